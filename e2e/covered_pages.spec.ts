// A page covered by another stays as it was: after Back it shows the same
// scroll position and picture, and the focus is on the control that opened
// the page above it.
import type { Locator } from '@playwright/test';

import { expect, FIXED, test, type Simulator } from './fixtures';

/** The top page's scroll position: of the nearest element around its list that scrolls. */
function topScroller(simulator: Simulator) {
  const list = simulator.app.locator('[data-testid=page-list]').filter({ visible: true }).first();
  // Sets the position when given one; answers where the page stands once drawn.
  const scroll = (y: number | null) =>
    list.evaluate(async (el, to) => {
      let s: Element | null = el;
      while (s && !(s.scrollHeight > s.clientHeight + 1)) s = s.parentElement;
      if (!s) throw new Error('The page does not scroll');
      if (to !== null) s.scrollTop = to;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return s.scrollTop;
    }, y);
  return { list, scrollTo: (y: number) => scroll(y), offset: () => scroll(null) };
}

/** A control of the top page that lies wholly on the screen, clear of its top bar. */
async function onScreen(candidates: Locator): Promise<Locator> {
  const index = await candidates.evaluateAll((all) =>
    all.findIndex((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top > 100 && box.bottom <= window.innerHeight;
    }),
  );
  if (index < 0) throw new Error('No such control on the screen');
  return candidates.nth(index);
}

/** What has the focus: its name, and whether it lies on the screen. */
async function focus(simulator: Simulator) {
  const frame = await simulator.appFrame();
  return frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    return {
      name: el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim(),
      onScreen: box.height > 0 && box.bottom > 0 && box.top < window.innerHeight,
    };
  });
}

const back = (simulator: Simulator) => simulator.page.evaluate(() => window.previewDevice!.back());

test('home under a place: after Back, the list is where it was and the card tapped has the focus', async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  const home = topScroller(simulator);
  const offset = await home.scrollTo(2_500);
  expect(offset).toBeGreaterThan(2_000);
  const card = await onScreen(simulator.app.getByTestId('place-open').filter({ visible: true }));
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  const title = name.replace(/^Open /, '');
  await expect(
    simulator.app.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await back(simulator);
  await expect(simulator.app.getByText('Wanna plan your next trip?')).toBeAttached();
  await expect.poll(() => focus(simulator)).toEqual({ name, onScreen: true });
  expect(await topScroller(simulator).offset()).toBe(offset);
});

test('a place under a similar place: after Back, the same scroll, picture and focus', async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
  const heading = simulator.app
    .getByRole('heading', { name: 'Kraków', exact: true })
    .filter({ visible: true });
  await expect(heading).toBeVisible();
  const photo = simulator.app.getByTestId('header-photo').filter({ visible: true });
  await simulator.app
    .getByTestId('thumbnails')
    .filter({ visible: true })
    .getByRole('tab')
    .nth(1)
    .click();
  const picture = await photo.getAttribute('data-source');
  expect(picture).toMatch(/krakow-2/);

  // Down to the first similar place.
  const card = simulator.app.getByTestId('place-open').filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded();
  const offset = await topScroller(simulator).offset();
  expect(offset).toBeGreaterThan(0);
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  await expect(heading).toHaveCount(0);

  await back(simulator);
  await expect(heading).toBeVisible();
  await expect.poll(() => focus(simulator)).toEqual({ name, onScreen: true });
  expect(await topScroller(simulator).offset()).toBe(offset);
  await expect(photo).toHaveAttribute('data-source', picture!);
});

test('home under the web area: after Back, the same scroll and "Hotels" has the focus', async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  const home = topScroller(simulator);
  const offset = await home.scrollTo(120);
  expect(offset).toBe(120);
  await simulator.app.getByRole('button', { name: 'Hotels', exact: true }).click();
  await expect(simulator.app.getByRole('button', { name: 'Help' })).toBeVisible();

  await back(simulator);
  await expect(simulator.app.getByRole('button', { name: 'Help' })).toHaveCount(0);
  await expect.poll(() => focus(simulator)).toEqual({ name: 'Hotels', onScreen: true });
  expect(await topScroller(simulator).offset()).toBe(offset);
});
