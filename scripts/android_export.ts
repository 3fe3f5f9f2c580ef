// The Android bundle as the phone would get it: `expo export --platform
// android` offline (Metro's Android resolution, then the Hermes compiler),
// and a check that none of the preview's or the tests' code went into it.
// `npm run bundle:check` exports into a temporary folder (or --output-dir).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// Hermes bytecode files open with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/** Folders of the repo whose code must never ship in the app. */
export const NOT_SHIPPED = [
  'preview/',
  'e2e/',
  'src/platform/testing/',
  'src/test/',
  'bench/',
  'scripts/',
];
/** Modules the Android bundle cannot do without: its entry, start-up and the Android binding. */
const MUST_SHIP = ['index.ts', 'src/main.tsx', 'src/platform/android/index.ts'];

export interface AndroidExport {
  outputDir: string;
  /** The Hermes bytecode bundle. */
  bundle: string;
  bundleBytes: number;
  sourceMap: string;
}

export function exportAndroid({
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-android-export-')),
}: { outputDir?: string } = {}): AndroidExport {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir];
  const run = spawnSync(expo, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.error) throw new Error(`Could not run the Expo CLI (${expo}): ${run.error.message}`);
  if (run.status !== 0) {
    throw new Error(`The Android export failed (exit ${run.status ?? run.signal})`);
  }
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const relative: unknown = metadata?.fileMetadata?.android?.bundle;
  if (typeof relative !== 'string') throw new Error('The Android export names no bundle');
  const bundle = path.join(outputDir, relative);
  const sourceMap = `${bundle}.map`;
  if (!fs.existsSync(sourceMap))
    throw new Error(`The Android export has no source map (${sourceMap})`);
  return { outputDir, bundle, bundleBytes: fs.statSync(bundle).size, sourceMap };
}

/** The repo path of a source-map source ("/src/x.ts" is the repo's src/x.ts). */
function repoPath(source: string): string {
  return source.replace(/^\/+/, '');
}

function packageOf(file: string): string | undefined {
  return file.match(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
}

/**
 * What is wrong with an Android bundle, given the head of the bundle file and
 * the modules its source map lists; empty when nothing is.
 */
export function bundleProblems(
  bundleHead: Buffer,
  sources: readonly string[],
  devDependencies: readonly string[],
): string[] {
  const problems: string[] = [];
  if (!bundleHead.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push('the bundle is not Hermes bytecode');
  }
  const files = sources.map(repoPath);
  const missing = MUST_SHIP.filter((f) => !files.includes(f));
  if (missing.length) problems.push(`the bundle lacks ${missing.join(', ')}`);
  const dev = new Set(devDependencies);
  for (const file of files) {
    const pkg = packageOf(file);
    if (pkg) {
      if (dev.has(pkg)) problems.push(`the bundle holds the development package ${pkg} (${file})`);
    } else if (NOT_SHIPPED.some((folder) => file.startsWith(folder))) {
      problems.push(`the bundle holds ${file}`);
    } else if (/\.test\.[jt]sx?$/.test(file)) {
      problems.push(`the bundle holds the test ${file}`);
    }
    if (/\.(web|ios)\.[jt]sx?$/.test(file)) {
      problems.push(`Metro resolved ${file} for Android`);
    }
  }
  return problems;
}

export function checkAndroidExport(result: AndroidExport): string[] {
  const map = JSON.parse(fs.readFileSync(result.sourceMap, 'utf8')) as { sources?: string[] };
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(result.bundle, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return bundleProblems(head, map.sources ?? [], Object.keys(pkg.devDependencies ?? {}));
}

function main(argv: string[]): number {
  const at = argv.indexOf('--output-dir');
  const keep = at >= 0 ? path.resolve(argv[at + 1] ?? '') : undefined;
  const outputDir = keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-android-export-'));
  try {
    const result = exportAndroid({ outputDir });
    const problems = checkAndroidExport(result);
    for (const problem of problems) console.error(`Android bundle check failed: ${problem}`);
    if (problems.length) return 1;
    const kib = (result.bundleBytes / 1024).toFixed(0);
    console.log(
      `Android bundle check passed: ${kib} KiB of Hermes bytecode, no preview or test code`,
    );
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    if (!keep) fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
