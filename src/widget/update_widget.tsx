// The update prompt: a full page pushed over the home screen when a newer
// version is published.
import { useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { popOrClose, type AppScreenProps } from '../navigation';
import { colors, fontSizes } from '../theme';
import { MIN_TARGET, decorative, focusTarget } from './accessibility';
import { useAnnouncement } from './announce';
import { usePageFocus } from './page_focus';
import { openOwnStorePage } from './store_page';

/**
 * The path has to stay a literal, because the bundler resolves the asset at build time.
 */
const splashIcon = require('../../assets/splash_icon.png');

/**
 * The page keeps no state of its own: "Update" hands over to the store and leaves the stack alone,
 * while "Not Now" is the button that leaves the page. The store call catches its own failure, so a
 * store that cannot open changes nothing here and the user can press again.
 */
export function UpdateScreen({ navigation }: AppScreenProps<'Update'>) {
  // Pops back to the page below, or closes the app when the prompt is the only page, where a plain
  // pop would have nowhere to go.
  const _notNow = () => popOrClose(navigation);
  // Empty until the heading is mounted, so it can be read only after the first render; it must
  // stay attached to the heading below for the page focus to have its target.
  const heading = useRef<HostInstance>(null);
  usePageFocus(heading);
  // Joins the heading and the message into one spoken text, without the line break drawn on the
  // page. It is a separate copy, so a change of wording has to be made in both places.
  useAnnouncement("You're missing out. Update your Quorvel app for the newest features", 'shown');

  return (
    // Scrolls only where the window is too short for it all (split screen, landscape).
    <ScrollView style={styles.scroll} contentContainerStyle={styles.page} testID="update-screen">
      <View style={styles.large} />
      <Image
        source={splashIcon}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        testID="update-picture"
        {...decorative}
      />
      <Text ref={heading} accessibilityRole="header" style={styles.heading} {...focusTarget}>
        You&apos;re missing out
      </Text>
      <View style={styles.gap} />
      <Text style={styles.message}>{'Update your Quorvel app for \n the newest features'}</Text>
      <View style={styles.large} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update"
        // The prompt stays open whatever happens at the store.
        onPress={openOwnStorePage}
        style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
      >
        <Text style={styles.updateLabel}>Update</Text>
      </Pressable>
      <View style={styles.small} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Not Now"
        onPress={_notNow}
        style={({ pressed }) => [styles.notNowButton, pressed && styles.pressed]}
      >
        <Text style={styles.notNowLabel}>Not Now</Text>
      </Pressable>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * The page's flexGrow stretches the content to at least the height of the scroll view; without it
 * the flexible spaces would have nothing to share. Their weights add up to 31, so 310 dp left over
 * become 140 above the picture, 140 above "Update", 10 between the buttons and 20 at the bottom.
 * When the fixed items alone are taller than the window, the spaces shrink to nothing and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  // Large text wraps well inside the screen's sides.
  page: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  // The flexible spaces share what the fixed items leave: 14, 14, 1 and 2.
  large: { flex: 14 },
  small: { flex: 1 },
  bottom: { flex: 2 },
  picture: { width: 160, height: 160 },
  heading: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.black,
  },
  gap: { height: 8 },
  message: {
    fontSize: fontSizes.medium,
    color: colors.grey,
    textAlign: 'center',
  },
  updateButton: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: colors.green,
    borderRadius: 999,
    paddingHorizontal: 64,
    paddingVertical: 14,
  },
  updateLabel: {
    color: colors.white,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
  },
  notNowButton: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  notNowLabel: {
    color: colors.green,
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
  },
  pressed: { opacity: 0.7 },
});
