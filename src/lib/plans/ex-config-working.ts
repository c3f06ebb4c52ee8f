// The working target of the exercise settings sheet and how each control changes it: opening,
// the mode, the switches, the pyramid editor, the intensifier, the rest choices and the
// progression section's rule, step and preview. Plain functions, each returning a new working
// target; the save that cleans it is ex-config.ts, the drawing is the sheet's.

import { isCardioExercise } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { effectiveProgressionPolicy } from '../training/engine/progression';
import {
  DEFAULT_DELOAD_FACTOR,
  PROGRESSION_POLICIES_BY_MODE,
  type ProgressionPolicy,
} from '../training/engine/progression-data';
import { normalizeRepRange } from '../training/engine/progression-math';
import { formatNumber } from '../training/format/numbers';
import { normalizeDbLoad, resolveDbLoad } from '../training/model/loads';
import type { DbLoadMode, ExerciseTarget, PyramidItem } from '../training/model/records';
import { isRangeProgression, maxSetCount, progressionIncrement, supportsBackoff } from '../training/model/routine-config';
import { roundHalfUp } from '../training/model/rounding';
import {
  backoffWeights,
  baseTargetFor,
  defaultPyramid,
  defaultTargetFor,
  isBodyweightTarget,
  pyramidSummary,
  targetMode,
} from '../training/model/targets';
import type { Routine } from '../training/model/workout-records';

export type ConfigMode = 'reps' | 'time' | 'cardio';

/** The sheet's working target: a target, plus a pyramid switched off in this sheet. */
export type WorkingTarget = ExerciseTarget & { pyramidDraft?: PyramidItem[] };

/**
 * Taken from the parameter of `resolveDbLoad`, so the type follows that function without a second
 * declaration.
 */
type DbLoadState = Parameters<typeof resolveDbLoad>[0];

/**
 * `addPyramidSet` stops here; a preset or an existing pyramid is not cut to this length.
 */
export const MAX_PYRAMID_SETS = 10;

/**
 * Turns NaN, infinities, numeric text and missing values into null, so that `??` can supply a
 * default. A real 0 passes through.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * The next even whole number: 7 gives 8, and 8 stays 8.
 */
const evenUp = (n: number) => (n % 2 === 0 ? n : n + 1);
/**
 * Works on a shallow copy and deletes the keys instead of setting them to undefined. An undefined
 * key would still overwrite a default when the target is spread over one.
 */
const without = <K extends keyof WorkingTarget>(target: WorkingTarget, ...keys: K[]): WorkingTarget => {
  const next = { ...target };
  for (const key of keys) delete next[key];
  return next;
};

export const modeOf = (working: ExerciseTarget): ConfigMode => targetMode(working) as ConfigMode;
/**
 * Reps done per side count both sides together, so they move in steps of 2. Time and cardio
 * targets keep 1 even with `side` set.
 */
export const repMultiple = (working: ExerciseTarget): 1 | 2 => (modeOf(working) === 'reps' && working.side ? 2 : 1);
/**
 * The rule in force after the target's own choice and the routine are weighed for the current
 * mode. Changing either the mode or the rule can therefore change whether a rep range applies.
 */
export const ruleOf = (working: ExerciseTarget, routine?: Routine | null): ProgressionPolicy =>
  effectiveProgressionPolicy(working, routine ?? null, modeOf(working));

/** Under double or triple progression in reps mode, the rep range made whole and in order. */
function withRange(working: WorkingTarget, routine?: Routine | null): WorkingTarget {
  // Outside reps mode, or under a rule without a range, the same object is returned untouched,
  // with any `repsMin` still on it.
  if (modeOf(working) !== 'reps' || !isRangeProgression(ruleOf(working, routine))) return working;
  const range = normalizeRepRange(working.reps, working.repsMin, repMultiple(working));
  return { ...working, reps: range.reps, repsMin: range.repsMin };
}

/**
 * The working target a sheet opens on: the existing target, else the initial one, else the
 * exercise's default; a dumbbell meaning equal to the exercise's own setting is dropped.
 */
export function openWorkingTarget(
  ex: ExerciseRecord,
  existing: ExerciseTarget | null | undefined,
  initial?: ExerciseTarget | null,
  routine?: Routine | null,
  state?: DbLoadState,
): WorkingTarget {
  // Spreading makes a copy, so the edits in the sheet do not reach the stored target. The id goes
  // last, so the exercise wins over any id in the target.
  let working: WorkingTarget = { ...(existing ?? initial ?? defaultTargetFor(ex.id)), id: ex.id };
  const dbLoad = normalizeDbLoad(working.dbLoad);
  // Compared after normalising, and null is skipped, so a value that cannot be read is not
  // mistaken for one equal to the exercise's setting.
  if (dbLoad !== null && dbLoad === resolveDbLoad(state ?? null, ex.id)) working = without(working, 'dbLoad');
  // Runs last because a stored target may hold a range the rule does not accept: 11 reps per side
  // under double open as 10 to 12.
  return withRange(working, routine);
}

/** Whether the mode selector offers cardio: fixed when the sheet opens. */
export const cardioAllowed = (ex: ExerciseRecord, start: ExerciseTarget): boolean => isCardioExercise(ex.id) || modeOf(start) === 'cardio';

/** The working target in mode m: the mode's defaults under it; crossing to or from cardio resets the sets. */
export function changeMode(working: WorkingTarget, exerciseId: string, mode: ConfigMode, routine?: Routine | null): WorkingTarget {
  // True when exactly one of the two modes is cardio. Between reps and time the number of sets is
  // kept.
  const crossing = (modeOf(working) === 'cardio') !== (mode === 'cardio');
  const kept: WorkingTarget = { ...working };
  // The old values are spread over the defaults below, so the sets must be deleted here for the
  // new mode's default to show.
  if (crossing) delete kept.sets;
  delete kept.mode;
  const next: WorkingTarget = { ...baseTargetFor(exerciseId, mode), ...kept };
  if (mode === 'cardio') {
    // A cardio target carries no mode: its minutes and speed say what it is.
    delete next.mode;
    // Fills gaps only: minutes and speed kept from an earlier cardio target survive a visit to
    // reps mode.
    next.min ??= 20;
    next.speed ??= 8;
  } else next.mode = mode;
  // Needed again here because the rule depends on the mode: a return to reps can bring a rep range
  // back into force.
  return withRange(next, routine);
}

// ---------------------------------------------------------------------------------------------
// Switches

export function setBodyweight(working: WorkingTarget, on: boolean): WorkingTarget {
  // Switching on overwrites the weight with 0, and switching off does not bring the old one back.
  // Off is stored as an explicit false, unlike the other switches, which remove their field.
  return on ? { ...working, bodyweight: true, weight: 0 } : { ...working, bodyweight: false };
}

/**
 * In reps mode the count is rounded up to even when the switch goes on, so 7 becomes 8, and a
 * missing count becomes 0. Switching off leaves the even number as it is. Time and cardio targets
 * just gain or lose the flag.
 */
export function setPerSide(working: WorkingTarget, on: boolean, routine?: Routine | null): WorkingTarget {
  let next = on ? { ...working, side: true } : without(working, 'side');
  if (modeOf(working) !== 'reps') return next;
  if (on) next = { ...next, reps: evenUp(Math.max(0, roundHalfUp(num(working.reps) ?? 0))) };
  // Under a range rule the lower end must fit the new multiple too, so the range is put in order
  // after the flag has changed.
  return withRange(next, routine);
}

export function setLastToFailure(working: WorkingTarget, on: boolean): WorkingTarget {
  return on ? { ...working, lastToFailure: true } : without(working, 'lastToFailure');
}

/** Pyramid sets on brings back the pyramid switched off in this sheet; off keeps it as a draft. */
export function setPyramid(working: WorkingTarget, on: boolean): WorkingTarget {
  if (on) {
    // The draft wins over a pyramid built from sets and reps, since it can hold uneven items and
    // 'max'.
    const pyramid = working.pyramidDraft ?? defaultPyramid(working);
    // A pyramid and an intensifier do not stand together, so the intensifier goes. The draft is
    // consumed here, and a later switch off writes a new one.
    return { ...without(working, 'intensifier', 'pyramidDraft'), pyramid: [...pyramid] };
  }
  const pyramid = Array.isArray(working.pyramid) ? working.pyramid : [];
  const { sets, reps } = pyramidSummary(pyramid);
  // Sets and reps are taken from the pyramid, so [12, 'max'] leaves 2 sets of 12. The rest and
  // weight lists stay on the target and still match the draft by index.
  return { ...without(working, 'pyramid'), sets, reps, pyramidDraft: [...pyramid] };
}

// ---------------------------------------------------------------------------------------------
// Pyramid editor

const pyramidOf = (working: WorkingTarget): PyramidItem[] => (Array.isArray(working.pyramid) ? [...working.pyramid] : []);
/**
 * Pads a per-set list with zeros up to `length` and turns unreadable items into 0. A longer list
 * is not shortened, and the given list is not changed.
 */
const filled = (list: readonly number[] | undefined, length: number): number[] => {
  const out = Array.isArray(list) ? list.map((value) => num(value) ?? 0) : [];
  while (out.length < length) out.push(0);
  return out;
};

/**
 * Per-set rests and weights belong to the sets of the old pyramid by index, so they are dropped
 * with it. The preset is copied, because it may be shared.
 */
export function choosePyramidPreset(working: WorkingTarget, preset: readonly PyramidItem[]): WorkingTarget {
  return { ...without(working, 'pyramidRest', 'pyramidWeight'), pyramid: [...preset] };
}

export function setPyramidReps(working: WorkingTarget, index: number, reps: number): WorkingTarget {
  const pyramid = pyramidOf(working);
  // A set has at least one rep, so 0 or a negative number is stored as 1. Writing a number also
  // replaces a 'max' at this index.
  pyramid[index] = Math.max(1, roundHalfUp(reps));
  return { ...working, pyramid };
}

export function togglePyramidMax(working: WorkingTarget, index: number): WorkingTarget {
  const pyramid = pyramidOf(working);
  // The number that 'max' replaced is not remembered: toggling back gives the target's own reps,
  // or 10 if it has none.
  pyramid[index] = pyramid[index] === 'max' ? (num(working.reps) ?? 10) : 'max';
  return { ...working, pyramid };
}

export function setPyramidRest(working: WorkingTarget, index: number, seconds: number): WorkingTarget {
  // The list is made as long as the pyramid before the write, so no holes appear. Setting index 0
  // to 60 on a pyramid of two gives [60, 0].
  const rests = filled(working.pyramidRest, pyramidOf(working).length);
  rests[index] = Math.max(0, roundHalfUp(seconds));
  return { ...working, pyramidRest: rests };
}

export function setPyramidWeight(working: WorkingTarget, index: number, weight: number): WorkingTarget {
  const weights = filled(working.pyramidWeight, pyramidOf(working).length);
  // Held at 0 or above but, unlike rests and reps, not rounded, since weights can have fractions.
  weights[index] = Math.max(0, weight);
  return { ...working, pyramidWeight: weights };
}

export function removePyramidSet(working: WorkingTarget, index: number): WorkingTarget {
  const pyramid = pyramidOf(working);
  // The last set cannot be removed: the same object comes back, so a pyramid never becomes empty
  // this way.
  if (pyramid.length <= 1) return working;
  // Filters by the same index as the pyramid, so the sets after the removed one keep their own
  // rest and weight. A list too short to reach the index loses nothing.
  const drop = (list: readonly number[] | undefined): number[] => (Array.isArray(list) ? list.filter((_, i) => i !== index) : []);
  const next: WorkingTarget = { ...working, pyramid: pyramid.filter((_, i) => i !== index) };
  if (working.pyramidRest) next.pyramidRest = drop(working.pyramidRest);
  if (working.pyramidWeight) next.pyramidWeight = drop(working.pyramidWeight);
  return next;
}

export function addPyramidSet(working: WorkingTarget): WorkingTarget {
  const pyramid = pyramidOf(working);
  if (pyramid.length >= MAX_PYRAMID_SETS) return working;
  // The last item is copied as it is, so a closing 'max' gives another 'max'. An empty pyramid
  // starts from the target's reps, or 10.
  const last = pyramid.length > 0 ? pyramid[pyramid.length - 1] : (num(working.reps) ?? 10);
  const next: WorkingTarget = { ...working, pyramid: [...pyramid, last] };
  const grow = (list: readonly number[] | undefined) => {
    // Padding to the old length first puts the new value at the index of the new set: [60] for two
    // sets becomes [60, 0] and then [60, 0, 0].
    const out = filled(list, pyramid.length);
    return [...out, out.length > 0 ? out[out.length - 1] : 0];
  };
  // An absent or empty list stays that way, so adding a set does not create rests or weights that
  // nobody entered.
  if (Array.isArray(working.pyramidRest) && working.pyramidRest.length > 0) next.pyramidRest = grow(working.pyramidRest);
  if (Array.isArray(working.pyramidWeight) && working.pyramidWeight.length > 0) next.pyramidWeight = grow(working.pyramidWeight);
  return next;
}

// ---------------------------------------------------------------------------------------------
// Intensifier, dumbbell meaning, rests

export type IntensifierChoice = 'none' | 'dropset' | 'restpause';

/**
 * Numbers already on the intensifier win over the defaults, so choosing the same kind again keeps
 * them. Switching to the other kind builds a new object with just that kind's fields, and the
 * previous kind's numbers are lost.
 */
export function chooseIntensifier(working: WorkingTarget, choice: IntensifierChoice, restPauseSec?: unknown): WorkingTarget {
  const current = (working.intensifier ?? {}) as { count?: unknown; pct?: unknown; totalReps?: unknown; restSec?: unknown };
  if (choice === 'dropset') {
    return { ...working, intensifier: { type: 'dropset', count: num(current.count) ?? 1, pct: num(current.pct) ?? 20 } };
  }
  if (choice === 'restpause') {
    const totalReps = num(current.totalReps) ?? num(working.reps) ?? 8;
    // The order is the target's own rest, then the passed setting, then 15 seconds. A 0 counts as
    // a value here and does not fall through.
    const restSec = num(current.restSec) ?? num(restPauseSec) ?? 15;
    return { ...working, intensifier: { type: 'restpause', totalReps, restSec } };
  }
  return without(working, 'intensifier');
}

/** The value equal to the exercise's own setting removes `dbLoad`; any other is stored. */
export function chooseDbLoad(working: WorkingTarget, value: DbLoadMode, state: DbLoadState): WorkingTarget {
  const own = resolveDbLoad(state, typeof working.id === 'string' ? working.id : '');
  return value === own ? without(working, 'dbLoad') : { ...working, dbLoad: value };
}

export type RestChoice = 'default' | 'off' | number;

/** "Rest for this exercise": the default removes both fields, 0 or "No timer" sets `restOff`. */
export function chooseRest(working: WorkingTarget, choice: RestChoice): WorkingTarget {
  // Both fields go first, so a number of seconds and "No timer" cannot be stored together.
  const next = without(working, 'restSec', 'restOff');
  if (choice === 'default') return next;
  // The text 'off' is tested first, which leaves a plain number for the comparison with 0.
  if (choice === 'off' || choice <= 0) return { ...next, restOff: true };
  return { ...next, restSec: roundHalfUp(choice) };
}

/**
 * The same rules as `chooseRest` on the two warm-up fields, which are independent of the rest
 * between working sets.
 */
export function chooseWarmupRest(working: WorkingTarget, choice: RestChoice): WorkingTarget {
  const next = without(working, 'warmupRestSec', 'warmupRestOff');
  if (choice === 'default') return next;
  if (choice === 'off' || choice <= 0) return { ...next, warmupRestOff: true };
  return { ...next, warmupRestSec: roundHalfUp(choice) };
}

/** Between sides: time mode has a "No timer" choice; in reps mode a 0 just stores nothing. */
export function chooseSideRest(working: WorkingTarget, choice: RestChoice): WorkingTarget {
  const next = without(working, 'sideRestSec', 'sideRestOff');
  if (choice === 'default') return next;
  const timeMode = modeOf(working) === 'time';
  // In reps mode the old seconds are already removed by now, so returning `next` stores neither
  // field, the same result as the default.
  if (choice === 'off' || choice <= 0) return timeMode ? { ...next, sideRestOff: true } : next;
  return { ...next, sideRestSec: roundHalfUp(choice) };
}

/** The warm-up stepper: every change rounded and held to 0..5. */
export const warmupCount = (value: number): number => Math.min(5, Math.max(0, roundHalfUp(num(value) ?? 0)));

// ---------------------------------------------------------------------------------------------
// Progression section

export interface ProgressionView {
  /**
   * The rules the selector lists for this mode. One entry, as for cardio, means there is nothing
   * to choose.
   */
  offered: ProgressionPolicy[];
  /**
   * What applies when the target names no rule of its own; `rule` is the one in force now.
   */
  routineRule: ProgressionPolicy;
  rule: ProgressionPolicy;
  step: number;
  backoffAllowed: boolean;
  /**
   * True only when back-off is both switched on and allowed. A stored flag on a target that does
   * not support it reads as off.
   */
  backoffOn: boolean;
  weightless: boolean;
  stepValid: boolean;
  multiple: 1 | 2;
  /**
   * Null unless the rule in force is a range rule.
   */
  range: { reps: number; repsMin: number } | null;
  deloadShown: boolean;
  deloadPercent: number;
  /**
   * The stored most sets, else the count worked out from the target.
   */
  setsUpTo: number;
  /** "100 → 97.5 → 95 → 92.5 kg", or empty. */
  preview: string;
}

/**
 * Derives the whole section from the target without changing it, so it has to be called again
 * after each edit. The values build on one another: the rule and back-off decide whether the step
 * matters, and the step and weight decide the preview.
 */
export function progressionView(ex: ExerciseRecord, working: WorkingTarget, routine: Routine | null | undefined, unit: string): ProgressionView {
  const mode = modeOf(working);
  const bodyweight = mode !== 'cardio' && isBodyweightTarget(working);
  const weight = num(working.weight) ?? 0;
  // Triple is left out for a bodyweight exercise without added weight, unless it is already the
  // target's stored rule and has to stay visible.
  const offered = PROGRESSION_POLICIES_BY_MODE[mode].filter(
    (rule) => rule !== 'triple' || !(bodyweight && !(weight > 0)) || working.prog === 'triple',
  );
  // Given the id alone, so the target's own `prog` cannot hide what the routine would choose.
  const routineRule = effectiveProgressionPolicy({ id: ex.id }, routine ?? null, mode);
  const rule = ruleOf(working, routine);
  const step = progressionIncrement(working, mode, ex, unit);
  const backoffAllowed = supportsBackoff(working, mode, ex.id, bodyweight);
  const backoffOn = backoffAllowed && working.backoff === true;
  const weightless = mode === 'reps' && bodyweight && !(weight > 0);
  // A step above 0 is required only if something uses it. For a loaded exercise with step 0, rule
  // off is valid while back-off is off, and turning back-off on makes it invalid.
  const stepValid = weightless || (rule === 'off' && !backoffOn) || (Number.isFinite(step) && step > 0);
  const multiple = repMultiple(working);
  const range = isRangeProgression(rule) ? normalizeRepRange(working.reps, working.repsMin, multiple) : null;
  // Tests bodyweight without looking at added weight, so a bodyweight target with extra load does
  // not show the deload either.
  const deloadShown = mode === 'reps' && !isBodyweightTarget(working) && (rule === 'linear' || rule === 'double' || rule === 'triple');
  const factor = num(working.deloadFactor) ?? DEFAULT_DELOAD_FACTOR;
  const sets = Math.max(1, roundHalfUp(num(working.sets) ?? 1));
  // With 100 kg, 4 sets and a step of 2.5 this reads "100 → 97.5 → 95 → 92.5 kg". Without a weight
  // or a step above 0 it is empty.
  const preview =
    backoffOn && weight > 0 && step > 0 ? `${backoffWeights(weight, sets, step).map(formatNumber).join(' → ')} ${unit}` : '';
  // The percent is rounded because multiplying a decimal factor by 100 can leave a tiny fraction:
  // 0.55 gives slightly more than 55.
  return {
    offered,
    routineRule,
    rule,
    step,
    backoffAllowed,
    backoffOn,
    weightless,
    stepValid,
    multiple,
    range,
    deloadShown,
    deloadPercent: Math.round(factor * 100),
    setsUpTo: num(working.setsMax) ?? maxSetCount(working),
    preview,
  };
}

/** Whether the sheet's Save is held back: a rule that needs a step has none above 0. */
export function stepInvalid(ex: ExerciseRecord, working: WorkingTarget, routine: Routine | null | undefined, unit: string): boolean {
  // Reads the same view that the section shows, so the held-back Save and the displayed state
  // agree.
  return !progressionView(ex, working, routine, unit).stepValid;
}

/** Choosing a rule (null follows the routine), with greyskull's failure set and the range rules. */
export function chooseProgressionRule(working: WorkingTarget, choice: ProgressionPolicy | null, routine?: Routine | null): WorkingTarget {
  let next: WorkingTarget = choice === null ? without(working, 'prog') : { ...working, prog: choice };
  // `next` is already a copy, so writing to it leaves the caller's target alone. A stored false is
  // kept.
  if (choice === 'greyskull' && next.lastToFailure === undefined) next.lastToFailure = true;
  // Read from the changed target together with the routine, so following a routine that uses
  // triple also fills in the most sets below.
  const rule = ruleOf(next, routine);
  if (rule === 'triple' && !((num(next.setsMax) ?? 0) > 0)) {
    // Missing or zero sets count as 1, which gives a most of 3; 4 sets give 6 and 9 give 10. A
    // most above 0 that is already stored is not touched.
    const sets = Math.max(1, roundHalfUp(num(next.sets) ?? 0) || 1);
    next = { ...next, setsMax: Math.min(10, sets + 2) };
  }
  // The new rule may be the first that needs a range: 12 reps without a lower end become 10 to 12.
  return withRange(next, routine);
}

/**
 * Stores the flag without checking whether back-off is allowed; `progressionView` makes that check
 * when it reads the target.
 */
export function setBackoff(working: WorkingTarget, on: boolean): WorkingTarget {
  return on ? { ...working, backoff: true } : without(working, 'backoff');
}
