// Focus that follows the user with a keyboard: a page that opens takes the
// focus on its heading or first control, Back gives it to the control that
// opened the page, and what is no control is no stop for the Tab key.
import type { FrameLocator, Locator } from '@playwright/test';

import {
  API,
  countInterstitialLoads,
  expect,
  FIXED,
  interstitialsLoaded,
  test,
  type Simulator,
} from './fixtures';

/** Presses a control from the keyboard, as a keyboard user does. */
async function activate(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

/** What has the focus in the app's frame: its test id, else its name, else its text. */
async function focused(simulator: Simulator): Promise<string> {
  const frame = await simulator.appFrame();
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(nothing)';
    return (
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      (el as HTMLElement).innerText.trim()
    );
  });
}

/** The stops of the Tab key from what has the focus now, `count` presses on. */
async function tabStops(simulator: Simulator, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await simulator.page.keyboard.press('Tab');
    stops.push(await focused(simulator));
  }
  return stops;
}

const visible = (app: FrameLocator, role: 'button' | 'heading', name: string) =>
  app.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

test('pages take the focus, and Back gives it to the control that opened them', async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  const { app } = simulator;

  // A category: the web area's first control, then back on the category.
  await activate(visible(app, 'button', 'Trains'));
  await expect(visible(app, 'button', 'Help')).toBeVisible();
  await expect.poll(() => focused(simulator)).toBe('Back');
  await simulator.page.keyboard.press('Enter');
  await expect.poll(() => focused(simulator)).toBe('Trains');

  // A place: its heading, then the system's Back gives the focus to its card.
  await activate(visible(app, 'button', 'Open Kraków'));
  await expect.poll(() => focused(simulator)).toBe('Kraków');
  await expect(visible(app, 'heading', 'Kraków')).toBeFocused();
  await simulator.page.evaluate(() => window.previewDevice!.back());
  await expect.poll(() => focused(simulator)).toBe('place-open');
  await expect(app.getByRole('button', { name: 'Open Kraków' }).first()).toBeFocused();
});

test('the help panel: Tab stays among its controls, never on the backdrop; Close gives the focus back', async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  const { app } = simulator;
  await activate(visible(app, 'button', 'Trains'));
  await activate(visible(app, 'button', 'Help'));
  const dialog = app.getByRole('dialog', { name: 'Help' });
  await expect(dialog.getByRole('button', { name: /^Make a call/ })).toBeVisible();
  // On its first control, in place of the spinner it opened with.
  await expect.poll(() => focused(simulator)).toBe('Close');

  const stops = await tabStops(simulator, 12);
  expect(stops).not.toContain('bottom-panel-backdrop');
  // Round and round the panel's five controls.
  expect(new Set(stops)).toEqual(
    new Set(['Close', 'Reload', 'Clear Data', 'Make a call to Trackway Rail', 'Open in browser']),
  );

  await activate(dialog.getByRole('button', { name: 'Close' }));
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(simulator)).toBe('Help');

  // A finger still closes it on the backdrop.
  await activate(visible(app, 'button', 'Help'));
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
  await simulator.app
    .locator('[data-testid=bottom-panel-backdrop]')
    .click({ position: { x: 200, y: 100 } });
  await expect(dialog).toHaveCount(0);
});

test('the retry block: the message is read, not a Tab stop; Retry is', async ({
  simulator,
  preview,
  request,
}) => {
  await request.post(`${preview.origin}/__preview/responses`, {
    data: { path: `${API}/card.json`, status: 503, body: 'busy' },
  });
  await simulator.launch(FIXED);
  await expect(simulator.app.getByRole('button', { name: 'Retry' })).toBeVisible();
  const stops = await tabStops(simulator, 3);
  expect(stops).toContain('Retry');
  expect(stops).not.toContain('Something went wrong.');
});

test('the chosen photo is the selected one', async ({ simulator }) => {
  await simulator.launch(FIXED);
  const { app } = simulator;
  await activate(visible(app, 'button', 'Open Kraków'));
  const photo = (n: number) => app.getByRole('tab', { name: `Photo ${n} of 2` });
  await expect(photo(1)).toHaveAttribute('aria-selected', 'true');
  await activate(photo(2));
  await expect(photo(2)).toHaveAttribute('aria-selected', 'true');
  await expect(photo(1)).toHaveAttribute('aria-selected', 'false');
});

test('the consent form takes the focus and keeps it', async ({ simulator }) => {
  await simulator.launch(`${FIXED}&consent=required`);
  const form = simulator.page.getByRole('dialog', { name: /^Consent form/ });
  await expect(form).toBeFocused();
  const inside = () => form.evaluate((el) => el.contains(el.ownerDocument.activeElement));
  for (let i = 0; i < 4; i++) {
    await simulator.page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    expect(await inside()).toBe(true);
  }
  await simulator.page.keyboard.press('Tab');
  await simulator.page.keyboard.press('Tab');
  expect(await inside()).toBe(true);
  // The app under it takes none.
  await expect(simulator.page.getByTestId('app-frame')).toHaveAttribute('inert', '');
  await form.getByRole('button', { name: 'Consent', exact: true }).press('Enter');
  await expect(form).toHaveCount(0);
  await expect(simulator.page.getByTestId('app-frame')).not.toHaveAttribute('inert', '');
});

test('the interstitial is a window of its own: it holds the focus, and closed, the page it led to has it', async ({
  simulator,
}) => {
  await countInterstitialLoads(simulator);
  await simulator.launch(FIXED.replace('&interstitial=no-fill', ''));
  const { app, page } = simulator;
  await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
  await activate(visible(app, 'button', 'Hotels'));

  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(close).toBeFocused();
  }
  // Neither Tab nor a screen reader reaches the app beneath.
  await expect(page.getByTestId('app-frame')).toHaveAttribute('inert', '');

  await close.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(visible(app, 'button', 'Help')).toBeVisible();
  await expect(page.getByTestId('app-frame')).not.toHaveAttribute('inert', '');
  await expect(page.getByTestId('app-frame')).toBeFocused();
  await expect.poll(() => focused(simulator)).toBe('Back');
});
