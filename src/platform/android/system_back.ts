// The Back key or gesture, and closing the app (which moves it to the
// background; the process stays, as Android does for a finished root task).
import { BackHandler } from 'react-native';

import type { AppCloser, SystemBack } from '../types';

export const backHandler: SystemBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => subscription.remove() };
  },
};

export const appCloser: AppCloser = {
  closeApp: () => BackHandler.exitApp(),
};
