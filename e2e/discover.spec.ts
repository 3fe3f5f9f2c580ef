// Discover on the simulated phone: the list's cards open their detail pages,
// the detail page's photos, its two ways to book, and the native test ads
// that take the rows of some places.
import {
  API,
  countInterstitialLoads,
  expect,
  interstitial,
  interstitialsLoaded,
  manyPlaces,
  onTop,
  openPlace,
  samplePlaces,
  setConnectivity,
  shownPlaceNumbers,
  test,
  visibleRows,
  webViewFrame,
  type Place,
  type Preview,
} from './fixtures';

function place(preview: Preview, title: string): Place {
  const found = samplePlaces(preview).find((p) => p.title === title);
  if (!found) throw new Error(`No sample place "${title}"`);
  return found;
}

test('a Discover card opens its detail page, which shows what its place holds', async ({
  simulator,
  preview,
}) => {
  await simulator.launch('?native=no-fill');
  const all = samplePlaces(preview);
  // São Paulo: three photos; Banff: one photo and no rating; Reykjavík: the tagline "null".
  for (const title of ['São Paulo', 'Banff', 'Reykjavík']) {
    const shown = place(preview, title);
    await openPlace(simulator, title);
    const text = (name: string | RegExp) =>
      simulator.app.getByText(name, { exact: true }).filter({ visible: true });

    await expect(onTop(simulator, 'header-photo')).toHaveAttribute('data-source', shown.gallery[0]);
    await expect(onTop(simulator, 'thumbnails')).toHaveCount(shown.gallery.length > 1 ? 1 : 0);
    await expect(onTop(simulator, 'rating-line')).toHaveCount(shown.rate === '' ? 0 : 1);
    // The line's icon is a glyph of the icon font, so only its text is compared.
    await expect(
      onTop(simulator, 'location-line').getByText(`${shown.location}, ${shown.country}`, {
        exact: true,
      }),
    ).toBeVisible();
    if (shown.tagline === 'null') {
      await expect(text('" null "')).toHaveCount(0);
    } else {
      await expect(text(`" ${shown.tagline} "`)).toBeVisible();
    }
    await expect(text('Similar')).toBeVisible();
    // "Similar" lists every other place; none shares a location with these three.
    await expect
      .poll(() => visibleRows(simulator))
      .toEqual(all.filter((p) => p.title !== title).map((p) => p.title));

    await onTop(simulator, 'back-button').click();
    await expect(onTop(simulator, 'header')).toHaveCount(0);
    await expect(text('Discover')).toBeVisible();
  }
});

test('a thumbnail changes the header photo, and the choice outlives going offline', async ({
  simulator,
  preview,
}) => {
  await simulator.launch('?native=no-fill');
  const zurich = place(preview, 'Zürich');
  expect(zurich.gallery.length).toBeGreaterThanOrEqual(3);
  await openPlace(simulator, 'Zürich');
  const header = onTop(simulator, 'header-photo');
  const thumbnails = onTop(simulator, 'thumbnails').getByRole('tab');
  await expect(thumbnails).toHaveCount(zurich.gallery.length);
  // Drawn with the yellow border, and told as selected.
  const selected = async () =>
    thumbnails.evaluateAll((all) =>
      all.flatMap((t, i) =>
        t.getAttribute('data-testid') === 'thumbnail-selected' &&
        t.getAttribute('aria-selected') === 'true'
          ? [i]
          : [],
      ),
    );
  expect(await selected()).toEqual([0]);

  await thumbnails.nth(2).click();
  await expect(header).toHaveAttribute('data-source', zurich.gallery[2]);
  expect(await selected()).toEqual([2]);

  await setConnectivity(simulator, 'none');
  await expect(simulator.app.getByText('Oh shucks!').filter({ visible: true })).toBeVisible();
  await expect(onTop(simulator, 'header')).toHaveCount(0);
  await setConnectivity(simulator, 'wifi');
  await expect(header).toHaveAttribute('data-source', zurich.gallery[2]);
  expect(await selected()).toEqual([2]);
  // The page below is the home page again, not the offline page.
  await onTop(simulator, 'back-button').click();
  await expect(simulator.app.getByText('Wanna plan your next trip?')).toBeVisible();
});

test('"BOOK TOUR" opens the affiliate link in a browser tab and the detail page stays', async ({
  simulator,
  preview,
}) => {
  await simulator.launch('?native=no-fill');
  const saoPaulo = place(preview, 'São Paulo');
  await openPlace(simulator, 'São Paulo');
  await expect(simulator.app.getByText('Book', { exact: true })).toHaveCount(0);

  const tab = simulator.page.context().waitForEvent('page');
  await simulator.app.getByRole('button', { name: 'BOOK TOUR' }).filter({ visible: true }).click();
  const opened = await tab;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(saoPaulo.affiliate);
  await expect(opened.getByText('Staywell Hotels').first()).toBeVisible();
  const logs = await simulator.page.evaluate(() => window.previewDevice!.logs());
  expect(logs.tabs).toEqual([saoPaulo.affiliate]);
  expect(logs.debug).toEqual([]);
  await expect(onTop(simulator, 'header')).toBeVisible();
});

test('a place without an affiliate link offers the category strip, which opens the site at once', async ({
  simulator,
  preview,
}) => {
  expect(place(preview, 'Kraków').affiliate).toBe('');
  await countInterstitialLoads(simulator);
  await simulator.launch('?native=no-fill');
  // The booking card holds a ready ad, which the strip must not show.
  await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
  await openPlace(simulator, 'Kraków');

  await expect(simulator.app.getByText('Book', { exact: true })).toBeVisible();
  await expect(simulator.app.getByRole('button', { name: 'BOOK TOUR' })).toHaveCount(0);
  const strip = onTop(simulator, 'category-strip').getByRole('button');
  await expect(strip).toHaveText(['Flights', 'Hotels', 'Buses', 'Trains']);

  await strip.filter({ hasText: 'Buses' }).click();
  const site = webViewFrame(simulator);
  await expect(site.getByText('Roadlink Buses').first()).toBeVisible();
  await expect(interstitial(simulator)).toHaveCount(0);
  expect(
    await simulator.page.evaluate(() => window.__quorvelDevice!.ads.counters.interstitialShows),
  ).toBe(0);

  // Back leaves the site's first page and returns to the detail page.
  await simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(0);
  await expect(onTop(simulator, 'header')).toBeVisible();
  await expect(simulator.app.getByText('Book', { exact: true })).toBeVisible();
});

test('a native test ad replaces the row of its place, on the home page and under "Similar"', async ({
  simulator,
  preview,
}) => {
  // Slow ads, so the rows are seen with their places first. The places are
  // looked for often: on a busy machine the list may take a while to draw, and
  // the ads must not arrive between two looks.
  const AD_DELAY_MS = 5_000;
  test.slow();
  await simulator.launch(`?adDelayMs=${AD_DELAY_MS}`);
  const titles = samplePlaces(preview).map((p) => p.title);
  const withAds = (list: string[], positions: number[]) =>
    list.map((title, i) => (positions.includes(i) ? 'ad' : title));
  const beforeAds = { intervals: [50], timeout: AD_DELAY_MS };
  const afterAds = { timeout: 3 * AD_DELAY_MS };

  await expect.poll(() => visibleRows(simulator), beforeAds).toEqual(titles);
  await expect.poll(() => visibleRows(simulator), afterAds).toEqual(withAds(titles, [1, 5, 10]));
  await expect(onTop(simulator, 'native-ad').first()).toContainText('Test Ad');

  await openPlace(simulator, 'Kraków');
  const similar = titles.filter((t) => t !== 'Kraków');
  await expect.poll(() => visibleRows(simulator), beforeAds).toEqual(similar);
  await expect.poll(() => visibleRows(simulator), afterAds).toEqual(withAds(similar, [0, 5, 10]));
});

test('a Discover list of 1,000 places: the arrow scrolls through it drawing only a few rows', async ({
  simulator,
  preview,
  request,
}) => {
  const places = manyPlaces(preview, 1_000);
  const scripted = await request.post(`${preview.origin}/__preview/responses`, {
    data: {
      path: `${API}/discover.json`,
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(places),
    },
  });
  expect(scripted.status()).toBe(201);
  await simulator.launch('?native=no-fill');
  await expect(onTop(simulator, 'list-arrow')).toBeVisible();

  const frame = await simulator.appFrame();
  // Every frame: how many rows are in the page, and where the page stands.
  await frame.evaluate(() => {
    const list = document.querySelector('[data-testid=page-list]')!;
    let scroller: Element | null = list;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    const seen = { most: 0, offset: 0, end: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const step = () => {
      const rows = document.querySelectorAll('[data-testid=place-card], [data-testid=native-ad]');
      seen.most = Math.max(seen.most, rows.length);
      seen.offset = scroller!.scrollTop;
      seen.end = scroller!.scrollHeight - scroller!.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seen = () =>
    frame.evaluate(
      () => (window as unknown as { seen: { most: number; offset: number; end: number } }).seen,
    );

  await onTop(simulator, 'list-arrow').click();
  // 320 per place, unless the page ends before that.
  await expect
    .poll(
      async () => {
        const { offset, end } = await seen();
        return Math.round(offset) >= Math.min(320_000, end) - 1;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // Where the scroll stopped, the rows are drawn: places from far down the list.
  const shown = () => shownPlaceNumbers(onTop(simulator, 'place-card'));
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  expect(Math.min(...(await shown()))).toBeGreaterThan(900);

  // On to the very end: the last place is drawn.
  await frame.evaluate(() => {
    const list = document.querySelector('[data-testid=page-list]')!;
    let scroller: Element | null = list;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    scroller!.scrollTop = scroller!.scrollHeight;
  });
  await expect(simulator.app.getByText(places[999].title, { exact: true })).toBeInViewport();
  // Never more rows in the page than a few screens hold.
  expect((await seen()).most).toBeLessThanOrEqual(20);
});
