/*
 * Tests the keyboard adapter through the library's real JavaScript, with its native module
 * replaced. One test renders Host and inspects the native view's props; the other emits the
 * library's device events and collects the heights that reach a subscriber.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { controllerKeyboard } from './keyboard';

// The library's real JS runs over a stand-in for its TurboModule.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const keyboardController = {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: jest.fn(),
    setDefaultMode: jest.fn(),
    preload: jest.fn(),
    dismiss: jest.fn(),
    setFocusTo: jest.fn(),
    viewPositionInWindow: jest.fn(async () => ({})),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // Only this one module is replaced; React Native's own lookups still go to the original
  // registry.
  const pick = (original: (name: string) => unknown) => (name: string) =>
    name === 'KeyboardController' ? keyboardController : original(name);
  return { ...actual, get: pick(actual.get), getEnforcing: pick(actual.getEnforcing) };
});

// What the library's native callback sends (KeyboardAnimationCallback).
function nativeEvent(name: string, height: number) {
  // The event name carries the library's prefix, so its JavaScript receives this as if the native
  // side had sent it.
  DeviceEventEmitter.emit(`KeyboardController::${name}`, {
    height,
    duration: 250,
    timestamp: 0,
    target: -1,
    type: 'default',
    appearance: 'light',
  });
}

describe('the Android keyboard', () => {
  it('wraps the root in the library view, switched on, adding no margins of its own', () => {
    const { Host } = controllerKeyboard;
    render(
      <Host>
        <Text>Home</Text>
      </Host>,
    );
    // A string type marks a host element, which skips the components above it that may carry the
    // same prop. What is checked is therefore what the native view receives.
    const host = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.preserveEdgeToEdge !== undefined,
    )[0];
    expect(host.props).toMatchObject({
      enabled: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
      preserveEdgeToEdge: true,
    });
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('reports the height the keyboard moves to, 0 when it hides, and nothing once cancelled', () => {
    const heights: number[] = [];
    const subscription = controllerKeyboard.onHeightChanged((h) => heights.push(h));
    // Five events give three heights: 310 and 360 as each move starts, then 0. The two Did events
    // repeat a height already reported and add nothing.
    act(() => {
      nativeEvent('keyboardWillShow', 310);
      nativeEvent('keyboardDidShow', 310);
      // Another layout (emoji panel): a new start with the new height.
      nativeEvent('keyboardWillShow', 360);
      nativeEvent('keyboardWillHide', 0);
      nativeEvent('keyboardDidHide', 0);
    });
    subscription.cancel();
    // Sent after the cancel and before the check, so a subscription still alive would show up as a
    // fourth entry.
    act(() => nativeEvent('keyboardWillShow', 310));
    expect(heights).toEqual([310, 360, 0]);
  });
});
