// How long the home page takes, documents cached, from navigation until the
// booking card's featured title is presented on screen (the browser's
// Element Timing of that text), for the sample content and for Discover
// lists of 1,000 and 10,000 places, against two blank pages: Expo's start-up
// with one text, and the app's own navigation stack with one screen.
//
// Nothing of the benchmark runs in a page while it starts: the timing is
// read from the browser's buffered entries once the page has settled. Pages
// are loaded once to fill the caches, then measured on reloads taken in
// turns. The request log shows whether a reload asked for a cached document.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as fs from 'node:fs';

import { findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { exportApp, exportBlank } from './support/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './support/content';
import { median, runBench, type Cleanup } from './support/run';

const RUNS = 15;
const APPEAR_TIMEOUT_MS = 30_000;
// Long enough for the largest home to be on screen before anything is asked of the page.
const SETTLE_MS = 1500;
const VIEWPORT = { width: 412, height: 915 };
// The preview's stand-in cloud core waits 150 ms by default; that delay is
// the simulator's, not the app's, so it is left out of every run.
const APP_QUERY = '?cloudDelayMs=0&seed=1';
const DOCUMENTS = ['/APIs/velmora/v5.0/card.json', '/APIs/velmora/v5.0/discover.json'];
const CACHE_FILES = ['card_v5.json', 'discover_v5.json'];
const LARGE_TARGET = 1.1;
const STACK_TARGET = 1.3;

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

interface Subject {
  name: string;
  kind: 'blank' | 'home';
  /** The Element Timing identifier of the text awaited. */
  mark: string;
  server: PreviewServer;
  context: BrowserContext;
  page: Page;
  url: string;
  times: number[];
  /** Loads in which the read-out had to wait for the paint (it ran during start-up). */
  early: number;
}

const cleanups: Cleanup[] = [];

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

/** The buffered Element Timing entry of `mark`, waiting for it if it is not there yet. */
function presentedScript(mark: string, timeoutMs: number): string {
  return `new Promise((resolve, reject) => {
    const askedAt = performance.now();
    const timer = setTimeout(() => reject(new Error('no Element Timing entry for ${mark}')), ${timeoutMs});
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(mark)});
      if (!entry) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve({ at: entry.renderTime || entry.loadTime, askedAt });
    }).observe({ type: 'element', buffered: true });
  })`;
}

/** One navigation; the time its text was presented, in ms since the navigation began. */
async function load(subject: Subject): Promise<number> {
  const { page } = subject;
  await page.goto(subject.url, { waitUntil: 'load' });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  let result: { at: number; askedAt: number };
  try {
    result = (await page.evaluate(presentedScript(subject.mark, APPEAR_TIMEOUT_MS))) as {
      at: number;
      askedAt: number;
    };
  } catch (error) {
    const logs = (await page
      .evaluate(
        'window.previewDevice ? window.previewDevice.logs().crashes.concat(window.previewDevice.logs().debug).slice(-10).join("\\n") : ""',
      )
      .catch(() => '')) as string;
    throw new Error(
      `${subject.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` +
        (logs ? `\nThe app's last log lines:\n${logs}` : ''),
    );
  }
  if (result.askedAt < result.at) subject.early += 1;
  // Nothing keeps running between measurements.
  await page.goto('about:blank');
  return result.at;
}

async function openSubject(
  browser: Browser,
  name: string,
  kind: Subject['kind'],
  server: PreviewServer,
): Promise<Subject> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  cleanups.push(() => context.close());
  const page = await context.newPage();
  const url = kind === 'blank' ? `${server.origin}/` : `${server.origin}/__preview/app${APP_QUERY}`;
  const mark = kind === 'blank' ? 'blank-text' : 'featured-title';
  return { name, kind, mark, server, context, page, url, times: [], early: 0 };
}

/** The first load: fills the browser's cache and, for the home, the app's document cache. */
async function warmUp(subject: Subject): Promise<void> {
  await load(subject);
  if (subject.kind === 'blank') return;
  await subject.page.goto(subject.url, { waitUntil: 'load' });
  const files = CACHE_FILES.map((f) => JSON.stringify(f)).join(',');
  try {
    await subject.page.waitForFunction(
      // The page's load event can come before the app has opened its device.
      `(() => { if (!window.previewDevice) return false;
        const names = Object.keys(window.previewDevice.tempFiles());
        return [${files}].every((f) => names.includes(f)); })()`,
      undefined,
      { timeout: APPEAR_TIMEOUT_MS },
    );
    await subject.page.evaluate('window.previewDevice.tempFilesSaved()');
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

function cell(values: readonly number[]): string {
  const range = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  return `${median(values).toFixed(1)} (${range})`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();

  const started = performance.now();
  console.log('Building the web exports of the app and the two blank pages (offline)…');
  const temporary = (dir: string) => {
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  const appDist = temporary(exportApp());
  const blankDist = temporary(exportBlank('blank'));
  const stackDist = temporary(exportBlank('blank_stack'));
  const content1k = temporary(grownContent(1_000));
  const content10k = temporary(grownContent(10_000));
  console.log(`  built in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const serve = async (options: { contentDir?: string; distDir: string }) => {
    const server = await startPreviewServer({ port: 0, ...options });
    cleanups.push(() => server.close());
    return server;
  };
  const browser = await chromium.launch({ executablePath });
  cleanups.push(() => browser.close());

  const sample = contentCounts(SAMPLE_CONTENT_DIR);
  const subjects = [
    await openSubject(
      browser,
      'blank Expo page (one text)',
      'blank',
      await serve({ distDir: blankDist }),
    ),
    await openSubject(
      browser,
      'blank page, same stack (one screen)',
      'blank',
      await serve({ distDir: stackDist }),
    ),
    await openSubject(
      browser,
      `home, sample (${sample.cards} cards, ${sample.places} places)`,
      'home',
      await serve({ distDir: appDist }),
    ),
    await openSubject(
      browser,
      'home, 1,000 places',
      'home',
      await serve({ contentDir: content1k, distDir: appDist }),
    ),
    await openSubject(
      browser,
      'home, 10,000 places',
      'home',
      await serve({ contentDir: content10k, distDir: appDist }),
    ),
  ];
  const [blank, stack, small, large, huge] = subjects;

  for (const subject of subjects) await warmUp(subject);
  for (let run = 0; run < RUNS; run += 1) {
    for (const subject of subjects) subject.times.push(await load(subject));
  }

  const requests = new Map<Subject, number>();
  for (const subject of [small, large, huge]) {
    const paths = await requestedPaths(subject.server);
    requests.set(subject, paths.filter((p) => DOCUMENTS.includes(p)).length);
  }

  console.log(
    `\nMilliseconds from navigation until the text is presented (Element Timing): median of ` +
      `${RUNS} reloads (min–max), documents cached, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `app at /__preview/app${APP_QUERY}`,
  );
  const width = Math.max(...subjects.map((s) => s.name.length)) + 2;
  for (const subject of subjects) {
    const early = subject.early > 0 ? `  (${subject.early} read-outs ran before the paint)` : '';
    console.log(`${subject.name.padEnd(width)}${cell(subject.times).padStart(22)}${early}`);
  }

  const m = (s: Subject) => median(s.times);
  const targets: [string, number, number][] = [
    ['1,000 places / sample home', m(large) / m(small), LARGE_TARGET],
    ['10,000 places / sample home', m(huge) / m(small), LARGE_TARGET],
    ['sample home / blank page of the same stack', m(small) / m(stack), STACK_TARGET],
  ];
  console.log('\nTargets');
  for (const [what, ratio, target] of targets) {
    console.log(
      `  ${what.padEnd(44)} x${ratio.toFixed(2).padEnd(6)} target <= ${target.toFixed(1)}  ` +
        (ratio <= target ? 'met' : 'MISSED'),
    );
  }
  console.log(
    `  ${'sample home / blank Expo page'.padEnd(44)} x${(m(small) / m(blank)).toFixed(2).padEnd(6)} (reported)`,
  );
  for (const subject of [small, large, huge]) {
    const count = requests.get(subject) ?? NaN;
    console.log(
      `  ${`cached documents asked for again, ${subject.name}`.padEnd(44)} ${String(count).padEnd(7)} target 0    ` +
        (count === 0 ? 'met' : 'MISSED'),
    );
  }
}

runBench('home', cleanups, main);
