// What an exercise card of the running session reads from history, memoised on the identity of
// the history's `workouts` (a pass over years of workouts per render would cost a frame), and
// the plate lines of its sets. The card itself draws; this module only derives.

import { translate } from '../i18n';
import { betterOf, isImprovement } from '../training/catalogue/catalogue';
import {
  availablePlates,
  exerciseBarWeight,
  loadKindFor,
  plateBreakdown,
  plateDiff,
  samePlateBreakdown,
  type LoadKind,
  type PlateBreakdown,
} from '../training/engine/plates';
import { formatDecimal2 } from '../training/format/numbers';
import { rememberForWorkouts, workoutsWithExercise } from '../training/model/history-memo';
import { convertWorkoutDbLoad } from '../training/model/loads';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../training/model/records';
import { dropsOf, isSidedSet } from '../training/model/sets';
import { targetMode } from '../training/model/targets';
import type { SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { bestTopWeightEver, doneWorkRows, entriesOf, lastPerformance, pinnedExerciseNote, workoutsOf, workoutTime, type LastPerformance, type PinnedNote } from '../training/model/workouts';

type State = TrainingState;

/** One value per `workouts` identity and key: a new history (any finish or edit) recomputes. */
function remember<T>(state: State, key: string, make: () => T): T {
  return rememberForWorkouts(state?.workouts as WorkoutRecord[] | null | undefined, key, make);
}

export interface BestSet {
  d?: string;
  set: SetRecord;
  /** The target of the set's entry; null when it has none. */
  target: ExerciseTarget | null;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Whether `a` beats `b` in this mode: on an equal first number (load, minutes, seconds) the
 * larger second one (reps, speed, load) wins; else reps sets compare loads as an improvement
 * (a load of 0 improves nothing, lighter assistance wins) and the others the first number.
 */
function beats(a: SetRecord, b: SetRecord, mode: LoggingMode, exerciseId: string): boolean {
  const [first, second]: [keyof SetRecord, keyof SetRecord] = mode === 'cardio' ? ['min', 'speed'] : mode === 'time' ? ['sec', 'w'] : ['w', 'r'];
  const a1 = num(a[first]);
  const b1 = num(b[first]);
  if (a1 === b1) return num(a[second]) > num(b[second]);
  return mode === 'reps' ? isImprovement(exerciseId, a1, b1) : a1 > b1;
}

function hasResult(set: SetRecord, mode: LoggingMode): boolean {
  if (mode === 'cardio') return num(set.min) > 0;
  if (mode === 'time') return num(set.sec) > 0;
  return num(set.r) > 0;
}

/** The best logged work set of an exercise in a mode over all workouts; the earliest wins ties. */
export function findBestSetEver(state: State, exerciseId: string, mode: LoggingMode = targetMode({ id: exerciseId }), loadMode?: string | null): BestSet | null {
  let best: (BestSet & { t: number }) | null = null;
  // Only the workouts holding the exercise, in stored order.
  for (const stored of workoutsWithExercise(workoutsOf(state as never), exerciseId)) {
    const workout = loadMode ? convertWorkoutDbLoad(stored, exerciseId, loadMode) : stored;
    const t = workoutTime(workout);
    for (const entry of entriesOf(workout, exerciseId)) {
      for (const set of doneWorkRows(entry, mode)) {
        // A done row without any result is no set to hold up as the best.
        if (!hasResult(set, mode)) continue;
        const replaces =
          !best || beats(set, best.set, mode, exerciseId) || (!beats(best.set, set, mode, exerciseId) && t < best.t);
        if (replaces) best = { d: workout.d, set, target: entry.target ?? null, t };
      }
    }
  }
  if (!best) return null;
  const { t: _time, ...found } = best;
  return found;
}

export function memoLastPerformance(history: State, exerciseId: string, routineId?: string | null): LastPerformance | null {
  const from = (history as { lastFrom?: unknown })?.lastFrom ?? '';
  return remember(history, `last|${exerciseId}|${routineId ?? ''}|${from}`, () => lastPerformance(history as never, exerciseId, routineId) ?? null);
}

export function memoBestSet(history: State, exerciseId: string, mode: LoggingMode, loadMode: string): BestSet | null {
  return remember(history, `bestSet|${exerciseId}|${mode}|${loadMode}`, () => findBestSetEver(history, exerciseId, mode, loadMode));
}

/** The best weight tag: the heavier (for assisted exercises the lighter) of history and `exWeights`. */
export function memoBestWeight(history: State, exerciseId: string, mode: LoggingMode, loadMode: string): number {
  if (mode === 'cardio') return 0;
  // Remembered by the reader itself, so the finish reads the same answer.
  const a = bestTopWeightEver(history as never, exerciseId, loadMode);
  const stored = history?.exWeights?.[exerciseId];
  const b = num(typeof stored === 'number' ? stored : (stored as { w?: unknown } | null | undefined)?.w);
  if (a > 0 && b > 0) return betterOf(exerciseId, a, b);
  return Math.max(a, b);
}

export function memoPinnedNote(state: State, exerciseId: string): PinnedNote | null {
  const editing = state?.active?.editingWorkoutId ?? '';
  return remember(state, `pin|${exerciseId}|${editing}`, () => pinnedExerciseNote(state as never, exerciseId) ?? null);
}

// ---------------------------------------------------------------------------------------------
// Plate lines

export interface PlateLine {
  /** "Bar only", the plates, or the plates with what is short. */
  text: string;
  /** Plates to strip (negative) and to add (positive) from the previous loading, heaviest first. */
  strip: number[];
  add: number[];
  barOnly: boolean;
  plates: number[];
  missing: number;
  kind: 'pairs' | 'single';
}

/**
 * The plate line of every row and drop, keyed by the row index ("2") or the drop ("2:d0"):
 * a line only where the loading differs from the nearest earlier one, with the moves from it.
 * A two-sided set whose side loads differ has no loading and is skipped.
 */
export function plateLinesFor(
  state: State,
  exerciseId: string,
  kind: LoadKind,
  sets: readonly SetRecord[],
  perSideTarget: boolean,
): Record<string, Omit<PlateLine, 'text'>> {
  const out: Record<string, Omit<PlateLine, 'text'>> = {};
  if (kind !== 'pairs' && kind !== 'single') return out;
  const bar = exerciseBarWeight(state as never, exerciseId);
  const inventory = availablePlates(state as never);
  let previous: PlateBreakdown | null = null;
  const visit = (key: string, load: number) => {
    const breakdown = plateBreakdown(kind, load, bar, inventory);
    if (!breakdown) return;
    if (previous && samePlateBreakdown(previous, breakdown)) {
      previous = breakdown;
      return;
    }
    const moves = previous ? plateDiff(previous.plates, breakdown.plates) : { strip: [], add: [] };
    out[key] = { ...moves, barOnly: breakdown.barOnly, plates: breakdown.plates, missing: breakdown.missing, kind: breakdown.kind };
    previous = breakdown;
  };
  sets.forEach((set, index) => {
    if (!set || typeof set !== 'object') return;
    let load = num(set.w);
    if (perSideTarget && isSidedSet(set)) {
      const l = num(set.sides?.L?.w);
      const r = num(set.sides?.R?.w);
      if (l > 0 && r > 0 && l !== r) return;
      load = Math.max(l, r);
    }
    visit(String(index), load);
    dropsOf(set).forEach((drop, d) => visit(`${index}:d${d}`, num(drop?.w)));
  });
  return out;
}

/** The words of one loading: "Bar only", "… per side" or "Load …", and what cannot be loaded. */
export function plateLoadText(line: Pick<PlateBreakdown, 'barOnly' | 'plates' | 'missing' | 'kind'>, unit: string): string {
  let text: string;
  if (line.barOnly) text = translate('Bar only');
  else {
    const plates = line.plates.length > 0 ? line.plates.map((plate) => formatDecimal2(plate)).join(' + ') : '–';
    text = line.kind === 'pairs' ? translate('{0} per side', plates) : translate('Load {0}', plates);
  }
  if (line.missing > 0) text += ` · ${translate('{0} short', `${formatDecimal2(line.missing)} ${unit}`)}`;
  return text;
}

/** The load of a set as the bar carries it: a two-sided set with two different side loads has none. */
function loadOnBar(set: SetRecord): number | null {
  if (!isSidedSet(set)) return num(set.w);
  const l = num(set.sides?.L?.w);
  const r = num(set.sides?.R?.w);
  return l > 0 && r > 0 && l !== r ? null : Math.max(l, r);
}

/** The plate badge of one set (reps mode only): its loading in words, or null when nothing is loaded. */
export function plateLoadBadgeText(state: State, entry: SessionEntry | null | undefined, set: SetRecord | null | undefined, unit: string): string | null {
  if (!entry || !set || typeof set !== 'object') return null;
  const target = { ...(entry.target ?? {}), id: entry.id } as ExerciseTarget;
  if (targetMode(target) !== 'reps') return null;
  const load = loadOnBar(set);
  if (load === null) return null;
  const breakdown = plateBreakdown(loadKindFor(state as never, target), load, exerciseBarWeight(state as never, entry.id), availablePlates(state as never));
  return breakdown ? plateLoadText(breakdown, unit) : null;
}
