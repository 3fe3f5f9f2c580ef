/*
 * Runs `expo prebuild` on copies of the repo and holds the generated Android project to the rules
 * of checkAndroidProject, which returns one sentence per broken rule. A first prebuild and its
 * list of library manifests are made once and shared; they must stay unchanged, because the table
 * of breakages copies that project for each row. The first test shows that the untouched project
 * yields no problems, so a sentence found in a broken copy comes from the breakage. The last three
 * tests prebuild again, since what they change (the version, the environment, app.config.ts) takes
 * effect during generation.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BUILD_NUMBER, VERSION_NAME } from '../src/settings/version';
import {
  AD_SDK_PERMISSIONS,
  RELEASE_PERMISSIONS,
  checkAndroidProject,
  generateAndroidProject,
  libraryManifests,
} from './android_project';

// One real prebuild of the repo; each case breaks one rule in a copy of it.
let generated: string;
/**
 * Absolute paths with symlinks resolved, so they lead into the repo's own node_modules. That is
 * why the broken copies, which have no node_modules, can be checked with the same list.
 */
let libraries: string[];
/**
 * Every folder the tests create is pushed here, and afterAll deletes them together.
 */
const temporary: string[] = [];

// The ad id variable is set explicitly because prebuild otherwise inherits the process's
// environment, and a value exported in a shell would end up in the manifest. Prebuild and
// autolinking run as child processes, hence the limit of two minutes instead of Jest's default of
// five seconds.
beforeAll(() => {
  generated = generateAndroidProject({ QUORVEL_AD_APP_ID: '' });
  // Registered before libraryManifests runs, so the folder is still deleted if autolinking throws.
  temporary.push(generated);
  libraries = libraryManifests(generated);
}, 120_000);

afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Copies just what the checks read from a project folder: android/, firebase.json and src/. A new
 * rule that reads another file of the project needs that file copied here too, or each row of the
 * table fails on it.
 */
function copyOfProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-broken-'));
  // Registered before the copying starts, so a copy that fails halfway is deleted as well.
  temporary.push(dir);
  fs.cpSync(path.join(generated, 'android'), path.join(dir, 'android'), { recursive: true });
  fs.copyFileSync(path.join(generated, 'firebase.json'), path.join(dir, 'firebase.json'));
  fs.cpSync(path.join(generated, 'src'), path.join(dir, 'src'), { recursive: true });
  return dir;
}

/**
 * These paths are relative to a project folder; edit and write join them to the copy they are
 * given.
 */
const MAIN = 'android/app/src/main/AndroidManifest.xml';
const NSC = 'android/app/src/main/res/xml/network_security_config.xml';
/**
 * The debug source set's file of the same name takes the place of main's in debug builds, so the
 * rules for loopback hosts are broken here and those for release builds in NSC.
 */
const DEBUG_NSC = 'android/app/src/debug/res/xml/network_security_config.xml';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const ICON = 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';

/**
 * Replaces the first match only, unless the pattern has the g flag. `to` follows the rules of
 * String.replace, so `$1` puts back a captured group: the device-transfer row keeps everything
 * before the exclude element that way and drops just the element.
 */
function edit(dir: string, file: string, from: string | RegExp, to: string) {
  const full = path.join(dir, file);
  const before = fs.readFileSync(full, 'utf8');
  const after = before.replace(from, to);
  // Without this, a template that words the line differently would leave the copy intact, and the
  // row would fail with a puzzling mismatch instead of naming the text to update.
  if (after === before) throw new Error(`${String(from)} is not in ${file}`);
  fs.writeFileSync(full, after);
}

/**
 * Creates the parent folders first, because rows use it for source sets such as release that may
 * have no folder yet. An existing file is overwritten.
 */
function write(dir: string, file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

/**
 * Puts a one-element library manifest into the copy. Nothing finds it by its place: a row has to
 * return the path, so that it joins the libraries given to the check.
 */
function libraryManifest(dir: string, body: string): string {
  const file = path.join(dir, 'lib/src/main/AndroidManifest.xml');
  write(
    dir,
    'lib/src/main/AndroidManifest.xml',
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`,
  );
  return file;
}

/**
 * Matches the whole element, whatever its other attributes, so one row can delete it and another
 * can swap it for an element without tools:replace.
 */
const CRASH_META = /<meta-data android:name="firebase_crashlytics_collection_enabled"[^>]*\/>/;

test('the generated project keeps every rule, merging the libraries the build links', async () => {
  // Made relative to the repo root, so the expected names hold on any machine.
  const names = libraries.map((f) => path.relative(path.join(__dirname, '..'), f));
  // Other libraries may be present; these must be. AndroidManifestNew.xml is there because
  // libraryManifests follows a manifest.srcFile line in a library's build.gradle; with the default
  // path alone, that entry would be AndroidManifest.xml.
  expect(names).toEqual(
    expect.arrayContaining([
      'node_modules/@react-native-firebase/crashlytics/android/src/main/AndroidManifest.xml',
      'node_modules/@react-native-community/netinfo/android/src/main/AndroidManifest.xml',
      'node_modules/react-native-webview/android/src/main/AndroidManifestNew.xml',
      'node_modules/react-native-google-mobile-ads/android/src/main/AndroidManifest.xml',
      'node_modules/expo-file-system/android/src/main/AndroidManifest.xml',
    ]),
  );
  // An explicit empty env keeps the check from falling back to process.env, where an ad id of the
  // machine would change the expected APPLICATION_ID.
  expect(await checkAndroidProject(generated, { libraries, env: {} })).toEqual([]);
});

test("README's Releasing section names the permissions the check holds, and no others", () => {
  const readme = fs.readFileSync(path.join(__dirname, '../README.md'), 'utf8');
  // The line breaks on both sides make this match the whole heading line, not a deeper heading or
  // a mention in the text.
  const start = readme.indexOf('\n## Releasing\n');
  expect(start).toBeGreaterThan(-1);
  // Searching from start + 1 skips the line break that opens this section's own heading; from
  // start, the search would find that same heading and the section would be empty.
  const end = readme.indexOf('\n## ', start + 1);
  // When Releasing is the last section, end is -1, and slice(start, -1) would cut off the final
  // character; undefined reads to the end.
  const section = readme.slice(start, end === -1 ? undefined : end);
  // Takes full names such as android.permission.INTERNET, and the Set drops repeats. If the
  // section names none, match gives null, the Set is empty and the comparison below fails.
  const named = new Set(section.match(/[\w.]+\.permission\.\w+/g));
  expect(named).toEqual(new Set([...RELEASE_PERMISSIONS, ...Object.keys(AD_SDK_PERMISSIONS)]));
});

/**
 * Changes the copy in place. The return value is for rows that add a library: the manifests to
 * merge besides the shared ones.
 */
type Breakage = (dir: string) => string[] | void;

// Each row is a name, a breakage and a pattern for the problems joined by line breaks. `.*`
// therefore stays within one sentence, while `[\s\S]*` spans several and relies on the order of
// CHECKS. For example, dropping tools:node="remove" from VIBRATE breaks two rules:
// mergedPermissions now counts it as unused, and templatePermissionsRemoved, two checks later,
// reports that it is not removed. An absent attribute is printed as "undefined", which is what the
// rows that delete one look for.
test.each<[string, Breakage, RegExp]>([
  [
    'backup allowed',
    (d) => edit(d, MAIN, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    /allowBackup is "true"/,
  ],
  [
    'no backup attribute (the platform default is true)',
    (d) => edit(d, MAIN, 'android:allowBackup="false"', ''),
    /allowBackup is "undefined"/,
  ],
  [
    'device transfer takes the web view data',
    (d) => edit(d, RULES, /(<device-transfer>[\s\S]*?)<exclude domain="root" path="\." \/>/, '$1'),
    /device-transfer take: root/,
  ],
  [
    'a template permission no longer removed',
    (d) =>
      edit(
        d,
        MAIN,
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.VIBRATE"/>',
      ),
    /unused permissions: android\.permission\.VIBRATE[\s\S]*does not remove.*: android\.permission\.VIBRATE/,
  ],
  [
    'a permission the app does not use',
    (d) =>
      edit(
        d,
        MAIN,
        '<queries>',
        '<uses-permission android:name="android.permission.CAMERA"/><queries>',
      ),
    /unused permissions: android\.permission\.CAMERA/,
  ],
  [
    'a library that brings one',
    (d) => [
      libraryManifest(
        d,
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
      ),
    ],
    /unused permissions: android\.permission\.ACCESS_FINE_LOCATION/,
  ],
  [
    'a permission the app needs removed',
    (d) =>
      edit(
        d,
        MAIN,
        '<queries>',
        '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove"/><queries>',
      ),
    /lacks permissions: android\.permission\.ACCESS_NETWORK_STATE/,
  ],
  [
    'app measurement starts before consent',
    (d) =>
      edit(
        d,
        MAIN,
        /<meta-data android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"[^>]*\/>/,
        '',
      ),
    /DELAY_APP_MEASUREMENT_INIT is "\$\{appJSONGoogleMobileAdsDelayAppMeasurementInit\}", expected "true"/,
  ],
  [
    'crash collection left to the library (its "false" stands)',
    (d) => edit(d, MAIN, CRASH_META, ''),
    /merged firebase_crashlytics_collection_enabled is "false"/,
  ],
  [
    'crash collection set without replacing the library value',
    (d) =>
      edit(
        d,
        MAIN,
        CRASH_META,
        '<meta-data android:name="firebase_crashlytics_collection_enabled" android:value="true"/>',
      ),
    /firebase_crashlytics_collection_enabled is "true" in the app but "false" in a library.*merge conflict/,
  ],
  [
    'debug builds record nothing',
    (d) =>
      edit(
        d,
        'firebase.json',
        '"crashlytics_debug_enabled": true',
        '"crashlytics_debug_enabled": false',
      ),
    /crashlytics_debug_enabled/,
  ],
  [
    'cleartext on API levels the config does not cover',
    (d) =>
      edit(d, MAIN, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
    /usesCleartextTraffic is "true"/,
  ],
  [
    'no network security config',
    (d) => edit(d, MAIN, 'android:networkSecurityConfig="@xml/network_security_config"', ''),
    /networkSecurityConfig is "undefined"/,
  ],
  [
    'release config permits cleartext everywhere',
    (d) => edit(d, NSC, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
    /release builds permit cleartext traffic to: \*/,
  ],
  [
    'release config permits a host',
    (d) =>
      edit(
        d,
        NSC,
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>',
      ),
    /release builds permit cleartext traffic to: example\.com/,
  ],
  [
    'release config permits loopback',
    (d) =>
      edit(
        d,
        NSC,
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>localhost</domain></domain-config></network-security-config>',
      ),
    /release builds permit cleartext traffic to: localhost/,
  ],
  [
    'debug config permits a host that is not loopback, through a nested domain config',
    (d) =>
      edit(
        d,
        DEBUG_NSC,
        '</domain-config>',
        '<domain-config><domain>10.0.2.2</domain></domain-config></domain-config>',
      ),
    /debug builds permit cleartext traffic to: 10\.0\.2\.2/,
  ],
  [
    'debug config permits subdomains of loopback',
    (d) =>
      edit(
        d,
        DEBUG_NSC,
        /includeSubdomains="false">localhost/,
        'includeSubdomains="true">localhost',
      ),
    /debug builds permit cleartext traffic to: \*\.localhost/,
  ],
  [
    'a debuggable build type without its config',
    (d) =>
      fs.rmSync(path.join(d, 'android/app/src/debugOptimized/res/xml/network_security_config.xml')),
    /debugOptimized has no res\/xml\/network_security_config\.xml/,
  ],
  [
    'a release source set with its own config',
    (d) =>
      write(
        d,
        'android/app/src/release/res/xml/network_security_config.xml',
        '<network-security-config/>',
      ),
    /source set release overrides/,
  ],
  [
    'a release manifest overlay that turns cleartext on',
    (d) =>
      write(
        d,
        'android/app/src/release/AndroidManifest.xml',
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>',
      ),
    /the release manifest changes android:usesCleartextTraffic/,
  ],
  [
    'a library that sets the backup policy',
    (d) => [libraryManifest(d, '<application android:allowBackup="true"/>')],
    /sets android:allowBackup="true" on the application/,
  ],
  [
    'the dialer query gone',
    (d) =>
      edit(
        d,
        MAIN,
        /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="tel"\/>\s*<\/intent>/,
        '',
      ),
    /<queries> lacks "VIEW tel"/,
  ],
  [
    'a query the app does not make',
    (d) =>
      edit(
        d,
        MAIN,
        '</queries>',
        '<intent><action android:name="android.intent.action.SEND"/></intent></queries>',
      ),
    /<queries> has an unexpected "SEND"/,
  ],
  [
    'another ad application id',
    (d) =>
      edit(
        d,
        MAIN,
        'ca-app-pub-3940256099942544~3347511713',
        'ca-app-pub-0000000000000000~0000000000',
      ),
    /APPLICATION_ID is "ca-app-pub-0000000000000000~0000000000"/,
  ],
  [
    'the app removes the advertising id the ad SDK needs',
    (d) =>
      edit(
        d,
        MAIN,
        '<queries>',
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/><queries>',
      ),
    /removes permissions the ad SDK needs.*: com\.google\.android\.gms\.permission\.AD_ID/,
  ],
  [
    'minified release builds, by the property',
    (d) =>
      fs.appendFileSync(
        path.join(d, 'android/gradle.properties'),
        '\nandroid.enableMinifyInReleaseBuilds=true\n',
      ),
    /release builds are minified/,
  ],
  [
    'minified release builds, in the build file',
    (d) =>
      edit(
        d,
        'android/app/build.gradle',
        'minifyEnabled enableMinifyInReleaseBuilds',
        'minifyEnabled true',
      ),
    /release builds are minified/,
  ],
  [
    'an API level of its own',
    (d) =>
      fs.appendFileSync(
        path.join(d, 'android/gradle.properties'),
        '\nandroid.targetSdkVersion=34\n',
      ),
    /android\/gradle\.properties set Android API levels of their own/,
  ],
  [
    'a launcher icon without the themed layer',
    (d) => edit(d, ICON, /\s*<monochrome [^>]*\/>/, ''),
    /the adaptive icon ic_launcher has no monochrome layer/,
  ],
  [
    'a foreground layer missing in one density',
    (d) =>
      fs.rmSync(path.join(d, 'android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.webp')),
    /ic_launcher's foreground layer is @mipmap\/ic_launcher_foreground, which the app lacks[\s\S]*ic_launcher_round's foreground/,
  ],
  [
    'a background colour the app lacks',
    (d) =>
      edit(
        d,
        'android/app/src/main/res/values/colors.xml',
        /\s*<color name="iconBackground">[^<]*<\/color>/,
        '',
      ),
    /background layer is @color\/iconBackground, which the app lacks/,
  ],
  [
    'only the flat legacy icon',
    (d) =>
      fs.rmSync(path.join(d, 'android/app/src/main/res/mipmap-anydpi-v26'), { recursive: true }),
    /android:icon is "@mipmap\/ic_launcher", which has no adaptive icon[\s\S]*android:roundIcon/,
  ],
  [
    'no release guard',
    (d) => edit(d, 'android/app/build.gradle', /\n\/\/ Release guard[\s\S]*?\n}\n/, '\n'),
    /does not make release variants refuse the stand-ins/,
  ],
  [
    'a release guard that no release variant runs',
    (d) => edit(d, 'android/app/build.gradle', /\.configureEach \{ dependsOn quorvelCheck \}/, ''),
    /does not make release variants refuse the stand-ins/,
  ],
  [
    'the main activity recreated by a resize',
    (d) => edit(d, MAIN, /(android:configChanges="[^"]*)\|screenSize/, '$1'),
    /main activity does not handle screenSize \(android:configChanges\)/,
  ],
  [
    'the main activity not resizable',
    (d) =>
      edit(
        d,
        MAIN,
        'android:name=".MainActivity"',
        'android:name=".MainActivity" android:resizeableActivity="false"',
      ),
    /the app manifest sets android:resizeableActivity="false"/,
  ],
  [
    "a library that opts out of Android 16's resizing",
    (d) => [
      libraryManifest(
        d,
        '<application><property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"/></application>',
      ),
    ],
    /lib\/src\/main\/AndroidManifest\.xml sets android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY/,
  ],
  [
    'a page laid out for the screen',
    (d) =>
      write(
        d,
        'src/widget/wide.tsx',
        "import { Dimensions } from 'react-native';\nexport const wide = Dimensions.get('screen').width > 600;\n",
      ),
    /widget\/wide\.tsx reads Dimensions/,
  ],
])('fails: %s', async (_name, breakIt, problem) => {
  // A fresh copy per row, so one breakage cannot show up in another row's problems.
  const dir = copyOfProject();
  // Rows that only edit files return undefined and add no library.
  const extraLibraries = breakIt(dir) ?? [];
  const problems = await checkAndroidProject(dir, {
    libraries: [...libraries, ...extraLibraries],
    env: {},
  });
  // Asks only that the expected sentence is among the problems, as one breakage may rightly break
  // several rules.
  expect(problems.join('\n')).toMatch(problem);
});

// Each of these runs prebuild again, on a changed copy of the repo.
test('the version code is the build number the update check compares with', () => {
  const gradleOf = (dir: string) =>
    fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  // The m flag lets ^ and $ match at each line, so the number must end the line: build 12 would
  // not pass for 123.
  expect(gradleOf(generated)).toMatch(new RegExp(`^\\s*versionCode ${BUILD_NUMBER}$`, 'm'));
  expect(gradleOf(generated)).toContain(`versionName "${VERSION_NAME}"`);

  // Any other number would do; it must differ from the current one, or the test could not tell a
  // version code that follows version.ts from a fixed one.
  const bumped = BUILD_NUMBER + 11;
  // The callback runs on the copy before prebuild starts, so the generated build.gradle sees the
  // new number while the repo's version.ts stays as it is.
  const dir = generateAndroidProject({ QUORVEL_AD_APP_ID: '' }, (copy) =>
    edit(copy, 'src/settings/version.ts', /BUILD_NUMBER = \d+/, `BUILD_NUMBER = ${bumped}`),
  );
  temporary.push(dir);
  expect(gradleOf(dir)).toMatch(new RegExp(`^\\s*versionCode ${bumped}$`, 'm'));
  // The copy's own content layer: the number its update check compares with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the changed copy
  const copied = require(path.join(dir, 'src/configuration/api_configuration')) as {
    BUILD_VERSION: number;
  };
  // The module is loaded by its path in the copy, so it is a separate instance from the repo's and
  // reads the edited version.ts. With both this and versionCode equal to bumped, the two are shown
  // to share one source.
  expect(copied.BUILD_VERSION).toBe(bumped);
}, 120_000);

test('the ad application id is the one the build was given', async () => {
  const adAppId = 'ca-app-pub-1234567890123456~1122334455';
  const dir = generateAndroidProject({
    QUORVEL_AD_APP_ID: adAppId,
    QUORVEL_AD_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
    QUORVEL_AD_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
  });
  temporary.push(dir);
  // The check works out the id it expects from env, so it must be given the same id as the build.
  expect(
    await checkAndroidProject(dir, { libraries, env: { QUORVEL_AD_APP_ID: adAppId } }),
  ).toEqual([]);
  // The same project checked without the id: the expected one falls back to the default of the
  // build settings. Comparing the full list also shows that no other rule depends on the id.
  expect(await checkAndroidProject(dir, { libraries, env: {} })).toEqual([
    `the ads APPLICATION_ID is "${adAppId}", expected "ca-app-pub-3940256099942544~3347511713"`,
  ]);
}, 120_000);

test('a config without our plugins and Android keys breaks every rule they keep', async () => {
  // Each edit throws if its text is not in app.config.ts, and generateAndroidProject then deletes
  // the copy and passes the error on, so rewording the config means updating these patterns.
  const dir = generateAndroidProject({ QUORVEL_AD_APP_ID: '' }, (copy) => {
    edit(copy, 'app.config.ts', /\s*'\.\/plugins\/with_crash_collection',/, '');
    edit(copy, 'app.config.ts', /\s*'\.\/plugins\/with_android_policies',/, '');
    edit(copy, 'app.config.ts', /\s*allowBackup: false,/, '');
    // The match ends at the first closing bracket, so it takes the whole list as long as no entry
    // contains one; the adaptiveIcon pattern below depends on braces in the same way.
    edit(copy, 'app.config.ts', /\s*blockedPermissions: \[[^\]]*\],/, '');
    edit(copy, 'app.config.ts', /\s*adaptiveIcon: \{[^}]*\},/, '');
  });
  temporary.push(dir);
  // The repo's library manifests are merged as before, so what changes is the app's side: with
  // nothing marked for removal, the permissions they and the template declare come through.
  const problems = (await checkAndroidProject(dir, { libraries, env: {} })).join('\n');
  for (const broken of [
    /unused permissions: android\.permission\.ACCESS_WIFI_STATE, android\.permission\.READ_EXTERNAL_STORAGE, android\.permission\.SYSTEM_ALERT_WINDOW, android\.permission\.VIBRATE, android\.permission\.WRITE_EXTERNAL_STORAGE/,
    /merged firebase_crashlytics_collection_enabled is "false"/,
    /allowBackup is "true"/,
    /dataExtractionRules is "undefined"/,
    /usesCleartextTraffic is "undefined"/,
    /networkSecurityConfig is "undefined"/,
    /android:icon is "@mipmap\/ic_launcher", which has no adaptive icon/,
    // The project template minifies release builds; the crash-collection plugin undoes that.
    /release builds are minified/,
  ]) {
    // Patterns are matched one at a time, so their order is free. Within the first, the
    // permissions must be in alphabetical order, since mergedPermissions sorts the extras.
    expect(problems).toMatch(broken);
  }
}, 120_000);
