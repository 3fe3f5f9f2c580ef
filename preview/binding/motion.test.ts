/*
 * Covers the three sources of the reduce-motion value: the query, the browser's media query, and
 * neither. A fake `matchMedia` or an explicit null is passed in, so the real window is not
 * consulted.
 */
import { previewMotionPreference } from './motion';

/** A browser whose reduced-motion preference the test sets and changes. */
function browser(reduce: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const media = {
    matchMedia: (query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return {
        matches: reduce,
        addEventListener: (_: 'change', listener: (event: { matches: boolean }) => void) =>
          listeners.push(listener),
      };
    },
  } as unknown as Pick<Window, 'matchMedia'>;
  // Only the event carries the new value; `matches` on the query object keeps its first one.
  return { media, change: (matches: boolean) => listeners.forEach((l) => l({ matches })) };
}

describe("the simulated phone's reduce-motion setting", () => {
  it("follows the browser's preference and its changes without a query", () => {
    const b = browser(true);
    const motion = previewMotionPreference(null, b.media);
    const heard: boolean[] = [];
    motion.onChange(() => heard.push(motion.reduceMotion()));
    expect(motion.reduceMotion()).toBe(true);
    b.change(false);
    expect(heard).toEqual([false]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('takes ?reduceMotion=%s over the browser', (fromQuery, browserSays) => {
    const b = browser(browserSays);
    const motion = previewMotionPreference(fromQuery, b.media);
    // A query value returns before any listener is added, so this change reaches nobody.
    b.change(!browserSays);
    expect(motion.reduceMotion()).toBe(fromQuery);
  });

  it('animates where the browser has no media queries', () => {
    // Null, unlike undefined, does not trigger the parameter's default of `window`.
    expect(previewMotionPreference(null, null).reduceMotion()).toBe(false);
  });
});
