// The retry blocks that stand in for content whose download failed.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { platform } from '../platform/registry';
import { colors, fontSizes } from '../theme';
import { decorative } from './accessibility';
import { BusyIndicator } from './busy_indicator';
import { usePassesFocus, useTakesFocus } from './focus_handoff';

export interface TryAgainProps {
  retry: () => void;
  errorText: string;
}

const screenSpinnerMs = 1500;
/** The spinner's name while a retry runs. */
const RETRYING = 'Retrying';
const smallSpinnerMs = 5000;

/**
 * `isProgress` with its one-shot timer: `showProgress` turns it on for the
 * given time. A timer still running when the block goes is cleared, so it
 * changes nothing.
 */
export function useProgress(durationMs: number): { isProgress: boolean; showProgress: () => void } {
  const [isProgress, setIsProgress] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const showProgress = () => {
    setIsProgress(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsProgress(false);
    }, durationMs);
  };

  return { isProgress, showProgress };
}

function RetryButton({ onPress, small }: { onPress: () => void; small: boolean }) {
  const self = useRef<HostInstance>(null);
  // Back from the retry's spinner, or in place of the spinner that waited;
  // and on to the content that replaces the block.
  const took = useTakesFocus(self);
  const pressed = useRef(false);
  usePassesFocus(self, () => took.current || pressed.current);
  return (
    <Pressable
      ref={self}
      accessibilityRole="button"
      accessibilityLabel="Retry"
      onPress={() => {
        pressed.current = true;
        onPress();
      }}
      // Without a long-press handler a held press would still retry on release.
      onLongPress={() => {}}
      // The pills are 36 to 45 high as drawn; their targets reach 48.
      hitSlop={{ top: 6, bottom: 6 }}
      style={[styles.button, small ? styles.smallButton : styles.screenButton]}
    >
      <Text style={styles.buttonText}>Retry</Text>
    </Pressable>
  );
}

/** The accessibility action that shows the failure's text, as a long press does. */
const SHOW_ERROR_ACTION = { name: 'longpress', label: 'Show error details' } as const;

function Message({ text, errorText }: { text: string; errorText: string }) {
  // Only a long press reacts: it reveals the failure's text, never shown on
  // the page. A pressable rather than the text's own handler, which the web
  // build of the preview ignores. A screen reader reads the text and offers
  // the same as a named action; a text that does nothing on a tap is no
  // button, so it is no stop for the keyboard either.
  const showError = () => platform().toast.show(errorText);
  return (
    <Pressable
      onLongPress={showError}
      tabIndex={-1}
      accessible
      accessibilityActions={[SHOW_ERROR_ACTION]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === SHOW_ERROR_ACTION.name) showError();
      }}
    >
      <Text style={styles.message}>{text}</Text>
    </Pressable>
  );
}

/** A retry: the block's spinner takes the focus from the pressed button. */
function useRetry(retry: () => void, spinnerMs: number) {
  const { isProgress, showProgress } = useProgress(spinnerMs);
  const onRetry = () => {
    retry();
    showProgress();
  };
  return { isProgress, onRetry };
}

/** The retry block that fills a page's body. */
export function TryAgainScreen({ retry, errorText }: TryAgainProps) {
  const { isProgress, onRetry } = useRetry(retry, screenSpinnerMs);

  return (
    <View style={styles.screen}>
      <View style={styles.space6} />
      {isProgress ? (
        <BusyIndicator
          testID="try-again-progress"
          label={RETRYING}
          color={colors.black}
          size="large"
          takeFocus
          style={styles.screenSpinner}
        />
      ) : (
        <View style={[styles.centred, styles.slopRoom]}>
          <Message text="Something went wrong." errorText={errorText} />
          <View style={styles.gap30} />
          <RetryButton onPress={onRetry} small={false} />
        </View>
      )}
      <View style={styles.space4} />
      <View style={styles.titleRow}>
        <Image
          source={require('../../assets/ic_launcher.png')}
          style={styles.icon}
          {...decorative}
        />
        <View style={styles.gap8} />
        <Text style={styles.title}>Quorvel</Text>
      </View>
      <View style={styles.space1} />
    </View>
  );
}

/** The retry block that fills a part of a page. */
export function TryAgainSmallWidget({ retry, errorText }: TryAgainProps) {
  const { isProgress, onRetry } = useRetry(retry, smallSpinnerMs);

  if (isProgress) {
    return (
      <View style={styles.smallSpinnerBox}>
        <BusyIndicator
          testID="try-again-progress"
          label={RETRYING}
          color={colors.black}
          size={30}
          takeFocus
        />
      </View>
    );
  }
  return (
    <View style={[styles.centred, styles.slopRoom]}>
      <View style={styles.gap30} />
      <Message text="Something went wrong. Tap to retry" errorText={errorText} />
      <View style={styles.gap20} />
      <RetryButton onPress={onRetry} small />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  space6: { flex: 6 },
  space4: { flex: 4 },
  space1: { flex: 1 },
  centred: { alignItems: 'center' },
  // A touch is only seen inside the block, so it leaves room for the
  // button's slop below it.
  slopRoom: { paddingBottom: 6 },
  message: { color: colors.black, fontSize: fontSizes.medium, textAlign: 'center' },
  gap30: { height: 30 },
  gap20: { height: 20 },
  gap8: { width: 8 },
  button: { backgroundColor: colors.black, borderRadius: 999 },
  screenButton: { paddingHorizontal: 80, paddingVertical: 14 },
  smallButton: { paddingHorizontal: 40, paddingVertical: 10 },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
  screenSpinner: { marginVertical: 27 },
  smallSpinnerBox: { alignItems: 'center', paddingTop: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  title: { color: colors.black, fontSize: fontSizes.large, fontWeight: '600' },
});
