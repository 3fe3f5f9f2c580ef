// What the browser benchmarks share: the median of their runs, and a main
// that tears down what it set up, in reverse, whether it succeeded or not.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Cleanup = () => Promise<void> | void;

/** Runs `main`, then the clean-ups it pushed, last first; exits 1 if it fails. */
export function runBench(name: string, cleanups: Cleanup[], main: () => Promise<void>): void {
  const cleanUp = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('Clean-up failed:', error);
      }
    }
  };
  main()
    .then(cleanUp)
    .catch(async (error: unknown) => {
      console.error(
        `${name} bench failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      await cleanUp();
      process.exit(1);
    });
}
