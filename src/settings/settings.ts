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

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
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
  return null;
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
  return null;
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

const SITE_KEYS = ['siteTrains', 'siteBuses', 'siteFlights', 'siteHotels'] as const;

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
    else present[key] = value;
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
    sites: {
      trains: r.siteTrains,
      buses: r.siteBuses,
      flights: r.siteFlights,
      hotels: r.siteHotels,
    },
    storeId: r.storeId,
    cloud: {
      apiKey: r.cloudApiKey,
      appId: r.cloudAppId,
      messagingSenderId: r.cloudSenderId,
      projectId: r.cloudProjectId,
      storageBucket: r.cloudStorageBucket,
    },
    ads: {
      interstitialUnitId: r.adInterstitialUnitId,
      nativeUnitId: r.adNativeUnitId,
    },
  };
}
