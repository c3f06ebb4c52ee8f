// Rules of an exercise target (the prescription of one exercise): its logging mode, defaults
// for a new exercise, per-side counts, pyramids, back-off ladders and the one-line texts of a
// target and of a logged set. Planning a session's sets from a target is not here.

import {
  defaultIncrement,
  isAssisted,
  isBodyweightEquipment,
  isCardioExercise,
  isHoldExercise,
  isUnilateralByName,
} from '../catalogue/catalogue';
import { effortSuffix } from './effort-scales';
import { translate } from '../../i18n';
import { formatSpeed, handCount, hasIncline } from './loads';
import { formatMinSec, formatNumber } from '../format/numbers';
import type {
  ExerciseTarget,
  LoggingMode,
  MaxRepSet,
  PyramidItem,
  SetRecord,
  SideName,
  SideSet,
  WorkoutShape,
} from './records';
import { roundHalfUp } from './rounding';
import { LOGGING_MODES, doneSideCount, dropsOf, isFailureSet, isSidedSet, isWarmupSet, restPauseClusters } from './sets';
import { holdsValue, isObject, toNumber } from './values';

/**
 * Fixed suggestions; "max" stands beside the numbers as an item of its own. A preset is a shared
 * readonly array, so copy it before changing items for one target.
 */
export const PYRAMID_PRESETS: readonly (readonly PyramidItem[])[] = [
  [12, 10, 8, 6],
  [6, 8, 10, 12],
  [12, 10, 8, 10, 12],
  [12, 8, 6, 'max', 12],
];

/**
 * Caps both the lists normalizePyramid cleans and those defaultPyramid builds.
 */
const MAX_PYRAMID_ITEMS = 10;
/**
 * Absorbs binary rounding when loads are compared, so a load equal to the limit on paper does not
 * fail by a tiny fraction.
 */
const WEIGHT_TOLERANCE = 0.000001;

type TargetArg = ExerciseTarget | null | undefined;

/**
 * Accepts exact entries of LOGGING_MODES and nothing else, so an unknown or differently cased mode
 * string is treated like a missing mode by the callers.
 */
function isLoggingMode(value: unknown): value is LoggingMode {
  return typeof value === 'string' && (LOGGING_MODES as readonly string[]).includes(value);
}

/**
 * A missing or non-string id gives undefined, which lets callers skip the catalogue lookup instead
 * of asking it about a bad key.
 */
function idOf(target: TargetArg): string | undefined {
  return isObject(target) && typeof target.id === 'string' ? target.id : undefined;
}

// ---------------------------------------------------------------------------------------------
// Mode and defaults

export function targetMode(target: TargetArg): LoggingMode {
  // The checks run from the most to the least explicit: a valid stored mode wins, then cardio
  // fields on the target, then the catalogue's view of the exercise. { id, min: 20, speed: 8 }
  // without a mode is therefore cardio whatever the exercise is, and a target with no clue at all
  // is logged in repetitions.
  if (!isObject(target)) return 'reps';
  if (isLoggingMode(target.mode)) return target.mode;
  if (holdsValue(target.min) || holdsValue(target.speed)) return 'cardio';
  const id = idOf(target);
  return id !== undefined && isCardioExercise(id) ? 'cardio' : 'reps';
}

/**
 * An invalid mode is ignored rather than reported. Without a valid one, hold exercises start as
 * timed, and the rest go through targetMode with a bare id, which can yield cardio or reps.
 */
export function baseTargetFor(exerciseId: string, mode?: string | null): ExerciseTarget {
  const chosen: LoggingMode = isLoggingMode(mode)
    ? mode
    : isHoldExercise(exerciseId)
      ? 'time'
      : targetMode({ id: exerciseId });
  // Stores no mode: targetMode recognises the target as cardio by its min and speed. Dropping both
  // fields would leave the decision to the catalogue, which may say otherwise when cardio was
  // requested explicitly.
  if (chosen === 'cardio') return { id: exerciseId, sets: 1, min: 20, speed: 8 };
  const base: ExerciseTarget =
    chosen === 'time'
      ? { id: exerciseId, sets: 3, sec: 45, weight: 0, mode: 'time' }
      : { id: exerciseId, sets: 3, reps: 10, weight: 0, mode: 'reps' };
  if (isBodyweightEquipment(exerciseId)) base.bodyweight = true;
  return base;
}

/** The target of a newly added exercise; one-sided exercises log both sides, 20 reps in total. */
export function defaultTargetFor(exerciseId: string, mode?: string | null): ExerciseTarget {
  const target = baseTargetFor(exerciseId, mode);
  const kind = targetMode(target);
  // Checks the exercise as well as the chosen mode, so a cardio exercise that is logged in reps or
  // time on request does not become per-side.
  if (kind !== 'cardio' && !isCardioExercise(exerciseId) && isUnilateralByName(exerciseId)) {
    target.side = true;
    // Reps hold the total of both sides, so 20 means 10 for each side, the same work per side as
    // the two-sided default. A timed target keeps its 45 seconds, as those are logged per row.
    if (kind === 'reps') target.reps = 20;
  }
  return target;
}

/**
 * A held bodyweight field decides alone, and just the literal true counts as yes. The equipment in
 * the catalogue is asked when the target does not say.
 */
export function isBodyweightTarget(target: TargetArg): boolean {
  if (!isObject(target)) return false;
  if (holdsValue(target.bodyweight)) return target.bodyweight === true;
  const id = idOf(target);
  return id !== undefined && isBodyweightEquipment(id);
}

export function isPerSide(target: TargetArg): boolean {
  return isObject(target) && Boolean(target.side);
}

export function sideCount(target: TargetArg): 1 | 2 {
  return isPerSide(target) ? 2 : 1;
}

/** Per-side repetitions of a stored total of both sides. */
export function halfReps(reps: number): number {
  return toNumber(reps) / 2;
}

/** Rows of one side: a per-side timed target logs left and right as two rows. */
export function perSideCount(target: TargetArg, n: number): number {
  const count = Math.max(0, toNumber(n));
  return isPerSide(target) && targetMode(target) === 'time' ? Math.ceil(count / 2) : count;
}

/**
 * Needs a positive lower end strictly below reps: 8 with 12 is a range, 12 with 12 is a single
 * value.
 */
export function hasRepRange(target: TargetArg): boolean {
  if (!isObject(target)) return false;
  const low = toNumber(target.repsMin);
  return low > 0 && low < toNumber(target.reps);
}

/**
 * Falls back to 10 repetitions when the target has none. The formatter is applied to each end
 * separately, so the dash stays outside it.
 */
export function formatRepRange(target: TargetArg, formatter: (n: number) => string = String): string {
  const reps = toNumber(target?.reps, 10);
  if (!hasRepRange(target)) return formatter(reps);
  return `${formatter(toNumber(target?.repsMin))}–${formatter(reps)}`;
}

// ---------------------------------------------------------------------------------------------
// Pyramids

export function isPyramidTarget(target: TargetArg): boolean {
  if (!isObject(target) || !Array.isArray(target.pyramid) || target.pyramid.length === 0) return false;
  return target.mode === undefined || target.mode === null || target.mode === 'reps';
}

function isMaxItem(item: unknown): boolean {
  return typeof item === 'string' && item.trim().toLowerCase() === 'max';
}

/** Repetition counts of at least 1 on a multiple (2 for per-side totals) and "max"; at most 10. */
export function normalizePyramid(list: unknown, multiple: number = 1): PyramidItem[] {
  if (!Array.isArray(list)) return [];
  // Guards the division below: a multiple of 0 or less becomes 1, and fractions are rounded to a
  // whole step.
  const step = Math.max(1, roundHalfUp(toNumber(multiple, 1)));
  const out: PyramidItem[] = [];
  for (const item of list) {
    if (isMaxItem(item)) {
      out.push('max');
      continue;
    }
    // NaN as the fallback separates unreadable items, which are skipped, from a real 0, which is
    // raised to 1 below.
    const value = toNumber(item, Number.NaN);
    if (Number.isNaN(value)) continue;
    const reps = Math.max(1, roundHalfUp(value));
    // Rounds up to the multiple after the minimum of 1 is applied. With a multiple of 2, 7 becomes
    // 8 and 0 becomes 1, then 2, so a per-side total always splits into whole repetitions.
    out.push(Math.ceil(reps / step) * step);
  }
  // Cutting after the loop means skipped items do not use up any of the ten places.
  return out.slice(0, MAX_PYRAMID_ITEMS);
}

/**
 * Starts flat: 3 sets of 10 give [10, 10, 10]. The set count is held between 1 and 10, so the list
 * is never empty and isPyramidTarget can recognise it.
 */
export function defaultPyramid(target: TargetArg): PyramidItem[] {
  const count = Math.min(MAX_PYRAMID_ITEMS, Math.max(1, roundHalfUp(toNumber(target?.sets))));
  const reps = toNumber(target?.reps, 10);
  return Array.from({ length: count }, () => reps);
}

function firstNumber(list: readonly PyramidItem[]): number | undefined {
  return list.find((item): item is number => typeof item === 'number');
}

/**
 * Gives plain sets and reps for a pyramid. The reps are the first numeric item, so ['max', 8]
 * reports 8, and a list made up of "max" alone reports 10.
 */
export function pyramidSummary(list: readonly PyramidItem[]): { sets: number; reps: number } {
  const items = Array.isArray(list) ? list : [];
  return { sets: items.length, reps: firstNumber(items) ?? 10 };
}

export function pyramidLabel(list: readonly PyramidItem[]): string {
  const items = Array.isArray(list) ? list : [];
  return items.map((item) => (item === 'max' ? translate('Max') : String(item))).join(' · ');
}

/** Item i, the last item repeating for rows beyond the pyramid. */
export function pyramidItemAt(list: readonly PyramidItem[], i: number): PyramidItem | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const index = Math.min(list.length - 1, Math.max(0, Math.floor(toNumber(i))));
  return list[index];
}

/**
 * Returns 0 both for no pyramid load and for a row whose load is 0. Like the items, the last load
 * repeats: with [60, 70], row index 4 gets 70.
 */
export function pyramidWeightAt(target: TargetArg, i: number): number {
  if (!isPyramidTarget(target) || !Array.isArray(target?.pyramidWeight) || target.pyramidWeight.length === 0) return 0;
  const loads = target.pyramidWeight;
  const index = Math.min(loads.length - 1, Math.max(0, Math.floor(toNumber(i))));
  return Math.max(0, toNumber(loads[index]));
}

/** The pyramid's own rest after the work row at the index, 0 when it sets none. */
export function pyramidRestSeconds(target: TargetArg, sets: readonly SetRecord[], index: number): number {
  if (!isPyramidTarget(target) || !Array.isArray(target?.pyramidRest) || target.pyramidRest.length === 0) return 0;
  const rows = Array.isArray(sets) ? sets : [];
  const row = rows[index];
  if (!isObject(row) || isWarmupSet(row)) return 0;
  // Rests are counted by work rows, not by position in the list. With two warm-ups first, the row
  // at index 3 has one work row before it and takes rests[1]; using the raw index would shift the
  // rests by every warm-up. Work rows beyond the list reuse its last rest.
  const workBefore = rows.slice(0, index).filter((set) => !isWarmupSet(set)).length;
  const rests = target.pyramidRest;
  return Math.max(0, toNumber(rests[Math.min(workBefore, rests.length - 1)]));
}

/**
 * Cuts surplus entries to match n rows and turns negative values into 0. A list without a positive
 * value collapses to [], so "nothing set" has one form.
 */
export function normalizeRepsList(list: unknown, n: number): number[] {
  const items = Array.isArray(list) ? list : [];
  const length = Math.max(0, Math.floor(toNumber(n)));
  const out = Array.from({ length }, (_, i) => Math.max(0, roundHalfUp(toNumber(items[i]))));
  return out.some((value) => value > 0) ? out : [];
}

/**
 * Keeps one load per row, with 0 for a row that has none: [60] for 3 rows becomes [60, 0, 0]. The
 * zeros hold the positions, so they must stay unless all are 0, when the result is [].
 */
export function normalizePyramidWeights(list: unknown, n: number): number[] {
  const items = Array.isArray(list) ? list : [];
  const length = Math.max(0, Math.floor(toNumber(n)));
  const out = Array.from({ length }, (_, i) => {
    const value = toNumber(items[i]);
    return value > 0 ? roundHalfUp(value, 2) : 0;
  });
  return out.some((value) => value > 0) ? out : [];
}

/** Every done work set flagged "max" of an exercise, with the day and start of its workout. */
export function maxSetsOf(workouts: readonly WorkoutShape[] | null | undefined, exerciseId: string): MaxRepSet[] {
  const out: MaxRepSet[] = [];
  for (const workout of Array.isArray(workouts) ? workouts : []) {
    if (!isObject(workout) || !Array.isArray(workout.entries)) continue;
    for (const entry of workout.entries) {
      if (!isObject(entry) || entry.id !== exerciseId || !Array.isArray(entry.sets)) continue;
      for (const set of entry.sets) {
        if (!isObject(set) || set.max !== true || set.done !== true || isWarmupSet(set)) continue;
        const r = toNumber(set.r);
        if (r > 0) out.push({ w: toNumber(set.w), r, d: workout.d, t: workout.start });
      }
    }
  }
  return out;
}

/**
 * Ranks by repetitions first and uses the load to break ties: of 60×8, 62.5×8 and 70×6 the second
 * wins. On a full tie the earlier set stays. Returns null when no set reaches the minimum load.
 */
export function bestMaxRepSet(
  workouts: readonly WorkoutShape[] | null | undefined,
  exerciseId: string,
  minimumLoad: number = 0,
): MaxRepSet | null {
  const floor = toNumber(minimumLoad);
  let best: MaxRepSet | null = null;
  for (const set of maxSetsOf(workouts, exerciseId)) {
    if (set.w < floor - WEIGHT_TOLERANCE) continue;
    if (!best || set.r > best.r || (set.r === best.r && set.w > best.w)) best = set;
  }
  return best;
}

export interface MaxRepPoint {
  t?: number;
  y: number;
  d?: string;
  w: number;
}

/** Per workout, the most repetitions of a "max" set, for the max-reps chart. */
export function maxRepSeries(workouts: readonly WorkoutShape[] | null | undefined, exerciseId: string): MaxRepPoint[] {
  const points: MaxRepPoint[] = [];
  const byKey = new Map<string, MaxRepPoint>();
  for (const set of maxSetsOf(workouts, exerciseId)) {
    // Workouts are told apart by start and day together. Those that share a day and have no start
    // share a key and merge into one point.
    const key = `${set.t ?? ''}|${set.d ?? ''}`;
    const point = byKey.get(key);
    if (!point) {
      const created: MaxRepPoint = { t: set.t, y: set.r, d: set.d, w: set.w };
      // The map and the result list hold the same object, so raising the point through the map
      // later also changes the list, which keeps the order of first appearance.
      byKey.set(key, created);
      points.push(created);
    } else if (set.r > point.y) {
      // The load moves together with the repetitions, so w belongs to the set that y came from. An
      // equal count leaves the first set's load in place.
      point.y = set.r;
      point.w = set.w;
    }
  }
  return points;
}

// ---------------------------------------------------------------------------------------------
// Back-off ladders

export function usesBackoff(target: TargetArg): boolean {
  if (!isObject(target) || target.backoff !== true || targetMode(target) !== 'reps') return false;
  if (Array.isArray(target.pyramid) && target.pyramid.length > 0) return false;
  return target.intensifier?.type !== 'restpause';
}

/**
 * 0 means no ladder, and formatTargetSummary relies on that to print a single load. The target's
 * own positive increment wins over the catalogue default for the unit.
 */
export function backoffStepFor(target: TargetArg, unit: string): number {
  if (!usesBackoff(target) || isAssisted(target)) return 0;
  const inc = toNumber(target?.inc);
  return inc > 0 ? inc : defaultIncrement(idOf(target), unit);
}

/**
 * The load of the work set at the index (0 = the top set). A top on the step grid keeps its
 * ladder on the grid; the ladder never goes below the smaller of the top and one step.
 */
export function backoffWeight(top: number, index: number, step: number): number {
  // The negated comparisons also catch NaN, so a top or step that is no number returns the top
  // unchanged, as does index 0.
  if (!(top > 0) || !(step > 0) || !(index > 0)) return top;
  let load = top - index * step;
  // Allows 0.1 of deviation so that a slightly rounded top still counts as on the grid. With step
  // 2.5, a top of 100.1 is on it and its second set is 97.6 snapped to 97.5; a top of 101 is not,
  // and its second set stays 98.5.
  const onGrid = Math.abs(top - roundHalfUp(top / step) * step) <= 0.1 + WEIGHT_TOLERANCE;
  if (onGrid) load = roundHalfUp(load / step) * step;
  load = roundHalfUp(load, 1);
  // Top 5 with step 2.5 would reach -2.5 at index 3 and is held at 2.5. A top of 2, already below
  // one step, stays 2 on every row instead of being raised.
  return Math.max(Math.min(top, step), load);
}

/**
 * Each load is computed from the top, not from the row before, so rounding does not add up: 100, 3
 * rows and step 2.5 give 100, 97.5, 95.
 */
export function backoffWeights(top: number, n: number, step: number): number[] {
  const count = Math.max(0, Math.floor(toNumber(n)));
  return Array.from({ length: count }, (_, i) => backoffWeight(top, i, step));
}

// ---------------------------------------------------------------------------------------------
// Texts

function minutesText(minutes: number): string {
  return translate('{0} min', formatNumber(minutes));
}

/**
 * Brings its own separator, so callers can append the result without checking whether there is an
 * incline.
 */
function inclineText(record: { incline?: unknown }): string {
  return hasIncline(record) ? ` · ${translate('{0}% incline', formatNumber(toNumber(record.incline)))}` : '';
}

function unitLabel(unit: string | null | undefined): string {
  return unit === 'lb' ? 'lb' : 'kg';
}

/**
 * The mode is settled before the pyramid is looked at, so a leftover list does not replace the
 * text of a cardio or timed target. A pyramid's items stand in for the whole sets × reps text.
 * With sets 3, setsMax 5 and reps 10 the result is "3–5 × 10".
 */
export function formatSetsReps(target: TargetArg): string {
  const mode = targetMode(target);
  if (mode === 'cardio') return `${toNumber(target?.sets, 1)} × ${minutesText(toNumber(target?.min, 20))}`;
  const sets = toNumber(target?.sets, 3);
  if (mode === 'time') return `${sets} × ${formatMinSec(toNumber(target?.sec, 45))}`;
  if (isPyramidTarget(target)) return pyramidLabel(target?.pyramid ?? []);
  const setsMax = toNumber(target?.setsMax);
  const setsText = setsMax > sets ? `${sets}–${setsMax}` : String(sets);
  return `${setsText} × ${formatRepRange(target)}`;
}

export function formatTargetSummary(
  target: TargetArg,
  unit: string | null | undefined,
  speedUnit: string | null | undefined,
): string {
  const mode = targetMode(target);
  if (mode === 'cardio') {
    const head = `${toNumber(target?.sets, 1)} × ${minutesText(toNumber(target?.min, 20))}`;
    return `${head} @ ${formatSpeed(toNumber(target?.speed, 8), speedUnit)}${inclineText(target ?? {})}`;
  }
  let text = formatSetsReps(target);
  const weight = toNumber(target?.weight);
  if (weight > 0) {
    const plus = isBodyweightTarget(target) ? '+' : '';
    const step = mode === 'reps' ? backoffStepFor(target, unitLabel(unit)) : 0;
    const loads =
      step !== 0
        ? backoffWeights(weight, Math.max(1, roundHalfUp(toNumber(target?.sets, 1))), step)
            .map(formatNumber)
            .join(' → ')
        : formatNumber(weight);
    text += ` · ${plus}${loads} ${unitLabel(unit)}`;
  }
  if (isPerSide(target)) {
    if (mode === 'time') text += ` · ${translate('per side')}`;
    else if (mode === 'reps') {
      // The stored counts are totals of both sides, so both ends are halved before formatting:
      // reps 20 with repsMin 16 reads "8–10/side" after the total.
      const halved: ExerciseTarget = { reps: halfReps(toNumber(target?.reps, 20)) };
      if (hasRepRange(target)) halved.repsMin = halfReps(toNumber(target?.repsMin));
      text += ` · ${translate('{0}/side', formatRepRange(halved))}`;
    }
  }
  return text;
}

/**
 * 0 counts as present, while an empty string, as left by a blank input, does not.
 */
function hasField(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The mode a logged set is shown in, from its target or, without one, from its own fields. */
function summaryMode(exerciseId: string, set: SetRecord, target: ExerciseTarget | null): LoggingMode {
  let mode = targetMode(target ?? { id: exerciseId });
  const timedOrCardio = hasField(set.min) || hasField(set.speed) || hasField(set.sec);
  // Without a target and without repetitions, the set's own fields outrank the catalogue: a set
  // with just sec is shown as timed even for an exercise the catalogue treats as reps.
  if (!target && !hasField(set.r)) {
    if (hasField(set.min) || hasField(set.speed)) mode = 'cardio';
    else if (hasField(set.sec)) mode = 'time';
  }
  // Repetitions without any time or speed field are shown as such, even for a cardio exercise. A
  // valid mode on the target is left standing.
  if (hasField(set.r) && !timedOrCardio && !isLoggingMode(target?.mode)) mode = 'reps';
  return mode;
}

/**
 * Covers what a whole set and one side of it have in common, so the same code can print either.
 */
interface RowLike {
  w?: number;
  r?: number;
  type?: string;
  drops?: SideSet['drops'];
  clusters?: SideSet['clusters'];
}

/** Cluster repetitions joined by "+" when they account for the row; a surplus leads. */
function repsText(row: RowLike, restPauseTarget: boolean): string {
  const reps = toNumber(row.r);
  const clusters = restPauseClusters(row).map((cluster) => toNumber(cluster?.r));
  if (clusters.length === 0) return String(reps);
  const sum = clusters.reduce((a, b) => a + b, 0);
  if (sum === reps) return clusters.join('+');
  // For 12 repetitions with clusters 5 and 3, the 4 left over lead: "4+5+3". Under a rest-pause
  // target the same row prints "12". Clusters that exceed the row's count also fall back to the
  // plain total.
  if (reps > sum && !restPauseTarget) return [reps - sum, ...clusters].join('+');
  return String(reps);
}

export function formatSetSummary(
  exerciseId: string,
  set: SetRecord,
  target: ExerciseTarget | null | undefined,
  speedUnit: string | null | undefined,
): string {
  if (!isObject(set)) return '';
  // Fills in a missing id on a copy, so the catalogue lookups below work for a target stored
  // without one and the caller's object is untouched.
  const withId: ExerciseTarget | null = isObject(target) ? { ...target, id: target.id ?? exerciseId } : null;
  const mode = summaryMode(exerciseId, set, withId);
  if (mode === 'cardio') {
    return `${minutesText(toNumber(set.min))} @ ${formatSpeed(set.speed, speedUnit)}${inclineText(set)}`;
  }
  const failMark = isFailureSet(set) ? ` ${translate('F')}` : '';
  if (mode === 'time') {
    const w = toNumber(set.w);
    return `${formatMinSec(toNumber(set.sec))}${w > 0 ? ` · ${formatNumber(w)}` : ''}${failMark}`;
  }

  const bodyweight = isBodyweightTarget(withId ?? { id: exerciseId });
  const dbLoad = withId?.dbLoad;
  // Becomes a translation key rather than finished text, with the load put in later. It stays null
  // unless two hands are loaded and dbLoad says which way the weight is counted.
  const perHandText =
    withId && !bodyweight && handCount(withId) === 2 && (dbLoad === 'each' || dbLoad === 'total')
      ? dbLoad === 'each'
        ? '{0} each'
        : '{0} total'
      : null;
  // Used for the row and its drops alike, so both follow one notation. A bodyweight exercise shows
  // the load as an addition, "+10 × 8", and just the repetitions when there is none.
  const loadReps = (w: number, reps: string): string => {
    if (bodyweight) return `${w > 0 ? `+${formatNumber(w)} × ` : ''}${reps}`;
    if (perHandText) return `${translate(perHandText, formatNumber(w))} × ${reps}`;
    return `${formatNumber(w)}×${reps}`;
  };
  const restPauseTarget = withId?.intensifier?.type === 'restpause';
  const piece = (row: RowLike): string => {
    // Drops without repetitions are left out; a row of 100×5 with a drop of 80×4 reads "100×5 ↘
    // 80×4".
    const drops = dropsOf(row)
      .filter((drop) => toNumber(drop?.r) > 0)
      .map((drop) => ` ↘ ${loadReps(toNumber(drop.w), String(toNumber(drop.r)))}`)
      .join('');
    return `${loadReps(toNumber(row.w), repsText(row, restPauseTarget))}${drops}`;
  };

  if (isSidedSet(set)) {
    // When exactly one side is done, the other gets a dash in place of its numbers. With both or
    // neither done, both sides are printed in full.
    const oneDone = doneSideCount(set) === 1;
    const sides = (['L', 'R'] as const).map((name: SideName) => {
      const side = set.sides[name];
      if (oneDone && side.done !== true) return `${translate(name)} –`;
      return `${translate(name)} ${piece(side)}${effortSuffix(side)}`;
    });
    // Effort is already attached to each side, while the failure mark belongs to the set as a
    // whole and is added once at the end.
    return `${sides.join(' · ')}${failMark}`;
  }
  return `${piece(set)}${failMark}${effortSuffix(set)}`;
}
