// The simulated phone's clock and random number generator. Both can be fixed
// by start-up queries (?now=, ?seed=), so a run can be repeated exactly.
import type { RandomSource } from '../../src/platform/types';

/** A clock that starts at `start` (ms since the epoch) and runs on in real time. */
export function deviceClock(start: number | null): () => Date {
  if (start === null) return () => new Date();
  const setAt = Date.now();
  return () => new Date(start + (Date.now() - setAt));
}

/** Mulberry32: small, fast and fully determined by its 32-bit seed. */
export function seededRandom(seed: number | null): RandomSource {
  if (seed === null) return { next: () => Math.random() };
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
