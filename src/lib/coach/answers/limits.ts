// What every coach answer is held to: the limits, the vocabularies, the validation context taken
// from the payload, the result shape and the message forms shared by the validators. Messages
// are fixed English sentences addressed to the model (sent back once for a repair), never
// translated.

import { COACH_CHANGE_TYPES } from '../engine/changes';
import { coachEquipmentAllows, isDumbbellExercise, isLibraryId } from '../payload/library';
import { COACH_MODES, isCoachPolicy } from '../payload/workouts';
import { PROGRESSION_POLICIES } from '../../training/engine/progression-data';

export { COACH_CHANGE_TYPES, COACH_MODES, isCoachPolicy };

export const COACH_ANSWER_LIMITS = Object.freeze({
  changes: 25,
  routines: 7,
  exercises: 20,
  customEx: 20,
  sets: [1, 10],
  reps: [1, 100],
  sec: [5, 3600],
  min: [1, 180],
  speedMax: 60,
  weightMax: 1000,
  incMax: 50,
  weekday: [0, 6],
  position: [0, 20],
  notes: 6,
  noteLength: 600,
  sessions: [0, 10000],
  debriefItems: 5,
  debriefItemLength: 300,
  answerLength: 2000,
} as const);

export const POLICY_LIST = PROGRESSION_POLICIES.join(', ');

export interface CoachValidationContext {
  /** Ids of the payload library's own exercises. */
  customIds?: Iterable<string>;
  /** The payload profile's equipment. */
  equipment?: readonly string[];
  /** Every id the payload's library offered. */
  offered?: ReadonlySet<string> | readonly string[];
  noDumbbells?: boolean;
  /** The payload history's working weights (plans only). */
  workingWeights?: readonly { id: unknown; best: unknown }[];
  /** The payload profile's days per week (plans only). */
  daysPerWeek?: unknown;
}

export type CoachValidation<T extends object> = { ok: false; errors: string[] } | ({ ok: true } & T);

export function failure(errors: string[]): { ok: false; errors: string[] } {
  return { ok: false, errors };
}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an array, else an empty one. */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A text cut to `n` characters; anything else becomes ''. */
export const cut = (value: unknown, n: number) => (typeof value === 'string' ? value.slice(0, n) : '');

/** A text that is not empty once trimmed. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** An integer value (not a numeric text) within the bounds. */
export function isWholeIn(value: unknown, [lo, hi]: readonly [number, number]): value is number {
  return Number.isInteger(value) && (value as number) >= lo && (value as number) <= hi;
}

/** A finite number above 0 and at most `max`. */
export function isPositiveUpTo(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= max;
}

export function isValidOwnId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '__proto__' && value !== 'constructor' && value !== 'prototype';
}

function offeredHas(context: CoachValidationContext, id: string): boolean {
  const offered = context.offered;
  if (!offered) return false;
  return Array.isArray(offered) ? offered.includes(id) : (offered as ReadonlySet<string>).has(id);
}

/** A library exercise the payload did not offer and the user's equipment (or lack of dumbbells) rules out. */
export function needsMissingEquipment(context: CoachValidationContext, id: unknown): boolean {
  if (typeof id !== 'string' || !isLibraryId(id) || offeredHas(context, id)) return false;
  const equipment = context.equipment ?? [];
  if (equipment.length > 0 && !coachEquipmentAllows(equipment, id)) return true;
  return context.noDumbbells === true && isDumbbellExercise(id);
}

export const equipmentMessage = (path: string, id: unknown) =>
  `${path} "${String(id)}" needs equipment the user does not have — use an exercise from the library provided in the payload`;

export const perSideMessage = (path: string) => `${path} is a per-side exercise, so reps are the total across both sides and must be an even number`;

export const repFloorMessage = (path: string) => `${path} sets a rep ceiling below its own floor — repsMax must be at least repsMin`;

export const NOT_AN_OBJECT = 'the answer was not an object';
