// The test binding: installTestPlatform() puts fresh fakes in the registry
// and hands them to the test.
import { DEFAULT_ANDROID_PACKAGE, PLACEHOLDER_CLOUD, TEST_AD_UNITS } from '../../settings/defaults';
import type { Settings } from '../../settings/settings';
import { noInsets } from '../no_insets';
import { PlainKeyboard } from '../plain_keyboard';
import { ReportedMotion } from '../reported_motion';
import { installHttpClientFactory, installPlatform, resetPlatformForTests } from '../registry';
import type { HttpClientFactory, Platform, TargetPlatform } from '../types';
import {
  FakeAccessibilityFocus,
  FakeAnnouncements,
  FakeAds,
  FakeAppCloser,
  FakeBrowserTabs,
  FakeCloudCore,
  FakeConnectivity,
  FakeCookies,
  FakeCrashReporter,
  FakeDebugLog,
  FakeForeground,
  FakeStorePage,
  FakeSystemBack,
  FakeSystemBars,
  FakeToast,
  FakeUrlLauncher,
  RealTemporaryDirectory,
} from './fakes';
import { nodeHttpClientFactory } from './node_http';

export * from './fakes';

/** The stand-in deployment, with the tests' own hosts for the content and the sites. */
export const testSettings: Settings = {
  contentOrigin: 'https://content.test',
  sites: {
    trains: 'https://trains.test/',
    buses: 'https://buses.test/',
    flights: 'https://flights.test/',
    hotels: 'https://hotels.test/',
  },
  storeId: DEFAULT_ANDROID_PACKAGE,
  cloud: PLACEHOLDER_CLOUD,
  ads: TEST_AD_UNITS,
};

export interface TestPlatform extends Platform {
  temporaryDirectory: RealTemporaryDirectory;
  connectivity: FakeConnectivity;
  cookies: FakeCookies;
  browserTabs: FakeBrowserTabs;
  urlLauncher: FakeUrlLauncher;
  storePage: FakeStorePage;
  appCloser: FakeAppCloser;
  systemBack: FakeSystemBack;
  foreground: FakeForeground;
  keyboard: PlainKeyboard;
  ads: FakeAds & Platform['ads'];
  cloudCore: FakeCloudCore;
  crashReporter: FakeCrashReporter;
  debugLog: FakeDebugLog;
  toast: FakeToast;
  systemBars: FakeSystemBars;
  /** The system's reduce-motion setting: `report(true)` as a user who turned animations off. */
  motion: ReportedMotion;
  accessibilityFocus: FakeAccessibilityFocus;
  /** What was announced, in order. */
  announcements: FakeAnnouncements;
}

export interface TestPlatformOptions {
  targetPlatform?: TargetPlatform;
  settings?: Partial<Settings>;
  http?: HttpClientFactory;
  /** Leave the process-wide HTTP client factory to start-up (main). */
  withoutHttpFactory?: boolean;
}

let current: TestPlatform | null = null;

/** Replaces whatever binding is installed with fresh fakes. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  current?.temporaryDirectory.dispose();
  resetPlatformForTests();
  // Component fakes need React Native; load them only when a test renders.
  const components = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node-only tests never load React Native
    require('./components') as typeof import('./components');
  // defineProperties, not Object.assign: assign would read the getter at once.
  const ads = Object.defineProperties(new FakeAds(), {
    NativeAdView: { get: () => components().FakeNativeAdView },
    NativeAsset: { get: () => components().FakeNativeAsset },
    NativeMediaView: { get: () => components().FakeNativeMediaView },
  }) as FakeAds & Platform['ads'];
  const systemBack = new FakeSystemBack();
  let dialog: Platform['Dialog'] | null = null;
  const binding: TestPlatform = {
    targetPlatform: options.targetPlatform ?? 'android',
    settings: { ...testSettings, ...options.settings },
    http: options.http ?? nodeHttpClientFactory,
    temporaryDirectory: new RealTemporaryDirectory(),
    connectivity: new FakeConnectivity(),
    get WebView() {
      return components().FakeWebView;
    },
    cookies: new FakeCookies(),
    browserTabs: new FakeBrowserTabs(),
    urlLauncher: new FakeUrlLauncher(),
    storePage: new FakeStorePage(),
    appCloser: new FakeAppCloser(),
    foreground: new FakeForeground(),
    systemBack,
    // One component per binding, so a dialog is not mounted anew at each render.
    get Dialog() {
      return (dialog ??= components().dialogTakingBack(systemBack));
    },
    keyboard: new PlainKeyboard(),
    safeArea: noInsets,
    get CachedImage() {
      return components().FakeCachedImage;
    },
    ads,
    cloudCore: new FakeCloudCore(),
    crashReporter: new FakeCrashReporter(),
    debugLog: new FakeDebugLog(),
    toast: new FakeToast(),
    systemBars: new FakeSystemBars(),
    // Read at each call, so Jest's fake clock and a spied Math.random steer them.
    clock: { now: () => new Date() },
    random: { next: () => Math.random() },
    frames: { afterNextPaint: (run) => run() },
    nativeDriver: true,
    motion: new ReportedMotion(),
    accessibilityFocus: new FakeAccessibilityFocus(),
    announcements: new FakeAnnouncements(),
  };
  installPlatform(binding);
  if (!options.withoutHttpFactory) installHttpClientFactory(binding.http);
  current = binding;
  return binding;
}

/** Removes the temporary folder of the last installed binding. */
export function disposeTestPlatform(): void {
  current?.temporaryDirectory.dispose();
  current = null;
  resetPlatformForTests();
}
