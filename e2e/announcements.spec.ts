// What the app announces reaches a screen reader in the browser, through a
// polite live region of the simulated phone, and scripts through
// previewDevice.logs().announcements.
import { API, expect, FIXED, script, test } from './fixtures';

test('each change is said once in a polite live region and logged; a restart keeps one region', async ({
  simulator,
  preview,
  request,
}) => {
  await script(request, preview, { path: `${API}/card.json`, status: 503, body: 'busy' });
  await simulator.launch(FIXED);
  const announced = () => simulator.page.evaluate(() => window.previewDevice!.logs().announcements);
  const region = simulator.page.getByTestId('announcements');
  await expect.poll(announced).toEqual(['Loading the booking card', 'Something went wrong.']);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('Something went wrong.');

  // The same words again, after a retry that failed: a new line of the region.
  const line = await region.locator('div').elementHandle();
  await simulator.app.getByRole('button', { name: 'Retry' }).click();
  await expect
    .poll(announced)
    .toEqual(['Loading the booking card', 'Something went wrong.', 'Something went wrong.']);
  expect(await line!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(region).toHaveText('Something went wrong.');

  await request.delete(`${preview.origin}/__preview/responses`);
  await simulator.page.evaluate(() => window.__quorvelDevice!.restartApp());
  await expect.poll(announced).toContain('Places loaded');
  await expect(region).toHaveCount(1);
});
