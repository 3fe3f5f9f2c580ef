// The strip of small category buttons a place without an affiliate link
// offers. Unlike the booking card's, these open their site at once.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { destination, type DestinationIndex } from '../configuration/api_configuration';
import type { AppNavigation } from '../navigation';
import { colors, fontSizes } from '../theme';
import { MIN_TARGET } from './accessibility';
import { openerPressed } from './page_focus';

/** The strip's categories, in order: Flights, Hotels, Buses, Trains. */
export const STRIP_DESTINATIONS: readonly DestinationIndex[] = [2, 3, 1, 0];

export function smallBookBtn(navigation: AppNavigation): React.JSX.Element {
  return (
    // The buttons wrap onto a second line where they do not fit (large text, a
    // narrow window) rather than scroll sideways with nothing showing they do.
    <View style={styles.strip} testID="category-strip">
      {STRIP_DESTINATIONS.map((index) => {
        const { label, url } = destination(index);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={(event) => {
              openerPressed(event);
              navigation.push('WebArea', { url, index });
            }}
            // The face keeps its margins; the target reaches 48 inside the 54-high strip.
            style={styles.target}
          >
            {lowerList(label)}
          </Pressable>
        );
      })}
    </View>
  );
}

export function lowerList(label: string): React.JSX.Element {
  return (
    <View style={styles.face}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { minHeight: 54, flexDirection: 'row', flexWrap: 'wrap' },
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
  face: {
    backgroundColor: colors.darkGrey,
    borderRadius: 50,
    paddingHorizontal: 20,
    paddingVertical: 2,
    marginLeft: 7,
    marginTop: 5,
    marginRight: 3,
    marginBottom: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
});
