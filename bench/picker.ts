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
import { searchExercises } from '../src/lib/training/search/search';
import { SCALED_SIZE, scaledCatalogue } from './scaled-catalogue';
import { buildHarness, openBrowser } from './browser';
import type { PickerKeystroke } from './pages/picker';
import { formatMs, median, medianMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 4;
/**
 * The second phrase is misspelled on purpose of the measurement: its later prefixes reach the
 * suggestions with a word the catalogue may not match exactly.
 */
const TYPED = ['bench press', 'dumbell curl', 'seated row'];

// A user with favourites and a plan, so every ordering step has work to do.
const STATE: PickerState = {
  favEx: ['0025', '0314', '0251'],
  routines: [{ id: 'r', ex: ['0025', '0047', '0314', '0289'].map((id) => ({ id })) }],
};

/**
 * The suggestions take the list the pipeline has just returned, so the two calls cannot swap. The
 * returned count draws on both results. Rows are only sliced here, not rendered; drawing is timed
 * in the browser part.
 */
function keystroke(context: PickerContext, query: string): number {
  const filters: PickerFilters = { query, main: '', type: '', equipment: '', showAll: false };
  const results = pickerResults(context, filters);
  const suggestions = pickerSuggestions(context, filters, results.list, query, PICKER_PAGE);
  return results.list.slice(0, PICKER_PAGE).length + suggestions.list.length;
}

interface Timed {
  query: string;
  picker: number;
  search: number;
}

/**
 * Each prefix is timed twice, once through the whole keystroke and once through the search alone,
 * so the picker's own share can be told apart. The context, with its use counts, is built once
 * outside the timed calls and adds nothing to the figures.
 */
function report(all: readonly ExerciseRecord[], label: string): void {
  const context: PickerContext = { state: STATE, all, counts: countExerciseUses(STATE), liked: null, sameMuscle: [] };
  // Untimed, so that first-call costs do not land on the first prefix measured.
  keystroke(context, 'warm up');
  const timed: Timed[] = [];
  for (const text of TYPED) {
    // Every prefix counts, those ending in a space too: the phrases have 11, 12 and 10 characters,
    // which gives 33 entries, 3 of them single letters.
    for (let i = 1; i <= text.length; i++) {
      const query = text.slice(0, i);
      const picker = medianMs(() => keystroke(context, query), 21, 2);
      const search = medianMs(() => searchExercises(all, query), 21, 2);
      timed.push({ query, picker, search });
    }
  }
  // One-letter queries rank nearly every record: the search's own case, shown apart.
  const longer = timed.filter((t) => t.query.trim().length > 1);
  const first = timed.filter((t) => t.query.trim().length === 1);
  // Without a start value `reduce` throws on an empty list, so at least one phrase must be longer
  // than one letter. On a tie the earlier keystroke stays.
  const worst = longer.reduce((a, b) => (b.picker > a.picker ? b : a));
  // The median of the differences, not the difference of the medians: picker times 5, 9, 6 with
  // searches 3, 2, 5 give 2, 7, 1 and so 2, where the medians would give 6 - 3 = 3.
  const own = median(longer.map((t) => t.picker - t.search));
  // The slowest keystroke is judged, not the median, and a smaller list is printed without a
  // verdict.
  const judged = all.length >= SCALED_SIZE ? ` ${verdict(worst.picker < GOAL_MS)}` : '';
  console.log(
    `  ${label}: ${all.length} records, ${longer.length} keystrokes after the first letter: median ${formatMs(median(longer.map((t) => t.picker)))}, ` +
      `slowest ${formatMs(worst.picker)} at ${JSON.stringify(worst.query)} (its search ${formatMs(worst.search)}), ` +
      `median share beyond the search ${formatMs(own)} ` +
      `(goal < ${GOAL_MS} ms per keystroke at 5,600 records)${judged}`,
  );
  // The deferred render's suggestion pass for a query with few or no results.
  for (const query of ['romanain deadlfit', 'dumbbell zzz']) {
    // The results are computed before the clock starts, so this figure holds the suggestion pass
    // alone.
    const filters: PickerFilters = { query, main: '', type: '', equipment: '', showAll: false };
    const results = pickerResults(context, filters).list;
    const ms = medianMs(() => pickerSuggestions(context, filters, results, query, PICKER_PAGE), 21, 2);
    console.log(`    suggestions for ${JSON.stringify(query)} (${results.length} results): ${formatMs(ms)}, in the deferred render`);
  }
  console.log(
    `    first letters ${first.map((t) => JSON.stringify(t.query)).join(', ')}: median ${formatMs(median(first.map((t) => t.picker)))}, ` +
      `of which the search ${formatMs(median(first.map((t) => t.search)))}`,
  );
}

const FRAME_MS = 16;

/** In chromium: from the input event until the typed update is on the page, first page drawn. */
async function benchPickerInBrowser(): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    console.log('  in chromium, from the keystroke until its rows are drawn:');
    for (const size of [BUILTIN_EXERCISES.length, SCALED_SIZE]) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/picker.html`);
      // The callback runs inside the page and cannot see this module's variables, so the size and
      // the phrases travel as one serialised argument.
      const times = await page.evaluate(
        ([count, words]) => (window as unknown as { benchPicker: (n: number, w: readonly string[]) => Promise<PickerKeystroke[]> }).benchPicker(count, words),
        [size, TYPED] as const,
      );
      const later = times.filter((t) => t.query.trim().length > 1);
      const first = times.filter((t) => t.query.trim().length === 1);
      const laterMedian = median(later.map((t) => t.ms));
      // Here the median is judged; the slowest is only printed.
      const judged = size >= SCALED_SIZE ? ` ${verdict(laterMedian < FRAME_MS)}` : '';
      console.log(
        `    ${String(size).padStart(5)} records: median ${formatMs(laterMedian)} after the first letter, slowest ${formatMs(Math.max(...later.map((t) => t.ms)))}; ` +
          `first letters ${formatMs(median(first.map((t) => t.ms)))} (goal: the median within one ${FRAME_MS} ms frame at 5,600)${judged}`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}

export async function benchPicker(): Promise<void> {
  console.log('exercise picker keystroke (results, suggestions, first page of 50)');
  // Both reports are synchronous, so the Node timings are over before the harness build and
  // chromium can compete for the machine.
  report(BUILTIN_EXERCISES, 'shipped catalogue');
  report(scaledCatalogue(SCALED_SIZE), 'scaled catalogue');
  await benchPickerInBrowser();
}
