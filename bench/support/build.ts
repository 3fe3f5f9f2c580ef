// Offline Expo exports for the benchmarks: the app as it is in the working
// tree, on the phone's drawing path, and the blank pages beside it
// (bench/blank/, bench/blank_stack/). Each goes to its own temporary folder,
// so the shared dist/ is never touched.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const REPO_DIR = path.resolve(__dirname, '..', '..');

export type BlankPage = 'blank' | 'blank_stack';

// The browser's own drawing path, which the phone does not have; the app's
// export for the benchmarks leaves it out (bench/phone_path/metro.config.js).
const BROWSER_ONLY = path.join('src', 'widget', 'draw_before_paint.web.ts');
const PHONE_PATH_CONFIG = path.join(__dirname, '..', 'phone_path', 'metro.config.js');

function exportProject(
  projectDir: string,
  platform: 'web' | 'android',
  what: string,
  extra: { args?: string[]; env?: Record<string, string> } = {},
): string {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-bench-${what}-${platform}-`));
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outputDir, ...(extra.args ?? [])];
  const run = spawnSync(expo, args, {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra.env },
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

/**
 * The app's web export as the phone draws it: without the browser's own
 * drawing path, so the list hears of the page's scroll from the scroll
 * view's events alone. The bundle's source map proves the path is left out.
 */
export function exportApp(): string {
  const outputDir = exportProject(REPO_DIR, 'web', 'app', {
    args: ['--source-maps'],
    env: { EXPO_OVERRIDE_METRO_CONFIG: PHONE_PATH_CONFIG },
  });
  const sources = bundledSources(outputDir);
  const leftOut = `/${BROWSER_ONLY.split(path.sep).join('/')}`;
  if (sources.includes(leftOut)) {
    fs.rmSync(outputDir, { recursive: true, force: true });
    throw new Error(`The app's export still bundles ${BROWSER_ONLY}, the browser's drawing path`);
  }
  if (!sources.some((s) => s.startsWith('/src/'))) {
    fs.rmSync(outputDir, { recursive: true, force: true });
    throw new Error(`The app's export has no source map naming the app's files`);
  }
  return outputDir;
}

/** The files the web bundle of an export holds, as its source map names them. */
function bundledSources(outputDir: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const maps = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js.map')) : [];
  return maps.flatMap(
    (f) =>
      (JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as { sources: string[] }).sources,
  );
}

export function exportBlank(page: BlankPage, platform: 'web' | 'android' = 'web'): string {
  return exportProject(path.join(REPO_DIR, 'bench', page), platform, page);
}
