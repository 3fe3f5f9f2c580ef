// The page's one list: the part of the page above it as its header, then the
// Discover (or "Similar") heading and one row per place, with up to three
// native ads taking the rows of some places. The rows and what they remember
// are plain data (rows.ts), the ads a hook of their own (use_native_ads.ts),
// the place card its own view (place_card.tsx); the list library's
// workarounds are listed in README.md.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { pictureAt, toPlace, type Place } from '../../configuration/records';
import { useAppNavigation } from '../../navigation';
import { platform } from '../../platform/registry';
import { colors, fontSizes } from '../../theme';
import { MIN_TARGET, focusTarget } from '../accessibility';
import { useTakesFocus } from '../focus_handoff';
import { Glyph } from '../glyph';
import type { ScrollController } from '../scroll_controller';
import { readingColumn, useWindowLayout } from '../window_layout';
import { NativeAdTile } from './native_ad_tile';
import { LIST_MARGIN, listViewCard } from './place_card';
import {
  NO_PICTURES,
  firstItems,
  itemKey,
  itemType,
  listItems,
  pictureFailed,
  pictureOf,
  pictureRetried,
  placeItems,
  type AdPositions,
  type Item,
  type Pictures,
} from './rows';
import { useNativeAds, type ListAds } from './use_native_ads';

export { listViewCard, type RowPicture } from './place_card';

/** The Discover or "Similar" list: its heading and its places. */
export interface ListViewProps {
  title: string;
  showArrow: boolean;
  allPlaces: readonly Place[];
  places: readonly Place[];
  adPositions: AdPositions;
}

export interface ListViewWidgetProps {
  /** The part of the page above the list. */
  header: ReactNode;
  /** The list; null while something else stands in its place (or there is none). */
  list: ListViewProps | null;
  /** What stands in the list's place while there is no list: a spinner, a retry block. */
  placeholder?: ReactNode;
  /** At the very end of the page, below the list. */
  footer?: ReactNode;
  /** A new value gives the list a new state (new ads), as a list shown anew has. */
  stateKey?: unknown;
  scrollController: ScrollController;
}

const AD_MARGIN_X = 4;
// How far beyond the screen rows are drawn, the same on the phone and in the
// preview (the library's defaults differ: 250 on Android, 500 in a browser).
// At 250 a user's fling left frames a quarter blank; at 500 none.
const DRAW_DISTANCE = 500;

/** The pictures of one list's rows: a list shown anew (new ads) starts with none failed. */
function usePictures(owner: ListAds | null) {
  const [held, setHeld] = useState<{ owner: ListAds | null; pictures: Pictures }>({
    owner: null,
    pictures: NO_PICTURES,
  });
  const pictures = held.owner === owner ? held.pictures : NO_PICTURES;
  const change = (next: (p: Pictures) => Pictures) =>
    setHeld((h) =>
      owner === null ? h : { owner, pictures: next(h.owner === owner ? h.pictures : NO_PICTURES) },
    );
  return [pictures, change] as const;
}

export function ListViewWidget({
  header,
  list,
  placeholder,
  footer,
  stateKey,
  scrollController,
}: ListViewWidgetProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const { columnWidth } = useWindowLayout();
  const places = list?.places;
  const adPositions = list?.adPositions;
  const ads = useNativeAds(
    list && { placeCount: list.places.length, adPositions: list.adPositions },
    stateKey,
  );
  const [pictures, changePictures] = usePictures(ads?.ads ?? null);
  const adWidth = Math.min(400, columnWidth - 2 * LIST_MARGIN - 2 * AD_MARGIN_X);

  const [ad1Loaded, ad2Loaded, ad3Loaded] = ads?.loaded ?? [false, false, false];
  const hasPlaceholder = placeholder !== undefined;
  const rowItems = useMemo(() => placeItems(places?.length ?? 0), [places]);
  const items = useMemo((): Item[] => {
    if (!adPositions) return hasPlaceholder ? [{ kind: 'placeholder' }] : [];
    return listItems(rowItems, adPositions, [ad1Loaded, ad2Loaded, ad3Loaded]);
  }, [rowItems, adPositions, hasPlaceholder, ad1Loaded, ad2Loaded, ad3Loaded]);

  // The first rows come alone, and the rest join once the frame showing
  // them is drawn (README: the first rows' measurement): handing a long list
  // over takes a while, and the first rows need not wait for it. By this
  // effect the list has measured them. Not a layout effect: React Native
  // applies a layout effect's update before it shows the commit.
  const [grown, setGrown] = useState(false);
  const hasRows = items.length > 1;
  useEffect(() => {
    if (hasRows && !grown) platform().frames.afterNextPaint(() => setGrown(true));
  }, [grown, hasRows]);
  const data = useMemo(() => firstItems(items, grown), [grown, items]);

  const openPlace = (place: Place) =>
    navigation.push('Discover', { ...toPlace(place), similarPlaces: [...(list?.allPlaces ?? [])] });

  const renderItem: ListRenderItem<Item> = ({ item }) => {
    switch (item.kind) {
      case 'placeholder':
        return <View style={styles.column}>{placeholder}</View>;
      case 'heading':
        return (
          <View style={[styles.column, styles.heading]}>
            <ListTitle title={list?.title ?? ''} />
            <View style={styles.flex} />
            {list?.showArrow && (
              <Pressable
                testID="list-arrow"
                accessibilityRole="button"
                accessibilityLabel={`Scroll to the end of ${list.title}`}
                style={styles.arrow}
                onPress={() => scrollController.animateTo(80 * (places?.length ?? 0) * 4, 4000)}
              >
                <Glyph name="arrow-forward" size={24} color={colors.black} />
              </Pressable>
            )}
          </View>
        );
      case 'ad':
        return (
          <View style={[styles.row, styles.adRow]}>
            {ads && <NativeAdTile ad={ads.ads[item.ad]} style={[styles.ad, { width: adWidth }]} />}
          </View>
        );
      case 'place': {
        const place = places![item.row];
        const { row } = item;
        return (
          <View style={styles.row}>
            {listViewCard(
              pictureAt(place.gallery, 0),
              place.title,
              place.shortdescription,
              place.location,
              place.rate,
              // A tap on a picture's error box rebuilds the list and asks for that picture again.
              () => changePictures((p) => pictureRetried(p, row)),
              {
                ...pictureOf(pictures, row),
                onFailed: () => changePictures((p) => pictureFailed(p, row)),
              },
              () => openPlace(place),
            )}
          </View>
        );
      }
    }
  };

  return (
    <FlashList
      testID="page-list"
      {...scrollController.listProps}
      data={data}
      // Rows show more than their item: the ads, the pictures and what stands in the list's place.
      extraData={{ ads, pictures, list, placeholder, adWidth }}
      renderItem={renderItem}
      keyExtractor={itemKey}
      getItemType={itemType}
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={<View style={styles.column}>{header}</View>}
      ListFooterComponent={
        footer === undefined ? undefined : <View style={styles.column}>{footer}</View>
      }
    />
  );
}

/** The list's heading: in place of the spinner or retry block that stood for the list, it takes the focus. */
function ListTitle({ title }: { title: string }) {
  const self = useRef<HostInstance>(null);
  useTakesFocus(self);
  return (
    <Text ref={self} accessibilityRole="header" style={styles.title} {...focusTarget}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The gap of 4 below the heading is its own, so the rows' views carry only themselves.
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET + 4,
    paddingLeft: 16,
    paddingRight: 12,
    paddingBottom: 4,
  },
  // A 48-wide target whose arrow keeps its place 12 from the edge.
  arrow: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.nearBlack },
  flex: { flex: 1 },
  column: readingColumn,
  row: { ...readingColumn, paddingHorizontal: LIST_MARGIN },
  // An ad keeps its own width, centred in a wider column.
  adRow: { alignItems: 'center' },
  ad: {
    height: 370,
    marginLeft: AD_MARGIN_X,
    marginTop: 8,
    marginRight: AD_MARGIN_X,
    marginBottom: 1,
  },
});
