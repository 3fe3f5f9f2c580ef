// The interstitial ad shown before a booking-card destination opens: the
// destination opens at once, or when the user closes a ready ad.
import type { AppStackParamList } from '../navigation';
import type { InterstitialAd, InterstitialLoadCallbacks } from '../platform/types';

/** The kind of card control tapped last. */
export type Clicks = 'arrow' | 'bookbutton' | 'pnrOrlive';

export type GateRoute =
  | { name: 'WebArea'; params: AppStackParamList['WebArea'] }
  | { name: 'Discover'; params: AppStackParamList['Discover'] };

export interface AdGateHost {
  /** Starts one interstitial load; its outcome arrives through the callbacks. */
  loadInterstitial(callbacks: InterstitialLoadCallbacks): void;
  /** Opens a page on the card's navigation stack. */
  push(route: GateRoute): void;
}

export class InterstitialAdGate {
  interstitialAd: InterstitialAd | null = null;
  isAdReady = false;
  loadAttemptsLeft = 2;
  whatClicked: Clicks | undefined;
  bookAction: GateRoute | undefined;
  arrowAction: GateRoute | undefined;
  pnrOrliveAction: GateRoute | undefined;
  // Ready and Showing share isAdReady; this tells them apart so a second tap
  // while the ad covers the screen does not ask for it again.
  private isShowing = false;
  private disposed = false;

  constructor(private readonly host: AdGateHost) {}

  /** The card's initialisation step. */
  start(): void {
    if (!this.isAdReady) this._loadInterstitialAd();
  }

  _loadInterstitialAd(): void {
    this.host.loadInterstitial({
      onLoaded: (ad) => {
        if (this.disposed) {
          // The card went away while the load was in flight: nobody will show it.
          ad.dispose();
          return;
        }
        const previous = this.interstitialAd;
        this.interstitialAd = ad;
        if (previous && previous !== ad) previous.dispose();
        ad.setFullScreenContentCallback({
          onDismissed: (shown) => this.onDismissed(shown),
          onShowFailed: (shown) => this.onShowFailed(shown),
        });
        this.isAdReady = true;
      },
      onFailed: () => {
        if (this.disposed) return;
        this.isAdReady = false;
        if (this.loadAttemptsLeft > 1) {
          this._loadInterstitialAd();
          this.loadAttemptsLeft -= 1;
        }
      },
    });
  }

  /** A tap on a destination control: record it, then show the ad or open the page. */
  tap(kind: Clicks, route: GateRoute): void {
    if (this.disposed) return;
    this.whatClicked = kind;
    if (kind === 'arrow') this.arrowAction = route;
    else if (kind === 'pnrOrlive') this.pnrOrliveAction = route;
    else this.bookAction = route;

    if (!this.isAdReady) {
      this.host.push(route);
      return;
    }
    const ad = this.interstitialAd;
    if (!ad || this.isShowing) return;
    this.isShowing = true;
    ad.show().catch(() => this.onShowFailed(ad));
  }

  /** The card's disposal step. */
  dispose(): void {
    this.disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    this.isAdReady = false;
  }

  private onDismissed(ad: InterstitialAd): void {
    if (this.disposed || ad !== this.interstitialAd || !this.isShowing) return;
    this.isAdReady = false;
    this.isShowing = false;
    this.openChosen();
    this._loadInterstitialAd();
  }

  // An ad that cannot be shown is dropped, so the tap still opens its page
  // and later taps do not keep trying the same ad.
  private onShowFailed(ad: InterstitialAd): void {
    if (this.disposed || ad !== this.interstitialAd || !this.isShowing) return;
    this.isAdReady = false;
    this.isShowing = false;
    this.interstitialAd = null;
    ad.dispose();
    this.openChosen();
    this._loadInterstitialAd();
  }

  private openChosen(): void {
    const route =
      this.whatClicked === 'arrow'
        ? this.arrowAction
        : this.whatClicked === 'pnrOrlive'
          ? this.pnrOrliveAction
          : this.bookAction;
    if (route) this.host.push(route);
  }
}
