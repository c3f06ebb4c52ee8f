// Set-completion bench: in chromium, one `toggleSetDone` of a new set (its store change with the
// commit, the rest decision and the rest it starts) with 20 and with 2,000 logged workouts.

import { openBrowser, buildHarness, runHistoryScaleBench } from './browser';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const FIRST_TICK_LOADS = 7;
const FIRST_TICK_GOAL_MS = 16;
/** The first tick of a page, each on a page of its own, with and without the audio readied ahead. */
async function firstTicks(ready: boolean): Promise<number[]> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < FIRST_TICK_LOADS; i++) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/toggle.html`);
      times.push(await page.evaluate(([count, on]) => (window as unknown as { benchFirstTick: (n: number, r: boolean) => Promise<number> }).benchFirstTick(count, on), [2000, ready] as const));
      await page.context().close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

export async function runToggleBench(): Promise<void> {
  console.log('set completion: toggleSetDone with its commit (in chromium)');
  await runHistoryScaleBench({
    page: 'toggle.html',
    measure: (page, workouts) => page.evaluate((count) => (window as unknown as { benchToggle: (n: number) => Promise<number[]> }).benchToggle(count), workouts),
    goalMs: 4,
    judgeSmall: true,
  });
  // The first tick of a page: the beep's audio context made ahead by the workout screen, or, as
  // it was, on the tick's own path (shown for the record).
  const readied = median(await firstTicks(true));
  const cold = median(await firstTicks(false));
  console.log(
    `  first tick of a page, 2,000 workouts: ${formatMs(readied)} with the audio readied ahead, ratio ${(readied / cold).toFixed(2)} of ` +
      `${formatMs(cold)} with the audio made on the tick (goal < ${FIRST_TICK_GOAL_MS} ms) ${verdict(readied < FIRST_TICK_GOAL_MS)}`,
  );
}
