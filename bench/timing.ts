// Timing helpers shared by the benches: repeated runs and their median.

import { performance } from 'node:perf_hooks';

/** Median milliseconds of one call of fn over `runs` timed calls, after `warmup` untimed ones. */
export function medianMs(fn: () => unknown, runs = 101, warmup = 5): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
