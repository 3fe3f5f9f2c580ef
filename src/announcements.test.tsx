// What a screen reader is told of each change it was not moved onto, in
// order: each change once, and a render that changes nothing tells nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getBookCardData, getDiscoverList, getWebsiteMetadata } from './configuration/api_caller';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { webViews } from './platform/testing/components';
import { failOnConsoleError } from './test/console';
import { nextFrame } from './test/frame';
import { bookCard, place } from './test/records';
import { navigationRef } from './app_stack';
import { renderStack } from './test/render';
import { resetRandomNumForTests } from './widget/featured_draw';

jest.mock('./configuration/api_caller', () => ({
  getBookCardData: jest.fn(),
  getDiscoverList: jest.fn(),
  getWebsiteMetadata: jest.fn(),
  checkAppUpdate: () => new Promise(() => {}),
}));

failOnConsoleError();

const OFFLINE = 'Slow or no internet connection. Please check your internet settings';
/**
 * What one full load of Home tells, in order. Scenarios that start from Home put it before their
 * own messages.
 */
const LOADED = ['Loading the booking card', 'Booking card loaded', 'Places loaded'];

let device: TestPlatform;

beforeEach(() => {
  resetRandomNumForTests();
  device = installTestPlatform();
  jest.mocked(getBookCardData).mockResolvedValue([bookCard('Glacier')]);
  jest.mocked(getDiscoverList).mockResolvedValue([place('Kraków')]);
  jest.mocked(getWebsiteMetadata).mockResolvedValue([]);
});

/**
 * The first act lets pending promises and effects finish, the frame runs what waits for it, and
 * the second act finishes what that frame set off. Without it a late message could be missed.
 */
async function settle() {
  await act(async () => {});
  await nextFrame();
  await act(async () => {});
}

async function homeShown() {
  renderStack({ name: 'Home' });
  await screen.findByText('Kraków');
  await settle();
}

/** Presses Retry, and lets its spinner run out (on Jest's fake clock). */
async function retry() {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

/**
 * Each row holds a name, a scenario and the exact messages it must leave, in order.
 */
const cases: [string, () => Promise<void>, string[]][] = [
  ['the home page loads', homeShown, LOADED],
  [
    'the booking card fails, a retry fails again, the next one loads it',
    async () => {
      // Switched before the render, so that timers the page starts also run on the fake clock.
      jest.useFakeTimers();
      // Every request fails, also the one the first connectivity answer rebuilds the page for.
      jest.mocked(getBookCardData).mockRejectedValue(new Error('HTTP 500'));
      renderStack({ name: 'Home' });
      await screen.findByText('Something went wrong.');
      await settle();
      await retry();
      // Changed only after the first retry, so the request fails at the start and once more on
      // that retry. This gives the two failure messages; the retries do not repeat 'Loading the
      // booking card'.
      jest.mocked(getBookCardData).mockResolvedValue([bookCard('Glacier')]);
      await retry();
      await screen.findByText('Kraków');
      await settle();
    },
    [
      'Loading the booking card',
      'Something went wrong.',
      'Something went wrong.',
      'Booking card loaded',
      'Places loaded',
    ],
  ],
  [
    'the places fail, also on a retry, then load; the card that comes again is no news',
    async () => {
      jest.useFakeTimers();
      // Only the places fail here, so the card's loaded message comes first and is not told again
      // when a retry brings the card back.
      jest.mocked(getDiscoverList).mockRejectedValue(new Error('HTTP 500'));
      renderStack({ name: 'Home' });
      await screen.findByText('Something went wrong. Tap to retry');
      await settle();
      await retry();
      jest.mocked(getDiscoverList).mockResolvedValue([place('Kraków')]);
      await retry();
      await screen.findByText('Kraków');
      await settle();
    },
    [
      'Loading the booking card',
      'Booking card loaded',
      'Something went wrong. Tap to retry',
      'Something went wrong. Tap to retry',
      'Places loaded',
    ],
  ],
  [
    'a connectivity report that changes nothing rebuilds the page and tells nothing',
    async () => {
      await homeShown();
      // Neither wifi nor mobile takes the app offline, so the expected messages stay those of the
      // first load.
      act(() => device.connectivity.emit('wifi'));
      await settle();
      act(() => device.connectivity.emit('mobile'));
      await settle();
    },
    LOADED,
  ],
  [
    'offline, a check that finds it still offline, then back online',
    async () => {
      jest.useFakeTimers();
      await homeShown();
      act(() => device.connectivity.emit('none'));
      await screen.findByText('Oh shucks!');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Lets the check started by "Try again" finish while the connection is still 'none'. The
      // loss and this check each tell OFFLINE, hence the two in a row; coming back online then
      // loads Home anew and tells LOADED again.
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      act(() => device.connectivity.emit('wifi'));
      await screen.findByText('Kraków');
      await settle();
    },
    [...LOADED, OFFLINE, OFFLINE, ...LOADED],
  ],
  [
    'the update prompt appears',
    async () => {
      await homeShown();
      // Goes through the navigation ref, since this page opens without a press.
      act(() => navigationRef.navigate('Update'));
      await screen.findByText('Not Now');
      await settle();
    },
    [...LOADED, "You're missing out. Update your Quorvel app for the newest features"],
  ],
  [
    'a site loads, then a link is followed through a redirect',
    async () => {
      // The web area is the only page in the stack, so no message from Home mixes in.
      renderStack({ name: 'WebArea', params: { url: 'https://trains.test/', index: 0 } });
      await screen.findByText('Help');
      const view = webViews.at(-1)!;
      act(() => view.finish('https://trains.test/'));
      // The link and its redirect are two starts with a single finish, and together they give one
      // 'Loading page' and one 'Page loaded'.
      act(() => view.start('https://trains.test/a'));
      act(() => view.start('https://trains.test/b'));
      act(() => view.finish('https://trains.test/b'));
    },
    ['Loading page', 'Page loaded', 'Loading page', 'Page loaded'],
  ],
  [
    "the help panel's details fail; its spinner and content have the focus instead",
    async () => {
      // Rejects only once: the retry gets the empty list set in beforeEach and succeeds, which
      // adds no message.
      jest.mocked(getWebsiteMetadata).mockRejectedValueOnce(new Error('HTTP 500'));
      renderStack({ name: 'WebArea', params: { url: 'https://trains.test/', index: 0 } });
      await screen.findByText('Help');
      act(() => webViews.at(-1)!.finish('https://trains.test/'));
      // Switched on before the panel opens, so that the spinner retry() waits for runs on the fake
      // clock.
      jest.useFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: 'Help' }));
      await screen.findByText('Something went wrong. Tap to retry');
      await retry();
    },
    ['Loading page', 'Page loaded', 'Something went wrong. Tap to retry'],
  ],
];

describe('announcements', () => {
  // Several scenarios switch to fake timers and never switch back, which would stall real waits in
  // the next one.
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s', async (_name, scenario, said) => {
    await scenario();
    // Compares the whole record since the platform was installed, so a repeated or extra message
    // fails as well as a missing one.
    expect(device.announcements.messages).toEqual(said);
  });
});
