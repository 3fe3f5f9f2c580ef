// `npm run prebuild:check`: generates the Android project offline into a
// temporary copy of the repo, with the settings from the environment, and
// checks the rules of scripts/android_project.ts. The generated project is
// never kept in the repo.
import * as fs from 'node:fs';

import {
  AD_SDK_PERMISSIONS,
  RELEASE_PERMISSIONS,
  apiLevels,
  RESIZE_CONFIG_CHANGES,
  checkAndroidProject,
  generateAndroidProject,
  libraryManifests,
} from './android_project';

async function main(): Promise<number> {
  let work: string | undefined;
  try {
    work = generateAndroidProject();
    const libraries = libraryManifests(work);
    const problems = await checkAndroidProject(work, { libraries });
    for (const problem of problems) console.error(`prebuild check failed: ${problem}`);
    if (problems.length) return 1;
    console.log(
      `prebuild check passed: the Android project keeps every rule (${libraries.length} library manifests merged)`,
    );
    const levels = apiLevels(work);
    console.log(
      `  Android API levels, the SDK's: min ${levels.min}, target ${levels.target}, compile ${levels.compile}; release builds not minified`,
    );
    console.log(`  permissions of the app and node_modules: ${RELEASE_PERMISSIONS.join(', ')}`);
    console.log(
      `  windows: the main activity handles ${RESIZE_CONFIG_CHANGES.join(', ')}; nothing opts out of resizing; src/ lays out for the window`,
    );
    console.log(
      `  added by the ad SDK's Maven artifacts, which only a Gradle build merges (kept): ${Object.keys(AD_SDK_PERMISSIONS).join(', ')}`,
    );
    return 0;
  } catch (error) {
    console.error(
      `prebuild check failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  } finally {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code));
