/*
 * Passes the output of `buildSettings` through `previewSettings` to see which values survive.
 * Store id, ad units and cloud options come from the build, while the content origin and the sites
 * are overwritten with the preview's own. Input that does not parse throws.
 */
import { buildSettings } from '../../src/settings/build';
import { TEST_AD_UNITS } from '../../src/settings/defaults';
import { previewSettings } from './settings';

const CONTENT = 'http://127.0.0.1:41000';
const SITES = 'http://127.0.0.1:41001';

describe('the preview settings', () => {
  it("take the build's variables, but keep the preview's own servers", () => {
    const build = buildSettings({
      QUORVEL_STORE_ID: 'com.example.travel',
      QUORVEL_AD_APP_ID: 'ca-app-pub-1234567890123456~1122334455',
      QUORVEL_AD_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      QUORVEL_AD_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
      QUORVEL_CLOUD_PROJECT_ID: 'example-travel',
      QUORVEL_CONTENT_ORIGIN: 'https://content.example',
      QUORVEL_SITE_TRAINS: 'https://trains.example/',
    }).settings;
    const settings = previewSettings(build, CONTENT, SITES);
    expect(settings.storeId).toBe('com.example.travel');
    expect(settings.ads).toEqual({
      interstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
      nativeUnitId: 'ca-app-pub-1234567890123456/0987654321',
    });
    expect(settings.cloud.projectId).toBe('example-travel');
    expect(settings.contentOrigin).toBe(CONTENT);
    // The sites are replaced as a whole, so the trains address set above is lost too.
    expect(settings.sites.trains).toBe(`${SITES}/trains/`);
  });

  it('are the stand-in deployment when no variable is set, with the build’s store id', () => {
    const settings = previewSettings(buildSettings({}).settings, CONTENT, SITES);
    expect(settings.ads).toEqual(TEST_AD_UNITS);
    expect(settings.storeId).toBe(buildSettings({}).androidPackage);
  });

  it('refuse what the phone would refuse', () => {
    // Parsing runs before the origins are looked at, so valid origins do not help here.
    expect(() => previewSettings(undefined, CONTENT, SITES)).toThrow('The settings are missing');
    // One field is spoiled in otherwise valid settings, so the message has to name that field.
    const build = { ...buildSettings({}).settings, cloudSenderId: '12' };
    expect(() => previewSettings(build, CONTENT, SITES)).toThrow(/"cloudSenderId"/);
  });
});
