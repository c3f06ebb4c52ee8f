// Screens bench, in headless chromium: the first draw of /stats, /history and /insights and the
// first opening of the exercise history sheet of a lift done about 1,200 times, over 3,650
// workouts just loaded (every record new, nothing remembered yet): the main-thread time of the
// render and commit before the first frame against its goal, and the longest task after it; and
// the first opening of a lazy sheet over the screen it opens from, from the tap until its content
// is drawn.

import { buildHarness, openBrowser } from './browser';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const WORKOUTS = 3650;
const RUNS = 7;

interface Draw {
  sync: number;
  frame: number;
  later: number;
  whole?: number;
}

const FIGURES: readonly { label: string; goalMs: number; run: string; args: readonly unknown[] }[] = [
  { label: '/stats', goalMs: 50, run: 'benchScreen', args: ['stats'] },
  { label: '/history', goalMs: 16, run: 'benchScreen', args: ['history'] },
  { label: '/insights', goalMs: 16, run: 'benchScreen', args: ['insights'] },
  { label: 'exercise history sheet', goalMs: 16, run: 'benchHistorySheet', args: [] },
];

const OPENINGS = 7;
/**
 * A sheet shows as soon as its code is there and drawn: no hold of a loading box (it held about
 * 300 ms). Its first draw on a fresh page runs code that has never run, so the goal is three frames.
 */
const OPENING_GOAL_MS = 50;

async function firstOpenings(origin: string, context: () => Promise<import('@playwright/test').BrowserContext>, pressed: boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    const page = await (await context()).newPage();
    await page.goto(`${origin}/bench/screens.html`);
    times.push(await page.evaluate((on) => (window as unknown as { benchFirstOpening: (p: boolean) => Promise<number> }).benchFirstOpening(on), pressed));
    await page.context().close();
  }
  return median(times);
}

export async function runScreensBench(): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  console.log(`screens in chromium: first draw over ${WORKOUTS.toLocaleString('en')} workouts just loaded (median of ${RUNS})`);
  try {
    for (const { label, goalMs, run, args } of FIGURES) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/screens.html`);
      const draws = await page.evaluate(
        ([name, rest, count, runs]) => (window as unknown as Record<string, (...a: unknown[]) => Promise<Draw[]>>)[name](...rest, count, runs),
        [run, args, WORKOUTS, RUNS] as const,
      );
      await page.context().close();
      // The first draw warms the page's code; the median of the rest is the figure.
      const kept = draws.slice(1);
      const sync = median(kept.map((d) => d.sync));
      const later = Math.max(...kept.map((d) => d.later));
      console.log(
        `  ${label.padEnd(24)} main thread ${formatMs(sync)} (goal < ${goalMs} ms) ${verdict(sync < goalMs)}; ` +
          `next frame at ${formatMs(median(kept.map((d) => d.frame)))}; longest task after it ${later > 0 ? formatMs(later) : 'under 50 ms'}` +
          (kept[0]?.whole !== undefined ? `; all its content drawn at ${formatMs(median(kept.map((d) => d.whole ?? 0)))}` : ''),
      );
    }
    const pressed = await firstOpenings(origin, context, true);
    const unpressed = await firstOpenings(origin, context, false);
    console.log(
      `  first opening of a lazy sheet (exercise history): ${formatMs(pressed)} from the tap with its code loading since the press ` +
        `(goal < ${OPENING_GOAL_MS} ms) ${verdict(pressed < OPENING_GOAL_MS)}; ${formatMs(unpressed)} when the tap starts the load (for the record)`,
    );
  } finally {
    await browser.close();
  }
}
