/*
 * Checks the records that the session builders return for live, repeated and backfilled workouts,
 * using a fixture history and a clock held at the fixture's instant. Where routines are involved,
 * the expected entries come from calling the engine's own builder with already cleaned input, so
 * those tests pin which ids and which history reach the engine, not the loads it computes. The
 * repeat tests work from a hand-written logged workout and compare concrete sets, reps and
 * weights.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayTimeAt } from '../plans/past-workouts';
import { buildSessionEntries } from '../training/engine/session-entries';
import { EX, FIXTURE_NOW, FIXTURE_TODAY, ROUTINE, fixtureHistory } from '../training/fixtures/history';
import type { Routine, WorkoutRecord } from '../training/model/workout-records';
import { backfillSession, liveSession, pastWorkoutProblem, repeatSession, repeatWorkoutEntries } from './start';

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running. Most calls pass their own
  // instant; the fixed date covers code that reads the clock itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIXTURE_NOW);
});
afterEach(() => vi.useRealTimers());

const extra = (id: string, name: string): Routine => ({ id, name, ex: [{ id: EX.squat, mode: 'reps', sets: 2, reps: 5, weight: 100 }] });

describe('a live session', () => {
  test('no routines and no weight: freestyle with nothing in it', () => {
    const session = liveSession(fixtureHistory(), [], null, {}, FIXTURE_NOW);
    expect(session).toMatchObject({ d: FIXTURE_TODAY, start: FIXTURE_NOW, routineIds: [], name: 'Freestyle', bw: null, cur: 0, entries: [], workoutView: 'cards' });
    // With no companion id the session gets a generated one: at least 13 lowercase base-36
    // characters.
    expect(session.id).toMatch(/^[0-9a-z]{13,}$/);
  });

  test('repeated and unknown ids are dropped; entries follow the routines, each with its routine', () => {
    const state = fixtureHistory();
    // Four ids go in and two come out: the second push is a repeat and 'x' matches no routine. The
    // order of the remaining ids decides the order of the entries.
    const session = liveSession(state, [ROUTINE.push, ROUTINE.push, 'x', ROUTINE.pull], 80, {}, FIXTURE_NOW);
    expect(session.routineIds).toEqual([ROUTINE.push, ROUTINE.pull]);
    expect(session.name).toBe('Push Day + Pull Day');
    expect(session.bw).toBe(80);
    const expected = buildSessionEntries(state, [ROUTINE.push, ROUTINE.pull]).entries;
    expect(session.entries).toEqual(expected);
    expect(session.entries?.map((entry) => entry.rid)).toEqual([...Array(4).fill(ROUTINE.push), ...Array(3).fill(ROUTINE.pull)]);
    // The engine's work arrives whole: decisions, warm-ups, prefills and planned snapshots.
    expect(session.entries?.every((entry) => entry.plan && entry.planned && entry.sets.length > 0)).toBe(true);
  });

  test('four routines: two names, then the count of the others', () => {
    const state = fixtureHistory();
    state.routines = [...(state.routines ?? []), extra('r-4', 'Arms')];
    const session = liveSession(state, [ROUTINE.push, ROUTINE.pull, ROUTINE.legs, 'r-4'], null, {}, FIXTURE_NOW);
    // Two names are spelled out and the rest counted, so four routines give 4 - 2 = 2 more.
    expect(session.name).toBe('Push Day + Pull Day + 2 more');
  });

  // Only a finite number above zero counts as a body weight; 0 must become null too, or it would
  // be stored as a real weight.
  test.each([0, -5, Number.NaN, null])('a body weight of %s is stored as none', (weight) => {
    expect(liveSession(fixtureHistory(), [], weight, {}, FIXTURE_NOW).bw).toBeNull();
  });

  test("a companion's start at 23:30 yesterday keeps its day only with its id", () => {
    const late = dayTimeAt('2026-02-17', '23:30');
    expect(liveSession(fixtureHistory(), [], null, { id: 'watch-1', start: late }, FIXTURE_NOW)).toMatchObject({ id: 'watch-1', start: late, d: '2026-02-17' });
    // Without an id the given start is still used, but the day comes from the current instant, so
    // start and day may fall on different dates.
    expect(liveSession(fixtureHistory(), [], null, { start: late }, FIXTURE_NOW)).toMatchObject({ start: late, d: FIXTURE_TODAY });
    // A start of -1 is rejected as not positive, so both start and day fall back to the current
    // instant while the id is kept.
    expect(liveSession(fixtureHistory(), [], null, { id: 'w', start: -1 }, FIXTURE_NOW)).toMatchObject({ id: 'w', start: FIXTURE_NOW, d: FIXTURE_TODAY });
  });

  test('the layout follows the setting', () => {
    expect(liveSession({ ...fixtureHistory(), workoutView: 'list' }, [], null, {}, FIXTURE_NOW).workoutView).toBe('list');
    expect(liveSession({ ...fixtureHistory(), workoutView: 'bogus' }, [], null, {}, FIXTURE_NOW).workoutView).toBe('cards');
  });
});

describe('repeating a logged workout', () => {
  // A function, so each call builds a fresh record and no test sees another's changes. The last
  // entry has no sets: it is left out of a repeat without counting as skipped.
  const logged = (): WorkoutRecord => ({
    id: 'w1',
    d: '2026-02-16',
    start: dayTimeAt('2026-02-16', '18:00'),
    name: 'Monday push',
    routineIds: [ROUTINE.push],
    entries: [
      { id: EX.bench, rid: ROUTINE.push, target: { id: EX.bench, mode: 'reps', sets: 3, reps: 8, weight: 70 }, sets: [{ w: 40, r: 8, done: true, warmup: true }, { w: 72.5, r: 8, done: true }, { w: 72.5, r: 7, done: true }] },
      { id: EX.lateralRaise, sg: 'g1', target: { id: EX.lateralRaise, mode: 'reps', sets: 3, reps: 12, weight: 10 }, sets: [{ w: 10, r: 12, done: true }] },
      { id: EX.pushdown, sg: 'g1', target: { id: EX.pushdown, mode: 'reps', sets: 3, reps: 12, weight: 25 }, sets: [{ w: 25, r: 12, done: true }] },
      { id: EX.curl, sets: [] },
    ],
  });

  test("the workout's own prescriptions and loads, no routine, no decision, nothing done", () => {
    const { entries, skipped } = repeatWorkoutEntries(fixtureHistory(), logged());
    expect(skipped).toBe(0);
    expect(entries.map((entry) => entry.id)).toEqual([EX.bench, EX.lateralRaise, EX.pushdown]);
    const bench = entries[0];
    expect(bench.rid).toBeUndefined();
    expect(bench.plan).toBeNull();
    // The logged target was 3 sets of 8 at 70. Of the three logged sets one is a warm-up, so two
    // done working sets remain, and reps and weight follow what was lifted.
    expect(bench.target).toMatchObject({ sets: 2, reps: 7, weight: 72.5 });
    const work = bench.sets.filter((set) => !set.warmup);
    expect(work.map((set) => set.w)).toEqual([72.5, 72.5]);
    expect(bench.sets.some((set) => set.warmup)).toBe(true);
    expect(entries.flatMap((entry) => entry.sets).every((set) => set.done === false)).toBe(true);
    // The pair still shares one group, but under a newly made id in place of the logged 'g1'.
    expect(entries[1].sg).toBe(entries[2].sg);
    expect(entries[1].sg).toMatch(/^sg-/);
  });

  test('a deleted superset partner leaves the other without a group and counts as left out', () => {
    // The injected check replaces the catalogue lookup. Lone groups are cleared only after the
    // whole list is built, once it is known which partners survived.
    const { entries, skipped } = repeatWorkoutEntries(fixtureHistory(), logged(), { exists: (id) => id !== EX.pushdown });
    expect(skipped).toBe(1);
    expect(entries.map((entry) => entry.id)).toEqual([EX.bench, EX.lateralRaise]);
    expect(entries[1].sg).toBeUndefined();
  });

  // The first row skips 3, not 4, because the entry without sets never reaches the existence
  // check.
  test.each([
    { what: 'all exercises gone', workout: logged(), exists: () => false, skipped: 3 },
    { what: 'no entry with sets', workout: { ...logged(), entries: [{ id: EX.curl, sets: [] }] }, exists: () => true, skipped: 0 },
    { what: 'no workout', workout: null, exists: () => true, skipped: 0 },
  ])('nothing to repeat: $what', ({ workout, exists, skipped }) => {
    expect(repeatWorkoutEntries(fixtureHistory(), workout, { exists })).toEqual({ entries: [], skipped });
  });

  test("the repeat session takes the workout's name, today and no routines", () => {
    const session = repeatSession(fixtureHistory(), logged(), [], 81, FIXTURE_NOW);
    expect(session).toMatchObject({ d: FIXTURE_TODAY, start: FIXTURE_NOW, routineIds: [], name: 'Monday push', bw: 81, cur: 0 });
    expect(repeatSession(fixtureHistory(), { ...logged(), name: '' }, [], null, FIXTURE_NOW).name).toBe('Freestyle');
  });
});

describe('logging a past workout', () => {
  // Late in the evening, so that same-day rows turn on the end of the workout: 23:00 plus 60
  // minutes passes 23:30 and is refused, while 22:00 plus 90 minutes ends exactly at 23:30 and is
  // allowed.
  const now = dayTimeAt(FIXTURE_TODAY, '23:30');
  // Checks run in the order day, duration, future end, and the first failure is the one reported.
  // Durations of 1 and 1440 minutes are the accepted limits.
  test.each([
    { what: 'tomorrow', choice: { iso: '2026-02-19', time: '08:00', durationMin: 60 }, problem: 'Pick a day up to today' },
    { what: 'no day', choice: { iso: '', time: '08:00', durationMin: 60 }, problem: 'Pick a day up to today' },
    { what: '0 minutes', choice: { iso: '2026-02-17', time: '08:00', durationMin: 0 }, problem: 'Enter how long it took (at least 1 minute).' },
    { what: '1441 minutes', choice: { iso: '2026-02-17', time: '08:00', durationMin: 1441 }, problem: 'That’s more than a day. Keep it to 24 hours or less.' },
    { what: 'today at 23:00 for an hour', choice: { iso: FIXTURE_TODAY, time: '23:00', durationMin: 60 }, problem: 'That’s still in the future. Try an earlier start.' },
    { what: '1 minute', choice: { iso: '2026-02-17', time: '08:00', durationMin: 1 }, problem: null },
    { what: '1440 minutes yesterday at midnight', choice: { iso: '2026-02-17', time: '00:00', durationMin: 1440 }, problem: null },
    { what: 'today at 22:00 for 90 minutes', choice: { iso: FIXTURE_TODAY, time: '22:00', durationMin: 90 }, problem: null },
  ])('$what: $problem', ({ choice, problem }) => {
    expect(pastWorkoutProblem(choice, now)).toBe(problem);
  });

  test('the session sees only the history before its start, without the workout it replaces', () => {
    const state = fixtureHistory();
    const day = '2026-02-16';
    // A push workout that day at 18:00 must not feed the 07:00 session.
    expect((state.workouts ?? []).some((w) => w.d === day && w.routineIds?.includes(ROUTINE.push))).toBe(true);
    const session = backfillSession(state, { iso: day, time: '07:00', durationMin: 45, routineIds: [ROUTINE.push, 'x'], replaceId: null });
    expect(session).toMatchObject({ d: day, start: dayTimeAt(day, '07:00'), routineIds: [ROUTINE.push], name: 'Push Day', bw: null, cur: 0, backfill: { durationMin: 45, replaceId: null } });
    // Year-month-day text sorts by date, so a plain string comparison keeps strictly earlier days
    // and drops the 18:00 workout.
    const before = { ...state, workouts: (state.workouts ?? []).filter((w) => (w.d as string) < day) };
    expect(session.entries).toEqual(buildSessionEntries({ ...before, exWeights: withoutLaterBests(state, day) }, [ROUTINE.push]).entries);
  });

  test('freestyle for no routines; an empty time is 18:00', () => {
    // No routine ids are passed at all, which is treated like an empty list.
    const session = backfillSession(fixtureHistory(), { iso: '2026-02-10', time: '', durationMin: 30, replaceId: 'w' });
    expect(session).toMatchObject({ name: 'Freestyle', entries: [], start: dayTimeAt('2026-02-10', '18:00'), backfill: { replaceId: 'w' } });
  });
});

/**
 * Stored best weights must be cut back as well as workouts, since a best set after the day would
 * otherwise feed the expected entries.
 */
function withoutLaterBests(state: ReturnType<typeof fixtureHistory>, day: string) {
  return Object.fromEntries(
    Object.entries(state.exWeights ?? {}).filter(([, best]) => {
      const d = best && typeof best === 'object' ? best.d : undefined;
      // Undated bests stay because nothing shows they came later. For 2026-02-16 a best of that
      // same day is kept and one of 2026-02-17 is dropped.
      return typeof d !== 'string' || d === '' || d <= day;
    }),
  );
}
