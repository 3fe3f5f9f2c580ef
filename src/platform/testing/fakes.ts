// Fakes that tests drive. Nothing here imports React Native, so logic tests
// under plain Node can use them too; the component fakes live in components.tsx.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { HostInstance } from 'react-native';

import type {
  AccessibilityFocus,
  AdConsent,
  AndroidTabOptions,
  BrowserTabLauncher,
  CloudCore,
  CloudOptions,
  ConnectivityMonitor,
  ConnectivityState,
  CookieStore,
  CrashReporter,
  DebugLog,
  FileStamp,
  InterstitialAd,
  InterstitialAdCallbacks,
  InterstitialLoadCallbacks,
  IosTabOptions,
  NativeAd,
  NativeAdContent,
  NativeAdListener,
  Subscription,
  SystemBarStyle,
  TemporaryDirectory,
} from '../types';
import { AdConsentGate, type ConsentInfo, type ConsentPlatform } from '../ad_consent';
import { BackListeners } from '../back_listeners';

export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

// --- Connectivity -----------------------------------------------------------

export class FakeConnectivity implements ConnectivityMonitor {
  /** What the next queries answer. */
  current: ConnectivityState = 'wifi';
  queries = 0;
  private listeners = new Set<(state: ConnectivityState) => void>();
  private pendingFailures: unknown[] = [];
  private held: Deferred<ConnectivityState>[] = [];
  private holding = false;

  checkConnectivity(): Promise<ConnectivityState> {
    this.queries += 1;
    const failure = this.pendingFailures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (this.holding) {
      const d = new Deferred<ConnectivityState>();
      this.held.push(d);
      return d.promise;
    }
    return Promise.resolve(this.current);
  }

  onConnectivityChanged(listener: (state: ConnectivityState) => void): Subscription {
    // Wrap so the same function can be subscribed twice and cancelled once.
    const entry = (state: ConnectivityState) => listener(state);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** The platform reports a state: one event to every subscriber. */
  emit(state: ConnectivityState): void {
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** The next query fails with this error (a PlatformError unless told otherwise). */
  failNextQuery(error: unknown): void {
    this.pendingFailures.push(error);
  }

  /** Queries stay unanswered until answerHeldQueries(). */
  holdQueries(): void {
    this.holding = true;
  }

  answerHeldQueries(state: ConnectivityState = this.current): void {
    this.holding = false;
    for (const d of this.held.splice(0)) d.resolve(state);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

// --- Files ------------------------------------------------------------------

/** The temporary directory over real files in a fresh folder. */
export class RealTemporaryDirectory implements TemporaryDirectory {
  readonly root: string;
  available = true;

  constructor() {
    this.root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quorvel-test-'));
  }

  async path(): Promise<string | null> {
    return this.available ? this.root : null;
  }

  exists(path: string): boolean {
    try {
      return fs.statSync(path).isFile();
    } catch {
      return false;
    }
  }

  stamp(path: string): FileStamp | null {
    try {
      const stat = fs.statSync(path);
      return stat.isFile() ? { size: stat.size, modifiedMs: stat.mtimeMs } : null;
    } catch {
      return null;
    }
  }

  readBytes(path: string): Uint8Array {
    return new Uint8Array(fs.readFileSync(path));
  }

  readText(path: string): string {
    // As the phone's read: malformed bytes replaced, a byte-order mark kept.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(fs.readFileSync(path));
  }

  writeText(path: string, text: string): void {
    const fd = fs.openSync(path, 'w');
    try {
      fs.writeSync(fd, text, null, 'utf8');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  move(from: string, to: string): void {
    fs.renameSync(from, to);
  }

  remove(path: string): void {
    fs.rmSync(path, { force: true });
  }

  /** Test helpers. */
  file(name: string): string {
    return nodePath.join(this.root, name);
  }

  files(): string[] {
    return fs.readdirSync(this.root).sort();
  }

  dispose(): void {
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

// --- Web view cookies, launchers ----------------------------------------------

export class FakeCookies implements CookieStore {
  clears = 0;
  /** Set to make every clearing fail with it. */
  failure: Error | null = null;
  async clearAll(): Promise<boolean> {
    this.clears += 1;
    if (this.failure) throw this.failure;
    return true;
  }
}

export interface TabRequest {
  url: string;
  options: { android: AndroidTabOptions; ios: IosTabOptions };
}

/** Opens nothing; refuses what the device's launcher refuses. */
export class FakeBrowserTabs implements BrowserTabLauncher {
  requests: TabRequest[] = [];
  opened: string[] = [];
  failNext: Error | null = null;

  async openTab(url: string, options: TabRequest['options']): Promise<void> {
    this.requests.push({ url, options });
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    const trimmed = url.trimStart();
    if (trimmed === '') throw new Error('No matching browser activity found');
    if (!/^https?:/i.test(trimmed)) throw new Error(`Cannot open "${url}" in a browser tab`);
    this.opened.push(trimmed);
  }
}

export class FakeUrlLauncher {
  launched: string[] = [];
  answer = true;
  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.answer;
  }
}

export class FakeStorePage {
  requests: { androidAppId?: string; iOSAppId?: string }[] = [];
  async openStorePage(ids: { androidAppId?: string; iOSAppId?: string }): Promise<void> {
    this.requests.push(ids);
  }
}

export class FakeAppCloser {
  closes = 0;
  closeApp(): void {
    this.closes += 1;
  }
}

export class FakeSystemBack extends BackListeners {}

export class FakeForeground {
  private listeners = new Set<() => void>();
  onForeground(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  /** The user brings the app back from the background. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

// --- Ads ----------------------------------------------------------------------

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: InterstitialAdCallbacks | null = null;
  shows = 0;
  disposed = false;

  setFullScreenContentCallback(callbacks: InterstitialAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user closes the shown ad. */
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(error = new Error('The ad could not be shown')): void {
    this.callbacks?.onShowFailed(this, error);
  }
}

export interface InterstitialLoad {
  adUnitId: string;
  callbacks: InterstitialLoadCallbacks;
  settled: boolean;
}

export class FakeNativeAd implements NativeAd {
  /** Loads that reached the ad service (consent allowed them). */
  loads = 0;
  disposals = 0;
  /** What the ad says once drawn; a test may change it before rendering. */
  content: NativeAdContent;
  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    private readonly listener: NativeAdListener,
    private readonly gate: AdConsentGate,
  ) {
    this.content = {
      headline: `Test ad ${factoryId}`,
      body: 'A test ad',
      advertiser: 'Test advertiser',
      callToAction: 'Open',
    };
  }

  load(): void {
    this.gate.whenAllowed(
      () => {
        this.loads += 1;
      },
      (error) => this.failLoad(error),
    );
  }

  dispose(): void {
    this.disposals += 1;
  }

  get disposed(): boolean {
    return this.disposals > 0;
  }

  /** The ad service reports a completed load (ignored once released, like the real one). */
  completeLoad(): void {
    if (!this.disposed) this.listener.onLoaded(this);
  }

  failLoad(error = new Error('No fill')): void {
    if (!this.disposed) this.listener.onFailed(this, error);
  }
}

/** How the user answers: consent needed or not, given or refused, or gathering fails. */
export type ConsentOutcome = 'not-required' | 'given' | 'refused' | 'failed';

const CONSENT_ANSWERS: Record<Exclude<ConsentOutcome, 'failed'>, ConsentInfo> = {
  'not-required': { canRequestAds: true, privacyOptionsRequired: false },
  given: { canRequestAds: true, privacyOptionsRequired: true },
  refused: { canRequestAds: false, privacyOptionsRequired: true },
};

export class FakeConsentPlatform implements ConsentPlatform {
  /** How the next gathering ends. */
  outcome: ConsentOutcome = 'not-required';
  /** When set, the consent form stays open until the test settles it. */
  form: Deferred<void> | null = null;
  /** What the privacy options form answers when the user closes it. */
  privacyChoice: 'given' | 'refused' = 'given';
  /** The choice kept from an earlier run. */
  stored: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };
  gatherings = 0;
  privacyFormShows = 0;

  async gatherConsent(): Promise<ConsentInfo> {
    this.gatherings += 1;
    if (this.form) await this.form.promise;
    if (this.outcome === 'failed') throw new Error('Consent could not be gathered');
    this.stored = CONSENT_ANSWERS[this.outcome];
    return this.stored;
  }

  async storedConsent(): Promise<ConsentInfo> {
    return this.stored;
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.privacyFormShows += 1;
    if (this.form) await this.form.promise;
    this.stored = CONSENT_ANSWERS[this.privacyChoice];
    return this.stored;
  }
}

/**
 * The ad service over the shared consent gate; the fake "SDK" records the
 * loads that reach it. Until initialize() gathers consent, ads may be
 * requested (as when none is needed), so screen tests need not start it.
 */
export class FakeAds {
  initializations = 0;
  initializeResult: Deferred<void> | null = null;
  /** Starts of the ad SDK itself, which come only once ads may be requested. */
  sdkInitializations = 0;
  readonly consentPlatform = new FakeConsentPlatform();
  interstitialLoads: InterstitialLoad[] = [];
  nativeAds: FakeNativeAd[] = [];
  private readonly gate = new AdConsentGate(
    this.consentPlatform,
    async () => {
      this.sdkInitializations += 1;
    },
    CONSENT_ANSWERS['not-required'],
  );

  async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.initializeResult) await this.initializeResult.promise;
    await this.gate.start();
  }

  consent = (): AdConsent => this.gate.consent();

  onConsentChanged(listener: () => void): Subscription {
    return this.gate.onConsentChanged(listener);
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.gate.showPrivacyOptionsForm();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.gate.whenAllowed(
      () => this.interstitialLoads.push({ adUnitId, callbacks, settled: false }),
      (error) => callbacks.onFailed(error),
    );
  }

  createNativeAd(adUnitId: string, factoryId: string, listener: NativeAdListener): NativeAd {
    const ad = new FakeNativeAd(adUnitId, factoryId, listener, this.gate);
    this.nativeAds.push(ad);
    return ad;
  }

  private pendingLoad(): InterstitialLoad {
    const load = this.interstitialLoads.find((l) => !l.settled);
    if (!load) throw new Error('No interstitial load is pending');
    load.settled = true;
    return load;
  }

  /** The oldest pending interstitial load completes; returns its ad. */
  completeInterstitialLoad(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd();
    this.pendingLoad().callbacks.onLoaded(ad);
    return ad;
  }

  failInterstitialLoad(error = new Error('No fill')): void {
    this.pendingLoad().callbacks.onFailed(error);
  }

  get pendingInterstitialLoads(): number {
    return this.interstitialLoads.filter((l) => !l.settled).length;
  }
}

// --- Cloud core, crash reports, logs -----------------------------------------

export class FakeCloudCore implements CloudCore {
  initializations: CloudOptions[] = [];
  /** When set, initialisation waits for it (resolve or reject it from the test). */
  result: Deferred<void> | null = null;

  async initializeApp(options: CloudOptions): Promise<void> {
    this.initializations.push(options);
    if (this.result) await this.result.promise;
  }
}

export class FakeCrashReporter implements CrashReporter {
  fatals: unknown[] = [];
  globalHandler: ((error: unknown) => void) | null = null;

  recordFatal(error: unknown): void {
    this.fatals.push(error);
  }

  setGlobalErrorHandler(handler: (error: unknown) => void): void {
    this.globalHandler = handler;
  }
}

export class FakeDebugLog implements DebugLog {
  lines: { message: string; error?: unknown }[] = [];
  log(message: string, error?: unknown): void {
    this.lines.push(error === undefined ? { message } : { message, error });
  }
}

export class FakeToast {
  messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

export class FakeSystemBars {
  styles: SystemBarStyle[] = [];
  setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }
}

/** Records where the app put the focus; what it holds is what `current()` tells. */
export class FakeAccessibilityFocus implements AccessibilityFocus {
  moves: (HostInstance | null)[] = [];
  focused: HostInstance | null = null;
  moveTo(target: HostInstance | null): void {
    this.moves.push(target);
    if (target) this.focused = target;
  }
  current(): HostInstance | null {
    return this.focused;
  }
}

export class FakeAnnouncements {
  messages: string[] = [];
  announce(message: string): void {
    this.messages.push(message);
  }
}
