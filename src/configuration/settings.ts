// The deployment's settings, fixed when the app is built (app.config.ts puts
// them in the Expo config's `extra`). Checked once, when a binding is made.

export interface Settings {
  /** Scheme, host and (for loopback only) port of the content API, without a trailing slash. */
  contentOrigin: string;
  sites: { trains: string; buses: string; flights: string; hotels: string };
  storeId: string;
  cloud: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  ads: { interstitialUnitId: string; nativeUnitId: string };
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The content origin: HTTPS, or plain HTTP on a loopback host only. */
export function checkContentOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`The content API origin "${value}" is not an address`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new SettingsError(
      `The content API origin "${value}" uses plain HTTP; only HTTPS is allowed outside loopback`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`The content API origin "${value}" must use HTTPS`);
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`The content API origin "${value}" must be a bare origin`);
  }
  if (url.protocol === 'https:' && url.port && !isLoopback(url.hostname)) {
    throw new SettingsError(`The content API origin "${value}" must not name a port`);
  }
  return url.origin;
}

function str(raw: Record<string, unknown>, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string') throw new SettingsError(`The setting "${key}" is missing`);
  if (value.trim() === '') throw new SettingsError(`The setting "${key}" is empty`);
  return value;
}

/** A booking site's home page: an http or https address. */
function site(raw: Record<string, unknown>, key: string): string {
  const value = str(raw, key);
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new SettingsError(`The setting "${key}" ("${value}") is not a web address`);
  }
  return value;
}

/** Reads and checks the settings object that app.config.ts produced. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new SettingsError('The settings are missing');
  const r = raw as Record<string, unknown>;
  return {
    contentOrigin: checkContentOrigin(str(r, 'contentOrigin')),
    sites: {
      trains: site(r, 'siteTrains'),
      buses: site(r, 'siteBuses'),
      flights: site(r, 'siteFlights'),
      hotels: site(r, 'siteHotels'),
    },
    storeId: str(r, 'storeId'),
    cloud: {
      apiKey: str(r, 'cloudApiKey'),
      appId: str(r, 'cloudAppId'),
      messagingSenderId: str(r, 'cloudSenderId'),
      projectId: str(r, 'cloudProjectId'),
      storageBucket: str(r, 'cloudStorageBucket'),
    },
    ads: {
      interstitialUnitId: str(r, 'adInterstitialUnitId'),
      nativeUnitId: str(r, 'adNativeUnitId'),
    },
  };
}
