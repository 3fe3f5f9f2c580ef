// The preview servers' rules, asked of the real servers on loopback with
// plain HTTP requests: who may read what (CORS), what the app's origin
// refuses, what the control API refuses, and which paths lead nowhere.
import { Buffer } from 'node:buffer';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_CONTENT_DIR, startPreviewServer } from './server.mjs';

/**
 * One response, read to its end before a test sees it. The text is the body decoded as UTF-8.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  body: Buffer;
}

/**
 * Taken from what startPreviewServer resolves to, so a change to its result shows up here as a
 * type error.
 */
type Server = Awaited<ReturnType<typeof startPreviewServer>>;

/**
 * Filled in by beforeAll and shared by the tests below. The ports are free ones picked at start,
 * so nothing may read these while the describe blocks are still being collected.
 */
let server: Server;
let distDir: string;
let app: string;
let content: string;
let sites: string;
const port = (origin: string) => new URL(origin).port;

/** One request as a client sends it, Host and all; refused connections reject. */
function ask(
  origin: string,
  target: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    setHost?: boolean;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: port(origin),
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        setHost: options.setHost ?? true,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: body.toString(),
            body,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Posts one scripted answer to the control API. The status is left to the caller, because some
 * tests expect 400 or 403. Extra headers such as Host or Origin are sent along with the content
 * type.
 */
function script(data: unknown, headers: Record<string, string> = {}) {
  return ask(app, '/__preview/responses', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(data),
  });
}

/**
 * Paths with their query, in order of arrival. Only the content host writes this log, and it does
 * so after preflights, cache clearing and offline navigations have been answered, so those do not
 * appear.
 */
async function requestLog(): Promise<string[]> {
  const answer = await ask(app, '/__preview/requests');
  return (JSON.parse(answer.text) as { path: string }[]).map((r) => r.path);
}

beforeAll(async () => {
  // A stand-in web export: the page and one bundle file.
  distDir = await mkdtemp(path.join(tmpdir(), 'quorvel-dist-'));
  // The server finds its places by exact text: it replaces this very title and inserts the
  // configuration before the closing head tag. With other markup the page would be served without
  // them.
  await writeFile(
    path.join(distDir, 'index.html'),
    '<html><head><title>quorvel</title></head><body></body></html>',
  );
  await mkdir(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(distDir, '_expo', 'static', 'js', 'app.js'), 'void 0;');
  await mkdir(path.join(distDir, 'assets', 'fonts'), { recursive: true });
  // Two names for the two caching rules: the first carries 32 hex digits between dots and counts
  // as named by its content, the second does not.
  for (const name of ['Face.678ba85b47044ac65031832c80bdfe4a.ttf', 'face.ttf']) {
    await writeFile(path.join(distDir, 'assets', 'fonts', name), 'font');
  }
  // Explicit settings keep the environment of the test run out of the page. No contentDir is
  // given, so documents such as card.json come from the default content folder.
  server = await startPreviewServer({ port: 0, distDir, settings: {} });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ origin: app, contentOrigin: content, sitesOrigin: sites } = server);
});

afterAll(async () => {
  // Closing also drops connections still open, so the run does not wait for them, and the folder
  // goes only once nothing serves from it.
  await server.close();
  await rm(distDir, { recursive: true, force: true });
});

// A script without "times" answers until it is cleared, and the log grows over the whole run. Left
// alone, either would leak into later tests that use the same path or expect an exact log.
afterEach(async () => {
  await ask(app, '/__preview/responses', { method: 'DELETE' });
  await ask(app, '/__preview/requests', { method: 'DELETE' });
});

describe('each server answers only at its own loopback name and port', () => {
  // A page on a name that resolves to 127.0.0.1 (DNS rebinding) sends that name.
  const servers = {
    app: { origin: () => app, target: '/__preview/requests', other: () => content },
    content: { origin: () => content, target: '/APIs/velmora/v5.0/card.json', other: () => sites },
    sites: { origin: () => sites, target: '/trains/', other: () => app },
  };
  // Node itself refuses a request without a Host (400).
  const hosts: [string, number, (own: string, other: string) => string | null][] = [
    ['its address', 200, (own) => `127.0.0.1:${port(own)}`],
    ['localhost, in capitals', 200, (own) => `LOCALHOST:${port(own)}`],
    ['[::1]', 200, (own) => `[::1]:${port(own)}`],
    ['a rebound name on its port', 421, (own) => `rebind.example:${port(own)}`],
    ['a loopback name under another domain', 421, (own) => `127.0.0.1.nip.io:${port(own)}`],
    ["another of the preview's ports", 421, (_, other) => `127.0.0.1:${port(other)}`],
    ['its address without the port', 421, () => '127.0.0.1'],
    ['no Host at all', 400, () => null],
  ];
  describe.each(Object.entries(servers))('%s', (_, server) => {
    it.each(hosts)('asked at %s: %i', async (__, status, host) => {
      const value = host(server.origin(), server.other());
      const answer = await ask(server.origin(), server.target, {
        headers: value === null ? {} : { Host: value },
        setHost: value !== null,
      });
      expect(answer.status).toBe(status);
      if (status === 421) {
        const own = port(server.origin());
        expect(answer.text).toBe(
          `This server answers only at 127.0.0.1:${own}, localhost:${own}, [::1]:${own}`,
        );
      }
    });
  });

  it('a refused request reaches nothing: it is not in the request log', async () => {
    await ask(content, '/pnr-status/', { headers: { Host: `rebind.example:${port(content)}` } });
    expect(await requestLog()).toEqual([]);
  });
});

describe('the content host reads only for the app (CORS)', () => {
  // Origins are passed as functions because the table is built before beforeAll has run, when app,
  // content and sites are still undefined.
  const appOrigin = () => app;
  const localhostApp = () => `http://localhost:${port(app)}`;
  it.each([
    ["the app's origin", appOrigin, true],
    ["the app's origin by the name localhost", localhostApp, true],
    ['the sites', () => sites, false],
    ['the content host itself', () => content, false],
    ['another host on the same port', () => `http://evil.example:${port(app)}`, false],
    ['an opaque origin', () => 'null', false],
  ])('a document asked for by %s', async (_, origin, allowed) => {
    const answer = await ask(content, '/APIs/velmora/v5.0/card.json', {
      headers: { Origin: origin() },
    });
    expect(answer.status).toBe(200);
    // Expected for refused origins too: the answer depends on Origin either way, so a cache must
    // not hand one origin's copy to another.
    expect(answer.headers.vary).toBe('Origin');
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    expect(answer.headers['access-control-expose-headers']).toBe(allowed ? '*' : undefined);
  });

  // The preflight is answered before scripts are looked up, so it never uses one up. The
  // permission headers are set on the response first, and the scripted status and headers are then
  // merged with them.
  it('answers a preflight, and a scripted answer carries the same permission', async () => {
    const preflight = await ask(content, '/APIs/velmora/v5.0/card.json', {
      method: 'OPTIONS',
      headers: { Origin: app, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(app);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, HEAD');

    expect((await script({ path: '/APIs/velmora/v5.0/card.json', body: '[]' })).status).toBe(201);
    const scripted = await ask(content, '/APIs/velmora/v5.0/card.json', {
      headers: { Origin: app },
    });
    expect(scripted.text).toBe('[]');
    expect(scripted.headers['access-control-allow-origin']).toBe(app);
    expect(scripted.headers['cache-control']).toBe('no-store');
  });
});

describe("the app's origin gives nothing to other origins' frames and scripts", () => {
  // A refusal takes both a same-site or cross-site sender and a destination other than a document.
  // Same-site matters because a port is not part of a site: the content host and the booking sites
  // on the same hostname count as same-site with the app.
  it.each([
    ['/', 'cross-site', 'iframe', 403],
    ['/', 'same-site', 'iframe', 403],
    ['/__preview/app', 'cross-site', 'iframe', 403],
    ['/__preview/app', 'same-site', 'empty', 403],
    ['/_expo/static/js/app.js', 'same-site', 'script', 403],
    ['/__preview/requests', 'cross-site', 'empty', 403],
    // A page that the browser shows at the top, reached by a link, and the app's own requests.
    ['/', 'cross-site', 'document', 200],
    ['/__preview/app', 'same-origin', 'iframe', 200],
    ['/_expo/static/js/app.js', 'same-origin', 'script', 200],
    ['/', 'none', 'document', 200],
  ])('%s asked with Sec-Fetch-Site %s for a %s: %i', async (target, site, dest, status) => {
    const answer = await ask(app, target, {
      headers: { 'Sec-Fetch-Site': site, 'Sec-Fetch-Dest': dest },
    });
    expect(answer.status).toBe(status);
    // The text tells which check refused: this one answers in plain text before the control API is
    // reached, whose own refusals are JSON.
    if (status === 403) expect(answer.text).toBe("This is the preview's own origin");
  });

  it("serves the app's page with its configuration, and the title the phone shows", async () => {
    const answer = await ask(app, '/__preview/app');
    expect(answer.text).toContain('<title>Quorvel</title>');
    expect(answer.text).toContain(`"contentPort":${port(content)}`);
  });
});

describe('the control API', () => {
  const ONLY_HERE = /^This server answers only at 127\.0\.0\.1:\d+, localhost:\d+, \[::1\]:\d+$/;
  const NO_OTHER_ORIGIN = '{"error":"The control API answers no other origin"}';
  // PORT is the app's port; "from" names the page that sends the request.
  it.each([
    { asked: 'at 127.0.0.1', host: '127.0.0.1:PORT', status: 200 },
    { asked: 'at localhost', host: 'localhost:PORT', status: 200 },
    { asked: 'at [::1]', host: '[::1]:PORT', status: 200 },
    { asked: "from the app's page", host: '127.0.0.1:PORT', from: 'app', status: 200 },
    {
      asked: 'by a same-origin fetch',
      host: '127.0.0.1:PORT',
      fetchSite: 'same-origin',
      status: 200,
    },
    {
      asked: 'at another name for this host',
      host: 'evil.example:PORT',
      status: 421,
      reason: ONLY_HERE,
    },
    { asked: 'at another name, no port', host: 'evil.example', status: 421, reason: ONLY_HERE },
    { asked: 'at another port', host: '127.0.0.1:1', status: 421, reason: ONLY_HERE },
    {
      asked: 'from the content host',
      host: '127.0.0.1:PORT',
      from: 'content',
      status: 403,
      reason: NO_OTHER_ORIGIN,
    },
    {
      asked: 'from a page of another name on this port',
      host: '127.0.0.1:PORT',
      from: 'evil',
      status: 403,
      reason: NO_OTHER_ORIGIN,
    },
    {
      asked: 'from an opaque origin',
      host: '127.0.0.1:PORT',
      from: 'null',
      status: 403,
      reason: NO_OTHER_ORIGIN,
    },
    {
      asked: 'by another site',
      host: '127.0.0.1:PORT',
      fetchSite: 'same-site',
      status: 403,
      reason: "This is the preview's own origin",
    },
  ])('asked $asked: $status', async ({ host, from, fetchSite, status, reason }) => {
    const origins: Record<string, string> = {
      app,
      content,
      evil: `http://evil.example:${port(app)}`,
      null: 'null',
    };
    const headers: Record<string, string> = { Host: host.replace('PORT', port(app)) };
    if (from) headers.Origin = origins[from];
    if (fetchSite) headers['Sec-Fetch-Site'] = fetchSite;
    const list = await ask(app, '/__preview/requests', { headers });
    expect(list.status).toBe(status);
    const posted = await script({ path: '/pnr-status/', body: 'scripted' }, headers);
    expect(posted.status).toBe(status === 200 ? 201 : status);
    if (reason !== undefined) {
      expect(posted.text).toMatch(reason);
      // Refused means nothing scripted: the real status page answers.
      expect((await ask(content, '/pnr-status/')).text).not.toBe('scripted');
    }
  });

  it('says which requests it does not know', async () => {
    const answer = await ask(app, '/__preview/requests', { method: 'PUT' });
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.text)).toEqual({
      error: 'PUT /__preview/requests is not part of the control API',
    });
  });

  // In the first row é (U+00E9) would pass, but the snowman (U+2603) lies above U+00FF. A CR LF
  // inside a value would begin a new header line, as the X-Split row tries to do.
  it.each([
    [{ 'X-Snow': 'é☃' }, /"X-Snow" cannot be sent/],
    [{ 'X-Bell': 'a\u0007b' }, /"X-Bell" cannot be sent/],
    [{ 'X-Split': 'a\r\nSet-Cookie: x=1' }, /"X-Split" cannot be sent/],
    [{ 'X-Nul': 'a\u0000' }, /"X-Nul" cannot be sent/],
    [{ 'X Space': 'a' }, /"X Space" is not a header name/],
    [{ 'X-Number': 1 }, /"X-Number" must be a string/],
  ])('refuses headers it could not send (%j) with 400 and a reason', async (headers, reason) => {
    const answer = await script({ path: '/pnr-status/', headers });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).error).toMatch(reason);
    // The path keeps answering as before.
    expect((await ask(content, '/pnr-status/')).status).toBe(200);
  });

  it('sends header values of Latin-1 characters as their bytes', async () => {
    expect(
      (await script({ path: '/pnr-status/', headers: { 'X-Name': 'Zürich\té' } })).status,
    ).toBe(201);
    const answer = await ask(content, '/pnr-status/');
    // Node decodes incoming header values as Latin-1, so encoding them back gives the bytes on the
    // wire: ü is the single byte 0xfc, where UTF-8 would have sent 0xc3 0xbc.
    expect(Buffer.from(answer.headers['x-name'] as string, 'latin1')).toEqual(
      Buffer.from([...Buffer.from('Z'), 0xfc, ...Buffer.from('rich\t'), 0xe9]),
    );
  });

  it('answers a reset script by closing the connection, and logs the request', async () => {
    // The script's path has no "?", so it is compared with the pathname alone and matches a
    // request with any query. The log entry is written before the script is taken and keeps the
    // query.
    await script({ path: '/pnr-status/', reset: true, times: 1 });
    await expect(ask(content, '/pnr-status/?pnr=1')).rejects.toThrow(/socket hang up/);
    expect(await requestLog()).toEqual(['/pnr-status/?pnr=1']);
  });
});

describe('paths', () => {
  // Plain ".." and "%2e%2e" are folded away when the URL is parsed, so those paths no longer match
  // a prefix. "%2f" survives parsing and is decoded only later, where the resolved file must still
  // lie under its root. "%E0%A4%A" is a broken escape that fails to decode, and "/images/"
  // resolves to the root itself, which is not a file under it.
  it.each([
    ['content', '/APIs/velmora/v5.0/..%2f..%2fpackage.json'],
    ['content', '/APIs/velmora/v5.0/%2e%2e/%2e%2e/%2e%2e/package.json'],
    ['content', '/APIs/velmora/v5.0/..%5c..%5cpackage.json'],
    ['content', '/APIs/velmora/v5.0/%E0%A4%A'],
    ['content', '/images/..%2f..%2f..%2fpackage.json'],
    ['content', '/images/'],
    ['app', '/__preview/static/..%2f..%2f..%2fpackage.json'],
    ['app', '/_expo/..%2f..%2f..%2fpackage.json'],
    ['app', '/assets/../../package.json'],
    ['sites', '/trains/..%2f..%2fpackage.json'],
    ['sites', '/elsewhere/'],
  ])('%s: %s leads to no file', async (host, target) => {
    const origin = { app, content, sites }[host]!;
    const answer = await ask(origin, target);
    expect(answer.status).toBe(404);
    // A package.json would contain this key, so its absence shows that no such file was sent.
    expect(answer.text).not.toContain('"name"');
  });

  // Immutable for a year suits only names that change with their content or lie under
  // /_expo/static/. Under that rule face.ttf could stay stale in a browser after a new export, so
  // it is revalidated.
  it.each([
    ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/Face.678ba85b47044ac65031832c80bdfe4a.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/fonts/face.ttf', 'no-cache'],
  ])('the export file %s is cached as %s', async (target, cache) => {
    const answer = await ask(app, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('a missing document is named by its path, not by the folder it would be in', async () => {
    const answer = await ask(content, '/APIs/velmora/v5.0/nothing.json');
    expect(answer.status).toBe(404);
    expect(answer.text).toBe('No document /APIs/velmora/v5.0/nothing.json');
    expect(answer.text).not.toContain(DEFAULT_CONTENT_DIR);
  });

  // "next" is resolved against the server's own origin and kept only if the origin stays the same.
  // "//evil.example/x" alone names another host and falls back to the front page. After the origin
  // it is merely a path, and Location stays absolute so that the browser reads it as one. An empty
  // value resolves to the origin itself.
  it.each([
    ['its own page', (o: string) => `${o}/hotels/?q=1`, (o: string) => `${o}/hotels/?q=1`],
    ['a path', () => '/hotels/', (o: string) => `${o}/hotels/`],
    [
      'a path that looks like a host',
      (o: string) => `${o}//evil.example/x`,
      (o: string) => `${o}//evil.example/x`,
    ],
    ['a host-relative address', () => '//evil.example/x', (o: string) => `${o}/`],
    [
      'another host on its port',
      (o: string) => `http://evil.example:${port(o)}/x`,
      (o: string) => `${o}/`,
    ],
    ['another port', (o: string) => `http://127.0.0.1:${port(app)}/`, (o: string) => `${o}/`],
    ['another scheme', () => 'javascript:alert(1)', (o: string) => `${o}/`],
    ['nothing', () => '', (o: string) => `${o}/`],
  ])(
    'the cache clearing sends the frame back to %s only on its own server',
    async (_, next, location) => {
      for (const origin of [sites, content]) {
        const answer = await ask(
          origin,
          `/__site/clear-data?next=${encodeURIComponent(next(origin))}`,
        );
        expect(answer.status).toBe(302);
        expect(answer.headers['clear-site-data']).toBe('"cache", "storage"');
        expect(answer.headers.location).toBe(location(origin));
      }
    },
  );

  it.each([
    ['sites', '/trains', '/trains/'],
    ['sites', '/trains/go/offers', '/trains/offers'],
    ['content', '/pnr-status?pnr=1', '/pnr-status/?pnr=1'],
  ])('%s: %s moves to %s', async (host, target, location) => {
    const answer = await ask(host === 'sites' ? sites : content, target);
    expect(answer.headers.location).toBe(location);
  });

  it("an offline web view's navigation reaches no site, and shows the error page at its address", async () => {
    // The server recognises an offline navigation by this exact header value, so the text must
    // equal its OFFLINE_FRAME_POLICY.
    const offline = { 'Sec-Required-CSP': "object-src 'none'" };
    const page = await ask(sites, '/trains/account', { headers: offline });
    expect(page.text).toContain(
      `The webpage at <strong>http://127.0.0.1:${port(sites)}/trains/account</strong>`,
    );
    // The offline page is sent before the site's page is built, so no cookie of the site can come
    // with it.
    expect(page.headers['set-cookie']).toBeUndefined();
    const status = await ask(content, '/pnr-status/', { headers: offline });
    expect(status.text).toContain('net::ERR_INTERNET_DISCONNECTED');
    expect(await requestLog()).toEqual([]);
  });
});
