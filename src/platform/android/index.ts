// The Android binding: the real libraries behind the platform interfaces.
import { Platform as ReactNativePlatform } from 'react-native';
import Constants from 'expo-constants';

import { parseSettings } from '../../settings/settings';
import type { Platform, TargetPlatform } from '../types';
import { talkBackFocus } from './accessibility_focus';
import { talkBackAnnouncements } from './announcements';
import { createGoogleMobileAds } from './ads';
import { customTabs } from './browser_tabs';
import { CachedImage } from './cached_image';
import { crashlytics, firebaseCore } from './cloud';
import { createNetInfoConnectivity } from './connectivity';
import { webViewCookies } from './cookies';
import { consoleDebugLog } from './debug_log';
import { NamedDialog } from './dialog';
import { expoHttpClientFactory } from './http';
import { controllerKeyboard } from './keyboard';
import { systemMotionPreference } from './motion';
import { safeAreaContext } from './safe_area';
import { storePageOpener } from './store_page';
import { appCloser, appStateForeground, backHandler } from './system_back';
import { edgeToEdgeSystemBars } from './system_bars';
import { cacheDirectory } from './temporary_directory';
import { androidToast } from './toast';
import { linkingUrlLauncher } from './url_launcher';
import { AndroidWebView } from './web_view';

/**
 * Narrows React Native's OS string to the app's own union. The match is exact and case-sensitive:
 * 'ios' stays 'ios', while 'windows' or 'Android' gives 'other'.
 */
export function targetPlatformOf(os: string): TargetPlatform {
  switch (os) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'web':
      // All four cases fall through to here, where TypeScript has narrowed the string to their
      // literals, so no cast is needed; a case added above must also be in TargetPlatform.
      return os;
    default:
      return 'other';
  }
}

/**
 * Each call makes its own connectivity monitor, ads object and motion preference. The motion
 * preference subscribes to AccessibilityInfo at once and keeps that subscription, so a second call
 * adds a second listener for the life of the process.
 */
export function createAndroidPlatform(): Platform {
  // Properties are evaluated in the order written, so settings that fail to parse throw before the
  // motion listener is added. With no expoConfig or extra, parseSettings receives undefined. The
  // clock and random entries look up Date and Math when called, not here.
  return {
    targetPlatform: targetPlatformOf(ReactNativePlatform.OS),
    // Put there by app.config.ts when the app was built.
    settings: parseSettings(Constants.expoConfig?.extra?.settings),
    http: expoHttpClientFactory,
    temporaryDirectory: cacheDirectory,
    connectivity: createNetInfoConnectivity(),
    WebView: AndroidWebView,
    cookies: webViewCookies,
    browserTabs: customTabs,
    urlLauncher: linkingUrlLauncher,
    storePage: storePageOpener,
    appCloser,
    systemBack: backHandler,
    foreground: appStateForeground,
    Dialog: NamedDialog,
    keyboard: controllerKeyboard,
    safeArea: safeAreaContext,
    CachedImage,
    ads: createGoogleMobileAds(),
    cloudCore: firebaseCore,
    crashReporter: crashlytics,
    debugLog: consoleDebugLog,
    toast: androidToast,
    systemBars: edgeToEdgeSystemBars,
    clock: { now: () => new Date() },
    random: { next: () => Math.random() },
    // The UI thread draws what React committed while this thread goes on.
    frames: { afterNextPaint: (run) => run() },
    nativeDriver: true,
    motion: systemMotionPreference(consoleDebugLog),
    accessibilityFocus: talkBackFocus,
    announcements: talkBackAnnouncements,
  };
}
