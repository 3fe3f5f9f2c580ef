// Focus through the moments between states, with the keyboard: a pressed
// button that gives way to a spinner, a spinner that gives way to content
// or to the button again, a prompt that goes, a page that comes back
// online. The focus lands on a named element of what replaced it, never on
// the page's body.
import {
  API,
  BUILD_NUMBER,
  expect,
  FIXED,
  publishVersion,
  script,
  setConnectivity,
  test,
  type Simulator,
} from './fixtures';

// The greeting at the top of the home page's booking card.
const GREETING = /^Hi, +Good Morning/;

/**
 * From now on, notes the name of each element that takes the focus, as a
 * screen reader takes it: so a spinner that shows only a moment is seen
 * however busy the machine.
 */
async function watchFocus(simulator: Simulator): Promise<void> {
  const frame = await simulator.appFrame();
  await frame.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { focusLog: string[] }).focusLog = log;
    document.addEventListener('focusin', (event) => {
      const el = event.target as HTMLElement;
      log.push((el.getAttribute('aria-label') ?? el.innerText ?? '').trim());
    });
  });
}

/** The names noted, then the focused element's now ("(body)" when nothing has it). */
async function focusLog(simulator: Simulator): Promise<string[]> {
  const frame = await simulator.appFrame();
  return frame.evaluate(() => {
    const el = document.activeElement;
    const now = !el || el === document.body ? '(body)' : 'focused';
    return [...(window as unknown as { focusLog: string[] }).focusLog, now];
  });
}

/** Waits until the focus has gone through these names, in order, and stays on the last. */
function focusWent(simulator: Simulator, names: (string | RegExp)[]) {
  const expected = names.map((n) => (typeof n === 'string' ? n : expect.stringMatching(n)));
  return expect
    .poll(() => focusLog(simulator), { timeout: 10_000 })
    .toEqual([...expected, 'focused']);
}

async function press(simulator: Simulator, name: string) {
  const button = simulator.app.getByRole('button', { name, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.focus();
  await simulator.page.keyboard.press('Enter');
}

test('"Try again" on the offline page: its spinner, then the button again', async ({
  simulator,
}) => {
  await simulator.launch(`${FIXED}&connectivity=none`);
  await watchFocus(simulator);
  await press(simulator, 'Try again');
  await focusWent(simulator, ['Try again', 'Checking the connection', 'Try again']);
});

// A document that fails, then loads on the second retry, and what takes the focus once it has.
const retries = [
  [
    '"Retry" on the page: its spinner, the button again on failure, the card once it loads',
    'card.json',
    GREETING,
  ],
  [
    '"Retry" on the Discover list: its spinner, the button again, then the list\'s heading',
    'discover.json',
    'Discover',
  ],
] as const;

for (const [title, document, landing] of retries) {
  test(title, async ({ simulator, preview, request }) => {
    await script(request, preview, { path: `${API}/${document}`, status: 503, body: 'busy' });
    await simulator.launch(FIXED);
    await watchFocus(simulator);
    await press(simulator, 'Retry');
    await focusWent(simulator, ['Retry', 'Retrying', 'Retry']);

    await request.delete(`${preview.origin}/__preview/responses`);
    await simulator.page.keyboard.press('Enter');
    await focusWent(simulator, ['Retry', 'Retrying', 'Retry', 'Retrying', landing]);
  });
}

test('"Not Now" on the update prompt: the home page\'s first text', async ({
  simulator,
  preview,
  request,
}) => {
  await publishVersion(request, preview, `[{"current_version": ${BUILD_NUMBER + 1}}]`);
  await simulator.launch(FIXED);
  await expect(simulator.app.getByRole('button', { name: 'Not Now' })).toBeVisible();
  await watchFocus(simulator);
  await press(simulator, 'Not Now');
  await focusWent(simulator, ['Not Now', GREETING]);
});

test('back online on the home page: the spinner, then the card', async ({ simulator }) => {
  await simulator.launch(`${FIXED}&connectivity=none`);
  await watchFocus(simulator);
  await simulator.app.getByRole('button', { name: 'Try again' }).focus();
  await setConnectivity(simulator, 'wifi');
  await focusWent(simulator, ['Try again', 'Loading the booking card', GREETING]);
});

test("back online on a detail page: the place's heading", async ({ simulator }) => {
  await simulator.launch(FIXED);
  await simulator.app.getByRole('button', { name: 'Open Kraków' }).first().click();
  const heading = simulator.app.getByRole('heading', { name: 'Kraków' }).filter({ visible: true });
  await expect(heading).toBeFocused();
  await watchFocus(simulator);
  await setConnectivity(simulator, 'none');
  await simulator.app.getByRole('button', { name: 'Try again' }).filter({ visible: true }).focus();
  await setConnectivity(simulator, 'wifi');
  await focusWent(simulator, ['Try again', 'Kraków']);
});
