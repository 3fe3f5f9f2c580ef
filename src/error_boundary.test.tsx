/*
 * Makes pages and a bare root throw while rendering, and checks that the boundary shows its
 * fallback, records the failure and can build the content again. Shared flags decide what throws,
 * so a test first clears the cause and then asks for a rebuild, by Retry or by bringing the app to
 * the foreground. Home and the root are rebuilt on return to the foreground, while a page above
 * Home waits for Retry or Back. Every case runs with __DEV__ off and on and expects the same
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FatalErrorBoundary } from './error_boundary';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import type { WebViewProps } from './platform/types';
import { renderStack, stackRoutes } from './test/render';

// Home's content is not what these tests are about: a page that throws while
// `broken.home` is set stands in for it.
const broken = { home: false, webView: false };
// The flag is read at each render and not when the mock is made, so clearing it is enough for the
// next rebuild to succeed.
jest.mock('./home', () => {
  const { Text: PlainText } = jest.requireActual('react-native');
  return {
    HomeScreen: () => {
      if (broken.home) throw new Error('home could not be drawn');
      return <PlainText>Home page</PlainText>;
    },
  };
});
// The data calls stay pending for good, so no late answer changes a page in the middle of a test.
jest.mock('./configuration/api_caller', () => ({
  getBookCardData: () => new Promise(() => {}),
  getDiscoverList: () => new Promise(() => {}),
  checkAppUpdate: async () => {},
  getWebsiteMetadata: () => new Promise(() => {}),
}));

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

/** A web area above Home whose render fails. */
async function failedWebArea() {
  // Set before rendering, so that the very first render of the page fails. Home lies underneath
  // and gives Back a page to return to.
  broken.webView = true;
  renderStack(
    { name: 'Home' },
    { name: 'WebArea', params: { url: 'https://trains.test/', index: 0 } },
  );
  await screen.findByTestId('failed-page');
}

describe.each([
  ['a release', false],
  ['a development', true],
])('a page whose render fails, in %s build', (_build, development) => {
  const dev = globalThis as unknown as { __DEV__: boolean };
  // Read while the tests are being collected, before any of them changes the global, and put back
  // after each one.
  const wasDev = dev.__DEV__;
  let device: TestPlatform;
  let quiet: jest.SpyInstance;

  beforeEach(() => {
    dev.__DEV__ = development;
    // The flags belong to the whole module, so a value left by one test would otherwise break the
    // next.
    broken.home = false;
    broken.webView = false;
    device = installTestPlatform();
    // The working view is taken out first; looking it up on the device inside the replacement
    // would find the replacement itself and recurse without end.
    const { WebView } = device;
    Object.defineProperty(device, 'WebView', {
      value: function BreakableWebView(props: WebViewProps) {
        if (broken.webView) throw new Error('the web view could not be drawn');
        return <WebView {...props} />;
      },
    });
    // React reports each caught render error on the console.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    quiet.mockRestore();
    dev.__DEV__ = wasDev;
  });

  it('is recorded once as fatal, and Retry builds it again', async () => {
    broken.home = true;
    renderStack({ name: 'Home' });
    expect(await screen.findByTestId('failed-page')).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Comparing the whole list also proves that the error was recorded just once.
    expect(device.crashReporter.fatals.map((e) => (e as Error).message)).toEqual([
      'home could not be drawn',
    ]);

    // The cause has to go before Retry is pressed, or the rebuild would throw again and count as a
    // second fatal.
    broken.home = false;
    retry();
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByTestId('failed-page')).toBeNull();
    expect(device.crashReporter.fatals).toHaveLength(1);
  });

  it('on Home: Back closes the app, and coming back builds Home again', async () => {
    broken.home = true;
    renderStack({ name: 'Home' });
    await screen.findByTestId('failed-page');
    act(() => {
      device.systemBack.press();
    });
    // Home is the bottom of the stack, so Back has nothing to pop even while the fallback stands
    // in for it.
    expect(device.appCloser.closes).toBe(1);

    // Still failing when the app comes back: a new failure, recorded too.
    act(() => device.foreground.comeBack());
    await waitFor(() => expect(device.crashReporter.fatals).toHaveLength(2));
    expect(screen.getByTestId('failed-page')).toBeTruthy();

    broken.home = false;
    act(() => device.foreground.comeBack());
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Once it stands again the page no longer follows the foreground.
    expect(device.foreground.listening).toBe(0);
  });

  it('above Home: the foreground leaves it, and Back pops it as it would the page', async () => {
    await failedWebArea();
    act(() => device.foreground.comeBack());
    expect(screen.getByTestId('failed-page')).toBeTruthy();
    // The web view is still set to throw, so a rebuild attempt would have recorded a second fatal;
    // a count of one shows that none was made.
    expect(device.crashReporter.fatals).toHaveLength(1);

    act(() => {
      device.systemBack.press();
    });
    // The fallback stands inside the page's route, so Back removes that route and uncovers Home
    // without closing the app.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(device.appCloser.closes).toBe(0);
  });

  it('above Home: Retry builds the page again', async () => {
    await failedWebArea();
    broken.webView = false;
    retry();
    // Help comes from the web area's own content, so finding it shows that the page was drawn
    // again. The routes are unchanged, since Retry rebuilds in place and does not navigate.
    expect(await screen.findByText('Help')).toBeTruthy();
    expect(screen.queryByTestId('failed-page')).toBeNull();
    expect(stackRoutes()).toEqual(['Home', 'WebArea']);
  });

  it('outside any page (the root) recovers the same way', async () => {
    // A local flag is enough here, as the root is rendered directly, with no navigation stack and
    // none of the mocked screens.
    let failing = true;
    function Root() {
      if (failing) throw new Error('root could not be drawn');
      return <Text>App</Text>;
    }
    render(
      <FatalErrorBoundary rebuildOnForeground>
        <Root />
      </FatalErrorBoundary>,
    );
    // No waiting is needed: the root throws during this first render, and the boundary has put up
    // its fallback by the time render returns.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    failing = false;
    act(() => device.foreground.comeBack());
    expect(await screen.findByText('App')).toBeTruthy();
    expect(device.crashReporter.fatals).toHaveLength(1);
  });
});
