/*
 * Checks how a random number becomes a list position and how long that position lasts. The first
 * group builds its own draws from scripted numbers, so it can also count how many were used. The
 * second goes through the module's shared draw, which outlives a single test and therefore has to
 * be reset after each one.
 */
import { disposeTestPlatform, installTestPlatform } from '../platform/testing';
import { FeaturedDraw, featuredPosition, resetRandomNumForTests } from './featured_draw';

/** A draw whose random numbers are `numbers`, in turn; counts how many it took. */
function drawWith(...numbers: number[]) {
  const taken: number[] = [];
  const draw = new FeaturedDraw(() => {
    const next = numbers[taken.length];
    // Fails loudly on an unexpected extra draw, where `undefined` would quietly turn the position
    // into NaN.
    if (next === undefined) throw new Error('drew more numbers than the test gave');
    taken.push(next);
    return next;
  });
  return { draw, taken };
}

describe('the featured draw', () => {
  it.each([
    [0, 3, 0],
    [0.34, 3, 1],
    [0.9999, 3, 2],
    [0.9999, 1, 0],
    [0.5, 4, 2],
  ])('a random %d over %d entries features position %d', (random, length, position) => {
    expect(drawWith(random).draw.positionIn(length)).toBe(position);
  });

  it('draws once: later builds and longer lists keep the position', () => {
    // The spare 0 would move the position from 1 to 0 if a second draw took place.
    const { draw, taken } = drawWith(0.5, 0);
    expect(draw.positionIn(3)).toBe(1);
    expect(draw.positionIn(3)).toBe(1);
    expect(draw.positionIn(10)).toBe(1);
    expect(taken).toEqual([0.5]);
  });

  it('a later, shorter list still gets one of its entries', () => {
    const { draw } = drawWith(0.9);
    expect(draw.positionIn(5)).toBe(4);
    // The draw is floor(0.9 × 5) = 4, then 4 % 3 = 1 and 4 % 1 = 0.
    expect(draw.positionIn(3)).toBe(1);
    expect(draw.positionIn(1)).toBe(0);
  });

  it('an empty list features nothing and leaves the draw to the first list with entries', () => {
    const { draw, taken } = drawWith(0.7);
    expect(draw.positionIn(0)).toBeNull();
    expect(taken).toEqual([]);
    expect(draw.positionIn(10)).toBe(7);
    expect(draw.positionIn(0)).toBeNull();
  });
});

describe('featuredPosition', () => {
  afterEach(() => {
    resetRandomNumForTests();
    disposeTestPlatform();
  });

  it('draws once per run with the platform\u2019s random numbers; a new run draws again', () => {
    const device = installTestPlatform();
    const numbers = [0.5, 0.9];
    const next = jest.fn(() => numbers.shift()!);
    device.random = { next };
    expect(featuredPosition(4)).toBe(2);
    expect(featuredPosition(4)).toBe(2);
    expect(next).toHaveBeenCalledTimes(1);

    resetRandomNumForTests();
    // The second number is used only now: floor(0.9 × 4) = 3.
    expect(featuredPosition(4)).toBe(3);
  });
});
