// A page's scroll controller: it tracks the page's scroll view and can
// animate it over a given time, which ScrollView.scrollTo cannot.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

/** Where the page's scroll view stands, as last reported. */
export interface PageMetrics {
  offset: number;
  viewport: number;
  content: number;
}

export interface ScrollController {
  /** Animates the page's scroll view to offset over durationMs with an ease-in curve, stopping at the end of the page. */
  animateTo(offset: number, durationMs: number): void;
  metrics(): PageMetrics;
  /** Calls listener after each change of the metrics; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /**
   * Finds the top of a view inside the page's scroll content, which no
   * scrolling moves; onMeasured is not called when it cannot be measured.
   */
  measureInContent(view: View | null, onMeasured: (top: number) => void): void;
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

// Both react-native and react-native-web have it; the class's typings lag.
type InnerViewRef = ScrollView & { getInnerViewRef?: () => View | null };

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
  const listeners = useRef(new Set<() => void>());

  const changed = useCallback(() => {
    for (const listener of [...listeners.current]) listener();
  }, []);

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
        changed();
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop, changed],
  );

  const subscribe = useCallback((listener: () => void) => {
    // Wrapped, so the same function can be subscribed twice and stopped once.
    const entry = () => listener();
    listeners.current.add(entry);
    return () => {
      listeners.current.delete(entry);
    };
  }, []);

  // Measured against the scroll view's inner content view: on Android and in
  // the browser alike its descendants' offsets from it ignore the scrolling
  // and do not depend on how deep the view sits in the page.
  const measureInContent = useCallback((view: View | null, onMeasured: (top: number) => void) => {
    const scrollView = ref.current as InnerViewRef | null;
    const content = scrollView?.getInnerViewRef?.();
    if (!view || !content) return;
    view.measureLayout(
      content,
      (_x, y) => onMeasured(y),
      () => {},
    );
  }, []);

  return useMemo(
    () => ({
      animateTo,
      metrics: () => ({ ...metrics.current }),
      subscribe,
      measureInContent,
      scrollViewProps: {
        ref,
        onLayout: (event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
          changed();
        },
        onContentSizeChange: (_width: number, height: number) => {
          metrics.current.content = height;
          changed();
        },
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
          changed();
        },
        // The user's own drag takes over from the animation.
        onScrollBeginDrag: stop,
        scrollEventThrottle: 16,
      },
    }),
    [animateTo, stop, subscribe, measureInContent, changed],
  );
}
