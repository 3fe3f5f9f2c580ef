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
