/*
 * Drives the in-app browser page through a fake platform: each test mounts the page in a
 * navigation stack, plays web view, keyboard or back events by hand, then reads the screen, the
 * stack and the fakes' counters. openWebArea has to run first, because it installs the platform
 * that the page reads while rendering and hands back the fake device and web view. The page gets
 * no controller until a test calls view.create(), so tests that need history or cache clearing do
 * that before anything else.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DestinationIndex } from './configuration/api_configuration';
import { installTestPlatform } from './platform/testing';
import { webViews } from './platform/testing/components';
import { renderStack, stackRoutes } from './test/render';

// The home page below stays mounted; its content requests never answer here.
jest.mock('./configuration/api_caller', () => ({
  getBookCardData: () => new Promise(() => {}),
  getDiscoverList: () => new Promise(() => {}),
  checkAppUpdate: () => new Promise(() => {}),
  getWebsiteMetadata: () => new Promise(() => {}),
}));

const SITE = 'https://hotels.test/';

/**
 * With alone set, the page is the only route, so leaving it has nothing to pop to and must close
 * the app. Otherwise Home lies beneath it and leaving pops back there. The platform is installed
 * before renderStack because WebArea takes its WebView component from platform() during render.
 */
function openWebArea(options: { alone?: boolean; index?: DestinationIndex } = {}) {
  const device = installTestPlatform();
  const webArea = {
    name: 'WebArea' as const,
    params: { url: SITE, index: options.index ?? 3 },
  };
  if (options.alone) renderStack(webArea);
  else renderStack({ name: 'Home' }, webArea);
  const view = webViews.at(-1);
  if (!view) throw new Error('The web area made no web view');
  return { device, view };
}

/**
 * The listener asks the controller through a promise and acts on the answer later, so the async
 * act lets that chain settle before the test goes on.
 */
async function pressSystemBack(device: ReturnType<typeof installTestPlatform>) {
  await act(async () => {
    device.systemBack.press();
  });
}

describe('the web area page', () => {
  it('loads the site and shows the loading bar before any page event', async () => {
    const { view } = openWebArea();
    expect(await screen.findByTestId('loading-bar')).toBeTruthy();
    expect(view.props.initialUrl).toBe(SITE);
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
  });

  it('follows the latest page event: two starts and one finish hide the bar', async () => {
    const { view } = openWebArea();
    await screen.findByTestId('loading-bar');
    act(() => view.finish(SITE));
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    act(() => view.start('https://hotels.test/a'));
    expect(screen.getByTestId('loading-bar')).toBeTruthy();
    // Loading is one flag, not a count of open loads: start a, start b, finish b gives true, true,
    // false. A counter would still stand at one here and keep the bar.
    act(() => view.start('https://hotels.test/b'));
    act(() => view.finish('https://hotels.test/b'));
    expect(screen.queryByTestId('loading-bar')).toBeNull();
  });

  it('clears the cache once when the web view is created, and leaves cookies alone', async () => {
    const { device, view } = openWebArea();
    await screen.findByTestId('loading-bar');
    act(() => {
      view.create();
    });
    const { controller } = view;
    // onCreated clears the cache only for the first controller it stores in its ref.
    expect(controller.clears).toBe(1);
    expect(device.cookies.clears).toBe(0);
  });
});

describe('the keyboard over the web area', () => {
  it('ends the page above the keyboard while it shows, and gives the room back when it hides', async () => {
    const { device } = openWebArea();
    await screen.findByTestId('loading-bar');
    // Reads the style anew on each call; it is an array of styles, so it must be flattened before
    // paddingBottom can be read.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('web-area').props.style).paddingBottom;
    const before = bottom();
    act(() => device.keyboard.move(320));
    // The padding is the larger of the bottom inset and the keyboard height, not their sum, so 320
    // comes out exactly.
    expect(bottom()).toBe(320);
    act(() => device.keyboard.move(0));
    expect(bottom()).toBe(before);
  });
});

describe('leaving the web area', () => {
  it('system back walks the web view history first, then removes the page', async () => {
    const { device, view } = openWebArea();
    await screen.findByTestId('loading-bar');
    act(() => {
      view.create();
    });
    const { controller } = view;
    // Two visits give the fake web view one earlier page to go back to.
    act(() => {
      view.visit(SITE);
      view.visit('https://hotels.test/rooms');
    });

    await pressSystemBack(device);
    expect(controller.backs).toBe(1);
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);

    // The first press used up the only earlier page, so canGoBack now answers false and the press
    // pops the route. The back count therefore stays at 1.
    await pressSystemBack(device);
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(controller.backs).toBe(1);
    expect(device.appCloser.closes).toBe(0);
  });

  it('system back before the web view exists removes the page', async () => {
    const { device } = openWebArea();
    await screen.findByTestId('loading-bar');
    // Without view.create() the controller ref is still null, and the page may leave without
    // asking for history.
    await pressSystemBack(device);
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
  });

  it('system back on the only page without history closes the app', async () => {
    const { device, view } = openWebArea({ alone: true });
    await screen.findByTestId('loading-bar');
    act(() => {
      view.create();
      view.visit(SITE);
    });
    await pressSystemBack(device);
    await waitFor(() => expect(device.appCloser.closes).toBe(1));
  });

  it('"Back" removes the page even when the web view has history', async () => {
    const { device, view } = openWebArea();
    await screen.findByTestId('loading-bar');
    act(() => {
      view.create();
    });
    const { controller } = view;
    act(() => {
      view.visit(SITE);
      view.visit('https://hotels.test/rooms');
    });
    // The top bar button calls removePage directly and never asks for web view history, unlike
    // system back.
    fireEvent.press(screen.getByText('Back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(controller.backs).toBe(0);
    expect(device.appCloser.closes).toBe(0);
  });

  it('"Back" on the only page closes the app', async () => {
    const { device } = openWebArea({ alone: true });
    fireEvent.press(await screen.findByText('Back'));
    expect(device.appCloser.closes).toBe(1);
    expect(stackRoutes()).toEqual(['WebArea']);
  });
});
