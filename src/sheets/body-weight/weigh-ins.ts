// What the body-weight sheets read of the weigh-ins and the edits they make to the working copy
// of the state: the weight a stepper starts at, a weigh-in for a chosen day, removing a day's
// weigh-ins and putting a removed one back. The checks before a save and the toasts are the
// sheets' own.

import { logBodyWeight, type BodyWeightState } from '../../lib/training/model/bodyweight';
import { toIsoDate } from '../../lib/training/model/days';
import { roundHalfUp } from '../../lib/training/model/rounding';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { latestBodyweight } from '../../lib/training/model/workouts';

/** Where a weight starts without a weigh-in, in the profile unit. */
export const DEFAULT_BODY_WEIGHT = 70;

function listOf(draft: BodyWeightState): BodyWeightEntry[] {
  if (!Array.isArray(draft.bodyweight)) draft.bodyweight = [];
  return draft.bodyweight;
}

const dayOf = (entry: BodyWeightEntry): string => (typeof entry?.d === 'string' ? entry.d : '');

function sortByDay(list: BodyWeightEntry[]): void {
  list.sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : dayOf(a) > dayOf(b) ? 1 : 0));
}

/** The latest weigh-in's weight, else the default. */
export function startingWeight(list: BodyWeightEntry[] | null | undefined): number {
  const w = latestBodyweight({ bodyweight: list })?.w;
  return typeof w === 'number' && Number.isFinite(w) && w > 0 ? w : DEFAULT_BODY_WEIGHT;
}

export function hasWeighInOn(list: readonly BodyWeightEntry[] | null | undefined, day: string): boolean {
  return Array.isArray(list) && list.some((entry) => dayOf(entry) === day);
}

/**
 * Today's weigh-in replaces the one already there; a past day is only ever added, never
 * overwritten (the sheet refuses a day that has one before it gets here).
 */
export function writeWeighIn(draft: BodyWeightState, day: string, weight: number, now: number): void {
  if (day === toIsoDate(new Date(now))) {
    logBodyWeight(draft, weight, now);
    return;
  }
  const list = listOf(draft);
  if (hasWeighInOn(list, day)) return;
  list.push({ d: day, w: roundHalfUp(weight, 1), t: now });
  sortByDay(list);
}

/** Removes every weigh-in of the day and answers the first of them, for an undo. */
export function removeWeighIns(draft: BodyWeightState, day: string): BodyWeightEntry | null {
  const list = listOf(draft);
  const removed = list.find((entry) => dayOf(entry) === day);
  if (!removed) return null;
  draft.bodyweight = list.filter((entry) => dayOf(entry) !== day);
  return { ...removed };
}

/** Puts a removed weigh-in back unless its day has a weigh-in again by now: newer data wins. */
export function restoreWeighIn(draft: BodyWeightState, copy: BodyWeightEntry): void {
  const list = listOf(draft);
  if (hasWeighInOn(list, dayOf(copy))) return;
  list.push({ ...copy });
  sortByDay(list);
}
