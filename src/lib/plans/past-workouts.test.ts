/*
 * Covers finding a day's workouts, working out a past session's end, committing a logged past
 * workout into the history and marking its entries done. The commit tests follow one path: a
 * record is inserted, or it takes the place of an older one and inherits its note and media, with
 * a change stamp only if something was carried over.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../training/model/history-order';
import type { WorkoutRecord } from '../training/model/workout-records';
import { backfillEnd, commitBackfilledWorkout, markEntriesDone, workoutsOnDay } from './past-workouts';

describe('placing a logged past workout', () => {
  const day = '2026-02-10';
  const start = dayTimeAt(day, '18:00');
  // A function, so each call builds fresh records and no test sees another's changes.
  const list = (): WorkoutRecord[] => [
    { id: 'old', d: day, start, note: 'Felt strong', media: [{ hash: 'h1' }, { hash: 'h2' }] },
    { id: 'later', d: '2026-02-12', start: 0 },
  ];
  // A fixed time passed in place of the Date.now() default, so the stamp can be compared exactly.
  const now = 1_800_000_000_000;

  test('workoutsOnDay and backfillEnd', () => {
    expect(workoutsOnDay({ workouts: list() }, day).map((w) => w.id)).toEqual(['old']);
    expect(workoutsOnDay({ workouts: null }, day)).toEqual([]);
    expect(backfillEnd({ start, backfill: { durationMin: 45 } })).toBe(start + 45 * 60_000);
    // A typed 0 is a finite number, so it doesn't take the 60-minute default but is raised to one
    // minute.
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
    // The new record's media keep their order and come first. The old h2 is skipped as a duplicate
    // hash, and h1 is appended.
    expect((next[0].media as { hash: string }[]).map((m) => m.hash)).toEqual(['h2', 'h3', 'h1']);
    expect(next[0]._ts).toBe(now);
  });

  test('a replacement that gains nothing is not stamped; a vanished target is simply inserted', () => {
    // Neither record has a note or media, so nothing is carried over and `_ts` stays unset.
    const plain = [{ id: 'old', d: day, start }];
    const same = commitBackfilledWorkout(plain, { backfill: { replaceId: 'old' } }, { id: 'new', d: day, start }, now);
    expect(same.map((w) => w.id)).toEqual(['new']);
    expect(same[0]._ts).toBeUndefined();
    const gone = commitBackfilledWorkout(plain, { backfill: { replaceId: 'gone' } }, { id: 'new', d: day, start }, now);
    // Both records start at the same instant, and the inserted one lands after the existing one.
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
    // The set's own zeros are replaced from its sides: reps are the sum, 8 + 6 = 14, and the
    // weight is the heavier side, 12.
    expect(done[1].sets[0]).toMatchObject({ done: true, r: 14, w: 12, sides: { L: { done: true }, R: { done: true } } });
    expect(done[1].topW).toBe(12);
    // With no sets there is no top weight above 0, which is stored as null and not as 0.
    expect(done[2].topW).toBeNull();
    // The input must stay as it was, since markEntriesDone returns copies.
    expect((entries[0].sets[0] as { done?: boolean }).done).toBe(false);
  });
});
