// The booking card at the top of the home screen: the greeting, the four
// booking categories, one featured entry and the two railway status pages.
import { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { AdHelper } from '../configuration/ad_helper';
import { destination, type DestinationIndex } from '../configuration/api_configuration';
import { toPlace, type BookCard } from '../configuration/records';
import { greeting } from '../constant';
import { useAppNavigation } from '../navigation';
import { platform, useSafeAreaInsets } from '../platform/registry';
import { colors, fontSizes } from '../theme';
import { MIN_TARGET, decorative, focusTarget } from './accessibility';
import { InterstitialAdGate, type Clicks, type GateRoute } from './ad_gate';
import { featuredPosition } from './featured_draw';
import { useTakesFocus } from './focus_handoff';
import { Glyph } from './glyph';
import { openOwnStorePage } from './store_page';
import { openerPressed } from './page_focus';

/**
 * Array order is the left-to-right order of the buttons. Each index is handed to destination(),
 * which supplies the label at render and the address at the press, so only the picture is chosen
 * here. It also serves as the React key, so two entries must not share one.
 */
const categories: readonly { index: DestinationIndex; icon: ImageSourcePropType }[] = [
  { index: 0, icon: require('../../assets/trains_icon.png') },
  { index: 1, icon: require('../../assets/buses_icon.png') },
  { index: 2, icon: require('../../assets/flight_icon.png') },
  { index: 3, icon: require('../../assets/hotels_icon.png') },
];

/**
 * The two status entries stay out of the categories list because they are drawn by PnrButton in
 * the row under the card, with the fixed indexes 4 and 5.
 */
const pnrIcon: ImageSourcePropType = require('../../assets/pnr_entry.png');
const liveIcon: ImageSourcePropType = require('../../assets/lts_entry.png');

export interface CardWidgetProps {
  /**
   * May be empty: the greeting, the categories and the status entries still show, while the
   * picture, the featured texts and the arrow are left out.
   */
  cardList: readonly BookCard[];
}

/**
 * Apart from the star, a press does not navigate by itself. It builds a route and hands it to the
 * gate through tap, and the screen is pushed in the callback the gate was given.
 */
export function CardWidget({ cardList }: CardWidgetProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // A ref, not state, because nothing drawn depends on it. It is null during the first render and
  // after clean-up, so handlers read it at the moment of the press.
  const gate = useRef<InterstitialAdGate | null>(null);
  // The page's first text: where the focus goes when the card replaces a
  // spinner or retry block that had it, or the page above had no opener.
  const greetingText = useRef<HostInstance>(null);
  // With no second argument the greeting takes the focus only if a leaving view passed it on
  // within the last second and this page is the focused one. It is registered as one of the page's
  // targets either way, so firstTarget can find it later.
  useTakesFocus(greetingText);
  // Holds the address that loaded, not a yes or no, so a change of picture needs no reset: with
  // "a" loaded and "b" now featured, the comparison is false in that same render and "b" stays
  // hidden until its own onLoad.
  const [loadedThumbnail, setLoadedThumbnail] = useState<string | null>(null);

  // Initialisation and disposal: the gate lives as long as this card.
  useEffect(() => {
    // Built in the effect, so a render that React throws away leaves no gate behind. If navigation
    // changes, React runs the clean-up of the old gate before this makes the next one.
    const current = new InterstitialAdGate({
      // The unit id is read at each request, not once when the gate is made.
      loadInterstitial: (callbacks) =>
        platform().ads.loadInterstitial(AdHelper.interstitialAdUnitId, callbacks),
      push: (route) => {
        // Testing the name narrows the route's type, so each screen gets its own kind of params.
        if (route.name === 'WebArea') navigation.push('WebArea', route.params);
        else navigation.push('Discover', route.params);
      },
    });
    gate.current = current;
    current.start();
    return () => {
      // Disposes the gate this effect run made, held in its own constant, whatever the ref holds
      // by then.
      current.dispose();
      // From here on the optional call in tap does nothing, so a late press cannot reach a
      // disposed gate.
      gate.current = null;
    };
  }, [navigation]);

  // The draw is kept outside the component, so calling this on every render gives a steady answer.
  // If 7 was drawn from ten entries and a list of four arrives, 7 % 4 features position 3.
  const position = featuredPosition(cardList.length);
  // Compared with null explicitly because position 0 is a valid draw; a plain truth test would
  // lose the first entry.
  const featured = position === null ? null : cardList[position];
  // A missing entry and an entry without a thumbnail end in the same fallback, which the render
  // below tests for, so no image view is mounted for either.
  const thumbnail = featured?.thumbnail ?? '';

  const tap = (kind: Clicks, route: GateRoute) => gate.current?.tap(kind, route);
  // For example, openPage('pnrOrlive', 4) looks up the address of destination 4 and taps with a
  // WebArea route carrying that address and the index 4. The kind goes to the gate only and is not
  // part of the route.
  const openPage = (kind: Clicks, index: DestinationIndex) => {
    const { url } = destination(index);
    tap(kind, { name: 'WebArea', params: { url, index } });
  };
  const openFeatured = () => {
    // The arrow is drawn only with a featured entry; this check also narrows the type for toPlace.
    if (!featured) return;
    // The list is copied because the prop is readonly. It is the whole list, so the featured entry
    // is among its own similar places.
    tap('arrow', {
      name: 'Discover',
      params: { ...toPlace(featured), similarPlaces: [...cardList] },
    });
  };

  // The picture comes first and is absolutely positioned, so it lies behind the texts and adds no
  // height: the upper block sets the card's size, and the decoration's hidden overflow clips the
  // picture to the rounded corners. A top inset of 24 gives a padding of 32, which keeps the
  // greeting below the status bar while the picture runs under it.
  return (
    <View testID="card-widget">
      <View style={styles.decoration}>
        {thumbnail !== '' && (
          <Thumbnail
            uri={thumbnail}
            visible={loadedThumbnail === thumbnail}
            onLoad={() => setLoadedThumbnail(thumbnail)}
          />
        )}
        <View style={[styles.upper, { paddingTop: insets.top + 8 }]}>
          <View style={styles.greetingRow}>
            <Panel style={styles.shrink}>
              <Text ref={greetingText} style={styles.panelText} {...focusTarget}>
                {`Hi,  ${greeting(platform().clock.now())} `}
              </Text>
            </Panel>
            <View style={styles.flex} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rate us"
              testID="star-button"
              onPress={openOwnStorePage}
              hitSlop={1}
              style={styles.starButton}
            >
              <Glyph name="star-half" size={26} color={colors.yellow} />
            </Pressable>
          </View>
          <Panel style={styles.spaced}>
            <Text style={styles.panelText}>Wanna plan your next trip?</Text>
          </Panel>
          <View style={[styles.categoryPanel, styles.spaced]}>
            {categories.map(({ index, icon }) => (
              <BookButton
                key={index}
                icon={icon}
                label={destination(index).label}
                onPress={(event) => {
                  // Comes before openPage, so the press event has been handed over before the gate
                  // can push a screen. The arrow and the two status entries keep the same order.
                  openerPressed(event);
                  openPage('bookbutton', index);
                }}
              />
            ))}
          </View>
          {featured && (
            <>
              <Panel style={styles.titlePanel}>
                <Text
                  testID="featured-title"
                  style={styles.featuredTitle}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {featured.title}
                </Text>
              </Panel>
              <Panel style={styles.descriptionPanel}>
                <Text
                  testID="featured-description"
                  style={styles.panelText}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {featured.shortdescription}
                </Text>
              </Panel>
              <View style={styles.arrowRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Discover ${featured.title}`}
                  testID="featured-arrow"
                  onPress={(event) => {
                    openerPressed(event);
                    // Uses the entry of the same render as the title and the button's label, so
                    // the page opened is the one named on screen.
                    openFeatured();
                  }}
                  style={styles.arrowButton}
                >
                  <Glyph name="arrow-forward" size={26} color={colors.white} />
                </Pressable>
              </View>
            </>
          )}
          <View style={styles.gap20} />
        </View>
      </View>
      <View style={styles.lowerRow}>
        <PnrButton
          icon={pnrIcon}
          label={destination(4).label}
          onPress={(event) => {
            openerPressed(event);
            // The index must match the one the label is looked up with, or the button would name
            // one page and open another.
            openPage('pnrOrlive', 4);
          }}
        />
        <View style={styles.gap8} />
        <PnrButton
          icon={liveIcon}
          label={destination(5).label}
          onPress={(event) => {
            openerPressed(event);
            openPage('pnrOrlive', 5);
          }}
        />
      </View>
    </View>
  );
}

// Until the picture has loaded (and if it never does) the card shows the
// light-grey background alone.
// Unnamed, so hidden from screen readers: the featured title beside it says what it shows.
function Thumbnail({ uri, visible, onLoad }: { uri: string; visible: boolean; onLoad(): void }) {
  // The image stays mounted at zero opacity while it loads, since onLoad has to come from it
  // before it can be shown.
  const { CachedImage } = platform();
  return (
    <CachedImage
      uri={uri}
      contentFit="cover"
      onLoad={onLoad}
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      testID="featured-thumbnail"
    />
  );
}

/**
 * The caller's style comes last and so wins over the shared look. The greeting passes a shrinking
 * style, which lets a long text wrap and leaves the star its room.
 */
function Panel({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.customCard, style]}>{children}</View>;
}

/**
 * The icon is marked decorative and the button carries the label itself, so the picture adds
 * nothing to its name.
 */
function BookButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  /**
   * The event is passed through, not dropped, because the caller hands it to openerPressed.
   */
  onPress(event: GestureResponderEvent): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.bookButton}
    >
      <View style={styles.iconCircle}>
        <Image source={icon} style={styles.categoryIcon} {...decorative} />
      </View>
      <Text style={styles.bookLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both the button and its label may shrink, so two long labels wrap side by side within the row.
 */
function PnrButton({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress(event: GestureResponderEvent): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.pnrButton}
    >
      <Image source={icon} style={styles.pnrIcon} {...decorative} />
      <Text style={styles.pnrLabel}>{label}</Text>
      <Glyph name="chevron-right" size={22} color={colors.black} />
    </Pressable>
  );
}

/**
 * The round shapes use a radius of half their side (46 and 23, 54 and 27, 48 and 24), so change
 * both together. The star is 46 wide, and its hitSlop of 1 on each side makes the touch area 48.
 */
const styles = StyleSheet.create({
  decoration: {
    backgroundColor: colors.lightGrey,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    overflow: 'hidden',
    marginBottom: 8,
  },
  hidden: { opacity: 0 },
  upper: {
    paddingHorizontal: 16,
    alignItems: 'flex-start',
  },
  customCard: {
    backgroundColor: colors.translucentDark,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  panelText: { color: colors.white, fontSize: fontSizes.medium },
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
  },
  spaced: { marginTop: 10 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  starButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.translucentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryPanel: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.translucentDark,
    borderRadius: 20,
    paddingVertical: 12,
  },
  // Each takes a quarter of the row, so large labels wrap instead of running into the next.
  bookButton: { flex: 1, alignItems: 'center', gap: 6, minHeight: 48 },
  iconCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryIcon: { width: 32, height: 32 },
  bookLabel: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
  titlePanel: { marginTop: 50 },
  descriptionPanel: { marginTop: 8 },
  featuredTitle: { color: colors.white, fontSize: fontSizes.large, fontWeight: 'bold' },
  arrowRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  arrowButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.translucentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap20: { height: 20 },
  // Both entries as tall as the taller, whose label may wrap at large text.
  lowerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 8,
  },
  gap8: { width: 8 },
  pnrButton: {
    minHeight: MIN_TARGET,
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.midGrey,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
    flexShrink: 1,
  },
  pnrIcon: { width: 28, height: 28 },
  pnrLabel: { color: colors.darkGrey, fontSize: fontSizes.body, flexShrink: 1 },
});
