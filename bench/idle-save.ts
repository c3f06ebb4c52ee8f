// The idle-time whole save as a frame blocker, in headless chromium over real storage: a user
// stepping through sets (sixteen presses, each a committed tick) with frames drawn all along, at
// 20, 2,000 and 3,650 workouts (the last past local storage's quota, in IndexedDB). The frame
// after each step, the longest time between two frames while the user acts (a whole save in
// between would hold a frame back: 36 ms for 4.3 MB in local storage), and how soon the whole
// text follows once the user stops.

import { buildHarness, openBrowser } from './browser';
import type { ActingResult } from './pages/tick';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

/** The frame after a step within one frame's time. */
const STEP_GOAL_MS = 16;
/** No frame lost while acting: the frames keep within 1.5 frame intervals of each other. */
const GAP_GOAL_MS = 25;
/** The gap against that of 20 workouts, whose whole save costs nothing. */
const GAP_RATIO_GOAL = 1.3;

/** Rounds of the three sizes in turn: one round's longest gap is one frame's luck on a busy machine. */
const ROUNDS = 3;

export async function runIdleSaveBench(): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    console.log(`Whole save while the user acts (in chromium): 16 set steps a few hundred ms apart, frames drawn all along; ${ROUNDS} rounds of each size in turn`);
    const sizes = [20, 2000, 3650] as const;
    const results = sizes.map((): ActingResult[] => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [at, workouts] of sizes.entries()) {
        const page = await (await context()).newPage();
        await page.goto(`${origin}/bench/tick.html`);
        const result = await page.evaluate((count) => (window as unknown as { benchActing: (n: number) => Promise<ActingResult> }).benchActing(count), workouts);
        await page.context().close();
        results[at].push(result);
      }
    }
    let smallGap = 0;
    for (const [at, workouts] of sizes.entries()) {
      const rounds = results[at];
      const steps = rounds.flatMap((result) => result.afterStep);
      const step = median(steps);
      const gaps = rounds.map((result) => result.longestGap);
      const gap = median(gaps);
      const whileActing = rounds.reduce((sum, result) => sum + result.wholeWhileActing, 0);
      if (workouts === 20) smallGap = gap;
      const ratio = smallGap > 0 ? gap / smallGap : 1;
      const judged = workouts >= 2000;
      console.log(
        `  ${String(workouts).padStart(5)} workouts: frame after a step median ${formatMs(step)}, worst ${formatMs(Math.max(...steps))}` +
          `${judged ? ` (goal median < ${STEP_GOAL_MS} ms) ${verdict(step < STEP_GOAL_MS)}` : ''}; longest time between frames while acting, median of the rounds ${formatMs(gap)}` +
          ` (rounds ${gaps.map((value) => value.toFixed(1)).join(', ')} ms)` +
          `${judged ? `, ${ratio.toFixed(2)}x that of 20 workouts (goal < ${GAP_GOAL_MS} ms or within ${GAP_RATIO_GOAL}x) ${verdict(gap < GAP_GOAL_MS || ratio <= GAP_RATIO_GOAL)}` : ''}`,
      );
      console.log(
        `         whole saves while acting ${whileActing} in all rounds${judged ? ` (goal 0) ${verdict(whileActing === 0)}` : ''}; ` +
          `written ${formatMs(median(rounds.map((result) => result.wholeAfter)))} after the last step (median)`,
      );
    }
  } finally {
    await browser.close();
  }
}
