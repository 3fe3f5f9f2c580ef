// The web view in the phone: stand-in sites report their navigations, Back
// walks the frame's history first, and each visit starts with the site's
// cache and web storage cleared while its cookies stay.
import type { APIRequestContext } from '@playwright/test';

import {
  API,
  expect,
  requestLog,
  script,
  setConnectivity,
  tempFiles,
  test,
  webViewFrame,
  type Preview,
  type Simulator,
} from './fixtures';

async function openTrains(simulator: Simulator) {
  await simulator.app.getByText('Trains', { exact: true }).click();
  const site = webViewFrame(simulator);
  await expect(site.getByText('Trackway Rail')).toBeVisible();
  return site;
}

/**
 * Serves `html` as the PNR status page, starts the app, waits for its card
 * document to be cached and opens the page; returns that cached document, which
 * a hostile page must leave as it is.
 */
async function openHostileStatusPage(
  simulator: Simulator,
  preview: Preview,
  request: APIRequestContext,
  html: string,
): Promise<string> {
  await script(request, preview, {
    path: '/pnr-status/',
    headers: { 'Content-Type': 'text/html' },
    body: html,
  });
  await simulator.launch('?interstitial=no-fill');
  await expect.poll(async () => Object.keys(await tempFiles(simulator))).toContain('card_v5.json');
  const cachedCard = (await tempFiles(simulator))['card_v5.json']!;
  await simulator.app.getByText('PNR Status', { exact: true }).click();
  return cachedCard;
}

function back(simulator: Simulator) {
  return simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
}

test('Back returns within the site, then leaves the web area', async ({ simulator }) => {
  await simulator.launch('?interstitial=no-fill');
  const site = await openTrains(simulator);

  await site.getByRole('link', { name: 'Help centre' }).click();
  // A page that moves on by script: the hop replaces it in the history.
  await expect(site.getByText('How can we help?')).toBeVisible();
  await site.getByRole('link', { name: 'Find a booking' }).click();
  await expect(site.getByText('4 options')).toBeVisible();

  await back(simulator);
  await expect(site.getByText('How can we help?')).toBeVisible();
  await back(simulator);
  await expect(site.getByRole('button', { name: 'Search' })).toBeVisible();
  await back(simulator);
  await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(0);
  await expect(simulator.app.getByText('Trains', { exact: true })).toBeVisible();
});

test("a new visit finds the site's web storage cleared and its cookie kept", async ({
  simulator,
}) => {
  await simulator.launch('?interstitial=no-fill');
  let site = await openTrains(simulator);
  await site.getByRole('link', { name: 'My account' }).click();
  await expect(site.getByText('Web storage: Mumbai → Delhi')).toBeVisible();
  const cookies = await simulator.page.context().cookies();
  expect(cookies.map((c) => c.name)).toEqual(['trains_session']);

  await simulator.app.getByRole('button', { name: 'Back' }).click();
  site = await openTrains(simulator);
  await expect(site.getByText('Signed in: cookie trains_session=')).toBeVisible();
  await expect(site.getByText('Web storage: nothing stored')).toBeVisible();
});

test("the cookie store removes the sites' cookies and says whether it removed any", async ({
  simulator,
}) => {
  await simulator.launch('?interstitial=no-fill');
  const site = await openTrains(simulator);
  await site.getByRole('link', { name: 'My account' }).click();
  await expect(site.getByText('Welcome back')).toBeVisible();
  const frame = await simulator.appFrame();
  const clear = () => frame.evaluate(() => window.previewPlatform!.cookies.clearAll());
  expect(await clear()).toBe(true);
  expect(await simulator.page.context().cookies()).toEqual([]);
  expect(await clear()).toBe(false);
});

test("the help panel's actions reach the phone's dialer, cookie store, toast and browser tab", async ({
  simulator,
}) => {
  await simulator.launch('?interstitial=no-fill');
  const site = await openTrains(simulator);
  await site.getByRole('link', { name: 'My account' }).click();
  await expect(site.getByText('Welcome back')).toBeVisible();
  const help = simulator.app.getByRole('button', { name: 'Help' });

  await help.click();
  await expect(
    simulator.app.getByText('Book train tickets on every route', { exact: false }),
  ).toBeVisible();
  await simulator.app.getByText('Make a call').click();
  await simulator.app.getByText('Make a call').click();
  // System Back closes the panel first; the site stays.
  await back(simulator);
  await expect(simulator.app.getByText('Make a call')).toHaveCount(0);
  await expect(site.getByText('Welcome back')).toBeVisible();

  await help.click();
  await simulator.app.getByText('Clear Data').click();
  await expect(simulator.page.getByRole('status')).toHaveText('Site data is cleared.');
  await expect.poll(() => simulator.page.context().cookies()).toEqual([]);

  await help.click();
  const tab = simulator.page.context().waitForEvent('page');
  await simulator.app.getByRole('button', { name: 'Open in browser' }).click();
  const accountPage = (await tab).url();
  expect(accountPage).toMatch(/\/trains\/account$/);

  const logs = await simulator.page.evaluate(() => window.previewDevice!.logs());
  expect(logs.dialer).toEqual(['tel:+91%2080%204719%202200', 'tel:+91%2080%204719%202200']);
  expect(logs.toasts).toEqual(['Site data is cleared.']);
  expect(logs.tabs).toEqual([accountPage]);
});

async function reloadFromHelp(simulator: Simulator) {
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  await simulator.app.getByText('Reload', { exact: true }).click();
}

test('offline, the web view shows its error page for reloads, links and Back; online, Reload works again', async ({
  simulator,
  preview,
}) => {
  await simulator.launch('?interstitial=no-fill');
  const site = await openTrains(simulator);
  const failed = (url: string) =>
    site.getByText(`The webpage at ${url} could not be loaded because:`);

  // The panel came while online; its Reload runs once the network is gone.
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  await setConnectivity(simulator, 'none');
  await simulator.app.getByText('Reload', { exact: true }).click();
  await expect(failed(`${preview.sitesOrigin}/trains/`)).toBeVisible();
  await expect(site.getByText('net::ERR_INTERNET_DISCONNECTED')).toBeVisible();
  await expect(site.getByText('Trackway Rail')).toHaveCount(0);
  // The error page finishes loading like any page: the bar goes.
  await expect(simulator.app.getByTestId('loading-bar')).toHaveCount(0);

  await setConnectivity(simulator, 'wifi');
  await reloadFromHelp(simulator);
  await expect(site.getByText('Trackway Rail')).toBeVisible();

  await setConnectivity(simulator, 'none');
  await site.getByRole('link', { name: 'My account' }).click();
  await expect(failed(`${preview.sitesOrigin}/trains/account`)).toBeVisible();
  // The account page never reached its site, so it set no cookie.
  expect(await simulator.page.context().cookies()).toEqual([]);
  await back(simulator);
  await expect(failed(`${preview.sitesOrigin}/trains/`)).toBeVisible();
  await expect(simulator.app.getByTestId('web-view-frame')).toHaveCount(1);
});

test('offline, a status page of the content host fails too, and its host hears nothing', async ({
  simulator,
  preview,
  request,
}) => {
  await simulator.launch('?interstitial=no-fill');
  await simulator.app.getByText('PNR Status', { exact: true }).click();
  const site = webViewFrame(simulator);
  await expect(site.getByText('Enter your PNR')).toBeVisible();
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  // The panel's list has come: nothing more of the app's is on its way.
  await expect(simulator.app.getByText('Reload', { exact: true })).toBeVisible();
  await request.delete(`${preview.origin}/__preview/requests`);

  await setConnectivity(simulator, 'none');
  await simulator.app.getByText('Reload', { exact: true }).click();
  await expect(
    site.getByText(
      `The webpage at ${preview.contentOrigin}/pnr-status/ could not be loaded because:`,
    ),
  ).toBeVisible();
  await expect(simulator.app.getByTestId('loading-bar')).toHaveCount(0);
  const log = await requestLog(request, preview);
  expect(log.map((r) => r.path).filter((p) => p.includes('pnr-status'))).toEqual([]);
});

test('a status page is served from the content host, not the app, and cannot reach the app', async ({
  simulator,
  preview,
  request,
}) => {
  // Everything a page of the web view might try against the app around it.
  const attack = `<!doctype html><title>Scripted status</title><p id="out">trying</p>
<script>
var tries = {
  writeCacheFile: function () {
    parent.previewPlatform.temporaryDirectory.writeText('card_v5.json', '[]');
  },
  clearDevice: function () { top.previewDevice.clearTempFiles(); },
  readAppStorage: function () { return parent.localStorage.length; },
};
var out = Object.keys(tries).map(function (name) {
  try { tries[name](); return name + ': reached'; } catch (e) { return name + ': ' + e.name; }
});
out.push('own storage: ' + localStorage.length);
// The app's own page, framed here, would be the simulator's same-origin child.
var app = document.createElement('iframe');
app.src = ${JSON.stringify(`${preview.origin}/__preview/app`)};
document.body.appendChild(app);
fetch(${JSON.stringify(`${preview.origin}/__preview/responses`)}, {
  method: 'POST', mode: 'no-cors',
  body: JSON.stringify({ path: '${API}/card.json', body: '[]' }),
}).catch(function () {}).then(function () {
  document.getElementById('out').textContent = out.join('; ');
});
</script>`;
  const cachedCard = await openHostileStatusPage(simulator, preview, request, attack);
  const frame = simulator.app.getByTestId('web-view-frame');
  const site = webViewFrame(simulator);
  await expect(site.locator('#out')).toHaveText(
    'writeCacheFile: SecurityError; clearDevice: SecurityError; readAppStorage: SecurityError; own storage: 0',
  );
  const pageUrl = await (await frame.elementHandle())!
    .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href)
    .catch(() => null);
  // The app cannot read the page's address either: another origin.
  expect(pageUrl).toBeNull();
  const [statusFrame] = simulator.page.frames().filter((f) => f.url().includes('/pnr-status/'));
  expect(new URL(statusFrame.url()).origin).toBe(preview.contentOrigin);
  expect(preview.contentOrigin).not.toBe(preview.origin);
  const framedApp = statusFrame.childFrames()[0];
  await expect
    .poll(() => framedApp.evaluate(() => document.body?.textContent ?? ''))
    .toBe("This is the preview's own origin");

  // Nothing changed: the cache file, and the document the content host serves.
  expect((await tempFiles(simulator))['card_v5.json']).toBe(cachedCard);
  const served = await request.get(`${preview.contentOrigin}${API}/card.json`);
  expect(await served.text()).toBe(cachedCard);
});

test('the loading bar keeps sweeping through a slow page', async ({
  simulator,
  preview,
  request,
}) => {
  await request.post(`${preview.origin}/__preview/responses`, {
    data: {
      path: '/pnr-status/',
      headers: { 'Content-Type': 'text/html' },
      body: '<!doctype html><p>Slow status</p>',
      delayMs: 6000,
    },
  });
  await simulator.launch('?interstitial=no-fill');
  await simulator.app.getByText('PNR Status', { exact: true }).click();
  const bar = simulator.app.getByTestId('loading-bar');
  await expect(bar).toBeVisible();

  const frame = await simulator.appFrame();
  // One sweep takes 1.4 s: after it the segment must still be on the move.
  // Looked at until it has been seen in four places, however few looks a
  // busy machine manages, while the page is still on its way.
  const later = await frame.evaluate(async () => {
    const segment = document.querySelector('[data-testid=loading-bar] > div');
    const start = performance.now();
    const lefts = new Set<number>();
    while (segment?.isConnected && lefts.size < 4 && performance.now() - start < 5000) {
      if (performance.now() - start > 1500) {
        lefts.add(Math.round(segment.getBoundingClientRect().left));
      }
      await new Promise((resolve) => setTimeout(resolve, 80));
    }
    return lefts.size;
  });
  expect(later).toBe(4);

  await expect(simulator.app.getByTestId('web-view-frame')).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
});

/** The page: three reports as the preview's own pages send them, then a mark. */
function hostilePage(preview: Preview): string {
  // Run with the app's origin, this would rewrite the cached cards and tell the simulator.
  const payload =
    "parent.previewPlatform.temporaryDirectory.writeText('card_v5.json', " +
    '\'[{"title":"Hijacked"}]\'); top.attackReached = location.origin;';
  const reports = [
    `javascript:void(function(){${payload}}())`,
    `${preview.origin}/__preview/app`,
    `${preview.contentOrigin}/pnr-status/next`,
  ];
  return `<!doctype html><title>Status</title><p id="out">reporting</p>
<script>
${JSON.stringify(reports)}.forEach(function (url) {
  parent.postMessage({ quorvelPreviewPage: 'started', url: url }, '*');
});
document.getElementById('out').textContent = 'reported';
</script>`;
}

/** Where the web view is: gone, showing the app's own page, or still a page. */
async function webViewState(simulator: Simulator, preview: Preview) {
  const reached = await simulator.page.evaluate(
    () => (window as unknown as { attackReached?: string }).attackReached ?? null,
  );
  if (reached !== null) return `script ran in ${reached}`;
  const appPages = simulator.page
    .frames()
    .filter((f) => f.url().startsWith(`${preview.origin}/__preview/app`));
  // The phone's own frame is one; a second is the app inside the web view.
  if (appPages.length > 1) return 'the app inside the web view';
  const open = await simulator.app.getByTestId('web-view-frame').count();
  return open > 0 ? 'web view open' : 'web view closed';
}

test("a page's reports of other origins and schemes are ignored, so Back reaches nothing of the app", async ({
  simulator,
  preview,
  request,
}) => {
  // The page reports a javascript: address and the app's own page as its
  // history, then waits for the user to press Back.
  const cachedCard = await openHostileStatusPage(simulator, preview, request, hostilePage(preview));
  const site = webViewFrame(simulator);
  await expect(site.locator('#out')).toHaveText('reported');

  // Only the report of the page's own origin counts, so one Back leaves the
  // web area. Had the other reports been taken, it would load one of them.
  await back(simulator);
  await expect.poll(() => webViewState(simulator, preview)).toBe('web view closed');
  expect((await tempFiles(simulator))['card_v5.json']).toBe(cachedCard);
});
