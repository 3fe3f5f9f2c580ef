// Offline Expo exports for the benchmarks: the app as it is in the working
// tree, and the blank pages beside it (bench/blank/, bench/blank_stack/). Each goes to its own temporary folder,
// so the shared dist/ is never touched.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const REPO_DIR = path.resolve(__dirname, '..', '..');

export type BlankPage = 'blank' | 'blank_stack';

function exportProject(
  projectDir: string,
  platform: 'web' | 'android',
  what: string,
  env: Record<string, string> = {},
): string {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-bench-${what}-${platform}-`));
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const marker = platform === 'web' ? 'index.html' : 'metadata.json';
  const failed = run.error || run.status !== 0 || !fs.existsSync(path.join(outputDir, marker));
  if (failed) fs.rmSync(outputDir, { recursive: true, force: true });
  if (run.error) throw new Error(`Could not run the Expo CLI (${expo}): ${run.error.message}`);
  if (failed) {
    const output = `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(
      `The ${platform} export of ${what} failed (exit ${run.status ?? run.signal}):\n${output}`,
    );
  }
  return outputDir;
}

/** The app's web export, as `npm start` serves it. */
export function exportApp(): string {
  return exportProject(REPO_DIR, 'web', 'app');
}

export type Peer = 'legend_list' | 'flat_list';

/** The app's web export with a peer list in the page list's place (bench/peers/). */
export function exportWithPeer(peer: Peer): string {
  return exportProject(REPO_DIR, 'web', peer, {
    EXPO_OVERRIDE_METRO_CONFIG: path.join(REPO_DIR, 'bench', 'peers', 'metro.config.js'),
    QUORVEL_BENCH_PEER: peer,
  });
}

export function exportBlank(page: BlankPage, platform: 'web' | 'android' = 'web'): string {
  return exportProject(path.join(REPO_DIR, 'bench', page), platform, page);
}
