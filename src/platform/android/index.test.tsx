import Constants from 'expo-constants';

import { testSettings } from '../testing';
import { createAndroidPlatform, targetPlatformOf } from './index';

// Every library's native side stands in, so the whole binding can load.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const stubs: Record<string, unknown> = {};
  // Stubs are kept by name, so get and getEnforcing return the same object for a module.
  const stub = (name: string) =>
    (stubs[name] ??= new Proxy({} as Record<string, unknown>, {
      // Methods come into being when first read. getConstants returns an object because callers
      // read fields from its result; the other methods return undefined.
      get: (target, key: string) =>
        (target[key] ??= jest.fn(() => (key === 'getConstants' ? {} : undefined))),
    }));
  // The $ belongs to the last name alone: KeyboardController must match exactly, while the others
  // match as prefixes.
  const pick = (original: (name: string) => unknown) => (name: string) =>
    /^(RNGoogleMobileAds|RNAppModule|CookieManager|RNCWebViewModule|KeyboardController$)/.test(name)
      ? stub(name)
      : original(name);
  return { ...actual, get: pick(actual.get), getEnforcing: pick(actual.getEnforcing) };
});
// The cloud adapter has its own stubs and test.
jest.mock('./cloud', () => ({ firebaseCore: {}, crashlytics: {} }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

/**
 * The flat form the build stores; parseSettings has to turn it into the nested testSettings.
 */
const raw = {
  contentOrigin: testSettings.contentOrigin,
  siteTrains: testSettings.sites.trains,
  siteBuses: testSettings.sites.buses,
  siteFlights: testSettings.sites.flights,
  siteHotels: testSettings.sites.hotels,
  storeId: testSettings.storeId,
  cloudApiKey: testSettings.cloud.apiKey,
  cloudAppId: testSettings.cloud.appId,
  cloudSenderId: testSettings.cloud.messagingSenderId,
  cloudProjectId: testSettings.cloud.projectId,
  cloudStorageBucket: testSettings.cloud.storageBucket,
  adInterstitialUnitId: testSettings.ads.interstitialUnitId,
  adNativeUnitId: testSettings.ads.nativeUnitId,
};

describe('the Android binding', () => {
  it('reads the settings the build put into the app config', () => {
    extra.settings = raw;
    const binding = createAndroidPlatform();
    expect(binding.settings).toEqual(testSettings);
    expect(binding.targetPlatform).toBe('android');
  });

  it('refuses settings that fail the checks', () => {
    extra.settings = { ...raw, contentOrigin: 'http://content.example' };
    expect(() => createAndroidPlatform()).toThrow(/plain HTTP/);
    // Without the key, the optional chain in the binding passes undefined to parseSettings, which
    // must throw too.
    delete extra.settings;
    expect(() => createAndroidPlatform()).toThrow('The settings are missing');
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['macos', 'macos'],
    ['web', 'web'],
    ['windows', 'other'],
  ])('maps the OS %s to %s', (os, target) => {
    expect(targetPlatformOf(os)).toBe(target);
  });
});
