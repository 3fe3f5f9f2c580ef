// The page's one list: the part of the page above it as its header, then the
// Discover (or "Similar") heading and one row per place, with up to three
// native ads taking the rows of some places. Rows are recycled as the page
// scrolls, so what a row must remember (an ad's load, a picture's failure)
// lives in the list's state, keyed by row.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AdHelper } from '../configuration/ad_helper';
import { pictureAt, toPlace, type Place } from '../configuration/records';
import { useAppNavigation } from '../navigation';
import { platform } from '../platform/registry';
import type { NativeAd } from '../platform/types';
import { colors, fontSizes } from '../theme';
import { adsInUse, listViewRows, type AdFlags, type AdPositions } from './listview_rows';
import type { ScrollController } from './scroll_controller';
import { MIN_TARGET } from './accessibility';
import { Glyph } from './glyph';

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

const LIST_MARGIN = 8;
// The rows the list first holds, before the rest join it a frame later.
const FIRST_ITEMS = 24;
const AD_MARGIN_X = 4;

type Item =
  | { kind: 'heading' }
  | { kind: 'place'; row: number }
  | { kind: 'ad'; row: number; ad: 0 | 1 | 2 }
  | { kind: 'placeholder' };

/** A row's picture: failed or not, and which attempt its image view is. */
export interface RowPicture {
  failed: boolean;
  attempt: number;
  onFailed(): void;
}

interface ListState {
  ads: readonly [NativeAd, NativeAd, NativeAd];
  loaded: AdFlags;
  /** Rows whose picture failed, and how often each row asked again. */
  failed: ReadonlySet<number>;
  attempts: ReadonlyMap<number, number>;
}

/**
 * The list's state: made when the list is shown (or shown anew), with its
 * three ads created and loaded in the mount effect, and released when the
 * list goes, by the places it showed last.
 */
function useListState(list: ListViewProps | null, stateKey: unknown) {
  const [state, setState] = useState<ListState | null>(null);
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  });
  const shown = list !== null;

  useEffect(() => {
    if (!shown) return;
    const unitId = AdHelper.nativeAdUnitId;
    const ads: NativeAd[] = [];
    const setLoaded = (k: 0 | 1 | 2) =>
      setState((s) => {
        // A released ad calls back no more, and an ad of an earlier state is not ours.
        if (s === null || s.ads[k] !== ads[k] || s.loaded[k]) return s;
        const loaded = [...s.loaded] as [boolean, boolean, boolean];
        loaded[k] = true;
        return { ...s, loaded };
      });
    for (const k of [0, 1, 2] as const) {
      ads.push(
        platform().ads.createNativeAd(unitId, 'listTileMedium', {
          onLoaded: () => setLoaded(k),
          // A failed ad is dropped; its row keeps showing the place.
          onFailed: (ad) => ad.dispose(),
        }),
      );
    }
    const own = ads as unknown as ListState['ads'];
    // Made here, in the mount effect, never during render; the rows read them from the state.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made once, on mount (above)
    setState({ ads: own, loaded: [false, false, false], failed: new Set(), attempts: new Map() });
    const inUse = () => {
      const { places, adPositions } = latest.current!;
      return adsInUse(places.length, adPositions);
    };
    const atStart = inUse();
    own.forEach((ad, k) => {
      if (atStart[k]) ad.load();
    });
    return () => {
      // By the places shown last, not those at creation: clean-ups run
      // before this commit's effects, so `latest` still holds that list.
      const atEnd = inUse();
      own.forEach((ad, k) => {
        if (atEnd[k]) ad.dispose();
      });
      setState(null);
    };
  }, [shown, stateKey]);

  return [state, setState] as const;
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
  const { width } = useWindowDimensions();
  const [state, setState] = useListState(list, stateKey);
  const { NativeAdView } = platform().ads;
  const adWidth = Math.min(400, width - 2 * LIST_MARGIN - 2 * AD_MARGIN_X);

  const [ad1Loaded, ad2Loaded, ad3Loaded] = state?.loaded ?? [false, false, false];
  const places = list?.places;
  const adPositions = list?.adPositions;
  const hasPlaceholder = placeholder !== undefined;
  // One item per place for as long as the places stay: the items are rebuilt
  // as each ad loads, and the list may still hold an earlier build's array,
  // so the builds share their place items rather than each having its own.
  const placeItems = useMemo(
    () => places?.map((_, row): Item => ({ kind: 'place', row })) ?? [],
    [places],
  );
  const items = useMemo((): Item[] => {
    if (!places || !adPositions) return hasPlaceholder ? [{ kind: 'placeholder' }] : [];
    const rows = listViewRows(places.length, adPositions, [ad1Loaded, ad2Loaded, ad3Loaded]);
    return [
      { kind: 'heading' },
      ...rows.map((row, i): Item =>
        row.kind === 'ad' ? { kind: 'ad', row: i, ad: row.ad } : placeItems[i],
      ),
    ];
  }, [places, placeItems, adPositions, hasPlaceholder, ad1Loaded, ad2Loaded, ad3Loaded]);

  // The list places rows it has not drawn at an estimated height, and when
  // it learns the true one it estimates anew only the next few hundred of
  // them: those placed at its first guess keep it, so the page's length and
  // a long scroll's landing would be far off. The first rows come alone; by
  // this layout effect the list has measured them (its own effects run
  // first), and the rest join before the frame is shown, placed at the
  // measured height.
  const [grown, setGrown] = useState(false);
  const hasRows = items.length > 1;
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- once, after the first rows are measured (above)
    if (hasRows && !grown) setGrown(true);
  }, [grown, hasRows]);
  const data = useMemo(
    () => (grown || items.length <= FIRST_ITEMS ? items : items.slice(0, FIRST_ITEMS)),
    [grown, items],
  );

  const openPlace = (place: Place) =>
    navigation.push('Discover', { ...toPlace(place), similarPlaces: [...(list?.allPlaces ?? [])] });

  // A tap on a picture's error box rebuilds the list and asks for that picture again.
  const retryPicture = (row: number) =>
    setState((s) => {
      if (!s) return s;
      const failed = new Set(s.failed);
      failed.delete(row);
      const attempts = new Map(s.attempts);
      attempts.set(row, (attempts.get(row) ?? 0) + 1);
      return { ...s, failed, attempts };
    });
  const pictureFailed = (row: number) =>
    setState((s) => {
      if (!s || s.failed.has(row)) return s;
      const failed = new Set(s.failed);
      failed.add(row);
      return { ...s, failed };
    });

  const renderItem: ListRenderItem<Item> = ({ item }) => {
    switch (item.kind) {
      case 'placeholder':
        return <>{placeholder}</>;
      case 'heading':
        return (
          <View style={styles.heading}>
            <Text accessibilityRole="header" style={styles.title}>
              {list?.title}
            </Text>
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
          <View style={styles.row}>
            {state && (
              <NativeAdView ad={state.ads[item.ad]} style={[styles.ad, { width: adWidth }]} />
            )}
          </View>
        );
      case 'place': {
        const place = places![item.row];
        const picture: RowPicture = {
          failed: state?.failed.has(item.row) ?? false,
          attempt: state?.attempts.get(item.row) ?? 0,
          onFailed: () => pictureFailed(item.row),
        };
        return (
          <View style={styles.row}>
            {listViewCard(
              pictureAt(place.gallery, 0),
              place.title,
              place.shortdescription,
              place.location,
              place.rate,
              () => retryPicture(item.row),
              picture,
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
      // Rows show more than their item: the list's state and what stands in its place.
      extraData={{ state, list, placeholder, adWidth }}
      renderItem={renderItem}
      keyExtractor={itemKey}
      getItemType={itemType}
      ListHeaderComponent={<>{header}</>}
      ListFooterComponent={footer === undefined ? undefined : <>{footer}</>}
    />
  );
}

function itemType(item: Item): Item['kind'] {
  return item.kind;
}

function itemKey(item: Item): string {
  switch (item.kind) {
    case 'heading':
    case 'placeholder':
      return item.kind;
    case 'place':
      return `place-${item.row}`;
    case 'ad':
      return `ad-${item.ad}`;
  }
}

/**
 * The card of one place: a tap on it calls `open`, a tap on its picture's
 * error box calls `retry` instead.
 * What became of the picture is the list's to keep (`picture`), since the
 * card's view is reused for other rows as the page scrolls.
 */
export function listViewCard(
  imageUrl: string | null,
  title: string,
  shortdescription: string,
  location: string,
  rate: string,
  retry: () => void,
  picture: RowPicture,
  open: () => void,
): React.JSX.Element {
  return (
    <ListViewCard
      imageUrl={imageUrl}
      title={title}
      shortdescription={shortdescription}
      location={location}
      rate={rate}
      retry={retry}
      picture={picture}
      open={open}
    />
  );
}

interface ListViewCardProps {
  imageUrl: string | null;
  title: string;
  shortdescription: string;
  location: string;
  rate: string;
  retry: () => void;
  picture: RowPicture;
  open: () => void;
}

function ListViewCard({
  imageUrl,
  title,
  shortdescription,
  location,
  rate,
  retry,
  picture,
  open,
}: ListViewCardProps) {
  const { CachedImage } = platform();
  // The card's button lies under its content, which lets touches through to
  // it, and the error box over it: the page holds two separate buttons, never
  // one inside the other, and a button with no text of its own, so its name
  // can be "Open <title>" while the texts are read as they stand.
  return (
    <View style={styles.card} testID="place-card">
      <Pressable
        testID="place-open"
        accessibilityRole="button"
        accessibilityLabel={`Open ${title}`}
        onPress={open}
        style={styles.fill}
      />
      <View pointerEvents="none">
        <View style={styles.picture}>
          {imageUrl !== null && (
            <CachedImage
              // A new view asks for the picture again: on a retry, or for another row's picture.
              key={`${picture.attempt}:${imageUrl}`}
              uri={imageUrl}
              accessibilityLabel={picture.failed ? undefined : title}
              contentFit="cover"
              style={styles.fill}
              onError={picture.onFailed}
            />
          )}
        </View>
        <View style={styles.details}>
          <View style={styles.flex}>
            <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {shortdescription}
            </Text>
            <View style={styles.locationRow}>
              <Glyph name="location-on" size={16} color={colors.red} />
              <Text style={styles.location}>{location}</Text>
            </View>
          </View>
          <View
            style={styles.badge}
            testID="rating-badge"
            // A named picture of the rating, read as one.
            accessible
            accessibilityRole="image"
            accessibilityLabel={rate === '' ? 'No rating' : `Rating ${rate}`}
          >
            <Text style={styles.badgeText}>{rate}</Text>
            <Glyph name="star" size={14} color={colors.white} testID="rating-star" />
          </View>
        </View>
      </View>
      {imageUrl !== null && picture.failed && (
        <Pressable
          testID="image-error"
          accessibilityRole="button"
          accessibilityLabel="Couldn't load image. Tap to retry."
          style={styles.imageError}
          onPress={retry}
        >
          <Text style={styles.imageErrorText}>{"Couldn't load image. Tap to retry."}</Text>
        </Pressable>
      )}
    </View>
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
  row: { paddingHorizontal: LIST_MARGIN },
  ad: {
    height: 370,
    marginLeft: AD_MARGIN_X,
    marginTop: 8,
    marginRight: AD_MARGIN_X,
    marginBottom: 1,
  },
  card: {
    marginVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: {
    height: 220,
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  imageError: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 220,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  imageErrorText: { color: colors.darkGrey, fontSize: fontSizes.body, textAlign: 'center' },
  details: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  cardTitle: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.nearBlack },
  description: { fontSize: fontSizes.body, color: colors.grey, marginTop: 2 },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  location: { fontSize: fontSizes.small, color: colors.darkGrey, marginLeft: 2 },
  badge: {
    marginLeft: 10,
    minWidth: 36,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: colors.green,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold' },
});
