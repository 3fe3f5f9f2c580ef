// The preview runs with the build's settings (the QUORVEL_* variables the
// server was started with), except its own content host and booking sites.
import { buildSettingsFromEnv } from '../preview/server/build_settings.mjs';
import { startPreviewServer } from '../preview/server/server.mjs';
import { expect, test } from './fixtures';

test("the app gets the build's store id and ad units, and the preview's own servers", async ({
  page,
}) => {
  // Port 0 lets the system pick a free port, so every address checked below is read from the
  // returned server.
  const server = await startPreviewServer({
    port: 0,
    settings: await buildSettingsFromEnv({
      QUORVEL_STORE_ID: 'com.example.travel',
      QUORVEL_AD_APP_ID: 'ca-app-pub-1234567890123456~1122334455',
      QUORVEL_AD_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      QUORVEL_AD_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
      QUORVEL_CONTENT_ORIGIN: 'https://content.example',
    }),
  });
  try {
    await page.goto(server.url);
    await expect(page.getByTestId('app-status')).toHaveText('Running');
    const app = page.frameLocator('[data-testid=app-frame]');
    await expect(app.getByText('Trains', { exact: true })).toBeVisible();
    // Running code in the app needs a Frame, which a frame locator does not give. The wait for
    // Trains comes first, so the frame exists when this single lookup runs.
    const frame = page.frames().find((f) => f.url().includes('/__preview/app'))!;
    const settings = await frame.evaluate(() => window.previewPlatform!.settings);
    expect(settings.storeId).toBe('com.example.travel');
    expect(settings.ads.nativeUnitId).toBe('ca-app-pub-1234567890123456/0987654321');
    expect(settings.contentOrigin).toBe(server.contentOrigin);
    expect(settings.contentOrigin).not.toBe(new URL(server.url).origin);
    expect(new URL(settings.sites.trains).origin).toBe(server.sitesOrigin);
  } finally {
    await server.close();
  }
});
