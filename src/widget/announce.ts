// News of a change for a screen reader, said once per change: a render that
// changes nothing says nothing again.
import { useEffect, useRef } from 'react';

import type { PendingResult } from '../pending_result';
import { platform } from '../platform/registry';

/**
 * Announces `message` each time `change` is a new value (a new state, a
 * new outcome); null says nothing for this one.
 */
export function useAnnouncement(message: string | null, change: unknown): void {
  // Unset until the first change, which a value of `change` never is.
  const said = useRef<{ change: unknown } | null>(null);
  useEffect(() => {
    if (said.current && Object.is(said.current.change, change)) return;
    said.current = { change };
    if (message !== null) platform().announcements.announce(message);
  }, [message, change]);
}

export type ResultMessages = Record<PendingResult<unknown>['state'], string | null>;

/**
 * Announces a pending result as it moves between waiting, failed and done,
 * and the outcome of each retry: `retries` counts the user's, so a failure
 * again after one is news, and after a mere rebuild it is not. Content
 * replaced by newer content is not news either. `messages` is best a constant.
 */
export function useResultAnnouncement(
  result: PendingResult<unknown>,
  messages: ResultMessages,
  retries: number,
): void {
  const said = useRef<{ result: PendingResult<unknown>; retries: number } | null>(null);
  useEffect(() => {
    const before = said.current;
    if (before?.result === result) return;
    const news =
      before === null ||
      before.result.state !== result.state ||
      (result.state === 'failed' && before.retries !== retries);
    said.current = { result, retries };
    const message = messages[result.state];
    if (news && message !== null) platform().announcements.announce(message);
  }, [result, messages, retries]);
}
