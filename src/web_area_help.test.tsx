import { act, fireEvent, screen } from '@testing-library/react-native';

import { getWebsiteMetadata } from './configuration/api_caller';
import type { DestinationIndex } from './configuration/api_configuration';
import type { WebsiteMetadata } from './configuration/records';
import { Deferred, installTestPlatform } from './platform/testing';
import { webViews } from './platform/testing/components';
import { renderStack, stackRoutes } from './test/render';
import { HINT_TEXT } from './web_area_help';

// Jest lifts this call above the imports, so getWebsiteMetadata is already the mock function when
// the panel's module loads. The other three requests stay pending because Home is mounted beneath
// the page.
jest.mock('./configuration/api_caller', () => ({
  getBookCardData: () => new Promise(() => {}),
  getDiscoverList: () => new Promise(() => {}),
  checkAppUpdate: () => new Promise(() => {}),
  getWebsiteMetadata: jest.fn(),
}));

const PHONE = '+91 80 4719 2000';
const DIALED = 'tel:+91%2080%204719%202000';

/**
 * Builds the record directly instead of parsing JSON; id is unknown so that a case can pass a
 * string where a number is expected.
 */
function entry(id: unknown, phone = PHONE): WebsiteMetadata {
  return {
    id,
    brandIcon: `https://content.test/icons/${String(id)}.png`,
    brandName: `Brand ${String(id)}`,
    brandDetails: `Details of ${String(id)}`,
    brandPhoneNumber: phone,
  };
}

const SIX = [0, 1, 2, 3, 4, 5].map((id) => entry(id));
const FIVE = SIX.slice(0, 5);
const EMPTY_PHONE_AT_3 = SIX.map((e, i) => (i === 3 ? entry(3, '') : e));
/**
 * Six entries, so position 5 is filled; only the string id of the last one keeps the brand from
 * showing.
 */
const STRING_LAST_ID = [...FIVE, entry('5')];
/**
 * The last id, 5, reaches index 3, but the list has only two positions.
 */
const SHORT_REACHING = [entry(0), entry(5)];

const fetchMetadata = jest.mocked(getWebsiteMetadata);
let answers: Deferred<WebsiteMetadata[]>[];

// The reset clears the call count, which the tests compare with exact numbers, and also drops the
// implementation, so it has to be set again each time.
beforeEach(() => {
  answers = [];
  fetchMetadata.mockReset();
  fetchMetadata.mockImplementation(() => {
    const answer = new Deferred<WebsiteMetadata[]>();
    answers.push(answer);
    return answer.promise;
  });
});

/**
 * Waits for the Help button before taking the newest web view, and leaves the view without a
 * controller until the test calls view.create().
 */
async function openWebArea(index: DestinationIndex = 3) {
  const device = installTestPlatform();
  renderStack(
    { name: 'Home' },
    { name: 'WebArea', params: { url: 'https://hotels.test/', index } },
  );
  await screen.findByText('Help');
  const view = webViews.at(-1);
  if (!view) throw new Error('The web area made no web view');
  return { device, view };
}

function openHelp() {
  fireEvent.press(screen.getByText('Help'));
}

async function answer(n: number, document: WebsiteMetadata[]) {
  // Resolving inside an async act lets the promise callbacks and the render they cause finish
  // before the next check.
  await act(async () => answers[n].resolve(document));
}

/**
 * Settles request 0, so it fits only as the first opening in a test.
 */
async function openLoaded(index: DestinationIndex = 3, document = SIX) {
  const opened = await openWebArea(index);
  openHelp();
  await answer(0, document);
  expect(screen.getByTestId('help-loaded')).toBeTruthy();
  return opened;
}

const panelShown = () => screen.queryByTestId('help-panel') !== null;

describe('the help panel', () => {
  it('waits for the brand data, then shows the entry of the destination', async () => {
    await openWebArea(3);
    openHelp();
    expect(screen.getByTestId('help-waiting')).toBeTruthy();
    expect(fetchMetadata).toHaveBeenCalledTimes(1);
    await answer(0, SIX);
    expect(screen.getByText('Brand 3')).toBeTruthy();
    expect(screen.getByText('Details of 3')).toBeTruthy();
    // The icon is hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('brand-icon', { includeHiddenElements: true }).props.uri).toBe(
      'https://content.test/icons/3.png',
    );
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(screen.getByText(HINT_TEXT)).toBeTruthy();
    // The wording is repeated in full so that a change to the constant fails here; the check above
    // would follow any change.
    expect(HINT_TEXT).toBe(
      'If you face file download, upload, Google Sign-in or location-related problem. Click on this arrow button.',
    );
  });

  it.each([
    ['index 5 with five entries', 5, FIVE, false, false],
    ['an empty phone number', 3, EMPTY_PHONE_AT_3, true, false],
    ['a string id last', 5, STRING_LAST_ID, false, false],
    ['a list shorter than index + 1', 3, SHORT_REACHING, false, false],
  ] as const)('%s', async (_case, index, document, brand, phone) => {
    // The brand block and the phone row vary on their own: an empty number at index 3 keeps the
    // brand and drops only the row. The buttons and the hint must stay in every case.
    await openLoaded(index, [...document]);
    expect(screen.queryByTestId('brand-block') !== null).toBe(brand);
    expect(screen.queryByTestId('phone-row') !== null).toBe(phone);
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.getByText('Clear Data')).toBeTruthy();
    expect(screen.getByText(HINT_TEXT)).toBeTruthy();
  });

  it('keeps the failed state while a retry runs, then shows what arrives', async () => {
    await openWebArea(3);
    openHelp();
    await act(async () => answers[0].reject(new Error('HTTP 500')));
    expect(screen.getByText('Something went wrong. Tap to retry')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(fetchMetadata).toHaveBeenCalledTimes(2);
    // The second request is still pending here, yet the panel must not fall back to the waiting
    // view; progress shows inside the failed one.
    expect(screen.getByTestId('help-failed')).toBeTruthy();
    expect(screen.getByTestId('try-again-progress')).toBeTruthy();
    await answer(1, SIX);
    expect(screen.getByText('Brand 3')).toBeTruthy();
  });

  it('asks again on every opening and starts waiting', async () => {
    await openLoaded();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(panelShown()).toBe(false);
    openHelp();
    // Opening again mounts the panel under a new key, so the loaded list is dropped and a second
    // request goes out. It is left unanswered, which keeps the panel waiting.
    expect(fetchMetadata).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('help-waiting')).toBeTruthy();
  });

  it('"Make a call" dials the encoded number each time and stays open', async () => {
    const { device } = await openLoaded();
    // The launcher now reports false, which the panel ignores; the second press must launch again
    // just like the first.
    device.urlLauncher.answer = false;
    fireEvent.press(screen.getByText('Make a call'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Make a call'));
    await act(async () => {});
    expect(device.urlLauncher.launched).toEqual([DIALED, DIALED]);
    expect(screen.getByTestId('help-loaded')).toBeTruthy();
  });

  it('a dialer that fails changes nothing', async () => {
    const { device } = await openLoaded();
    // A rejected launch is a different path from a false answer: it must be caught, with no toast
    // shown.
    device.urlLauncher.launchUrl = () => Promise.reject(new Error('No activity for tel'));
    fireEvent.press(screen.getByText('Make a call'));
    await act(async () => {});
    expect(screen.getByTestId('help-loaded')).toBeTruthy();
    expect(device.toast.messages).toEqual([]);
  });

  it('"Clear Data" removes the cookies, closes and tells the user, without reloading', async () => {
    const { device, view } = await openLoaded();
    act(() => {
      view.create();
    });
    fireEvent.press(screen.getByText('Clear Data'));
    expect(device.cookies.clears).toBe(1);
    expect(panelShown()).toBe(false);
    expect(device.toast.messages).toEqual(['Site data is cleared.']);
    expect(view.controller.reloads).toBe(0);
    await act(async () => {});
    expect(device.toast.messages).toEqual(['Site data is cleared.']);
    expect(device.debugLog.lines).toEqual([]);
  });

  it('"Clear Data" with a cookie store that fails: closes and tells at once, then says it failed', async () => {
    const { device } = await openLoaded();
    const failure = new Error('The cookies could not be removed');
    device.cookies.failure = failure;
    fireEvent.press(screen.getByText('Clear Data'));
    expect(panelShown()).toBe(false);
    expect(device.toast.messages).toEqual(['Site data is cleared.']);
    await act(async () => {});
    expect(device.toast.messages).toEqual([
      'Site data is cleared.',
      'Site data could not be cleared.',
    ]);
    expect(device.debugLog.lines).toEqual([
      { message: "Couldn't clear site data", error: failure },
    ]);
  });

  // Without a controller the reload request goes nowhere, but the panel still closes.
  it.each([
    ['after the web view exists', true, 1],
    ['before the web view exists', false, 0],
  ])('"Reload" %s', async (_case, created, reloads) => {
    const { view } = await openLoaded();
    if (created) {
      act(() => {
        view.create();
      });
    }
    fireEvent.press(screen.getByText('Reload'));
    expect(view.controller.reloads).toBe(reloads);
    expect(panelShown()).toBe(false);
  });

  it('the arrow closes the panel and opens the address of the latest page event', async () => {
    const { device, view } = await openWebArea();
    const tapArrow = async () => {
      openHelp();
      // Each opening adds one request, so the last position is the one just made: 0 on the first
      // call, 1 on the second. The opening after both calls is therefore request 2.
      await answer(answers.length - 1, SIX);
      await act(async () => fireEvent.press(screen.getByLabelText('Open in browser')));
      expect(panelShown()).toBe(false);
    };
    // A redirect: each hop is the current address in turn.
    act(() => view.start('https://hotels.test/'));
    await tapArrow();
    act(() => view.start('https://hotels.test/en/'));
    await tapArrow();
    act(() => view.finish('https://hotels.test/en/'));
    openHelp();
    await answer(2, SIX);
    // The page moves on while the panel is open. The arrow must open the new address, not the one
    // current when the panel opened.
    act(() => view.visit('https://hotels.test/en/rooms'));
    await act(async () => fireEvent.press(screen.getByLabelText('Open in browser')));
    expect(device.browserTabs.opened).toEqual([
      'https://hotels.test/',
      'https://hotels.test/en/',
      'https://hotels.test/en/rooms',
    ]);
  });

  it('the arrow before any page opens nothing; the empty address is only logged', async () => {
    const { device } = await openLoaded();
    // No page event has come, so the page still holds its initial address. The panel closes all
    // the same, and the attempt leaves one log line instead of a tab.
    await act(async () => fireEvent.press(screen.getByLabelText('Open in browser')));
    expect(panelShown()).toBe(false);
    expect(device.browserTabs.opened).toEqual([]);
    expect(device.debugLog.lines).toHaveLength(1);
    expect(device.debugLog.lines[0].message).toContain('""');
  });

  it('system back and the backdrop close the panel and leave the page as it is', async () => {
    const { device, view } = await openLoaded();
    act(() => {
      view.create();
      view.visit('https://hotels.test/');
      view.visit('https://hotels.test/rooms');
    });
    // The view has an earlier page, so a back count of 0 shows that the panel took the press
    // before the page's own listener could use it.
    await act(async () => {
      device.systemBack.press();
    });
    expect(panelShown()).toBe(false);
    expect(view.controller.backs).toBe(0);
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);

    // This second opening stays unanswered, so the backdrop is tried while the panel is still
    // waiting.
    openHelp();
    fireEvent(
      screen.getByTestId('bottom-panel-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(panelShown()).toBe(false);
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);
  });
});
