// The detail page of one place: its photos, texts, a way to book and the
// other places under "Similar". Each page watches connectivity for itself.
import { useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { pictureAt } from './configuration/records';
import { useConnectivityWatch } from './connectivity';
import { similarShown } from './discover_similar';
import { popOrClose, type AppScreenProps } from './navigation';
import { NoInternet } from './no_internet';
import { platform, useSafeAreaInsets } from './platform/registry';
import { colors, fontSizes } from './theme';
import { decorative, focusTarget } from './widget/accessibility';
import { smallBookBtn } from './widget/black_button';
import { useTakesFocus } from './widget/focus_handoff';
import { Glyph } from './widget/glyph';
import { launchChrome } from './widget/launch_chrome';
import { ListViewWidget } from './widget/page_list/listview_widget';
import { usePageFocus } from './widget/page_focus';
import { useScrollController } from './widget/scroll_controller';
import { pictureHeight, useWindowLayout } from './widget/window_layout';

/**
 * Row numbers in the Similar list. The 0 gives the very first row to an ad once that ad has
 * loaded; until then a place stands there.
 */
const SIMILAR_AD_POSITIONS = [0, 5, 10] as const;
/** Width ÷ height of the header's photo: 412 × 320 on a phone. */
const HEADER_SHAPE = 412 / 320;

/**
 * Splits the route's params into the shown place and its similar places, then draws the place's
 * details as the header of one scrolling list with the similar places beneath. Connectivity
 * decides between that and the offline page, and the chosen photo's index links the thumbnails to
 * the header. All state that must outlive an offline spell has to be held here, because everything
 * drawn below is unmounted meanwhile.
 */
export function DiscoverScreen({ navigation, route }: AppScreenProps<'Discover'>) {
  // The rest pattern builds a new object on every render, so `place` must not be compared by
  // identity or used as an effect's dependency.
  const { similarPlaces, ...place } = route.params;
  const { connectionStatus } = useConnectivityWatch();
  const scrollController = useScrollController();
  // Kept outside the offline switch, so the chosen photo outlives it.
  const [_selectedImage, setSelectedImage] = useState(0);
  // Added to the Back button's own margin of 8: a top inset of 24 puts the button 32 from the top
  // edge.
  const insets = useSafeAreaInsets();
  const { columnWidth, height: windowHeight } = useWindowLayout();
  // Empty until the title mounts, and again while the offline page is shown, so the ref is handed
  // on rather than its current element.
  const heading = useRef<HostInstance>(null);
  usePageFocus(heading);

  // Leaves the shown place out by title, not by identity: `place` is a fresh copy and never the
  // same object as its entry in `similarPlaces`.
  const _similarShown = similarShown(similarPlaces, place);

  // Must stay below every hook of this component: React needs the same hooks in the same order on
  // each render, and going offline would otherwise skip some.
  if (connectionStatus === 'none') return <NoInternet />;

  // Goes to the page below when there is one and closes the app from the last page.
  const _onBack = () => popOrClose(navigation);

  // Null when the gallery has no picture at that index; the header then keeps its grey background.
  // The address is also the photo's key, so choosing a different one mounts a new image instead of
  // changing the old one.
  const header = pictureAt(place.gallery, _selectedImage);
  // The literal text 'null' counts as no tagline; without this check the page would print it
  // between quotation marks.
  const showTagline = place.tagline !== '' && place.tagline !== 'null';

  // Tested before filtering, so the heading stays even when the shown place was the sole entry and
  // no card is left.
  const similar = similarPlaces.length > 0;
  // `places` holds what is listed here, while `allPlaces` keeps the full set for a page opened
  // from a card, which must filter by its own title. Both are copies, so reordering them would not
  // touch the route's params.
  const list = similar
    ? {
        title: 'Similar',
        showArrow: false,
        allPlaces: [...similarPlaces],
        places: [..._similarShown],
        adPositions: SIMILAR_AD_POSITIONS,
      }
    : null;

  // Thumbnails are keyed and selected by index, not address, so a gallery naming the same picture
  // twice still has distinct keys and marks one thumbnail. The location line depends on the
  // location alone: with that empty, the country is not shown either. The affiliate field picks
  // exactly one way to book, the external tab when filled and the category strip when empty.
  return (
    <View style={styles.page}>
      <ListViewWidget
        header={
          <View style={styles.column}>
            <View
              style={[
                styles.header,
                { height: pictureHeight(columnWidth, HEADER_SHAPE, windowHeight) },
              ]}
              testID="header"
            >
              {header !== null && <HeaderPhoto key={header} uri={header} />}
              <Pressable
                testID="back-button"
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={_onBack}
                // The round button's radius is fixed at 22.
                hitSlop={2}
                style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
              >
                <Glyph name="arrow-back" size={24} color={colors.black} />
              </Pressable>
            </View>
            {place.gallery.length > 1 && (
              <ScrollView
                horizontal
                bounces
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                testID="thumbnails"
                // Each thumbnail chooses what the header shows, as a tab does; the chosen one is selected.
                accessibilityRole="tablist"
              >
                {place.gallery.map((_entry, i) => (
                  <Thumbnail
                    key={i}
                    label={`Photo ${i + 1} of ${place.gallery.length}`}
                    uri={pictureAt(place.gallery, i)}
                    selected={i === _selectedImage}
                    onPress={() => setSelectedImage(i)}
                  />
                ))}
              </ScrollView>
            )}
            <PlaceTitle title={place.title} target={heading} />
            {place.rate !== '' && (
              <View
                style={styles.line}
                testID="rating-line"
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Rating ${place.rate}`}
              >
                <Glyph name="star" size={18} color={colors.darkYellow} />
                <Text style={styles.lineText}>{place.rate}</Text>
              </View>
            )}
            {place.location !== '' && (
              <View style={styles.line} testID="location-line">
                <Glyph name="location-on" size={18} color={colors.darkYellow} />
                <Text style={styles.lineText}>{`${place.location}, ${place.country}`}</Text>
              </View>
            )}
            <View style={styles.gap8} />
            {showTagline && <Text style={styles.tagline}>{`" ${place.tagline} "`}</Text>}
            {place.shortdescription !== '' && (
              <Text style={styles.paragraph}>{place.shortdescription}</Text>
            )}
            {place.longdescription !== '' && (
              <Text style={styles.paragraph}>{place.longdescription}</Text>
            )}
            {place.affiliate === '' ? (
              <View style={styles.book}>
                <Text accessibilityRole="header" style={styles.bookHeading}>
                  Book
                </Text>
                {smallBookBtn(navigation)}
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="BOOK TOUR"
                // 44 high as drawn; the target reaches 48.
                hitSlop={{ top: 2, bottom: 2 }}
                style={styles.bookTour}
                onPress={() => void launchChrome(place.affiliate)}
              >
                <Text style={styles.bookTourLabel}>BOOK TOUR</Text>
                <Glyph name="open-in-new" size={18} color={colors.white} />
              </Pressable>
            )}
            <View style={styles.gap11} />
          </View>
        }
        list={list}
        scrollController={scrollController}
      />
    </View>
  );
}

/** The page's heading, which also takes the focus back as the page comes back online. */
function PlaceTitle({ title, target }: { title: string; target: RefObject<HostInstance | null> }) {
  // Called here rather than in the screen because this component unmounts with the offline switch:
  // coming back online mounts it anew, and the hook starts afresh with it.
  useTakesFocus(target);
  return (
    <Text ref={target} accessibilityRole="header" style={styles.title} {...focusTarget}>
      {title}
    </Text>
  );
}

// Unnamed, so hidden from screen readers: the title below says what it shows.
function HeaderPhoto({ uri }: { uri: string }) {
  // The local name needs its capital letter: JSX would take a lower-case one for a built-in
  // element.
  const { CachedImage } = platform();
  // Fills the header box, which alone sets the height; `cover` crops the picture rather than
  // distorting it.
  return <CachedImage uri={uri} contentFit="cover" style={styles.fill} testID="header-photo" />;
}

/**
 * Each thumbnail keeps its own load failure, so one broken picture greys out one slot and leaves
 * the others alone. Which one is selected is decided by the parent.
 */
function Thumbnail({
  uri,
  label,
  selected,
  onPress,
}: {
  /**
   * Null for a gallery entry without a usable picture. It still takes a slot, so positions and the
   * "Photo 2 of 3" labels stay in step with the gallery.
   */
  uri: string | null;
  label: string;
  /**
   * Changes the test ID, the state told to screen readers and the border colour, but not the size.
   */
  selected: boolean;
  /**
   * Works for a greyed-out slot too, since the pressable surrounds either content.
   */
  onPress: () => void;
}) {
  const { CachedImage } = platform();
  // Stays true for as long as the thumbnail is mounted. Going offline and back mounts it again,
  // which gives the picture another try.
  const [failed, setFailed] = useState(false);
  // A missing address and a failed load look the same: a faint grey box, hidden from screen
  // readers because the label on the tab already names the photo.
  return (
    <Pressable
      testID={selected ? 'thumbnail-selected' : 'thumbnail'}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.thumbnail, selected ? styles.thumbnailSelected : styles.thumbnailPlain]}
    >
      {uri === null || failed ? (
        <View style={[styles.fill, styles.thumbnailFailed]} {...decorative} />
      ) : (
        <CachedImage
          uri={uri}
          contentFit="cover"
          style={styles.thumbnailImage}
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. A thumbnail is 80 - 7 - 5 = 68 high, so with its margins it
 * fills the strip exactly; border and padding take 4 from each side, leaving 82 × 60 for the
 * picture. The plain thumbnail has a transparent border of the same width, so selecting one does
 * not shift its picture. The radius of 22 is half of 44, which makes the Back button a circle and
 * rounds the ends of the tour button; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'flex-start' },
  header: { alignSelf: 'stretch', backgroundColor: colors.lightGrey },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  back: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  strip: { alignSelf: 'stretch', height: 80, flexGrow: 0 },
  // As high as the 80-high strip allows.
  thumbnail: {
    width: 90,
    height: 80 - 7 - 5,
    marginLeft: 8,
    marginRight: 8,
    marginTop: 7,
    marginBottom: 5,
    borderRadius: 8,
    borderWidth: 2,
    padding: 2,
    overflow: 'hidden',
  },
  thumbnailSelected: { borderColor: colors.selectedBorder },
  thumbnailPlain: { borderColor: 'transparent' },
  thumbnailImage: { flex: 1, borderRadius: 6 },
  thumbnailFailed: { backgroundColor: colors.faintGrey, borderRadius: 6 },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.nearBlack,
    marginHorizontal: 12,
    marginTop: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 6 },
  lineText: { fontSize: fontSizes.medium, color: colors.darkGrey, marginLeft: 4 },
  gap8: { height: 8 },
  tagline: {
    alignSelf: 'stretch',
    fontStyle: 'italic',
    textAlign: 'justify',
    fontSize: fontSizes.medium,
    color: colors.nearBlack,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  paragraph: {
    alignSelf: 'stretch',
    textAlign: 'justify',
    fontSize: fontSizes.body,
    color: colors.darkGrey,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  book: { alignSelf: 'stretch' },
  bookHeading: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.nearBlack,
    marginHorizontal: 12,
    marginTop: 8,
  },
  bookTour: {
    alignSelf: 'stretch',
    height: 44,
    marginHorizontal: 8,
    marginTop: 14,
    borderRadius: 22,
    backgroundColor: colors.green,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bookTourLabel: {
    color: colors.white,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    marginRight: 6,
  },
  gap11: { height: 11 },
});
