// What the page list hands its list and asks of it, as the peers' adapters
// take it: FlashList's props and the two methods the scroll controller calls.
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';

export type { ListRenderItem } from '@shopify/flash-list';
export type PeerListProps = FlashListProps<unknown>;
export type PeerList = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'drawAt'>;
