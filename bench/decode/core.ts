// The decode benchmark's cases, shared by the Node run and the Hermes run:
// the same documents, the same timing method (batches of calls timed with a
// millisecond clock, which is all the Hermes command line offers, taken in
// turns).
import { decodeUtf8 } from '../../src/configuration/charset';
import { decodeDocument } from '../../src/configuration/json_rules';
import { Discover } from '../../src/configuration/records';

export const SIZES = [10, 100, 1_000, 10_000];

function place(i: number) {
  return {
    title: `Place ${i} — Überlingen`,
    location: `District ${i % 97}, Old Town`,
    country: ['India', 'Portugal', 'Japan', 'Perú'][i % 4],
    rate: (3 + (i % 20) / 10).toFixed(1),
    tagline: `Where the river meets the hills, stop number ${i}`,
    short_description: `A compact description of place ${i}. `.repeat(3),
    long_description:
      `The long story of place ${i}, with "quotes", \\ backslashes and a line\nbreak. `.repeat(12),
    gallery: [0, 1, 2, 3].map((k) => `https://images.example/places/${i}/photo-${k}.jpg`),
    affiliate: i % 3 === 0 ? '' : `https://book.example/place/${i}?ref=app`,
  };
}

// The second shape carries an extra integer key per place: ignored by the
// record, but it makes the reader scan the document's number tokens.
export function documentText(count: number, withIds: boolean): string {
  const places = [];
  for (let i = 0; i < count; i += 1) places.push(withIds ? { id: i, ...place(i) } : place(i));
  return JSON.stringify(places, null, 2);
}

export interface Row {
  size: number;
  withIds: boolean;
  kib: number;
  /** Median ms per call. */
  parse: number;
  text: number;
  decodeParse: number;
  bytes: number;
}

/**
 * Median ms of one call of each of `fns`, from batches of at least `batchMs`
 * each. The batches are taken in turns, so a slow spell of the shared machine
 * falls on the baseline and on ours alike instead of on one of them.
 */
function measureInTurns(
  fns: (() => unknown)[],
  now: () => number,
  batchMs: number,
  batches: number,
): number[] {
  const reps = fns.map((fn) => {
    fn(); // warm up, and learn how long one call takes
    let count = 1;
    for (;;) {
      const start = now();
      for (let k = 0; k < count; k += 1) fn();
      if (now() - start >= batchMs) return count;
      count *= 2;
    }
  });
  const times: number[][] = fns.map(() => []);
  for (let b = 0; b < batches; b += 1) {
    fns.forEach((fn, j) => {
      const start = now();
      for (let k = 0; k < reps[j]; k += 1) fn();
      times[j].push((now() - start) / reps[j]);
    });
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)];
  });
}

export function runCases(
  encode: (text: string) => Uint8Array,
  now: () => number,
  options: { batchMs: number; batches: number },
): Row[] {
  const rows: Row[] = [];
  let sink = 0;
  for (const withIds of [false, true]) {
    for (const size of SIZES) {
      const text = documentText(size, withIds);
      const bytes = encode(text);
      // The decoder must actually decode this document.
      if (decodeDocument(decodeUtf8(bytes), Discover.fromJson).length !== size) {
        throw new Error('decode failed');
      }
      const decoder = new TextDecoder();
      const [parse, ours, decodeParse, fromBytes] = measureInTurns(
        [
          () => (sink += (JSON.parse(text) as unknown[]).length),
          () => (sink += decodeDocument(text, Discover.fromJson).length),
          () => (sink += (JSON.parse(decoder.decode(bytes)) as unknown[]).length),
          () => (sink += decodeDocument(decodeUtf8(bytes), Discover.fromJson).length),
        ],
        now,
        options.batchMs,
        options.batches,
      );
      rows.push({
        size,
        withIds,
        kib: bytes.length / 1024,
        parse,
        text: ours,
        decodeParse,
        bytes: fromBytes,
      });
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return rows;
}
