// Component fakes: plain views that tests find by testID and drive by hand.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  CachedImageProps,
  NativeAdViewProps,
  NativeAssetProps,
  NativeMediaViewProps,
  WebViewController,
  WebViewProps,
} from '../types';
import type { FakeNativeAd } from './fakes';

export { dialogTakingBack } from '../dialog';

// --- Web view -----------------------------------------------------------------

export class FakeWebViewController implements WebViewController {
  clears = 0;
  reloads = 0;
  backs = 0;
  /** The pages of this web view's history, oldest first. */
  history: string[] = [];

  async clearCache(): Promise<void> {
    this.clears += 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  async goBack(): Promise<void> {
    this.backs += 1;
    if (this.history.length > 1) this.history.pop();
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
}

export interface FakeWebViewHandle {
  props: WebViewProps;
  controller: FakeWebViewController;
  mounted: boolean;
  /** The platform reports the web view's creation. */
  create(): FakeWebViewController;
  start(url: string): void;
  finish(url: string): void;
  /** A page visit: start, then finish, and a history entry. */
  visit(url: string): void;
}

export const webViews: FakeWebViewHandle[] = [];

export function FakeWebView(props: WebViewProps) {
  const [handle] = useState(() => makeHandle(props));
  // Keep the latest callbacks on the handle, as the platform view would.
  useEffect(() => updateHandle(handle, { props }));
  useEffect(() => {
    updateHandle(handle, { mounted: true });
    return () => updateHandle(handle, { mounted: false });
  }, [handle]);
  return <View testID="web-view" accessibilityLabel={props.initialUrl} style={props.style} />;
}

function updateHandle(handle: FakeWebViewHandle, change: Partial<FakeWebViewHandle>): void {
  Object.assign(handle, change);
}

function makeHandle(props: WebViewProps): FakeWebViewHandle {
  const controller = new FakeWebViewController();
  const handle: FakeWebViewHandle = {
    props,
    controller,
    mounted: false,
    create() {
      handle.props.onCreated(controller);
      return controller;
    },
    start(url) {
      handle.props.onPageStarted(url);
    },
    finish(url) {
      handle.props.onPageFinished(url);
    },
    visit(url) {
      controller.history.push(url);
      handle.props.onPageStarted(url);
      handle.props.onPageFinished(url);
    },
  };
  webViews.push(handle);
  return handle;
}

// --- Cached image ---------------------------------------------------------------

/** The mounted CachedImages, by URI; tests settle their loads by hand. */
export const images = {
  mounted: new Map<string, { current: CachedImageProps }[]>(),
  load(uri: string) {
    for (const p of images.mounted.get(uri) ?? []) p.current.onLoad?.();
  },
  fail(uri: string, message = 'Failed to load image') {
    for (const p of images.mounted.get(uri) ?? []) p.current.onError?.(message);
  },
  /** How many image views have asked for this URI since the last reset. */
  requests: new Map<string, number>(),
};

export function FakeCachedImage(props: CachedImageProps) {
  const [entry] = useState(() => ({ current: props }));
  useEffect(() => {
    Object.assign(entry, { current: props });
  });
  const { uri } = props;
  useEffect(() => {
    images.requests.set(uri, (images.requests.get(uri) ?? 0) + 1);
    images.mounted.set(uri, [...(images.mounted.get(uri) ?? []), entry]);
    entry.current.onLoadStart?.();
    return () => {
      images.mounted.set(
        uri,
        (images.mounted.get(uri) ?? []).filter((p) => p !== entry),
      );
    };
  }, [uri, entry]);
  const { accessibilityLabel } = props;
  return (
    <View
      testID={props.testID ?? 'cached-image'}
      {...(accessibilityLabel === undefined
        ? { 'aria-hidden': true }
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel })}
      // Which picture it shows, for tests (never a screen reader's name).
      {...{ uri }}
      style={props.style}
    />
  );
}

// --- Native ad view ---------------------------------------------------------------

/** The fake ad's view: the app's tile around what the fake ad says; assets are plain. */
export function FakeNativeAdView({ ad, style, testID, children }: NativeAdViewProps) {
  const fake = ad as FakeNativeAd;
  return (
    <View style={style} testID={testID}>
      {children(fake.content)}
    </View>
  );
}

export function FakeNativeAsset({ children }: NativeAssetProps) {
  return children;
}

export function FakeNativeMediaView({ style }: NativeMediaViewProps) {
  return <View style={style} testID="native-ad-media" />;
}

export function resetComponentFakes(): void {
  webViews.length = 0;
  images.mounted.clear();
  images.requests.clear();
}
