// The size of the Android bundle's Hermes bytecode: the app's offline
// `expo export --platform android` against a blank Expo app's (bench/blank/),
// built in the same run. Reported; there is no target yet.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { exportAndroid } from '../scripts/android_export';
import { exportBlank } from './support/build';

/** The Hermes bytecode files of an export and their total size. */
function bytecode(outputDir: string): { files: string[]; bytes: number } {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc')) files.push(full);
    }
  };
  walk(outputDir);
  if (files.length === 0) throw new Error(`No Hermes bytecode (.hbc) in ${outputDir}`);
  return { files, bytes: files.reduce((sum, f) => sum + fs.statSync(f).size, 0) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const dirs: string[] = [];
try {
  console.log('Exporting the app and a blank Expo app for Android (offline)…');
  // The same export as the one npm test checks.
  const app = exportAndroid();
  dirs.push(app.outputDir);
  const blank = exportBlank('blank', 'android');
  dirs.push(blank);
  const ours = bytecode(app.outputDir);
  const base = bytecode(blank);
  console.log(
    `  app         ${kib(ours.bytes).padStart(12)}  (${ours.files.map((f) => path.basename(f)).join(', ')})`,
  );
  console.log(
    `  blank Expo  ${kib(base.bytes).padStart(12)}  (${base.files.map((f) => path.basename(f)).join(', ')})`,
  );
  console.log(
    `  app / blank x${(ours.bytes / base.bytes).toFixed(2)}, ${kib(ours.bytes - base.bytes)} more (reported, no target)`,
  );
} catch (error) {
  console.error(`bundle bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
}
