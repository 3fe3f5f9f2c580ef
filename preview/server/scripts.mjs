// Scripted answers of the control API: for a path, a status, headers, raw
// body bytes and a delay, for a number of requests or until reset.

import { Buffer } from 'node:buffer';
import { validateHeaderName, validateHeaderValue } from 'node:http';

const ALLOWED_KEYS = new Set([
  'path',
  'status',
  'headers',
  'body',
  'bodyBase64',
  'delayMs',
  'times',
  'reset',
]);

/**
 * @typedef {{ path: string; status: number; headers: Record<string, string>; body: Buffer;
 *   delayMs: number; times: number | null; reset: boolean }} Script
 */

/**
 * Checks one scripted answer; throws an Error whose text says what is wrong.
 * @param {unknown} json
 * @returns {Script}
 */
export function parseScript(json) {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('A scripted response is a JSON object');
  }
  const o = /** @type {Record<string, unknown>} */ (json);
  const unknown = Object.keys(o).filter((k) => !ALLOWED_KEYS.has(k));
  if (unknown.length > 0) throw new Error(`Unknown keys: ${unknown.join(', ')}`);
  if (typeof o.path !== 'string' || o.path === '')
    throw new Error('"path" must be a non-empty string');
  const path = o.path.startsWith('/') ? o.path : `/${o.path}`;
  if (path.startsWith('/__preview/')) throw new Error('The control API itself cannot be scripted');
  const status = o.status ?? 200;
  if (!Number.isInteger(status) || status < 100 || status > 599) {
    throw new Error('"status" must be an integer from 100 to 599');
  }
  const headers = o.headers ?? {};
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    throw new Error('"headers" must be an object of header names to strings');
  }
  // Checked by the server's own HTTP library, as it will check them when it
  // answers: what passes here can be sent.
  for (const [name, value] of Object.entries(headers)) {
    try {
      validateHeaderName(name);
    } catch {
      throw new Error(`"${name}" is not a header name`);
    }
    if (typeof value !== 'string')
      throw new Error(`The value of header "${name}" must be a string`);
    try {
      validateHeaderValue(name, value);
    } catch {
      throw new Error(
        `The value of header "${name}" cannot be sent: only tabs, printable ASCII and the characters U+0080 to U+00FF (sent as Latin-1 bytes) may appear`,
      );
    }
  }
  if (o.body !== undefined && o.bodyBase64 !== undefined) {
    throw new Error('Give "body" or "bodyBase64", not both');
  }
  let body = Buffer.alloc(0);
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') throw new Error('"body" must be a string (sent as UTF-8)');
    body = Buffer.from(o.body, 'utf8');
  } else if (o.bodyBase64 !== undefined) {
    if (
      typeof o.bodyBase64 !== 'string' ||
      !/^[A-Za-z0-9+/]*={0,2}$/.test(o.bodyBase64) ||
      o.bodyBase64.length % 4 !== 0
    ) {
      throw new Error('"bodyBase64" must be a base64 string');
    }
    body = Buffer.from(o.bodyBase64, 'base64');
  }
  const delayMs = o.delayMs ?? 0;
  if (
    typeof delayMs !== 'number' ||
    !Number.isFinite(delayMs) ||
    delayMs < 0 ||
    delayMs > 600_000
  ) {
    throw new Error('"delayMs" must be a number of milliseconds from 0 to 600000');
  }
  let times = null;
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || /** @type {number} */ (o.times) < 1) {
      throw new Error('"times" must be a positive integer (leave it out for "until reset")');
    }
    times = /** @type {number} */ (o.times);
  }
  if (o.reset !== undefined && typeof o.reset !== 'boolean')
    throw new Error('"reset" must be true or false');
  return {
    path,
    status: /** @type {number} */ (status),
    headers: /** @type {Record<string, string>} */ (headers),
    body,
    delayMs,
    times,
    reset: o.reset === true,
  };
}

/** The scripts per path, answered first come first served. */
export class ScriptBook {
  /** @type {Script[]} */
  #scripts = [];

  /** @param {Script} script */
  add(script) {
    // An open-ended script would hide anything after it, so a new script
    // for the same path takes its place.
    this.#scripts = this.#scripts.filter((s) => !(s.path === script.path && s.times === null));
    this.#scripts.push(script);
  }

  /** The script that answers this request, counted as used; null when none. */
  take(pathname, pathWithQuery) {
    const index = this.#scripts.findIndex(
      (s) => s.path === (s.path.includes('?') ? pathWithQuery : pathname),
    );
    if (index < 0) return null;
    const script = this.#scripts[index];
    if (script.times !== null) {
      script.times -= 1;
      if (script.times === 0) this.#scripts.splice(index, 1);
    }
    return script;
  }

  clear() {
    const n = this.#scripts.length;
    this.#scripts = [];
    return n;
  }
}
