/*
 * Checks the home-screen widget's snapshot for a fixed Wednesday: the week and its counts, today
 * plus seven days, the streak, the last record and the running workout. Most tests start from the
 * shared history and override single fields such as the week plan or the unit, so an expected
 * change can be traced to that field. The later groups call the day, record and active-workout
 * helpers directly for cases the shared history does not contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayTimeAt } from '../plans/past-workouts';
import { EX, FIXTURE_NOW, FIXTURE_TODAY, ROUTINE, fixtureHistory } from '../training/fixtures/history';
import type { ActiveWorkout, WorkoutRecord } from '../training/model/workout-records';
import { activeSummary, widgetDay, widgetLastPR, widgetSnapshot, type WidgetState } from './widget';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(FIXTURE_NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A live workout with four sets in two entries, two of them ticked, one of those a warm-up.
 * `fields` is spread last so a test can break or replace a single part.
 */
const running = (fields: Partial<ActiveWorkout> = {}): ActiveWorkout => ({
  id: 's1',
  d: FIXTURE_TODAY,
  start: dayTimeAt(FIXTURE_TODAY, '11:00'),
  name: 'Pull Day',
  routineIds: [ROUTINE.pull],
  entries: [
    {
      id: EX.pulldown,
      sets: [
        { w: 30, r: 8, done: true, warmup: true, phase: 'warmup' },
        { w: 55, r: 10, done: true },
        { w: 55, r: 10, done: false },
      ],
    },
    { id: EX.row, sets: [{ w: 55, r: 8, done: false }] },
  ],
  ...fields,
});

describe('widgetSnapshot of the shared history', () => {
  it('carries version 1, the week, eight days, progress, streak, last record and no running workout', () => {
    // The week runs from Monday the 16th up to Monday the 23rd, and the end is exclusive: seven
    // days lie between the two dates.
    const snapshot = widgetSnapshot(fixtureHistory(), { today: FIXTURE_TODAY });
    expect(snapshot).toMatchObject({
      v: 1,
      today: '2026-02-18',
      weekFrom: '2026-02-16',
      weekUntil: '2026-02-23',
      unit: 'kg',
      accent: '#bdc9d9',
      ink: '#101722',
      // One push day done this week; the three routines of the round are planned.
      week: { done: 1, planned: 3 },
      // Every week from 19 January on has a workout.
      streak: 5,
      lastPR: { name: 'barbell bench press', value: '67.5 kg', d: '2026-02-16' },
      active: null,
    });
    expect(snapshot.labels).toEqual({
      today: 'Today',
      restDay: 'Rest day',
      upNext: 'Up next',
      thisWeek: 'This week',
      weekStreak: 'Week streak',
      streak: '5 week streak',
      lastPR: 'Last PR',
      done: 'Done',
      running: 'Workout running',
    });
  });

  it('lists today and the seven following days; only today carries exercises and done', () => {
    const { days } = widgetSnapshot(fixtureHistory(), { today: FIXTURE_TODAY });
    // A day without training has a null name and a count of 0. The list reaches past the end of
    // the current week, since it counts eight days from today.
    expect(days.map((day) => [day.iso, day.weekday, day.name, day.count])).toEqual([
      ['2026-02-18', 'Wednesday', 'Pull Day', 3],
      ['2026-02-19', 'Thursday', null, 0],
      ['2026-02-20', 'Friday', 'Leg Day', 3],
      ['2026-02-21', 'Saturday', null, 0],
      ['2026-02-22', 'Sunday', null, 0],
      ['2026-02-23', 'Monday', null, 0],
      ['2026-02-24', 'Tuesday', null, 0],
      ['2026-02-25', 'Wednesday', null, 0],
    ]);
    // Each line reads sets × reps · weight, and the three lines match today's count of 3.
    expect(days[0].exercises).toEqual([
      { name: 'cable lat pulldown', line: '3 × 10 · 55 kg' },
      { name: 'barbell bent over row', line: '3 × 8 · 55 kg' },
      { name: 'barbell curl', line: '3 × 10 · 27.5 kg' },
    ]);
    expect(days[0].done).toBe(false);
    // For later days the keys are missing altogether, not set to empty or false.
    for (const day of days.slice(1)) {
      expect(day).not.toHaveProperty('exercises');
      expect(day).not.toHaveProperty('done');
    }
  });

  it('takes today from the clock when not given, and lb and the accent from the state', () => {
    // The unit changes the label and not the number: the same 67.5 reads as lb further down,
    // without conversion. The ink colour changes along with the accent.
    const state: WidgetState = { ...fixtureHistory(), unit: 'lb', accent: 'violet' };
    const snapshot = widgetSnapshot(state);
    expect(snapshot.today).toBe(FIXTURE_TODAY);
    expect([snapshot.unit, snapshot.accent, snapshot.ink]).toEqual(['lb', '#bf5af2', '#ffffff']);
    expect(snapshot.lastPR?.value).toBe('67.5 lb');
  });

  it('summarises the running workout', () => {
    const snapshot = widgetSnapshot({ ...fixtureHistory(), active: running() }, { today: FIXTURE_TODAY });
    // The ticked warm-up counts, so 2 sets are done. The total covers both entries, 3 + 1 = 4.
    expect(snapshot.active).toEqual({ id: 's1', name: 'Pull Day', start: dayTimeAt(FIXTURE_TODAY, '11:00'), done: 2, total: 4 });
  });

  it('follows a new workout and a new plan, while a ticked set leaves the week as it was', () => {
    const state: WidgetState = fixtureHistory();
    expect(widgetSnapshot(state, { today: FIXTURE_TODAY }).week).toEqual({ done: 1, planned: 3 });
    // The running workout is not in the history yet, so the week still shows one workout done.
    const ticked = { ...state, active: running() };
    expect(widgetSnapshot(ticked, { today: FIXTURE_TODAY }).week).toEqual({ done: 1, planned: 3 });
    const trained: WorkoutRecord = { id: 'today', d: FIXTURE_TODAY, start: FIXTURE_NOW, routineIds: [ROUTINE.pull], name: 'Pull Day', entries: [] };
    // A new list with a finished workout for today raises the count from 1 to 2, even though the
    // record has no entries. Counting goes by workouts, not by sets.
    const after = { ...ticked, workouts: [...state.workouts!, trained] };
    expect(widgetSnapshot(after, { today: FIXTURE_TODAY }).week).toEqual({ done: 2, planned: 3 });
    // With the round switched off and one weekday planned, the plan drops to 1 while 2 stay done,
    // so `done` may exceed `planned`.
    expect(widgetSnapshot({ ...after, week: { 5: ROUTINE.legs }, queue: null }, { today: FIXTURE_TODAY }).week).toEqual({ done: 2, planned: 1 });
  });

  it('an empty state gives an empty but whole snapshot', () => {
    // Nothing in the state is required: the eight days still come out, all as rest days, and the
    // counts are 0 instead of missing.
    const snapshot = widgetSnapshot({}, { today: FIXTURE_TODAY });
    expect(snapshot.days).toHaveLength(8);
    expect(snapshot.days.every((day) => day.name === null && day.count === 0)).toBe(true);
    expect([snapshot.week, snapshot.streak, snapshot.lastPR, snapshot.active]).toEqual([{ done: 0, planned: 0 }, 0, null, null]);
  });
});

describe('widget week and days', () => {
  it('a week that starts on Sunday begins on the Sunday on or before today', () => {
    // With 0 for Sunday, Wednesday the 18th belongs to the week from the 15th. On the 15th itself
    // the week starts that same day and does not jump back to the 8th.
    const state = { ...fixtureHistory(), weekStart: 0 as const };
    expect(widgetSnapshot(state, { today: FIXTURE_TODAY })).toMatchObject({ weekFrom: '2026-02-15', weekUntil: '2026-02-22' });
    expect(widgetSnapshot(state, { today: '2026-02-15' }).weekFrom).toBe('2026-02-15');
  });

  it('a day whose planned routine has no exercises is a rest day', () => {
    const state = fixtureHistory();
    state.routines!.push({ id: 'r-empty', name: 'Mobility', ex: [] });
    // A plan for one date is used here to place the empty routine on a day that has no training
    // otherwise.
    state.dayPlan = { '2026-02-19': 'r-empty' };
    expect(widgetDay(state, '2026-02-19', FIXTURE_TODAY)).toMatchObject({ name: null, count: 0 });
  });

  it('today is done once every planned routine outside the round was trained today', () => {
    // Key 3 is Wednesday, the fixture's today. Setting `queue` to null takes the round out, so the
    // weekday plan alone decides. The two routines add up to seven exercises.
    const state: WidgetState = { ...fixtureHistory(), queue: null, week: { 3: [ROUTINE.push, ROUTINE.legs] } };
    // A function and not a stored value, because `state.workouts` is replaced below and the day
    // must be worked out again each time.
    const today = () => widgetDay(state, FIXTURE_TODAY, FIXTURE_TODAY);
    expect(today()).toMatchObject({ name: 'Push Day + Leg Day', count: 7, done: false });
    expect(today().exercises).toHaveLength(7);
    const trained = (routineIds: string[]): WorkoutRecord => ({ id: `t-${routineIds.join()}`, d: FIXTURE_TODAY, routineIds, entries: [] });
    // One of two planned routines is trained, which is not enough for the day to be done.
    state.workouts = [...state.workouts!, trained([ROUTINE.push])];
    expect(today().done).toBe(false);
    // This record names its routine through the single `routineId` and has no list, and it has to
    // count just the same.
    state.workouts = [...state.workouts, { ...trained([]), routineIds: undefined, routineId: ROUTINE.legs }];
    expect(today().done).toBe(true);
  });

  it('shows at most eight exercises for today', () => {
    // All three routines together have ten exercises. The count keeps the full number while the
    // list is cut to eight.
    const state: WidgetState = { ...fixtureHistory(), queue: null, week: { 3: [ROUTINE.push, ROUTINE.pull, ROUTINE.legs] } };
    const day = widgetDay(state, FIXTURE_TODAY, FIXTURE_TODAY);
    expect(day.count).toBe(10);
    expect(day.exercises).toHaveLength(8);
  });
});

describe('widgetLastPR', () => {
  // A finished workout with one record lift. The target's own name differs from any catalogue
  // name, which shows which of the two is used.
  const withPr = (id: string, d: string, end: number, exercise: string, w: number): WorkoutRecord => ({
    id,
    d,
    end,
    prs: [exercise],
    entries: [{ id: exercise, sets: [{ w, r: 5, done: true }], target: { id: exercise, name: 'My lift' } as never }],
  });

  it('takes the later end of two record workouts on one date', () => {
    // The later workout comes first in the list, so taking the last element would give the wrong
    // one; the end times 2000 and 1000 decide.
    const state = { workouts: [withPr('late', '2026-02-20', 2000, EX.squat, 100), withPr('early', '2026-02-20', 1000, EX.bench, 80)] };
    // For a catalogue exercise the catalogue name wins over the target's "My lift".
    expect(widgetLastPR(state)).toEqual({ name: 'barbell full squat', value: '100 kg', d: '2026-02-20' });
  });

  it('names an unknown exercise by its target, entry or id, and gives no value without a weight', () => {
    expect(widgetLastPR({ workouts: [withPr('a', '2026-02-20', 1, 'c-own', 0)] })).toEqual({ name: 'My lift', value: '', d: '2026-02-20' });
    // The record's exercise has no entry in the workout, so neither a name nor a weight can be
    // found there and the bare id is shown.
    expect(widgetLastPR({ workouts: [{ id: 'b', d: '2026-02-21', prs: ['c-gone'], entries: [] }] })).toEqual({ name: 'c-gone', value: '', d: '2026-02-21' });
    // A workout without records does not count as the last record, however recent it is.
    expect(widgetLastPR({ workouts: [{ id: 'c', d: '2026-02-21', prs: [], entries: [] }] })).toBeNull();
  });
});

describe('activeSummary', () => {
  // An edit copy sits in the same `active` slot as a live workout, so `editingWorkoutId` is what
  // keeps it from being shown as running.
  it.each([
    ['no session', null],
    ['entries that are no list', running({ entries: 'broken' as never })],
    ['the edit copy of a logged workout', running({ editingWorkoutId: 'w12' })],
  ])('is null for %s', (_name, active) => {
    expect(activeSummary({ active: active as ActiveWorkout | null })).toBeNull();
  });

  it('fills missing fields neutrally', () => {
    // An empty list of entries is still a running workout, unlike entries that are no list at all.
    // It gives zero counts and not null.
    expect(activeSummary({ active: { entries: [] } as unknown as ActiveWorkout })).toEqual({ id: null, name: '', start: null, done: 0, total: 0 });
  });
});
