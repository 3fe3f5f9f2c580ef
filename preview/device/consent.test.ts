/*
 * Runs the simulated consent platform against a storage held in memory. An answer passes from the
 * open form to the storage and then to the form's callback, and a reset removes it again. What is
 * read back counts only if it is one of the two known choices.
 */
import { CONSENT_KEY, SimulatedConsent } from './consent';

function storage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key gives null, as in web storage, while a kept empty string stays an empty
    // string.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/**
 * Passing the storage in keeps the default, which reads `window`, from being called.
 */
const consentKeptIn = (kept: ReturnType<typeof storage>) =>
  new SimulatedConsent(
    'required',
    () => {},
    () => kept,
  );

it.each([
  ['consent', 'consent'],
  ['do-not-consent', 'do-not-consent'],
  ['yes', null],
  ['', null],
])('a kept value of %j counts as %p', (kept, choice) => {
  expect(consentKeptIn(storage({ [CONSENT_KEY]: kept })).stored()).toBe(choice);
});

it('an answer goes to the open form and is kept until reset', () => {
  const kept = storage();
  const consent = consentKeptIn(kept);
  const answer = jest.fn();
  consent.showForm({ kind: 'consent', answer });
  consent.answer('do-not-consent');
  expect(answer).toHaveBeenCalledWith('do-not-consent');
  expect(consent.form).toBeNull();
  expect(consent.stored()).toBe('do-not-consent');
  consent.reset();
  expect(consent.stored()).toBeNull();
});

it.each([
  ['with no form open', false, 'consent', 'No consent form is open'],
  ['of another word', true, 'maybe', 'A consent answer is one of consent, do-not-consent'],
])('an answer %s is refused and keeps nothing', (_, open, choice, reason) => {
  const kept = storage();
  const consent = consentKeptIn(kept);
  const answer = jest.fn();
  if (open) consent.showForm({ kind: 'consent', answer });
  // Both checks come before the write, so a refused answer reaches neither the storage nor the
  // form.
  expect(() => consent.answer(choice as never)).toThrow(reason);
  expect(kept.values.size).toBe(0);
  expect(answer).not.toHaveBeenCalled();
});
