// The user's "Remove animations" setting as a hook: a view that animates on
// its own renders again, still, when it changes.
import { useCallback, useSyncExternalStore } from 'react';

import { platform } from '../platform/registry';

export function useReduceMotion(): boolean {
  const subscribe = useCallback((changed: () => void) => {
    const subscription = platform().motion.onChange(changed);
    return () => subscription.cancel();
  }, []);
  const read = () => platform().motion.reduceMotion();
  return useSyncExternalStore(subscribe, read, read);
}
