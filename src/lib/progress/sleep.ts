// The sleep diary's rules on top of the well-being helpers: saving the sleep plan and the summary
// of a window of days (the diary's CSV text is sleep-csv.ts's). Reading and saving nights, the
// plan's defaults and the night validator are the state document's well-being helpers.

import { roundHalfUp } from '../training/model/rounding';
import {
  addDays,
  asObject,
  clockMinutes,
  dateKey,
  nextStamp,
  sleepNights,
  type SleepNightFields,
  type SleepPrefsFields,
  type WellbeingState,
} from '../state/document/wellbeing';
import { SLEEP_GOAL_RANGE, sleepPrefs, WIND_DOWN_RANGE, type SleepPrefs } from '../state/document/wellbeing-records';

export const SLEEP_PREFS_ERROR = 'Confira a meta, o horário de acordar e a pausa antes de dormir.';

export interface SleepPrefsInput {
  goalMinutes?: unknown;
  wakeTime?: unknown;
  windDownMinutes?: unknown;
}

function formNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

const within = (value: number, range: { min: number; max: number }) => Number.isFinite(value) && value >= range.min && value <= range.max;

/** Validates the plan and writes it under `main`, keeping the map's other keys; one message for any bad field. */
export function saveSleepPrefs(state: WellbeingState, prefs: SleepPrefsInput): SleepPrefs & { _ts: number } {
  const goalMinutes = formNumber(prefs?.goalMinutes);
  const windDownMinutes = formNumber(prefs?.windDownMinutes);
  const wakeTime = prefs?.wakeTime;
  if (!within(goalMinutes, SLEEP_GOAL_RANGE) || clockMinutes(wakeTime) === null || !within(windDownMinutes, WIND_DOWN_RANGE)) {
    throw new Error(SLEEP_PREFS_ERROR);
  }
  const saved = { goalMinutes, wakeTime: wakeTime as string, windDownMinutes, _ts: nextStamp(state) };
  state.quorvelSleepPrefs = { ...(asObject(state.quorvelSleepPrefs) as Record<string, SleepPrefsFields>), main: saved };
  return saved;
}

export interface SleepSummary {
  nights: SleepNightFields[];
  count: number;
  /** Mean estimated sleep in minutes, rounded; null without nights. */
  average: number | null;
  /** Estimated sleep over time in bed, rounded percent; null without nights. */
  efficiency: number | null;
  /** Nights reaching the goal set now. */
  goalNights: number;
}

/** The counting nights of the `days` days ending at `end`; days without a night leave every figure. */
export function sleepSummary(state: WellbeingState, end: string = dateKey(), days = 7): SleepSummary {
  const from = addDays(end, -(Math.max(1, days) - 1));
  const nights = sleepNights(state).filter((night) => night.date >= from && night.date <= end);
  const asleep = nights.reduce((sum, night) => sum + (night.sleepMinutes as number), 0);
  const inBed = nights.reduce((sum, night) => sum + (night.timeInBed as number), 0);
  const goal = sleepPrefs(state).goalMinutes;
  return {
    nights,
    count: nights.length,
    average: nights.length ? roundHalfUp(asleep / nights.length) : null,
    efficiency: nights.length && inBed > 0 ? roundHalfUp((asleep / inBed) * 100) : null,
    goalNights: nights.filter((night) => (night.sleepMinutes as number) >= goal).length,
  };
}
