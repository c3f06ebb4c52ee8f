// The planned rows of an exercise entry: work sets from its target and last performance, the
// warm-up ramp below the first work set, drop-set and rest-pause expansion, the last set to
// failure and the back-off ladder, plus the two load edits a running workout applies (ramping
// warm-ups again and passing a typed load on). Every function returns a new list.

import { isAssisted } from '../catalogue/catalogue';
import { barWeightOf, snapDownToAvailable } from '../model/loads';
import type { LoggingMode, ExerciseTarget, SetRecord, SideName, SideSet } from '../model/records';
import { roundHalfUp } from '../model/rounding';
import { dropWeight, isSidedSet, isWarmupSet, splitClusters, syncSides, toSidedSet, type DropRounding } from '../model/sets';
import { backoffWeight, isPerSide, isPyramidTarget, pyramidItemAt, pyramidWeightAt, targetMode } from '../model/targets';
import { finiteOr, finiteOrNull, isObject } from '../model/values';
import type { TrainingState } from '../model/workout-records';
import { lastPerformance } from '../model/workouts';

/** A load step: the exercise's increment, or the ascending list of loads the user owns. */
export type WeightStep = number | readonly number[];

export interface PlanOptions {
  /** A pyramid load from the last performance beats the pyramid's own load. */
  preferLast?: boolean;
  /** Loads come from the target first, and no last row is used. */
  useTarget?: boolean;
  /** Reps come from the target (only without `preferLast` and with target reps above 0). */
  planReps?: boolean;
  /** The routine whose sessions the last performance is read from first. */
  rid?: string | null;
  /** The load step of warm-ups. */
  step?: WeightStep;
}

/**
 * A fixed left-then-right order, so loops over a two-sided row visit the sides the same way each
 * time.
 */
const SIDES: readonly SideName[] = ['L', 'R'];
const MAX_WARMUPS = 5;
/**
 * Absorbs floating-point error before a floor or ceil on a division: 0.3 / 0.1 gives
 * 2.9999999999999996, which would floor to 2 steps instead of 3.
 */
const EPSILON = 1e-9;

/**
 * The copy is shallow: the list is new but its row objects are still the caller's. Edits must
 * therefore replace an entry (`list[i] = { ...row }`) and not write into it. A null or missing
 * list becomes an empty one.
 */
function listOf(sets: readonly SetRecord[] | null | undefined): SetRecord[] {
  return Array.isArray(sets) ? sets.slice() : [];
}

/**
 * Gives -1 when no work row exists, and callers must handle that: a new warm-up is then appended,
 * while ramping and the back-off ladder leave the list as it is.
 */
function firstWorkIndex(sets: readonly SetRecord[]): number {
  return sets.findIndex((set) => !isWarmupSet(set));
}

function inclineOf(...rows: (SetRecord | ExerciseTarget | null | undefined)[]): { incline?: number } {
  for (const row of rows) {
    // The first row that states an incline settles it, even when it states 0. A last row with
    // incline 0 beats a target with incline 5, and the planned row then carries no incline key.
    if (!isObject(row) || row.incline === undefined || row.incline === null) continue;
    const incline = finiteOr(row.incline);
    return incline > 0 ? { incline } : {};
  }
  return {};
}

/** Best top-set load of the exercise; a bare number from older states is ignored. */
function bestLoadOf(state: TrainingState | null | undefined, exerciseId: string): number {
  const map = state?.exWeights;
  // The own-property check keeps an id that matches an inherited object key from being read as a
  // stored load.
  const best = isObject(map) && Object.hasOwn(map, exerciseId) ? map[exerciseId] : undefined;
  return typeof best === 'object' && best !== null ? finiteOr(best.w) : 0;
}

/** Sets every undone side of a two-sided row with the change, then syncs; other rows unchanged. */
function onUndoneSides(set: SetRecord, change: (side: SideSet, name: SideName) => SideSet, only?: SideName): SetRecord {
  if (!isSidedSet(set)) return set;
  const sides = { ...set.sides };
  for (const name of SIDES) {
    if ((only && name !== only) || sides[name].done === true) continue;
    sides[name] = change({ ...sides[name] }, name);
  }
  return syncSides({ ...set, sides });
}

// ---------------------------------------------------------------------------------------------
// Work rows

/** The row made two-sided with each side's load (and reps, unless the plan sets them) from last time. */
export function sidedSetFromLast(row: SetRecord, last: SetRecord | null | undefined, planReps = false): SetRecord {
  const sided = toSidedSet(row);
  // Without two sides on both rows there is nothing to copy side by side, so the row keeps the
  // loads and reps of the plan.
  if (!isSidedSet(sided) || !isSidedSet(last)) return sided;
  const sides = { L: { ...sided.sides.L }, R: { ...sided.sides.R } };
  for (const name of SIDES) {
    sides[name].w = finiteOr(last.sides[name].w);
    if (!planReps) sides[name].r = finiteOr(last.sides[name].r);
    sides[name].done = false;
  }
  return syncSides({ ...sided, done: false, sides });
}

/**
 * Builds at least one undone row, with a separate branch for cardio, for time and for reps. Each
 * branch looks up the matching row of the last performance and falls back to the target where that
 * row is missing or unusable. Warm-ups are not part of the result; buildSetsWithWarmups puts them
 * in front afterwards.
 */
export function buildPlannedSets(
  state: TrainingState | null | undefined,
  target: ExerciseTarget,
  options: PlanOptions = {},
): SetRecord[] {
  const id = typeof target?.id === 'string' ? target.id : '';
  const last = lastPerformance(state, id, options.rid);
  const lastSets = last?.sets ?? [];
  // A target with 0 or no sets still plans one row.
  const count = Math.max(1, roundHalfUp(finiteOr(target?.sets, 1)));
  const mode = targetMode(target);
  // The index is clamped to the last logged row: with 3 logged sets and 5 planned, rows 4 and 5
  // both repeat the third logged set.
  const rowAt = (i: number): SetRecord | undefined => (lastSets.length > 0 ? lastSets[Math.min(i, lastSets.length - 1)] : undefined);
  // Two lookups are needed. This one goes blank under `useTarget`, while `rowAt` still sees the
  // history, so the reps branch can fall back on it when the target has no load.
  const lastRow = (i: number): SetRecord | undefined => (options.useTarget ? undefined : rowAt(i));

  if (mode === 'cardio') {
    return Array.from({ length: count }, (_, i) => {
      const row = lastRow(i);
      const base: SetRecord = row
        ? { min: row.min, speed: row.speed }
        : { min: finiteOr(target.min, 20), speed: finiteOr(target.speed, 8) };
      return { ...base, ...inclineOf(row, target), done: false };
    });
  }

  if (mode === 'time') {
    // A per-side hold becomes two separate rows, each tagged with its side, and not one row with a
    // `sides` object. Three sets give six rows in the order L, R, L, R, L, R.
    const sides: (SideName | undefined)[] = isPerSide(target) ? ['L', 'R'] : [undefined];
    const rows: SetRecord[] = [];
    for (let i = 0; i < count; i += 1) {
      for (const side of sides) {
        // The lookup uses the number of rows built so far, not the set number `i`, because the
        // history holds one row per side as well. The left row of the second set is row 2 and
        // reads logged row 2.
        const row = lastRow(rows.length);
        // A logged row without seconds above 0 is dropped as a whole, so its load is not mixed
        // with the target's duration.
        const fromLast = row !== undefined && finiteOr(row.sec) > 0;
        const planned: SetRecord = fromLast
          ? { sec: finiteOr(row.sec), w: finiteOr(row.w), done: false }
          : { sec: finiteOr(target.sec, 45), w: finiteOr(target.weight), done: false };
        rows.push(side ? { ...planned, side } : planned);
      }
    }
    return rows;
  }

  const planReps = options.planReps === true && options.preferLast !== true && finiteOr(target.reps) > 0;
  const best = bestLoadOf(state, id);
  const targetWeight = finiteOr(target.weight);
  const targetReps = finiteOr(target.reps, 10);
  const rows: SetRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const row = lastRow(i);
    // A logged row with 0 reps counts as not performed: neither its load nor its reps are taken
    // over, and the load falls to the best load or the target.
    const usable = row && finiteOr(row.r) > 0 ? row : undefined;
    const reference = rowAt(i);
    const refWithReps = reference && finiteOr(reference.r) > 0 ? reference : undefined;

    let w: number;
    // Under `useTarget` the order is target load, then the load of a last row that has reps: a
    // target of 0 with 60 logged plans 60. Otherwise the order is last row, best load, target.
    if (options.useTarget) w = targetWeight > 0 ? targetWeight : refWithReps ? finiteOr(refWithReps.w) : targetWeight;
    else w = usable ? finiteOr(usable.w) : best > 0 ? best : targetWeight;
    let r = planReps || !usable ? targetReps : finiteOr(usable.r);
    let isMax = false;

    if (isPyramidTarget(target)) {
      const item = pyramidItemAt(target.pyramid ?? [], i);
      if (item === 'max') {
        // A max row has no planned rep count, so it shows the reps of last time as a guide, or 0
        // when there are none.
        isMax = true;
        r = usable ? finiteOr(usable.r) : refWithReps ? finiteOr(refWithReps.r) : 0;
      } else if (typeof item === 'number') {
        r = item;
      }
      const pyramidLoad = pyramidWeightAt(target, i);
      if (pyramidLoad > 0 && !(options.preferLast && usable)) w = pyramidLoad;
      else if (options.useTarget && (usable ?? reference)) w = finiteOr((usable ?? reference)?.w);
    }

    let planned: SetRecord = { w, r, done: false };
    if (isMax) planned.max = true;
    if (isPerSide(target)) planned = usable && isSidedSet(usable) ? sidedSetFromLast(planned, usable, planReps) : toSidedSet(planned);
    rows.push(planned);
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Warm-ups

/** A load snapped down to the step: to an owned load for a list, to a multiple for a number. */
export function snapToStep(load: number, step: WeightStep): number {
  if (Array.isArray(step)) return snapDownToAvailable(step, load);
  const by = typeof step === 'number' && step > 0 ? step : 0;
  // Without a positive step there is no grid to snap to, so the load passes through unrounded.
  if (by === 0) return load;
  // With a step of 2.5, a load of 47 is 18.8 steps, floors to 18 and gives 45. The outer rounding
  // trims the floating-point tail left by the multiplication.
  return roundHalfUp(Math.floor(load / by + EPSILON) * by, 3);
}

/** Assisted warm-ups start with more help than the work set and come down to it. */
export function assistedWarmupWeight(previous: number, work: number, step: WeightStep): number {
  // With no earlier warm-up the ramp starts at twice the help of the work set: for work at 20 it
  // starts at 40, and the halfway point is 30.
  const start = previous > 0 ? previous : 2 * work;
  if (!(start > work)) return work;
  const mid = work + (start - work) / 2;
  if (Array.isArray(step)) return mid;
  const by = typeof step === 'number' && step > 0 ? step : 0;
  if (by === 0) return roundHalfUp(mid, 3);
  // Rounding goes up here because a higher number means more help. From 42.5 towards 20 the
  // midpoint is 31.25, which becomes 32.5 at a step of 2.5. The result stays at or above the work
  // load.
  return Math.max(work, roundHalfUp(Math.ceil(mid / by - EPSILON) * by, 3));
}

/**
 * Picks the load halfway between the previous row and the work set, snapped down to the step. For
 * work at 100, a step of 2.5 and a lowest load of 20, repeated calls give 50, 75, 87.5 and then
 * 92.5 (from 93.75). A work load of 0 gives 0, since there is nothing to ramp towards.
 */
function warmupLoad(previous: number, work: number, step: WeightStep, lowest: number, assisted: boolean): number {
  if (!(work > 0)) return 0;
  if (assisted) return assistedWarmupWeight(previous, work, step);
  if (!(work > previous)) return work;
  const mid = snapToStep(previous + (work - previous) / 2, step);
  // The cap at the work load is applied last, so it beats the lowest load: with work at 15 and a
  // lowest load of 20 the warm-up is 15.
  return Math.min(work, Math.max(lowest, 0, mid));
}

/**
 * Adds one warm-up directly before the first work row, behind any warm-ups already there. Its load
 * is derived from the row above it and the work row below it, so calling this repeatedly builds an
 * ascending ramp, or a descending one for assisted exercises.
 */
export function insertWarmupSet(
  sets: readonly SetRecord[],
  mode: LoggingMode | string,
  target: ExerciseTarget,
  step: WeightStep = 2.5,
  lowest = 0,
): SetRecord[] {
  const list = listOf(sets);
  const workAt = firstWorkIndex(list);
  const at = workAt === -1 ? list.length : workAt;
  const work = workAt === -1 ? undefined : list[workAt];
  const previous = at > 0 ? list[at - 1] : undefined;
  const assisted = isAssisted(target);
  const load = (of: number) => warmupLoad(finiteOr(previous?.w), of, step, lowest, assisted);
  // With no work row to aim at, the target's load takes its place.
  const workLoad = work ? finiteOr(work.w) : finiteOr(target?.weight);

  let row: SetRecord;
  if (mode === 'cardio') {
    const source = previous ?? work;
    row = {
      min: source ? source.min : finiteOr(target.min, 20),
      speed: source ? source.speed : finiteOr(target.speed, 8),
      ...inclineOf(previous, work),
    };
  } else if (mode === 'time') {
    // Seconds come from the previous warm-up first, so a duration changed there carries on. The
    // reps branch below asks the work row first.
    const sec = finiteOrNull(previous?.sec) ?? finiteOrNull(work?.sec) ?? finiteOr(target.sec, 45);
    row = { sec, w: load(workLoad) };
  } else {
    const reps = finiteOrNull(work?.r) ?? finiteOrNull(previous?.r) ?? finiteOr(target.reps, 10);
    row = { w: load(workLoad), r: reps };
  }
  row = { ...row, done: false, phase: 'warmup', warmup: true };
  // Timed per-side work uses one row per side, so only a reps warm-up is turned into a two-sided
  // row.
  if (mode === 'reps' && isPerSide(target)) row = toSidedSet(row);
  list.splice(at, 0, row);
  return list;
}

export function buildSetsWithWarmups(
  state: TrainingState | null | undefined,
  target: ExerciseTarget,
  options: PlanOptions = {},
): SetRecord[] {
  // The work rows must exist before the loop below, because each warm-up takes its load from the
  // first of them.
  let sets = buildPlannedSets(state, target, options);
  const count = Math.min(MAX_WARMUPS, Math.max(0, roundHalfUp(finiteOr(target?.warmupSets))));
  const lowest = barWeightOf(state, typeof target?.id === 'string' ? target.id : '');
  const mode = targetMode(target);
  for (let k = 0; k < count; k += 1) sets = insertWarmupSet(sets, mode, target, options.step ?? 2.5, lowest);
  return sets;
}

/** The undone warm-ups before the first work row ramped again from that row's load. */
export function rampWarmups(sets: readonly SetRecord[], step: WeightStep = 2.5, lowest = 0, assisted = false): SetRecord[] {
  const list = listOf(sets);
  const workAt = firstWorkIndex(list);
  // Covers both a list without work rows (-1) and one that starts with a work row (0); neither has
  // warm-ups to ramp.
  if (workAt <= 0) return list;
  const work = finiteOr(list[workAt].w);
  if (!(work > 0)) return list;
  let previous = 0;
  for (let i = 0; i < workAt; i += 1) {
    const row = list[i];
    if (row.done === true) {
      // A finished warm-up keeps its load and becomes the base for the next one: ticked at 60 with
      // work at 100, the next aims at 80.
      previous = finiteOr(row.w);
      continue;
    }
    const w = warmupLoad(previous, work, step, lowest, assisted);
    // A side already ticked keeps what was logged on it.
    list[i] = isSidedSet(row) ? onUndoneSides(row, (side) => ({ ...side, w })) : { ...row, w };
    previous = w;
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Intensifiers and failure

function dropsFrom(load: number, reps: number, count: number, pct: number, rounding: DropRounding) {
  const drops: { w: number; r: number }[] = [];
  let from = load;
  for (let k = 0; k < count; k += 1) {
    // Each drop starts from the load of the drop before it, not from the top load, so the
    // reduction compounds along the list.
    from = dropWeight(from, pct, rounding);
    drops.push({ w: from, r: reps });
  }
  return drops;
}

/**
 * Drop sets keep the rows and attach drops to each work row. Rest-pause instead replaces the whole
 * list with two undone rows, keeping no more than the load of the old ones, so ticks already made
 * are not carried over. Any other target gets a plain copy.
 */
export function applyIntensifierSets(sets: readonly SetRecord[], target: ExerciseTarget, rounding?: DropRounding): SetRecord[] {
  const list = listOf(sets);
  const intensifier = target?.intensifier;
  if (intensifier?.type === 'dropset') {
    const count = Math.max(1, roundHalfUp(finiteOr(intensifier.count, 1)));
    const pct = finiteOr(intensifier.pct);
    return list.map((set) => {
      if (isWarmupSet(set)) return set;
      if (isSidedSet(set)) {
        const sides = { ...set.sides };
        for (const name of SIDES) {
          const side = sides[name];
          sides[name] = { ...side, type: 'dropset', drops: dropsFrom(finiteOr(side.w), finiteOr(side.r), count, pct, rounding) };
        }
        return syncSides({ ...set, sides });
      }
      return { ...set, type: 'dropset', drops: dropsFrom(finiteOr(set.w), finiteOr(set.r), count, pct, rounding) };
    });
  }
  if (intensifier?.type === 'restpause') {
    const pause = Math.max(5, finiteOr(intensifier.restSec, 15));
    const total = Math.max(1, roundHalfUp(finiteOr(intensifier.totalReps, 1)));
    const work = list.find((set) => !isWarmupSet(set));
    // The load comes from the first work row, then from the first row of any kind, and is 0 for an
    // empty list.
    const load = finiteOr((work ?? list[0])?.w);
    const clusters = (reps: number) => splitClusters(reps).map((r) => ({ r, restSec: pause }));
    let activation: SetRecord = { w: load, r: Math.max(1, roundHalfUp(finiteOr(target.reps, 10))), done: false, phase: 'warmup' };
    let burst: SetRecord = { w: load, r: total, done: false, type: 'restpause', clusters: clusters(total) };
    if (isPerSide(target)) {
      activation = toSidedSet(activation);
      const sideLoad = (name: SideName) => (isSidedSet(work) ? finiteOr(work.sides[name].w) : load);
      const side = (name: SideName, r: number): SideSet => ({
        w: sideLoad(name),
        r,
        done: false,
        type: 'restpause',
        clusters: clusters(r),
      });
      // An odd total gives the extra rep to the left side: 15 becomes 8 and 7.
      burst = syncSides({ ...burst, sides: { L: side('L', Math.ceil(total / 2)), R: side('R', Math.floor(total / 2)) } });
    }
    return [activation, burst];
  }
  return list;
}

export function markLastToFailure(sets: readonly SetRecord[], target: ExerciseTarget): SetRecord[] {
  const list = listOf(sets);
  if (target?.lastToFailure !== true || targetMode(target) === 'cardio') return list;
  let lastWork = -1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (!isWarmupSet(list[i])) {
      lastWork = i;
      break;
    }
  }
  if (lastWork === -1) return list;
  const marked = [lastWork];
  const before = list[lastWork - 1];
  // A timed per-side set is stored as an L row followed by an R row, so both halves of the last
  // set need the flag. Marking the final row alone would cover just the right side.
  if (list[lastWork].side === 'R' && before?.side === 'L' && !isWarmupSet(before)) marked.push(lastWork - 1);
  for (const i of marked) if (list[i].done !== true) list[i] = { ...list[i], failure: true };
  return list;
}

/**
 * Marking has to come second: rest-pause builds new rows, and a failure flag set earlier would
 * vanish with the old ones.
 */
export function applyIntensifier(sets: readonly SetRecord[], target: ExerciseTarget, rounding?: DropRounding): SetRecord[] {
  return markLastToFailure(applyIntensifierSets(sets, target, rounding), target);
}

// ---------------------------------------------------------------------------------------------
// Back-off ladders and load propagation

export function applyBackoffLadder(sets: readonly SetRecord[], step: number): SetRecord[] {
  const list = listOf(sets);
  const workAt = firstWorkIndex(list);
  const top = workAt === -1 ? 0 : finiteOr(list[workAt].w);
  // Also stops the case without a work row, where `top` is 0, before the loop could start at index
  // 0.
  if (!(finiteOr(step) > 0) || !(top > 0)) return list;
  let position = 0;
  for (let i = workAt + 1; i < list.length; i += 1) {
    const row = list[i];
    if (isWarmupSet(row)) continue;
    // The position advances for ticked rows too, so a finished set keeps its rung and the rows
    // after it do not move up the ladder.
    position += 1;
    const w = backoffWeight(top, position, step);
    if (isSidedSet(row)) list[i] = onUndoneSides(row, (side) => ({ ...side, w }));
    else if (row.done !== true) list[i] = { ...row, w };
  }
  return list;
}

function isManual(record: { weightOrigin?: string } | null | undefined): boolean {
  return record?.weightOrigin === 'manual';
}

function withLoad(row: SetRecord, load: number | null): SetRecord {
  const copy = { ...row };
  // Clearing a load removes the key, which keeps an empty load distinct from a load of 0.
  if (load === null) delete copy.w;
  else copy.w = load;
  return copy;
}

/** A load typed on one row passed on to the later work rows, or the back-off ladder from it. */
export function applyWeightToFollowingSets(
  sets: readonly SetRecord[],
  index: number,
  load: number | null | undefined,
  sideName?: SideName | null,
  step = 0,
): SetRecord[] {
  const list = listOf(sets);
  const source = list[index];
  // An index outside the list or on a warm-up passes nothing on. The source row itself is not
  // written here either, so the caller stores the typed load on it.
  if (!isObject(source) || isWarmupSet(source)) return list;
  const given = finiteOrNull(load);
  // An emptied load has no ladder to start from, so null clears the later rows even when a step is
  // set.
  const ladder = finiteOr(step) > 0 && given !== null;
  const sided = isSidedSet(source);
  let k = 0;
  for (let i = index + 1; i < list.length; i += 1) {
    const row = list[i];
    if (!isObject(row) || isWarmupSet(row)) continue;
    // Counted before the skip checks below, so a ticked or hand-set row still uses up its rung of
    // the ladder.
    k += 1;
    const value = given === null ? null : ladder ? backoffWeight(given, k, step) : given;
    if (sided) {
      // Loads pass between rows of the same shape: a two-sided source skips one-load rows, and the
      // other branch skips two-sided ones.
      if (!isSidedSet(row)) continue;
      const sides = { ...row.sides };
      for (const name of SIDES) {
        if ((sideName && name !== sideName) || sides[name].done === true || isManual(sides[name])) continue;
        // A side always holds a load; an emptied one reads 0.
        sides[name] = { ...sides[name], w: value ?? 0 };
      }
      list[i] = syncSides({ ...row, sides });
    } else {
      // Finished rows and rows whose load was set by hand keep their value, as the matching sides
      // do above.
      if (isSidedSet(row) || row.done === true || isManual(row)) continue;
      list[i] = withLoad(row, value);
    }
  }
  return list;
}
