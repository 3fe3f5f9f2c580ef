// The browser tests' Chromium: CHROMIUM_PATH, else `chromium` on PATH, else
// the build shipped inside the @sparticuz/chromium development dependency,
// so `npm ci && npm test` needs nothing but Node. Never a browser download.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const PACKAGE = '@sparticuz/chromium';

export const NO_CHROMIUM =
  `No Chromium found: none on PATH, CHROMIUM_PATH unset, and the ${PACKAGE} development ` +
  'dependency is not installed (run npm ci). Or install the Debian package "chromium" ' +
  '(sudo apt-get install chromium), or point CHROMIUM_PATH at a Chromium executable.';

/**
 * The environment Chromium runs in: a font configuration of the project's own
 * that lists only the bundled Roboto, so what the tests see never depends on
 * the fonts a machine happens to have.
 */
export function chromiumEnv(env = process.env) {
  return { ...env, FONTCONFIG_FILE: path.join(REPO_DIR, 'e2e', 'fonts.conf') };
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH is ${fromEnv}, which does not exist. ${NO_CHROMIUM}`);
    return fromEnv;
  }
  return onPath() ?? packagedChromium();
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  return undefined;
}

/**
 * The package holds Chromium brotli-compressed; it unpacks into the system's
 * temporary folder, where any version or a half-written copy of another
 * process may sit. So unpack into a folder of our own per version, then move
 * it into place in one rename: a folder that exists is complete.
 */
function packagedChromium() {
  const manifest = path.join(REPO_DIR, 'node_modules', PACKAGE, 'package.json');
  if (!existsSync(manifest)) throw new Error(NO_CHROMIUM);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  const cache = path.join(REPO_DIR, 'node_modules', '.cache', `chromium-${version}`);
  const executable = path.join(cache, 'chromium');
  if (existsSync(executable)) return executable;

  const partial = `${cache}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  // The package's API is asynchronous; callers (a Playwright config) are not.
  const unpack = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { default: c } = await import(${JSON.stringify(PACKAGE)}); await c.executablePath();`,
    ],
    { cwd: REPO_DIR, env: { ...process.env, TMPDIR: partial }, encoding: 'utf8' },
  );
  if (unpack.status !== 0 || !existsSync(path.join(partial, 'chromium'))) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error(
      `Could not unpack the Chromium of ${PACKAGE} ${version}: ${unpack.stderr || unpack.error}`,
    );
  }
  try {
    renameSync(partial, cache);
  } catch (error) {
    // Another process got there first; its copy is as good as ours.
    rmSync(partial, { recursive: true, force: true });
    if (!existsSync(executable)) throw error;
  }
  return executable;
}
