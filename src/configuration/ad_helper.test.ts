import { installTestPlatform, disposeTestPlatform, testSettings } from '../platform/testing';
import type { TargetPlatform } from '../platform/types';
import { AdHelper } from './ad_helper';
import { UnsupportedError } from './errors';

afterEach(disposeTestPlatform);

describe('AdHelper', () => {
  it('gives the Android ad units on every read', () => {
    installTestPlatform({ targetPlatform: 'android' });
    for (let i = 0; i < 2; i++) {
      expect(AdHelper.interstitialAdUnitId).toBe(testSettings.ads.interstitialUnitId);
      expect(AdHelper.nativeAdUnitId).toBe(testSettings.ads.nativeUnitId);
    }
  });

  it.each<TargetPlatform>(['ios', 'macos', 'web', 'other'])(
    'refuses both ad units on %s',
    (targetPlatform) => {
      installTestPlatform({ targetPlatform });
      for (const read of [() => AdHelper.interstitialAdUnitId, () => AdHelper.nativeAdUnitId]) {
        expect(read).toThrow(UnsupportedError);
        expect(read).toThrow(/^Unsupported platform$/);
      }
    },
  );
});
