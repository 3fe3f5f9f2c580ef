// Decoding a Discover document into records, at growing sizes, in Node (V8)
// and in the Hermes VM that the phone runs (no JIT there):
//   text → records   against JSON.parse of the same text;
//   bytes → records  (the cache file's bytes, strict UTF-8) against
//                    TextDecoder + JSON.parse.
// The Hermes run uses the npm registry's hermes-engine-cli 0.12, a command
// line Hermes that is years older than the one React Native 0.85 ships.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { runCases, type Row } from './decode/core';

const REPO_DIR = path.resolve(__dirname, '..');
const TEXT_TARGET = 2;
const BYTES_TARGET = 1.5;

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  const binary = folder
    ? path.join(REPO_DIR, 'node_modules', 'hermes-engine-cli', folder, 'hermes')
    : '';
  if (!folder || !fs.existsSync(binary)) {
    throw new Error(`No Hermes command line for ${process.platform} in hermes-engine-cli`);
  }
  return binary;
}

/** The Hermes cases as one script: bundled, and lowered where old Hermes lacks syntax (classes). */
function hermesScript(): string {
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'decode', 'hermes_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['main'],
    nodePaths: [path.join(REPO_DIR, 'node_modules')],
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel produced nothing for the Hermes script');
  return lowered.code;
}

function runHermes(): Row[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-decode-hermes-'));
  try {
    const script = path.join(dir, 'decode.js');
    fs.writeFileSync(script, hermesScript());
    // -O: the optimising compile the release build's bytecode gets.
    const run = spawnSync(hermesBinary(), ['-O', script], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (run.error) throw new Error(`Could not run Hermes: ${run.error.message}`);
    if (run.status !== 0) {
      throw new Error(`Hermes failed (exit ${run.status}):\n${run.stderr}${run.stdout}`.trim());
    }
    return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Row[];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

let missed = 0;

function report(engine: string, rows: Row[]): void {
  for (const withIds of [false, true]) {
    console.log(
      `\n${engine}, Discover document${withIds ? ' with an integer id per place' : ''} ` +
        '(median ms per call; ratio = ours / baseline)',
    );
    console.log(
      `${'places'.padStart(7)}${'KiB'.padStart(8)}${'JSON.parse'.padStart(12)}${'text→records'.padStart(14)}` +
        `${'ratio'.padStart(7)}${'decode+parse'.padStart(14)}${'bytes→records'.padStart(15)}${'ratio'.padStart(7)}`,
    );
    for (const row of rows.filter((r) => r.withIds === withIds)) {
      const textRatio = row.text / row.parse;
      const bytesRatio = row.bytes / row.decodeParse;
      const mark = (ratio: number, target: number) => {
        if (ratio > target) missed += 1;
        return `${ratio.toFixed(2)}${ratio <= target ? ' ' : '!'}`.padStart(7);
      };
      console.log(
        `${String(row.size).padStart(7)}${row.kib.toFixed(0).padStart(8)}${row.parse.toFixed(3).padStart(12)}` +
          `${row.text.toFixed(3).padStart(14)}${mark(textRatio, TEXT_TARGET)}` +
          `${row.decodeParse.toFixed(3).padStart(14)}${row.bytes.toFixed(3).padStart(15)}${mark(bytesRatio, BYTES_TARGET)}`,
      );
    }
  }
}

function targets(engine: string, rows: Row[]): void {
  const worstText = Math.max(...rows.map((r) => r.text / r.parse));
  const worstBytes = Math.max(...rows.map((r) => r.bytes / r.decodeParse));
  const line = (what: string, ratio: number, target: number) =>
    console.log(
      `  ${`${engine}: ${what}`.padEnd(56)} x${ratio.toFixed(2).padEnd(6)} target <= ${target}  ` +
        (ratio <= target ? 'met' : 'MISSED'),
    );
  line('text → records / JSON.parse, worst size', worstText, TEXT_TARGET);
  line('bytes → records / TextDecoder + JSON.parse, worst size', worstBytes, BYTES_TARGET);
}

const encoder = new TextEncoder();
const nodeRows = runCases(
  (t) => encoder.encode(t),
  () => performance.now(),
  {
    batchMs: 40,
    batches: 9,
  },
);
report(`Node ${process.version}`, nodeRows);
console.log('\nHermes (hermes-engine-cli 0.12, an old command-line build; interpreter, no JIT)…');
const hermesRows = runHermes();
report('Hermes', hermesRows);
console.log('\nTargets ("!" above marks a size that misses)');
targets('Node', nodeRows);
targets('Hermes', hermesRows);
if (missed > 0) console.log(`  ${missed} ratios above their target`);
