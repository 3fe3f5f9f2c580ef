// The web export of the app and the simulator (one bundle), built offline
// into dist/. `npm start` and the browser tests serve it, and build it again
// only when what it is built from has changed since: the hash of those files
// is written next to the export.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const DEFAULT_OUTPUT_DIR = path.join(REPO_DIR, 'dist');

// What the bundle is made of: the app, the preview, their assets, the
// dependencies as installed (the lock and the patches) and the build's config.
const SOURCES = [
  'src',
  'preview',
  'assets',
  'patches',
  'index.web.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
// Tests are never bundled: editing one leaves the export current.
const NOT_BUNDLED = /\.test\.[cm]?[jt]sx?$/;
export const SOURCE_HASH_FILE = '.source-hash';

function filesUnder(root, relative) {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(relative, name)));
}

/** The hash of every file the export is built from, names and contents. */
export function sourceHash(root = REPO_DIR) {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((source) => filesUnder(root, source))) {
    if (NOT_BUNDLED.test(file)) continue;
    hash.update(`${file.split(path.sep).join('/')}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** The hash the export in `outputDir` was built from; null when unknown (none, or a failed build). */
export function builtFrom(outputDir) {
  try {
    return readFileSync(path.join(outputDir, SOURCE_HASH_FILE), 'utf8').trim();
  } catch {
    return null;
  }
}

export function exportWeb({ outputDir = DEFAULT_OUTPUT_DIR } = {}) {
  // Taken before the build: an edit made while it runs leaves the export stale.
  const hash = sourceHash();
  // A build that fails half-way leaves no sign of being current.
  rmSync(path.join(outputDir, SOURCE_HASH_FILE), { force: true });
  const expo = path.join(REPO_DIR, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.error) throw new Error(`Could not run the Expo CLI (${expo}): ${run.error.message}`);
  if (run.status !== 0) throw new Error(`The web export failed (exit ${run.status ?? run.signal})`);
  writeFileSync(path.join(outputDir, SOURCE_HASH_FILE), `${hash}\n`);
  return outputDir;
}

/** Builds the export unless the one in `outputDir` was built from the files as they are now. */
export function ensureWebExport({ outputDir = DEFAULT_OUTPUT_DIR, log = console.log } = {}) {
  const shown = path.relative(REPO_DIR, outputDir) || outputDir;
  const before = builtFrom(outputDir);
  if (before !== null && before === sourceHash()) {
    log(`Reusing the web export in ${shown}/: src/, preview/ and the dependencies are unchanged.`);
    return false;
  }
  log(
    before === null
      ? `No web export in ${shown}/ known to be current: building it (offline)…`
      : 'src/, preview/ or the dependencies changed since the last web export: building it (offline)…',
  );
  exportWeb({ outputDir });
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    exportWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
