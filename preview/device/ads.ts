// The ad service's side of the phone: how ads fill, how long they take, what
// was asked and shown, and the interstitial drawn over the app.
import { INTERSTITIAL_FILLS, NATIVE_FILLS, type AdFill } from './options';

export interface InterstitialShowing {
  adUnitId: string;
  /** The user closed the ad. */
  onClosed(): void;
}

export interface AdCounters {
  interstitialRequests: number;
  interstitialShows: number;
  /** Shows asked for that failed (?interstitial=fail-to-show): nothing was drawn. */
  interstitialShowFailures: number;
  nativeRequests: number;
  nativeFills: number;
  nativeNoFills: number;
}

export class SimulatedAds {
  fill: AdFill;
  delayMs: number;
  readonly counters: AdCounters = {
    interstitialRequests: 0,
    interstitialShows: 0,
    interstitialShowFailures: 0,
    nativeRequests: 0,
    nativeFills: 0,
    nativeNoFills: 0,
  };
  interstitial: InterstitialShowing | null = null;

  constructor(
    fill: AdFill,
    delayMs: number,
    private readonly changed: () => void,
  ) {
    this.fill = { ...fill };
    this.delayMs = delayMs;
  }

  setFill(fill: Partial<AdFill>): void {
    if (typeof fill !== 'object' || fill === null) {
      throw new Error('setAdFill takes an object such as { interstitial: "no-fill" }');
    }
    const { interstitial, native, ...rest } = fill;
    const unknown = Object.keys(rest);
    if (unknown.length > 0) throw new Error(`setAdFill does not know ${unknown.join(', ')}`);
    if (interstitial !== undefined && !INTERSTITIAL_FILLS.includes(interstitial)) {
      throw new Error(`Interstitial fill must be one of ${INTERSTITIAL_FILLS.join(', ')}`);
    }
    if (native !== undefined && !NATIVE_FILLS.includes(native)) {
      throw new Error(`Native fill must be one of ${NATIVE_FILLS.join(', ')}`);
    }
    this.fill = {
      interstitial: interstitial ?? this.fill.interstitial,
      native: native ?? this.fill.native,
    };
    this.changed();
  }

  setDelay(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('The ad load delay must be 0 ms or more');
    this.delayMs = Math.round(ms);
    this.changed();
  }

  count(counter: keyof AdCounters): void {
    this.counters[counter] += 1;
    this.changed();
  }

  showInterstitial(showing: InterstitialShowing): void {
    this.interstitial = showing;
    this.changed();
  }

  /** The user closes the ad: its listener hears of it. */
  closeInterstitial(): void {
    const showing = this.interstitial;
    if (!showing) return;
    this.interstitial = null;
    this.changed();
    showing.onClosed();
  }
}
