// The phone's font size at 200% (?fontScale=2): text grows, the layout's
// other sizes stay. The key texts must still show (not cut to nothing) and
// must not run into each other or into a control they do not belong to.
import type { Locator } from '@playwright/test';

import { expect, test, type Simulator } from './fixtures';

const FIXED = '?now=2025-03-14T14:30&seed=7&adDelayMs=0&cloudDelayMs=0&interstitial=no-fill';

interface Shown {
  name: string;
  /** What of it is visible: its box less what its clipping ancestors cut off. */
  visible: { width: number; height: number };
  overlaps: string[];
}

/**
 * For each element: how much of it shows, and which of the others it
 * overlaps without one holding the other.
 */
async function layout(simulator: Simulator, named: Record<string, Locator>): Promise<Shown[]> {
  const handles = await Promise.all(
    Object.entries(named).map(async ([name, locator]) => {
      await expect(locator, name).toBeVisible();
      return [name, await locator.elementHandle()] as const;
    }),
  );
  const frame = await simulator.appFrame();
  return frame.evaluate(
    (entries) => {
      const clipped = (el: Element) => {
        let box = el.getBoundingClientRect();
        let { left, top, right, bottom } = box;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          box = a.getBoundingClientRect();
          left = Math.max(left, box.left);
          top = Math.max(top, box.top);
          right = Math.min(right, box.right);
          bottom = Math.min(bottom, box.bottom);
        }
        return { left, top, right, bottom };
      };
      const boxes = entries.map(([name, el]) => ({
        name,
        el: el as Element,
        box: clipped(el as Element),
      }));
      return boxes.map(({ name, el, box }) => ({
        name,
        visible: {
          width: Math.max(0, Math.round(box.right - box.left)),
          height: Math.max(0, Math.round(box.bottom - box.top)),
        },
        overlaps: boxes
          .filter(
            (other) =>
              other.el !== el &&
              !other.el.contains(el) &&
              !el.contains(other.el) &&
              Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left) > 1 &&
              Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top) > 1,
          )
          .map((other) => other.name),
      }));
    },
    handles.map(([name, handle]) => [name, handle] as const),
  );
}

function expectReadable(shown: Shown[]) {
  for (const { name, visible, overlaps } of shown) {
    // At least a line of 14 px text at twice its size shows.
    expect({ name, tall: visible.height >= 20, wide: visible.width >= 20, overlaps }).toEqual({
      name,
      tall: true,
      wide: true,
      overlaps: [],
    });
  }
}

test('the home page at 200%', async ({ simulator }) => {
  await simulator.launch(`${FIXED}&fontScale=2`);
  const app = simulator.app;
  const greeting = app.getByText('Hi,  Good Afternoon', { exact: false });
  await expect(greeting).toBeVisible();
  // The setting took: 16 px text is drawn at 32 px.
  expect(await greeting.evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');

  const text = (t: string) => app.getByText(t, { exact: true }).filter({ visible: true }).first();
  const button = (name: string) =>
    app.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  expectReadable(
    await layout(simulator, {
      greeting,
      'Rate us': button('Rate us'),
      question: text('Wanna plan your next trip?'),
      ...Object.fromEntries(['Trains', 'Buses', 'Flights', 'Hotels'].map((t) => [t, text(t)])),
      'featured title': app.getByTestId('featured-title'),
      'featured arrow': app.getByTestId('featured-arrow'),
      'PNR Status': text('PNR Status'),
      'Live Status': text('Live Status'),
    }),
  );

  await app.getByTestId('place-card').first().scrollIntoViewIfNeeded();
  expectReadable(
    await layout(simulator, {
      Discover: app.getByRole('heading', { name: 'Discover' }),
      arrow: button('Scroll to the end of Discover'),
      'first place': app.getByTestId('place-card').first().getByText(/./).first(),
    }),
  );
});

test('the help panel at 200%', async ({ simulator }) => {
  await simulator.launch(`${FIXED}&fontScale=2`);
  await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  const panel = simulator.app.getByRole('dialog', { name: 'Help' });
  const button = (name: string | RegExp) => panel.getByRole('button', { name });
  await expect(button(/^Make a call/)).toBeVisible();
  // The panel is a dialog from its first frame: measure it once it has slid in.
  await expect
    .poll(() =>
      simulator.app.getByTestId('help-panel').evaluate((el) => getComputedStyle(el).transform),
    )
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  expectReadable(
    await layout(simulator, {
      Close: button('Close'),
      Reload: button('Reload'),
      'Clear Data': button('Clear Data'),
      'brand name': panel.getByText('Trackway Rail', { exact: true }),
      'phone number': panel.getByTestId('phone-row').getByText(/\d/),
      'Make a call': button(/^Make a call/),
      hint: panel.getByText(/^If you face file download/),
      arrow: button('Open in browser'),
    }),
  );
  // The web area's own bar keeps its controls reachable above the panel's backdrop.
  await button('Close').click();
  expectReadable(
    await layout(simulator, {
      Back: simulator.app.getByRole('button', { name: 'Back', exact: true }),
      Help: simulator.app.getByRole('button', { name: 'Help' }),
    }),
  );
});

// The Book strip's buttons wrap onto more lines rather than run off the
// screen's side, where nothing would show that they scroll.
for (const scale of [1, 1.5, 2]) {
  test(`the Book strip at ${scale * 100}% shows every button whole`, async ({ simulator }) => {
    await simulator.launch(`${FIXED}&fontScale=${scale}`);
    await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
    const strip = simulator.app.getByTestId('category-strip').filter({ visible: true });
    await strip.scrollIntoViewIfNeeded();
    const buttons = strip.getByRole('button');
    await expect(buttons).toHaveText(['Flights', 'Hotels', 'Buses', 'Trains']);
    const names = ['Flights', 'Hotels', 'Buses', 'Trains'];
    const shown = await layout(
      simulator,
      Object.fromEntries(names.map((name) => [name, buttons.filter({ hasText: name })])),
    );
    for (const [i, { name, visible, overlaps }] of shown.entries()) {
      const box = (await buttons.nth(i).boundingBox())!;
      expect({ name, visible, overlaps }).toEqual({
        name,
        visible: { width: Math.round(box.width), height: Math.round(box.height) },
        overlaps: [],
      });
    }
  });
}
