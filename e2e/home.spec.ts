// One typical run of the home page on the simulated phone: the first start
// downloads and caches both lists, later builds read the cache, the booking
// card's destinations pass through the interstitial gate, a failed download
// offers "Retry", and a newer published version asks once per run to update.
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import {
  API,
  BUILD_NUMBER,
  countInterstitialLoads,
  discoverList,
  expect,
  interstitial,
  interstitialsLoaded,
  publishVersion,
  requestLog,
  script,
  servedDocument,
  setConnectivity,
  tempFiles,
  test,
  webViewFrame,
  type Preview,
  type Simulator,
} from './fixtures';

const CARD_PATH = `${API}/card.json`;
const DISCOVER_PATH = `${API}/discover.json`;
const VERSION_PATH = `${API}/version-control.json`;

interface Card {
  title: string;
  location: string;
}

/** How often each content document was asked for. */
async function documentRequests(request: APIRequestContext, preview: Preview) {
  const log = await requestLog(request, preview);
  const count = (p: string) => log.filter((r) => r.path === p).length;
  return { card: count(CARD_PATH), discover: count(DISCOVER_PATH), version: count(VERSION_PATH) };
}

/** Waits for the booking card and returns the title of its featured entry. */
async function featuredTitle(simulator: Simulator): Promise<string> {
  const arrow = simulator.app.getByTestId('featured-arrow');
  await expect(arrow).toBeVisible();
  const label = (await arrow.getAttribute('aria-label')) ?? '';
  expect(label).toMatch(/^Discover ./);
  const title = label.slice('Discover '.length);
  await expect(simulator.app.getByText(title, { exact: true }).first()).toBeVisible();
  return title;
}

test('the first start downloads and caches both lists; a reload shows them from the cache', async ({
  simulator,
  preview,
  request,
}) => {
  await simulator.launch();
  await featuredTitle(simulator);
  await expect(discoverList(simulator)).toBeVisible();
  // The first connectivity answer rebuilds the page while the first download
  // is still under way, so the cards may be asked for twice before they are cached.
  const first = await documentRequests(request, preview);
  expect([1, 2]).toContain(first.card);
  expect(first.discover).toBe(1);
  // The cache files hold the downloaded bodies as they were sent.
  await expect
    .poll(async () => Object.keys(await tempFiles(simulator)).sort())
    .toEqual(['card_v5.json', 'discover_v5.json']);
  const files = await tempFiles(simulator);
  expect(files['card_v5.json']).toBe(servedDocument(preview, 'card.json'));
  expect(files['discover_v5.json']).toBe(servedDocument(preview, 'discover.json'));
  await simulator.page.evaluate(() => window.previewDevice!.tempFilesSaved());
  // The first run's update checks land before the log is cleared, so the
  // second run's count is its own.
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);

  await request.delete(`${preview.origin}/__preview/requests`);
  await simulator.relaunch();
  await featuredTitle(simulator);
  await expect(discoverList(simulator)).toBeVisible();
  // Each of the two start-up builds (the first one, and the one of the first
  // connectivity answer) checks for an update a second after it asked for the lists.
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);
  expect(await documentRequests(request, preview)).toMatchObject({ card: 0, discover: 0 });
});

for (const { when, query, withAd } of [
  { when: 'no ad is ready', query: '?interstitial=no-fill', withAd: false },
  { when: 'an ad is ready', query: '', withAd: true },
]) {
  test(`"Hotels" opens the hotel site when ${when}${withAd ? ', after the ad is closed' : ''}`, async ({
    simulator,
  }) => {
    await countInterstitialLoads(simulator);
    await simulator.launch(query);
    await featuredTitle(simulator);
    if (withAd) await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);

    await simulator.app.getByRole('button', { name: 'Hotels', exact: true }).click();
    if (withAd) {
      await expect(interstitial(simulator)).toBeVisible();
      // Nothing opens behind the ad.
      await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(0);
      await simulator.page.getByRole('button', { name: 'Close ad' }).click();
      await expect(interstitial(simulator)).toHaveCount(0);
    }
    await expect(webViewFrame(simulator).getByText('Staywell Hotels').first()).toBeVisible();
    await expect(interstitial(simulator)).toHaveCount(0);
    const counters = await simulator.page.evaluate(() => window.__quorvelDevice!.ads.counters);
    expect(counters.interstitialShows).toBe(withAd ? 1 : 0);
    if (withAd) {
      // The dismissal starts the next load.
      await expect.poll(() => interstitialsLoaded(simulator)).toBe(2);
    }

    await simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(0);
    await expect(simulator.app.getByTestId('featured-arrow')).toBeVisible();
  });
}

test('the arrow opens the featured entry\'s detail page, with the other entries under "Similar"', async ({
  simulator,
  preview,
}) => {
  await simulator.launch('?interstitial=no-fill&native=no-fill');
  const title = await featuredTitle(simulator);
  const cards = JSON.parse(servedDocument(preview, 'card.json')) as Card[];
  const featured = cards.find((c) => c.title === title)!;
  expect(featured).toBeDefined();
  const others = cards.filter((c) => c.title !== title);
  // Entries from the featured entry's location come first.
  const similar = [
    ...others.filter((c) => c.location === featured.location),
    ...others.filter((c) => c.location !== featured.location),
  ].map((c) => c.title);

  await simulator.app.getByTestId('featured-arrow').click();
  const header = simulator.app.getByTestId('header').filter({ visible: true });
  await expect(header).toBeVisible();
  await expect(
    simulator.app.getByText(title, { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(
    simulator.app.getByRole('button', { name: 'BOOK TOUR' }).filter({ visible: true }),
  ).toBeVisible();
  const rows = simulator.app.getByTestId('place-card').filter({ visible: true });
  await expect(rows).toHaveCount(similar.length);
  const titles = await rows.evaluateAll((all) =>
    all.map((r) => (r as HTMLElement).innerText.split('\n')[0]),
  );
  expect(titles).toEqual(similar);

  await simulator.app.getByTestId('back-button').filter({ visible: true }).click();
  await expect(header).toHaveCount(0);
  await expect(simulator.app.getByTestId('featured-arrow')).toBeVisible();
});

test('offline and back: the same featured entry, and both lists from the cache', async ({
  simulator,
  preview,
  request,
}) => {
  await simulator.launch();
  const before = await featuredTitle(simulator);
  await expect(discoverList(simulator)).toBeVisible();
  // Past both start-up builds' update checks: nothing of the start-up comes later.
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);
  await request.delete(`${preview.origin}/__preview/requests`);

  await setConnectivity(simulator, 'none');
  await expect(simulator.app.getByText('Oh shucks!')).toBeVisible();
  await expect(simulator.app.getByTestId('featured-arrow')).toHaveCount(0);
  await setConnectivity(simulator, 'wifi');
  expect(await featuredTitle(simulator)).toBe(before);
  await expect(discoverList(simulator)).toBeVisible();
  await expect(simulator.app.getByText('Oh shucks!')).toHaveCount(0);
  // The connected build checks for an update again, and reads both lists from the cache.
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(1);
  expect(await documentRequests(request, preview)).toMatchObject({ card: 0, discover: 0 });
});

for (const { document, cacheFile, message, cardKept } of [
  {
    document: CARD_PATH,
    cacheFile: 'card_v5.json',
    message: 'Something went wrong.',
    cardKept: false,
  },
  {
    document: DISCOVER_PATH,
    cacheFile: 'discover_v5.json',
    message: 'Something went wrong. Tap to retry',
    cardKept: true,
  },
]) {
  test(`a failed download of ${path.basename(document)} offers "Retry", which brings the content`, async ({
    simulator,
    preview,
    request,
  }) => {
    await simulator.launch();
    await featuredTitle(simulator);
    await expect(discoverList(simulator)).toBeVisible();
    // Let this run's update checks land before the log is cleared below.
    await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);

    // A cached document would never be asked for again.
    await simulator.page.evaluate(async () => {
      window.previewDevice!.clearTempFiles();
      await window.previewDevice!.tempFilesSaved();
    });
    // Until reset: a start-up may ask more than once.
    await script(request, preview, { path: document, status: 503, body: 'busy' });
    await request.delete(`${preview.origin}/__preview/requests`);
    await simulator.relaunch();

    const block = simulator.app.getByText(message, { exact: true });
    await expect(block).toBeVisible();
    const card = simulator.app.getByTestId('featured-arrow');
    if (cardKept) await expect(card).toBeVisible();
    else {
      await expect(card).toHaveCount(0);
      await expect(simulator.app.getByText('Quorvel', { exact: true })).toBeVisible();
    }
    await expect(discoverList(simulator)).toHaveCount(0);
    // The failed answer was not cached.
    expect(Object.keys(await tempFiles(simulator))).not.toContain(cacheFile);
    // A long press on the message shows the failure's text as a toast, never on the page.
    await block.click({ delay: 900 });
    const toast = /not valid JSON.*"busy"/;
    await expect(simulator.page.getByRole('status')).toHaveText(toast);
    expect((await simulator.page.evaluate(() => window.previewDevice!.logs())).toasts).toEqual([
      expect.stringMatching(toast),
    ]);
    await expect(simulator.app.getByText(toast)).toHaveCount(0);

    // Past the start-up builds' update checks, so what follows is the retry's.
    await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);

    // The server recovers, slowly enough for the retry's spinner to be seen.
    await request.delete(`${preview.origin}/__preview/responses`);
    await script(request, preview, {
      path: document,
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: servedDocument(preview, path.basename(document)),
      delayMs: 1000,
    });
    await request.delete(`${preview.origin}/__preview/requests`);
    await simulator.app.getByRole('button', { name: 'Retry' }).click();
    await expect(simulator.app.getByTestId('try-again-progress')).toBeVisible();
    await featuredTitle(simulator);
    await expect(discoverList(simulator)).toBeVisible();
    await expect(block).toHaveCount(0);
    const retried = await documentRequests(request, preview);
    expect(retried[cardKept ? 'discover' : 'card']).toBeGreaterThanOrEqual(1);
    // A retry rebuilds the whole page, so it also checks for an update again.
    await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(1);
    await expect
      .poll(async () => (await tempFiles(simulator))[cacheFile])
      .toBe(servedDocument(preview, path.basename(document)));
  });
}

test("a published version above the build's opens the update prompt a second after the home page, once per run", async ({
  simulator,
  preview,
  request,
}) => {
  await publishVersion(request, preview, `[{"current_version": ${BUILD_NUMBER + 1}}]`);
  await simulator.launch();
  // The prompt may already cover the home page when a slow machine gets here.
  await expect(simulator.app.getByTestId('featured-arrow')).toBeAttached();
  const prompt = simulator.app.getByText("You're missing out", { exact: true });
  await expect(prompt).toBeVisible();
  await expect(
    simulator.app.getByText(/^Update your Quorvel app for\s+the newest features$/),
  ).toBeVisible();
  // The check waits a second after the home page's first build, which asked for the cards.
  const log = await requestLog(request, preview);
  const at = (p: string) => Date.parse(log.find((r) => r.path === p)!.at);
  expect(at(VERSION_PATH) - at(CARD_PATH)).toBeGreaterThanOrEqual(800);
  // The start-up's second build checks too, and finds the prompt already shown.
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(2);

  await simulator.app.getByRole('button', { name: 'Update', exact: true }).click();
  await expect
    .poll(async () => (await simulator.page.evaluate(() => window.previewDevice!.logs())).store)
    .toEqual(['market://details?id=app.quorvel.android']);
  await expect(prompt).toBeVisible();
  await simulator.app.getByRole('button', { name: 'Not Now' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(simulator.app.getByTestId('featured-arrow')).toBeVisible();

  // Each rebuild checks again, but this run has had its prompt. The next
  // check comes a second after this one's answer, time enough for it to act.
  await setConnectivity(simulator, 'mobile');
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(3);
  await setConnectivity(simulator, 'wifi');
  await expect.poll(async () => (await documentRequests(request, preview)).version).toBe(4);
  await expect(prompt).toHaveCount(0);
  await expect(simulator.app.getByTestId('featured-arrow')).toBeVisible();

  // A new run may ask again.
  await simulator.relaunch();
  await expect(prompt).toBeVisible();
});

test('a version document the check cannot read shows nothing and reaches only the debug log', async ({
  simulator,
  preview,
  request,
}) => {
  await publishVersion(request, preview, '[{"current_version": 31.0}]');
  await simulator.launch();
  await featuredTitle(simulator);
  const logs = () => simulator.page.evaluate(() => window.previewDevice!.logs());
  // Start-up builds the home page twice, and each build checks once.
  await expect.poll(async () => (await logs()).debug.length, { timeout: 10_000 }).toBe(2);
  const seen = await logs();
  for (const line of seen.debug) {
    expect(line).toMatch(/^Unhandled promise rejection: JsonTypeError: .*"current_version"/);
  }
  expect(seen.crashes).toEqual([]);
  expect(seen.toasts).toEqual([]);
  expect(seen.store).toEqual([]);
  await expect(simulator.app.getByText("You're missing out", { exact: true })).toHaveCount(0);
  await expect(simulator.app.getByTestId('featured-arrow')).toBeVisible();
  await expect(simulator.app.getByText('Discover', { exact: true })).toBeVisible();
});
