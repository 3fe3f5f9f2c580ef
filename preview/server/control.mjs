// The control API on the app's origin, for tests: scripted answers of the
// content host, and the log of the requests it had.
import { ownHosts, readBody, sendJson } from './http.mjs';
import { parseScript } from './scripts.mjs';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Why a request may not use the control API, or null when it may. */
function refusal(req, appPort) {
  if (!LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '')) {
    return 'The control API answers loopback clients only';
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !ownHosts(appPort).some((host) => origin === `http://${host}`)) {
    return 'The control API answers no other origin';
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    // A page of another origin, even one the browser shows at the top.
    return 'The control API answers no other origin';
  }
  return null;
}

async function readScript(req) {
  const text = (await readBody(req)).toString('utf8');
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('The body must be JSON');
  }
  return parseScript(json);
}

/**
 * @param {import('./server.mjs').Preview} preview
 */
export function controlApi(preview) {
  const { scripts, requests } = preview;
  return async function serveControl(req, res, url) {
    const refused = refusal(req, preview.ports.app);
    if (refused) return sendJson(res, 403, { error: refused });
    if (url.pathname === '/__preview/responses') {
      if (req.method === 'POST') {
        let script;
        try {
          script = await readScript(req);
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
  };
}
