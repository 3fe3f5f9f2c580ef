// Where the law asks for ad consent, the user can change the choice later:
// a small text button that opens the ad service's privacy options form.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { platform } from '../platform/registry';
import type { AdConsent } from '../platform/types';
import { colors, fontSizes } from '../theme';

export function useAdConsent(): AdConsent {
  const { ads } = platform();
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = ads.onConsentChanged(listener);
      return () => subscription.cancel();
    },
    [ads],
  );
  return useSyncExternalStore(subscribe, ads.consent);
}

/**
 * Changes each time the user's choice turns ads on or off after it was first
 * known, so the ads' owners can be made afresh: their loads that failed for
 * want of consent are not retried by themselves, and ads loaded with consent
 * are dropped once it is withdrawn.
 */
export function useAdChoiceKey(): number {
  const { canRequestAds } = useAdConsent();
  const [seen, setSeen] = useState({ canRequestAds, key: 0 });
  if (seen.canRequestAds === canRequestAds) return seen.key;
  // Loads asked for while consent was gathered wait for it, so the first answer needs no new key.
  const key = seen.canRequestAds === null || canRequestAds === null ? seen.key : seen.key + 1;
  setSeen({ canRequestAds, key });
  return key;
}

/** "Privacy choices", shown only while the ad service says the user must be offered it. */
export function PrivacyChoicesButton() {
  const { privacyOptionsRequired } = useAdConsent();
  const open = useRef(false);
  if (!privacyOptionsRequired) return null;

  const showForm = () => {
    // One form at a time: a second tap while it opens asks for nothing.
    if (open.current) return;
    open.current = true;
    platform()
      .ads.showPrivacyOptionsForm()
      .catch(() => platform().toast.show("Couldn't open privacy choices"))
      .finally(() => {
        open.current = false;
      });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Privacy choices"
      onPress={showForm}
      style={styles.button}
      testID="privacy-choices"
    >
      <Text style={styles.text}>Privacy choices</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  text: { color: colors.grey, fontSize: fontSizes.body, textDecorationLine: 'underline' },
});
