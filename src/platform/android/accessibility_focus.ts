// TalkBack's focus moves on an accessibility event sent to the view.
// Android offers no query of where that focus is, so it cannot be read back.
import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFocus } from '../types';

export const talkBackFocus: AccessibilityFocus = {
  moveTo(target) {
    if (!target) return;
    // A page pushed in this commit may reach the window only with the next frame.
    requestAnimationFrame(() => AccessibilityInfo.sendAccessibilityEvent(target, 'focus'));
  },
  current: () => null,
};
