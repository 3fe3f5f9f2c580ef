// decodeDocument reads JSON.parse's tree and goes to the exact reader only
// when a record keeps a number; checked here against the exact path for
// every record, each key given every kind and spelling of value.
import { FormatError } from './errors';
import * as reader from './json_reader';
import { ExactNumber, readJson } from './json_reader';
import { decodeDocument, JsonTypeError, recordsOf, type JsonObject } from './json_rules';
import { servedCard, servedPlace, servedSite } from '../test/records';
import { BookCard, Discover, Version, WebsiteMetadata } from './records';

type FromJson = (object: JsonObject) => unknown;

/** The exact path: readJson's tree, every number as written, then the records. */
function exactly(text: string, fromJson: FromJson): unknown[] {
  return recordsOf(readJson(text), fromJson);
}

/** One string for records: numbers with their kind (and -0), keys in order, frozen or not. */
function canonical(value: unknown): string {
  if (value instanceof ExactNumber) return `exact(${value.text})`;
  if (typeof value === 'number') return `number(${Object.is(value, -0) ? '-0' : value})`;
  if (typeof value === 'bigint') return `bigint(${value})`;
  const frozen = (v: object) => (Object.isFrozen(v) ? 'frozen' : '');
  if (Array.isArray(value)) return `${frozen(value)}[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${canonical((value as Record<string, unknown>)[key])}`,
    );
    return `${frozen(value)}{${members.join(',')}}`;
  }
  return String(JSON.stringify(value));
}

/** The records, or the type or format error that stopped them; anything else is a fault. */
function outcome(decode: () => unknown): string {
  try {
    return canonical(decode());
  } catch (error) {
    if (error instanceof JsonTypeError || error instanceof FormatError) {
      return `${error.name}: ${error.message}`;
    }
    return `unexpected: ${String(error)}`;
  }
}

function mismatch(text: string, fromJson: FromJson): string | null {
  const expected = outcome(() => exactly(text, fromJson));
  const actual = outcome(() => decodeDocument(text, fromJson));
  return actual === expected && !actual.startsWith('unexpected')
    ? null
    : `${text}\n  decodeDocument: ${actual}\n  exact path:     ${expected}`;
}

const place = servedPlace('Hampi');

const KINDS: [string, FromJson, Record<string, unknown>][] = [
  ['Discover', Discover.fromJson, place],
  ['BookCard', BookCard.fromJson, servedCard('Hampi')],
  ['WebsiteMetadata', WebsiteMetadata.fromJson, servedSite(3)],
  ['Version', Version.fromJson, { current_version: 31 }],
];

// Every kind of value, numbers in every spelling, and numbers inside
// arrays and objects at several depths.
const VALUES = [
  '0',
  '-0',
  '31',
  '-5',
  '31.0',
  '3.1e1',
  '31E0',
  '4.7',
  '9007199254740991',
  '9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '9223372036854775808',
  '-9223372036854775809',
  '1e400',
  '"31"',
  '"x"',
  '""',
  'null',
  'true',
  '[]',
  '["a", "b"]',
  '["a", 2]',
  '[2.0]',
  '["a", [2.5]]',
  '[["a"], {"n": 1e2}]',
  '[{"n": 9007199254740993}]',
  '{}',
  '{"n": 1}',
  '{"n": [1.5]}',
  '{"s": "x", "deep": [[["x"]]]}',
];

/** The object with `key` set to the raw JSON `raw`, or removed when `raw` is null. */
function objectText(base: Record<string, unknown>, key: string, raw: string | null): string {
  if (raw === null) {
    const copy = { ...base };
    delete copy[key];
    return JSON.stringify(copy);
  }
  return JSON.stringify({ ...base, [key]: '\u0000' }).replace('"\\u0000"', raw);
}

describe('decodeDocument against the exact path', () => {
  it.each(KINDS)('agrees on %s objects with every key given every value', (_, fromJson, base) => {
    const good = JSON.stringify(base);
    // Fails on its last key, after every number the object holds.
    const lastKey = Object.keys(base).at(-1) ?? '';
    const bad = objectText({ ...base, id: 1.5 }, lastKey, null);
    const mismatches: string[] = [];
    for (const key of [...Object.keys(base), 'id', 'extra']) {
      for (const raw of [...VALUES, null]) {
        const variant = objectText(base, key, raw);
        for (const text of [
          `[${variant}]`,
          `[${good}, ${variant}, ${good}]`,
          `[${variant}, ${bad}]`,
        ]) {
          const found = mismatch(text, fromJson);
          if (found !== null && mismatches.length < 5) mismatches.push(found);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  const deepGallery = `${'['.repeat(600)}"a"${']'.repeat(600)}`;
  it.each([
    ['an empty document', '[]'],
    ['an object', JSON.stringify(place)],
    ['a number with a fraction', '31.0'],
    ['a 64-bit integer', '9223372036854775807'],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['a number element', `[${JSON.stringify(place)}, 2]`],
    ['a fractional element', '[2.0]'],
    ['an array element', '[[1]]'],
    ['a null element', '[null]'],
    ['not JSON', '<html><body>Not Found</body></html>'],
    ['a trailing comma', '[1,]'],
    ['an empty text', ''],
    ['a gallery nested past the walk', objectText(place, 'gallery', deepGallery)],
    [
      'places with integer ids',
      JSON.stringify([0, 1, 2].map((id) => ({ id, ...place, rank: id * 1.5 }))),
    ],
  ])('agrees on %s, for every kind of record', (_, text) => {
    const mismatches = KINDS.map(([, fromJson]) => mismatch(text, fromJson));
    expect(mismatches.filter((m) => m !== null)).toEqual([]);
  });

  it('reads places whose numbers lie outside their fields from JSON.parse alone', () => {
    const exact = jest.spyOn(reader, 'exactTree');
    try {
      const text = JSON.stringify(
        [0, 1, 2].map((id) => ({ id, ...place, rank: id + 0.5, views: 2 ** 60 })),
      );
      expect(decodeDocument(text, Discover.fromJson)).toHaveLength(3);
      expect(exact).not.toHaveBeenCalled();
      // A gallery keeps its numbers as written, so that document is read exactly.
      const gallery = `[${objectText(place, 'gallery', '[2.0]')}]`;
      const [record] = decodeDocument(gallery, Discover.fromJson);
      expect(exact).toHaveBeenCalledTimes(1);
      expect(canonical(record.gallery)).toBe('frozen[exact(2.0)]');
    } finally {
      exact.mockRestore();
    }
  });
});
