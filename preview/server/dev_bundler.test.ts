// The preview over Metro's development server (npm run dev): its pages and
// bundle come from Metro, and only the app's own pages reach Metro's sockets.
import { createServer, request as httpRequest, type Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startPreviewServer } from './server.mjs';

type Preview = Awaited<ReturnType<typeof startPreviewServer>>;

let metro: HttpServer;
let preview: Preview;
const upgrades: string[] = [];

beforeAll(async () => {
  // A stand-in for Metro: its web page, one bundle and a socket that answers.
  metro = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        '<html><head><title>Quorvel</title></head><body><script src="/index.bundle"></script></body></html>',
      );
    } else if (req.url?.startsWith('/index.bundle')) {
      res.writeHead(200, { 'Content-Type': 'application/javascript', 'X-From': 'metro' });
      res.end(`bundle for ${req.url}`);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Ending the socket straight after the 101 head is enough, since the tests look at the status
  // alone and exchange no frames.
  metro.on('upgrade', (req, socket: Socket) => {
    upgrades.push(req.url ?? '');
    socket.end(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // preview, which needs it in devServer, starts after this.
  await new Promise<void>((resolve) => metro.listen(0, '127.0.0.1', resolve));
  const { port } = metro.address() as AddressInfo;
  preview = await startPreviewServer({
    port: 0,
    devServer: `http://127.0.0.1:${port}`,
    settings: {},
  });
});

// An HTTP server's close calls back only when its connections have ended, so the preview, which is
// Metro's client here, goes first.
afterAll(async () => {
  await preview.close();
  await new Promise((resolve) => metro.close(resolve));
});

function get(target: string): Promise<{ status: number; text: string; from?: string }> {
  return new Promise((resolve, reject) => {
    httpRequest(`${preview.origin}${target}`, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text, from: res.headers['x-from'] as string }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Asks for a WebSocket; resolves with the status of the answer. */
function upgrade(target: string, origin: string): Promise<number> {
  // Node's client emits 'upgrade' for a 101 and 'response' for a plain answer such as a 403, so a
  // refusal resolves too, and only a connection failure rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${preview.origin}${target}`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        Origin: origin,
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('response', (res) => {
      // An unread body would hold the connection open, so it is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

it("serves Metro's page with the preview's settings, and Metro's bundle", async () => {
  for (const page of ['/', '/__preview/app']) {
    const answer = await get(page);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<script src="/index.bundle">');
    expect(answer.text).toContain('window.__QUORVEL_PREVIEW__');
  }
  expect(await get('/index.bundle?platform=web&dev=true')).toMatchObject({
    status: 200,
    text: 'bundle for /index.bundle?platform=web&dev=true',
    from: 'metro',
  });
  // The preview's own paths stay its own.
  expect((await get('/__preview/static/none.jpg')).status).toBe(404);
});

it("lets only the app's own pages reach Metro's sockets", async () => {
  const own = preview.origin;
  const sites = preview.sitesOrigin;
  expect(await upgrade('/hot', own)).toBe(101);
  // Only the Origin header changes here; the connection still goes to preview.origin.
  expect(await upgrade('/message', own.replace('127.0.0.1', 'localhost'))).toBe(101);
  expect(await upgrade('/hot', sites)).toBe(403);
  expect(await upgrade('/hot', 'http://evil.example')).toBe(403);
  expect(await upgrade('/other', own)).toBe(403);
  // The three refused attempts left no entry, so they were stopped before Metro and not merely
  // answered with 403.
  expect(upgrades).toEqual(['/hot', '/message']);
});
