// The app's spinner. With "Remove animations" on it stands still: a ring
// with a gap, the spinner's own shape, still read as busy. It is one named
// element that the focus can be put on, so a retry's focus has a place to
// wait, and it passes the focus on to what replaces it.
import { useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { decorative, focusTarget } from './accessibility';
import { usePassesFocus, useTakesFocus } from './focus_handoff';
import { useReduceMotion } from './reduce_motion';

export interface BusyIndicatorProps {
  /** What it waits for, as a screen reader says it. */
  label: string;
  color: string;
  size: 'small' | 'large' | number;
  /** Takes the focus as it appears (the spinner of a retry the user just pressed). */
  takeFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Android's spinner sizes, in dp.
const NAMED_SIZES = { small: 20, large: 36 } as const;

export function BusyIndicator({
  label,
  color,
  size,
  takeFocus,
  style,
  testID,
}: BusyIndicatorProps) {
  const still = useReduceMotion();
  const self = useRef<HostInstance>(null);
  const took = useTakesFocus(self, takeFocus);
  usePassesFocus(self, () => took.current);
  const diameter = typeof size === 'number' ? size : NAMED_SIZES[size];
  return (
    <View
      ref={self}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      {...focusTarget}
      style={[styles.box, style]}
    >
      {still ? (
        <View
          testID="still-spinner"
          style={[
            styles.ring,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              borderWidth: Math.max(2, diameter / 10),
              borderColor: color,
              // After the colour of all four sides: the gap a spinning arc shows, held still.
              borderTopColor: 'transparent',
            },
          ]}
          {...decorative}
        />
      ) : (
        <ActivityIndicator color={color} size={size} {...decorative} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { transform: [{ rotate: '45deg' }] },
});
