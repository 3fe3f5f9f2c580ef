// The page list after a long scroll, as a keyboard and a screen reader meet
// it: the list reuses its row views far from where they were first drawn, and
// the rows must still be read in the order the screen shows them. And the
// arrow for a user who asked the system for less motion.
import type { APIRequestContext, Frame } from '@playwright/test';

import { expect, manyPlaces, test, type Preview, type Simulator } from './fixtures';

const PLACES = 1_000;

async function launchWithPlaces(
  simulator: Simulator,
  preview: Preview,
  request: APIRequestContext,
  query = '',
) {
  const scripted = await request.post(`${preview.origin}/__preview/responses`, {
    data: {
      path: '/APIs/velmora/v5.0/discover.json',
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(manyPlaces(preview, PLACES)),
    },
  });
  expect(scripted.status()).toBe(201);
  await simulator.launch(query);
  await expect(simulator.app.getByTestId('list-arrow')).toBeVisible();
  const frame = await simulator.appFrame();
  // The element that scrolls the page (the list's scroll view).
  await frame.evaluate(() => {
    (window as unknown as { pageScroller: () => Element }).pageScroller = () => {
      let scroller: Element | null = document.querySelector('[data-testid=page-list]');
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('Nothing scrolls the page');
      return scroller;
    };
  });
  return frame;
}

type WithScroller = Window & { pageScroller: () => Element };

/** Sets the page's scroll, as a drag would, and lets the list draw what it shows there. */
async function scrollPageTo(frame: Frame, offset: number | 'end') {
  await frame.evaluate((to) => {
    const scroller = (window as unknown as WithScroller).pageScroller();
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, offset);
  // Drawn there: a row lies across the middle of the page's window, and two
  // more frames have passed for the list to settle its rows.
  await frame.waitForFunction(async () => {
    const view = (window as unknown as WithScroller).pageScroller().getBoundingClientRect();
    const middle = view.top + view.height / 2;
    const rows = Array.from(
      document.querySelectorAll('[data-testid=place-card], [data-testid=native-ad]'),
    );
    if (
      !rows.some((row) => {
        const box = row.getBoundingClientRect();
        return box.top <= middle && box.bottom >= middle;
      })
    )
      return false;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return true;
  });
}

/** The row (a place's title, or "ad") of each element, and where the screen shows it. */
const ROW_OF = `(el) => {
  const row = el.closest('[data-testid=place-card], [data-testid=native-ad]');
  if (!row) return null;
  const name = row.dataset.testid === 'native-ad'
    ? 'ad'
    : row.querySelector('[aria-label^="Open "]').getAttribute('aria-label').slice(5);
  return { name, top: Math.round(row.getBoundingClientRect().top) };
}`;

/**
 * Waits until the list has caught up with the focus: the focused element is in
 * the page's window and the rows drawn stay the same over two frames. A busy
 * machine draws later, never differently, so the next key press meets the
 * same rows on any machine.
 */
async function settleAfterFocus(frame: Frame) {
  await frame.waitForFunction(async () => {
    const drawn = () =>
      Array.from(document.querySelectorAll('[data-testid=place-card], [data-testid=native-ad]'))
        .map((row) => `${row.textContent}@${Math.round(row.getBoundingClientRect().top)}`)
        .join('|');
    const view = (window as unknown as WithScroller).pageScroller().getBoundingClientRect();
    const focused = document.activeElement?.getBoundingClientRect();
    if (!focused || focused.bottom < view.top || focused.top > view.bottom) return false;
    const before = drawn();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return drawn() === before;
  });
}

/** Presses `key` `times` times; the row of each stop that lies in a row, in order. */
async function walk(frame: Frame, simulator: Simulator, key: string, times: number) {
  const stops: { name: string; top: number }[] = [];
  for (let i = 0; i < times; i++) {
    await simulator.page.keyboard.press(key);
    await settleAfterFocus(frame);
    const stop = (await frame.evaluate(`(${ROW_OF})(document.activeElement)`)) as {
      name: string;
      top: number;
    } | null;
    if (stop) stops.push(stop);
  }
  return stops;
}

test('after a long scroll, the rows are in screen order in the page, for Tab and in the accessibility tree', async ({
  simulator,
  preview,
  request,
}) => {
  test.slow();
  const frame = await launchWithPlaces(simulator, preview, request);
  // The ads, so their rows are among those read.
  await expect(simulator.app.getByTestId('native-ad').nth(1)).toBeAttached({ timeout: 15_000 });

  // Down through a few hundred rows, to the end and back: every row view is
  // reused for rows far from its first.
  for (const offset of [3_000, 9_000, 30_000, 'end', 60_000, 2_000, 0] as const) {
    await scrollPageTo(frame, offset);
  }
  await expect(simulator.app.getByTestId('native-ad').first()).toBeVisible();

  // The rows in the page's order, against the order the screen shows them in.
  const inPage = await frame.evaluate(`(() => {
    const rowOf = ${ROW_OF};
    return [...document.querySelectorAll('[data-testid=place-card], [data-testid=native-ad]')]
      .map(rowOf);
  })()`);
  const byScreen = (rows: { name: string; top: number }[]) =>
    [...rows].sort((a, b) => a.top - b.top).map((r) => r.name);
  const pageRows = inPage as { name: string; top: number }[];
  expect(pageRows.map((r) => r.name)).toEqual(byScreen(pageRows));
  expect(pageRows.filter((r) => r.name === 'ad').length).toBeGreaterThanOrEqual(2);

  // The accessibility tree reads the same rows in the same order.
  const tree = await simulator.app.getByTestId('page-list').ariaSnapshot();
  const read = [...tree.matchAll(/button "(Open (.+?)|Shop now|Book|Install)"/g)].map((m) =>
    m[2] === undefined ? 'ad' : m[2],
  );
  expect(read).toEqual(pageRows.map((r) => r.name));

  // Tab from the list's arrow: each stop is in the row after the last one's,
  // or the same row, down past the second ad.
  await simulator.app.getByTestId('list-arrow').focus();
  const stops = await walk(frame, simulator, 'Tab', 16);
  const visited = stops.map((s) => s.name).filter((name, i, all) => name !== all[i - 1]);
  const titles = manyPlaces(preview, 8).map((p) => p.title);
  expect(visited.slice(0, 7)).toEqual([
    titles[0],
    'ad',
    titles[2],
    titles[3],
    titles[4],
    'ad',
    titles[6],
  ]);

  // And back with Shift+Tab, through the same rows the other way, as the
  // list reuses views above the screen for the rows coming into it.
  const back = await walk(frame, simulator, 'Shift+Tab', stops.length);
  // Each stop of the way down, last first, then the arrow again.
  expect(back.map((s) => s.name)).toEqual(
    stops
      .slice(0, -1)
      .reverse()
      .map((s) => s.name),
  );
  await expect(simulator.app.getByTestId('list-arrow')).toBeFocused();
});

test.describe('the arrow, for a user who asked for less motion', () => {
  for (const [how, query, emulate] of [
    ['the phone setting', '?reduceMotion=1', false],
    ["the browser's preference", '', true],
  ] as const) {
    test(`by ${how}: goes to the end of the list at once`, async ({
      simulator,
      preview,
      request,
    }) => {
      if (emulate) await simulator.page.emulateMedia({ reducedMotion: 'reduce' });
      const frame = await launchWithPlaces(simulator, preview, request, query);
      // Every offset the page passes through, from the tap on.
      await frame.evaluate(() => {
        const page = window as unknown as WithScroller & { offsets: number[] };
        page.offsets = [];
        const scroller = page.pageScroller();
        scroller.addEventListener('scroll', () => page.offsets.push(scroller.scrollTop));
      });
      await simulator.app.getByTestId('list-arrow').click();
      // The page comes to stand where the animation would end: 320 per
      // place, or the page's end if that is nearer.
      const standing = () =>
        frame.evaluate(() => {
          const scroller = (window as unknown as WithScroller).pageScroller();
          return {
            offset: Math.round(scroller.scrollTop),
            end: scroller.scrollHeight - scroller.clientHeight,
          };
        });
      await expect
        .poll(
          async () => {
            const { offset, end } = await standing();
            return offset === Math.min(320 * PLACES, end);
          },
          { intervals: [100] },
        )
        .toBe(true);
      // It got there in one jump: its first offset is already most of the way,
      // where the 4-second animation would start with a few pixels a frame.
      const { offset } = await standing();
      const offsets = await frame.evaluate(
        () => (window as unknown as { offsets: number[] }).offsets,
      );
      expect(offsets[0]).toBeGreaterThan(offset / 2);
      // And what it shows there is drawn: places from the end of the list.
      const shown = () =>
        simulator.app.getByTestId('place-card').evaluateAll((cards) =>
          cards
            .filter((card) => {
              const box = card.getBoundingClientRect();
              return box.bottom > 0 && box.top < window.innerHeight;
            })
            .map((card) => Number((card as HTMLElement).innerText.split('\n')[0].split(' ').pop())),
        );
      await expect.poll(async () => Math.min(...(await shown()))).toBeGreaterThan(900);
    });
  }
});
