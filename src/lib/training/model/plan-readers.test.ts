/*
 * Pins down the plan readers against a frozen clock, mixing the shared fixture history with small
 * hand-built states. Each state combines a weekday plan, day overrides, a rotation queue and
 * logged workouts, and the assertions show which source wins on a given day. Queue progress is
 * never set directly: the tests add workouts and let the readers derive what is done. The last
 * test holds the reusable reader to the same answers as the single-call functions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayTimeAt } from './history-order';
import { FIXTURE_NOW, FIXTURE_TODAY, ROUTINE, fixtureHistory } from '../fixtures/history';
import {
  activeRotationQueue,
  isQueueDueOn,
  nextTrainingDay,
  planReaderOf,
  queueDoneIds,
  queuePinnedDays,
  queueRemaining,
  queueRoutineDueOn,
  queueRoutineState,
  rotationQueueStatus,
  routinesForDay,
  routinesOnDay,
  weekProgress,
  workoutNameParts,
  workoutRoutineIds,
} from './plan-readers';
import type { Routine, TrainingState, WorkoutRecord } from './workout-records';

/**
 * These four days fall in one week, so weekday keys 3, 4 and 5 in the states below mean WED, THU
 * and FRI.
 */
const MON = '2026-02-16';
const WED = FIXTURE_TODAY; // 2026-02-18
const THU = '2026-02-19';
const FRI = '2026-02-20';
const { push: A, pull: B, legs: C } = ROUTINE;

/**
 * Passing 0 for `exercises` yields an empty `ex` list, which is what makes nextTrainingDay pass
 * over a day.
 */
const routine = (id: string, exercises = 1): Routine => ({ id, name: `Routine ${id}`, ex: Array.from({ length: exercises }, () => ({ id: '0025' })) });

/**
 * Without `name`, the workout is named after the joined ids, not the "Routine x" names that
 * `routine` gives. Such a record counts for a queue through its start time; the name rule needs an
 * explicit name.
 */
function trained(id: string, d: string, routineIds: string[], clock = '18:00', name?: string): WorkoutRecord {
  return { id, d, start: dayTimeAt(d, clock), routineIds, name: name ?? routineIds.join(' + '), entries: [] };
}

// routinesOnDay, and nextTrainingDay through it, read today from the clock instead of a parameter,
// so the date has to be fixed. Only Date is faked, which leaves real timers running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIXTURE_NOW);
});
afterEach(() => vi.useRealTimers());

describe('workout routine ids and names', () => {
  // A `routineIds` list wins over the single `routineId`, which is used only when there is no
  // list. A workout with neither gives an empty list, not undefined.
  test.each([
    [{ routineIds: ['a', 'b'], routineId: 'c' }, ['a', 'b']],
    [{ routineId: 'c' }, ['c']],
    [{}, []],
  ])('workoutRoutineIds of %o', (w, expected) => {
    expect(workoutRoutineIds(w)).toEqual(expected);
  });

  test('workoutNameParts splits a combined name', () => {
    expect(workoutNameParts({ name: 'Push Day + Pull Day' })).toEqual(['Push Day', 'Pull Day']);
    expect(workoutNameParts({})).toEqual([]);
  });
});

describe('activeRotationQueue', () => {
  test('keeps the first occurrence of existing routines and takes the start day from since', () => {
    // Removing duplicates gives b, gone, a, and dropping the id without a routine leaves b, a.
    // There is no `startsOn` here, so the start day has to come from `since`.
    const s: TrainingState = { routines: [routine('a'), routine('b')], queue: { ids: ['b', 'gone', 'a', 'b'], since: dayTimeAt('2026-01-07', '09:00') } };
    expect(activeRotationQueue(s)).toMatchObject({ ids: ['b', 'a'], startsOn: '2026-01-07' });
  });

  test.each([
    ['no queue', null],
    ['a queue without ids', { since: 1 }],
    ['a queue naming only deleted routines', { ids: ['gone'] }],
  ])('%s reads as no queue', (_, queue) => {
    // Weekday 3 is Wednesday, so the last assertion shows that an unusable queue leaves the
    // weekday plan in force.
    const s: TrainingState = { routines: [routine('a')], queue: queue as TrainingState['queue'], dayPlan: {}, week: { 3: 'a' } };
    expect(activeRotationQueue(s)).toBeUndefined();
    expect(rotationQueueStatus(s, WED)).toBeUndefined();
    expect(routinesForDay(s, WED, WED)).toEqual(['a']);
  });
});

describe('the fixture queue: push done Monday, legs pinned Friday', () => {
  test('status, remaining and states', () => {
    const s = fixtureHistory();
    expect(queueDoneIds(s)).toEqual([A]);
    expect(queueRemaining(s)).toEqual([B, C]);
    expect(queueRoutineState(s, A)).toBe('done');
    expect(queueRoutineState(s, B)).toBe('open');
    expect(queueRoutineState(s, 'other')).toBeUndefined();
    // Today is the due day and B and C are open. C is held back by its Friday pin, so B becomes
    // next; an item carries `on` only when it is pinned.
    expect(rotationQueueStatus(s, WED)).toEqual({
      label: 'PPL',
      items: [
        { id: A, name: 'Push Day', state: 'done' },
        { id: B, name: 'Pull Day', state: 'next' },
        { id: C, name: 'Leg Day', state: 'pinned', on: FRI },
      ],
      remaining: [B, C],
      complete: false,
      startsOn: MON,
      waiting: false,
    });
  });

  // Thursday is empty because the queue is due on one day only, today. B is not projected onto
  // later days, while C shows up on Friday through its pin.
  test.each([
    [WED, [B]],
    [THU, []],
    [FRI, [C]],
  ])('routinesForDay %s', (day, expected) => {
    expect(routinesForDay(fixtureHistory(), day, WED)).toEqual(expected);
  });

  // The search begins the day after the given one, so B, due today, is not considered, and
  // Thursday has nothing planned.
  test('nextTrainingDay after today is Friday with its pinned routine', () => {
    const next = nextTrainingDay(fixtureHistory(), WED);
    expect(next).toMatchObject({ iso: FRI, weekday: 5, routine: { id: C } });
    expect(next?.routines.map((r) => r.id)).toEqual([C]);
  });
});

describe('routinesForDay', () => {
  // Queue A, B, C; weekday plan: Wednesday A and D, Friday D.
  const base = (extra: Partial<TrainingState> = {}): TrainingState => ({
    routines: [routine(A), routine(B), routine(C), routine('D')],
    week: { 3: [A, 'D'], 5: 'D' },
    dayPlan: {},
    queue: { ids: [A, B, C], since: dayTimeAt(MON, '07:00'), startsOn: MON },
    workouts: [trained('a', MON, [A])],
    ...extra,
  });

  // A is done throughout, so B and C are open. With no override on Wednesday, B leads and A is
  // stripped from the weekday list [A, D], giving [B, D]. A Friday pin of A adds nothing because A
  // is done, and Friday is not the due day, so only D remains.
  test.each([
    ['a rest override plans nothing, even on the due day', { [WED]: 'rest' }, WED, []],
    ['an override outside the queue replaces the weekday routines', { [WED]: 'D' }, WED, ['D']],
    ['on the due day the queue routine leads and queue routines leave the week', {}, WED, [B, 'D']],
    ['a pinned open queue routine on its day', { [FRI]: C }, FRI, [C, 'D']],
    ['a pin of a routine already done is dropped', { [FRI]: A }, FRI, ['D']],
    ['an unknown id falls back to the weekday plan', { [FRI]: 'gone' }, FRI, ['D']],
  ])('%s', (_, dayPlan, day, expected) => {
    expect(routinesForDay(base({ dayPlan }), day, WED)).toEqual(expected);
  });

  // A pin on a later day takes B out of the running for today, and the next open routine in queue
  // order moves up.
  test('with B pinned on Friday, C is next today and B is pinned', () => {
    const s = base({ dayPlan: { [FRI]: B } });
    expect(routinesForDay(s, WED, WED)).toEqual([C, 'D']);
    expect(rotationQueueStatus(s, WED)?.items.map((i) => [i.id, i.state, i.on])).toEqual([
      [A, 'done', undefined],
      [B, 'pinned', FRI],
      [C, 'next', undefined],
    ]);
  });

  // The due day is the later of today and the start day, here Friday. Asking about Wednesday
  // therefore finds no queue routine, although A is already marked next.
  test('a queue starting after today is due on its start day and waits', () => {
    const s = base({ queue: { ids: [A, B], since: 0, startsOn: FRI }, workouts: [] });
    expect(queueRoutineDueOn(s, WED, WED)).toBeUndefined();
    expect(queueRoutineDueOn(s, FRI, WED)).toBe(A);
    expect(isQueueDueOn(s, FRI, WED)).toBe(true);
    expect(routinesForDay(s, FRI, WED)).toEqual([A, 'D']);
    expect(rotationQueueStatus(s, WED)).toMatchObject({ waiting: true, startsOn: FRI, items: [{ id: A, state: 'next' }, { id: B, state: 'later' }] });
  });

  // One workout naming all three routines completes the whole queue. With nothing open, A is no
  // longer stripped from Wednesday's weekday list.
  test('a complete queue is due nowhere and leaves the week alone', () => {
    const s = base({ workouts: [trained('a', MON, [A, B, C])] });
    expect(isQueueDueOn(s, WED, WED)).toBe(false);
    expect(routinesForDay(s, WED, WED)).toEqual([A, 'D']);
    expect(rotationQueueStatus(s, WED)).toMatchObject({ complete: true, remaining: [] });
  });

  // The override keys are deliberately out of order. The pin of 10 February lies before the given
  // day, and "rest" is not one of the requested ids, so both drop out.
  test('queuePinnedDays lists pins from the day on, in day order', () => {
    const s = base({ dayPlan: { '2026-02-27': C, [FRI]: B, '2026-02-10': C, [THU]: 'rest' } });
    expect(queuePinnedDays(s, [B, C], WED)).toEqual([
      { d: FRI, id: B },
      { d: '2026-02-27', id: C },
    ]);
  });
});

describe('what counts for a queue routine', () => {
  // The round began Monday at 07:00; a workout logged for Monday 06:00 started before it.
  const early = (name: string) => trained('early', MON, [A], '06:00', name);
  // The routine's current name is "Push Day"; a loose queue compares the parts of a workout's name
  // with exactly this text.
  const state = (strict: boolean, workout: WorkoutRecord): TrainingState => ({
    routines: [{ id: A, name: 'Push Day', ex: [] }],
    queue: { ids: [A], since: dayTimeAt(MON, '07:00'), startsOn: MON, strict },
    workouts: [workout],
  });

  // The 06:00 workouts miss the 07:00 start, so they count only if the queue is loose, the day is
  // not before `startsOn` and a name part matches. The 08:00 workout counts by its start alone,
  // even in a strict queue. The workout of 15 February fails on both time and day.
  test.each([
    ['loose, name holds the routine', false, early('Push Day + Arms'), [A]],
    ['loose, routine renamed since', false, early('Old Push'), []],
    ['strict', true, early('Push Day'), []],
    ['strict, started after since', true, trained('late', MON, [A], '08:00'), [A]],
    ['loose, day before the round', false, trained('old', '2026-02-15', [A], '18:00', 'Push Day'), []],
  ])('%s', (_, strict, workout, expected) => {
    expect(queueDoneIds(state(strict, workout))).toEqual(expected);
  });
});

describe('nextTrainingDay', () => {
  test('skips days whose routines have no exercises', () => {
    const s: TrainingState = { routines: [routine('empty', 0), routine('full')], week: { 4: 'empty', 6: 'full' } };
    expect(nextTrainingDay(s, WED)).toMatchObject({ iso: '2026-02-21', weekday: 6, routine: { id: 'full' } });
  });

  // Every weekday has a routine, yet none has exercises, so the search must stop after one full
  // week instead of looping on.
  test('nothing after seven days without exercises', () => {
    const s: TrainingState = { routines: [routine('empty', 0)], week: { 0: 'empty', 1: 'empty', 2: 'empty', 3: 'empty', 4: 'empty', 5: 'empty', 6: 'empty' } };
    expect(nextTrainingDay(s, WED)).toBeUndefined();
  });

  test('routinesOnDay drops ids without a routine', () => {
    expect(routinesOnDay({ routines: [routine('a')], week: { 3: ['gone', 'a'] } }, WED).map((r) => r.id)).toEqual(['a']);
  });
});

describe('weekProgress', () => {
  // Queue of four; E outside the queue on Fridays; Wednesdays list only a queue routine.
  const state = (startsOn = '2026-02-09'): TrainingState => ({
    routines: ['A', 'B', 'C', 'D', 'E'].map((id) => routine(id)),
    week: { 3: ['A'], 5: ['E', 'A'], 6: 'gone' },
    queue: { ids: ['A', 'B', 'C', 'D'], since: dayTimeAt('2026-02-09', '07:00'), startsOn },
    workouts: [
      trained('1', '2026-02-10', ['A']),
      trained('2', '2026-02-11', ['B']),
      trained('3', MON, ['C', 'E']),
      trained('4', '2026-02-17', ['A']),
    ],
  });

  // Planned is the four queue routines plus one weekday: Friday counts for E, Wednesday lists only
  // a queue routine, and Saturday names a missing one.
  test('queue routines done over the round, plus this week\'s other workouts', () => {
    // A, B, C done (3); this week: C+E names a routine outside the queue, the second A is no completion.
    expect(weekProgress(state(), WED)).toEqual({ done: 5, planned: 5 });
  });

  // The queue starts after the given day, so it is ignored. A then counts like any other routine,
  // making Wednesday and Friday both planned days, and both of this week's workouts count.
  test('without a queue taking part it counts this week\'s workouts against the weekdays', () => {
    expect(weekProgress(state('2026-03-01'), WED)).toEqual({ done: 2, planned: 2 });
  });

  test('the fixture week: push done, three queue routines planned', () => {
    expect(weekProgress(fixtureHistory(), WED)).toEqual({ done: 1, planned: 3 });
  });
});

describe('planReaderOf', () => {
  test('answers as routinesForDay and isQueueDueOn do, day by day, as today and as of the fixture’s today', () => {
    const state = fixtureHistory();
    state.week = { '1': [ROUTINE.push], '3': [ROUTINE.legs, ROUTINE.pull] };
    state.dayPlan = { ...state.dayPlan, '2026-02-22': 'rest', '2026-02-24': ROUTINE.pull };
    // One reader serves the whole loop, so its remembered list of open routines is reused across
    // days and across both values of `today`.
    const reader = planReaderOf(state);
    for (let offset = -10; offset < 20; offset += 1) {
      // Offsets -10 to 19 cover 30 days, from 8 February to 9 March; the Date constructor carries
      // day numbers past 28 into March.
      const day = new Date(2026, 1, 18 + offset, 12);
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      // Using the day itself as today makes a started queue due on it; using the fixed today
      // checks days in the past and the future.
      for (const today of [iso, FIXTURE_TODAY]) {
        expect(reader.routinesForDay(iso, today)).toEqual(routinesForDay(state, iso, today));
        expect(reader.isQueueDueOn(iso, today)).toBe(isQueueDueOn(state, iso, today));
      }
    }
  });
});
