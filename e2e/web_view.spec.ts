// The web view in the phone: stand-in sites report their navigations, Back
// walks the frame's history first, and each visit starts with the site's
// cache and web storage cleared while its cookies stay.
import { appRunning, expect, test, type Simulator } from './fixtures';

async function openTrains(simulator: Simulator) {
  await simulator.app.getByText('Trains', { exact: true }).click();
  const site = simulator.app.frameLocator('[data-testid=web-view-frame]');
  await expect(site.getByText('Trackway Rail')).toBeVisible();
  return site;
}

function back(simulator: Simulator) {
  return simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
}

test('Back returns within the site, then leaves the web area', async ({ simulator }) => {
  await simulator.open('?interstitial=no-fill');
  await appRunning(simulator);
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
  await simulator.open('?interstitial=no-fill');
  await appRunning(simulator);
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
  await simulator.open('?interstitial=no-fill');
  await appRunning(simulator);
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
  await simulator.open('?interstitial=no-fill');
  await appRunning(simulator);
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
