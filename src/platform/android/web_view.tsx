// The embedded web view. Every navigation stays inside it, no bridge is
// offered to the sites (no onMessage, no injected script), and "can go back"
// is tracked from the navigation events because the library has no query.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { PlatformError, type WebViewController, type WebViewProps } from '../types';
import { isWebPageAddress } from '../web_pages';

// Every address passes the library's list, which would hand the others to
// Linking (and so to other apps); the decision is ours, below.
const ORIGINS = ['*'];

// Only http(s) pages load: a page's link to file:, content:, intent:, blob:
// or data: goes nowhere.
const mayLoad = (request: { url: string }) => isWebPageAddress(request.url);

// The package's declaration defaults its extra props to `undefined`, and its
// props intersected with that are `never`; with no extra props, `object`.
const PageView = WebView<object>;
type PageViewInstance = WebView<object>;

class AndroidWebViewController implements WebViewController {
  constructor(
    private readonly view: () => PageViewInstance | null,
    private readonly backAvailable: () => boolean,
  ) {}

  private current(): PageViewInstance {
    const view = this.view();
    if (!view) throw new PlatformError('The web view is no longer shown');
    return view;
  }

  async clearCache(): Promise<void> {
    const view = this.current();
    // Our patch makes this also delete all web storage of every origin.
    view.clearCache?.(true);
    view.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.backAvailable();
  }

  async goBack(): Promise<void> {
    this.current().goBack();
  }

  async reload(): Promise<void> {
    this.current().reload();
  }
}

// The library covers the page with a spinner while reloading; the screen
// draws its own loading bar.
const renderNothing = () => <View />;

export function AndroidWebView({
  initialUrl,
  onCreated,
  onPageStarted,
  onPageFinished,
  style,
}: WebViewProps) {
  const ref = useRef<PageViewInstance>(null);
  const backAvailable = useRef(false);
  // The view opens its first address once; later navigation is its own.
  const [source] = useState(() => ({ uri: initialUrl }));

  const created = useEffectEvent(() => {
    onCreated(
      new AndroidWebViewController(
        () => ref.current,
        () => backAvailable.current,
      ),
    );
  });
  useEffect(() => created(), []);

  const track = (state: { canGoBack: boolean }) => {
    backAvailable.current = state.canGoBack;
  };

  return (
    <PageView
      ref={ref}
      source={source}
      style={style}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      mixedContentMode="never"
      renderLoading={renderNothing}
      onLoadStart={(event) => {
        // The library reports a start for every history entry, also pushState
        // and #hash moves, which never finish. Only a page that is still
        // loading (its progress below 100, no failure) is a real start.
        if (event.nativeEvent.loading) onPageStarted(event.nativeEvent.url);
      }}
      // onLoad comes once per page, also for a failed one; onLoadEnd would
      // come twice for a failure.
      onLoad={(event) => onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => track(state)}
      onLoadProgress={(event) => track(event.nativeEvent)}
      onError={(event) => event.preventDefault()}
    />
  );
}
