// Whether the registry serves a whole Expo SDK newer than the installed one:
// an expo release counts only when every package of its bundledNativeModules.json
// that the app depends on is served at the version it names, jest-expo and
// eslint-config-expo included. A half-served SDK is no supported combination.
// Asks npm itself (`npm view`, `npm pack`), so the registry is whichever npm is
// set up with.
//
//   npm run sdk:served
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import semver from 'semver';

export type Bundled = Readonly<Record<string, string>>;

export interface SdkAnswer {
  /** The newest expo release whose bundled packages the app uses are all served. */
  whole: string | null;
  /** Newer releases that were not whole, each with the packages it lacks. */
  partial: { expo: string; missing: string[] }[];
}

/** What of a release's bundled set the app uses but the registry does not serve. */
export function missingOf(
  bundled: Bundled,
  appPackages: ReadonlySet<string>,
  served: (name: string) => readonly string[],
): string[] {
  return Object.entries(bundled)
    .filter(([name]) => appPackages.has(name))
    .filter(([name, range]) => !served(name).some((v) => semver.satisfies(v, range)))
    .map(([name, range]) => `${name}@${range}`);
}

/**
 * Goes through the stable expo releases from the newest down to `installed`
 * and stops at the first whole one.
 */
export function newestWholeSdk(
  installed: string,
  expoVersions: readonly string[],
  bundledOf: (expo: string) => Bundled,
  appPackages: ReadonlySet<string>,
  served: (name: string) => readonly string[],
): SdkAnswer {
  const candidates = expoVersions
    .filter((v) => semver.valid(v) && !semver.prerelease(v) && semver.gte(v, installed))
    .sort(semver.rcompare);
  const partial: SdkAnswer['partial'] = [];
  for (const expo of candidates) {
    const missing = missingOf(bundledOf(expo), appPackages, served);
    if (missing.length === 0) return { whole: expo, partial };
    partial.push({ expo, missing });
  }
  return { whole: null, partial };
}

function npmJson(args: string[]): unknown {
  const out = execFileSync('npm', [...args, '--json'], { encoding: 'utf8' });
  return out.trim() ? JSON.parse(out) : null;
}

function servedVersions(): (name: string) => readonly string[] {
  const known = new Map<string, readonly string[]>();
  return (name) => {
    let versions = known.get(name);
    if (!versions) {
      const answer = npmJson(['view', name, 'versions']);
      versions = Array.isArray(answer) ? answer : typeof answer === 'string' ? [answer] : [];
      known.set(name, versions);
    }
    return versions;
  };
}

/** A release's bundledNativeModules.json, from its package as npm fetches it. */
function bundledFromRegistry(expo: string): Bundled {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-expo-'));
  try {
    const [packed] = npmJson(['pack', `expo@${expo}`, '--pack-destination', dir]) as {
      filename: string;
    }[];
    execFileSync('tar', [
      '-xzf',
      path.join(dir, packed.filename),
      '-C',
      dir,
      'package/bundledNativeModules.json',
    ]);
    return JSON.parse(fs.readFileSync(path.join(dir, 'package/bundledNativeModules.json'), 'utf8'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  const pkg = readJson('package.json');
  const installed: string = readJson('node_modules/expo/package.json').version;
  const installedBundled: Bundled = readJson('node_modules/expo/bundledNativeModules.json');
  const appPackages = new Set(Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }));
  const served = servedVersions();

  const bundledOf = (expo: string) =>
    expo === installed ? installedBundled : bundledFromRegistry(expo);
  const answer = newestWholeSdk(
    installed,
    npmJson(['view', 'expo', 'versions']) as string[],
    bundledOf,
    appPackages,
    served,
  );
  for (const { expo, missing } of answer.partial) {
    console.log(`expo ${expo}: not served whole, lacks ${missing.join(', ')}`);
  }
  if (answer.whole === null) {
    console.log(`Not even the installed expo ${installed} is served whole.`);
    process.exitCode = 1;
  } else if (answer.whole === installed) {
    console.log(`No newer whole SDK is served: expo ${installed}, installed, is the newest.`);
  } else {
    console.log(
      `A newer whole SDK is served: expo ${answer.whole} (installed: ${installed}). ` +
        `Upgrade with npm install expo@${answer.whole}, then npx expo install --fix.`,
    );
  }
}

if (require.main === module) main();
