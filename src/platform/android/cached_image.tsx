// Network images kept in memory and on disk by expo-image.
import { Image } from 'expo-image';

import { DEBUG_CLEARTEXT_HOSTS, withPictureAddressRule } from '../picture_addresses';
import type { CachedImageProps } from '../types';
import { consoleDebugLog } from './debug_log';

/**
 * Using the address as the recycling key too blanks a reused view when its uri changes, so the
 * former picture does not stay up while the new one loads. The library's load event is dropped,
 * and of its error event only the error goes on.
 */
function ExpoCachedImage({
  uri,
  style,
  contentFit = 'cover',
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  // Just undefined means unnamed: the picture is then hidden from TalkBack together with its
  // descendants.
  const named = accessibilityLabel !== undefined;
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      recyclingKey={uri}
      style={style}
      testID={testID}
      accessible={named}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={named ? 'image' : undefined}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      onLoadStart={onLoadStart}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? (event) => onError(event.error) : undefined}
    />
  );
}

// A release build's network policy allows no plain HTTP at all.
export const CachedImage = withPictureAddressRule(
  ExpoCachedImage,
  __DEV__ ? DEBUG_CLEARTEXT_HOSTS : [],
  consoleDebugLog,
);
