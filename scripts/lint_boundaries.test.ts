// The lint holds the layers apart: each row is one import written into a
// file at that place, linted with the project's own config.
import { ESLint } from 'eslint';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Root of the repo, one level above scripts/. It is ESLint's working directory, the base of the
 * paths handed to the lint, and the place where package.json and node_modules are looked up, so
 * moving this file to another depth breaks all three.
 */
const REPO = path.resolve(__dirname, '..');
// Loaded here, not in a test: the plugins take a while to load.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../eslint.config.js');
/**
 * One instance serves every test here. With overrideConfigFile set to true ESLint looks for no
 * config file of its own, so the rules come from baseConfig alone. The config's file patterns are
 * matched relative to cwd, which is why it has to be the repo root: only then does src/home.tsx
 * fall under the same patterns as in a normal run.
 */
const eslint = new ESLint({ cwd: REPO, overrideConfigFile: true, baseConfig: config });

/**
 * Reports static imports and `export ... from` of a listed module, type-only imports included. It
 * does not see require() or import(), so the rows that load a library in those ways expect SYNTAX
 * instead.
 */
const NATIVE = 'no-restricted-imports';
/**
 * Compares where the linted file lies with where its import resolves to. An import that resolves
 * to no file is skipped by this rule, so the rows expecting it must name modules that exist on
 * disk. After a module is renamed or moved, its row here gets an empty list until the path is
 * updated.
 */
const LAYERS = 'import/no-restricted-paths';
// require() and import() of a native library, and a platform-suffixed file.
const SYNTAX = 'no-restricted-syntax';
/**
 * Follows the imports of the imported module from file to file until one leads back to the linted
 * path. Only the linted text comes from the test; the rest of the circle is read from disk.
 */
const CYCLE = 'import/no-cycle';
/**
 * The rules a boundary row is judged by unless a test passes its own list. CYCLE stays out because
 * an import up the layers can close a circle too, and such a row would then report two rules where
 * it expects exactly one.
 */
const RULES = [NATIVE, LAYERS, SYNTAX];

/** The rules of `rules` that fail the lint for `source` at `file`, each once. */
async function boundaryErrors(file: string, source: string, rules = RULES): Promise<string[]> {
  // lintText treats the string as the content of filePath without reading or writing that file.
  // The path only decides which parts of the config apply and where relative imports start, so a
  // row may name a file that does not exist, such as native_image.ts. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(REPO, file) });
  // A syntax error yields a fatal message with no rule id, and no rule runs. The filter below
  // would drop that message, and a row expecting an empty list would pass without its source
  // having been checked, so it is thrown instead.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(`${file} did not parse: ${fatal.message}`);
  // Rows often import a name they never use, which other rules of the config may report. Only the
  // rules asked for count here, and messages that belong to no rule (a null id) are dropped too.
  const failed = result.messages
    .map((m) => m.ruleId)
    .filter((rule): rule is string => rule !== null && rules.includes(rule));
  // A rule may report several places in one source. Two SYNTAX reports and nothing else become
  // ['no-restricted-syntax'], so a row can state which rule fails without knowing how often. The
  // order is that of the first report of each rule.
  return [...new Set(failed)];
}

// Each row gives a case name, the pretended path, the source and the one rule that must refuse it.
// The same import can be right elsewhere, so the path matters as much as the text.
describe('the lint fails on an import across a boundary', () => {
  // Where the source is only `export {};` there is nothing to import: the report must come from
  // the file name alone, such as .web.tsx, .android.ts, .ios.tsx or .native.tsx.
  it.each([
    ['a screen', 'src/web_area.tsx', "import 'react-native-safe-area-context';", NATIVE],
    ['a widget', 'src/widget/card_widget.tsx', "import { Image } from 'expo-image';", NATIVE],
    [
      'the content layer',
      'src/configuration/api_caller.ts',
      "import { fetch } from 'expo/fetch';",
      NATIVE,
    ],
    [
      'the platform interfaces',
      'src/platform/types.ts',
      "import type { WebView } from 'react-native-webview';",
      NATIVE,
    ],
    [
      'the test binding',
      'src/platform/testing/fakes.ts',
      "import '@react-native-community/netinfo';",
      NATIVE,
    ],
    [
      'the preview',
      'preview/binding/web_view.tsx',
      "import 'react-native-webview/lib/WebView';",
      NATIVE,
    ],
    ['a screen test', 'src/home.test.tsx', "import '@react-native-firebase/crashlytics';", NATIVE],
    [
      'the app reaching the preview',
      'src/main.tsx',
      "import { startPreview } from '../preview/entry';",
      LAYERS,
    ],
    [
      'a test reaching the browser tests',
      'src/home.test.tsx',
      "import { test } from '../e2e/fixtures';",
      LAYERS,
    ],
    [
      'the content layer reaching a screen',
      'src/configuration/records.ts',
      "import { HomeScreen } from '../home';",
      LAYERS,
    ],
    [
      'the content layer reaching a widget',
      'src/configuration/ad_helper.ts',
      "import { AdGate } from '../widget/ad_gate';",
      LAYERS,
    ],
    [
      'the platform layer reaching a screen',
      'src/platform/registry.ts',
      "import { main } from '../main';",
      LAYERS,
    ],
    [
      'a binding reaching a widget',
      'src/platform/android/ads.tsx',
      "import { BlackButton } from '../../widget/black_button';",
      LAYERS,
    ],
    [
      'the platform layer reaching the content layer',
      'src/platform/types.ts',
      "import type { Place } from '../configuration/records';",
      LAYERS,
    ],
    [
      'the settings reaching the platform layer',
      'src/settings/settings.ts',
      "import type { Platform } from '../platform/types';",
      LAYERS,
    ],
    [
      'a screen reaching the Android binding',
      'src/home.tsx',
      "import { CachedImage } from './platform/android/cached_image';",
      LAYERS,
    ],
    [
      'a widget reaching the Android binding',
      'src/widget/card_widget.tsx',
      "import { customTabs } from '../platform/android/browser_tabs';",
      LAYERS,
    ],
    [
      'a screen reaching the fakes',
      'src/discover.tsx',
      "import { installTestPlatform } from './platform/testing';",
      LAYERS,
    ],
    [
      'the content layer reaching the fakes',
      'src/configuration/api_caller.ts',
      "import { FakeConnectivity } from '../platform/testing/fakes';",
      LAYERS,
    ],
    [
      'the preview reaching the Android binding',
      'preview/binding/index.ts',
      "import { createAndroidPlatform } from '../../src/platform/android';",
      LAYERS,
    ],
    [
      'the preview reaching the fakes',
      'preview/binding/services.ts',
      "import { FakeToast } from '../../src/platform/testing/fakes';",
      LAYERS,
    ],
    ['a screen requiring a native library', 'src/home.tsx', "require('expo-image');", SYNTAX],
    [
      'a widget importing a native library on demand',
      'src/widget/card_widget.tsx',
      "void import('react-native-webview');",
      SYNTAX,
    ],
    [
      'the preview requiring a native library',
      'preview/binding/ads.tsx',
      "require('react-native-google-mobile-ads/lib/module');",
      SYNTAX,
    ],
    [
      'the content layer reaching the navigation',
      'src/configuration/api_caller.ts',
      "import type { AppStackParamList } from '../navigation';",
      LAYERS,
    ],
    [
      'the content layer reaching the connectivity watch',
      'src/configuration/records.ts',
      "import { useConnectivity } from '../connectivity';",
      LAYERS,
    ],
    [
      'the platform layer reaching the pending results',
      'src/platform/registry.ts',
      "import { usePendingResult } from '../pending_result';",
      LAYERS,
    ],
    [
      'the platform interfaces reaching the navigation',
      'src/platform/types.ts',
      "import type { AppStackParamList } from '../navigation';",
      LAYERS,
    ],
    [
      'a widget reaching a screen',
      'src/widget/update_widget.tsx',
      "import { HomeScreen } from '../home';",
      LAYERS,
    ],
    ['the theme reaching a screen', 'src/theme.ts', "import { HomeScreen } from './home';", LAYERS],
    [
      'a screen asking React Native for the platform',
      'src/web_area.tsx',
      "import { Platform } from 'react-native';",
      NATIVE,
    ],
    [
      'a widget asking React Native for the platform, renamed',
      'src/widget/bottom_panel.tsx',
      "import { Platform as OS } from 'react-native';",
      NATIVE,
    ],
    [
      'the content layer asking React Native for the platform',
      'src/configuration/ad_helper.ts',
      "const { Platform } = require('react-native');\nexport const os = Platform.OS;",
      SYNTAX,
    ],
    ['a web-only widget file', 'src/widget/card_widget.web.tsx', 'export {};', SYNTAX],
    ['an Android-only file', 'src/configuration/charset.android.ts', 'export {};', SYNTAX],
    ['an iOS-only screen file', 'src/home.ios.tsx', 'export {};', SYNTAX],
    // Ways around the rules above by spelling.
    [
      'a screen requiring a library by a template',
      'src/home.tsx',
      "const name = 'image';\nrequire(`expo-${name}`);",
      SYNTAX,
    ],
    [
      'a screen requiring by a template of one piece',
      'src/home.tsx',
      'require(`expo-image`);',
      SYNTAX,
    ],
    [
      'a widget importing a computed name on demand',
      'src/widget/card_widget.tsx',
      "const name = 'react-native-webview';\nvoid import(name);",
      SYNTAX,
    ],
    [
      'the content layer calling require by another name',
      'src/configuration/records.ts',
      "const load = require;\nload('expo-image');",
      SYNTAX,
    ],
    [
      'the preview requiring a computed name',
      'preview/shell/panel.tsx',
      "const lib = ['react-native', 'webview'].join('-');\nrequire(lib);",
      SYNTAX,
    ],
    [
      'a root file re-exporting a native library',
      'native_image.ts',
      "export { Image } from 'expo-image';",
      NATIVE,
    ],
    ['a screen importing a root file', 'src/main.tsx', "import '../index.web';", LAYERS],
    [
      'the settings importing the Expo config',
      'src/settings/build.ts',
      "import config from '../../app.config';\nvoid config;",
      LAYERS,
    ],
    [
      'the app reaching the scripts',
      'src/settings/build.ts',
      "import { ROOT } from '../../scripts/android_project';\nvoid ROOT;",
      LAYERS,
    ],
    [
      'the app reaching the benchmarks',
      'src/configuration/json_reader.ts',
      "import '../../bench/support/content';",
      LAYERS,
    ],
    [
      'a test reaching a helper of the benchmarks',
      'src/configuration/records.test.ts',
      "import '../../bench/support/content';",
      LAYERS,
    ],
    [
      'the preview entry reaching the Android binding',
      'index.web.ts',
      "import { createAndroidPlatform } from './src/platform/android';",
      LAYERS,
    ],
    ['the Android entry reaching the preview', 'index.ts', "import './preview/entry';", LAYERS],
    ['the Expo config reaching a screen', 'app.config.ts', "import './src/main';", LAYERS],
    ['a native-only widget file', 'src/widget/glyph.native.tsx', 'export {};', SYNTAX],
    ['a web-only JavaScript file', 'src/configuration/charset.web.js', 'export {};', SYNTAX],
    [
      'an Android-only file of the preview',
      'preview/shell/phone.android.tsx',
      'export {};',
      SYNTAX,
    ],
    [
      'a screen importing React Native’s Platform module by its path',
      'src/home.tsx',
      "import Platform from 'react-native/Libraries/Utilities/Platform';\nvoid Platform;",
      NATIVE,
    ],
    [
      'the preview’s shell requiring the Platform module by its path',
      'preview/shell/panel.tsx',
      "require('react-native/Libraries/Utilities/Platform');",
      SYNTAX,
    ],
    [
      'a widget destructuring Platform from a require, renamed',
      'src/widget/glyph.tsx',
      "const { Platform: P } = require('react-native');\nexport { P };",
      SYNTAX,
    ],
    [
      'a screen reading Platform by a computed member',
      'src/home.tsx',
      "const ReactNative = require('react-native');\nvoid ReactNative['Platform'];",
      SYNTAX,
    ],
    [
      'the preview’s shell importing Platform',
      'preview/shell/phone.tsx',
      "import { Platform } from 'react-native';\nvoid Platform;",
      NATIVE,
    ],
    [
      'the preview’s device reading ReactNative.Platform',
      'preview/device/device.ts',
      "const ReactNative = require('react-native');\nvoid ReactNative.Platform.OS;",
      SYNTAX,
    ],
  ])('%s', async (_case, file, source, rule) => {
    // The match is exact, so a row fails when the import gets through (an empty list) and also
    // when a second rule of RULES objects. For example, `require('expo-image');` in src/home.tsx
    // must give ['no-restricted-syntax'] and nothing from NATIVE or LAYERS.
    expect(await boundaryErrors(file, source)).toEqual([rule]);
  });
});

// An arrow back up the layers also closes a circle; this is about the circle
// alone, between two modules of one layer.
describe('the lint refuses an import circle', () => {
  // Both rows are linted as src/no_internet.tsx. The first holds only while src/home leads back to
  // that screen through its own imports; if it stops doing so, the row needs another module that
  // does. The second shows that an ordinary import in the same place is not reported.
  it.each([
    ['a screen importing one that imports it', "import { HomeScreen } from './home';", [CYCLE]],
    ['a screen importing a leaf', "import { colors } from './theme';", []],
  ])('%s', async (_case, source, expected) => {
    // Passing [CYCLE] replaces the default rules, so the result tells about the circle only,
    // whatever the layer rules make of the same import.
    expect(await boundaryErrors('src/no_internet.tsx', `${source}\nvoid 0;`, [CYCLE])).toEqual(
      expected,
    );
  });
});

// The counterpart of the refusals above: it fails when a pattern in the config grows too wide and
// blocks an import the app needs.
describe('the lint lets the layers import downwards', () => {
  // There is no rule column, since every row expects none. Several rows pair with a refusal above
  // and mark where the line runs: React Native's Platform is allowed in preview/binding/ but
  // refused in preview/shell/, and index.web.ts may import the preview while index.ts may not.
  it.each([
    [
      'the Android binding, a native library',
      'src/platform/android/safe_area.ts',
      "import { useSafeAreaInsets } from 'react-native-safe-area-context';",
    ],
    [
      'a screen, the platform layer',
      'src/web_area.tsx',
      "import { useSafeAreaInsets } from './platform/registry';",
    ],
    [
      'a screen, JavaScript libraries',
      'src/home.tsx',
      "import { FlashList } from '@shopify/flash-list';\nimport MaterialIcons from '@expo/vector-icons/MaterialIcons';\nimport { useNavigation } from '@react-navigation/native';\nimport { View } from 'react-native';",
    ],
    [
      'the content layer, the platform layer',
      'src/configuration/api_caller.ts',
      "import { platform } from '../platform/registry';",
    ],
    [
      'the platform layer, the settings',
      'src/platform/android/index.ts',
      "import { parseSettings } from '../../settings/settings';",
    ],
    [
      'the content layer, the settings',
      'src/configuration/records.ts',
      "import type { Settings } from '../settings/settings';",
    ],
    [
      'a binding test, the app that renders it',
      'src/platform/android/small_services.test.tsx',
      "import { SYSTEM_BAR_STYLE } from '../../main';",
    ],
    [
      'the preview, the app',
      'preview/binding/index.ts',
      "import { noInsets } from '../../src/platform/no_insets';",
    ],
    [
      'a widget, the navigation and the theme',
      'src/widget/card_widget.tsx',
      "import { useAppNavigation } from '../navigation';\nimport { colors } from '../theme';",
    ],
    [
      'the Android binding, the theme',
      'src/platform/android/ads.tsx',
      "import { colors } from '../../theme';",
    ],
    [
      'the platform layer, React Native for the platform',
      'src/platform/android/index.ts',
      "import { Platform } from 'react-native';\nvoid Platform.OS;",
    ],
    [
      'the preview, React Native for the platform',
      'preview/binding/web_view.tsx',
      "import { Platform } from 'react-native';\nvoid Platform.select({});",
    ],
    [
      'a screen, react-native-web and React Native on demand',
      'src/home.tsx',
      "require('react-native-web');\nvoid import('react-native');",
    ],
    [
      'a screen test, the fakes',
      'src/home.test.tsx',
      "import { installTestPlatform } from './platform/testing';",
    ],
    [
      "the tests' setup, the fakes",
      'src/test/setup.ts',
      "import { resetComponentFakes } from '../platform/testing/components';",
    ],
    [
      'a binding test, a native library required in a mock',
      'src/platform/android/web_view.test.tsx',
      "jest.mock('react-native-webview', () => require('react-native-webview/lib/WebView'));",
    ],
    [
      'a widget, a picture of the assets',
      'src/widget/glyph.tsx',
      "export const icon = require('../../assets/ic_launcher.png');",
    ],
    [
      'the preview entry, the preview',
      'index.web.ts',
      "import { startPreview } from './preview/entry';\nstartPreview();",
    ],
    [
      'the Expo config, the settings',
      'app.config.ts',
      "import { buildSettings } from './src/settings/build';\nvoid buildSettings;",
    ],
  ])('%s', async (_case, file, source) => {
    // Empty means that none of the three rules in RULES reported anything. Reports of other rules
    // do not show here, but a source that fails to parse throws, so it cannot pass as an empty
    // list.
    expect(await boundaryErrors(file, source)).toEqual([]);
  });

  // index.ts lies in the root folder, where a native library is refused in other files (see the
  // native_image.ts row). This test keeps the exemption for the entry itself.
  it('the Android entry, which only the Android bundle loads', async () => {
    expect(
      await boundaryErrors('index.ts', "import * as SplashScreen from 'expo-splash-screen';"),
    ).toEqual([]);
  });
});

describe('a disable comment says why', () => {
  // Asks for a description in each ESLint directive comment, which is the text after ` -- `. It is
  // not in RULES, so it is passed by itself below.
  const REASON = 'eslint-comments/require-description';
  // The middle column is inserted straight after the rule name in the directive, so it carries its
  // own leading space and dashes.
  it.each([
    ['without a reason it fails', '', [REASON]],
    ['with one it passes', ' -- loaded on demand', []],
  ])('%s', async (_case, reason, expected) => {
    // The second row yields `no-require-imports -- loaded on demand`; the first ends at the rule
    // name. The directive names one rule and covers one line, so it cannot silence the report
    // about itself.
    const source = `// eslint-disable-next-line @typescript-eslint/no-require-imports${reason}\nrequire('./theme');`;
    expect(await boundaryErrors('src/home.tsx', source, [REASON])).toEqual(expected);
  });
});

// So that a native library added later cannot slip past the config's list:
// React Native aside, a dependency is refused in a screen exactly when it
// ships native code of its own.
describe("the app's dependencies in a screen", () => {
  // Read while the tests are being collected, not inside one, because it.each needs its table
  // before any test runs. devDependencies are not covered.
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // React Native is left out because it has native code and yet screens may import it, as the rows
  // for View and for the on-demand import show.
  const names = Object.keys(dependencies).filter((name) => name !== 'react-native');
  // A package counts as native when its installed folder has an android folder at the top. This
  // reads node_modules, so the dependencies must be installed: a listed library that is absent
  // would count as plain JavaScript and its test would fail.
  const native = names.filter((name) =>
    fs.existsSync(path.join(REPO, 'node_modules', name, 'android')),
  );

  // One test per dependency, so a newly added package is covered without a new row, and the
  // failing test carries its name.
  it.each(names)('%s', async (name) => {
    const isNative = native.includes(name);
    // A new package with an android folder that the config does not list gives [] where [NATIVE]
    // is expected. A listed package without that folder fails the other way round. The bare import
    // needs no exported name, so the same line works for every package.
    expect(await boundaryErrors('src/home.tsx', `import '${name}';`)).toEqual(
      isNative ? [NATIVE] : [],
    );
    // The require() form is caught by a different rule, so a library refused in one form and
    // missed in the other shows up here.
    expect(await boundaryErrors('src/home.tsx', `require('${name}');`)).toEqual(
      isNative ? [SYNTAX] : [],
    );
  });
});
