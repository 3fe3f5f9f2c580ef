/*
 * Feeds JSON text to the record decoders and checks the records they build or the type error that
 * stops them. Single objects go through readJson straight to a fromJson, while the last group
 * sends whole arrays through decodeDocument, which adds the element index to an error. Rejections
 * are caught and returned as values, so a test can look at the key, the wanted type and the found
 * type separately. The sample objects are shared by the tests, and each variant is built as new
 * text from a copy.
 */
import { readJson } from './json_reader';
import { decodeDocument, JsonTypeError, type JsonObject } from './json_rules';
import { servedSite } from '../test/records';
import { BookCard, Discover, pictureAt, toPlace, Version, WebsiteMetadata } from './records';

// Objects are written as JSON text and read by the app's reader, so the
// numbers reach fromJson exactly as a download would deliver them.
function json(text: string): JsonObject {
  // The cast checks nothing at run time, so the text passed in must hold an object.
  return readJson(text) as JsonObject;
}

/**
 * Hands back the type error for inspection. Any other error passes through unchanged, and a decode
 * that succeeds reaches the last throw, so a rule that stops rejecting fails its test.
 */
function failure(decode: () => unknown): JsonTypeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  throw new Error('expected a type error, but it decoded');
}

/**
 * The 2 in the gallery matters: it makes isTextList false, so these objects are read key by key
 * through stringAt and listAt even when every text is a string.
 */
const place = {
  title: 'Hampi',
  location: 'Vijayanagara',
  country: 'India',
  rate: '4.7',
  tagline: ' Ruins and boulders ',
  short_description: 'Short',
  long_description: 'Long\nstory',
  gallery: ['https://img.test/1.jpg', 2],
  affiliate: '',
};
const card = { thumbnail: 'https://img.test/t.jpg', ...place };

/**
 * Deletes from a shallow copy, since deleting from the shared object would change later tests.
 */
function without(object: Record<string, unknown>, ...keys: string[]): string {
  const copy = { ...object };
  for (const key of keys) delete copy[key];
  return JSON.stringify(copy);
}
function withValue(object: Record<string, unknown>, key: string, raw: string): string {
  return JSON.stringify({ ...object, [key]: '\u0000' }).replace('"\\u0000"', raw);
}

describe('BookCard and Discover', () => {
  it('keep every field as written and ignore extra keys', () => {
    const record = BookCard.fromJson(json(JSON.stringify({ ...card, extra: { any: 1.5 } })));
    expect(record).toEqual({
      thumbnail: 'https://img.test/t.jpg',
      title: 'Hampi',
      location: 'Vijayanagara',
      country: 'India',
      rate: '4.7',
      tagline: ' Ruins and boulders ',
      shortdescription: 'Short',
      longdescription: 'Long\nstory',
      gallery: ['https://img.test/1.jpg', 2],
      affiliate: '',
    });
    expect(Object.isFrozen(record)).toBe(true);
    const discover = Discover.fromJson(json(JSON.stringify(place)));
    expect(discover).not.toHaveProperty('thumbnail');
    expect(discover.gallery).toEqual(['https://img.test/1.jpg', 2]);
  });

  // With no element to fail on, isTextList accepts an empty array, so this object takes the direct
  // path in placeAt.
  it('decode an empty gallery to an empty list', () => {
    expect(Discover.fromJson(json(withValue(place, 'gallery', '[]'))).gallery).toEqual([]);
  });

  // With several bad keys the first one in reading order is reported: title comes before
  // affiliate. The rates 4.7 and 4 reach the rule in different forms, an ExactNumber and a JS
  // number, yet both must be described as a number.
  it.each([
    ['rate as a number', withValue(place, 'rate', '4.7'), 'rate', 'a string', 'a number'],
    ['rate as an integer', withValue(place, 'rate', '4'), 'rate', 'a string', 'a number'],
    ['affiliate absent', without(place, 'affiliate'), 'affiliate', 'a string', 'absent'],
    [
      'title and affiliate absent',
      without(place, 'title', 'affiliate'),
      'title',
      'a string',
      'absent',
    ],
    ['title null', withValue(place, 'title', 'null'), 'title', 'a string', 'null'],
    ['country true', withValue(place, 'country', 'true'), 'country', 'a string', 'a boolean'],
    ['tagline an array', withValue(place, 'tagline', '["x"]'), 'tagline', 'a string', 'an array'],
    ['gallery a string', withValue(place, 'gallery', '"a.jpg"'), 'gallery', 'an array', 'a string'],
    ['gallery an object', withValue(place, 'gallery', '{}'), 'gallery', 'an array', 'an object'],
    ['gallery null', withValue(place, 'gallery', 'null'), 'gallery', 'an array', 'null'],
    // Keys are matched exactly, case included.
    [
      'Title in another case',
      without({ ...place, Title: 'x' }, 'title'),
      'title',
      'a string',
      'absent',
    ],
    // Our own names are not the JSON keys.
    [
      'shortdescription instead of short_description',
      without({ ...place, shortdescription: 'x' }, 'short_description'),
      'short_description',
      'a string',
      'absent',
    ],
  ])('Discover rejects %s', (_, text, key, expected, found) => {
    const error = failure(() => Discover.fromJson(json(text)));
    expect(error.key).toBe(key);
    expect(error.expected).toBe(expected);
    // A partial match, because an absent key is described as "no value (the key is absent)".
    expect(error.found).toContain(found);
    expect(error.message).toContain(`"${key}"`);
    expect(error.message).toContain(expected);
  });

  // Both keys are missing, so the error shows which is read first: fromJson takes the thumbnail
  // before it calls placeAt.
  it('BookCard checks the thumbnail first', () => {
    const error = failure(() => BookCard.fromJson(json(without(card, 'thumbnail', 'rate'))));
    expect(error.key).toBe('thumbnail');
  });

  it('does not read a key from the object prototype', () => {
    const error = failure(() => Discover.fromJson(json(without(place, 'title'))));
    expect(error.found).toContain('absent');
    // An object with its own toString must be refused by its kind, not turned into text.
    expect(
      failure(() => Discover.fromJson(json(withValue(place, 'title', '{"toString": "x"}')))).found,
    ).toBe('an object');
  });
});

describe('a place', () => {
  it('is the nine shared fields of either record, and nothing more', () => {
    const record = BookCard.fromJson(json(JSON.stringify(card)));
    const discover = Discover.fromJson(json(JSON.stringify(place)));
    const fromCard = toPlace(record);
    expect(fromCard).toEqual(discover);
    expect(fromCard).not.toHaveProperty('thumbnail');
    // toEqual ignores key order, so comparing the key lists also holds toPlace to the decoder's
    // order.
    expect(Object.keys(toPlace(discover))).toEqual(Object.keys(discover));
    // Records are immutable, so the gallery is shared rather than copied.
    expect(fromCard.gallery).toBe(record.gallery);
  });

  // The rows cover a usable string, a number, an empty string, null and index 4, which is past the
  // end and reads undefined.
  it.each([
    [0, 'https://img.test/1.jpg'],
    [1, null],
    [2, null],
    [3, null],
    [4, null],
  ])(
    'shows gallery element %i as a picture only when it is a non-empty string',
    (index, picture) => {
      expect(pictureAt(['https://img.test/1.jpg', 2, '', null], index)).toBe(picture);
    },
  );
});

describe('WebsiteMetadata', () => {
  const site = servedSite(3);

  // The id may be of any kind or missing, and neither null nor absence is an error. The empty
  // phone number passes because stringAt checks the type, not the length.
  it.each([
    ['an integer id, compared with an index', JSON.stringify(site), 3],
    ['a string id', withValue(site, 'id', '"3"'), '3'],
    ['a null id', withValue(site, 'id', 'null'), null],
    ['an object id', withValue(site, 'id', '{"n": 1}'), { n: 1 }],
    ['no id', without(site, 'id'), undefined],
  ])('decodes %s', (_, text, id) => {
    const record = WebsiteMetadata.fromJson(json(text));
    expect(record.id).toEqual(id);
    expect(record.brandPhoneNumber).toBe('');
    expect(record.brandName).toBe('Site 3');
  });

  // 3.0 stays an ExactNumber holding its text, so it is not === to 3 as an integer id would be.
  it('keeps a fractional id as the number it was written as', () => {
    const record = WebsiteMetadata.fromJson(json(withValue(site, 'id', '3.0')));
    expect(record.id).not.toBe(3);
    expect(String(record.id)).toBe('3.0');
  });

  it('rejects a phone number written as a number', () => {
    const error = failure(() =>
      WebsiteMetadata.fromJson(json(withValue(site, 'brand_phone_number', '18001234'))),
    );
    expect([error.key, error.found]).toEqual(['brand_phone_number', 'a number']);
  });
});

describe('Version', () => {
  // 9007199254740993 is 2^53 + 1, which a JS number rounds to 9007199254740992, so the long values
  // are given to BigInt as strings. The last two rows are the signed 64-bit limits, both accepted.
  it.each([
    ['31', BigInt(31)],
    ['0', BigInt(0)],
    ['-5', BigInt(-5)],
    ['9007199254740993', BigInt('9007199254740993')],
    ['9223372036854775807', BigInt('9223372036854775807')],
    ['-9223372036854775808', BigInt('-9223372036854775808')],
  ])('reads %s exactly', (raw, expected) => {
    expect(Version.fromJson(json(`{"current_version": ${raw}}`)).currentVersion).toBe(expected);
  });

  // The first three all equal 31, but int64At tests the spelling, not the value. The next two lie
  // one step beyond each limit.
  it.each([
    ['31.0', 'fraction or exponent'],
    ['3.1e1', 'fraction or exponent'],
    ['31E0', 'fraction or exponent'],
    ['9223372036854775808', 'outside the signed 64-bit range'],
    ['-9223372036854775809', 'outside the signed 64-bit range'],
    ['"31"', 'a string'],
    ['null', 'null'],
    ['true', 'a boolean'],
  ])('rejects %s', (raw, found) => {
    const error = failure(() => Version.fromJson(json(`{"current_version": ${raw}}`)));
    expect(error.key).toBe('current_version');
    expect(error.expected).toBe('an integer');
    expect(error.found).toContain(found);
  });

  it('rejects an absent version', () => {
    expect(failure(() => Version.fromJson(json('{"currentVersion": 31}'))).found).toContain(
      'absent',
    );
  });
});

describe('a document', () => {
  const good = JSON.stringify(place);

  // The number in each gallery stops decodeDocument's first read, so these records come from the
  // exact one. The blank-padded empty array yields no records without calling fromJson.
  it('decodes every element in order', () => {
    const text = `[${good}, ${withValue(place, 'title', '"Goa"')}]`;
    expect(decodeDocument(text, Discover.fromJson).map((p) => p.title)).toEqual(['Hampi', 'Goa']);
    expect(decodeDocument(' [ ] ', Discover.fromJson)).toEqual([]);
  });

  // An element that is not an object is refused before fromJson runs, so its error has an index
  // but no key.
  it.each([
    [
      'a bad element',
      `[${good}, ${good}, ${withValue(place, 'rate', '5')}]`,
      2,
      'rate',
      'a number',
    ],
    ['an element that is not an object', `[${good}, ["x"]]`, 1, undefined, 'an array'],
    ['a null element', `[null]`, 0, undefined, 'null'],
  ])('names the element index of %s', (_, text, index, key, found) => {
    const error = failure(() => decodeDocument(text, Discover.fromJson));
    expect(error.index).toBe(index);
    expect(error.key).toBe(key);
    expect(error.found).toBe(found);
    expect(error.message).toContain(`element ${index}`);
  });

  it('must be an array', () => {
    const error = failure(() => decodeDocument(good, Discover.fromJson));
    expect([error.expected, error.found]).toEqual(['an array of objects', 'an object']);
  });
});
