// The save of the exercise configuration sheet: the working target the sheet edited becomes a
// clean target with only the fields its mode, rule and switches allow, every value in range.
// The sheet itself and its working-target edits are not here.

import { MAX_WARMUPS, NOTE_LIMIT, cleanSubs } from '../training/model/routine-ops';
import { EXERCISE_BY_ID, isBodyweightEquipment } from '../training/catalogue/catalogue';
import { effectiveProgressionPolicy } from '../training/engine/progression';
import { normalizeRepRange } from '../training/engine/progression-math';
import { isDumbbellExercise, normalizeDbLoad, normalizeIncline } from '../training/model/loads';
import type { ExerciseTarget } from '../training/model/records';
import { clampIntensifier, isRangeProgression, maxSetCount, supportsBackoff } from '../training/model/routine-config';
import { MAX_REST_SEC } from '../training/model/rest-limits';
import { roundHalfUp } from '../training/model/rounding';
import {
  isBodyweightTarget,
  isPerSide,
  isPyramidTarget,
  normalizePyramid,
  normalizePyramidWeights,
  normalizeRepsList,
  targetMode,
  usesBackoff,
} from '../training/model/targets';
import type { Routine } from '../training/model/workout-records';

/**
 * Stands in for a missing factor and is itself left out of the saved target, so a target without
 * `deloadFactor` means this value. Changing it changes what already saved targets mean when they
 * are saved again.
 */
const DEFAULT_DELOAD = 0.9;
const MIN_DELOAD = 0.5;
const MAX_DELOAD = 0.95;

/**
 * Does no conversion: a numeric string such as "5" gives null, as do NaN and Infinity.
 */
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const positive = (value: unknown): number | null => {
  const n = finite(value);
  return n !== null && n > 0 ? n : null;
};
/**
 * The zero test comes after rounding, so 0.4 takes the fallback just as 0 or a missing value does.
 * Negative numbers pass through, which is why callers wrap the result in Math.max(1, ...): reps of
 * -4 end as 1, not 10.
 */
const roundedOr = (value: unknown, fallback: number): number => {
  const n = finite(value);
  const rounded = n === null ? 0 : roundHalfUp(n);
  return rounded === 0 ? fallback : rounded;
};
const evenUp = (n: number) => (n % 2 === 0 ? n : n + 1);

// The one rest limit, offered here beside the other limits of a saved target.
export { MAX_REST_SEC };

/**
 * Null means there is no rest to save. The second zero test is needed because a positive value can
 * round down to nothing: 0.4 gives null, while 90.4 gives 90 and 1200 gives 900.
 */
const restSeconds = (value: unknown): number | null => {
  const n = positive(value);
  const whole = n === null ? 0 : Math.min(MAX_REST_SEC, roundHalfUp(n));
  return whole > 0 ? whole : null;
};

/**
 * The clean target for the working target of exercise `exerciseId`, under the rule that the
 * routine (or the target's own `prog`) puts in force. Without `id` and the superset fields.
 */
export function saveExConfig(working: ExerciseTarget, exerciseId: string, routine?: Routine | null): ExerciseTarget {
  // Works on a shallow copy, so the sheet's target isn't changed, and sets the id first because
  // the checks below receive this item. The id is not copied to the result.
  const item: ExerciseTarget = { ...working, id: exerciseId };
  const mode = targetMode(item);
  const cardio = mode === 'cardio';
  const bodyweight = isBodyweightTarget(item);
  const perSide = isPerSide(item);
  const rule = effectiveProgressionPolicy(item, routine, mode);
  const sets = Math.max(1, roundedOr(item.sets, cardio ? 1 : 3));
  // Starts empty and is filled field by field, so a field that no line below names is dropped. A
  // new target field must be added here to survive a save.
  const out: ExerciseTarget = {};

  const note = typeof item.note === 'string' ? item.note.trim().slice(0, NOTE_LIMIT) : '';
  // A positive rest wins over the off switch, so `restOff` is saved only when no usable seconds
  // were given.
  const rest = () => {
    const restSec = restSeconds(item.restSec);
    if (restSec !== null) out.restSec = restSec;
    else if (item.restOff === true) out.restOff = true;
  };
  const subs = () => {
    // A backup that no longer names an exercise is dropped.
    const list = cleanSubs(item.subs, exerciseId, (id) => EXERCISE_BY_ID[id] !== undefined);
    if (list.length > 0) out.subs = list;
  };
  // Shared by time and reps targets. Cardio returns before it and so saves no progression, warm-up
  // or side fields.
  const common = () => {
    if (typeof item.prog === 'string' && item.prog !== '') out.prog = item.prog;
    const inc = positive(item.inc);
    if (inc !== null) out.inc = inc;
    // Saved only when it differs from what the equipment implies: true on a barbell or false on
    // bodyweight equipment is written, a matching value is left out.
    if (bodyweight !== isBodyweightEquipment(exerciseId)) out.bodyweight = bodyweight;
    if (perSide) out.side = true;
    if (note) out.note = note;
    const warmups = Math.min(MAX_WARMUPS, Math.max(0, roundHalfUp(finite(item.warmupSets) ?? 0)));
    if (warmups > 0) out.warmupSets = warmups;
    rest();
    if (item.warmupRestOff === true) out.warmupRestOff = true;
    else if (restSeconds(item.warmupRestSec) !== null) out.warmupRestSec = restSeconds(item.warmupRestSec) as number;
    if (perSide) {
      // Only time targets can switch the side rest off. For reps the flag is ignored and a
      // positive rest is still saved.
      if (mode === 'time' && item.sideRestOff === true) out.sideRestOff = true;
      else if (restSeconds(item.sideRestSec) !== null) out.sideRestSec = restSeconds(item.sideRestSec) as number;
    }
    if (isDumbbellExercise(exerciseId) && !bodyweight) {
      const dbLoad = normalizeDbLoad(item.dbLoad);
      if (dbLoad) out.dbLoad = dbLoad;
    }
    subs();
  };

  if (cardio) {
    out.sets = sets;
    out.min = Math.max(1, roundedOr(item.min, 20));
    const speed = finite(item.speed);
    // Speed isn't rounded. Missing or 0 becomes 8, while a negative speed is held at 0.
    out.speed = speed === null || speed === 0 ? 8 : Math.max(0, speed);
    const incline = positive(item.incline) !== null ? normalizeIncline(item.incline) : null;
    if (incline !== null && incline > 0) out.incline = incline;
    if (note) out.note = note;
    rest();
    subs();
    return out;
  }

  const weight = Math.max(0, finite(item.weight) ?? 0);
  if (mode === 'time') {
    Object.assign(out, { sets, mode: 'time', sec: Math.max(1, roundedOr(item.sec, 45)), weight });
    common();
    if (item.lastToFailure === true) out.lastToFailure = true;
    return out;
  }

  const multiple = perSide ? 2 : 1;
  const range = isRangeProgression(rule);
  let reps = Math.max(1, roundedOr(item.reps, 10));
  // Reps per side are kept even, so 7 becomes 8 before the range is normalized with the same
  // multiple of 2.
  if (perSide) reps = evenUp(reps);
  Object.assign(out, { sets, mode: 'reps', reps, weight });
  if (range) {
    const normalized = normalizeRepRange(reps, item.repsMin, multiple);
    out.reps = normalized.reps;
    out.repsMin = normalized.repsMin;
  }
  common();
  // The factor is held between 0.5 and 0.95, then written only if it isn't the default: 0.85 is
  // saved, 0.9 is not, and 0.3 is saved as 0.5.
  if (!bodyweight && (rule === 'linear' || rule === 'double' || rule === 'triple')) {
    const given = finite(item.deloadFactor);
    const factor = given === null ? DEFAULT_DELOAD : Math.min(MAX_DELOAD, Math.max(MIN_DELOAD, given));
    if (factor !== DEFAULT_DELOAD) out.deloadFactor = factor;
  }
  const pyramid = isPyramidTarget(item) ? normalizePyramid(item.pyramid, multiple) : [];
  if (pyramid.length > 0) {
    // The pyramid overrides the sets and reps assigned earlier, so this must follow them. [12,
    // 'max', 8] gives 3 sets of 12, taking the first numeric item; with only 'max' items reps fall
    // back to 10.
    out.sets = pyramid.length;
    const first = pyramid.find((value): value is number => typeof value === 'number');
    out.reps = first ?? 10;
    out.pyramid = pyramid;
    const rests = normalizeRepsList(item.pyramidRest, pyramid.length).map((rest) => Math.min(MAX_REST_SEC, rest));
    if (rests.length > 0) out.pyramidRest = rests;
    if (!bodyweight) {
      const weights = normalizePyramidWeights(item.pyramidWeight, pyramid.length);
      if (weights.length > 0) out.pyramidWeight = weights;
    }
  }
  // Reads the final `out.sets`, and saves a maximum only when it exceeds that count: 3 sets with
  // `setsMax` 14 saves 10.
  if (rule === 'triple' && pyramid.length === 0) {
    const most = maxSetCount({ sets: out.sets, setsMax: item.setsMax });
    if (most > (out.sets ?? 0)) out.setsMax = most;
  }
  const repsMax = positive(item.repsMax);
  // Applies only to bodyweight without added load. The ceiling can't fall below the saved reps:
  // reps 12 with `repsMax` 8 saves 12.
  if (bodyweight && !(weight > 0) && repsMax !== null) out.repsMax = Math.max(out.reps ?? reps, roundHalfUp(repsMax));
  // A pyramid excludes an intensifier, and likewise `lastToFailure` below.
  if (pyramid.length === 0 && item.intensifier && typeof item.intensifier.type === 'string') out.intensifier = clampIntensifier(item.intensifier);
  // Whether back-off is allowed is read from the working target: the result no longer holds
  // `assisted`, so an assisted lift would pass that check and keep a ladder the sheet hid.
  if (item.backoff === true && supportsBackoff(item, 'reps', exerciseId, bodyweight) && usesBackoff({ ...out, backoff: true })) out.backoff = true;
  if (pyramid.length === 0 && item.lastToFailure === true) out.lastToFailure = true;
  return out;
}
