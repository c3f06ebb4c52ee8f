// Progression decisions: which policy applies to a routine item, and what the next session of it
// should aim for (keep, raise, deload or start fresh), with an English explanation and its
// arguments. Pure; nothing is written. The arithmetic, the history readers and the tables live
// in progression-math.ts, progression-history.ts and progression-data.ts, re-exported here.

import { isAssisted, isWeightedEquipment } from '../catalogue/catalogue';
import { availableWeightsFor, closestLighterWeight, nthHeavierWeight, weightPickerKind } from '../model/loads';
import {
  DEFAULT_STALL_LIMIT,
  DEFAULT_TIME_STEP,
  MAX_BODYWEIGHT_SETS,
  PROGRESSION_POLICIES_BY_MODE,
  STALL_LIMITS,
  TIME_DELOAD_STEP,
  WHY,
  type ProgressionPolicy,
} from './progression-data';
import { countStalledSessions, planChanged, recentExerciseHistory, tripleRowReps, type ExerciseOutcome } from './progression-history';
import {
  candidateWeightsAround,
  clampToRange,
  deloadFactorOf,
  deloadTargetOneRm,
  deloadWeight,
  epleyDeloadTarget,
  normalizeRepRange,
  stepWeightBy,
  tripleSetRange,
  weightIncrementFor,
  type RepRange,
} from './progression-math';
import type { ExerciseTarget, LoggingMode } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isBodyweightTarget, isPerSide, isPyramidTarget, sideCount, targetMode } from '../model/targets';
import { finiteOr, finiteOrNull, positiveFiniteOrNull } from '../model/values';
import type { Routine, TrainingState } from '../model/workout-records';
import { lastFromAnyRoutine } from '../model/workouts';

export * from './progression-data';
export * from './progression-history';
export * from './progression-math';

/**
 * 'up' can mean more load, reps, seconds or an extra set. 'hold' also covers fresh starts and a
 * lifter already on the heaviest available weight, and 'deload' can keep the weight and change
 * only the reps.
 */
export type DecisionKind = 'off' | 'first' | 'hold' | 'up' | 'deload';

/** An English template with `{0}`, `{1}` … placeholders, followed by its arguments. */
export type WhyText = [template: string, ...args: (number | string)[]];

/** The engine's choice for one exercise of the next session. */
export interface ProgressionDecision {
  policy: ProgressionPolicy;
  kind: DecisionKind;
  /**
   * In the unit of the training state. For assisted exercises this is the assistance, so progress
   * makes it smaller.
   */
  weight?: number;
  /** Total reps; per-side exercises count both sides. */
  reps?: number;
  /**
   * Filled in by triple progression, Epley deloads and bodyweight progression; the other rules
   * leave it out.
   */
  sets?: number;
  /** Per-set rep goals (triple progression only). */
  rowReps?: number[];
  sec?: number;
  target1RM?: number;
  deloadFactor?: number;
  /**
   * Arguments follow the order of the template's placeholders, so a changed template needs the
   * matching change where the decision is built. Absent when the kind is 'off'.
   */
  why?: WhyText;
}

type State = TrainingState | null | undefined;
type RoutineArg = Pick<Routine, 'id'> & { prog?: unknown } | null | undefined;

/**
 * Tolerance for comparing weights and steps, so that floating-point noise cannot flip a decision.
 */
const EPSILON = 1e-9;

function positiveOrUndefined(value: unknown): number | undefined {
  return positiveFiniteOrNull(value) ?? undefined;
}

/**
 * An empty string counts as unset, which lets the lookup fall through to the next source.
 */
function policyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function repeat(value: number, count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, () => value);
}

/**
 * The item's own setting wins over the routine's, and without either, rep-based items default to
 * 'linear' and other modes to 'off'. Pyramid targets are off whatever is set.
 */
export function effectiveProgressionPolicy(
  item: ExerciseTarget | null | undefined,
  routine?: RoutineArg,
  mode?: LoggingMode,
): ProgressionPolicy {
  if (isPyramidTarget(item)) return 'off';
  const resolved = mode ?? targetMode(item);
  const chosen = policyText(item?.prog) ?? policyText(routine?.prog) ?? (resolved === 'reps' ? 'linear' : 'off');
  const allowed: readonly string[] = PROGRESSION_POLICIES_BY_MODE[resolved];
  // A choice the mode does not allow becomes 'off'; it does not fall back to the routine's setting
  // or the default.
  return allowed.includes(chosen) ? (chosen as ProgressionPolicy) : 'off';
}

/** Progression by reps and sets instead of load: body weight, unloaded equipment, assistance. */
export function isBodyweightLike(item: ExerciseTarget | null | undefined): boolean {
  return isBodyweightTarget(item) || !isWeightedEquipment(item?.id) || isAssisted(item);
}

/** Drops undefined fields so that a decision only carries what its rule sets. */
function decision(fields: ProgressionDecision): ProgressionDecision {
  const out = { ...fields } as Record<string, unknown>;
  // Only undefined is removed. A weight of 0 must survive, because bodyweight decisions use it on
  // purpose.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out as unknown as ProgressionDecision;
}

/** The reference target of an Epley deload: the last session's prescription over the item. */
function deloadReference(item: ExerciseTarget, last: ExerciseOutcome): ExerciseTarget {
  const own = last.target ?? {};
  const ref: ExerciseTarget = { ...item, ...own };
  for (const key of ['weight', 'reps', 'repsMin', 'bodyweight', 'side', 'intensifier'] as const) {
    // The spread above lets a key that is present but undefined in the last target hide the item's
    // value, so these keys are resolved again with the item as fallback.
    (ref as Record<string, unknown>)[key] = own[key] ?? item[key];
  }
  // The order is reversed for sets: the item's current set count beats the one last prescribed.
  ref.sets = item.sets ?? own.sets;
  return ref;
}

/** What the next session of a routine item aims for, judged from the item's logged history. */
export function suggestNextTarget(state: State, item: ExerciseTarget, routine?: RoutineArg): ProgressionDecision {
  const mode = targetMode(item);
  const policy = effectiveProgressionPolicy(item, routine, mode);
  const unit = state?.unit === 'lb' ? 'lb' : 'kg';
  // Seconds for timed items, a weight increment for the rest.
  const step = mode === 'time' ? (positiveOrUndefined(item?.inc) ?? DEFAULT_TIME_STEP) : weightIncrementFor(item, unit);
  if (policy === 'off') return { policy, kind: 'off' };

  const assisted = isAssisted(item);
  // Null means no list of available weights applies, and the helpers below then use plain step
  // arithmetic.
  const owned = mode === 'reps' && !assisted ? availableWeightsFor(state, item) : null;
  // Makes the exercise harder by one step or, for a double jump, two. Assisted exercises lose
  // assistance, down to 0 at the least. With a weight list, the size of delta only selects the
  // next or second-next entry: with a step of 2.5, a delta of 5 asks for the second.
  const stepUp = (weight: number, delta: number): number => {
    if (assisted) return Math.max(0, stepWeightBy(weight, -delta, step));
    if (owned) return nthHeavierWeight(owned, weight, delta > step + EPSILON ? 2 : 1) ?? weight;
    return stepWeightBy(weight, delta, step);
  };
  // The deload used when no one-rep-max estimate applies: one more step of assistance, a lighter
  // available weight chosen with the factor 0.9, or the arithmetic deload.
  const plainDeload = (weight: number): number => {
    if (assisted) return stepWeightBy(weight, step, step);
    if (owned) return closestLighterWeight(owned, weight, 0.9);
    return deloadWeight(weight, step);
  };
  const atTopOfOwned = (weight: number): boolean => owned !== null && nthHeavierWeight(owned, weight) === null;
  const ownedHold = (weight: number, reps?: number): ProgressionDecision =>
    decision({
      policy,
      kind: 'hold',
      weight,
      reps,
      why: [weightPickerKind(state, item) === 'stack' ? WHY.wholeStack : WHY.outgrownRack, weight, unit],
    });
  // Available weights are rarely spaced by the nominal step, so the explanation reports the real
  // gap: from 20 to 24 it says 4, even if the step is 2.5.
  const jumpOf = (from: number, to: number, nominal: number): number => (owned ? roundHalfUp(to - from, 2) : nominal);

  const history = recentExerciseHistory(state, item.id ?? '', item, routine?.id, mode, policy);
  const last = history.at(-1);
  // Rep goals rise by this amount, because totals count both sides: a per-side goal of 16 goes to
  // 18, one more rep on each side.
  const d = sideCount(item);
  const tripleRange = normalizeRepRange(item.reps || 10, item.repsMin, d);
  const setRange = tripleSetRange(item);

  // With no history, only triple progression gives numbers, since its sets and row goals come from
  // the ranges and not directly from the item's target.
  if (!last) {
    if (policy === 'triple') {
      return {
        policy,
        kind: 'first',
        reps: tripleRange.repsMin,
        sets: setRange.setsMin,
        rowReps: repeat(tripleRange.repsMin, setRange.setsMin),
        why: [WHY.firstSession],
      };
    }
    return { policy, kind: 'first', why: [WHY.firstSession] };
  }

  // Has to run before the success and stall rules, which would otherwise judge the new plan by
  // results of the old one.
  const fresh = freshStart(state, item, routine, last);
  if (fresh) {
    const { newRoutine, newWeight } = fresh;
    const why: WhyText = [newRoutine ? WHY.newRoutine : WHY.planChanged];
    if (mode === 'time') {
      return decision({ policy, kind: 'hold', weight: newWeight, sec: positiveOrUndefined(item.sec) ?? positiveOrUndefined(last.goal), why });
    }
    if (newWeight === undefined && !(last.weight > 0) && isBodyweightLike(item)) {
      return decision({ policy, kind: 'hold', weight: 0, reps: positiveOrUndefined(item.reps), why });
    }
    // A newly planned weight comes first, then the weight last used, then the item's own.
    const weight = newWeight ?? positiveOrUndefined(last.weight) ?? positiveOrUndefined(item.weight);
    // A new weight restarts at the bottom of the range, while an unchanged one carries on from the
    // last result. In a range of 8 to 12 with last.low at 9, the goal becomes 10.
    const climb = (range: RepRange): number =>
      newWeight !== undefined ? range.repsMin : clampToRange(finiteOr(last.low) + d, range);
    if (policy === 'triple') {
      const reps = climb(tripleRange);
      return decision({
        policy,
        kind: 'hold',
        weight,
        reps,
        sets: setRange.setsMin,
        rowReps: repeat(reps, setRange.setsMin),
        why,
      });
    }
    if (policy === 'double') {
      const range = normalizeRepRange(item.reps || last.goal || 10, item.repsMin, d);
      return decision({ policy, kind: 'hold', weight, reps: climb(range), why });
    }
    return decision({ policy, kind: 'hold', weight, reps: positiveOrUndefined(item.reps), why });
  }

  const stalled = countStalledSessions(history, policy);
  const limit = STALL_LIMITS[policy] ?? DEFAULT_STALL_LIMIT;

  if (mode === 'time') {
    // A goal of 0 or none falls back to the item's seconds.
    const goal = last.goal || finiteOr(item.sec);
    if (last.ok) return { policy, kind: 'up', sec: roundHalfUp(goal + step, 1), why: [WHY.timeUp, step] };
    if (stalled >= limit) {
      // The weight deload is reused for seconds, with a time step in place of the weight
      // increment.
      const sec = deloadWeight(goal, TIME_DELOAD_STEP);
      return { policy, kind: 'deload', sec, why: [WHY.timeDeload, stalled, sec] };
    }
    return decision({ policy, kind: 'hold', sec: positiveOrUndefined(goal), why: [WHY.timeHold] });
  }

  const W = last.weight;
  // Tested only when no load was logged, so a bodyweight exercise done with added weight, or an
  // assisted one with logged assistance, continues to the load rules below.
  if (!(W > 0) && isBodyweightLike(item)) return bodyweightDecision(policy, item, last, d);
  // A loaded exercise without a logged weight gives nothing to step from, so the item's weight is
  // proposed again.
  if (!(W > 0)) {
    return decision({ policy, kind: 'hold', weight: positiveOrUndefined(item.weight), why: [WHY.noWeight] });
  }

  // Tries a deload based on an estimated one-rep max. Null tells the caller to use plainDeload
  // instead: this happens for assisted exercises, bodyweight or rest-pause targets, policies other
  // than linear and double, and when no target is found.
  const epley = (): ProgressionDecision | null => {
    if (assisted || (policy !== 'linear' && policy !== 'double')) return null;
    const ref = deloadReference(item, last);
    if (isBodyweightTarget(ref) || ref.intensifier?.type === 'restpause') return null;
    const result = epleyDeloadTarget({
      currentWeight: W,
      targetWeight: finiteOr(ref.weight),
      targetReps: finiteOr(ref.reps),
      step,
      factor: deloadFactorOf(item),
      reps: finiteOrNull(ref.reps) ?? undefined,
      repsMin: policy === 'double' ? (finiteOrNull(ref.repsMin) ?? undefined) : undefined,
      perSide: isPerSide(ref),
      owned,
    });
    if (!result) return null;
    // The chosen weight may not be below the current one. The kind stays 'deload', but the
    // explanation then uses the hold wording.
    const template = result.weight >= W - EPSILON ? WHY.epleyHold : WHY.epleyDeload;
    return decision({
      policy,
      kind: 'deload',
      weight: result.weight,
      reps: result.reps,
      sets: finiteOrNull(ref.sets) ?? undefined,
      target1RM: result.target1RM,
      deloadFactor: result.factor,
      why: [template, stalled, result.weight, unit, result.reps],
    });
  };

  if (policy === 'triple') {
    const top = tripleRange.reps;
    const bottom = tripleRange.repsMin;
    const { setsMin, setsMax } = setRange;
    // One rep goal per set; the rules below read progress from both the values and the number of
    // rows.
    const rows = tripleRowReps(last, setsMin, setsMax, tripleRange);
    const result = (kind: DecisionKind, weight: number, rowReps: number[], why: WhyText): ProgressionDecision => ({
      policy,
      kind,
      weight,
      rowReps,
      reps: rowReps[0],
      sets: rowReps.length,
      why,
    });
    if (stalled >= limit) {
      let weight: number | null = null;
      if (!assisted) {
        // Uses the highest row goal at the current weight, scaled by the deload factor, as the
        // one-rep max to aim for.
        const oneRm = deloadTargetOneRm(W, Math.max(...rows), deloadFactorOf(item), isPerSide(item));
        if (oneRm !== null) {
          // Epley solved for weight, with reps counted per side. For a target max of 100 and a
          // bottom of 8, the ideal is 100 / (1 + 8/30), about 78.9; a per-side total of 16 gives
          // the same.
          const ideal = oneRm / (1 + (isPerSide(item) ? bottom / 2 : bottom) / 30);
          for (const candidate of candidateWeightsAround(ideal, step, W, true)) {
            // Ascending order: a tie keeps the lighter candidate.
            if (weight === null || Math.abs(candidate - ideal) < Math.abs(weight - ideal) - EPSILON) weight = candidate;
          }
        }
      }
      // Still null for assisted exercises, without an estimate, or when there were no candidates.
      const chosen = weight ?? plainDeload(W);
      return result('deload', chosen, repeat(bottom, setsMin), [
        assisted ? WHY.tripleDeloadAssisted : WHY.tripleDeload,
        stalled,
        chosen,
        unit,
        setsMin,
        bottom,
      ]);
    }
    // A miss repeats the same weight and row goals. With a stall count of 0 the session was short
    // but not counted as stalled, so the explanation shows no remaining tries.
    if (!last.ok) {
      return result(
        'hold',
        W,
        rows,
        stalled === 0 ? [WHY.tripleShortButBetter] : [WHY.tripleMissed, limit - stalled, limit],
      );
    }
    const achieved = last.reps ?? [];
    // Reps beyond the goal count, up to the top of the range, and a set without a logged value
    // counts as its goal. With a top of 12, goals of 10, 10, 10 and results of 10, 11, 13 give 10,
    // 11, 12.
    const reached = rows.map((goal, i) => Math.min(top, Math.max(goal, finiteOr(achieved[i], goal))));
    const next = (value: number): number => clampToRange(value + d, tripleRange);
    const n = reached.length;
    const lowest = Math.min(...reached.slice(0, Math.min(n, setsMin)));
    const lastRow = reached[n - 1];
    // Up to the minimum set count, all sets share one goal built on the weakest: 10, 11, 12 leads
    // to 11 in every set.
    if (n <= setsMin && lowest < top) {
      const reps = next(lowest);
      return result('hold', W, repeat(reps, Math.max(n, setsMin)), [WHY.tripleAimEvery, reps]);
    }
    // Beyond the minimum, only the last set climbs and the earlier ones stay at the top.
    if (n > setsMin && lastRow < top) {
      const reps = next(lastRow);
      return result('hold', W, [...repeat(top, n - 1), reps], [WHY.tripleAimLast, reps]);
    }
    // Every set rule above is satisfied, so a set is added at the bottom of the range with the
    // weight unchanged: 12, 12, 12 becomes 12, 12, 12, 8.
    if (n < setsMax) return result('up', W, [...repeat(top, n), bottom], [WHY.tripleAddSet, top, bottom]);
    // At the maximum set count the load finally goes up, and sets and reps return to their
    // minimum.
    return result('up', stepUp(W, step), repeat(bottom, setsMin), [
      assisted ? WHY.tripleUpAssisted : WHY.tripleUp,
      n,
      step,
      unit,
      setsMin,
      bottom,
    ]);
  }

  if (policy === 'double') {
    const range = normalizeRepRange(item.reps || last.goal || 10, item.repsMin, d);
    // Meeting the session's goal is not enough; last.low must reach the top of the range. With 8
    // to 12, a step of 2.5 and no weight list, 12 reps at 60 lead to 62.5 for 8.
    if (last.ok && finiteOr(last.low) >= range.reps) {
      if (atTopOfOwned(W)) return ownedHold(W, range.reps);
      const weight = stepUp(W, step);
      const why: WhyText = assisted
        ? [WHY.doubleUpAssisted, step, unit, range.repsMin]
        : [WHY.doubleUp, jumpOf(W, weight, step), unit, range.repsMin];
      return { policy, kind: 'up', weight, reps: range.repsMin, why };
    }
    if (stalled >= limit) {
      const suggested = epley();
      if (suggested) return suggested;
      const weight = plainDeload(W);
      return {
        policy,
        kind: 'deload',
        weight,
        reps: range.repsMin,
        why: [assisted ? WHY.doubleDeloadAssisted : WHY.doubleDeload, stalled, weight, unit],
      };
    }
    // Aims one rep per side above last.low, kept inside the range: in 8 to 12, a low of 5 gives 8.
    const reps = clampToRange(finiteOr(last.low) + d, range);
    return { policy, kind: 'hold', weight: W, reps, why: [WHY.doubleHold, reps] };
  }

  // Linear and Greyskull.
  if (last.ok) {
    // Twice the goal or more earns two steps, for example 10 reps against a goal of 5. The check
    // for a positive goal keeps a missing goal from qualifying with 0 reps.
    const doubleJump = policy === 'greyskull' && last.goal > 0 && finiteOr(last.amrap) >= 2 * last.goal;
    if (atTopOfOwned(W)) return ownedHold(W);
    const delta = doubleJump ? 2 * step : step;
    const weight = stepUp(W, delta);
    const jump = jumpOf(W, weight, delta);
    const why: WhyText = doubleJump
      ? [WHY.doubleJump, finiteOr(last.amrap), jump, unit]
      : [assisted ? WHY.linearUpAssisted : WHY.linearUp, jump, unit];
    return { policy, kind: 'up', weight, why };
  }
  if (stalled >= limit) {
    // Greyskull skips the one-rep-max estimate and goes straight to the plain deload.
    const suggested = policy === 'linear' ? epley() : null;
    if (suggested) return suggested;
    const weight = plainDeload(W);
    const why: WhyText = assisted
      ? [WHY.linearDeloadAssisted, weight, unit]
      : stalled > 1
        ? [WHY.linearDeloadRunning, stalled, weight, unit]
        : [WHY.linearDeloadOnce, weight, unit];
    return { policy, kind: 'deload', weight, why };
  }
  // The arguments are the tries left before a deload and the limit: with a limit of 3 and one
  // stall, 2 and 3.
  return { policy, kind: 'hold', weight: W, why: [WHY.linearHold, limit - stalled, limit] };
}

interface FreshStart {
  newRoutine: boolean;
  /**
   * Undefined means the plan's weight was not changed, so the caller keeps the weight last used.
   */
  newWeight: number | undefined;
}

/** A new routine or a changed plan starts from the item's own target instead of the history. */
function freshStart(state: State, item: ExerciseTarget, routine: RoutineArg, last: ExerciseOutcome): FreshStart | null {
  const anyRoutine = lastFromAnyRoutine(state);
  const routineId = typeof routine?.id === 'string' && routine.id !== '' ? routine.id : null;
  // Never true when history from any routine is accepted, or when the current routine has no id.
  const newRoutine = routineId !== null && !anyRoutine && last.rid !== routineId;
  const hasSnapshot = typeof last.planned === 'object' && last.planned !== null;
  // With a stored plan to compare, the plan decides, so moving to another routine with the same
  // plan keeps the progress. Without one, only the change of routine counts.
  const test =
    hasSnapshot && (!anyRoutine || routineId === null || last.rid === routineId)
      ? planChanged(last.planned, item)
      : newRoutine;
  if (!test) return null;
  const itemWeight = positiveOrUndefined(item.weight);
  // Compared with the planned weight, not the lifted one, so progress is not mistaken for an edit.
  // If the plan said 60 and the lifter reached 70, an item still at 60 gives undefined, while one
  // edited to 80 gives 80.
  const newWeight = itemWeight !== undefined && hasSnapshot && last.planned?.weight !== itemWeight ? itemWeight : undefined;
  return { newRoutine, newWeight };
}

/** Progression without load: more reps, then more sets up to six, then a hint to add weight. */
function bodyweightDecision(
  policy: ProgressionPolicy,
  item: ExerciseTarget,
  last: ExerciseOutcome,
  d: number,
): ProgressionDecision {
  const goal = last.goal || finiteOr(item.reps);
  const base = Math.max(1, finiteOr(item.sets, 1));
  // Sets added by earlier progress exist only in the last target, so the larger count is carried
  // forward; without a stored plan the item's count applies.
  const carried = last.planned ? Math.max(base, finiteOr(last.target?.sets)) : base;
  // Left undefined when nothing was added, so the decision omits the set count.
  const sets = carried > base ? carried : undefined;
  if (!last.ok || goal <= 0) {
    return decision({ policy, kind: 'hold', weight: 0, reps: goal > 0 ? goal : undefined, sets, why: [WHY.bodyweightHold] });
  }
  // 0 means no rep ceiling, and reps then keep rising without sets being added.
  const ceiling = finiteOr(item.repsMax);
  if (ceiling > 0 && goal >= ceiling) {
    if (carried + 1 <= MAX_BODYWEIGHT_SETS) {
      // Reps drop back to the item's own goal, capped by the ceiling, to make room for the new
      // set: 3 sets at a ceiling of 15 with an item goal of 10 become 4 sets of 10.
      const reps = Math.max(1, Math.min(finiteOr(item.reps) || ceiling, ceiling));
      return { policy, kind: 'up', weight: 0, sets: carried + 1, reps, why: [WHY.bodyweightAddSet, goal, reps] };
    }
    return decision({ policy, kind: 'hold', weight: 0, reps: goal, sets, why: [WHY.bodyweightCeiling, carried, goal] });
  }
  return decision({ policy, kind: 'up', weight: 0, reps: goal + d, sets, why: [WHY.bodyweightUp, goal + d] });
}
