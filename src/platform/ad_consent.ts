// Consent before ads, one implementation for every binding: the start
// gathers consent, the ad SDK starts only once ads may be requested, and each
// load waits while consent is being gathered, then goes ahead or fails.
import type { AdConsent, Subscription } from './types';

/** A consent platform's answer, in the app's terms. */
export interface ConsentInfo {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

/** The consent platform a binding maps its library onto. */
export interface ConsentPlatform {
  /** Asks where the law needs it (a form may cover the app); rejects when gathering fails. */
  gatherConsent(): Promise<ConsentInfo>;
  /** What is known without asking: the choice kept from earlier runs. */
  storedConsent(): Promise<ConsentInfo>;
  /** Lets the user change the choice; resolves with the outcome once the form is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

class AdsNotAllowedError extends Error {
  constructor() {
    super('Ads may not be requested: the user has not consented');
    this.name = 'AdsNotAllowedError';
  }
}

const UNDECIDED: AdConsent = Object.freeze({ canRequestAds: null, privacyOptionsRequired: false });

interface Waiting {
  request(): void;
  refuse(error: Error): void;
}

export class AdConsentGate {
  private value: AdConsent;
  private readonly listeners = new Set<() => void>();
  private waiting: Waiting[] = [];
  private sdkStarted = false;

  constructor(
    private readonly consentPlatform: ConsentPlatform,
    private readonly startSdk: () => Promise<void>,
    initial: AdConsent = UNDECIDED,
  ) {
    this.value = initial;
  }

  consent = (): AdConsent => this.value;

  onConsentChanged(listener: () => void): Subscription {
    const entry = () => listener();
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Gathers consent, then starts the SDK when ads may be requested. Rejects when gathering failed. */
  async start(): Promise<void> {
    this.decide(null, this.value.privacyOptionsRequired);
    let info: ConsentInfo;
    try {
      info = await this.consentPlatform.gatherConsent();
    } catch (error) {
      // A choice made in an earlier run still holds when asking again fails.
      const stored = await this.consentPlatform.storedConsent().catch(() => null);
      // Its failure would be seen by nobody: the gathering's is the one reported.
      this.settle(stored ?? { canRequestAds: false, privacyOptionsRequired: false })?.catch(
        () => {},
      );
      throw error;
    }
    await this.settle(info);
  }

  async showPrivacyOptionsForm(): Promise<void> {
    // The SDK starting late is nobody's to wait for; loads learn of a failure themselves.
    this.settle(await this.consentPlatform.showPrivacyOptionsForm())?.catch(() => {});
  }

  /**
   * Runs request once ads may be requested; refuse (never during the call)
   * when they may not. Waits while consent is being gathered.
   */
  whenAllowed(request: () => void, refuse: (error: Error) => void): void {
    const allowed = this.value.canRequestAds;
    if (allowed === null) this.waiting.push({ request, refuse });
    else if (allowed) request();
    else Promise.resolve().then(() => refuse(new AdsNotAllowedError()));
  }

  /** Takes the answer; returns the SDK's start when this answer began it. */
  private settle(info: ConsentInfo): Promise<void> | null {
    let sdk: Promise<void> | null = null;
    if (info.canRequestAds && !this.sdkStarted) {
      this.sdkStarted = true;
      // Begun before any load goes ahead; loads need not wait for it to finish.
      // Called at once (a throw becomes the promise's rejection).
      sdk = (async () => this.startSdk())();
    }
    this.decide(info.canRequestAds, info.privacyOptionsRequired);
    for (const load of this.waiting.splice(0)) {
      if (info.canRequestAds) load.request();
      else load.refuse(new AdsNotAllowedError());
    }
    return sdk;
  }

  private decide(canRequestAds: boolean | null, privacyOptionsRequired: boolean): void {
    const { value } = this;
    if (
      value.canRequestAds === canRequestAds &&
      value.privacyOptionsRequired === privacyOptionsRequired
    ) {
      return;
    }
    this.value = Object.freeze({ canRequestAds, privacyOptionsRequired });
    for (const listener of [...this.listeners]) listener();
  }
}
