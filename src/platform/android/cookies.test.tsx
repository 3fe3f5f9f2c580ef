/*
 * Checks that webViewCookies hands on the result of a clear and wraps its failure in a
 * PlatformError. The library's own JavaScript runs in between, so each test scripts the native
 * clearAll and looks at what comes out at the top.
 */
import { PlatformError } from '../types';
import { webViewCookies } from './cookies';

// The library's JS runs over a stand-in for its TurboModule.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const cookieManager = { clearAll: jest.fn(), flush: jest.fn() };
  // Both lookups are wrapped, so the library gets the same object whichever it uses, and other
  // modules resolve as usual.
  const pick = (original: (name: string) => unknown) => (name: string) =>
    name === 'CookieManager' ? cookieManager : original(name);
  return {
    ...actual,
    get: pick(actual.get),
    getEnforcing: pick(actual.getEnforcing),
    cookieManager,
  };
});

const native = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry')
  .cookieManager as { clearAll: jest.Mock };

describe('the web view cookie store', () => {
  it.each([true, false])(
    'clears every cookie and tells whether any was removed (%s)',
    async (removed) => {
      native.clearAll.mockResolvedValueOnce(removed);
      await expect(webViewCookies.clearAll()).resolves.toBe(removed);
      // webViewCookies passes no argument; the false is added by the library on the way down.
      expect(native.clearAll).toHaveBeenLastCalledWith(false);
    },
  );

  it('reports a store failure as a platform error', async () => {
    const failure = new Error('storage_error');
    native.clearAll.mockRejectedValueOnce(failure);
    const result = webViewCookies.clearAll();
    // One promise is checked twice, because only a single rejection was queued.
    await expect(result).rejects.toBeInstanceOf(PlatformError);
    await expect(result).rejects.toMatchObject({ cause: failure });
  });
});
