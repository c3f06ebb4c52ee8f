// Set-completion bench: in chromium, one `toggleSetDone` of a new set (its store change with the
// commit, the rest decision and the rest it starts) with 20 and with 2,000 logged workouts.

import { runHistoryScaleBench } from './browser';

export async function runToggleBench(): Promise<void> {
  console.log('set completion: toggleSetDone with its commit (in chromium)');
  await runHistoryScaleBench({
    page: 'toggle.html',
    measure: (page, workouts) => page.evaluate((count) => (window as unknown as { benchToggle: (n: number) => Promise<number[]> }).benchToggle(count), workouts),
    goalMs: 4,
    judgeSmall: true,
  });
}
