// The web export of the app and the simulator (one bundle), built offline
// into dist/. `npm start` and the browser tests serve it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

export function exportWeb({ outputDir = path.join(REPO_DIR, 'dist') } = {}) {
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.error) throw new Error(`Could not run the Expo CLI (${expo}): ${run.error.message}`);
  if (run.status !== 0) throw new Error(`The web export failed (exit ${run.status ?? run.signal})`);
  return outputDir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    exportWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
