import { describe, expect, test } from 'vitest';
import { fixtureHistory } from '../training/fixtures/history';
import type { TrainingState, WorkoutRecord } from '../training/model/workout-records';
import {
  backfillEnd,
  commitBackfilledWorkout,
  dayTimeAt,
  historyAsOf,
  historyForActive,
  insertWorkoutSorted,
  markEntriesDone,
  workoutsOnDay,
} from './past-workouts';

const local = (day: string, h: number, m: number) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m, 0, 0).getTime();
};

describe('dayTimeAt', () => {
  test.each([
    ['07:45', local('2026-03-29', 7, 45)],
    [undefined, local('2026-03-29', 18, 0)],
    ['', local('2026-03-29', 18, 0)],
    ['9', local('2026-03-29', 9, 0)],
    ['xx:30', local('2026-03-29', 0, 30)],
  ])('%s on a day', (clock, expected) => {
    expect(dayTimeAt('2026-03-29', clock)).toBe(expected);
  });
});

describe('insertWorkoutSorted', () => {
  const w = (id: string, d: string, start?: number): WorkoutRecord => ({ id, d, start });

  test.each([
    ['between days', w('x', '2026-01-02', 5), 'a b x c'],
    ['after an equal day and start', w('x', '2026-01-02', 1), 'a b x c'],
    ['before a later start on the same day', w('x', '2026-01-02', 0), 'a x b c'],
    ['a missing start counts as 0', w('x', '2026-01-02'), 'a x b c'],
    ['first of all', w('x', '2025-12-31', 9), 'x a b c'],
    ['last of all', w('x', '2026-02-01', 0), 'a b c x'],
  ])('%s', (_, workout, expected) => {
    const list = [w('a', '2026-01-01', 9), w('b', '2026-01-02', 1), w('c', '2026-01-03', 0)];
    const next = insertWorkoutSorted(list, workout);
    expect(next.map((item) => item.id).join(' ')).toBe(expected);
    expect(list).toHaveLength(3);
  });
});

describe('history as a past session sees it', () => {
  const day = '2026-02-10';
  const start = dayTimeAt(day, '18:00');
  const state = (): TrainingState => ({
    workouts: [
      { id: 'before', d: '2026-02-09', start: 1 },
      { id: 'same', d: day, start },
      { id: 'later', d: day, start: start + 1 },
      { id: 'next', d: '2026-02-11', start: 0 },
    ],
    exWeights: { a: { w: 10, d: '2026-02-10' }, b: { w: 20, d: '2026-02-11' }, c: 5, e: { w: 7 } },
  });
  const ids = (s: TrainingState) => s.workouts!.map((w) => w.id);

  test.each([
    ['keeps a workout that started at the moment', {}, ['before', 'same']],
    ['strict leaves it out', { strict: true }, ['before']],
    ['leaves out the replaced workout', { replaceId: 'same' }, ['before']],
    ['one minute later keeps the later one too', { start: start + 1 }, ['before', 'same', 'later']],
    ['a missing start counts as 0: only earlier days', { start: undefined }, ['before']],
  ])('historyAsOf %s', (_, options, expected) => {
    const view = historyAsOf(state(), { d: day, start, ...options });
    expect(ids(view)).toEqual(expected);
    expect(Object.keys(view.exWeights!)).toEqual(['a', 'c', 'e']);
  });

  test('historyForActive: a normal session sees everything; a past or edited one only what came before', () => {
    const s = state();
    expect(historyForActive(s)).toBe(s);
    s.active = { d: day, start, entries: [] };
    expect(historyForActive(s)).toBe(s);
    expect(ids(historyForActive({ ...s, active: { d: day, start, backfill: { replaceId: 'before' } } }))).toEqual(['same']);
    expect(ids(historyForActive({ ...s, active: { d: day, start, editingWorkoutId: 'same' } }))).toEqual(['before']);
  });

  test('an edit of a workout stored without id leaves it out by its key', () => {
    const s = fixtureHistory();
    const target = s.workouts![5];
    delete target.id;
    s.active = { d: target.d, start: target.start, editingWorkoutId: `${target.d}|${target.start}` };
    expect(historyForActive(s).workouts).toHaveLength(5);
  });
});

describe('placing a logged past workout', () => {
  const day = '2026-02-10';
  const start = dayTimeAt(day, '18:00');
  const list = (): WorkoutRecord[] => [
    { id: 'old', d: day, start, note: 'Felt strong', media: [{ hash: 'h1' }, { hash: 'h2' }] },
    { id: 'later', d: '2026-02-12', start: 0 },
  ];
  const now = 1_800_000_000_000;

  test('workoutsOnDay and backfillEnd', () => {
    expect(workoutsOnDay({ workouts: list() }, day).map((w) => w.id)).toEqual(['old']);
    expect(workoutsOnDay({ workouts: null }, day)).toEqual([]);
    expect(backfillEnd({ start, backfill: { durationMin: 45 } })).toBe(start + 45 * 60_000);
    expect(backfillEnd({ start, backfill: { durationMin: 0 } })).toBe(start + 60_000);
    expect(backfillEnd({ start, backfill: {} })).toBe(start + 60 * 60_000);
  });

  test('without a replacement the record is inserted in order', () => {
    const next = commitBackfilledWorkout(list(), { backfill: { replaceId: null } }, { id: 'new', d: '2026-02-11', start: 0 }, now);
    expect(next.map((w) => w.id)).toEqual(['old', 'new', 'later']);
  });

  test.each([
    { what: 'a different note is joined below the old one', note: 'Left early', expected: 'Felt strong\nLeft early' },
    { what: 'a note holding the old one stays', note: 'Felt strong, then tired', expected: 'Felt strong, then tired' },
    { what: 'an empty note takes the old one', note: '', expected: 'Felt strong' },
    { what: 'the same note stays', note: ' Felt strong ', expected: ' Felt strong ' },
  ])('replacing: $what, and the media move over', ({ note, expected }) => {
    const record: WorkoutRecord = { id: 'new', d: day, start: start + 5, note, media: [{ hash: 'h2' }, { hash: 'h3' }] };
    const next = commitBackfilledWorkout(list(), { backfill: { replaceId: 'old' } }, record, now);
    expect(next.map((w) => w.id)).toEqual(['new', 'later']);
    expect(next[0].note).toBe(expected);
    expect((next[0].media as { hash: string }[]).map((m) => m.hash)).toEqual(['h2', 'h3', 'h1']);
    expect(next[0]._ts).toBe(now);
  });

  test('a replacement that gains nothing is not stamped; a vanished target is simply inserted', () => {
    const plain = [{ id: 'old', d: day, start }];
    const same = commitBackfilledWorkout(plain, { backfill: { replaceId: 'old' } }, { id: 'new', d: day, start }, now);
    expect(same.map((w) => w.id)).toEqual(['new']);
    expect(same[0]._ts).toBeUndefined();
    const gone = commitBackfilledWorkout(plain, { backfill: { replaceId: 'gone' } }, { id: 'new', d: day, start }, now);
    expect(gone.map((w) => w.id)).toEqual(['old', 'new']);
  });

  test('markEntriesDone marks every set and side done and takes the top weight', () => {
    const entries = [
      { id: '0025', sets: [{ w: 60, r: 5, done: false }, { w: 80, r: 3 }, { w: 40, r: 8, warmup: true }] },
      { id: '0026', sets: [{ w: 0, r: 0, sides: { L: { w: 10, r: 8, done: false }, R: { w: 12, r: 6, done: true } } }] },
      { id: '0027', sets: [] },
    ];
    const done = markEntriesDone(entries as never);
    expect(done[0].sets.every((set) => set.done === true)).toBe(true);
    expect(done[0].topW).toBe(80);
    expect(done[1].sets[0]).toMatchObject({ done: true, r: 14, w: 12, sides: { L: { done: true }, R: { done: true } } });
    expect(done[1].topW).toBe(12);
    expect(done[2].topW).toBeNull();
    expect((entries[0].sets[0] as { done?: boolean }).done).toBe(false);
  });
});
