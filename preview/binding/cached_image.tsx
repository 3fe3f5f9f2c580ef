// Network pictures as expo-image shows them on the phone: from the device's
// picture cache when it holds them (also offline), else downloaded through
// the phone's network, not the app's HTTP client factory.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image } from 'react-native';

import {
  DEBUG_CLEARTEXT_HOSTS,
  withPictureAddressRule,
} from '../../src/platform/picture_addresses';
import type { CachedImageProps, DebugLog, HttpClientFactory } from '../../src/platform/types';
import { describeError } from './describe';
import type { ImageDiskCache } from '../device/image_cache';

export function createCachedImage(
  cache: ImageDiskCache,
  network: HttpClientFactory,
  debugLog: DebugLog,
): ComponentType<CachedImageProps> {
  // This page's object URLs for the pictures it has shown: an object URL
  // belongs to the page that made it, and the cache outlives the page.
  const objectUrls = new Map<string, string>();

  async function objectUrlFor(uri: string): Promise<string> {
    const made = objectUrls.get(uri);
    if (made && cache.has(uri)) return made;
    const { type, bytes } = await cache.load(uri, network);
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    objectUrls.set(uri, objectUrl);
    return objectUrl;
  }

  function PreviewCachedImage(props: CachedImageProps) {
    const { uri, style, contentFit, testID, accessibilityLabel } = props;
    const callbacks = useRef(props);
    useEffect(() => {
      callbacks.current = props;
    });
    const [loaded, setLoaded] = useState<{ uri: string; objectUrl: string } | null>(null);

    useEffect(() => {
      let live = true;
      callbacks.current.onLoadStart?.();
      objectUrlFor(uri).then(
        (objectUrl) => {
          if (live) setLoaded({ uri, objectUrl });
        },
        (error: unknown) => {
          if (live) callbacks.current.onError?.(describeError(error));
        },
      );
      return () => {
        live = false;
      };
    }, [uri]);

    const objectUrl = loaded?.uri === uri ? loaded.objectUrl : null;
    return (
      <Image
        testID={testID}
        {...(accessibilityLabel === undefined
          ? { 'aria-hidden': true }
          : { accessibilityRole: 'image' as const, accessibilityLabel })}
        // Where the picture comes from, for scripts: data-source in the page.
        {...{ dataSet: { source: uri } }}
        source={objectUrl ? { uri: objectUrl } : undefined}
        resizeMode={contentFit ?? 'cover'}
        style={style}
        onLoad={() => callbacks.current.onLoad?.()}
        onError={() => callbacks.current.onError?.(`The picture at ${uri} could not be decoded`)}
      />
    );
  }
  // The preview's content host is plain HTTP on loopback, as a debug build reaches it.
  return withPictureAddressRule(PreviewCachedImage, DEBUG_CLEARTEXT_HOSTS, debugLog);
}
