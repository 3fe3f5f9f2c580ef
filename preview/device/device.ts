// The simulated Android phone: the app's lifecycle on it, composed of its
// parts (clock, files, network, ads, consent, logs), each in its own file.
// It lives in the simulator page; the app in the phone frame reaches it
// through the preview binding, and the control panel renders it.
import type { ConnectivityState, SystemBarStyle } from '../../src/platform/types';
import { SimulatedAds } from './ads';
import { deviceClock } from './chance';
import { Changes } from './changes';
import { SimulatedConsent, type ConsentChoice } from './consent';
import { ImageDiskCache } from './image_cache';
import { DeviceLogBook, type DeviceLogs } from './logs';
import { SimulatedNetwork } from './network';
import type { AdFill, StartOptions } from './options';
import { TempFiles, displayName } from './temp_storage';
import { WindowSize, type WindowDims } from './window_size';

/** What the app in the frame offers the device while it runs. */
export interface AppLink {
  /** The Back key: the app's listeners decide; false when none handled it. */
  pressBack(): boolean;
  connectivityChanged(state: ConnectivityState): void;
}

export type AppStatus = 'launching' | 'running' | 'closed';

export class SimulatedDevice {
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;
  readonly snapshot = this.changes.snapshot;
  readonly changed = this.changes.changed;

  /** The phone's local time, which ?now= sets. */
  readonly now: () => Date;
  readonly network: SimulatedNetwork;
  readonly ads: SimulatedAds;
  readonly consent: SimulatedConsent;
  readonly logs = new DeviceLogBook(this.changed);
  /** The pictures the phone keeps on disk; they outlive the app's restarts. */
  readonly pictures = new ImageDiskCache();

  appStatus: AppStatus = 'launching';
  /** Whether the app closed itself or the Home key sent it away. */
  closedBy: 'app' | 'home' = 'app';
  /** Why start-up stopped, when it did (an error that reached nobody). */
  startupFailure: string | null = null;
  cloud: 'starting' | 'ready' | 'failed' = 'starting';
  systemBars: SystemBarStyle | null = null;
  /** Bumped to ask the simulator to start the app afresh. */
  launches = 0;
  /** The app's window, which the user (or a script) may resize while the app runs. */
  readonly windowSize: WindowSize;

  private app: AppLink | null = null;
  private foregroundListeners = new Set<() => void>();

  constructor(
    readonly options: StartOptions,
    /** The temporary directory's files. */
    readonly files: TempFiles,
  ) {
    this.now = deviceClock(options.now);
    this.network = new SimulatedNetwork(options.connectivity, this.changed, (state) =>
      this.app?.connectivityChanged(state),
    );
    this.ads = new SimulatedAds(options.adFill, options.adDelayMs, this.changed);
    this.consent = new SimulatedConsent(options.consent, this.changed);
    this.windowSize = new WindowSize(options.window, this.changed);
  }

  // --- the app's lifecycle -----------------------------------------------------

  attachApp(link: AppLink): void {
    this.app = link;
    this.appStatus = 'launching';
    this.startupFailure = null;
    this.cloud = 'starting';
    this.ads.interstitial = null;
    this.consent.form = null;
    this.changed();
  }

  detachApp(link: AppLink): void {
    if (this.app !== link) return;
    this.app = null;
    this.ads.interstitial = null;
    this.consent.form = null;
    this.changed();
  }

  rootShown(): void {
    if (this.appStatus === 'launching') this.appStatus = 'running';
    this.changed();
  }

  closeApp(by: 'app' | 'home' = 'app'): void {
    this.appStatus = 'closed';
    this.closedBy = by;
    this.ads.interstitial = null;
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

  /** The Back key. */
  back(): void {
    if (this.appStatus === 'closed' || !this.app) return;
    if (this.ads.interstitial) {
      // The ad's own activity takes Back: it closes the ad.
      this.ads.closeInterstitial();
      return;
    }
    // The consent form waits for an answer; Back does not dismiss it.
    if (this.consent.form) return;
    if (!this.app.pressBack()) this.closeApp();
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
    if (device) device.logs.add('debug', line);
    else early.push(line);
  };
  const files = await TempFiles.open(report);
  device = new SimulatedDevice(options, files);
  for (const line of early) device.logs.add('debug', line);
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
    setConnectivity: (state: ConnectivityState) => device.network.setConnectivity(state),
    failNextConnectivityQuery: () => device.network.failNextConnectivityQuery(),
    setAdFill: (fill: Partial<AdFill>) => device.ads.setFill(fill),
    answerConsent: (choice: ConsentChoice) => device.consent.answer(choice),
    resetConsent: () => device.consent.reset(),
    tempFiles: () => device.tempFiles(),
    tempFilesSaved: () => device.files.saved(),
    clearTempFiles: () => device.clearTempFiles(),
    resize: (width: number, height: number) => device.windowSize.resize(width, height),
    window: () => device.windowSize.current(),
    logs: () => device.logs.copy(),
  });
}
