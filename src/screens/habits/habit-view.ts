// What the habit screens show, as plain functions of the state: a card's status line and check
// button, the detail's 28-day map, a preset's line and the dates in Portuguese. No React here, so
// every rule can be tested without drawing.

import { habitStats, type HabitStats } from '../../lib/progress/habits';
import {
  dateKey,
  habitDayRecord,
  habitDaySuccess,
  habitVersionAt,
  lastDays,
  type HabitDayLogFields,
  type HabitFields,
  type HabitPreset,
  type HabitRule,
  type WellbeingState,
} from '../../lib/state/document/wellbeing';

// Made on first use: building a date format costs start-up time, and most starts use one of them at most.
let longDay: Intl.DateTimeFormat | null = null;
let shortDay: Intl.DateTimeFormat | null = null;

const atNoon = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
};

/** "5 de março". */
export function dayAndLongMonth(key: string): string {
  longDay ??= new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'long' });
  return longDay.format(atNoon(key));
}

/** "14 de mai.". */
export function dayAndShortMonth(key: string): string {
  shortDay ??= new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' });
  return shortDay.format(atNoon(key));
}

/** Plain number text (no grouping), as the habit cards and presets write values and targets. */
export function plainNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

export interface HabitDayView {
  log: HabitDayLogFields | null;
  success: boolean;
  paused: boolean;
  /** The log's own rule, else the version in force on the day. */
  rule: HabitRule;
  stats: HabitStats;
}

export function habitDayView(state: WellbeingState, habit: HabitFields, day: string): HabitDayView {
  const log = habitDayRecord(state, habit, day);
  return {
    log,
    success: habitDaySuccess(habit, log),
    paused: log?.status === 'skipped',
    rule: log && log.rule && typeof log.rule === 'object' ? log.rule : habitVersionAt(habit, day),
    // The badge and the detail always count up to today, whatever day the card shows.
    stats: habitStats(state, habit, dateKey()),
  };
}

export function habitStatusLine(habit: HabitFields, view: Pick<HabitDayView, 'log' | 'paused' | 'rule'>): string {
  if (view.paused) return 'Pausa registrada';
  const { rule } = view;
  if (rule.mode === 'number') {
    const value = view.log?.status === 'logged' ? plainNumber(view.log.value) : '—';
    const line = `${value} / ${plainNumber(rule.target)} ${rule.unit ?? ''}`.trimEnd();
    return rule.direction === 'reduce' ? `${line} · limite` : line;
  }
  if (rule.direction === 'reduce') return 'Um dia sem ocorrência';
  if (habit.period === 'morning') return 'Seu momento da manhã';
  if (habit.period === 'night') return 'Seu momento da noite';
  return 'Um passo de cada vez';
}

export function streakBadge(streak: number): string | null {
  return streak > 0 ? `${streak} ${streak === 1 ? 'dia' : 'dias'}` : null;
}

/** A tap on the card's check toggles the day only for a check-mode habit that builds. */
export function ticksDirectly(rule: HabitRule): boolean {
  return rule.mode !== 'number' && rule.direction !== 'reduce';
}

export type DayCellState = 'paused' | 'done' | 'missed' | 'empty';

const CELL_WORDS: Record<DayCellState, string> = {
  paused: 'pausa',
  done: 'meta cumprida',
  missed: 'meta não cumprida',
  empty: 'sem registro',
};

export interface DayCell {
  day: string;
  state: DayCellState;
  label: string;
}

/** The 28 days ending today, oldest first; a day without a log is empty, scheduled or not. */
export function habitMonthCells(state: WellbeingState, habit: HabitFields, today: string = dateKey()): DayCell[] {
  return lastDays(today, 28).map((day) => {
    const log = habitDayRecord(state, habit, day);
    const cell: DayCellState = log?.status === 'skipped' ? 'paused' : habitDaySuccess(habit, log) ? 'done' : log ? 'missed' : 'empty';
    return { day, state: cell, label: `${day}: ${CELL_WORDS[cell]}` };
  });
}

export function presetLine(preset: HabitPreset): string {
  if (preset.direction === 'reduce') return `Até ${preset.target} ${preset.unit ?? ''}/dia`;
  if (preset.mode === 'number') return `${preset.target} ${preset.unit ?? ''}/dia`;
  return 'Uma vez ao dia';
}

/** Mean strength of the active habits, or null without any. */
export function averageStrength(state: WellbeingState, habits: readonly HabitFields[]): number | null {
  if (habits.length === 0) return null;
  const sum = habits.reduce((total, habit) => total + habitStats(state, habit).strength, 0);
  return Math.round(sum / habits.length);
}
