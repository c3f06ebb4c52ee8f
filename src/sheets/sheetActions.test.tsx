/*
 * Tests the `sheetActions` module from its public side: the frozen namespace and its exact
 * members, the pure helpers, then the openers and flows. The helpers are checked with tables of
 * values; the openers run against a mounted sheet host and are judged by the sheet stack, the
 * overlay's text and the stored session. Sheets that load their module on first use go through
 * `openLoaded`, the others through a plain `act`. The stored state is put back after every test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import type { AppState } from '../lib/state/document/defaults';
import { useStore } from '../lib/state/store';
import type { ActiveWorkout } from '../lib/training/model/workout-records';
import { useUI } from '../ui/store';
import {
  addRoutineToSessionSheet,
  bwDeltaColor,
  bwSheet,
  importPlanFile,
  logPastWorkoutSheet,
  planHasRoutines,
  setsLine,
  sheetActions,
  startFlow,
  swapActiveWorkoutExercise,
  swapActiveWorkoutToBackup,
  workoutCompleteSheet,
} from './sheetActions';
import { saveFileQuietly } from './support-exchange';
import { button, click, mountSheetHost, overlay, pressEscape, sheetCount, type MountedHost } from './test-host';

/**
 * Written out by hand instead of being read from the module, so a member added, removed or renamed
 * there fails the test until this list agrees. Both sides are sorted before comparing, so order
 * does not matter.
 */
const MEMBERS = [
  'DayNoteRow', 'WorkoutRow', 'addDeviceDataMessage', 'addDeviceSetupMessage', 'addRoutineToSessionSheet',
  'addToRoutineSheet', 'askAddDeviceData', 'barDefaultsSheet', 'barWeightSheet', 'beginWorkout', 'bwDeltaColor',
  'bwSheet', 'calendarSheet', 'confirmSheet', 'customExSheet', 'dayAssignSheet', 'dayNoteSheet', 'dayOverrideSheet',
  'deleteCustomEx', 'detailTags', 'dumbbellInventorySheet', 'effortPickerSheet', 'equipmentProfileSheet',
  'exConfigSheet', 'exerciseDetailSheet', 'exerciseHistorySheet', 'exerciseNoteSheet', 'exercisePicker',
  'exitWorkoutEdit', 'exportPlanFile', 'finishWorkout', 'finishWorkoutNow', 'finishWorkoutSheet', 'glyphPicker',
  'goalSheet', 'healthSettingsSheet', 'importFromApp', 'importFromHevy', 'importPlanFile', 'loadStarterPlan', 'logPastWorkoutSheet',
  'menuSheet', 'openCsvExportSheet', 'planHasRoutines', 'planImportSheet', 'plateInventorySheet', 'printWholePlan', 'renameWorkoutSheet',
  'repeatWorkout', 'saveWorkoutEdits', 'sessionNoteSheet', 'setsLine', 'startFlow', 'starterPlanSheet',
  'supersetSheet', 'swapActiveWorkoutExercise', 'swapActiveWorkoutToBackup', 'swapGroupSheet', 'weighInsSheet',
  'workoutCompleteSheet', 'workoutDateSheet', 'workoutDetailSheet', 'workoutDurationSheet',
];

const original = useStore.getState().S;

/**
 * Patches the state the file started with, not the current one: a second call within a test drops
 * what the first had set.
 */
function withState(patch: Partial<AppState>) {
  useStore.setState({ S: { ...original, ...patch } });
}

afterEach(() => useStore.setState({ S: original }));

describe('the sheetActions namespace', () => {
  it('offers exactly the 63 members, each a function', () => {
    expect(MEMBERS).toHaveLength(63);
    expect(Object.keys(sheetActions).sort()).toEqual([...MEMBERS].sort());
    for (const name of MEMBERS) expect(typeof (sheetActions as Record<string, unknown>)[name]).toBe('function');
  });

  it('cannot be reassigned, extended or emptied', () => {
    const open = sheetActions as unknown as Record<string, unknown>;
    expect(Object.isFrozen(sheetActions)).toBe(true);
    // Writing to a frozen object throws in strict mode, which ES modules always use; in sloppy
    // code the assignment would be ignored silently.
    expect(() => {
      open.setsLine = () => 'forged';
    }).toThrow(TypeError);
    expect(() => {
      open.extra = () => undefined;
    }).toThrow(TypeError);
    expect(() => delete open.menuSheet).toThrow(TypeError);
    expect(sheetActions.setsLine).toBe(setsLine);
  });
});

describe('setsLine', () => {
  // One shared weight is written once with its unit, followed by the reps: 60 kg × 8, 8, 7.
  // Differing weights turn each set into its own pair, without a unit. A weight of 0 leaves just
  // the reps, and `f` adds an F to its own set.
  test.each([
    { sets: [{ w: 60, r: 8 }, { w: 60, r: 8 }, { w: 60, r: 7, f: true }], unit: 'kg', line: '60 kg × 8, 8, 7 F' },
    { sets: [{ w: 60, r: 8 }, { w: 55, r: 10 }], unit: 'kg', line: '60×8 · 55×10' },
    { sets: [], unit: 'kg', line: '' },
    { sets: [{ w: 0, r: 12 }, { w: 0, r: 10, f: true }], unit: 'kg', line: '12, 10 F' },
    { sets: [{ w: 0, r: 12 }, { w: 20, r: 8 }], unit: 'lb', line: '12 · 20×8' },
    { sets: [{ w: 22.5, r: 10 }], unit: 'lb', line: '22.5 lb × 10' },
  ])('$line', ({ sets, unit, line }) => {
    expect(setsLine(sets, unit)).toBe(line);
  });
});

describe('bwDeltaColor', () => {
  // No change gives the faint label colour whatever the goal, and no goal, `null` or 0, gives the
  // plain one. Otherwise direction decides: from 85 with a goal of 80, -0.5 leads toward it and is
  // accented, +0.5 leads away and is red. With a goal of 90 the same +0.5 is accented.
  test.each([
    { goal: 80, delta: 0, current: 85, colour: 'var(--label-2)' },
    { goal: 80, delta: undefined, current: 85, colour: 'var(--label-2)' },
    { goal: null, delta: -1, current: 85, colour: 'var(--label)' },
    { goal: 0, delta: -1, current: 85, colour: 'var(--label)' },
    { goal: 80, delta: -0.5, current: 85, colour: 'var(--acc)' },
    { goal: 80, delta: 0.5, current: 85, colour: 'var(--red)' },
    { goal: 90, delta: 0.5, current: 85, colour: 'var(--acc)' },
    // At the goal, a loss counts as toward it and a gain as away.
    { goal: 85, delta: -0.2, current: 85, colour: 'var(--acc)' },
    { goal: 85, delta: 0.2, current: 85, colour: 'var(--red)' },
  ])('goal $goal, change $delta at $current: $colour', ({ goal, delta, current, colour }) => {
    // The goal is not an argument; the function reads `targetW` from the store, so it must be set
    // before the call.
    withState({ targetW: goal });
    expect(bwDeltaColor(delta, current)).toBe(colour);
  });
});

describe('planHasRoutines', () => {
  // One routine with an exercise is enough. A routine with an empty `ex` or with none at all
  // counts as having nothing.
  test.each([
    { routines: [], has: false },
    { routines: [{ id: 'a', ex: [] }, { id: 'b' }], has: false },
    { routines: [{ id: 'a', ex: [] }, { id: 'b', ex: [{ id: '0025' }] }], has: true },
  ])('$routines.length routines: $has', ({ routines, has }) => {
    expect(planHasRoutines({ routines })).toBe(has);
  });

  it('is false without routines', () => {
    expect(planHasRoutines(null)).toBe(false);
  });
});

/**
 * Built anew on each call, so tests do not share entries. Its one set is not done, which lets a
 * swap go ahead without asking, and 0314 is the one backup of 0289.
 */
const session = (): ActiveWorkout => ({
  id: 's1',
  d: '2025-03-07',
  start: 1,
  cur: 0,
  entries: [{ id: '0289', sets: [{ w: 30, r: 10 }], target: { id: '0289', sets: 3, reps: 10, subs: ['0314'] } }],
});

const title = () => overlay()?.querySelector('h2')?.textContent;

/** Opens, then lets a sheet that loads its module on first use finish loading. */
async function openLoaded<T>(open: () => T): Promise<T> {
  // The value is assigned inside a callback, which TypeScript does not follow; the `!` states that
  // it is set before being returned.
  let result!: T;
  await act(async () => {
    result = open();
  });
  // By time (within the test's own limit), not by a count of turns: a busy machine loads chunks slowly.
  const deadline = Date.now() + 4_000;
  // With no placeholder in the overlay the loop ends at once, so this also suits openers whose
  // sheet is already loaded or that open none.
  while (overlay()?.querySelector('.bw-loading, .xpick-loading, .cx-loading') && Date.now() < deadline) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  return result;
}

describe('openers and flows', () => {
  let host: MountedHost;
  beforeEach(() => {
    host = mountSheetHost();
  });
  afterEach(() => host.unmount());

  // The heading depends on the count of done sets: none of two, one of three, one of one. In the
  // middle case the two still open are named in the text; when all are done there is no second
  // line.
  test.each([
    { sets: [{ r: 5 }, { r: 5 }], heading: 'Nothing logged yet', sub: 'You haven’t checked off any sets. Finish the workout anyway?' },
    { sets: [{ r: 5, done: true }, { r: 5 }, { r: 5 }], heading: 'Finish early?', sub: '2 sets still unchecked. Finish the workout now?' },
    { sets: [{ r: 5, done: true }], heading: 'Finish workout?', sub: null },
  ])('the finish menu reads "$heading"; its discard item runs the given discard', ({ sets, heading, sub }) => {
    withState({ active: { ...session(), entries: [{ id: '0289', sets }] } });
    let discarded = 0;
    // The discard action comes from the caller, so a counter shows that it ran once and that the
    // menu closed itself.
    act(() => sheetActions.finishWorkoutSheet({ onDiscard: () => (discarded += 1) }));
    expect(title()).toBe(heading);
    if (sub) expect(overlay()!.textContent).toContain(sub);
    expect(button('Finish and save')).toBeTruthy();
    click(button('Discard workout'));
    expect(discarded).toBe(1);
    expect(sheetCount()).toBe(0);
    // Without a discard action there is no discard item.
    act(() => sheetActions.finishWorkoutSheet());
    expect(overlay()!.textContent).not.toContain('Discard workout');
  });

  it('a sheet not built yet opens under its own title, says so and closes with its button', () => {
    // Stands for any sheet opened under its title with just the notice. The result is not awaited,
    // since the sheet is still open when the checks begin.
    act(() => void saveFileQuietly(new Blob([]), 'x.txt'));
    expect(title()).toBe('Share');
    expect(overlay()!.textContent).toContain('This is not available yet.');
    click(button('Close'));
    expect(sheetCount()).toBe(0);
  });

  it('keeps the real sheet\'s options: a required body weight is locked, the workout-complete prompt centred', async () => {
    await openLoaded(() => bwSheet({ required: true }));
    // Locked means that Escape does not dismiss the sheet; its own Cancel button still does.
    pressEscape();
    expect(sheetCount()).toBe(1);
    click(overlay()!.querySelector('[aria-label="Cancel"]'));
    expect(sheetCount()).toBe(0);
    // Called without a finish action, since the options on the stack are all that is checked here.
    act(() => void workoutCompleteSheet());
    expect(useUI.getState().sheets[0]).toMatchObject({ kind: 'center', locked: false });
  });

  test.each([
    { members: ['bwSheet'], title: 'Log body weight', locked: false },
    { members: ['weighInsSheet'], title: 'Weigh-ins', locked: false },
    { members: ['goalSheet'], title: 'Target weight', locked: false },
  ])('$members opens its sheet, loaded on first use', async ({ members, title: opened, locked }) => {
    withState({ bodyweight: [{ d: '2025-03-01', w: 80 }] });
    const open = sheetActions[members[0] as 'bwSheet' | 'weighInsSheet' | 'goalSheet'];
    const handle = await openLoaded(() => open());
    expect(title()).toBe(opened);
    // The returned handle has to carry the id of the sheet on the stack, because callers close a
    // sheet through it.
    expect(useUI.getState().sheets[0]).toMatchObject({ id: handle.id, kind: 'sheet', locked });
  });

  // Someone who never set `weighIn` is asked just like someone who turned it on; an explicit
  // `false` is what skips the question.
  test.each([
    { weighIn: true, opened: 'Quick check-in', locked: true },
    { weighIn: undefined, opened: 'Quick check-in', locked: true },
  ])('startFlow with weighIn $weighIn asks first: $opened', async ({ weighIn, opened, locked }) => {
    withState({ weighIn: weighIn as boolean });
    await openLoaded(() => startFlow(['r1']));
    expect(title()).toBe(opened);
    expect(useUI.getState().sheets[0].locked).toBe(locked);
  });

  it('startFlow with weighIn false begins at once, without a sheet', () => {
    withState({ weighIn: false, active: null });
    act(() => startFlow([]));
    expect(sheetCount()).toBe(0);
    // No routines give a session named Freestyle without entries, and `bw` is `null` because no
    // weight was asked for.
    expect(useStore.getState().S.active).toMatchObject({ name: 'Freestyle', entries: [], bw: null });
  });

  it('logPastWorkoutSheet refuses while a session runs', () => {
    withState({ active: session() });
    act(() => logPastWorkoutSheet({ iso: '2025-03-01' }));
    expect(sheetCount()).toBe(0);
    // The refusal is told by a toast, so the user learns why no sheet appeared.
    expect(useUI.getState().toastMsg).toBe('Finish the current workout first.');
  });

  it('addRoutineToSessionSheet does nothing without a session; importPlanFile nothing without a file', () => {
    // Starts as a marker string, so `undefined` afterwards must have come from the call itself.
    let answer: unknown = 'unset';
    act(() => {
      answer = addRoutineToSessionSheet();
    });
    expect(answer).toBeUndefined();
    act(() => void importPlanFile(null));
    expect(sheetCount()).toBe(0);
  });

  it('addRoutineToSessionSheet opens its sheet while a session runs and hands back nothing', () => {
    withState({ active: session() });
    let answer: unknown = 'unset';
    act(() => {
      answer = addRoutineToSessionSheet();
    });
    expect(sheetCount()).toBe(1);
    // Nothing is returned even though a sheet did open, unlike openers such as `bwSheet`, which
    // give a handle.
    expect(answer).toBeUndefined();
  });

  // The session has one entry, so 0 is its sole valid index. The values cover below, just past,
  // far past and between.
  test.each([-1, 1, 7, 0.5])('swapActiveWorkoutExercise at %s outside the session opens nothing', (index) => {
    withState({ active: session() });
    act(() => swapActiveWorkoutExercise(index));
    expect(sheetCount()).toBe(0);
  });

  it('swapActiveWorkoutExercise opens the picker titled for the swap, with the entry\'s backups', async () => {
    withState({ active: session() });
    await openLoaded(() => swapActiveWorkoutExercise(0));
    expect(title()).toBe('Swap exercise');
    expect(overlay()!.textContent).toContain('Your backups');
  });

  it('exercisePicker opens the real picker, which reports a pick and stays open; its create row opens the editor on top', async () => {
    const picks: string[] = [];
    const handle = await openLoaded(() => sheetActions.exercisePicker((exercise) => picks.push(exercise.id)));
    expect(title()).toBe('Add exercise');
    // Takes the first row that is a real exercise, leaving out the create row in the same list.
    click(overlay()!.querySelector('.xpick-rows > .xrow:not(.xcreate) .xrow-txt'));
    expect(picks).toHaveLength(1);
    expect(sheetCount()).toBe(1);
    // The editor loads its own module, so the click goes through `openLoaded` as well. The picker
    // stays beneath it, which makes two sheets.
    await openLoaded(() => click(overlay()!.querySelector('.xcreate')));
    expect(sheetCount()).toBe(2);
    // Sheets are drawn in stack order, so the last one is on top.
    const editor = [...overlay()!.querySelectorAll('.sheet')].at(-1)!;
    expect(editor.querySelector('h2')!.textContent).toBe('Create your own exercise');
    expect(overlay()!.textContent).not.toContain('This is not available yet.');
    // The handle must still find the picker by id when it is no longer the top sheet.
    act(() => handle.close());
    expect(useUI.getState().sheets.some((sheet) => sheet.id === handle.id)).toBe(false);
  });

  // The entry changes just for 0314, which the catalogue knows and which differs from the current
  // exercise. It is replaced directly, without a question, because the session's set is not done;
  // the other two leave 0289 as it was.
  test.each([
    { name: 'an unknown backup', backup: '99999', now: '0289' },
    { name: 'the entry\'s own exercise', backup: '0289', now: '0289' },
    { name: 'a catalogue backup', backup: '0314', now: '0314' },
  ])('swapActiveWorkoutToBackup with $name leaves $now in place, asking nothing before a set is logged', ({ backup, now }) => {
    withState({ active: session() });
    act(() => swapActiveWorkoutToBackup(0, backup));
    expect(sheetCount()).toBe(0);
    expect(useStore.getState().S.active?.entries?.[0]?.id).toBe(now);
  });
});
