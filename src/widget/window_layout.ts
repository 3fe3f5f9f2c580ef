// How the pages fit the window Android gives the app: a phone, a split
// screen, a foldable, a tablet or a desktop window, resized at any time.
// Sizes come from the window (never the screen, which a split screen or a
// desktop window does not fill), and follow it as it changes.
import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * The widest the page's column goes, in dp: lines of body text stay at
 * about 75 characters, and a button or a picture no wider than on a large
 * phone held sideways. A phone's window is narrower, so it fills it.
 */
export const READING_WIDTH = 640;

/** The most of the window's height a picture takes, so a short window still shows what follows it. */
const PICTURE_SHARE = 0.6;

export interface WindowLayout {
  /** The window, in dp. */
  width: number;
  height: number;
  /** The page's column: the window's width, at most READING_WIDTH. */
  columnWidth: number;
}

export function windowLayout(width: number, height: number): WindowLayout {
  return { width, height, columnWidth: Math.min(width, READING_WIDTH) };
}

export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => windowLayout(width, height), [width, height]);
}

/** The tallest a picture is drawn in a window of this height. */
export function tallestPicture(windowHeight: number): number {
  return Math.round(windowHeight * PICTURE_SHARE);
}

/**
 * A picture's height at its shape (width ÷ height) for the width it is
 * drawn at, held to a share of a short window's height.
 */
export function pictureHeight(width: number, shape: number, windowHeight: number): number {
  return Math.min(Math.round(width / shape), tallestPicture(windowHeight));
}

/**
 * A picture drawn whole (not cut to a box): at most `width` wide, and
 * smaller as a whole where it would take more than `share` of the window's height.
 */
export function fitPicture(
  width: number,
  shape: number,
  windowHeight: number,
  share = PICTURE_SHARE,
): { width: number; height: number } {
  const height = Math.min(width / shape, windowHeight * share);
  return { width: Math.round(height * shape), height: Math.round(height) };
}

/** The page's column: as wide as the window up to READING_WIDTH, centred beyond it. */
export const readingColumn: ViewStyle = {
  width: '100%',
  maxWidth: READING_WIDTH,
  alignSelf: 'center',
};
