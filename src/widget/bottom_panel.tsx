// A modal panel that rises from the bottom edge and is as tall as its
// content. A tap on the dimmed backdrop, a drag down and system back close it.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type PanResponderGestureState,
} from 'react-native';

import { platform, useSafeAreaInsets } from '../platform/registry';
import { colors } from '../theme';
import { decorative, focusTarget } from './accessibility';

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
  if (closesOnRelease(g)) {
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
  const panel = useRef<HostInstance>(null);
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(screenHeight));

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

  useEffect(() => {
    if (!visible) return;
    offset.setValue(screenHeight);
    // The focus moves once the panel is in place: before that the dialog's
    // window may not be there to take it.
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: platform().nativeDriver,
    }).start(() => platform().accessibilityFocus.moveTo(panel.current));
    // Only an opening slides the panel in, not a later change of the window's height.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, [visible, offset]);

  const { Dialog } = platform();
  return (
    // The dialog takes system back while open; the page below never sees it.
    <Dialog visible={visible} onRequestClose={onClose} label={label}>
      <View style={styles.fill}>
        {/* Only a finger needs the backdrop: a screen reader and a keyboard have
            Close and back. Not a pressable, which the preview would make
            focusable, and its modal's focus trap would then land on it. */}
        <View
          testID="bottom-panel-backdrop"
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          {...decorative}
        />
        <Animated.View
          ref={panel}
          testID={testID}
          // The element the focus is put on as the panel opens. Not an
          // accessibility element of its own: on Android that would make the
          // panel one node read by its name, and TalkBack would never reach
          // the texts inside (a support number, a hint). The dialog's name is
          // the platform dialog's (announced as its window shows, on the phone).
          {...focusTarget}
          {...panResponder.panHandlers}
          style={[
            styles.panel,
            {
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
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
