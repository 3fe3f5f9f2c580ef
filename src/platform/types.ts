// The platform services the app relies on, in the app's own terms. Each
// binding (Android, preview, tests) maps its libraries onto these.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle, ImageStyle } from 'react-native';

import type { Settings } from '../settings/settings';

export type TargetPlatform = 'android' | 'ios' | 'macos' | 'web' | 'other';

export interface Subscription {
  cancel(): void;
}

/** A failure raised by the platform side of a service (not a bug of ours). */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

// --- HTTP -------------------------------------------------------------------

export interface HttpResponse {
  status: number;
  /** Header lookup, case-insensitive; null when absent. */
  header(name: string): string | null;
  /** The raw body bytes, after transfer decoding. */
  body: Uint8Array;
}

/** A one-shot client: one request, then closed. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientFactory {
  createClient(): HttpClient;
}

// --- Files ------------------------------------------------------------------

/** What tells one version of a file from another without reading it. */
export interface FileStamp {
  size: number;
  /** The last modification time, ms since the epoch. */
  modifiedMs: number;
}

/** The app's temporary directory with synchronous whole-file operations. */
export interface TemporaryDirectory {
  /** The directory's path, or null when the platform has none. */
  path(): Promise<string | null>;
  exists(path: string): boolean;
  /** The file's size and modification time; null when it does not exist or the platform cannot tell. */
  stamp(path: string): FileStamp | null;
  /** The whole file's bytes; throws when it cannot be read. */
  readBytes(path: string): Uint8Array;
  /**
   * The whole file read as UTF-8 by the platform, leniently: a malformed
   * sequence becomes U+FFFD and a leading byte-order mark stays in the text.
   * Throws when it cannot be read.
   */
  readText(path: string): string;
  /** Creates or truncates the file and writes the text as UTF-8. */
  writeText(path: string, text: string): void;
  /** Moves a file over another, replacing it. */
  move(from: string, to: string): void;
  /** Removes a file; no error when it does not exist. */
  remove(path: string): void;
}

// --- Connectivity -----------------------------------------------------------

export type ConnectivityState = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth';

export interface ConnectivityMonitor {
  /** The current state; rejects with a PlatformError when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityState>;
  /** One call per state the platform reports (only real reports, no replays). */
  onConnectivityChanged(listener: (state: ConnectivityState) => void): Subscription;
}

// --- Web view ---------------------------------------------------------------

export interface WebViewController {
  /** Empties the HTTP cache (with its disk files) and what web storage can be reached, then reloads. */
  clearCache(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
}

export interface WebViewProps {
  initialUrl: string;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
}

export interface CookieStore {
  /** Removes every cookie of the web view's store; true when something was removed. */
  clearAll(): Promise<boolean>;
}

// --- Launchers ----------------------------------------------------------------

export interface AndroidTabOptions {
  toolbarColor: string;
  /** Hide the URL bar while the page scrolls. */
  urlBarHidingEnabled: boolean;
  shareItem: boolean;
  showTitle: boolean;
  /** Tab-capable browsers to use, in order, when the default browser offers no tabs. */
  fallbackBrowsers: readonly string[];
}

export interface IosTabOptions {
  barTintColor: string;
  controlTintColor: string;
  barCollapsing: boolean;
  readerMode: boolean;
  dismissButtonStyle: 'done' | 'close' | 'cancel';
}

export interface BrowserTabLauncher {
  /** Resolves when the tab was handed to the system; rejects when the URL cannot be opened. */
  openTab(url: string, options: { android: AndroidTabOptions; ios: IosTabOptions }): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the address the platform's default way (a "tel" address opens the dialer). */
  launchUrl(url: string): Promise<boolean>;
}

export interface StorePageOpener {
  openStorePage(ids: { androidAppId?: string; iOSAppId?: string }): Promise<void>;
}

export interface AppCloser {
  closeApp(): void;
}

export interface SystemBack {
  /**
   * Listens for the device's Back key or gesture. Listeners run last-added
   * first; one that returns true has handled it and stops the rest.
   */
  addListener(handler: () => boolean): Subscription;
}

/** The app's return to the foreground (from the launcher, the recent apps or a browser tab). */
export interface AppForeground {
  /** Calls the listener each time the app comes back to the foreground; not at the start. */
  onForeground(listener: () => void): Subscription;
}

// --- Dialog -------------------------------------------------------------------

export interface DialogProps {
  visible: boolean;
  /** The device's Back, while the dialog is open. */
  onRequestClose(): void;
  /** The dialog's name. */
  label: string;
  children: ReactNode;
}

// --- Keyboard -----------------------------------------------------------------

export interface KeyboardHostProps {
  children: ReactNode;
}

/** The on-screen keyboard. The window does not resize for it (edge-to-edge). */
export interface Keyboard {
  /** Wraps the app's root once; the keyboard is followed only under it. */
  Host: ComponentType<KeyboardHostProps>;
  /** The keyboard's height above the screen's bottom edge, in dp, at each change; 0 when it hides. */
  onHeightChanged(listener: (height: number) => void): Subscription;
}

// --- Safe area --------------------------------------------------------------

/** How far the system bars and display cut-outs reach into the window, in dp. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Edge-to-edge, the app pads for the bars itself. */
export interface SafeArea {
  /** A hook: the insets now; the component renders again when they change. */
  useInsets(): EdgeInsets;
}

// --- Images -----------------------------------------------------------------

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  onLoadStart?(): void;
  onLoad?(): void;
  onError?(message: string): void;
  /**
   * What a screen reader says for the picture, taken from the record it shows
   * (never its address). Without one the picture is decorative and hidden.
   */
  accessibilityLabel?: string;
  testID?: string;
}

// --- Ads ----------------------------------------------------------------------

export interface InterstitialAdCallbacks {
  onDismissed(ad: InterstitialAd): void;
  onShowFailed(ad: InterstitialAd, error: Error): void;
}

export interface InterstitialAd {
  setFullScreenContentCallback(callbacks: InterstitialAdCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: Error): void;
}

export interface NativeAdListener {
  onLoaded(ad: NativeAd): void;
  onFailed(ad: NativeAd, error: Error): void;
}

export interface NativeAd {
  load(): void;
  /** Releases the ad; harmless when already released. A released ad calls no listener. */
  dispose(): void;
}

/** What a loaded native ad says, for the app's tile to draw. */
export interface NativeAdContent {
  headline: string;
  body: string | null;
  advertiser: string | null;
  callToAction: string | null;
}

/** The ad's parts the ad service must know the view of, so that it can measure and click them. */
export type NativeAdAssetType = 'headline' | 'body' | 'advertiser' | 'callToAction';

export interface NativeAdViewProps {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The tile, drawn from the loaded ad's content; until the ad has loaded only the box is drawn. */
  children(content: NativeAdContent): ReactNode;
}

export interface NativeAssetProps {
  asset: NativeAdAssetType;
  /** One host view (a Text or View, not a composite) that shows the asset. */
  children: ReactElement;
}

export interface NativeMediaViewProps {
  style?: StyleProp<ViewStyle>;
}

/** Whether ads may be requested, as the user's consent decides it. */
export interface AdConsent {
  /** Null while consent is being gathered at the start; then whether ads may be requested. */
  canRequestAds: boolean | null;
  /** Whether the user must be offered a way to change the choice (the privacy options form). */
  privacyOptionsRequired: boolean;
}

export interface AdService {
  /**
   * The start: gathers consent (a form may cover the app), then starts the ad
   * SDK if ads may be requested. Until consent allows them, loads fail; loads
   * asked for while consent is being gathered wait for its outcome.
   */
  initialize(): Promise<void>;
  /** The consent as known now; the same object until it changes. */
  consent(): AdConsent;
  onConsentChanged(listener: () => void): Subscription;
  /** Shows the ad service's privacy options form; resolves once the user has closed it. */
  showPrivacyOptionsForm(): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createNativeAd(adUnitId: string, factoryId: string, listener: NativeAdListener): NativeAd;
  /**
   * The ad's view and its asset wrappers; the app draws its own tile inside.
   * Assets and the media view are only valid inside a NativeAdView.
   */
  NativeAdView: ComponentType<NativeAdViewProps>;
  NativeAsset: ComponentType<NativeAssetProps>;
  NativeMediaView: ComponentType<NativeMediaViewProps>;
}

// --- Cloud core and crash reports ------------------------------------------

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudCore {
  initializeApp(options: CloudOptions): Promise<void>;
}

export interface CrashReporter {
  recordFatal(error: unknown): void;
  /**
   * Routes errors the framework catches outside rendering (handlers, timers)
   * to the handler, first. Whatever handled them before is asked only where
   * it cannot end the app (a development build's red box).
   */
  setGlobalErrorHandler(handler: (error: unknown) => void): void;
}

// --- Small services -----------------------------------------------------------

export interface DebugLog {
  log(message: string, error?: unknown): void;
}

export interface Toast {
  show(message: string): void;
}

/** Edge-to-edge, both bars are transparent over the app: only their icons take a style. */
export interface SystemBarStyle {
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
  /** The window's own colour, seen through the bars where the app draws nothing. */
  windowBackground: string;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
}

/** The device's local time. */
export interface Clock {
  now(): Date;
}

/** The random number generator: each call gives a number in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** When the frame that shows what was just rendered is on screen. */
export interface Frames {
  /** Runs `run` once the next frame has been drawn, or at once where drawing does not wait for us. */
  afterNextPaint(run: () => void): void;
}

/** Whether the user asked the system to reduce motion (Android's "Remove animations"). */
export interface MotionPreference {
  /** As the system last reported it; false until it has answered. */
  reduceMotion(): boolean;
  onChange(listener: () => void): Subscription;
}

/**
 * Where the user's focus is: a screen reader's on the phone, the keyboard's
 * (which screen readers follow) in a browser. The app moves it as pages and
 * panels come and go.
 */
export interface AccessibilityFocus {
  /** Puts the focus on this view (a control, or a view with `focusTarget`'s props). */
  moveTo(target: HostInstance | null): void;
  /** The view that has the focus now, to give it back later; null where the platform cannot tell. */
  current(): HostInstance | null;
}

/**
 * Spoken news of a change the user has not moved onto (a page that starts
 * or fails to load, a prompt that appears): said politely, after what the
 * screen reader is saying, and not at all without one.
 */
export interface Announcements {
  announce(message: string): void;
}

// --- The whole binding ------------------------------------------------------

export interface Platform {
  targetPlatform: TargetPlatform;
  /** The deployment's settings, fixed when the app was built. */
  settings: Settings;
  http: HttpClientFactory;
  temporaryDirectory: TemporaryDirectory;
  connectivity: ConnectivityMonitor;
  WebView: ComponentType<WebViewProps>;
  cookies: CookieStore;
  browserTabs: BrowserTabLauncher;
  urlLauncher: UrlLauncher;
  storePage: StorePageOpener;
  appCloser: AppCloser;
  systemBack: SystemBack;
  foreground: AppForeground;
  /** A window over the app, for a panel; it takes the Back key while open. */
  Dialog: ComponentType<DialogProps>;
  keyboard: Keyboard;
  safeArea: SafeArea;
  CachedImage: ComponentType<CachedImageProps>;
  ads: AdService;
  cloudCore: CloudCore;
  crashReporter: CrashReporter;
  debugLog: DebugLog;
  toast: Toast;
  systemBars: SystemBars;
  clock: Clock;
  random: RandomSource;
  frames: Frames;
  /** Whether animations may run on the native driver (react-native-web has none). */
  nativeDriver: boolean;
  motion: MotionPreference;
  accessibilityFocus: AccessibilityFocus;
  announcements: Announcements;
}
