// The small field rules a plan file shares with the printable plan: the version marker, weekday
// keys, unit words and conversion, the clamps of warm-ups, rests, superset names and
// intensifiers, custom-exercise muscle lists, and the failure of a text that is no plan file.
// The plan file's writer, reader and import sheet are not here.

import { translate } from '../i18n';
import { CARDIO_PSEUDO_MUSCLE, MUSCLES } from '../training/analytics/muscle-tables';
import type { ExerciseTarget, Intensifier } from '../training/model/records';
import { MAX_WARMUPS } from '../training/model/routine-ops';
import { roundHalfUp } from '../training/model/rounding';
import { SUPERSET_NAME_LIMIT } from '../training/model/supersets';
import { targetMode } from '../training/model/targets';
import { convertWeight } from '../training/model/units';

export const PLAN_FILE_VERSION = 1;

/** Weekday keys of the file's `week`, Monday first, 0 for Sunday. */
export const PLAN_WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 0]);

export type PlanUnit = 'kg' | 'lb';

/** The muscle words a plan file keeps: the eighteen muscles and the cardio pseudo-muscle. */
export const MUSCLE_LIST_IDS: readonly string[] = Object.freeze([...MUSCLES, CARDIO_PSEUDO_MUSCLE]);

/** The failure of a text or object that is no plan file; `code` is `not-plan`. */
export class PlanFileError extends Error {
  readonly code = 'not-plan';
  constructor(message: string) {
    super(message);
    this.name = 'PlanFileError';
  }
}

export function failNotPlanFile(): never {
  throw new PlanFileError(translate('this isn’t a Quorvel plan file'));
}

/**
 * The failure of a plan file whose unit words are wrong or disagree, or of a state in no unit:
 * no `code`, so the user reads "Couldn’t read that file." rather than "Import failed: …".
 */
export class PlanFileUnitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlanFileError';
  }
}

export function failPlanFile(): never {
  throw new PlanFileUnitError(translate('this isn’t a Quorvel plan file'));
}

/** `lb` for "lbs", the word itself for kg and lb, else null. */
export function normalizePlanUnit(word: unknown): PlanUnit | null {
  if (word === 'kg' || word === 'lb') return word;
  return word === 'lbs' ? 'lb' : null;
}

/** The unit the plan declares under `unit` and `weightUnit`, which must agree; null when none. */
export function planFileUnit(plan: unknown): PlanUnit | null {
  const holder = plan && typeof plan === 'object' ? (plan as Record<string, unknown>) : {};
  let found: PlanUnit | null = null;
  for (const key of ['unit', 'weightUnit']) {
    const value = holder[key];
    if (value === undefined || value === null) continue;
    const unit = normalizePlanUnit(value);
    if (unit === null || (found !== null && found !== unit)) failPlanFile();
    found = unit;
  }
  return found;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The routine exercise with its loads in `to`: weight, a reps-mode increment, pyramid loads. */
export function convertEntryUnits<T extends ExerciseTarget>(entry: T, from: unknown, to: unknown): T {
  const source = normalizePlanUnit(from);
  const target = normalizePlanUnit(to);
  if (!source || !target || source === target || !entry || typeof entry !== 'object') return entry;
  const copy: T = { ...entry };
  if (copy.weight !== undefined && copy.weight !== null) copy.weight = convertWeight(copy.weight, source, target) as number;
  if (positive(copy.inc) && targetMode(copy) === 'reps') copy.inc = convertWeight(copy.inc, source, target) as number;
  if (Array.isArray(copy.pyramidWeight)) {
    copy.pyramidWeight = copy.pyramidWeight.map((value) => (positive(value) ? (convertWeight(value, source, target) as number) : value));
  }
  return copy;
}

interface PlanLike {
  unit?: unknown;
  weightUnit?: unknown;
  routines?: unknown;
  [key: string]: unknown;
}

/** The plan with every routine exercise in `unit`; the plan itself when it is in that unit already. */
export function convertPlanFileUnits<P extends PlanLike>(plan: P, unit: unknown): P {
  const from = planFileUnit(plan);
  const to = normalizePlanUnit(unit);
  if (!from || !to || from === to) return plan;
  const routines = Array.isArray(plan.routines)
    ? plan.routines.map((routine) => {
        if (!routine || typeof routine !== 'object' || !Array.isArray((routine as { ex?: unknown }).ex)) return routine;
        const list = (routine as { ex: ExerciseTarget[] }).ex;
        return { ...routine, ex: list.map((entry) => convertEntryUnits(entry, from, to)) };
      })
    : plan.routines;
  const copy: P = { ...plan, unit: to, routines };
  if ('weightUnit' in copy) delete copy.weightUnit;
  return copy;
}

const roundedNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? roundHalfUp(value) : null;

export function clampWarmupSets(value: unknown): number {
  const n = roundedNumber(value);
  if (n === null || !(n > 0)) return 0;
  return Math.min(n, MAX_WARMUPS);
}

/** Rests in seconds and superset rests: the rounded value above 0, else 0. */
export function planFilePositiveInt(value: unknown): number {
  const n = roundedNumber(value);
  return n !== null && n > 0 ? n : 0;
}

export function cleanSupersetName(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, SUPERSET_NAME_LIMIT) : '';
}

/** A rounded count with a fallback for missing, 0 or not a number, and a floor. */
function countOr(value: unknown, fallback: number, floor: number): number {
  const n = roundedNumber(value);
  return Math.max(n === null || n === 0 ? fallback : n, floor);
}

/** A drop set or rest-pause set with its values in range; null for anything else. */
export function normalizeIntensifier(value: unknown): Intensifier | null {
  if (!value || typeof value !== 'object') return null;
  const given = value as Record<string, unknown>;
  if (given.type === 'dropset') return { type: 'dropset', count: countOr(given.count, 1, 1), pct: countOr(given.pct, 20, 5) };
  if (given.type === 'restpause') {
    return { type: 'restpause', totalReps: countOr(given.totalReps, 1, 1), restSec: countOr(given.restSec, 15, 5) };
  }
  return null;
}

/** The distinct known muscle words of a list, in muscle order with the cardio word last. */
export function normalizeMuscleList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const present = new Set(value.filter((word): word is string => typeof word === 'string'));
  return MUSCLE_LIST_IDS.filter((word) => present.has(word));
}
