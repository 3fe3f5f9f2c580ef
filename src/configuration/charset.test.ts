/*
 * Follows a body from its Content-Type header to text in stages. The first table checks only which
 * charset a header leads to, the next test checks how a quoted parameter is unescaped, and the
 * second group runs bodyText, which joins that choice with the matching decoder. Bodies are
 * spelled as byte values, so each expected text can be checked by hand. Input that a strict
 * decoder refuses must surface as a FormatError.
 */
import { bodyText, charsetOf, decodeUtf8, parseContentType } from './charset';
import { FormatError } from './errors';

const bytes = (...values: number[]) => new Uint8Array(values);
// "café" as UTF-8.
const cafeUtf8 = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);

describe('the charset of a body', () => {
  // A charset that is named but unknown ends at ISO-8859-1 even for JSON. The UTF-8 default for
  // JSON applies only when the parameter is absent, so "bogus" and a missing charset give
  // different answers.
  it.each([
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['text/plain; charset="Utf-8"', 'utf-8'],
    ['text/plain;charset=utf-8;format=flowed', 'utf-8'],
    ['text/plain; format="a;b"; charset=utf-8', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/html; charset=L1', 'iso-8859-1'],
    ['text/html; charset=iso_8859-1:1987', 'iso-8859-1'],
    ['text/html; charset=IBM819', 'iso-8859-1'],
    ['text/html; charset=csISOLatin1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'iso-8859-1'], // not a registered name
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=iso646-US', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=Windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    // JSON without a charset is UTF-8 by its standard.
    ['application/json', 'utf-8'],
    ['Application/JSON ', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/vnd.api+json; version=2', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=bogus', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
  ])('%p reads as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('takes a quoted value with escapes', () => {
    // The header holds one backslash before the f. The parser drops it and takes the f literally,
    // so this is not a form feed.
    expect(parseContentType('text/plain; charset="ut\\f-8"')).toEqual({
      essence: 'text/plain',
      charset: 'utf-8',
    });
  });
});

describe('decoding a body', () => {
  it.each([
    ['application/json; charset=utf-8', cafeUtf8, 'café'],
    ['application/json', cafeUtf8, 'café'],
    // Read as ISO-8859-1, UTF-8 bytes become two characters each.
    ['text/plain', cafeUtf8, 'cafÃ©'],
    ['text/plain; charset=latin1', bytes(0x63, 0xe9, 0x80, 0xff), 'c\u00e9\u0080\u00ff'],
    ['text/plain; charset=us-ascii', bytes(0x7b, 0x7d, 0x7f), '{}\u007f'],
  ])('%s', (header, body, text) => {
    expect(bodyText(body, header)).toBe(text);
  });

  it('reads a long ISO-8859-1 body whole', () => {
    // 100,000 bytes exceed the decoder's chunk of 8,192, so the text is joined from 13 pieces. The
    // last piece is a partial one of 1,696 bytes, and its final character must be 99,999 % 256 =
    // 159.
    const body = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = bodyText(body, 'text/plain');
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  it.each([
    ['malformed UTF-8', 'application/json', bytes(0x5b, 0xc3, 0x28, 0x5d), /not valid UTF-8/],
    [
      'a truncated sequence',
      'text/plain; charset=utf-8',
      bytes(0x22, 0xe2, 0x82),
      /not valid UTF-8/,
    ],
    [
      'a byte above 127 for US-ASCII',
      'text/plain; charset=US-ASCII',
      bytes(0x5b, 0xe9),
      /0xE9 at offset 1/,
    ],
  ])('rejects %s with a format error', (_, header, body, message) => {
    expect(() => bodyText(body, header)).toThrow(FormatError);
    expect(() => bodyText(body, header)).toThrow(message);
  });

  it('drops a UTF-8 byte order mark', () => {
    // TextDecoder strips the three mark bytes by default; a mark left in place would make
    // JSON.parse refuse the text.
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d))).toBe('[]');
  });
});
