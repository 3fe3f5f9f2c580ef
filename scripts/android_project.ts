// The Android project as `expo prebuild` generates it, and the rules it must
// keep. There is no Gradle here, so the merged manifest is worked out from the
// app's manifest and the manifests of the libraries that autolinking adds, with
// the merger's rules for the elements we rely on (permissions, meta-data and
// the application's policy attributes). What the libraries' Maven artifacts add
// only a Gradle build can show.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { XML } from 'expo/config-plugins';

import { buildSettings } from '../src/settings/build';

export const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results']);

/**
 * The permissions of the app's manifest and the libraries' manifests in node_modules, which
 * this check merges: network access and its state (content, web view, ads), and the wake lock
 * the ad library declares.
 */
export const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
];
/**
 * What the ad SDK's Maven artifacts add on top in a Gradle build (the ad library's build.gradle
 * brings play-services-ads and the consent SDK); this check cannot merge them, so it only
 * holds that the app removes none of them. Each is kept, for the reason given.
 */
export const AD_SDK_PERMISSIONS: Readonly<Record<string, string>> = {
  'com.google.android.gms.permission.AD_ID':
    'the advertising id: the ad SDK needs it for frequency capping, fraud checks and measurement, and for personalised ads where consent allows; without it Android 13 and later hand the SDK zeros',
  'android.permission.ACCESS_ADSERVICES_AD_ID':
    "Android's own ad services (Privacy Sandbox), which the ad SDK uses instead of the advertising id where the device offers them",
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION':
    'the same ad services: which ad led to an action, measured on the device',
  'android.permission.ACCESS_ADSERVICES_TOPICS':
    'the same ad services: interest topics the device works out, for ads where consent allows',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    "WorkManager, which the ad SDK's artifacts bring: it puts scheduled background work back after the phone restarts",
};
/**
 * Removed with tools:node="remove", so no library (nor a Maven artifact) brings them back.
 * The connectivity library checks for ACCESS_WIFI_STATE before each use; the app needs only
 * the connection type, which comes from the network's capabilities.
 */
export const REMOVED_PERMISSIONS = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The app's own package-visibility queries: browsers (tab fallback), the dialer, the store app. */
export const APP_QUERIES = ['VIEW BROWSABLE https', 'VIEW tel', 'VIEW market'];
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const POLICY_ATTRIBUTES = [
  'android:allowBackup',
  'android:dataExtractionRules',
  'android:fullBackupContent',
  'android:networkSecurityConfig',
  'android:usesCleartextTraffic',
];
const CRASH_COLLECTION_KEY = 'firebase_crashlytics_collection_enabled';
const AD_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const AD_MEASUREMENT_DELAY_KEY = 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT';

type Env = Record<string, string | undefined>;
// xml2js output: attributes under `$`, text under `_`, children as arrays.
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  if (!Array.isArray(value)) return [];
  // An element with text and no attributes comes as a bare string.
  return value.map((child: XmlNode | string) => (typeof child === 'string' ? { _: child } : child));
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

async function readXml(file: string, root: string): Promise<XmlNode> {
  const parsed = (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as Record<
    string,
    XmlNode
  >;
  const node = parsed[root];
  if (!node) throw new Error(`${file} has no <${root}> element`);
  return typeof node === 'object' ? node : {};
}

/**
 * Copies the repo (node_modules linked) into a temporary folder and runs prebuild there, with
 * `env` over the process's; `edit` may change the copy first.
 */
export function generateAndroidProject(
  env: Env = {},
  edit: (copy: string) => void = () => {},
): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  try {
    edit(work);
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0) {
    fs.rmSync(work, { recursive: true, force: true });
    throw new Error(
      `expo prebuild exited ${run.status ?? run.signal}:\n${run.stdout ?? ''}${run.stderr ?? ''}`,
    );
  }
  return work;
}

function autolinkingJson(projectDir: string, args: string[]): unknown {
  const cli = path.join(
    ROOT,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const run = spawnSync(process.execPath, [cli, ...args, '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The main manifests of React Native and of every library autolinking adds to the Android build. */
export function libraryManifests(projectDir: string): string[] {
  const dirs = new Set<string>([path.join(ROOT, 'node_modules/react-native/ReactAndroid')]);
  const expo = autolinkingJson(projectDir, ['resolve', '-p', 'android']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) for (const p of module.projects) dirs.add(p.sourceDir);
  const community = autolinkingJson(projectDir, [
    'react-native-config',
    '--platform',
    'android',
  ]) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const dep of Object.values(community.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...new Set([...dirs].map(mainManifest))].filter((file) => fs.existsSync(file)).sort();
}

/** A library's main manifest, where its build.gradle may move it (e.g. AndroidManifestNew.xml). */
function mainManifest(libraryDir: string): string {
  const gradle = path.join(libraryDir, 'build.gradle');
  const text = fs.existsSync(gradle) ? fs.readFileSync(gradle, 'utf8') : '';
  const moved = text.match(/manifest\.srcFile\s*\(?\s*["']([^"']+)["']/)?.[1];
  return path.join(fs.realpathSync(libraryDir), moved ?? 'src/main/AndroidManifest.xml');
}

function permissionNames(manifest: XmlNode): string[] {
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')]
    .map((p) => attr(p, 'android:name'))
    .filter((name): name is string => !!name);
}

function replaces(node: XmlNode | undefined, attribute: string): boolean {
  return (attr(node, 'tools:replace') ?? '').split(',').some((a) => a.trim() === attribute);
}

function intentKey(intent: XmlNode): string {
  const names = (tag: string, key: string) =>
    children(intent, tag)
      .map((n) => attr(n, key) ?? '')
      .map((n) => n.replace(/^android\.intent\.(action|category)\./, ''));
  return [
    ...names('action', 'android:name'),
    ...names('category', 'android:name'),
    ...names('data', 'android:scheme'),
  ].join(' ');
}

/** Host names a network security config lets through in cleartext, or "*" for its base config. */
function cleartextHosts(config: XmlNode): { hosts: string[]; wildcards: string[] } {
  const hosts: string[] = [];
  const wildcards: string[] = [];
  const base = children(config, 'base-config')[0];
  // Cleartext is off by default when the target SDK is 28 or more.
  const baseAllows = attr(base, 'cleartextTrafficPermitted') === 'true';
  if (baseAllows) wildcards.push('*');
  const walk = (domainConfig: XmlNode, inherited: boolean) => {
    const own = attr(domainConfig, 'cleartextTrafficPermitted');
    const allows = own === undefined ? inherited : own === 'true';
    if (allows) {
      for (const domain of children(domainConfig, 'domain')) {
        const host = (domain._ ?? '').trim();
        hosts.push(host);
        if (attr(domain, 'includeSubdomains') === 'true') wildcards.push(`*.${host}`);
      }
    }
    for (const nested of children(domainConfig, 'domain-config')) walk(nested, allows);
  };
  for (const domainConfig of children(config, 'domain-config')) walk(domainConfig, baseAllows);
  return { hosts, wildcards };
}

export interface CheckOptions {
  /** Library manifests merged below the app's (see libraryManifests). */
  libraries: string[];
  env?: Env;
}

/** The generated project as the checks read it. */
interface Project {
  dir: string;
  android: string;
  appSrc: string;
  /** A path under android/app/src. */
  file: (...parts: string[]) => string;
  manifest: XmlNode;
  application: XmlNode;
  libs: { file: string; manifest: XmlNode }[];
  /** Permissions the app's manifest removes (tools:node="remove"). */
  removed: Set<string | undefined>;
  /** Meta-data as merged, and the merge's conflicts. */
  metaData: Map<string, string | undefined>;
  metaDataConflicts: string[];
  env: Env;
}

type Problems = string[] | Promise<string[]>;

function mergedPermissions(p: Project): string[] {
  // The libraries' are merged in; the app's tools:node="remove" drops them.
  const merged = new Set<string>();
  for (const source of [p.manifest, ...p.libs.map((l) => l.manifest)]) {
    for (const name of permissionNames(source)) if (!p.removed.has(name)) merged.add(name);
  }
  const want = new Set(RELEASE_PERMISSIONS);
  const extra = [...merged].filter((name) => !want.has(name)).sort();
  const missing = RELEASE_PERMISSIONS.filter((name) => !merged.has(name));
  return [
    ...(extra.length
      ? [`the merged manifest asks for unused permissions: ${extra.join(', ')}`]
      : []),
    ...(missing.length ? [`the merged manifest lacks permissions: ${missing.join(', ')}`] : []),
  ];
}

function adSdkPermissionsKept(p: Project): string[] {
  const sdkRemoved = Object.keys(AD_SDK_PERMISSIONS).filter((name) => p.removed.has(name));
  return sdkRemoved.length
    ? [
        `the app manifest removes permissions the ad SDK needs (see AD_SDK_PERMISSIONS): ${sdkRemoved.join(', ')}`,
      ]
    : [];
}

function templatePermissionsRemoved(p: Project): string[] {
  const notRemoved = REMOVED_PERMISSIONS.filter((name) => !p.removed.has(name));
  return notRemoved.length
    ? [`the app manifest does not remove (tools:node="remove"): ${notRemoved.join(', ')}`]
    : [];
}

/**
 * A library's meta-data stands unless the app replaces it; unequal values without
 * tools:replace fail the merge.
 */
function mergeMetaData(application: XmlNode, libs: Project['libs']) {
  const metaData = new Map<string, string | undefined>();
  const conflicts: string[] = [];
  for (const lib of libs) {
    for (const item of children(children(lib.manifest, 'application')[0], 'meta-data')) {
      const name = attr(item, 'android:name');
      if (name) metaData.set(name, attr(item, 'android:value'));
    }
  }
  for (const item of children(application, 'meta-data')) {
    const name = attr(item, 'android:name');
    if (!name) continue;
    const value = attr(item, 'android:value');
    if (metaData.has(name) && metaData.get(name) !== value && !replaces(item, 'android:value')) {
      conflicts.push(
        `meta-data ${name} is "${value}" in the app but "${metaData.get(name)}" in a library, and the app does not replace it (merge conflict)`,
      );
    }
    metaData.set(name, value);
  }
  return { metaData, conflicts };
}

function metaDataValue(key: string, expected: (p: Project) => string, what: string) {
  return (p: Project): string[] => {
    const value = p.metaData.get(key);
    const want = expected(p);
    return value === want ? [] : [`${what} is "${value}", expected "${want}"`];
  };
}

function libraryPolicyAttributes(p: Project): string[] {
  // A library may not set these behind the app's back.
  const problems: string[] = [];
  for (const lib of p.libs) {
    const libApp = children(lib.manifest, 'application')[0];
    for (const name of POLICY_ATTRIBUTES) {
      const value = attr(libApp, name);
      if (
        value !== undefined &&
        value !== attr(p.application, name) &&
        !replaces(p.application, name)
      ) {
        problems.push(`${lib.file} sets ${name}="${value}" on the application`);
      }
    }
  }
  return problems;
}

function applicationAttribute(name: string, expected: string) {
  return (p: Project): string[] => {
    const value = attr(p.application, name);
    return value === expected ? [] : [`${name} is "${value}", expected "${expected}"`];
  };
}

async function dataExtractionRules(p: Project): Promise<string[]> {
  const rulesRef = attr(p.application, 'android:dataExtractionRules');
  const rulesFile =
    rulesRef?.startsWith('@xml/') && p.file('main/res/xml', `${rulesRef.slice(5)}.xml`);
  if (!rulesFile || !fs.existsSync(rulesFile)) {
    return [`android:dataExtractionRules is "${rulesRef}", not an xml resource of the app`];
  }
  const rules = await readXml(rulesFile, 'data-extraction-rules');
  const problems: string[] = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const node = children(rules, section)[0];
    const excluded = new Set(
      children(node, 'exclude')
        .filter((e) => (attr(e, 'path') ?? '.') === '.')
        .map((e) => attr(e, 'domain')),
    );
    const kept = BACKUP_DOMAINS.filter((d) => !excluded.has(d));
    if (kept.length || children(node, 'include').length) {
      problems.push(
        `the data extraction rules let ${section} take: ${kept.join(', ') || 'included paths'}`,
      );
    }
  }
  return problems;
}

/** One source set's network security config: release builds no cleartext; debug builds loopback only. */
async function sourceSetCleartext(p: Project, sourceSet: string, configName: string) {
  const debug = DEBUG_SOURCE_SETS.includes(sourceSet);
  const configFile = p.file(sourceSet, 'res/xml', configName);
  if (!fs.existsSync(configFile)) {
    return sourceSet === 'main' || debug ? [`${sourceSet} has no res/xml/${configName}`] : [];
  }
  if (sourceSet !== 'main' && !debug) {
    return [`source set ${sourceSet} overrides the release network security config`];
  }
  const { hosts, wildcards } = cleartextHosts(await readXml(configFile, 'network-security-config'));
  const open = [...wildcards, ...hosts.filter((h) => !debug || !LOOPBACK_HOSTS.has(h))];
  if (!open.length) return [];
  const label = debug ? sourceSet : 'release';
  return [`${label} builds permit cleartext traffic to: ${[...new Set(open)].join(', ')}`];
}

async function networkSecurityConfigs(p: Project): Promise<string[]> {
  const configRef = attr(p.application, 'android:networkSecurityConfig');
  if (!configRef?.startsWith('@xml/')) {
    return [`android:networkSecurityConfig is "${configRef}", not an xml resource`];
  }
  const configName = `${configRef.slice(5)}.xml`;
  const sourceSets = new Set(['main', ...DEBUG_SOURCE_SETS, ...fs.readdirSync(p.appSrc)]);
  const problems: string[] = [];
  for (const sourceSet of sourceSets) {
    problems.push(...(await sourceSetCleartext(p, sourceSet, configName)));
  }
  return problems;
}

async function sourceSetManifests(p: Project): Promise<string[]> {
  const problems: string[] = [];
  for (const sourceSet of fs.readdirSync(p.appSrc).filter((s) => s !== 'main')) {
    const overlay = p.file(sourceSet, 'AndroidManifest.xml');
    if (!fs.existsSync(overlay)) continue;
    const overlayApp = children(await readXml(overlay, 'manifest'), 'application')[0];
    for (const name of [
      'android:networkSecurityConfig',
      'android:allowBackup',
      'android:dataExtractionRules',
    ]) {
      if (attr(overlayApp, name) !== undefined) {
        problems.push(`the ${sourceSet} manifest changes ${name}`);
      }
    }
    if (
      !DEBUG_SOURCE_SETS.includes(sourceSet) &&
      attr(overlayApp, 'android:usesCleartextTraffic') !== undefined
    ) {
      problems.push(`the ${sourceSet} manifest changes android:usesCleartextTraffic`);
    }
  }
  return problems;
}

function appQueries(p: Project): string[] {
  // Exactly the app's own, whatever the libraries add beside them.
  const queries = children(p.manifest, 'queries').flatMap((q) =>
    children(q, 'intent').map(intentKey),
  );
  const problems = [
    ...APP_QUERIES.filter((q) => !queries.includes(q)).map((q) => `lacks "${q}"`),
    ...queries.filter((q) => !APP_QUERIES.includes(q)).map((q) => `has an unexpected "${q}"`),
  ];
  return problems.length ? [`the manifest's <queries> ${problems.join('; ')}`] : [];
}

const gradle = (p: Project, name: string) => fs.readFileSync(path.join(p.android, name), 'utf8');

function crashReportsInDebug(p: Project): string[] {
  const firebaseJson = JSON.parse(fs.readFileSync(path.join(p.dir, 'firebase.json'), 'utf8'));
  return firebaseJson?.['react-native']?.crashlytics_debug_enabled === true
    ? []
    : ['firebase.json does not set react-native.crashlytics_debug_enabled to true'];
}

function crashGradlePlugin(p: Project): string[] {
  // The SDK's build ID needs the gradle plugin.
  const problems: string[] = [];
  if (!/firebase-crashlytics-gradle/.test(gradle(p, 'build.gradle'))) {
    problems.push('android/build.gradle lacks the crash-reporting gradle plugin classpath');
  }
  if (
    !/apply plugin: ["']com\.google\.firebase\.crashlytics["']/.test(gradle(p, 'app/build.gradle'))
  ) {
    problems.push('android/app/build.gradle does not apply the crash-reporting gradle plugin');
  }
  return problems;
}

function notMinified(p: Project): string[] {
  // The crash-report Gradle plugin uploads the mapping file of a minified build only with the
  // Google Services plugin, which this app does not apply (the cloud core is configured from
  // JS), so that task fails the build; and without the mapping the crash reports of a
  // minified build cannot be read.
  const properties = gradle(p, 'gradle.properties');
  const releaseBlock = gradle(p, 'app/build.gradle').match(/\brelease\s*\{[^}]*\}/)?.[0] ?? '';
  return /^\s*android\.enableMinifyInReleaseBuilds\s*=\s*true\s*$/m.test(properties) ||
    /\bminifyEnabled\s+true\b/.test(releaseBlock)
    ? [
        'release builds are minified, but the crash-report Gradle plugin cannot upload their mapping file without the Google Services plugin, and their crash reports would be unreadable',
      ]
    : [];
}

function darkNavigationBarIcons(p: Project): string[] {
  const styles = fs.readFileSync(p.file('main/res/values/styles.xml'), 'utf8');
  return /windowLightNavigationBar">true</.test(styles)
    ? []
    : ['the theme does not ask for dark navigation bar icons'];
}

/** The rules the generated project keeps, each with the sentences of what it finds broken. */
const CHECKS: { name: string; problems: (p: Project) => Problems }[] = [
  { name: 'merged permissions', problems: mergedPermissions },
  { name: "the ad SDK's permissions kept", problems: adSdkPermissionsKept },
  { name: "the template's permissions removed", problems: templatePermissionsRemoved },
  { name: 'meta-data merges', problems: (p) => p.metaDataConflicts },
  {
    name: 'crash collection',
    problems: metaDataValue(
      CRASH_COLLECTION_KEY,
      () => 'true',
      `crash collection: merged ${CRASH_COLLECTION_KEY}`,
    ),
  },
  {
    name: 'ad application id',
    problems: metaDataValue(
      AD_APP_ID_KEY,
      (p) => buildSettings(p.env).adAppId,
      'the ads APPLICATION_ID',
    ),
  },
  {
    name: 'app measurement waits for consent',
    problems: metaDataValue(
      AD_MEASUREMENT_DELAY_KEY,
      () => 'true',
      `app measurement before consent: ${AD_MEASUREMENT_DELAY_KEY}`,
    ),
  },
  { name: "libraries' application policy", problems: libraryPolicyAttributes },
  { name: 'no backup', problems: applicationAttribute('android:allowBackup', 'false') },
  { name: 'no data extraction', problems: dataExtractionRules },
  { name: 'no cleartext', problems: applicationAttribute('android:usesCleartextTraffic', 'false') },
  { name: 'network security configs', problems: networkSecurityConfigs },
  { name: "source sets' manifests", problems: sourceSetManifests },
  { name: 'package-visibility queries', problems: appQueries },
  { name: 'crash reports in debug builds', problems: crashReportsInDebug },
  { name: 'crash-report gradle plugin', problems: crashGradlePlugin },
  { name: 'no minification', problems: notMinified },
  { name: "the SDK's API levels", problems: (p) => apiLevelProblems(p.dir) },
  {
    name: 'release guard',
    problems: (p) => releaseGuardProblems(gradle(p, 'app/build.gradle')),
  },
  {
    name: 'launcher icon',
    problems: (p) => launcherIconProblems(p.application, p.file('main/res')),
  },
  { name: 'dark navigation bar icons', problems: darkNavigationBarIcons },
  {
    name: 'resizable main activity',
    problems: (p) => resizableActivityProblems(p.manifest, p.libs),
  },
  {
    name: 'layout by window size',
    problems: (p) => windowSizeSourceProblems(path.join(p.dir, 'src')),
  },
];

/** Every broken rule of the generated project, as a sentence; empty when all hold. */
export async function checkAndroidProject(
  projectDir: string,
  { libraries, env = process.env }: CheckOptions,
): Promise<string[]> {
  const android = path.join(projectDir, 'android');
  const appSrc = path.join(android, 'app/src');
  const file = (...parts: string[]) => path.join(appSrc, ...parts);
  const manifest = await readXml(file('main/AndroidManifest.xml'), 'manifest');
  const application = children(manifest, 'application')[0];
  if (!application) return ['the app manifest has no <application>'];
  const libs = await Promise.all(
    libraries.map(async (f) => ({ file: f, manifest: await readXml(f, 'manifest') })),
  );
  const removed = new Set(
    children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name')),
  );
  const { metaData, conflicts } = mergeMetaData(application, libs);
  const project: Project = {
    dir: projectDir,
    android,
    appSrc,
    file,
    manifest,
    application,
    libs,
    removed,
    metaData,
    metaDataConflicts: conflicts,
    env,
  };
  const problems: string[] = [];
  for (const check of CHECKS) problems.push(...(await check.problems(project)));
  return problems;
}

const ICON_LAYERS = ['background', 'foreground', 'monochrome'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Whether a resource reference (@color/name, @mipmap/name, @drawable/name) is one of the app's. */
async function hasResource(res: string, ref: string): Promise<boolean> {
  const [, type, name] = ref.match(/^@(color|mipmap|drawable)\/(\w+)$/) ?? [];
  if (!type) return false;
  if (type === 'color') {
    const colors = path.join(res, 'values/colors.xml');
    if (!fs.existsSync(colors)) return false;
    return children(await readXml(colors, 'resources'), 'color').some(
      (c) => attr(c, 'name') === name,
    );
  }
  // A bitmap layer in every density, or one drawable of any qualifier.
  const dirs = type === 'mipmap' ? DENSITIES.map((d) => `mipmap-${d}`) : fs.readdirSync(res);
  const found = dirs.filter(
    (dir) =>
      dir.startsWith(type) &&
      fs.existsSync(path.join(res, dir)) &&
      fs.readdirSync(path.join(res, dir)).some((f) => f.replace(/\.\w+$/, '') === name),
  );
  return type === 'mipmap' ? found.length === DENSITIES.length : found.length > 0;
}

/** The launcher icon: adaptive from Android 8 on, with a background, a foreground and the themed icon's monochrome layer. */
async function launcherIconProblems(application: XmlNode, res: string): Promise<string[]> {
  const problems: string[] = [];
  for (const key of ['android:icon', 'android:roundIcon']) {
    const ref = attr(application, key);
    const name = ref?.match(/^@mipmap\/(\w+)$/)?.[1];
    const xml = name && path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (!xml || !fs.existsSync(xml)) {
      problems.push(`${key} is "${ref}", which has no adaptive icon in mipmap-anydpi-v26`);
      continue;
    }
    const icon = await readXml(xml, 'adaptive-icon');
    for (const layer of ICON_LAYERS) {
      const drawable = attr(children(icon, layer)[0], 'android:drawable');
      if (!drawable) problems.push(`the adaptive icon ${name} has no ${layer} layer`);
      else if (!(await hasResource(res, drawable))) {
        problems.push(
          `the adaptive icon ${name}'s ${layer} layer is ${drawable}, which the app lacks`,
        );
      }
    }
  }
  return problems;
}

/**
 * A release variant built anywhere checks its settings and signing first
 * (plugins/with_release_guard.js): the guard is in the app's build script and
 * every release variant's first task depends on it.
 */
export function releaseGuardProblems(appBuildGradle: string): string[] {
  const guard = appBuildGradle.indexOf('// Release guard (plugins/with_release_guard.js)');
  const text = guard === -1 ? '' : appBuildGradle.slice(guard);
  const holds = [
    /commandLine "node", "plugins\/release_check\.js"/,
    /signing\.storeFile\.name == "debug\.keystore"/,
    /tasks\.matching \{ it\.name ==~ \/pre\\w\*ReleaseBuild\/ \}\.configureEach \{ dependsOn quorvelCheck \}/,
  ].every((rule) => rule.test(text));
  return holds
    ? []
    : [
        'android/app/build.gradle does not make release variants refuse the stand-ins and the debug keystore',
      ];
}

/**
 * The configuration changes a new window size brings (a resize, split screen, a fold, a
 * turn): the main activity handles them itself, so Android hands the running app the new
 * size instead of recreating the activity.
 */
export const RESIZE_CONFIG_CHANGES = [
  'orientation',
  'screenLayout',
  'screenSize',
  'smallestScreenSize',
];
/**
 * Asks Android 16 to keep the portrait lock and a fixed size on large screens; it goes away
 * with the next target level, so the app does not lean on it.
 */
const RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

function launcherActivity(application: XmlNode | undefined): XmlNode | undefined {
  return children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.MAIN',
        ) &&
        children(filter, 'category').some(
          (c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
}

/** The main activity takes a new window size as it runs, and nothing opts out of resizing. */
export function resizableActivityProblems(
  manifest: XmlNode,
  libs: readonly { file: string; manifest: XmlNode }[],
): string[] {
  const problems: string[] = [];
  const application = children(manifest, 'application')[0];
  const main = launcherActivity(application);
  if (!main) return ['the app manifest has no launcher activity'];
  const handled = new Set((attr(main, 'android:configChanges') ?? '').split('|'));
  const missing = RESIZE_CONFIG_CHANGES.filter((change) => !handled.has(change));
  if (missing.length) {
    problems.push(
      `the main activity does not handle ${missing.join(', ')} (android:configChanges), so a resize or split screen recreates it`,
    );
  }
  for (const source of [{ file: 'the app manifest', manifest }, ...libs]) {
    const app = children(source.manifest, 'application')[0];
    for (const node of [app, ...children(app, 'activity')]) {
      if (attr(node, 'android:resizeableActivity') === 'false') {
        problems.push(`${source.file} sets android:resizeableActivity="false"`);
      }
      for (const property of children(node, 'property')) {
        if (attr(property, 'android:name') === RESTRICTED_RESIZABILITY) {
          problems.push(`${source.file} sets ${RESTRICTED_RESIZABILITY}`);
        }
      }
    }
  }
  return problems;
}

/**
 * The layout's size is the window's, never the screen's, which a split screen or a desktop
 * window does not fill: the app's code reads it through useWindowDimensions, which also
 * follows a resize (Dimensions.get gives one reading, and its 'screen' the whole display).
 */
export function windowSizeSourceProblems(srcDir: string): string[] {
  if (!fs.existsSync(srcDir)) return [`there is no ${srcDir} to check for the window size`];
  const problems: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The screen tests' own setup (src/test/) sets the window they lay out for.
      if (entry.isDirectory()) {
        if (full !== path.join(srcDir, 'test')) visit(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        if (/\bDimensions\b/.test(text)) {
          problems.push(
            `${path.relative(srcDir, full)} reads Dimensions: lay out for useWindowDimensions (the window) instead`,
          );
        }
      }
    }
  };
  visit(srcDir);
  return problems;
}

export interface ApiLevels {
  min: number;
  target: number;
  compile: number;
}

/**
 * The Android API levels the build takes: React Native's version catalog, which
 * Expo's Gradle plugin reads unless the project sets its own.
 */
export function apiLevels(projectDir: string): ApiLevels {
  const catalog = fs.readFileSync(
    path.join(projectDir, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const level = (name: string) => {
    const value = catalog.match(new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm'))?.[1];
    if (!value) throw new Error(`React Native's version catalog names no ${name}`);
    return Number(value);
  };
  return { min: level('minSdk'), target: level('targetSdk'), compile: level('compileSdk') };
}

/** The project leaves the API levels to the SDK: a level of its own is one the upgrade forgets. */
export function apiLevelProblems(projectDir: string): string[] {
  const android = path.join(projectDir, 'android');
  const own = ['gradle.properties', 'build.gradle'].filter((name) =>
    /\b(minSdkVersion|targetSdkVersion|compileSdkVersion)\b/.test(
      fs.readFileSync(path.join(android, name), 'utf8'),
    ),
  );
  return own.length
    ? [
        `android/${own.join(' and android/')} set Android API levels of their own instead of the SDK's`,
      ]
    : [];
}
