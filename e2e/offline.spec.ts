// The offline page on the simulated phone: it stands in for the home page
// while the phone reports no connection, and its "Try again" only gives
// feedback; leaving it is the connectivity switch's doing.
import {
  API,
  discoverList,
  expect,
  requestLog,
  setConnectivity,
  tempFiles,
  test,
  type Simulator,
} from './fixtures';

const CARD_PATH = `${API}/card.json`;

function offlinePage(simulator: Simulator) {
  return simulator.app.getByText('Oh shucks!', { exact: true });
}

// An update check that fires while the phone is offline fails, and only the
// debug log sees it; any other line is a fault.
function otherThanUpdateChecks(lines: string[]): string[] {
  return lines.filter(
    (line) => !/^Unhandled promise rejection: .*version-control\.json/.test(line),
  );
}

// Text of the booking card, shown only while the home page is.
function homePage(simulator: Simulator) {
  return simulator.app.getByText('Wanna plan your next trip?', { exact: true });
}

test('every state but none brings the home page back in place of the offline page', async ({
  simulator,
}) => {
  await simulator.launch();
  await expect(homePage(simulator)).toBeVisible();

  for (const connected of ['mobile', 'wifi', 'ethernet', 'bluetooth'] as const) {
    await setConnectivity(simulator, 'none');
    await expect(offlinePage(simulator)).toBeVisible();
    await expect(
      simulator.app.getByText(
        /^Slow or no internet connection\.\s+Please check your internet settings$/,
      ),
    ).toBeVisible();
    await expect(homePage(simulator)).toHaveCount(0);

    await setConnectivity(simulator, connected);
    await expect(homePage(simulator), `back on ${connected}`).toBeVisible();
    await expect(offlinePage(simulator)).toHaveCount(0);
    await expect(discoverList(simulator)).toBeVisible();
  }
  const logs = await simulator.page.evaluate(() => window.previewDevice!.logs());
  expect(logs.crashes).toEqual([]);
  expect(otherThanUpdateChecks(logs.debug)).toEqual([]);
});

test('started without a connection, the app downloads its content once one is reported', async ({
  simulator,
  preview,
  request,
}) => {
  await simulator.launch('?connectivity=none');
  await expect(offlinePage(simulator)).toBeVisible();
  const contentRequests = async () =>
    (await requestLog(request, preview)).map((r) => r.path).filter((p) => p.startsWith('/APIs/'));
  // The first build's request failed on the phone, before reaching the server.
  expect(await contentRequests()).toEqual([]);
  expect(await tempFiles(simulator)).toEqual({});

  await simulator.page.getByRole('radio', { name: 'Wi-Fi' }).click();
  await expect(homePage(simulator)).toBeVisible();
  await expect(offlinePage(simulator)).toHaveCount(0);
  await expect(discoverList(simulator)).toBeVisible();
  expect(await contentRequests()).toContain(CARD_PATH);
  expect(Object.keys(await tempFiles(simulator)).sort()).toEqual([
    'card_v5.json',
    'discover_v5.json',
  ]);
});

test('"Try again" shows its spinner, then the button again, and the page stays offline', async ({
  simulator,
}) => {
  await simulator.launch('?connectivity=none');
  await expect(offlinePage(simulator)).toBeVisible();
  const button = simulator.app.getByRole('button', { name: 'Try again' });
  const spinner = simulator.app.getByTestId('no-internet-progress');
  await expect(spinner).toHaveCount(0);

  for (let press = 1; press <= 2; press += 1) {
    await button.click();
    await expect(spinner, `spinner after press ${press}`).toBeVisible();
    await expect(button).toHaveCount(0);
    await expect(button).toBeVisible();
    await expect(spinner).toHaveCount(0);
    await expect(offlinePage(simulator)).toBeVisible();
    await expect(homePage(simulator)).toHaveCount(0);
  }
});

test('going offline during a spinner and coming back leaves no stale page behind', async ({
  simulator,
}) => {
  await simulator.launch();
  await expect(homePage(simulator)).toBeVisible();
  await setConnectivity(simulator, 'none');
  await simulator.app.getByRole('button', { name: 'Try again' }).click();
  await expect(simulator.app.getByTestId('no-internet-progress')).toBeVisible();
  // The connection returns while the spinner's timer is still running.
  await setConnectivity(simulator, 'wifi');
  await expect(homePage(simulator)).toBeVisible();
  await expect(simulator.app.getByTestId('no-internet-progress')).toHaveCount(0);
  // Offline again: a fresh offline page, with its button rather than the old spinner.
  await setConnectivity(simulator, 'none');
  await expect(simulator.app.getByRole('button', { name: 'Try again' })).toBeVisible();
  const logs = await simulator.page.evaluate(() => window.previewDevice!.logs());
  expect(logs.crashes).toEqual([]);
  expect(otherThanUpdateChecks(logs.debug)).toEqual([]);
});
