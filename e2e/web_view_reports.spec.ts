// A hostile page in the web view lies about where it is: it reports a
// javascript: address and the app's own page as its history, then waits for
// the user to press Back. Neither report may become a place the web view goes.
import { expect, tempFiles, test, type Preview, type Simulator } from './fixtures';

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
  const scripted = await request.post(`${preview.origin}/__preview/responses`, {
    data: {
      path: '/pnr-status/',
      headers: { 'Content-Type': 'text/html' },
      body: hostilePage(preview),
    },
  });
  expect(scripted.status()).toBe(201);
  await simulator.launch('?interstitial=no-fill');
  await expect.poll(async () => Object.keys(await tempFiles(simulator))).toContain('card_v5.json');
  const cachedCard = (await tempFiles(simulator))['card_v5.json'];

  await simulator.app.getByText('PNR Status', { exact: true }).click();
  const site = simulator.app.frameLocator('[data-testid=web-view-frame]');
  await expect(site.locator('#out')).toHaveText('reported');

  const back = simulator.page.getByRole('button', { name: 'Back', exact: true });
  await back.click();
  // Only the page's own address counts, so the web view holds one entry and
  // Back leaves the web area; had the reports been taken, it would load the app.
  await expect.poll(() => webViewState(simulator, preview)).not.toBe('web view open');
  await back.click();
  await expect.poll(() => webViewState(simulator, preview)).toBe('web view closed');

  expect((await tempFiles(simulator))['card_v5.json']).toBe(cachedCard);
});
