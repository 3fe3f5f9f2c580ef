/*
 * Opens a detail page and checks its strip of category buttons: their order, the page each one
 * opens, and the way back. Every test installs a test platform before rendering, then drives that
 * platform's ad service and system back directly. Results are read from the navigation stack
 * rather than from the buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Place } from '../configuration/records';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { place } from '../test/records';
import { renderStack, stackRoutes } from '../test/render';

const withoutAffiliate: Place = place('Hampi', { affiliate: '' });

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});

async function renderDetailWithStrip() {
  const result = renderStack({
    name: 'Discover',
    params: { ...withoutAffiliate, similarPlaces: [] },
  });
  // Lets promises started by the first render settle inside act, so their state updates are done
  // before a test queries the page.
  await act(async () => {});
  return result;
}

describe('the category strip', () => {
  it('lists Flights, Hotels, Buses, Trains in that order', async () => {
    await renderDetailWithStrip();
    const strip = screen.getByTestId('category-strip');
    // The pattern matches any text that is not empty, so an extra button would fail this check as
    // surely as a wrong order.
    expect(
      within(strip)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Flights', 'Hotels', 'Buses', 'Trains']);
  });

  // The number is the destination's own index, not its place in the strip: Flights comes first but
  // has index 2.
  it.each([
    ['Flights', 'https://flights.test/', 2],
    ['Hotels', 'https://hotels.test/', 3],
    ['Buses', 'https://buses.test/', 1],
    ['Trains', 'https://trains.test/', 0],
  ])(
    'opens %s in the web area at once, even with an interstitial ready',
    async (label, url, index) => {
      // A ready interstitial in the ad service must not come between the tap and the page.
      device.ads.loadInterstitial(device.settings.ads.interstitialUnitId, {
        onLoaded: () => {},
        onFailed: () => {},
      });
      const interstitial = device.ads.completeInterstitialLoad();
      const { navigation } = await renderDetailWithStrip();

      fireEvent.press(screen.getByText(label));

      expect(stackRoutes()).toEqual(['Discover', 'WebArea']);
      expect(navigation.getCurrentRoute()?.params).toEqual({ url, index });
      expect(interstitial.shows).toBe(0);
      // The one load is the test's own request above, so neither the page nor the tap asked for
      // another.
      expect(device.ads.interstitialLoads).toHaveLength(1);
    },
  );

  it('returns to the detail page on back from the site', async () => {
    await renderDetailWithStrip();
    fireEvent.press(screen.getByText('Buses'));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Discover', 'WebArea']);
    act(() => {
      device.systemBack.press();
    });
    // Waits for updates that follow the back press before the stack is read.
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Discover']);
    expect(screen.getByText('Hampi')).toBeTruthy();
  });
});
