/*
 * Calls openOwnStorePage on the test platform, first with its usual store and then with one whose
 * promise rejects.
 */
import { installTestPlatform, testSettings } from '../platform/testing';
import { openOwnStorePage } from './store_page';

describe('openOwnStorePage', () => {
  it('asks the store for our Android identifier alone', () => {
    const device = installTestPlatform();
    openOwnStorePage();
    expect(device.storePage.requests).toEqual([{ androidAppId: testSettings.storeId }]);
  });

  it('leaves a store that cannot open unseen', async () => {
    const device = installTestPlatform();
    device.storePage.openStorePage = () => Promise.reject(new Error('No store app'));
    // The function returns nothing to wait for, so this catches a synchronous throw alone; the
    // rejection needs the wait below.
    expect(() => openOwnStorePage()).not.toThrow();
    // Jest fails the test on a rejection nobody handled once this turn ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.debugLog.lines).toEqual([]);
    expect(device.crashReporter.fatals).toEqual([]);
  });
});
