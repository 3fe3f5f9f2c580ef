// The on-screen keyboard through react-native-keyboard-controller's view and
// events. Its package entry also loads its reanimated parts, which need
// react-native-reanimated; these two need only the library's own native
// module. Its sources, not its build: the view's native config is generated
// from the typed spec when the bundle is built.
import { StyleSheet } from 'react-native';
import {
  KeyboardControllerView,
  KeyboardEvents,
} from 'react-native-keyboard-controller/src/bindings';

import type { Keyboard, KeyboardHostProps } from '../types';

function KeyboardHost({ children }: KeyboardHostProps) {
  // Edge-to-edge is forced: both bars are see-through and the app pads for
  // them itself, so the view must not add margins of its own.
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.host}
    >
      {children}
    </KeyboardControllerView>
  );
}

export const controllerKeyboard: Keyboard = {
  Host: KeyboardHost,
  onHeightChanged(listener) {
    // "Will" events carry the height the keyboard is moving to (with a
    // translucent navigation bar, measured from the screen's bottom edge).
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', (event) => listener(event.height)),
      KeyboardEvents.addListener('keyboardWillHide', () => listener(0)),
    ];
    return { cancel: () => subscriptions.forEach((s) => s.remove()) };
  },
};

const styles = StyleSheet.create({
  host: { flex: 1 },
});
