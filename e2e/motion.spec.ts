// "Remove animations" on the simulated phone (?reduceMotion=1): nothing of
// the app or of the phone around it moves on its own. Every element's box,
// transform and opacity is sampled at each frame for a second, in the app's
// frame and in the simulator page; with the setting off the same scenes move.
import type { Frame, Page } from '@playwright/test';

import { API, expect, FIXED, test, type Simulator } from './fixtures';

const SAMPLE_MS = 1000;

interface Motion {
  /** Each element that moved, named by the nearest test id or name around it. */
  moved: string[];
  /** CSS animations and transitions running at the end. */
  running: number;
}

/** Samples every element under `root` at each frame for `ms`. */
function sample(target: Frame | Page, root: string, ms: number): Promise<Motion> {
  return target.evaluate(
    async ([selector, duration]) => {
      const signature = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return [box.x, box.y, box.width, box.height]
          .map((n) => n.toFixed(1))
          .concat(style.transform, style.opacity)
          .join(' ');
      };
      const nameOf = (el: Element) => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          const name = at.getAttribute('data-testid') ?? at.getAttribute('aria-label');
          if (name) return name;
        }
        return el.tagName;
      };
      const first = new Map<Element, string>();
      for (const el of Array.from(document.querySelectorAll(`${selector}, ${selector} *`))) {
        first.set(el, signature(el));
      }
      const moved = new Set<string>();
      const start = performance.now();
      while (performance.now() - start < duration) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        for (const [el, before] of first) {
          // An element that came or went is a change of state, not motion.
          if (el.isConnected && signature(el) !== before) moved.add(nameOf(el));
        }
      }
      const running = document.getAnimations().filter((a) => a.playState === 'running').length;
      return { moved: [...moved].sort(), running };
    },
    [root, ms] as const,
  );
}

async function sampleBoth(simulator: Simulator) {
  const [app, phone] = await Promise.all([
    sample(await simulator.appFrame(), 'body', SAMPLE_MS),
    // The phone, not the control panel beside it, whose logs grow as the app runs.
    sample(simulator.page, '[data-testid=phone-screen]', SAMPLE_MS),
  ]);
  return { app, phone };
}

interface Scene {
  simulator: Simulator;
  /** Starts the app with the scene's setting of "Remove animations". */
  launch(): Promise<void>;
  script(data: object): Promise<void>;
}

// Each scene, and an element that moves in it with the setting off.
const scenes: [string, (scene: Scene) => Promise<void>, string][] = [
  [
    'the home page waiting for its booking card, a toast showing',
    async ({ simulator, launch, script }) => {
      await script({ path: `${API}/card.json`, status: 503, delayMs: 60_000 });
      await launch();
      await expect(
        simulator.app.getByRole('progressbar', { name: 'Loading the booking card' }),
      ).toBeVisible();
      const frame = await simulator.appFrame();
      await frame.evaluate(() => window.previewPlatform!.toast.show('Site data is cleared.'));
    },
    'home-progress',
  ],
  [
    'a status page loading, the help panel opening and waiting',
    async ({ simulator, launch, script }) => {
      await script({ path: '/pnr-status/', status: 200, body: 'PNR', delayMs: 60_000 });
      await script({
        path: `${API}/website-metadata.json`,
        status: 200,
        body: '[]',
        delayMs: 60_000,
      });
      await launch();
      await simulator.app.getByText('PNR Status', { exact: true }).click();
      await expect(simulator.app.getByTestId('loading-bar')).toBeVisible();
      await simulator.app.getByRole('button', { name: 'Help' }).click();
    },
    'loading-bar',
  ],
];

for (const [name, play, mover] of scenes) {
  for (const reduce of [true, false]) {
    const title = reduce ? 'with "Remove animations" on, nothing moves' : 'with it off, it moves';
    test(`${name}: ${title}`, async ({ simulator, preview, request }) => {
      await play({
        simulator,
        launch: () => simulator.launch(`${FIXED}&reduceMotion=${reduce ? 1 : 0}`),
        async script(data) {
          const scripted = await request.post(`${preview.origin}/__preview/responses`, { data });
          expect(scripted.ok()).toBe(true);
        },
      });
      const { app, phone } = await sampleBoth(simulator);
      if (reduce) {
        expect(app).toEqual({ moved: [], running: 0 });
        expect(phone).toEqual({ moved: [], running: 0 });
        // Still, and still told as busy.
        await expect(simulator.app.getByRole('progressbar').first()).toBeVisible();
      } else {
        expect(app.moved).toContain(mover);
      }
    });
  }
}
