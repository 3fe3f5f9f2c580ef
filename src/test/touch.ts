// Drives the touch handling around a text as a finger would, so a hold is
// told apart from a tap the way the device tells them apart.
import { act, screen } from '@testing-library/react-native';

export function touch(text: string, holdMs = 0): void {
  let element = screen.getByText(text);
  while (!element.props.onResponderGrant) element = element.parent!;
  const event = {
    nativeEvent: {
      touches: [],
      changedTouches: [],
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
    },
    currentTarget: { measure: () => {} },
    persist: () => {},
  };
  act(() => element.props.onResponderGrant(event));
  if (holdMs > 0) {
    act(() => {
      jest.advanceTimersByTime(holdMs);
    });
  }
  act(() => element.props.onResponderRelease(event));
}
