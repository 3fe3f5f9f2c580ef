// The motion preference as a system reports it: the last value heard, and
// who to tell when it changes. Each binding feeds it from its own source.
import type { MotionPreference, Subscription } from './types';

export class ReportedMotion implements MotionPreference {
  private value = false;
  private readonly listeners = new Set<() => void>();

  reduceMotion(): boolean {
    return this.value;
  }

  onChange(listener: () => void): Subscription {
    const own = () => listener();
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  report(reduce: boolean): void {
    if (reduce === this.value) return;
    this.value = reduce;
    for (const listener of [...this.listeners]) listener();
  }
}
