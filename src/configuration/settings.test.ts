/*
 * Checks the path of the deployment settings: environment variables become a flat raw object in
 * `settingsFromEnv`, and `parseSettings` checks that object and nests it. A last group installs a
 * platform with its own content origin and looks at the addresses built from it. The cases start
 * from one shared valid raw object and override a single key by spreading it, so each failure has
 * one cause.
 */
import { settingsFromEnv, SETTING_VARIABLES } from '../../app.config';
import { installTestPlatform, disposeTestPlatform } from '../platform/testing';
import {
  CARD_PATH,
  contentUrl,
  destination,
  DISCOVER_PATH,
  VERSION_CONTROL_PATH,
  WEBSITE_METADATA_PATH,
} from './api_configuration';
import { parseSettings, SettingsError } from './settings';

/**
 * The keys are the flat names that `parseSettings` reads. It asks for non-blank text of the store,
 * cloud and ad values and does not check their form; the origin and the four sites must also parse
 * as addresses.
 */
const valid = {
  contentOrigin: 'https://content.example',
  siteTrains: 'https://trains.example/',
  siteBuses: 'https://buses.example/',
  siteFlights: 'https://flights.example/',
  siteHotels: 'https://hotels.example/',
  storeId: 'app.example',
  cloudApiKey: 'k'.repeat(39),
  cloudAppId: '1:123456789012:android:0123456789abcdef012345',
  cloudSenderId: '123456789012',
  cloudProjectId: 'example',
  cloudStorageBucket: 'example.appspot.com',
  adInterstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
  adNativeUnitId: 'ca-app-pub-1234567890123456/0987654321',
};

// Runs after every test here, including those that installed no platform.
afterEach(disposeTestPlatform);

describe('parseSettings', () => {
  it('maps the raw keys onto the settings', () => {
    // Grouping also renames: `cloudSenderId` becomes `cloud.messagingSenderId`. Site addresses
    // keep their trailing slash because `site` returns the text it was given.
    expect(parseSettings(valid)).toEqual({
      contentOrigin: 'https://content.example',
      sites: {
        trains: 'https://trains.example/',
        buses: 'https://buses.example/',
        flights: 'https://flights.example/',
        hotels: 'https://hotels.example/',
      },
      storeId: 'app.example',
      cloud: {
        apiKey: 'k'.repeat(39),
        appId: '1:123456789012:android:0123456789abcdef012345',
        messagingSenderId: '123456789012',
        projectId: 'example',
        storageBucket: 'example.appspot.com',
      },
      ads: {
        interstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
        nativeUnitId: 'ca-app-pub-1234567890123456/0987654321',
      },
    });
  });

  it.each([
    ['https://content.example', 'https://content.example'],
    ['https://content.example/', 'https://content.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9', 'http://[::1]:9'],
    ['http://127.4.5.6', 'http://127.4.5.6'],
  ])('accepts the content origin %s', (origin, expected) => {
    expect(parseSettings({ ...valid, contentOrigin: origin }).contentOrigin).toBe(expected);
  });

  // The checks run in a fixed order and the first that fails gives the message. The host
  // 127.0.0.1.example merely begins like a loopback address, and the anchored pattern does not
  // match it. The ftp address gets past the plain HTTP check and stops at the HTTPS one. Without a
  // scheme, `content.example` does not parse at all.
  it.each([
    ['http://content.example', /plain HTTP/],
    ['http://127.0.0.1.example', /plain HTTP/],
    ['ftp://content.example', /must use HTTPS/],
    ['https://content.example:8443', /must not name a port/],
    ['https://content.example/api', /bare origin/],
    ['https://content.example/?q=1', /bare origin/],
    ['content.example', /not an address/],
  ])('refuses the content origin %s', (origin, message) => {
    // `toThrow` takes one criterion at a time, so the class and the message need a call each.
    expect(() => parseSettings({ ...valid, contentOrigin: origin })).toThrow(SettingsError);
    expect(() => parseSettings({ ...valid, contentOrigin: origin })).toThrow(message);
  });

  // A value that is not a string, such as 42, is reported as missing, and one of blanks only as
  // empty. `hotels` does not parse as a URL, while `tel:123` parses but has the wrong scheme. A
  // null input fails before any key is read.
  it.each([
    [{ ...valid, storeId: undefined }, 'The setting "storeId" is missing'],
    [{ ...valid, cloudApiKey: 42 }, 'The setting "cloudApiKey" is missing'],
    [{ ...valid, adNativeUnitId: '  ' }, 'The setting "adNativeUnitId" is empty'],
    [
      { ...valid, siteHotels: 'hotels' },
      'The setting "siteHotels" ("hotels") is not a web address',
    ],
    [
      { ...valid, siteBuses: 'tel:123' },
      'The setting "siteBuses" ("tel:123") is not a web address',
    ],
    [null, 'The settings are missing'],
  ])('refuses incomplete settings (%#)', (raw, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
  });
});

describe('settings from the build environment', () => {
  it('falls back to preview values that pass the checks, with the public test ad units', () => {
    const raw = settingsFromEnv({});
    const settings = parseSettings(raw);
    // A loopback host is where `checkContentOrigin` lets plain HTTP and a port through.
    expect(new URL(settings.contentOrigin).hostname).toBe('127.0.0.1');
    expect(settings.ads).toEqual({
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
    });
    // The stand-in sites live on another origin than the content.
    expect(new URL(settings.sites.trains).origin).not.toBe(settings.contentOrigin);
  });

  it('takes every variable that is set, trimmed, and ignores empty ones', () => {
    const env: Record<string, string> = {};
    // Walks the exported list, so a variable added there is covered too. Its key must then exist
    // in `valid`, or the padded text "undefined" would be used as the value.
    for (const v of SETTING_VARIABLES)
      env[v.name] = ` ${(valid as Record<string, string>)[v.key]} `;
    // The padding has to go in `settingsFromEnv`: `parseSettings` trims only to test for blanks
    // and returns the text untrimmed, so leftover spaces would break this equality.
    expect(parseSettings(settingsFromEnv(env))).toEqual(parseSettings(valid));
    expect(settingsFromEnv({ QUORVEL_STORE_ID: '' }).storeId).toBe(settingsFromEnv({}).storeId);
  });

  it('names the variable whose value fails the checks', () => {
    // `settingsFromEnv` itself throws, before `parseSettings` is called by the test. The message
    // starts with the variable's name, which tells whoever runs the build what to change, and
    // keeps the checker's reason after it.
    expect(() => settingsFromEnv({ QUORVEL_CONTENT_ORIGIN: 'http://content.example' })).toThrow(
      /^QUORVEL_CONTENT_ORIGIN: .*plain HTTP/,
    );
    expect(() => settingsFromEnv({ QUORVEL_SITE_FLIGHTS: 'flights' })).toThrow(
      /^QUORVEL_SITE_FLIGHTS: /,
    );
  });

  it('defaults the store identifier to the Android package', () => {
    // The store identifier has no variable of its own set here, so it follows the package name.
    expect(settingsFromEnv({ QUORVEL_ANDROID_PACKAGE: 'com.example.travel' }).storeId).toBe(
      'com.example.travel',
    );
  });
});

describe('the content host', () => {
  it('moves all four documents and both status pages', () => {
    // Must come before the addresses are built, since they are expected to start with the origin
    // installed here.
    installTestPlatform({ settings: { contentOrigin: 'https://elsewhere.example' } });
    const urls = [
      contentUrl(CARD_PATH),
      contentUrl(DISCOVER_PATH),
      contentUrl(WEBSITE_METADATA_PATH),
      contentUrl(VERSION_CONTROL_PATH),
      destination(4).url,
      destination(5).url,
    ];
    expect(urls).toEqual([
      'https://elsewhere.example/APIs/velmora/v5.0/card.json',
      'https://elsewhere.example/APIs/velmora/v5.0/discover.json',
      'https://elsewhere.example/APIs/velmora/v5.0/website-metadata.json',
      'https://elsewhere.example/APIs/velmora/v5.0/version-control.json',
      'https://elsewhere.example/pnr-status/',
      'https://elsewhere.example/live-train/',
    ]);
    // Hotels is a booking site with its own address, so the changed content origin leaves it
    // alone.
    expect(destination(3)).toEqual({ label: 'Hotels', index: 3, url: 'https://hotels.test/' });
  });
});
