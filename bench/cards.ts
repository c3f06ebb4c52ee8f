// Exercise-card bench: in chromium, the re-render of the 8 cards of a running session after one
// set edit, with 20 and with 2,000 logged workouts (the cards' history lines are memoised on the
// `workouts` identity, so the history's size must barely show).

import { buildHarness, openBrowser } from './browser';
import { formatMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 8;
const EDITS = 41;

const median = (values: readonly number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;

export async function runCardsBench(): Promise<void> {
  console.log('exercise cards: re-render of 8 cards after one set edit (in chromium)');
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    const figures: Record<number, number> = {};
    for (const workouts of [20, 2000]) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/cards.html`);
      const times = await page.evaluate(
        ([count, edits]) => (window as unknown as { benchCards: (n: number, e: number) => Promise<number[]> }).benchCards(count, edits),
        [workouts, EDITS] as const,
      );
      // The first edits warm the JIT; the median of the rest is the figure.
      figures[workouts] = median(times.slice(5));
      await page.context().close();
    }
    const small = figures[20];
    const large = figures[2000];
    const ratio = small > 0 ? large / small : 1;
    console.log(`  20 workouts: median ${formatMs(small)}`);
    console.log(
      `  2,000 workouts: median ${formatMs(large)}, ${ratio.toFixed(2)}x the 20-workout figure ` +
        `(goal: under ${GOAL_MS} ms and within 1.5x) ${verdict(large < GOAL_MS && ratio <= 1.5)}`,
    );
  } finally {
    await browser.close();
  }
}
