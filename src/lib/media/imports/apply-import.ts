// Writing a confirmed import into a draft of the state, inside the store's one `update`: weigh-ins
// and workouts only for days that have none yet, the custom exercises those workouts use, the
// last-used loads, and measurement check-ins for days without one. Imports never overwrite.

import { customMeasurementsOf, emptyMeasurementEntry, hasAnyMeasurement, measurementToStored, normalizeMeasurementEntry, normalizeMeasurementsState, sameUnitKind, type MeasurementsState } from '../../progress/measurements';
import { EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import { newId } from '../../training/model/ids';
import type { BodyWeightEntry, ExWeight, WorkoutRecord } from '../../training/model/workout-records';
import { workoutDayIso } from '../../training/model/workouts';
import { normalizeExerciseName } from './exercise-name-matching';
import type { ImportResult, ImportedMeasurementRow } from './import-readers';

/** The parts of the state an import writes. */
export interface ImportDraft extends MeasurementsState {
  workouts?: unknown;
  bodyweight?: unknown;
  customEx?: unknown;
  exWeights?: unknown;
}

/**
 * Returns the draft's own array, so a push by the caller writes straight into the state. A value
 * that is not an array is replaced by an empty list.
 */
function listIn<T>(draft: ImportDraft, key: 'workouts' | 'bodyweight' | 'customEx' | 'measurements'): T[] {
  if (!Array.isArray(draft[key])) draft[key] = [];
  return draft[key] as T[];
}

/**
 * Workouts without a readable day sort first; within a day a missing start counts as 0.
 */
function byDayThenStart(a: WorkoutRecord, b: WorkoutRecord): number {
  const da = workoutDayIso(a) ?? '';
  const db = workoutDayIso(b) ?? '';
  if (da !== db) return da < db ? -1 : 1;
  return (Number(a.start) || 0) - (Number(b.start) || 0);
}

/** Adds the rows of days without a check-in; the number of check-ins added. */
export function mergeImportedMeasurements(draft: ImportDraft, rows: readonly ImportedMeasurementRow[]): number {
  normalizeMeasurementsState(draft);
  const entries = listIn<Record<string, unknown>>(draft, 'measurements');
  const taken = new Set(entries.map((entry) => entry.d));
  // Filtering comes first so that rows of days already taken do not create custom measurements
  // that no entry would use.
  const used = rows.filter((row) => !taken.has(row.d));
  const customs = draft.customMeasurements as Record<string, unknown>[];
  // Names are matched without regard to case, and new definitions join the map at once, so a
  // column found in many rows is created once.
  const byName = new Map(customMeasurementsOf(draft).map((definition) => [definition.name.toLowerCase(), definition]));
  for (const row of used) {
    for (const item of row.other) {
      const key = item.name.toLowerCase();
      if (byName.has(key)) continue;
      const definition = { id: newId(), name: item.name.slice(0, 60), enabled: true, unit: item.unit as never };
      customs.push(definition);
      byName.set(key, definition);
    }
  }
  // Read again after the loop so that the empty entries built below include the definitions just
  // added.
  const definitions = customMeasurementsOf(draft);
  let added = 0;
  for (const row of used) {
    // The set grows as rows are added, so of two rows for one day the first with a usable value
    // wins.
    if (taken.has(row.d)) continue;
    const entry = emptyMeasurementEntry(row.d, definitions) as Record<string, unknown> & { other: { id: string; value: number | null }[] };
    for (const [key, value] of Object.entries(row.values)) entry[key] = value;
    for (const item of row.other) {
      const definition = byName.get(item.name.toLowerCase());
      // A value whose unit is of another kind, such as cm for a percentage, is left out while the
      // rest of the row is kept.
      if (!definition || !sameUnitKind(item.unit, definition.unit ?? 'none')) continue;
      const slot = entry.other.find((value) => value.id === String(definition.id));
      if (slot) slot.value = measurementToStored(item.value, item.unit);
    }
    const clean = normalizeMeasurementEntry(entry, definitions);
    // A row left without a value adds nothing, and its day stays free for a later row.
    if (!hasAnyMeasurement(clean)) continue;
    entries.push(clean);
    taken.add(row.d);
    added += 1;
  }
  normalizeMeasurementsState(draft);
  return added;
}

export interface ApplyImportAnswer {
  added: number;
  skipped: number;
  measurements?: number;
}

/**
 * Looks at topW, at each set's own weight and at both sides of two-sided sets; 0 means no load was
 * found.
 */
function heaviestOf(entry: { sets?: unknown; topW?: unknown }): number {
  let top = typeof entry.topW === 'number' ? entry.topW : 0;
  for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
    const weights = [set?.w, set?.sides?.L?.w, set?.sides?.R?.w];
    for (const w of weights) if (typeof w === 'number' && w > top) top = w;
  }
  return top;
}

/** Writes an import result of kind workouts or bodyweight into the draft. */
export function applyImport(draft: ImportDraft, result: ImportResult): ApplyImportAnswer {
  if (result.kind === 'bodyweight') {
    const list = listIn<BodyWeightEntry>(draft, 'bodyweight');
    const taken = new Set(list.map((entry) => entry.d));
    const imported = result.bodyweight ?? [];
    let added = 0;
    for (const entry of imported) {
      // Covers days in the state as well as repeats within the import, where the first entry wins.
      // Both count as skipped.
      if (taken.has(entry.d)) continue;
      list.push({ ...entry, src: entry.src ?? 'import' });
      taken.add(entry.d);
      added += 1;
    }
    if (added > 0) list.sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
    const answer: ApplyImportAnswer = { added, skipped: imported.length - added };
    // The key stays absent when the file brought no measurements, which differs from 0 added.
    if (result.measurements && result.measurements.length > 0) answer.measurements = mergeImportedMeasurements(draft, result.measurements);
    return answer;
  }
  const workouts = listIn<WorkoutRecord>(draft, 'workouts');
  const customEx = listIn<{ id?: unknown; n?: unknown }>(draft, 'customEx');
  // Not extended in the loop below, so several imported workouts of one day all come in when that
  // day was free beforehand.
  const takenDays = new Set(workouts.map((workout) => workoutDayIso(workout)));
  const imported = result.workouts ?? [];
  // An imported exercise the user already has under the same name is that one.
  const renamed = new Map<string, string>();
  for (const exercise of result.customEx ?? []) {
    // An exercise with the same id needs no renaming, so only own ones under another id are
    // considered.
    const same = customEx.find((own) => own.id !== exercise.id && own.id != null && normalizeExerciseName(own.n) === normalizeExerciseName(exercise.n));
    if (same) renamed.set(exercise.id, String(same.id));
  }
  const added: WorkoutRecord[] = [];
  for (const workout of imported) {
    if (takenDays.has(workoutDayIso(workout))) continue;
    // The ids are rewritten on a deep copy, which leaves the import result unchanged if it is
    // applied again.
    const copy = structuredClone(workout);
    for (const entry of copy.entries ?? []) entry.id = renamed.get(entry.id) ?? entry.id;
    added.push(copy);
  }
  // Collected after the renaming, so an exercise replaced by the user's own is no longer in use
  // and is not added below.
  const used = new Set(added.flatMap((workout) => (workout.entries ?? []).map((entry) => entry.id)));
  const ownIds = new Set(customEx.map((own) => own.id));
  for (const exercise of result.customEx ?? []) {
    if (!used.has(exercise.id) || EXERCISE_BY_ID[exercise.id] !== undefined || ownIds.has(exercise.id)) continue;
    customEx.push({ ...exercise });
    ownIds.add(exercise.id);
  }
  workouts.push(...added);
  if (added.length > 0) workouts.sort(byDayThenStart);
  if (added.length > 0) {
    if (typeof draft.exWeights !== 'object' || draft.exWeights === null || Array.isArray(draft.exWeights)) draft.exWeights = {};
    const weights = draft.exWeights as Record<string, ExWeight | number | null | undefined>;
    for (const workout of added) {
      const day = workoutDayIso(workout) ?? '';
      for (const entry of workout.entries ?? []) {
        const heaviest = heaviestOf(entry);
        if (!(heaviest > 0)) continue;
        const stored = weights[entry.id];
        const storedDay = typeof stored === 'object' && stored !== null && typeof stored.d === 'string' ? stored.d : null;
        // ISO days compare correctly as text. A newer stored load stays, an equal day gives way to
        // the import, and a value without a day is replaced.
        if (stored === undefined || stored === null || storedDay === null || day >= storedDay) weights[entry.id] = { w: heaviest, d: day };
      }
    }
  }
  return { added: added.length, skipped: imported.length - added.length };
}
