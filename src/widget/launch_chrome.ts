// Opens a page in an external browser tab laid over the app. Callers start it
// and never wait: a tab that cannot open is only worth a debug-log line.
import { platform } from '../platform/registry';
import type { AndroidTabOptions, IosTabOptions } from '../platform/types';
import { colors } from '../theme';

const ANDROID_TAB: AndroidTabOptions = {
  toolbarColor: colors.black,
  urlBarHidingEnabled: false,
  shareItem: false,
  showTitle: true,
  fallbackBrowsers: ['org.mozilla.firefox', 'com.microsoft.emmx'],
};

function iosTab(): IosTabOptions {
  return {
    barTintColor: colors.primary,
    controlTintColor: colors.white,
    barCollapsing: true,
    readerMode: false,
    dismissButtonStyle: 'close',
  };
}

/** Opens url in an external browser tab; never rejects: any failure becomes one debug-log line. */
export async function launchChrome(url: string): Promise<void> {
  try {
    // Not every launcher refuses other schemes (a VIEW intent would hand a
    // "mailto:" to another app), so refuse them here too.
    const address = url.trimStart();
    if (!/^https?:/i.test(address)) {
      throw new Error(`Only http and https addresses open in a browser tab: "${url}"`);
    }
    await platform().browserTabs.openTab(address, { android: ANDROID_TAB, ios: iosTab() });
  } catch (error) {
    logLaunchFailure(error);
  }
}

function logLaunchFailure(error: unknown): void {
  try {
    // One line, whatever the error's text holds.
    platform().debugLog.log(String(error).replace(/\s*[\r\n]+\s*/g, ' '));
  } catch {
    // An error whose text cannot be made, or no log: the launch still must not reject.
  }
}
