// readJson against a small reference parser written straight from the JSON
// grammar, on seeded random documents: valid ones with every spelling of a
// number, escapes and look-alikes inside strings, and damaged copies of them.
import { FormatError } from './errors';
import { ExactNumber, readJson } from './json_reader';

/** A recursive-descent JSON parser with the reader's value model; throws on anything not JSON. */
function referenceParse(text: string): unknown {
  // The cursor shared by the closures below. Each one starts reading at i and leaves it just past
  // what it consumed.
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`not JSON at ${i}`);
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  };
  const expect = (word: string) => {
    if (text.slice(i, i + word.length) !== word) fail();
    i += word.length;
  };
  const string = (): string => {
    expect('"');
    let out = '';
    for (;;) {
      if (i >= text.length) fail();
      const c = text[i];
      i += 1;
      if (c === '"') return out;
      // JSON wants control characters below U+0020 escaped, so a raw newline or tab inside a
      // string is refused.
      if (c < ' ') fail();
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = text[i];
      i += 1;
      const simple: Record<string, string> = {
        '"': '"',
        '\\': '\\',
        '/': '/',
        b: '\b',
        f: '\f',
        n: '\n',
        r: '\r',
        t: '\t',
      };
      // At the end of the text e is undefined, which matches no key here and falls through to
      // fail(). Inherited names such as "toString" cannot match a single character.
      if (e in simple) {
        out += simple[e];
      } else if (e === 'u') {
        const hex = text.slice(i, i + 4);
        // The pattern is tested before parseInt, which would stop quietly at the first bad digit
        // and read "00g1" as 0. A slice cut short by the end of the text fails here too.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
        out += String.fromCharCode(parseInt(hex, 16));
        i += 4;
      } else {
        fail();
      }
    }
  };
  const number = (): number | ExactNumber => {
    // The pattern takes the longest valid number and leaves the rest to the caller. In [01] it
    // takes "0", and the array then fails because it finds "1" where "]" should be.
    const token = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(i))?.[0];
    if (token === undefined) return fail();
    i += token.length;
    // "-0" counts as plain and stays negative zero. "9007199254740993" rounds to 9007199254740992,
    // which is not a safe integer, so its text is kept.
    const plain = /^-?[0-9]+$/.test(token) && Number.isSafeInteger(Number(token));
    return plain ? Number(token) : new ExactNumber(token);
  };
  const value = (): unknown => {
    space();
    const c = text[i];
    let result: unknown;
    if (c === '{') {
      i += 1;
      const object: Record<string, unknown> = {};
      space();
      if (text[i] === '}') {
        i += 1;
      } else {
        for (;;) {
          space();
          const key = string();
          space();
          expect(':');
          // An own property for every key, "__proto__" too.
          Object.defineProperty(object, key, {
            value: value(),
            writable: true,
            enumerable: true,
            configurable: true,
          });
          // value() has already skipped the space after the member, so the cursor stands on the
          // comma or the brace. After a comma the loop demands another key, which is how a
          // trailing comma gets refused.
          if (text[i] === ',') i += 1;
          else break;
        }
        expect('}');
      }
      result = object;
    } else if (c === '[') {
      i += 1;
      const array: unknown[] = [];
      space();
      if (text[i] === ']') {
        i += 1;
      } else {
        for (;;) {
          array.push(value());
          if (text[i] === ',') i += 1;
          else break;
        }
        expect(']');
      }
      result = array;
    } else if (c === '"') {
      result = string();
    } else if (c === 't') {
      expect('true');
      result = true;
    } else if (c === 'f') {
      expect('false');
      result = false;
    } else if (c === 'n') {
      expect('null');
      result = null;
    } else {
      // Any other character, and the end of the text, lands here; number() fails when no number
      // starts at the cursor.
      result = number();
    }
    space();
    return result;
  };
  const result = value();
  // Leftover text means more than one value, as in "[] []".
  if (i !== text.length) fail();
  return result;
}

/** One string for a value: numbers with their kind (and -0), keys in order, prototypes checked. */
function canonical(value: unknown): string {
  if (value instanceof ExactNumber) return `exact(${value.text})`;
  // A template string prints -0 as "0", so the sign needs its own case or a lost minus would go
  // unnoticed.
  if (typeof value === 'number') return `number(${Object.is(value, -0) ? '-0' : value})`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Had a reader assigned "__proto__" plainly, the object's prototype would change and the key
    // would vanish from Object.keys. This marker makes that visible.
    if (Object.getPrototypeOf(value) !== Object.prototype) return 'object with a foreign prototype';
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

// mulberry32: a small seeded generator, so a failure can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)];
  return { next, below, pick };
}

type Random = ReturnType<typeof generator>;

/**
 * Fixed tokens crowd the edges where the kind of a number changes: around 2^53, around 2^63, and
 * at 15 and 16 digits, where the reader moves from counting digits to checking the value.
 */
const NUMBER_TOKENS = [
  '0',
  '-0',
  '31',
  '31.0',
  '3.1e1',
  '1E2',
  '1e+2',
  '10e-1',
  '-0.0',
  '-2.50',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740992',
  '9223372036854775807',
  '-9223372036854775808',
  '9223372036854775808',
  '100000000000000000000000',
  '123456789012345',
  '1234567890123456',
];

function numberToken(r: Random): string {
  if (r.next() < 0.4) return r.pick(NUMBER_TOKENS);
  const digits = (n: number) => Array.from({ length: n }, () => r.below(10)).join('');
  // The first digit is 1 to 9 and up to 19 more follow, so no leading zero arises and lengths fall
  // on both sides of the safe range.
  const int = r.next() < 0.2 ? '0' : `${1 + r.below(9)}${digits(r.below(20))}`;
  const fraction = r.next() < 0.25 ? `.${digits(1 + r.below(4))}` : '';
  const exponent =
    r.next() < 0.15
      ? `${r.pick(['e', 'E'])}${r.pick(['', '+', '-'])}${digits(1 + r.below(3))}`
      : '';
  return `${r.next() < 0.3 ? '-' : ''}${int}${fraction}${exponent}`;
}

// Look-alikes of tokens, so strings hold ':', digits, quotes and backslashes.
const STRING_PIECES = [
  'a',
  'é',
  'São',
  '😀',
  ':',
  ': 5',
  ':5.0',
  '"',
  '\\',
  '1e5',
  '-',
  ' ',
  '\n',
  '\u2028',
  '/',
];

function stringToken(r: Random): string {
  if (r.next() < 0.05) return '"__proto__"';
  let out = '"';
  for (let n = r.below(6); n > 0; n -= 1) {
    // Iterates by code point, so the emoji is one c of two UTF-16 units. When the escape branch is
    // taken, only its first unit is written, which yields a lone surrogate that both parsers must
    // keep.
    for (const c of r.pick(STRING_PIECES)) {
      const roll = r.next();
      if (roll < 0.15) out += `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
      else if (c === '"' || c === '\\') out += `\\${c}`;
      else if (c === '\n') out += r.pick(['\\n', '\\u000a']);
      else if (c === '/' && roll < 0.5) out += '\\/';
      else out += c;
    }
  }
  return `${out}"`;
}

function spaces(r: Random): string {
  return r.next() < 0.6 ? '' : r.pick([' ', '\n', '\t', '\r\n  ', '  ']);
}

function valueText(r: Random, depth: number): string {
  const roll = r.next();
  // One roll picks the kind: 35% objects, 20% arrays, 20% numbers, 15% strings, 10% literals. At
  // depth 5 the container branches close and their share falls to numbers, which ends the
  // recursion.
  if (depth < 5 && roll < 0.35) {
    const members: string[] = [];
    const keys: string[] = [];
    for (let n = r.below(6); n > 0; n -= 1) {
      // Now and then a key again: the later value wins.
      const key = keys.length > 0 && r.next() < 0.1 ? r.pick(keys) : stringToken(r);
      keys.push(key);
      members.push(
        `${spaces(r)}${key}${spaces(r)}:${spaces(r)}${valueText(r, depth + 1)}${spaces(r)}`,
      );
    }
    // Members bring their own surrounding space, so only an empty object needs some added between
    // its braces.
    return `{${members.join(',')}${members.length === 0 ? spaces(r) : ''}}`;
  }
  if (depth < 5 && roll < 0.55) {
    const elements: string[] = [];
    for (let n = r.below(6); n > 0; n -= 1) {
      elements.push(`${spaces(r)}${valueText(r, depth + 1)}${spaces(r)}`);
    }
    return `[${elements.join(',')}]`;
  }
  if (roll < 0.75) return numberToken(r);
  if (roll < 0.9) return stringToken(r);
  return r.pick(['true', 'false', 'null']);
}

const DAMAGE = [...'{}[],:"\\0.e-+ x\u0001'];

/** The same text with one character dropped, one added, or the end cut off. */
function damaged(r: Random, text: string): string {
  // The position may equal the length. Dropping or cutting there changes nothing, so some damaged
  // copies are still valid JSON and must be read alike.
  const at = r.below(text.length + 1);
  const roll = r.next();
  if (roll < 0.4) return text.slice(0, at) + text.slice(at + 1);
  if (roll < 0.8) return text.slice(0, at) + r.pick(DAMAGE) + text.slice(at);
  return text.slice(0, at);
}

/** Both read the text alike: the same value, or both refuse it (readJson with a FormatError). */
function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return canonical(read(text));
  } catch (error) {
    // The reference throws a SyntaxError, so only readJson is held to FormatError. The "wrong
    // error" text equals no outcome of the reference and therefore shows up as a mismatch.
    return read === readJson && !(error instanceof FormatError)
      ? `wrong error: ${String(error)}`
      : 'refused';
  }
}

describe('readJson against a reference parser', () => {
  it.each([
    ['valid documents', 1, false],
    ['damaged documents', 2, true],
  ])('agrees on 3,000 seeded %s', (_, seed, damage) => {
    // One generator feeds all 3,000 documents, so a document depends on every draw before it.
    // Adding or removing a draw changes those that follow.
    const r = generator(seed);
    const mismatches: string[] = [];
    let refused = 0;
    for (let n = 0; n < 3000; n += 1) {
      const valid = `${spaces(r)}${valueText(r, 0)}${spaces(r)}`;
      const text = damage ? damaged(r, valid) : valid;
      const expected = outcome(referenceParse, text);
      if (expected === 'refused') refused += 1;
      const actual = outcome(readJson, text);
      // Keeps the first five mismatches, enough to study without flooding the failure message.
      if (actual !== expected && mismatches.length < 5) {
        mismatches.push(
          `${JSON.stringify(text)}\n  reader:    ${actual}\n  reference: ${expected}`,
        );
      }
    }
    // The count of refusals that follows guards the generator: if it produced text that is not
    // JSON, both parsers would refuse it and agree, and this check alone would pass.
    expect(mismatches).toEqual([]);
    // The documents test what they are meant to: damage mostly breaks them.
    if (damage) expect(refused).toBeGreaterThan(1500);
    else expect(refused).toBe(0);
  });
});
