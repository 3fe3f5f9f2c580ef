// The app's store page: the store app when there is one, else its web page.
// This binding runs on Android only (start-up stops elsewhere), so an iOS
// identifier is not read.
import { Linking } from 'react-native';

import type { StorePageOpener } from '../types';

export const storePageOpener: StorePageOpener = {
  async openStorePage({ androidAppId }) {
    if (!androidAppId) throw new Error('No store identifier is given for Android');
    const id = encodeURIComponent(androidAppId);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
    }
  },
};
