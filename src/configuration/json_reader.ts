// Reads JSON text into plain values while keeping what JSON.parse loses:
// whether a number was written as an integer, and its exact digits.
//
// Value model: strings, booleans, null, arrays and objects are what JSON.parse
// makes. A number written without fraction or exponent whose value is a safe
// integer (|n| <= 2^53 - 1) is a JS number, so an integer id compares with
// === against a JS index. Every other number is an ExactNumber holding its
// text (31.0, 3.1e1, 9223372036854775807).
//
// JSON.parse does the parsing and the validation. A tree without numbers (the
// usual content document) is the answer as it is, and so is one whose every
// number is written as a plain safe integer (integer ids), which a scan of the
// text tells; otherwise the text is read again by a small reader that keeps
// each number's text. A document whose records keep no number skips even
// that (decodeDocument in json_rules.ts).

import { FormatError } from './errors';

/** A number that is not a plain safe integer, kept as written. */
export class ExactNumber {
  constructor(readonly text: string) {}
  /** The nearest JS number; may round. */
  get value(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * The value of a JSON number as the reader made it (a JS number or an
 * ExactNumber, which may round); null for any value that is not a number.
 */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof ExactNumber) return value.value;
  return null;
}

/** Reads one JSON text; fails with a FormatError when it is not JSON. */
export function readJson(text: string): unknown {
  return exactTree(text, parseJson(text));
}

/**
 * JSON.parse's tree of one JSON text, whose numbers may not be as written;
 * fails with a FormatError when it is not JSON.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError(
      `The text is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** What readJson makes of the text, given JSON.parse's tree of it. */
export function exactTree(text: string, parsed: unknown): unknown {
  // The walk keeps a content document (no numbers) near JSON.parse's time: in
  // Hermes, text → records of the grown sample list takes half as long with
  // it as with a scan of the text for number tokens, a quarter as long as
  // reading the text again.
  if (!holdsNumbers(parsed) || onlyPlainIntegers(text)) return parsed;
  return readExact(text);
}

// The strings of a JSON text and the structure between them, up to the next
// number or literal: one pass of the regular expression engine, where a loop
// over the characters would take longer than JSON.parse itself in Hermes.
const STRINGS_AND_STRUCTURE = /(?:[\s,:[\]{}]*"[^"\\]*(?:\\.[^"\\]*)*")*[\s,:[\]{}]*/y;
const SCALAR = /-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?|true|false|null/y;

/**
 * True when every number of the text (which JSON.parse has accepted) is
 * written without fraction or exponent and is a safe integer: then
 * JSON.parse's numbers are exactly what the reader would make of them.
 */
function onlyPlainIntegers(text: string): boolean {
  const n = text.length;
  STRINGS_AND_STRUCTURE.lastIndex = 0;
  for (;;) {
    STRINGS_AND_STRUCTURE.test(text);
    const at = STRINGS_AND_STRUCTURE.lastIndex;
    if (at >= n) return true;
    SCALAR.lastIndex = at;
    if (!SCALAR.test(text)) return false;
    const end = SCALAR.lastIndex;
    const c = text.charCodeAt(at);
    if (c !== 116 && c !== 102 && c !== 110) {
      const token = text.slice(at, end);
      if (numberValue(token) instanceof ExactNumber) return false;
    }
    STRINGS_AND_STRUCTURE.lastIndex = end;
  }
}

// Beyond this depth the walk stops and answers yes, which sends the text to
// the iterative reader, so deep nesting cannot exhaust the stack.
const WALK_DEPTH = 500;

/** True when the value is or holds a number (or is nested too deep to tell). */
export function holdsNumbers(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return true;
  if (typeof value !== 'object' || value === null) return false;
  if (depth > WALK_DEPTH) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const element: unknown = value[i];
      if (typeof element === 'object' || typeof element === 'number') {
        if (holdsNumbers(element, depth + 1)) return true;
      }
    }
    return false;
  }
  const object = value as Record<string, unknown>;
  // for-in: the cheapest way through an object's keys in Hermes.
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'object' || typeof member === 'number') {
      if (holdsNumbers(member, depth + 1)) return true;
    }
  }
  return false;
}

/** The index of the quote that closes the string opened at `open`. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  for (;;) {
    if (close < 0) return text.length;
    // Escaped when preceded by an odd run of backslashes.
    let back = close - 1;
    while (text.charCodeAt(back) === 92) back -= 1;
    if ((close - back) % 2 === 1) return close;
    close = text.indexOf('"', close + 1);
  }
}

/** True when the token is a plain integer that a JS number holds exactly. */
function isSafeIntegerToken(token: string): boolean {
  // 15 digits always fit; longer ones are checked by value (anything beyond
  // 2^53 - 1 parses to at least 2^53, which is not safe).
  const digits = token.charCodeAt(0) === 45 ? token.length - 1 : token.length;
  return digits <= 15 || Number.isSafeInteger(Number(token));
}

function numberValue(token: string): number | ExactNumber {
  for (let k = 0; k < token.length; k += 1) {
    const d = token.charCodeAt(k);
    if (d === 46 || d === 101 || d === 69) return new ExactNumber(token);
  }
  return isSafeIntegerToken(token) ? Number(token) : new ExactNumber(token);
}

type Container = unknown[] | Record<string, unknown>;

function put(container: Container, key: string | null, value: unknown): void {
  if (key === null) {
    (container as unknown[]).push(value);
  } else if (key === '__proto__') {
    // As JSON.parse does: an own property, not the prototype.
    Object.defineProperty(container, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (container as Record<string, unknown>)[key] = value;
  }
}

/**
 * Reads text that JSON.parse has accepted, keeping each number's text: the
 * pass that tells 31 from 31.0 and keeps a 64-bit integer's digits.
 * Iterative, so nesting depth is bounded by memory rather than the call stack.
 */
function readExact(text: string): unknown {
  const n = text.length;
  let i = 0;
  // Open containers, innermost last, with the key each one awaits a value for.
  const containers: Container[] = [];
  const keys: (string | null)[] = [];
  let result: unknown;

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i += 1;
      else return;
    }
  };
  const readString = (): string => {
    const close = stringEnd(text, i);
    const raw = text.slice(i + 1, close);
    const value = raw.includes('\\') ? (JSON.parse(text.slice(i, close + 1)) as string) : raw;
    i = close + 1;
    return value;
  };
  // Hands a finished value to the innermost container, or makes it the result.
  const emit = (value: unknown) => {
    const depth = containers.length;
    if (depth === 0) {
      result = value;
      return;
    }
    put(containers[depth - 1], keys[depth - 1], value);
    // In an object, the next string is a key again.
    keys[depth - 1] = null;
  };
  const open = (container: Container) => {
    containers.push(container);
    keys.push(null);
  };

  for (;;) {
    skipSpace();
    if (i >= n) break;
    const c = text.charCodeAt(i);
    const depth = containers.length;
    if (c === 123) {
      i += 1;
      open({});
    } else if (c === 91) {
      i += 1;
      open([]);
    } else if (c === 125 || c === 93) {
      i += 1;
      const done = containers.pop();
      keys.pop();
      emit(done);
    } else if (c === 44) {
      i += 1;
    } else if (c === 34) {
      const s = readString();
      const top = depth > 0 ? containers[depth - 1] : null;
      if (top !== null && !Array.isArray(top) && keys[depth - 1] === null) {
        // An object's key: the colon follows.
        keys[depth - 1] = s;
        skipSpace();
        i += 1;
      } else {
        emit(s);
      }
    } else if (c === 116) {
      i += 4;
      emit(true);
    } else if (c === 102) {
      i += 5;
      emit(false);
    } else if (c === 110) {
      i += 4;
      emit(null);
    } else {
      let j = i + 1;
      while (j < n) {
        const d = text.charCodeAt(j);
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          j += 1;
        } else break;
      }
      emit(numberValue(text.slice(i, j)));
      i = j;
    }
  }
  return result;
}
