// Colours and sizes that recur across screens.
export const colors = {
  black: '#000000',
  nearBlack: '#1a1a1a',
  white: '#ffffff',
  darkGrey: '#424242',
  grey: '#757575',
  midGrey: '#9e9e9e',
  lightGrey: '#e0e0e0',
  faintGrey: '#f0f0f0',
  grey200: '#eeeeee',
  green: '#2e7d32',
  /** Green text on light grey, where the plain green falls short of 4.5:1. */
  darkGreen: '#1b5e20',
  red: '#d32f2f',
  darkYellow: '#f9a825',
  /** A state shown only by a border (the chosen photo): 4.2:1 on white, 3.2:1 on light grey. */
  selectedBorder: '#b26a00',
  yellow: '#ffd600',
  // White text on it keeps 4.5:1 over any picture, even a white one (4.75:1).
  translucentDark: 'rgba(0,0,0,0.55)',
  scrim: 'rgba(0,0,0,0.4)',
  /** The app theme's primary colour (the toolkit's default light theme). */
  primary: '#2196f3',
  /** The primary's darker shade, under white text (5.75:1; the primary itself gives 3.1:1). */
  darkBlue: '#1565c0',
} as const;

export const fontSizes = {
  small: 12,
  body: 14,
  medium: 16,
  large: 20,
  title: 24,
} as const;
