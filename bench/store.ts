// Application store bench, in headless chromium over its real local storage: for histories of
// 20 and 2,000 realistic workouts (6 exercises × 4 sets), the main-thread cost of a set tick (the
// whole `update` with its commit and its save), of the first edit of a freshly loaded page, and
// of the whole save, next to a bare JSON.stringify + setItem of the same state.

import { buildHarness, openBrowser } from './browser';
import type { TickResult } from './pages/tick';
import { formatMs } from './timing';
import { verdict } from './verdict';

const TICK_GOAL_MS = 4;
const SAVE_RATIO_GOAL = 1.2;

export async function runStoreBench(): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    console.log('Application store in chromium: a set tick with its commit and save, the first edit of a page, the whole save');
    for (const workouts of [20, 2000]) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/tick.html`);
      const result = await page.evaluate((count) => (window as unknown as { benchTick: (n: number) => Promise<TickResult> }).benchTick(count), workouts);
      const ratio = result.whole / result.bare;
      // At 20 workouts both writes take a few timer ticks: the ratio is shown, judged at 2,000.
      const ratioVerdict = workouts < 2000 ? '' : ` ${verdict(ratio <= SAVE_RATIO_GOAL)}`;
      console.log(
        `  ${String(workouts).padStart(5)} workouts: set tick ${formatMs(result.tick)} (goal < ${TICK_GOAL_MS} ms) ${verdict(result.tick < TICK_GOAL_MS)}; ` +
          `first edit of a page ${formatMs(result.firstEdit)} (goal < ${TICK_GOAL_MS} ms) ${verdict(result.firstEdit < TICK_GOAL_MS)}`,
      );
      console.log(
        `         whole save at idle ${formatMs(result.whole)}, bare stringify + setItem ${formatMs(result.bare)}, ` +
          `ratio ${ratio.toFixed(2)} (goal <= ${SAVE_RATIO_GOAL} at 2,000)${ratioVerdict}; store creation with the saved state ${formatMs(result.load)}`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}
