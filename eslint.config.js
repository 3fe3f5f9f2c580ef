const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Libraries with native code of their own: the platform layer's Android
// binding is the only code that imports them (design: the platform layer).
// FlashList and the icon fonts are JavaScript over React Native's own views.
const NATIVE_LIBRARIES = [
  'expo',
  'expo/*',
  'expo-*',
  '@react-native-firebase/*',
  '@react-native-community/*',
  '@preeternal/*',
  'react-native-*',
  '!react-native-web',
];

const SCREENS_AND_WIDGETS = ['src/*.tsx', 'src/widget/**'];

// Arrows that run back up the layers. Tests may reach across (a binding's
// test renders it inside the app), so these hold for the code only.
const SOURCE_ZONES = [
  { target: './src', from: './preview', message: 'The app never depends on the preview.' },
  { target: './src', from: './e2e', message: 'The app never depends on its browser tests.' },
];
const LAYER_ZONES = [
  {
    target: './src/configuration',
    from: SCREENS_AND_WIDGETS,
    message: 'The content layer is below the screens and widgets.',
  },
  {
    target: './src/platform',
    from: SCREENS_AND_WIDGETS,
    message: 'The platform layer is below the screens and widgets.',
  },
  {
    target: './src/platform',
    from: './src/configuration',
    message: 'The platform layer is below the content layer; settings live in src/settings.',
  },
  {
    target: './src/settings',
    from: './src',
    except: ['./settings'],
    message: 'Settings are a leaf that every layer may import.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      // The Expo config's platform globs (*.web.*) would otherwise pull in tsconfig.web.json.
      '**/*.json',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**', 'preview/**', 'index.web.ts'],
    ignores: ['src/platform/android/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_LIBRARIES,
              message:
                'A native library is reached through the platform layer: only src/platform/android/ imports it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: SOURCE_ZONES }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...SOURCE_ZONES, ...LAYER_ZONES] },
      ],
    },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'eslint-comments/require-description': 'off',
    },
  },
]);
