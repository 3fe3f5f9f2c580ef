// The preview binding: the platform layer of a simulated Android phone in
// the browser. Services that the phone owns keep their state in the device
// (the simulator page), so the panel sees and drives them.
import { dialogTakingBack } from '../../src/platform/dialog';
import { noInsets } from '../../src/platform/no_insets';
import { PlainKeyboard } from '../../src/platform/plain_keyboard';
import type { Platform } from '../../src/platform/types';
import type { SimulatedDevice } from '../device/device';
import { seededRandom } from '../device/chance';
import type { StartOptions } from '../device/options';
import { createAdService } from './ads';
import { liveRegionAnnouncements } from './announcements';
import { createCachedImage } from './cached_image';
import { describeError } from './describe';
import { previewMotionPreference } from './motion';
import {
  ServerCookieStore,
  SimulatedAppCloser,
  SimulatedBrowserTabs,
  SimulatedCloudCore,
  SimulatedConnectivity,
  SimulatedCrashReporter,
  SimulatedDebugLog,
  SimulatedStorePage,
  SimulatedSystemBack,
  SimulatedSystemBars,
  SimulatedTemporaryDirectory,
  SimulatedToast,
  SimulatedUrlLauncher,
  afterNextPaint,
  browserHttpClientFactory,
  documentFocus,
  type OpenWindow,
} from './services';
import { previewSettings } from './settings';
import { createWebView } from './web_view';

export interface PreviewEnvironment {
  /** The build's settings (`extra.settings`), as the server read them from QUORVEL_* variables. */
  buildSettings: unknown;
  /** The content host: a port of its own, so not the app's origin. */
  contentOrigin: string;
  /** The stand-in booking sites' origin (another port, so their storage is not the app's). */
  sitesOrigin: string;
  openWindow: OpenWindow;
  /**
   * Where the phone's system draws (the simulator page; the app's own page
   * when it runs alone): the screen reader's announcements go there, out of
   * the app's page.
   */
  systemDocument: Document;
}

export interface PreviewPlatform extends Platform {
  connectivity: SimulatedConnectivity;
  systemBack: SimulatedSystemBack;
  crashReporter: SimulatedCrashReporter;
  browserTabs: SimulatedBrowserTabs;
}

export function createPreviewPlatform(
  device: SimulatedDevice,
  options: StartOptions,
  env: PreviewEnvironment,
): PreviewPlatform {
  const debugLog = new SimulatedDebugLog(device);
  const http = browserHttpClientFactory(device);
  // Before the app installs its handler, an uncaught error only reaches the log.
  const crashReporter = new SimulatedCrashReporter(device, (error) =>
    device.logs.add('debug', `Uncaught error: ${describeError(error)}`),
  );
  const systemBack = new SimulatedSystemBack();
  return {
    targetPlatform: options.targetPlatform,
    settings: previewSettings(env.buildSettings, env.contentOrigin, env.sitesOrigin),
    http,
    temporaryDirectory: new SimulatedTemporaryDirectory(device),
    connectivity: new SimulatedConnectivity(device),
    WebView: createWebView(device, [env.contentOrigin, env.sitesOrigin]),
    cookies: new ServerCookieStore(),
    browserTabs: new SimulatedBrowserTabs(device, env.openWindow),
    urlLauncher: new SimulatedUrlLauncher(device, env.openWindow),
    storePage: new SimulatedStorePage(device),
    appCloser: new SimulatedAppCloser(device),
    foreground: {
      onForeground: (listener) => {
        const remove = device.onForeground(listener);
        return { cancel: () => void remove() };
      },
    },
    systemBack,
    // The shell's Back key reaches the app, not a dialog window: the open panel listens first.
    Dialog: dialogTakingBack(systemBack),
    // The simulated phone has no on-screen keyboard of its own.
    keyboard: new PlainKeyboard(),
    // The shell draws the status and navigation bars around the app's frame.
    safeArea: noInsets,
    CachedImage: createCachedImage(device.pictures, http, debugLog),
    ads: createAdService(device),
    cloudCore: new SimulatedCloudCore(device, options.cloud, options.cloudDelayMs),
    crashReporter,
    debugLog,
    toast: new SimulatedToast(device),
    systemBars: new SimulatedSystemBars(device),
    clock: { now: () => device.now() },
    // Each run of the app draws from the seed afresh, as a fresh process would.
    random: seededRandom(options.seed),
    frames: { afterNextPaint },
    // react-native-web has no native driver; its loops stop after one round when asked for one.
    nativeDriver: false,
    motion: previewMotionPreference(options.reduceMotion),
    accessibilityFocus: documentFocus,
    announcements: liveRegionAnnouncements(device, env.systemDocument),
  };
}
