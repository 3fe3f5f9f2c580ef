// Network images kept in memory and on disk by expo-image.
import { Image } from 'expo-image';

import type { CachedImageProps } from '../types';

/**
 * recyclingKey follows the address, so a view reused for another picture drops the old one instead
 * of showing it until the new one has loaded.
 */
export function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  // Only an undefined label hides the picture from accessibility services; a given label makes it
  // an accessible image.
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
