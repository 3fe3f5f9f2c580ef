// Test ads drawn by the preview. Fills follow the control panel's switches;
// a released ad calls nobody, as with the real ad service. Consent comes
// first, from a simulated consent form over the phone (?consent=required).
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AdConsentGate,
  type ConsentInfo,
  type ConsentPlatform,
} from '../../src/platform/ad_consent';
import { growingAdBox } from '../../src/platform/native_ad_box';
import type {
  AdService,
  InterstitialAd,
  InterstitialAdCallbacks,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdListener,
  NativeAdViewProps,
} from '../../src/platform/types';
import type { ConsentChoice, ConsentFormShowing } from '../device/consent';
import type { SimulatedDevice } from '../device/device';

interface Creative {
  headline: string;
  body: string;
  advertiser: string;
  callToAction: string;
  media: string;
  accent: string;
}

const CREATIVES: readonly Creative[] = [
  {
    headline: 'Test Ad: Pack light, go far',
    body: 'Carry-on bags that fit every airline. This is a test ad from the preview.',
    advertiser: 'Wanderkit',
    callToAction: 'Shop now',
    media: '/__preview/static/ad_media_1.jpg',
    accent: '#1a73e8',
  },
  {
    headline: 'Test Ad: Weekend by the sea',
    body: 'Two nights, breakfast included. Nothing here is a real offer.',
    advertiser: 'Coastline Stays',
    callToAction: 'Book',
    media: '/__preview/static/ad_media_2.jpg',
    accent: '#0f9d58',
  },
  {
    headline: 'Test Ad: Learn a language on the go',
    body: 'Ten minutes a day before your next trip. A preview test ad.',
    advertiser: 'Phrasebook+',
    callToAction: 'Install',
    media: '/__preview/static/ad_media_3.jpg',
    accent: '#e8710a',
  },
];

// Asking the consent platform for the region's rules takes a round trip.
const CONSENT_REQUEST_MS = 50;
const SDK_START_MS = 50;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NOT_REQUIRED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
const NOTHING_KNOWN: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

function answered(choice: ConsentChoice): ConsentInfo {
  return { canRequestAds: choice === 'consent', privacyOptionsRequired: true };
}

/** The consent platform of the simulated region (?consent=); the choice is kept on the device. */
export class SimulatedConsent implements ConsentPlatform {
  constructor(private readonly device: SimulatedDevice) {}

  async gatherConsent(): Promise<ConsentInfo> {
    await wait(CONSENT_REQUEST_MS);
    const consentMode = this.device.consent.mode;
    if (consentMode === 'fail') {
      throw new Error('The consent information could not be requested (simulated)');
    }
    if (consentMode === 'not-required') return NOT_REQUIRED;
    return answered(this.device.consent.stored() ?? (await this.ask('consent')));
  }

  async storedConsent(): Promise<ConsentInfo> {
    const stored = this.device.consent.stored();
    return stored ? answered(stored) : NOTHING_KNOWN;
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    if (this.device.consent.mode !== 'required' && this.device.consent.stored() === null) {
      throw new Error('Privacy options are not required here (simulated)');
    }
    return answered(await this.ask('privacy-options'));
  }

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
    this.shown = true;
    if (this.device.ads.fill.interstitial === 'fail-to-show') {
      this.device.ads.count('interstitialShowFailures');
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

  dispose(): void {
    this.disposed = true;
  }
}

export class PreviewNativeAd implements NativeAd {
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
    if (this.disposed) return;
    this.device.ads.count('nativeRequests');
    this.timer = setTimeout(() => {
      if (this.disposed) return;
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
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

/** The medium list-tile layout: media on top, then headline, body and the action. */
function NativeAdView({ ad, style }: NativeAdViewProps) {
  if (!(ad instanceof PreviewNativeAd)) {
    throw new Error('This native ad was not made by the preview ad service');
  }
  const { creative } = ad;
  return (
    <View style={[styles.tile, growingAdBox(style)]} testID="native-ad">
      <Image source={{ uri: creative.media }} style={styles.media} resizeMode="cover" />
      <View style={styles.content}>
        <View style={styles.header}>
          <View style={[styles.icon, { backgroundColor: creative.accent }]}>
            <Text style={styles.iconText}>{creative.advertiser.charAt(0)}</Text>
          </View>
          <View style={styles.titles}>
            <Text style={styles.headline} numberOfLines={1}>
              {creative.headline}
            </Text>
            <View style={styles.byline}>
              <Text style={styles.badge}>Ad</Text>
              <Text style={styles.advertiser}>{creative.advertiser}</Text>
            </View>
          </View>
        </View>
        <Text style={styles.body} numberOfLines={2}>
          {creative.body}
        </Text>
        <Pressable
          style={[styles.action, { backgroundColor: creative.accent }]}
          accessibilityRole="button"
        >
          <Text style={styles.actionText}>{creative.callToAction}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function createAdService(device: SimulatedDevice): AdService {
  let served = 0;
  const nextCreative = () => CREATIVES[served++ % CREATIVES.length];
  const gate = new AdConsentGate(new SimulatedConsent(device), () => wait(SDK_START_MS).then());
  const requestInterstitial = (adUnitId: string, callbacks: InterstitialLoadCallbacks) => {
    device.ads.count('interstitialRequests');
    setTimeout(() => {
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
      return new PreviewNativeAd(device, gate, factoryId, nextCreative(), listener);
    },
    NativeAdView,
  };
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#e3e3e3',
  },
  media: { width: '100%', height: 196, backgroundColor: '#dde3ea' },
  content: { flex: 1, padding: 12, justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  iconText: { color: '#ffffff', fontWeight: '700', fontSize: 18 },
  titles: { flex: 1 },
  headline: { fontSize: 15, fontWeight: '600', color: '#202124' },
  byline: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    backgroundColor: '#fbbc04',
    color: '#202124',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 5,
    borderRadius: 3,
    marginRight: 6,
    overflow: 'hidden',
  },
  advertiser: { fontSize: 12, color: '#5f6368' },
  body: { fontSize: 13, color: '#3c4043', marginTop: 6 },
  action: { alignSelf: 'flex-end', borderRadius: 18, paddingHorizontal: 18, paddingVertical: 7 },
  actionText: { color: '#ffffff', fontWeight: '600', fontSize: 13 },
});
