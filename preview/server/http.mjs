// What the preview's three servers share: answering, reading files under a
// root, and the Host rule every one of them applies before anything else.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/** The names a browser on this machine may use for the loopback host. */
export const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost']);
/** The Host names a server answers to, with its port. */
const OWN_HOSTNAMES = [...LOOPBACK_HOSTNAMES, '[::1]'];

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

export function typeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file under root, or null when the path would leave it. */
export function inside(root, relative) {
  let decoded;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.sep}${decoded}`);
  return file.startsWith(root + path.sep) ? file : null;
}

export async function readIfFile(file) {
  if (!file) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

export function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export function sendJson(res, status, value) {
  send(res, status, 'application/json', JSON.stringify(value));
}

export function notFound(res, what = 'Not found') {
  send(res, 404, 'text/plain; charset=utf-8', what);
}

export function parseCookies(header) {
  /** @type {Record<string, string>} */
  const cookies = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    cookies[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return cookies;
}

export async function readBody(req, limit = 8 * 1024 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error(`The request body is over ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The Host values a server on this port answers to. */
export function ownHosts(port) {
  return OWN_HOSTNAMES.map((name) => `${name}:${port}`);
}

/** The hostname the browser used, when it is one of ours; else 127.0.0.1. */
function hostnameOf(req) {
  const name = (req.headers.host ?? '').replace(/:\d+$/, '');
  return LOOPBACK_HOSTNAMES.has(name) ? name : '127.0.0.1';
}

/** The origin of the server on this port, by the name the request used. */
export function originOf(req, port) {
  return `http://${hostnameOf(req)}:${port}`;
}

/**
 * A request handler for one server: a Host other than its own loopback name
 * and port gets 421, since a page on another name that resolves here (DNS
 * rebinding) must read nothing; a failure of serve gets 500.
 * @param {() => number} port  the server's port, known once it listens
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => Promise<void>} serve
 */
export function handler(port, serve) {
  return (req, res) => {
    const hosts = ownHosts(port());
    if (!hosts.includes((req.headers.host ?? '').toLowerCase())) {
      send(
        res,
        421,
        'text/plain; charset=utf-8',
        `This server answers only at ${hosts.join(', ')}`,
      );
      return;
    }
    const url = new URL(req.url ?? '/', 'http://preview.local');
    serve(req, res, url).catch((error) => {
      console.error('[preview] request failed:', req.method, req.url, error);
      if (!res.headersSent)
        send(res, 500, 'text/plain; charset=utf-8', `Preview server error: ${error.message}`);
      else res.destroy();
    });
  };
}
