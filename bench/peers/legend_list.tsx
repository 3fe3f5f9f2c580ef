// Legend List in the page list's place: its rows recycled as FlashList's are,
// the app's draw distance and item types handed on.
import { LegendList, type LegendListProps, type LegendListRef } from '@legendapp/list/react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { PeerList, PeerListProps } from './peer';

export type { ListRenderItem } from './peer';

export const FlashList = forwardRef<PeerList, PeerListProps>(function PeerLegendList(props, ref) {
  const list = useRef<LegendListRef>(null);
  useImperativeHandle(ref, () => ({
    scrollToOffset: (params) => void list.current?.scrollToOffset(params),
    // Legend List lays its rows out from the scroll events alone.
    drawAt: () => {},
  }));
  // Its web build makes an onContentSizeChange handler but never hands it to
  // the scroll view, and the page's scroll controller learns the page's
  // length from it: told here whenever the list's sizes change.
  const { onContentSizeChange } = props;
  const reportSize = () => {
    const state = list.current?.getState();
    if (state) onContentSizeChange?.(0, state.contentLength);
  };
  return (
    <LegendList
      ref={list}
      recycleItems
      // The props Legend List shares with FlashList mean the same to both.
      {...(props as unknown as LegendListProps<unknown>)}
      onLoad={reportSize}
      onItemSizeChanged={reportSize}
      onMetricsChange={reportSize}
    />
  );
});
