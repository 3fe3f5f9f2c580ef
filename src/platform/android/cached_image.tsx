// Network images kept in memory and on disk by expo-image.
import { Image } from 'expo-image';

import type { CachedImageProps } from '../types';

export function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  onLoadStart,
  onLoad,
  onError,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      recyclingKey={uri}
      style={style}
      testID={testID}
      onLoadStart={onLoadStart}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? (event) => onError(event.error) : undefined}
    />
  );
}
