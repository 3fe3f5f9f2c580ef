// Screens project setup: the native modules our screens reach indirectly
// through React Navigation, and a clean test binding after each test.
import { cleanup } from '@testing-library/react-native';

import { disposeTestPlatform } from '../platform/testing';
import { resetComponentFakes } from '../platform/testing/components';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  // Unmount first: a screen still on the stack must not outlive its binding.
  cleanup();
  resetComponentFakes();
  disposeTestPlatform();
});
