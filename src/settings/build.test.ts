/*
 * Checks how buildSettings turns environment variables into the app's settings, the Android
 * package and the ad app id. Each test passes its own plain object as the environment, so nothing
 * is read from the shell. Accepted results are compared with the defaults or with the real
 * deployment's values, and refusals go through faultsOf, which returns one text line per faulty
 * variable. The first group covers the checks that hold for any build, the second the stricter
 * ones for a release.
 */
import { buildSettings, SETTING_VARIABLES, type Env } from './build';
import { PREVIEW_CONTENT_ORIGIN, TEST_AD_APP_ID, TEST_AD_UNITS } from './defaults';
import { parseSettings } from './settings';
import { REAL_AD_APP_ID, REAL_SETTINGS as real, realEnv } from './test_deployment';

function faultsOf(env: Env): string[] {
  try {
    buildSettings(env);
  } catch (error) {
    return (error as { lines: string[] }).lines;
  }
  // Outside the try, so that its own catch cannot swallow it and hand back an error without lines.
  throw new Error('the build settings were accepted');
}

describe('settings from the build environment', () => {
  it('falls back to the stand-in deployment, which the app accepts', () => {
    const { settings, androidPackage, adAppId } = buildSettings({});
    const parsed = parseSettings(settings);
    expect(parsed.contentOrigin).toBe(PREVIEW_CONTENT_ORIGIN);
    expect(parsed.ads).toEqual(TEST_AD_UNITS);
    expect(adAppId).toBe(TEST_AD_APP_ID);
    expect(parsed.storeId).toBe(androidPackage);
    // The stand-in sites live on another origin than the content.
    expect(new URL(parsed.sites.trains).origin).not.toBe(parsed.contentOrigin);
  });

  it('takes every variable that is set, trimmed, and ignores empty ones', () => {
    const env = realEnv();
    // This changes the object realEnv() returned, so the other tests depend on getting a new one
    // at each call.
    for (const name of Object.keys(env)) env[name] = ` ${env[name]} `;
    expect(buildSettings(env)).toEqual({
      settings: real,
      androidPackage: 'app.quorvel.android',
      adAppId: REAL_AD_APP_ID,
    });
    // An empty string counts as unset: the store id becomes the default package, not "".
    expect(buildSettings({ QUORVEL_STORE_ID: '' }).settings.storeId).toBe('app.quorvel.android');
  });

  it('defaults the store identifier to the Android package', () => {
    const built = buildSettings({ QUORVEL_ANDROID_PACKAGE: 'com.example.travel' });
    expect(built.androidPackage).toBe('com.example.travel');
    expect(built.settings.storeId).toBe('com.example.travel');
  });

  it('names the variable of every value that fails the checks', () => {
    // All five faults come back from one call, not just the first. The order is fixed and is not
    // that of the input: the package is given fourth but reported first. The ad app id is refused
    // for its slash, which is the form of an ad unit id.
    expect(
      faultsOf({
        QUORVEL_CONTENT_ORIGIN: 'http://content.example',
        QUORVEL_SITE_FLIGHTS: 'http://flights.example/',
        QUORVEL_CLOUD_SENDER_ID: '42',
        QUORVEL_ANDROID_PACKAGE: 'quorvel',
        QUORVEL_AD_APP_ID: 'ca-app-pub-3940256099942544/3347511713',
      }),
    ).toEqual([
      'QUORVEL_ANDROID_PACKAGE: "quorvel" is not an Android package name',
      expect.stringMatching(/^QUORVEL_CONTENT_ORIGIN: .*plain HTTP/),
      expect.stringMatching(/^QUORVEL_SITE_FLIGHTS: .*plain HTTP/),
      expect.stringMatching(/^QUORVEL_CLOUD_SENDER_ID: .*12-digit/),
      expect.stringMatching(/^QUORVEL_AD_APP_ID: .*not an ad application id/),
    ]);
    // Development may pair the real app id with the test units.
    expect(buildSettings({ QUORVEL_AD_APP_ID: REAL_AD_APP_ID }).settings.adNativeUnitId).toBe(
      TEST_AD_UNITS.nativeUnitId,
    );
  });
});

describe('a release build', () => {
  // The profile is spread last, so it wins over one already in the env.
  const production = (env: Env): Env => ({ ...env, EAS_BUILD_PROFILE: 'production' });

  it('takes the real values', () => {
    expect(buildSettings(production(realEnv())).settings).toEqual(real);
  });

  it('names each variable that is left unset', () => {
    const env = realEnv();
    delete env.QUORVEL_CLOUD_API_KEY;
    delete env.QUORVEL_AD_APP_ID;
    delete env.QUORVEL_STORE_ID; // the app's own package is no stand-in
    // Three variables are deleted but two lines are expected, since a missing store id is filled
    // from the package.
    expect(faultsOf(production(env))).toEqual([
      'QUORVEL_CLOUD_API_KEY: not set; a release build takes no stand-in value',
      'QUORVEL_AD_APP_ID: not set; a release build takes no stand-in value',
    ]);
    const all = faultsOf(production({}));
    // Twelve setting variables besides the store id, plus the ad app id, make 13.
    expect(all).toHaveLength(13);
    expect(all.map((line) => line.split(':')[0])).toEqual([
      ...Object.values(SETTING_VARIABLES).filter((name) => name !== 'QUORVEL_STORE_ID'),
      'QUORVEL_AD_APP_ID',
    ]);
  });

  it('refuses the stand-in values when they are given explicitly', () => {
    const env = {
      ...realEnv(),
      QUORVEL_CONTENT_ORIGIN: 'http://127.0.0.1:8080',
      QUORVEL_SITE_HOTELS: 'https://localhost/hotels/',
      QUORVEL_CLOUD_PROJECT_ID: 'quorvel-preview',
      QUORVEL_AD_APP_ID: TEST_AD_APP_ID,
      QUORVEL_AD_INTERSTITIAL_UNIT_ID: TEST_AD_UNITS.interstitialUnitId,
      QUORVEL_AD_NATIVE_UNIT_ID: TEST_AD_UNITS.nativeUnitId,
    };
    // One line per variable: the content origin is plain HTTP as well, yet only its loopback host
    // is reported. The placeholder project id comes last, after the ad identifiers, although it is
    // given before them.
    expect(faultsOf(production(env))).toEqual([
      'QUORVEL_CONTENT_ORIGIN: a release build cannot use the loopback host "127.0.0.1"',
      'QUORVEL_SITE_HOTELS: a release build cannot use the loopback host "localhost"',
      `QUORVEL_AD_APP_ID: "${TEST_AD_APP_ID}" is the ad service's test identifier, which serves no real ads`,
      expect.stringMatching(/^QUORVEL_AD_INTERSTITIAL_UNIT_ID: .*test identifier/),
      expect.stringMatching(/^QUORVEL_AD_NATIVE_UNIT_ID: .*test identifier/),
      'QUORVEL_CLOUD_PROJECT_ID: "quorvel-preview" is the stand-in placeholder',
    ]);
  });

  it('refuses ad units of another account than the app id', () => {
    // The account is the part before the slash. Only the native unit is changed, so the
    // interstitial unit still matches the app id and gets no line.
    const other = 'ca-app-pub-6543210987654321/0987654321';
    expect(faultsOf(production({ ...realEnv(), QUORVEL_AD_NATIVE_UNIT_ID: other }))).toEqual([
      `QUORVEL_AD_NATIVE_UNIT_ID: "${other}" belongs to another ad account than QUORVEL_AD_APP_ID`,
    ]);
  });

  // "staging" is not a profile in eas.json: an unknown name must be treated as a release, so that
  // a new or misspelt profile is checked strictly.
  it.each(['preview', 'staging'])(
    'under the %s profile refuses the stand-ins with the lines of production',
    (profile) => {
      expect(faultsOf({ EAS_BUILD_PROFILE: profile })).toEqual(faultsOf(production({})));
      expect(buildSettings({ ...realEnv(), EAS_BUILD_PROFILE: profile }).settings).toEqual(real);
    },
  );

  // No EAS_BUILD_PROFILE is set here, so the flag alone has to switch the release checks on. Both
  // "0" and the empty string leave them off.
  it('holds a release variant built outside the build service to the same lines', () => {
    expect(faultsOf({ QUORVEL_RELEASE_BUILD: '1' })).toEqual(faultsOf(production({})));
    expect(buildSettings({ ...realEnv(), QUORVEL_RELEASE_BUILD: '1' }).settings).toEqual(real);
    for (const debug of ['', '0', undefined]) {
      expect(buildSettings({ QUORVEL_RELEASE_BUILD: debug }).settings.contentOrigin).toBe(
        PREVIEW_CONTENT_ORIGIN,
      );
    }
  });

  // The padded name shows that the profile is trimmed before it is compared. An empty or missing
  // profile, as in a local run, counts as development.
  it.each(['development', ' development ', '', undefined])(
    'is any profile but the debug one (%p takes the stand-ins)',
    (profile) => {
      expect(buildSettings({ EAS_BUILD_PROFILE: profile }).settings.contentOrigin).toBe(
        PREVIEW_CONTENT_ORIGIN,
      );
    },
  );
});
