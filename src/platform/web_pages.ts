// Which addresses the web view may go to, for every binding: the url's own
// scheme decides, not its origin's (blob:http://… has an http: origin), and
// a scheme that is not http(s) reaches the device's files, scripts or data.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * An http: or https: page, or about:blank (the web view's own empty page).
 * Read from the text itself: a leading space or a tab inside the scheme,
 * which a URL parser would drop, is refused rather than cleaned.
 */
export function isWebPageAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
