/*
 * Feeds native web view events to AndroidWebView and checks what comes out: props on the native
 * element, calls to the page callbacks, commands sent to the view, and verdicts on navigations.
 * The small step builders replay the event order of Android's client, so a whole load, redirect or
 * failure can be written as a list. The first group renders the component alone and records its
 * callbacks; the second opens it inside the WebArea screen and watches the loading bar those
 * callbacks drive.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { renderStack } from '../../test/render';
import { installTestPlatform } from '../testing';
import type { WebViewController } from '../types';
import { AndroidWebView } from './web_view';

// The library's real JS wrapper runs; only its TurboModule is stood in for.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The web area's help panel asks for brand data; it never answers here.
jest.mock('../../configuration/api_caller', () => ({
  // An answer would bring a state update at a moment no test waits for.
  getWebsiteMetadata: () => new Promise(() => {}),
}));

/**
 * The wrapper sends its verdict on a navigation to this function, so the tests read the decision
 * from its arguments.
 */
const webViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule')
  .default as { shouldStartLoadWithLockIdentifier: jest.Mock };

type TestNode = ReturnType<typeof render>['UNSAFE_root'];

/**
 * All callbacks write to one array, so their order relative to each other can be checked. The
 * controller is handed back through a getter because onCreated assigns it from an effect, not
 * while this object is being described.
 */
function renderWebView() {
  const events: string[] = [];
  let controller: WebViewController | null = null;
  const view = render(
    <AndroidWebView
      initialUrl="https://trains.example/"
      onCreated={(c) => {
        events.push('created');
        controller = c;
      }}
      onPageStarted={(url) => events.push(`started ${url}`)}
      onPageFinished={(url) => events.push(`finished ${url}`)}
    />,
  );
  // String types are native elements, and messagingModuleName is a prop the wrapper passes down to
  // its native view, which tells that view from the others around it.
  const host = view.UNSAFE_root.findAll(
    (node: TestNode) =>
      typeof node.type === 'string' && node.props.messagingModuleName !== undefined,
  )[0];
  return { view, host, events, controller: () => controller! };
}

// An event as RNCWebViewClient builds it: `loading` is "no failure and the
// progress is below 100", read when the event is made.
function nav(url: string, canGoBack: boolean, loading = false) {
  return { nativeEvent: { url, canGoBack, canGoForward: false, loading, title: '' } };
}

/**
 * Here isDefaultPrevented always says true, so the wrapper never turns to its error screen in the
 * load sequences; whether the component really prevents it has a test of its own.
 */
function failure(url: string) {
  return {
    nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    persist: () => {},
    isDefaultPrevented: () => true,
    preventDefault: () => {},
  };
}

type Host = ReturnType<typeof renderWebView>['host'];
/**
 * Taking the host as an argument lets the table below list its steps before any view has been
 * rendered.
 */
type Step = (host: Host) => void;
// doUpdateVisitedHistory sends the start; onPageFinished the finish; a failed
// load sends a finish, then the error.
const start =
  (url: string, loading: boolean): Step =>
  (host) =>
    host.props.onLoadingStart(nav(url, false, loading));
const finish =
  (url: string): Step =>
  (host) =>
    host.props.onLoadingFinish(nav(url, false));
const fail =
  (url: string): Step =>
  (host) => {
    // This finish gives the one "finished" entry expected for a failed load; the error that
    // follows must not add a second.
    host.props.onLoadingFinish(nav(url, false));
    host.props.onLoadingError(failure(url));
  };

const A = 'https://trains.example/';
const B = 'https://trains.example/search';

describe('the Android web view', () => {
  it('keeps every navigation inside, offers no bridge and turns zoom, debugging and files off', async () => {
    const { host } = renderWebView();
    // messagingEnabled is worked out by the wrapper from whether it was given an onMessage
    // handler, so adding one to the component would fail here.
    expect(host.props).toMatchObject({
      source: { uri: 'https://trains.example/' },
      messagingEnabled: false,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      javaScriptEnabled: true,
    });
    expect(host.props.injectedJavaScript).toBeUndefined();
    expect(host.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(host.props.injectedJavaScriptObject).toBeUndefined();
  });

  // What RNCWebViewClient.shouldOverrideUrlLoading asks, and waits for, on each navigation.
  it.each([
    ['https://trains.example/a', true],
    ['http://127.0.0.1:8091/trains/', true],
    ['HTTPS://TRAINS.EXAMPLE/', true],
    ['about:blank', true],
    ['blob:https://trains.example/6f1c2a', false],
    ['data:text/html,<p>x</p>', false],
    ['filesystem:https://trains.example/temporary/a', false],
    ['javascript:alert(1)', false],
    ['about:srcdoc', false],
    ['file:///data/data/app.quorvel.android/files/a', false],
    ['content://com.android.contacts/contacts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:123', false],
  ])('loads %s in the view: %s, and hands nothing to other apps', async (url, loads) => {
    const { host } = renderWebView();
    // The wrapper hands addresses outside its whitelist to Linking in a later promise step, so the
    // act is async to let such a call show up. For tel:123 the whitelist passes, mayLoad says
    // false, and the native side gets false with its own lock number 7.
    await act(async () => {
      host.props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 7 } });
    });
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(loads, 7);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Starts and finishes need not pair up: in the first redirect row A starts but never finishes,
  // so two starts share one finish. The last column leaves out the creation entry, which the test
  // puts in front.
  it.each<[string, Step[], string[]]>([
    ['a normal load', [start(A, true), finish(A)], [`started ${A}`, `finished ${A}`]],
    [
      'a redirect before the first page finished',
      [start(A, true), start(B, true), finish(B)],
      [`started ${A}`, `started ${B}`, `finished ${B}`],
    ],
    [
      'a redirect after the first page finished',
      [start(A, true), finish(A), start(B, true), finish(B)],
      [`started ${A}`, `finished ${A}`, `started ${B}`, `finished ${B}`],
    ],
    [
      'pushState and a #hash move after a finished load',
      [start(A, true), finish(A), start(B, false), start(`${B}#seats`, false)],
      [`started ${A}`, `finished ${A}`],
    ],
    [
      // The error page's history entry comes while the load counts as failed.
      'a failed load',
      [start(A, true), fail(A), start(A, false)],
      [`started ${A}`, `finished ${A}`],
    ],
  ])('reports its creation once and only real page starts: %s', async (_, steps, expected) => {
    const { host, events } = renderWebView();
    await act(async () => {
      for (const step of steps) step(host);
    });
    expect(events).toEqual(['created', ...expected]);
  });

  it('keeps the page instead of the library error screen', async () => {
    const { host, view } = renderWebView();
    const preventDefault = jest.fn();
    // Unlike failure(), this event remembers whether it was prevented, because the wrapper asks
    // only after it has run onError.
    let prevented = false;
    await act(async () => {
      host.props.onLoadingError({
        nativeEvent: { url: 'https://trains.example/', code: -2, description: 'offline' },
        persist: () => {},
        preventDefault: () => {
          prevented = true;
          preventDefault();
        },
        isDefaultPrevented: () => prevented,
      });
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(view.queryByText('Error loading page')).toBeNull();
  });

  it('tracks history from the events and drives the view through its controller', async () => {
    // The wrapper's instance methods end in these commands, so spying here covers the whole path
    // from controller to native view.
    const calls = {
      clearCache: jest.spyOn(Commands, 'clearCache').mockImplementation(() => {}),
      reload: jest.spyOn(Commands, 'reload').mockImplementation(() => {}),
      goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => {}),
    };
    const { host, controller, view } = renderWebView();
    await expect(controller().canGoBack()).resolves.toBe(false);
    // Finish and progress events feed the same value and the latest one wins: false before any
    // event, true after this finish, false again after the progress event.
    await act(async () => host.props.onLoadingFinish(nav('https://trains.example/2', true)));
    await expect(controller().canGoBack()).resolves.toBe(true);
    await act(async () =>
      host.props.onLoadingProgress({ nativeEvent: { progress: 0.5, canGoBack: false, url: 'x' } }),
    );
    await expect(controller().canGoBack()).resolves.toBe(false);

    await act(() => controller().clearCache());
    expect(calls.clearCache).toHaveBeenCalledWith(expect.anything(), true);
    expect(calls.reload).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two can be compared. A reload sent first could
    // still be served from the old cache.
    expect(calls.clearCache.mock.invocationCallOrder[0]).toBeLessThan(
      calls.reload.mock.invocationCallOrder[0],
    );
    // The reload shows no spinner over the page.
    expect(view.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await act(() => controller().goBack());
    await act(() => controller().reload());
    expect(calls.goBack).toHaveBeenCalledTimes(1);
    // One reload came from clearCache and one from the direct call.
    expect(calls.reload).toHaveBeenCalledTimes(2);

    view.unmount();
    // Unmounting empties the ref, and since the method is async the error arrives as a rejection,
    // not as a synchronous throw.
    await expect(controller().reload()).rejects.toThrow('The web view is no longer shown');
  });
});

describe('the loading bar over the Android web view', () => {
  // The test platform's web view is swapped before the stack renders, so the screen mounts the
  // real component. bar queries the tree afresh on each call.
  function openWebArea() {
    const device = installTestPlatform();
    Object.defineProperty(device, 'WebView', { value: AndroidWebView });
    renderStack({ name: 'WebArea', params: { url: A, index: 0 } });
    const host = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type === 'string' && node.props.messagingModuleName !== undefined,
    )[0];
    const bar = () => screen.queryByTestId('loading-bar') !== null;
    return { host, bar };
  }

  it('stays hidden after a pushState that follows a finished load', async () => {
    const { host, bar } = openWebArea();
    // The bar is up before the first native event arrives.
    expect(bar()).toBe(true);
    await act(async () => start(A, true)(host));
    await act(async () => finish(A)(host));
    expect(bar()).toBe(false);
    // No finish follows a pushState, so a bar shown by this start would stay up.
    await act(async () => start(B, false)(host));
    expect(bar()).toBe(false);
  });

  it('follows each hop of a redirect until the last page finishes', async () => {
    const { host, bar } = openWebArea();
    await act(async () => start(A, true)(host));
    await act(async () => finish(A)(host));
    // A's finish came first, so this start has to bring the bar back, and only B's finish takes it
    // away.
    await act(async () => start(B, true)(host));
    expect(bar()).toBe(true);
    await act(async () => finish(B)(host));
    expect(bar()).toBe(false);
  });
});
