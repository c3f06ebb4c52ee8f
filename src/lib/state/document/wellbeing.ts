// Helpers over the five well-being maps of the state (habits, habit day logs, sleep nights, sleep
// preferences, evening checklists): date keys, readers, stamped writers and the preset tables.
// Every write stamps the written value, and a removal leaves a tombstone value instead of deleting
// the key, because these maps merge value by value as a union. Validation, statistics and the
// screens' own record rules belong to the well-being screens, not here.

import { roundHalfUp } from '../../training/model/rounding';
import { isRecord } from '../../training/model/values';
import { nextStamp } from '../stamps/now';
import { HABIT_MAP_KEYS } from '../stamps/keys';
import { stampOf } from '../stamps/read';
import { clockMinutes, dateKey, isDateKey, lastDays, minutesToClock, weekdayOf } from './wellbeing-days';
import { sleepPrefs, validateSleepNight, type SleepNight, type SleepNightInput, type SleepPrefs } from './wellbeing-records';

export { HABIT_MAP_KEYS, nextStamp };
export { addDays, clockMinutes, dateKey, isDateKey, lastDays, minutesToClock, mondayOf, mondayWeek, weekdayOf, weekdayOfKey } from './wellbeing-days';

// ---- Record fields these helpers read or write -------------------------------------------

/** The part of a habit that decides when it is due and what counts as success. */
export interface HabitRule {
  /** Weekdays, 0 = Sunday. */
  days?: number[];
  mode?: string;
  direction?: string;
  target?: number;
  unit?: string;
  [field: string]: unknown;
}

export interface HabitVersion extends HabitRule {
  /** Date key from which this rule applies. */
  from: string;
}

export interface HabitFields extends HabitRule {
  id: string;
  name?: string;
  startDate?: string;
  createdAt?: number;
  archived?: boolean;
  versions?: HabitVersion[];
  deleted?: boolean;
  _ts?: number;
}

export interface HabitDayLogFields {
  habitId: string;
  date: string;
  status?: string;
  value?: number;
  /** The rule the day was judged by when it was logged. */
  rule?: HabitRule;
  deleted?: boolean;
  _ts?: number;
  [field: string]: unknown;
}

export interface SleepNightFields {
  date: string;
  sleepMinutes?: number;
  timeInBed?: number;
  deleted?: boolean;
  _ts?: number;
  [field: string]: unknown;
}

export interface SleepPrefsFields {
  goalMinutes?: number;
  wakeTime?: string;
  windDownMinutes?: number;
  deleted?: boolean;
  _ts?: number;
  [field: string]: unknown;
}

export interface EveningChecklistFields {
  done?: string[];
  _ts?: number;
  [field: string]: unknown;
}

/** The well-being part of the state; values are whatever storage holds, so readers check them. */
export interface WellbeingState {
  _ts?: unknown;
  quorvelHabits?: Record<string, HabitFields>;
  quorvelHabitDays?: Record<string, HabitDayLogFields>;
  quorvelSleepNights?: Record<string, SleepNightFields>;
  quorvelSleepPrefs?: Record<string, SleepPrefsFields>;
  quorvelEvenings?: Record<string, EveningChecklistFields>;
}

// ---- Tables ----------------------------------------------------------------------------------

export const WEEKDAY_INITIALS_PT: readonly string[] = Object.freeze(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
export const WEEKDAY_NAMES_PT: readonly string[] = Object.freeze([
  'Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado',
]);

export interface EveningItem {
  id: string;
  title: string;
  icon: string;
}

export const EVENING_ITEMS: readonly EveningItem[] = Object.freeze([
  { id: 'screens', title: 'Dar uma pausa nas telas', icon: 'phone' },
  { id: 'lights', title: 'Diminuir a luz do ambiente', icon: 'moon' },
  { id: 'tomorrow', title: 'Deixar o amanhã preparado', icon: 'check' },
]);

export interface HabitPreset {
  name: string;
  icon: string;
  mode: 'check' | 'number';
  target: number;
  /** Absent for a check habit. */
  unit?: string;
  period: 'morning' | 'night' | 'any';
  direction: 'build' | 'reduce';
  why: string;
}

export const HABIT_PRESETS: readonly HabitPreset[] = Object.freeze([
  { name: 'Ler um pouco', icon: 'book', mode: 'number', target: 20, unit: 'min', period: 'night', direction: 'build', why: 'Abrir espaço para novas ideias.' },
  { name: 'Me movimentar', icon: 'bolt', mode: 'number', target: 30, unit: 'min', period: 'morning', direction: 'build', why: 'Cuidar da minha energia.' },
  { name: 'Menos redes sociais', icon: 'phone', mode: 'number', target: 30, unit: 'min', period: 'any', direction: 'reduce', why: 'Usar meu tempo com intenção.' },
  { name: 'Desacelerar à noite', icon: 'moon', mode: 'check', target: 1, period: 'night', direction: 'build', why: 'Preparar uma noite mais tranquila.' },
]);

// ---- Date and value helpers -------------------------------------------------------------------

export function asObject(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The values that are objects and not tombstones. */
export function liveValues<T = Record<string, unknown>>(map: unknown): T[] {
  return Object.values(asObject(map)).filter((value) => isRecord(value) && value.deleted !== true) as T[];
}

/** The prefix, an underscore and a random UUID (a clock-and-random id where UUIDs are missing). */
export function prefixedId(prefix: string): string {
  const uuid = typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : null;
  return `${prefix}_${uuid ?? Date.now().toString(36) + Math.random().toString(36).slice(2, 12)}`;
}

export function habitDayKey(habitId: string, date: string): string {
  return `${habitId}:${date}`;
}

// ---- Habit readers ------------------------------------------------------------------------

/** Live, not archived, with a name and weekdays; oldest first. */
export function activeHabits(state: WellbeingState): HabitFields[] {
  return liveValues<HabitFields>(state?.quorvelHabits)
    .filter((habit) => !habit.archived && typeof habit.name === 'string' && Array.isArray(habit.days))
    .sort((a, b) => stampOf(a.createdAt) - stampOf(b.createdAt));
}

/** The rule version in force on a date: the latest valid one starting on or before it, else the habit. */
export function habitVersionAt(habit: HabitFields, date: string): HabitRule {
  let found: HabitVersion | null = null;
  const versions = Array.isArray(habit?.versions) ? habit.versions : [];
  for (const version of versions) {
    if (!isRecord(version) || !isDateKey(version.from) || !Array.isArray(version.days)) continue;
    if (version.from > date) continue;
    // Several edits on one day: the later entry of the list is the one in force.
    if (!found || version.from >= found.from) found = version;
  }
  return found ?? habit;
}

export function isHabitDue(habit: HabitFields, date: string): boolean {
  if (!isRecord(habit) || habit.deleted === true || habit.archived) return false;
  if (typeof habit.startDate === 'string' && habit.startDate !== '' && habit.startDate > date) return false;
  const days = habitVersionAt(habit, date).days;
  return Array.isArray(days) && days.includes(weekdayOf(date));
}

/** The live log of the habit on that date, else null. */
export function habitDayRecord(state: WellbeingState, habit: HabitFields, date: string): HabitDayLogFields | null {
  const log = asObject(state?.quorvelHabitDays)[habitDayKey(habit.id, date)];
  return isRecord(log) && log.deleted !== true ? (log as HabitDayLogFields) : null;
}

export function habitDaySuccess(habit: HabitFields, log: HabitDayLogFields | null | undefined): boolean {
  if (!isRecord(log) || log.deleted === true || log.status !== 'logged') return false;
  const value = log.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const rule = isRecord(log.rule) ? log.rule : habitVersionAt(habit, isDateKey(log.date) ? log.date : dateKey());
  const target = Number(rule.target);
  if (rule.direction === 'reduce') return rule.mode === 'check' ? value <= 0 : value <= target;
  return value >= target;
}

export interface HabitDaySummary {
  due: HabitFields[];
  done: number;
  total: number;
  skipped: number;
  /** Null when no habit counted that day. */
  percent: number | null;
}

function percentOf(done: number, total: number): number | null {
  return total > 0 ? roundHalfUp((done / total) * 100) : null;
}

/** Skipped habits leave the count; today's open habits count as not done yet. */
export function habitDaySummary(state: WellbeingState, date: string = dateKey()): HabitDaySummary {
  const due = activeHabits(state).filter((habit) => isHabitDue(habit, date));
  let total = 0;
  let done = 0;
  for (const habit of due) {
    const log = habitDayRecord(state, habit, date);
    if (log?.status === 'skipped') continue;
    total += 1;
    if (habitDaySuccess(habit, log)) done += 1;
  }
  return { due, done, total, skipped: due.length - total, percent: percentOf(done, total) };
}

export interface HabitWeekSummary {
  days: (HabitDaySummary & { day: string })[];
  total: number;
  done: number;
  percent: number | null;
}

export function habitWeekSummary(state: WellbeingState, date: string = dateKey(), n = 7): HabitWeekSummary {
  const days = lastDays(date, n).map((day) => ({ day, ...habitDaySummary(state, day) }));
  const total = days.reduce((sum, day) => sum + day.total, 0);
  const done = days.reduce((sum, day) => sum + day.done, 0);
  return { days, total, done, percent: percentOf(done, total) };
}

/** One smoothing step of habit strength: about 5 % of the gap closes per daily step. */
export function smoothStrength(steps: number, previous: number, value: number): number {
  const r = 0.5 ** (Math.sqrt(steps) / 13);
  return previous * r + value * (1 - r);
}

// ---- Habit writers (on a draft inside `update`) ------------------------------------------------

/** Tombstones the habit and every day log of it, all with one stamp. */
export function deleteHabit(state: WellbeingState, habit: HabitFields): void {
  const at = nextStamp(state);
  const days: Record<string, HabitDayLogFields> = { ...(asObject(state.quorvelHabitDays) as Record<string, HabitDayLogFields>) };
  for (const [key, log] of Object.entries(days)) {
    if (!isRecord(log) || log.habitId !== habit.id) continue;
    const date = typeof log.date === 'string' ? log.date : key.slice(key.indexOf(':') + 1);
    days[key] = { habitId: habit.id, date, deleted: true, _ts: at };
  }
  state.quorvelHabitDays = days;
  state.quorvelHabits = {
    ...(asObject(state.quorvelHabits) as Record<string, HabitFields>),
    [habit.id]: { id: habit.id, deleted: true, _ts: at },
  };
}

export function clearHabitDay(state: WellbeingState, habit: HabitFields, date: string): void {
  state.quorvelHabitDays = {
    ...(asObject(state.quorvelHabitDays) as Record<string, HabitDayLogFields>),
    [habitDayKey(habit.id, date)]: { habitId: habit.id, date, deleted: true, _ts: nextStamp(state) },
  };
}

// ---- Sleep -----------------------------------------------------------------------------------

export interface SleepSchedule extends SleepPrefs {
  /** Wake time minus the goal, HH:MM. */
  bedtime: string;
  /** Bedtime minus the wind-down minutes, HH:MM. */
  windDown: string;
}

/** The sleep plan with the clock times it gives: defaults 480 min and 07:00 give bedtime 23:00, wind-down 22:15. */
export function sleepSchedule(state: WellbeingState): SleepSchedule {
  const prefs = sleepPrefs(state);
  const bedMinutes = (clockMinutes(prefs.wakeTime) ?? 0) - prefs.goalMinutes;
  return { ...prefs, bedtime: minutesToClock(bedMinutes), windDown: minutesToClock(bedMinutes - prefs.windDownMinutes) };
}

/**
 * Validates the form input (its errors reach the caller, and nothing is written) and stores the night
 * under its wake date. A night edited onto another wake date leaves a tombstone under the old one, so
 * a merge with another device cannot bring the old night back.
 */
export function saveSleepNight(state: WellbeingState, input: SleepNightInput, previousDate?: string | null): SleepNight {
  const at = nextStamp(state);
  const night: SleepNight = { ...validateSleepNight(input), _ts: at };
  const nights: Record<string, SleepNightFields> = { ...(asObject(state.quorvelSleepNights) as Record<string, SleepNightFields>) };
  if (typeof previousDate === 'string' && previousDate !== '' && previousDate !== night.date) {
    nights[previousDate] = { date: previousDate, deleted: true, _ts: at };
  }
  nights[night.date] = night;
  state.quorvelSleepNights = nights;
  return night;
}

export function deleteSleepNight(state: WellbeingState, date: string): void {
  state.quorvelSleepNights = {
    ...(asObject(state.quorvelSleepNights) as Record<string, SleepNightFields>),
    [date]: { date, deleted: true, _ts: nextStamp(state) },
  };
}

/** The nights that can be counted, by wake date. */
export function sleepNights(state: WellbeingState): SleepNightFields[] {
  return liveValues<SleepNightFields>(state?.quorvelSleepNights)
    .filter((night) => {
      const { sleepMinutes, timeInBed } = night;
      return (
        isDateKey(night.date) &&
        typeof sleepMinutes === 'number' && Number.isFinite(sleepMinutes) &&
        typeof timeInBed === 'number' && Number.isFinite(timeInBed) &&
        timeInBed > 0 && sleepMinutes >= 0 && sleepMinutes <= timeInBed
      );
    })
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** "7h30", "7h", "0h45"; "—" without a value. */
export function formatSleepMinutes(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return '—';
  const whole = roundHalfUp(minutes);
  const rest = whole % 60;
  const hours = (whole - rest) / 60;
  return rest === 0 ? `${hours}h` : `${hours}h${String(rest).padStart(2, '0')}`;
}

// ---- Evening checklist ----------------------------------------------------------------------

export function toggleEveningItem(state: WellbeingState, itemId: string, date: string = dateKey()): void {
  if (!EVENING_ITEMS.some((item) => item.id === itemId)) return;
  const evenings = asObject(state.quorvelEvenings) as Record<string, EveningChecklistFields>;
  const stored = asObject(evenings[date]).done;
  const done = Array.isArray(stored) ? stored.filter((id) => id !== itemId) : [];
  if (!Array.isArray(stored) || done.length === stored.length) done.push(itemId);
  state.quorvelEvenings = { ...evenings, [date]: { done, _ts: nextStamp(state) } };
}
