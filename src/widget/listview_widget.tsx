// The Discover list: one card per place under a heading, with up to three
// native ads taking the rows of some places. It never scrolls itself; it is
// laid out at full height inside the page's scroll view; rows beyond those
// the page has come near are left to a spacer of their estimated height.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { AdHelper } from '../configuration/ad_helper';
import { pictureAt, toPlace, type Place } from '../configuration/records';
import { useAppNavigation } from '../navigation';
import { platform } from '../platform/registry';
import type { NativeAd } from '../platform/types';
import { colors, fontSizes } from '../theme';
import {
  INITIAL_ROWS,
  PLACE_ROW_HEIGHT,
  adsInUse,
  hiddenHeight,
  listViewRows,
  rowsToMount,
  type AdPositions,
} from './listview_rows';
import type { ScrollController } from './scroll_controller';

export interface ListViewWidgetProps {
  title: string;
  showArrow: boolean;
  allPlaces: readonly Place[];
  places: readonly Place[];
  adPositions: AdPositions;
  scrollController: ScrollController;
}

const LIST_MARGIN = 8;
const AD_MARGIN_X = 4;

export function ListViewWidget({
  title,
  showArrow,
  allPlaces,
  places,
  adPositions,
  scrollController,
}: ListViewWidgetProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const [_ad1Loaded, setAd1Loaded] = useState(false);
  const [_ad2Loaded, setAd2Loaded] = useState(false);
  const [_ad3Loaded, setAd3Loaded] = useState(false);
  // The ads exist once per state; loading them waits for the first commit.
  const [ads] = useState<readonly [NativeAd, NativeAd, NativeAd]>(() => {
    const unitId = AdHelper.nativeAdUnitId;
    const create = (onLoaded: () => void) =>
      platform().ads.createNativeAd(unitId, 'listTileMedium', {
        onLoaded,
        // A failed ad is dropped; its row keeps showing the place.
        onFailed: (ad) => ad.dispose(),
      });
    return [
      create(() => setAd1Loaded(true)),
      create(() => setAd2Loaded(true)),
      create(() => setAd3Loaded(true)),
    ];
  });
  const [, setRetries] = useState(0);

  // Disposal releases by the places shown last, not those at creation.
  const latest = useRef({ count: places.length, adPositions });
  useEffect(() => {
    latest.current = { count: places.length, adPositions };
  });
  useEffect(() => {
    const atStart = adsInUse(latest.current.count, latest.current.adPositions);
    ads.forEach((ad, k) => {
      if (atStart[k]) ad.load();
    });
    return () => {
      const atEnd = adsInUse(latest.current.count, latest.current.adPositions);
      ads.forEach((ad, k) => {
        if (atEnd[k]) ad.dispose();
      });
    };
  }, [ads]);

  // Rows once mounted stay mounted, so their pictures and ads keep their state.
  const [mounted, setMounted] = useState(INITIAL_ROWS);
  const [placeRowHeight, setPlaceRowHeight] = useState(PLACE_ROW_HEIGHT);
  const placeHeights = useRef(new Map<number, number>());
  const spacer = useRef<View>(null);
  // The rows asked for and where the spacer then starts in the page's
  // content (null until measured); ahead of the state while a render is due.
  const windowAhead = useRef<{ mounted: number; spacerTop: number | null }>({
    mounted: INITIAL_ROWS,
    spacerTop: null,
  });
  const lastContent = useRef<number | null>(null);

  const { NativeAdView } = platform().ads;
  const adWidth = Math.min(400, width - 2 * LIST_MARGIN - 2 * AD_MARGIN_X);
  const rows = listViewRows(places.length, adPositions, [_ad1Loaded, _ad2Loaded, _ad3Loaded]);
  const spacerHeight = hiddenHeight(rows, mounted, placeRowHeight);

  const grow = () => {
    const ahead = windowAhead.current;
    if (ahead.spacerTop === null) return;
    const page = scrollController.metrics();
    const next = rowsToMount(rows, ahead.mounted, page, ahead.spacerTop, placeRowHeight);
    if (next === ahead.mounted) return;
    // The spacer moves down by the rows' estimate at once, so a fast scroll
    // can keep growing the window before the new rows are laid out.
    ahead.spacerTop +=
      hiddenHeight(rows, ahead.mounted, placeRowHeight) - hiddenHeight(rows, next, placeRowHeight);
    ahead.mounted = next;
    setMounted(next);
  };
  const measureSpacer = () => {
    scrollController.measureInContent(spacer.current, (top) => {
      // A measurement from before a growth has rendered would move it back.
      if (windowAhead.current.mounted !== mounted) return;
      windowAhead.current.spacerTop = top;
      grow();
    });
  };
  // Anything above the list may have moved it when the page's content changed.
  const onPageChange = useEffectEvent(() => {
    const { content } = scrollController.metrics();
    if (content !== lastContent.current) {
      lastContent.current = content;
      measureSpacer();
    } else grow();
  });
  useEffect(() => scrollController.subscribe(onPageChange), [scrollController]);

  const notePlaceHeight = (index: number, event: LayoutChangeEvent) => {
    placeHeights.current.set(index, event.nativeEvent.layout.height);
    let sum = 0;
    for (const height of placeHeights.current.values()) sum += height;
    setPlaceRowHeight(Math.round(sum / placeHeights.current.size));
  };

  const retry = () => setRetries((n) => n + 1);
  const openPlace = (place: Place) =>
    navigation.push('Discover', { ...toPlace(place), similarPlaces: [...allPlaces] });

  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.flex} />
        {showArrow && (
          <Pressable
            testID="list-arrow"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => scrollController.animateTo(80 * places.length * 4, 4000)}
          >
            <MaterialIcons name="arrow-forward" size={24} color={colors.black} />
          </Pressable>
        )}
      </View>
      <View style={[styles.list, { width }]} onLayout={measureSpacer}>
        {rows.slice(0, mounted).map((row, i) => {
          if (row.kind === 'ad') {
            return (
              <NativeAdView
                key={`ad-${row.ad}`}
                ad={ads[row.ad]}
                style={[styles.ad, { width: adWidth }]}
              />
            );
          }
          const place = places[row.index];
          return (
            <Pressable
              key={`place-${i}`}
              testID="place-card"
              onPress={() => openPlace(place)}
              onLayout={(event) => notePlaceHeight(i, event)}
            >
              {listViewCard(
                pictureAt(place.gallery, 0),
                place.title,
                place.shortdescription,
                place.location,
                place.rate,
                retry,
              )}
            </Pressable>
          );
        })}
        {spacerHeight > 0 && (
          <View
            ref={spacer}
            testID="list-spacer"
            style={{ height: spacerHeight }}
            onLayout={measureSpacer}
          />
        )}
      </View>
    </View>
  );
}

/** The card of one place; a tap on its image's error box asks for the image again. */
export function listViewCard(
  imageUrl: string | null,
  title: string,
  shortdescription: string,
  location: string,
  rate: string,
  retry: () => void,
): React.JSX.Element {
  return (
    <ListViewCard
      imageUrl={imageUrl}
      title={title}
      shortdescription={shortdescription}
      location={location}
      rate={rate}
      retry={retry}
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
}

function ListViewCard({
  imageUrl,
  title,
  shortdescription,
  location,
  rate,
  retry,
}: ListViewCardProps) {
  const { CachedImage } = platform();
  const [image, setImage] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new key mounts a new image view, which asks for the picture again.
  const [attempt, setAttempt] = useState(0);

  const retryImage = () => {
    setImage('loading');
    setAttempt((n) => n + 1);
    retry();
  };

  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {imageUrl !== null && (
          <CachedImage
            key={attempt}
            uri={imageUrl}
            contentFit="cover"
            style={styles.fill}
            onLoadStart={() => setImage('loading')}
            onLoad={() => setImage('loaded')}
            onError={() => setImage('failed')}
          />
        )}
        {imageUrl !== null && image === 'failed' && (
          <Pressable testID="image-error" style={styles.imageError} onPress={retryImage}>
            <Text style={styles.imageErrorText}>{"Couldn't load image. Tap to retry."}</Text>
          </Pressable>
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
            <MaterialIcons name="location-on" size={16} color={colors.red} />
            <Text style={styles.location}>{location}</Text>
          </View>
        </View>
        <View style={styles.badge} testID="rating-badge">
          <Text style={styles.badgeText}>{rate}</Text>
          <MaterialIcons name="star" size={14} color={colors.white} testID="rating-star" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.nearBlack },
  flex: { flex: 1 },
  list: { marginTop: 4, paddingHorizontal: LIST_MARGIN },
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
    bottom: 0,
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
