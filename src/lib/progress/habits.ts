// The habit rules of the daily-home layer: validation of the editor's input, saving a habit with
// the history of its rule, logging one day, and a habit's strength, streaks and total. Readers and
// the plain stamped writers of the maps are the well-being helpers of the state document; this
// module adds the rules on top. Error messages are the Portuguese texts to show as they stand.

import { dayAtNoon } from '../training/model/days';
import { roundHalfUp } from '../training/model/rounding';
import { isRecord } from '../training/model/values';
import {
  asObject,
  dateKey,
  habitDayKey,
  habitDayRecord,
  habitDaySuccess,
  habitVersionAt,
  isDateKey,
  isHabitDue,
  lastDays,
  nextStamp,
  prefixedId,
  smoothStrength,
  type HabitDayLogFields,
  type HabitFields,
  type HabitRule,
  type HabitVersion,
  type WellbeingState,
} from '../state/document/wellbeing';

export const HABIT_ERRORS = Object.freeze({
  name: 'Dê um nome ao hábito, com até 60 caracteres.',
  days: 'Escolha pelo menos um dia da semana.',
  target: 'Defina uma meta válida e maior que zero para construir um hábito.',
  date: 'Escolha hoje ou um dia anterior.',
  notDue: 'Este hábito não está programado para esse dia.',
  value: 'Informe um valor entre 0 e 1.000.000.',
});

export const HABIT_ICONS = Object.freeze(['book', 'drop', 'moon', 'bolt', 'heart', 'target', 'dumbbell', 'phone'] as const);
export type HabitIcon = (typeof HABIT_ICONS)[number];
export type HabitPeriod = 'morning' | 'afternoon' | 'night' | 'any';
const PERIODS: readonly HabitPeriod[] = ['morning', 'afternoon', 'night', 'any'];

const NAME_LIMIT = 60;
const UNIT_LIMIT = 16;
const WHY_LIMIT = 160;
const NOTE_LIMIT = 240;
const VALUE_MAX = 1_000_000;
const MAX_WINDOW_DAYS = 3650;
const DAY_MS = 86_400_000;

/** A normalised habit as the editor saves it. */
export interface Habit extends HabitFields {
  id: string;
  name: string;
  direction: 'build' | 'reduce';
  mode: 'check' | 'number';
  target: number;
  unit: string;
  days: number[];
  period: HabitPeriod;
  why: string;
  icon: HabitIcon;
  startDate: string;
  createdAt: number;
  _ts: number;
}

/** The editor's fields; numbers may come as texts from form fields. */
export interface HabitInput {
  id?: unknown;
  name?: unknown;
  direction?: unknown;
  mode?: unknown;
  target?: unknown;
  unit?: unknown;
  days?: unknown;
  period?: unknown;
  why?: unknown;
  icon?: unknown;
  startDate?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

export interface HabitDayLog extends HabitDayLogFields {
  status: 'logged' | 'skipped';
  value: number;
  note: string;
  rule: HabitRule;
  _ts: number;
}

export interface HabitLogOptions {
  value?: unknown;
  status?: unknown;
  note?: unknown;
}

export interface HabitStats {
  /** Integer percent 0..100. */
  strength: number;
  streak: number;
  record: number;
  total: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function weekdays(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const days = value.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6);
  return [...new Set(days)].sort((a, b) => a - b);
}

/** The editor's input as a habit stamped `now`, without `versions`; throws the text to show. */
export function validateHabit(input: HabitInput, now: number = Date.now()): Habit {
  const name = text(input?.name);
  if (name.length < 1 || name.length > NAME_LIMIT) throw new Error(HABIT_ERRORS.name);
  const days = weekdays(input.days);
  if (days.length === 0) throw new Error(HABIT_ERRORS.days);
  const direction = input.direction === 'reduce' ? 'reduce' : 'build';
  const mode = input.mode === 'number' ? 'number' : 'check';
  let target = 1;
  if (mode === 'number') {
    const raw = input.target;
    target = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
    const lowest = direction === 'build' ? 0.001 : 0;
    if (!Number.isFinite(target) || target > VALUE_MAX || target < lowest) throw new Error(HABIT_ERRORS.target);
  }
  const unit = mode === 'number' ? text(input.unit).slice(0, UNIT_LIMIT) || 'vezes' : '';
  const period = PERIODS.includes(input.period as HabitPeriod) ? (input.period as HabitPeriod) : 'any';
  const icon = HABIT_ICONS.includes(input.icon as HabitIcon) ? (input.icon as HabitIcon) : 'target';
  const id = typeof input.id === 'string' && input.id !== '' ? input.id : prefixedId('habit');
  const createdAt = typeof input.createdAt === 'number' && Number.isFinite(input.createdAt) ? input.createdAt : now;
  return {
    id,
    name,
    direction,
    mode,
    target,
    unit,
    days,
    period,
    why: text(input.why).slice(0, WHY_LIMIT),
    icon,
    startDate: isDateKey(input.startDate) ? input.startDate : dateKey(now),
    createdAt,
    _ts: now,
  };
}

function ruleOf(record: HabitRule): HabitRule {
  return { days: record.days, mode: record.mode, direction: record.direction, target: record.target, unit: record.unit };
}

const ruleText = (record: HabitRule) => JSON.stringify(ruleOf(record));

/**
 * Validates and stores the habit. A change of its rule starts a new version from today (a new
 * habit: from its start date), so past days keep being judged by the rule they had; several rule
 * edits on one day leave that day's last one.
 */
export function saveHabit(state: WellbeingState, input: HabitInput): Habit {
  const habit = validateHabit(input, nextStamp(state));
  const habits = asObject(state.quorvelHabits) as Record<string, HabitFields>;
  const stored: unknown = habits[habit.id];
  const live = isRecord(stored) && stored.deleted !== true;
  let versions: HabitVersion[] = [];
  if (isRecord(stored) && Array.isArray(stored.versions)) versions = stored.versions as HabitVersion[];
  else if (live) versions = [{ from: (stored as HabitFields).startDate ?? '', ...ruleOf(stored as HabitRule) }];
  const unchanged = versions.length > 0 && isRecord(stored) && ruleText(stored as HabitRule) === ruleText(habit);
  if (!unchanged) {
    const today = dateKey();
    versions = versions.filter((version) => isRecord(version) && typeof version.from === 'string' && version.from < today);
    versions.push({ from: stored !== undefined ? today : habit.startDate, ...ruleOf(habit) });
  }
  const saved: Habit = { ...habit, versions };
  state.quorvelHabits = { ...habits, [habit.id]: saved };
  return saved;
}

/** Writes the habit's log of one day (replacing an earlier one), judged later by the rule in force that day. */
export function logHabitDay(state: WellbeingState, habit: HabitFields, date: string, options: HabitLogOptions = {}): HabitDayLog {
  if (!isDateKey(date) || date > dateKey()) throw new Error(HABIT_ERRORS.date);
  if (!isHabitDue(habit, date)) throw new Error(HABIT_ERRORS.notDue);
  const status = options.status === 'skipped' ? 'skipped' : 'logged';
  const raw = options.value ?? 0;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  // A pause's value never counts, so it is stored as given.
  if (status === 'logged' && (!Number.isFinite(value) || value < 0 || value > VALUE_MAX)) throw new Error(HABIT_ERRORS.value);
  const rule = habitVersionAt(habit, date);
  const log: HabitDayLog = {
    habitId: habit.id,
    date,
    status,
    value,
    note: typeof options.note === 'string' ? options.note.slice(0, NOTE_LIMIT) : '',
    rule: { target: rule.target, direction: rule.direction, mode: rule.mode, unit: rule.unit },
    _ts: nextStamp(state),
  };
  state.quorvelHabitDays = { ...(asObject(state.quorvelHabitDays) as Record<string, HabitDayLogFields>), [habitDayKey(habit.id, date)]: log };
  return log;
}

/**
 * Strength, current and best streak and total of successful days from the habit's start to `end`.
 * Days off the schedule, pauses and an unlogged `end` are neutral; an unlogged past due day is a miss.
 */
export function habitStats(state: WellbeingState, habit: HabitFields, end: string = dateKey()): HabitStats {
  let span = 1;
  if (isDateKey(habit.startDate) && isDateKey(end)) {
    const between = roundHalfUp((dayAtNoon(end).getTime() - dayAtNoon(habit.startDate).getTime()) / DAY_MS) + 1;
    span = Math.min(MAX_WINDOW_DAYS, Math.max(1, between));
  }
  let strength = 0;
  let streak = 0;
  let record = 0;
  let total = 0;
  for (const day of lastDays(end, span)) {
    if (!isHabitDue(habit, day)) continue;
    const log = habitDayRecord(state, habit, day);
    if (log?.status === 'skipped' || (day === end && !log)) continue;
    const outcome = habitDaySuccess(habit, log) ? 1 : 0;
    strength = smoothStrength(1, strength, outcome);
    streak = outcome ? streak + 1 : 0;
    record = Math.max(record, streak);
    total += outcome;
  }
  return { strength: roundHalfUp(strength * 100), streak, record, total };
}
