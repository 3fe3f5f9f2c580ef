import { act } from '@testing-library/react-native';

// One frame at 60 Hz.
const FRAME_MS = 16;

/** Jest's fake clock, legacy or modern, stands in for the timers. */
function fakeClock(): boolean {
  return (
    jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock')
  );
}

/**
 * Lets the frames already asked for run, inside act. FlashList reports its
 * first layout a frame after drawing it; a test that ends before that frame
 * has that update land outside act.
 */
export async function nextFrame(): Promise<void> {
  if (fakeClock()) {
    // A fake clock draws no frame by itself.
    await act(async () => {
      jest.advanceTimersByTime(FRAME_MS);
    });
    return;
  }
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
