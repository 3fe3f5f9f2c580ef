// The content host: the content API's documents and pictures, the railway
// status pages, and the answers the control API scripted for its paths.
import path from 'node:path';
import { requireTs } from './load_ts.mjs';

import {
  LOOPBACK_HOSTNAMES,
  inside,
  notFound,
  originOf,
  readIfFile,
  send,
  typeOf,
} from './http.mjs';
import { statusPage } from './pages.mjs';
import { CLEAR_DATA_PATH, answeredOffline, clearSiteData } from './web_view_pages.mjs';

/** @type {typeof import('../../src/configuration/api_configuration')} */
const { API_PREFIX } = requireTs('../../src/configuration/api_configuration.ts', import.meta.url);
const DOCUMENTS_PREFIX = `/${API_PREFIX}`;
const IMAGES_PREFIX = '/images/';

/** The app's own page may read the content host's answers (CORS); nobody else may. */
function allowApp(req, res, appPort) {
  // Set for refused origins too: the answer's headers depend on Origin, so a cache must not reuse
  // one origin's answer for another.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  const appOrigins = [...LOOPBACK_HOSTNAMES].map((name) => `http://${name}:${appPort}`);
  // The header can name just one origin, so the caller's own is echoed once it matches a loopback
  // name with the app's port exactly.
  if (origin && appOrigins.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', '*');
  }
}

function answerPreflight(res) {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD',
    'Access-Control-Allow-Headers': '*',
    'Cache-Control': 'no-store',
  });
  res.end();
}

async function answerScripted(req, res, script) {
  if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  // The delay comes first, so a script with both settings drops the connection after the wait,
  // with no status sent.
  if (script.reset) {
    req.socket.destroy();
    return;
  }
  try {
    // The script's headers are spread last and can replace Cache-Control. A bad header throws
    // before anything is sent, so the catch can still drop the connection.
    res.writeHead(script.status, { 'Cache-Control': 'no-store', ...script.headers });
  } catch (error) {
    // Header values were checked when scripted; anything left is a bug to see.
    console.error('[preview] scripted headers rejected:', error);
    req.socket.destroy();
    return;
  }
  res.end(req.method === 'HEAD' ? undefined : script.body);
}

/**
 * A sample document as served: it names the preview's hosts by placeholder
 * schemes, since the ports are known only once the servers listen.
 */
export function withOrigins(text, contentOrigin, sitesOrigin) {
  return text
    .replaceAll('"preview-content:/', `"${contentOrigin}/`)
    .replaceAll('"preview-sites:/', `"${sitesOrigin}/`);
}

async function serveDocument(preview, req, res, p) {
  const file = inside(preview.contentDir, p.slice(DOCUMENTS_PREFIX.length));
  const body = await readIfFile(file);
  if (!body) return notFound(res, `No document ${p}`);
  // Other types go out as the bytes read; decoding them as UTF-8 could corrupt a picture.
  if (!file.endsWith('.json')) return send(res, 200, typeOf(file), body);
  const text = withOrigins(
    body.toString('utf8'),
    originOf(req, preview.ports.content),
    originOf(req, preview.ports.sites),
  );
  return send(res, 200, 'application/json', text);
}

async function serveImage(preview, res, p) {
  const file = inside(path.join(preview.contentDir, 'images'), p.slice(IMAGES_PREFIX.length));
  const body = await readIfFile(file);
  return body
    ? send(res, 200, typeOf(file), body, { 'Cache-Control': 'max-age=300' })
    : notFound(res);
}

function serveStatusPage(preview, req, res, url) {
  const p = url.pathname;
  for (const kind of /** @type {const} */ (['pnr-status', 'live-train'])) {
    // Adds the trailing slash and keeps the query: /pnr-status?a=1 goes to /pnr-status/?a=1, so
    // the page's relative links resolve below it.
    if (p === `/${kind}`)
      return send(res, 301, 'text/plain', '', { Location: `/${kind}/${url.search}` });
    if (p.startsWith(`/${kind}/`)) {
      // The 2 counts the slashes around the kind: /pnr-status/result gives "result", and
      // /pnr-status/ gives an empty page name.
      const html = statusPage({
        kind,
        page: p.slice(kind.length + 2),
        query: url.searchParams,
        appOrigin: originOf(req, preview.ports.app),
      });
      return html ? send(res, 200, 'text/html; charset=utf-8', html) : notFound(res);
    }
  }
  return notFound(res);
}

/** @param {import('./server.mjs').Preview} preview */
export function contentServer(preview) {
  const { ports, requests, scripts } = preview;
  return async function serveContent(req, res, url) {
    const p = url.pathname;
    // Comes before every return below, so that errors and scripted answers carry the CORS headers
    // too; writeHead merges them with its own.
    allowApp(req, res, ports.app);
    if (req.method === 'OPTIONS') return answerPreflight(res);
    const ownOrigin = originOf(req, ports.content);
    if (p === CLEAR_DATA_PATH) return clearSiteData(res, url, ownOrigin);
    // A true result means the response has been dealt with. Like preflights and data clearing,
    // such requests are neither logged nor matched against a script.
    if (answeredOffline(req, res, ownOrigin, originOf(req, ports.app))) return;

    // Logged before the script is looked up, so delayed and reset requests are recorded as well.
    requests.push({
      method: req.method ?? 'GET',
      path: p + url.search,
      at: new Date().toISOString(),
    });
    // Looked up by the bare path and by the path with its query; a script found here takes the
    // place of the document, picture or status page.
    const script = scripts.take(p, p + url.search);
    if (script) return answerScripted(req, res, script);
    if (p.startsWith(DOCUMENTS_PREFIX)) return serveDocument(preview, req, res, p);
    if (p.startsWith(IMAGES_PREFIX)) return serveImage(preview, res, p);
    return serveStatusPage(preview, req, res, url);
  };
}
