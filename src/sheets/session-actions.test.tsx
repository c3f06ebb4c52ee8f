import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../lib/state/document/defaults';
import { useStore } from '../lib/state/store';
import { EXERCISE_BY_ID } from '../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../lib/training/catalogue/types';
import type { ActiveWorkout, SessionEntry } from '../lib/training/model/workout-records';
import { completionHolder, resetCompletionHolder } from '../ui/session/set-completion';
import { useUI } from '../ui/store';
import type { ExercisePick } from './sheetActions';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from './test-host';

const picks: { onPick: ExercisePick; close: ReturnType<typeof vi.fn> }[] = [];
vi.mock('./sheetActions', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sheetActions')>();
  return {
    ...real,
    exercisePicker: (onPick: ExercisePick) => {
      const close = vi.fn();
      picks.push({ onPick, close });
      return { id: 'picker', close, lock: () => undefined };
    },
  };
});

const {
  addExerciseToSession,
  chooseExerciseToRemove,
  confirmRemoveExercise,
  exerciseCardActions,
  markAllSetsDone,
  moveUnit,
  openLayoutMenu,
  openWorkoutOptions,
  routineUpdateAction,
} = await import('./session-actions');

const original = useStore.getState().S;
const S = () => useStore.getState().S;
const title = () => overlay()?.querySelector('h2')?.textContent ?? null;
const e = (id: string, extra: Partial<SessionEntry> = {}): SessionEntry => ({ id, sets: [{ w: 50, r: 8, done: false }], target: { id, mode: 'reps', sets: 1, reps: 8 }, ...extra });
function withSession(entries: SessionEntry[], extra: Partial<ActiveWorkout> = {}, state: Record<string, unknown> = {}) {
  const active: ActiveWorkout = { id: 's1', d: '2026-02-18', start: 1, name: 'Freestyle', entries, cur: 0, ...extra };
  useStore.setState({ S: { ...original, unit: 'kg', restSec: 90, sound: true, routines: [], workouts: [], active, ...state } as unknown as AppState });
}
const ids = () => (S().active?.entries ?? []).map((entry) => entry.id);

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
  picks.length = 0;
});
afterEach(() => {
  host.unmount();
  useUI.setState({ timer: null, work: null });
  useStore.setState({ S: original });
});

describe('moves', () => {
  it('a running rest stays on its exercise and a timed set refuses the move', () => {
    withSession([e('A'), e('B', { sg: 'g' }), e('C', { sg: 'g' })]);
    useUI.setState({ timer: { left: 60, total: 90, endsAt: Date.now() + 60_000, forIdx: 0 } });
    act(() => moveUnit(0, 1));
    expect(ids()).toEqual(['B', 'C', 'A']);
    expect(S().active?.cur).toBe(2);
    expect(useUI.getState().timer?.forIdx).toBe(2);
    useUI.setState({ work: { left: 30, total: 30, endsAt: Date.now() + 30_000, label: 'Plank', overtime: false } });
    act(() => moveUnit(2, -1));
    expect(ids()).toEqual(['B', 'C', 'A']);
  });

  it('the completion marks travel with their entries, both for a unit and inside a superset', () => {
    const done = (id: string, count: number, extra: Partial<SessionEntry> = {}) => e(id, { sets: Array.from({ length: 3 }, (_, i) => ({ w: 50, r: 8, done: i < count })), ...extra });
    withSession([done('A', 1), done('B', 2, { sg: 'g' }), done('C', 3, { sg: 'g' })]);
    resetCompletionHolder(S().active);
    act(() => moveUnit(0, 1));
    expect(ids()).toEqual(['B', 'C', 'A']);
    expect(completionHolder.marks).toEqual([2, 3, 1]);
    act(() => moveUnit(0, 1, true));
    expect(ids()).toEqual(['C', 'B', 'A']);
    expect(completionHolder.marks).toEqual([3, 2, 1]);
  });
});

describe('adding an exercise', () => {
  it('a quick pick in a freestyle session adds it, keeps the picker open and toasts', () => {
    withSession([]);
    act(() => addExerciseToSession());
    expect(picks).toHaveLength(1);
    const bench = EXERCISE_BY_ID['0025'] as ExerciseRecord;
    act(() => picks[0].onPick(bench, true));
    expect(ids()).toEqual(['0025']);
    expect(picks[0].close).not.toHaveBeenCalled();
    expect(useUI.getState().toastMsg).toMatch(/^“.*bench press.*” added to Freestyle$/i);
  });

  it('a tap on the row opens the exercise settings first and adds nothing yet', () => {
    withSession([]);
    act(() => addExerciseToSession());
    act(() => picks[0].onPick(EXERCISE_BY_ID['0025'] as ExerciseRecord, false));
    expect(sheetCount()).toBe(1);
    expect(ids()).toEqual([]);
    expect(picks[0].close).not.toHaveBeenCalled();
  });
});

describe('removing an exercise', () => {
  it.each([
    ['with a logged set', true, 'The sets you logged for this exercise in this session will be lost.'],
    ['with nothing logged', false, 'This removes the exercise from your current session.'],
  ])('%s it asks first', (_name, done, message) => {
    withSession([e('0025', { sets: [{ w: 50, r: 8, done }] }), e('0334')]);
    act(() => confirmRemoveExercise(0));
    expect(title()).toMatch(/^Remove .*bench press.*\?$/i);
    expect(overlay()?.textContent).toContain(message);
    click(button('Remove'));
    expect(ids()).toEqual(['0334']);
  });

  it('a superset asks which member, then confirms that one', () => {
    withSession([e('0025', { sg: 'g' }), e('0334', { sg: 'g' })]);
    act(() => chooseExerciseToRemove(0));
    expect(title()).toBe('Remove exercise');
    const rows = [...(overlay()?.querySelectorAll('.menu-row') ?? [])];
    expect(rows).toHaveLength(2);
    click(rows[1]);
    expect(sheetCount()).toBe(1);
    click(button('Remove'));
    expect(ids()).toEqual(['0025']);
  });

  it('the confirmation does nothing once the session changed', () => {
    withSession([e('0025'), e('0334')]);
    act(() => confirmRemoveExercise(0));
    act(() => useStore.getState().update((draft) => void (draft.active!.id = 'other')));
    click(button('Remove'));
    expect(ids()).toEqual(['0025', '0334']);
  });
});

describe('"Update routine"', () => {
  it('confirms and copies the rest into the routine', () => {
    const routine = { id: 'r1', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 1, reps: 8, restSec: 90 }] };
    withSession([e('0025', { rid: 'r1', target: { id: '0025', mode: 'reps', sets: 1, reps: 8, restOff: true } })], {}, { routines: [routine] });
    const action = routineUpdateAction(0);
    expect(action?.sub).toBe('Rest 1:30 → No timer');
    act(() => action?.run());
    expect(title()).toBe('Update “Push Day”?');
    click(button('Update routine'));
    expect(S().routines[0].ex?.[0]).toMatchObject({ restOff: true });
    expect(useUI.getState().toastMsg).toBe('Routine updated');
  });
});

describe('menus', () => {
  it('workout options offer settings, adding, and this workout’s items', () => {
    withSession([e('0025')], { backfill: { durationMin: 30 } });
    act(() => openWorkoutOptions());
    const text = overlay()?.textContent ?? '';
    for (const item of ['Workout settings', '1:30 rest · Sound', 'Add exercise', 'Add routine', 'Mark all sets done', 'Rename workout', 'Layout', 'Add session note', 'Don’t count for progression'])
      expect(text).toContain(item);
  });

  it('the layout menu switches the session’s layout and offers collapsing in the list layouts', () => {
    withSession([e('0025')]);
    act(() => openLayoutMenu());
    expect(overlay()?.textContent).not.toContain('Collapse completed exercises');
    click(button('List'));
    expect(S().active?.workoutView).toBe('list');
    act(() => openLayoutMenu());
    click([...(overlay()?.querySelectorAll('[role="button"]') ?? [])].find((el) => el.textContent?.startsWith('Collapse completed exercises')));
    expect((S().active as { collapseCompleted?: boolean }).collapseCompleted).toBe(true);
  });

  it('marking a past workout done ticks every set and opens the whole-workout prompt', () => {
    withSession([e('0025'), e('0334')], { backfill: { durationMin: 30 } });
    resetCompletionHolder(S().active);
    act(() => markAllSetsDone());
    expect((S().active?.entries ?? []).every((entry) => entry.sets.every((set) => set.done))).toBe(true);
    expect(sheetCount()).toBe(1);
    expect(completionHolder.marks).toEqual([1, 1]);
  });
});

describe('the card’s callbacks', () => {
  it('leave out the settings while editing and the progression switch for an excluded routine', () => {
    withSession([e('0025', { rid: 'r1' }), e('0334')], {}, { routines: [{ id: 'r1', name: 'Deload', excludeFromProgression: true, ex: [] }] });
    const card = exerciseCardActions(0, { editing: false, busy: false, pairing: true });
    expect(card.onProgressionSettings).toBeTypeOf('function');
    expect(card.onNoProg).toBeUndefined();
    expect(card.onPairPrev).toBeUndefined();
    expect(card.onPairNext).toBeTypeOf('function');
    expect([card.canMoveUp, card.canMoveDown]).toEqual([false, true]);
    expect(exerciseCardActions(0, { editing: true, busy: false }).onProgressionSettings).toBeUndefined();
    expect(exerciseCardActions(0, { editing: true, busy: false }).onRest).toBeUndefined();
    act(() => card.onAddSet());
    act(() => card.onPairNext?.());
    expect(S().active?.entries?.[0].sets).toHaveLength(2);
    expect(S().active?.entries?.[1].sg).toBe(S().active?.entries?.[0].sg);
  });

  it('the rest callback opens the exercise’s rest menu, and No timer stays with this session', () => {
    withSession([e('0025'), e('0334')]);
    act(() => exerciseCardActions(1, { editing: false, busy: false }).onRest?.());
    expect(title()).toBe('Rest for this exercise');
    click(button('No timer'));
    expect(S().active?.entries?.[1].target).toMatchObject({ restOff: true });
    expect(S().active?.entries?.[0].target).not.toHaveProperty('restOff');
  });
});
