// React Native's FlatList in the page list's place, with its defaults (a
// window of 21 screens, rendered in batches of 10): the list a React Native
// developer gets without a list library.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { PeerList, PeerListProps } from './peer';

export type { ListRenderItem } from './peer';

export const FlashList = forwardRef<PeerList, PeerListProps>(function PeerFlatList(
  { drawDistance: _drawDistance, getItemType: _getItemType, ...props },
  ref,
) {
  const list = useRef<FlatList<unknown>>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: (params) => list.current?.scrollToOffset(params),
    // FlatList lays its rows out from the scroll events alone.
    drawAt: () => {},
  }));
  // The props FlatList shares with FlashList mean the same to both.
  return <FlatList ref={list} {...(props as unknown as FlatListProps<unknown>)} />;
});
