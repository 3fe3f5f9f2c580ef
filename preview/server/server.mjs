// The preview's local server, on three ports of the loopback host, so three
// origins: the app's own (the simulator, the app's page, the control API),
// the content host (the content API's documents and images, the railway
// status pages) and the stand-in booking sites. Nothing the web view can
// reach is on the app's origin, so no framed page can script the app.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettingsFromEnv } from './build_settings.mjs';
import { devBundler } from './dev_bundler.mjs';
import { offlinePage, sitePage, sitesIndex, statusPage } from './pages.mjs';
import { ScriptBook, parseScript } from './scripts.mjs';

const PREVIEW_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const REPO_DIR = path.dirname(PREVIEW_DIR);
export const DEFAULT_CONTENT_DIR = path.join(PREVIEW_DIR, 'content');
export const DEFAULT_DIST_DIR = path.join(REPO_DIR, 'dist');
const STATIC_DIR = path.join(PREVIEW_DIR, 'static');
const LAUNCHER_ICON = path.join(REPO_DIR, 'assets', 'ic_launcher.png');

const API_PREFIX = '/APIs/velmora/v5.0/';
const IMAGES_PREFIX = '/images/';
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost']);
/** The Host names the control API answers to. */
const CONTROL_HOSTNAMES = [...LOOPBACK_HOSTNAMES, '[::1]'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function typeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file under root, or null when the path would leave it. */
function inside(root, relative) {
  let decoded;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.sep}${decoded}`);
  return file.startsWith(root + path.sep) ? file : null;
}

async function readIfFile(file) {
  if (!file) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

function sendJson(res, status, value) {
  send(res, status, 'application/json', JSON.stringify(value));
}

function notFound(res, what = 'Not found') {
  send(res, 404, 'text/plain; charset=utf-8', what);
}

function parseCookies(header) {
  /** @type {Record<string, string>} */
  const cookies = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    cookies[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return cookies;
}

async function readBody(req, limit = 8 * 1024 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error(`The request body is over ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

// The policy the web view's frame requires while the phone is offline
// (OFFLINE_FRAME_POLICY in preview/binding/web_view_session.ts).
const OFFLINE_FRAME_POLICY = "object-src 'none'";

/**
 * A navigation of the web view while the phone is offline: nothing reaches
 * the site; the frame shows the web view's error page at the failed address.
 * Answers and returns true for such a request.
 */
function answeredOffline(req, res, url, appOrigin) {
  if (req.headers['sec-required-csp'] !== OFFLINE_FRAME_POLICY) return false;
  send(res, 200, 'text/html; charset=utf-8', offlinePage({ url: url.href, appOrigin }), {
    'Content-Security-Policy': OFFLINE_FRAME_POLICY,
  });
  return true;
}

/** Where the web view's cache clearing goes on the content host and the sites. */
const CLEAR_DATA_PATH = '/__site/clear-data';

/**
 * The web view's cache clearing: the browser empties this origin's cache and
 * web storage on seeing the header, then loads the page again. The page is
 * one of this server's; anything else goes back to its front page.
 */
function clearSiteData(res, url, ownOrigin) {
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

/** The hostname the browser used, when it is one of ours; else 127.0.0.1. */
function hostnameOf(req) {
  const host = req.headers.host ?? '';
  const name = host.replace(/:\d+$/, '');
  return LOOPBACK_HOSTNAMES.has(name) ? name : '127.0.0.1';
}

/**
 * Starts the three servers. Resolves once they listen. A port of 0 (the
 * default for the content host and the sites) takes a free one.
 * @param {{ port?: number; contentPort?: number; sitesPort?: number; contentDir?: string; distDir?: string; devServer?: string; settings?: Record<string, string> }} [options]
 *   settings: the build's settings (`extra.settings`); by default from this process's QUORVEL_* variables.
 *   devServer: the origin of Metro's development server to take the pages and bundle from, instead of distDir.
 */
export async function startPreviewServer(options = {}) {
  const settings = options.settings ?? (await buildSettingsFromEnv());
  const contentDir = path.resolve(options.contentDir ?? DEFAULT_CONTENT_DIR);
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  if (!existsSync(contentDir)) throw new Error(`The content folder ${contentDir} does not exist`);
  const scripts = new ScriptBook();
  /** @type {{ method: string; path: string; at: string }[]} */
  const requests = [];
  let appPort = 0;
  let contentPort = 0;
  let sitesPort = 0;

  const appOrigin = (req) => `http://${hostnameOf(req)}:${appPort}`;
  const contentOrigin = (req) => `http://${hostnameOf(req)}:${contentPort}`;
  const sitesOrigin = (req) => `http://${hostnameOf(req)}:${sitesPort}`;
  const appOrigins = () => [...LOOPBACK_HOSTNAMES].map((name) => `http://${name}:${appPort}`);

  // `npm run dev`: pages and bundle from Metro's development server, not the export.
  const bundler = options.devServer ? devBundler(options.devServer) : null;

  async function exportedPage(role) {
    const html = bundler
      ? await bundler.page()
      : await readIfFile(path.join(distDir, 'index.html'));
    if (!html) return null;
    const config = `<script>window.__QUORVEL_PREVIEW__ = ${JSON.stringify({ role, contentPort, sitesPort, settings })};</script>`;
    return html
      .toString('utf8')
      .replace(
        '<title>quorvel</title>',
        `<title>${role === 'app' ? 'Quorvel' : 'Quorvel preview'}</title>`,
      )
      .replace('</head>', `${config}\n<link rel="icon" href="/__preview/launcher.png">\n</head>`);
  }

  async function serveControl(req, res, url) {
    if (!LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '')) {
      return sendJson(res, 403, { error: 'The control API answers loopback clients only' });
    }
    // A browser sends the name it resolved: another name that leads here
    // (DNS rebinding) is another origin, which may send no Sec-Fetch-* at all.
    const hosts = CONTROL_HOSTNAMES.map((name) => `${name}:${appPort}`);
    if (!hosts.includes((req.headers.host ?? '').toLowerCase())) {
      return sendJson(res, 403, {
        error: `The control API answers only at ${hosts.join(', ')}`,
      });
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) {
      return sendJson(res, 403, { error: 'The control API answers no other origin' });
    }
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') {
      // A page of another origin, even one the browser shows at the top.
      return sendJson(res, 403, { error: 'The control API answers no other origin' });
    }
    if (url.pathname === '/__preview/responses') {
      if (req.method === 'POST') {
        let script;
        try {
          const text = (await readBody(req)).toString('utf8');
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            throw new Error('The body must be JSON');
          }
          script = parseScript(json);
        } catch (error) {
          return sendJson(res, 400, { error: error.message });
        }
        scripts.add(script);
        return sendJson(res, 201, { path: script.path, times: script.times ?? null });
      }
      if (req.method === 'DELETE') return sendJson(res, 200, { cleared: scripts.clear() });
    }
    if (url.pathname === '/__preview/requests') {
      if (req.method === 'GET') return sendJson(res, 200, requests);
      if (req.method === 'DELETE') {
        const cleared = requests.length;
        requests.length = 0;
        return sendJson(res, 200, { cleared });
      }
    }
    return sendJson(res, 405, {
      error: `${req.method} ${url.pathname} is not part of the control API`,
    });
  }

  async function answerScripted(req, res, script) {
    if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script.reset) {
      req.socket.destroy();
      return;
    }
    try {
      res.writeHead(script.status, { 'Cache-Control': 'no-store', ...script.headers });
    } catch (error) {
      // Header values were checked when scripted; anything left is a bug to see.
      console.error('[preview] scripted headers rejected:', error);
      req.socket.destroy();
      return;
    }
    res.end(req.method === 'HEAD' ? undefined : script.body);
  }

  /** The app's own origin: the simulator, the app's page and its bundle, the control API. */
  async function serveApp(req, res, url) {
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
      const html = await exportedPage(p === '/__preview/app' ? 'app' : 'simulator');
      if (!html) {
        return send(
          res,
          503,
          'text/plain; charset=utf-8',
          `No web export in ${distDir}: run "npm run export:web" (npm start does it for you).`,
        );
      }
      return send(res, 200, 'text/html; charset=utf-8', html);
    }
    if (p.startsWith('/__preview/')) {
      if (p === '/__preview/cookies' && req.method === 'DELETE') {
        // The loopback host's cookie jar is shared by every port, so this
        // request carries the stand-in sites' cookies too: expire each one.
        const names = Object.keys(parseCookies(req.headers.cookie));
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Cache-Control': 'no-store',
          'Clear-Site-Data': '"cookies"',
          'Set-Cookie': names.map((n) => `${n}=; Path=/; Max-Age=0`),
        });
        res.end(JSON.stringify({ removed: names.length }));
        return;
      }
      if (p === '/__preview/launcher.png') {
        const icon =
          (await readIfFile(LAUNCHER_ICON)) ??
          (await readIfFile(path.join(STATIC_DIR, 'launcher.png')));
        return icon ? send(res, 200, 'image/png', icon) : notFound(res);
      }
      if (p.startsWith('/__preview/static/')) {
        const file = inside(STATIC_DIR, p.slice('/__preview/static/'.length));
        const body = await readIfFile(file);
        return body ? send(res, 200, typeOf(file), body) : notFound(res);
      }
      return serveControl(req, res, url);
    }
    if (
      p.startsWith('/_expo/') ||
      p.startsWith('/assets/') ||
      p === '/favicon.ico' ||
      p === '/metadata.json'
    ) {
      const file = inside(distDir, p.slice(1));
      const body = await readIfFile(file);
      if (body) {
        // The bundle and every file the export names by its content's hash
        // (the fonts loaded before each page's first frame among them).
        const cache =
          p.startsWith('/_expo/static/') || /\.[0-9a-f]{32}(@\dx)?\.\w+$/.test(p)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache';
        return send(res, 200, typeOf(file), body, { 'Cache-Control': cache });
      }
    }
    if (bundler) return bundler.forward(req, res);
    return notFound(res, `Not found; the content host is ${contentOrigin(req)}/`);
  }

  /** The app's own page may read the content host's answers (CORS); nobody else may. */
  function allowApp(req, res) {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && appOrigins().includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', '*');
    }
  }

  /** The content host: documents, pictures and the railway status pages. */
  async function serveContent(req, res, url) {
    const p = url.pathname;
    allowApp(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Allow-Headers': '*',
        'Cache-Control': 'no-store',
      });
      res.end();
      return;
    }
    if (p === CLEAR_DATA_PATH) return clearSiteData(res, url, contentOrigin(req));
    if (answeredOffline(req, res, new URL(req.url ?? '/', contentOrigin(req)), appOrigin(req)))
      return;

    requests.push({
      method: req.method ?? 'GET',
      path: p + url.search,
      at: new Date().toISOString(),
    });
    const script = scripts.take(p, p + url.search);
    if (script) return answerScripted(req, res, script);

    if (p.startsWith(API_PREFIX)) {
      const file = inside(contentDir, p.slice(API_PREFIX.length));
      const body = await readIfFile(file);
      if (!body) return notFound(res, `No document ${p}`);
      if (!file.endsWith('.json')) return send(res, 200, typeOf(file), body);
      // Sample documents name the preview's hosts by placeholder schemes,
      // since the ports are only known now.
      const text = body
        .toString('utf8')
        .replaceAll('"preview-content:/', `"${contentOrigin(req)}/`)
        .replaceAll('"preview-sites:/', `"${sitesOrigin(req)}/`);
      return send(res, 200, 'application/json', text);
    }
    if (p.startsWith(IMAGES_PREFIX)) {
      const file = inside(path.join(contentDir, 'images'), p.slice(IMAGES_PREFIX.length));
      const body = await readIfFile(file);
      return body
        ? send(res, 200, typeOf(file), body, { 'Cache-Control': 'max-age=300' })
        : notFound(res);
    }
    for (const kind of /** @type {const} */ (['pnr-status', 'live-train'])) {
      if (p === `/${kind}`)
        return send(res, 301, 'text/plain', '', { Location: `/${kind}/${url.search}` });
      if (p.startsWith(`/${kind}/`)) {
        const html = statusPage({
          kind,
          page: p.slice(kind.length + 2),
          query: url.searchParams,
          appOrigin: appOrigin(req),
        });
        return html ? send(res, 200, 'text/html; charset=utf-8', html) : notFound(res);
      }
    }
    return notFound(res);
  }

  async function serveSites(req, res, url) {
    const p = url.pathname;
    if (p === CLEAR_DATA_PATH) return clearSiteData(res, url, sitesOrigin(req));
    if (answeredOffline(req, res, new URL(req.url ?? '/', sitesOrigin(req)), appOrigin(req)))
      return;
    if (p === '/') return send(res, 200, 'text/html; charset=utf-8', sitesIndex(appOrigin(req)));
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
      appOrigin: appOrigin(req),
    });
    if (!answer) return notFound(res);
    const headers = answer.setCookie ? { 'Set-Cookie': answer.setCookie } : {};
    return send(res, answer.status, 'text/html; charset=utf-8', answer.html, headers);
  }

  const handle = (serve) => (req, res) => {
    const url = new URL(req.url ?? '/', 'http://preview.local');
    serve(req, res, url).catch((error) => {
      console.error('[preview] request failed:', req.method, req.url, error);
      if (!res.headersSent)
        send(res, 500, 'text/plain; charset=utf-8', `Preview server error: ${error.message}`);
      else res.destroy();
    });
  };

  const app = createServer(handle(serveApp));
  app.on('upgrade', (req, socket, head) => {
    if (bundler) bundler.upgrade(req, socket, head, appOrigins());
    else socket.destroy();
  });
  const content = createServer(handle(serveContent));
  const sites = createServer(handle(serveSites));
  const listening = [];
  try {
    appPort = await listen(app, options.port ?? 0, '--port');
    listening.push(app);
    contentPort = await listen(content, options.contentPort ?? 0, '--content-port');
    listening.push(content);
    sitesPort = await listen(sites, options.sitesPort ?? 0, '--sites-port');
    listening.push(sites);
  } catch (error) {
    for (const s of listening) s.close();
    throw error;
  }

  return {
    url: `http://127.0.0.1:${appPort}/`,
    /** The app's own origin: the simulator, the app's page and the control API. */
    origin: `http://127.0.0.1:${appPort}`,
    contentOrigin: `http://127.0.0.1:${contentPort}`,
    sitesOrigin: `http://127.0.0.1:${sitesPort}`,
    contentDir,
    distDir,
    async close() {
      await Promise.all(
        [app, content, sites].map(
          (s) =>
            new Promise((resolve) => {
              s.close(() => resolve(undefined));
              s.closeAllConnections();
            }),
        ),
      );
    },
  };
}

function listen(server, port, flag) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      if (error.code === 'EADDRINUSE')
        reject(new Error(`Port ${port} is in use; choose another with ${flag}`));
      else reject(error);
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve(server.address().port);
    });
  });
}
