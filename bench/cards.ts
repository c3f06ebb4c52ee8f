// Exercise-card bench: in chromium, the re-render of the 8 cards of a running session after one
// set edit, with 20 and with 2,000 logged workouts (the cards' history lines are memoised on the
// `workouts` identity, so the history's size must barely show).

import { runHistoryScaleBench } from './browser';

const EDITS = 41;

export async function runCardsBench(): Promise<void> {
  console.log('exercise cards: re-render of 8 cards after one set edit (in chromium)');
  await runHistoryScaleBench({
    page: 'cards.html',
    measure: (page, workouts) =>
      page.evaluate(([count, edits]) => (window as unknown as { benchCards: (n: number, e: number) => Promise<number[]> }).benchCards(count, edits), [workouts, EDITS] as const),
    goalMs: 8,
    judgeSmall: false,
  });
}
