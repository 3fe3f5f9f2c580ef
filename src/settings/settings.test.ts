import { buildSettings, SETTING_VARIABLES } from './build';
import {
  isLoopbackHost,
  localHostKind,
  parseSettings,
  SettingsError,
  type LocalHostKind,
  type RawSettings,
} from './settings';
import { REAL_SETTINGS, realEnv } from './test_deployment';

const valid = REAL_SETTINGS;

function problemOf(raw: unknown): string {
  try {
    parseSettings(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('parseSettings', () => {
  it('maps the raw keys onto the settings', () => {
    expect(parseSettings(valid)).toEqual({
      contentOrigin: 'https://content.example',
      sites: {
        trains: 'https://trains.example/',
        buses: 'https://buses.example/',
        flights: 'https://flights.example/',
        hotels: 'https://hotels.example/',
      },
      storeId: 'com.example.travel',
      cloud: {
        apiKey: valid.cloudApiKey,
        appId: '1:123456789012:android:0123456789abcdef012345',
        messagingSenderId: '123456789012',
        projectId: 'example-travel',
        storageBucket: 'example-travel.appspot.com',
      },
      ads: {
        interstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
        nativeUnitId: 'ca-app-pub-1234567890123456/0987654321',
      },
    });
  });

  it.each([
    ['https://content.example', 'https://content.example'],
    ['https://content.example/', 'https://content.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9', 'http://[::1]:9'],
    ['http://127.4.5.6', 'http://127.4.5.6'],
  ])('accepts the content origin %s', (origin, expected) => {
    expect(parseSettings({ ...valid, contentOrigin: origin }).contentOrigin).toBe(expected);
  });

  it.each([
    ['http://content.example', /plain HTTP/],
    ['http://127.0.0.1.example', /plain HTTP/],
    ['ftp://content.example', /must use HTTPS/],
    ['https://content.example:8443', /must not name a port/],
    ['https://content.example/api', /bare origin/],
    ['https://content.example/?q=1', /bare origin/],
    ['content.example', /not an address/],
  ])('refuses the content origin %s', (origin, message) => {
    expect(problemOf({ ...valid, contentOrigin: origin })).toMatch(message);
  });

  it.each([
    ['https://trains.example/en/?ref=app', null],
    ['http://127.0.0.1:8090/trains/', null],
    ['http://localhost:8090/trains/', null],
    ['http://trains.example/', 'uses plain HTTP'],
    ['https://user:pw@trains.example/', 'must not carry a user name or password'],
    ['trains', 'is not a web address'],
    ['tel:123', 'is not a web address'],
  ])('takes the booking site %s only over HTTPS or on loopback', (address, problem) => {
    if (problem === null) {
      expect(parseSettings({ ...valid, siteTrains: address }).sites.trains).toBe(address);
    } else {
      expect(problemOf({ ...valid, siteTrains: address })).toContain(
        `The setting "siteTrains": "${address}" ${problem}`,
      );
    }
  });

  it.each<[keyof RawSettings, string]>([
    ['storeId', 'quorvel'],
    ['cloudApiKey', 'AIzaSy-too-short'],
    ['cloudApiKey', 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q!'],
    ['cloudAppId', '1:123456789012:ios:0123456789abcdef012345'],
    ['cloudAppId', '1:123456789012:android:0123456789abcdef'],
    ['cloudSenderId', '12345678901'],
    ['cloudProjectId', 'Example_Travel'],
    ['cloudProjectId', 'ex'],
    ['cloudStorageBucket', 'Bucket With Spaces'],
    ['adInterstitialUnitId', 'ca-app-pub-1234567890123456~1234567890'],
    ['adNativeUnitId', 'ca-app-pub-123/0987654321'],
    ['adNativeUnitId', 'ca-app-pub-1234567890123456/098765432'],
  ])('refuses a %s of the wrong form: %s', (key, value) => {
    expect(problemOf({ ...valid, [key]: value })).toMatch(
      new RegExp(`^The setting "${key}" \\(".*"\\) is not `),
    );
  });

  it('refuses an app id of another sender than the sender id', () => {
    expect(problemOf({ ...valid, cloudSenderId: '999999999999' })).toBe(
      'The setting "cloudAppId" names sender 123456789012, not "cloudSenderId" 999999999999',
    );
  });

  it('reports every fault at once, each with its setting', () => {
    let error: SettingsError | undefined;
    try {
      parseSettings({ ...valid, storeId: undefined, cloudApiKey: 42, adNativeUnitId: '  ' });
    } catch (e) {
      error = e as SettingsError;
    }
    expect(error?.problems).toEqual([
      { key: 'storeId', message: 'The setting "storeId" is missing' },
      { key: 'cloudApiKey', message: 'The setting "cloudApiKey" is missing' },
      { key: 'adNativeUnitId', message: 'The setting "adNativeUnitId" is empty' },
    ]);
    expect(problemOf(null)).toBe('The settings are missing');
  });
});

describe('hosts of the content origin and the booking sites', () => {
  const long = (n: number) => 'a'.repeat(n);
  /** A name of `length` characters in labels of 50. */
  const nameOf = (length: number) =>
    Array.from({ length: Math.ceil(length / 51) }, () => long(50))
      .join('.')
      .slice(0, length)
      .replace(/\.$/, 'a');
  const LOOPBACK = 'loopback';

  type Outcome = 'accepted' | RegExp;
  // [setting, value, in a development build, in a production build: a host kind is refused as such]
  const HOSTS: [keyof RawSettings, string, Outcome, Outcome | LocalHostKind][] = [
    ['contentOrigin', 'https://content.example', 'accepted', 'accepted'],
    ['contentOrigin', 'https://zürich.example', 'accepted', 'accepted'],
    ['contentOrigin', `https://${long(63)}.example`, 'accepted', 'accepted'],
    ['contentOrigin', `https://${nameOf(253)}`, 'accepted', 'accepted'],
    ['contentOrigin', `https://${nameOf(253)}.`, 'accepted', 'accepted'],
    ['contentOrigin', 'https://127.0.0.1.example', 'accepted', 'accepted'],
    ['contentOrigin', 'https://localhost.example', 'accepted', 'accepted'],
    ['contentOrigin', 'https://[::ffff:8.8.8.8]', 'accepted', 'accepted'],
    ['contentOrigin', 'https://128.0.0.1', 'accepted', 'accepted'],
    ['siteTrains', 'https://trains.example/a%20b?q=1', 'accepted', 'accepted'],
    // Every way of naming this device itself.
    ['contentOrigin', 'http://127.0.0.1:8080', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://127.9.8.7', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://localhost', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://localhost.', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://LocalHost', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://content.localhost', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://127.1', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://127.0.0.1.', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://2130706433', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://0x7f000001', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://0x7f.0.0.1', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://0177.0.0.1', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://0.0.0.0', 'accepted', 'unspecified'],
    ['contentOrigin', 'https://0', 'accepted', 'unspecified'],
    ['contentOrigin', 'https://[::1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[0:0:0:0:0:0:0:1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::]', 'accepted', 'unspecified'],
    ['contentOrigin', 'https://[::ffff:127.0.0.1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::ffff:7f00:1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::ffff:0.0.0.0]', 'accepted', 'unspecified'],
    ['contentOrigin', 'http://[::ffff:127.0.0.1]:9', 'accepted', LOOPBACK],
    ['siteHotels', 'https://0x7f.1/hotels/', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::127.0.0.1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::7f00:1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[::ffff:0:7f00:1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://[64:ff9b::7f00:1]', 'accepted', LOOPBACK],
    ['contentOrigin', 'https://localhost..', 'accepted', LOOPBACK],
    ['siteTrains', 'http://localhost../trains/', 'accepted', LOOPBACK],
    // Addresses of a local or the carrier's network: a store build would reach them nowhere else.
    ['contentOrigin', 'https://10.1.2.3', 'accepted', 'private'],
    ['contentOrigin', 'https://172.16.0.1', 'accepted', 'private'],
    ['contentOrigin', 'https://172.31.255.255', 'accepted', 'private'],
    ['contentOrigin', 'https://192.168.1.10', 'accepted', 'private'],
    ['contentOrigin', 'https://0xc0a8010a', 'accepted', 'private'],
    ['contentOrigin', 'https://[fd12:3456::1]', 'accepted', 'private'],
    ['contentOrigin', 'https://[FC00::1]', 'accepted', 'private'],
    ['contentOrigin', 'https://169.254.169.254', 'accepted', 'link-local'],
    ['contentOrigin', 'https://[fe80::1]', 'accepted', 'link-local'],
    ['contentOrigin', 'https://100.64.0.1', 'accepted', 'shared'],
    ['siteFlights', 'https://100.127.255.254/flights/', 'accepted', 'shared'],
    ['siteBuses', 'https://[::ffff:10.0.0.1]/buses/', 'accepted', 'private'],
    // Their public neighbours.
    ['contentOrigin', 'https://172.32.0.1', 'accepted', 'accepted'],
    ['contentOrigin', 'https://172.15.255.255', 'accepted', 'accepted'],
    ['contentOrigin', 'https://100.128.0.1', 'accepted', 'accepted'],
    ['contentOrigin', 'https://100.63.255.255', 'accepted', 'accepted'],
    ['contentOrigin', 'https://169.253.0.1', 'accepted', 'accepted'],
    ['contentOrigin', 'https://11.0.0.1', 'accepted', 'accepted'],
    ['contentOrigin', 'https://[2001:db8::1]', 'accepted', 'accepted'],
    ['contentOrigin', 'https://[64:ff9b::808:808]', 'accepted', 'accepted'],
    ['contentOrigin', 'https://[fe00::1]', 'accepted', 'accepted'],
    ['siteHotels', 'https://hotels.10.example/', 'accepted', 'accepted'],
    ['siteHotels', 'https://fd00.example/', 'accepted', 'accepted'],
    // Hidden characters, which a URL parser would drop or keep unseen.
    [
      'contentOrigin',
      'https://content.exa\tmple',
      /whitespace or an invisible character \(U\+0009 at 20\)/,
      /U\+0009/,
    ],
    ['contentOrigin', 'https://con tent.example', /\(U\+0020 at 12\)/, /U\+0020/],
    ['contentOrigin', 'https://content.example\u00ad', /U\+00AD/, /U\+00AD/],
    ['contentOrigin', 'https://content.exa\u200bmple', /U\+200B/, /U\+200B/],
    ['contentOrigin', 'https://content.example\u0000', /U\+0000/, /U\+0000/],
    ['contentOrigin', 'https://\u00a0content.example', /U\+00A0/, /U\+00A0/],
    ['siteTrains', 'https://trains.example/\nen/', /"siteTrains" contains .*U\+000A/, /U\+000A/],
    ['siteTrains', 'https://trains.example/?q=a\u2028b', /U\+2028/, /U\+2028/],
    ['siteTrains', 'https://trains.example/\u{e0041}', /U\+E0041/, /U\+E0041/],
    // Names no resolver can look up.
    ['contentOrigin', `https://${long(64)}.example`, /a label of 64 characters/, /label of 64/],
    [
      'contentOrigin',
      `https://${long(100_000)}`,
      /host name is 100000 characters long/,
      /100000 characters/,
    ],
    [
      'contentOrigin',
      `https://${nameOf(254)}`,
      /host name is 254 characters long/,
      /254 characters/,
    ],
    ['siteBuses', `https://${long(64)}.example/`, /"siteBuses": .*label of 64/, /label of 64/],
  ];
  /** The value as the test's name shows it: long ones by their length. */
  const shown = (value: string) =>
    value.length > 80
      ? `${value.slice(0, 20)}… (${value.length} characters)`
      : JSON.stringify(value);

  it.each(
    HOSTS.map(([key, value, ...outcomes]) => [key, shown(value), ...outcomes, value] as const),
  )('%s %s: %s in development, %s in production', (key, _shown, development, production, value) => {
    const inDevelopment = () => parseSettings({ ...REAL_SETTINGS, [key]: value });
    if (development === 'accepted') expect(inDevelopment).not.toThrow();
    else expect(problemOf({ ...REAL_SETTINGS, [key]: value })).toMatch(development);

    const env = { ...realEnv(), EAS_BUILD_PROFILE: 'production', [SETTING_VARIABLES[key]]: value };
    let faults: string[] = [];
    try {
      buildSettings(env);
    } catch (error) {
      faults = (error as { lines: string[] }).lines;
    }
    if (production === 'accepted') expect(faults).toEqual([]);
    else if (typeof production === 'string') {
      expect(faults).toEqual([
        `${SETTING_VARIABLES[key]}: a release build cannot use the ${production} host "${new URL(value).hostname}"`,
      ]);
    } else {
      expect(faults).toHaveLength(1);
      expect(faults[0]).toMatch(production);
    }
  });

  // As a parser that does not normalise hosts (the phone's) hands them over.
  it.each<[string, LocalHostKind | null]>([
    ['2130706433', 'loopback'],
    ['0x7F.1', 'loopback'],
    ['0177.0.0.01', 'loopback'],
    ['127.0.0.1.', 'loopback'],
    ['127.0.0.1..', 'loopback'],
    ['LOCALHOST.', 'loopback'],
    ['localhost...', 'loopback'],
    ['[::FFFF:127.0.0.1]', 'loopback'],
    ['[0::ffff:7f00:0001]', 'loopback'],
    ['[::127.0.0.1]', 'loopback'],
    ['[::7F00:1]', 'loopback'],
    ['[::ffff:0:7f00:1]', 'loopback'],
    ['[::ffff:0:127.0.0.1]', 'loopback'],
    ['[64:ff9b::7f00:1]', 'loopback'],
    ['[64:FF9B:0:0:0:0:127.0.0.1]', 'loopback'],
    ['[2002:7f00:1::]', 'loopback'],
    ['[0:0:0:0:0:0:0:1]', 'loopback'],
    ['[::ffff:0.0.0.0]', 'unspecified'],
    ['[0:0::0]', 'unspecified'],
    ['0', 'unspecified'],
    ['012.0.0.1', 'private'],
    ['0xac.0x1f.0.1', 'private'],
    ['192.11010049', 'private'],
    ['[::ffff:c0a8:101]', 'private'],
    ['[64:ff9b::10.0.0.1]', 'private'],
    ['[2002:c0a8:101::1]', 'private'],
    ['[fdff:ffff::]', 'private'],
    ['[fec0::1]', 'private'],
    ['0xa9.254.0.1', 'link-local'],
    ['[FE80::1]', 'link-local'],
    ['[febf:ffff::1]', 'link-local'],
    ['[::ffff:169.254.1.1]', 'link-local'],
    ['100.64.0.0', 'shared'],
    ['0x64.0x7f.0xff.0xff', 'shared'],
    ['[::ffff:100.100.1.1]', 'shared'],
    // Public, or no address at all.
    ['[::ffff:128.0.0.1]', null],
    ['[::2]', null],
    ['[::ffff:127.0.0.1', null],
    ['[1::2::3]', null],
    ['[::ffff:127.0.0.256]', null],
    ['[64:ff9b:1::7f00:1]', null],
    ['[2003:7f00:1::]', null],
    ['[fe00::1]', null],
    ['127.0.0.1.2', null],
    ['08.0.0.1', null],
    ['4294967296', null],
    ['[:::1]', null],
    ['localhost.example', null],
    ['content.example', null],
    ['8.8.8.8', null],
    ['172.32.0.1', null],
    ['100.128.0.0', null],
  ])('reads the host %s as %s', (host, kind) => {
    expect(localHostKind(host)).toBe(kind);
    expect(isLoopbackHost(host)).toBe(kind === 'loopback' || kind === 'unspecified');
  });
});
