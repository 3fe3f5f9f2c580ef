// The home list against the two lists a React Native developer would pick
// instead: the same home built with Legend List and with React Native's
// FlatList in the page list's place (bench/peers/, a build of the benchmark's
// own), measured as `scroll` and `home` measure the app, on the phone's
// drawing path, with the same rows and the same 24-row first render. Every
// list and size is taken in turns, so a slow spell of the machine falls on
// all alike; one table at the end.
import { chromium } from '@playwright/test';
import * as fs from 'node:fs';

import { chromiumEnv, findChromium } from '../e2e/chromium.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { measure, openSubject, warmUp, type Subject as HomeSubject } from './home.bench';
import {
  arrow,
  fling,
  openCached,
  parsedHeap,
  type Subject as ScrollSubject,
} from './scroll.bench';
import { exportApp, exportWithPeer } from './support/build';
import { SAMPLE_CONTENT_DIR, contentCounts, grownContent } from './support/content';
import { median, runBench, type Cleanup } from './support/run';

const SCROLL_RUNS = 5;
const RELOADS = 15;
const GROWN = [1_000, 10_000, 50_000];
// A frame less than a thousandth blank is fully drawn, as the scroll bench counts it.
const FULL = 0.999;

interface List {
  name: string;
  dist: string;
  /** Per size, the sample's first: the scroll runs and the reloads. */
  sizes: { scroll: ScrollSubject; home: HomeSubject }[];
}

const cleanups: Cleanup[] = [];

async function main(): Promise<void> {
  const executablePath = findChromium();
  const temporary = (dir: string) => {
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };
  console.log('Building the web exports of the home with each list (offline)…');
  const builds = [
    { name: 'FlashList (the app)', dist: temporary(exportApp()) },
    { name: 'Legend List', dist: temporary(exportWithPeer('legend_list')) },
    { name: 'FlatList', dist: temporary(exportWithPeer('flat_list')) },
  ];
  const sample = contentCounts(SAMPLE_CONTENT_DIR).places;
  const contents: [number, string][] = [
    [sample, SAMPLE_CONTENT_DIR],
    ...GROWN.map((places): [number, string] => [places, temporary(grownContent(places))]),
  ];
  const browser = await chromium.launch({ executablePath, env: chromiumEnv() });
  cleanups.push(() => browser.close());

  const lists: List[] = [];
  for (const { name, dist } of builds) {
    const list: List = { name, dist, sizes: [] };
    for (const [places, contentDir] of contents) {
      const server = await startPreviewServer({ port: 0, contentDir, distDir: dist });
      cleanups.push(() => server.close());
      const scroll: ScrollSubject = {
        places,
        server,
        flings: [],
        tabletFlings: [],
        arrows: [],
        parsedMiB: [],
      };
      const home = await openSubject(browser, `${name}, ${places}`, 'home', server, places);
      list.sizes.push({ scroll, home });
    }
    lists.push(list);
  }
  const pages = new Map<ScrollSubject, Awaited<ReturnType<typeof openCached>>>();
  for (const list of lists) {
    for (const { scroll, home } of list.sizes) {
      pages.set(scroll, await openCached(browser, scroll));
      await warmUp(home);
    }
  }

  for (let round = 0; round < SCROLL_RUNS; round++) {
    for (const list of lists) {
      for (const { scroll } of list.sizes) {
        const page = pages.get(scroll)!;
        scroll.flings.push(await fling(page));
        scroll.arrows.push(await arrow(page));
      }
    }
    // What JSON.parse keeps is the same for every list: taken once per size.
    for (const { scroll } of lists[0].sizes)
      scroll.parsedMiB.push(await parsedHeap(browser, scroll));
  }
  for (let run = 0; run < RELOADS; run++) {
    for (const list of lists) for (const { home } of list.sizes) await measure(home);
  }

  const parsed = lists[0].sizes.map(({ scroll }) => median(scroll.parsedMiB));
  const medianOf = <T>(runs: T[], f: (r: T) => number) => median(runs.map(f));
  /** One cell: the figure at each grown size, the sample's page given to each as `small`. */
  const cell = (
    list: List,
    figure: (size: List['sizes'][number], small: List['sizes'][number], i: number) => number,
    format: (value: number) => string,
  ) =>
    list.sizes
      .slice(1)
      .map((size, i) => format(figure(size, list.sizes[0], i + 1)))
      .join(' / ');
  const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)}`;

  const rows: [string, (list: List) => string][] = [
    [
      'fling, least-covered frame',
      (list) =>
        cell(
          list,
          ({ scroll }) => Math.min(...scroll.flings.map((r) => r.coverage.min)),
          (v) => `${(v * 100).toFixed(0)}%`,
        ),
    ],
    [
      'fling, offset of its least-covered frame',
      (list) =>
        list.sizes
          .slice(1)
          .map(({ scroll }) => {
            const least = scroll.flings.reduce((a, b) =>
              b.coverage.min < a.coverage.min ? b : a,
            ).coverage;
            return least.min >= FULL ? '-' : `${least.minAt[1].toFixed(0)} px`;
          })
          .join(' / '),
    ],
    [
      `fling, worst frame over the ${sample}-place page`,
      (list) =>
        `${cell(
          list,
          ({ scroll }, small) =>
            medianOf(scroll.flings, (r) => r.worstFrameMs) -
            medianOf(small.scroll.flings, (r) => r.worstFrameMs),
          signed,
        )} ms`,
    ],
    [
      'arrow scroll, mean coverage while moving',
      (list) =>
        `${cell(
          list,
          ({ scroll }) => medianOf(scroll.arrows, (r) => r.coverage.mean),
          (v) => (v * 100).toFixed(1),
        )}% (at ${cell(
          list,
          ({ scroll }) => medianOf(scroll.arrows, (r) => r.fps),
          (v) => v.toFixed(0),
        )} fps)`,
    ],
    [
      'rows mounted (most while the arrow moves)',
      (list) => {
        const most = list.sizes
          .slice(1)
          .map(({ scroll }) => Math.max(...scroll.arrows.map((r) => r.maxMountedRows)));
        const [low, high] = [Math.min(...most), Math.max(...most)];
        return low === high ? String(low) : `${low}–${high}`;
      },
    ],
    [
      "heap growth over JSON.parse's",
      (list) =>
        `x${cell(
          list,
          ({ scroll }, small, i) =>
            (medianOf(scroll.arrows, (r) => r.heapMiB) -
              medianOf(small.scroll.arrows, (r) => r.heapMiB)) /
            (parsed[i] - parsed[0]),
          (v) => v.toFixed(2),
        )}`,
    ],
    [
      `first row over the same list's ${sample}-place page`,
      (list) =>
        `x${cell(
          list,
          ({ home }, small) =>
            median(home.firstFrames.map((f) => f.row)) /
            median(small.home.firstFrames.map((f) => f.row)),
          (v) => v.toFixed(2),
        )}`,
    ],
  ];

  console.log(
    `\n${GROWN.map((n) => n.toLocaleString('en')).join(' / ')} places, on the phone's drawing path: ` +
      `${SCROLL_RUNS} scroll runs and ${RELOADS} reloads per size, lists and sizes in turns, one session`,
  );
  const widths = [44, ...lists.map(() => 48)];
  const line = (cells: string[]) =>
    console.log(
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(''),
    );
  line(['', ...lists.map((l) => l.name)]);
  for (const [what, figure] of rows) line([what, ...lists.map(figure)]);
}

runBench('peers', cleanups, main);
