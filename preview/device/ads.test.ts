/*
 * Drives the simulated ad service directly, with a change callback that does nothing. Settings are
 * checked before they are stored, so a refused call must leave the earlier fill or delay in place.
 * An interstitial stays open until it is closed, and its listener hears of that once.
 */
import { SimulatedAds } from './ads';

describe('the ad fill a script sets', () => {
  const ads = () => new SimulatedAds({ interstitial: 'fill', native: 'fill' }, 0, () => {});

  it('changes only the kinds it names', () => {
    const a = ads();
    a.setFill({ native: 'no-fill' });
    expect(a.fill).toEqual({ interstitial: 'fill', native: 'no-fill' });
  });

  // Each kind has its own list of fills: the last row uses a word meant for interstitials.
  it.each([
    [null, /takes an object/],
    [{ banner: 'fill' }, /does not know banner/],
    [{ interstitial: 'sometimes' }, /Interstitial fill must be one of/],
    [{ native: 'fail-to-show' }, /Native fill must be one of/],
  ])('refuses %j and keeps the fill it had', (fill, reason) => {
    const a = ads();
    expect(() => a.setFill(fill as never)).toThrow(reason);
    expect(a.fill).toEqual({ interstitial: 'fill', native: 'fill' });
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a delay of %p ms', (ms) => {
    const a = ads();
    expect(() => a.setDelay(ms)).toThrow('The ad load delay must be 0 ms or more');
    expect(a.delayMs).toBe(0);
  });
});

it('closing the interstitial tells its listener once; with none open it does nothing', () => {
  const closed = jest.fn();
  const a = new SimulatedAds({ interstitial: 'fill', native: 'fill' }, 0, () => {});
  a.closeInterstitial();
  a.showInterstitial({ adUnitId: 'unit', onClosed: closed });
  // The field is emptied before the listener is called, so the second close finds nothing open.
  a.closeInterstitial();
  a.closeInterstitial();
  expect(closed).toHaveBeenCalledTimes(1);
  expect(a.interstitial).toBeNull();
});
