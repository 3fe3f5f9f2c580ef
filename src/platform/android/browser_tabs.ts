// External browser tabs (Custom Tabs) through expo-web-browser. Our patch
// makes toolbarColor colour the toolbar and shareItem false hide the share
// item. This binding runs on Android only (start-up stops elsewhere), so the
// iOS options are not read.
import * as WebBrowser from 'expo-web-browser';

import type { AndroidTabOptions, BrowserTabLauncher } from '../types';

/**
 * The default browser when it offers tabs, else the first fallback that does;
 * undefined lets the system pick. The library's defaultBrowserPackage is the
 * default web handler whether or not it has tabs; servicePackages are the
 * browsers with a tab service.
 */
async function tabBrowser(options: AndroidTabOptions): Promise<string | undefined> {
  let browsers: WebBrowser.WebBrowserCustomTabsResults;
  try {
    browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  } catch {
    return undefined; // unknown: let the system pick a browser
  }
  // Not browserPackages: with a default browser set, the system lists only that one there.
  const { defaultBrowserPackage, servicePackages } = browsers;
  const offersTabs = (p: string) => servicePackages.includes(p);
  if (defaultBrowserPackage && offersTabs(defaultBrowserPackage)) return defaultBrowserPackage;
  return options.fallbackBrowsers.find(offersTabs);
}

export const customTabs: BrowserTabLauncher = {
  async openTab(url, { android }) {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: android.toolbarColor,
      enableBarCollapsing: android.urlBarHidingEnabled,
      enableDefaultShareMenuItem: android.shareItem,
      showTitle: android.showTitle,
      browserPackage: await tabBrowser(android),
    });
  },
};
