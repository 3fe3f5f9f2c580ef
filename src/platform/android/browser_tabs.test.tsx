import { Platform, processColor } from 'react-native';

import type { AndroidTabOptions, IosTabOptions } from '../types';
import { customTabs } from './browser_tabs';

// Only the native module is replaced: the library's own JavaScript turns our
// options into what reaches it. Its calls are the Kotlin module's. The
// package's exports refuse a deep import, so its file is named by path.
jest.mock('../../../node_modules/expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openBrowserAsync: jest.fn(),
    getCustomTabsSupportingBrowsersAsync: jest.fn(),
    warmUpAsync: jest.fn(),
    coolDownAsync: jest.fn(),
    mayInitWithUrlAsync: jest.fn(),
  },
}));
const native = jest.requireMock('../../../node_modules/expo-web-browser/build/ExpoWebBrowser')
  .default as Record<'openBrowserAsync' | 'getCustomTabsSupportingBrowsersAsync', jest.Mock>;

/**
 * The order of fallbackBrowsers matters: Firefox comes before Edge, and the cases below rely on
 * it.
 */
const android: AndroidTabOptions = {
  toolbarColor: '#123456',
  urlBarHidingEnabled: true,
  shareItem: false,
  showTitle: true,
  fallbackBrowsers: ['org.mozilla.firefox', 'com.microsoft.emmx'],
};
/**
 * Passed along in each call although none of it may appear among the native arguments.
 */
const ios: IosTabOptions = {
  barTintColor: '#000000',
  controlTintColor: '#ffffff',
  barCollapsing: false,
  readerMode: false,
  dismissButtonStyle: 'close',
};

const CHROME = 'com.android.chrome';
const FIREFOX = 'org.mozilla.firefox';
const EDGE = 'com.microsoft.emmx';
// A browser without a tab service: the library still names it the default.
const PLAIN = 'com.example.plainbrowser';

beforeEach(() => native.openBrowserAsync.mockResolvedValue({ type: 'opened' }));
// mockReset drops the results as well as the recorded calls. openBrowserAsync gets its result back
// in beforeEach, but every test must set the browser list itself.
afterEach(() => {
  native.openBrowserAsync.mockReset();
  native.getCustomTabsSupportingBrowsersAsync.mockReset();
});

describe('browser tabs', () => {
  // What the Kotlin module reports: browserPackages resolve a web address
  // (with a default set, the system lists only it), servicePackages offer tabs.
  it.each<[string, string | undefined, string[], string[], string | undefined]>([
    ['the default, which offers tabs', CHROME, [CHROME], [FIREFOX, CHROME], CHROME],
    [
      'the first listed that offers tabs, the default offering none',
      PLAIN,
      [PLAIN],
      [EDGE, FIREFOX, CHROME],
      FIREFOX,
    ],
    ['the second listed when only it offers tabs', PLAIN, [PLAIN], [CHROME, EDGE], EDGE],
    [
      'the system choice when none listed offers tabs',
      PLAIN,
      [PLAIN, FIREFOX],
      [CHROME],
      undefined,
    ],
    [
      'the first listed that offers tabs when there is no default',
      undefined,
      [FIREFOX, EDGE],
      [EDGE, FIREFOX],
      FIREFOX,
    ],
  ])(
    'opens %s',
    async (_case, defaultBrowserPackage, browserPackages, servicePackages, expected) => {
      // The expected arguments hold for Android only, so a run under another platform preset stops
      // here with a clear message.
      expect(Platform.OS).toBe('android');
      // The preferred package is set to the first service package, which is often the wrong
      // answer. In the second case it is Edge, the default has no tab service, and Firefox must
      // win because it comes first in fallbackBrowsers. Choosing by preferredBrowserPackage or by
      // service order would fail there.
      native.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
        browserPackages,
        servicePackages,
        preferredBrowserPackage: servicePackages[0],
        defaultBrowserPackage,
      });
      await customTabs.openTab('https://book.example/', { android, ios });
      // What reaches the native side: the colour as a number, no iOS option.
      expect(native.openBrowserAsync).toHaveBeenCalledWith('https://book.example/', {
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
    // tabBrowser catches this rejection and returns undefined, so the tab opens without a named
    // browser.
    native.getCustomTabsSupportingBrowsersAsync.mockRejectedValue(new Error('no activity'));
    await customTabs.openTab('https://book.example/', { android, ios });
    expect(native.openBrowserAsync.mock.calls[0][1]).toMatchObject({ browserPackage: undefined });
  });

  it('fails when no browser takes the address', async () => {
    native.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [],
      servicePackages: [],
    });
    // Overrides the success set in beforeEach. openTab does not catch this error, so the caller
    // gets the library's message unchanged.
    native.openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(customTabs.openTab('', { android, ios })).rejects.toThrow(
      'No matching browser activity found',
    );
  });
});
