// Exercise search bench: median time of one search over the shipped catalogue and over a
// catalogue scaled to the size the app must handle, for short, long and misspelt queries.

import { BUILTIN_EXERCISES } from '../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../src/lib/training/catalogue/types';
import { searchExercises } from '../src/lib/training/search/search';
import { formatMs, medianMs, onceMs } from './timing';

export const SCALED_SIZE = 5600;
const GOAL_MS = 2;

const QUERIES: readonly (readonly [kind: string, query: string])[] = [
  ['short', 'db'],
  ['short', 'press'],
  ['short', 'row'],
  ['long', 'incline dumbbell bench press'],
  ['long', 'seated cable row wide grip'],
  ['misspelt', 'romanain deadlfit'],
];

// Qualifiers and suffixes that turn a copy into a plausible variant with new name words.
const QUALIFIERS = [
  'wide grip',
  'close grip',
  'neutral grip',
  'paused',
  'tempo',
  'deficit',
  'banded',
  'chained',
  'kneeling',
  'seated',
  'standing',
  'half kneeling',
  'isometric',
  'eccentric',
  'partial',
  'explosive',
];
const SUFFIXES = ['', ' v. 2', ' (alternating)', ' (slow)', ' (with hold)', ' v. 3'];

// Made-up brand and variant words, so the scaled vocabulary grows the way a larger catalogue's does.
const SYLLABLES = ['ka', 'lo', 'mi', 'ren', 'tor', 'vi', 'sa', 'du', 'pe', 'qua', 'ber', 'zo', 'fin', 'gal', 'hu'];
function madeUpWord(i: number): string {
  const n = SYLLABLES.length;
  return SYLLABLES[i % n] + SYLLABLES[Math.floor(i / n) % n] + SYLLABLES[Math.floor(i / (n * n)) % n];
}

/** The shipped records followed by renamed copies with fresh ids, up to `size` records. */
export function scaledCatalogue(size: number): ExerciseRecord[] {
  const list: ExerciseRecord[] = [...BUILTIN_EXERCISES];
  for (let i = 0; list.length < size; i++) {
    const base = BUILTIN_EXERCISES[i % BUILTIN_EXERCISES.length];
    const round = Math.floor(i / BUILTIN_EXERCISES.length);
    const qualifier = QUALIFIERS[(i + round) % QUALIFIERS.length];
    const suffix = SUFFIXES[round % SUFFIXES.length];
    // Every other copy carries a made-up word: about 2,600 new vocabulary words in all.
    const extra = i % 2 === 0 ? `${madeUpWord(i / 2)} ` : '';
    list.push({ ...base, id: `b${String(i).padStart(5, '0')}`, n: `${extra}${qualifier} ${base.n}${suffix}` });
  }
  return list;
}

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
