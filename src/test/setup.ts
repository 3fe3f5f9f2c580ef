// Screens project setup: the native modules our screens reach indirectly
// through React Navigation, and a clean test binding after each test.
import { cleanup } from '@testing-library/react-native';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { disposeTestPlatform } from '../platform/testing';
import { resetComponentFakes } from '../platform/testing/components';
import { resetFocusPassForTests } from '../widget/focus_handoff';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

// FlashList measures its views natively. Here the list's window is 400 by
// 2000 and every row 100 high, so a short list draws all its rows and a long
// one a window of them. (The package's own jest setup mocks a component that
// 2.x no longer exports.) One of the list library's workarounds listed in
// src/widget/page_list/README.md.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 2000 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 2000 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

// The window the screens lay out for is the list's: a phone's width. (React
// Native's own Jest default is 750 by 1334, wider than the pages' column.)
const WINDOW = { width: 400, height: 2000, scale: 1, fontScale: 1 };
Dimensions.set({ window: WINDOW, screen: WINDOW });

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
  // Focus passed by a view the test's end unmounted goes with the test.
  resetFocusPassForTests();
});
