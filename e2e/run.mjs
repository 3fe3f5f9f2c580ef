// `npm run e2e`: the browser tests against the preview, in the Chromium that
// chromium.mjs finds. Builds the web export first when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../preview/export.mjs';
import { findChromium } from './chromium.mjs';

const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

let chromium;
try {
  chromium = findChromium();
  console.log(`Chromium: ${chromium}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

if (!existsSync(path.join(REPO_DIR, 'dist', 'index.html'))) {
  console.log('No web export yet: building it (offline)…');
  try {
    exportWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

const run = spawnSync(
  path.join(REPO_DIR, 'node_modules', '.bin', 'playwright'),
  ['test', '--config', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { cwd: REPO_DIR, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
if (run.error) {
  console.error(`Could not start Playwright: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
