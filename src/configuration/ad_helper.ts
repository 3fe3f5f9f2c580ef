// The ad unit identifiers; the ad units exist for Android only.
import { platform } from '../platform/registry';
import { UnsupportedError } from './errors';

function androidAds() {
  const { targetPlatform, settings } = platform();
  if (targetPlatform !== 'android') throw new UnsupportedError('Unsupported platform');
  return settings.ads;
}

export class AdHelper {
  static get interstitialAdUnitId(): string {
    return androidAds().interstitialUnitId;
  }

  static get nativeAdUnitId(): string {
    return androidAds().nativeUnitId;
  }
}
