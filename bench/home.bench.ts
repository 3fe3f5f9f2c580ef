// How long the home page takes, documents cached, from navigation until the
// booking card's featured title is presented on screen (the browser's
// Element Timing of that text), for the sample content and for Discover
// lists of 1,000, 10,000 and 50,000 places, against two blank pages: Expo's
// start-up with one text, and the app's own navigation stack with one screen.
// And for the homes, the first frame that shows a place row, against the
// first that shows the card's title.
//
// Element Timing is read from the browser's buffered entries once the page
// has settled, so nothing of it runs in a page while it starts. The first
// frames are watched from the page's start by a small frame script
// (support/frames.ts), which stamps each frame just before its paint: the
// headless browser's Element Timing gave the place row a time from before
// the row was even in the page. Pages are loaded once to fill the caches, then measured
// on reloads taken in turns. The request log shows whether a reload asked
// for a cached document.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as fs from 'node:fs';

import { chromiumEnv, findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { CARD_PATH, DISCOVER_PATH } from '../src/configuration/api_configuration';
import { exportApp, exportBlank } from './support/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './support/content';
import { FRAME_SCRIPT } from './support/frames';
import { median, runBench, type Cleanup } from './support/run';

const RUNS = 15;
const APPEAR_TIMEOUT_MS = 30_000;
// Long enough for a home to be on screen before anything is asked of the
// page: this, or twice the time its first row took on a load from the cache.
const SETTLE_MS = 1500;
const VIEWPORT = { width: 412, height: 915 };
// The preview's stand-in cloud core waits 150 ms by default; that delay is
// the simulator's, not the app's, so it is left out of every run.
const APP_QUERY = '?cloudDelayMs=0&seed=1';
const DOCUMENTS = [`/${CARD_PATH}`, `/${DISCOVER_PATH}`];
const CACHE_FILES = ['card_v5.json', 'discover_v5.json'];
const LARGE_TARGET = 1.1;
const STACK_TARGET = 1.3;
// The first row over the 14-place page's, at 10,000 and 50,000 places.
const FIRST_ROW_TARGETS = new Map([
  [10_000, 1.3],
  [50_000, 2.5],
]);
// Reads and parses of a document timed per run, the median kept; the
// query marks the bench's own requests in the content host's log.
const READ_PARSE_REPEATS = 3;
const BENCH_READ = 'bench-read-parse';
const GROWN_SIZES = [1_000, 10_000, 50_000];

// From the page's start: the first frame, stamped just before its paint,
// that shows the card's featured title, and the first that shows a place row.
const FIRST_FRAMES = `(() => {
  const firstFrames = {};
  window.__firstFrames = firstFrames;
  // Only the app's page; nothing runs in the blank page between loads.
  if (!location.pathname.startsWith('/__preview/app')) return;
  const inView = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const watch = () => window.__benchEachFrame((frameTime, at) => {
    if (firstFrames.card === undefined && inView('[data-testid="featured-title"]')) firstFrames.card = at;
    if (firstFrames.row === undefined && inView('[data-testid="place-card"]')) firstFrames.row = at;
    if (firstFrames.card !== undefined && firstFrames.row !== undefined) return false;
  });
  // Once the page is parsed, before its scripts run.
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', watch, { once: true });
  } else watch();
})()`;

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

export interface Subject {
  name: string;
  kind: 'blank' | 'home';
  /** Places in the Discover list (homes only). */
  places: number;
  /** The Element Timing identifier of the text awaited. */
  mark: string;
  server: PreviewServer;
  context: BrowserContext;
  page: Page;
  url: string;
  settleMs: number;
  times: number[];
  /** The first frames that showed the card's title and a place row (homes only). */
  firstFrames: FirstFrames[];
  /** Loads in which the read-out had to wait for the paint (it ran during start-up). */
  early: number;
  /** ms to decode the Discover document's bytes and JSON.parse it in a page of its own (homes only). */
  readParse: number[];
}

const cleanups: Cleanup[] = [];

/** The paths (without query) the content host was asked for, oldest first. */
async function requestedPaths(server: PreviewServer): Promise<string[]> {
  const response = await fetch(`${server.origin}/__preview/requests`);
  if (!response.ok) throw new Error(`The request log answered ${response.status}`);
  const log = (await response.json()) as { path: string }[];
  // Less the bench's own reads of the documents (readParseMs).
  return log.filter((r) => !r.path.includes(BENCH_READ)).map((r) => r.path.split('?')[0]);
}

async function clearRequestLog(server: PreviewServer): Promise<void> {
  const response = await fetch(`${server.origin}/__preview/requests`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the request log answered ${response.status}`);
}

export interface FirstFrames {
  card: number;
  row: number;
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

/**
 * One navigation; the time its text was presented, in ms since the
 * navigation began, and for a home its first frames.
 */
async function load(subject: Subject): Promise<{ at: number; firstFrames?: FirstFrames }> {
  const { page } = subject;
  await page.goto(subject.url, { waitUntil: 'load' });
  await new Promise((resolve) => setTimeout(resolve, subject.settleMs));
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
  let firstFrames: FirstFrames | undefined;
  if (subject.kind === 'home') {
    const watched = await page.waitForFunction(
      'window.__firstFrames.row !== undefined && window.__firstFrames',
      undefined,
      { timeout: APPEAR_TIMEOUT_MS },
    );
    firstFrames = (await watched.jsonValue()) as FirstFrames;
    if (result.askedAt < firstFrames.row) subject.early += 1;
  } else if (result.askedAt < result.at) subject.early += 1;
  // Nothing keeps running between measurements.
  await page.goto('about:blank');
  return { at: result.at, firstFrames };
}

export async function measure(subject: Subject): Promise<void> {
  const { at, firstFrames } = await load(subject);
  subject.times.push(at);
  if (firstFrames) subject.firstFrames.push(firstFrames);
}

export async function openSubject(
  browser: Browser,
  name: string,
  kind: Subject['kind'],
  server: PreviewServer,
  places = 0,
): Promise<Subject> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  cleanups.push(() => context.close());
  if (kind === 'home') await context.addInitScript(`${FRAME_SCRIPT};${FIRST_FRAMES}`);
  const page = await context.newPage();
  const url = kind === 'blank' ? `${server.origin}/` : `${server.origin}/__preview/app${APP_QUERY}`;
  const mark = kind === 'blank' ? 'blank-text' : 'featured-title';
  return {
    name,
    kind,
    places,
    mark,
    server,
    context,
    page,
    url,
    settleMs: SETTLE_MS,
    times: [],
    firstFrames: [],
    early: 0,
    readParse: [],
  };
}

/**
 * What one read and one JSON.parse of the subject's Discover document take in
 * the same browser, in a page of its own: the bytes as the simulated phone's
 * file holds them, decoded as its file read decodes them.
 */
async function readParseMs(browser: Browser, subject: Subject): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Any page of the app's origin, which the content host lets read its documents.
    await page.goto(`${subject.server.origin}/__bench-empty-page`);
    const url = `${subject.server.contentOrigin}${DOCUMENTS[1]}?${BENCH_READ}`;
    const times = (await page.evaluate(
      `fetch(${JSON.stringify(url)}).then((r) => r.arrayBuffer()).then((buffer) => {
        const bytes = new Uint8Array(buffer);
        const times = [];
        for (let i = 0; i < ${READ_PARSE_REPEATS}; i++) {
          const start = performance.now();
          const places = JSON.parse(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
          times.push(performance.now() - start);
          if (places.length !== ${subject.places}) throw new Error('the document held ' + places.length + ' places');
        }
        return times;
      })`,
    )) as number[];
    return median(times);
  } finally {
    await context.close();
  }
}

/**
 * The first load: fills the browser's cache and, for the home, the app's
 * document cache; for the home a load from that cache then says how long
 * to let it settle.
 */
export async function warmUp(subject: Subject): Promise<void> {
  await load(subject);
  subject.early = 0;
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
  const { firstFrames } = await load(subject);
  subject.settleMs = Math.max(SETTLE_MS, 2 * (firstFrames?.row ?? 0));
  // Only the measured loads count.
  subject.early = 0;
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
  const grown = GROWN_SIZES.map((places) => ({ places, dir: temporary(grownContent(places)) }));
  console.log(`  built in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const serve = async (options: { contentDir?: string; distDir: string }) => {
    const server = await startPreviewServer({ port: 0, ...options });
    cleanups.push(() => server.close());
    return server;
  };
  const browser = await chromium.launch({ executablePath, env: chromiumEnv() });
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
      sample.places,
    ),
  ];
  for (const { places, dir } of grown) {
    subjects.push(
      await openSubject(
        browser,
        `home, ${places.toLocaleString('en')} places`,
        'home',
        await serve({ contentDir: dir, distDir: appDist }),
        places,
      ),
    );
  }
  const [blank, stack, small, large, huge, giant] = subjects;
  const homes = subjects.filter((s) => s.kind === 'home');

  for (const subject of subjects) await warmUp(subject);
  for (let run = 0; run < RUNS; run += 1) {
    for (const subject of subjects) {
      await measure(subject);
      if (subject.kind === 'home') subject.readParse.push(await readParseMs(browser, subject));
    }
  }

  const requests = new Map<Subject, number>();
  for (const subject of homes) {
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

  const firstRow = (s: Subject) => median(s.firstFrames.map((f) => f.row));
  console.log(
    `\nThe first frames of the same reloads, stamped just before their paint: ms from ` +
      `navigation, median (min–max)`,
  );
  // The least the first row could take: the small page's, plus one read and
  // one JSON.parse of the document.
  const limit = (s: Subject) => firstRow(small) + median(s.readParse);
  const columns = [
    'places',
    'card title',
    'first place row',
    'row - title',
    `row / row at ${small.places}`,
    'read + parse',
    'limit',
  ];
  console.log(columns.map((h, i) => (i === 0 ? h.padEnd(8) : h.padStart(20))).join(''));
  for (const subject of homes) {
    const rows = subject.firstFrames.map((f) => f.row);
    const cells = [
      cell(subject.firstFrames.map((f) => f.card)),
      cell(rows),
      median(subject.firstFrames.map((f) => f.row - f.card)).toFixed(1),
      `x${(firstRow(subject) / firstRow(small)).toFixed(2)}`,
      cell(subject.readParse),
      `x${(limit(subject) / firstRow(small)).toFixed(2)}`,
    ];
    console.log(String(subject.places).padEnd(8) + cells.map((c) => c.padStart(20)).join(''));
  }

  const m = (s: Subject) => median(s.times);
  const targets: [string, number, number][] = [
    ['1,000 places / sample home', m(large) / m(small), LARGE_TARGET],
    ['10,000 places / sample home', m(huge) / m(small), LARGE_TARGET],
    ['50,000 places / sample home', m(giant) / m(small), LARGE_TARGET],
    ['sample home / blank page of the same stack', m(small) / m(stack), STACK_TARGET],
  ];
  console.log('\nTargets');
  for (const [what, ratio, target] of targets) {
    console.log(
      `  ${what.padEnd(44)} x${ratio.toFixed(2).padEnd(6)} target <= ${target.toFixed(1)}  ` +
        (ratio <= target ? 'met' : 'MISSED'),
    );
  }
  for (const subject of [huge, giant]) {
    const ratio = firstRow(subject) / firstRow(small);
    const target = FIRST_ROW_TARGETS.get(subject.places)!;
    const what = `first place row, ${subject.places.toLocaleString('en')} places / sample home`;
    console.log(
      `  ${what.padEnd(44)} x${ratio.toFixed(2).padEnd(6)} target <= ${target.toFixed(1)}  ` +
        `${ratio <= target ? 'met' : 'MISSED'}  (limit x${(limit(subject) / firstRow(small)).toFixed(2)})`,
    );
  }
  console.log(
    `  ${'sample home / blank Expo page'.padEnd(44)} x${(m(small) / m(blank)).toFixed(2).padEnd(6)} (reported)`,
  );
  for (const subject of homes) {
    const count = requests.get(subject) ?? NaN;
    console.log(
      `  ${`cached documents asked for again, ${subject.name}`.padEnd(44)} ${String(count).padEnd(7)} target 0    ` +
        (count === 0 ? 'met' : 'MISSED'),
    );
  }
}

// The peers' bench takes the loads above for its own subjects.
if (require.main === module) runBench('home', cleanups, main);
