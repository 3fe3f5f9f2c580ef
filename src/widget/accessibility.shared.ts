// What every control and picture needs to be usable with a screen reader and
// a thumb: shared by the phone's and the web build's focus helpers.

/** Android's smallest comfortable touch target, in dp. */
export const MIN_TARGET = 48;

/** Props that take a purely decorative view (and what it holds) out of the accessibility tree. */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
