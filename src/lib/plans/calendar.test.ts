/*
 * Checks the calendar's day marks, month totals, start month and grid against one fixed today, so
 * no result depends on the clock. The builders below make small routines, workouts and a schedule
 * state, and a case changes just the fields it is about. The day cases go through the order in
 * which the marks win, then a rotation where one routine is already done. The month cases pin the
 * sums, the fallback to today's month and the zero-based month numbers.
 */
import { describe, expect, test } from 'vitest';
import type { Routine, WorkoutRecord } from '../training/model/workout-records';
import { calendarMonth, dayMark, monthGrid, monthTotals, shiftMonth } from './calendar';
import { dayTimeAt } from './past-workouts';
import { setRotation, type ScheduleState } from './rotation';

// Monday 2026-02-16.
const TODAY = '2026-02-16';
const routine = (id: string): Routine => ({ id, name: id, ex: [{ id: '0025' }] });
/**
 * The one finished set of 100 for 5 reps gives a volume of 500, which the totals below rely on.
 * The workout starts at 18:00 on its day, and `extra` comes last so that a case can replace the
 * end or add routine ids.
 */
const workout = (d: string, minutes: number, extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: `w-${d}-${minutes}`,
  d,
  start: dayTimeAt(d, '18:00'),
  end: dayTimeAt(d, '18:00') + minutes * 60000,
  name: 'A',
  entries: [{ id: '0025', sets: [{ w: 100, r: 5, done: true }] }],
  ...extra,
});

function state(extra: Partial<ScheduleState> & { dayNotes?: unknown } = {}): ScheduleState & { dayNotes?: unknown } {
  // Key 3 of the week is Wednesday, so A is planned on 2026-02-18. A field in `extra` replaces the
  // default whole: a case that passes `week` loses the Wednesday plan.
  return { routines: ['A', 'B'].map(routine), week: { 3: ['A'] }, dayPlan: {}, workouts: [], ...extra } as ScheduleState;
}

describe('day marks', () => {
  test.each([
    ['trained beats a note', state({ workouts: [workout('2026-02-11', 40)], dayNotes: { '2026-02-11': { tag: 'sick', _ts: 1 } } }), '2026-02-11', 'done'],
    ['a noted day without training', state({ dayNotes: { '2026-02-10': { tag: 'sick', _ts: 1 } } }), '2026-02-10', 'noted'],
    ['an emptied note is no note', state({ dayNotes: { '2026-02-10': { _ts: 1 } } }), '2026-02-10', null],
    ['a weekly planned day', state(), '2026-02-18', 'plan'],
    ['an override that plans a routine', state({ dayPlan: { '2026-02-19': 'B' } }), '2026-02-19', 'ovr'],
    ['an override to rest shows nothing', state({ dayPlan: { '2026-02-18': 'rest' } }), '2026-02-18', null],
    ['an unplanned day', state(), '2026-02-17', null],
  ])('%s', (_name, s, day, mark) => {
    expect(dayMark(s, day, TODAY)).toBe(mark);
  });

  test('a pin of a round routine already done is planned, not rescheduled; the next routine marks only its due day', () => {
    // Friday keeps its weekly C beside the done A pinned there.
    const s = state({ routines: ['A', 'B', 'C'].map(routine), week: { 5: ['C'] }, scheduleMode: 'rotation' });
    // The returned value is not used: the call changes `s` itself, so the workouts and day plan
    // are set on the same object afterwards.
    setRotation(s, ['A', 'B'], '', TODAY, dayTimeAt(TODAY, '08:00'));
    s.workouts = [workout(TODAY, 50, { routineIds: ['A'] })];
    s.dayPlan = { '2026-02-20': 'A' };
    // The day has an override, but A is already done in this round, so the mark falls through from
    // rescheduled to planned.
    expect(dayMark(s, '2026-02-20', TODAY)).toBe('plan');
    expect(dayMark(s, '2026-02-17', TODAY)).toBe(null);
    // With the workout and the pin gone, A is due again today, and Tuesday still shows nothing
    // because the rotation marks a routine on its due day alone.
    expect(dayMark({ ...s, dayPlan: {}, workouts: [] }, TODAY, TODAY)).toBe('plan');
    expect(dayMark({ ...s, dayPlan: {}, workouts: [] }, '2026-02-17', TODAY)).toBe(null);
  });
});

describe('month', () => {
  test('totals count the month only, sum durations (never below 0) and volumes; workouts without a day are left out', () => {
    const s = state({
      workouts: [
        workout('2026-02-01', 30),
        workout('2026-02-27', 45),
        workout('2026-02-10', 0, { end: dayTimeAt('2026-02-10', '17:00') }),
        workout('2026-03-01', 60),
        { id: 'x', name: 'no day', d: 'soon', start: Number.NaN } as unknown as WorkoutRecord,
      ],
    });
    // Month 1 is February. The durations are 30 + 45 + 0 minutes, as the third workout ends at
    // 17:00, before its 18:00 start, yet it still counts and adds its 500 to the volume.
    expect(monthTotals(s, { year: 2026, month: 1 })).toEqual({ count: 3, durationMs: 75 * 60000, volume: 1500 });
    expect(monthTotals(s, { year: 2026, month: 2 }).count).toBe(1);
  });

  test('a workout with an end but no start adds no time, not its end instant', () => {
    // In a subtraction null counts as 0, so end minus start would give the whole end instant in
    // milliseconds, decades of training time.
    const s = state({ workouts: [workout('2026-02-01', 30), { id: 'y', d: '2026-02-05', start: null, end: dayTimeAt('2026-02-05', '09:00'), entries: [] } as unknown as WorkoutRecord] });
    expect(monthTotals(s, { year: 2026, month: 1 })).toMatchObject({ count: 2, durationMs: 30 * 60000 });
  });

  test.each([
    ['a date key', '2026-05-31', { year: 2026, month: 4 }],
    ['a date', new Date(2025, 11, 3, 12), { year: 2025, month: 11 }],
    ['nothing opens today', undefined, { year: 2026, month: 1 }],
    ['text that is not a date opens today', 'next week', { year: 2026, month: 1 }],
    ['an invalid date opens today', new Date(Number.NaN), { year: 2026, month: 1 }],
  ])('start: %s', (_name, start, month) => {
    expect(calendarMonth(start, TODAY)).toEqual(month);
  });

  test('the grid counts blanks from the week start; months move without limit', () => {
    // 1 Feb 2026 is a Sunday.
    expect(monthGrid({ year: 2026, month: 1 }, 1)).toMatchObject({ blanks: 6 });
    // With Sunday as the first weekday the same month needs no blank cells, against six when the
    // week starts on Monday.
    expect(monthGrid({ year: 2026, month: 1 }, 0)).toMatchObject({ blanks: 0 });
    expect(monthGrid({ year: 2026, month: 1 }).days).toHaveLength(28);
    // January is month 0, so one step back must roll over into December of the year before.
    expect(shiftMonth({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
  });
});
