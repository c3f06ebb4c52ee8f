// Weigh-ins grouped by calendar week, with each week's mean and its change against the week
// before. Pure over the list it is given; the sheet that draws the weeks is elsewhere.

import { weekKey } from '../training/model/days';
import { toNumberOrNaN } from '../training/model/values';
import { isDayText } from '../training/model/workouts';
import type { BodyWeightEntry } from '../training/model/workout-records';

export interface WeighInWeek {
  /** The week's first day, "YYYY-MM-DD". */
  key: string;
  n: number;
  /** Mean weight of the week, in the profile unit. */
  avg: number;
  /** The week's weigh-ins, newest date first. */
  entries: BodyWeightEntry[];
  /** `avg` minus the previous (older) week's; null for the oldest week. */
  delta: number | null;
}

function weightOf(entry: BodyWeightEntry): number {
  return toNumberOrNaN(entry?.w);
}

/** Newest week first; only weigh-ins with a day and a weight above 0 count. */
export function groupWeighInsByWeek(list: readonly BodyWeightEntry[] | null | undefined, weekStart = 1): WeighInWeek[] {
  const start = weekStart === 0 ? 0 : 1;
  const byWeek = new Map<string, BodyWeightEntry[]>();
  for (const entry of Array.isArray(list) ? list : []) {
    // A text that is no calendar day would land in a week that does not exist.
    if (!isDayText(entry?.d) || !(weightOf(entry) > 0)) continue;
    const key = weekKey(entry.d, start);
    const week = byWeek.get(key);
    if (week) week.push(entry);
    else byWeek.set(key, [entry]);
  }

  const weeks: WeighInWeek[] = [];
  let previous: number | null = null;
  for (const key of [...byWeek.keys()].sort()) {
    const entries = byWeek.get(key)!.slice().sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
    const avg = entries.reduce((sum, entry) => sum + weightOf(entry), 0) / entries.length;
    weeks.push({ key, n: entries.length, avg, entries, delta: previous === null ? null : avg - previous });
    previous = avg;
  }
  return weeks.reverse();
}
