// A page's scroll controller: it tracks the page's list and can animate it
// over a given time, which the list's own scrollToOffset cannot.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { platform } from '../platform/registry';

/** Where the page's scroll view stands, as last reported. */
export interface PageMetrics {
  offset: number;
  viewport: number;
  content: number;
}

export interface ScrollController {
  /** Animates the page's list to offset over durationMs with an ease-in curve, stopping at the end of the page. */
  animateTo(offset: number, durationMs: number): void;
  metrics(): PageMetrics;
  /** Spread onto the page's FlashList: <FlashList {...controller.listProps}>. */
  listProps: {
    ref: (list: ScrollableList | null) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onScrollBeginDrag: () => void;
    scrollEventThrottle: number;
  };
}

/** What the controller needs of the page's FlashList. */
export type ScrollableList = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'drawAt'>;

const easeIn = Easing.bezier(0.42, 0, 1, 1);
// How long a jump to the end goes on following it as rows there are measured.
const FOLLOW_FRAMES = 30;

/**
 * Where an animation from `from` towards `to` stands after `elapsed` of
 * `duration` milliseconds, never past `maxOffset` (the end of the page as
 * the list knows it at that moment).
 */
export function animatedOffset(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  maxOffset: number,
): { offset: number; done: boolean } {
  const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration));
  const raw = from + (to - from) * easeIn(t);
  const end = Math.max(0, maxOffset);
  const offset = Math.min(Math.max(raw, 0), end);
  // Held at the end, not finished there: the end grows while rows not yet
  // drawn are measured, and the animation goes on into what they add.
  return { offset, done: t >= 1 };
}

export function useScrollController(): ScrollController {
  const list = useRef<ScrollableList | null>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // An animation whose page has gone moves nothing.
  useEffect(() => stop, [stop]);

  const animateTo = useCallback(
    (offset: number, durationMs: number) => {
      stop();
      const from = metrics.current.offset;
      // A user who asked for less motion is taken to the same end at once.
      const duration = platform().motion.reduceMotion() ? 0 : durationMs;
      let start: number | null = null;
      let still = 0;
      const step = (now: number) => {
        if (start === null) start = now;
        const m = metrics.current;
        // The end of the page as the list knows it now: rows not yet drawn
        // count at their estimated height.
        const next = animatedOffset(from, offset, now - start, duration, m.content - m.viewport);
        still = next.offset === m.offset ? still + 1 : 0;
        m.offset = next.offset;
        // The rows at the next offset first: the list would hear of the move
        // only from its scroll event, a frame or more after it is shown, and
        // at the animation's speed (up to a dozen screens a frame) those
        // frames would be blank.
        list.current?.drawAt(next.offset);
        list.current?.scrollToOffset({ offset: next.offset, animated: false });
        // A jump short of its offset follows the end for a while, as the
        // rows it landed on are measured and the page grows.
        const done =
          next.done && (duration > 0 || next.offset === offset || still >= FOLLOW_FRAMES);
        frame.current = done ? null : requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  return useMemo(
    () => ({
      animateTo,
      metrics: () => ({ ...metrics.current }),
      listProps: {
        ref: (instance: ScrollableList | null) => {
          list.current = instance;
        },
        onLayout: (event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
        },
        onContentSizeChange: (_width: number, height: number) => {
          metrics.current.content = height;
        },
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
        },
        // The user's own drag takes over from the animation.
        onScrollBeginDrag: stop,
        scrollEventThrottle: 16,
      },
    }),
    [animateTo, stop],
  );
}
