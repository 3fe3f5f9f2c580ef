// Which addresses a picture may load from, for every binding: the documents
// name them, and the image libraries also read file:, content: and data:
// addresses (local files, other apps' content providers).
import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CachedImageProps, DebugLog } from './types';

/** The hosts a debug build's network policy lets plain HTTP reach (plugins/res). */
export const DEBUG_CLEARTEXT_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;

/**
 * Why a picture's address is not loaded, or null: HTTPS, or plain HTTP to a
 * host the build's network policy allows it for.
 */
export function pictureRefusal(uri: string, cleartextHosts: readonly string[]): string | null {
  const [, scheme = '', authority = ''] = ADDRESS.exec(uri) ?? [];
  if (scheme.toLowerCase() === 'https') return null;
  if (scheme.toLowerCase() === 'http') {
    // The host alone: no user name, no port.
    const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
    if (cleartextHosts.includes(host)) return null;
    return `The picture at ${uri} was not loaded: plain HTTP is not allowed to that host`;
  }
  return `The picture at ${uri} was not loaded: only https: addresses are`;
}

/**
 * A binding's picture that loads only what pictureRefusal allows. A refused
 * one is an empty box, as a failed load would leave it, and fails without
 * asking the network, so the screen draws its fallback; the refusal goes to
 * the debug log.
 */
export function withPictureAddressRule(
  Picture: ComponentType<CachedImageProps>,
  cleartextHosts: readonly string[],
  debugLog: DebugLog,
): ComponentType<CachedImageProps> {
  function CheckedPicture(props: CachedImageProps) {
    const refusal = pictureRefusal(props.uri, cleartextHosts);
    const onError = useRef(props.onError);
    useEffect(() => {
      onError.current = props.onError;
    });
    useEffect(() => {
      if (refusal === null) return;
      debugLog.log(refusal);
      // As a failed load does: after the screen has settled what it shows,
      // not within the commit that first draws the picture.
      const later = setTimeout(() => onError.current?.(refusal), 0);
      return () => clearTimeout(later);
    }, [refusal]);
    if (refusal === null) return <Picture {...props} />;
    const named = props.accessibilityLabel !== undefined;
    return (
      <View
        style={props.style}
        testID={props.testID}
        accessible={named}
        accessibilityRole={named ? 'image' : undefined}
        accessibilityLabel={props.accessibilityLabel}
        importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      />
    );
  }
  return CheckedPicture;
}
