// axe-core in the app's frame, on each screen: no violation of impact
// serious or critical. The checks run on the DOM react-native-web makes of
// the app's accessibility props.
import { createRequire } from 'node:module';

import { expect, test, type Simulator } from './fixtures';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

async function seriousViolations(simulator: Simulator): Promise<string[]> {
  const frame = await simulator.appFrame();
  await frame.addScriptTag({ path: axeSource });
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes
          .map((n) => `${n.html} ${n.failureSummary ?? ''}`)
          .join(' | ')}`,
    );
}

const FIXED = '?now=2025-03-14T09:30&seed=7&adDelayMs=0&cloudDelayMs=0&interstitial=no-fill';

test('the home page', async ({ simulator }) => {
  await simulator.launch(FIXED);
  await expect(
    simulator.app.getByRole('button', { name: 'Scroll to the end of Discover' }),
  ).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('the Discover list scrolled to an ad', async ({ simulator }) => {
  await simulator.launch(FIXED);
  const ad = simulator.app.getByTestId('native-ad').first();
  await ad.scrollIntoViewIfNeeded();
  await expect(ad).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('a detail page', async ({ simulator }) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
  await expect(
    simulator.app.getByRole('heading', { name: 'Kraków' }).filter({ visible: true }),
  ).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});

test('the web area with the help panel open', async ({ simulator }) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Trains', exact: true }).click();
  await simulator.app.getByRole('button', { name: 'Help' }).click();
  const dialog = simulator.app.getByRole('dialog', { name: 'Help' });
  await expect(dialog.getByRole('button', { name: /^Make a call to / })).toBeVisible();
  // The panel took the focus.
  await expect
    .poll(async () => dialog.evaluate((d) => d.contains(d.ownerDocument.activeElement)))
    .toBe(true);
  expect(await seriousViolations(simulator)).toEqual([]);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(simulator.app.getByRole('button', { name: 'Help' })).toBeFocused();
});

test('the update prompt', async ({ simulator, preview, request }) => {
  await request.post(`${preview.origin}/__preview/responses`, {
    data: {
      path: '/APIs/velmora/v5.0/version-control.json',
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '[{"current_version": 31}]',
    },
  });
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
  await request.post(`${preview.origin}/__preview/responses`, {
    data: { path: '/APIs/velmora/v5.0/card.json', status: 503, body: 'busy' },
  });
  await simulator.launch(FIXED);
  await expect(simulator.app.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(await seriousViolations(simulator)).toEqual([]);
});
