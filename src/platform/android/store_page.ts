// The app's store page: the store app when there is one, else its web page.
import { Linking, Platform } from 'react-native';

import type { StorePageOpener } from '../types';

export const storePageOpener: StorePageOpener = {
  async openStorePage({ androidAppId, iOSAppId }) {
    if (Platform.OS === 'ios') {
      if (!iOSAppId) throw new Error('No store identifier is given for iOS');
      await Linking.openURL(`https://apps.apple.com/app/id${encodeURIComponent(iOSAppId)}`);
      return;
    }
    if (!androidAppId) throw new Error('No store identifier is given for Android');
    const id = encodeURIComponent(androidAppId);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
    }
  },
};
