// External browser tabs (Custom Tabs on Android) through expo-web-browser.
// Our patch makes toolbarColor colour the toolbar and shareItem false hide
// the share item.
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { AndroidTabOptions, BrowserTabLauncher } from '../types';

/** The default browser if it offers tabs, else the first fallback that is installed. */
async function tabBrowser(options: AndroidTabOptions): Promise<string | undefined> {
  try {
    const { defaultBrowserPackage, browserPackages } =
      await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return (
      defaultBrowserPackage ?? options.fallbackBrowsers.find((p) => browserPackages.includes(p))
    );
  } catch {
    // Unknown: let the system pick a browser.
    return undefined;
  }
}

export const customTabs: BrowserTabLauncher = {
  async openTab(url, { android, ios }) {
    if (Platform.OS !== 'android') {
      await WebBrowser.openBrowserAsync(url, {
        toolbarColor: ios.barTintColor,
        controlsColor: ios.controlTintColor,
        enableBarCollapsing: ios.barCollapsing,
        readerMode: ios.readerMode,
        dismissButtonStyle: ios.dismissButtonStyle,
      });
      return;
    }
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: android.toolbarColor,
      enableBarCollapsing: android.urlBarHidingEnabled,
      enableDefaultShareMenuItem: android.shareItem,
      showTitle: android.showTitle,
      browserPackage: await tabBrowser(android),
    });
  },
};
