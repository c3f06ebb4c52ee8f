/*
 * Exercises the operations that change routines: naming and copying, deleting with undo, writing
 * session edits back, cleaning backup lists and swapping an exercise. The undo tests follow one
 * path: take a snapshot, delete, sometimes alter the state in between, then restore from the
 * snapshot. The session tests map a workout entry to its routine item, compare the two and apply
 * the difference. Several operations write into the object they are given, so the plan and routine
 * fixtures are built afresh by functions.
 */
import { produce } from 'immer';
import { describe, expect, test } from 'vitest';
import { EX, ROUTINE, fixtureHistory } from '../fixtures/history';
import type { ExerciseTarget, SetRecord } from './records';
import {
  applySessionEditsToRoutine,
  cleanSubs,
  copyRoutine,
  deleteRoutine,
  diffSessionEditsAgainstRoutine,
  dropSelfFromSubs,
  insertIfMissing,
  joinRoutineNames,
  replaceExerciseKeepingSettings,
  restoreRoutine,
  routineIndexOfEntry,
  sessionEditsOf,
  snapshotRoutineForUndo,
  subsField,
  swapExerciseWithSubs,
  type SessionEntryLike,
} from './routine-ops';
import type { Routine, TrainingState } from './workout-records';

describe('routine names', () => {
  // Up to three names are joined in full. From four on, the first two stay and the rest are
  // counted, so four names end in "2 more" and five in "3 more". No names gives null, not an empty
  // string.
  test.each([
    [['A', 'B', 'C', 'D'], 'A + B + 2 more'],
    [['A', 'B', 'C', 'D', 'E'], 'A + B + 3 more'],
    [['A', 'B', 'C'], 'A + B + C'],
    [['Push'], 'Push'],
    [[], null],
    [null, null],
  ])('joinRoutineNames(%o) is %s', (names, expected) => {
    expect(joinRoutineNames(names)).toBe(expected);
  });

  // Each copy is made from the one before, so an existing suffix has to be recognised and advanced
  // instead of gaining a second "(Copy)".
  test('copies are numbered: Push (Copy), Push (Copy 2), Push (Copy 3)', () => {
    const push: Routine = { id: 'p', name: 'Push', ex: [{ id: EX.bench, sets: 3 }] };
    const first = copyRoutine(push);
    const second = copyRoutine(first);
    const third = copyRoutine(second);
    expect([first.name, second.name, third.name]).toEqual(['Push (Copy)', 'Push (Copy 2)', 'Push (Copy 3)']);
    expect(new Set([push.id, first.id, second.id, third.id]).size).toBe(4);
  });

  test('a copy is deep: changing it leaves the original alone', () => {
    const push: Routine = { id: 'p', name: 'Push', ex: [{ id: EX.bench, sets: 3 }] };
    const copy = copyRoutine(push);
    copy.ex![0].sets = 5;
    expect(push.ex![0].sets).toBe(3);
  });

  // The label is matched as literal text: the dot in "v.2" must not match "vx2", and the open
  // bracket in "a(b" must not break the search. The 2 in "v.2" is part of the label, not a
  // counter, while a real counter goes from 9 to 10. A suffix with no space before it is not
  // recognised, so a new one is added.
  test.each([
    ['Legs (Kopie)', 'Kopie', 'Legs (Kopie 2)'],
    ['Legs (Cópia 9)', 'Cópia', 'Legs (Cópia 10)'],
    ['Legs (v.2)', 'v.2', 'Legs (v.2 2)'],
    ['Legs (vx2)', 'v.2', 'Legs (vx2) (v.2)'],
    ['Legs (a(b)', 'a(b', 'Legs (a(b 2)'],
    ['Legs(Copy)', 'Copy', 'Legs(Copy) (Copy)'],
  ])('copying %s with the label %s gives %s', (name, label, expected) => {
    expect(copyRoutine({ id: 'x', name }, label).name).toBe(expected);
  });
});

describe('deleting and restoring a routine', () => {
  // Returns a new state per call because delete and restore write into it. Routine `b` appears in
  // every kind of place, including day 5, which holds a bare id instead of a list.
  function plan(): TrainingState {
    return {
      routines: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
        { id: 'c', name: 'C' },
      ],
      week: { 1: ['a', 'b'], 3: ['b'], 5: 'b', 6: ['c'] },
      dayPlan: { '2026-03-01': 'b', '2026-03-02': 'a', '2026-03-03': 'b' },
      rotation: { id: 'rot', sequence: ['a', 'b', 'c'] },
      queue: { ids: ['b', 'c'], since: 0 },
    };
  }

  test('removes it from the list, the week and the day plan; the rotation stays', () => {
    const state = plan();
    const removed = deleteRoutine(state, 'b');
    // The return value holds just the dates that were cleared, with the id each one had.
    expect(removed).toEqual({ '2026-03-01': 'b', '2026-03-03': 'b' });
    expect(state.routines!.map((r) => r.id)).toEqual(['a', 'c']);
    // Days 3 and 5 held nothing but `b`, so their keys disappear instead of staying as empty
    // lists.
    expect(state.week).toEqual({ 1: ['a'], 6: ['c'] });
    expect(state.dayPlan).toEqual({ '2026-03-02': 'a' });
    expect(state.queue?.ids).toEqual(['b', 'c']);
  });

  test('restoring puts everything back at its old position', () => {
    const state = plan();
    // The snapshot has to come before the delete, because the positions it records cannot be read
    // afterwards. `b` is second on day 1 (position 1) and first on days 3 and 5 (position 0).
    const snapshot = snapshotRoutineForUndo(state, 'b');
    expect(snapshot).toMatchObject({ index: 1, week: { 1: 1, 3: 0, 5: 0 }, seqAt: 1, queueAt: 0 });
    deleteRoutine(state, 'b');
    // Deleting leaves `b` in the queue and the rotation, so both are replaced by hand here to give
    // the restore something to put back.
    state.rotation = { id: 'rot', sequence: ['a', 'c'] };
    state.queue = { ids: ['c'] };
    expect(restoreRoutine(state, snapshot)).toBe(true);
    expect(state.routines!.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    // Day 5 comes back as a list although it began as a bare id.
    expect(state.week).toEqual({ 1: ['a', 'b'], 3: ['b'], 5: ['b'], 6: ['c'] });
    expect(state.dayPlan).toEqual({ '2026-03-01': 'b', '2026-03-02': 'a', '2026-03-03': 'b' });
    expect(state.rotation).toEqual({ id: 'rot', sequence: ['a', 'b', 'c'] });
    expect(state.queue?.ids).toEqual(['b', 'c']);
  });

  test('a date planned with something else meanwhile is not overwritten; a second restore is refused', () => {
    const state = plan();
    const snapshot = snapshotRoutineForUndo(state, 'b');
    deleteRoutine(state, 'b');
    // Simulates the user planning another routine on a freed date. Only that date keeps its new
    // value; the other one gets `b` back.
    state.dayPlan!['2026-03-01'] = 'c';
    expect(restoreRoutine(state, snapshot)).toBe(true);
    expect(state.dayPlan!['2026-03-01']).toBe('c');
    expect(state.dayPlan!['2026-03-03']).toBe('b');
    // `b` is in the list again by now, so a second restore returns false and adds no duplicate.
    expect(restoreRoutine(state, snapshot)).toBe(false);
    expect(state.routines!.filter((r) => r.id === 'b')).toHaveLength(1);
  });

  test('the restored routine is a copy of the snapshot', () => {
    const state = plan();
    const snapshot = snapshotRoutineForUndo(state, 'a')!;
    deleteRoutine(state, 'a');
    restoreRoutine(state, snapshot);
    // Renaming the restored routine would show up in the snapshot if both were the same object.
    state.routines![0].name = 'changed';
    expect(snapshot.routine.name).toBe('A');
  });

  // Immer revokes a draft once its producer returns, and touching a revoked draft throws. The
  // snapshot is read outside the producer and used in a second one, so it must be plain data with
  // no draft inside.
  test('snapshot, delete, restore and copy work on a state under change (an immer draft)', () => {
    const base = plan();
    let snapshot: ReturnType<typeof snapshotRoutineForUndo> = null;
    const deleted = produce(base, (draft) => {
      snapshot = snapshotRoutineForUndo(draft, 'b');
      deleteRoutine(draft, 'b');
    });
    expect(snapshot).toMatchObject({ routine: { id: 'b', name: 'B' }, index: 1 });
    const restored = produce(deleted, (draft) => {
      expect(restoreRoutine(draft, snapshot)).toBe(true);
      draft.routines!.push(copyRoutine(draft.routines![0]));
    });
    expect(restored.routines!.map((r) => r.name)).toEqual(['A', 'B', 'C', 'A (Copy)']);
    // The base state still lists all three routines, so the changes went to the drafts alone.
    expect(base.routines!.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  test('no snapshot for an unknown routine', () => {
    expect(snapshotRoutineForUndo(plan(), 'zzz')).toBeNull();
  });

  test('restoring without a routine list or a snapshot is refused', () => {
    const snapshot = snapshotRoutineForUndo(plan(), 'a');
    expect(restoreRoutine({}, snapshot)).toBe(false);
    expect(restoreRoutine(plan(), null)).toBe(false);
  });

  test('a routine planned nowhere restores into a state without a week or a day plan', () => {
    const state: TrainingState = { routines: [{ id: 'a' }] };
    const snapshot = snapshotRoutineForUndo(state, 'a');
    deleteRoutine(state, 'a');
    expect(restoreRoutine(state, snapshot)).toBe(true);
    // An empty `week` or `dayPlan` object would fail this comparison, so restoring must not create
    // one without need.
    expect(state).toEqual({ routines: [{ id: 'a' }] });
  });

  test('insertIfMissing', () => {
    const list = ['a', 'c'];
    // `toBe` demands the very same array when the value is already there. An insertion returns a
    // new array, and an index past the end appends.
    expect(insertIfMissing(list, 1, 'a')).toBe(list);
    expect(insertIfMissing(list, 1, 'b')).toEqual(['a', 'b', 'c']);
    expect(insertIfMissing(list, 9, 'b')).toEqual(['a', 'c', 'b']);
    expect(list).toEqual(['a', 'c']);
  });
});

describe('session edits back into the routine', () => {
  const warm: SetRecord = { w: 20, r: 5, done: true, phase: 'warmup' };
  const set: SetRecord = { w: 60, r: 5, done: true };
  // The bench exercise appears twice, with different settings, so an id alone cannot identify an
  // item. It is a function because applying edits writes into the routine.
  const routine = (): Routine => ({
    id: 'r',
    ex: [
      { id: EX.bench, sets: 3, reps: 5, restSec: 90, note: 'Arch' },
      { id: EX.row, sets: 3, reps: 8 },
      { id: EX.bench, sets: 2, reps: 10, warmupSets: 1 },
    ],
  });
  // Entries 0 and 3 are the two bench items of routine `r`, and entry 2 belongs to another
  // routine. The last note has outer spaces and 600 characters, to test both trimming and cutting.
  const entries: SessionEntryLike[] = [
    { id: EX.bench, rid: 'r', target: { id: EX.bench, restOff: true, note: 'Arch' }, sets: [warm, set] },
    { id: EX.row, rid: 'r', target: { id: EX.row }, sets: [set] },
    { id: EX.squat, rid: 'other', target: { id: EX.squat }, sets: [set] },
    { id: EX.bench, rid: 'r', target: { id: EX.bench, warmupSets: 1, note: `  ${'x'.repeat(600)} ` }, sets: [warm, warm, set] },
  ];

  // Repeats are matched by their order: entry 3 is the second bench entry of `r`, so it gets the
  // second bench item, at index 2. An entry of another routine and an index past the end both give
  // -1.
  test('the same exercise twice maps to the second matching item', () => {
    expect(routineIndexOfEntry(routine(), entries, 0)).toBe(0);
    expect(routineIndexOfEntry(routine(), entries, 1)).toBe(1);
    expect(routineIndexOfEntry(routine(), entries, 3)).toBe(2);
    expect(routineIndexOfEntry(routine(), entries, 2)).toBe(-1);
    expect(routineIndexOfEntry(routine(), entries, 7)).toBe(-1);
  });

  // Rest is compared as one number: seconds, -1 for switched off, 0 for the default. The single
  // warm-up row gives the change from 0 to 1, and the equal notes are not reported.
  test('rest switched off against 90 s is a change from 90 to −1; applying it sets restOff', () => {
    const r = routine();
    expect(diffSessionEditsAgainstRoutine(r, entries, 0)).toEqual({
      at: 0,
      changes: [
        { key: 'warmupSets', from: 0, to: 1 },
        { key: 'restSec', from: 90, to: -1 },
      ],
    });
    expect(applySessionEditsToRoutine(r, entries, 0)).toHaveLength(2);
    // The -1 is not stored as such: it becomes `restOff`, and the old `restSec` of 90 is removed.
    expect(r.ex![0]).toEqual({ id: EX.bench, sets: 3, reps: 5, restOff: true, note: 'Arch', warmupSets: 1 });
  });

  test('a session note longer than 500 characters is compared cut to 500', () => {
    const diff = diffSessionEditsAgainstRoutine(routine(), entries, 3);
    // The session's warm-up count of 2 comes from the logged rows, although the entry's target
    // says 1.
    expect(diff?.changes).toEqual([
      { key: 'warmupSets', from: 1, to: 2 },
      { key: 'note', from: '', to: 'x'.repeat(500) },
    ]);
  });

  test('0 and an empty note remove the key; seconds are stored; default rest drops restOff', () => {
    // The session has no warm-ups, no rest setting and no note, so all three stored settings
    // differ from it. Each one is cleared by removing its key, which leaves only the id.
    const r: Routine = { id: 'r', ex: [{ id: EX.bench, restOff: true, note: 'old', warmupSets: 2 }] };
    const session: SessionEntryLike[] = [{ id: EX.bench, rid: 'r', target: { id: EX.bench }, sets: [set] }];
    expect(applySessionEditsToRoutine(r, session, 0)?.map((c) => c.key)).toEqual(['warmupSets', 'restSec', 'note']);
    expect(r.ex![0]).toEqual({ id: EX.bench });
    const timed: SessionEntryLike[] = [{ id: EX.bench, rid: 'r', target: { id: EX.bench, restSec: 75 }, sets: [set] }];
    applySessionEditsToRoutine(r, timed, 0);
    expect(r.ex![0]).toEqual({ id: EX.bench, restSec: 75 });
  });

  // The edits carry no `warmupSets` value here, although both entries contain a warm-up row. The
  // diff therefore has nothing to compare for it and gives null.
  test('rest-pause and cardio entries never report warm-up changes', () => {
    const restPause: SessionEntryLike = {
      id: EX.bench,
      rid: 'r',
      target: { id: EX.bench, intensifier: { type: 'restpause', totalReps: 10, restSec: 15 } },
      sets: [{ ...warm, done: false }, set],
    };
    expect(sessionEditsOf(restPause)).toEqual({ restSec: 0, note: '' });
    const run: SessionEntryLike = { id: EX.run, target: { id: EX.run, min: 20 }, sets: [{ ...warm, done: false }] };
    expect(sessionEditsOf(run)).toEqual({ restSec: 0, note: '' });
    expect(diffSessionEditsAgainstRoutine({ id: 'r', ex: [{ id: EX.bench }] }, [restPause], 0)).toBeNull();
  });

  test('no change, or no matching item, gives null and writes nothing', () => {
    const r = routine();
    const same: SessionEntryLike[] = [{ id: EX.row, rid: 'r', target: { id: EX.row }, sets: [set] }];
    expect(diffSessionEditsAgainstRoutine(r, same, 0)).toBeNull();
    expect(applySessionEditsToRoutine(r, entries, 2)).toBeNull();
    // Comparing with a fresh routine shows that the refused apply left no partial change behind.
    expect(r).toEqual(routine());
  });
});

describe('backup exercises', () => {
  test('cleanSubs keeps the first five accepted ids, without empties, repeats or the own id', () => {
    // The list mixes in an empty string, the own id, a repeat and a number, which all have to be
    // dropped.
    const list = ['a', '', 'own', 'b', 'a', 7, 'c', 'd', 'e', 'f'];
    expect(cleanSubs(list, 'own')).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The filter runs before the limit of five, so rejecting `b` makes room for `f`.
    expect(cleanSubs(list, 'own', (id) => id !== 'b')).toEqual(['a', 'c', 'd', 'e', 'f']);
    expect(cleanSubs('a,b', 'own')).toEqual([]);
    // An empty result is an empty object, not `subs: []`, so spreading it adds no key.
    expect(subsField([], 'own')).toEqual({});
    expect(subsField(['a'], 'own')).toEqual({ subs: ['a'] });
  });

  test('dropSelfFromSubs removes the own id and an emptied list', () => {
    expect(dropSelfFromSubs({ id: 'a', subs: ['a', 'b'] })).toEqual({ id: 'a', subs: ['b'] });
    expect(dropSelfFromSubs({ id: 'a', subs: ['a'] })).toEqual({ id: 'a' });
  });
});

describe('swapping an item\u2019s exercise', () => {
  const barbell: ExerciseTarget = { id: EX.bench, mode: 'reps', sets: 4, reps: 6, weight: 80, repsMax: 12, note: 'n', subs: ['0251'] };

  test('the same exercise gives a plain copy', () => {
    const copy = replaceExerciseKeepingSettings(barbell, EX.bench);
    expect(copy).toEqual(barbell);
    expect(copy).not.toBe(barbell);
  });

  test('a barbell item for a body-weight exercise loses its weight and repsMax', () => {
    // The new exercise was the item's only backup, so `subs` disappears as well: an exercise
    // cannot back itself up.
    expect(replaceExerciseKeepingSettings(barbell, '0251')).toEqual({ id: '0251', mode: 'reps', sets: 4, reps: 6, weight: 0, note: 'n' });
  });

  test('a reps item for a cardio exercise keeps only superset, note, rest and backups', () => {
    const item: ExerciseTarget = { ...barbell, sg: 's1', sgName: 'A', restSec: 60, warmupSets: 2 };
    // The sets, minutes and speed do not come from the old item, whose 4 sets give way to 1.
    // `sgName` and `warmupSets` are dropped although the superset key stays.
    expect(replaceExerciseKeepingSettings(item, EX.run)).toEqual({
      id: EX.run,
      sets: 1,
      min: 20,
      speed: 8,
      sg: 's1',
      note: 'n',
      restSec: 60,
      subs: ['0251'],
    });
  });

  test('an assisted swap resets the weight; the newest outcome of the new exercise sets it', () => {
    const assisted = replaceExerciseKeepingSettings({ id: EX.bench, sets: 3, reps: 8, weight: 60 }, EX.assistedDip);
    expect(assisted.weight).toBe(0);
    const state = fixtureHistory();
    const withHistory = replaceExerciseKeepingSettings({ id: EX.incline, sets: 3, reps: 8, weight: 30 }, EX.bench, state, ROUTINE.push);
    // The item's own 30 gives way to 67.5, the value found in the fixture's history for the new
    // exercise.
    expect(withHistory.weight).toBe(67.5);
    // The array, the last workout and its bench entry are copied so that `state` stays unchanged.
    // A planned weight in the newest entry then wins over the logged outcome: 70 instead of 67.5.
    const planned = { ...state, workouts: [...state.workouts!] };
    const last = planned.workouts.at(-1)!;
    planned.workouts[planned.workouts.length - 1] = {
      ...last,
      entries: last.entries!.map((e) => (e.id === EX.bench ? { ...e, planned: { sets: 3, reps: 8, weight: 70 } } : e)),
    };
    expect(replaceExerciseKeepingSettings({ id: EX.incline, sets: 3, weight: 30 }, EX.bench, planned, ROUTINE.push).weight).toBe(70);
  });

  test('the per-side, body-weight and assisted overrides do not travel to another exercise', () => {
    // Explicit false values count as overrides too, so all three keys must go while sets, reps and
    // weight stay.
    const item: ExerciseTarget = { id: EX.lateralRaise, sets: 3, reps: 20, side: true, bodyweight: false, assisted: false, weight: 8 };
    const swapped = replaceExerciseKeepingSettings(item, EX.curl);
    expect(swapped).toEqual({ id: EX.curl, sets: 3, reps: 20, weight: 8 });
  });

  test('swapping with backups puts the old exercise first in the new backups', () => {
    const accept = (id: string) => id !== 'unknown';
    // The old bench id leads, the rejected id is dropped, and "0251" goes because it is now the
    // item's own exercise.
    expect(swapExerciseWithSubs({ ...barbell, subs: [EX.incline, 'unknown', '0251'] }, '0251', null, null, accept).subs).toEqual([
      EX.bench,
      EX.incline,
    ]);
  });
});
