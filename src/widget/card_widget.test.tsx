/*
 * Renders the booking card inside the real navigation stack, in place of the home page, and checks
 * what it shows and where its taps lead. The list reaches the card through a variable that the
 * mocked home page reads, so showCard sets it before rendering. The drawn position outlives a
 * single card, so it is reset before each test, and random values are fixed before the render that
 * draws. In the tap tests the fake ad service decides whether a page opens at once or waits for
 * the ad to close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BookCard } from '../configuration/records';
import { installTestPlatform, testSettings, type TestPlatform } from '../platform/testing';
import { images } from '../platform/testing/components';
import { bookCard } from '../test/records';
import { renderStack, stackRoutes } from '../test/render';
import { navigationRef } from '../app_stack';
import { resetRandomNumForTests } from './featured_draw';

// The card stands in for the home page, so the real stack opens its pages.
let mockCardList: readonly BookCard[] = [];
// Jest lifts this call above the imports, so the factory may use an outer variable only if its
// name starts with mock; hence mockCardList.
jest.mock('../home', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  const { CardWidget: Card } = require('./card_widget') as typeof import('./card_widget');
  // The list is read when HomeScreen renders, not when the factory runs, so each test can supply
  // its own.
  return { HomeScreen: () => <Card cardList={mockCardList} /> };
});

/**
 * The title is what tells entries apart: for 'Glacier' the tests expect the description 'Glacier
 * in short' and a picture named after it.
 */
function entry(title: string): BookCard {
  return bookCard(title, { tagline: `${title} tagline` });
}

const threeEntries = [entry('Fjord'), entry('Glacier'), entry('Harbour')];

let device: TestPlatform;

function showCard(list: readonly BookCard[]) {
  mockCardList = list;
  return renderStack();
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

beforeEach(() => {
  // Without the reset, the position drawn by an earlier test would decide which entry this one
  // features.
  resetRandomNumForTests();
  device = installTestPlatform();
});

afterEach(() => {
  // Removes the Math.random spies even when a test fails, so a fixed value cannot leak into the
  // next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('booking card', () => {
  // The times sit on the edges: 11:59 is still morning, 12:00 is already afternoon and 18:00
  // already evening. 03:00 shows that the small hours count as evening, not morning.
  it.each([
    ['11:59', 'Hi,  Good Morning '],
    ['12:00', 'Hi,  Good Afternoon '],
    ['18:00', 'Hi,  Good Evening '],
    ['03:00', 'Hi,  Good Evening '],
  ])('greets at %s with "%s"', async (time, text) => {
    const [hour, minute] = time.split(':').map(Number);
    // Fixes the clock before the card renders. The date is built from local parts, so the hour is
    // the same in every time zone.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, hour, minute) });
    showCard(threeEntries);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('features the entry at the drawn position, with its title, description and picture', async () => {
    // With three entries, 0.5 gives 1.5, rounded down to position 1: Glacier.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    showCard(threeEntries);
    expect(await screen.findByText('Glacier')).toBeTruthy();
    expect(screen.getByText('Glacier in short')).toBeTruthy();
    expect(screen.getByText('Wanna plan your next trip?')).toBeTruthy();
    expect(
      screen.getByTestId('featured-thumbnail', { includeHiddenElements: true }).props.uri,
    ).toBe('https://img.test/Glacier.jpg');
  });

  // 0.999 stands near the top of the range of Math.random, which never reaches 1, so even there a
  // one-entry list must give position 0.
  it.each([0, 0.5, 0.999])(
    'always features the only entry of a one-entry list (random %d)',
    async (r) => {
      jest.spyOn(Math, 'random').mockReturnValue(r);
      showCard([entry('Solo')]);
      expect(await screen.findByText('Solo')).toBeTruthy();
    },
  );

  it('draws once per run: a new card and a shorter list keep the position', async () => {
    // 0.9 of three entries gives 2.7, so position 2: Harbour.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9);
    const first = showCard(threeEntries);
    expect(await screen.findByText('Harbour')).toBeTruthy();
    first.unmount();

    // A second draw would now give position 0 and feature Fjord. Harbour appearing again shows
    // that the first position was kept across the unmount.
    random.mockReturnValue(0);
    showCard(threeEntries);
    expect(await screen.findByText('Harbour')).toBeTruthy();
  });

  it('features position modulo the length of a later, shorter list', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    const first = showCard(threeEntries);
    expect(await screen.findByText('Harbour')).toBeTruthy();
    first.unmount();
    showCard([entry('Alpha'), entry('Beta')]);
    // Position 2 of a two-entry list wraps to the first.
    expect(await screen.findByText('Alpha')).toBeTruthy();
  });

  it('an empty list shows greeting, categories and status entries, no featured part', async () => {
    const first = showCard([]);
    expect(await screen.findByText('Wanna plan your next trip?')).toBeTruthy();
    for (const label of ['Trains', 'Buses', 'Flights', 'Hotels', 'PNR Status', 'Live Status']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByTestId('featured-arrow')).toBeNull();
    expect(screen.queryByTestId('featured-thumbnail')).toBeNull();

    // Nothing was drawn for the empty list: the first real list draws.
    first.unmount();
    // Harbour needs position 2, which this fixed value gives only if the draw happens now, on the
    // first list that has entries.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    showCard(threeEntries);
    expect(await screen.findByText('Harbour')).toBeTruthy();
  });

  it('shows the picture only once it has loaded, and keeps every part when it fails', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    showCard(threeEntries);
    await screen.findByText('Fjord');
    // Reads the style afresh on each call, so it can be asked again after every image event. A
    // style without an opacity counts as fully visible.
    const opacity = () =>
      StyleSheet.flatten(
        screen.getByTestId('featured-thumbnail', { includeHiddenElements: true }).props.style,
      ).opacity ?? 1;
    expect(opacity()).toBe(0);

    act(() => images.fail('https://img.test/Fjord.jpg'));
    // A failed picture stays transparent instead of being removed, and the texts and buttons
    // around it remain.
    expect(opacity()).toBe(0);
    expect(screen.getByText('Fjord in short')).toBeTruthy();
    expect(screen.getByTestId('featured-arrow')).toBeTruthy();
    expect(screen.getByText('Live Status')).toBeTruthy();

    // A load reported after the failure still reveals the picture, so a failure is not final.
    act(() => images.load('https://img.test/Fjord.jpg'));
    expect(opacity()).toBe(1);
  });
});

describe('booking card taps', () => {
  // The status pages take their addresses from the content origin, the booking sites from the site
  // settings. The last number is the index passed on to the web area.
  it.each([
    ['Trains', testSettings.sites.trains, 0],
    ['Hotels', testSettings.sites.hotels, 3],
    ['PNR Status', `${testSettings.contentOrigin}/pnr-status/`, 4],
    ['Live Status', `${testSettings.contentOrigin}/live-train/`, 5],
  ])('with no ad ready, "%s" opens its page at once', async (label, url, index) => {
    showCard(threeEntries);
    // The load the card started is still pending here, so the gate finds no ready ad and opens the
    // page within the press itself.
    fireEvent.press(await screen.findByText(label));
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);
    expect(currentRoute()?.params).toEqual({ url, index });
  });

  it('the arrow opens the featured entry with a fresh copy of the list as similar places', async () => {
    // 0.4 of three entries gives 1.2, so position 1, which is why the expectations use
    // threeEntries[1].
    jest.spyOn(Math, 'random').mockReturnValue(0.4);
    showCard(threeEntries);
    fireEvent.press(await screen.findByTestId('featured-arrow'));
    expect(stackRoutes()).toEqual(['Home', 'Discover']);
    const params = currentRoute()?.params as Record<string, unknown>;
    // The expected parameters leave out the card's thumbnail; the entries inside similarPlaces
    // keep theirs.
    const { thumbnail: _thumbnail, ...place } = threeEntries[1];
    expect(params).toEqual({ ...place, similarPlaces: threeEntries });
    // toEqual compares only the contents, so this identity check is what proves that the list was
    // copied.
    expect(params.similarPlaces).not.toBe(threeEntries);
    // The detail page shows the featured entry (and settles its first connectivity answer).
    expect(await screen.findByText(threeEntries[1].title)).toBeTruthy();
  });

  it('asks for an ad of the interstitial unit when made, and releases it when gone', async () => {
    const { unmount } = showCard(threeEntries);
    await screen.findByText('Trains');
    // Comparing the whole array also proves that mounting the card starts exactly one load.
    expect(device.ads.interstitialLoads.map((l) => l.adUnitId)).toEqual([
      testSettings.ads.interstitialUnitId,
    ]);
    const ad = device.ads.completeInterstitialLoad();
    unmount();
    // Unmounting must dispose the card's gate, which in turn releases the ad it holds.
    expect(ad.disposed).toBe(true);
  });

  it('with an ad ready, a category opens after the ad is closed, and the next ad loads', async () => {
    showCard(threeEntries);
    await screen.findByText('Trains');
    const ad = device.ads.completeInterstitialLoad();

    fireEvent.press(screen.getByText('Trains'));
    expect(ad.shows).toBe(1);
    // The route is only remembered at this point; nothing is pushed until the ad closes.
    expect(stackRoutes()).toEqual(['Home']);

    // Wrapped in act because the dismissal pushes a page, which updates the mounted stack.
    act(() => ad.dismiss());
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);
    expect(currentRoute()?.params).toEqual({ url: testSettings.sites.trains, index: 0 });
    // The first load has completed, so this one was started by the dismissal.
    expect(device.ads.pendingInterstitialLoads).toBe(1);
  });

  it('the star opens the store page at once, also while an ad is ready, and the ad stays ready', async () => {
    showCard(threeEntries);
    await screen.findByText('Trains');
    const ad = device.ads.completeInterstitialLoad();

    fireEvent.press(screen.getByTestId('star-button'));
    expect(device.storePage.requests).toEqual([{ androidAppId: testSettings.storeId }]);
    // The star does not go through the ad gate, so the ready ad is neither shown nor used up.
    expect(ad.shows).toBe(0);
    expect(stackRoutes()).toEqual(['Home']);

    fireEvent.press(screen.getByText('Buses'));
    // The count rises from 0 to 1 on the same ad object, so the ad that was ready before the star
    // was pressed is the one now shown.
    expect(ad.shows).toBe(1);
  });
});
