const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const eslintComments = require('@eslint-community/eslint-plugin-eslint-comments');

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
const NATIVE_MESSAGE =
  'A native library is reached through the platform layer: only src/platform/android/ imports it.';

// The same list as one pattern for require() and import(), which
// no-restricted-imports does not see. A selector's pattern cannot hold a
// slash, hence \x2F.
const globPattern = (glob) => (glob.endsWith('*') ? glob.slice(0, -1) : `${glob}($|/)`);
const NOT_NATIVE = NATIVE_LIBRARIES.filter((glob) => glob.startsWith('!')).map((glob) =>
  globPattern(glob.slice(1)),
);
const NATIVE = NATIVE_LIBRARIES.filter((glob) => !glob.startsWith('!')).map(globPattern);
const NATIVE_SPECIFIER = `^(?!${NOT_NATIVE.join('|')})(${NATIVE.join('|')})`.replace(
  /\//g,
  '\\x2F',
);
const NATIVE_CALLS = [
  `CallExpression[callee.name='require'] > Literal.arguments[value=/${NATIVE_SPECIFIER}/]`,
  `ImportExpression > Literal.source[value=/${NATIVE_SPECIFIER}/]`,
].map((selector) => ({ selector, message: NATIVE_MESSAGE }));

// One notion of the platform: what differs between the phone and the preview
// is a service or a value of the binding, never React Native's Platform or a
// platform-suffixed file outside src/platform/ and the bindings.
const PLATFORM_MESSAGE =
  'Ask the platform layer (a service or a value of the binding), not React Native’s Platform.';
const PLATFORM_READS = [
  "MemberExpression[property.name='Platform']",
  "MemberExpression[object.name='Platform']",
].map((selector) => ({ selector, message: PLATFORM_MESSAGE }));
const PLATFORM_FILES = ['src/**/*.{web,android,ios}.{ts,tsx}'];
const PLATFORM_FILE_RULE = {
  selector: 'Program',
  message:
    'Platform-suffixed files belong in src/platform/ or a binding; the app asks the platform layer.',
};
// The screen layer: the screens and the top-level modules beside them, and
// the widgets. The theme is a leaf that every layer may import.
const SCREEN_LAYER = ['src/*.ts', 'src/*.tsx', 'src/widget/**'];
const LEAVES = ['src/theme.ts'];
// Exceptions to globs must be globs, matched against the imported file's absolute path.
const LEAF_IMPORTS = LEAVES.map((leaf) => `**/${leaf}`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// Arrows that run back up the layers. Tests may reach across (a binding's
// test renders it inside the app), so these hold for the code only.
const SOURCE_ZONES = [
  { target: './src', from: './preview', message: 'The app never depends on the preview.' },
  { target: './src', from: './e2e', message: 'The app never depends on its browser tests.' },
];
// Only the entries and tests import a binding: nothing of the app or the
// preview outside the binding's own folder.
const APP_AND_PREVIEW = [
  'src/*',
  'src/widget/**',
  'src/configuration/**',
  'src/settings/**',
  'src/platform/*',
  'src/platform/android/**',
  'src/platform/testing/**',
  'preview/**',
];
const outside = (folder) => APP_AND_PREVIEW.filter((glob) => glob !== `${folder}/**`);
const BINDING_ZONES = [
  {
    target: outside('src/platform/android'),
    from: './src/platform/android',
    message: 'Only the Android entry (index.ts) and tests import the Android binding.',
  },
  {
    target: outside('src/platform/testing'),
    from: './src/platform/testing',
    message: 'Only tests import the fakes.',
  },
];
const LAYER_ZONES = [
  {
    target: './src/configuration',
    from: SCREEN_LAYER,
    except: LEAF_IMPORTS,
    message: 'The content layer is below the screens and widgets.',
  },
  {
    target: './src/platform',
    from: SCREEN_LAYER,
    except: LEAF_IMPORTS,
    message: 'The platform layer is below the screens and widgets.',
  },
  {
    target: './src/platform',
    from: './src/configuration',
    message: 'The platform layer is below the content layer; settings live in src/settings.',
  },
  {
    target: './src/widget',
    from: 'src/*.tsx',
    message: 'A widget is a part of screens; it does not reach a screen.',
  },
  {
    target: './src/settings',
    from: './src',
    except: ['./settings'],
    message: 'Settings are a leaf that every layer may import.',
  },
  {
    target: LEAVES,
    from: './src',
    except: ['./theme.ts'],
    message: 'The theme is a leaf that every layer may import.',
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
        { patterns: [{ group: NATIVE_LIBRARIES, message: NATIVE_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', ...NATIVE_CALLS],
    },
  },
  {
    // A test mocks a native library at its boundary.
    files: TESTS,
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: NATIVE_LIBRARIES, message: NATIVE_MESSAGE }],
          paths: [{ name: 'react-native', importNames: ['Platform'], message: PLATFORM_MESSAGE }],
        },
      ],
      'no-restricted-syntax': ['error', ...NATIVE_CALLS, ...PLATFORM_READS],
    },
  },
  {
    files: PLATFORM_FILES,
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', ...NATIVE_CALLS, ...PLATFORM_READS, PLATFORM_FILE_RULE],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: SOURCE_ZONES }],
    },
  },
  {
    files: ['src/**', 'preview/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...SOURCE_ZONES, ...BINDING_ZONES, ...LAYER_ZONES] },
      ],
    },
  },
  {
    plugins: { 'eslint-comments': eslintComments },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'eslint-comments/require-description': 'error',
    },
  },
]);
