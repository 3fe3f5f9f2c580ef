// `npm run e2e`: the browser tests against the preview, in the Chromium that
// chromium.mjs finds. Builds the web export first unless it is current.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebExport } from '../preview/export.mjs';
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

try {
  ensureWebExport();
} catch (error) {
  console.error(error.message);
  process.exit(1);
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
