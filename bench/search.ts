// Exercise search bench: median time of one search over the shipped catalogue and over a
// catalogue scaled to the size the app must handle, for short, long and misspelt queries.

import { BUILTIN_EXERCISES } from '../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../src/lib/training/catalogue/types';
import { searchExercises } from '../src/lib/training/search/search';
import { SCALED_SIZE, scaledCatalogue } from './scaled-catalogue';
import { formatMs, medianMs, onceMs } from './timing';

const GOAL_MS = 2;

const QUERIES: readonly (readonly [kind: string, query: string])[] = [
  ['short', 'db'],
  ['short', 'press'],
  ['short', 'row'],
  ['long', 'incline dumbbell bench press'],
  ['long', 'seated cable row wide grip'],
  ['misspelt', 'romanain deadlfit'],
];

function report(list: readonly ExerciseRecord[], label: string): void {
  // The first call builds the search record of every exercise; later calls reuse them.
  const cold = onceMs(() => searchExercises(list, 'warm up'));
  // A list in another order (a new filter, say) reuses each record's index but not the list's.
  const reordered = [[...list].reverse(), list];
  let turn = 0;
  const changed = medianMs(() => searchExercises(reordered[turn++ % 2], 'press'), 21, 2);
  console.log(
    `  ${label}: ${list.length} records, first call (index built) ${formatMs(cold)}, ` +
      `"press" on a changed list ${formatMs(changed)}`,
  );
  for (const [kind, query] of QUERIES) {
    const hits = searchExercises(list, query).length;
    const ms = medianMs(() => searchExercises(list, query));
    const verdict = list.length >= SCALED_SIZE ? (ms < GOAL_MS ? 'ok' : 'OVER GOAL') : '';
    console.log(
      `    ${kind.padEnd(8)} ${JSON.stringify(query).padEnd(32)} ${String(hits).padStart(5)} hits  ` +
        `median ${formatMs(ms)} per call (goal < ${GOAL_MS} ms per call at 5,600 records) ${verdict}`.trimEnd(),
    );
  }
}

export function benchSearch(): void {
  console.log('searchExercises');
  report(BUILTIN_EXERCISES, 'shipped catalogue');
  report(scaledCatalogue(SCALED_SIZE), 'scaled catalogue');
}
