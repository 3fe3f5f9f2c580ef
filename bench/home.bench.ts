// How long the home screen takes to show its booking card and first Discover
// row when both documents are already cached, for the sample content and for
// a Discover list of 1,000 places, against a blank page of the same stack.
// Each page is loaded once to fill the caches, then measured on reloads; the
// request log shows whether any reload asked for a cached document again.
//
// Targets are reported, not enforced; errors (no Chromium, no server, an
// element that never appears) end the run with a non-zero exit.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as fs from 'node:fs';

import { findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { exportApp, exportBlank } from './home/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './home/content';
import { MARKS_GLOBAL, MARKS_SCRIPT, type Marks } from './home/marks';

const RUNS = 7;
const LARGE_PLACES = 1_000;
const APPEAR_TIMEOUT_MS = 30_000;
// The phone's screen in the preview.
const VIEWPORT = { width: 412, height: 915 };
// The preview's stand-in cloud core waits 150 ms by default; that delay is
// the simulator's, not the app's, so it is left out of every run.
const APP_QUERY = '?cloudDelayMs=0';
const DOCUMENTS = ['/APIs/velmora/v5.0/card.json', '/APIs/velmora/v5.0/discover.json'];
const CACHE_FILES = ['card_v5.json', 'discover_v5.json'];
const BLANK_TARGET = 1.5;
const LARGE_TARGET = 1.2;

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

interface Subject {
  name: string;
  kind: 'blank' | 'home';
  server: PreviewServer;
  context: BrowserContext;
  page: Page;
  url: string;
  times: { first: number[]; second: number[]; scripts: number[] };
  rows: number[];
}

const cleanups: (() => Promise<void> | void)[] = [];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The paths (without query) the content host was asked for, oldest first. */
async function requestedPaths(server: PreviewServer): Promise<string[]> {
  const response = await fetch(`${server.origin}/__preview/requests`);
  if (!response.ok) throw new Error(`The request log answered ${response.status}`);
  const log = (await response.json()) as { path: string }[];
  return log.map((r) => r.path.split('?')[0]);
}

async function clearRequestLog(server: PreviewServer): Promise<void> {
  const response = await fetch(`${server.origin}/__preview/requests`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the request log answered ${response.status}`);
}

async function appLogs(page: Page): Promise<string> {
  try {
    const logs = (await page.evaluate('window.previewDevice && window.previewDevice.logs()')) as {
      debug: string[];
      crashes: string[];
    } | null;
    if (!logs) return '';
    return [...logs.crashes, ...logs.debug].slice(-10).join('\n');
  } catch {
    return '';
  }
}

/**
 * One navigation to the subject's page; resolves with its marks once all have
 * been painted, and when the page's scripts had run (DOMContentLoaded).
 */
async function load(subject: Subject): Promise<Marks & { scripts: number }> {
  const { page } = subject;
  await page.goto(subject.url, { waitUntil: 'commit' });
  const ready =
    subject.kind === 'blank'
      ? `typeof window.${MARKS_GLOBAL}?.blank === 'number'`
      : `typeof window.${MARKS_GLOBAL}?.title === 'number' && typeof window.${MARKS_GLOBAL}?.row === 'number'`;
  try {
    await page.waitForFunction(ready, undefined, { timeout: APPEAR_TIMEOUT_MS });
  } catch (error) {
    const seen = (await page.evaluate(`window.${MARKS_GLOBAL}`).catch(() => null)) as Marks | null;
    const awaited = subject.kind === 'blank' ? 'its text' : 'the featured title and a Discover row';
    const logs = await appLogs(page);
    throw new Error(
      `${subject.name}: ${awaited} did not appear within ${APPEAR_TIMEOUT_MS} ms ` +
        `(seen: ${JSON.stringify(seen ?? {})}; ${error instanceof Error ? error.message.split('\n')[0] : error})` +
        (logs ? `\nThe app's last log lines:\n${logs}` : ''),
    );
  }
  const marks = (await page.evaluate(`window.${MARKS_GLOBAL}`)) as Marks;
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd`,
  )) as number;
  // Nothing keeps running between measurements.
  await page.goto('about:blank');
  return { ...marks, scripts };
}

async function openSubject(
  browser: Browser,
  name: string,
  kind: Subject['kind'],
  server: PreviewServer,
): Promise<Subject> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  cleanups.push(() => context.close());
  await context.addInitScript({ content: MARKS_SCRIPT });
  const page = await context.newPage();
  const url = kind === 'blank' ? `${server.origin}/` : `${server.origin}/__preview/app${APP_QUERY}`;
  const times = { first: [], second: [], scripts: [] };
  return { name, kind, server, context, page, url, times, rows: [] };
}

/** The first load: fills the browser's cache and, for the home, the app's document cache. */
async function warmUp(subject: Subject): Promise<void> {
  await load(subject);
  if (subject.kind === 'blank') return;
  await subject.page.goto(subject.url, { waitUntil: 'load' });
  const files = CACHE_FILES.map((f) => JSON.stringify(f)).join(',');
  try {
    await subject.page.waitForFunction(
      `(() => { const names = Object.keys(window.previewDevice.tempFiles());
        return [${files}].every((f) => names.some((n) => n.endsWith(f))); })()`,
      undefined,
      { timeout: APPEAR_TIMEOUT_MS },
    );
  } catch {
    throw new Error(`${subject.name}: the app never cached ${CACHE_FILES.join(' and ')}`);
  }
  await subject.page.goto('about:blank');
  // The log must have seen the first downloads, or its silence later proves nothing.
  const paths = await requestedPaths(subject.server);
  const missing = DOCUMENTS.filter((d) => !paths.includes(d));
  if (missing.length > 0) {
    throw new Error(
      `${subject.name}: the request log never saw the first load ask for ${missing.join(', ')}`,
    );
  }
  await clearRequestLog(subject.server);
}

/** "median (min–max)" of a column, right-aligned in its width. */
function cell(values: readonly number[], width: number): string {
  if (values.length === 0) return '-'.padStart(width);
  const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  return `${median(values).toFixed(1)} (${range})`.padStart(width);
}

async function main(): Promise<void> {
  const executablePath = findChromium();

  const started = performance.now();
  console.log('Building the web exports of the app and the blank page (offline)…');
  const temporary = (dir: string) => {
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  const appDist = temporary(exportApp());
  const blankDist = temporary(exportBlank());
  const largeContent = temporary(grownContent(LARGE_PLACES));
  console.log(`  built in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const sample = contentCounts(SAMPLE_CONTENT_DIR);
  const large = contentCounts(largeContent);

  const serve = async (options: { contentDir?: string; distDir: string }, what: string) => {
    let server: PreviewServer;
    try {
      server = await startPreviewServer({ port: 0, ...options });
    } catch (error) {
      throw new Error(
        `The preview server for ${what} did not start: ${error instanceof Error ? error.message : error}`,
      );
    }
    cleanups.push(() => server.close());
    return server;
  };
  const blankServer = await serve({ distDir: blankDist }, 'the blank page');
  const sampleServer = await serve({ distDir: appDist }, 'the sample content');
  const largeServer = await serve(
    { contentDir: largeContent, distDir: appDist },
    `${LARGE_PLACES} places`,
  );

  const browser = await chromium.launch({ executablePath });
  cleanups.push(() => browser.close());

  const subjects = [
    await openSubject(browser, 'blank page (one text)', 'blank', blankServer),
    await openSubject(
      browser,
      `home, sample (${sample.cards} cards, ${sample.places} places)`,
      'home',
      sampleServer,
    ),
    await openSubject(
      browser,
      `home, ${large.places.toLocaleString('en')} places (${large.cards} cards)`,
      'home',
      largeServer,
    ),
  ];
  const [blank, small, big] = subjects;

  for (const subject of subjects) await warmUp(subject);
  // Taken in turns, so a slow spell of the machine falls on every subject alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const subject of subjects) {
      const marks = await load(subject);
      subject.times.scripts.push(marks.scripts);
      if (subject.kind === 'blank') subject.times.first.push(marks.blank ?? NaN);
      else {
        subject.times.first.push(marks.title ?? NaN);
        subject.times.second.push(marks.row ?? NaN);
        subject.rows.push(marks.rows ?? NaN);
      }
    }
  }

  const documentRequests = new Map<Subject, number>();
  for (const subject of [small, big]) {
    const paths = await requestedPaths(subject.server);
    documentRequests.set(subject, paths.filter((p) => DOCUMENTS.includes(p)).length);
  }

  console.log(
    `\nMilliseconds from navigation until painted: median of ${RUNS} reloads (min–max), ` +
      `documents cached, ${VIEWPORT.width}x${VIEWPORT.height}, app at /__preview/app${APP_QUERY}`,
  );
  const nameWidth = Math.max(...subjects.map((s) => s.name.length)) + 2;
  console.log('(scripts run: DOMContentLoaded, when the bundle has been evaluated)');
  console.log(
    `${'page'.padEnd(nameWidth)}${'scripts run'.padStart(18)}${'text / featured title'.padStart(24)}` +
      `${'first Discover row'.padStart(22)}${'rows mounted'.padStart(14)}`,
  );
  for (const subject of subjects) {
    const rows = subject.kind === 'blank' ? '-' : String(median(subject.rows));
    console.log(
      `${subject.name.padEnd(nameWidth)}${cell(subject.times.scripts, 18)}` +
        `${cell(subject.times.first, 24)}${cell(subject.times.second, 22)}${rows.padStart(14)}`,
    );
  }

  const blankMs = median(blank.times.first);
  const targets: [string, number, number][] = [
    ['sample home / blank page, featured title', median(small.times.first) / blankMs, BLANK_TARGET],
    ['sample home / blank page, first row', median(small.times.second) / blankMs, BLANK_TARGET],
    [
      `${LARGE_PLACES} places / sample home, featured title`,
      median(big.times.first) / median(small.times.first),
      LARGE_TARGET,
    ],
    [
      `${LARGE_PLACES} places / sample home, first row`,
      median(big.times.second) / median(small.times.second),
      LARGE_TARGET,
    ],
  ];
  console.log('\nTargets');
  for (const [what, ratio, target] of targets) {
    console.log(
      `  ${what.padEnd(46)} x${ratio.toFixed(2).padEnd(6)} target <= ${target.toFixed(1)}  ` +
        (ratio <= target ? 'met' : 'MISSED'),
    );
  }
  for (const [label, subject] of [
    ['sample', small],
    [`${LARGE_PLACES} places`, big],
  ] as const) {
    const count = documentRequests.get(subject) ?? NaN;
    const what = `cached documents asked for again, ${label}`;
    console.log(
      `  ${what.padEnd(46)} ${String(count).padEnd(7)} target 0    ` +
        `${count === 0 ? 'met' : 'MISSED'} (card.json and discover.json, ${RUNS} reloads)`,
    );
  }
}

async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch (error) {
      console.error('Clean-up failed:', error);
    }
  }
}

main()
  .then(cleanUp)
  .catch(async (error: unknown) => {
    console.error(`home bench failed: ${error instanceof Error ? error.message : String(error)}`);
    await cleanUp();
    process.exit(1);
  });
