import { act, render } from '@testing-library/react-native';
import { ActivityIndicator, Linking } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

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

const webViewModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule')
  .default as { shouldStartLoadWithLockIdentifier: jest.Mock };

type TestNode = ReturnType<typeof render>['UNSAFE_root'];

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
  const host = view.UNSAFE_root.findAll(
    (node: TestNode) =>
      typeof node.type === 'string' && node.props.messagingModuleName !== undefined,
  )[0];
  return { view, host, events, controller: () => controller! };
}

function nav(url: string, canGoBack: boolean) {
  return { nativeEvent: { url, canGoBack, canGoForward: false, loading: false, title: '' } };
}

describe('the Android web view', () => {
  it('keeps every navigation inside, offers no bridge and turns zoom, debugging and files off', async () => {
    const { host } = renderWebView();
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

    // A link of another scheme stays in the view instead of going to Linking.
    await act(async () => {
      host.props.onShouldStartLoadWithRequest({
        nativeEvent: { url: 'tel:123', lockIdentifier: 7 },
      });
    });
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 7);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports its creation once, then page starts and one finish per page, also a failed one', async () => {
    const { host, events } = renderWebView();
    await act(async () => {
      host.props.onLoadingStart(nav('https://trains.example/', false));
      host.props.onLoadingFinish(nav('https://trains.example/', false));
      host.props.onLoadingStart(nav('https://trains.example/offline', true));
      host.props.onLoadingFinish(nav('https://trains.example/offline', true));
      host.props.onLoadingError({
        nativeEvent: { url: 'https://trains.example/offline', code: -2, description: 'x' },
        persist: () => {},
        isDefaultPrevented: () => false,
        preventDefault: jest.fn(),
      });
    });
    expect(events).toEqual([
      'created',
      'started https://trains.example/',
      'finished https://trains.example/',
      'started https://trains.example/offline',
      'finished https://trains.example/offline',
    ]);
  });

  it('keeps the page instead of the library error screen', async () => {
    const { host, view } = renderWebView();
    const preventDefault = jest.fn();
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
    const calls = {
      clearCache: jest.spyOn(Commands, 'clearCache').mockImplementation(() => {}),
      reload: jest.spyOn(Commands, 'reload').mockImplementation(() => {}),
      goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => {}),
    };
    const { host, controller, view } = renderWebView();
    await expect(controller().canGoBack()).resolves.toBe(false);
    await act(async () => host.props.onLoadingFinish(nav('https://trains.example/2', true)));
    await expect(controller().canGoBack()).resolves.toBe(true);
    await act(async () =>
      host.props.onLoadingProgress({ nativeEvent: { progress: 0.5, canGoBack: false, url: 'x' } }),
    );
    await expect(controller().canGoBack()).resolves.toBe(false);

    await act(() => controller().clearCache());
    expect(calls.clearCache).toHaveBeenCalledWith(expect.anything(), true);
    expect(calls.reload).toHaveBeenCalledTimes(1);
    expect(calls.clearCache.mock.invocationCallOrder[0]).toBeLessThan(
      calls.reload.mock.invocationCallOrder[0],
    );
    // The reload shows no spinner over the page.
    expect(view.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await act(() => controller().goBack());
    await act(() => controller().reload());
    expect(calls.goBack).toHaveBeenCalledTimes(1);
    expect(calls.reload).toHaveBeenCalledTimes(2);

    view.unmount();
    await expect(controller().reload()).rejects.toThrow('The web view is no longer shown');
  });
});
