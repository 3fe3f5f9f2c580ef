// The page list's rows and what they remember, as plain data: which row shows
// which native ad or place (a loaded ad takes its place's row; ads never add
// rows), the items the list library is handed, and the pictures that failed.
// Rows are recycled as the page scrolls, so nothing of this may live in a
// row's view.

export type AdPositions = readonly [number, number, number];
export type AdFlags = readonly [boolean, boolean, boolean];
export type AdIndex = 0 | 1 | 2;

/** The rows a loaded ad takes, and its ad; of two ads that share a row the first wins. */
function adRows(
  placeCount: number,
  adPositions: AdPositions,
  loaded: AdFlags,
): Map<number, AdIndex> {
  const rows = new Map<number, AdIndex>();
  for (const ad of [0, 1, 2] as const) {
    const row = adPositions[ad];
    if (loaded[ad] && row >= 0 && row < placeCount && !rows.has(row)) rows.set(row, ad);
  }
  return rows;
}

/**
 * Which of the three ads are loaded, and which released when the list goes:
 * the first always, the others only when their row exists.
 */
export function adsInUse(placeCount: number, adPositions: AdPositions): AdFlags {
  return [true, adPositions[1] < placeCount, adPositions[2] < placeCount];
}

/** One entry of the list library's data: the heading, a row, or what stands in the list's place. */
export type Item =
  | { kind: 'heading' }
  | { kind: 'place'; row: number }
  | { kind: 'ad'; row: number; ad: AdIndex }
  | { kind: 'placeholder' };

/**
 * One place item per row, made once per list of places: the items are
 * rebuilt as each ad loads, and the list library may still hold an earlier
 * build's array, so the builds share their place items.
 */
export function placeItems(placeCount: number): Item[] {
  return Array.from({ length: placeCount }, (_, row): Item => ({ kind: 'place', row }));
}

/** The heading, then one item per row: an ad where a loaded ad takes the row, else its place. */
export function listItems(
  places: readonly Item[],
  adPositions: AdPositions,
  loaded: AdFlags,
): Item[] {
  // One copy of the place items, then the few ad rows: a long list is
  // handed over on the way to its first row, so nothing here is per row.
  const items: Item[] = [{ kind: 'heading' }, ...places];
  for (const [row, ad] of adRows(places.length, adPositions, loaded)) {
    items[row + 1] = { kind: 'ad', row, ad };
  }
  return items;
}

/** The items the list first holds, before the rest join it (see the README). */
export const FIRST_ITEMS = 24;

export function firstItems(items: readonly Item[], grown: boolean): readonly Item[] {
  return grown || items.length <= FIRST_ITEMS ? items : items.slice(0, FIRST_ITEMS);
}

/** Keys by what an item shows, so a loaded ad's view is its own and a place's stays its row's. */
export function itemKey(item: Item): string {
  switch (item.kind) {
    case 'heading':
    case 'placeholder':
      return item.kind;
    case 'place':
      return `place-${item.row}`;
    case 'ad':
      return `ad-${item.ad}`;
  }
}

/** Recycling pools: a view is reused only for an item of its own kind. */
export function itemType(item: Item): Item['kind'] {
  return item.kind;
}

/** The rows whose picture failed, and how often each row asked for it again. */
export interface Pictures {
  failed: ReadonlySet<number>;
  attempts: ReadonlyMap<number, number>;
}

export const NO_PICTURES: Pictures = { failed: new Set(), attempts: new Map() };

export function pictureFailed(pictures: Pictures, row: number): Pictures {
  if (pictures.failed.has(row)) return pictures;
  return { ...pictures, failed: new Set(pictures.failed).add(row) };
}

/** A retry clears the failure and counts an attempt, which gives the row's image a new view. */
export function pictureRetried(pictures: Pictures, row: number): Pictures {
  const failed = new Set(pictures.failed);
  failed.delete(row);
  const attempts = new Map(pictures.attempts).set(row, (pictures.attempts.get(row) ?? 0) + 1);
  return { failed, attempts };
}

/** What a row's card shows of its picture. */
export function pictureOf(pictures: Pictures, row: number): { failed: boolean; attempt: number } {
  return { failed: pictures.failed.has(row), attempt: pictures.attempts.get(row) ?? 0 };
}
