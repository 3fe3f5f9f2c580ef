// The decode benchmark's cases, shared by the Node run and the Hermes run:
// the same documents, the same timing method (batches of calls timed with the
// engine's clock, taken in turns).
import sampleDiscover from '../../preview/content/discover.json';
import { strictFileText, decodeUtf8 } from '../../src/configuration/charset';
import { readJson } from '../../src/configuration/json_reader';
import { decodeDocument } from '../../src/configuration/json_rules';
import { Discover } from '../../src/configuration/records';
import { grownPlaces } from '../../src/test/grown';

/** The sample Discover list grown to `count` places, each title numbered (as the home bench grows it). */
export function grownText(count: number): string {
  return JSON.stringify(grownPlaces(sampleDiscover as Record<string, unknown>[], count), null, 2);
}

function syntheticPlace(i: number) {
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

/**
 * Long places full of escapes, optionally with an integer id each: ignored by
 * the record, but the exact reader (readJson) must read the text itself.
 */
export function syntheticText(count: number, withIds: boolean): string {
  const places = [];
  for (let i = 0; i < count; i += 1) {
    places.push(withIds ? { id: i, ...syntheticPlace(i) } : syntheticPlace(i));
  }
  return JSON.stringify(places, null, 2);
}

export interface Case {
  /** Which table: 'grown' (the sample content) or 'synthetic' / 'synthetic+ids'. */
  kind: string;
  size: number;
  text: () => string;
  /** Whether readJson alone is timed too. */
  timeExact?: boolean;
}

export const CASES: Case[] = [
  ...[14, 1_000, 10_000, 50_000].map((size) => ({
    kind: 'grown',
    size,
    text: () => grownText(size),
  })),
  ...[false, true].flatMap((withIds) =>
    [100, 1_000, 10_000].map((size) => ({
      kind: withIds ? 'synthetic+ids' : 'synthetic',
      size,
      text: () => syntheticText(size, withIds),
      timeExact: withIds,
    })),
  ),
];

export interface Row {
  kind: string;
  size: number;
  kib: number;
  /** Median ms per call. */
  parse: number;
  /** decodeDocument of the text. */
  text: number;
  /** TextDecoder + JSON.parse of the bytes; NaN where the engine has no TextDecoder. */
  decodeParse: number;
  /** The strict decoder, then decodeDocument: the cache read when the file text holds U+FFFD; NaN without a TextDecoder. */
  bytes: number;
  /** The cache read's JavaScript after the file system's text read, before decodeDocument: the U+FFFD check. */
  check: number;
  /** readJson alone, the exact reader that records keeping numbers take; NaN where not timed. */
  exact: number;
}

export interface Timing {
  /** Each timed sample is a batch of calls lasting at least this long. */
  sampleMs: number;
  samples: number;
}

// Each sample is a batch of calls lasting at least 200 ms, so the Hermes
// run's clock (Date.now, whole milliseconds) is at most 0.5% of a sample.
export const TIMING: Timing = { sampleMs: 200, samples: 7 };

/**
 * Median ms of one call of each of `fns`, from samples of at least
 * `sampleMs` each. The samples are taken in turns, so a slow spell of the
 * shared machine falls on the baseline and on ours alike.
 */
function measureInTurns(fns: (() => unknown)[], now: () => number, timing: Timing): number[] {
  const reps = fns.map((fn) => {
    fn(); // warm up, and learn how long one call takes
    let count = 1;
    for (;;) {
      const start = now();
      for (let k = 0; k < count; k += 1) fn();
      const took = now() - start;
      if (took >= timing.sampleMs) return count;
      // Aim a little past the sample length, so the next try is usually the last.
      count = took <= 0 ? count * 8 : Math.ceil((count * timing.sampleMs * 1.2) / took);
    }
  });
  const times: number[][] = fns.map(() => []);
  for (let s = 0; s < timing.samples; s += 1) {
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
  timing: Timing,
  cases: Case[] = CASES,
): Row[] {
  const rows: Row[] = [];
  let sink = 0;
  for (const { kind, size, text: makeText, timeExact = false } of cases) {
    const text = makeText();
    const bytes = encode(text);
    // The app's code must actually decode this document.
    if (decodeDocument(text, Discover.fromJson).length !== size) {
      throw new Error('decode failed');
    }
    // Where the engine has no TextDecoder, the app's strict decoder (which
    // uses it) and the baseline are left out.
    const decoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder();
    const timed: Record<string, () => unknown> = {
      parse: () => (sink += (JSON.parse(text) as unknown[]).length),
      text: () => (sink += decodeDocument(text, Discover.fromJson).length),
      check: () => (sink += strictFileText(text, () => bytes).length),
      ...(decoder && {
        bytes: () => (sink += decodeDocument(decodeUtf8(bytes), Discover.fromJson).length),
        decodeParse: () => (sink += (JSON.parse(decoder.decode(bytes)) as unknown[]).length),
      }),
      ...(timeExact && { exact: () => (sink += (readJson(text) as unknown[]).length) }),
    };
    const names = Object.keys(timed);
    const medians = measureInTurns(
      names.map((name) => timed[name]),
      now,
      timing,
    );
    // A figure not timed is NaN.
    const median = (name: string) => medians[names.indexOf(name)] ?? NaN;
    rows.push({
      kind,
      size,
      kib: bytes.length / 1024,
      parse: median('parse'),
      text: median('text'),
      decodeParse: median('decodeParse'),
      bytes: median('bytes'),
      check: median('check'),
      exact: median('exact'),
    });
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return rows;
}
