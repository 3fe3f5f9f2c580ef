/*
 * Checks how start-up query strings become options, and how some of those values then behave in
 * the clock, the random generator, the text scaling and the window. Most tables pair a query with
 * its expected value and its number of warnings: a missing query gives the default silently, a bad
 * one gives the default and one warning.
 */
import { deviceClock, seededRandom } from './chance';
import { scaleCssText } from './font_scale';
import { parseStartOptions } from './options';
import { WindowSize } from './window_size';

describe('?now= and ?seed=', () => {
  // A time without an offset is local, so its expected value is built from local parts and holds
  // in any time zone. The plus sign is written %2B because a bare one in a query decodes to a
  // space; 09:30 at +05:30 is 04:00 UTC.
  it.each([
    ['?now=2025-03-14T09:30', new Date(2025, 2, 14, 9, 30).getTime()],
    ['?now=2025-03-14T09:30:15.250', new Date(2025, 2, 14, 9, 30, 15, 250).getTime()],
    ['?now=2025-03-14T09:30:00Z', Date.UTC(2025, 2, 14, 9, 30)],
    ['?now=2025-03-14T09:30:00%2B05:30', Date.UTC(2025, 2, 14, 4, 0)],
    ['', null],
  ])('%s starts the clock at %s', (search, expected) => {
    const options = parseStartOptions(search);
    expect(options.now).toBe(expected);
    expect(options.warnings).toEqual([]);
  });

  // The third value has the right shape and passes the pattern; it is refused because parsing it
  // gives NaN. The others fail the pattern itself.
  it.each(['?now=tomorrow', '?now=2025-03-14', '?now=2025-02-30T09:99', '?now=1741944600000'])(
    '%s is refused with a warning and the computer clock is used',
    (search) => {
      const options = parseStartOptions(search);
      expect(options.now).toBeNull();
      expect(options.warnings).toEqual([expect.stringContaining('?now=')]);
    },
  );

  // The limit is inclusive. 4294967296 also has ten digits, so it passes the pattern and only the
  // numeric comparison refuses it.
  it.each([
    ['?seed=0', 0],
    ['?seed=4294967295', 4294967295],
    ['?seed=4294967296', null],
    ['?seed=-1', null],
    ['?seed=1.5', null],
  ])('%s gives the seed %s', (search, expected) => {
    const options = parseStartOptions(search);
    expect(options.seed).toBe(expected);
    expect(options.warnings).toHaveLength(expected === null ? 1 : 0);
  });

  it('a seed repeats its draws, and another seed draws others', () => {
    const draws = (seed: number) => {
      const random = seededRandom(seed);
      return Array.from({ length: 50 }, () => random.next());
    };
    expect(draws(7)).toEqual(draws(7));
    expect(draws(8)).not.toEqual(draws(7));
    for (const value of [...draws(7), ...draws(0)]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  it('the set clock runs on in real time', () => {
    // The computer's clock is put in another year at midnight, so the hour 11 below can only come
    // from the set time.
    jest.useFakeTimers({ now: new Date(2030, 0, 1) });
    try {
      const now = deviceClock(new Date(2025, 2, 14, 11, 59, 30).getTime());
      expect(now().getHours()).toBe(11);
      // 11:59:30 plus 31 seconds is 12:00:01, just past the hour.
      jest.advanceTimersByTime(31_000);
      expect(now().getHours()).toBe(12);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('?fontScale=', () => {
  // 4 and 0.1 are well-formed numbers outside the range 0.5 to 3, while 200% is not a number at
  // all.
  it.each([
    ['', 1, 0],
    ['?fontScale=2', 2, 0],
    ['?fontScale=1.3', 1.3, 0],
    ['?fontScale=0.85', 0.85, 0],
    ['?fontScale=4', 1, 1],
    ['?fontScale=200%', 1, 1],
    ['?fontScale=0.1', 1, 1],
  ])('%s scales text by %s', (search, scale, warnings) => {
    const options = parseStartOptions(search);
    expect(options.fontScale).toBe(scale);
    expect(options.warnings).toHaveLength(warnings);
  });

  it('scales font sizes and line heights, and no other size', () => {
    // The space after line-height: disappears because the whole match is rewritten, and a plain
    // height is not matched.
    expect(
      scaleCssText('.r-a{font-size:16px;line-height: 20px;height:36px;padding-top:12px}', 2),
    ).toBe('.r-a{font-size:32px;line-height:40px;height:36px;padding-top:12px}');
    expect(scaleCssText('.r-b{font-size:1.5em}', 2)).toBe('.r-b{font-size:1.5em}');
  });
});

describe('?reduceMotion=', () => {
  // Null is not the same as false: it leaves the choice to the browser's preference.
  it.each([
    ['', null, 0],
    ['?reduceMotion=1', true, 0],
    ['?reduceMotion=0', false, 0],
    ['?reduceMotion=yes', null, 1],
  ])('%s gives %s', (search, reduce, warnings) => {
    const options = parseStartOptions(search);
    expect(options.reduceMotion).toBe(reduce);
    expect(options.warnings).toHaveLength(warnings);
  });
});

describe('?window= and resizing', () => {
  it.each([
    ['', { width: 412, height: 915 }, 0],
    ['?window=1280x800', { width: 1280, height: 800 }, 0],
    ['?window=320x640', { width: 320, height: 640 }, 0],
    ['?window=1280', { width: 412, height: 915 }, 1],
    ['?window=1280X800', { width: 412, height: 915 }, 1],
    ['?window=12.5x800', { width: 412, height: 915 }, 1],
    ['?window=0x800', { width: 412, height: 915 }, 1],
    ['?window=99999x800', { width: 412, height: 915 }, 1],
  ])('%s gives the window %o', (search, window, warnings) => {
    const options = parseStartOptions(search);
    expect(options.window).toEqual(window);
    expect(options.warnings).toHaveLength(warnings);
    // The warning must name the fallback size as well as the query.
    if (warnings) expect(options.warnings[0]).toMatch(/^\?window=.*; using 412x915$/);
  });

  it('a resize is heard once, and a bad size is refused and changes nothing', () => {
    const heard: string[] = [];
    const size = new WindowSize({ width: 412, height: 915 }, () =>
      heard.push(`${size.current().width}x${size.current().height}`),
    );
    size.resize(1280, 800);
    // Same size again, so the listener stays silent.
    size.resize(1280, 800);
    for (const [w, h] of [
      [NaN, 800],
      [1280.5, 800],
      [100, 800],
      [1280, 5000],
    ]) {
      expect(() => size.resize(w, h)).toThrow(/must be/);
    }
    // Scripts are not type-checked, so a numeric string can arrive and must be refused, not
    // converted.
    expect(() => size.resize('800' as unknown as number, 600)).toThrow(/whole number/);
    // The listener reads the current size, so this also shows that the new size is in place before
    // it is called.
    expect(heard).toEqual(['1280x800']);
    expect(size.current()).toEqual({ width: 1280, height: 800 });
  });
});
