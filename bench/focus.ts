// Focus card bench: in chromium, one reps step on the focus card and its re-render, with 20 and
// with 2,000 logged workouts (its last-time, pinned-note and plate lines are memoised on the
// `workouts` identity, so the history's size must barely show).

import { runHistoryScaleBench } from './browser';

const TAPS = 41;

export async function runFocusBench(): Promise<void> {
  console.log('focus card: one reps step and the re-render (in chromium)');
  await runHistoryScaleBench({
    page: 'focus.html',
    measure: (page, workouts) =>
      page.evaluate(([count, taps]) => (window as unknown as { benchFocus: (n: number, t: number) => Promise<number[]> }).benchFocus(count, taps), [workouts, TAPS] as const),
    goalMs: 8,
    judgeSmall: false,
  });
}
