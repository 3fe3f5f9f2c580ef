// The page a watching screen shows while no connection is reported. Leaving
// it is the host's doing: "Try again" only gives feedback.
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from './theme';
import { decorative } from './widget/accessibility';
import { useAnnouncement } from './widget/announce';
import { BusyIndicator } from './widget/busy_indicator';
import { usePassesFocus, useTakesFocus } from './widget/focus_handoff';
import { useProgress } from './widget/try_again';

const spinnerMs = 1500;
const OFFLINE = 'Slow or no internet connection. Please check your internet settings';

export function NoInternet() {
  const { isProgress, showProgress } = useProgress(spinnerMs);
  // As the page shows, and again when a check ends with the page still here.
  useAnnouncement(isProgress ? null : OFFLINE, isProgress);
  // The page fills the screen: as it goes, the page that comes back takes the focus.
  const page = useRef<View>(null);
  usePassesFocus(page, () => true);

  return (
    <View ref={page} style={styles.page}>
      <Image
        source={require('../assets/no-connection.png')}
        style={styles.picture}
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
  );
}

function TryAgainButton({ onPress }: { onPress: () => void }) {
  const self = useRef<View>(null);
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
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture has the box's proportions, so fitting it also fits the height.
  picture: { width: 350, height: 300 },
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
