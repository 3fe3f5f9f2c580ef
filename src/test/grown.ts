// The long lists that benchmarks and browser tests use: the sample places
// over and over, each title numbered so that no two rows are the same.

/** `count` places from `sample`, in its order and again, titles numbered from 1. */
export function grownPlaces<T extends { title?: unknown }>(
  sample: readonly T[],
  count: number,
): T[] {
  if (sample.length === 0) throw new Error('There are no sample places to repeat');
  return Array.from({ length: count }, (_, i) => {
    const place = sample[i % sample.length]!;
    return { ...place, title: `${String(place.title)} ${i + 1}` };
  });
}
