/*
 * Sets a fake system clock to the edges of each greeting, one minute before and exactly at 6, 12
 * and 18 o'clock, and checks that greeting reads the clock afresh on every call.
 */
import { greeting } from './constant';

describe('greeting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['05:59', 'Good Evening'],
    ['06:00', 'Good Morning'],
    ['11:59', 'Good Morning'],
    ['12:00', 'Good Afternoon'],
    ['17:59', 'Good Afternoon'],
    ['18:00', 'Good Evening'],
    ['23:59', 'Good Evening'],
    ['00:00', 'Good Evening'],
  ])('at %s local time it is %s', (time, expected) => {
    const [hour, minute] = time.split(':').map(Number);
    // Built from local parts, because greeting reads the local hour; a UTC string would tie the
    // table to the machine's time zone.
    jest.setSystemTime(new Date(2025, 2, 14, hour, minute));
    expect(greeting()).toBe(expected);
  });

  it('reads the clock at each call, not once', () => {
    jest.setSystemTime(new Date(2025, 2, 14, 11, 59, 59));
    expect(greeting()).toBe('Good Morning');
    jest.advanceTimersByTime(1000);
    expect(greeting()).toBe('Good Afternoon');
  });
});
