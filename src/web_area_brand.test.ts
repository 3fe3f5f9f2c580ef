/*
 * Checks the two pure functions behind the help panel's brand block: the choice of entry for a
 * destination, and the building of the dial address. The entries pass through the real JSON reader
 * and record parser, so ids written as integers, decimals, exponents, strings or null reach
 * brandFor in the form a parsed document gives them.
 */
import { readJson } from './configuration/json_reader';
import type { JsonObject } from './configuration/json_rules';
import { WebsiteMetadata } from './configuration/records';
import { brandFor, telAddress } from './web_area_brand';

const PHONE = '+91 80 4719 2000';

// Entries are read from JSON text, so each id is what a download would give.
function entry(id: string | undefined, phone = PHONE): WebsiteMetadata {
  const name = `Brand ${id ?? 'without id'}`;
  // The id goes in as raw JSON text while the name and phone are quoted: '"5"' becomes a string,
  // 'null' a null, and undefined leaves the member out altogether.
  const members = [
    id === undefined ? null : `"id": ${id}`,
    `"brand_icon": "https://content.test/icon.png"`,
    `"brand_name": ${JSON.stringify(name)}`,
    `"brand_details": "Details"`,
    `"brand_phone_number": ${JSON.stringify(phone)}`,
  ];
  const text = `{${members.filter((m) => m !== null).join(', ')}}`;
  return WebsiteMetadata.fromJson(readJson(text) as JsonObject);
}

const SIX = ['0', '1', '2', '3', '4', '5'].map((id) => entry(id));
const FIVE = SIX.slice(0, 5);

describe('brandFor', () => {
  // Columns are list, index, expected brand name and expected showPhone. Both conditions of
  // brandFor get a case: ids 0 and 5 with index 3 pass the id check, since 5 >= 3, but position 3
  // is empty; a last id of 4.5 fails for index 5.
  it.each([
    ['a full document', SIX, 3, 'Brand 3', true],
    ['index 5 with five entries', FIVE, 5, null, false],
    [
      'an empty phone number',
      SIX.map((e, i) => (i === 3 ? entry('3', '') : e)),
      3,
      'Brand 3',
      false,
    ],
    ['a string id last', [...FIVE, entry('"5"')], 5, null, false],
    ['a null id last', [...FIVE, entry('null')], 5, null, false],
    [
      'a list shorter than index + 1 whose last id reaches it',
      [entry('0'), entry('5')],
      3,
      null,
      false,
    ],
    ['a missing id last', [...FIVE, entry(undefined)], 4, null, false],
    [
      'a 64-bit integer id last',
      [...FIVE, entry('9223372036854775807')],
      5,
      'Brand 9223372036854775807',
      true,
    ],
    ['a decimal id last that reaches the index', [...FIVE, entry('5.0')], 5, 'Brand 5.0', true],
    [
      'an exponent id last that reaches the index',
      [...FIVE, entry('0.5e1')],
      5,
      'Brand 0.5e1',
      true,
    ],
    ['a decimal id last that falls short', [...FIVE, entry('4.5')], 5, null, false],
    ['an empty list', [], 0, null, false],
    ['the first destination of a one-entry list', [entry('0')], 0, 'Brand 0', true],
  ])('%s', (_case, list, index, brandName, showPhone) => {
    const brand = brandFor(list, index);
    expect(brand?.entry.brandName ?? null).toBe(brandName);
    expect(brand?.showPhone ?? false).toBe(showPhone);
  });
});

describe('telAddress', () => {
  // A space, "#", "%" and "?" must be escaped, while "+", "-" and parentheses stand as they are.
  // Each Devanagari digit becomes three escaped UTF-8 bytes.
  it.each([
    [PHONE, 'tel:+91%2080%204719%202000'],
    ['1800-209-1234', 'tel:1800-209-1234'],
    ['(022) 6789#12', 'tel:(022)%206789%2312'],
    ['100%?', 'tel:100%25%3F'],
    ['९८७', 'tel:%E0%A5%AF%E0%A5%AE%E0%A5%AD'],
  ])('%j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
