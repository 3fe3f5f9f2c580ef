// Android's forced edge-to-edge draws both bars transparent over the app and
// offers no bar or divider colour; the icon styles still apply, and the
// window's background shows where the app draws nothing.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemBars } from '../types';

export const edgeToEdgeSystemBars: SystemBars = {
  setStyle(style) {
    StatusBar.setStyle(style.statusBarIcons);
    NavigationBar.setStyle(style.navigationBarIcons);
    SystemUI.setBackgroundColorAsync(style.windowBackground).catch(() => {});
  },
};
