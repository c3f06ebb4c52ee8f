// Timing helpers shared by the benches and their harness pages: repeated runs and their median.
// Only the global clock, so the pages built for the browser can use them too.

/** The middle value (the upper of the two middle ones for an even count), 0 for none; the list is left as it was. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of one call of fn over `runs` timed calls, after `warmup` untimed ones. */
export function medianMs(fn: () => unknown, runs = 101, warmup = 5): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Milliseconds of a single call. */
export function onceMs(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}
