/*
 * Runs `launchChrome` against a test platform that records opened tabs, log lines and toasts. The
 * cases cover the options sent along, which addresses reach the launcher, and what remains of a
 * failure. In each failing case the promise must still resolve, because callers don't wait for it
 * or handle errors.
 */
import { installTestPlatform } from '../platform/testing';
import { launchChrome } from './launch_chrome';

describe('launchChrome', () => {
  it('asks for a black, titled tab without a share item, with the fallback browsers', async () => {
    const device = installTestPlatform();
    await launchChrome('https://tour.example/book?id=7');
    expect(device.browserTabs.opened).toEqual(['https://tour.example/book?id=7']);
    // Colours are written out as literals, so a change to the theme's black, white or primary
    // shows up here.
    expect(device.browserTabs.requests[0].options).toEqual({
      android: {
        toolbarColor: '#000000',
        urlBarHidingEnabled: false,
        shareItem: false,
        showTitle: true,
        fallbackBrowsers: ['org.mozilla.firefox', 'com.microsoft.emmx'],
      },
      ios: {
        barTintColor: '#2196f3',
        controlTintColor: '#ffffff',
        barCollapsing: true,
        readerMode: false,
        dismissButtonStyle: 'close',
      },
    });
    expect(device.debugLog.lines).toEqual([]);
  });

  // Each row gives a name, the address passed in, the addresses the launcher should receive and
  // the number of log lines.
  it.each([
    ['leading blanks', '  \thttps://tour.example/', ['https://tour.example/'], 0],
    ['a mail link', 'mailto:help@tour.example', [], 1],
    ['a telephone link after blanks', '  tel:+911234', [], 1],
    ['the empty address', '', [], 1],
  ])('%s', async (_case, url, opened, logLines) => {
    const device = installTestPlatform();
    // A launcher that opens whatever it is given, as a VIEW intent would.
    const handed: string[] = [];
    device.browserTabs.openTab = async (address) => {
      handed.push(address);
    };
    await expect(launchChrome(url)).resolves.toBeUndefined();
    expect(handed).toEqual(opened);
    expect(device.debugLog.lines).toHaveLength(logLines);
  });

  it('logs a launcher that throws at once as one line with its text', async () => {
    const device = installTestPlatform();
    // Not an async function, so it throws during the call itself, before there is a promise to
    // reject.
    device.browserTabs.openTab = () => {
      throw new Error('No matching browser activity found\n    at WebBrowserModule');
    };
    await expect(launchChrome('https://tour.example/')).resolves.toBeUndefined();
    // The line break and the four spaces after it collapse into a single space.
    expect(device.debugLog.lines).toEqual([
      { message: 'Error: No matching browser activity found at WebBrowserModule' },
    ]);
  });

  it('logs a later rejection with its text and shows nothing', async () => {
    const device = installTestPlatform();
    // Here the failure arrives through the returned promise, so it is caught only because
    // `launchChrome` awaits the call.
    device.browserTabs.failNext = new Error('Browser package not installed');
    await launchChrome('https://tour.example/');
    expect(device.debugLog.lines).toEqual([{ message: 'Error: Browser package not installed' }]);
    expect(device.toast.messages).toEqual([]);
  });
});
