// What the sleep diary shows, as plain functions: the chart's columns and scale, the export's file
// name and the words of the quality scale. No React here.

import { validateSleepNight, type SleepNightInput } from '../../lib/state/document/wellbeing-records';
import { dateKey, formatSleepMinutes, lastDays, WEEKDAY_INITIALS_PT, weekdayOf, type SleepNightFields } from '../../lib/state/document/wellbeing';

export const QUALITY_WORDS: readonly string[] = Object.freeze(['Muito cansado', 'Cansado', 'Regular', 'Bem', 'Muito bem']);

export interface SleepChartColumn {
  day: string;
  night: SleepNightFields | null;
  /** Bar height as a share of the chart, 0..1; 0 without a night (drawn as a stub). */
  bar: number;
  /** The inner fill as a share of the bar, 0..1. */
  fill: number;
  value: string;
  label: string;
  tooltip: string;
  today: boolean;
}

export interface SleepChartModel {
  top: number;
  goalAt: number;
  columns: SleepChartColumn[];
}

export function sleepChartModel(nights: readonly SleepNightFields[], goal = 480, count = 7, today: string = dateKey()): SleepChartModel {
  const byDate = new Map(nights.map((night) => [night.date, night]));
  const top = Math.max(goal * 1.3, 60, ...nights.map((night) => (typeof night.timeInBed === 'number' && Number.isFinite(night.timeInBed) ? night.timeInBed : 0)));
  const columns = lastDays(today, count).map((day): SleepChartColumn => {
    const night = byDate.get(day) ?? null;
    const inBed = night ? Number(night.timeInBed) : 0;
    const asleep = night ? Number(night.sleepMinutes) : 0;
    return {
      day,
      night,
      bar: night ? inBed / top : 0,
      fill: night && inBed > 0 ? asleep / inBed : 0,
      value: night ? formatSleepMinutes(asleep) : '—',
      label: count <= 7 ? WEEKDAY_INITIALS_PT[weekdayOf(day)] : day.slice(8, 10),
      tooltip: `${day}: ${night ? `${formatSleepMinutes(asleep)} de sono estimado` : 'sem registro'}`,
      today: day === today,
    };
  });
  return { top, goalAt: goal / top, columns };
}

/** QUORVEL-sono-7dias-2024-05-14.csv */
export function sleepExportName(period: number, today: string = dateKey()): string {
  return `QUORVEL-sono-${period}dias-${today}.csv`;
}

/** The night editor's live preview: the form's night at the current time, or null while it does not pass. */
export function nightPreview(input: SleepNightInput, now: number = Date.now()): { sleepMinutes: number; timeInBed: number } | null {
  try {
    const night = validateSleepNight(input, now);
    return { sleepMinutes: night.sleepMinutes, timeInBed: night.timeInBed };
  } catch {
    return null;
  }
}
