/*
 * Checks the page list's row data as plain values, with nothing rendered. Place items are built
 * from a count, loaded ads are laid over them, and the result is compared in a short text form or
 * by object identity. The picture tests pass one value from call to call, because each change
 * returns its result instead of altering its argument. The tests share only constants, so they can
 * run in any order.
 */
import {
  FIRST_ITEMS,
  NO_PICTURES,
  adsInUse,
  firstItems,
  itemKey,
  listItems,
  pictureFailed,
  pictureOf,
  pictureRetried,
  placeItems,
  type AdFlags,
  type AdPositions,
} from './rows';

/**
 * Positions are row indexes from 0 that leave the heading out: the first ad takes the second row,
 * which is item 2 of the list.
 */
const HOME: AdPositions = [1, 5, 10];
const DETAIL: AdPositions = [0, 5, 10];

/** Rows in short form: "p3" is the place at index 3, "a1".."a3" the ads. */
function shortRows(count: number, positions: AdPositions, loaded: AdFlags): string[] {
  // Dropping the heading makes an entry's index here equal its row.
  return listItems(placeItems(count), positions, loaded)
    .slice(1)
    .map((item) => {
      if (item.kind === 'ad') return `a${item.ad + 1}`;
      // A stray heading or placeholder comes out as its kind's name, so it fails the comparison
      // instead of passing as a place.
      return item.kind === 'place' ? `p${item.row}` : item.kind;
    });
}

/** Every row a place of its own index, except the ad rows given. */
function expected(count: number, ads: Record<number, string>): string[] {
  // An entry at or past `count` is never read: 3 with { 0: 'a1' } gives a1 p1 p2.
  return Array.from({ length: count }, (_, i) => ads[i] ?? `p${i}`);
}

const T = true;
const F = false;

describe('which row shows which ad or place', () => {
  // The home counts sit around the ad rows 1, 5 and 10: 12 places hold all three, 6 hold rows 1
  // and 5, and 4 hold row 1 alone. Each count runs through all eight combinations of loaded ads.
  it.each<[string, number, AdPositions, AdFlags, Record<number, string>]>([
    ['home, 12 places, none loaded', 12, HOME, [F, F, F], {}],
    ['home, 12 places, ad 1', 12, HOME, [T, F, F], { 1: 'a1' }],
    ['home, 12 places, ad 2', 12, HOME, [F, T, F], { 5: 'a2' }],
    ['home, 12 places, ad 3', 12, HOME, [F, F, T], { 10: 'a3' }],
    ['home, 12 places, ads 1 and 2', 12, HOME, [T, T, F], { 1: 'a1', 5: 'a2' }],
    ['home, 12 places, ads 1 and 3', 12, HOME, [T, F, T], { 1: 'a1', 10: 'a3' }],
    ['home, 12 places, ads 2 and 3', 12, HOME, [F, T, T], { 5: 'a2', 10: 'a3' }],
    ['home, 12 places, all loaded', 12, HOME, [T, T, T], { 1: 'a1', 5: 'a2', 10: 'a3' }],
    ['home, 6 places, none loaded', 6, HOME, [F, F, F], {}],
    ['home, 6 places, ad 1', 6, HOME, [T, F, F], { 1: 'a1' }],
    ['home, 6 places, ad 2', 6, HOME, [F, T, F], { 5: 'a2' }],
    ['home, 6 places, ad 3 has no row', 6, HOME, [F, F, T], {}],
    ['home, 6 places, ads 1 and 2', 6, HOME, [T, T, F], { 1: 'a1', 5: 'a2' }],
    ['home, 6 places, ads 1 and 3', 6, HOME, [T, F, T], { 1: 'a1' }],
    ['home, 6 places, ads 2 and 3', 6, HOME, [F, T, T], { 5: 'a2' }],
    ['home, 6 places, all loaded', 6, HOME, [T, T, T], { 1: 'a1', 5: 'a2' }],
    ['home, 4 places, none loaded', 4, HOME, [F, F, F], {}],
    ['home, 4 places, ad 1', 4, HOME, [T, F, F], { 1: 'a1' }],
    ['home, 4 places, ad 2 has no row', 4, HOME, [F, T, F], {}],
    ['home, 4 places, ad 3 has no row', 4, HOME, [F, F, T], {}],
    ['home, 4 places, ads 1 and 2', 4, HOME, [T, T, F], { 1: 'a1' }],
    ['home, 4 places, ads 1 and 3', 4, HOME, [T, F, T], { 1: 'a1' }],
    ['home, 4 places, ads 2 and 3', 4, HOME, [F, T, T], {}],
    ['home, 4 places, all loaded', 4, HOME, [T, T, T], { 1: 'a1' }],
    ['detail, 3 places, none loaded', 3, DETAIL, [F, F, F], {}],
    ['detail, 3 places, ad 1', 3, DETAIL, [T, F, F], { 0: 'a1' }],
    ['detail, 3 places, ads 2 and 3 have no row', 3, DETAIL, [F, T, T], {}],
    ['detail, 3 places, all loaded', 3, DETAIL, [T, T, T], { 0: 'a1' }],
    ['detail, no places, ad 1 loaded', 0, DETAIL, [T, F, F], {}],
    ['detail, no places, all loaded', 0, DETAIL, [T, T, T], {}],
  ])('%s', (_name, count, positions, loaded, ads) => {
    expect(shortRows(count, positions, loaded)).toEqual(expected(count, ads));
  });

  it('lists the twelve rows of a full home list in order', () => {
    expect(shortRows(12, HOME, [T, T, T]).join(' ')).toBe('p0 a1 p2 p3 p4 a2 p6 p7 p8 p9 a3 p11');
  });

  // An ad that is not loaded does not hold the row, so the second ad gets it in the first case.
  // The losing ads are dropped, not moved to a later row.
  it('lets the first ad win when two ads share a row', () => {
    expect(shortRows(3, [1, 1, 1], [F, T, T])).toEqual(['p0', 'a2', 'p2']);
    expect(shortRows(3, [1, 1, 1], [T, T, T])).toEqual(['p0', 'a1', 'p2']);
  });
});

describe('which ads are loaded and released', () => {
  // Row 10 exists from 11 places on and row 5 from 6, hence the pairs 11 and 10, 6 and 5. With no
  // places the first flag is still true, though that ad gets no row.
  it.each<[number, AdPositions, AdFlags]>([
    [12, HOME, [T, T, T]],
    [11, HOME, [T, T, T]],
    [10, HOME, [T, T, F]],
    [6, HOME, [T, T, F]],
    [5, HOME, [T, F, F]],
    [4, HOME, [T, F, F]],
    [3, DETAIL, [T, F, F]],
    [0, DETAIL, [T, F, F]],
  ])('%i places at %j', (count, positions, inUse) => {
    expect(adsInUse(count, positions)).toEqual(inUse);
  });
});

describe('the items the list is handed', () => {
  it('puts the heading first, then every row, sharing the place items between builds', () => {
    const places = placeItems(12);
    const before = listItems(places, HOME, [F, F, F]);
    // Each build makes its own heading, so of 13 items the heading and the two ad rows differ,
    // which leaves 10 identical.
    const after = listItems(places, HOME, [T, F, T]);
    expect(before.map(itemKey).join(' ')).toBe(
      'heading place-0 place-1 place-2 place-3 place-4 place-5 place-6 place-7 place-8 place-9 place-10 place-11',
    );
    expect(after[2]).toEqual({ kind: 'ad', row: 1, ad: 0 });
    expect(after[11]).toEqual({ kind: 'ad', row: 10, ad: 2 });
    // The ten rows the ads left alone are the same objects in both builds.
    expect(after.filter((item, i) => item === before[i])).toHaveLength(10);
    expect(new Set(after.map(itemKey)).size).toBe(after.length);
  });

  // The held counts include the heading: 10 places make 11 items, under the limit and so uncut,
  // while 1000 places are cut to the heading and 23 rows.
  it.each([
    ['a short list, before the rest would join', 10, false, 11],
    ['a long list, before the rest join', 1000, false, FIRST_ITEMS],
    ['a long list, once grown', 1000, true, 1001],
  ])('holds %s', (_name, count, grown, held) => {
    const items = listItems(placeItems(count), HOME, [T, T, T]);
    expect(firstItems(items, grown)).toHaveLength(held);
    expect(firstItems(items, grown)[0]).toBe(items[0]);
  });
});

describe("the rows' pictures", () => {
  it('keeps a failure until its retry, and counts each retry of a row as a new attempt', () => {
    let p = pictureFailed(NO_PICTURES, 3);
    // Repeating a failure returns the very same object, which toBe tells from an equal copy.
    expect(pictureFailed(p, 3)).toBe(p);
    p = pictureFailed(p, 7);
    expect([pictureOf(p, 3), pictureOf(p, 4)]).toEqual([
      { failed: true, attempt: 0 },
      { failed: false, attempt: 0 },
    ]);
    p = pictureRetried(p, 3);
    expect([pictureOf(p, 3), pictureOf(p, 7)]).toEqual([
      { failed: false, attempt: 1 },
      { failed: true, attempt: 0 },
    ]);
    // A new failure leaves the attempt count alone, so this retry goes from 1 to 2. The count is
    // part of the image view's key in the card, so starting again at 0 could repeat an earlier
    // key.
    p = pictureRetried(pictureFailed(p, 3), 3);
    expect(pictureOf(p, 3)).toEqual({ failed: false, attempt: 2 });
    // The shared empty value must come through unchanged: a write in place would show up here as
    // attempt 2.
    expect(pictureOf(NO_PICTURES, 3)).toEqual({ failed: false, attempt: 0 });
  });
});
