// The stand-in booking sites, on an origin of their own so that their web
// storage and cookies are not the app's.
import { notFound, originOf, parseCookies, send } from './http.mjs';
import { sitePage, sitesIndex } from './pages.mjs';
import { CLEAR_DATA_PATH, answeredOffline, clearSiteData } from './web_view_pages.mjs';

/** @param {import('./server.mjs').Preview} preview */
export function sitesServer(preview) {
  const { ports } = preview;
  return async function serveSites(req, res, url) {
    const p = url.pathname;
    const ownOrigin = originOf(req, ports.sites);
    const appOrigin = originOf(req, ports.app);
    if (p === CLEAR_DATA_PATH) return clearSiteData(res, url, ownOrigin);
    if (answeredOffline(req, res, ownOrigin, appOrigin)) return;
    if (p === '/') return send(res, 200, 'text/html; charset=utf-8', sitesIndex(appOrigin));
    const match = /^\/(trains|buses|flights|hotels)(\/.*)?$/.exec(p);
    if (!match) return notFound(res);
    const [, site, rest] = match;
    if (!rest) return send(res, 301, 'text/plain', '', { Location: `/${site}/${url.search}` });
    const page = rest.slice(1);
    if (page === 'go/offers')
      return send(res, 302, 'text/plain', '', { Location: `/${site}/offers` });
    const answer = sitePage({
      site,
      page,
      query: url.searchParams,
      cookies: parseCookies(req.headers.cookie),
      appOrigin,
    });
    if (!answer) return notFound(res);
    const headers = answer.setCookie ? { 'Set-Cookie': answer.setCookie } : {};
    return send(res, answer.status, 'text/html; charset=utf-8', answer.html, headers);
  };
}
