/*
 * Renders the update prompt through the app's real page stack, on a test platform whose fakes
 * record what is asked of them. Each test installs that platform first, then shows its pages from
 * the bottom up, so the last one named is on top. Outcomes are read from the rendered elements,
 * the names left on the stack and the recorded store requests and app closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { installTestPlatform } from '../platform/testing';
import type { HttpClientFactory } from '../platform/types';
import { renderStack, stackRoutes } from '../test/render';

// The home page below the prompt keeps waiting for its content.
const silentHttp: HttpClientFactory = {
  // The promise never settles, so no answer or failure can change the home page in the middle of a
  // test.
  createClient: () => ({ get: () => new Promise(() => {}), close: () => {} }),
};
const install = () => installTestPlatform({ http: silentHttp });

// What the test reads of a rendered element.
type Node = { props: { style?: StyleProp<ViewStyle> }; children: (Node | string)[] };

// Renders the pages and lets the home page finish its first connectivity query.
async function show(...pages: Parameters<typeof renderStack>) {
  renderStack(...pages);
  // The empty async act lets promises that are already due settle and their state updates apply
  // before a test looks at the page.
  await act(async () => {});
}

beforeEach(() => {
  // The home page's timers must not outlive a test.
  jest.useFakeTimers();
});
afterEach(() => {
  // Cleared while the fake clock is still installed, so timers left waiting are dropped rather
  // than run.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('UpdateScreen', () => {
  it('shows its picture and texts, the message broken over two lines', async () => {
    install();
    await show({ name: 'Home' }, { name: 'Update' });
    expect(await screen.findByText("You're missing out")).toBeTruthy();
    expect(screen.getByText('Update your Quorvel app for \n the newest features')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('Not Now')).toBeTruthy();
    const picture = screen.getByTestId('update-picture', { includeHiddenElements: true });
    expect(picture.props.source).toBeDefined();
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 160, height: 160 });
    // The flexible spaces, top to bottom, in the page's scrolling content.
    const scroll = screen.getByTestId('update-screen') as unknown as Node;
    const page = (scroll.children[0] as Node).children[0] as Node;
    // Only the spacers carry a flex, so the fixed items drop out and the order of the rest is what
    // gets compared.
    const weights = page.children
      .map((child) =>
        typeof child === 'string' ? undefined : StyleSheet.flatten(child.props.style)?.flex,
      )
      .filter((flex) => flex !== undefined);
    expect(weights).toEqual([14, 14, 1, 2]);
  });

  it('opens the store page on "Update" and stays', async () => {
    const device = install();
    await show({ name: 'Home' }, { name: 'Update' });
    fireEvent.press(await screen.findByText('Update'));
    // Comparing the whole list also proves that one press makes exactly one request.
    expect(device.storePage.requests).toEqual([{ androidAppId: device.settings.storeId }]);
    expect(stackRoutes()).toEqual(['Home', 'Update']);
    expect(screen.getByText("You're missing out")).toBeTruthy();
  });

  it('pops on "Not Now" when a page is below', async () => {
    const device = install();
    await show({ name: 'Home' }, { name: 'Update' });
    await act(async () => {
      fireEvent.press(await screen.findByText('Not Now'));
    });
    expect(stackRoutes()).toEqual(['Home']);
    expect(device.appCloser.closes).toBe(0);
  });

  it('closes the app on "Not Now" when it is the only page', async () => {
    const device = install();
    await show({ name: 'Update' });
    fireEvent.press(await screen.findByText('Not Now'));
    // With nothing below to pop, the app is closed and the stack keeps its page.
    expect(device.appCloser.closes).toBe(1);
    expect(stackRoutes()).toEqual(['Update']);
  });
});
