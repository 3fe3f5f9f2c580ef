/*
 * Checks the Android bindings that hand work to the system: opening addresses and store pages,
 * Back and closing, and the return to the foreground. Opening goes through Linking.openURL, a
 * shared mock whose outcome a test queues before it calls the binding. Back presses and state
 * changes arrive as device events sent through DeviceEventEmitter, so they reach the listeners
 * that the bindings registered with React Native.
 */
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { storePageOpener } from './store_page';
import { appCloser, appStateForeground, backHandler } from './system_back';
import { linkingUrlLauncher } from './url_launcher';

// React Native's own AppState over a stand-in for its native module, which
// reports changes as device events on Android.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    // The app starts in the foreground; the last test counts on this when its first 'active'
    // report must not be a return.
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (reply: (state: { app_state: string }) => void) =>
      reply({ app_state: 'active' }),
    addListener: () => {},
    removeListeners: () => {},
  },
}));

const openURL = Linking.openURL as jest.Mock;

// A reset drops queued outcomes as well as recorded calls, so the lasting rejection set in the
// store test does not leak into later ones.
afterEach(() => openURL.mockReset());

describe('the URL launcher', () => {
  it('opens a tel address and says whether it could', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(linkingUrlLauncher.launchUrl('tel:+911234567890')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+911234567890');

    openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(linkingUrlLauncher.launchUrl('tel:1')).resolves.toBe(false);
    // A plain throw, not a rejected promise: the launcher's try covers both, and both become
    // false.
    openURL.mockImplementationOnce(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    await expect(linkingUrlLauncher.launchUrl('')).resolves.toBe(false);
  });
});

describe('the store page opener', () => {
  it('opens the store app, or the store web page when there is none', async () => {
    openURL.mockResolvedValueOnce(true);
    await storePageOpener.openStorePage({ androidAppId: 'app.quorvel.android' });
    expect(openURL.mock.calls).toEqual([['market://details?id=app.quorvel.android']]);

    // Cleared halfway, so the list below holds just the second opening's addresses.
    openURL.mockReset();
    // The first call, to the store app, rejects; the second, to the web page, succeeds.
    openURL.mockRejectedValueOnce(new Error('no store')).mockResolvedValueOnce(true);
    await storePageOpener.openStorePage({ androidAppId: 'app.quorvel.android' });
    expect(openURL.mock.calls).toEqual([
      ['market://details?id=app.quorvel.android'],
      ['https://play.google.com/store/apps/details?id=app.quorvel.android'],
    ]);
  });

  it('fails without an Android identifier, and when neither page opens', async () => {
    await expect(storePageOpener.openStorePage({})).rejects.toThrow('No store identifier');
    // Without "Once" both attempts reject, and the web page's error reaches the caller because it
    // comes from inside the catch.
    openURL.mockRejectedValue(new Error('Could not open URL'));
    await expect(storePageOpener.openStorePage({ androidAppId: 'x.y' })).rejects.toThrow(
      'Could not open URL',
    );
  });
});

describe('system back and closing the app', () => {
  // The newer listener returns false, so the older one is asked as well; had it returned true,
  // seen would hold 'newer' alone.
  it('asks the newest listener first and stops at the one that handles it', () => {
    const seen: string[] = [];
    const older = backHandler.addListener(() => {
      seen.push('older');
      return true;
    });
    const newer = backHandler.addListener(() => {
      seen.push('newer');
      return false;
    });
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(seen).toEqual(['newer', 'older']);

    older.cancel();
    newer.cancel();
    seen.length = 0;
    // With no listener left, React Native answers Back by calling exitApp itself. The spy absorbs
    // that call, and mockClear forgets it, so closeApp's own call is counted alone.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(seen).toEqual([]);
    exit.mockClear();
    appCloser.closeApp();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

describe('the foreground', () => {
  const report = (state: string) =>
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });

  it('calls back each time the app returns to the foreground, until cancelled', () => {
    const returns = jest.fn();
    const subscription = appStateForeground.onForeground(returns);
    report('active'); // already in the foreground: no return
    expect(returns).not.toHaveBeenCalled();
    report('background');
    report('active');
    // Inactive counts as away too: background to active and inactive to active make the two
    // returns.
    report('inactive');
    report('active');
    expect(returns).toHaveBeenCalledTimes(2);
    subscription.cancel();
    report('background');
    report('active');
    expect(returns).toHaveBeenCalledTimes(2);
  });
});
