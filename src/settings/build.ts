// The settings of a build, from its environment (read by app.config.ts):
// one QUORVEL_* variable per setting, the stand-in deployment for those left
// unset. A release build (every profile of the build service but the debug
// one, and a release variant built anywhere) takes no stand-in value at all:
// the stand-ins are loopback addresses that a release build's network policy
// blocks, and test ad identifiers.
import {
  DEFAULT_ANDROID_PACKAGE,
  PLACEHOLDER_CLOUD,
  PREVIEW_CONTENT_ORIGIN,
  PREVIEW_SITES_ORIGIN,
  TEST_AD_APP_ID,
  TEST_AD_PUBLISHER,
  TEST_AD_UNITS,
  standInSites,
} from './defaults';
import {
  ADDRESS_KEYS,
  AD_APP_ID_FORM,
  CLOUD_SETTING_KEYS,
  SITE_SETTING_KEYS,
  adPublisherOf,
  isAndroidPackage,
  localHostKind,
  settingProblems,
  settingsOf,
  type RawSettings,
  type SettingKey,
} from './settings';

export type Env = Record<string, string | undefined>;

/** The environment variable of each setting. */
export const SETTING_VARIABLES: Readonly<Record<SettingKey, string>> = {
  contentOrigin: 'QUORVEL_CONTENT_ORIGIN',
  siteTrains: 'QUORVEL_SITE_TRAINS',
  siteBuses: 'QUORVEL_SITE_BUSES',
  siteFlights: 'QUORVEL_SITE_FLIGHTS',
  siteHotels: 'QUORVEL_SITE_HOTELS',
  storeId: 'QUORVEL_STORE_ID',
  cloudApiKey: 'QUORVEL_CLOUD_API_KEY',
  cloudAppId: 'QUORVEL_CLOUD_APP_ID',
  cloudSenderId: 'QUORVEL_CLOUD_SENDER_ID',
  cloudProjectId: 'QUORVEL_CLOUD_PROJECT_ID',
  cloudStorageBucket: 'QUORVEL_CLOUD_STORAGE_BUCKET',
  adInterstitialUnitId: 'QUORVEL_AD_INTERSTITIAL_UNIT_ID',
  adNativeUnitId: 'QUORVEL_AD_NATIVE_UNIT_ID',
};
export const ANDROID_PACKAGE_VARIABLE = 'QUORVEL_ANDROID_PACKAGE';
export const AD_APP_ID_VARIABLE = 'QUORVEL_AD_APP_ID';

export interface BuildSettings {
  /** What goes into `extra.settings`. */
  settings: RawSettings;
  androidPackage: string;
  /** The ad service's application id, for the manifest. */
  adAppId: string;
}

export class BuildSettingsError extends Error {
  constructor(readonly lines: readonly string[]) {
    super(`The build settings cannot be used:\n${lines.map((l) => `  ${l}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

function fromEnv(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function standIn(androidPackage: string): RawSettings {
  return {
    contentOrigin: PREVIEW_CONTENT_ORIGIN,
    ...settingsOf(SITE_SETTING_KEYS, standInSites(PREVIEW_SITES_ORIGIN)),
    storeId: androidPackage,
    ...settingsOf(CLOUD_SETTING_KEYS, PLACEHOLDER_CLOUD),
    adInterstitialUnitId: TEST_AD_UNITS.interstitialUnitId,
    adNativeUnitId: TEST_AD_UNITS.nativeUnitId,
  };
}

/** The build service's profiles (eas.json) that make debug builds, which may use the stand-ins. */
export const DEBUG_PROFILES: ReadonlySet<string> = new Set(['development']);

/**
 * Set to "1" by a release variant's own check (plugins/with_release_guard.js),
 * so that a release built outside the build service is held to the same rule.
 */
export const RELEASE_BUILD_VARIABLE = 'QUORVEL_RELEASE_BUILD';

/**
 * A release build: one of the build service's profiles but a debug one, so
 * that a profile added later is guarded until it is named a debug one; or a
 * release variant built anywhere else, which says so.
 */
export function isReleaseBuild(env: Env): boolean {
  if (env[RELEASE_BUILD_VARIABLE]?.trim() === '1') return true;
  const profile = env.EAS_BUILD_PROFILE?.trim();
  return !!profile && !DEBUG_PROFILES.has(profile);
}

// Settings a release build may leave to their default: the package and
// store id name the app itself and are no stand-in.
const OPTIONAL_IN_RELEASE = new Set<string>(['storeId']);

/** Stand-in values that a release build has been handed explicitly. */
function releaseProblems(settings: RawSettings, adAppId: string): [string, string][] {
  const problems: [string, string][] = [];
  for (const key of ADDRESS_KEYS) {
    let host = '';
    try {
      host = new URL(settings[key]).hostname;
    } catch {
      continue; // the form check reports it
    }
    // A store build on a local network's address would work on the developer's network only.
    const kind = localHostKind(host);
    if (kind) {
      problems.push([
        SETTING_VARIABLES[key],
        `a release build cannot use the ${kind} host "${host}"`,
      ]);
    }
  }
  const adIds: [string, string][] = [
    [AD_APP_ID_VARIABLE, adAppId],
    [SETTING_VARIABLES.adInterstitialUnitId, settings.adInterstitialUnitId],
    [SETTING_VARIABLES.adNativeUnitId, settings.adNativeUnitId],
  ];
  for (const [name, id] of adIds) {
    if (adPublisherOf(id) === TEST_AD_PUBLISHER) {
      problems.push([
        name,
        `"${id}" is the ad service's test identifier, which serves no real ads`,
      ]);
    } else if (
      name !== AD_APP_ID_VARIABLE &&
      adPublisherOf(adAppId) !== TEST_AD_PUBLISHER &&
      adPublisherOf(id) !== adPublisherOf(adAppId)
    ) {
      // Development may pair a real app id with the test units; a release mixes no accounts.
      problems.push([name, `"${id}" belongs to another ad account than ${AD_APP_ID_VARIABLE}`]);
    }
  }
  const placeholders = settingsOf(CLOUD_SETTING_KEYS, PLACEHOLDER_CLOUD);
  for (const [key, placeholder] of Object.entries(placeholders) as [SettingKey, string][]) {
    if (settings[key] === placeholder) {
      problems.push([SETTING_VARIABLES[key], `"${placeholder}" is the stand-in placeholder`]);
    }
  }
  return problems;
}

/**
 * The settings of a build from its environment, checked as the app will check
 * them. Throws a BuildSettingsError naming the variable of every fault.
 */
export function buildSettings(env: Env): BuildSettings {
  const release = isReleaseBuild(env);
  const lines: string[] = [];

  const androidPackage = fromEnv(env, ANDROID_PACKAGE_VARIABLE) ?? DEFAULT_ANDROID_PACKAGE;
  if (!isAndroidPackage(androidPackage)) {
    lines.push(`${ANDROID_PACKAGE_VARIABLE}: "${androidPackage}" is not an Android package name`);
  }

  const settings = standIn(androidPackage);
  for (const key of Object.keys(SETTING_VARIABLES) as SettingKey[]) {
    const name = SETTING_VARIABLES[key];
    const value = fromEnv(env, name);
    if (value !== undefined) settings[key] = value;
    else if (release && !OPTIONAL_IN_RELEASE.has(key)) {
      lines.push(`${name}: not set; a release build takes no stand-in value`);
    }
  }
  const givenAdAppId = fromEnv(env, AD_APP_ID_VARIABLE);
  const adAppId = givenAdAppId ?? TEST_AD_APP_ID;
  if (release && givenAdAppId === undefined) {
    lines.push(`${AD_APP_ID_VARIABLE}: not set; a release build takes no stand-in value`);
  }

  // Forms are checked for what was given; an unset variable is reported once, above.
  // An unset store id follows the package, whose fault is reported above.
  const unset = (key: SettingKey | undefined) =>
    key !== undefined &&
    fromEnv(env, SETTING_VARIABLES[key]) === undefined &&
    (release || key === 'storeId');
  for (const problem of settingProblems(settings)) {
    if (unset(problem.key)) continue;
    lines.push(`${problem.key ? SETTING_VARIABLES[problem.key] : 'settings'}: ${problem.message}`);
  }
  if (givenAdAppId !== undefined && !AD_APP_ID_FORM.test(adAppId)) {
    lines.push(
      `${AD_APP_ID_VARIABLE}: "${adAppId}" is not an ad application id ("ca-app-pub-", 16 digits, "~" and 10 digits)`,
    );
  }
  if (release) {
    for (const [name, message] of releaseProblems(settings, adAppId)) {
      if (fromEnv(env, name) !== undefined) lines.push(`${name}: ${message}`);
    }
  }
  if (lines.length > 0) throw new BuildSettingsError(lines);
  return { settings, androidPackage, adAppId };
}
