// Each worker starts its own preview server on a free port; every test gets
// a fresh browser context (empty storage) and a server with no scripts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { require as requireTs } from 'tsx/cjs/api';

import { buildSettingsFromEnv } from '../preview/server/build_settings.mjs';
import { withOrigins } from '../preview/server/content.mjs';
import { DEFAULT_CONTENT_DIR, startPreviewServer } from '../preview/server/server.mjs';

export interface Preview {
  url: string;
  /** The app's own origin: the simulator, the app's page and the control API. */
  origin: string;
  contentOrigin: string;
  sitesOrigin: string;
}

export interface Simulator {
  page: Page;
  /** The app's frame, for locating what the app shows. */
  app: FrameLocator;
  /** The app's frame, for evaluating in the app's page. */
  appFrame(): Promise<Frame>;
  /** Loads the simulator with a start-up query; the app may refuse to start. */
  open(query?: string): Promise<void>;
  /** Loads the simulator and waits until the app has shown its root. */
  launch(query?: string): Promise<void>;
  /** Reloads the simulator (same query) and waits until the app runs again. */
  relaunch(): Promise<void>;
}

export const test = base.extend<{ simulator: Simulator; freshServer: void }, { preview: Preview }>({
  preview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      // The stand-in deployment, whatever QUORVEL_* variables the runner has.
      const server = await startPreviewServer({
        port: 0,
        settings: await buildSettingsFromEnv({}),
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  freshServer: [
    async ({ preview, request }, provide) => {
      await request.delete(`${preview.origin}/__preview/responses`);
      await request.delete(`${preview.origin}/__preview/requests`);
      await provide();
    },
    { auto: true },
  ],
  simulator: async ({ page, preview }, provide) => {
    const frameElement = page.getByTestId('app-frame');
    const open = async (query = '') => {
      const size = /[?&]window=(\d+)x(\d+)/.exec(query);
      if (size) await fitViewport(page, Number(size[1]), Number(size[2]));
      await page.goto(`${preview.url}${query}`);
      await expect(frameElement).toBeVisible();
    };
    const running = () => expect(page.getByTestId('app-status')).toHaveText('Running');
    await provide({
      page,
      app: page.frameLocator('[data-testid=app-frame]'),
      async appFrame() {
        const frame = await (await frameElement.elementHandle())?.contentFrame();
        if (!frame) throw new Error('The phone has no app frame');
        return frame;
      },
      open,
      async launch(query) {
        await open(query);
        await running();
      },
      async relaunch() {
        await page.reload();
        await running();
      },
    });
  },
});

export { expect };

/**
 * The build's own number, which the update check compares with. Loaded as
 * the preview server loads the settings: tsx's CommonJS loader, since the
 * app's TypeScript is no ES module here.
 */
export const BUILD_NUMBER: number = (
  requireTs(
    '../src/settings/version.ts',
    import.meta.url,
  ) as typeof import('../src/settings/version')
).BUILD_NUMBER;

/** Where the content API's documents are on the content host, without the trailing slash. */
export const API = `/${(
  requireTs(
    '../src/configuration/api_configuration.ts',
    import.meta.url,
  ) as typeof import('../src/configuration/api_configuration')
).API_PREFIX.replace(/\/$/, '')}`;

/**
 * From the next page load on, counts the interstitial ads that finish loading
 * in the app's frame, so a test can wait until the booking card holds a ready
 * ad. Read the count with interstitialsLoaded().
 */
export async function countInterstitialLoads(simulator: Simulator): Promise<void> {
  await simulator.page.addInitScript(() => {
    const counted = window as unknown as { interstitialsLoaded: number };
    counted.interstitialsLoaded = 0;
    let binding: Window['previewPlatform'];
    Object.defineProperty(window, 'previewPlatform', {
      configurable: true,
      get: () => binding,
      set(value: NonNullable<Window['previewPlatform']>) {
        binding = value;
        const { ads } = value;
        const load = ads.loadInterstitial.bind(ads);
        ads.loadInterstitial = (unitId, callbacks) =>
          load(unitId, {
            onLoaded: (ad) => {
              counted.interstitialsLoaded += 1;
              callbacks.onLoaded(ad);
            },
            onFailed: (error) => callbacks.onFailed(error),
          });
      },
    });
  });
}

export async function interstitialsLoaded(simulator: Simulator): Promise<number> {
  const frame = await simulator.appFrame();
  return frame.evaluate(
    () => (window as unknown as { interstitialsLoaded?: number }).interstitialsLoaded ?? 0,
  );
}

/** Scrolls the top page's list back to its start and lets it draw there. */
export function scrollListToTop(simulator: Simulator) {
  return simulator.app
    .locator('[data-testid=page-list]')
    .filter({ visible: true })
    .first()
    .evaluate(async (list) => {
      let scroller: Element | null = list;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
}

/** The rows of the top page's list in order: "ad" for a native ad, else the place's title. */
export function visibleRows(simulator: Simulator) {
  // The list draws only the rows near its window, and reuses their views in
  // any order: walk the top page's list from its start to its end, note each
  // row at its place in the list, then scroll back to where it was.
  return simulator.app
    .locator('[data-testid=page-list]')
    .filter({ visible: true })
    .first()
    .evaluate(async (list) => {
      const scrollable = (el: Element) =>
        el.scrollHeight > el.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      let scroller: Element | null = list;
      while (scroller && !scrollable(scroller)) scroller = scroller.parentElement;
      const rows = new Map<number, string>();
      const note = () => {
        for (const row of Array.from(
          list.querySelectorAll('[data-testid=place-card], [data-testid=native-ad]'),
        )) {
          const box = row.getBoundingClientRect();
          if (box.height === 0) continue;
          // Its place in the list's content, which scrolling does not move.
          const origin = scroller ?? list;
          const top = Math.round(box.top - origin.getBoundingClientRect().top + origin.scrollTop);
          rows.set(
            top,
            row.getAttribute('data-testid') === 'native-ad'
              ? 'ad'
              : (row as HTMLElement).innerText.split('\n')[0],
          );
        }
      };
      if (!scroller) {
        note();
      } else {
        const start = scroller.scrollTop;
        const drawn = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        scroller.scrollTop = 0;
        await drawn();
        for (;;) {
          note();
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
          scroller.scrollTop += scroller.clientHeight * 0.7;
          await drawn();
        }
        // The list may move the page as rows change size meanwhile (ads
        // arriving): set it back until it stays.
        for (let i = 0; i < 5 && Math.abs(scroller.scrollTop - start) > 1; i += 1) {
          scroller.scrollTop = start;
          await drawn();
        }
      }
      return [...rows].sort((a, b) => a[0] - b[0]).map(([, label]) => label);
    });
}

export interface Place {
  title: string;
  location: string;
  country: string;
  rate: string;
  tagline: string;
  gallery: string[];
  affiliate: string;
}

/** A sample content document's text as it is on disk. */
export function sampleDocument(name: string): string {
  return readFileSync(path.join(DEFAULT_CONTENT_DIR, name), 'utf8');
}

/** A sample content document's text as the server serves it, addresses filled in. */
export function servedDocument(preview: Preview, name: string): string {
  return withOrigins(sampleDocument(name), preview.contentOrigin, preview.sitesOrigin);
}

/** The sample places as the server serves them, addresses filled in. */
export function samplePlaces(preview: Preview): Place[] {
  return JSON.parse(servedDocument(preview, 'discover.json')) as Place[];
}

const { grownPlaces } = requireTs(
  '../src/test/grown.ts',
  import.meta.url,
) as typeof import('../src/test/grown');

/** `count` places, the sample ones over and over, each title numbered so it is unique. */
export function manyPlaces(preview: Preview, count: number): Place[] {
  return grownPlaces(samplePlaces(preview), count);
}

/** The simulated phone's connectivity, as its switch sets it. */
export function setConnectivity(
  simulator: Simulator,
  state: 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth',
) {
  return simulator.page.evaluate((s) => window.previewDevice!.setConnectivity(s), state);
}

/** The files in the app's temporary directory, by name. */
export function tempFiles(simulator: Simulator) {
  return simulator.page.evaluate(() => window.previewDevice!.tempFiles());
}

// Covered pages stay mounted but hidden, so only what is visible is the top page's.
export function onTop(simulator: Simulator, testId: string) {
  return simulator.app.getByTestId(testId).filter({ visible: true });
}

/** Opens a place from the top page's list and waits for its detail page. */
export async function openPlace(simulator: Simulator, title: string) {
  // The list draws only the rows near its window, and the sample places are
  // all near its top: bring the top into view, wherever a check left it.
  await scrollListToTop(simulator);
  await onTop(simulator, 'place-card').filter({ hasText: title }).first().click();
  await expect(onTop(simulator, 'header')).toBeVisible();
  await expect(
    simulator.app.getByText(title, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
}

/** The numbers of the grown places (see manyPlaces) whose cards are on the screen. */
export function shownPlaceNumbers(cards: Locator) {
  return cards.evaluateAll((all) =>
    all
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((card) => Number((card as HTMLElement).innerText.split('\n')[0].split(' ').pop())),
  );
}

/** A row of the sample Discover list, there once the list is. */
export function discoverList(simulator: Simulator) {
  return simulator.app.getByText('São Paulo', { exact: true });
}

export const interstitial = (simulator: Simulator) =>
  simulator.page.getByRole('dialog', { name: 'Test interstitial ad' });

/** The web view's frame, where the sites and status pages show. */
export const webViewFrame = (simulator: Simulator) =>
  simulator.app.frameLocator('[data-testid=web-view-frame]');

export interface Logged {
  method: string;
  path: string;
  at: string;
}

/** The content host's requests since the last clearing, oldest first. */
export async function requestLog(request: APIRequestContext, preview: Preview): Promise<Logged[]> {
  return (await (await request.get(`${preview.origin}/__preview/requests`)).json()) as Logged[];
}

/** Scripts the content host's answer for a path (the control API), which must take it. */
export async function script(request: APIRequestContext, preview: Preview, answer: object) {
  const response = await request.post(`${preview.origin}/__preview/responses`, { data: answer });
  expect(response.status(), await response.text()).toBe(201);
}

/** Publishes this version-control document on the content host. */
export function publishVersion(request: APIRequestContext, preview: Preview, body: string) {
  return script(request, preview, {
    path: `${API}/version-control.json`,
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** A launch that runs the same each time: a fixed clock and seed, no delays, no interstitial. */
export const FIXED = '?now=2025-03-14T09:30&seed=7&adDelayMs=0&cloudDelayMs=0&interstitial=no-fill';

/** The named window sizes of the preview's panel, loaded as BUILD_NUMBER is. */
export const NAMED_WINDOWS = (
  requireTs(
    '../preview/device/window_size.ts',
    import.meta.url,
  ) as typeof import('../preview/device/window_size')
).NAMED_WINDOWS;

/**
 * Makes the browser's page large enough that the simulator draws a window
 * of this size (dp) unscaled beside its panel, so screenshots and clicks
 * see it at its size. Never shrinks the page below the tests' default.
 */
export async function fitViewport(page: Page, width: number, height: number): Promise<void> {
  // The phone's bezel and the stage's padding; the panel's narrowest width.
  const wanted = { width: width + 20 + 56 + 320, height: height + 20 + 32 };
  const now = page.viewportSize() ?? { width: 0, height: 0 };
  if (wanted.width <= now.width && wanted.height <= now.height) return;
  await page.setViewportSize({
    width: Math.max(now.width, wanted.width),
    height: Math.max(now.height, wanted.height),
  });
}

/**
 * Gives the running app a window of this size, as Android hands one over
 * (the app is not restarted), and waits until the app has laid out for it.
 */
export async function resizeWindow(simulator: Simulator, width: number, height: number) {
  await fitViewport(simulator.page, width, height);
  await simulator.page.evaluate(([w, h]) => window.previewDevice!.resize(w, h), [width, height]);
  const frame = await simulator.appFrame();
  await frame.waitForFunction((w) => innerWidth === w, width);
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
