/*
 * Checks the insights figures for 7 and 30 days ending on a fixed today, together with the card
 * texts made from them. fixture() writes habits, logs, nights and workouts and moves the fake
 * clock from 7 to 14 May on the way, so whatever a test saves after calling it is made on the
 * 14th. insightsView keeps its last view in a module-level slot that outlives a single test, and
 * reuses it only when every input is identical; the last test checks that memory.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveSleepNight } from '../state/document/wellbeing';
import type { WorkoutRecord } from '../training/model/workout-records';
import { logHabitDay, saveHabit } from './habits';
import {
  habitsCardText,
  insightsPeriodRange,
  insightsView,
  percentText,
  sleepCardText,
  strengthRowLine,
  workoutsCardText,
  type InsightsState,
} from './insights';

// Thursday 14 May 2026; the habits are made a week earlier.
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

/** Three habits with different records, two nights, and workouts inside and outside both periods. */
function fixture(): InsightsState {
  // A period counts both ends: 30 days ending on 14 May begin at addDays(today, -29), which is 15
  // April, so the first record falls one day outside. For 7 days the edge is 8 May, the third
  // record.
  const state: InsightsState = {
    workouts: [workout('2026-04-14', 'thirty-one days ago'), workout('2026-04-15', 'thirty days ago'), workout('2026-05-08', 'six days ago'), workout('2026-05-14', 'today')],
  };
  const read = saveHabit(state, { name: 'Ler', days: ALL_DAYS });
  const walk = saveHabit(state, { name: 'Caminhar', days: ALL_DAYS });
  saveHabit(state, { name: 'Meditar', days: ALL_DAYS });
  vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
  // Six done days for Caminhar and, below, two for Ler make the 8 the tests count. Meditar gets
  // none, and today stays open for all three.
  for (const day of ['2026-05-08', '2026-05-09', '2026-05-10', '2026-05-11', '2026-05-12', '2026-05-13']) logHabitDay(state, walk, day, { value: 1 });
  for (const day of ['2026-05-12', '2026-05-13']) logHabitDay(state, read, day, { value: 1 });
  // With latency and awake at 0 the whole span counts as sleep: 480 and 420 minutes, an average of
  // 450, shown as 7h30.
  saveSleepNight(state, { date: '2026-05-12', bedtime: '23:00', wakeTime: '07:00', latency: 0, awake: 0 });
  saveSleepNight(state, { date: '2026-05-13', bedtime: '00:00', wakeTime: '07:00', latency: 0, awake: 0 });
  return state;
}

describe('insightsView', () => {
  test('with no data: nothing counted, the empty card texts, no strength rows', () => {
    const view = insightsView({}, TODAY, 7);
    expect(view.habits).toMatchObject({ total: 0, done: 0, percent: null });
    expect(view.habits.days).toHaveLength(7);
    expect(view.sleep).toMatchObject({ count: 0, average: null });
    expect(view.workouts).toEqual([]);
    expect(view.strengths).toEqual([]);
    // null means nothing was counted and reads as a dash; a real 0 would read "0%".
    expect(percentText(view.habits.percent)).toBe('—');
    expect(habitsCardText(view.habits).title).toBe('Dê forma à sua rotina.');
    expect(sleepCardText(view.sleep).title).toBe('Sua noite também conta.');
    expect(workoutsCardText(0).title).toBe('O movimento tem o seu ritmo.');
  });

  test('seven days: the week of habits, the nights and the workouts from six days ago to today', () => {
    const view = insightsView(fixture(), TODAY, 7);
    expect(insightsPeriodRange(view)).toBe('08/05/2026 — 14/05/2026');
    // Three habits due on each of six past days (18) plus today's three still open (3).
    expect(view.habits).toMatchObject({ total: 21, done: 8, percent: 38 });
    // 8 of 21 is about 38.1, which the summary already holds as 38; the card text only repeats
    // that number.
    expect(habitsCardText(view.habits)).toEqual({
      title: '8 pequenos passos cumpridos.',
      text: 'Você concluiu 38% das metas programadas neste período. Pausas ficam fora dessa conta.',
    });
    expect(view.sleep).toMatchObject({ count: 2, average: 450, goalNights: 1 });
    expect(sleepCardText(view.sleep)).toEqual({
      title: 'Seu descanso médio foi de 7h30.',
      text: '2 noites registradas. 1 atingiram a meta pessoal que está definida agora.',
    });
    expect(view.workouts.map((w) => w.name)).toEqual(['today', 'six days ago']);
    expect(workoutsCardText(view.workouts.length).title).toBe('2 treinos realizados no período.');
  });

  test('thirty days: thirty columns, a range including today, the workout of thirty days ago but not thirty-one', () => {
    const view = insightsView(fixture(), TODAY, 30);
    expect(view.habits.days).toHaveLength(30);
    // Days run oldest first, so the last of the thirty columns is today.
    expect(view.habits.days[29].day).toBe(TODAY);
    expect(insightsPeriodRange(view)).toBe('15/04/2026 — 14/05/2026');
    expect(view.workouts.map((w) => w.name)).toEqual(['today', 'six days ago', 'thirty days ago']);
  });

  test('habits ranked by strength, strongest first; equal strengths keep creation order', () => {
    const rows = insightsView(fixture(), TODAY, 7).strengths;
    // Caminhar was created after Ler, so only its strength can put it first; a tie would fall back
    // to creation order.
    expect(rows.map((row) => row.habit.name)).toEqual(['Caminhar', 'Ler', 'Meditar']);
    expect(rows[0].stats.strength).toBeGreaterThan(rows[1].stats.strength);
    expect(strengthRowLine(rows[0].stats)).toBe('6 dias com meta cumprida · desde a criação');
    // Neither habit has a log, so both strengths are equal and the order index attached before the
    // sort decides.
    const even: InsightsState = {};
    saveHabit(even, { name: 'Primeiro', days: ALL_DAYS });
    saveHabit(even, { name: 'Segundo', days: ALL_DAYS });
    expect(insightsView(even, TODAY, 7).strengths.map((row) => row.habit.name)).toEqual(['Primeiro', 'Segundo']);
  });

  test('a habit paused every day of the period leaves the habit card empty instead of lowering it', () => {
    const state: InsightsState = {};
    const rest = saveHabit(state, { name: 'Alongar', days: ALL_DAYS });
    vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
    // padStart writes day 8 as "08" to form a proper date key. With each due day skipped, total
    // falls to 0 and percent to null; counting pauses as misses would give 0 of 7 instead.
    for (let day = 8; day <= 14; day += 1) logHabitDay(state, rest, `2026-05-${String(day).padStart(2, '0')}`, { status: 'skipped' });
    const view = insightsView(state, TODAY, 7);
    expect(view.habits).toMatchObject({ total: 0, percent: null });
    expect(habitsCardText(view.habits).title).toBe('Dê forma à sua rotina.');
  });

  test('one workout and one night keep the wording the cards use for several', () => {
    const state: InsightsState = { workouts: [workout(TODAY)] };
    vi.setSystemTime(new Date(2026, 4, 14, 9, 0));
    saveSleepNight(state, { date: TODAY, bedtime: '23:00', wakeTime: '07:00' });
    const view = insightsView(state, TODAY, 7);
    expect(workoutsCardText(view.workouts.length).title).toBe('1 treino realizado no período.');
    // Only the workout title switches on a count of 1; the sleep text uses its plural words for
    // any count above 0.
    expect(sleepCardText(view.sleep).text).toBe('1 noites registradas. 1 atingiram a meta pessoal que está definida agora.');
  });

  test('remembered while the records read stay the same; a new habit log or another period makes a new view', () => {
    const state = fixture();
    const first = insightsView(state, TODAY, 7);
    // The spread makes a new state object, but the habit, sleep and workout values in it are the
    // same references and unit is not among the inputs, so the slot answers.
    expect(insightsView({ ...state, unit: 'lb' } as InsightsState, TODAY, 7)).toBe(first);
    // A shallow copy still shares its records with state. The new view depends on logHabitDay
    // putting a new value on the copy: an edit in place would leave the inputs identical and bring
    // back the first view.
    const ticked = { ...state };
    // strengths[2] is Meditar, which has no log for today, so done rises by exactly 1.
    logHabitDay(ticked, first.strengths[2].habit, TODAY, { value: 1 });
    const after = insightsView(ticked, TODAY, 7);
    expect(after).not.toBe(first);
    expect(after.habits.done).toBe(first.habits.done + 1);
    // The period is itself an input. As the slot holds one view, this call also replaces the 7-day
    // one.
    expect(insightsView(ticked, TODAY, 30)).not.toBe(after);
  });
});
