// The plan fingerprint: a reduced copy of the routines and the week (the digest) written as one
// fixed text and hashed to 16 hexadecimal digits. The companion server stamps its proposals with
// the same fingerprint, so the text form and the hash must not change.

import { isBodyweightTarget, isPerSide, targetMode } from '../../training/model/targets';
import type { ExerciseTarget } from '../../training/model/records';
import { isRecord } from '../../training/model/values';

/**
 * One exercise reduced to the values that count for the fingerprint. The unknown ones come from
 * the stored plan without a type check. A field added here reaches the text only when FIELD_ORDER
 * lists it too.
 */
export interface DigestExercise {
  id: unknown;
  mode: string;
  sets: unknown;
  reps: unknown;
  sec: unknown;
  min: unknown;
  speed: unknown;
  weight: unknown;
  prog: unknown;
  inc: unknown;
  repsMin: unknown;
  repsMax: unknown;
  bodyweight: boolean;
  side: boolean;
  sg: unknown;
}

export interface DigestRoutine {
  id: unknown;
  name: unknown;
  prog: unknown;
  ex: DigestExercise[];
}

export interface PlanDigest {
  routines: DigestRoutine[];
  /** Weekday (as text) to its routine ids, only for weekdays with something planned. */
  week: Record<string, unknown[]>;
}

/**
 * The order does not reach the hash: planFingerprintText sorts the weekday keys, which puts day 0
 * first.
 */
const DIGEST_WEEKDAYS = [1, 2, 3, 4, 5, 6, 0];

/**
 * Zero, false, empty text and NaN count as absent too, so a stored default and a missing field
 * give the same digest.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === false || (typeof value === 'number' && Number.isNaN(value));
}

const or = (value: unknown, fallback: unknown) => (isAbsent(value) ? fallback : value);

/**
 * Keeps only the measures that fit the mode and writes 0 for the rest, so leftover reps on a timed
 * exercise cannot alter the hash.
 */
function digestExercise(item: ExerciseTarget): DigestExercise {
  const mode = targetMode(item);
  return {
    id: item.id,
    mode,
    sets: or(item.sets, 0),
    reps: mode === 'reps' ? or(item.reps, 0) : 0,
    sec: mode === 'time' ? or(item.sec, 0) : 0,
    min: mode === 'cardio' ? or(item.min, 0) : 0,
    speed: mode === 'cardio' ? or(item.speed, 0) : 0,
    weight: mode === 'cardio' ? 0 : or(item.weight, 0),
    prog: or(item.prog, ''),
    inc: or(item.inc, 0),
    repsMin: or(item.repsMin, 0),
    repsMax: or(item.repsMax, 0),
    bodyweight: isBodyweightTarget(item),
    side: isPerSide(item),
    sg: or(item.sg, ''),
  };
}

/**
 * Copies a list, so the digest does not share the array with the state. A value that is neither a
 * list nor a non-empty text is an empty day.
 */
function dayIds(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  return typeof value === 'string' && value !== '' ? [value] : [];
}

export function planDigestForCoach(state: { routines?: unknown; week?: unknown } | null | undefined): PlanDigest {
  // Entries that are not records are dropped. Routines and exercises keep their stored order,
  // which therefore counts for the hash.
  const routines = (Array.isArray(state?.routines) ? state.routines : []).filter(isRecord).map((routine) => ({
    id: routine.id,
    name: or(routine.name, ''),
    prog: or(routine.prog, ''),
    ex: (Array.isArray(routine.ex) ? routine.ex : []).filter(isRecord).map((item) => digestExercise(item as ExerciseTarget)),
  }));
  const week: Record<string, unknown[]> = {};
  const stored = isRecord(state?.week) ? state.week : {};
  for (const day of DIGEST_WEEKDAYS) {
    const ids = dayIds(stored[String(day)]);
    if (ids.length > 0) week[String(day)] = ids;
  }
  return { routines, week };
}

/**
 * Fixes the place of each value in the colon-joined text; a different order or length can give an
 * unchanged plan a new hash.
 */
const FIELD_ORDER: (keyof DigestExercise)[] = ['id', 'mode', 'sets', 'reps', 'sec', 'min', 'speed', 'weight', 'prog', 'inc', 'repsMin', 'repsMax', 'bodyweight', 'side', 'sg'];

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The text that is hashed; JSON.stringify already writes the escapes the form needs. */
export function planFingerprintText(digest: PlanDigest): string {
  const routines = digest.routines.map((routine) => [
    routine.id ?? null,
    routine.name,
    routine.prog,
    routine.ex.map((item) => FIELD_ORDER.map((field) => fieldText(item[field])).join(':')),
  ]);
  // A day with two routines, { 1: ['r1', 'r2'] }, becomes "1=r1+r2".
  const week = Object.keys(digest.week)
    .sort()
    .map((day) => `${day}=${digest.week[day].map(fieldText).join('+')}`);
  return JSON.stringify({ routines, week });
}

function hex8(value: number): string {
  // The padding keeps leading zeros, without which the two halves would not always add up to 16
  // digits.
  return (value >>> 0).toString(16).padStart(8, '0');
}

export function planFingerprint(digest: PlanDigest): string {
  const text = planFingerprintText(digest);
  let first = 0x811c9dc5;
  let second = 16777619;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication could
    // lose to rounding; the shift by 0 makes the result unsigned.
    first = Math.imul(first ^ unit, 16777619) >>> 0;
    // This half also mixes in the low three bits of the position: code unit 97 at index 2 enters
    // as (97 << 3) | 2 = 778.
    second = Math.imul(second ^ ((unit << 3) | (i & 7)), 0x85ebca6b) >>> 0;
  }
  return hex8(first) + hex8(second);
}

export function planHash(state: { routines?: unknown; week?: unknown } | null | undefined): string {
  return planFingerprint(planDigestForCoach(state));
}
