// The exercise entries of a new session: each routine item gets its progression decision, planned
// sets with warm-ups prefilled from that decision, the back-off ladder and its intensifier. Also
// an exercise brought into a running session. Routine operations live in ../model/routine-ops.ts.

import { historyForActive } from '../model/history-order';
import { defaultIncrement, isAssisted } from '../catalogue/catalogue';
import { applyDbLoad, availableWeightsFor, barWeightOf, convertHistoryDbLoad, resolveDbLoad } from '../model/loads';
import { applyBackoffLadder, applyIntensifier, buildSetsWithWarmups, rampWarmups, type WeightStep } from './planned-sets';
import { weightRounderFor, type PlateSettings } from './plates';
import {
  plannedSnapshotOf,
  suggestNextTarget,
  weightIncrementFor,
  type PlannedSnapshot,
  type ProgressionDecision,
} from './progression';
import type { ExerciseTarget, SetRecord, SideSet } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { isSidedSet, isWarmupSet, syncSides, toSidedSet } from '../model/sets';
import { backoffStepFor, targetMode } from '../model/targets';
import { finiteOrNull, isObject } from '../model/values';
import type { Routine, TrainingState, WorkoutEntry } from '../model/workout-records';

export * from '../model/routine-ops';

/** The state keys session planning reads. */
export interface SessionState extends TrainingState, PlateSettings {
  /** "last": a new workout's sets start from the last performance instead of the plan. */
  startFrom?: string | null;
}

/** One exercise of a session as the engine prepares it. */
export interface PreparedEntry {
  /** Added by the routine builders. */
  id?: string;
  /**
   * Superset group id, set by the routine builder only for a non-empty string.
   */
  sg?: string;
  /**
   * True for entries of a routine excluded from progression, and otherwise left off rather than
   * set to false.
   */
  noProg?: boolean;
  /**
   * Id of the routine the entry came from. It is added when a session is assembled, so
   * buildRoutineEntries alone returns entries without it.
   */
  rid?: string;
  /**
   * The item with the decision already applied, so its numbers may differ from the routine's;
   * those are kept in planned.
   */
  target: ExerciseTarget;
  /**
   * Null when the exercise was added without a routine, which is not the same as a decision of
   * kind off.
   */
  plan: ProgressionDecision | null;
  sets: SetRecord[];
  /**
   * Taken from the item before the decision changes anything. Absent when there is no routine.
   */
  planned?: PlannedSnapshot;
  /**
   * Present when the work sets show reps taken over from the last session that differ from the
   * plan; otherwise the key is missing.
   */
  carried?: true;
}

/**
 * routineIds and routines run in parallel, and entries follow the same routine order.
 */
export interface SessionEntries {
  entries: PreparedEntry[];
  routineIds: string[];
  routines: Routine[];
}

export interface BuildOptions {
  noProg?: boolean;
}

type State = SessionState | null | undefined;

/**
 * One object shared by every entry that uses it as its plan, so a plan must not be changed in
 * place.
 */
const OFF: ProgressionDecision = { policy: 'off', kind: 'off' };
/** Warm-up ramp step when the decision adds sets to an entry that has none. */
const DEFAULT_RAMP_STEP = 2.5;

/**
 * Anything other than "lb", a missing state included, counts as kilograms.
 */
function unitOf(state: State): 'kg' | 'lb' {
  return state?.unit === 'lb' ? 'lb' : 'kg';
}

export function startsFromLast(state: State): boolean {
  return state?.startFrom === 'last';
}

/**
 * Needs the flag on both sides: an entry marked noProg gets decisions again once its routine is no
 * longer excluded.
 */
export function isDeloadRoutineSession(
  entry: { noProg?: unknown } | null | undefined,
  routine: { excludeFromProgression?: unknown } | null | undefined,
): boolean {
  return entry?.noProg === true && routine?.excludeFromProgression === true;
}

// ---------------------------------------------------------------------------------------------
// Prefilling from a decision

function halfReps(total: number): number {
  // Rounding up means the sides can exceed an odd total: 15 gives 8 a side, 16 together.
  return roundHalfUp(total / 2);
}

/**
 * The checks run from the most restrictive down: done sets are left alone, warm-ups take no
 * weight, two-sided sets are filled per side, and the rest directly. Fields missing from the
 * decision leave the set's own values standing.
 */
function prefillOne(set: SetRecord, decision: ProgressionDecision): SetRecord {
  // Returns the same object, so a logged set keeps its identity as well as its values.
  if (set.done === true) return set;
  const { weight, reps, sec } = decision;
  if (isWarmupSet(set)) {
    // Warm-ups take the decision's reps or seconds; their loads come from the ramp.
    if (reps !== undefined && set.r !== undefined) {
      if (!isSidedSet(set)) return { ...set, r: reps };
      // A finished side keeps its reps while the open one gets half; syncSides then brings the
      // set's totals in line with its sides.
      return syncSides({
        ...set,
        sides: {
          L: set.sides.L.done ? set.sides.L : { ...set.sides.L, r: halfReps(reps) },
          R: set.sides.R.done ? set.sides.R : { ...set.sides.R, r: halfReps(reps) },
        },
      });
    }
    // Seconds go only to a warm-up that already has them, so one counted in reps does not turn
    // into a timed one.
    if (sec !== undefined && set.sec !== undefined) return { ...set, sec };
    return set;
  }
  if (isSidedSet(set)) {
    const side = (current: SideSet): SideSet => {
      if (current.done) return current;
      // Copied before writing, so the side of the caller's set is left unchanged.
      const next = { ...current };
      if (weight !== undefined) next.w = weight;
      if (reps !== undefined) next.r = halfReps(reps);
      return next;
    };
    return syncSides({ ...set, sides: { L: side(set.sides.L), R: side(set.sides.R) } });
  }
  const next = { ...set };
  // Tested against undefined rather than for truth, so a decided weight or rep count of 0 is still
  // written.
  if (weight !== undefined) next.w = weight;
  if (reps !== undefined) next.r = reps;
  if (sec !== undefined) next.sec = sec;
  return next;
}

/** A fresh, undone work set like the last one, for a decision that asks for more sets. */
function extraSetLike(last: SetRecord, decision: ProgressionDecision): SetRecord {
  if (isSidedSet(last)) {
    // Built anew from the totals, so the sides do not inherit a done mark or logged values from
    // the set it follows.
    return toSidedSet({ w: decision.weight ?? last.w, r: decision.reps ?? last.r, done: false });
  }
  const copy: SetRecord = { ...last, done: false };
  // These keys describe how the previous set went and would be false on a set not yet done. They
  // are deleted from the copy; the original keeps them.
  for (const key of ['at', 'drops', 'clusters', 'type', 'failure', 'weightOrigin', 'rir', 'rpe'] as const) delete copy[key];
  return copy;
}

/** The open sets of an entry set to the decision's weight, reps, seconds and set count. */
export function prefillSets(
  sets: readonly SetRecord[],
  decision: ProgressionDecision | null | undefined,
  step: WeightStep = DEFAULT_RAMP_STEP,
  minWeight = 0,
  heavyFirst = false,
): SetRecord[] {
  // The copy means callers get a new array even when the decision changes nothing.
  const list = Array.isArray(sets) ? sets.slice() : [];
  // These decisions carry nothing to fill in. A first decision with row goals is the exception and
  // goes through. Returning here also skips the ramp, so warm-up weights stay as planned.
  if (!decision || decision.kind === 'off' || (decision.kind === 'first' && !decision.rowReps)) return list;
  let out = list.map((set) => (isObject(set) ? prefillOne(set, decision) : set));

  // Counts afresh on each call because out is reassigned below; a stored count would keep the loop
  // from ending.
  const workCount = () => out.filter((set) => !isWarmupSet(set)).length;
  const wanted = finiteOrNull(decision.sets) ?? 0;
  // Sets are added but never removed: two work sets and a wish for four give two more, a wish for
  // one changes nothing. Without any work set there is no model to copy.
  if (wanted > workCount() && workCount() > 0) {
    // Taken after the prefill, so a copy of an open set starts with the decided weight and reps.
    const lastWork = [...out].reverse().find((set) => !isWarmupSet(set)) as SetRecord;
    while (workCount() < wanted) out = [...out, extraSetLike(lastWork, decision)];
  }

  // Row goals come after sets were added so that the new ones get theirs too, and they overrule
  // the single rep count written above.
  const rows = Array.isArray(decision.rowReps) ? decision.rowReps : null;
  if (rows) {
    let n = 0;
    out = out.map((set) => {
      if (isWarmupSet(set)) return set;
      const goal = finiteOrNull(rows[n]) ?? 0;
      // Counts finished work sets too, which keeps goals tied to their rows: with goals 10, 10, 8
      // and the first two done, the third still gets 8. Warm-ups do not use up a goal.
      n += 1;
      // A missing or zero goal leaves the reps from the decision in place.
      if (set.done === true || !(goal > 0)) return set;
      if (!isSidedSet(set)) return { ...set, r: goal };
      return syncSides({
        ...set,
        sides: {
          L: set.sides.L.done ? set.sides.L : { ...set.sides.L, r: halfReps(goal) },
          R: set.sides.R.done ? set.sides.R : { ...set.sides.R, r: halfReps(goal) },
        },
      });
    });
  }
  // Last, because the ramp is worked out from the final loads of the work sets.
  return rampWarmups(out, step, minWeight, heavyFirst);
}

// ---------------------------------------------------------------------------------------------
// Entries

function appliedTarget(item: ExerciseTarget, decision: ProgressionDecision, backoffStep: number, loadMode: string): ExerciseTarget {
  // A copy, because the item belongs to the routine and its plan must survive the session.
  const target: ExerciseTarget = { ...item };
  if (decision.weight !== undefined) target.weight = decision.weight;
  if (decision.reps !== undefined) target.reps = decision.reps;
  if (decision.sec !== undefined) target.sec = decision.sec;
  if (decision.sets !== undefined) target.sets = decision.sets;
  // The array is copied so that target and plan can change independently. Without new goals, old
  // ones on the item are removed, as they would belong to an earlier decision.
  if (decision.rowReps) target.rowReps = [...decision.rowReps];
  else delete target.rowReps;
  if (backoffStep > 0) target.backoffStep = backoffStep;
  else delete target.backoffStep;
  // In the "as" mode nothing is written, and whatever the item already had stays.
  if (loadMode !== 'as') target.dbLoad = loadMode;
  return target;
}

/** The prepared entry of one routine item: decision, planned and prefilled sets, snapshot. */
export function buildExerciseTarget(
  state: State,
  item: ExerciseTarget,
  routine: Routine | null | undefined,
  options: BuildOptions = {},
): PreparedEntry {
  const noProg = options.noProg === true;
  const id = typeof item?.id === 'string' ? item.id : '';
  const loadMode = resolveDbLoad(state, item);
  // The history is converted to the load mode first, so past and planned loads are comparable: 10
  // logged per hand reads as 20 when the mode is total.
  const view: State = state ? convertHistoryDbLoad(state, id, loadMode) : state;
  const decision = noProg ? OFF : suggestNextTarget(view, item, routine);
  const mode = targetMode(item);
  const unit = unitOf(view);
  const step = mode === 'reps' ? weightIncrementFor(item, unit) : defaultIncrement(id, unit);
  // Loads snap to the weights actually available if such a list exists, otherwise to multiples of
  // the step. The back-off ladder below uses the plain step in both cases.
  const grid: WeightStep = (mode === 'reps' ? availableWeightsFor(view, item) : null) ?? step;
  // backoffStepFor acts as a switch here; the size of each drop is the weight increment.
  const backoffStep = mode === 'reps' && backoffStepFor(item, unit) > 0 ? step : 0;
  const fromLast = startsFromLast(view);
  // Progression is off for this exercise, yet the user wants to start from the last session.
  // Excluded routines are left out of this, so they keep to their own plan.
  const offFromLast = !noProg && decision.kind === 'off' && fromLast;

  // With the decision off, useTarget picks the item's own numbers, such as 100 for 5, over the
  // last performance of 90 for 6, unless starting from the last session is chosen.
  let sets = buildSetsWithWarmups(view, item, {
    step: grid,
    rid: routine?.id,
    useTarget: decision.kind === 'off' && !offFromLast,
    planReps: !fromLast,
  });
  // The order matters from here on: the decided load is filled in, then the ladder drops from it,
  // and the intensifier works on the result.
  sets = prefillSets(sets, decision, grid, barWeightOf(view, id), isAssisted(item));
  if (backoffStep > 0) sets = applyBackoffLadder(sets, backoffStep);
  // If the decision names reps, they come from it and not from the last session, so nothing was
  // carried. Last reps of 6, 6, 4 against a plan of 5 count; identical reps do not.
  const carried =
    fromLast &&
    (decision.kind !== 'off' || offFromLast) &&
    decision.reps === undefined &&
    mode === 'reps' &&
    sets.some((set) => !isWarmupSet(set) && set.r !== item.reps);
  sets = applyIntensifier(sets, item, weightRounderFor(view, item));

  const entry: PreparedEntry = {
    target: appliedTarget(item, decision, backoffStep, loadMode),
    plan: decision,
    sets,
    planned: plannedSnapshotOf(item),
  };
  if (carried) entry.carried = true;
  return entry;
}

function isItem(value: unknown): value is ExerciseTarget & { id: string } {
  // Also rejects null and items with an empty id, so the mapping that follows can read the id
  // without checks.
  return typeof value === 'object' && value !== null && typeof (value as ExerciseTarget).id === 'string' && (value as ExerciseTarget).id !== '';
}

/** One entry per routine item, in order; items without an exercise id are skipped. */
export function buildRoutineEntries(state: State, routine: Routine): PreparedEntry[] {
  const excluded = routine?.excludeFromProgression === true;
  const items = Array.isArray(routine?.ex) ? routine.ex : [];
  return items.filter(isItem).map((item) => {
    const head: Pick<PreparedEntry, 'id' | 'sg'> = { id: item.id };
    if (typeof item.sg === 'string' && item.sg !== '') head.sg = item.sg;
    // The built part has no id or group of its own, so spreading it last does not overwrite the
    // head.
    const entry: PreparedEntry = { ...head, ...buildExerciseTarget(state, item, routine, { noProg: excluded }) };
    if (excluded) entry.noProg = true;
    return entry;
  });
}

/** The entries of a session of one or more routines; unknown, empty and repeated ids are dropped. */
export function buildSessionEntries(state: State, routineIds: string | readonly string[] | null | undefined): SessionEntries {
  // Null ends up as a one-element list, and the loop below drops it because it is not a string.
  const wanted = Array.isArray(routineIds) ? routineIds : [routineIds];
  const all = Array.isArray(state?.routines) ? state.routines.filter(isObject) : [];
  const byId = new Map<string, Routine>();
  // If two routines share an id, the first one in the state wins.
  for (const routine of all) if (typeof routine.id === 'string' && !byId.has(routine.id)) byId.set(routine.id, routine);
  const ids: string[] = [];
  const routines: Routine[] = [];
  for (const id of wanted) {
    // Repeats are checked against the ids already accepted, so the first mention decides the
    // position.
    if (typeof id !== 'string' || id === '' || ids.includes(id)) continue;
    const routine = byId.get(id);
    if (!routine) continue;
    ids.push(id);
    routines.push(routine);
  }
  // Each entry is copied with its routine's id, since the flat list no longer shows where one
  // routine ends.
  const entries = routines.flatMap((routine) =>
    buildRoutineEntries(state, routine).map((entry) => ({ ...entry, rid: routine.id })),
  );
  return { entries, routineIds: ids, routines };
}

/** An exercise put into a running session: added from the picker or swapped in. */
export function buildTargetFor(
  state: State,
  exerciseId: string,
  target: ExerciseTarget | null | undefined,
  routine: Routine | null | undefined,
  entry?: Pick<WorkoutEntry, 'noProg'> | null,
): PreparedEntry {
  // The id is written last so that, on a swap, a target taken from the previous exercise cannot
  // bring its id along.
  const config: ExerciseTarget = { ...(isObject(target) ? target : {}), id: exerciseId };
  // Limits the history to what the running workout may see, which matters when a past workout is
  // being entered.
  const view: State = state ? historyForActive(state) : state;
  // With a routine the full path applies, decision and snapshot included. The rest of the function
  // covers an exercise without one.
  if (routine) return buildExerciseTarget(view, config, routine, { noProg: isDeloadRoutineSession(entry, routine) });
  const loadMode = resolveDbLoad(state, config);
  const unit = unitOf(state);
  const step: WeightStep =
    targetMode(config) === 'reps'
      ? (availableWeightsFor(state, config) ?? weightIncrementFor(config, unit))
      : defaultIncrement(exerciseId, unit);
  // Converted on the limited history, while the load mode, unit and step above are settings and
  // are read from the full state.
  const history: State = view ? convertHistoryDbLoad(view, exerciseId, loadMode) : view;
  const sets = applyIntensifier(
    buildSetsWithWarmups(history, config, { step, preferLast: true }),
    config,
    weightRounderFor(state, config),
  );
  return { target: applyDbLoad(state, config, exerciseId), plan: null, sets };
}

/** The entry's target with the routine's plan put back, for writing the exercise into its routine. */
export function targetWithPlanned(entry: { target?: ExerciseTarget | null; planned?: Partial<PlannedSnapshot> | null }): ExerciseTarget {
  // Works on a copy, so the running entry keeps its decided target.
  const target: ExerciseTarget = { ...(isObject(entry?.target) ? entry.target : {}) };
  const planned = entry?.planned;
  if (!isObject(planned)) return target;
  // Weight is deliberately not in the list: a target at 62.5 with a plan of 60 keeps 62.5. Values
  // missing from the plan leave the target's own.
  for (const key of ['sets', 'reps', 'sec'] as const) {
    const value = finiteOrNull(planned[key]);
    if (value !== null) target[key] = value;
  }
  // The minimum is handled apart because its absence has a meaning: a plan without one must not
  // keep the minimum found on the target.
  const repsMin = finiteOrNull(planned.repsMin);
  if (repsMin !== null) target.repsMin = repsMin;
  else delete target.repsMin;
  return target;
}
