// What a release variant's Gradle build runs before it builds anything
// (with_release_guard.js): the settings of this environment, checked as a
// release build, and the ad app id that prebuild wrote into the manifest,
// which this environment no longer decides.
/* global __dirname, __filename -- a CommonJS script */
const fs = require('node:fs');
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

// As app.config.ts loads them: Node needs tsx for TypeScript; Jest resolves them itself.
function loadTs(id) {
  try {
    return require(id);
  } catch {
    return requireTs(id, __filename);
  }
}
const build = loadTs('../src/settings/build');
const { TEST_AD_PUBLISHER } = loadTs('../src/settings/defaults');

/** Every reason this environment and project cannot make a release build, one line each. */
function releaseProblems(env, projectRoot) {
  const lines = [];
  try {
    build.buildSettings({ ...env, [build.RELEASE_BUILD_VARIABLE]: '1' });
  } catch (error) {
    if (!(error instanceof build.BuildSettingsError)) throw error;
    lines.push(...error.lines);
  }
  const manifest = path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml');
  if (fs.existsSync(manifest) && fs.readFileSync(manifest, 'utf8').includes(TEST_AD_PUBLISHER)) {
    lines.push(
      `${build.AD_APP_ID_VARIABLE}: the Android manifest holds the ad service's test app id; run "npx expo prebuild" again with it set`,
    );
  }
  return lines;
}

module.exports = { releaseProblems };

if (require.main === module) {
  const lines = releaseProblems(process.env, path.resolve(__dirname, '..'));
  // One line per fault; the Gradle check puts them under its own heading.
  if (lines.length > 0) {
    console.error(lines.join('\n'));
    process.exit(1);
  }
}
