// One version number for the whole device, so the panel re-renders on any
// part's change; every part is handed `changed`.
export class Changes {
  private subscribers = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  snapshot = (): number => this.version;

  changed = (): void => {
    this.version += 1;
    for (const listener of [...this.subscribers]) listener();
  };
}
