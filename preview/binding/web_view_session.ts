// One web view's history and page events over an iframe. The pages the
// preview serves report their own navigations by postMessage (a cross-origin
// frame cannot be watched from outside); anything else is seen only through
// the frame's load event. A report is the framed page's word, so it counts
// only for the page's own origin, and the session goes nowhere but http(s)
// pages of other origins than the app's.
import type { WebViewController } from '../../src/platform/types';
import { isWebPageAddress } from '../../src/platform/web_pages';

import { OFFLINE_FRAME_POLICY } from './offline_frame';

/** What a cooperating page posts to the frame's parent. */
export interface PageReport {
  quorvelPreviewPage: 'started' | 'finished' | 'redirecting';
  url: string;
}

export function isPageReport(data: unknown): data is PageReport {
  if (typeof data !== 'object' || data === null) return false;
  const { quorvelPreviewPage: kind, url } = data as Record<string, unknown>;
  return (
    (kind === 'started' || kind === 'finished' || kind === 'redirecting') && typeof url === 'string'
  );
}

export interface PageEvents {
  started(url: string): void;
  finished(url: string): void;
}

/** How long a load event waits for the page's own reports before standing in for them. */
const SILENT_PAGE_MS = 300;

export class WebViewSession {
  /** The frame's history, oldest first; the last entry is the current page. */
  readonly history: string[];
  readonly controller: WebViewController;
  // Set while a navigation we made (first load, back, reload, clearing) is
  // under way: its page replaces the current entry instead of adding one.
  private ownNavigation = true;
  private redirecting = false;
  private reports = 0;
  private reportsAtLastCheck = 0;
  private silentTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    initialUrl: string,
    /** The preview's own hosts, whose cache and web storage the server can clear. */
    private readonly servedOrigins: readonly string[],
    /** The app's own origin: no page of the web view may load it. */
    private readonly appOrigin: string,
    private readonly events: PageEvents,
  ) {
    this.history = [initialUrl];
    this.controller = {
      clearCache: async () => this.clearCache(),
      canGoBack: async () => this.history.length > 1,
      goBack: async () => {
        if (this.history.length <= 1) return;
        this.history.pop();
        this.navigate(this.current());
      },
      reload: async () => this.navigate(this.current()),
    };
  }

  current(): string {
    return this.history[this.history.length - 1];
  }

  onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || !isPageReport(event.data)) return;
    const { quorvelPreviewPage: kind, url } = event.data;
    // One of our hosts, or the host of the page shown, speaking for its own pages only.
    const sender = event.origin;
    const known = this.servedOrigins.includes(sender) || sender === originOf(this.current());
    if (!known || originOf(url) !== sender || !this.mayVisit(url)) return;
    this.reports += 1;
    if (kind === 'redirecting') this.redirecting = true;
    else if (kind === 'started') this.pageStarted(url);
    else this.events.finished(url);
  };

  onLoad = (): void => {
    if (this.silentTimer !== null) clearTimeout(this.silentTimer);
    this.silentTimer = setTimeout(() => {
      this.silentTimer = null;
      if (this.reports === this.reportsAtLastCheck) {
        // Another origin's address cannot be read: the last one known stands in.
        const url = this.current();
        this.pageStarted(url);
        this.events.finished(url);
      }
      this.reportsAtLastCheck = this.reports;
    }, SILENT_PAGE_MS);
  };

  /** While offline, every navigation of the frame ends on the web view's error page. */
  setOffline(offline: boolean): void {
    if (offline) this.frame.setAttribute('csp', OFFLINE_FRAME_POLICY);
    else this.frame.removeAttribute('csp');
  }

  dispose(): void {
    if (this.silentTimer !== null) clearTimeout(this.silentTimer);
  }

  private pageStarted(url: string): void {
    if (this.ownNavigation || this.redirecting) {
      this.history[this.history.length - 1] = url;
      this.ownNavigation = false;
      this.redirecting = false;
    } else if (url !== this.current()) {
      this.history.push(url);
    }
    this.events.started(url);
  }

  /** An http(s) page, by its own scheme, of another origin than the app's. */
  private mayVisit(url: string): boolean {
    const origin = originOf(url);
    // The frame's about:blank would take the app's origin.
    return isWebPageAddress(url) && url !== 'about:blank' && origin !== this.appOrigin;
  }

  private navigate(url: string): void {
    if (!this.mayVisit(url)) return;
    this.ownNavigation = true;
    // A parent may replace its child frame's page across origins; replace()
    // keeps the browser's own history out of it.
    this.frame.contentWindow?.location.replace(url);
  }

  private clearCache(): void {
    const url = this.current();
    const origin = originOf(url);
    if (origin !== null && this.servedOrigins.includes(origin)) {
      // The server answers with Clear-Site-Data (cache and storage) and
      // sends the frame back to the page: cleared, then reloaded.
      this.navigate(`${origin}/__site/clear-data?next=${encodeURIComponent(url)}`);
    } else {
      // Another host's storage is out of our reach: reload only.
      this.navigate(url);
    }
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
