// The web view's cookie store (Android's CookieManager, shared with fetch).
import CookieManager from '@preeternal/react-native-cookie-manager';

import { PlatformError, type CookieStore } from '../types';

export const webViewCookies: CookieStore = {
  async clearAll() {
    try {
      return await CookieManager.clearAll();
    } catch (error) {
      throw new PlatformError('The cookies could not be removed', { cause: error });
    }
  },
};
