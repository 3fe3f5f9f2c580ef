// The web build: screen readers follow the document's focus.
import type { View } from 'react-native';

export { MIN_TARGET, decorative } from './accessibility.shared';

/** Props of a view that moveAccessibilityFocus is given: focusable, but no stop for the tab key. */
export const focusTarget = { tabIndex: -1 } as const;

/** Moves the focus to this view, which must be focusable. */
export function moveAccessibilityFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}
