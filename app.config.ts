// The deployment's settings come in here, from QUORVEL_* environment
// variables at build time. Unset variables fall back to values that serve the
// preview: a loopback content host, stand-in booking sites, the ad service's
// public test identifiers and non-secret placeholder cloud options.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

type SettingsModule = typeof import('./src/configuration/settings');

// Expo's config loader transpiles this file alone and cannot resolve a
// TypeScript import; tsx can. Jest resolves it directly.
function loadSettingsModule(): SettingsModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved at run time, see above
    return require('./src/configuration/settings') as SettingsModule;
  } catch {
    return requireTs('./src/configuration/settings', __filename) as SettingsModule;
  }
}

const { parseSettings } = loadSettingsModule();

type Env = Record<string, string | undefined>;

// The ad service's published test identifiers; they never serve real ads.
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_NATIVE_UNIT_ID = 'ca-app-pub-3940256099942544/2247696110';

const DEFAULT_PACKAGE = 'app.quorvel.android';
const PREVIEW_ORIGIN = 'http://127.0.0.1:8080';
// A second origin, so the stand-in sites' web storage is not the app's.
const PREVIEW_SITES_ORIGIN = 'http://localhost:8080';

export interface SettingVariable {
  name: string;
  key: string;
  fallback: (env: Env) => string;
}

/** Every setting: its environment variable, its key in `extra.settings`, its preview value. */
export const SETTING_VARIABLES: readonly SettingVariable[] = [
  { name: 'QUORVEL_CONTENT_ORIGIN', key: 'contentOrigin', fallback: () => PREVIEW_ORIGIN },
  {
    name: 'QUORVEL_SITE_TRAINS',
    key: 'siteTrains',
    fallback: () => `${PREVIEW_SITES_ORIGIN}/sites/trains/`,
  },
  {
    name: 'QUORVEL_SITE_BUSES',
    key: 'siteBuses',
    fallback: () => `${PREVIEW_SITES_ORIGIN}/sites/buses/`,
  },
  {
    name: 'QUORVEL_SITE_FLIGHTS',
    key: 'siteFlights',
    fallback: () => `${PREVIEW_SITES_ORIGIN}/sites/flights/`,
  },
  {
    name: 'QUORVEL_SITE_HOTELS',
    key: 'siteHotels',
    fallback: () => `${PREVIEW_SITES_ORIGIN}/sites/hotels/`,
  },
  { name: 'QUORVEL_STORE_ID', key: 'storeId', fallback: (env) => androidPackage(env) },
  {
    name: 'QUORVEL_CLOUD_API_KEY',
    key: 'cloudApiKey',
    fallback: () => 'preview-placeholder-not-a-real-api-key0',
  },
  {
    name: 'QUORVEL_CLOUD_APP_ID',
    key: 'cloudAppId',
    fallback: () => '1:000000000000:android:0000000000000000000000',
  },
  { name: 'QUORVEL_CLOUD_SENDER_ID', key: 'cloudSenderId', fallback: () => '000000000000' },
  { name: 'QUORVEL_CLOUD_PROJECT_ID', key: 'cloudProjectId', fallback: () => 'quorvel-preview' },
  {
    name: 'QUORVEL_CLOUD_STORAGE_BUCKET',
    key: 'cloudStorageBucket',
    fallback: () => 'quorvel-preview.appspot.com',
  },
  {
    name: 'QUORVEL_AD_INTERSTITIAL_UNIT_ID',
    key: 'adInterstitialUnitId',
    fallback: () => TEST_INTERSTITIAL_UNIT_ID,
  },
  { name: 'QUORVEL_AD_NATIVE_UNIT_ID', key: 'adNativeUnitId', fallback: () => TEST_NATIVE_UNIT_ID },
];

function fromEnv(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function androidPackage(env: Env): string {
  const value = fromEnv(env, 'QUORVEL_ANDROID_PACKAGE') ?? DEFAULT_PACKAGE;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    throw new Error(`QUORVEL_ANDROID_PACKAGE "${value}" is not an Android package name`);
  }
  return value;
}

/** The raw settings object the app reads back with parseSettings, checked the same way now. */
export function settingsFromEnv(env: Env): Record<string, string> {
  const raw: Record<string, string> = {};
  for (const v of SETTING_VARIABLES) raw[v.key] = fromEnv(env, v.name) ?? v.fallback(env);
  try {
    parseSettings(raw);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const culprit = SETTING_VARIABLES.find(
      (v) => message.includes(`"${v.key}"`) || message.includes(`"${raw[v.key]}"`),
    );
    throw new Error(culprit ? `${culprit.name}: ${message}` : message);
  }
  return raw;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const settings = settingsFromEnv(env);
  const adAppId = fromEnv(env, 'QUORVEL_AD_APP_ID') ?? TEST_AD_APP_ID;
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/ic_launcher.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage(env),
      versionCode: 30,
      // The web view's cookie store holds booking-site sessions.
      allowBackup: false,
      // The template's extras, the image and file libraries' storage and the
      // connectivity library's Wi-Fi details (it reads them only when granted);
      // the app uses none of them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    plugins: [
      ['react-native-google-mobile-ads', { androidAppId: adAppId }],
      // Only the crash-reporting plugin: the app's cloud options are given from
      // JS at start-up, so no google-services file is needed.
      '@react-native-firebase/crashlytics',
      './plugins/with_crash_collection',
      './plugins/with_android_policies',
      ['./plugins/with_intent_queries', { schemes: ['tel', 'market'] }],
      ['expo-status-bar', { style: 'dark' }],
      ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
      [
        'expo-splash-screen',
        { image: './assets/ic_launcher.png', imageWidth: 120, backgroundColor: '#ffffff' },
      ],
      'expo-web-browser',
      'expo-image',
      'expo-asset',
      'expo-font',
      'expo-system-ui',
    ],
    extra: { ...config.extra, settings },
  };
};
