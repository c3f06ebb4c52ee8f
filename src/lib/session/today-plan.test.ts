/*
 * Checks which routines a day's plan offers, in which order, and when the day counts as moved by
 * hand. `base` supplies three routines with 2, 3 and 0 exercises, and a case overlays only the
 * fields it needs. The day is a fixed Wednesday passed in as today, so results don't depend on the
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { dayTimeAt } from '../plans/past-workouts';
import type { Routine, TrainingState } from '../training/model/workout-records';
import { todayPlan } from './today-plan';

const WED = '2026-02-18';
const routine = (id: string, exercises: number): Routine => ({ id, name: `Day ${id}`, ex: Array.from({ length: exercises }, () => ({ id: '0025' })) });
const base = (extra: Partial<TrainingState> = {}): TrainingState => ({ routines: [routine('A', 2), routine('B', 3), routine('C', 0)], week: {}, dayPlan: {}, workouts: [], ...extra });

describe("today's plan", () => {
  test('no routines at all: nothing planned, nothing else', () => {
    expect(todayPlan({ routines: [] }, WED)).toMatchObject({ weekday: 'Wednesday', plannedIds: [], plannedNames: '', exerciseCount: 0, rescheduled: false, others: [] });
  });

  // Key 3 in `week` stands for Wednesday, as `getDay` counts. The 'rest' override beats the
  // weekday's routine A, which then appears among the others.
  test.each([
    { what: 'nothing planned', extra: {}, planned: [], others: ['A', 'B', 'C'] },
    { what: 'today marked rest', extra: { week: { 3: ['A'] }, dayPlan: { [WED]: 'rest' } }, planned: [], others: ['A', 'B', 'C'] },
    { what: 'two on the weekday', extra: { week: { 3: ['B', 'A'] } }, planned: ['B', 'A'], others: ['C'] },
    { what: 'all of them', extra: { week: { 3: ['A', 'B', 'C'] } }, planned: ['A', 'B', 'C'], others: [] },
  ])('$what', ({ extra, planned, others }) => {
    const plan = todayPlan(base(extra), WED);
    expect(plan.plannedIds).toEqual(planned);
    expect(plan.others.map((r) => r.id)).toEqual(others);
  });

  test('two planned: names joined, exercises summed, in plan order', () => {
    // The exercises add up as 3 + 2 = 5, and B stays ahead of A although the routine list has them
    // the other way round.
    const plan = todayPlan(base({ week: { 3: ['B', 'A'] } }), WED);
    expect(plan).toMatchObject({ plannedNames: 'Day B + Day A', exerciseCount: 5 });
    expect(plan.planned.map((r) => r.id)).toEqual(['B', 'A']);
  });

  test.each([
    { what: 'an override outside the queue', dayPlan: { [WED]: 'C' }, workouts: [], rescheduled: true, planned: ['C'] },
    { what: 'rest', dayPlan: { [WED]: 'rest' }, workouts: [], rescheduled: true, planned: [] },
    { what: 'an open queue routine', dayPlan: { [WED]: 'B' }, workouts: [], rescheduled: true, planned: ['B'] },
    {
      what: 'a queue routine already done this round',
      dayPlan: { [WED]: 'A' },
      workouts: [{ id: 'w', d: WED, start: dayTimeAt(WED, '07:00'), routineIds: ['A'], name: 'Day A' }],
      rescheduled: false,
      planned: ['B'],
    },
  ])('the mark for $what: $rescheduled', ({ dayPlan, workouts, rescheduled, planned }) => {
    // The queue begins at 06:00 and the logged workout at 07:00, so A is done in this round: its
    // override no longer counts as a move, and B is planned instead.
    const state = base({ dayPlan, workouts, queue: { ids: ['A', 'B'], since: dayTimeAt(WED, '06:00'), startsOn: WED, rotationId: 'r' } });
    const plan = todayPlan(state, WED);
    expect(plan.rescheduled).toBe(rescheduled);
    expect(plan.plannedIds).toEqual(planned);
  });
});
