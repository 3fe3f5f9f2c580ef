// The phone: TalkBack's focus moves on an accessibility event.
import { AccessibilityInfo, type View } from 'react-native';

export { MIN_TARGET, decorative } from './accessibility.shared';

/** Props of a view that moveAccessibilityFocus is given: an accessibility element is enough. */
export const focusTarget = {} as const;

/** Moves the screen reader's focus to this view, which must be an accessibility element. */
export function moveAccessibilityFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
