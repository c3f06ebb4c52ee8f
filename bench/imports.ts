// Import bench: matching the exercise names of a workout file of 5,000 rows with 300 distinct
// names to the catalogue, cold (indexes built, no name answered before), as the workout reader
// does it: each distinct name resolved once, the rows looking their name up; and reading a health
// export of 100,000 records, where no stretch of work between two pauses may pass 50 ms.

import { performance } from 'node:perf_hooks';
import { EXERCISES } from '../src/lib/training/catalogue/catalogue';
import { matchCatalogueExercise } from '../src/lib/media/imports/exercise-name-matching';
import { readImportFile } from '../src/lib/media/imports/import-file';
import { isImportError } from '../src/lib/media/imports/import-readers';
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

const RECORDS = 100_000;
const TASK_GOAL_MS = 50;

function healthExport(): Blob {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<HealthData locale="en_US">'];
  for (let i = 0; i < RECORDS; i++) {
    const day = new Date(Date.UTC(2000, 0, 1) + Math.floor(i / 4) * 86_400_000).toISOString().slice(0, 10);
    const type = i % 4 === 0 ? 'HKQuantityTypeIdentifierBodyMass' : 'HKQuantityTypeIdentifierStepCount';
    const value = i % 4 === 0 ? (70 + (i % 200) / 10).toFixed(1) : String(100 + (i % 900));
    lines.push(
      ` <Record type="${type}" sourceName="Phone" sourceVersion="17.2" unit="${i % 4 === 0 ? 'kg' : 'count'}" creationDate="${day} 07:1${i % 10}:00 +0100" startDate="${day} 07:0${i % 10}:00 +0100" endDate="${day} 07:0${i % 10}:30 +0100" value="${value}"/>`,
    );
  }
  lines.push('</HealthData>');
  return new Blob([lines.join('\n')]);
}

/** Longest gap between the ticks of a 1 ms timer while the promise runs: the longest task. */
async function longestTask<T>(run: () => Promise<T>): Promise<{ result: T; longest: number; total: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  const result = await run();
  const total = performance.now() - start;
  clearInterval(ticker);
  longest = Math.max(longest, performance.now() - last);
  return { result, longest, total };
}

export async function runImportsBench(): Promise<void> {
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
  const file = healthExport();
  const { result, longest, total } = await longestTask(() => readImportFile(file, { unit: 'kg' }));
  const weighIns = isImportError(result) ? 0 : (result.bodyweight?.length ?? 0);
  console.log(
    `  health export: ${RECORDS} records (${(file.size / 1048576).toFixed(1)} MB), ${weighIns} weigh-ins in ${formatMs(total)}, longest task ${formatMs(longest)} (goal < ${TASK_GOAL_MS} ms) ${verdict(longest < TASK_GOAL_MS)}`,
  );
}
