// Android entry: install the Android binding, then run start-up. The root
// component is registered at once (Android asks for it as soon as the bundle
// has loaded) and draws nothing until start-up shows the app; the launch
// screen is held until then, and stays if start-up fails.
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { main, RootHost, showInRootHost } from './src/main';
import { createAndroidPlatform } from './src/platform/android';
import { installPlatform } from './src/platform/registry';

SplashScreen.preventAutoHideAsync().catch(() => {});
installPlatform(createAndroidPlatform());
registerRootComponent(RootHost);

main((root) => {
  showInRootHost(root);
  SplashScreen.hide();
}).catch((error: unknown) => {
  console.error('Start-up failed', error);
});
