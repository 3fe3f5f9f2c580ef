// The real app.config.ts, evaluated by the Expo CLI as a build evaluates it.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import semver from 'semver';

import { buildSettings, DEBUG_PROFILES, SETTING_VARIABLES } from './build';
import { realEnv } from './test_deployment';

const ROOT = path.resolve(__dirname, '../..');

/**
 * The cast is needed because Env admits undefined values. The tests spread this shared object and
 * never change it.
 */
const REAL_ENV = realEnv() as Record<string, string>;

/**
 * Runs the Expo CLI in a child process under the same Node binary and waits for it to end. The
 * status is null, not a number, when the process could not start or was killed by a signal.
 */
function expoConfig(env: Record<string, string>) {
  // Only the given settings: none from the shell that runs the tests.
  const clean: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(clean)) {
    // An EAS_BUILD_PROFILE inherited from the surrounding shell would otherwise decide whether the
    // release checks apply. Names the caller passed are kept, and deleting is fine here because
    // Object.keys returned a snapshot.
    if (/^(QUORVEL|EAS)_/.test(name) && !(name in env)) delete clean[name];
  }
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--json', '--full'],
    { cwd: ROOT, encoding: 'utf8', env: clean },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('app.config.ts under a release profile', () => {
  it.each(['production', 'preview'])(
    'refuses to configure without real values under %s, naming each missing variable',
    (profile) => {
      const run = expoConfig({ EAS_BUILD_PROFILE: profile });
      expect(run.status).not.toBe(0);
      // Takes the name from each indented line such as "  QUORVEL_X: not set". The set below drops
      // repeats and order, so only which variables are named counts. The store id is left out
      // because it falls back to the Android package.
      const named = [...run.stderr.matchAll(/^\s+(QUORVEL_\w+): not set/gm)].map((m) => m[1]);
      expect(new Set(named)).toEqual(
        new Set([
          ...Object.values(SETTING_VARIABLES).filter((name) => name !== 'QUORVEL_STORE_ID'),
          'QUORVEL_AD_APP_ID',
        ]),
      );
    },
  );

  it('refuses a value of the wrong form, naming its variable', () => {
    // The later key wins over the spread, so the http: address is the single wrong value among
    // good ones.
    const run = expoConfig({
      ...REAL_ENV,
      EAS_BUILD_PROFILE: 'production',
      QUORVEL_SITE_BUSES: 'http://buses.example/',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/QUORVEL_SITE_BUSES: .*plain HTTP/);
  });

  it('configures the app with the real values', () => {
    const run = expoConfig({ ...REAL_ENV, EAS_BUILD_PROFILE: 'production' });
    // Checked before the status, so a refusal fails here with the error text in the report instead
    // of a bare exit code.
    expect(run.stderr).not.toMatch(/BuildSettingsError/);
    expect(run.status).toBe(0);
    const { exp } = JSON.parse(run.stdout);
    expect(exp.extra.settings).toMatchObject({
      contentOrigin: 'https://content.example',
      cloudAppId: REAL_ENV.QUORVEL_CLOUD_APP_ID,
      adNativeUnitId: REAL_ENV.QUORVEL_AD_NATIVE_UNIT_ID,
    });
    expect(exp.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({
        androidAppId: REAL_ENV.QUORVEL_AD_APP_ID,
        delayAppMeasurementInit: true,
      }),
    ]);
  });
});

describe("the build service's profiles", () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

  // A profile whose Gradle task is not a debug one builds a release app: the
  // stand-ins' loopback http:// addresses are blocked there, so it must refuse them.
  it('every release profile refuses the stand-in deployment; the debug one takes it', () => {
    // A profile added to eas.json fails here until it is listed, and the loop then holds it to the
    // rule as well.
    const profiles = Object.keys(eas.build);
    expect(profiles).toEqual(['development', 'preview', 'production']);
    for (const profile of profiles) {
      // ":app:assembleDebug" ends in Debug and counts as a debug build. A profile with no
      // gradleCommand gives the empty string, so it counts as release.
      const debug = /Debug$/.test(eas.build[profile].android?.gradleCommand ?? '');
      const configure = () => buildSettings({ EAS_BUILD_PROFILE: profile });
      if (debug) expect(configure).not.toThrow();
      else expect(configure).toThrow(/not set; a release build/);
      expect(DEBUG_PROFILES.has(profile)).toBe(debug);
    }
    // The loop only proves that the Gradle task and DEBUG_PROFILES agree. This line makes sure a
    // debug profile still exists.
    expect(eas.build.development.android.gradleCommand).toBe(':app:assembleDebug');
  });

  it("builds with the Node the project brings, one its engines and Expo's accept", () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const expo = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8'),
    );
    // This has to be an exact version: semver.satisfies returns false when its first argument is a
    // range such as "^20".
    const node: string = pkg.devDependencies.node;
    for (const profile of Object.values<{ node?: string }>(eas.build)) {
      expect(profile.node).toBe(node);
    }
    expect(semver.satisfies(node, pkg.engines.node)).toBe(true);
    expect(semver.satisfies(node, expo.engines.node)).toBe(true);
    // The Node that runs this test is that one (npm puts it first on PATH).
    expect(process.versions.node).toBe(node);
  });

  it('takes the version code from the app config, where the update check reads it too', () => {
    expect(eas.cli.appVersionSource).toBe('local');
    // With autoIncrement set, the build service would raise the version by itself.
    for (const profile of Object.values<{ autoIncrement?: unknown }>(eas.build)) {
      expect(profile.autoIncrement).toBeUndefined();
    }
  });
});
