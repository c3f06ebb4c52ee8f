// What the training hub shows for a day, derived from the plan, the running workout and the
// history: the hero's case with its fixed Portuguese texts, the Monday-first week, the routine
// rows, the last three workouts, and which road the main action and a routine's play button take.
// No React and no navigation here; the screen carries the decisions out.

import { dateKey, mondayWeek, WEEKDAY_NAMES_PT, weekdayOf } from '../state/document/wellbeing';
import { nextTrainingDay, routinesForDay, type TrainingDay } from '../training/model/plan-readers';
import type { Routine, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { workoutDay, workoutsByDate } from './home-dashboard';
import { rememberedSlot, rememberLast } from './insights-memo';

export type HubHeroCase = 'editing' | 'running' | 'planned' | 'rest' | 'empty';

export interface HubHero {
  case: HubHeroCase;
  badge: string;
  heading: string;
  line: string;
  button: string;
  icon: 'play' | 'calendar';
}

export interface HubWeekDay {
  day: string;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  routines: Routine[];
  planned: boolean;
  today: boolean;
  /** "Segunda: Push, Pull" or "Quinta: descanso". */
  label: string;
}

export interface HubRecentWorkout {
  workout: WorkoutRecord;
  title: string;
  day: string;
  exercises: number;
}

export interface TrainingHubView {
  today: string;
  routines: Routine[];
  /** Today's planned routines and the sum of their exercises. */
  todayRoutines: Routine[];
  todayExercises: number;
  next: TrainingDay | null;
  hero: HubHero;
  week: HubWeekDay[];
  recent: HubRecentWorkout[];
  workoutCount: number;
}

/** Where a button of the hub leads: the running workout, a new one, the plan after loading the starter plan, or the plan. */
export type HubAction =
  | { kind: 'open-workout' }
  | { kind: 'start'; routineIds: string[] }
  /** The combined push/pull/legs and upper/lower starter plan, as the home loads it. */
  | { kind: 'load-plan' }
  | { kind: 'plan' };

const exerciseCount = (routine: Routine): number => (Array.isArray(routine.ex) ? routine.ex.length : 0);
const routineName = (routine: Routine): string => (typeof routine.name === 'string' ? routine.name : '');

function routinesOf(state: TrainingState | null | undefined): Routine[] {
  return Array.isArray(state?.routines) ? state.routines.filter((routine): routine is Routine => !!routine && typeof routine === 'object') : [];
}

function plannedRoutines(state: TrainingState, day: string, today: string): Routine[] {
  const routines = routinesOf(state);
  return routinesForDay(state, day, today)
    .map((id) => routines.find((routine) => routine.id === id))
    .filter((routine): routine is Routine => routine !== undefined);
}

export { mondayWeek };

export function hubHero(input: {
  active: TrainingState['active'];
  hasRoutines: boolean;
  todayRoutines: readonly Routine[];
  todayExercises: number;
  next: TrainingDay | null;
  today: string;
}): HubHero {
  const line = 'Seu registro em andamento fica salvo enquanto você navega pelo app.';
  if (input.active && input.active.editingWorkoutId) {
    return { case: 'editing', badge: 'SEU TREINO CONTINUA AQUI', heading: 'Um treino para revisar.', line, button: 'Revisar treino', icon: 'play' };
  }
  if (input.active) {
    return { case: 'running', badge: 'SEU TREINO CONTINUA AQUI', heading: 'Continue de onde parou.', line, button: 'Retomar treino', icon: 'play' };
  }
  const badge = WEEKDAY_NAMES_PT[weekdayOf(input.today)].toUpperCase();
  if (input.todayExercises > 0) {
    return {
      case: 'planned',
      badge,
      heading: input.todayRoutines.map(routineName).join(' + '),
      line: `${input.todayExercises} exercícios no plano de hoje. Abra a sessão para registrar suas séries e cargas.`,
      button: 'Começar treino',
      icon: 'play',
    };
  }
  if (input.hasRoutines) {
    const next = input.next;
    return {
      case: 'rest',
      badge,
      heading: 'Descanso também é parte.',
      line: next
        ? `Próximo treino: ${next.routines.map(routineName).join(' + ')} · ${WEEKDAY_NAMES_PT[next.weekday].toLowerCase()}.`
        : 'Sua semana está livre. Abra o plano para escolher os próximos dias.',
      button: 'Ver minha semana',
      icon: 'calendar',
    };
  }
  return {
    case: 'empty',
    badge,
    heading: 'Seu plano começa aqui.',
    line: 'Push → Pull → Legs → descanso → Upper → Lower → descanso. Cinco rotinas editáveis, no seu ritmo.',
    button: 'Usar minha divisão',
    icon: 'calendar',
  };
}

function recentRow(workout: WorkoutRecord): HubRecentWorkout {
  const named = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
  return {
    workout,
    title: named(workout.name) ?? named((workout as { routineName?: unknown }).routineName) ?? 'Treino registrado',
    day: workoutDay(workout) as string,
    exercises: Array.isArray(workout.entries) ? workout.entries.length : 0,
  };
}

const slot = rememberedSlot<TrainingHubView>();

/** The hub for a day; remembered while the plan, the running workout, the history and the day stay the same. */
export function trainingHubView(state: TrainingState, today: string = dateKey()): TrainingHubView {
  const inputs = [state?.routines, state?.week, state?.dayPlan, state?.queue, state?.workouts, state?.active, today];
  return rememberLast(slot, inputs, () => {
    const routines = routinesOf(state);
    const todayRoutines = plannedRoutines(state, today, today);
    const todayExercises = todayRoutines.reduce((sum, routine) => sum + exerciseCount(routine), 0);
    const next = routines.length > 0 ? (nextTrainingDay(state, today) ?? null) : null;
    const week = mondayWeek(today).map((day): HubWeekDay => {
      const planned = plannedRoutines(state, day, today);
      const weekday = weekdayOf(day);
      const names = planned.map(routineName).join(', ');
      return {
        day,
        weekday,
        routines: planned,
        planned: planned.length > 0,
        today: day === today,
        label: `${WEEKDAY_NAMES_PT[weekday]}: ${planned.length > 0 ? names : 'descanso'}`,
      };
    });
    return {
      today,
      routines,
      todayRoutines,
      todayExercises,
      next,
      hero: hubHero({ active: state?.active, hasRoutines: routines.length > 0, todayRoutines, todayExercises, next, today }),
      week,
      recent: workoutsByDate(state?.workouts).slice(0, 3).map(recentRow),
      workoutCount: Array.isArray(state?.workouts) ? state.workouts.length : 0,
    };
  });
}

/** The main action: the running workout; today's plan when it holds exercises; else the plan, loading the starter plan first without routines. */
export function hubMainAction(state: TrainingState, today: string = dateKey()): HubAction {
  if (state?.active) return { kind: 'open-workout' };
  const todayRoutines = plannedRoutines(state, today, today);
  if (todayRoutines.some((routine) => exerciseCount(routine) > 0)) return { kind: 'start', routineIds: routinesForDay(state, today, today) };
  if (routinesOf(state).length === 0) return { kind: 'load-plan' };
  return { kind: 'plan' };
}

/** A routine row's play button: the running workout while one runs, else a workout of that routine alone. */
export function hubRoutineAction(state: TrainingState, routineId: string): HubAction {
  return state?.active ? { kind: 'open-workout' } : { kind: 'start', routineIds: [routineId] };
}

/** "1 rotina no seu plano", "5 rotinas no seu plano". */
export function routineCountText(count: number): string {
  return count === 1 ? 'rotina no seu plano' : 'rotinas no seu plano';
}

/** "treino registrado" for one, else "treinos registrados". */
export function loggedCountText(count: number): string {
  return count === 1 ? 'treino registrado' : 'treinos registrados';
}

/** A routine row's line: "6 exercícios · editar rotina". */
export function routineRowLine(routine: Routine): string {
  return `${exerciseCount(routine)} exercícios · editar rotina`;
}
