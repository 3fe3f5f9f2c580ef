// What the phone records for the panel and for scripts: the debug log, crash
// reports, toasts and the intents the app sent (tabs, dialer, store), and the
// toast on screen now; and what the app announced for screen readers.
export interface DeviceLogs {
  debug: string[];
  crashes: string[];
  toasts: string[];
  tabs: string[];
  dialer: string[];
  store: string[];
  /** What the app announced for screen readers. */
  announcements: string[];
}

export type LogName = keyof DeviceLogs;

export class DeviceLogBook {
  readonly lines: DeviceLogs = {
    debug: [],
    crashes: [],
    toasts: [],
    tabs: [],
    dialer: [],
    store: [],
    announcements: [],
  };
  toast: { id: number; message: string } | null = null;
  private nextToastId = 1;

  constructor(private readonly changed: () => void) {}

  add(name: LogName, line: string): void {
    this.lines[name].push(line);
    this.changed();
  }

  clear(name: LogName): void {
    this.lines[name].length = 0;
    this.changed();
  }

  /** A copy a script may keep: later lines do not change it. */
  copy(): DeviceLogs {
    const copy = {} as DeviceLogs;
    for (const name of Object.keys(this.lines) as LogName[]) copy[name] = [...this.lines[name]];
    return copy;
  }

  showToast(message: string): void {
    this.lines.toasts.push(message);
    this.toast = { id: this.nextToastId++, message };
    this.changed();
  }

  /** Hides the toast of this id; a newer one stays. */
  hideToast(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = null;
    this.changed();
  }
}
