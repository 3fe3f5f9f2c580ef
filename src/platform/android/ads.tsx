// Mobile ads over react-native-google-mobile-ads, mapped onto the app's
// callback style. Native ads are the app's own tile inside the library's ad
// view, each asset registered through the library's wrappers.
// Consent comes first: the library's consent form, then the ad SDK.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  InterstitialAd as LibraryInterstitialAd,
  NativeAd as LibraryNativeAd,
  NativeAdView as LibraryNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { AdConsentGate, type ConsentInfo, type ConsentPlatform } from '../ad_consent';
import type {
  AdService,
  InterstitialAd,
  InterstitialAdCallbacks,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdAssetType,
  NativeAdListener,
  NativeAdViewProps,
  NativeAssetProps,
  NativeMediaViewProps,
} from '../types';

export const NATIVE_AD_LAYOUTS = ['listTileMedium'] as const;

/**
 * Only undefined picks the fallback. A rejected string 'timeout' becomes Error('timeout'), and
 * null becomes Error('null').
 */
function asError(value: unknown, fallback: string): Error {
  if (value instanceof Error) return value;
  return new Error(value === undefined ? fallback : String(value));
}

/**
 * Wraps one library interstitial and relays its outcomes to the app's callbacks. loadInterstitial
 * creates it and feeds it the library's events. Once disposed, it stays silent except that nothing
 * is passed on from a late show() either.
 */
class AndroidInterstitialAd implements InterstitialAd {
  private callbacks: InterstitialAdCallbacks | null = null;
  private disposed = false;
  /**
   * Removers for the library listeners, collected through listen() so that dispose() can detach
   * them together.
   */
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly ad: LibraryInterstitialAd) {}

  listen(off: () => void): void {
    this.unsubscribe.push(off);
  }

  setFullScreenContentCallback(callbacks: InterstitialAdCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Failures to show go to onShowFailed; the promise itself never rejects. */
  async show(): Promise<void> {
    if (this.disposed) {
      this.showFailed(new Error('The ad has been released'));
      return;
    }
    try {
      await this.ad.show();
    } catch (error) {
      this.showFailed(asError(error, 'The ad could not be shown'));
    }
  }

  showFailed(error: Error): void {
    // Both relays check disposed first, so an event arriving after release is dropped. Before
    // setFullScreenContentCallback has run, callbacks is null and the outcome goes nowhere.
    if (!this.disposed) this.callbacks?.onShowFailed(this, error);
  }

  dismissed(): void {
    if (!this.disposed) this.callbacks?.onDismissed(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // splice(0) empties the list while handing over its entries. The listeners come off before the
    // ad is destroyed, so the destruction cannot reach them.
    for (const off of this.unsubscribe.splice(0)) off();
    this.ad.destroy();
  }
}

/**
 * The strict comparisons turn a missing or unknown value into false: without a definite yes, ads
 * count as not allowed and the privacy options as not required.
 */
function consentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** The library's consent platform (Google's UMP). */
export const libraryConsent: ConsentPlatform = {
  // Asks for the consent info, then shows the form over the app when it is required.
  gatherConsent: async () => consentInfo(await AdsConsent.gatherConsent()),
  storedConsent: async () => consentInfo(await AdsConsent.getConsentInfo()),
  showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
};

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  let ad: LibraryInterstitialAd;
  try {
    ad = LibraryInterstitialAd.createForAdRequest(adUnitId);
  } catch (error) {
    // The outcome of a load always arrives later, never during the call.
    Promise.resolve().then(() =>
      callbacks.onFailed(asError(error, 'The ad could not be requested')),
    );
    return;
  }
  // The wrapper exists before the load starts because the listeners below need it. It reaches the
  // caller only through onLoaded.
  const wrapper = new AndroidInterstitialAd(ad);
  // Splits the ad's life in two: an ERROR before this turns true is a failed load, one after it
  // can only concern showing.
  let loaded = false;
  wrapper.listen(
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (loaded) return;
      loaded = true;
      callbacks.onLoaded(wrapper);
    }),
  );
  wrapper.listen(
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!loaded) {
        // The caller never receives a wrapper for a failed load, so it is released here. That also
        // removes the listeners, so a second error cannot report the failure again.
        wrapper.dispose();
        callbacks.onFailed(asError(error, 'The ad did not load'));
      } else if (error.phase === 'show') {
        wrapper.showFailed(asError(error, 'The ad could not be shown'));
      }
    }),
  );
  wrapper.listen(ad.addAdEventListener(AdEventType.CLOSED, () => wrapper.dismissed()));
  // Comes last, so that the listeners are in place before the library can report anything.
  ad.load();
}

/** A native ad that loads on request; a released ad calls no listener. */
export class AndroidNativeAd implements NativeAd {
  private loadedAd: LibraryNativeAd | null = null;
  private released = false;
  /**
   * Number of the newest load(). Raising it makes earlier requests stale.
   */
  private request = 0;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly adUnitId: string,
    private readonly listener: NativeAdListener,
    private readonly gate: AdConsentGate,
  ) {}

  load(): void {
    if (this.released) return;
    const request = ++this.request;
    // With two quick calls, the first holds 1 and the second 2. When the first one's ad arrives, 1
    // !== 2 marks it stale, and only the second may change state or call the listener.
    const stale = () => this.released || request !== this.request;
    this.gate.whenAllowed(
      () => this.fetch(stale),
      (error) => {
        if (!stale()) this.listener.onFailed(this, error);
      },
    );
  }

  private fetch(stale: () => boolean): void {
    // The gate may have held the request for a while, during which the ad could be released or
    // loaded again. Checking here avoids requesting an ad nobody wants.
    if (stale()) return;
    LibraryNativeAd.createForAdRequest(this.adUnitId).then(
      (ad) => {
        if (stale()) {
          // A stale ad was never stored in loadedAd, so dispose() would not find it. It has to be
          // destroyed here.
          ad.destroy();
          return;
        }
        this.loadedAd?.destroy();
        // The new ad is stored before anyone is told, so watchers and the listener already read it
        // through current.
        this.loadedAd = ad;
        this.changed();
        this.listener.onLoaded(this);
      },
      (error: unknown) => {
        if (!stale()) this.listener.onFailed(this, asError(error, 'The ad did not load'));
      },
    );
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.loadedAd?.destroy();
    // Cleared before changed(), so a mounted view reads null and falls back to its empty box.
    this.loadedAd = null;
    this.changed();
  }

  /** The loaded ad to draw, or null. */
  get current(): LibraryNativeAd | null {
    return this.loadedAd;
  }

  /**
   * An arrow property, because useSyncExternalStore calls it detached from the object. Its
   * identity also stays the same for the ad's lifetime, so a re-render does not subscribe again.
   */
  watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  private changed(): void {
    // Walks a copy, since a watcher may add or remove watchers while it runs.
    for (const watcher of [...this.watchers]) watcher();
  }
}

/**
 * Defined once at module level for the same stable identity, for views whose ad is not an
 * AndroidNativeAd.
 */
const noWatch = () => () => {};

/**
 * The Record type makes the compiler demand an entry for each asset name the app knows.
 */
const ASSET_TYPES: Record<NativeAdAssetType, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  advertiser: NativeAssetType.ADVERTISER,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

/** The library's ad view around the app's tile, once the ad has loaded. */
export function AndroidNativeAdView({ ad, style, testID, children }: NativeAdViewProps) {
  const own = ad instanceof AndroidNativeAd ? ad : null;
  // The snapshot is the ad object itself, so React re-renders when a different ad or null takes
  // its place.
  const nativeAd = useSyncExternalStore(own ? own.watch : noWatch, () => own?.current ?? null);
  if (!nativeAd) return <View style={style} testID={testID} />;
  return (
    <LibraryNativeAdView nativeAd={nativeAd} style={style} testID={testID}>
      {children({
        headline: nativeAd.headline,
        body: nativeAd.body || null,
        advertiser: nativeAd.advertiser || null,
        callToAction: nativeAd.callToAction || null,
      })}
    </LibraryNativeAdView>
  );
}

function AndroidNativeAsset({ asset, children }: NativeAssetProps) {
  return <NativeAsset assetType={ASSET_TYPES[asset]}>{children}</NativeAsset>;
}

function AndroidNativeMediaView({ style }: NativeMediaViewProps) {
  return <NativeMediaView style={style} resizeMode="cover" />;
}

export function createGoogleMobileAds(
  consentPlatform: ConsentPlatform = libraryConsent,
): AdService {
  // One gate is shared by interstitials and native ads. The SDK's start is handed to it as a
  // callback, so the gate decides when it runs.
  const gate = new AdConsentGate(consentPlatform, async () => {
    await mobileAds().initialize();
  });
  return {
    initialize: () => gate.start(),
    consent: gate.consent,
    onConsentChanged: (listener) => gate.onConsentChanged(listener),
    showPrivacyOptionsForm: () => gate.showPrivacyOptionsForm(),
    loadInterstitial(adUnitId, callbacks) {
      gate.whenAllowed(
        () => loadInterstitial(adUnitId, callbacks),
        (error) => callbacks.onFailed(error),
      );
    },
    createNativeAd(adUnitId, factoryId, listener) {
      // An unknown layout throws during the call, unlike load failures, which go to the listener.
      // The cast lets includes() accept an arbitrary string.
      if (!(NATIVE_AD_LAYOUTS as readonly string[]).includes(factoryId)) {
        throw new Error(`There is no native ad layout "${factoryId}"`);
      }
      return new AndroidNativeAd(adUnitId, listener, gate);
    },
    NativeAdView: AndroidNativeAdView,
    NativeAsset: AndroidNativeAsset,
    NativeMediaView: AndroidNativeMediaView,
  };
}
