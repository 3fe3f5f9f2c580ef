// Test ads drawn by the preview. Fills follow the control panel's switches;
// a released ad calls nobody, as with the real ad service. Consent comes
// first, from a simulated consent form over the phone (?consent=required).
import { createContext, useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import {
  AdConsentGate,
  type ConsentInfo,
  type ConsentPlatform,
} from '../../src/platform/ad_consent';
import type {
  AdService,
  InterstitialAd,
  InterstitialAdCallbacks,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdContent,
  NativeAdListener,
  NativeAdViewProps,
  NativeAssetProps,
  NativeMediaViewProps,
} from '../../src/platform/types';
import type { ConsentChoice, ConsentFormShowing } from '../device/consent';
import type { SimulatedDevice } from '../device/device';

/**
 * The image path is kept beside the content fields, so one object serves both the app's tile and
 * the media view.
 */
interface Creative extends NativeAdContent {
  media: string;
}

const CREATIVES: readonly Creative[] = [
  {
    headline: 'Test Ad: Pack light, go far',
    body: 'Carry-on bags that fit every airline. This is a test ad from the preview.',
    advertiser: 'Wanderkit',
    callToAction: 'Shop now',
    media: '/__preview/static/ad_media_1.jpg',
  },
  {
    headline: 'Test Ad: Weekend by the sea',
    body: 'Two nights, breakfast included. Nothing here is a real offer.',
    advertiser: 'Coastline Stays',
    callToAction: 'Book',
    media: '/__preview/static/ad_media_2.jpg',
  },
  {
    headline: 'Test Ad: Learn a language on the go',
    body: 'Ten minutes a day before your next trip. A preview test ad.',
    advertiser: 'Phrasebook+',
    callToAction: 'Install',
    media: '/__preview/static/ad_media_3.jpg',
  },
];

// Asking the consent platform for the region's rules takes a round trip.
const CONSENT_REQUEST_MS = 50;
const SDK_START_MS = 50;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NOT_REQUIRED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
const NOTHING_KNOWN: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

/**
 * Either answer leaves the privacy options open, so a choice can be changed later. For example,
 * 'consent' gives canRequestAds true, and any other choice gives false.
 */
function answered(choice: ConsentChoice): ConsentInfo {
  return { canRequestAds: choice === 'consent', privacyOptionsRequired: true };
}

/** The consent platform of the simulated region (?consent=); the choice is kept on the device. */
export class SimulatedConsent implements ConsentPlatform {
  constructor(private readonly device: SimulatedDevice) {}

  async gatherConsent(): Promise<ConsentInfo> {
    await wait(CONSENT_REQUEST_MS);
    // The mode is read after the wait, so a switch made during those 50 ms still counts for this
    // request.
    const consentMode = this.device.consent.mode;
    if (consentMode === 'fail') {
      throw new Error('The consent information could not be requested (simulated)');
    }
    if (consentMode === 'not-required') return NOT_REQUIRED;
    // A stored answer skips the form; only a null or undefined one opens it, and the promise then
    // stays pending until the form is answered.
    return answered(this.device.consent.stored() ?? (await this.ask('consent')));
  }

  /**
   * Answers from the device alone, with no wait and no form. With nothing stored, ads are not
   * allowed, even in a region where gatherConsent would return NOT_REQUIRED.
   */
  async storedConsent(): Promise<ConsentInfo> {
    const stored = this.device.consent.stored();
    return stored ? answered(stored) : NOTHING_KNOWN;
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    // Both conditions must hold to refuse: an answer already on the device keeps the form
    // reachable after the mode is switched away from 'required'.
    if (this.device.consent.mode !== 'required' && this.device.consent.stored() === null) {
      throw new Error('Privacy options are not required here (simulated)');
    }
    return answered(await this.ask('privacy-options'));
  }

  /**
   * The promise's own resolve function is handed to the form as its answer callback. There is no
   * timeout or rejection here, so callers wait as long as the form stays open.
   */
  private ask(kind: ConsentFormShowing['kind']): Promise<ConsentChoice> {
    return new Promise((answer) => this.device.consent.showForm({ kind, answer }));
  }
}

class PreviewInterstitialAd implements InterstitialAd {
  private callbacks: InterstitialAdCallbacks | null = null;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly adUnitId: string,
  ) {}

  setFullScreenContentCallback(callbacks: InterstitialAdCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error('This interstitial ad has been released');
    if (this.shown) throw new Error('This interstitial ad has already been shown');
    // Set before the outcome is known, so a failed showing uses up the ad as well and a second
    // call rejects.
    this.shown = true;
    if (this.device.ads.fill.interstitial === 'fail-to-show') {
      this.device.ads.count('interstitialShowFailures');
      // Deferred so that show() returns before the failure is reported. The ad may be disposed in
      // between, hence the check inside the timer.
      setTimeout(() => {
        if (!this.disposed) {
          this.callbacks?.onShowFailed(this, new Error('The ad failed to show (simulated)'));
        }
      }, 0);
      return;
    }
    this.device.ads.count('interstitialShows');
    this.device.ads.showInterstitial({
      adUnitId: this.adUnitId,
      onClosed: () => {
        if (!this.disposed) this.callbacks?.onDismissed(this);
      },
    });
  }

  /**
   * Silences later callbacks and makes show() reject; it does not close an ad already on the
   * screen.
   */
  dispose(): void {
    this.disposed = true;
  }
}

export class PreviewNativeAd implements NativeAd {
  /**
   * Turns true on a fill and is not reset by dispose().
   */
  loaded = false;
  private disposed = false;
  private asked = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly gate: AdConsentGate,
    readonly factoryId: string,
    readonly creative: Creative,
    private readonly listener: NativeAdListener,
  ) {}

  /**
   * Works once per ad. After a failure or a missing fill, another call does nothing, so a retry
   * needs a new ad.
   */
  load(): void {
    if (this.disposed || this.asked) return;
    this.asked = true;
    this.gate.whenAllowed(
      () => this.request(),
      (error) => {
        if (!this.disposed) this.listener.onFailed(this, error);
      },
    );
  }

  private request(): void {
    // The gate may let the request through long after load(), so an ad disposed while waiting is
    // dropped before it is counted.
    if (this.disposed) return;
    this.device.ads.count('nativeRequests');
    this.timer = setTimeout(() => {
      if (this.disposed) return;
      // The switch is read when the delay ends, not when the request starts, so flipping it
      // meanwhile changes the result.
      if (this.device.ads.fill.native === 'fill') {
        this.loaded = true;
        this.device.ads.count('nativeFills');
        this.listener.onLoaded(this);
      } else {
        this.device.ads.count('nativeNoFills');
        this.listener.onFailed(this, new Error('No fill (simulated)'));
      }
    }, this.device.ads.delayMs);
  }

  dispose(): void {
    this.disposed = true;
    // Stops a pending answer. Its request stays counted, with neither a fill nor a missing fill to
    // match.
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

const CreativeContext = createContext<Creative | null>(null);

function useDrawnCreative(): Creative {
  const creative = useContext(CreativeContext);
  if (!creative) throw new Error('A native ad asset was drawn outside a native ad view');
  return creative;
}

/** The test ad's view: the app's tile, from the test creative. */
function NativeAdView({ ad, style, testID, children }: NativeAdViewProps) {
  if (!(ad instanceof PreviewNativeAd)) {
    throw new Error('This native ad was not made by the preview ad service');
  }
  const { creative } = ad;
  return (
    <View style={style} testID={testID}>
      <CreativeContext.Provider value={creative}>{children(creative)}</CreativeContext.Provider>
    </View>
  );
}

// The ad service would take clicks on the assets; the preview only draws them.
function NativeAsset({ children }: NativeAssetProps) {
  // Called only for its check: an asset outside a native ad view throws instead of drawing.
  useDrawnCreative();
  return children;
}

function NativeMediaView({ style }: NativeMediaViewProps) {
  const { media } = useDrawnCreative();
  return (
    <View style={style}>
      <Image source={{ uri: media }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

export function createAdService(device: SimulatedDevice): AdService {
  let served = 0;
  // Creatives rotate in order across this service's native ads: with three of them, served values
  // 0, 1, 2, 3 pick indexes 0, 1, 2, 0.
  const nextCreative = () => CREATIVES[served++ % CREATIVES.length];
  // One gate serves both ad kinds and the privacy form, so they share a single consent state.
  const gate = new AdConsentGate(new SimulatedConsent(device), () => wait(SDK_START_MS).then());
  const requestInterstitial = (adUnitId: string, callbacks: InterstitialLoadCallbacks) => {
    device.ads.count('interstitialRequests');
    setTimeout(() => {
      // Only 'no-fill' fails here. With 'fail-to-show' the ad loads normally and the failure comes
      // from its show().
      if (device.ads.fill.interstitial === 'no-fill') {
        callbacks.onFailed(new Error('No fill (simulated)'));
      } else {
        callbacks.onLoaded(new PreviewInterstitialAd(device, adUnitId));
      }
    }, device.ads.delayMs);
  };
  return {
    initialize: () => gate.start(),
    consent: gate.consent,
    onConsentChanged: (listener) => gate.onConsentChanged(listener),
    showPrivacyOptionsForm: () => gate.showPrivacyOptionsForm(),
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      gate.whenAllowed(
        () => requestInterstitial(adUnitId, callbacks),
        (error) => callbacks.onFailed(error),
      );
    },
    createNativeAd(adUnitId: string, factoryId: string, listener: NativeAdListener) {
      // The creative is taken at creation, so an ad that never loads still moves the rotation on.
      return new PreviewNativeAd(device, gate, factoryId, nextCreative(), listener);
    },
    NativeAdView,
    NativeAsset,
    NativeMediaView,
  };
}
