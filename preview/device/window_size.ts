// The size of the window Android gives the app, in dp: a phone, a split
// screen, a foldable, a tablet or a desktop window, and a new size while the
// app runs. The simulator draws the phone's screen at this size; the app in
// its frame hears a change through its own window-size events.

export interface WindowDims {
  width: number;
  height: number;
}

/** The sizes the panel offers: what Android hands an app on common devices. */
export const NAMED_WINDOWS: readonly { name: string; width: number; height: number }[] = [
  { name: 'Small phone', width: 320, height: 640 },
  { name: 'Phone', width: 412, height: 915 },
  { name: 'Phone, split screen', width: 412, height: 440 },
  { name: 'Foldable, inner', width: 673, height: 841 },
  { name: 'Foldable, inner, landscape', width: 841, height: 673 },
  { name: 'Tablet', width: 800, height: 1280 },
  { name: 'Tablet, landscape', width: 1280, height: 800 },
  { name: 'Half a tablet, split screen', width: 640, height: 800 },
  { name: 'Short wide desktop window', width: 915, height: 412 },
];

export const DEFAULT_WINDOW: WindowDims = { width: 412, height: 915 };

// Beyond these no Android window goes: the smallest a split screen's side
// allows, the largest a desktop display gives.
const MIN_DP = 200;
const MAX_DP = 4096;

function fault(width: unknown, height: unknown): string | null {
  for (const [name, value] of [
    ['width', width],
    ['height', height],
  ] as const) {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      return `the ${name} must be a whole number of dp`;
    }
    if (value < MIN_DP || value > MAX_DP) {
      return `the ${name} must be from ${MIN_DP} to ${MAX_DP} dp`;
    }
  }
  return null;
}

/** `?window=1280x800`: the size, or why it is refused. */
export function parseWindow(value: string): WindowDims | { error: string } {
  const match = /^(\d{1,5})x(\d{1,5})$/.exec(value);
  if (!match) return { error: 'is not WIDTHxHEIGHT in dp, such as 1280x800' };
  const width = Number(match[1]);
  const height = Number(match[2]);
  const problem = fault(width, height);
  return problem === null ? { width, height } : { error: problem };
}

/** The window's current size; a resize reaches the app without restarting it. */
export class WindowSize {
  private dims: WindowDims;

  constructor(
    initial: WindowDims,
    private readonly onChange: () => void,
  ) {
    this.dims = { ...initial };
  }

  current(): WindowDims {
    return { ...this.dims };
  }

  resize(width: number, height: number): void {
    const problem = fault(width, height);
    if (problem !== null)
      throw new Error(`resize(${String(width)}, ${String(height)}): ${problem}`);
    if (width === this.dims.width && height === this.dims.height) return;
    this.dims = { width, height };
    this.onChange();
  }
}
