/*
 * Tests the bundle rules on a hand-written file head and module list, so no export has to run. One
 * list that passes serves as the baseline. The other cases add a single path to it, or spoil the
 * head and drop a module, and compare the whole list of problems, text and order included.
 */
import { bundleProblems } from './android_export';

/**
 * Only the head is compared with the magic number, so these bytes can stand for a whole bundle.
 */
const HERMES = Buffer.from('c61fbc03c103191f', 'hex');
// The head of a real export's source map: root-relative paths.
const SHIPPED = [
  '/node_modules/@react-native/js-polyfills/console.js',
  '\u0000polyfill:external-require',
  '/index.ts',
  '/src/main.tsx',
  '/src/platform/android/index.ts',
  '/src/platform/android/ads.tsx',
  '/node_modules/react-native/Libraries/Utilities/Platform.android.js',
  '/assets/ic_launcher.png',
];
const DEV = ['@testing-library/react-native', 'jest'];

test('a bundle of the app and its libraries passes', () => {
  expect(bundleProblems(HERMES, SHIPPED, DEV)).toEqual([]);
});

test.each([
  ['/preview/binding/index.ts', 'the bundle holds preview/binding/index.ts'],
  ['/e2e/fixtures.ts', 'the bundle holds e2e/fixtures.ts'],
  ['/src/platform/testing/web_view.ts', 'the bundle holds src/platform/testing/web_view.ts'],
  ['/src/test/setup.ts', 'the bundle holds src/test/setup.ts'],
  ['/bench/home.bench.ts', 'the bundle holds bench/home.bench.ts'],
  ['/src/home.test.tsx', 'the bundle holds the test src/home.test.tsx'],
  [
    '/node_modules/@testing-library/react-native/build/index.js',
    'the bundle holds the development package @testing-library/react-native (node_modules/@testing-library/react-native/build/index.js)',
  ],
  ['/src/platform/web_view.web.tsx', 'Metro resolved src/platform/web_view.web.tsx for Android'],
])('%s in the bundle is reported', (source, problem) => {
  // The exact match also shows that one bad path gives one message, not several.
  expect(bundleProblems(HERMES, [...SHIPPED, source], DEV)).toEqual([problem]);
});

test('a bundle that is not Hermes bytecode, or lacks the Android entry, is reported', () => {
  const plainJs = Buffer.from('var __BUNDLE_START_TIME__');
  // The format problem comes first because the head is checked before the modules.
  expect(
    bundleProblems(
      plainJs,
      SHIPPED.filter((s) => s !== '/src/platform/android/index.ts'),
      DEV,
    ),
  ).toEqual([
    'the bundle is not Hermes bytecode',
    'the bundle lacks src/platform/android/index.ts',
  ]);
});
