import { parseSettings, SettingsError, type RawSettings } from './settings';
import { REAL_SETTINGS } from './test_deployment';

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
