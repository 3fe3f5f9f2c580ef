// Focus that follows the user from page to page: a page that opens puts the
// focus on its heading or first control, and when the page above it goes,
// the focus goes back to the control that had it as that page opened.
import { useEffect, type RefObject } from 'react';
import type { GestureResponderEvent, HostInstance } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { platform } from '../platform/registry';
import { firstTarget } from './focus_handoff';

let pressedOpener: HostInstance | null = null;

/**
 * A control that opens a page calls this as it is pressed. Where the platform
 * cannot tell what has the focus (TalkBack's focus cannot be read back), the
 * control pressed last is the one a screen reader user activated, so the
 * page gives the focus back to it.
 */
export function openerPressed(event: GestureResponderEvent | undefined): void {
  pressedOpener = (event?.currentTarget as unknown as HostInstance | undefined) ?? null;
}

/** `first`: where an opened page puts the focus; null for the first page, which nothing opened. */
export function usePageFocus(first: RefObject<HostInstance | null> | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    let opener: HostInstance | null = null;
    let shown = false;
    const onFocus = () => {
      const back = opener;
      opener = null;
      if (!shown) {
        shown = true;
        if (first) platform().accessibilityFocus.moveTo(first.current);
      } else {
        // Nothing known opened the page above (the update prompt opens by
        // itself): the focus goes to this page's first place for it.
        const to = back ?? first?.current ?? firstTarget(navigation);
        if (to) platform().accessibilityFocus.moveTo(to);
      }
    };
    // Another page opens over this one: what has the focus now opened it.
    const onBlur = () => {
      opener = platform().accessibilityFocus.current() ?? pressedOpener;
      pressedOpener = null;
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, first]);
}
