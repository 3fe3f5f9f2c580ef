import { Platform, processColor } from 'react-native';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import type { AndroidTabOptions, IosTabOptions } from '../types';
import { customTabs } from './browser_tabs';

// The library's JS runs over jest-expo's stand-in for its native module.
const open = jest.spyOn(ExpoWebBrowser, 'openBrowserAsync');
// jest-expo's stand-in is iOS-shaped: the Android-only call is added here.
const browsers = jest.fn();
Object.assign(ExpoWebBrowser, { getCustomTabsSupportingBrowsersAsync: browsers });

const android: AndroidTabOptions = {
  toolbarColor: '#123456',
  urlBarHidingEnabled: true,
  shareItem: false,
  showTitle: true,
  fallbackBrowsers: ['com.android.chrome', 'org.mozilla.firefox'],
};
const ios: IosTabOptions = {
  barTintColor: '#000000',
  controlTintColor: '#ffffff',
  barCollapsing: false,
  readerMode: false,
  dismissButtonStyle: 'close',
};

afterEach(() => {
  open.mockReset();
  browsers.mockReset();
});

describe('browser tabs', () => {
  it.each([
    [
      'the default browser when it has tabs',
      'com.sec.android.app.sbrowser',
      ['org.mozilla.firefox'],
      'com.sec.android.app.sbrowser',
    ],
    [
      'the first installed fallback',
      undefined,
      ['org.mozilla.firefox', 'com.android.chrome'],
      'com.android.chrome',
    ],
    [
      'the system choice when no fallback is installed',
      undefined,
      ['com.example.other'],
      undefined,
    ],
  ])(
    'opens %s with the Android options',
    async (_case, defaultBrowserPackage, browserPackages, expected) => {
      expect(Platform.OS).toBe('android');
      browsers.mockResolvedValue({ defaultBrowserPackage, browserPackages, servicePackages: [] });
      open.mockResolvedValue({ type: 'opened' });
      await customTabs.openTab('https://book.example/', { android, ios });
      // What reaches the native side: the colour as a number.
      expect(open).toHaveBeenCalledWith('https://book.example/', {
        toolbarColor: processColor('#123456'),
        secondaryToolbarColor: undefined,
        controlsColor: undefined,
        enableBarCollapsing: true,
        enableDefaultShareMenuItem: false,
        showTitle: true,
        browserPackage: expected,
      });
    },
  );

  it('still opens when the browsers cannot be listed', async () => {
    browsers.mockRejectedValue(new Error('unavailable'));
    open.mockResolvedValue({ type: 'opened' });
    await customTabs.openTab('https://book.example/', { android, ios });
    expect(open.mock.calls[0][1]).toMatchObject({ browserPackage: undefined });
  });

  it('fails when no browser takes the address', async () => {
    browsers.mockResolvedValue({ browserPackages: [], servicePackages: [] });
    open.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(customTabs.openTab('', { android, ios })).rejects.toThrow(
      'No matching browser activity found',
    );
  });
});
