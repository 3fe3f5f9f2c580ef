// A modal panel that rises from the bottom edge and is as tall as its
// content. A tap on the dimmed backdrop, a drag down and system back close it.
// With "Remove animations" on it is there at once and goes at once.
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { platform, useSafeAreaInsets } from '../platform/registry';
import { colors } from '../theme';
import { decorative } from './accessibility';
import { passFocus } from './focus_handoff';
import { useReduceMotion } from './reduce_motion';
import { useWindowLayout } from './window_layout';

export interface BottomPanelProps {
  visible: boolean;
  onClose(): void;
  /** The dialog's name, which a screen reader says as the focus enters the panel. */
  label: string;
  children: ReactNode;
  testID?: string;
}

const SLIDE_MS = 220;

/** A drag that ends this far down, or this fast downwards, closes the panel. */
function closesOnRelease({ dy, vy }: Pick<PanResponderGestureState, 'dy' | 'vy'>): boolean {
  return dy > 80 || vy > 0.5;
}

function settle(
  offset: Animated.Value,
  g: PanResponderGestureState,
  screenHeight: number,
  onClose: () => void,
): void {
  if (platform().motion.reduceMotion()) {
    if (closesOnRelease(g)) onClose();
    else offset.setValue(0);
  } else if (closesOnRelease(g)) {
    Animated.timing(offset, {
      toValue: screenHeight,
      duration: SLIDE_MS,
      useNativeDriver: platform().nativeDriver,
    }).start(() => onClose());
  } else {
    Animated.spring(offset, { toValue: 0, useNativeDriver: platform().nativeDriver }).start();
  }
}

export function BottomPanel({ visible, onClose, label, children, testID }: BottomPanelProps) {
  const insets = useSafeAreaInsets();
  // On a wide window the panel keeps the column's width, centred at the foot.
  const { height: screenHeight, width, columnWidth } = useWindowLayout();
  const [offset] = useState(() => new Animated.Value(screenHeight));
  const [dim] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();

  // Rebuilt only when its inputs change; the host passes a stable onClose.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => settle(offset, g, screenHeight, onClose),
        onPanResponderTerminate: (_e, g) => settle(offset, g, screenHeight, onClose),
      }),
    [offset, screenHeight, onClose],
  );

  // The focus goes to the content's first view that takes it (its spinner,
  // then its first control): offered before the content's own effects run.
  useLayoutEffect(() => {
    if (visible) passFocus();
  }, [visible]);

  // Before the frame is drawn, so a panel that does not move is in place in its first frame.
  useLayoutEffect(() => {
    if (!visible) return;
    if (still) {
      offset.setValue(0);
      dim.setValue(1);
      return;
    }
    offset.setValue(screenHeight);
    dim.setValue(0);
    // Only the backdrop fades: text that faded in would pass through unreadable contrasts.
    const useNativeDriver = platform().nativeDriver;
    Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }),
      Animated.timing(dim, { toValue: 1, duration: SLIDE_MS, useNativeDriver }),
    ]).start();
    // Only an opening slides the panel in, not a later change of the window's
    // height or of the setting.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [visible, offset, dim]);

  const { Dialog } = platform();
  return (
    // The dialog takes system back while open; the page below never sees it.
    <Dialog visible={visible} onRequestClose={onClose} label={label}>
      <View style={styles.fill}>
        {/* Only a finger needs the backdrop: a screen reader and a keyboard have
            Close and back. Not a pressable, which the preview would make
            focusable, and its modal's focus trap would then land on it. */}
        <Animated.View
          testID="bottom-panel-backdrop"
          style={[styles.backdrop, { opacity: dim }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          {...decorative}
        />
        <Animated.View
          testID={testID}
          // Not an accessibility element of its own: on Android that would
          // make the panel one node read by its name, and TalkBack would
          // never reach the texts inside (a support number, a hint). The
          // dialog's name is the platform dialog's (announced as its window
          // shows, on the phone).
          {...panResponder.panHandlers}
          style={[
            styles.panel,
            {
              left: (width - columnWidth) / 2,
              width: columnWidth,
              paddingBottom: insets.bottom,
              maxHeight: screenHeight - insets.top,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          {/* Content taller than the screen (large text, long data) scrolls. */}
          <ScrollView bounces={false} style={styles.scroll}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As tall as its content, shrinking to the panel's greatest height.
  scroll: { flexGrow: 0 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
