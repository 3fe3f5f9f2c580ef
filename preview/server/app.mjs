// The app's own origin: the simulator, the app's page and its bundle, the
// control API. Nothing the web view can reach is here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { controlApi } from './control.mjs';
import { inside, notFound, originOf, parseCookies, readIfFile, send, typeOf } from './http.mjs';

const PREVIEW_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const STATIC_DIR = path.join(PREVIEW_DIR, 'static');
const LAUNCHER_ICON = path.join(path.dirname(PREVIEW_DIR), 'assets', 'ic_launcher.png');

/** The exported page with the preview's configuration, as the simulator or as the app. */
async function exportedPage(preview, role) {
  const html = preview.bundler
    ? await preview.bundler.page()
    : await readIfFile(path.join(preview.distDir, 'index.html'));
  if (!html) return null;
  const { ports, settings } = preview;
  const config = `<script>window.__QUORVEL_PREVIEW__ = ${JSON.stringify({ role, contentPort: ports.content, sitesPort: ports.sites, settings })};</script>`;
  return html
    .toString('utf8')
    .replace(
      '<title>quorvel</title>',
      `<title>${role === 'app' ? 'Quorvel' : 'Quorvel preview'}</title>`,
    )
    .replace('</head>', `${config}\n<link rel="icon" href="/__preview/launcher.png">\n</head>`);
}

async function servePage(preview, res, p) {
  const html = await exportedPage(preview, p === '/__preview/app' ? 'app' : 'simulator');
  if (!html) {
    return send(
      res,
      503,
      'text/plain; charset=utf-8',
      `No web export in ${preview.distDir}: run "npm run export:web" (npm start does it for you).`,
    );
  }
  return send(res, 200, 'text/html; charset=utf-8', html);
}

/** The loopback host's cookie jar is shared by every port: expire each cookie it sends. */
function clearCookies(req, res) {
  const names = Object.keys(parseCookies(req.headers.cookie));
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    'Clear-Site-Data': '"cookies"',
    'Set-Cookie': names.map((n) => `${n}=; Path=/; Max-Age=0`),
  });
  res.end(JSON.stringify({ removed: names.length }));
}

async function serveStatic(res, p) {
  if (p === '/__preview/launcher.png') {
    const icon =
      (await readIfFile(LAUNCHER_ICON)) ??
      (await readIfFile(path.join(STATIC_DIR, 'launcher.png')));
    return icon ? send(res, 200, 'image/png', icon) : notFound(res);
  }
  const file = inside(STATIC_DIR, p.slice('/__preview/static/'.length));
  const body = await readIfFile(file);
  return body ? send(res, 200, typeOf(file), body) : notFound(res);
}

const isExportFile = (p) =>
  p.startsWith('/_expo/') ||
  p.startsWith('/assets/') ||
  p === '/favicon.ico' ||
  p === '/metadata.json';

/** A file of the web export, or false when there is none at the path. */
async function servedExportFile(preview, res, p) {
  const file = inside(preview.distDir, p.slice(1));
  const body = await readIfFile(file);
  if (!body) return false;
  // The bundle and every file the export names by its content's hash
  // (the fonts loaded before each page's first frame among them).
  const cache =
    p.startsWith('/_expo/static/') || /\.[0-9a-f]{32}(@\dx)?\.\w+$/.test(p)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
  send(res, 200, typeOf(file), body, { 'Cache-Control': cache });
  return true;
}

/** @param {import('./server.mjs').Preview} preview */
export function appServer(preview) {
  const serveControl = controlApi(preview);
  return async function serveApp(req, res, url) {
    const p = url.pathname;
    const site = req.headers['sec-fetch-site'];
    if (
      (site === 'same-site' || site === 'cross-site') &&
      req.headers['sec-fetch-dest'] !== 'document'
    ) {
      // A framed site, or a page in the web view, asking for the app's own
      // pages or control API: nothing here is theirs.
      return send(res, 403, 'text/plain; charset=utf-8', "This is the preview's own origin");
    }
    if (p === '/' || p === '/index.html' || p === '/__preview/app') {
      return servePage(preview, res, p);
    }
    if (p === '/__preview/cookies' && req.method === 'DELETE') return clearCookies(req, res);
    if (p === '/__preview/launcher.png' || p.startsWith('/__preview/static/')) {
      return serveStatic(res, p);
    }
    if (p.startsWith('/__preview/')) return serveControl(req, res, url);
    if (isExportFile(p) && (await servedExportFile(preview, res, p))) return;
    if (preview.bundler) return preview.bundler.forward(req, res);
    return notFound(res, `Not found; the content host is ${originOf(req, preview.ports.content)}/`);
  };
}
