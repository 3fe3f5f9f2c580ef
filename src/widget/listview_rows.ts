// Which row of the Discover list shows which native ad or place. A loaded ad
// takes its place's row; ads never add rows.

export type AdPositions = readonly [number, number, number];
export type AdFlags = readonly [boolean, boolean, boolean];

export type ListRow = { kind: 'ad'; ad: 0 | 1 | 2 } | { kind: 'place'; index: number };

export function listViewRows(
  placeCount: number,
  adPositions: AdPositions,
  loaded: AdFlags,
): ListRow[] {
  const rows: ListRow[] = [];
  for (let i = 0; i < placeCount; i++) rows.push(rowAt(i, adPositions, loaded));
  return rows;
}

function rowAt(i: number, adPositions: AdPositions, loaded: AdFlags): ListRow {
  for (const ad of [0, 1, 2] as const) {
    if (i === adPositions[ad] && loaded[ad]) return { kind: 'ad', ad };
  }
  return { kind: 'place', index: i };
}

/**
 * Which of the three ads are loaded, and which released when the list goes:
 * the first always, the others only when their row exists.
 */
export function adsInUse(placeCount: number, adPositions: AdPositions): AdFlags {
  return [true, adPositions[1] < placeCount, adPositions[2] < placeCount];
}

// Only a window of rows is mounted, so a long list costs no more at first
// than a short one; a spacer of the hidden rows' estimated height keeps the
// page as tall as the whole list.

/** Rows mounted at first. */
export const INITIAL_ROWS = 16;
/** Rows added at a time as the page nears the spacer. */
export const ROWS_STEP = 16;
/** An ad row: its box of 370 and its margins of 8 and 1. */
export const AD_ROW_HEIGHT = 379;
/** A place row until one has been measured: picture, text and margins. */
export const PLACE_ROW_HEIGHT = 330;

/** What the page's scroll view shows of its content. */
export interface PageView {
  offset: number;
  viewport: number;
}

function rowHeight(row: ListRow, placeRowHeight: number): number {
  return row.kind === 'ad' ? AD_ROW_HEIGHT : placeRowHeight;
}

/** The estimated height of the rows from `mounted` on. */
export function hiddenHeight(
  rows: readonly ListRow[],
  mounted: number,
  placeRowHeight: number,
): number {
  let height = 0;
  for (let i = mounted; i < rows.length; i++) height += rowHeight(rows[i], placeRowHeight);
  return height;
}

/**
 * How many rows to mount: as many as now, or, once the page's visible bottom
 * is within two viewports of the spacer's top, enough more (in whole steps)
 * to push the spacer past that reach. A viewport not yet laid out reaches
 * nothing.
 */
export function rowsToMount(
  rows: readonly ListRow[],
  mounted: number,
  page: PageView,
  spacerTop: number,
  placeRowHeight: number,
): number {
  if (mounted >= rows.length || page.viewport <= 0) return mounted;
  const reach = page.offset + 3 * page.viewport;
  let next = mounted;
  for (let top = spacerTop; top <= reach && next < rows.length; next++) {
    top += rowHeight(rows[next], placeRowHeight);
  }
  if (next === mounted) return mounted;
  const steps = Math.ceil((next - mounted) / ROWS_STEP);
  return Math.min(rows.length, mounted + steps * ROWS_STEP);
}
