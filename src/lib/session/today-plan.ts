// What the start screen offers today: the routines planned (week, day override and rotation
// round), whether the day was moved by hand, and every other routine. Pure; the screen draws it.

import { dayAtNoon, WEEKDAYS } from '../training/model/days';
import { queueRoutineState, routinesForDay } from '../training/model/plan-readers';
import type { Routine, TrainingState } from '../training/model/workout-records';

export interface TodayPlan {
  /** English weekday name of the day. */
  weekday: (typeof WEEKDAYS)[number];
  plannedIds: string[];
  planned: Routine[];
  /** The planned names joined with " + ", or "" on a rest day. */
  plannedNames: string;
  /** Exercises over all planned routines. */
  exerciseCount: number;
  /** An override for the day that is not a queue routine already done this round. */
  rescheduled: boolean;
  others: Routine[];
}

function routinesOf(state: TrainingState | null | undefined): Routine[] {
  return Array.isArray(state?.routines) ? state.routines.filter((r): r is Routine => !!r && typeof r.id === 'string') : [];
}

export function todayPlan(state: TrainingState | null | undefined, today: string): TodayPlan {
  const routines = routinesOf(state);
  const plannedIds = routinesForDay(state, today, today);
  const planned = plannedIds
    .map((id) => routines.find((routine) => routine.id === id))
    .filter((routine): routine is Routine => routine !== undefined);
  const plan = state?.dayPlan && typeof state.dayPlan === 'object' ? state.dayPlan : {};
  const override = Object.hasOwn(plan, today) ? plan[today] : undefined;
  const rescheduled = override !== undefined && override !== null && queueRoutineState(state, override) !== 'done';
  return {
    weekday: WEEKDAYS[dayAtNoon(today).getDay()],
    plannedIds,
    planned,
    plannedNames: planned.map((routine) => routine.name ?? '').join(' + '),
    exerciseCount: planned.reduce((sum, routine) => sum + (Array.isArray(routine.ex) ? routine.ex.length : 0), 0),
    rescheduled,
    others: routines.filter((routine) => !plannedIds.includes(routine.id)),
  };
}
