/*
 * Exercises readJson and jsonNumberValue through their results alone, so it never asserts which
 * reading path produced a tree. Table rows pair a JSON text with the expected value; the helper
 * first turns the reader's output into plain data in which a number kept as text appears as an
 * object with an `exact` field. The remaining tests cover cases a table row cannot show well:
 * structure compared with JSON.parse, the `__proto__` key, very deep nesting and rejected text.
 */
import { FormatError } from './errors';
import { ExactNumber, jsonNumberValue, readJson } from './json_reader';

// What a number became: a JS number, or the text an ExactNumber kept.
function shape(value: unknown): unknown {
  // This test must come before the object branch: an ExactNumber is an object too, and would
  // otherwise turn into { text: '31.0' }, just like a JSON object with that member.
  if (value instanceof ExactNumber) return { exact: value.text };
  // Arrays also have typeof 'object'; without this line they would be rebuilt as objects keyed
  // '0', '1' and so on.
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
  }
  return value;
}

describe('readJson', () => {
  // In the 2^53 row, 9007199254740993 has 16 digits, so it is checked by value: Number rounds it
  // to 9007199254740992, which is not a safe integer, and the digits are kept.
  it.each([
    [
      'plain integers stay JS numbers',
      '[0, -7, 31, 9007199254740991]',
      [0, -7, 31, 9007199254740991],
    ],
    ['a fraction keeps its text', '[31.0, 31]', [{ exact: '31.0' }, 31]],
    [
      'an exponent keeps its text',
      '{"v": 3.1e1, "w": 1E2}',
      { v: { exact: '3.1e1' }, w: { exact: '1E2' } },
    ],
    [
      'an integer past 2^53 keeps its digits',
      '[9007199254740993, -9007199254740992]',
      [{ exact: '9007199254740993' }, { exact: '-9007199254740992' }],
    ],
    ['no numbers at all', '{"a": ["x", true, null, {}]}', { a: ['x', true, null, {}] }],
    [
      'digits inside strings are not numbers',
      '["31.0", "a\\"1.5", "\\\\", 2.5]',
      ['31.0', 'a"1.5', '\\', { exact: '2.5' }],
    ],
    ['escapes are decoded', '{"k\\u0041": "\\n\\u00e9"}', { kA: '\né' }],
    ['a later duplicate key wins', '{"k": 1.5, "k": 2}', { k: 2 }],
    ['a top-level number', ' 1.50 ', { exact: '1.50' }],
  ])('%s', (_, text, expected) => {
    // For '[31.0, 31]' JSON.parse yields 31 twice; the scan stops at 31.0, the text is read again,
    // and only the first element becomes an ExactNumber.
    expect(shape(readJson(text))).toEqual(expected);
  });

  // Integer ids make the reader look at how each number was written; every
  // place a token can stand must be found, and a look-alike in a string must
  // not change the answer.
  it.each([
    ['after a colon and a space', '{"id": 1, "v": 31.0}', { id: 1, v: { exact: '31.0' } }],
    ['after a bare colon', '{"id":1,"v":3.1e1}', { id: 1, v: { exact: '3.1e1' } }],
    ['after newlines and tabs', '{"id":\n\t 1, "v" :\r\n\t  1E5}', { id: 1, v: { exact: '1E5' } }],
    [
      'with a signed exponent',
      '{"a": 1e+2, "b": 10e-1}',
      { a: { exact: '1e+2' }, b: { exact: '10e-1' } },
    ],
    [
      'negative',
      '{"a": -0.5, "b": -0.0, "c": -0}',
      { a: { exact: '-0.5' }, b: { exact: '-0.0' }, c: -0 },
    ],
    ['negative, among integers', '{"id": -1, "v": -2.0}', { id: -1, v: { exact: '-2.0' } }],
    [
      'as the last of many ids',
      '[{"id": 1}, {"id": 2}, {"id": 3.0}]',
      [{ id: 1 }, { id: 2 }, { id: { exact: '3.0' } }],
    ],
    ['deep in objects', '[{"a": {"b": {"c": 1.0}}}]', [{ a: { b: { c: { exact: '1.0' } } } }]],
    ['first in an array', '{"id": 1, "v": [2.0]}', { id: 1, v: [{ exact: '2.0' }] }],
    ['later in an array', '{"id": 1, "v": [1, 2.0]}', { id: 1, v: [1, { exact: '2.0' }] }],
    ['at the top', '5E0', { exact: '5E0' }],
    [
      '16 or more digits',
      '{"a": 9007199254740991, "b": 9007199254740993, "c": -9007199254740992, "d": 1000000000000000000000}',
      {
        a: 9007199254740991,
        b: { exact: '9007199254740993' },
        c: { exact: '-9007199254740992' },
        d: { exact: '1000000000000000000000' },
      },
    ],
    [
      'a look-alike after a colon inside a string',
      '{"note": "ratio: 4.5", "t": "at:  5e2", "id": 7}',
      { note: 'ratio: 4.5', t: 'at:  5e2', id: 7 },
    ],
    [
      'a plain look-alike in a string before the real one',
      '{"note": "x: 5", "k:": 5, "n": 5.0}',
      { note: 'x: 5', 'k:': 5, n: { exact: '5.0' } },
    ],
    ['the later of two duplicate keys', '{"k": 3, "k": 3.0}', { k: { exact: '3.0' } }],
    [
      'after a string that ends in an escaped backslash',
      '{"s": "a\\\\", "id": 1, "v": 2.0}',
      { s: 'a\\', id: 1, v: { exact: '2.0' } },
    ],
    [
      'a look-alike behind an escaped quote',
      '{"s": "say \\"x\\": 2.0", "id": 3}',
      { s: 'say "x": 2.0', id: 3 },
    ],
  ])('tells how each number was written: %s', (_, text, expected) => {
    // toEqual tells -0 from 0, so the 'negative' row also pins that a plain -0 keeps its sign.
    expect(shape(readJson(text))).toEqual(expected);
  });

  it('reads the same structure on the exact path as JSON.parse', () => {
    // One fraction sends the whole text through the exact reader.
    const text =
      '{"list": [1, "two", [true, false, null], {"deep": {"x": [[], {}]}}], "s": "q\\"", "f": 0.5}';
    const expected = JSON.parse(text) as Record<string, unknown>;
    // JSON.parse can supply the expectation for everything but f, because the only other number,
    // 1, is a plain safe integer and stays a JS number.
    expect(shape(readJson(text))).toEqual({ ...expected, f: { exact: '0.5' } });
  });

  it('keeps "__proto__" an ordinary key on both paths', () => {
    // The 1 lets JSON.parse's tree through unchanged, while 1.5 forces the second read, where
    // plain assignment would replace the prototype and leave no own key.
    for (const text of ['{"__proto__": {"a": 1}}', '{"__proto__": {"a": 1.5}}']) {
      const value = readJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    }
  });

  // The recursive number walk gives up beyond depth 500 and answers yes, which leaves the text to
  // loops that keep their own stack.
  it('survives nesting deeper than the call stack', () => {
    const depth = 100_000;
    const text = '['.repeat(depth) + '1.5' + ']'.repeat(depth);
    let value = readJson(text);
    // Unwrapped in a loop because the shape helper is recursive and could overflow here; it only
    // sees the innermost number.
    for (let i = 0; i < depth; i += 1) value = (value as unknown[])[0];
    expect(shape(value)).toEqual({ exact: '1.5' });
  });

  it.each([
    ['an HTML page', '<html><body>Not Found</body></html>'],
    ['an empty text', ''],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '[01]'],
    ['a bare fraction', '[.5]'],
    ['single quotes', "['a']"],
    ['two values', '[] []'],
    ['NaN', '[NaN]'],
  ])('rejects %s with a format error', (_, text) => {
    // Rejection rests on JSON.parse running first: the exact reader skips commas unchecked and
    // would take '[1,]' for [1].
    expect(() => readJson(text)).toThrow(FormatError);
    expect(() => readJson(text)).toThrow(/not valid JSON/);
  });
});

describe('jsonNumberValue', () => {
  it.each([
    ['a plain integer', '5', 5],
    ['a fraction', '4.5', 4.5],
    ['an integer written with a fraction', '5.0', 5],
    ['an exponent', '1e1', 10],
    ['an integer past 2^63', '9223372036854775808', 9223372036854775808],
    ['a string of digits', '"5"', null],
    ['null', 'null', null],
    ['a boolean', 'false', null],
    ['an array of a number', '[5]', null],
    ['an object', '{"text": "5"}', null],
  ])('of %s', (_, text, value) => {
    // toBe demands the very number: '5.0' goes through ExactNumber to 5, while '[5]' and an object
    // with a `text` member are not coerced and give null.
    expect(jsonNumberValue(readJson(text))).toBe(value);
  });
});
