// Focus that passes to what replaces a view. A retry block that gives way
// to its spinner, a spinner that gives way to content, the offline page that
// gives way to the page: the view that goes had the user's focus, and with
// nothing to catch it, it would fall to the top of the window. The view that
// goes passes it on; the first view that can take it takes it as it appears.
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { platform } from '../platform/registry';

// The replacement appears in the same commit or within a few frames of it.
const PASS_MS = 1000;

let passed: ReturnType<typeof setTimeout> | null = null;

// Each page's views that take the focus, in the order they appeared: the
// first still there is where a page the user comes back to puts it.
const pageTargets = new WeakMap<object, Set<RefObject<HostInstance | null>>>();

/** The first view on the page that takes the focus, if one is there. */
export function firstTarget(page: object): HostInstance | null {
  for (const target of pageTargets.get(page) ?? []) if (target.current) return target.current;
  return null;
}

function clearPass(): void {
  if (passed !== null) clearTimeout(passed);
  passed = null;
}

/** Tests only: forget focus passed on by a view of the last test. */
export function resetFocusPassForTests(): void {
  clearPass();
}

/** The view with the focus goes now: the next view that takes passed focus gets it. */
export function passFocus(): void {
  clearPass();
  passed = setTimeout(() => {
    passed = null;
  }, PASS_MS);
}

function focusOn(target: RefObject<HostInstance | null>): void {
  platform().accessibilityFocus.moveTo(target.current);
}

/**
 * A view that takes the focus passed on by the view it replaces, as it
 * appears; or at once when `now` says so (a retry block's own spinner).
 * Only on the page the user is on: a covered page's changes leave the
 * focus alone. Returns whether the view took the focus, for passing it on
 * again as the view goes.
 */
export function useTakesFocus(
  target: RefObject<HostInstance | null>,
  now = false,
): RefObject<boolean> {
  const navigation = useContext(NavigationContext);
  const took = useRef(false);
  useEffect(() => {
    if (!navigation) return undefined;
    let targets = pageTargets.get(navigation);
    if (!targets) pageTargets.set(navigation, (targets = new Set()));
    targets.add(target);
    return () => void targets.delete(target);
  }, [navigation, target]);
  useEffect(() => {
    const offered = now || passed !== null;
    if (!offered || (navigation && !navigation.isFocused())) return;
    clearPass();
    took.current = true;
    focusOn(target);
    // Taken once, as the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);
  return took;
}

/**
 * Passes the focus on as the view goes, when it has it: `holds` says
 * whether the user's focus was on it (it took the focus, or the user
 * pressed it). Where the platform can tell (the preview), focus the user
 * has put on something else since is left there; on the phone it cannot,
 * and a view that had TalkBack's focus passes it.
 */
export function usePassesFocus(self: RefObject<HostInstance | null>, holds: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(holds);
  useEffect(() => {
    latest.current = holds;
  });
  useEffect(() => {
    // The view's own element, which its ref no longer holds as it goes.
    const element = self.current;
    return () => {
      if (navigation && !navigation.isFocused()) return;
      const focused = platform().accessibilityFocus.current();
      if (latest.current() && (focused === null || focused === element)) passFocus();
    };
  }, [navigation, self]);
}
