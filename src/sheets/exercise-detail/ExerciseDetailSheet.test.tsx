/*
 * Opens the exercise detail sheet in a test host and checks both what it shows and what its
 * controls write to the store. A test usually puts its state in place with withState, waits for
 * `open`, then reads the overlay through the small lookup helpers and clicks controls by their
 * label. Clip loading and the issue form address are replaced before each test and put back
 * afterwards, so no test depends on the network or on the build's settings. The groups cover the
 * favourite star, the blocks that depend on the kind of exercise, the equipment settings and the
 * actions that open or close sheets.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearClipCache, setClipPlatform } from '../../lib/media/clip-cache';
import { DEFAULT_EXERCISE_ISSUE_FORM } from '../../lib/library/detail-view';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID, exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import type { SetRecord } from '../../lib/training/model/records';
import type { WorkoutEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';
import { control, hasControl, sheetHostPerTest, toastText, withState } from '../body-weight/fixture';
import { click, MODULE_LOAD_MS, overlay, settleUntil, sheetCount } from '../test-host';
import { openExerciseDetail } from './open';

sheetHostPerTest({ frozen: false });
// The sheet's module loads with the file, not inside the first test's time.
beforeAll(() => import('./ExerciseDetailSheet'), MODULE_LOAD_MS);

const ISSUE_FORM = 'https://forms.example/exercise';

// Clip downloads fail at once, so the demonstration plays from the plain address without the network.
beforeEach(() => {
  setClipPlatform({ fetch: async () => Promise.reject(new Error('offline')), createObjectURL: () => 'blob:none', revokeObjectURL: () => {} });
  // Set for each test so the link can be compared with a known address. A test that needs another
  // value stubs it again in its own body.
  vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', ISSUE_FORM);
});
// Undoes the stubs, including one made inside a test, and empties the clip cache so results under
// the fake platform don't carry over.
afterEach(() => {
  vi.unstubAllEnvs();
  setClipPlatform(null);
  clearClipCache();
});

/**
 * The `!` only satisfies the compiler. An id that leaves the catalogue gives undefined here and
 * fails in the tests that use it.
 */
const BENCH = EXERCISE_BY_ID['0025']!;
const RUN = EXERCISE_BY_ID['0684']!;
const ASSISTED = EXERCISE_BY_ID['1205']!;
/**
 * Not in the catalogue, so tests that edit or delete it also put it in `customEx`.
 */
const OWN: CustomExercise = { id: 'cown1', n: 'Garage sled push', bp: 'upper legs', tg: 'quads', eq: 'sled machine', custom: true, cat: 'strength' };

/**
 * Sets are done unless a test says otherwise; the given fields are spread last and can override
 * that.
 */
const set = (fields: Partial<SetRecord>): SetRecord => ({ done: true, ...fields }) as SetRecord;
/**
 * The day gives the id, the date and the start, so a higher day is a later session. Day 3 becomes
 * id 'w3', date '2026-02-03' and a start at 18:00 local time; month index 1 is February.
 */
const workout = (day: number, entries: WorkoutEntry[]): WorkoutRecord => ({
  id: `w${day}`,
  d: `2026-02-${String(day).padStart(2, '0')}`,
  start: new Date(2026, 1, day, 18).getTime(),
  entries,
});

/**
 * Returns the addToRoutine mock so a test can check its calls. Tests that don't care ignore the
 * result.
 */
async function open(ex: ExerciseRecord, addToRoutine = vi.fn()) {
  // `void` drops the return value, so act gets a plain synchronous callback. The loading is
  // awaited on the next line.
  act(() => void openExerciseDetail(ex, { addToRoutine, barDefaults: vi.fn() }));
  await settleUntil(() => !overlay()?.querySelector('.xd-loading'), 'the exercise detail sheet to load');
  return addToRoutine;
}

/**
 * These helpers query the page again on every call, so they see the sheet as it is after the
 * latest click or state change.
 */
const sheet = () => overlay()!.querySelector('.xd')!;
const has = (selector: string) => sheet().querySelector(selector) !== null;
const headings = () => [...sheet().querySelectorAll('.xd-h')].map((h) => h.textContent);
const tagLabels = () => [...sheet().querySelectorAll('.xd-tag')].map((t) => t.textContent);

describe('the favourite star', () => {
  // Starts with one favourite so that appending can be told from prepending: ['0289'] becomes
  // ['0289', '0025'] and then ['0289'] again.
  test('appends to the end of the favourites, then removes, each with its toast', async () => {
    withState({ favEx: ['0289'] });
    await open(BENCH);
    click(control('Add to favourites'));
    expect(useStore.getState().S.favEx).toEqual(['0289', '0025']);
    expect(toastText()).toBe('Added to favourites');
    // Looked up anew under its other name, because the label changes with the state.
    const star = control('Remove from favourites');
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(star.querySelector('[data-icon="starFill"]')).not.toBeNull();
    click(star);
    expect(useStore.getState().S.favEx).toEqual(['0289']);
    expect(toastText()).toBe('Removed from favourites');
  });
});

describe('the blocks an exercise has', () => {
  test('a catalogue exercise: tags, plate loading, the 1RM card, steps and the suggest link, no edit or delete', async () => {
    withState({ workouts: [] });
    await open(BENCH);
    expect(sheet().querySelector('h3')?.textContent).toBe('barbell bench press');
    expect(tagLabels()[0]).toBe('chest');
    // Compares the whole list, so an extra block or a different order fails as well.
    expect(headings()).toEqual(['Plate loading', 'How to']);
    expect(sheet().textContent).toContain('You still log the total weight. This only feeds the plate line under each set.');
    expect(has('.orm')).toBe(true);
    expect(sheet().querySelectorAll('.xd-steps li').length).toBeGreaterThan(0);
    // One expectation covers all three: the chain is false only if none of the controls exists.
    // History is absent because nothing has been logged.
    expect(hasControl('Edit') || hasControl('Delete') || hasControl('History')).toBe(false);
    const link = sheet().querySelector<HTMLAnchorElement>('a.xd-suggest')!;
    expect(link.textContent).toContain('Suggest a fix for this exercise');
    expect(link.target).toBe('_blank');
    // Split into words so the order inside `rel` doesn't matter.
    expect(link.rel.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    // searchParams decodes the query, so the expected exercise text can be written with its plain
    // comma and spaces.
    const query = new URL(link.href).searchParams;
    expect([query.get('template'), query.get('exercise')]).toEqual(['exercise.yml', '0025, barbell bench press']);
    expect(link.href.startsWith(`${ISSUE_FORM}?`)).toBe(true);
    expect(has('.xd-best')).toBe(false);
  });

  test("a build without an issue form address links to the project's own form", async () => {
    // Runs after beforeEach and so replaces the address set there, for this test alone.
    vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', '');
    withState({ workouts: [] });
    await open(BENCH);
    expect(headings()).toContain('How to');
    expect(overlay()!.querySelector<HTMLAnchorElement>('a.xd-suggest')!.href.startsWith(`${DEFAULT_EXERCISE_ISSUE_FORM}?template=exercise.yml&exercise=`)).toBe(true);
  });

  test('an own exercise: edit and delete, the weight stack, no steps and no suggest link', async () => {
    withState({ customEx: [OWN], workouts: [] });
    await open(OWN);
    expect(hasControl('Edit') && hasControl('Delete')).toBe(true);
    // The exact list also shows that "How to" is gone, heading included, when there are no steps.
    expect(headings()).toEqual(['Plate loading', 'Weight stack']);
    expect(has('.xd-steps') || has('a.xd-suggest')).toBe(false);
  });

  test('cardio: no plate loading, no 1RM card, no best line while unweighted, History once logged', async () => {
    // The set has minutes and speed but no weight. That is enough for a last session, which brings
    // the History button, but not for a best weight.
    withState({ workouts: [workout(3, [{ id: RUN.id, sets: [set({ min: 20, speed: 10 })] }])] });
    await open(RUN);
    expect(tagLabels().slice(0, 3)).toEqual(['cardio', 'cardiovascular system', 'body weight']);
    expect(headings()).not.toContain('Plate loading');
    expect(has('.orm') || has('.xd-best')).toBe(false);
    expect(hasControl('History')).toBe(true);
  });

  // The weights go from 30 down to 20, so taking the highest would give 30 and fail.
  test('assisted: the lowest logged weight is the best, and there is no 1RM card', async () => {
    withState({
      unit: 'kg',
      workouts: [
        workout(1, [{ id: ASSISTED.id, sets: [set({ w: 30, r: 8 })] }]),
        workout(2, [{ id: ASSISTED.id, sets: [set({ w: 20, r: 8 })] }]),
      ],
    });
    await open(ASSISTED);
    expect(sheet().querySelector('.xd-best strong')?.textContent).toBe('20 kg');
    // The date part is matched loosely, since only the frame of the line matters here.
    expect(sheet().querySelector('.xd-best')?.textContent).toMatch(/^Best: 20 kg · last .+: .+/);
    expect(has('.orm')).toBe(false);
  });

  test('a timed hold: no best line until a weighted hold is logged, then its sets in timed form; plate loading and the 1RM card', async () => {
    const HOLD = EXERCISE_BY_ID['1131']!;
    withState({ unit: 'kg', workouts: [workout(1, [{ id: HOLD.id, sets: [set({ sec: 40 })] }])] });
    await open(HOLD);
    expect(has('.xd-best')).toBe(false);
    expect(hasControl('History')).toBe(true);
    expect(headings()).toContain('Plate loading');
    expect(has('.orm')).toBe(true);
    // Changes the state while the sheet is open, so this also checks that the best line follows
    // the store. The new hold of 30 seconds with 10 kg appears as "0:30 · 10".
    act(() => withState({ unit: 'kg', workouts: [workout(1, [{ id: HOLD.id, sets: [set({ sec: 40 })] }]), workout(2, [{ id: HOLD.id, sets: [set({ sec: 30, w: 10 })] }])] }));
    expect(sheet().querySelector('.xd-best')?.textContent).toMatch(/^Best: 10 kg · last .+: 0:30 · 10$/);
  });

  test('an unknown id: its name, no tags, no texts, no edit or link; star, plan, plate loading and 1RM stay', async () => {
    withState({ workouts: [] });
    // Gives a record for an id the catalogue doesn't have, as a workout or plan may still refer to
    // one.
    await open(exerciseOrUnknown('gone-id'));
    expect(sheet().querySelector('h3')?.textContent).toBe('Unknown exercise');
    expect(tagLabels()).toEqual([]);
    expect(has('.xd-note') || has('.xd-steps') || has('a.xd-suggest')).toBe(false);
    expect(hasControl('Edit')).toBe(false);
    expect(hasControl('Add to favourites') && hasControl('Add to my plan')).toBe(true);
    expect(headings()).toEqual(['Plate loading']);
    expect(has('.orm')).toBe(true);
  });
});

describe('the equipment blocks', () => {
  test('a dumbbell exercise: "Weight means" stores the exercise\'s own setting, "As entered" clears it', async () => {
    withState({ dbLoad: {} });
    await open(EXERCISE_BY_ID['0289']!);
    expect(headings()).toEqual(['Plate loading', 'Weight means', 'How to']);
    click(control('Each'));
    expect(useStore.getState().S.dbLoad['0289']).toMatchObject({ mode: 'each' });
    // Accepts either way of exposing the selected state, a pressed button or a checked option.
    expect(control('Each').getAttribute('aria-pressed') ?? control('Each').getAttribute('aria-checked')).toBe('true');
    click(control('As entered'));
    // Clearing keeps the entry and sets its mode to null; the key is not removed.
    expect(useStore.getState().S.dbLoad['0289']).toMatchObject({ mode: null });
  });
});

describe('the actions', () => {
  test('"Add to my plan" opens the add-to-routine sheet for the exercise on top', async () => {
    const addToRoutine = await open(BENCH);
    click(control('Add to my plan'));
    expect(addToRoutine).toHaveBeenCalledWith(BENCH);
    // The opener is a mock and opens nothing, so a count of 1 means the detail sheet stayed open.
    expect(sheetCount()).toBe(1);
  });

  test('"Edit" closes the sheet first, then opens the own-exercise editor', async () => {
    withState({ customEx: [OWN] });
    await open(OWN);
    click(control('Edit'));
    // One sheet without the `.xd` root means the editor took the place of the detail sheet instead
    // of stacking on it.
    expect(sheetCount()).toBe(1);
    expect(overlay()!.querySelector('.xd')).toBeNull();
  });

  test('"Delete" asks, removes the own exercise and closes the sheet', async () => {
    withState({ customEx: [OWN], favEx: [OWN.id] });
    await open(OWN);
    click(control('Delete'));
    // The question sits on top of the detail sheet, which stays open until the answer.
    expect(sheetCount()).toBe(2);
    // Searched inside the confirmation, because the detail sheet has a Delete button of its own.
    const confirm = [...overlay()!.querySelectorAll<HTMLElement>('.confirm button')].find((b) => b.textContent === 'Delete');
    click(confirm);
    expect(useStore.getState().S.customEx).toEqual([]);
    // Confirming closes both the question and the detail sheet.
    expect(sheetCount()).toBe(0);
    expect(useUI.getState().toastMsg).toBe('Exercise deleted');
  });
});
