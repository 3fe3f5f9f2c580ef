// What every control and picture needs to be usable with a screen reader and
// a thumb. Moving the focus is the platform's (platform().accessibilityFocus).

/** Android's smallest comfortable touch target, in dp. */
export const MIN_TARGET = 48;

/** Props that take a purely decorative view (and what it holds) out of the accessibility tree. */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Props of a view that is no control but that the focus is moved to (a
 * heading, a panel): it takes the focus without being a stop for the Tab key.
 */
export const focusTarget = { tabIndex: -1 } as const;
