// Screens project setup: the native modules our screens reach indirectly
// through React Navigation, and a clean test binding after each test.
import { cleanup } from '@testing-library/react-native';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { disposeTestPlatform } from '../platform/testing';
import { resetComponentFakes } from '../platform/testing/components';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

// React Native loads each component on first use. Load the ones our screens
// draw here, before any test's clock runs: on a cold cache their first load
// (compiling some hundred modules) otherwise fell on whichever test rendered
// first, and on a busy machine passed the 5 s limit.
void [ActivityIndicator, Image, Modal, Pressable, ScrollView, Text, View];

afterEach(() => {
  // Unmount first: a screen still on the stack must not outlive its binding.
  cleanup();
  resetComponentFakes();
  disposeTestPlatform();
});
