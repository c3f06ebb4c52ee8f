/*
 * Exercises set removal, Undo, copying and exercise removal against the real session and UI
 * stores. A test seeds a session, may put rest or timed-set state directly into the UI store,
 * calls the function and reads back rows, toast, flash and timer positions. Rows are told apart
 * mostly by their loads, so an expected list of loads shows both what survived and in which order.
 * The stores and the timed-set owner are shared module state, so the hooks reset them around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { AppState } from '../../lib/state/document/defaults';
import type { SetRecord } from '../../lib/training/model/records';
import type { ActiveWorkout, SessionEntry } from '../../lib/training/model/workout-records';
import { useUI, type RestTimer, type WorkTimer } from '../store';
import { copySet, removeSessionExercise, removeSetWithUndo, undoRemoveSet, type RemovedSetsRecord } from './set-removal';
import { setFlashSeq, setWorkTimerOwner, workTimerOwner } from './timer-owners';

/**
 * Taken once at load, before a test replaces the state. Fixtures spread it to keep the remaining
 * fields real, and the teardown puts this same object back.
 */
const original = useStore.getState().S;
const S = () => useStore.getState().S;
const ui = () => useUI.getState();

const work = (w: number, extra: Partial<SetRecord> = {}): SetRecord => ({ w, r: 8, ...extra });
/**
 * A function, so each call builds new objects. An expectation against `fourSets()` therefore
 * compares with rows that the code under test never held.
 */
const fourSets = (): SetRecord[] => [work(60, { done: true, at: 111 }), work(62.5, { done: true, at: 222 }), work(65), work(67.5)];

/**
 * `extra` is spread last, so a test can override the session id or `cur`. The cast lets fixtures
 * leave out fields these tests do not need.
 */
function session(entries: SessionEntry[], extra: Partial<ActiveWorkout> = {}): void {
  useStore.setState({ S: { ...original, active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries, ...extra } } as unknown as AppState });
}
const entries = () => S().active?.entries ?? [];
/**
 * A missing entry and an entry without sets both read as an empty list.
 */
const loads = (idx = 0) => (entries()[idx]?.sets ?? []).map((set) => set.w);
const rest = (forIdx: number, forSet?: number, extra: Partial<RestTimer> = {}): RestTimer => ({ left: 60, total: 90, endsAt: Date.now() + 60_000, forIdx, forSet, ...extra });
/**
 * The owner here lives inside the UI store's timer. `workTimerOwner` is a second, separate holder,
 * and a removal looks at both to decide whether the timed set belongs to the removed row.
 */
const timed = (idx: number, i: number): WorkTimer => ({ left: 30, total: 45, endsAt: Date.now() + 30_000, label: 'Plank', overtime: false, owner: { idx, i, id: 'x' } });

/** The Undo of the toast on screen, as a tap on it would run it. */
const tapUndo = () => ui().runToastAction();

beforeEach(() => {
  useUI.setState({ timer: null, work: null, setFlash: null, toastMsg: '', toastAction: null });
  // This owner is a module variable outside the UI store, so resetting the store alone would carry
  // it into the next test.
  setWorkTimerOwner(null);
});
afterEach(() => {
  ui().dismissToast();
  useUI.setState({ timer: null, work: null, setFlash: null });
  setWorkTimerOwner(null);
  useStore.setState({ S: original });
});

describe('removeSetWithUndo and its Undo', () => {
  it('removes set 2 of 4 and Undo puts the same row back in place, done and timed, and flashes it', () => {
    session([{ id: '0025', sets: fourSets() }]);
    expect(removeSetWithUndo(0, 1)).toBe(true);
    expect(loads()).toEqual([60, 65, 67.5]);
    expect(ui().toastMsg).toBe('Set 2 gone.');
    expect(ui().toastAction?.label).toBe('Undo');
    tapUndo();
    expect(entries()[0].sets).toEqual(fourSets());
    expect(ui().setFlash).toMatchObject({ idx: 0, i: 1 });
  });

  it('marks each restored row with the flash counter\'s next value, a number', () => {
    session([{ id: '0025', sets: fourSets() }]);
    // An import is a live binding, so the number is copied before the counter moves. Only the Undo
    // flashes a row, hence one step per remove-and-undo round.
    const before = setFlashSeq;
    removeSetWithUndo(0, 1);
    tapUndo();
    expect(ui().setFlash).toEqual({ idx: 0, i: 1, id: before + 1 });
    removeSetWithUndo(0, 1);
    tapUndo();
    expect(ui().setFlash?.id).toBe(before + 2);
  });

  it('keeps no Undo for a removal once a later toast replaced it', () => {
    session([{ id: '0025', sets: fourSets() }]);
    removeSetWithUndo(0, 1);
    // After the first removal index 2 holds 67.5. Its toast replaces the first one, so Undo brings
    // back 67.5 while 62.5 stays gone.
    removeSetWithUndo(0, 2);
    expect(loads()).toEqual([60, 65]);
    tapUndo();
    expect(loads()).toEqual([60, 65, 67.5]);
    tapUndo(); // the toast and its Undo are gone
    expect(loads()).toEqual([60, 65, 67.5]);
  });

  it('refuses the last set of a live session, but removes it while a logged workout is edited', () => {
    session([{ id: '0025', sets: [work(60)] }]);
    expect(removeSetWithUndo(0, 0)).toBe(false);
    expect(ui().toastMsg).toBe('Keep at least one set, champ');
    expect(loads()).toEqual([60]);
    // The `editing` argument skips the minimum-of-one check, which otherwise refuses because one
    // row is left and the span to remove is also one.
    expect(removeSetWithUndo(0, 0, true)).toBe(true);
    expect(entries()[0].sets).toEqual([]);
    tapUndo();
    expect(loads()).toEqual([60]);
  });

  it('removes both rows of a left/right pair and Undo restores both in order', () => {
    const rows = [work(20, { side: 'L', sec: 30 }), work(20, { side: 'R', sec: 30 }), work(25, { side: 'L' }), work(25, { side: 'R' })];
    session([{ id: '0099', sets: rows }]);
    // Index 1 is the right half, yet the span starts at 0 and covers two rows. The pair shares one
    // set number, so the toast says 1.
    expect(removeSetWithUndo(0, 1)).toBe(true);
    expect(entries()[0].sets).toEqual(rows.slice(2));
    expect(ui().toastMsg).toBe('Set 1 gone.');
    tapUndo();
    expect(entries()[0].sets).toEqual(rows);
  });

  it.each([
    ['a running rest of the removed set', rest(0, 1), 'Set 2 gone. Its timer stopped too.'],
    ['a rest of the removed set that had run out', rest(0, 1, { ready: true }), 'Set 2 gone.'],
  ])('stops %s', (_label, timer, text) => {
    session([{ id: '0025', sets: fourSets() }]);
    useUI.setState({ timer });
    removeSetWithUndo(0, 1);
    expect(ui().timer).toBeNull();
    expect(ui().toastMsg).toBe(text);
  });

  it('stops the timed set of the removed row and says so, unless it removed a warm-up', () => {
    // The warm-up shifts the work sets down by one but takes no number: index 2 holds 62.5 and is
    // still called set 2.
    session([{ id: '0025', sets: [work(20, { phase: 'warmup' }), ...fourSets()] }]);
    useUI.setState({ work: timed(0, 2) });
    setWorkTimerOwner({ owner: { idx: 0, i: 2, id: 'x' }, idx: 0, i: 2 });
    removeSetWithUndo(0, 2);
    expect(ui().work).toBeNull();
    expect(workTimerOwner).toBeNull();
    expect(ui().toastMsg).toBe('Set 2 gone. Its timer stopped too.');

    // This rest is running when it is stopped, but the warm-up wording is chosen first, so the
    // toast does not mention the timer.
    useUI.setState({ timer: rest(0, 0) });
    removeSetWithUndo(0, 0);
    expect(ui().timer).toBeNull();
    expect(ui().toastMsg).toBe('Warm-up gone.');
  });

  it.each([
    ['a running rest', false, 'Set 2 gone. Its timer stopped too.'],
    ['a rest that already ran out', true, 'Set 2 gone.'],
  ])('removing the set that started %s clears it: "%s"', (_label, ready, message) => {
    session([{ id: '0025', sets: fourSets() }]);
    useUI.setState({ timer: rest(0, 1, ready ? { ready: true } : {}) });
    removeSetWithUndo(0, 1);
    expect(ui().timer).toBeNull();
    expect(ui().toastMsg).toBe(message);
  });

  it('keeps a later row’s rest and timed set on their rows through the removal and its Undo', () => {
    session([{ id: '0025', sets: fourSets() }]);
    const owner = { idx: 0, i: 3, id: 'x' };
    useUI.setState({ timer: rest(0, 3), work: timed(0, 3) });
    setWorkTimerOwner({ owner, idx: 0, i: 3 });
    // Rows from index 2 on move by -1, taking 3 to 2. Undo reopens index 1 and moves rows from
    // there by +1, back to 3.
    removeSetWithUndo(0, 1);
    expect(ui().timer?.forSet).toBe(2);
    expect(ui().work?.owner?.i).toBe(2);
    expect(workTimerOwner).toMatchObject({ i: 2 });
    // Checks identity, not equality: the shift moves the position stored beside the owner and must
    // keep the owner object itself.
    expect(workTimerOwner?.owner).toBe(owner);
    tapUndo();
    expect(ui().timer?.forSet).toBe(3);
    expect(ui().work?.owner?.i).toBe(3);
    expect(workTimerOwner?.i).toBe(3);
  });

  it('finds its exercise at a new place, and appends when fewer sets are left than the old position', () => {
    session([{ id: '0025', sets: fourSets() }, { id: '0031', sets: [work(10)] }]);
    removeSetWithUndo(0, 3);
    // The action is kept and run later, after the session has been rearranged under it.
    const record = ui().toastAction;
    useStore.getState().update((draft) => {
      const list = draft.active?.entries as SessionEntry[];
      list.reverse();
      // The exercise now stands at index 1 with only 60 left. Undo finds another id at old index
      // 0, searches by id, and inserts at min(3, 1) = 1.
      list[1].sets = list[1].sets?.slice(0, 1);
    });
    record?.run();
    expect(loads(1)).toEqual([60, 67.5]);
    expect(ui().setFlash).toMatchObject({ idx: 1, i: 1 });
  });

  // Built by hand to match session s1 and entry 0025; each case breaks one part of that match.
  const record: RemovedSetsRecord = { activeId: 's1', idx: 0, entryId: '0025', i: 1, rows: [work(99)] };
  it.each([
    ['the exercise was removed', () => session([{ id: '0031', sets: [work(10)] }])],
    ['the workout was finished', () => useStore.setState({ S: { ...original, active: null } as AppState })],
    ['another session runs', () => session([{ id: '0025', sets: fourSets() }], { id: 's2' })],
  ])('answers "Too late, that one’s gone" when %s', (_label, arrange) => {
    arrange();
    const before = JSON.stringify(S().active);
    expect(undoRemoveSet(record)).toBe(false);
    expect(ui().toastMsg).toBe('Too late, that one’s gone');
    expect(JSON.stringify(S().active)).toBe(before);
  });

  it('does nothing for a set or entry that does not exist', () => {
    session([{ id: '0025', sets: fourSets() }]);
    // Past the end, a missing entry and a negative index all return before any toast, so the
    // message stays empty.
    expect(removeSetWithUndo(0, 9)).toBe(false);
    expect(removeSetWithUndo(4, 0)).toBe(false);
    expect(copySet(0, -1)).toBe(false);
    expect(ui().toastMsg).toBe('');
  });
});

describe('copySet', () => {
  it('copies a done drop set as an open straight set right after it and flashes the copy', () => {
    const drop = work(100, { r: 8, rir: 1, done: true, at: 5, type: 'dropset', drops: [{ w: 80, r: 6 }], weightOrigin: 'manual' });
    session([{ id: '0025', sets: [drop, work(100)] }]);
    // The copy lands at index 1, so the rest that belonged to that row has to follow it to 2.
    useUI.setState({ timer: rest(0, 1) });
    expect(copySet(0, 0)).toBe(true);
    // Load, reps and `rir` carry over; completion time, drop data and weight origin do not.
    expect(entries()[0].sets?.[1]).toEqual({ w: 100, r: 8, rir: 1, done: false });
    expect(entries()[0].sets).toHaveLength(3);
    expect(ui().toastMsg).toBe('Copied. One more like that one.');
    expect(ui().toastAction).toBeNull();
    expect(ui().setFlash).toMatchObject({ idx: 0, i: 1 });
    expect(ui().timer?.forSet).toBe(2);
  });

  it('copies both rows of a left/right work pair after the pair', () => {
    session([{ id: '0099', sets: [work(20, { side: 'L' }), work(20, { side: 'R', done: true })] }]);
    copySet(0, 0);
    expect(entries()[0].sets?.map((set) => [set.side, set.done ?? false])).toEqual([
      ['L', false],
      ['R', true],
      ['L', false],
      ['R', false],
    ]);
    // The pair fills 0 and 1, so the flash marks the first copied row.
    expect(ui().setFlash).toMatchObject({ i: 2 });
  });
});

describe('removeSessionExercise', () => {
  const four = (): SessionEntry[] => [
    { id: 'a', sets: [work(1)] },
    { id: 'b', sets: [work(1)], sg: 'g', sgName: 'Arms', sgRest: 60 },
    { id: 'c', sets: [work(1)], sg: 'g', sgName: 'Arms', sgRest: 60 },
    { id: 'd', sets: [work(1)] },
  ];
  // With no session the index falls back to -1, which yields undefined instead of an entry.
  const current = () => entries()[S().active?.cur ?? -1]?.id;

  // Removing the current last entry falls back to the new last one, c. Removing index 0 moves
  // `cur` from 2 to 1 so it stays on c, and removing a later entry leaves it on b.
  it.each([
    ['the current last entry', 3, 3, 'c'],
    ['an entry before the current one', 0, 2, 'c'],
    ['an entry after the current one', 3, 1, 'b'],
  ])('removing %s keeps a sensible current entry', (_label, remove, cur, expected) => {
    session(four(), { cur });
    removeSessionExercise(remove);
    expect(entries()).toHaveLength(3);
    expect(current()).toBe(expected);
  });

  it('leaves the other member of a two-member superset plain, without its name or rest', () => {
    session(four());
    removeSessionExercise(1);
    expect(entries()[1]).toEqual({ id: 'c', sets: [work(1)] });
  });

  it('stops its own rest and any timed set; a later exercise’s rest follows that exercise', () => {
    session(four());
    // The timed set belongs to entry 3, not the removed one, and is expected to stop anyway.
    useUI.setState({ timer: rest(1, 0), work: timed(3, 0) });
    removeSessionExercise(1);
    expect(ui().timer).toBeNull();
    expect(ui().work).toBeNull();

    // The list is now a, c, d, so index 2 is d; removing a brings both d and its rest to 1.
    useUI.setState({ timer: rest(2, 0) });
    removeSessionExercise(0);
    expect(ui().timer?.forIdx).toBe(1);
    expect(entries()[1].id).toBe('d');
  });

  it('changes no entry for an index out of range, and leaves an empty session at 0', () => {
    session([{ id: 'a', sets: [work(1)] }]);
    removeSessionExercise(5);
    expect(entries()).toHaveLength(1);
    // Exercises have no minimum, unlike the sets of a live session. `cur` ends at 0 even though no
    // entry stands there.
    removeSessionExercise(0);
    expect(entries()).toEqual([]);
    expect(S().active?.cur).toBe(0);
  });
});
