// Network images through the app's own HTTP client factory (as on the phone,
// every picture download comes from it), kept in memory for the session.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image } from 'react-native';

import { httpClientFactory } from '../../src/platform/registry';
import type { CachedImageProps, HttpClientFactory } from '../../src/platform/types';
import { describeError } from './describe';

export function createCachedImage(
  fallbackFactory: HttpClientFactory,
): ComponentType<CachedImageProps> {
  const cache = new Map<string, Promise<string>>();

  function factory(): HttpClientFactory {
    try {
      return httpClientFactory();
    } catch {
      return fallbackFactory; // before start-up installed the process-wide one
    }
  }

  function download(uri: string): Promise<string> {
    const cached = cache.get(uri);
    if (cached) return cached;
    const loading = (async () => {
      const client = factory().createClient();
      try {
        const response = await client.get(uri);
        if (response.status !== 200) throw new Error(`HTTP ${response.status} for ${uri}`);
        const type = response.header('content-type') ?? 'application/octet-stream';
        return URL.createObjectURL(new Blob([response.body as BlobPart], { type }));
      } finally {
        client.close();
      }
    })();
    cache.set(uri, loading);
    // A failed picture is asked for again next time.
    loading.catch(() => cache.delete(uri));
    return loading;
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
      download(uri).then(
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
  return PreviewCachedImage;
}
