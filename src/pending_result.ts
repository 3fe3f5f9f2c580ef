// The pending result of an asynchronous request, as a view shows it.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import type { RequestSignal } from './configuration/api_caller';
import { platform } from './platform/registry';

export type PendingResult<T> =
  { state: 'waiting' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const waiting = { state: 'waiting' } as const;

export interface PendingOptions {
  /**
   * Starts each request once the frame showing this build is drawn, for a
   * request whose synchronous part (a large file's read and decode) would
   * otherwise hold that frame back. Every build still makes its request.
   */
  afterPaint?: boolean;
}

/**
 * Runs request() whenever requestKey changes and follows its outcome. A new
 * request leaves the previous outcome showing until it settles, and the
 * outcome of a replaced (or unmounted) request is dropped. The request is
 * given a signal that tells it so, to spare work nobody will see.
 */
export function usePendingResult<T>(
  request: (signal: RequestSignal) => Promise<T>,
  requestKey: unknown,
  { afterPaint = false }: PendingOptions = {},
): PendingResult<T> {
  const [result, setResult] = useState<PendingResult<T>>(waiting);
  // The latest request function, without restarting when only its identity changes.
  const start = useEffectEvent((signal: RequestSignal) => request(signal));

  useEffect(() => {
    const signal = { abandoned: false };
    const begin = () => {
      let pending: Promise<T>;
      try {
        pending = start(signal);
      } catch (error) {
        // A request that throws before it returns a promise fails like any other.
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => {
          if (!signal.abandoned) setResult({ state: 'done', value });
        },
        (error: unknown) => {
          if (!signal.abandoned) setResult({ state: 'failed', error });
        },
      );
    };
    if (afterPaint) platform().frames.afterNextPaint(begin);
    else begin();
    return () => {
      signal.abandoned = true;
    };
  }, [requestKey, afterPaint]);

  return result;
}

export interface PendingViewProps<T> {
  result: PendingResult<T>;
  /** Shown until the first outcome arrives. */
  waiting: ReactNode;
  /** Shown for a failure; given the failure's own text for its retry block. */
  failed(errorText: string): ReactNode;
  done(value: T): ReactNode;
}

/** The form of a pending result that a view shows: waiting, failed or done. */
export function PendingView<T>({ result, waiting, failed, done }: PendingViewProps<T>): ReactNode {
  switch (result.state) {
    case 'waiting':
      return waiting;
    case 'failed':
      return failed(errorText(result.error));
    case 'done':
      return done(result.value);
  }
}

/** The failure's own text, as a retry block reveals it. */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (
      typeof error === 'object' &&
      error !== null &&
      error.toString === Object.prototype.toString
    ) {
      return JSON.stringify(error) ?? String(error);
    }
    return String(error);
  } catch {
    // An object that cannot be turned into text (no prototype, a cycle).
    return Object.prototype.toString.call(error);
  }
}
