// A page's scroll controller: it tracks the page's scroll view and can
// animate it over a given time, which ScrollView.scrollTo cannot.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

export interface ScrollController {
  /** Animates the page's scroll view to offset over durationMs with an ease-in curve, stopping at the end of the page. */
  animateTo(offset: number, durationMs: number): void;
  /** Spread onto the page's ScrollView: <ScrollView {...controller.scrollViewProps}>. */
  scrollViewProps: {
    ref: React.RefObject<ScrollView | null>;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onScrollBeginDrag: () => void;
    scrollEventThrottle: number;
  };
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * Where an animation from `from` towards `to` stands after `elapsed` of
 * `duration` milliseconds, never past `maxOffset` (the end of the page).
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
  const stopped = (to > from && offset >= end) || (to < from && offset <= 0);
  return { offset, done: t >= 1 || stopped };
}

export function useScrollController(): ScrollController {
  const ref = useRef<ScrollView | null>(null);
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
      let start: number | null = null;
      const step = (now: number) => {
        if (start === null) start = now;
        const m = metrics.current;
        const next = animatedOffset(from, offset, now - start, durationMs, m.content - m.viewport);
        m.offset = next.offset;
        ref.current?.scrollTo({ y: next.offset, animated: false });
        frame.current = next.done ? null : requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  return useMemo(
    () => ({
      animateTo,
      scrollViewProps: {
        ref,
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
