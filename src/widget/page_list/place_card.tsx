// The card of one place in the page list: its picture (or the error box
// that asks for it again), title, description, location and rating.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../../platform/registry';
import { colors, fontSizes } from '../../theme';
import { Glyph } from '../glyph';
import { openerPressed } from '../page_focus';
import { pictureHeight, useWindowLayout } from '../window_layout';

/** A row's picture: failed or not, and which attempt its image view is. */
export interface RowPicture {
  failed: boolean;
  attempt: number;
  onFailed(): void;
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
  const { columnWidth, height: windowHeight } = useWindowLayout();
  // The picture keeps the shape it has on a phone as the column widens.
  const pictureBox = {
    height: pictureHeight(columnWidth - 2 * LIST_MARGIN, PICTURE_SHAPE, windowHeight),
  };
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
        onPress={(event) => {
          openerPressed(event);
          open();
        }}
        style={styles.fill}
      />
      <View pointerEvents="none">
        <View style={[styles.picture, pictureBox]}>
          {imageUrl !== null && (
            <CachedImage
              // A new view asks for the picture again: on a retry, or for another row's picture.
              key={`${picture.attempt}:${imageUrl}`}
              uri={imageUrl}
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
          style={[styles.imageError, pictureBox]}
          onPress={retry}
        >
          <Text style={styles.imageErrorText}>{"Couldn't load image. Tap to retry."}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The list's margin on each side of a card (its row's padding). */
export const LIST_MARGIN = 8;
/** Width ÷ height of a card's picture: 396 × 220 on a 412-wide phone. */
const PICTURE_SHAPE = 396 / 220;

const styles = StyleSheet.create({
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
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  imageErrorText: { color: colors.darkGrey, fontSize: fontSizes.body, textAlign: 'center' },
  details: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  flex: { flex: 1 },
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
