/*
 * Checks how the training hub turns a TrainingState and a day into the hero, the Monday-first
 * week, the recent workouts and the action behind a button. Small builders make routines and
 * workouts, and planned() returns a fresh week that many cases use as it is or spread and extend.
 * The clock is faked before each test, and the hero table moves it to the day it passes in. Texts
 * are compared word for word, so a wording change in the hub has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActiveWorkout, Routine, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { hubMainAction, hubRoutineAction, mondayWeek, routineRowLine, trainingHubView } from './training-hub';

// Thursday 14 May 2026.
const THURSDAY = '2026-05-14';
/**
 * Last day of the Monday-first week that also holds THURSDAY, so it shows whether a Sunday closes
 * its week or opens the next.
 */
const SUNDAY = '2026-05-17';

beforeEach(() => {
  vi.useFakeTimers();
  // The month argument counts from 0, so 4 is May; the time is 09:00 local.
  vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
});

// Without this the frozen clock would outlive the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Ids count up from 25 as four digits: ex(3) gives '0025', '0026', '0027'. The hub reads only the
 * length of this list.
 */
const ex = (count: number) => Array.from({ length: count }, (_, i) => ({ id: String(25 + i).padStart(4, '0'), sets: 3, reps: 8 }));
const routine = (id: string, name: string, exercises: number): Routine => ({ id, name, ex: ex(exercises) });
/**
 * The fields are spread last, so a case can replace the empty entries list.
 */
const workout = (id: string, d: string, fields: Partial<WorkoutRecord> = {}): WorkoutRecord => ({ id, d, entries: [], ...fields });

/** Push on Monday, Pull and Core on Thursday, Legs on Saturday; an empty routine on Friday. */
function planned(): TrainingState {
  // Week keys are weekday numbers with 0 for Sunday. A day may hold a list of ids or one bare id,
  // as Saturday does, and both shapes must resolve.
  return {
    routines: [routine('push', 'Push', 6), routine('pull', 'Pull', 5), routine('core', 'Core', 2), routine('legs', 'Legs', 4), routine('blank', 'Vazia', 0)],
    week: { 1: ['push'], 4: ['pull', 'core'], 5: ['blank'], 6: 'legs' },
  };
}

describe('trainingHubView: the hero by case', () => {
  // Thursday adds up 5 and 2 exercises, hence 7 in the line. Friday has a routine but 0 exercises,
  // so the hero falls through to rest and points at Saturday. The two active cases keep the same
  // Thursday plan, which shows that an open workout wins over planned exercises.
  test.each([
    ['a day with exercises', planned(), THURSDAY, 'planned', 'QUINTA', 'Pull + Core', '7 exercícios no plano de hoje. Abra a sessão para registrar suas séries e cargas.', 'Começar treino'],
    ['a day whose routine has no exercises', planned(), '2026-05-15', 'rest', 'SEXTA', 'Descanso também é parte.', 'Próximo treino: Legs · sábado.', 'Ver minha semana'],
    ['routines but nothing planned in the next days', { routines: [routine('push', 'Push', 3)] }, THURSDAY, 'rest', 'QUINTA', 'Descanso também é parte.', 'Sua semana está livre. Abra o plano para escolher os próximos dias.', 'Ver minha semana'],
    ['no routines', {}, THURSDAY, 'empty', 'QUINTA', 'Seu plano começa aqui.', 'Push → Pull → Legs → descanso → Upper → Lower → descanso. Cinco rotinas editáveis, no seu ritmo.', 'Usar minha divisão'],
    ['a running workout', { ...planned(), active: { entries: [] } as ActiveWorkout }, THURSDAY, 'running', 'SEU TREINO CONTINUA AQUI', 'Continue de onde parou.', 'Seu registro em andamento fica salvo enquanto você navega pelo app.', 'Retomar treino'],
    ['a logged workout being edited', { ...planned(), active: { entries: [], editingWorkoutId: 'w1' } as ActiveWorkout }, THURSDAY, 'editing', 'SEU TREINO CONTINUA AQUI', 'Um treino para revisar.', 'Seu registro em andamento fica salvo enquanto você navega pelo app.', 'Revisar treino'],
  ] as const)('%s', (_name, state, today, kind, badge, heading, line, button) => {
    // A date with a time and no zone is read as local time, so the clock's day equals the day
    // passed in; a bare date would be read as UTC and could land on the day before.
    vi.setSystemTime(new Date(`${today}T09:00:00`));
    expect(trainingHubView(state as TrainingState, today).hero).toMatchObject({ case: kind, badge, heading, line, button });
  });
});

describe('trainingHubView: week, routines and recent workouts', () => {
  test('the week runs Monday to Sunday with its labels; today is marked', () => {
    const week = trainingHubView(planned(), THURSDAY).week;
    expect(week.map((day) => day.day)).toEqual(['2026-05-11', '2026-05-12', '2026-05-13', '2026-05-14', '2026-05-15', '2026-05-16', '2026-05-17']);
    expect(week.map((day) => day.label)).toEqual([
      'Segunda: Push',
      'Terça: descanso',
      'Quarta: descanso',
      'Quinta: Pull, Core',
      'Sexta: Vazia',
      'Sábado: Legs',
      'Domingo: descanso',
    ]);
    expect(week.filter((day) => day.today).map((day) => day.day)).toEqual([THURSDAY]);
    // Friday counts as planned although its routine is empty: the week asks whether a routine was
    // found, while the hero asks for exercises.
    expect(week.map((day) => day.planned)).toEqual([true, false, false, true, true, true, false]);
  });

  test('on a Sunday the week still starts on the Monday six days earlier', () => {
    expect(mondayWeek(SUNDAY)[0]).toBe('2026-05-11');
    vi.setSystemTime(new Date(2026, 4, 17, 9, 0));
    // The view passes only the day to mondayWeek, so weekStart: 0 must not shift the week: 17 May
    // still belongs to the one from 11 May.
    const week = trainingHubView({ ...planned(), weekStart: 0 }, SUNDAY).week;
    expect(week[0].day).toBe('2026-05-11');
    expect(week[6]).toMatchObject({ day: SUNDAY, today: true });
  });

  test('the three latest workouts, named by name, else routine name, else the default', () => {
    // Stored out of date order on purpose. By date the order is c, b, d, a, and the cut after
    // three drops 'Oldest'. Workout c has only a routineName and d has neither name, so each step
    // of the title fallback is reached.
    const state: TrainingState = {
      workouts: [
        workout('a', '2026-05-01', { name: 'Oldest' }),
        workout('b', '2026-05-12', { name: 'Push', entries: [{ id: '0025', sets: [] }, { id: '0047', sets: [] }] }),
        workout('c', '2026-05-13', { routineName: 'Pull' } as Partial<WorkoutRecord>),
        workout('d', '2026-05-10'),
      ],
    };
    const view = trainingHubView(state, THURSDAY);
    expect(view.recent.map((row) => [row.title, row.day, row.exercises])).toEqual([
      ['Pull', '2026-05-13', 0],
      ['Push', '2026-05-12', 2],
      ['Treino registrado', '2026-05-10', 0],
    ]);
    // The count covers the whole history, not just the three rows shown.
    expect(view.workoutCount).toBe(4);
    expect(routineRowLine(routine('x', 'X', 6))).toBe('6 exercícios · editar rotina');
  });

  test('remembered while what it reads stays the same', () => {
    const state = planned();
    const first = trainingHubView(state, THURSDAY);
    // unit is not among the inputs the view is remembered by, and the spread keeps the same
    // routines and week objects, so the very same view object comes back. Setting active changes
    // an input and forces a new one.
    expect(trainingHubView({ ...state, unit: 'lb' }, THURSDAY)).toBe(first);
    expect(trainingHubView({ ...state, active: { entries: [] } as ActiveWorkout }, THURSDAY)).not.toBe(first);
  });
});

describe('the hub actions', () => {
  // The Friday case separates the last two outcomes: its routine has nothing to start, yet
  // routines exist, so the plan opens and no starter plan is loaded over them.
  test.each([
    ['a running workout opens it', { ...planned(), active: { entries: [] } as ActiveWorkout }, THURSDAY, { kind: 'open-workout' }],
    ['a day with exercises starts today’s routines', planned(), THURSDAY, { kind: 'start', routineIds: ['pull', 'core'] }],
    ['a day whose routines have no exercises opens the plan without loading', planned(), '2026-05-15', { kind: 'plan' }],
    ['a rest day opens the plan', planned(), '2026-05-12', { kind: 'plan' }],
    ['no routines loads the starter plan', {}, THURSDAY, { kind: 'load-plan' }],
  ] as const)('%s', (_name, state, today, action) => {
    expect(hubMainAction(state as TrainingState, today)).toEqual(action);
  });

  test('a routine’s play button starts that routine alone, or opens the running workout', () => {
    // Legs is planned for Saturday but starts on this Thursday: the play button looks at neither
    // week nor day.
    expect(hubRoutineAction(planned(), 'legs')).toEqual({ kind: 'start', routineIds: ['legs'] });
    expect(hubRoutineAction({ ...planned(), active: { entries: [] } as ActiveWorkout }, 'legs')).toEqual({ kind: 'open-workout' });
  });
});
