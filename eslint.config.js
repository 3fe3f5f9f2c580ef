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

// Only a literal string says what require() and import() load: a computed
// name or another name for require would pass every rule here, and the
// bundler would still follow it.
const LITERAL_LOADS = [
  "CallExpression[callee.name='require']:not([arguments.length=1][arguments.0.type='Literal'])",
  "ImportExpression:not([source.type='Literal'])",
  "Identifier[name='require']:not(CallExpression > .callee, MemberExpression > .property, Property > .key)",
].map((selector) => ({
  selector,
  message:
    'require() and import() take one literal string, so the lint and the bundler see the same module.',
}));

// One notion of the platform: what differs between the phone and the preview
// is a service or a value of the binding, never React Native's Platform
// outside src/platform/ and the preview's binding, nor a platform-suffixed
// file outside src/platform/.
const PLATFORM_MESSAGE =
  'Ask the platform layer (a service or a value of the binding), not React Native’s Platform.';
const PLATFORM_MODULE = 'react-native/Libraries/Utilities/Platform';
const PLATFORM_MODULE_PATTERN = `/^${PLATFORM_MODULE.replace(/\//g, '\\x2F')}/`;
const PLATFORM_READS = [
  "MemberExpression[property.name='Platform']",
  "MemberExpression[property.value='Platform']",
  "MemberExpression[object.name='Platform']",
  "ObjectPattern > Property[key.name='Platform']",
  "ObjectPattern > Property[key.value='Platform']",
  `CallExpression[callee.name='require'] > Literal.arguments[value=${PLATFORM_MODULE_PATTERN}]`,
  `ImportExpression > Literal.source[value=${PLATFORM_MODULE_PATTERN}]`,
].map((selector) => ({ selector, message: PLATFORM_MESSAGE }));
const PLATFORM_IMPORTS = {
  paths: [{ name: 'react-native', importNames: ['Platform'], message: PLATFORM_MESSAGE }],
  patterns: [{ group: [PLATFORM_MODULE, `${PLATFORM_MODULE}.*`], message: PLATFORM_MESSAGE }],
};
// Metro takes a .web, .android, .ios or .native file over the plain one.
const SUFFIXED = '{web,android,ios,native}.{js,jsx,ts,tsx,mjs,cjs}';
const PLATFORM_FILES = [`src/**/*.${SUFFIXED}`, `preview/**/*.${SUFFIXED}`, `*.${SUFFIXED}`];
const PLATFORM_FILE_RULE = {
  selector: 'Program',
  message: 'Platform-suffixed files belong in src/platform/; the app asks the platform layer.',
};
// The screen layer: the screens and the top-level modules beside them, and
// the widgets. The theme is a leaf that every layer may import.
const SCREEN_LAYER = ['src/*.ts', 'src/*.tsx', 'src/widget/**'];
const LEAVES = ['src/theme.ts'];
// Exceptions to globs must be globs, matched against the imported file's absolute path.
const LEAF_IMPORTS = LEAVES.map((leaf) => `**/${leaf}`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
// Run by Node, never bundled: the preview's servers and commands, the tools' configs.
const NODE_ONLY = ['preview/server/**', 'preview/*.mjs', 'app.config.ts', '*.config.js'];

// Arrows that run back up the layers. Tests may reach across (a binding's
// test renders it inside the app), so these hold for the code only.
// The app's only files outside src/ are its pictures; so no root file can
// hand it a native library, and no script, benchmark or browser test's
// helper ends up in its bundle.
const SOURCE_ZONES = [
  {
    target: './src',
    from: './',
    except: ['./src', './assets', './node_modules'],
    message: 'The app imports nothing outside src/ but its pictures (assets/) and its libraries.',
  },
];
// The root files Metro and Jest reach, each with what it may import.
const ROOT_ZONES = [
  {
    target: './index.ts',
    from: './',
    except: ['./src', './node_modules'],
    message: 'The Android entry runs the app with the Android binding.',
  },
  {
    target: './index.ts',
    from: './src/platform/testing',
    message: 'The Android entry runs the app with the Android binding.',
  },
  {
    target: './index.web.ts',
    from: './',
    except: ['./preview', './node_modules'],
    message: 'The preview entry starts the preview, which picks the parts of the app it runs.',
  },
  {
    target: './app.config.ts',
    from: './',
    except: ['./src', './node_modules'],
    message: 'The Expo config reads the settings only.',
  },
  {
    target: './app.config.ts',
    from: './src',
    except: ['./settings'],
    message: 'The Expo config reads the settings only.',
  },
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
    // The app and the preview as the bundles hold them; the preview's Node
    // servers and scripts are not in a bundle.
    files: ['src/**', 'preview/**', '*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: [...NODE_ONLY, 'src/platform/android/**', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: NATIVE_LIBRARIES, message: NATIVE_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', ...LITERAL_LOADS, ...NATIVE_CALLS],
    },
  },
  {
    files: ['src/platform/android/**', 'index.ts'],
    rules: { 'no-restricted-syntax': ['error', ...LITERAL_LOADS] },
  },
  {
    // Outside the platform layer and the preview's binding.
    files: ['src/**', 'preview/**'],
    ignores: [...NODE_ONLY, 'src/platform/**', 'preview/binding/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_LIBRARIES, message: NATIVE_MESSAGE },
            ...PLATFORM_IMPORTS.patterns,
          ],
          paths: PLATFORM_IMPORTS.paths,
        },
      ],
      'no-restricted-syntax': ['error', ...LITERAL_LOADS, ...NATIVE_CALLS, ...PLATFORM_READS],
    },
  },
  {
    // A test mocks a native library at its boundary, and may load by a computed name.
    files: TESTS,
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: PLATFORM_FILES,
    ignores: ['src/platform/**', 'index.web.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...LITERAL_LOADS,
        ...NATIVE_CALLS,
        ...PLATFORM_READS,
        PLATFORM_FILE_RULE,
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
    files: ['src/**', 'preview/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...SOURCE_ZONES, ...BINDING_ZONES, ...LAYER_ZONES] },
      ],
      // Without the graph worked out ahead from the files on disk, so that a
      // file linted as text (the boundary tests) is followed as written.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['index.ts', 'index.web.ts', 'app.config.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ROOT_ZONES }],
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
