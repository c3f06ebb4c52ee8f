// Import bench: matching the exercise names of a workout file of 5,000 rows with 300 distinct
// names to the catalogue, cold (indexes built, no name answered before), as the workout reader
// does it: each distinct name resolved once, the rows looking their name up.

import { EXERCISES } from '../src/lib/training/catalogue/catalogue';
import { matchCatalogueExercise } from '../src/lib/media/imports/exercise-name-matching';
import { formatMs, onceMs } from './timing';
import { verdict } from './verdict';

const ROWS = 5000;
const DISTINCT = 300;
const GOAL_MS = 200;
const SUFFIXES = ['', ' (Barbell)', ' (Dumbbell)', ' (Machine)', ' (Cable)', ' - Wide Grip', ' Variation'];

/** Names as other apps write them: catalogue names in title case with an equipment suffix, and some no exercise has. */
function distinctNames(): string[] {
  const names = new Set<string>();
  let i = 0;
  while (names.size < DISTINCT) {
    const ex = EXERCISES[(i * 7) % EXERCISES.length];
    const base = ex.n.replace(/\b\p{Ll}/gu, (letter) => letter.toUpperCase());
    names.add(i % 5 === 4 ? `Made Up Move ${i}` : `${base}${SUFFIXES[i % SUFFIXES.length]}`);
    i += 1;
  }
  return [...names];
}

export function runImportsBench(): void {
  console.log('\nImports');
  const names = distinctNames();
  const rows = Array.from({ length: ROWS }, (_, i) => names[(i * 13) % names.length]);
  let matched = 0;
  const ms = onceMs(() => {
    const resolved = new Map<string, string | null>();
    for (const name of rows) {
      const key = name.toLowerCase();
      let id = resolved.get(key);
      if (id === undefined) {
        id = matchCatalogueExercise(name);
        resolved.set(key, id);
      }
      if (id !== null) matched += 1;
    }
  });
  console.log(`  name matching: ${ROWS} rows, ${DISTINCT} distinct names, ${matched} rows matched, cold ${formatMs(ms)} (goal < ${GOAL_MS} ms) ${verdict(ms < GOAL_MS)}`);
}
