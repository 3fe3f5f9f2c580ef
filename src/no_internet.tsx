// The page a watching screen shows while no connection is reported. Leaving
// it is the host's doing: "Try again" only gives feedback.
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

import { colors, fontSizes } from './theme';
import { decorative } from './widget/accessibility';
import { useAnnouncement } from './widget/announce';
import { BusyIndicator } from './widget/busy_indicator';
import { usePassesFocus, useTakesFocus } from './widget/focus_handoff';
import { useProgress } from './widget/try_again';
import { fitPicture, useWindowLayout } from './widget/window_layout';

const spinnerMs = 1500;
const PICTURE_WIDTH = 350;
const SIDE = 16;
const PICTURE_SHAPE = 350 / 300;
// A short window (split screen, landscape) still shows the text and the button below it.
const PICTURE_SHARE = 0.36;
const OFFLINE = 'Slow or no internet connection. Please check your internet settings';

export function NoInternet() {
  const { isProgress, showProgress } = useProgress(spinnerMs);
  // As the page shows, and again when a check ends with the page still here.
  useAnnouncement(isProgress ? null : OFFLINE, isProgress);
  // The page fills the screen: as it goes, the page that comes back takes the focus.
  const page = useRef<HostInstance>(null);
  usePassesFocus(page, () => true);
  const { columnWidth, height } = useWindowLayout();
  const picture = fitPicture(
    Math.min(PICTURE_WIDTH, columnWidth - 2 * SIDE),
    PICTURE_SHAPE,
    height,
    PICTURE_SHARE,
  );

  return (
    // Scrolls only where the window is too short for it all.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View ref={page} style={styles.page}>
        <Image
          source={require('../assets/no-connection.png')}
          style={picture}
          resizeMode="contain"
          {...decorative}
        />
        <View style={styles.gap16} />
        <Text accessibilityRole="header" style={styles.heading}>
          Oh shucks!
        </Text>
        <View style={styles.gap7} />
        <Text style={styles.text}>
          {'Slow or no internet connection. \n Please check your internet settings'}
        </Text>
        <View style={styles.gap42} />
        {isProgress ? (
          <BusyIndicator
            testID="no-internet-progress"
            label="Checking the connection"
            color={colors.black}
            size={32}
            takeFocus
            style={styles.spinnerBox}
          />
        ) : (
          <TryAgainButton onPress={showProgress} />
        )}
      </View>
    </ScrollView>
  );
}

function TryAgainButton({ onPress }: { onPress: () => void }) {
  const self = useRef<HostInstance>(null);
  // Back from the check's spinner.
  useTakesFocus(self);
  return (
    <Pressable
      ref={self}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>Try again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE,
    paddingVertical: 8,
  },
  gap16: { height: 16 },
  gap7: { height: 7 },
  gap42: { height: 42 },
  heading: { color: colors.black, fontSize: fontSizes.large, fontWeight: '500' },
  text: { color: colors.black, fontSize: fontSizes.body, textAlign: 'center' },
  button: {
    width: 150,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
  spinnerBox: { width: 32, height: 32, marginVertical: 8 },
});
