// The consent platform of the phone: the form it shows, and the choice it
// keeps across reloads (in the page's storage, shared with the phone's frame),
// as the consent platform keeps it on a phone.
import type { ConsentMode } from './options';

/** The two answers of the simulated consent form. */
export type ConsentChoice = 'consent' | 'do-not-consent';
export const CONSENT_CHOICES: readonly ConsentChoice[] = ['consent', 'do-not-consent'];

export interface ConsentFormShowing {
  /** The form at the start, or the privacy options form opened from the app. */
  kind: 'consent' | 'privacy-options';
  answer(choice: ConsentChoice): void;
}

export const CONSENT_KEY = 'quorvel.preview.consent';

type KeptChoices = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class SimulatedConsent {
  form: ConsentFormShowing | null = null;

  constructor(
    readonly mode: ConsentMode,
    private readonly changed: () => void,
    // Read when used: the page's storage, which a Node test does not have.
    private readonly storage: () => KeptChoices = () => window.localStorage,
  ) {}

  /** The kept choice; anything else in its place counts as none. */
  stored(): ConsentChoice | null {
    const value = this.storage().getItem(CONSENT_KEY);
    return (CONSENT_CHOICES as readonly (string | null)[]).includes(value)
      ? (value as ConsentChoice)
      : null;
  }

  showForm(form: ConsentFormShowing): void {
    this.form = form;
    this.changed();
  }

  /** The user answers the open form; the choice is kept until reset(). */
  answer(choice: ConsentChoice): void {
    if (!CONSENT_CHOICES.includes(choice)) {
      throw new Error(`A consent answer is one of ${CONSENT_CHOICES.join(', ')}`);
    }
    const form = this.form;
    if (!form) throw new Error('No consent form is open');
    this.storage().setItem(CONSENT_KEY, choice);
    this.form = null;
    this.changed();
    form.answer(choice);
  }

  /** Forgets the kept choice, so the next start asks again. */
  reset(): void {
    this.storage().removeItem(CONSENT_KEY);
    this.changed();
  }
}
