/*
 * Exercises the bottom panel's ways of closing: drags, a backdrop tap and system back. Each test
 * installs a test platform before rendering a host that owns the open state, then judges the
 * outcome by whether the panel's content is still rendered. Drags go straight to the panel's
 * responder handlers, and fake timers carry the slides to their end.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installTestPlatform } from '../platform/testing';
import { BottomPanel } from './bottom_panel';

function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <BottomPanel visible={open} onClose={() => setOpen(false)} label="Panel" testID="panel">
        <Text>Panel content</Text>
      </BottomPanel>
    </>
  );
}

const shown = () => screen.queryByText('Panel content') !== null;

/** One finger, now at y, before at previousY. */
function touch(y: number, previousY: number, timeStamp: number) {
  // PanResponder works out dy and vy from this history, not from nativeEvent: the move adds
  // currentPageY minus previousPageY, over the time since the last move it counted.
  return {
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 50,
          startPageY: 100,
          startTimeStamp: 1,
          currentPageX: 50,
          currentPageY: y,
          currentTimeStamp: timeStamp,
          previousPageX: 50,
          previousPageY: previousY,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}

// The responder handlers are called as the touch system would once the panel
// holds the gesture (fireEvent asks the should-set handlers without a gesture).
function drag(dy: number, ms: number) {
  // Read once, so all three calls reach the same responder and its gesture state; the host's
  // onClose is new on every render, which rebuilds the responder.
  const { props } = screen.getByTestId('panel');
  act(() => {
    props.onResponderGrant(touch(100, 100, 1));
    props.onResponderMove(touch(100 + dy, 100, 1 + ms));
    props.onResponderRelease(touch(100 + dy, 100 + dy, 2 + ms));
  });
}

describe('the bottom panel', () => {
  afterEach(() => jest.useRealTimers());

  // Closing needs dy over 80 or vy over 0.5. 150 passes on distance; 30 in 20 ms is about 1.4 per
  // ms and passes on speed; 30 in 2000 ms is about 0.015 and fails both.
  it.each([
    ['a long slow drag closes it', 150, 2000, false],
    ['a fast short flick closes it', 30, 20, false],
    ['a short slow drag springs back', 30, 2000, true],
  ])('%s', (_case, dy, ms, staysOpen) => {
    jest.useFakeTimers();
    installTestPlatform();
    render(<Host />);
    drag(dy, ms);
    // Long enough for any slide out to end.
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBe(staysOpen);
  });

  it.each([
    ['with "Remove animations" on, it is in place at once and a drag closes it at once', true],
    ['otherwise it slides in, and out after a closing drag', false],
  ])('%s', (_case, reduce) => {
    jest.useFakeTimers();
    const device = installTestPlatform();
    // Reported before the render, since the opening slide starts as the panel mounts.
    device.motion.report(reduce);
    render(<Host />);
    const offset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('panel').props.style);
      return (transform as { translateY: number }[])[0].translateY;
    };
    expect(offset() === 0).toBe(reduce);
    drag(150, 2000);
    // Without reduced motion onClose waits for the slide out to finish, so the content is still
    // there until the timers advance.
    expect(shown()).toBe(!reduce);
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBe(false);
  });

  it('a backdrop tap closes it', () => {
    installTestPlatform();
    render(<Host />);
    // The backdrop is hidden from accessibility, so the query must ask for hidden elements.
    fireEvent(
      screen.getByTestId('bottom-panel-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(shown()).toBe(false);
  });

  it('takes system back while open, and only then', () => {
    const device = installTestPlatform();
    render(<Host />);
    let handled = false;
    act(() => {
      handled = device.systemBack.press();
    });
    expect(handled).toBe(true);
    expect(shown()).toBe(false);
    // Closed again, the panel must leave the press unhandled.
    expect(device.systemBack.press()).toBe(false);

    fireEvent.press(screen.getByText('Open'));
    expect(shown()).toBe(true);
    act(() => {
      handled = device.systemBack.press();
    });
    expect(handled).toBe(true);
    expect(shown()).toBe(false);
  });
});
