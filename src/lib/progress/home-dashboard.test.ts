/*
 * Checks the figures and Portuguese lines the home dashboard derives from one state for a fixed
 * day. The dashboard tests fill the state through the functions that save habits, habit logs and
 * nights, then read it back through homeDashboardView, so the order of clock moves and writes
 * matters. The remaining tests take the small readers alone, and a property test holds the two
 * one-pass workout readers to the answer of the full sort in workoutsByDate.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveSleepNight } from '../state/document/wellbeing';
import type { WorkoutRecord } from '../training/model/workout-records';
import { logHabitDay, saveHabit } from './habits';
import {
  habitTileDetail,
  homeDashboardView,
  latestDatedWorkout,
  moreHabitsLabel,
  workoutUnit,
  workoutsByDate,
  workoutsInDays,
  type HomeState,
} from './home-dashboard';

// Thursday 14 May 2026, 09:00 local; the habits start a week earlier.
const TODAY = '2026-05-14';
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 7, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

const workout = (d: string, name = d): WorkoutRecord => ({ id: name, d, name, entries: [] });

describe('homeDashboardView', () => {
  test('an empty state: no counted habits, no night, no workouts, no routines', () => {
    const view = homeDashboardView({}, TODAY);
    expect(view.day).toMatchObject({ done: 0, total: 0, percent: null, due: [] });
    expect(view.week.percent).toBeNull();
    expect(view.week.days).toHaveLength(7);
    expect(view.lastNight).toBeNull();
    expect(view.sleepWeek.count).toBe(0);
    expect(view.schedule).toMatchObject({ bedtime: '23:00', windDown: '22:15' });
    expect(view).toMatchObject({ recentWorkouts: [], latestWorkout: null, hasRoutines: false });
    // With a total of 0, done >= total holds as well, so this line appears only because
    // habitTileDetail tests for zero first.
    expect(habitTileDetail(view.day)).toBe('Seu primeiro hábito pode nascer hoje.');
  });

  test('a week of data: the day, the week, the last night and the last seven days of workouts', () => {
    const state: HomeState = {
      routines: [{ id: 'r1', name: 'Push' }],
      workouts: [workout('2026-05-07', 'seven days ago'), workout('2026-05-08', 'six days ago'), workout('2026-05-14T10:00', 'today'), workout('2026-05-20', 'later'), { id: 'undated' }],
    };
    const read = saveHabit(state, { name: 'Ler', days: ALL_DAYS });
    const walk = saveHabit(state, { name: 'Caminhar', days: ALL_DAYS });
    const paused = saveHabit(state, { name: 'Meditar', days: ALL_DAYS });
    // The clock moves only after the habits are saved, so they start on 7 May and already exist on
    // each day of the week being read.
    vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
    logHabitDay(state, read, TODAY, { value: 1 });
    logHabitDay(state, read, '2026-05-13', { value: 1 });
    // A skipped habit stays in the due list but leaves the count: three due, total 2, one done, so
    // 50 percent.
    logHabitDay(state, paused, TODAY, { status: 'skipped' });
    saveSleepNight(state, { date: '2026-05-12', bedtime: '23:00', wakeTime: '07:00' });
    saveSleepNight(state, { date: '2026-05-13', bedtime: '00:00', wakeTime: '07:30' });
    // Saved last but dated earliest: it must not become lastNight, and it lies outside 8 to 14
    // May, so sleepWeek counts 2.
    saveSleepNight(state, { date: '2026-05-01', bedtime: '22:00', wakeTime: '06:00' });

    const view = homeDashboardView(state, TODAY);
    expect(view.day.due.map((h) => h.name)).toEqual(['Ler', 'Caminhar', 'Meditar']);
    expect(view.day).toMatchObject({ done: 1, total: 2, percent: 50 });
    expect(habitTileDetail(view.day)).toBe('Cada marca é um passo à frente.');
    expect(view.week.days.map((d) => d.day)).toEqual(['2026-05-08', '2026-05-09', '2026-05-10', '2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14']);
    expect(view.week).toMatchObject({ done: 2 });
    expect(view.lastNight?.date).toBe('2026-05-13');
    expect(view.sleepWeek.count).toBe(2);
    // Seven days ago is out; six days ago and today are in; a later date is not in the last seven days.
    expect(view.recentWorkouts.map((w) => w.name)).toEqual(['today', 'six days ago']);
    // latestWorkout has no upper bound, unlike recentWorkouts, so a record dated after today wins
    // here.
    expect(view.latestWorkout?.name).toBe('later');
    expect(view.hasRoutines).toBe(true);

    logHabitDay(state, walk, TODAY, { value: 1 });
    expect(habitTileDetail(homeDashboardView(state, TODAY).day)).toBe('Você concluiu seu plano de hoje.');
  });

  test('five habits due today leave one for the link', () => {
    const state: HomeState = {};
    for (const name of ['A', 'B', 'C', 'D', 'E']) saveHabit(state, { name, days: ALL_DAYS });
    const { day } = homeDashboardView(state, TODAY);
    expect(moreHabitsLabel(day.due.length)).toBe('Ver mais 1 hábitos');
    expect(moreHabitsLabel(4)).toBeNull();
  });
});

describe('small readers', () => {
  test.each([[0, ' treinos'], [1, ' treino'], [2, ' treinos']])('workoutUnit(%i)', (count, unit) => {
    expect(workoutUnit(count)).toBe(unit);
  });

  test('workoutsByDate sorts latest first, drops undated records and answers the same list for the same input', () => {
    const list = [workout('2026-01-02', 'b'), { id: 'x', d: 'soon' }, workout('2026-01-03', 'c'), workout('2026-01-01', 'a')];
    expect(workoutsByDate(list).map((w) => w.name)).toEqual(['c', 'b', 'a']);
    // toBe asks for the same array, not just an equal one. The answer is shared between callers,
    // so code that sorts or edits it in place would change what the next caller gets.
    expect(workoutsByDate(list)).toBe(workoutsByDate(list));
    expect(workoutsByDate(null)).toEqual([]);
  });

  // The one-pass readers the home draws with must agree with the whole sorted list.
  test('workoutsInDays and latestDatedWorkout agree with workoutsByDate on any history', () => {
    // So few dates make ties common. The plain and the timed 14 May share a day, which leaves
    // their order to start and then to list position. 'soon' compares greater than a date string,
    // so it gets past the d < from shortcut and is dropped only by workoutDay.
    const day = fc.constantFrom('2026-05-06', '2026-05-07', '2026-05-08', '2026-05-14', '2026-05-14T18:00', '2026-05-15', 'soon', undefined);
    // A missing start counts as 0, so undefined and 0 tie and the later index goes first.
    const record = fc.record({ d: day, start: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }) });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (fields) => {
        const list = fields.map((f, i) => ({ id: `w${i}`, name: `w${i}`, entries: [], ...f }) as WorkoutRecord);
        const sorted = workoutsByDate(list);
        // Cutting to ten characters matters at the upper end: '2026-05-14T18:00' as a whole string
        // is greater than TODAY and would be left out.
        const inWeek = sorted.filter((w) => (w.d as string).slice(0, 10) >= '2026-05-08' && (w.d as string).slice(0, 10) <= TODAY);
        expect(workoutsInDays(list, TODAY, 7)).toEqual(inWeek);
        expect(latestDatedWorkout(list)).toBe(sorted[0] ?? null);
      }),
    );
    expect(workoutsInDays(null, TODAY, 7)).toEqual([]);
    expect(latestDatedWorkout(undefined)).toBeNull();
  });
});
