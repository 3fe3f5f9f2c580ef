// The deployment's settings come in here, from QUORVEL_* environment
// variables at build time (src/settings/build.ts). Unset variables take the
// stand-in deployment of src/settings/defaults.ts; a release build of the
// build service (every eas.json profile but development) takes none of them.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo's config loader transpiles this file alone and cannot resolve a
// TypeScript import; tsx can. Jest resolves it directly.
function loadTs<T>(id: string): T {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved at run time, see above
    return require(id) as T;
  } catch {
    return requireTs(id, __filename) as T;
  }
}

const { buildSettings } = loadTs<typeof import('./src/settings/build')>('./src/settings/build');
// The same number the app's update check compares with.
const { BUILD_NUMBER, VERSION_NAME } =
  loadTs<typeof import('./src/settings/version')>('./src/settings/version');

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, androidPackage, adAppId } = buildSettings(process.env);
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    version: VERSION_NAME,
    orientation: 'portrait',
    icon: './assets/ic_launcher.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage,
      // Launchers shape the icon from these layers; the symbol is one colour,
      // so its shape is also the themed (monochrome) icon of Android 13.
      adaptiveIcon: {
        foregroundImage: './assets/launcher_foreground.png',
        backgroundColor: '#000000',
        monochromeImage: './assets/launcher_foreground.png',
      },
      versionCode: BUILD_NUMBER,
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
      // App measurement waits for the SDK's start, which waits for consent.
      // The app has no iOS build; the plugin warns on every config read without
      // an iOS id, so it gets the ad service's public sample one, used by nothing.
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adAppId,
          iosAppId: 'ca-app-pub-3940256099942544~1458002511',
          delayAppMeasurementInit: true,
        },
      ],
      // Only the crash-reporting plugin: the app's cloud options are given from
      // JS at start-up, so no google-services file is needed.
      '@react-native-firebase/crashlytics',
      './plugins/with_crash_collection',
      './plugins/with_android_policies',
      './plugins/with_release_guard',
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
