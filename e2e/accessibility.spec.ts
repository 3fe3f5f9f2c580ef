// axe-core in the app's frame, on each screen: no violation of impact
// serious or critical. The checks run on the DOM react-native-web makes of
// the app's accessibility props.
import { createRequire } from 'node:module';

import {
  API,
  BUILD_NUMBER,
  expect,
  FIXED,
  publishVersion,
  script,
  test,
  type Simulator,
} from './fixtures';

/**
 * Runs axe-core on the app's pages, prompts, panels, waiting states and error states. Each test
 * scripts server answers where its state needs them, launches with a shared query, waits for an
 * element that shows the state is on screen, and then expects an empty list from one shared
 * helper. The order matters: answers are scripted before the launch that will ask for them, and a
 * check made before the wait could judge a half-drawn page. For spinners, a second helper wraps
 * the first and also proves that the spinner outlived the check.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Each control of the app, reachable now, whose touchable area is under
 * 48×48 dp. The area is where a tap lands in the control: measured along its
 * middle lines, pixel by pixel, with what the browser hits there, so a
 * `hitSlop` counts and whatever lies over the control does not.
 */
async function smallTargets(simulator: Simulator): Promise<string[]> {
  const frame = await simulator.appFrame();
  return frame.evaluate(() => {
    const controls =
      '[role=button], [role=link], [role=tab], button, a[href], [role=checkbox], [role=switch]';
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden=true]'))
        continue;
      const drawn = el.getBoundingClientRect();
      const slop = el.querySelector(':scope > [data-hit-slop]')?.getBoundingClientRect();
      const left = Math.min(drawn.left, slop?.left ?? Infinity);
      const right = Math.max(drawn.right, slop?.right ?? -Infinity);
      const top = Math.min(drawn.top, slop?.top ?? Infinity);
      const bottom = Math.max(drawn.bottom, slop?.bottom ?? -Infinity);
      // Only what is wholly on the screen and not under something else (a panel, a dialog).
      if (left < 0 || top < 0 || right > innerWidth || bottom > innerHeight) continue;
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const lands = (px: number, py: number) =>
        document.elementFromPoint(px, py)?.closest(controls) === el;
      if (!lands(x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < 200 && lands(x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
        return steps;
      };
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < 47.5 || height < 47.5) {
        const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim();
        faults.push(`target ${JSON.stringify(name)}: ${width}×${height} dp`);
      }
    }
    return faults;
  });
}

/** axe's findings of impact serious or critical, and every control too small to tap. */
async function seriousViolations(simulator: Simulator): Promise<string[]> {
  const targets = await smallTargets(simulator);
  const frame = await simulator.appFrame();
  await frame.addScriptTag({ path: axeSource });
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const described = (v: Violation) =>
    `${v.id} (${v.impact}): ${v.help} at ${v.nodes
      .map((n) => `${n.html} ${n.failureSummary ?? ''}`)
      .join(' | ')}`;
  // Lesser findings are listed with the test's result, for the record.
  for (const v of violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical')) {
    test.info().annotations.push({ type: `axe ${v.impact}`, description: described(v) });
  }
  return [
    ...violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(described),
    ...targets,
  ];
}

test('the home page', async ({ simulator }) => {
  await simulator.launch(FIXED);
  await expect(
    simulator.app.getByRole('button', { name: 'Scroll to the end of Discover' }),
  ).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test("a tap past a control's drawing but within its hitSlop presses it, as on the phone", async ({
  simulator,
}) => {
  await simulator.launch(FIXED);
  // "Rate us" is drawn 46 across and reaches 48 with its hitSlop of 1.
  const star = simulator.app.getByRole('button', { name: 'Rate us' });
  const drawn = (await star.boundingBox())!;
  await simulator.page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height + 0.5);
  await expect
    .poll(() => simulator.page.evaluate(() => window.previewDevice!.logs().store))
    .toHaveLength(1);
  // Nothing is drawn bigger for it.
  expect((await star.boundingBox())!.height).toBe(drawn.height);
});

test('the Discover list scrolled to an ad', async ({ simulator }) => {
  await simulator.launch(FIXED);
  const ad = simulator.app.getByTestId('native-ad').first();
  // Scrolling waits until the ad is in the page, so its arrival needs no wait of its own.
  await ad.scrollIntoViewIfNeeded();
  await expect(ad).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('a detail page', async ({ simulator }) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
  // The home page stays mounted beneath the detail page, so only a visible heading proves that the
  // detail page opened.
  await expect(
    simulator.app.getByRole('heading', { name: 'Kraków' }).filter({ visible: true }),
  ).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

// A state shown only by a border needs 3:1 against what is around it.
test("the chosen photo's border stands out from the page", async ({ simulator }) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
  const chosen = simulator.app.getByTestId('thumbnail-selected').filter({ visible: true }).first();
  await expect(chosen).toBeVisible();
  const ratio = await chosen.evaluate((el) => {
    const rgb = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The nearest ancestor that paints a background is what surrounds it.
    let around = 'rgb(255, 255, 255)';
    for (let a = el.parentElement; a; a = a.parentElement) {
      const bg = getComputedStyle(a).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
        around = bg;
        break;
      }
    }
    const [light, dark] = [luminance(getComputedStyle(el).borderTopColor), luminance(around)].sort(
      (x, y) => y - x,
    );
    return (light + 0.05) / (dark + 0.05);
  });
  expect(ratio).toBeGreaterThanOrEqual(3);
});

test('the web area with the help panel open', async ({ simulator }) => {
  await simulator.launch(FIXED);
  // Without `exact` the name would match as a substring, and Playwright refuses to click when
  // several buttons match.
  await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  const dialog = simulator.app.getByRole('dialog', { name: 'Help' });
  await expect(dialog.getByRole('button', { name: /^Make a call to / })).toBeVisible();
  // The panel took the focus.
  await expect
    .poll(async () => dialog.evaluate((d) => d.contains(d.ownerDocument.activeElement)))
    .toBe(true);
  expect(await seriousViolations(simulator)).toEqual([]);

  // Closing must hand the focus back to the button that opened the panel, or keyboard users would
  // lose their place.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(simulator.app.getByRole('button', { name: 'Help' })).toBeFocused();
});

test('the update prompt', async ({ simulator, preview, request }) => {
  await publishVersion(request, preview, `[{"current_version": ${BUILD_NUMBER + 1}}]`);
  await simulator.launch(FIXED);
  await expect(simulator.app.getByRole('button', { name: 'Not Now' })).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('the no-internet screen', async ({ simulator }) => {
  await simulator.launch(`${FIXED}&connectivity=none`);
  await expect(simulator.app.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('the retry screen', async ({ simulator, preview, request }) => {
  await script(request, preview, { path: `${API}/card.json`, status: 503, body: 'busy' });
  await simulator.launch(FIXED);
  await expect(simulator.app.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

// The states between: spinners showing, the help panel waiting or failed.
// Each spinner is checked while it shows, and still shows after the check.
test.describe('waiting and failed states', () => {
  /**
   * The spinner shows, axe finds nothing serious, and it still shows: the
   * check saw it. A spinner that lasts a set time may end while a busy machine
   * runs the check; `again` shows it anew for another try.
   */
  async function checkWhileSpinning(
    simulator: Simulator,
    name: string,
    again?: () => Promise<void>,
  ) {
    const spinner = simulator.app.getByRole('progressbar', { name });
    for (let attempt = 1; ; attempt += 1) {
      await expect(spinner).toBeVisible();
      expect(await seriousViolations(simulator)).toEqual([]);
      if (!again || attempt === 5 || (await spinner.isVisible())) break;
      await again();
    }
    await expect(spinner).toBeVisible();
  }

  for (const [state, path, spinner] of [
    ['the home page waiting for the booking card', 'card.json', 'Loading the booking card'],
    ['the Discover list waiting for its places', 'discover.json', 'Loading places'],
  ] as const) {
    test(state, async ({ simulator, preview, request }) => {
      await script(request, preview, { path: `${API}/${path}`, status: 503, delayMs: 60_000 });
      await simulator.launch(FIXED);
      await checkWhileSpinning(simulator, spinner);
    });
  }

  test('the no-internet screen trying again', async ({ simulator }) => {
    await simulator.launch(`${FIXED}&connectivity=none`);
    // It spins for a second and a half after each tap.
    const tryAgain = () => simulator.app.getByRole('button', { name: 'Try again' }).click();
    await tryAgain();
    await checkWhileSpinning(simulator, 'Checking the connection', tryAgain);
  });

  test('both retry blocks retrying', async ({ simulator, preview, request }) => {
    await script(request, preview, { path: `${API}/card.json`, status: 503, times: 1 });
    await script(request, preview, { path: `${API}/discover.json`, status: 503 });
    await simulator.launch(FIXED);
    // The page's block, then, once the card is there, the Discover list's.
    for (const holds of [null, 'page-list']) {
      const retry = simulator.app.getByRole('button', { name: 'Retry' });
      await retry.scrollIntoViewIfNeeded();
      await retry.click();
      if (holds) {
        await expect(
          simulator.app.getByTestId(holds).getByRole('progressbar', { name: 'Retrying' }),
        ).toBeVisible();
      }
      await checkWhileSpinning(simulator, 'Retrying');
    }
  });

  for (const [state, answer] of [
    ['waiting', { status: 200, body: '[]', delayMs: 60_000 }],
    ['failed', { status: 503, body: 'busy' }],
  ] as const) {
    test(`the help panel ${state}`, async ({ simulator, preview, request }) => {
      await script(request, preview, { path: `${API}/website-metadata.json`, ...answer });
      await simulator.launch(FIXED);
      await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
      await simulator.app.getByRole('button', { name: 'Help' }).click();
      const dialog = simulator.app.getByRole('dialog', { name: 'Help' });
      await expect(dialog.getByTestId(`help-${state}`)).toBeVisible();
      if (state === 'waiting') {
        await expect(
          dialog.getByRole('progressbar', { name: 'Loading site details' }),
        ).toBeVisible();
      }
      expect(await seriousViolations(simulator)).toEqual([]);
    });
  }
});

// The first frame of what opens: pressed from a script in the app's page,
// checked before the next frame and then by axe, started in that frame.
test.describe('the first frame of an opening', () => {
  interface FirstFrame {
    /** Each element with aria-modal, by its role. */
    modalRoles: (string | null)[];
    dialogName: string | null;
    /** The focused element's name, or null for the body. */
    focus: string | null;
    /** Elements of the dialog a screen reader sees, drawn part-transparent. */
    fading: string[];
    violations: Violation[];
  }

  async function openInFirstFrame(simulator: Simulator, opener: string): Promise<FirstFrame> {
    const frame = await simulator.appFrame();
    await frame.addScriptTag({ path: axeSource });
    return frame.evaluate(async (name) => {
      const button = Array.from(document.querySelectorAll('[role=button]')).find(
        (el) => el.getAttribute('aria-label') === name && (el as HTMLElement).offsetParent,
      ) as HTMLElement;
      button.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const dialog = document.querySelector('[role=dialog]');
      const focused = document.activeElement;
      const seen = (el: Element) => !el.closest('[aria-hidden=true]');
      const result = {
        modalRoles: Array.from(document.querySelectorAll('[aria-modal]')).map((el) =>
          el.getAttribute('role'),
        ),
        dialogName: dialog?.getAttribute('aria-label') ?? null,
        focus:
          focused && focused !== document.body
            ? (focused.getAttribute('aria-label') ?? (focused as HTMLElement).innerText)
            : null,
        fading: dialog
          ? Array.from(dialog.querySelectorAll('*'))
              .filter((el) => seen(el) && Number(getComputedStyle(el).opacity) < 1)
              .map((el) => el.outerHTML.slice(0, 80))
          : [],
      };
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } })
        .axe;
      const { violations } = await axe.run();
      return { ...result, violations };
    }, opener);
  }

  const serious = (violations: Violation[]) =>
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);

  for (const reduceMotion of [0, 1]) {
    test(`the help panel is a named dialog with the focus in it${reduceMotion ? ', animations removed' : ''}`, async ({
      simulator,
      preview,
      request,
    }) => {
      // Its details held back, so the first frame is the waiting panel's.
      await request.post(`${preview.origin}/__preview/responses`, {
        data: { path: `${API}/website-metadata.json`, status: 200, body: '[]', delayMs: 60_000 },
      });
      await simulator.launch(`${FIXED}&reduceMotion=${reduceMotion}`);
      await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
      await expect(simulator.app.getByRole('button', { name: 'Help' })).toBeVisible();
      const first = await openInFirstFrame(simulator, 'Help');
      expect(first).toMatchObject({
        modalRoles: ['dialog'],
        dialogName: 'Help',
        focus: 'Loading site details',
        fading: [],
      });
      expect(serious(first.violations)).toEqual([]);
    });
  }

  for (const [page, opener, focus] of [
    ['a detail page', 'Open Kraków', 'Kraków'],
    ['the web area', 'Trains', 'Back'],
  ]) {
    test(page, async ({ simulator }) => {
      await simulator.launch(FIXED);
      const first = await openInFirstFrame(simulator, opener);
      expect(first.focus).toBe(focus);
      expect(serious(first.violations)).toEqual([]);
    });
  }
});
