// The deployment's settings, fixed when the app is built: app.config.ts puts
// them in the Expo config's `extra.settings`, each binding reads them back
// through parseSettings. A leaf module: it imports nothing of the app, so the
// build, the platform layer and the content layer can all use it.

export interface CloudSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface SiteSettings {
  trains: string;
  buses: string;
  flights: string;
  hotels: string;
}

export interface AdUnitSettings {
  interstitialUnitId: string;
  nativeUnitId: string;
}

export interface Settings {
  /** Scheme, host and (for loopback only) port of the content API, without a trailing slash. */
  contentOrigin: string;
  sites: SiteSettings;
  storeId: string;
  cloud: CloudSettings;
  ads: AdUnitSettings;
}

/** The keys of `extra.settings`, one string each. */
export const SETTING_KEYS = [
  'contentOrigin',
  'siteTrains',
  'siteBuses',
  'siteFlights',
  'siteHotels',
  'storeId',
  'cloudApiKey',
  'cloudAppId',
  'cloudSenderId',
  'cloudProjectId',
  'cloudStorageBucket',
  'adInterstitialUnitId',
  'adNativeUnitId',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type RawSettings = Record<SettingKey, string>;

/** Each booking site and the setting of its home page. */
export const SITE_SETTING_KEYS = {
  trains: 'siteTrains',
  buses: 'siteBuses',
  flights: 'siteFlights',
  hotels: 'siteHotels',
} as const satisfies Record<keyof SiteSettings, SettingKey>;

/** Each cloud option and the setting that holds it. */
export const CLOUD_SETTING_KEYS = {
  apiKey: 'cloudApiKey',
  appId: 'cloudAppId',
  messagingSenderId: 'cloudSenderId',
  projectId: 'cloudProjectId',
  storageBucket: 'cloudStorageBucket',
} as const satisfies Record<keyof CloudSettings, SettingKey>;

const SITE_KEYS = Object.values(SITE_SETTING_KEYS);
/** The settings that are web addresses: the content origin and the booking sites. */
export const ADDRESS_KEYS: readonly SettingKey[] = ['contentOrigin', ...SITE_KEYS];

/** The fields of `keys` read from the raw settings. */
export function fieldsOf<F extends string>(
  keys: Record<F, SettingKey>,
  raw: RawSettings,
): Record<F, string> {
  const fields = {} as Record<F, string>;
  for (const field of Object.keys(keys) as F[]) fields[field] = raw[keys[field]];
  return fields;
}

/** The raw settings that hold `fields`, by `keys`. */
export function settingsOf<F extends string, K extends SettingKey>(
  keys: Record<F, K>,
  fields: Record<F, string>,
): Record<K, string> {
  const raw = {} as Record<K, string>;
  for (const field of Object.keys(keys) as F[]) raw[keys[field]] = fields[field];
  return raw;
}

export interface SettingProblem {
  /** The setting at fault; absent when the settings object itself is. */
  key?: SettingKey;
  message: string;
}

export class SettingsError extends Error {
  readonly problems: readonly SettingProblem[];

  constructor(problems: readonly SettingProblem[]) {
    super(problems.map((p) => p.message).join('\n'));
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/** A host that is not an ordinary public name or address, by what it reaches. */
export type LocalHostKind = 'loopback' | 'unspecified' | 'private' | 'link-local' | 'shared';

/**
 * What a host name or address reaches when it is not the public internet:
 * this device (loopback, unspecified), the local network (private, link-local)
 * or the carrier's network (shared, 100.64/10); null for anything else. Every
 * form a URL parser or a resolver accepts is read: 127.1, 2130706433,
 * 0x7f.0.0.1, 0177.0.0.1, localhost with any number of trailing dots, and
 * IPv6 in any spelling, with an IPv4 address embedded as IPv4-compatible,
 * IPv4-mapped, IPv4-translated, NAT64 (64:ff9b::/96) or 6to4 (2002::/16).
 * The parsers that read these hosts (Node's at build time, the phone's at
 * run time) do not all normalise them, so every form is read here.
 */
export function localHostKind(hostname: string): LocalHostKind | null {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups && ipv6Kind(groups);
  }
  const ipv4 = ipv4Number(host);
  return ipv4 === null ? null : ipv4Kind(ipv4);
}

/** Whether a host means this device itself: loopback or unspecified, in any spelling. */
export function isLoopbackHost(hostname: string): boolean {
  const kind = localHostKind(hostname);
  return kind === 'loopback' || kind === 'unspecified';
}

// [first address, prefix length, kind]
const IPV4_RANGES: readonly [number, number, LocalHostKind][] = [
  [0x7f000000, 8, 'loopback'],
  [0x0a000000, 8, 'private'],
  [0xac100000, 12, 'private'],
  [0xc0a80000, 16, 'private'],
  [0xa9fe0000, 16, 'link-local'],
  [0x64400000, 10, 'shared'],
];

function ipv4Kind(address: number): LocalHostKind | null {
  if (address === 0) return 'unspecified';
  const range = IPV4_RANGES.find(
    ([first, bits]) => Math.floor(address / 2 ** (32 - bits)) === first / 2 ** (32 - bits),
  );
  return range ? range[2] : null;
}

function ipv6Kind(groups: readonly number[]): LocalHostKind | null {
  const zero = (from: number, to: number) => groups.slice(from, to).every((g) => g === 0);
  const [first, second, third] = groups;
  const low = groups[6] * 0x10000 + groups[7];
  if (zero(0, 7) && groups[7] <= 1) return groups[7] === 0 ? 'unspecified' : 'loopback';
  // The forms that carry an IPv4 address in their last two groups.
  const mapped = zero(0, 5) && groups[5] === 0xffff;
  const translated = zero(0, 4) && groups[4] === 0xffff && groups[5] === 0;
  const nat64 = first === 0x64 && second === 0xff9b && zero(2, 6);
  if (zero(0, 6) || mapped || translated || nat64) return ipv4Kind(low);
  // 6to4 carries one in its second and third groups.
  if (first === 0x2002) return ipv4Kind(second * 0x10000 + third);
  if (first >= 0xfc00 && first <= 0xfdff) return 'private'; // unique local, fc00::/7
  if (first >= 0xfec0 && first <= 0xfeff) return 'private'; // site-local, fec0::/10
  if (first >= 0xfe80 && first <= 0xfebf) return 'link-local'; // fe80::/10
  return null;
}

/** An IPv4 address as the classic resolver reads it: 1 to 4 parts, decimal, octal or hex. */
function ipv4Number(host: string): number | null {
  const parts = host.split('.');
  if (parts.length > 4) return null;
  const values: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part.slice(1), 8);
    else if (/^(0|[1-9]\d*)$/.test(part)) value = Number(part);
    else return null;
    values.push(value);
  }
  // All parts but the last are one byte each; the last fills the remaining bytes.
  const last = values.pop()!;
  if (values.some((v) => v > 255) || last >= 256 ** (4 - values.length)) return null;
  return values.reduce((sum, v, i) => sum + v * 256 ** (3 - i), 0) + last;
}

/** The eight 16-bit groups of an IPv6 address (a dotted IPv4 tail allowed), or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address;
  const tail = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const octets = tail[2].split('.').map(Number);
    if (octets.some((o) => o > 255)) return null;
    const hex = (a: number, b: number) => (a * 256 + b).toString(16);
    text = `${tail[1]}${hex(octets[0], octets[1])}:${hex(octets[2], octets[3])}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const split = (half: string) => (half === '' ? [] : half.split(':'));
  const head = split(halves[0]);
  const rest = halves.length === 2 ? split(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array<string>(missing).fill('0'), ...rest];
  if (groups.some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/**
 * Control and format characters (Unicode's Cc and Cf): invisible, and a URL
 * parser drops some of them silently. Listed, since the phone's engine
 * reads no Unicode property classes.
 */
const INVISIBLE: readonly [number, number][] = [
  [0x0, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x600, 0x605],
  [0x61c, 0x61c],
  [0x6dd, 0x6dd],
  [0x70f, 0x70f],
  [0x890, 0x891],
  [0x8e2, 0x8e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

/**
 * Whitespace or an invisible character anywhere in a value. What was checked
 * would not be what the app uses once a parser has dropped it, so such values
 * are refused, never cleaned.
 */
function hiddenCharacterProblem(key: SettingKey, value: string): string | null {
  let position = 0;
  for (const char of value) {
    position += 1;
    const code = char.codePointAt(0)!;
    if (/\s/.test(char) || INVISIBLE.some(([from, to]) => code >= from && code <= to)) {
      const name = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
      return `The setting "${key}" contains whitespace or an invisible character (${name} at ${position})`;
    }
  }
  return null;
}

/** Why a host name is too long to be looked up, or null (addresses are not names). */
function hostLengthProblem(url: URL): string | null {
  const host = url.hostname.replace(/\.$/, '');
  if (host.startsWith('[') || ipv4Number(host) !== null) return null;
  if (host.length > 253) return `its host name is ${host.length} characters long (at most 253)`;
  const label = host.split('.').find((l) => l.length > 63);
  if (label) return `its host name has a label of ${label.length} characters (at most 63)`;
  return null;
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** Why a content origin is refused, or null: HTTPS, or plain HTTP on a loopback host only. */
function contentOriginProblem(value: string): string | null {
  const what = `The content API origin "${value}"`;
  const url = parseUrl(value);
  if (!url) return `${what} is not an address`;
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return `${what} uses plain HTTP; only HTTPS is allowed outside loopback`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${what} must use HTTPS`;
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return `${what} must be a bare origin`;
  }
  if (url.protocol === 'https:' && url.port && !isLoopbackHost(url.hostname)) {
    return `${what} must not name a port`;
  }
  const tooLong = hostLengthProblem(url);
  return tooLong && `${what}: ${tooLong}`;
}

/** The content origin, normalised; throws SettingsError when refused. */
export function checkContentOrigin(value: string): string {
  const problem = contentOriginProblem(value);
  if (problem) throw new SettingsError([{ key: 'contentOrigin', message: problem }]);
  return new URL(value).origin;
}

/** Why a destination page's address is refused, or null: HTTPS, plain HTTP on loopback only. */
function pageAddressProblem(value: string): string | null {
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return `"${value}" is not a web address`;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return `"${value}" uses plain HTTP; only HTTPS is allowed outside loopback`;
  }
  if (url.username || url.password) return `"${value}" must not carry a user name or password`;
  const tooLong = hostLengthProblem(url);
  return tooLong && `"${value}": ${tooLong}`;
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const AD_PUBLISHER = 'ca-app-pub-\\d{16}';
/** The ad service's application id: the publisher id, "~", a 10-digit number. */
export const AD_APP_ID_FORM = new RegExp(`^${AD_PUBLISHER}~\\d{10}$`);
/** An ad unit: the publisher id, "/", a 10-digit unit number. */
const AD_UNIT_FORM = new RegExp(`^${AD_PUBLISHER}/\\d{10}$`);

/** The publisher id an ad application or unit id begins with. */
export function adPublisherOf(id: string): string {
  return id.replace(/[~/].*$/, '');
}

export function isAndroidPackage(value: string): boolean {
  return ANDROID_PACKAGE.test(value);
}

// Each string setting's form, with what the message says it should be.
const FORMS: Partial<Record<SettingKey, [RegExp, string]>> = {
  storeId: [ANDROID_PACKAGE, 'an Android application id such as "com.example.app"'],
  cloudApiKey: [/^[A-Za-z0-9_-]{39}$/, 'the 39-character key the cloud service issued'],
  cloudAppId: [
    /^1:\d{12}:android:[0-9a-fA-F]{22}$/,
    '"1:", the sender number, ":android:" and 22 hexadecimal digits',
  ],
  cloudSenderId: [/^\d{12}$/, 'the 12-digit sender number'],
  cloudProjectId: [
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    'a cloud project id (6 to 30 lower-case letters, digits and hyphens, starting with a letter)',
  ],
  cloudStorageBucket: [
    /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/,
    'a storage bucket name (lower-case letters, digits, dots, hyphens and underscores)',
  ],
  adInterstitialUnitId: [AD_UNIT_FORM, '"ca-app-pub-", 16 digits, "/" and a 10-digit unit number'],
  adNativeUnitId: [AD_UNIT_FORM, '"ca-app-pub-", 16 digits, "/" and a 10-digit unit number'],
};

/** Every fault of a raw settings object; empty when it is sound. */
export function settingProblems(raw: unknown): SettingProblem[] {
  if (typeof raw !== 'object' || raw === null) return [{ message: 'The settings are missing' }];
  const r = raw as Record<string, unknown>;
  const problems: SettingProblem[] = [];
  const present: Partial<RawSettings> = {};
  for (const key of SETTING_KEYS) {
    const value = r[key];
    if (typeof value !== 'string')
      problems.push({ key, message: `The setting "${key}" is missing` });
    else if (value.trim() === '') problems.push({ key, message: `The setting "${key}" is empty` });
    else {
      // The other settings' forms admit no such character anyway.
      const hidden = ADDRESS_KEYS.includes(key) ? hiddenCharacterProblem(key, value) : null;
      if (hidden) problems.push({ key, message: hidden });
      else present[key] = value;
    }
  }
  const add = (key: SettingKey, message: string | null) => {
    if (message) problems.push({ key, message });
  };
  if (present.contentOrigin) add('contentOrigin', contentOriginProblem(present.contentOrigin));
  for (const key of SITE_KEYS) {
    const value = present[key];
    if (value !== undefined) {
      const problem = pageAddressProblem(value);
      add(key, problem && `The setting "${key}": ${problem}`);
    }
  }
  for (const [key, [form, expected]] of Object.entries(FORMS) as [SettingKey, [RegExp, string]][]) {
    const value = present[key];
    if (value !== undefined && !form.test(value)) {
      add(key, `The setting "${key}" ("${value}") is not ${expected}`);
    }
  }
  const { cloudAppId, cloudSenderId } = present;
  if (
    cloudAppId &&
    cloudSenderId &&
    FORMS.cloudAppId![0].test(cloudAppId) &&
    FORMS.cloudSenderId![0].test(cloudSenderId)
  ) {
    const sender = cloudAppId.split(':')[1];
    if (sender !== cloudSenderId) {
      add(
        'cloudAppId',
        `The setting "cloudAppId" names sender ${sender}, not "cloudSenderId" ${cloudSenderId}`,
      );
    }
  }
  return problems;
}

/** Reads and checks the settings object that app.config.ts produced. */
export function parseSettings(raw: unknown): Settings {
  const problems = settingProblems(raw);
  if (problems.length > 0) throw new SettingsError(problems);
  const r = raw as RawSettings;
  return {
    contentOrigin: new URL(r.contentOrigin).origin,
    sites: fieldsOf(SITE_SETTING_KEYS, r),
    storeId: r.storeId,
    cloud: fieldsOf(CLOUD_SETTING_KEYS, r),
    ads: {
      interstitialUnitId: r.adInterstitialUnitId,
      nativeUnitId: r.adNativeUnitId,
    },
  };
}
