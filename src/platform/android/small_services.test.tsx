import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { AccessibilityInfo, type HostInstance } from 'react-native';

import { SYSTEM_BAR_STYLE } from '../../main';
import { talkBackFocus } from './accessibility_focus';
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
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));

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
      const heading = {} as HostInstance;
      talkBackFocus.moveTo(heading);
      talkBackFocus.moveTo(null);
      expect(send).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(send.mock.calls).toEqual([[heading, 'focus']]);
      expect(talkBackFocus.current()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a short toast', () => {
    androidToast.show('Couldn\u2019t load');
    expect(nativeToast.show).toHaveBeenCalledWith('Couldn\u2019t load', 0);
  });

  it('writes debug lines with the error attached', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = new Error('boom');
    consoleDebugLog.log('Couldn\u2019t check connectivity status', error);
    consoleDebugLog.log('plain');
    expect(log.mock.calls).toEqual([['Couldn\u2019t check connectivity status', error], ['plain']]);
    log.mockRestore();
  });

  it('sets dark bar icons and paints the window in the navigation bar colour', () => {
    const status = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {});
    edgeToEdgeSystemBars.setStyle(SYSTEM_BAR_STYLE);
    expect(status).toHaveBeenCalledWith('dark');
    expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#ffffff');
    status.mockRestore();
  });
});
