// A keyboard moved by hand, for bindings with no on-screen keyboard of their
// own to follow (the preview, tests).
import type { Keyboard, KeyboardHostProps, Subscription } from './types';

export class PlainKeyboard implements Keyboard {
  private readonly listeners = new Set<(height: number) => void>();

  readonly Host = ({ children }: KeyboardHostProps) => children;

  onHeightChanged(listener: (height: number) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** The keyboard moves to this height above the screen's bottom edge; 0 hides it. */
  move(height: number): void {
    for (const listener of [...this.listeners]) listener(height);
  }
}
