// The window Android gives the app: any size at start-up (?window=), a
// named size from the panel, and a new size while the app runs, which
// changes the layout and loses nothing the user was doing.
import {
  API,
  BUILD_NUMBER,
  countInterstitialLoads,
  expect,
  interstitialsLoaded,
  publishVersion,
  resizeWindow,
  samplePlaces,
  script,
  setConnectivity,
  tempFiles,
  test,
  visibleRows,
  type Simulator,
} from './fixtures';

/**
 * Begins with "?", so tests add their own parameters with "&". The interstitial test cannot use
 * it, as it needs an ad to be filled.
 */
const QUIET = '?interstitial=no-fill&adDelayMs=0&cloudDelayMs=0';
// Phone, tablet, tablet held sideways, a phone's half of a split screen, and back.
const WALK = [
  [800, 1280],
  [1280, 800],
  [412, 440],
  [412, 915],
] as const;

/**
 * Measures the drawn element from the simulator's page, outside the app's frame. The tests compare
 * the result directly with the requested dp, so one dp must be drawn as one CSS pixel.
 */
function screenSize(simulator: Simulator) {
  return simulator.page.getByTestId('phone-screen').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { width: box.width, height: box.height };
  });
}

/** Marks the app's page, so a test can tell that a resize did not load it afresh. */
async function markAppPage(simulator: Simulator) {
  // The flag lives on the frame's window object, which a fresh load replaces, so a reloaded page
  // reads false.
  const frame = await simulator.appFrame();
  await frame.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
  });
  // Looks the frame up again at each call, so the answer is about the page the app shows now and
  // not the one that was marked.
  return async () =>
    (await simulator.appFrame()).evaluate(
      () => (window as unknown as { notReloaded?: boolean }).notReloaded === true,
    );
}

/** Runs `check` after each resize of the walk: the app's page stays the same page throughout. */
async function walkSizes(
  simulator: Simulator,
  check: (size: readonly [number, number]) => Promise<void>,
) {
  // Marked before the first resize and asked once after the last: a reload at any step loses the
  // flag for good, so one check covers the whole walk.
  const sameApp = await markAppPage(simulator);
  // The last size, 412×915, is also the start-up default, so a test launched without ?window=
  // compares its state before and after the walk in the same window.
  for (const size of WALK) {
    await resizeWindow(simulator, size[0], size[1]);
    await check(size);
  }
  expect(await sameApp()).toBe(true);
}

/**
 * The locator is resolved anew at each use, so it can be kept across resizes. Elements that are in
 * the document but hidden do not match.
 */
function visible(simulator: Simulator, testId: string) {
  return simulator.app.getByTestId(testId).filter({ visible: true });
}

test.describe('the preview draws any window', () => {
  test('?window= sets the size at start-up; the panel and resize() change it live', async ({
    simulator,
  }) => {
    await simulator.launch(`${QUIET}&window=1280x800`);
    expect(await screenSize(simulator)).toEqual({ width: 1280, height: 800 });
    expect(await simulator.page.evaluate(() => window.previewDevice!.window())).toEqual({
      width: 1280,
      height: 800,
    });
    await expect(simulator.page.getByTestId('window-size')).toHaveText('1280×800 dp');
    // Expected card widths are the column less 16: 640 - 16 = 624 in the 1280 window, 412 - 16 =
    // 396 in the split screen, where the window is narrower than the column, and 624 again at 673.
    const card = visible(simulator, 'place-card').first();
    await expect(card).toBeVisible();
    // The app lays out for the window: its column, not the window's width.
    expect((await card.boundingBox())!.width).toBe(640 - 16);

    const sameApp = await markAppPage(simulator);
    await simulator.page.getByRole('radio', { name: /^Phone, split screen/ }).click();
    await expect(simulator.page.getByTestId('window-size')).toHaveText('412×440 dp');
    expect(await screenSize(simulator)).toEqual({ width: 412, height: 440 });
    // Polled because the app lays out some time after the window has changed. While the card has
    // no box the value is undefined, which simply fails that try.
    await expect.poll(async () => (await card.boundingBox())?.width).toBe(412 - 16);
    await expect(
      simulator.page.getByRole('radio', { name: /^Phone, split screen/ }),
    ).toHaveAttribute('aria-checked', 'true');

    await resizeWindow(simulator, 673, 841);
    expect(await screenSize(simulator)).toEqual({ width: 673, height: 841 });
    await expect.poll(async () => (await card.boundingBox())?.width).toBe(640 - 16);
    expect(await sameApp()).toBe(true);
  });

  test('a bad size is reported and refused, and the window stays as it was', async ({
    simulator,
  }) => {
    // The unreadable value falls back to 412×915. The refused calls below are then checked against
    // that same size.
    await simulator.launch(`${QUIET}&window=wide`);
    await expect(simulator.page.getByText('?window=wide: is not WIDTHxHEIGHT')).toBeVisible();
    expect(await screenSize(simulator)).toEqual({ width: 412, height: 915 });
    // One bad value of each kind: a width that is too small, a fraction and NaN. Playwright hands
    // NaN to the page unchanged, where plain JSON would turn it into null.
    for (const [w, h] of [
      [100, 800],
      [800.5, 600],
      [800, Number.NaN],
    ]) {
      const refused = await simulator.page.evaluate(
        ([width, height]) => {
          // Caught inside the page so that the message comes back as a string. If resize() accepts
          // the size, null comes back and the match on "must be" fails.
          try {
            window.previewDevice!.resize(width, height);
            return null;
          } catch (error) {
            return String(error);
          }
        },
        [w, h],
      );
      expect(refused).toMatch(/must be/);
    }
    expect(await simulator.page.evaluate(() => window.previewDevice!.window())).toEqual({
      width: 412,
      height: 915,
    });
  });
});

test.describe('state survives a resize', () => {
  test('the home list keeps the row at its top in view', async ({ simulator }) => {
    await simulator.launch(QUIET);
    await expect(visible(simulator, 'place-card').first()).toBeVisible();
    // Taken before any resize and compared at the end, so a row lost, added or moved by the walk
    // shows up.
    const rows = await visibleRows(simulator);
    // A place well down the list, scrolled to the top of the window.
    const place = rows.filter((row) => row !== 'ad')[4];
    const card = visible(simulator, 'place-card').filter({ hasText: place });
    await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await walkSizes(simulator, async (size) => {
      // Still the row at the top, though every row above it changed height:
      // the list keeps it within a few dp of where it was.
      await expect
        .poll(
          () =>
            card.evaluate((el) => {
              // The row may sit slightly off the top: up to a quarter of its own height above it,
              // or a quarter of the window below. A 200 dp row in a 440 dp window passes with its
              // top between -50 and 110.
              const { top, height } = el.getBoundingClientRect();
              return top > -height / 4 && top < innerHeight / 4;
            }),
          { message: `the row at the top in a ${size.join('×')} window` },
        )
        .toBe(true);
    });
    expect(await visibleRows(simulator)).toEqual(rows);
  });

  test("a place's detail keeps its chosen photo and its Similar list", async ({ simulator }) => {
    await simulator.launch(QUIET);
    await visible(simulator, 'place-card').filter({ hasText: 'Kraków' }).first().click();
    await expect(simulator.app.getByRole('heading', { name: 'Kraków' })).toBeVisible();
    const photos = simulator.app.getByRole('tab').filter({ visible: true });
    // nth() counts from zero, so this is the second photo, named "Photo 2 of …". Choosing one
    // other than the first makes a reset to the first photo visible.
    await photos.nth(1).click();
    await expect(visible(simulator, 'thumbnail-selected')).toHaveAccessibleName(/^Photo 2 of /);
    // Read after the thumbnail reports the new choice, so the source belongs to photo 2.
    const photo = await visible(simulator, 'header-photo').locator('img').getAttribute('src');
    const similar = await visibleRows(simulator);
    // Guards the comparison after the walk: two empty lists would be equal too.
    expect(similar.length).toBeGreaterThan(1);

    await walkSizes(simulator, async () => {
      await expect(simulator.app.getByRole('heading', { name: 'Kraków' })).toBeVisible();
      await expect(visible(simulator, 'thumbnail-selected')).toHaveAccessibleName(/^Photo 2 of /);
      expect(await visible(simulator, 'header-photo').locator('img').getAttribute('src')).toBe(
        photo,
      );
    });
    expect(await visibleRows(simulator)).toEqual(similar);
    // Back still leads to the home page below.
    await simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visible(simulator, 'featured-arrow')).toBeVisible();
  });

  test('the web area keeps its page and its Back history, and the help panel stays open', async ({
    simulator,
  }) => {
    await simulator.launch(QUIET);
    await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
    const site = simulator.app.frameLocator('[data-testid=web-view-frame]');
    await expect(site.getByText('Trackway Rail')).toBeVisible();
    // Following a link gives the site a history entry, which the second Back at the end of this
    // test relies on.
    await site.getByRole('link', { name: 'My account' }).click();
    await expect(site.getByText('Web storage: Mumbai → Delhi')).toBeVisible();

    // The mark covers only the app's page, so the frame needs its own evidence. A new visit starts
    // with web storage cleared, and this text would then be gone.
    await walkSizes(simulator, async () => {
      await expect(site.getByText('Web storage: Mumbai → Delhi')).toBeVisible();
    });

    await simulator.app.getByRole('button', { name: 'Help' }).click();
    const panel = simulator.app.getByTestId('help-panel');
    await expect(simulator.app.getByTestId('brand-block')).toBeVisible();
    // The panel is as wide as the column or the window, whichever is narrower. At 1280 that is 640
    // with 320 on the left, at 800 it is 640 with 80, and at 412 it is 412 with 0.
    await walkSizes(simulator, async ([width]) => {
      await expect(simulator.app.getByTestId('brand-block')).toBeVisible();
      // At the window's foot, as wide as the column and centred.
      await expect
        .poll(() =>
          panel.evaluate((el) => {
            const box = el.getBoundingClientRect();
            return {
              bottom: Math.round(innerHeight - box.bottom),
              width: Math.round(box.width),
              left: Math.round(box.left),
            };
          }),
        )
        .toEqual({
          bottom: 0,
          width: Math.min(width, 640),
          left: (width - Math.min(width, 640)) / 2,
        });
    });
    // Back closes the panel, then walks the site's history, then leaves.
    const back = simulator.page.getByRole('button', { name: 'Back', exact: true });
    // Each press is followed by a check of its effect before the next one, so that every Back
    // meets the state it is meant for.
    await back.click();
    await expect(panel).toHaveCount(0);
    await back.click();
    await expect(site.getByRole('button', { name: 'Search' })).toBeVisible();
    await back.click();
    await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(0);
  });

  test('a download under way completes and is cached once', async ({
    simulator,
    preview,
    request,
  }) => {
    const places = samplePlaces(preview);
    // Scripted before launch, because the app asks for the list as it starts. The delay keeps the
    // answer outstanding while the window changes.
    await script(request, preview, {
      path: `${API}/discover.json`,
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(places),
      delayMs: 3000,
    });
    await simulator.launch(QUIET);
    // Progress on screen shows that the download has begun, so the resizes fall within it. The
    // walk has nothing to check at each size; the resizes themselves are the test.
    await expect(visible(simulator, 'discover-progress')).toBeVisible();
    await walkSizes(simulator, async () => {});
    await expect.poll(() => visibleRows(simulator)).toContain(places[0].title);
    const requested = await request.get(`${preview.origin}/__preview/requests`);
    const documents = ((await requested.json()) as { path: string }[]).filter(
      (r) => r.path === `${API}/discover.json`,
    );
    // A second request would mean that a resize had started the download over.
    expect(documents).toHaveLength(1);
    const cached = Object.keys(await tempFiles(simulator)).filter((name) =>
      name.startsWith('discover'),
    );
    // One file with the right number of places shows that the result was stored whole and not once
    // per layout.
    expect(cached).toHaveLength(1);
    expect(JSON.parse((await tempFiles(simulator))[cached[0]])).toHaveLength(places.length);
  });

  test('the interstitial stays on screen, and closing it opens the page it stood before', async ({
    simulator,
  }) => {
    // Set up before launch so that the load made during start-up is counted.
    await countInterstitialLoads(simulator);
    await simulator.launch('?adDelayMs=0&cloudDelayMs=0');
    // The ad must be ready before Hotels is pressed, since the test depends on it standing in
    // front of the page.
    await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
    await simulator.app.getByRole('button', { name: 'Hotels', exact: true }).click();
    // Found on the simulator's page and not in the app's frame, so the app's mark says nothing
    // about it and the walk checks it separately.
    const ad = simulator.page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    const close = simulator.page.getByRole('button', { name: 'Close ad' });
    await walkSizes(simulator, async () => {
      await expect(ad).toBeVisible();
      // Being visible is not enough here: in the 440 dp high window the button could be laid out
      // beyond the edge, and the ad could then not be closed.
      await expect(close).toBeInViewport();
    });
    await close.click();
    const hotel = simulator.app.frameLocator('[data-testid=web-view-frame]');
    await expect(hotel.getByText('Staywell Hotels').first()).toBeVisible();
  });

  test('the offline screen stays, and the home page comes back online', async ({ simulator }) => {
    await simulator.launch(`${QUIET}&connectivity=none`);
    const tryAgain = simulator.app.getByRole('button', { name: 'Try again' });
    await walkSizes(simulator, async () => {
      await expect(tryAgain).toBeVisible();
    });
    // "Try again" is never pressed: the change of network alone has to bring the home page back.
    await setConnectivity(simulator, 'wifi');
    await expect(visible(simulator, 'featured-arrow')).toBeVisible();
  });

  test('the update prompt stays until "Not Now"', async ({ simulator, preview, request }) => {
    // One above the running build, so the published version counts as newer. It must be in place
    // before the app starts and looks for it.
    await publishVersion(request, preview, JSON.stringify([{ current_version: BUILD_NUMBER + 1 }]));
    await simulator.launch(QUIET);
    const notNow = simulator.app.getByRole('button', { name: 'Not Now' });
    await expect(notNow).toBeVisible();
    await walkSizes(simulator, async () => {
      await expect(
        simulator.app.getByRole('heading', { name: "You're missing out" }),
      ).toBeVisible();
      // The prompt may be taller than a low window, so the button only has to be reachable by
      // scrolling, not in view from the start.
      await notNow.scrollIntoViewIfNeeded();
      await expect(notNow).toBeInViewport();
    });
    await notNow.click();
    await expect(visible(simulator, 'featured-arrow')).toBeVisible();
  });
});
