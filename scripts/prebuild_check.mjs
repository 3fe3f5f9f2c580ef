// Generates the Android project offline into a temporary copy of the repo,
// with the settings from the environment, and checks that every config
// plugin left its mark. The generated project is never kept in the repo.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, one level above scripts/, so the check gives the same
 * result whatever directory it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Compared with top-level names only. Leaving out android matters most: an earlier generated
 * project in the copy could satisfy the checks in place of fresh output.
 */
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results']);
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/**
 * Records the failure and returns, so the checks after it still run and one run can report several
 * problems. The final message looks at the exit code set here.
 */
function fail(message) {
  console.error(`prebuild check failed: ${message}`);
  process.exitCode = 1;
}

function copyProject(to) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(to, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * A missing file throws instead of calling fail, since there is no text to test; the catch below
 * reports it and the remaining checks are skipped.
 */
function read(dir, file) {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) throw new Error(`${file} was not generated`);
  return fs.readFileSync(full, 'utf8');
}

function check(android) {
  const manifest = read(android, 'app/src/main/AndroidManifest.xml');
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  for (const scheme of ['tel', 'market']) {
    if (!new RegExp(`<data android:scheme="${scheme}"\\s*/>`).test(queries)) {
      fail(`the manifest's <queries> has no VIEW intent for "${scheme}"`);
    }
  }
  // A setting that is unset or only spaces counts as missing, so the expected id is then the test
  // one.
  const adAppId = process.env.QUORVEL_AD_APP_ID?.trim() || TEST_AD_APP_ID;
  const adMeta = manifest.match(
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
  );
  if (!adMeta) fail('the manifest has no ads APPLICATION_ID meta-data');
  else if (adMeta[1] !== adAppId) {
    fail(`the ads APPLICATION_ID is "${adMeta[1]}", expected "${adAppId}"`);
  }
  if (!/firebase-crashlytics-gradle/.test(read(android, 'build.gradle'))) {
    fail('android/build.gradle lacks the crash-reporting gradle plugin classpath');
  }
  if (
    !/apply plugin: ["']com\.google\.firebase\.crashlytics["']/.test(
      read(android, 'app/build.gradle'),
    )
  ) {
    fail('android/app/build.gradle does not apply the crash-reporting gradle plugin');
  }
  const styles = read(android, 'app/src/main/res/values/styles.xml');
  if (!/windowLightNavigationBar">true</.test(styles)) {
    fail('the theme does not ask for dark navigation bar icons');
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
try {
  copyProject(work);
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: work, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (run.status !== 0) {
    // A process ended by a signal has a null status, so the message names the signal instead.
    fail(`expo prebuild exited ${run.status ?? run.signal}`);
  } else {
    check(path.join(work, 'android'));
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  // Runs after a failure as well. Removal deletes the node_modules link itself and does not follow
  // it into the repo.
  fs.rmSync(work, { recursive: true, force: true });
}
if (!process.exitCode)
  console.log('prebuild check passed: the Android project has every plugin in place');
