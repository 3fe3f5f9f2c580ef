/*
 * Covers the two decisions about native ads in the list: which row shows an ad instead of its
 * place, and which ads are in use for a given number of places. Rows are turned into short
 * strings, so a whole list can be compared with one built from a small map of expected ads. The
 * two decisions differ for an empty list, where no row exists but the first ad still counts as in
 * use.
 */
import { adsInUse, listViewRows, type AdFlags, type AdPositions } from './listview_rows';

/**
 * Positions are row indexes counted from 0, so the third ad needs at least 11 places before it has
 * a row.
 */
const HOME: AdPositions = [1, 5, 10];
const DETAIL: AdPositions = [0, 5, 10];

/** Rows in short form: "p3" is the place at index 3, "a1".."a3" the ads. */
function shortRows(count: number, positions: AdPositions, loaded: AdFlags): string[] {
  return listViewRows(count, positions, loaded).map((row) =>
    row.kind === 'ad' ? `a${row.ad + 1}` : `p${row.index}`,
  );
}

/** Every row a place of its own index, except the ad rows given. */
function expected(count: number, ads: Record<number, string>): string[] {
  // The place number follows the row, not a running count, so an ad hides its place instead of
  // pushing it down: 4 places with `{ 1: 'a1' }` give p0, a1, p2, p3.
  return Array.from({ length: count }, (_, i) => ads[i] ?? `p${i}`);
}

const T = true;
const F = false;

describe('which row shows which ad or place', () => {
  // Columns are the name, the number of places, the ad positions, which ads have loaded, and the
  // rows expected to hold ads.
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
    // Places 1, 5 and 10 are missing from the result, and the total stays at twelve.
    expect(shortRows(12, HOME, [T, T, T]).join(' ')).toBe('p0 a1 p2 p3 p4 a2 p6 p7 p8 p9 a3 p11');
  });

  it('lets the first ad win when two ads share a row', () => {
    // Only loaded ads compete for a row: with the first not loaded, the second takes row 1, and
    // the third gets none.
    expect(shortRows(3, [1, 1, 1], [F, T, T])).toEqual(['p0', 'a2', 'p2']);
    expect(shortRows(3, [1, 1, 1], [T, T, T])).toEqual(['p0', 'a1', 'p2']);
  });
});

describe('which ads are loaded and released', () => {
  // The pairs 11 and 10, and 6 and 5, sit on either side of a limit. Position 10 is in use with 11
  // places (10 < 11) but not with 10.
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
    // With no places the first flag is still true, since it doesn't depend on the count.
    expect(adsInUse(count, positions)).toEqual(inUse);
  });
});
