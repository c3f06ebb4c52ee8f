/*
 * Vitest cases for the life of a finished workout: turning the running session into a stored
 * record, editing that record later, re-deriving personal records, and changing its day or length.
 * A history edit works on a copy held in s.active: beginHistoryEdit puts it there, and a
 * successful commitHistoryEdit or deleteEditedWorkout clears it, while a failed save leaves it
 * open. Because these calls change the state they are given, the cases build their own fixture and
 * look workouts up again by id after a change. Many checks use object identity to prove that
 * untouched data was not rewritten.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from './history-order';
import { EX, FIXTURE_NOW, fixtureHistory } from '../fixtures/history';
import {
  beginHistoryEdit,
  bestTopWeightIn,
  buildWorkoutRecord,
  cleanSetForRecord,
  commitHistoryEdit,
  comparableWorkout,
  deleteEditedWorkout,
  editedWorkoutOf,
  inferWorkoutEnd,
  isEmptySession,
  isFutureWorkout,
  isHistoryEditUnchanged,
  MAX_WORKOUT_MINUTES,
  moveWorkout,
  recomputePrs,
  redateWorkout,
  sameContent,
  setLengthMs,
  setWorkoutDuration,
  startClock,
  workoutMinutes,
} from './finished-workout';
import type { SetRecord } from './records';
import type { ActiveWorkout, TrainingState, WorkoutRecord } from './workout-records';
import { workoutKey } from './workout-records';

const MIN = 60_000;
/**
 * extra is spread last, so it can add fields such as at or sec and would also override w, r or
 * done.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });

/**
 * Builds a session in progress with fields that belong only to the running screen, such as cur and
 * workoutView, so the tests can see them vanish from the record. Passing a key as undefined in
 * extra still overrides the default, which is how cases drop routineIds.
 */
function running(extra: Partial<ActiveWorkout> = {}): ActiveWorkout {
  return {
    id: 'run1',
    d: '2026-02-18',
    start: dayTimeAt('2026-02-18', '18:00'),
    name: 'Push Day',
    bw: 80,
    routineIds: ['r-push'],
    cur: 2,
    workoutView: 'cards',
    entries: [],
    ...extra,
  };
}

/**
 * Looks the position up anew at each use, because a save or a test may put a different object in
 * the list. A missing id gives -1.
 */
function indexOf(state: TrainingState, id: string): number {
  return state.workouts!.findIndex((w) => w.id === id);
}

describe('buildWorkoutRecord', () => {
  test('drops entries without a logged set and dissolves the superset they leave behind', () => {
    const record = buildWorkoutRecord(
      running({
        entries: [
          { id: EX.bench, sets: [done(60, 8)], target: { id: EX.bench, sets: 3 }, plan: { kind: 'hold' }, carried: true },
          { id: EX.lateralRaise, sg: 'ss', sets: [done(10, 12)] },
          { id: EX.pushdown, sg: 'ss', sets: [{ w: 25, r: 12 }] },
        ],
      }),
      { end: 123, prs: [EX.bench] },
    );
    // The pushdown has no done set and is dropped, so the lateral raise is alone in group ss and
    // loses its sg. The session fields plan and carried are gone too, and an entry without a
    // target gets null.
    expect(record.entries).toEqual([
      { id: EX.bench, sets: [done(60, 8)], topW: 60, target: { id: EX.bench, sets: 3 } },
      { id: EX.lateralRaise, sets: [done(10, 12)], topW: 10, target: null },
    ]);
    // The single routine id is written both as the routineIds list and as routineId.
    expect(record).toMatchObject({ id: 'run1', end: 123, prs: [EX.bench], routineIds: ['r-push'], routineId: 'r-push', bw: 80 });
    expect(record).not.toHaveProperty('cur');
    expect(record).not.toHaveProperty('vol');
    expect(record).not.toHaveProperty('_ts');
  });

  test('keeps routine, progression, plan, superset, note and muscle fields only when set', () => {
    const snapshot = { primaries: ['chest'] };
    // Both entries share group a and both have a done set, so the superset stays. The second one
    // carries empty or false values in the optional fields to show that these are left out rather
    // than stored.
    const record = buildWorkoutRecord(
      running({
        routineIds: undefined,
        routineId: 'r-old',
        note: '  felt strong ',
        entries: [
          { id: 'c1', rid: 'r-old', noProg: true, planned: { sets: 3 }, sg: 'a', note: ' elbow ', notePin: true, sets: [done(5, 5)] },
          { id: 'c2', rid: '', noProg: false, sg: 'a', note: '   ', notePin: true, sets: [done(0, 10)] },
        ],
      }),
      { end: 1, snapshotFor: (entry) => (entry.id === 'c1' ? snapshot : {}) },
    );
    const [first, second] = record.entries!;
    expect(first).toEqual({ id: 'c1', rid: 'r-old', noProg: true, planned: { sets: 3 }, sg: 'a', note: 'elbow', notePin: true, muscleSnapshot: snapshot, sets: [done(5, 5)], topW: 5, target: null });
    // The record owns its own snapshot, so a later change to the object handed in by snapshotFor
    // cannot reach stored history.
    expect(first.muscleSnapshot).not.toBe(snapshot);
    // A blank note goes and takes its pin along, the empty snapshot is not stored, and a load of 0
    // gives topW null instead of 0.
    expect(second).toEqual({ id: 'c2', sg: 'a', sets: [done(0, 10)], topW: null, target: null });
    // With routineIds undefined, the older single routineId fills the list.
    expect(record).toMatchObject({ routineIds: ['r-old'], routineId: 'r-old', note: 'felt strong' });
    expect(record).not.toHaveProperty('excludeFromProgression');
  });

  test('a timed entry keeps its planned seconds on sets that never ran', () => {
    const record = buildWorkoutRecord(
      running({ entries: [{ id: 'plank', target: { mode: 'time', sec: 60 }, sets: [{ sec: 52, planSec: 60, done: true, at: 5 }, { sec: 0, planSec: 60 }] }] }),
    );
    // The done set keeps the 52 seconds it ran and loses planSec. The other ran 0 seconds, so its
    // planned 60 moves into sec, and no planSec remains on either.
    expect(record.entries![0].sets).toEqual([{ sec: 52, done: true, at: 5 }, { sec: 60 }]);
    expect(record.entries![0].topW).toBeNull();
  });

  test.each([
    ['every kept entry excluded', [true, true], true],
    ['one entry counts', [true, false], false],
  ])('excludeFromProgression: %s', (_, flags, expected) => {
    const record = buildWorkoutRecord(running({ entries: flags.map((noProg, i) => ({ id: `e${i}`, noProg, sets: [done(1, 1)] })) }));
    // Comparing with true lets an absent field count as not excluded, since the record may leave
    // the field out instead of storing false.
    expect(record.excludeFromProgression === true).toBe(expected);
  });

  test('an empty session gives no entries, no routine, and is not excluded', () => {
    // The only set has numbers but no done mark, so its entry is dropped. With no entries left, a
    // plain "every entry is excluded" test would hold trivially; the record must still not be
    // marked as excluded.
    const record = buildWorkoutRecord(running({ routineIds: undefined, entries: [{ id: 'x', sets: [{ w: 1, r: 1 }] }] }));
    expect(record).toMatchObject({ entries: [], routineIds: [], routineId: null, prs: [] });
    expect(record).not.toHaveProperty('excludeFromProgression');
    expect(isEmptySession(running({ entries: [{ id: 'x', sets: [{ w: 1 }] }] }))).toBe(true);
  });
});

describe('cleanSetForRecord', () => {
  test.each([
    ['an undone timed set keeps its planned seconds', { sec: 0, planSec: 60, done: false }, { sec: 60, done: false }],
    ['a done timed set keeps the seconds it ran', { sec: 48, planSec: 60, done: true }, { sec: 48, done: true }],
    ['session fields go', done(60, 5, { weightOrigin: 'manual', restSec: 120 }), done(60, 5)],
    [
      'manual marks go from both sides',
      { sides: { L: { w: 5, r: 5, done: true, weightOrigin: 'manual' as const }, R: { w: 5, r: 5, done: true } } },
      { sides: { L: { w: 5, r: 5, done: true }, R: { w: 5, r: 5, done: true } } },
    ],
  ])('%s', (_, set, expected) => {
    expect(cleanSetForRecord(set as SetRecord)).toEqual(expected);
  });

  test('a clean set is kept as it is', () => {
    const set = done(60, 5, { at: 1 });
    // toBe asks for the same object: a set with nothing to strip is returned without copying.
    expect(cleanSetForRecord(set)).toBe(set);
  });
});

describe('recomputePrs', () => {
  // Bench 100 (a record), then 95 (none), then 98 (none); the first is then lowered to 90.
  const history = (): WorkoutRecord[] => [
    { id: 'w1', d: '2026-01-01', prs: [EX.bench], entries: [{ id: EX.bench, sets: [done(90, 5)] }] },
    { id: 'w2', d: '2026-01-02', prs: [], entries: [{ id: EX.bench, sets: [done(95, 5)] }] },
    { id: 'w3', d: '2026-01-03', entries: [{ id: EX.bench, sets: [done(98, 5)] }, { id: EX.squat, sets: [done(100, 5)] }] },
    { id: 'w4', d: '2026-01-04', prs: [EX.squat], entries: [{ id: EX.squat, sets: [done(120, 5)] }] },
  ];

  // Bench loads run 90, 95, 98. With w2 as the current workout its 95 beats 90 and earns the
  // record; with w1 or none it stays empty. The 98 of w3 is also a new best but gains nothing, as
  // w3 is not current. The squat record of w4 stays because only bench is recomputed.
  test.each([
    ['the edited workout', 'w1', [[EX.bench], [], undefined, [EX.squat]]],
    ['a later workout that now beats the best', 'w2', [[EX.bench], [EX.bench], undefined, [EX.squat]]],
    ['no current workout', undefined, [[EX.bench], [], undefined, [EX.squat]]],
  ])('awards a record only to the current workout: %s', (_, currentId, expected) => {
    const list = history();
    const current = list.find((w) => w.id === currentId);
    const next = recomputePrs(list, [EX.bench], current);
    expect(next.map((w) => w.prs)).toEqual(expected);
  });

  test('unchanged workouts stay the same objects and an empty id list returns the list', () => {
    const list = history();
    const next = recomputePrs(list, [EX.bench], list[0]);
    // Nothing changes for bench here, so the very same array comes back and a caller can tell by
    // identity that there is nothing to store.
    expect(next).toBe(list);
    expect(recomputePrs(list, [], list[0])).toBe(list);
    // The second workout falls below the first: its listed record goes, its other record stays.
    list[1].entries![0].sets = [done(80, 5)];
    list[1].prs = [EX.bench, EX.squat];
    // Without a current workout records can only be taken away. At 80 the second workout is below
    // the 90 of the first and loses bench, while squat is kept because its id was not passed, even
    // though that workout has no squat entry.
    const dropped = recomputePrs(list, [EX.bench]);
    expect(dropped[1]).not.toBe(list[1]);
    expect(dropped[1].prs).toEqual([EX.squat]);
    expect(dropped[3]).toBe(list[3]);
  });

  test('bestTopWeightIn takes the best entry, the lightest for assisted lifts', () => {
    const w: WorkoutRecord = { entries: [{ id: EX.assistedDip, sets: [done(30, 8)] }, { id: EX.assistedDip, sets: [done(20, 8)] }] };
    // For an assisted lift a smaller number means less help, so 20 beats 30. An exercise the
    // workout does not contain gives 0.
    expect(bestTopWeightIn(w, EX.assistedDip)).toBe(20);
    expect(bestTopWeightIn(w, EX.bench)).toBe(0);
  });
});

describe('history edit', () => {
  test('beginHistoryEdit makes the edit copy and refuses while a workout runs or the workout is gone', () => {
    const s = fixtureHistory();
    // Media is added to the stored workout first, so that its absence from the copy below proves
    // it was stripped and not merely missing.
    s.workouts![indexOf(s, 'w12')].media = [{ hash: 'abc' }];
    const copy = beginHistoryEdit(s, 'w12');
    // The returned copy is the active object itself, so tests can edit through either reference.
    expect(s.active).toBe(copy);
    // editBase keeps the note, name and body weight as they were when the edit opened; the save
    // needs them to tell which fields this edit changed.
    expect(copy).toMatchObject({ id: 'w12', cur: 0, editingWorkoutId: 'w12', editBase: { note: '', name: 'Push Day', bw: 81.2 } });
    for (const field of ['vol', 'prs', '_ts', 'media']) expect(copy).not.toHaveProperty(field);
    // Entries are copied as well; sharing them would let unsaved changes leak into the stored
    // history.
    expect(copy.entries![0]).not.toBe(s.workouts![indexOf(s, 'w12')].entries![0]);
    // The edit opened above still occupies s.active, so a second one is refused. The missing
    // workout is tried on a new fixture, where that check does not get in the way.
    expect(() => beginHistoryEdit(s, 'w11')).toThrow('Finish the current workout first.');
    expect(() => beginHistoryEdit(fixtureHistory(), 'nope')).toThrow('Workout deleted');
  });

  test('an excluded workout marks every entry of the copy', () => {
    const copy = beginHistoryEdit(fixtureHistory(), 'w08');
    expect(copy.noProg).toBe(true);
    expect(copy.entries!.every((e) => e.noProg === true)).toBe(true);
  });

  test('saving without changes closes the edit and stamps nothing', () => {
    const s = fixtureHistory();
    const stored = s.workouts![indexOf(s, 'w11')];
    // The workout object is accepted here in place of its id.
    beginHistoryEdit(s, stored);
    expect(isHistoryEditUnchanged(s)).toBe(true);
    // An unchanged save hands back the stored object itself, without a new _ts, so it does not
    // look like a fresh change.
    expect(commitHistoryEdit(s, FIXTURE_NOW)).toBe(stored);
    expect(s.active).toBeNull();
    expect(s.workouts![indexOf(s, 'w11')]).toBe(stored);
  });

  test('saving a changed note stamps the workout and keeps its id, day, start and end', () => {
    const s = fixtureHistory();
    const stored = s.workouts![indexOf(s, 'w11')];
    // The padding in the text shows that the note is trimmed on save.
    beginHistoryEdit(s, 'w11').note = '  New note ';
    expect(isHistoryEditUnchanged(s)).toBe(false);
    const saved = commitHistoryEdit(s, FIXTURE_NOW)!;
    expect(saved).toMatchObject({ id: 'w11', d: stored.d, start: stored.start, end: stored.end, note: 'New note', _ts: FIXTURE_NOW, prs: stored.prs });
    // Only the note differs, so the volume derived from the sets must come out as before.
    expect(saved.vol).toBe(stored.vol);
    expect(s.workouts![indexOf(s, 'w11')]).toBe(saved);
    expect(s.active).toBeNull();
  });

  test('a workout stored without id keeps its key as its new id', () => {
    const s = fixtureHistory();
    const stored = s.workouts![indexOf(s, 'w09')];
    delete stored.id;
    // The key has to be read after the id is deleted, because it must be the one that identifies a
    // workout without an id.
    const key = workoutKey(stored);
    beginHistoryEdit(s, key).name = 'Saturday';
    const saved = commitHistoryEdit(s, FIXTURE_NOW)!;
    // Writing the key as the id keeps the identity stable, so whatever refers to the workout by
    // its key still finds it after the save.
    expect(saved.id).toBe(key);
    expect(workoutKey(saved)).toBe(key);
    expect(saved.name).toBe('Saturday');
  });

  test.each([
    ['keeps a name another device set when this edit left the name alone', null, 'Renamed elsewhere'],
    ['takes this edit\'s name when it changed it', 'Renamed here', 'Renamed here'],
  ])('%s', (_, myName, expected) => {
    const s = fixtureHistory();
    const edit = beginHistoryEdit(s, 'w12');
    edit.note = 'tired';
    if (myName) edit.name = myName;
    // Replacing the stored workout while the edit is open stands for a change that arrived from
    // another device.
    s.workouts![indexOf(s, 'w12')] = { ...s.workouts![indexOf(s, 'w12')], name: 'Renamed elsewhere', bw: null };
    const saved = commitHistoryEdit(s, FIXTURE_NOW)!;
    expect(saved.name).toBe(expected);
    // The copy still holds 81.2 from when it was opened, but this edit did not touch the body
    // weight, so the null set elsewhere wins. Only fields that differ from editBase overwrite the
    // stored ones.
    expect(saved.bw).toBeNull();
    expect(saved.note).toBe('tired');
  });

  test('a removed note is removed from the stored workout', () => {
    const s = fixtureHistory();
    beginHistoryEdit(s, 'w09').note = '  ';
    // A note of blanks counts as removed: the property disappears and neither blanks nor the old
    // text remain.
    expect(commitHistoryEdit(s, FIXTURE_NOW)).not.toHaveProperty('note');
  });

  test('a superset partner emptied in the edit no longer holds the group', () => {
    const s = fixtureHistory();
    const edit = beginHistoryEdit(s, 'w12');
    // Unmarking every set of the third entry makes the save drop it, which leaves the lateral
    // raise as the only member of its superset.
    edit.entries![2].sets = edit.entries![2].sets.map((set) => ({ ...set, done: false }));
    const saved = commitHistoryEdit(s, FIXTURE_NOW)!;
    expect(saved.entries!.map((e) => [e.id, e.sg])).toEqual([
      [EX.bench, undefined],
      [EX.lateralRaise, undefined],
    ]);
  });

  test('fields the record does not know survive; session markers do not', () => {
    const s = fixtureHistory();
    s.workouts![indexOf(s, 'w12')].entries![0].hr = { avg: 120 };
    const edit = beginHistoryEdit(s, 'w12');
    // plan is a marker of the running session and must be stripped, unlike hr, which was on the
    // stored entry before the edit began.
    edit.entries![0].plan = { kind: 'hold' };
    // Changing the reps makes this a real edit; without a difference the save would return the
    // stored workout and check nothing about rebuilding.
    edit.entries![0].sets[0] = { ...edit.entries![0].sets[0], r: 9 };
    const saved = commitHistoryEdit(s, FIXTURE_NOW)!;
    expect(saved.entries![0]).toMatchObject({ hr: { avg: 120 }, topW: 67.5 });
    expect(saved.entries![0]).not.toHaveProperty('plan');
    expect(saved.vol).toBeGreaterThan(s.workouts![indexOf(s, 'w04')].vol!);
  });

  test.each([
    ['the stored workout was deleted elsewhere', (s: TrainingState) => s.workouts!.splice(indexOf(s, 'w12'), 1), 'This workout was deleted on another device. Your edits are still here.'],
    ['nothing is logged', (s: TrainingState) => s.active!.entries!.forEach((e) => (e.sets = [])), 'Nothing logged yet'],
  ])('a failed save leaves the edit open: %s', (_, change, message) => {
    const s = fixtureHistory();
    const edit = beginHistoryEdit(s, 'w12');
    // The change comes after the edit is open, so the failure arises in the save and not when the
    // edit begins.
    change(s);
    expect(() => commitHistoryEdit(s, FIXTURE_NOW)).toThrow(message);
    // The same object must still be active, so that what the user typed is not lost with the
    // error.
    expect(s.active).toBe(edit);
    expect(isHistoryEditUnchanged(s)).toBe(false);
  });

  test('lowering the best load in an edit lowers the remembered best', () => {
    const s = fixtureHistory();
    const edit = beginHistoryEdit(s, 'w12');
    // The bench top load here was 67.5. At 60 it falls below the 65 reached on 2026-02-02, so that
    // workout becomes the remembered best and this one loses its bench record.
    edit.entries![0].sets = edit.entries![0].sets.map((set) => ({ ...set, w: 60 }));
    commitHistoryEdit(s, FIXTURE_NOW);
    expect(s.exWeights![EX.bench]).toEqual({ w: 65, d: '2026-02-02' });
    expect(s.workouts![indexOf(s, 'w12')].prs).toEqual([]);
  });

  test.each([
    ['lowers the best to what the other workouts reached', EX.bench, { w: 65, d: '2026-02-02' }],
    ['removes it when no other workout has the exercise', EX.assistedDip, undefined],
  ])('deleting the workout that held the best %s', (_, exerciseId, expected) => {
    const s = fixtureHistory();
    // w12 holds the bench best, with another workout to fall back on; w07 is the one with the
    // assisted dip, so deleting it leaves no best to remember.
    const holder = exerciseId === EX.bench ? 'w12' : 'w07';
    beginHistoryEdit(s, holder);
    expect(editedWorkoutOf(s)?.id).toBe(holder);
    expect(deleteEditedWorkout(s)).toBe(true);
    expect(s.active).toBeNull();
    expect(s.workouts!.some((w) => w.id === holder)).toBe(false);
    expect(s.exWeights![exerciseId]).toEqual(expected);
  });

  test('deleting never discards a running new workout, and reports a workout already gone', () => {
    const s = fixtureHistory();
    // This session has no editingWorkoutId, which marks it as a new workout and not as an edit of
    // a stored one.
    s.active = running({ entries: [{ id: EX.bench, sets: [done(60, 5)] }] });
    expect(deleteEditedWorkout(s)).toBe(false);
    expect(s.active).not.toBeNull();
    s.active = null;
    beginHistoryEdit(s, 'w12');
    s.workouts = s.workouts!.filter((w) => w.id !== 'w12');
    // The result is false because there was nothing left to remove, yet the edit is still closed,
    // unlike the refused call above.
    expect(deleteEditedWorkout(s)).toBe(false);
    expect(s.active).toBeNull();
  });
});

describe('comparison helpers', () => {
  // A field set to undefined equals a missing one, but null does not. Array order matters, and an
  // empty list differs from an empty object.
  test.each([
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: { b: null } }, { a: {} }, false],
  ])('sameContent(%o, %o) is %s', (a, b, expected) => {
    expect(sameContent(a, b)).toBe(expected);
  });

  test('comparableWorkout drops derived, null and empty fields and every entry\'s topW', () => {
    // Empty values go only at the top level: routineIds disappears, while the empty sets list of
    // the entry stays. Likewise the workout id is left out but the entry id is kept, since it says
    // which exercise was done.
    expect(comparableWorkout({ id: 'x', vol: 1, prs: ['a'], _ts: 2, bw: null, routineIds: [], name: 'N', entries: [{ id: 'e', topW: 5, sets: [] }] })).toEqual({
      name: 'N',
      entries: [{ id: 'e', sets: [] }],
    });
  });
});

describe('day, time and length', () => {
  // Lasts 65 minutes and has no id, so the tests below have to find it by its key.
  const stored = (): WorkoutRecord => ({ d: '2026-02-10', start: dayTimeAt('2026-02-10', '18:00'), end: dayTimeAt('2026-02-10', '19:05'), entries: [] });

  test('moveWorkout keeps the length and the key', () => {
    const w = stored();
    const moved = moveWorkout(w, '2026-02-08', '07:30');
    // 07:30 plus the 65 minutes gives 08:35. The old key is written as the id, so a new day and
    // start do not turn it into a different workout.
    expect(moved).toMatchObject({ d: '2026-02-08', start: dayTimeAt('2026-02-08', '07:30'), end: dayTimeAt('2026-02-08', '08:35'), id: workoutKey(w) });
    // Without an end there is no length to carry over, so end equals the new start.
    expect(moveWorkout({ ...w, end: undefined }, '2026-02-08', '07:30').end).toBe(moved.start);
  });

  test('redateWorkout moves the stamped copy into day order and re-derives its records', () => {
    const s = fixtureHistory();
    const list = redateWorkout(s.workouts!, s.workouts![indexOf(s, 'w12')], '2026-01-20', '06:00', FIXTURE_NOW)!;
    const moved = list.find((w) => w.id === 'w12')!;
    // The new day puts w12 between w01 and w02; the list has to stay in day order because records
    // depend on what came before.
    expect(list.map((w) => w.id).slice(0, 3)).toEqual(['w01', 'w12', 'w02']);
    expect(moved).toMatchObject({ _ts: FIXTURE_NOW, prs: [EX.bench] });
    // The stored workout keeps its old day: the call returns a new list and leaves it to the
    // caller to put it into the state.
    expect(s.workouts![indexOf(s, 'w12')].d).toBe('2026-02-16');
    expect(redateWorkout(s.workouts!, { id: 'gone' }, '2026-01-20', '06:00', FIXTURE_NOW)).toBeUndefined();
  });

  // Minutes are rounded and held between 1 and MAX_WORKOUT_MINUTES: 0 becomes 1, 2000 the maximum,
  // and 44.6 becomes 45.
  test.each([
    [0, 1],
    [2000, MAX_WORKOUT_MINUTES],
    [44.6, 45],
  ])('setWorkoutDuration of %s minutes stores %s', (minutes, expected) => {
    // The two stored() calls give separate objects, so the workout is matched by its key and not
    // by identity.
    const list = setWorkoutDuration([stored()], stored(), minutes, 99)!;
    expect(workoutMinutes(list[0])).toBe(expected);
    expect(list[0]._ts).toBe(99);
  });

  test.each([
    ['the length is already that', stored(), 65],
    ['no such workout', { ...stored(), d: 'x' }, 30],
    ['no numeric start', { ...stored(), start: undefined }, 30],
  ])('setWorkoutDuration does nothing when %s', (_, w, minutes) => {
    // For the row with day x the list holds the ordinary workout, so the look-up misses. The other
    // rows find their workout and stop for their own reason.
    const list = [w.d === 'x' ? stored() : w];
    expect(setWorkoutDuration(list, w, minutes, 99)).toBeUndefined();
  });

  test('clock helpers', () => {
    expect(startClock(stored())).toBe('18:00');
    expect(startClock({})).toBe('');
    // Ten seconds still count as one minute, so a very short workout does not show as 0.
    expect(workoutMinutes({ start: 0, end: 10_000 })).toBe(1);
    // The length decides: from 11:30, 40 minutes end at 12:10, after the fixture time, and 30 end
    // at 12:00, which is not. A negative length does not make it future.
    expect(isFutureWorkout('2026-02-18', '11:30', 40, FIXTURE_NOW)).toBe(true);
    expect(isFutureWorkout('2026-02-18', '11:30', 30, FIXTURE_NOW)).toBe(false);
    expect(isFutureWorkout('2026-02-18', '11:30', -60, FIXTURE_NOW)).toBe(false);
  });
});

describe('inferWorkoutEnd', () => {
  const now = FIXTURE_NOW;
  // Makes a set completed the given number of minutes before now; extra can give it a running
  // length.
  const at = (minutesAgo: number, extra: SetRecord = {}): SetRecord => done(50, 5, { at: now - minutesAgo * MIN, ...extra });
  const ended = (...sets: SetRecord[]) => inferWorkoutEnd({ entries: [{ id: 'x', sets }] }, now);

  // Pauses are measured from the end of one set to the start of the next. In the cardio row the
  // set starts 70 minutes ago, only 10 after the one before, so it belongs to the burst. In the
  // third row 65 minutes pass between the sets at 125 and 60, so the workout ended at 125. The
  // undone set has a time but is ignored.
  test.each([
    ['a 30-minute cardio set completed 40 minutes ago ends at its completion', [at(80), at(40, { min: 30 })], now - 40 * MIN],
    ['a set completed 10 minutes ago ends now', [at(25), at(10)], now],
    ['a long pause ends the burst: later sets do not extend it', [at(130), at(125), at(60), at(59)], now - 125 * MIN],
    ['a timed set reaches back by its seconds', [at(100), at(75, { sec: 300 })], now - 75 * MIN],
    ['no completed set ends now', [{ w: 5, r: 5, at: now - 90 * MIN }], now],
  ])('%s', (_, sets, expected) => {
    expect(ended(...sets)).toBe(expected);
  });

  test('setLengthMs of sides, minutes and seconds', () => {
    // Both sides add up, 30 + 25 = 55 seconds, as they are done one after the other. Minutes and
    // seconds add up as well: 120 + 30 = 150.
    expect(setLengthMs({ sides: { L: { w: 0, r: 0, done: true, sec: 30 }, R: { w: 0, r: 0, done: true, sec: 25 } } } as SetRecord)).toBe(55_000);
    expect(setLengthMs({ min: 2, sec: 30 })).toBe(150_000);
    // A negative number or a text counts as 0, so a bad value cannot shift the inferred start of a
    // set.
    expect(setLengthMs({ min: -1, sec: 'x' } as unknown as SetRecord)).toBe(0);
  });
});
