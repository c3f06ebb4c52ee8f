/*
 * Checks the home view and the week strip against one fixed week, Monday 16 to Sunday 22 February
 * 2026. Each test takes a fresh base state, changes the few fields it is about and reads the
 * derived result. The day is passed in as text, and the system clock is set to agree with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayMark, doneTodayWorkout, trackerHomeView, weekStripDays } from './tracker-home';

// Wednesday 18 February 2026.
const TODAY = '2026-02-18';
const routine = (id: string, name: string) => ({ id, name, ex: [{ id: '0025', sets: 3, reps: 8 }] });
/**
 * The time has no zone, so it is read as local time and falls on the given day wherever the tests
 * run.
 */
const workout = (id: string, date: string, routineIds: string[], name = 'W') => ({ id, date, start: new Date(`${date}T10:00:00`).getTime(), routineIds, name, entries: [] });

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 1 is February. The view calls the streak count with the state alone,
  // without the day, so the clock is kept in step with TODAY.
  vi.setSystemTime(new Date(2026, 1, 18, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

const base = () => ({
  routines: [routine('a', 'Push'), routine('b', 'Pull')],
  week: { 1: ['a'], 3: ['a', 'b'], 5: ['b'] } as Record<string, string[]>,
  dayPlan: {} as Record<string, string>,
  dayNotes: {} as Record<string, unknown>,
  workouts: [] as ReturnType<typeof workout>[],
  bodyweight: [] as { d: string; w: number }[],
});

describe('the week strip', () => {
  it('marks done, noted, override and planned days, first match winning, Monday first', () => {
    const state = base();
    state.workouts = [workout('w1', '2026-02-16', ['a'])];
    // The 16th has a workout, a plan and a note, and must still come out as done; the 17th has
    // just the note.
    state.dayNotes = { '2026-02-17': { tag: 'sick', _ts: 1 }, '2026-02-16': { tag: 'travel', _ts: 1 } };
    state.dayPlan = { '2026-02-21': 'b' };
    const days = weekStripDays(state, TODAY);
    expect(days.map((d) => [d.iso.slice(8), d.mark, d.isToday])).toEqual([
      ['16', 'done', false],
      ['17', 'noted', false],
      ['18', 'planned', true],
      ['19', null, false],
      ['20', 'planned', false],
      ['21', 'override', false],
      ['22', null, false],
    ]);
    expect(days[0].weekday).toBe(1);
  });

  it('pages whole weeks and starts on Sunday when the setting says so', () => {
    const state = { ...base(), weekStart: 0 };
    // With Sunday first, the week of the 18th starts on the 15th, so one week back starts on the
    // 8th and one week on ends on the 28th.
    expect(weekStripDays(state, TODAY, -1).map((d) => d.iso)[0]).toBe('2026-02-08');
    expect(weekStripDays(state, TODAY, 1)[6].iso).toBe('2026-02-28');
    expect(weekStripDays(base(), TODAY, -1)[0]).toMatchObject({ iso: '2026-02-09', mark: 'planned', dayOfMonth: 9 });
  });

  it('a rest override is no mark', () => {
    const state = base();
    // The 20th is a Friday, which normally has b planned; the override empties the day, so neither
    // the override nor the planned mark applies.
    state.dayPlan = { '2026-02-20': 'rest' };
    expect(dayMark(state, '2026-02-20', TODAY)).toBeNull();
  });
});

describe('today and the streak', () => {
  it('two routines planned today and both trained: done with the last workout', () => {
    const state = base();
    state.workouts = [workout('w1', TODAY, ['a'], 'First'), workout('w2', TODAY, ['b'], 'Second')];
    const view = trackerHomeView(state, TODAY);
    expect(view.todayTitle).toBe('Push + Pull');
    expect(view.doneToday?.name).toBe('Second');
    // Only a was trained while the plan asks for a and b, so the day is not done.
    state.workouts = [workout('w1', TODAY, ['a'])];
    expect(doneTodayWorkout(state, TODAY)).toBeUndefined();
  });

  it('with nothing planned any workout counts, and the next session is found', () => {
    const state = base();
    state.workouts = [workout('w1', '2026-02-19', [])];
    // The 19th is a Thursday without a plan; the clock moves along with the day passed in.
    vi.setSystemTime(new Date(2026, 1, 19, 9));
    const view = trackerHomeView(state, '2026-02-19');
    expect(view.doneToday?.id).toBe('w1');
    expect(view.next?.iso).toBe('2026-02-20');
    state.workouts = [];
    expect(trackerHomeView(state, '2026-02-19').next).toMatchObject({ iso: '2026-02-20', weekday: 5, routine: { id: 'b' } });
  });

  it('a rescheduled day, the weigh-in change, the chart points and the week streak', () => {
    const state = base();
    state.dayPlan = { [TODAY]: 'b' };
    state.bodyweight = [{ d: '2026-02-10', w: 81 }, { d: '2026-02-17', w: 80.4 }];
    state.workouts = [workout('w0', '2026-02-03', ['a']), workout('w1', '2026-02-10', ['a']), workout('w2', '2026-02-16', ['b'])];
    const view = trackerHomeView(state, TODAY);
    expect(view.rescheduled).toBe(true);
    expect(view.todayTitle).toBe('Pull');
    // 80.4 - 81 is not exact in floating point, hence the close comparison.
    expect(view.change).toBeCloseTo(-0.6);
    expect(view.chartPoints.map((p) => p.y)).toEqual([81, 80.4]);
    // The workouts fall in the weeks starting on the 2nd, 9th and 16th, three in a row.
    expect(view.streak).toBe(3);
    expect(view.totalWorkouts).toBe(3);
    // The plan covers the 16th, 18th and 20th. The workout on the 16th counts although it trained
    // b and Monday plans a.
    expect(view.progress).toEqual({ done: 1, planned: 3 });
  });
});
