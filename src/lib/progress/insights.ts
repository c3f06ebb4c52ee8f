// What the insights screen reads for a period of 7 or 30 days ending today: the habit summary, the
// sleep summary, the period's workouts and the active habits ranked by strength, with the screen's
// fixed Portuguese card texts. Everything comes from the records; nothing is stored. No React here.

import {
  activeHabits,
  addDays,
  dateKey,
  formatSleepMinutes,
  habitWeekSummary,
  type HabitFields,
  type HabitWeekSummary,
  type WellbeingState,
} from '../state/document/wellbeing';
import type { WorkoutRecord } from '../training/model/workout-records';
import { habitStats, type HabitStats } from './habits';
import { workoutsInDays } from './home-dashboard';
import { rememberedSlot, rememberLast } from './insights-memo';
import { sleepSummary, type SleepSummary } from './sleep';

export type InsightsPeriod = 7 | 30;
export const INSIGHTS_PERIODS: readonly InsightsPeriod[] = Object.freeze([7, 30]);

export interface InsightsState extends WellbeingState {
  workouts?: readonly WorkoutRecord[] | null;
}

export interface HabitStrengthRow {
  habit: HabitFields;
  stats: HabitStats;
}

export interface InsightsView {
  period: InsightsPeriod;
  /** First and last day of the period (both included). */
  from: string;
  to: string;
  habits: HabitWeekSummary;
  sleep: SleepSummary;
  /** The period's workouts, latest first. */
  workouts: WorkoutRecord[];
  /** Every active habit, strongest first; equal strengths keep creation order. */
  strengths: HabitStrengthRow[];
}

/** A card of the summary: its title and its text. */
export interface InsightsCardText {
  title: string;
  text: string;
}

const slot = rememberedSlot<InsightsView>();

/** The period's figures; remembered while the records it reads, the day and the period stay the same. */
export function insightsView(state: InsightsState, today: string = dateKey(), period: InsightsPeriod = 7): InsightsView {
  const days: InsightsPeriod = period === 30 ? 30 : 7;
  const inputs = [
    state?.quorvelHabits,
    state?.quorvelHabitDays,
    state?.quorvelSleepNights,
    state?.quorvelSleepPrefs,
    state?.workouts,
    today,
    days,
  ];
  return rememberLast(slot, inputs, () => {
    const strengths = activeHabits(state)
      .map((habit, order) => ({ habit, stats: habitStats(state, habit, today), order }))
      .sort((a, b) => b.stats.strength - a.stats.strength || a.order - b.order)
      .map(({ habit, stats }) => ({ habit, stats }));
    return {
      period: days,
      from: addDays(today, -(days - 1)),
      to: today,
      habits: habitWeekSummary(state, today, days),
      sleep: sleepSummary(state, today, days),
      workouts: workoutsInDays(state?.workouts, today, days),
      strengths,
    };
  });
}

const shortDate = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

function atNoon(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/** "08/05/2026 — 14/05/2026". */
export function insightsPeriodRange(view: Pick<InsightsView, 'from' | 'to'>): string {
  return `${shortDate.format(atNoon(view.from))} — ${shortDate.format(atNoon(view.to))}`;
}

/** A percent figure followed by "%", or "—" when nothing counted. */
export function percentText(percent: number | null | undefined): string {
  return typeof percent === 'number' && Number.isFinite(percent) ? `${percent}%` : '—';
}

export function habitsCardText(habits: HabitWeekSummary): InsightsCardText {
  if (habits.total === 0) {
    return {
      title: 'Dê forma à sua rotina.',
      text: 'Crie um hábito para começar a entender sua constância ao longo dos dias.',
    };
  }
  return {
    title: `${habits.done} pequenos passos cumpridos.`,
    text: `Você concluiu ${habits.percent ?? 0}% das metas programadas neste período. Pausas ficam fora dessa conta.`,
  };
}

export function sleepCardText(sleep: SleepSummary): InsightsCardText {
  if (sleep.count === 0) {
    return {
      title: 'Sua noite também conta.',
      text: 'Ao registrar os horários e os despertares, você começa a visualizar seu padrão de descanso.',
    };
  }
  return {
    title: `Seu descanso médio foi de ${formatSleepMinutes(sleep.average)}.`,
    text: `${sleep.count} noites registradas. ${sleep.goalNights} atingiram a meta pessoal que está definida agora.`,
  };
}

export function workoutsCardText(count: number): InsightsCardText {
  if (count === 0) {
    return {
      title: 'O movimento tem o seu ritmo.',
      text: 'Monte seu plano e registre os treinos para acompanhar sua evolução aqui.',
    };
  }
  return {
    title: `${count} ${count === 1 ? 'treino realizado' : 'treinos realizados'} no período.`,
    text: 'Seu histórico completo mantém exercícios, séries e cargas para comparar sua evolução.',
  };
}

/** A strength row's line: "12 dias com meta cumprida · desde a criação". */
export function strengthRowLine(stats: Pick<HabitStats, 'total'>): string {
  return `${stats.total} dias com meta cumprida · desde a criação`;
}
