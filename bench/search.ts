// Exercise search bench: median time of one search over the shipped catalogue and over a
// catalogue scaled to the size the app must handle, for single letters (which rank nearly every
// record), a query typed letter by letter, short, long and misspelt queries, and the keystroke
// after one exercise's other names were edited.

import { BUILTIN_EXERCISES, setExerciseAliases } from '../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../src/lib/training/catalogue/types';
import { searchExercises } from '../src/lib/training/search/search';
import { SCALED_SIZE, scaledCatalogue } from './scaled-catalogue';
import { formatMs, medianMs, onceMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 2;

const QUERIES: readonly (readonly [kind: string, query: string])[] = [
  ['letter', 'a'],
  ['letter', 's'],
  ['letter', 'b'],
  ['letter', 'p'],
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
  const judged = list.length >= SCALED_SIZE;
  const judge = (ms: number) => (judged ? verdict(ms < GOAL_MS) : '');
  for (const [kind, query] of QUERIES) {
    const hits = searchExercises(list, query).length;
    const ms = medianMs(() => searchExercises(list, query));
    console.log(
      `    ${kind.padEnd(8)} ${JSON.stringify(query).padEnd(32)} ${String(hits).padStart(5)} hits  ` +
        `median ${formatMs(ms)} per call (goal < ${GOAL_MS} ms per call at 5,600 records) ${judge(ms)}`.trimEnd(),
    );
  }
  // Every keystroke of a typed query, the first letter included: the slowest one counts.
  const typed = 'bench press';
  const perKey = Array.from({ length: typed.length }, (_, i) => medianMs(() => searchExercises(list, typed.slice(0, i + 1)), 31, 3));
  const slowest = Math.max(...perKey);
  console.log(`    typed    ${JSON.stringify(typed).padEnd(32)} slowest keystroke ${formatMs(slowest)} (goal < ${GOAL_MS} ms) ${judge(slowest)}`.trimEnd());
  // The keystroke after one exercise's other names changed: only that record is built again.
  const edited = list[7];
  const afterEdit = medianMs(() => {
    setExerciseAliases({ [edited.id]: [`other name ${Math.random().toString(36).slice(2, 6)}`] });
    searchExercises(list, 'press');
  }, 21, 2);
  setExerciseAliases({});
  console.log(`    after one exercise's other names were edited, "press" ${formatMs(afterEdit)} (goal < ${GOAL_MS} ms) ${judge(afterEdit)}`.trimEnd());
}

export function benchSearch(): void {
  console.log('searchExercises');
  report(BUILTIN_EXERCISES, 'shipped catalogue');
  report(scaledCatalogue(SCALED_SIZE), 'scaled catalogue');
}
