// What the content host and the sites answer the web view alone: its error
// page while the phone is offline, and the clearing of an origin's data.
import { requireTs } from './load_ts.mjs';

import { offlinePage } from './pages.mjs';
import { send } from './http.mjs';

/** @type {typeof import('../binding/offline_frame')} */
const { OFFLINE_FRAME_POLICY } = requireTs('../binding/offline_frame.ts', import.meta.url);

/** Where the web view's cache clearing goes on the content host and the sites. */
export const CLEAR_DATA_PATH = '/__site/clear-data';

/**
 * A navigation of the web view while the phone is offline: nothing reaches
 * the site; the frame shows the web view's error page at the failed address.
 * Answers and returns true for such a request.
 */
export function answeredOffline(req, res, ownOrigin, appOrigin) {
  if (req.headers['sec-required-csp'] !== OFFLINE_FRAME_POLICY) return false;
  const url = new URL(req.url ?? '/', ownOrigin);
  send(res, 200, 'text/html; charset=utf-8', offlinePage({ url: url.href, appOrigin }), {
    'Content-Security-Policy': OFFLINE_FRAME_POLICY,
  });
  return true;
}

/**
 * The web view's cache clearing: the browser empties this origin's cache and
 * web storage on seeing the header, then loads the page again. The page is
 * one of this server's; anything else goes back to its front page.
 */
export function clearSiteData(res, url, ownOrigin) {
  let target = `${ownOrigin}/`;
  try {
    const next = new URL(url.searchParams.get('next') ?? '/', ownOrigin);
    // Absolute, so a path such as "//elsewhere/" stays a path of this server.
    if (next.origin === ownOrigin) target = `${ownOrigin}${next.pathname}${next.search}`;
  } catch {
    // not an address: back to the front page
  }
  send(res, 302, 'text/plain', '', {
    Location: target,
    'Clear-Site-Data': '"cache", "storage"',
  });
}
