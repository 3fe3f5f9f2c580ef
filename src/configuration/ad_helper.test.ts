/*
 * Checks that the ad unit getters look at the platform installed at the moment of reading: on
 * Android they give that build's units, on the other targets they throw. Each case installs its
 * own platform, which is disposed afterwards.
 */
import { installTestPlatform, disposeTestPlatform, testSettings } from '../platform/testing';
import type { TargetPlatform } from '../platform/types';
import { AdHelper } from './ad_helper';
import { UnsupportedError } from './errors';

afterEach(disposeTestPlatform);

describe('AdHelper', () => {
  it('gives the installed build\u2019s Android ad units, not the first ones it read', () => {
    installTestPlatform({ targetPlatform: 'android' });
    expect(AdHelper.interstitialAdUnitId).toBe(testSettings.ads.interstitialUnitId);
    expect(AdHelper.nativeAdUnitId).toBe(testSettings.ads.nativeUnitId);

    const ads = {
      interstitialUnitId: 'ca-app-pub-1111111111111111/2222222222',
      nativeUnitId: 'ca-app-pub-1111111111111111/3333333333',
    };
    installTestPlatform({ targetPlatform: 'android', settings: { ads } });
    expect(AdHelper.interstitialAdUnitId).toBe(ads.interstitialUnitId);
    expect(AdHelper.nativeAdUnitId).toBe(ads.nativeUnitId);
  });

  it.each<TargetPlatform>(['ios', 'macos', 'web', 'other'])(
    'refuses both ad units on %s',
    (targetPlatform) => {
      installTestPlatform({ targetPlatform });
      // The getters throw as soon as they are read, so each read is wrapped in a function for
      // toThrow to call.
      for (const read of [() => AdHelper.interstitialAdUnitId, () => AdHelper.nativeAdUnitId]) {
        expect(read).toThrow(UnsupportedError);
        expect(read).toThrow(/^Unsupported platform$/);
      }
    },
  );
});
