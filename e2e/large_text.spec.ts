// Every screen and waiting or failed state at Android's font scales and in
// every window the preview names, checked from the DOM's geometry: no text
// runs out of the box that holds it or off the screen's sides, no text that
// must be read whole is cut, every control lies where the user can scroll to
// it, and on a wide window lines, buttons and pictures keep the reading
// column's width and pictures a sensible height.
import type { Frame, Page } from '@playwright/test';

import {
  API,
  BUILD_NUMBER,
  countInterstitialLoads,
  expect,
  FIXED,
  interstitialsLoaded,
  NAMED_WINDOWS,
  resizeWindow,
  samplePlaces,
  test,
  type Preview,
  type Simulator,
} from './fixtures';

const SCALES = [1, 1.3, 1.5, 2] as const;

/** Where the audit looks: a document (the app's, or the simulator's for what the system draws) and a part of it. */
interface Audited {
  frame: Frame | Page;
  root: string;
  /** Whether the app's widths apply: not to a full-screen ad, which its SDK draws. */
  readingWidth?: boolean;
}

/** The app's reading column (src/widget/window_layout.ts) and a picture's greatest share of the window's height. */
const READING_WIDTH = 640;
const PICTURE_SHARE = 0.6;

type Request = Parameters<Parameters<typeof test>[2]>[0]['request'];

interface Setup {
  simulator: Simulator;
  preview: Preview;
  request: Request;
  query: string;
}

function script(setup: Setup, path: string, answer: Record<string, unknown>) {
  return setup.request.post(`${setup.preview.origin}/__preview/responses`, {
    data: { path: `${API}/${path}`, ...answer },
  });
}

const json = (body: unknown) => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** The brand data with a long name and details for the trains site, as a long real entry would be. */
function longBrands(preview: Preview) {
  const icon = `${preview.contentOrigin}/images/brand-trains.png`;
  const long = {
    brand_icon: icon,
    brand_name: 'Trackway Rail and Coach Travel Services of the Western Railway Zone',
    brand_details:
      'Book train tickets on every route of the country, with seat maps, instant refunds, tatkal quotas, meal orders on board, coach positions, platform numbers and a helpline that answers in twelve languages around the clock.',
    brand_phone_number: '+91 22 6130 9900',
  };
  return [0, 1, 2, 3, 4, 5].map((id) => ({ id, ...long }));
}

const LONG_WORD = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';

async function openHelp(simulator: Simulator) {
  await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  // Measured once it has slid in: its foot on the screen's.
  const panel = simulator.app.getByTestId('help-panel');
  await expect
    .poll(() => panel.evaluate((el) => Math.abs(innerHeight - el.getBoundingClientRect().bottom)))
    .toBeLessThan(1);
}

async function inApp(simulator: Simulator): Promise<Audited> {
  return { frame: await simulator.appFrame(), root: 'body' };
}

/** Scrolls the top page's list to its end and waits until it is drawn there. */
async function scrollToEnd(simulator: Simulator) {
  const list = simulator.app.locator('[data-testid=page-list]').filter({ visible: true }).first();
  for (let i = 0; i < 40; i++) {
    const atEnd = await list.evaluate(async (el) => {
      let s: Element | null = el;
      while (
        s &&
        !(
          s.scrollHeight > s.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(s).overflowY)
        )
      )
        s = s.parentElement;
      if (!s) return true;
      s.scrollTop = s.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
    });
    if (atEnd) return;
  }
}

const screens: Record<string, (setup: Setup) => Promise<Audited>> = {
  async home({ simulator, query }) {
    await simulator.launch(query);
    await expect(simulator.app.getByTestId('place-card').first()).toBeVisible();
    return inApp(simulator);
  },
  async 'home, waiting'(setup) {
    await script(setup, 'card.json', { status: 503, delayMs: 60_000 });
    await setup.simulator.launch(setup.query);
    await expect(setup.simulator.app.getByTestId('home-progress')).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'Discover, waiting'(setup) {
    await script(setup, 'discover.json', { status: 503, delayMs: 60_000 });
    await setup.simulator.launch(setup.query);
    await expect(setup.simulator.app.getByTestId('discover-progress')).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'Discover at an ad'({ simulator, query }) {
    await simulator.launch(query);
    const ad = simulator.app.getByTestId('native-ad').first();
    await ad.scrollIntoViewIfNeeded();
    await expect(ad).toBeVisible();
    return inApp(simulator);
  },
  async 'detail, top'(setup) {
    const places = samplePlaces(setup.preview);
    places[0] = { ...places[0], title: `${LONG_WORD} Falls` };
    await script(setup, 'discover.json', json(places));
    await setup.simulator.launch(setup.query);
    await setup.simulator.app.getByRole('button', { name: `Open ${LONG_WORD} Falls` }).click();
    await expect(
      setup.simulator.app.getByRole('heading', { name: `${LONG_WORD} Falls` }),
    ).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'detail, bottom'({ simulator, query }) {
    await simulator.launch(query);
    await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
    await expect(simulator.app.getByRole('heading', { name: 'Similar' })).toBeAttached();
    await scrollToEnd(simulator);
    return inApp(simulator);
  },
  async 'web area'({ simulator, query }) {
    await simulator.launch(query);
    await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
    await expect(simulator.app.getByRole('button', { name: 'Help' })).toBeVisible();
    return inApp(simulator);
  },
  async 'help panel, waiting'(setup) {
    await script(setup, 'website-metadata.json', { ...json([]), delayMs: 60_000 });
    await setup.simulator.launch(setup.query);
    await openHelp(setup.simulator);
    await expect(setup.simulator.app.getByTestId('help-waiting')).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'help panel, long brand data'(setup) {
    await script(setup, 'website-metadata.json', json(longBrands(setup.preview)));
    await setup.simulator.launch(setup.query);
    await openHelp(setup.simulator);
    await expect(setup.simulator.app.getByTestId('phone-row')).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'help panel, failed'(setup) {
    await script(setup, 'website-metadata.json', { status: 503, body: 'busy' });
    await setup.simulator.launch(setup.query);
    await openHelp(setup.simulator);
    await expect(setup.simulator.app.getByRole('button', { name: 'Retry' })).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'update prompt'(setup) {
    await script(setup, 'version-control.json', json([{ current_version: BUILD_NUMBER + 1 }]));
    await setup.simulator.launch(setup.query);
    await expect(setup.simulator.app.getByRole('button', { name: 'Not Now' })).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'no internet'({ simulator, query }) {
    await simulator.launch(`${query}&connectivity=none`);
    await expect(simulator.app.getByRole('button', { name: 'Try again' })).toBeVisible();
    return inApp(simulator);
  },
  async 'retry screen'(setup) {
    await script(setup, 'card.json', { status: 503, body: 'busy' });
    await setup.simulator.launch(setup.query);
    await expect(setup.simulator.app.getByRole('button', { name: 'Retry' })).toBeVisible();
    return inApp(setup.simulator);
  },
  async 'retry block under the card'(setup) {
    await script(setup, 'discover.json', { status: 503, body: 'busy' });
    await setup.simulator.launch(setup.query);
    const retry = setup.simulator.app.getByRole('button', { name: 'Retry' });
    await retry.scrollIntoViewIfNeeded();
    await expect(retry).toBeVisible();
    return inApp(setup.simulator);
  },
  async interstitial({ simulator, query }) {
    await countInterstitialLoads(simulator);
    await simulator.launch(query.replace('&interstitial=no-fill', ''));
    await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
    await simulator.app.getByRole('button', { name: 'Hotels', exact: true }).click();
    await expect(
      simulator.page.getByRole('dialog', { name: 'Test interstitial ad' }),
    ).toBeVisible();
    return { frame: simulator.page, root: '.interstitial', readingWidth: false };
  },
  async 'consent form'({ simulator, query }) {
    await simulator.launch(`${query}&consent=required`);
    await expect(simulator.page.getByRole('dialog', { name: /^Consent form/ })).toBeVisible();
    return { frame: simulator.page, root: '.consent-form' };
  },
  async 'privacy choices'({ simulator, query }) {
    await simulator.launch(`${query}&consent=required`);
    await simulator.page.getByRole('button', { name: 'Consent', exact: true }).click();
    const button = simulator.app.getByRole('button', { name: 'Privacy choices' });
    await scrollToEnd(simulator);
    await expect(button).toBeVisible();
    return inApp(simulator);
  },
};

/**
 * What is wrong with the layout under `root`, one line per fault. Texts that
 * the layout cuts with an ellipsis by design (a place's title and summary on
 * its card, the featured entry's, an ad's headline and body) may be cut, as
 * long as they are not a control's label; the control's name holds them whole.
 */
function audit({ frame, root, readingWidth = true }: Audited): Promise<string[]> {
  const limits = readingWidth ? { width: READING_WIDTH, pictureShare: PICTURE_SHARE } : null;
  const given = { rootSelector: root, limits };
  return frame.evaluate(async ({ rootSelector, limits }) => {
    // The fonts and the last layout settle before the geometry is read.
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const mayCut = [
      '[data-testid=place-card]',
      '[data-testid=native-ad]',
      '[data-testid=featured-title]',
      '[data-testid=featured-description]',
    ].join(', ');
    const controls = '[role=button], [role=link], button, a[href], [role=checkbox], [role=switch]';
    const scope = document.querySelector(rootSelector);
    if (!scope) return [`nothing matches ${rootSelector}`];
    const problems: string[] = [];
    const tolerance = 1;

    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden=true]');
    const clips = (s: CSSStyleDeclaration) =>
      s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const scrolls = (s: string) => s === 'auto' || s === 'scroll';
    const paints = (s: CSSStyleDeclaration) =>
      !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) ||
      parseFloat(s.borderTopWidth) > 0 ||
      parseFloat(s.borderLeftWidth) > 0;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - tolerance &&
      a.right <= b.right + tolerance &&
      a.top >= b.top - tolerance &&
      a.bottom <= b.bottom + tolerance;
    const show = (b: Box) =>
      `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
    /** The area an ancestor lets its content use: its whole scroll range where it scrolls. */
    const area = (a: Element): Box => {
      const r = a.getBoundingClientRect();
      const s = getComputedStyle(a);
      const left = r.left + a.clientLeft - a.scrollLeft;
      const top = r.top + a.clientTop - a.scrollTop;
      return {
        left: scrolls(s.overflowX) ? left : r.left,
        right: scrolls(s.overflowX) ? left + a.scrollWidth : r.right,
        top: scrolls(s.overflowY) ? top : r.top,
        bottom: scrolls(s.overflowY) ? top + a.scrollHeight : r.bottom,
      };
    };
    const name = (el: Element) =>
      JSON.stringify(
        (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 40),
      );
    const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    /**
     * Faults of a box against the ancestors that clip it and, last, the
     * screen. A text must show whole; of a control, whose target may reach
     * past what it draws (into the status bar's inset), its middle must be
     * where the user can scroll to.
     */
    const reach = (el: Element, box: Box, what: 'text' | 'control') => {
      const middle = (b: Box): Box => {
        const x = (b.left + b.right) / 2;
        const y = (b.top + b.bottom) / 2;
        return { left: x, right: x, top: y, bottom: y };
      };
      let current = what === 'text' ? box : middle(box);
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!clips(s)) continue;
        if (!inside(current, area(a))) {
          problems.push(
            `${what} ${name(el)} at ${show(box)} is cut off by its box at ${show(area(a))}`,
          );
          return;
        }
        // Past a scroller, what must be reachable is the scroller itself.
        if (scrolls(s.overflowX) || scrolls(s.overflowY))
          current = middle(a.getBoundingClientRect());
      }
      if (!inside(current, screen))
        problems.push(`${what} ${name(el)} at ${show(box)} is off the screen`);
    };
    /** The box of a text's letters: its words, so the spaces that justified lines hang past the edge do not count. */
    const letters = (el: Element): Box => {
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const r of Array.from(range.getClientRects())) {
            box.left = Math.min(box.left, r.left);
            box.top = Math.min(box.top, r.top);
            box.right = Math.max(box.right, r.right);
            box.bottom = Math.max(box.bottom, r.bottom);
          }
        }
      }
      return box;
    };
    const scrollsSideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement)
        if (scrolls(getComputedStyle(a).overflowX)) return true;
      return false;
    };

    const texts = Array.from(scope.querySelectorAll('*')).filter(
      (el) =>
        shown(el) &&
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        ),
    );
    for (const el of texts) {
      const html = el as HTMLElement;
      const cutAllowed = el.closest(mayCut) !== null && el.closest(controls) === null;
      const glyphs = letters(el);
      // A cut text: its box (with overflow hidden or a line clamp) holds less than its lines.
      if (
        html.clientHeight > 0 &&
        (html.scrollWidth > html.clientWidth + tolerance ||
          html.scrollHeight > html.clientHeight + tolerance) &&
        getComputedStyle(el).overflow !== 'visible'
      ) {
        if (!cutAllowed)
          problems.push(
            `text ${name(el)} is cut (${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight})`,
          );
        continue;
      }
      if (cutAllowed) continue;
      // The nearest box drawn around the text holds it.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!paints(s) && !clips(s)) continue;
        if (!inside(glyphs, area(a)))
          problems.push(
            `text ${name(el)} at ${show(glyphs)} runs out of its box at ${show(area(a))}`,
          );
        break;
      }
      // Clear of the screen's sides, so no letter touches the edge.
      if (!scrollsSideways(el) && (glyphs.left < 4 || glyphs.right > innerWidth - 4))
        problems.push(`text ${name(el)} at ${show(glyphs)} touches the screen's side`);
      reach(el, glyphs, 'text');
    }
    for (const el of Array.from(scope.querySelectorAll(controls))) {
      if (!shown(el)) continue;
      reach(el, el.getBoundingClientRect(), 'control');
    }
    // No two texts drawn over each other; of a text cut to its lines, what it shows.
    const drawn = (el: Element): Box => {
      const box = letters(el);
      if (!clips(getComputedStyle(el))) return box;
      const r = el.getBoundingClientRect();
      return {
        left: Math.max(box.left, r.left),
        top: Math.max(box.top, r.top),
        right: Math.min(box.right, r.right),
        bottom: Math.min(box.bottom, r.bottom),
      };
    };
    const boxes = texts.map((el) => ({ el, box: drawn(el) }));
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A window over the page (a dialog) covers what is below it.
        if (a.el.closest('[aria-modal=true]') !== b.el.closest('[aria-modal=true]')) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > tolerance && y > tolerance)
          problems.push(
            `text ${name(a.el)} at ${show(a.box)} overlaps ${name(b.el)} at ${show(b.box)}`,
          );
      }
    }
    if (limits) {
      // Lines, buttons and pictures no wider than the reading column.
      for (const el of texts) {
        const { left, right } = letters(el);
        if (right - left > limits.width + tolerance)
          problems.push(`text ${name(el)} runs ${Math.round(right - left)} wide`);
      }
      for (const el of Array.from(scope.querySelectorAll(controls))) {
        const { width } = el.getBoundingClientRect();
        if (shown(el) && width > limits.width + tolerance)
          problems.push(`control ${name(el)} stretches ${Math.round(width)} wide`);
      }
      // The featured entry's picture is the card's background, as tall as the card.
      for (const img of Array.from(scope.querySelectorAll('img'))) {
        if (img.closest('[data-testid=featured-thumbnail]')) continue;
        const { width, height } = img.getBoundingClientRect();
        if (width > limits.width + tolerance)
          problems.push(`picture ${img.src.slice(-40)} is ${Math.round(width)} wide`);
        if (height > innerHeight * limits.pictureShare + tolerance)
          problems.push(
            `picture ${img.src.slice(-40)} is ${Math.round(height)} high in a window ${innerHeight} high`,
          );
      }
    }
    return problems;
  }, given);
}

// The phone at every scale, a tablet held sideways at two, and the largest
// text in the shortest windows: a phone's half of a split screen and a wide desktop window.
const RUNS = [
  ...SCALES.map((scale) => ({ scale, window: '' })),
  ...([1.3, 2] as const).map((scale) => ({ scale, window: '1280x800' })),
  { scale: 2, window: '412x440' },
  { scale: 2, window: '915x412' },
];

for (const { scale, window } of RUNS) {
  test.describe(`at font scale ${scale}${window ? ` in a ${window} window` : ''}`, () => {
    for (const [screen, open] of Object.entries(screens)) {
      test(screen, async ({ simulator, preview, request }) => {
        const audited = await open({
          simulator,
          preview,
          request,
          query: `${FIXED}&fontScale=${scale}${window ? `&window=${window}` : ''}`,
        });
        expect(await audit(audited)).toEqual([]);
      });
    }
  });
}

// Each screen opened once, then handed every named window in turn, as
// Android hands a running app a new window.
test.describe('in every named window', () => {
  for (const [screen, open] of Object.entries(screens)) {
    test(screen, async ({ simulator, preview, request }) => {
      const audited = await open({ simulator, preview, request, query: FIXED });
      const problems: string[] = [];
      for (const { name, width, height } of NAMED_WINDOWS) {
        await resizeWindow(simulator, width, height);
        for (const problem of await audit(audited)) problems.push(`${name}: ${problem}`);
      }
      expect(problems).toEqual([]);
    });
  }
});
