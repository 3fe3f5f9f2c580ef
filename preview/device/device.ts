// The simulated Android phone's own state: its switches, its logs and what
// it shows over the app (interstitial ads, toasts, the "app closed" screen).
// It lives in the simulator page; the app in the phone frame reaches it
// through the preview binding, and the control panel renders it.
import type { ConnectivityState, SystemBarStyle } from '../../src/platform/types';
import {
  CONNECTIVITY_STATES,
  type ConsentMode,
  INTERSTITIAL_FILLS,
  NATIVE_FILLS,
  type AdFill,
  type StartOptions,
} from './options';
import { deviceClock } from './chance';
import { ImageDiskCache } from './image_cache';
import { TempFiles, displayName } from './temp_storage';
import { WindowSize, type WindowDims } from './window_size';

export interface DeviceLogs {
  debug: string[];
  crashes: string[];
  toasts: string[];
  tabs: string[];
  dialer: string[];
  store: string[];
}

export type LogName = keyof DeviceLogs;

/** What the app in the frame offers the device while it runs. */
export interface AppLink {
  /** The Back key: the app's listeners decide; false when none handled it. */
  pressBack(): boolean;
  connectivityChanged(state: ConnectivityState): void;
}

export interface InterstitialShowing {
  adUnitId: string;
  /** The user closed the ad. */
  onClosed(): void;
}

export interface NetworkEntry {
  id: number;
  url: string;
  startedAt: number;
  status: number | null;
  bytes: number | null;
  error: string | null;
  ms: number | null;
}

/** The two answers of the simulated consent form. */
export type ConsentChoice = 'consent' | 'do-not-consent';
export const CONSENT_CHOICES: readonly ConsentChoice[] = ['consent', 'do-not-consent'];

export interface ConsentFormShowing {
  /** The form at the start, or the privacy options form opened from the app. */
  kind: 'consent' | 'privacy-options';
  answer(choice: ConsentChoice): void;
}

// The choice outlives reloads (in the page's localStorage, shared with the
// phone's frame), as the consent platform keeps it on a phone.
const CONSENT_KEY = 'quorvel.preview.consent';

export type AppStatus = 'launching' | 'running' | 'closed';

export interface AdCounters {
  interstitialRequests: number;
  interstitialShows: number;
  /** Shows asked for that failed (?interstitial=fail-to-show): nothing was drawn. */
  interstitialShowFailures: number;
  nativeRequests: number;
  nativeFills: number;
  nativeNoFills: number;
}

const MAX_NETWORK_ENTRIES = 200;

export class SimulatedDevice {
  connectivity: ConnectivityState;
  connectivityEvents = 0;
  pendingQueryFailures = 0;
  adFill: AdFill;
  adDelayMs: number;
  readonly ads: AdCounters = {
    interstitialRequests: 0,
    interstitialShows: 0,
    interstitialShowFailures: 0,
    nativeRequests: 0,
    nativeFills: 0,
    nativeNoFills: 0,
  };
  readonly logs: DeviceLogs = {
    debug: [],
    crashes: [],
    toasts: [],
    tabs: [],
    dialer: [],
    store: [],
  };
  readonly network: NetworkEntry[] = [];
  appStatus: AppStatus = 'launching';
  /** Whether the app closed itself or the Home key sent it away. */
  closedBy: 'app' | 'home' = 'app';
  /** Why start-up stopped, when it did (an error that reached nobody). */
  startupFailure: string | null = null;
  cloud: 'starting' | 'ready' | 'failed' = 'starting';
  interstitial: InterstitialShowing | null = null;
  readonly consentMode: ConsentMode;
  consentForm: ConsentFormShowing | null = null;
  toast: { id: number; message: string } | null = null;
  systemBars: SystemBarStyle | null = null;
  /** Bumped to ask the simulator to start the app afresh. */
  launches = 0;
  /** The pictures the phone keeps on disk; they outlive the app's restarts. */
  readonly pictures = new ImageDiskCache();
  /** The app's window, which the user (or a script) may resize while the app runs. */
  readonly windowSize: WindowSize;

  /** The phone's local time, which ?now= sets. */
  readonly now: () => Date;

  private app: AppLink | null = null;
  private subscribers = new Set<() => void>();
  private foregroundListeners = new Set<() => void>();
  private version = 0;
  private nextId = 1;

  constructor(
    readonly options: StartOptions,
    /** The temporary directory's files. */
    readonly files: TempFiles,
  ) {
    this.connectivity = options.connectivity;
    this.adFill = { ...options.adFill };
    this.adDelayMs = options.adDelayMs;
    this.now = deviceClock(options.now);
    this.consentMode = options.consent;
    this.windowSize = new WindowSize(options.window, () => this.changed());
  }

  // --- for the panel -----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  snapshot = (): number => this.version;

  changed(): void {
    this.version += 1;
    for (const listener of [...this.subscribers]) listener();
  }

  // --- the app's lifecycle -----------------------------------------------------

  attachApp(link: AppLink): void {
    this.app = link;
    this.appStatus = 'launching';
    this.startupFailure = null;
    this.cloud = 'starting';
    this.interstitial = null;
    this.consentForm = null;
    this.changed();
  }

  detachApp(link: AppLink): void {
    if (this.app !== link) return;
    this.app = null;
    this.interstitial = null;
    this.consentForm = null;
    this.changed();
  }

  rootShown(): void {
    if (this.appStatus === 'launching') this.appStatus = 'running';
    this.changed();
  }

  closeApp(by: 'app' | 'home' = 'app'): void {
    this.appStatus = 'closed';
    this.closedBy = by;
    this.interstitial = null;
    this.changed();
  }

  /** Back to the app from the launcher: it was only moved to the background. */
  reopenApp(): void {
    const wasClosed = this.appStatus === 'closed';
    if (wasClosed) this.appStatus = 'running';
    this.changed();
    if (wasClosed) for (const listener of [...this.foregroundListeners]) listener();
  }

  /** The app's listener for its return to the foreground. */
  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  restartApp(): void {
    this.launches += 1;
    this.appStatus = 'launching';
    this.changed();
  }

  // --- hardware ------------------------------------------------------------------

  back(): void {
    if (this.appStatus === 'closed' || !this.app) return;
    if (this.interstitial) {
      // The ad's own activity takes Back: it closes the ad.
      this.closeInterstitial();
      return;
    }
    // The consent form waits for an answer; Back does not dismiss it.
    if (this.consentForm) return;
    if (!this.app.pressBack()) this.closeApp();
  }

  setConnectivity(state: ConnectivityState): void {
    if (!CONNECTIVITY_STATES.includes(state)) {
      throw new Error(
        `Unknown connectivity state ${JSON.stringify(state)}; use one of ${CONNECTIVITY_STATES.join(', ')}`,
      );
    }
    this.connectivity = state;
    this.connectivityEvents += 1;
    this.changed();
    this.app?.connectivityChanged(state);
  }

  failNextConnectivityQuery(): void {
    this.pendingQueryFailures += 1;
    this.changed();
  }

  /** True when this query is the one that should fail. */
  takeQueryFailure(): boolean {
    if (this.pendingQueryFailures === 0) return false;
    this.pendingQueryFailures -= 1;
    this.changed();
    return true;
  }

  setAdFill(fill: Partial<AdFill>): void {
    if (typeof fill !== 'object' || fill === null) {
      throw new Error('setAdFill takes an object such as { interstitial: "no-fill" }');
    }
    const { interstitial, native, ...rest } = fill;
    const unknown = Object.keys(rest);
    if (unknown.length > 0) throw new Error(`setAdFill does not know ${unknown.join(', ')}`);
    if (interstitial !== undefined && !INTERSTITIAL_FILLS.includes(interstitial)) {
      throw new Error(`Interstitial fill must be one of ${INTERSTITIAL_FILLS.join(', ')}`);
    }
    if (native !== undefined && !NATIVE_FILLS.includes(native)) {
      throw new Error(`Native fill must be one of ${NATIVE_FILLS.join(', ')}`);
    }
    this.adFill = {
      interstitial: interstitial ?? this.adFill.interstitial,
      native: native ?? this.adFill.native,
    };
    this.changed();
  }

  setAdDelay(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('The ad load delay must be 0 ms or more');
    this.adDelayMs = Math.round(ms);
    this.changed();
  }

  countAd(counter: keyof AdCounters): void {
    this.ads[counter] += 1;
    this.changed();
  }

  showInterstitial(showing: InterstitialShowing): void {
    this.interstitial = showing;
    this.changed();
  }

  closeInterstitial(): void {
    const showing = this.interstitial;
    if (!showing) return;
    this.interstitial = null;
    this.changed();
    showing.onClosed();
  }

  hideInterstitial(): void {
    this.interstitial = null;
    this.changed();
  }

  // --- consent ---------------------------------------------------------------------

  storedConsent(): ConsentChoice | null {
    const value = window.localStorage.getItem(CONSENT_KEY);
    return (CONSENT_CHOICES as readonly (string | null)[]).includes(value)
      ? (value as ConsentChoice)
      : null;
  }

  showConsentForm(form: ConsentFormShowing): void {
    this.consentForm = form;
    this.changed();
  }

  /** The user answers the open consent form; the choice is kept until resetConsent(). */
  answerConsent(choice: ConsentChoice): void {
    if (!CONSENT_CHOICES.includes(choice)) {
      throw new Error(`A consent answer is one of ${CONSENT_CHOICES.join(', ')}`);
    }
    const form = this.consentForm;
    if (!form) throw new Error('No consent form is open');
    window.localStorage.setItem(CONSENT_KEY, choice);
    this.consentForm = null;
    this.changed();
    form.answer(choice);
  }

  /** Forgets the kept choice, so the next start asks again. */
  resetConsent(): void {
    window.localStorage.removeItem(CONSENT_KEY);
    this.changed();
  }

  // --- logs and screens over the app ------------------------------------------------

  log(name: LogName, line: string): void {
    this.logs[name].push(line);
    this.changed();
  }

  clearLog(name: LogName): void {
    this.logs[name].length = 0;
    this.changed();
  }

  showToast(message: string): void {
    this.logs.toasts.push(message);
    this.toast = { id: this.nextId++, message };
    this.changed();
  }

  hideToast(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = null;
    this.changed();
  }

  setSystemBars(style: SystemBarStyle): void {
    this.systemBars = style;
    this.changed();
  }

  setCloud(state: 'ready' | 'failed'): void {
    this.cloud = state;
    this.changed();
  }

  startupStopped(reason: string): void {
    if (this.appStatus === 'launching' && this.startupFailure === null) {
      this.startupFailure = reason;
      this.changed();
    }
  }

  requestStarted(url: string): NetworkEntry {
    const entry: NetworkEntry = {
      id: this.nextId++,
      url,
      startedAt: Date.now(),
      status: null,
      bytes: null,
      error: null,
      ms: null,
    };
    this.network.push(entry);
    if (this.network.length > MAX_NETWORK_ENTRIES) this.network.shift();
    this.changed();
    return entry;
  }

  requestEnded(entry: NetworkEntry, result: { status: number; bytes: number } | { error: string }) {
    entry.ms = Date.now() - entry.startedAt;
    if ('error' in result) entry.error = result.error;
    else {
      entry.status = result.status;
      entry.bytes = result.bytes;
    }
    this.changed();
  }

  // --- temporary files ---------------------------------------------------------------

  tempFiles(): Record<string, string> {
    const decoder = new TextDecoder();
    const files: Record<string, string> = {};
    for (const { path, bytes } of this.files.list()) {
      files[displayName(path)] = decoder.decode(bytes);
    }
    return files;
  }

  /** What the panel shows of each file: its name, size and first bytes as text. */
  tempFileSummaries(previewBytes: number): { name: string; size: number; head: string }[] {
    const decoder = new TextDecoder();
    return this.files.list().map(({ path, bytes }) => ({
      name: displayName(path),
      size: bytes.length,
      head: decoder.decode(bytes.subarray(0, previewBytes)),
    }));
  }

  clearTempFiles(): void {
    this.files.clear();
    // The picture cache is in the app's cache directory on the phone.
    this.pictures.clear();
    this.changed();
  }
}

/** A device whose temporary files have been loaded from the page's storage. */
export async function openDevice(options: StartOptions): Promise<SimulatedDevice> {
  let device: SimulatedDevice | null = null;
  const early: string[] = [];
  const report = (reason: string) => {
    const line = `[preview] Temporary files: ${reason}`;
    console.warn(line);
    if (device) device.log('debug', line);
    else early.push(line);
  };
  const files = await TempFiles.open(report);
  device = new SimulatedDevice(options, files);
  for (const line of early) device.log('debug', line);
  return device;
}

/** The scripting face of the device, as `window.previewDevice`. */
export interface PreviewDeviceApi {
  back(): void;
  setConnectivity(state: ConnectivityState): void;
  failNextConnectivityQuery(): void;
  setAdFill(fill: Partial<AdFill>): void;
  answerConsent(choice: ConsentChoice): void;
  resetConsent(): void;
  tempFiles(): Record<string, string>;
  /** Resolves once the temporary files, as they are now, would survive a reload. */
  tempFilesSaved(): Promise<void>;
  clearTempFiles(): void;
  logs(): DeviceLogs;
  /** Gives the app a window of this size (dp) while it runs, as Android does. */
  resize(width: number, height: number): void;
  window(): WindowDims;
}

export function previewDeviceApi(device: SimulatedDevice): PreviewDeviceApi {
  return Object.freeze({
    back: () => device.back(),
    setConnectivity: (state: ConnectivityState) => device.setConnectivity(state),
    failNextConnectivityQuery: () => device.failNextConnectivityQuery(),
    setAdFill: (fill: Partial<AdFill>) => device.setAdFill(fill),
    answerConsent: (choice: ConsentChoice) => device.answerConsent(choice),
    resetConsent: () => device.resetConsent(),
    tempFiles: () => device.tempFiles(),
    tempFilesSaved: () => device.files.saved(),
    clearTempFiles: () => device.clearTempFiles(),
    resize: (width: number, height: number) => device.windowSize.resize(width, height),
    window: () => device.windowSize.current(),
    logs: () => {
      const { debug, crashes, toasts, tabs, dialer, store } = device.logs;
      return {
        debug: [...debug],
        crashes: [...crashes],
        toasts: [...toasts],
        tabs: [...tabs],
        dialer: [...dialer],
        store: [...store],
      };
    },
  });
}
