// Set-completion bench: in chromium, one `toggleSetDone` of a new set (its store change with the
// commit, the rest decision and the rest it starts) with 20 and with 2,000 logged workouts.

import { buildHarness, openBrowser } from './browser';
import { formatMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 4;

const median = (values: readonly number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;

export async function runToggleBench(): Promise<void> {
  console.log('set completion: toggleSetDone with its commit (in chromium)');
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    const figures: Record<number, number> = {};
    for (const workouts of [20, 2000]) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/toggle.html`);
      const times = await page.evaluate((count) => (window as unknown as { benchToggle: (n: number) => Promise<number[]> }).benchToggle(count), workouts);
      // The first ticks warm the JIT; the median of the rest is the figure.
      figures[workouts] = median(times.slice(5));
      await page.context().close();
    }
    const small = figures[20];
    const large = figures[2000];
    const ratio = small > 0 ? large / small : 1;
    console.log(`  20 workouts: median ${formatMs(small)} (goal < ${GOAL_MS} ms) ${verdict(small < GOAL_MS)}`);
    console.log(
      `  2,000 workouts: median ${formatMs(large)}, ${ratio.toFixed(2)}x the 20-workout figure ` +
        `(goal: under ${GOAL_MS} ms and within 1.5x) ${verdict(large < GOAL_MS && ratio <= 1.5)}`,
    );
  } finally {
    await browser.close();
  }
}
