// Decoding a Discover document into records against plain JSON.parse of the
// same text, at growing sizes. The home screen decodes its cached documents
// on every build, so the ratio should stay near 1 and the time grow linearly.
import { decodeDocument } from '../src/configuration/json_rules';
import { Discover } from '../src/configuration/records';

const SIZES = [10, 100, 1_000, 10_000];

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
// record, but it makes the reader check the document's number tokens.
function documentText(count: number, withIds: boolean): string {
  const places = Array.from({ length: count }, (_, i) =>
    withIds ? { id: i, ...place(i) } : place(i),
  );
  return JSON.stringify(places, null, 2);
}

/** Median time in ms of one run of `fn`, repeated to fill about `budgetMs`. */
function measure(fn: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 3; i += 1) fn(); // warm up
  const times: number[] = [];
  const deadline = performance.now() + budgetMs;
  while (times.length < 7 || (performance.now() < deadline && times.length < 500)) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

let sink = 0;
let worst = 0;

function run(withIds: boolean): void {
  const rows: string[] = [];
  let previous: { size: number; ours: number } | null = null;
  for (const size of SIZES) {
    const text = documentText(size, withIds);
    // The decoder must actually decode this document.
    if (decodeDocument(text, Discover.fromJson).length !== size) throw new Error('decode failed');
    const base = measure(() => {
      sink += (JSON.parse(text) as unknown[]).length;
    }, 1500);
    const ours = measure(() => {
      sink += decodeDocument(text, Discover.fromJson).length;
    }, 1500);
    const ratio = ours / base;
    worst = Math.max(worst, ratio);
    const growth = previous
      ? `  time x${(ours / previous.ours).toFixed(1)} for x${size / previous.size} places`
      : '';
    rows.push(
      `${String(size).padStart(6)} places ${(text.length / 1024).toFixed(0).padStart(6)} KiB  ` +
        `JSON.parse ${base.toFixed(3).padStart(8)} ms  decode ${ours.toFixed(3).padStart(8)} ms  ` +
        `${((ours * 1000) / size).toFixed(2).padStart(6)} us/place  ratio ${ratio.toFixed(2)}${growth}`,
    );
    previous = { size, ours };
  }
  console.log(
    `Discover document${withIds ? ' with an integer id per place' : ''}: decode into records vs JSON.parse (median times)`,
  );
  for (const row of rows) console.log(row);
}

run(false);
run(true);
console.log(`worst ratio ${worst.toFixed(2)} (target <= 2)`);
if (sink === 0) throw new Error('nothing was decoded');
