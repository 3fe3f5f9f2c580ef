/*
 * Drives the home screen through a real navigation stack while the content layer, connectivity,
 * ads and consent are fakes that the tests answer by hand. Requests pile up in mockRequests in the
 * order they were made, so an index such as cards[1] means the second request, and a test settles
 * them in whatever order it wants to examine. Time is fake too, so the delayed update check runs
 * only when a test advances the clock. The first group covers loading, retrying and reconnecting;
 * the second covers how the consent answer reaches the ads and the privacy button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BookCard, Discover } from './configuration/records';
import {
  Deferred,
  installTestPlatform,
  type ConsentOutcome,
  type TestPlatform,
} from './platform/testing';
import { bookCard, place } from './test/records';
import { renderStack, stackRoutes } from './test/render';
import { resetRandomNumForTests } from './widget/featured_draw';

// The content layer is driven by hand: every request is a promise the test settles.
interface MockRequest<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The prefix matters: Jest lets a lifted mock factory use an outer variable only if its name
 * begins with "mock".
 */
const mockRequests = {
  cards: [] as MockRequest<BookCard[]>[],
  discover: [] as MockRequest<Discover[]>[],
  updateChecks: [] as unknown[],
  updateResult: (): Promise<void> => Promise.resolve(),
};
// Jest lifts this call above the imports, so the factory can run before mockRequests has its
// value. The object is therefore touched only inside the functions, which run later, when a
// component calls them.
jest.mock('./configuration/api_caller', () => {
  // The promise executor runs at once, so a request is counted the moment it is made, not when it
  // settles.
  const request = <T,>(list: MockRequest<T>[]) =>
    new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
  return {
    getBookCardData: () => request(mockRequests.cards),
    getDiscoverList: () => request(mockRequests.discover),
    // Keeps the argument so a test can see which navigation object the screen passed on.
    checkAppUpdate: (navigation: unknown) => {
      mockRequests.updateChecks.push(navigation);
      return mockRequests.updateResult();
    },
  };
});

const cards = [bookCard('Atacama'), bookCard('Patagonia'), bookCard('Valparaiso')];
const places = [place('Cusco'), place('Lima')];

let device: TestPlatform;

/**
 * The list must not be empty: there would be nothing to resolve, and the call on the result would
 * throw.
 */
function last<T>(list: T[]): T {
  return list[list.length - 1];
}

/**
 * The async form of act also waits for the promise callbacks and state updates that the action
 * sets off, so the expectations after it see the finished render.
 */
async function settle(action: () => void) {
  await act(async () => action());
}

function counts() {
  return {
    cards: mockRequests.cards.length,
    discover: mockRequests.discover.length,
    updateChecks: mockRequests.updateChecks.length,
  };
}

/** Renders home with both lists shown. */
async function showHome() {
  // The order is fixed: the Discover request is made by the column, which exists only once the
  // card list has arrived.
  const view = renderStack();
  await settle(() => last(mockRequests.cards).resolve(cards));
  await settle(() => last(mockRequests.discover).resolve(places));
  expect(screen.getByText('Cusco')).toBeTruthy();
  return view;
}

// Must come before anything renders, or the update check's timer would be a real one.
beforeEach(() => {
  jest.useFakeTimers();
  // The featured draw outlives a page, so without this reset one test's entry would carry over
  // into the next.
  resetRandomNumForTests();
  // New arrays put the counts and indexes back to zero; the mocked functions look the arrays up on
  // each call, so they use the new ones.
  mockRequests.cards = [];
  mockRequests.discover = [];
  mockRequests.updateChecks = [];
  mockRequests.updateResult = () => Promise.resolve();
  device = installTestPlatform();
  // The first connectivity query stays unanswered unless a test answers it.
  device.connectivity.holdQueries();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts Math.random back after the tests that fix its value.
  jest.restoreAllMocks();
});

describe('home screen', () => {
  it('starts as connected, then shows the offline page when the first query answers none', async () => {
    renderStack();
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    // No Discover request yet, because the card list is still pending.
    expect(counts()).toEqual({ cards: 1, discover: 0, updateChecks: 0 });

    await settle(() => device.connectivity.answerHeldQueries('none'));
    expect(screen.getByText('Oh shucks!')).toBeTruthy();
    expect(screen.queryByTestId('home-progress')).toBeNull();

    // The first build's check still runs; the offline build starts none.
    await settle(() => jest.advanceTimersByTime(5000));
    expect(counts()).toEqual({ cards: 1, discover: 0, updateChecks: 1 });
  });

  it("runs the update check one second after a build, with the screen's navigation", async () => {
    renderStack();
    // The two steps pin the delay from both sides: nothing at 999 ms, the check at 1000 ms.
    await settle(() => jest.advanceTimersByTime(999));
    expect(mockRequests.updateChecks).toHaveLength(0);
    await settle(() => jest.advanceTimersByTime(1));
    expect(mockRequests.updateChecks).toHaveLength(1);
    expect(mockRequests.updateChecks[0]).toHaveProperty('push');
  });

  it('a failed update check shows nothing, records nothing and leaves the page as it was', async () => {
    const failure = new Error('version check failed');
    const result = Promise.reject(failure);
    // Stands in for the platform's report of rejections nobody handles.
    result.catch(() => {});
    // The mocked check hands out this same rejected promise, so the screen meets the failure only
    // when the timer fires.
    mockRequests.updateResult = () => result;
    await showHome();
    // What is shown, without the handlers: the list may render itself again with new ones.
    const shown = () => JSON.stringify(screen.toJSON());
    // Taken before the check runs, so that the comparison covers just what the check changes.
    const before = shown();

    await settle(() => jest.advanceTimersByTime(1000));
    expect(mockRequests.updateChecks).toHaveLength(1);
    expect(shown()).toEqual(before);
    expect(device.toast.messages).toEqual([]);
    expect(device.crashReporter.fatals).toEqual([]);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('shows the booking card, then the Discover list with its places', async () => {
    // Fixes the draw: among three cards 0.5 must feature the middle one, as 0.5 × 3 = 1.5 rounds
    // down to index 1.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    renderStack();
    await settle(() => mockRequests.cards[0].resolve(cards));
    expect(screen.getByText('Patagonia')).toBeTruthy();
    expect(screen.getByTestId('discover-progress')).toBeTruthy();
    // The update check is left out of the comparison, since this test is only about the two lists.
    expect(counts()).toMatchObject({ cards: 1, discover: 1 });

    await settle(() => mockRequests.discover[0].resolve(places));
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.getByText('Cusco')).toBeTruthy();
    expect(screen.getByText('Lima')).toBeTruthy();
    expect(screen.queryByTestId('discover-progress')).toBeNull();
  });

  it('a failed card download shows only the full retry screen; Retry asks for both lists again', async () => {
    renderStack();
    await settle(() => mockRequests.cards[0].reject(new Error('HTTP 500')));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Discover')).toBeNull();
    expect(screen.queryByText('Trains')).toBeNull();
    // Discover stays at 0 because its request belongs to the column, which a failed card list
    // never builds.
    expect(counts()).toEqual({ cards: 1, discover: 0, updateChecks: 0 });

    await settle(() => fireEvent.press(screen.getByText('Retry')));
    // Retry raises the build number, which repeats the card request only; Discover must wait for
    // the second answer.
    expect(counts()).toMatchObject({ cards: 2, discover: 0 });
    await settle(() => mockRequests.cards[1].resolve(cards));
    expect(screen.getByText('Trains')).toBeTruthy();
    expect(counts()).toMatchObject({ cards: 2, discover: 1 });

    // The first build's check and the retry's.
    await settle(() => jest.advanceTimersByTime(1000));
    expect(mockRequests.updateChecks).toHaveLength(2);
  });

  it('a failed Discover download keeps the card with the small retry block', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    renderStack();
    await settle(() => mockRequests.cards[0].resolve(cards));
    await settle(() => mockRequests.discover[0].reject(new Error('timeout')));
    expect(screen.getByText('Atacama')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Tap to retry')).toBeTruthy();

    await settle(() => fireEvent.press(screen.getByText('Retry')));
    // Here the column is already on the page, so one press repeats both requests at once, unlike
    // the full retry screen.
    expect(counts()).toMatchObject({ cards: 2, discover: 2 });
    // The card stays while the new card list is on its way.
    expect(screen.getByText('Atacama')).toBeTruthy();
    await settle(() => mockRequests.cards[1].resolve(cards));
    // Takes the newest request rather than a fixed index, because the column may ask again when a
    // card list arrives.
    await settle(() => last(mockRequests.discover).resolve(places));
    expect(screen.getByText('Lima')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Tap to retry')).toBeNull();
  });

  it.each(['wifi', 'mobile'] as const)(
    'a connectivity event (%s) asks for both lists again and keeps the content until they arrive',
    async (state) => {
      await showHome();
      // The ad is made ready before the event, so the end of the test can tell whether the card
      // was kept or made again.
      const ad = device.ads.completeInterstitialLoad();
      // Lets the first build's check run now, so that the second one can be told apart later.
      await settle(() => jest.advanceTimersByTime(1000));
      expect(counts()).toEqual({ cards: 1, discover: 1, updateChecks: 1 });

      await settle(() => device.connectivity.emit(state));
      // The column is built again at once, and again when the new card list arrives.
      expect(counts()).toEqual({ cards: 2, discover: 2, updateChecks: 1 });
      expect(screen.getByText('Cusco')).toBeTruthy();
      expect(screen.queryByTestId('home-progress')).toBeNull();
      expect(screen.queryByTestId('discover-progress')).toBeNull();

      await settle(() => mockRequests.cards[1].resolve([bookCard('Easter Island')]));
      expect(screen.getByText('Easter Island')).toBeTruthy();
      // The answer is a new array, so the column counts as built again and sends a third Discover
      // request.
      expect(counts()).toMatchObject({ cards: 2, discover: 3 });
      expect(screen.getByText('Cusco')).toBeTruthy();

      // An older answer arriving late is dropped; the newest one shows.
      await settle(() => mockRequests.discover[2].resolve([place('Arequipa')]));
      await settle(() => mockRequests.discover[1].resolve([place('Stale')]));
      expect(screen.getByText('Arequipa')).toBeTruthy();
      expect(screen.queryByText('Stale')).toBeNull();

      // Two checks for two builds of the screen: the new card list rebuilt the column but started
      // no check of its own.
      await settle(() => jest.advanceTimersByTime(1000));
      expect(mockRequests.updateChecks).toHaveLength(2);

      // The card and its ready ad lived through the rebuilds.
      expect(ad.disposed).toBe(false);
      expect(device.ads.interstitialLoads).toHaveLength(1);
    },
  );

  it('offline and back: a fresh page that starts waiting and features the same entry', async () => {
    // 0.7 × 3 = 2.1, which rounds down to index 2, Valparaiso.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.7);
    await showHome();
    expect(screen.getByText('Valparaiso')).toBeTruthy();
    // From here a new draw would give index 0, Atacama, so Valparaiso after the reconnection shows
    // that the first draw was kept.
    random.mockReturnValue(0);

    await settle(() => device.connectivity.emit('none'));
    expect(screen.getByText('Oh shucks!')).toBeTruthy();
    expect(screen.queryByText('Valparaiso')).toBeNull();
    // Going offline is a new build as well, but neither list is asked for while the offline page
    // stands in.
    expect(counts()).toMatchObject({ cards: 1, discover: 1 });

    await settle(() => device.connectivity.emit('wifi'));
    expect(screen.getByTestId('home-progress')).toBeTruthy();
    // The page was made anew, so Discover waits for the card list again instead of being asked at
    // once.
    expect(counts()).toMatchObject({ cards: 2, discover: 1 });
    await settle(() => mockRequests.cards[1].resolve(cards));
    expect(screen.getByText('Valparaiso')).toBeTruthy();
    expect(screen.getByTestId('discover-progress')).toBeTruthy();

    // The first build's check and the reconnected one's; none for the offline build.
    await settle(() => jest.advanceTimersByTime(1000));
    expect(mockRequests.updateChecks).toHaveLength(2);
  });

  it('a card made after the offline page loads its own ad again', async () => {
    await showHome();
    const first = device.ads.completeInterstitialLoad();
    await settle(() => device.connectivity.emit('none'));
    // The offline page replaces the whole home page, and the card disposes its ad as it goes.
    expect(first.disposed).toBe(true);

    await settle(() => device.connectivity.emit('wifi'));
    await settle(() => last(mockRequests.cards).resolve(cards));
    expect(device.ads.pendingInterstitialLoads).toBe(1);
  });

  it('a check whose screen has gone does nothing', async () => {
    const { unmount } = renderStack();
    unmount();
    // The timer itself still fires after the unmount; the screen's mounted flag is what stops the
    // check.
    await settle(() => jest.advanceTimersByTime(1000));
    expect(mockRequests.updateChecks).toHaveLength(0);
  });
});

describe('ads and consent on the home page', () => {
  // A function, so each call looks at the current screen; it gives null while the button is
  // absent.
  const privacyChoices = () => screen.queryByRole('button', { name: 'Privacy choices' });

  // The two flags vary separately: a refusal allows no ads but still offers the button, so the
  // user can change the choice, while a failed form gives neither.
  it.each<{ outcome: ConsentOutcome; allowed: boolean; privacy: boolean }>([
    { outcome: 'not-required', allowed: true, privacy: false },
    { outcome: 'given', allowed: true, privacy: true },
    { outcome: 'refused', allowed: false, privacy: true },
    { outcome: 'failed', allowed: false, privacy: false },
  ])('consent $outcome', async ({ outcome, allowed, privacy }) => {
    const { ads } = device;
    ads.consentPlatform.outcome = outcome;
    // Left unsettled, this keeps the consent form open until the test resolves it.
    const form = (ads.consentPlatform.form = new Deferred<void>());
    // The catch lets the test await the end of the start-up whatever the outcome, even if it
    // rejects.
    const started = ads.initialize().catch(() => {});

    // The page shows while the form is open; its ads wait for the answer.
    await showHome();
    expect(ads.interstitialLoads).toHaveLength(0);
    // The list has already made its ad object, but must not load it before consent is known.
    expect(ads.nativeAds[0].loads).toBe(0);
    expect(privacyChoices()).toBeNull();

    await settle(() => form.resolve());
    await started;
    expect({
      sdkInitialised: ads.sdkInitializations === 1,
      interstitialRequested: ads.interstitialLoads.length === 1,
      nativeRequested: ads.nativeAds[0].loads === 1,
      privacyChoices: privacyChoices() !== null,
    }).toEqual({
      sdkInitialised: allowed,
      interstitialRequested: allowed,
      nativeRequested: allowed,
      privacyChoices: privacy,
    });

    if (allowed) {
      // Rows count from 0, so the ad at position 1 takes the place of Lima, the second entry.
      await settle(() => ads.nativeAds[0].completeLoad());
      expect(screen.queryByText('Lima')).toBeNull();
      const ad = ads.completeInterstitialLoad();
      fireEvent.press(screen.getByText('Hotels'));
      expect(ad.shows).toBe(1);
      // The tap shows the ad that is ready, and the destination is not on the stack yet.
      expect(stackRoutes()).toEqual(['Home']);
    } else {
      // The failed-ad paths: the place keeps its row, the destination opens at once.
      expect(ads.nativeAds[0].disposed).toBe(true);
      expect(screen.getByText('Lima')).toBeTruthy();
      fireEvent.press(screen.getByText('Hotels'));
      expect(stackRoutes()).toEqual(['Home', 'WebArea']);
    }
  });

  it('a changed choice makes the card and the list ask for ads again', async () => {
    const { ads } = device;
    ads.consentPlatform.outcome = 'refused';
    await ads.initialize();
    await showHome();
    expect(ads.interstitialLoads).toHaveLength(0);
    expect(screen.getByText('Lima')).toBeTruthy();

    await settle(() => fireEvent.press(privacyChoices()!));
    expect(ads.consentPlatform.privacyFormShows).toBe(1);
    // The SDK was not started under the refusal, so this is its first start, brought about by the
    // changed choice.
    expect(ads.sdkInitializations).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(1);
    // A new list with three new ads; the first takes row 1.
    expect(ads.nativeAds).toHaveLength(6);
    // Indexes 0 to 2 belong to the list made under the refusal, so 3 is the first ad of the new
    // one.
    await settle(() => ads.nativeAds[3].completeLoad());
    expect(screen.queryByText('Lima')).toBeNull();
    const ad = ads.completeInterstitialLoad();

    // Withdrawn again: the ads held with consent are dropped, new loads fail.
    ads.consentPlatform.privacyChoice = 'refused';
    await settle(() => fireEvent.press(privacyChoices()!));
    expect(ad.disposed).toBe(true);
    expect(screen.getByText('Lima')).toBeTruthy();
    // Still the one load from before: the card made after the withdrawal sends no request.
    expect(ads.interstitialLoads).toHaveLength(1);
    fireEvent.press(screen.getByText('Hotels'));
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);
  });

  it('opens one form at a time and says so when it cannot open', async () => {
    const { ads } = device;
    ads.consentPlatform.outcome = 'given';
    await ads.initialize();
    await showHome();
    expect(StyleSheet.flatten(privacyChoices()!.props.style).minHeight).toBeGreaterThanOrEqual(48);
    // Set after the start-up, so it holds open only the form that the button opens.
    const form = (ads.consentPlatform.form = new Deferred<void>());
    await settle(() => fireEvent.press(privacyChoices()!));
    // The second press comes while the first form is still open and must be ignored.
    await settle(() => fireEvent.press(privacyChoices()!));
    expect(ads.consentPlatform.privacyFormShows).toBe(1);
    await settle(() => form.resolve());

    // The earlier form has been resolved by now; otherwise this press would be ignored and no
    // message would appear.
    ads.showPrivacyOptionsForm = () => Promise.reject(new Error('form unavailable'));
    await settle(() => fireEvent.press(privacyChoices()!));
    expect(device.toast.messages).toEqual(["Couldn't open privacy choices"]);
  });
});
