// The Discover arrow's 4-second scroll on the home page, with 14, 1,000 and
// 10,000 places, in the preview's Chromium at the phone's size. Per run:
// frames per second, the worst frame, long-task time, the share of frames
// whose visible part shows no card, ad or booking card, the most rows
// mounted at once, and the JS heap after the scroll (after a collection).
// Sizes are taken in turns, so a slow spell of the machine falls on all alike.
import { chromium, type Browser, type Page } from '@playwright/test';
import * as fs from 'node:fs';

import { findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { exportApp } from './support/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './support/content';
import { median, runBench, type Cleanup } from './support/run';

const ROUNDS = 3;
const VIEWPORT = { width: 412, height: 915 };
const QUERY = '?cloudDelayMs=0&adDelayMs=0&seed=1&now=2025-03-14T09:30';
const SCROLL_TIMEOUT_MS = 120_000;

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

interface Run {
  fps: number;
  worstFrameMs: number;
  longTaskMs: number;
  blankShare: number;
  fullyBlankFrames: number;
  maxMountedRows: number;
  minRowHeight: number;
  reachedEnd: boolean;
  heapMiB: number;
}

interface Subject {
  places: number;
  server: PreviewServer;
  runs: Run[];
}

const cleanups: Cleanup[] = [];

// Runs in the page once it is showing the list: watches every frame until the
// page's scroll has stood still for a while after the arrow's tap.
const WATCH = `(() => {
  const rowsSelector = '[data-testid="place-card"], [data-testid="native-ad"]';
  const contentSelector = rowsSelector + ', [data-testid="card-widget"]';
  const first = document.querySelector(rowsSelector);
  let scroller = first;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling element holds the list');
  const state = { frames: [], blank: 0, partlyBlank: 0, maxRows: 0, minRowHeight: Infinity,
    longTasks: 0, done: false, reachedEnd: false };
  window.__scrollBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks += entry.duration;
  }).observe({ type: 'longtask' });
  const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => f * innerHeight);
  let lastTop = scroller.scrollTop;
  let stillSince = null;
  let frame = 0;
  const step = (now) => {
    state.frames.push(now);
    const hits = points.filter((y) => {
      const el = document.elementFromPoint(innerWidth / 2, y);
      return el !== null && el.closest(contentSelector) !== null;
    }).length;
    if (hits === 0) state.blank += 1;
    else if (hits < points.length) state.partlyBlank += 1;
    if (frame++ % 4 === 0) {
      const rows = document.querySelectorAll(rowsSelector);
      state.maxRows = Math.max(state.maxRows, rows.length);
      for (let i = 0; i < Math.min(rows.length, 8); i++) {
        const h = rows[i].getBoundingClientRect().height;
        if (h > 0) state.minRowHeight = Math.min(state.minRowHeight, h);
      }
    }
    const top = scroller.scrollTop;
    if (top !== lastTop) { lastTop = top; stillSince = now; }
    if (stillSince !== null && now - stillSince > 800) {
      state.done = true;
      state.reachedEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      state.maxRows = Math.max(state.maxRows, document.querySelectorAll(rowsSelector).length);
      // The frames after the last movement are idle ones; leave them out.
      while (state.frames.length > 1 && state.frames[state.frames.length - 1] > stillSince) state.frames.pop();
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

async function waitForList(page: Page): Promise<void> {
  await page.getByTestId('list-arrow').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('place-card').first().waitFor({ state: 'visible', timeout: 60_000 });
}

async function openCached(browser: Browser, subject: Subject): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  cleanups.push(() => context.close());
  const page = await context.newPage();
  const url = `${subject.server.origin}/__preview/app${QUERY}`;
  await page.goto(url);
  await waitForList(page);
  await page.waitForFunction(
    `(() => { const names = Object.keys(window.previewDevice.tempFiles());
      return ['card_v5.json', 'discover_v5.json'].every((f) => names.includes(f)); })()`,
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate('window.previewDevice.tempFilesSaved()');
  return page;
}

async function measure(page: Page): Promise<Run> {
  await page.reload();
  await waitForList(page);
  // Let the ads and the first pictures arrive before the scroll starts.
  await page.waitForTimeout(1000);
  await page.evaluate(WATCH);
  await page.getByTestId('list-arrow').click();
  await page.waitForFunction('window.__scrollBench.done', undefined, {
    timeout: SCROLL_TIMEOUT_MS,
    polling: 250,
  });
  const state = (await page.evaluate('window.__scrollBench')) as {
    frames: number[];
    blank: number;
    maxRows: number;
    minRowHeight: number;
    longTasks: number;
    reachedEnd: boolean;
  };
  const frames = state.frames;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
  const duration = frames[frames.length - 1] - frames[0];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    fps: duration > 0 ? ((frames.length - 1) * 1000) / duration : 0,
    worstFrameMs: worst,
    longTaskMs: state.longTasks,
    blankShare: state.blank / Math.max(1, frames.length),
    fullyBlankFrames: state.blank,
    maxMountedRows: state.maxRows,
    minRowHeight: state.minRowHeight,
    reachedEnd: state.reachedEnd,
    heapMiB: heap.usedSize / 1024 / 1024,
  };
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  console.log('Building the web export of the app (offline)…');
  const temporary = (dir: string) => {
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  const appDist = temporary(exportApp());
  const contents: [number, string][] = [
    [contentCounts(SAMPLE_CONTENT_DIR).places, SAMPLE_CONTENT_DIR],
    [1_000, temporary(grownContent(1_000))],
    [10_000, temporary(grownContent(10_000))],
  ];
  const subjects: Subject[] = [];
  for (const [places, contentDir] of contents) {
    const server = await startPreviewServer({ port: 0, contentDir, distDir: appDist });
    cleanups.push(() => server.close());
    subjects.push({ places, server, runs: [] });
  }
  const browser = await chromium.launch({ executablePath });
  cleanups.push(() => browser.close());

  const pages = new Map<Subject, Page>();
  for (const subject of subjects) pages.set(subject, await openCached(browser, subject));
  for (let round = 0; round < ROUNDS; round++) {
    for (const subject of subjects) subject.runs.push(await measure(pages.get(subject)!));
  }

  console.log(
    `\nArrow scroll on the home page, documents cached, ${VIEWPORT.width}x${VIEWPORT.height}: ` +
      `median of ${ROUNDS} runs per size (taken in turns)`,
  );
  const header = [
    'places',
    'fps',
    'worst frame ms',
    'long tasks ms',
    'blank frames',
    'rows mounted',
    'heap MiB',
    'at page end',
  ];
  console.log(header.map((h, i) => (i === 0 ? h.padEnd(8) : h.padStart(15))).join(''));
  for (const { places, runs } of subjects) {
    const m = (f: (r: Run) => number) => median(runs.map(f));
    const cells = [
      m((r) => r.fps).toFixed(1),
      m((r) => r.worstFrameMs).toFixed(0),
      m((r) => r.longTaskMs).toFixed(0),
      `${(m((r) => r.blankShare) * 100).toFixed(1)}%`,
      String(Math.max(...runs.map((r) => r.maxMountedRows))),
      m((r) => r.heapMiB).toFixed(1),
      runs.every((r) => r.reachedEnd) ? 'yes' : 'no',
    ];
    console.log(String(places).padEnd(8) + cells.map((c) => c.padStart(15)).join(''));
  }

  const [small, , huge] = subjects;
  const worstSmall = median(small.runs.map((r) => r.worstFrameMs));
  const minRow = Math.min(...subjects.flatMap((s) => s.runs.map((r) => r.minRowHeight)));
  const threeScreens = Math.ceil((3 * VIEWPORT.height) / minRow);
  console.log('\nTargets');
  const line = (what: string, value: string, target: string, ok: boolean) =>
    console.log(
      `  ${what.padEnd(52)} ${value.padEnd(10)} target ${target.padEnd(12)} ${verdict(ok)}`,
    );
  for (const subject of subjects.slice(1)) {
    const blank = Math.max(...subject.runs.map((r) => r.fullyBlankFrames));
    line(
      `${subject.places} places: fully blank frames (worst run)`,
      String(blank),
      '0',
      blank === 0,
    );
    const ratio = median(subject.runs.map((r) => r.worstFrameMs)) / worstSmall;
    line(
      `${subject.places} places: worst frame / worst frame at ${small.places}`,
      `x${ratio.toFixed(2)}`,
      '<= 2',
      ratio <= 2,
    );
    const rows = Math.max(...subject.runs.map((r) => r.maxMountedRows));
    line(
      `${subject.places} places: rows mounted (three screens hold ${threeScreens})`,
      String(rows),
      `<= ${threeScreens}`,
      rows <= threeScreens,
    );
  }
  const heapRatio =
    median(huge.runs.map((r) => r.heapMiB)) / median(small.runs.map((r) => r.heapMiB));
  line(
    `${huge.places} places: heap after / heap at ${small.places}`,
    `x${heapRatio.toFixed(2)}`,
    '<= 2',
    heapRatio <= 2,
  );
}

runBench('scroll', cleanups, main);
