// The app on the simulated phone: it starts and shows its first screen, and
// off Android start-up stops with nothing of the app on the screen.
import { discoverList, expect, test } from './fixtures';

test('the app starts on the simulated Android phone and shows its home screen', async ({
  simulator,
}) => {
  await simulator.launch();
  // Waits for the launch screen to go, so the checks below look at the app and not at what covered
  // it.
  await expect(simulator.page.getByTestId('launch-screen')).toHaveCount(0);
  for (const label of ['Trains', 'Buses', 'Flights', 'Hotels']) {
    await expect(simulator.app.getByText(label, { exact: true })).toBeVisible();
  }
  // The sample Discover list, names outside ASCII included.
  await expect(discoverList(simulator)).toBeVisible();
  // The logs are read once, without a retry, so this comes after the home screen has settled: a
  // crash recorded on the way there is then already in the list.
  const logs = await simulator.page.evaluate(() => window.previewDevice!.logs());
  expect(logs.crashes).toEqual([]);
  expect(logs.debug).toEqual([]);
});

// Each row becomes a test of its own. Its pattern is matched twice, against the alert on the page
// and against the debug log.
for (const { platform, why } of [
  { platform: 'ios', why: /not been configured for ios/ },
  { platform: 'macos', why: /not been configured for macos/ },
  { platform: 'web', why: /not supported for this platform/ },
]) {
  test(`with ?platform=${platform} nothing of the app is shown and the log says why`, async ({
    simulator,
  }) => {
    await simulator.open(`?platform=${platform}`);
    const alert = simulator.page.getByRole('alert');
    await expect(alert).toContainText(why);
    // The log is a plain value that does not retry by itself, hence the poll. Comparing whole
    // arrays also demands exactly one entry: a second debug line would fail.
    await expect
      .poll(async () => (await simulator.page.evaluate(() => window.previewDevice!.logs())).debug)
      .toEqual([expect.stringMatching(why)]);
    // The launch screen stays and the app's page holds nothing.
    await expect(simulator.page.getByTestId('launch-screen')).toBeVisible();
    await expect(simulator.page.getByTestId('app-status')).toHaveText('Start-up stopped');
    await expect(simulator.page.getByTestId('cloud-status')).toHaveText('not started');
    // An empty root proves something only once start-up has ended, so it is read after the status
    // texts have appeared.
    const frame = await simulator.appFrame();
    expect(await frame.locator('#root').innerText()).toBe('');
  });
}

test('?cloud=fail stops start-up before the root is shown', async ({ simulator }) => {
  await simulator.open('?cloud=fail');
  await expect(simulator.page.getByRole('alert')).toContainText('cloud core could not start');
  await expect(simulator.page.getByTestId('launch-screen')).toBeVisible();
  const frame = await simulator.appFrame();
  expect(await frame.locator('#root').innerText()).toBe('');
});

test('an unknown start-up query value is reported, not ignored', async ({ simulator }) => {
  // The text is matched as a substring, so the list of accepted values after "is not one of" may
  // change freely.
  await simulator.launch('?connectivity=satellite');
  await expect(simulator.page.getByText('?connectivity=satellite is not one of')).toBeVisible();
});
