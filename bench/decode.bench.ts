// Decoding a Discover document into records, at growing sizes, in Node (V8)
// and in the Hermes VM that the phone runs (no JIT there):
//   text → records   against JSON.parse of the same text;
//   bytes → records  (the cache file's bytes, strict UTF-8 in JavaScript)
//                    against TextDecoder + JSON.parse;
//   the check        the cache read's JavaScript after the file system's own
//                    text read, before text → records: the U+FFFD check
//                    (the native read itself runs only on a phone).
// The headline documents are the sample Discover list grown to size; the
// synthetic ones are long places full of escapes, with and without ids. A
// place ignores its id, so text → records reads JSON.parse's tree alone; the
// exact reader (readJson), timed on the documents with ids, is what the real
// documents whose records keep numbers (the brands, the version) take at a
// few hundred bytes.
// The Hermes run uses the npm registry's hermes-engine-cli 0.12, a command
// line Hermes that is years older than the one React Native 0.88 ships.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { TIMING, runCases, type Row } from './decode/core';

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
  // The timing is set in hermes_entry.ts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-decode-hermes-'));
  try {
    const script = path.join(dir, 'decode.js');
    fs.writeFileSync(script, hermesScript());
    // -O: the optimising compile the release build's bytecode gets. The heap
    // must hold a 50,000-place document several times over.
    const run = spawnSync(hermesBinary(), ['-O', '-gc-max-heap=3G', script], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (run.error) throw new Error(`Could not run Hermes: ${run.error.message}`);
    if (run.status !== 0) {
      throw new Error(`Hermes failed (exit ${run.status}):\n${run.stderr}${run.stdout}`.trim());
    }
    // JSON carries a figure not measured (NaN) as null.
    const rows = JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Row[];
    return rows.map((row) => ({
      ...row,
      bytes: row.bytes ?? NaN,
      decodeParse: row.decodeParse ?? NaN,
      exact: row.exact ?? NaN,
    }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const TABLES = [
  { kind: 'grown', title: 'the sample Discover list grown to size (about 0.7 kB a place)' },
  { kind: 'synthetic', title: 'synthetic places full of escapes (about 1.6 kB a place)' },
  { kind: 'synthetic+ids', title: 'the synthetic places with an integer id each' },
];

const pad = (text: string, width: number) => text.padStart(width);
// A figure not measured (NaN) is shown as a dash.
const ms = (value: number) => (Number.isNaN(value) ? '—' : value.toFixed(value < 10 ? 3 : 1));
const times = (ratio: number) => (Number.isNaN(ratio) ? '—' : ratio.toFixed(2));
const share = (part: number, whole: number) =>
  Number.isNaN(part / whole) ? '—' : `${Math.round((100 * Math.max(0, part)) / whole)}%`;

function report(engine: string, rows: Row[]): void {
  for (const { kind, title } of TABLES) {
    console.log(`\n${engine}, ${title}`);
    console.log(
      '  median ms per call; ×: ours / baseline; decoder: the share of bytes → records spent in the\n' +
        '  JavaScript UTF-8 decoder; after: the share of the check in the cache read after the native\n' +
        '  text read (check + text → records); readJson: the exact reader alone, × of JSON.parse',
    );
    console.log(
      pad('places', 7) +
        pad('KiB', 8) +
        pad('JSON.parse', 12) +
        pad('text→records', 14) +
        pad('×', 6) +
        pad('decode+parse', 14) +
        pad('bytes→records', 15) +
        pad('×', 6) +
        pad('check', 9) +
        pad('decoder', 9) +
        pad('after', 7) +
        pad('readJson', 10) +
        pad('×', 6),
    );
    for (const row of rows.filter((r) => r.kind === kind)) {
      console.log(
        pad(String(row.size), 7) +
          pad(row.kib.toFixed(0), 8) +
          pad(ms(row.parse), 12) +
          pad(ms(row.text), 14) +
          pad((row.text / row.parse).toFixed(2), 6) +
          pad(ms(row.decodeParse), 14) +
          pad(ms(row.bytes), 15) +
          pad(Number.isNaN(row.bytes) ? '—' : (row.bytes / row.decodeParse).toFixed(2), 6) +
          pad(ms(row.check), 9) +
          pad(share(row.bytes - row.text, row.bytes), 9) +
          pad(share(row.check, row.check + row.text), 7) +
          pad(ms(row.exact), 10) +
          pad(times(row.exact / row.parse), 6),
      );
    }
  }
}

let missed = 0;

function targets(engine: string, rows: Row[]): void {
  const line = (what: string, ratio: number, target: number) => {
    if (ratio > target) missed += 1;
    console.log(
      `  ${`${engine}, ${what}`.padEnd(72)} ×${ratio.toFixed(2).padEnd(5)} target ≤ ${target}  ` +
        (ratio <= target ? 'met' : 'MISSED'),
    );
  };
  for (const { kind } of TABLES) {
    const some = rows.filter((r) => r.kind === kind);
    line(
      `${kind}: text → records / JSON.parse, worst`,
      Math.max(...some.map((r) => r.text / r.parse)),
      TEXT_TARGET,
    );
    const bytes = Math.max(...some.map((r) => r.bytes / r.decodeParse));
    if (Number.isNaN(bytes)) {
      console.log(
        `  ${`${engine}, ${kind}: bytes → records`.padEnd(72)} not measured: no TextDecoder`,
      );
      continue;
    }
    line(`${kind}: bytes → records / TextDecoder + JSON.parse, worst`, bytes, BYTES_TARGET);
  }
}

const encoder = new TextEncoder();
const nodeRows = runCases(
  (t) => encoder.encode(t),
  () => performance.now(),
  TIMING,
);
report(`Node ${process.version}`, nodeRows);
console.log('\nHermes (hermes-engine-cli 0.12, an old command-line build; interpreter, no JIT)…');
const hermesRows = runHermes();
report('Hermes', hermesRows);
console.log(
  '\nTargets (bytes → records with the strict JavaScript decoder: the cache read before the\n' +
    'native text read, and still its path when the file text holds U+FFFD)',
);
targets('Node', nodeRows);
targets('Hermes', hermesRows);
if (missed > 0) console.log(`  ${missed} ratios above their target`);
