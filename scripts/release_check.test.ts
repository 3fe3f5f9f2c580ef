// The check a release variant's Gradle build runs first (plugins/with_release_guard.js).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { TEST_AD_APP_ID } from '../src/settings/defaults';
import { realEnv } from '../src/settings/test_deployment';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script that Gradle runs
const { releaseProblems } = require('../plugins/release_check.js') as {
  /**
   * The cast gives the CommonJS function its type; TypeScript does not check it against the
   * script. The result has one line per problem and is empty when the release may go ahead.
   */
  releaseProblems(env: Record<string, string | undefined>, projectRoot: string): string[];
};

/**
 * The same script as the one required above, here as a path, so the last test can run it in a
 * process of its own.
 */
const SCRIPT = path.join(__dirname, '../plugins/release_check.js');

/**
 * Makes a temporary project that holds nothing but an Android manifest with the given ad app id,
 * and returns its root. The caller has to delete it.
 */
function projectWithManifest(adAppId: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-'));
  const dir = path.join(root, 'android/app/src/main');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'AndroidManifest.xml'),
    `<manifest><application><meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adAppId}"/></application></manifest>`,
  );
  return root;
}

describe('the release check', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));
  // Notes each root as soon as it exists, so afterAll removes it even when the test's expectation
  // fails.
  const project = (adAppId: string) => {
    const root = projectWithManifest(adAppId);
    roots.push(root);
    return root;
  };

  it('passes the real deployment, with its ad app id in the manifest', () => {
    const env = realEnv();
    // One env supplies both the setting and the manifest's id, so the two agree.
    expect(releaseProblems(env, project(env.QUORVEL_AD_APP_ID!))).toEqual([]);
  });

  it('names every stand-in setting, whatever build profile the shell has', () => {
    // No QUORVEL_ setting is given at all, and the development profile must not soften the check.
    const lines = releaseProblems({ EAS_BUILD_PROFILE: 'development' }, project(TEST_AD_APP_ID));
    expect(lines).toContain(
      'QUORVEL_CONTENT_ORIGIN: not set; a release build takes no stand-in value',
    );
    expect(lines).toContain('QUORVEL_AD_APP_ID: not set; a release build takes no stand-in value');
    expect(lines.at(-1)).toBe(
      `QUORVEL_AD_APP_ID: the Android manifest holds the ad service's test app id; run "npx expo prebuild" again with it set`,
    );
  });

  it('refuses a manifest that prebuild wrote from the stand-ins, though the settings are real now', () => {
    // Exactly one line: the settings raise nothing, so the manifest alone is at fault.
    expect(releaseProblems(realEnv(), project(TEST_AD_APP_ID))).toEqual([
      expect.stringMatching(
        /^QUORVEL_AD_APP_ID: the Android manifest holds the ad service's test app id/,
      ),
    ]);
  });

  it('as Gradle runs it: exits 1 with one line per fault, 0 when all hold', () => {
    // The given values win over the shell's, but shell variables that env does not name still
    // reach the script.
    const run = (env: Record<string, string | undefined>) =>
      spawnSync(process.execPath, [SCRIPT], {
        encoding: 'utf8',
        env: { ...process.env, ...env },
      });
    // Only one setting differs from the real ones, so exactly one line is due.
    const refused = run({ ...realEnv(), QUORVEL_SITE_HOTELS: 'https://192.168.1.20/hotels/' });
    expect(refused.status).toBe(1);
    expect(refused.stderr.trim().split('\n')).toEqual([
      'QUORVEL_SITE_HOTELS: a release build cannot use the private host "192.168.1.20"',
    ]);
    // This repo has no android/ folder: the manifest is not read.
    expect(run(realEnv())).toMatchObject({ status: 0, stderr: '' });
  });
});
