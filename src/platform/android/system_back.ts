// The Back key or gesture, closing the app (which moves it to the
// background; the process stays, as Android does for a finished root task),
// and its coming back.
import { AppState, BackHandler } from 'react-native';

import type { AppCloser, AppForeground, SystemBack } from '../types';

export const backHandler: SystemBack = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => subscription.remove() };
  },
};

export const appCloser: AppCloser = {
  closeApp: () => BackHandler.exitApp(),
};

export const appStateForeground: AppForeground = {
  onForeground(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return { cancel: () => subscription.remove() };
  },
};
