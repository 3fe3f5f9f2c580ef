// The simulated phone's services that have no pixels. Each one maps a
// platform interface onto the browser and the simulated device's state.
import type { HostInstance } from 'react-native';

import {
  PlatformError,
  type AccessibilityFocus,
  type AndroidTabOptions,
  type AppCloser,
  type BrowserTabLauncher,
  type CloudCore,
  type CloudOptions,
  type ConnectivityMonitor,
  type ConnectivityState,
  type CookieStore,
  type CrashReporter,
  type DebugLog,
  type FileStamp,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
  type IosTabOptions,
  type StorePageOpener,
  type Subscription,
  type SystemBarStyle,
  type SystemBars,
  type TemporaryDirectory,
  type Toast,
  type UrlLauncher,
} from '../../src/platform/types';
import { BackListeners } from '../../src/platform/back_listeners';
import { CLOUD_SETTING_KEYS } from '../../src/settings/settings';
import type { SimulatedDevice } from '../device/device';
import { TEMP_DIR } from '../device/temp_storage';
import { describeError } from './describe';

// --- HTTP ---------------------------------------------------------------------

class BrowserHttpClient implements HttpClient {
  private readonly abort = new AbortController();
  private closed = false;

  constructor(private readonly device: SimulatedDevice) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new PlatformError('This HTTP client has been closed');
    const entry = this.device.network.requestStarted(url);
    if (this.device.network.connectivity === 'none') {
      // The phone's radio is off: nothing leaves the device.
      const message = 'No network: the phone has no connection';
      this.device.network.requestEnded(entry, { error: message });
      throw new PlatformError(`GET ${url} failed: ${message}`);
    }
    // Going offline drops the connection of a request under way, as the
    // phone's radio would: whatever has not arrived never does.
    const dropped = new AbortController();
    const unsubscribe = this.device.subscribe(() => {
      if (this.device.network.connectivity === 'none') {
        dropped.abort(new Error('The connection was lost: the phone went offline'));
      }
    });
    // The device is the simulator's: a restarted app leaves without settling
    // this. (Under Node, in the node project's tests, there is no page.)
    globalThis.addEventListener?.('pagehide', unsubscribe);
    try {
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: AbortSignal.any([this.abort.signal, dropped.signal]),
      });
      // Raw bytes: decoding is the app's business (it honours the charset).
      const body = new Uint8Array(await response.arrayBuffer());
      this.device.network.requestEnded(entry, { status: response.status, bytes: body.length });
      const headers = response.headers;
      return { status: response.status, header: (name) => headers.get(name), body };
    } catch (error) {
      this.device.network.requestEnded(entry, { error: describeError(error) });
      throw new PlatformError(`GET ${url} failed: ${describeError(error)}`, { cause: error });
    } finally {
      unsubscribe();
      globalThis.removeEventListener?.('pagehide', unsubscribe);
    }
  }

  close(): void {
    this.closed = true;
    this.abort.abort();
  }
}

export function browserHttpClientFactory(device: SimulatedDevice): HttpClientFactory {
  return { createClient: () => new BrowserHttpClient(device) };
}

// --- Files --------------------------------------------------------------------------

export class SimulatedTemporaryDirectory implements TemporaryDirectory {
  constructor(private readonly device: SimulatedDevice) {}

  async path(): Promise<string | null> {
    return TEMP_DIR;
  }

  exists(path: string): boolean {
    return this.device.files.has(path);
  }

  stamp(path: string): FileStamp | null {
    const bytes = this.device.files.get(path);
    const modifiedMs = this.device.files.modifiedMs(path);
    return bytes === undefined || modifiedMs === undefined
      ? null
      : { size: bytes.byteLength, modifiedMs };
  }

  readBytes(path: string): Uint8Array {
    // A copy, as a read from storage would be: the caller may change it.
    return this.stored(path).slice();
  }

  readText(path: string): string {
    // As the phone's read: malformed bytes replaced, a byte-order mark kept.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(this.stored(path));
  }

  private stored(path: string): Uint8Array {
    const bytes = this.device.files.get(path);
    if (bytes === undefined) throw new PlatformError(`Cannot read ${path}: no such file`);
    return bytes;
  }

  writeText(path: string, text: string): void {
    this.device.files.put(path, new TextEncoder().encode(text));
    this.device.changed();
  }

  move(from: string, to: string): void {
    if (!this.device.files.move(from, to)) {
      throw new PlatformError(`Cannot move ${from}: no such file`);
    }
    this.device.changed();
  }

  remove(path: string): void {
    this.device.files.remove(path);
    this.device.changed();
  }
}

// --- Connectivity -------------------------------------------------------------

export class SimulatedConnectivity implements ConnectivityMonitor {
  private listeners = new Set<(state: ConnectivityState) => void>();

  constructor(private readonly device: SimulatedDevice) {}

  async checkConnectivity(): Promise<ConnectivityState> {
    if (this.device.network.takeQueryFailure()) {
      throw new PlatformError('The connectivity query failed (simulated)');
    }
    return this.device.network.connectivity;
  }

  onConnectivityChanged(listener: (state: ConnectivityState) => void): Subscription {
    const entry = (state: ConnectivityState) => listener(state);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** The device reports a change: one call to each subscriber. */
  deliver(state: ConnectivityState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

// --- Back key ----------------------------------------------------------------------

export class SimulatedSystemBack extends BackListeners {}

// --- Cookies ----------------------------------------------------------------------

/**
 * The stand-in sites share the loopback host's cookie jar with the app
 * (ports do not separate cookies), so the server can expire them all.
 */
export class ServerCookieStore implements CookieStore {
  async clearAll(): Promise<boolean> {
    const response = await fetch('/__preview/cookies', { method: 'DELETE', cache: 'no-store' });
    if (!response.ok) throw new PlatformError(`Clearing cookies failed (HTTP ${response.status})`);
    const { removed } = (await response.json()) as { removed: number };
    return removed > 0;
  }
}

// --- Launchers -----------------------------------------------------------------------

export type OpenWindow = (url: string) => void;

function tabOptionsSummary(options: { android: AndroidTabOptions; ios: IosTabOptions }): string {
  const a = options.android;
  return [
    `toolbar ${a.toolbarColor}`,
    a.urlBarHidingEnabled ? 'URL bar hides' : 'URL bar stays',
    a.shareItem ? 'share item' : 'no share item',
    a.showTitle ? 'title shown' : 'no title',
    a.fallbackBrowsers.length > 0 ? `fallbacks ${a.fallbackBrowsers.join(', ')}` : 'no fallbacks',
  ].join(' · ');
}

export class SimulatedBrowserTabs implements BrowserTabLauncher {
  /** The options of each opened tab, in the order of the tabs log. */
  readonly optionLines: string[] = [];

  constructor(
    private readonly device: SimulatedDevice,
    private readonly openWindow: OpenWindow,
  ) {}

  async openTab(
    url: string,
    options: { android: AndroidTabOptions; ios: IosTabOptions },
  ): Promise<void> {
    // What the phone's launcher refuses: no address, or nothing a browser shows.
    const address = url.trimStart();
    if (address === '') throw new PlatformError('No matching browser activity found');
    if (!/^https?:/i.test(address)) {
      throw new PlatformError(`No browser can open "${url}" in a tab`);
    }
    this.optionLines.push(tabOptionsSummary(options));
    this.device.logs.add('tabs', address);
    this.openWindow(address);
  }
}

export class SimulatedUrlLauncher implements UrlLauncher {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly openWindow: OpenWindow,
  ) {}

  async launchUrl(url: string): Promise<boolean> {
    if (url === '') throw new PlatformError('Invalid URL: cannot be empty');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    switch (scheme) {
      case 'tel':
        this.device.logs.add('dialer', url);
        return true;
      case 'market':
        this.device.logs.add('store', url);
        return true;
      case 'http':
      case 'https':
        this.device.logs.add('tabs', url);
        this.openWindow(url);
        return true;
      default:
        // No app on the phone handles this scheme.
        return false;
    }
  }
}

export class SimulatedStorePage implements StorePageOpener {
  constructor(private readonly device: SimulatedDevice) {}

  async openStorePage(ids: { androidAppId?: string; iOSAppId?: string }): Promise<void> {
    if (!ids.androidAppId) throw new PlatformError('No Android app id to open in the store');
    this.device.logs.add('store', `market://details?id=${encodeURIComponent(ids.androidAppId)}`);
  }
}

export class SimulatedAppCloser implements AppCloser {
  constructor(private readonly device: SimulatedDevice) {}
  closeApp(): void {
    this.device.closeApp();
  }
}

// --- Cloud core and crash reports -----------------------------------------------------

const CLOUD_FIELDS = Object.keys(CLOUD_SETTING_KEYS) as (keyof CloudOptions)[];

export class SimulatedCloudCore implements CloudCore {
  private started = false;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly outcome: 'ready' | 'fail',
    private readonly delayMs: number,
  ) {}

  async initializeApp(options: CloudOptions): Promise<void> {
    const missing = CLOUD_FIELDS.filter((f) => typeof options[f] !== 'string' || options[f] === '');
    if (missing.length > 0) {
      throw new PlatformError(`Missing or invalid cloud option ${missing.join(', ')}`);
    }
    if (this.started) throw new PlatformError('The default cloud app already exists');
    this.started = true;
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.outcome === 'fail') {
      this.device.setCloud('failed');
      throw new PlatformError('The cloud core could not start (simulated by ?cloud=fail)');
    }
    this.device.setCloud('ready');
  }
}

export class SimulatedCrashReporter implements CrashReporter {
  private handler: (error: unknown) => void;

  constructor(
    private readonly device: SimulatedDevice,
    fallback: (error: unknown) => void,
  ) {
    this.handler = fallback;
  }

  recordFatal(error: unknown): void {
    console.error('[preview] fatal error recorded', error);
    this.device.logs.add('crashes', describeError(error));
  }

  setGlobalErrorHandler(handler: (error: unknown) => void): void {
    const previous = this.handler;
    this.handler = (error) => {
      try {
        handler(error);
      } finally {
        previous(error);
      }
    };
  }

  /** An error the page did not catch (a handler or a timer threw). */
  uncaught(error: unknown): void {
    this.handler(error);
  }
}

// --- Small services --------------------------------------------------------------------

export class SimulatedDebugLog implements DebugLog {
  constructor(private readonly device: SimulatedDevice) {}
  log(message: string, error?: unknown): void {
    console.info('[debug log]', message, ...(error === undefined ? [] : [error]));
    this.device.logs.add(
      'debug',
      error === undefined ? message : `${message}: ${describeError(error)}`,
    );
  }
}

export class SimulatedToast implements Toast {
  constructor(private readonly device: SimulatedDevice) {}
  show(message: string): void {
    this.device.logs.showToast(message);
  }
}

export class SimulatedSystemBars implements SystemBars {
  constructor(private readonly device: SimulatedDevice) {}
  setStyle(style: SystemBarStyle): void {
    this.device.setSystemBars(style);
  }
}

// --- Frames -------------------------------------------------------------------

// A hidden page draws no frames; the work then goes on after a short wait.
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * The page's script and its drawing share one thread: a frame callback runs
 * just before the frame is drawn, so a task posted from it runs after.
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, HIDDEN_PAGE_WAIT_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * The document's focus, which the browser's screen readers follow.
 * react-native-web's host views are the DOM elements themselves.
 */
export const documentFocus: AccessibilityFocus = {
  moveTo(target) {
    (target as unknown as HTMLElement | null)?.focus?.();
  },
  current() {
    const element = document.activeElement;
    return element && element !== document.body ? (element as unknown as HostInstance) : null;
  },
};
