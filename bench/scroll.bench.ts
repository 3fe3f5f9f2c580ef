// What a user sees of the home page's list while it moves, on the phone's
// drawing path, in the preview's Chromium at the phone's size, with 14, 1,000, 10,000 and 50,000 places
// (the fling also at tablet landscape):
//
// - Fling: the page is flung from the top as Android's scroller flings a
//   list (its spline, from 8,000 px/s, the fastest fling Android allows), the
//   offset set once a frame the way the phone's scroll view moves on its own,
//   and the list learns of it only from the scroll events. Every frame's
//   coverage of the visible list is taken just before it is painted.
// - Arrow: the Discover arrow's 4-second scroll, the same coverage while it
//   moves, and how many frames after it stops the screen is fully drawn.
// - Heap: the JS heap after the arrow's scroll (after a collection), its
//   growth over the 14-place page against what the same document's
//   JSON.parse result keeps in the same browser; and the same again in a
//   browser whose V8 runs without its compilers (see NO_JIT).
//
// Sizes are taken in turns, so a slow spell of the machine falls on all alike.
import { chromium, type Browser, type Page } from '@playwright/test';
import * as fs from 'node:fs';

import { chromiumEnv, findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { DISCOVER_PATH } from '../src/configuration/api_configuration';
import { exportApp } from './support/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './support/content';
import { FRAME_SCRIPT } from './support/frames';
import { median, runBench, type Cleanup } from './support/run';

const ROUNDS = 5;
const VIEWPORT = { width: 412, height: 915 };
// A tablet held sideways: more of each row in view, and the rows in a column.
const TABLET = { width: 1280, height: 800 };
const QUERY = '?cloudDelayMs=0&adDelayMs=0&seed=1&now=2025-03-14T09:30';
const SCROLL_TIMEOUT_MS = 120_000;
const FLING_VELOCITY = 8_000;
// Frames whose blank part is under a thousandth of the screen (less than
// one row of pixels) count as fully drawn.
const FULL = 0.999;
const COVERAGE_TARGET = 0.9;
const ARROW_FPS_TARGET = 55;
const STOP_FRAMES_TARGET = 2;
const HEAP_TARGET = 1.3;
const DISCOVER = `/${DISCOVER_PATH}`;
// V8's compilers leave the machine code of the list's hot functions on the JS
// heap: at 1,000 places about 0.6 MiB more than at 14, where those functions
// stay cold. JSON.parse's page runs no such code, and the phone's engine
// (Hermes, an interpreter) makes none, so the heap is also taken in a browser
// whose V8 only interprets: the same pages, documents and collection.
const NO_JIT = ['--js-flags=--jitless'];

type PreviewServer = Awaited<ReturnType<typeof startPreviewServer>>;

/** One frame: its animation-frame time, the time just before its paint, the offset and the coverage. */
type Frame = [frameTime: number, at: number, offset: number, coverage: number];

export interface CoverageFigures {
  min: number;
  /** Where the least-covered frame fell: ms after the first frame, and the page's offset. */
  minAt: [ms: number, offset: number];
  mean: number;
  /** Frames below the coverage target. */
  below: number;
  frames: number;
}

export interface FlingRun {
  coverage: CoverageFigures;
  worstFrameMs: number;
  frameMs: number;
  distance: number;
  longTaskMs: number;
}

export interface ArrowRun {
  coverage: CoverageFigures;
  fps: number;
  worstFrameMs: number;
  longTaskMs: number;
  /** Frames after the last movement until the screen is fully drawn for good; Infinity for never. */
  stopFrames: number;
  maxMountedRows: number;
  minRowHeight: number;
  reachedEnd: boolean;
  heapMiB: number;
}

export interface Subject {
  places: number;
  server: PreviewServer;
  flings: FlingRun[];
  tabletFlings: FlingRun[];
  arrows: ArrowRun[];
  /** What JSON.parse of the page's Discover document keeps, MiB. */
  parsedMiB: number[];
}

const cleanups: Cleanup[] = [];

// Android's OverScroller fling: its spline and its deceleration with
// ViewConfiguration's scroll friction, worked in dp (160 dpi; the screen's
// density cancels out), and one dp is one CSS px here. One offset per frame,
// from the frame's time. Resolves with every frame until a quarter second
// after the fling ends.
const FLING = `(async (velocity) => {
  const NB = 100, INFLEXION = 0.35, START_TENSION = 0.5, END_TENSION = 1;
  const P1 = START_TENSION * INFLEXION, P2 = 1 - END_TENSION * (1 - INFLEXION);
  const spline = new Float64Array(NB + 1);
  let xMin = 0;
  for (let i = 0; i < NB; i++) {
    const alpha = i / NB;
    let xMax = 1, x, coef;
    for (;;) {
      x = xMin + (xMax - xMin) / 2;
      coef = 3 * x * (1 - x);
      const tx = coef * ((1 - x) * P1 + x * P2) + x * x * x;
      if (Math.abs(tx - alpha) < 1e-5) break;
      if (tx > alpha) xMax = x; else xMin = x;
    }
    spline[i] = coef * ((1 - x) * START_TENSION + x) + x * x * x;
  }
  spline[NB] = 1;
  const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
  const physical = 9.80665 * 39.37 * 160 * 0.84 * 0.015;
  const l = Math.log((INFLEXION * velocity) / physical);
  const duration = 1000 * Math.exp(l / (DECELERATION_RATE - 1));
  const distance = physical * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  const travelled = (ms) => {
    const t = Math.min(1, ms / duration);
    const i = Math.floor(NB * t);
    if (i >= NB) return distance;
    return (spline[i] + (t - i / NB) * (spline[i + 1] - spline[i]) * NB) * distance;
  };

  let list = window.__benchList();
  if (!list) throw new Error('no scrolling list of rows in the page');
  const scroller = list.scroller;
  const from = scroller.scrollTop;
  const frames = [];
  let longTasks = 0;
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks += entry.duration;
  });
  tasks.observe({ type: 'longtask' });
  let start = null;
  let firstFrame = null;
  let end = null;
  let done;
  const finished = new Promise((resolve) => { done = resolve; });
  window.__benchEachFrame((frameTime, at) => {
    if (!list.cells.isConnected) list = window.__benchList() || list;
    frames.push([frameTime, at, scroller.scrollTop, window.__benchCoverage(list)]);
    if (firstFrame === null && start !== null) firstFrame = frames.length - 1;
    if (end !== null && at - end > 250) { done(); return false; }
  });
  const drive = (now) => {
    if (start === null) start = now;
    const elapsed = now - start;
    const max = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.min(from + travelled(elapsed), max);
    if (elapsed < duration) requestAnimationFrame(drive);
    else end = performance.now();
  };
  requestAnimationFrame(drive);
  await finished;
  tasks.disconnect();
  return { frames, firstFrame, endAt: end, distance: scroller.scrollTop - from, longTasks };
})`;

// Watches every frame from before the arrow's tap until the page's scroll
// has stood still for a while after it.
const ARROW = `(() => {
  const rowsSelector = '[data-testid="place-card"], [data-testid="native-ad"]';
  let list = window.__benchList();
  if (!list) throw new Error('no scrolling list of rows in the page');
  const scroller = list.scroller;
  const state = { frames: [], maxRows: 0, minRowHeight: Infinity, longTasks: 0,
    moveStart: null, lastMove: null, done: false, reachedEnd: false };
  window.__arrowBench = state;
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) state.longTasks += entry.duration;
  });
  tasks.observe({ type: 'longtask' });
  let lastTop = scroller.scrollTop;
  let frame = 0;
  window.__benchEachFrame((frameTime, at) => {
    if (!list.cells.isConnected) list = window.__benchList() || list;
    const top = scroller.scrollTop;
    state.frames.push([frameTime, at, top, window.__benchCoverage(list)]);
    if (top !== lastTop) {
      lastTop = top;
      if (state.moveStart === null) state.moveStart = Math.max(0, state.frames.length - 2);
      state.lastMove = state.frames.length - 1;
    }
    if (frame++ % 4 === 0) {
      const rows = document.querySelectorAll(rowsSelector);
      state.maxRows = Math.max(state.maxRows, rows.length);
      for (let i = 0; i < Math.min(rows.length, 8); i++) {
        const h = rows[i].getBoundingClientRect().height;
        if (h > 0) state.minRowHeight = Math.min(state.minRowHeight, h);
      }
    }
    if (state.lastMove !== null && at - state.frames[state.lastMove][1] > 800) {
      state.reachedEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      state.maxRows = Math.max(state.maxRows, document.querySelectorAll(rowsSelector).length);
      tasks.disconnect();
      state.done = true;
      return false;
    }
  });
})()`;

async function waitForList(page: Page): Promise<void> {
  await page.getByTestId('list-arrow').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('place-card').first().waitFor({ state: 'visible', timeout: 60_000 });
}

export async function openCached(
  browser: Browser,
  subject: Subject,
  viewport = VIEWPORT,
): Promise<Page> {
  const context = await browser.newContext({ viewport });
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

/** A fresh load of the page from its cache, settled, with the frame scripts in it. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitForList(page);
  // Let the ads and the first pictures arrive before the scroll starts.
  await page.waitForTimeout(1000);
  await page.evaluate(FRAME_SCRIPT);
}

function coverageOf(frames: readonly Frame[]): CoverageFigures {
  const values = frames.map((f) => f[3]);
  const least = values.indexOf(Math.min(...values));
  return {
    min: values[least],
    minAt: [frames[least][1] - frames[0][1], frames[least][2]],
    mean: values.reduce((a, b) => a + b, 0) / Math.max(1, values.length),
    below: values.filter((c) => c < COVERAGE_TARGET).length,
    frames: values.length,
  };
}

/** The frame intervals, by the time just before each paint. */
function intervals(frames: readonly Frame[]): number[] {
  return frames.slice(1).map((f, i) => f[1] - frames[i][1]);
}

export async function fling(page: Page): Promise<FlingRun> {
  await reload(page);
  const result = (await page.evaluate(`${FLING}(${FLING_VELOCITY})`)) as {
    frames: Frame[];
    firstFrame: number | null;
    endAt: number;
    distance: number;
    longTasks: number;
  };
  if (result.firstFrame === null) throw new Error('the fling drew no frame');
  const frames = result.frames.slice(result.firstFrame);
  const moving = frames.filter((f) => f[1] <= result.endAt);
  const gaps = intervals(moving);
  return {
    coverage: coverageOf(frames),
    worstFrameMs: Math.max(...gaps),
    frameMs: median(gaps),
    distance: result.distance,
    longTaskMs: result.longTasks,
  };
}

export async function arrow(page: Page): Promise<ArrowRun> {
  await reload(page);
  await page.evaluate(ARROW);
  await page.getByTestId('list-arrow').click();
  await page.waitForFunction('window.__arrowBench.done', undefined, {
    timeout: SCROLL_TIMEOUT_MS,
    polling: 250,
  });
  const state = (await page.evaluate('window.__arrowBench')) as {
    frames: Frame[];
    moveStart: number;
    lastMove: number;
    maxRows: number;
    minRowHeight: number;
    longTasks: number;
    reachedEnd: boolean;
  };
  const moving = state.frames.slice(state.moveStart, state.lastMove + 1);
  const after = state.frames.slice(state.lastMove);
  let drawnFrom = after.length;
  while (drawnFrom > 0 && after[drawnFrom - 1][3] >= FULL) drawnFrom -= 1;
  const duration = moving[moving.length - 1][1] - moving[0][1];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    coverage: coverageOf(moving),
    fps: duration > 0 ? ((moving.length - 1) * 1000) / duration : 0,
    worstFrameMs: Math.max(...intervals(moving)),
    longTaskMs: state.longTasks,
    stopFrames: drawnFrom === after.length ? Infinity : drawnFrom,
    maxMountedRows: state.maxRows,
    minRowHeight: state.minRowHeight,
    reachedEnd: state.reachedEnd,
    heapMiB: heap.usedSize / 1024 / 1024,
  };
}

/** What JSON.parse of the subject's Discover document keeps on the JS heap, in a page of its own. */
export async function parsedHeap(browser: Browser, subject: Subject): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Any page of the app's origin, which the content host lets read its documents.
    await page.goto(`${subject.server.origin}/__bench-empty-page`);
    const cdp = await context.newCDPSession(page);
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const before = await used();
    const url = `${subject.server.contentOrigin}${DISCOVER}`;
    const places = (await page.evaluate(
      `fetch(${JSON.stringify(url)}).then((r) => r.text())
        .then((text) => { window.__kept = JSON.parse(text); return window.__kept.length; })`,
    )) as number;
    if (places !== subject.places) {
      throw new Error(`${url} held ${places} places, not ${subject.places}`);
    }
    return ((await used()) - before) / 1024 / 1024;
  } finally {
    await context.close();
  }
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;

function table(header: string[], rows: string[][]): void {
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(8) : c.padStart(14))).join('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  console.log("Building the web export of the app on the phone's drawing path (offline)…");
  const temporary = (dir: string) => {
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  const appDist = temporary(exportApp());
  const contents: [number, string][] = [
    [contentCounts(SAMPLE_CONTENT_DIR).places, SAMPLE_CONTENT_DIR],
    [1_000, temporary(grownContent(1_000))],
    [10_000, temporary(grownContent(10_000))],
    [50_000, temporary(grownContent(50_000))],
  ];
  const subjects: Subject[] = [];
  for (const [places, contentDir] of contents) {
    const server = await startPreviewServer({ port: 0, contentDir, distDir: appDist });
    cleanups.push(() => server.close());
    subjects.push({ places, server, flings: [], tabletFlings: [], arrows: [], parsedMiB: [] });
  }
  const browser = await chromium.launch({ executablePath, env: chromiumEnv() });
  cleanups.push(() => browser.close());
  const interpreter = await chromium.launch({ executablePath, env: chromiumEnv(), args: NO_JIT });
  cleanups.push(() => interpreter.close());

  const pages = new Map<Subject, Page>();
  const tabletPages = new Map<Subject, Page>();
  const interpreted = new Map<Subject, { page: Page; heapMiB: number[]; parsedMiB: number[] }>();
  for (const subject of subjects) {
    pages.set(subject, await openCached(browser, subject));
    tabletPages.set(subject, await openCached(browser, subject, TABLET));
    interpreted.set(subject, {
      page: await openCached(interpreter, subject),
      heapMiB: [],
      parsedMiB: [],
    });
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const subject of subjects) {
      const page = pages.get(subject)!;
      subject.flings.push(await fling(page));
      subject.tabletFlings.push(await fling(tabletPages.get(subject)!));
      subject.arrows.push(await arrow(page));
      subject.parsedMiB.push(await parsedHeap(browser, subject));
      const noJit = interpreted.get(subject)!;
      noJit.heapMiB.push((await arrow(noJit.page)).heapMiB);
      noJit.parsedMiB.push(await parsedHeap(interpreter, subject));
    }
  }

  const [small] = subjects;
  const worstOf = <T>(runs: T[], f: (r: T) => number) => Math.max(...runs.map(f));
  const leastOf = <T>(runs: T[], f: (r: T) => number) => Math.min(...runs.map(f));
  const medianOf = <T>(runs: T[], f: (r: T) => number) => median(runs.map(f));
  // The least-covered frame of all runs, the median run's mean, the most frames below the target.
  const coverageCells = (runs: { coverage: CoverageFigures }[]) => [
    percent(leastOf(runs, (r) => r.coverage.min)),
    percent(medianOf(runs, (r) => r.coverage.mean)),
    `${worstOf(runs, (r) => r.coverage.below)}/${medianOf(runs, (r) => r.coverage.frames)}`,
  ];
  // When and where the least-covered frame of all runs fell.
  const leastAt = (runs: { coverage: CoverageFigures }[]) => {
    const { min, minAt } = runs.reduce((a, b) =>
      b.coverage.min < a.coverage.min ? b : a,
    ).coverage;
    return min >= FULL ? '-' : `${minAt[0].toFixed(0)} ms ${minAt[1].toFixed(0)} px`;
  };
  const about = `${VIEWPORT.width}x${VIEWPORT.height}, documents cached, ${ROUNDS} runs per size taken in turns`;

  console.log(
    `\nFling from the top at ${FLING_VELOCITY.toLocaleString('en')} px/s (Android's fling curve), ${about};` +
      ` each size also at tablet landscape (${TABLET.width}x${TABLET.height}), the row below the phone's.` +
      `\nCoverage: the share of the visible list drawn, each frame just before its paint (worst run; mean of the median run);` +
      `\nthe least-covered frame's time into the fling and the page's offset then.`,
  );
  const flingRow = (label: string, flings: FlingRun[]) => [
    label,
    ...coverageCells(flings),
    `${medianOf(flings, (r) => r.worstFrameMs).toFixed(0)} ms`,
    medianOf(flings, (r) => r.frameMs).toFixed(1),
    `${medianOf(flings, (r) => r.longTaskMs).toFixed(0)} ms`,
    medianOf(flings, (r) => r.distance).toFixed(0),
    leastAt(flings),
  ];
  table(
    [
      'places',
      'min cover',
      'mean cover',
      'frames <90%',
      'worst frame',
      'frame ms',
      'long tasks',
      'px flung',
      'least at',
    ],
    subjects.flatMap(({ places, flings, tabletFlings }) => [
      flingRow(String(places), flings),
      flingRow('  tablet', tabletFlings),
    ]),
  );

  console.log(
    `\nArrow scroll (4 s) on the home page, ${about}.` +
      `\nCoverage while it moves (worst run; mean of the median run); frames after it stops until fully drawn (worst run).`,
  );
  table(
    [
      'places',
      'min cover',
      'mean cover',
      'frames <90%',
      'fps',
      'worst frame',
      'long tasks',
      'stop frames',
      'rows mounted',
      'heap MiB',
      'at page end',
    ],
    subjects.map(({ places, arrows }) => [
      String(places),
      ...coverageCells(arrows),
      medianOf(arrows, (r) => r.fps).toFixed(1),
      `${medianOf(arrows, (r) => r.worstFrameMs).toFixed(0)} ms`,
      `${medianOf(arrows, (r) => r.longTaskMs).toFixed(0)} ms`,
      String(worstOf(arrows, (r) => r.stopFrames)),
      String(worstOf(arrows, (r) => r.maxMountedRows)),
      medianOf(arrows, (r) => r.heapMiB).toFixed(1),
      arrows.every((r) => r.reachedEnd) ? 'yes' : 'no',
    ]),
  );

  console.log(
    `\nHeap after the arrow's scroll (after a collection), over the ${small.places}-place page, against ` +
      `JSON.parse of the same document kept in a page of the same browser (medians);` +
      `\nthen the same in a browser whose V8 only interprets (${NO_JIT.join(' ')}), as the phone's engine does`,
  );
  // Growth over the small page, each figure the median of its runs.
  const heapRowsOf = (heap: (s: Subject) => number[], parsed: (s: Subject) => number[]) =>
    subjects.slice(1).map((subject) => {
      const heapMiB = median(heap(subject));
      const growth = heapMiB - median(heap(small));
      const parsedGrowth = median(parsed(subject)) - median(parsed(small));
      return { subject, heapMiB, growth, parsed: parsedGrowth, ratio: growth / parsedGrowth };
    });
  const heapRows = heapRowsOf(
    (s) => s.arrows.map((r) => r.heapMiB),
    (s) => s.parsedMiB,
  );
  const interpretedRows = heapRowsOf(
    (s) => interpreted.get(s)!.heapMiB,
    (s) => interpreted.get(s)!.parsedMiB,
  );
  const heapCells = (rows: typeof heapRows) =>
    rows.map(({ heapMiB, growth, parsed, ratio }) => [
      heapMiB.toFixed(1),
      growth.toFixed(2),
      parsed.toFixed(2),
      `x${ratio.toFixed(2)}`,
    ]);
  const noJitCells = heapCells(interpretedRows);
  table(
    [
      'places',
      'heap MiB',
      'growth MiB',
      'JSON.parse',
      'ratio',
      'no JIT: heap',
      'growth',
      'JSON.parse',
      'ratio',
    ],
    heapCells(heapRows).map((cells, i) => [
      String(heapRows[i].subject.places),
      ...cells,
      ...noJitCells[i],
    ]),
  );

  const frameMs = medianOf(small.flings, (r) => r.frameMs);
  const worstSmall = medianOf(small.flings, (r) => r.worstFrameMs);
  const minRow = Math.min(...subjects.flatMap((s) => s.arrows.map((r) => r.minRowHeight)));
  const threeScreens = Math.ceil((3 * VIEWPORT.height) / minRow);
  console.log("\nTargets (the phone's drawing path)");
  const line = (what: string, value: string, target: string, ok: boolean) =>
    console.log(
      `  ${what.padEnd(56)} ${value.padEnd(10)} target ${target.padEnd(12)} ${verdict(ok)}`,
    );
  for (const subject of subjects) {
    for (const [where, flings] of [
      ['', subject.flings],
      [' (tablet landscape)', subject.tabletFlings],
    ] as const) {
      const least = leastOf(flings, (r) => r.coverage.min);
      line(
        `fling, ${subject.places} places${where}: least-covered frame`,
        percent(least),
        '>= 90%',
        least >= COVERAGE_TARGET,
      );
    }
  }
  for (const subject of subjects.slice(1)) {
    const worst = medianOf(subject.flings, (r) => r.worstFrameMs);
    line(
      `fling, ${subject.places} places: worst frame over ${small.places} places' ${worstSmall.toFixed(0)} ms`,
      `${worst >= worstSmall ? '+' : ''}${(worst - worstSmall).toFixed(0)} ms`,
      `<= ${frameMs.toFixed(0)} ms`,
      worst - worstSmall <= frameMs,
    );
  }
  for (const subject of subjects) {
    const mean = leastOf(subject.arrows, (r) => r.coverage.mean);
    line(
      `arrow, ${subject.places} places: mean coverage while it moves (worst run)`,
      percent(mean),
      '>= 90%',
      mean >= COVERAGE_TARGET,
    );
    const fps = leastOf(subject.arrows, (r) => r.fps);
    line(
      `arrow, ${subject.places} places: frames a second while it moves (worst run)`,
      fps.toFixed(1),
      `>= ${ARROW_FPS_TARGET}`,
      fps >= ARROW_FPS_TARGET,
    );
  }
  for (const subject of subjects) {
    const frames = worstOf(subject.arrows, (r) => r.stopFrames);
    line(
      `arrow, ${subject.places} places: frames until drawn after the stop`,
      String(frames),
      `<= ${STOP_FRAMES_TARGET}`,
      frames <= STOP_FRAMES_TARGET,
    );
  }
  for (const subject of subjects.slice(1)) {
    const rows = worstOf(subject.arrows, (r) => r.maxMountedRows);
    line(
      `arrow, ${subject.places} places: rows mounted (three screens hold ${threeScreens})`,
      String(rows),
      `<= ${threeScreens}`,
      rows <= threeScreens,
    );
  }
  for (const [where, rows] of [
    ['', heapRows],
    [', V8 only interpreting', interpretedRows],
  ] as const) {
    for (const { subject, ratio } of rows) {
      line(
        `heap, ${subject.places} places${where}: growth / JSON.parse's`,
        `x${ratio.toFixed(2)}`,
        `<= ${HEAP_TARGET}`,
        ratio <= HEAP_TARGET,
      );
    }
  }
}

// The peers' bench takes the runs above for its own subjects.
if (require.main === module) runBench('scroll', cleanups, main);
