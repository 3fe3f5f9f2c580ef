import { Linking } from 'react-native';

import type { UrlLauncher } from '../types';

export const linkingUrlLauncher: UrlLauncher = {
  async launchUrl(url) {
    try {
      // Throws at once for an empty address; rejects when nothing handles it.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
