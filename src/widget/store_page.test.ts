import { installTestPlatform, testSettings } from '../platform/testing';
import { openOwnStorePage } from './store_page';

describe('openOwnStorePage', () => {
  it('asks the store for our Android identifier alone', () => {
    const device = installTestPlatform();
    openOwnStorePage();
    expect(device.storePage.requests).toEqual([{ androidAppId: testSettings.storeId }]);
  });

  it('leaves a store that cannot open unseen, with no unhandled rejection', async () => {
    const device = installTestPlatform();
    device.storePage.openStorePage = () => Promise.reject(new Error('No store app'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      openOwnStorePage();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
