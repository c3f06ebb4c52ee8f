// Exercise picker bench: the work one keystroke costs the picker, typed letter by letter: the
// eight-step result pipeline, the near-miss suggestions of the deferred render and the first
// page of rows, over the shipped catalogue and over the scaled one.

import { BUILTIN_EXERCISES } from '../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../src/lib/training/catalogue/types';
import {
  PICKER_PAGE,
  countExerciseUses,
  pickerResults,
  pickerSuggestions,
  type PickerContext,
  type PickerFilters,
  type PickerState,
} from '../src/lib/library/picker';
import { SCALED_SIZE, scaledCatalogue } from './search';
import { formatMs, medianMs } from './timing';

const GOAL_MS = 4;
const TYPED = ['bench press', 'dumbell curl', 'seated row'];

// A user with favourites and a plan, so every ordering step has work to do.
const STATE: PickerState = {
  favEx: ['0025', '0314', '0251'],
  routines: [{ id: 'r', ex: ['0025', '0047', '0314', '0289'].map((id) => ({ id })) }],
};

function keystroke(context: PickerContext, query: string): number {
  const filters: PickerFilters = { query, main: '', type: '', equipment: '', showAll: false };
  const results = pickerResults(context, filters);
  const suggestions = pickerSuggestions(context, filters, results.list, query, PICKER_PAGE);
  return results.list.slice(0, PICKER_PAGE).length + suggestions.list.length;
}

function report(all: readonly ExerciseRecord[], label: string): void {
  const context: PickerContext = { state: STATE, all, counts: countExerciseUses(STATE), liked: null, sameMuscle: [] };
  keystroke(context, 'warm up');
  const times: number[] = [];
  for (const text of TYPED) {
    for (let i = 1; i <= text.length; i++) {
      const query = text.slice(0, i);
      times.push(medianMs(() => keystroke(context, query), 21, 2));
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  const verdict = all.length >= SCALED_SIZE ? (worst < GOAL_MS ? ' ok' : ' OVER GOAL') : '';
  console.log(
    `  ${label}: ${all.length} records, ${times.length} keystrokes: median ${formatMs(median)}, ` +
      `slowest ${formatMs(worst)} (goal < ${GOAL_MS} ms per keystroke at 5,600 records)${verdict}`,
  );
}

export function benchPicker(): void {
  console.log('exercise picker keystroke (results, suggestions, first page of 50)');
  report(BUILTIN_EXERCISES, 'shipped catalogue');
  report(scaledCatalogue(SCALED_SIZE), 'scaled catalogue');
}
