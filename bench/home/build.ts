// Offline web exports for the home benchmark: the app as it is in the working
// tree, and the blank page of the same stack (bench/blank/). Each goes to its
// own temporary folder, so the shared dist/ is never touched.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const REPO_DIR = path.resolve(__dirname, '..', '..');
const BLANK_DIR = path.join(REPO_DIR, 'bench', 'blank');

function exportWeb(projectDir: string, what: string): string {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-home-bench-${what}-`));
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const failed =
    run.error || run.status !== 0 || !fs.existsSync(path.join(outputDir, 'index.html'));
  if (failed) fs.rmSync(outputDir, { recursive: true, force: true });
  if (run.error) throw new Error(`Could not run the Expo CLI (${expo}): ${run.error.message}`);
  if (failed) {
    const output = `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(
      `The web export of ${what} failed (exit ${run.status ?? run.signal}):\n${output}`,
    );
  }
  return outputDir;
}

export function exportApp(): string {
  return exportWeb(REPO_DIR, 'app');
}

export function exportBlank(): string {
  return exportWeb(BLANK_DIR, 'blank');
}
