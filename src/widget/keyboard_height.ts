// The on-screen keyboard's height above the screen's bottom edge (0 while
// hidden), for pages whose content must end above it.
import { useEffect, useState } from 'react';

import { platform } from '../platform/registry';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscription = platform().keyboard.onHeightChanged(setHeight);
    return () => subscription.cancel();
  }, []);
  return height;
}
