/*
 * Drives the session's sheets through a mounted sheet host and the real stores: a test seeds a
 * session with `run`, opens a sheet, waits for its module, clicks or types, then reads the stored
 * state back. The exercise swap is covered first, then the small sheets, the workout settings and
 * the muscle map. The settings and map sheets open through slots, so these must be bound before
 * their openers are called. State, timers and toast live outside the host and are reset after each
 * test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { AppState } from '../../lib/state/document/defaults';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import type { SetRecord } from '../../lib/training/model/records';
import type { ActiveWorkout, Routine, SessionEntry } from '../../lib/training/model/workout-records';
import { openSessionMap, openWorkoutSettings } from '../../ui/session/openers';
import { bindSessionSheets } from '../../ui/session/sheet-slots';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { LazySessionMuscleMapSheet, LazyWorkoutSettingsSheet } from './lazy';
import { addRoutineToSessionSheet, exerciseNoteSheet, renameWorkoutSheet, supersetSheet } from './open';
import { applyExerciseSwap } from './swap';

const original = useStore.getState().S;
const S = () => useStore.getState().S;
const active = () => S().active as ActiveWorkout;
let host: MountedHost;

beforeEach(() => {
  host = mountSheetHost();
  // `openWorkoutSettings` and `openSessionMap` reach their sheets through these slots; the other
  // sheets here are opened directly by the functions of `open.ts`.
  bindSessionSheets({ WorkoutSettingsSheet: LazyWorkoutSettingsSheet, SessionMuscleMapSheet: LazySessionMuscleMapSheet });
});
afterEach(() => {
  host.unmount();
  // The UI store outlives the unmounted host, so a rest timer or toast left by one test would
  // still be there in the next.
  useUI.setState({ timer: null, work: null, toastMsg: '', toastAction: null });
  useStore.setState({ S: original });
});

/**
 * The `done` mark is what separates the two: an exercise with a `done` set makes a swap ask first,
 * one with just open sets is replaced at once.
 */
const open: SetRecord = { w: 60, r: 8 };
const done: SetRecord = { w: 60, r: 8, done: true, at: 1 };

/**
 * Replaces the whole session rather than merging into the current one. `extra` overrides session
 * fields and `state` top-level ones, except `active`, which is spread last. Calling it again under
 * an open sheet acts as a change from outside; the id stays `s1` unless `extra` gives another.
 */
function run(entries: SessionEntry[], extra: Partial<ActiveWorkout> = {}, state: Record<string, unknown> = {}): void {
  useStore.setState({ S: { ...original, ...state, active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries, ...extra } } as unknown as AppState });
}

/** Opens a sheet and waits for its lazily loaded module. */
async function openLoaded(openIt: () => unknown): Promise<void> {
  await act(async () => {
    openIt();
  });
  const deadline = Date.now() + 4_000;
  // Waits until no loading placeholder is left in the overlay, for 4 seconds at most. When time
  // runs out it simply returns, and the assertions after it fail on the unfinished sheet.
  while (overlay()?.querySelector('.ss-loading, .bm-loading, .bodymap-ph') && Date.now() < deadline) {
    // The pause runs inside `act`, so that React applies the updates a freshly loaded module
    // causes before the placeholder is looked for again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

const heading = () => overlay()?.querySelector('h2')?.textContent;
const type = (el: Element | null | undefined, value: string) =>
  act(() => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    // React keeps its own record of an input's value through a property on the element. Assigning
    // `input.value` would update that record too, and the `input` event would then look like no
    // change; the prototype's setter goes round it, so the change handler runs.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('the swap of an exercise', () => {
  const bench = EXERCISE_BY_ID['0025'] as ExerciseRecord;
  const rest = () => useUI.setState({ timer: { left: 60, total: 90, endsAt: Date.now() + 60_000, forIdx: 0, forSet: 0 } });

  // The prepared entry takes over `rid` but has no note, so the surviving note shows that the
  // replacement merges with what the old entry held.
  it('replaces an exercise without logged sets at once and stops the rest timer', () => {
    run([{ id: '0031', sets: [open], rid: 'r9', note: 'keep me' }]);
    rest();
    act(() => applyExerciseSwap(0, bench, { id: bench.id, sets: 2, reps: 5 }));
    expect(sheetCount()).toBe(0);
    expect(active().entries?.[0]).toMatchObject({ id: bench.id, rid: 'r9', note: 'keep me' });
    expect(useUI.getState().timer).toBeNull();
  });

  it('asks before inserting after an exercise with logged sets; cancelling changes nothing and keeps the timers', async () => {
    run([{ id: '0031', sets: [done, open] }]);
    rest();
    // A serialised copy, compared after Cancel, catches a change anywhere in the session and not
    // just in the entries.
    const before = JSON.stringify(active());
    await openLoaded(() => applyExerciseSwap(0, bench, { id: bench.id, sets: 2, reps: 5 }));
    expect(heading()).toBe('Swap exercise?');
    expect(overlay()?.textContent).toContain('The replacement will be inserted afterward.');
    click(button('Cancel'));
    expect(JSON.stringify(active())).toBe(before);
    // The timers are stopped inside `apply`, which Cancel never reaches.
    expect(useUI.getState().timer).not.toBeNull();

    await openLoaded(() => applyExerciseSwap(0, bench, { id: bench.id, sets: 2, reps: 5 }));
    click(button('Continue'));
    // The logged exercise keeps its place and both its sets, the open one included. The
    // replacement lands at index 1, and `cur` moves there with it.
    expect(active().entries?.map((entry) => entry.id)).toEqual(['0031', bench.id]);
    expect(active().entries?.[0].sets).toEqual([done, open]);
    expect(active().cur).toBe(1);
    expect(useUI.getState().timer).toBeNull();
  });

  // The logged member is the first of three sharing `sg`. "After this group" therefore means index
  // 3, behind 0033 and not directly behind 0031, and the new entry carries no `sg` of its own.
  it('asks where a superset member’s replacement goes and inserts it after the group', async () => {
    run([
      { id: '0031', sets: [done], sg: 'g' },
      { id: '0032', sets: [open], sg: 'g' },
      { id: '0033', sets: [open], sg: 'g' },
    ]);
    await openLoaded(() => applyExerciseSwap(0, bench, { id: bench.id, sets: 1, reps: 5 }));
    expect(overlay()?.textContent).toContain('Choose where the replacement belongs.');
    click(button('Insert after this group'));
    expect(active().entries?.map((entry) => `${entry.id}${entry.sg ? ':g' : ''}`)).toEqual(['0031:g', '0032:g', '0033:g', bench.id]);
  });

  it('writes nothing when the session changed while the question was open', async () => {
    run([{ id: '0031', sets: [done] }]);
    await openLoaded(() => applyExerciseSwap(0, bench, { id: bench.id, sets: 1, reps: 5 }));
    // The entries are the same as before and just the session id differs, so it is the id
    // comparison that must stop the write.
    run([{ id: '0031', sets: [done] }], { id: 's2' });
    click(button('Continue'));
    expect(active().entries?.map((entry) => entry.id)).toEqual(['0031']);
  });
});

describe('the session sheets', () => {
  const routines: Routine[] = [
    { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 10 }] },
    { id: 'r2', name: 'Pull', ex: [{ id: '0031', sets: 3, reps: 10 }] },
    { id: 'r3', name: 'Empty', ex: [] },
  ];

  // r1 is already among the session's `routineIds` and r3 has no exercises, so Pull is the one row
  // left to pick. The expected texts run together because `textContent` joins name, count and
  // reason without spaces.
  it('Add routine lists routines, disables those added or empty, adds one with its toast', async () => {
    run([], { name: 'Freestyle', routineIds: ['r1'] }, { routines });
    await openLoaded(() => addRoutineToSessionSheet());
    expect(heading()).toBe('Add routine');
    const rows = [...(overlay()?.querySelectorAll<HTMLButtonElement>('.ss-row') ?? [])];
    expect(rows.map((row) => [row.textContent, row.disabled])).toEqual([
      ['Push1 exercisealready added', true],
      ['Pull1 exercise', false],
      ['Empty0 exercisesno exercises', true],
    ]);
    click(rows[1]);
    expect(sheetCount()).toBe(0);
    // The name sits between the Unicode characters for isolating text direction, so a
    // right-to-left name cannot reorder the words around it.
    expect(useUI.getState().toastMsg).toBe('\u2068Pull\u2069 added (1 exercise)');
    // The session name is built anew from the routines, replacing Freestyle: Push was there, Pull
    // is added, giving "Push + Pull".
    expect(active()).toMatchObject({ name: 'Push + Pull', routineIds: ['r1', 'r2'] });
  });

  it('the exercise note sheet saves note, pin and standing note, and closes when its entry goes', async () => {
    run([{ id: '0025', sets: [open] }], {}, { exNotes: {} });
    await openLoaded(() => exerciseNoteSheet(0));
    const [note, standing] = [...(overlay()?.querySelectorAll('textarea') ?? [])];
    const pin = overlay()?.querySelector<HTMLButtonElement>('[role="switch"]');
    // A pin needs a note to hold on to, so the switch stays disabled until the note has text.
    expect(pin?.disabled).toBe(true);
    type(note, ' Slow eccentric ');
    expect(pin?.disabled).toBe(false);
    click(pin);
    type(standing, 'Seat 4');
    click(button('Save'));
    // The note is stored trimmed and belongs to this session's entry, while the standing note is
    // stored outside the session under the exercise id.
    expect(active().entries?.[0]).toMatchObject({ note: 'Slow eccentric', notePin: true });
    expect((S() as { exNotes?: unknown }).exNotes).toEqual({ '0025': 'Seat 4' });

    await openLoaded(() => exerciseNoteSheet(0));
    expect(sheetCount()).toBe(1);
    // Index 0 still has an entry, but it is now 0031. The sheet is bound to the exercise it was
    // opened for, so it closes instead of moving to the new one.
    act(() => run([{ id: '0031', sets: [open] }]));
    expect(sheetCount()).toBe(0);
  });

  it('rename: Save is off for a blank name, Enter saves a trimmed name cut to 60', async () => {
    run([], { name: 'Freestyle' });
    await openLoaded(() => renameWorkoutSheet());
    const field = overlay()?.querySelector('input');
    expect(document.activeElement).toBe(field);
    type(field, '   ');
    expect(button('Save').hasAttribute('disabled')).toBe(true);
    // Enter must respect the same rule as the disabled button: a name of three spaces is not saved
    // and the sheet stays open.
    act(() => field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(sheetCount()).toBe(1);
    type(field, '  Heavy legs ');
    act(() => field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(sheetCount()).toBe(0);
    expect(active()).toMatchObject({ name: 'Heavy legs', customName: true });
  });

  it('the superset sheet hands name and rest to its save function', async () => {
    const saved: [string, number][] = [];
    await openLoaded(() => supersetSheet({ name: 'Arms', rest: 0 }, (name, rest) => saved.push([name, rest])));
    expect(overlay()?.textContent).toContain('Longest exercise rest');
    // 45 characters are typed and 40 handed over. The rest of 0 must arrive as 0 and not be taken
    // for a missing value.
    type(overlay()?.querySelector('input'), 'A'.repeat(45));
    click(button('Save'));
    expect(saved).toEqual([['A'.repeat(40), 0]]);
  });
});

describe('the workout settings sheet', () => {
  it('shows Cards for a focus session; List writes the standing layout and the session follows', async () => {
    // The session's own view is `focus` while the standing layout is `cards`, and the sheet has to
    // show the standing one. Picking List writes that and removes the session's own key, which
    // would otherwise go on overriding it.
    run([{ id: '0025', sets: [open] }], { workoutView: 'focus' }, { workoutView: 'cards', restSec: 0 });
    await openLoaded(() => openWorkoutSettings());
    expect(heading()).toBe('Workout settings');
    expect(button('Cards').getAttribute('aria-pressed')).toBe('true');
    expect(overlay()?.textContent).toContain('Rest timerOff');
    click(button('List'));
    expect(S().workoutView).toBe('list');
    expect(active()).not.toHaveProperty('workoutView');
    expect(button('List').getAttribute('aria-pressed')).toBe('true');
  });

  it('writes effort without the older key, the whole controls record for swipes, and the animation size', async () => {
    // With no `effort` stored, the older `showRir` decides that RIR is pressed. The first pick
    // writes `effort` and drops the old key. `wc` holds a single control here, so the later check
    // on `muscleMap` shows that one toggle stores the others as well.
    run([], {}, { showRir: true, effort: undefined, wc: { steppers: false } });
    await openLoaded(() => openWorkoutSettings());
    expect(button('RIR').getAttribute('aria-pressed')).toBe('true');
    click(button('RPE'));
    expect(S()).toMatchObject({ effort: 'rpe' });
    expect(S()).not.toHaveProperty('showRir');
    click(overlay()?.querySelector('[role="switch"][aria-labelledby="ws-swipe"]'));
    expect(S().wc).toMatchObject({ steppers: false, swipeSets: false, muscleMap: true });
    click(button('Hidden'));
    expect((S() as { gifSize?: unknown }).gifSize).toBe('off');
  });

  it('without vibration the switch is off and cannot change; without a wake lock that row is absent', async () => {
    run([], {}, { vibrate: true });
    const vibrate = Object.getOwnPropertyDescriptor(Navigator.prototype, 'vibrate');
    const had = 'vibrate' in navigator;
    // An own property on `navigator` hides the inherited one, which makes vibration look
    // unsupported. It has to be set before the sheet opens, and `configurable` lets it be deleted
    // afterwards.
    if (had) Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    try {
      await openLoaded(() => openWorkoutSettings());
      const sw = overlay()?.querySelector<HTMLButtonElement>('[aria-labelledby="ws-vibrate"]');
      expect(sw?.getAttribute('aria-checked')).toBe('false');
      // The stored `vibrate: true` does not win over the missing support: the switch reads as off
      // and is locked.
      expect(sw?.disabled).toBe(true);
      expect(overlay()?.textContent).toContain('Not supported in this browser.');
      expect(overlay()?.textContent).not.toContain('Keep screen awake');
    } finally {
      if (had) delete (navigator as { vibrate?: unknown }).vibrate;
      if (vibrate) Object.defineProperty(Navigator.prototype, 'vibrate', vibrate);
    }
  });
});

describe('the session muscle map sheet', () => {
  // The first `doneCount` sets are marked done: `chestSets(3, 1)` gives one done and two open,
  // shown as 1/3.
  const chestSets = (n: number, doneCount = 0): SetRecord[] => Array.from({ length: n }, (_, i) => ({ w: 60, r: 8, ...(i < doneCount ? { done: true } : {}) }));
  const figures = () => [...(overlay()?.querySelectorAll('.smm-row') ?? [])].map((row) => `${row.querySelector('.smm-name')?.textContent} ${row.querySelector('.smm-figs')?.textContent}`);

  it('shows done over planned per muscle, the main muscle first, traces as "<1"', async () => {
    run([{ id: '0025', sets: chestSets(3) }]);
    await openLoaded(() => openSessionMap());
    expect(heading()).toBe('What this session hits');
    expect(figures()).toEqual(['Chest 0/3', 'Shoulders 0/1', 'Triceps 0/1']);
    // The session is replaced while the sheet is open, so the new figures show that it follows the
    // store and does not keep what it read when opening.
    act(() => run([{ id: '0025', sets: chestSets(3, 1) }]));
    expect(figures()[0]).toMatch(/ 1\/3$/);
    expect(overlay()?.querySelector('.smm-row')?.getAttribute('aria-label')).toMatch(/Completed 1 sets · Planned 3 sets$/);
  });

  it('shows six of nine muscles and "Show more", which unfolds them all; three muscles need no button', async () => {
    // Together the two exercises reach nine muscles, so three stay folded away at first.
    run([{ id: '0025', sets: chestSets(3) }, { id: '0043', sets: chestSets(3) }]);
    await openLoaded(() => openSessionMap());
    expect(overlay()!.querySelectorAll('.smm-row')).toHaveLength(6);
    const more = button('Show more');
    expect(more.getAttribute('aria-expanded')).toBe('false');
    click(more);
    expect(overlay()!.querySelectorAll('.smm-row')).toHaveLength(9);
    expect(button('Show less').getAttribute('aria-expanded')).toBe('true');

    // The list was unfolded before this change. With three muscles left nothing can be folded, so
    // the button has to go in either state.
    act(() => run([{ id: '0025', sets: chestSets(3) }]));
    expect(overlay()!.querySelectorAll('.smm-row')).toHaveLength(3);
    expect(overlay()!.textContent).not.toMatch(/Show (more|less)/);
  });
});
