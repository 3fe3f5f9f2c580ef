// Pictures as expo-image shows them on the phone: one shown once comes from
// the phone's picture cache, so it still shows when its server no longer
// gives it, in a later run of the app too.
import type { Frame } from '@playwright/test';

import { API, expect, requestLog, samplePlaces, script, test } from './fixtures';

/** Waits until the picture whose address is `uri` is decoded in the app's page. */
async function decoded(frame: Frame, uri: string): Promise<void> {
  await frame.waitForFunction(
    (source) =>
      Array.from(document.images).some(
        (img) =>
          img.closest(`[data-source="${source}"]`) !== null && img.complete && img.naturalWidth > 0,
      ),
    uri,
  );
}

test('the featured picture shown once still shows after a restart while its server fails', async ({
  simulator,
  preview,
  request,
}) => {
  // Seeded, so the new run features the same entry.
  await simulator.launch('?seed=7&interstitial=no-fill&native=no-fill');
  const picture = simulator.app.getByTestId('featured-thumbnail');
  const uri = await picture.getAttribute('data-source');
  expect(uri).toMatch(/\/images\//);
  await decoded(await simulator.appFrame(), uri!);

  const path = new URL(uri!).pathname;
  const scripted = await request.post(`${preview.origin}/__preview/responses`, {
    data: { path, status: 500, body: 'down' },
  });
  expect(scripted.status(), await scripted.text()).toBe(201);
  await request.delete(`${preview.origin}/__preview/requests`);

  await simulator.page
    .getByRole('navigation', { name: 'Android navigation' })
    .getByRole('button', { name: 'Restart app' })
    .click();
  await expect(simulator.page.getByTestId('app-status')).toHaveText('Running');
  await expect(picture).toHaveAttribute('data-source', uri!);
  await decoded(await simulator.appFrame(), uri!);
  const requests = await requestLog(request, preview);
  expect(requests.map((r) => r.path)).not.toContain(path);
});

test('a picture whose address is not a web address is never fetched: the row offers its retry, and the debug log says why', async ({
  simulator,
  preview,
  request,
}) => {
  const [first, ...rest] = samplePlaces(preview);
  const local = 'file:///etc/hosts';
  await script(request, preview, {
    path: `${API}/discover.json`,
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([{ ...first, gallery: [local, ...first.gallery.slice(1)] }, ...rest]),
  });
  await simulator.launch('?native=no-fill');
  const row = simulator.app.getByTestId('place-card').filter({ hasText: first.title });
  await expect(row.getByTestId('image-error')).toBeVisible();
  await expect
    .poll(async () => (await simulator.page.evaluate(() => window.previewDevice!.logs())).debug)
    .toContain(`The picture at ${local} was not loaded: only https: addresses are`);
});
