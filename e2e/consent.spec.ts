// Ad consent on the simulated phone: where the region asks for it, the
// consent form covers the home page at start-up; refused, no ad is asked
// for; "Privacy choices" at the end of the home page changes the choice,
// and the choice is kept across reloads until it is forgotten.
import {
  countInterstitialLoads,
  expect,
  interstitial,
  interstitialsLoaded,
  sampleDocument,
  test,
  visibleRows,
  webViewFrame,
  type Simulator,
} from './fixtures';

/**
 * The expected rows when no ad has come: `visibleRows` gives a title for a place and 'ad' for an
 * ad, so the whole list can be compared in order.
 */
const sampleTitles = (JSON.parse(sampleDocument('discover.json')) as { title: string }[]).map(
  (p) => p.title,
);

const consentForm = (simulator: Simulator) =>
  simulator.page.getByRole('dialog', { name: 'Consent form (simulated)' });
const privacyForm = (simulator: Simulator) =>
  simulator.page.getByRole('dialog', { name: 'Privacy options form (simulated)' });
const privacyChoices = (simulator: Simulator) =>
  simulator.app.getByRole('button', { name: 'Privacy choices', exact: true });
const hotels = (simulator: Simulator) =>
  simulator.app.getByRole('button', { name: 'Hotels', exact: true });
const hotelSite = (simulator: Simulator) =>
  webViewFrame(simulator).getByText('Staywell Hotels').first();

/**
 * One reading of the counters at the moment of the call. It doesn't wait, so call it only once the
 * step that could have asked for an ad is over.
 */
const adCounters = (simulator: Simulator) =>
  simulator.page.evaluate(() => ({ ...window.__quorvelDevice!.ads.counters }));

test('refused, no ad is asked for; changed through "Privacy choices", the next tap shows an ad', async ({
  simulator,
}) => {
  // Comes before the launch, so that loads made during start-up are counted too.
  await countInterstitialLoads(simulator);
  await simulator.launch('?consent=required');
  // The home page is shown under the open form.
  await expect(consentForm(simulator)).toBeVisible();
  await expect(hotels(simulator)).toBeVisible();

  await consentForm(simulator).getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(simulator)).toHaveCount(0);
  await expect.poll(() => visibleRows(simulator)).toEqual(sampleTitles);
  await hotels(simulator).click();
  await expect(hotelSite(simulator)).toBeVisible();
  await expect(interstitial(simulator)).toHaveCount(0);
  // Read after the tap has led to the site, so a request made by the tap itself would show here as
  // well as one from start-up.
  expect(await adCounters(simulator)).toMatchObject({
    interstitialRequests: 0,
    interstitialShows: 0,
    nativeRequests: 0,
  });

  await simulator.page.getByRole('button', { name: 'Back', exact: true }).click();
  await privacyChoices(simulator).click();
  // Without `exact`, the name 'Consent' would also match "Do not consent", since Playwright
  // compares names as substrings and ignores case.
  await privacyForm(simulator).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(privacyForm(simulator)).toHaveCount(0);
  // The tap below must find a loaded ad, so wait for the load first.
  await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
  // The list asked for its ads too; ad 1 takes row 1.
  await expect.poll(async () => (await visibleRows(simulator))[1]).toBe('ad');

  await hotels(simulator).click();
  await expect(interstitial(simulator)).toBeVisible();
  await simulator.page.getByRole('button', { name: 'Close ad' }).click();
  await expect(hotelSite(simulator)).toBeVisible();
});

test('the choice is kept across reloads until resetConsent() forgets it', async ({ simulator }) => {
  await simulator.open('?consent=required');
  await consentForm(simulator).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(privacyChoices(simulator)).toBeVisible();
  await expect(simulator.page.getByTestId('consent-state')).toContainText('kept choice: consent');

  await simulator.relaunch();
  await expect(privacyChoices(simulator)).toBeVisible();
  // An ad in the second row shows that start-up went past consent. Only then does the missing form
  // below mean something: a count of 0 would also pass before a form had time to open.
  await expect.poll(async () => (await visibleRows(simulator))[1]).toBe('ad');
  await expect(consentForm(simulator)).toHaveCount(0);

  await simulator.page.evaluate(() => window.previewDevice!.resetConsent());
  // The reload keeps `?consent=required` in the address, so with the choice forgotten the form
  // opens again.
  await simulator.page.reload();
  await expect(consentForm(simulator)).toBeVisible();
  await simulator.page.evaluate(() => window.previewDevice!.answerConsent('do-not-consent'));
  await expect(consentForm(simulator)).toHaveCount(0);
  await expect(simulator.page.getByTestId('consent-state')).toContainText(
    'kept choice: do-not-consent',
  );
});

// `query` also picks the branch of checks below, while `shows` only goes into the test's name.
for (const { query, shows } of [
  { query: '', shows: 'no form and no "Privacy choices"; ads load' },
  { query: '?consent=fail', shows: 'no form and no "Privacy choices"; no ad is asked for' },
]) {
  test(`${query || 'by default'}: ${shows}`, async ({ simulator }) => {
    await countInterstitialLoads(simulator);
    await simulator.launch(query);
    // Compares the length, not the titles: an ad replaces a place's row and adds none, so the
    // count holds with or without ads.
    await expect.poll(() => visibleRows(simulator)).toHaveLength(sampleTitles.length);
    if (query === '') {
      await expect.poll(() => interstitialsLoaded(simulator)).toBe(1);
    } else {
      // Tapping gives the app its chance to ask for an interstitial before the counters are read.
      await hotels(simulator).click();
      await expect(hotelSite(simulator)).toBeVisible();
      expect(await adCounters(simulator)).toMatchObject({
        interstitialRequests: 0,
        nativeRequests: 0,
      });
    }
    await expect(consentForm(simulator)).toHaveCount(0);
    await expect(privacyChoices(simulator)).toHaveCount(0);
  });
}
