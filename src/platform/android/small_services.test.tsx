/*
 * Checks the small Android bindings for accessibility focus, the named dialog, toasts, the debug
 * log and the system bars. The native ends are mocks or spies, and each test calls the binding, or
 * renders it, and looks at what reached them. Since mocks are shared by the whole file, the focus
 * and dialog tests clear theirs before counting calls.
 */
import { format } from 'node:util';

import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text, type HostInstance } from 'react-native';

import { SYSTEM_BAR_STYLE } from '../../main';
import { talkBackFocus } from './accessibility_focus';
import { NamedDialog } from './dialog';
import { consoleDebugLog } from './debug_log';
import { edgeToEdgeSystemBars } from './system_bars';
import { androidToast } from './toast';

jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
// Its native module is missing on the Android test platform.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
// The mock has to return a promise, because setStyle chains a catch onto the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

/**
 * This is the same object the toast binding ends up calling, so its calls can be read here.
 */
const nativeToast = jest.requireMock(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
).default as { show: jest.Mock };
const navigationBar = jest.requireMock('expo-navigation-bar').NavigationBar as {
  setStyle: jest.Mock;
};

describe('small services', () => {
  it("moves TalkBack's focus once the view is on screen, and cannot tell where it is", () => {
    jest.useFakeTimers();
    try {
      const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      send.mockClear();
      // The view is just passed through, so an empty object is enough to recognise it in the
      // recorded call.
      const heading = {} as HostInstance;
      talkBackFocus.moveTo(heading);
      // Moving to null neither sends an event nor cancels the pending move to the heading.
      talkBackFocus.moveTo(null);
      expect(send).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(send.mock.calls).toEqual([[heading, 'focus']]);
      expect(talkBackFocus.current()).toBeNull();
    } finally {
      // Done in finally, so a failed check does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it("tells TalkBack the dialog's name as its window shows", () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    render(
      <NamedDialog visible onRequestClose={() => {}} label="Help">
        <Text>Stay Hub</Text>
      </NamedDialog>,
    );
    expect(announce).not.toHaveBeenCalled();
    // Rendering alone announces nothing; the name is spoken on the Modal's show event.
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(announce.mock.calls).toEqual([['Help']]);
  });

  it('shows a short toast', () => {
    androidToast.show('Couldn\u2019t load');
    // The 0 is SHORT from the mocked constants above.
    expect(nativeToast.show).toHaveBeenCalledWith('Couldn\u2019t load', 0);
  });

  it('writes one logcat line per message, with the error only when there is one', () => {
    // The line as the console prints it, so a stray "undefined" shows.
    const lines: string[] = [];
    const log = jest
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
    consoleDebugLog.log('Couldn\u2019t check connectivity status', new Error('boom'));
    consoleDebugLog.log('plain');
    // Restored before the checks, so the console works again even when one of them fails.
    log.mockRestore();
    expect(lines).toHaveLength(2);
    // The error is printed with its stack: the message, a space, "Error: boom", then an indented
    // "at" line.
    expect(lines[0]).toMatch(/^Couldn\u2019t check connectivity status Error: boom\n\s+at /);
    expect(lines[1]).toBe('plain');
  });

  it('sets dark bar icons and paints the window white', () => {
    const status = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {});
    // The app's real style is passed, so this also pins the values that main gives: dark icons and
    // #ffffff.
    edgeToEdgeSystemBars.setStyle(SYSTEM_BAR_STYLE);
    expect(status).toHaveBeenCalledWith('dark');
    expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#ffffff');
    status.mockRestore();
  });
});
