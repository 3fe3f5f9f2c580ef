// The order system back asks its listeners in, as the device does it: last
// added first, and the first that returns true stops the rest. Bindings
// without a platform back key (the preview, tests) press it themselves.
import type { Subscription, SystemBack } from './types';

export class BackListeners implements SystemBack {
  private handlers: (() => boolean)[] = [];

  addListener(handler: () => boolean): Subscription {
    const entry = () => handler();
    this.handlers.push(entry);
    return {
      cancel: () => {
        this.handlers = this.handlers.filter((h) => h !== entry);
      },
    };
  }

  /** The user presses Back; true when some listener handled it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
