// Strength kept per exercise: the best estimated one-rep maximum of each exercise scaled by how
// long ago it was last trained, with the exercise's name and primary muscle from its newest
// entry; and the same rows for the exercises that load one muscle. The per-muscle retention of
// the body map is recovery-model.ts.

import { exerciseDisplayName, intlLocale } from '../../i18n';
import { EXERCISE_BY_ID } from '../catalogue/catalogue';
import type { MuscleId } from '../catalogue/types';
import { bestOneRm, type OneRmState } from './one-rep-max';
import { MUSCLES } from './muscle-tables';
import { positiveMuscleWeights, type MuscleWeights } from './muscles';
import { MUSCLE_LOOKUP } from './recovery-math';
import { recencyFactor } from './recovery-times';
import { roundHalfUp } from '../model/rounding';
import { isWarmupSet, objectSetsOf } from '../model/sets';
import { isDayText, workoutTime } from '../model/workouts';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';

export interface StrengthRow {
  id: string;
  name: string;
  /** Best estimated one-rep maximum, in the profile unit. */
  est: number;
  estDate: string | undefined;
  primary: MuscleId | null;
  /** Retention 0.5 to 1. */
  decay: number;
  current: number;
  /** The exercise's share of the muscle asked for (per-muscle lists only). */
  weight?: number;
}

interface Located {
  entry: WorkoutEntry;
  workout: WorkoutRecord;
  index: number;
}

function workoutsOf(state: OneRmState | null | undefined): WorkoutRecord[] {
  return Array.isArray(state?.workouts) ? state.workouts.filter((w) => w && typeof w === 'object') : [];
}

function entriesOf(workout: WorkoutRecord): WorkoutEntry[] {
  return Array.isArray(workout.entries) ? workout.entries.filter((e) => e && typeof e === 'object') : [];
}

function isNewer(a: Located, b: Located): boolean {
  const da = isDayText(a.workout.d) ? a.workout.d : '';
  const db = isDayText(b.workout.d) ? b.workout.d : '';
  if (da !== db) return da > db;
  const ta = workoutTime(a.workout);
  const tb = workoutTime(b.workout);
  if (Number.isFinite(ta) && Number.isFinite(tb) && ta !== tb) return ta > tb;
  if (Number.isFinite(ta) !== Number.isFinite(tb)) return Number.isFinite(ta);
  return a.index > b.index;
}

/** A name, muscle weights or a muscle snapshot: what an own exercise's entry needs to be shown. */
function carriesMuscles(entry: WorkoutEntry): boolean {
  const own = entry as { n?: unknown; name?: unknown; muscleWeights?: unknown };
  const weights = own.muscleWeights;
  return (
    (typeof own.n === 'string' && own.n !== '') ||
    (typeof own.name === 'string' && own.name !== '') ||
    (typeof weights === 'object' && weights !== null && Object.keys(weights).length > 0) ||
    (typeof entry.muscleSnapshot === 'object' && entry.muscleSnapshot !== null)
  );
}

/** The exercise's newest entry, preferring one that tells its muscles over newer ones that do not. */
export function newestEntryFor(state: OneRmState | null | undefined, exerciseId: string): WorkoutEntry | null {
  let best: Located | null = null;
  let index = 0;
  for (const workout of workoutsOf(state)) {
    for (const entry of entriesOf(workout)) {
      index += 1;
      if (entry.id !== exerciseId) continue;
      const here = { entry, workout, index };
      if (!best) best = here;
      else {
        const withMuscles = carriesMuscles(entry);
        const bestWithMuscles = carriesMuscles(best.entry);
        if (withMuscles !== bestWithMuscles ? withMuscles : isNewer(here, best)) best = here;
      }
    }
  }
  return best?.entry ?? null;
}

/** Catalogue display name, else the stored snapshot's name, else the entry's own, else the id. */
export function entryExerciseName(entry: WorkoutEntry | null | undefined): string {
  if (!entry) return '';
  const record = EXERCISE_BY_ID[entry.id];
  if (record) return exerciseDisplayName(record);
  const snapshotName = entry.muscleSnapshot?.n;
  if (typeof snapshotName === 'string' && snapshotName !== '') return snapshotName;
  const own = (entry as { n?: unknown; name?: unknown }).n ?? (entry as { name?: unknown }).name;
  return typeof own === 'string' && own !== '' ? own : String(entry.id ?? '');
}

/** The muscle shares of an entry's exercise: the catalogue's, else those it carries. */
export function muscleWeightsForEntry(entry: WorkoutEntry | null | undefined): MuscleWeights {
  if (!entry) return {};
  const record = EXERCISE_BY_ID[entry.id];
  return positiveMuscleWeights(record ?? entry);
}

/** The muscle with the largest share; the first of equal shares wins. */
export function primaryMuscleOf(entry: WorkoutEntry | null | undefined): MuscleId | null {
  const weights = muscleWeightsForEntry(entry);
  let primary: MuscleId | null = null;
  for (const id of Object.keys(weights) as MuscleId[]) {
    if (!Object.hasOwn(MUSCLE_LOOKUP, id)) continue;
    if (primary === null || (weights[id] ?? 0) > (weights[primary] ?? 0)) primary = id;
  }
  return primary;
}

/** The newest time of a workout with a done work set of the exercise; NaN when none. */
export function lastTrainedAt(state: OneRmState | null | undefined, exerciseId: string): number {
  let last = Number.NaN;
  for (const workout of workoutsOf(state)) {
    const t = workoutTime(workout);
    if (!Number.isFinite(t) || (Number.isFinite(last) && t <= last)) continue;
    const trained = entriesOf(workout).some(
      (entry) => entry.id === exerciseId && objectSetsOf(entry).some((set) => set.done === true && !isWarmupSet(set)),
    );
    if (trained) last = t;
  }
  return last;
}

function exerciseIdsInOrder(state: OneRmState | null | undefined): string[] {
  const seen = new Set<string>();
  for (const workout of workoutsOf(state)) {
    for (const entry of entriesOf(workout)) if (typeof entry.id === 'string' && entry.id !== '') seen.add(entry.id);
  }
  return [...seen];
}

interface RowWithEntry extends StrengthRow {
  entry: WorkoutEntry | null;
}

function byCurrentThenName(a: StrengthRow, b: StrengthRow): number {
  return b.current - a.current || a.name.localeCompare(b.name, intlLocale());
}

function strengthRows(state: OneRmState | null | undefined, now: number): RowWithEntry[] {
  const rows: RowWithEntry[] = [];
  for (const id of exerciseIdsInOrder(state)) {
    const best = bestOneRm(state, id);
    if (!best) continue;
    const entry = newestEntryFor(state, id);
    const decay = recencyFactor(now - lastTrainedAt(state, id));
    rows.push({
      id,
      name: entryExerciseName(entry) || id,
      est: best.est,
      estDate: best.d,
      primary: primaryMuscleOf(entry),
      decay,
      current: roundHalfUp(best.est * decay, 1),
      entry,
    });
  }
  return rows;
}

function withoutEntry({ entry: _entry, ...row }: RowWithEntry): StrengthRow {
  return row;
}

/** Every exercise with an estimate, the strongest kept strength first. */
export function strengthByExercise(state: OneRmState | null | undefined, now: number): StrengthRow[] {
  return strengthRows(state, now).map(withoutEntry).sort(byCurrentThenName);
}

/** The exercises whose newest entry loads the muscle, with that share as `weight`. */
export function strengthExercisesForMuscle(state: OneRmState | null | undefined, now: number, muscle: string): StrengthRow[] {
  if (!(MUSCLES as readonly string[]).includes(muscle)) return [];
  const rows: StrengthRow[] = [];
  for (const row of strengthRows(state, now)) {
    const share = muscleWeightsForEntry(row.entry)[muscle as MuscleId] ?? 0;
    if (share > 0) rows.push({ ...withoutEntry(row), weight: share });
  }
  return rows.sort(byCurrentThenName);
}
