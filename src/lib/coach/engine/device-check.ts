// What the device checks of a proposed change before it may be applied, whichever coach made it:
// the checks that need no payload (required targets, the set, rep and second ranges, the weekday,
// exercise ids this device knows). The companion server's proposals are otherwise taken as sent;
// a change that fails here is shown and skipped like a stale one.

import { canonicalExerciseId, EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import { isRecord } from '../../training/model/values';
import type { CoachChange, CoachState, Json } from '../record/record';

const NEEDS_EXERCISE = new Set(['remove-exercise', 'swap-exercise', 'sets', 'reps', 'repsMin', 'repsMax', 'sec', 'cardio', 'exercise-prog', 'inc', 'superset']);

const RANGES: Record<string, readonly [number, number]> = {
  sets: [1, 10],
  setsMax: [1, 10],
  reps: [1, 100],
  repsMin: [1, 100],
  repsMax: [1, 100],
  sec: [5, 3600],
};

const wholeIn = (value: unknown, [lo, hi]: readonly [number, number]) => Number.isInteger(value) && (value as number) >= lo && (value as number) <= hi;

function knownExercise(state: CoachState, id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return false;
  if (EXERCISE_BY_ID[String(canonicalExerciseId(id))]) return true;
  return Array.isArray(state.customEx) && state.customEx.some((own) => isRecord(own) && own.id === id);
}

/** The first problem of an item the change would write: its id, then the ranges of what it gives. */
function itemProblem(state: CoachState, item: unknown, checkId: boolean): string | null {
  if (!isRecord(item)) return 'not an exercise';
  if (checkId && !knownExercise(state, item.id)) return 'unknown exercise';
  for (const [field, range] of Object.entries(RANGES)) {
    const value = item[field];
    if (value === undefined || value === null) continue;
    // The appliers take these only as whole numbers; what they would write must be in range.
    if ((field === 'repsMin' || field === 'repsMax' || field === 'setsMax') && !Number.isInteger(value)) continue;
    if (!wholeIn(value, range)) return `${field} out of range`;
  }
  return null;
}

/** Null when the device may apply the change; else a short reason (never shown to the user). */
export function deviceChangeProblem(state: CoachState, change: CoachChange): string | null {
  if (!isRecord(change)) return 'not a change';
  const target: Json = isRecord(change.target) ? (change.target as Json) : {};
  const type = change.type;
  if (type !== 'add-routine' && type !== 'week' && (typeof target.routineId !== 'string' || target.routineId === '')) return 'missing routine';
  if (NEEDS_EXERCISE.has(type) && (target.exId === undefined || target.exId === null || target.exId === '')) return 'missing exercise';
  const after = change.after;
  switch (type) {
    case 'sets':
    case 'reps':
    case 'repsMin':
    case 'repsMax':
    case 'sec':
      return wholeIn(after, RANGES[type]) ? null : `${type} out of range`;
    case 'add-exercise':
      return itemProblem(state, after, true);
    case 'swap-exercise':
      return itemProblem(state, isRecord(after) ? { id: after.id, sets: after.sets || undefined, reps: after.reps || undefined } : after, true);
    case 'add-routine': {
      if (!isRecord(after)) return 'not a routine';
      for (const item of Array.isArray(after.ex) ? after.ex : []) {
        if (!isRecord(item)) continue;
        const problem = itemProblem(state, item, true);
        if (problem) return problem;
      }
      return null;
    }
    case 'week':
      return wholeIn(target.weekday, [0, 6]) ? null : 'weekday out of range';
    default:
      return null;
  }
}
