// The preview served from Metro's development server (`npm run dev`): the
// pages and the bundle come from Metro, which sees every edit and sends it
// to the open preview by fast refresh. The app's origin stays the preview's,
// so its rules (what another origin may ask, the control API) hold as with
// the export; only what the preview does not answer itself goes to Metro.
import { request } from 'node:http';
import { connect } from 'node:net';

// Metro's sockets: fast refresh, and the development tools' messages.
const SOCKETS = new Set(['/hot', '/message']);

/** @param {string} origin Metro's own origin, on the loopback host. */
export function devBundler(origin) {
  const target = new URL(origin);
  const port = Number(target.port);
  return {
    origin,
    /** The page Metro makes for the web (its script is the development bundle). */
    async page() {
      const answer = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
      if (!answer.ok) return null;
      return answer.text();
    },
    /** Hands a request to Metro and its answer back, as they are. */
    forward(req, res) {
      const upstream = request(
        {
          host: target.hostname,
          port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', (error) => {
        if (res.headersSent) res.destroy();
        else {
          res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`Metro's development server (${origin}) did not answer: ${error.message}`);
        }
      });
      req.pipe(upstream);
    },
    /**
     * A WebSocket of the app's own pages to one of Metro's sockets; any other
     * (another path, a page of another origin) is refused.
     */
    upgrade(req, socket, head, appOrigins) {
      const path = new URL(req.url ?? '/', 'http://preview.local').pathname;
      if (!SOCKETS.has(path) || !appOrigins.includes(req.headers.origin ?? '')) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      const upstream = connect(port, target.hostname, () => {
        const headers = { ...req.headers, host: target.host };
        const lines = Object.entries(headers).flatMap(([name, value]) =>
          (Array.isArray(value) ? value : [value]).map((v) => `${name}: ${v}`),
        );
        upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
        upstream.write(head);
        socket.pipe(upstream).pipe(socket);
      });
      const drop = () => {
        socket.destroy();
        upstream.destroy();
      };
      upstream.on('error', drop);
      socket.on('error', drop);
    },
  };
}
