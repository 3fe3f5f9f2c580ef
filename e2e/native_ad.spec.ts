// The native ad's tile as the phone draws it: the app's own layout inside the
// ad view, read for what a user sees and what a screen reader says.
import { expect, FIXED, test } from './fixtures';

for (const fontScale of [1, 2]) {
  test(`the ad tile at font scale ${fontScale}: readable, its call to action a 48 dp button named for its ad`, async ({
    simulator,
  }) => {
    await simulator.launch(`${FIXED}&fontScale=${fontScale}`);
    const ad = simulator.app.getByTestId('native-ad').first();
    await ad.scrollIntoViewIfNeeded();
    await expect(ad).toBeVisible();

    await expect(ad.getByRole('img', { name: 'Advertisement' })).toHaveText('Ad');
    const action = ad.getByRole('button');
    // Exactly one button may sit in the tile; the reads below use this locator, which Playwright
    // rejects if it matches several elements.
    await expect(action).toHaveCount(1);
    const said = await action.getAttribute('aria-label');
    const shown = (await action.innerText()).trim();
    const advertiser = (
      await ad.getByText(/^(Wanderkit|Coastline Stays|Phrasebook\+)$/).innerText()
    ).trim();
    // Built from the texts the tile itself draws, so the check holds whichever of the three
    // advertisers is served.
    expect(said).toBe(`${shown}, ad from ${advertiser}`);
    const box = (await action.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);

    // Every text against the first opaque background behind it.
    const contrasts = await ad.evaluate((tile) => {
      // Declared inside the callback because evaluate runs it in the page, out of reach of the
      // test's own scope. "rgba(0, 0, 0, 0)" gives [0, 0, 0, 0], while an "rgb(...)" colour gives
      // three numbers and no alpha.
      const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
      const luminance = (css: string) => {
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the slice drops
        // any alpha.
        const [r, g, b] = channels(css)
          .slice(0, 3)
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const background = (el: Element | null): string => {
        for (; el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          // A missing fourth number means opaque. Translucent layers are passed over, not blended
          // in.
          if ((channels(colour)[3] ?? 1) === 1) return colour;
        }
        return 'rgb(255, 255, 255)';
      };
      // Keeps elements with non-blank text of their own, so wrappers are not measured for their
      // children's text.
      return Array.from(tile.querySelectorAll('*'))
        .filter((el) =>
          Array.from(el.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
          ),
        )
        .map((el) => {
          const [a, b] = [luminance(getComputedStyle(el).color), luminance(background(el))];
          // Lighter over darker, whichever is the text: black on white gives 1.05 / 0.05 = 21.
          const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
          return { text: el.textContent!.trim(), ratio: Math.round(ratio * 100) / 100 };
        });
    });
    // Without this, a tile with no text found would pass the next check on an empty list.
    expect(contrasts.length).toBeGreaterThanOrEqual(5);
    expect(contrasts.filter(({ ratio }) => ratio < 4.5)).toEqual([]);
  });
}
