// The rules of the watch's events that need no bridge: reading their values (effort, heart rate,
// body weight), patching a set of the running or a logged workout, and whether a newly started
// workout opens on the watch.

import { normHeartRate, type HeartRateValue } from '../device/heart-rate';
import type { SetRecord, SideName } from '../training/model/records';
import { isSidedSet, setSideField, syncSides } from '../training/model/sets';
import { finiteOrNull } from '../training/model/values';
import type { ActiveWorkout, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { entryIndexFor } from './companion-queue';
import type { WatchPrefs } from './watch-prefs';

/** A new workout opens on the watch only when it started this recently. */
export const SHOW_ON_WATCH_WINDOW_MS = 120_000;

/** A weight the watch may log: above 0 and below 700. */
export function validBodyWeight(value: unknown): number | null {
  const w = finiteOrNull(value);
  return w !== null && w > 0 && w < 700 ? w : null;
}

/** The first of `rpe` and `rir` that is a number, to the nearest half, kept only within its scale. */
export function effortFromEvent(event: { rpe?: unknown; rir?: unknown }): { rpe: number } | { rir: number } | null {
  const rpe = finiteOrNull(event.rpe);
  if (rpe !== null) {
    const value = Math.round(rpe * 2) / 2;
    return value >= 1 && value <= 10 ? { rpe: value } : null;
  }
  const rir = finiteOrNull(event.rir);
  if (rir !== null) {
    const value = Math.round(rir * 2) / 2;
    return value >= 0 && value <= 10 ? { rir: value } : null;
  }
  return null;
}

export function sideOf(value: unknown): SideName | null {
  return value === 'L' || value === 'R' ? value : null;
}

export function heartRateOf(value: unknown): HeartRateValue | null {
  return normHeartRate(value);
}

export interface SetPlace {
  wid: unknown;
  exId: unknown;
  entryIdx: unknown;
  setIdx: unknown;
  side?: SideName | null;
}

export interface SetPatch {
  done?: boolean;
  w?: number;
  r?: number;
  sec?: number;
  at?: number;
  hr?: HeartRateValue;
  restHr?: HeartRateValue;
  rpe?: number;
  rir?: number;
}

export interface PatchOptions {
  /** The watch's completion time: a set completed later on the phone keeps its values. */
  ifNewer?: number | null;
  recount?: (workout: WorkoutRecord) => void;
}

type Draft = Pick<TrainingState, 'active' | 'workouts'>;

function findSet(workout: WorkoutRecord | ActiveWorkout | null | undefined, where: SetPlace): { sets: SetRecord[]; index: number } | null {
  const entries = Array.isArray(workout?.entries) ? workout.entries : [];
  const entryIdx = entryIndexFor(entries, where.entryIdx, where.exId);
  const sets = entries[entryIdx]?.sets;
  const index = where.setIdx;
  if (!Array.isArray(sets) || typeof index !== 'number' || !Number.isInteger(index) || !sets[index]) return null;
  return { sets, index };
}

function applyPatch(set: SetRecord, patch: SetPatch, side: SideName | null | undefined): SetRecord {
  if (!side || !isSidedSet(set)) return { ...set, ...patch };
  let next: SetRecord = set;
  const rest: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(patch)) {
    if (field === 'w' || field === 'r' || field === 'rpe' || field === 'rir') {
      if (value !== null && value !== undefined) next = setSideField(next, side, field, value);
    } else if (field === 'done') {
      if (value === true) next = setSideField(next, side, 'done', true);
    } else {
      rest[field] = value;
    }
  }
  return { ...syncSides(next), ...rest };
}

/** Patches a set of the running workout or of a logged one; returns whether a set changed. */
export function patchWorkoutSet(
  draft: Draft,
  where: SetPlace,
  patch: SetPatch,
  save?: ((workout: WorkoutRecord) => void) | null,
  options: PatchOptions = {},
): boolean {
  const active = draft.active;
  if (active && where.wid != null && String(active.id) === String(where.wid)) {
    const found = findSet(active, where);
    if (!found) return false;
    found.sets[found.index] = applyPatch(found.sets[found.index], patch, where.side);
    return true;
  }
  const workouts = Array.isArray(draft.workouts) ? draft.workouts : [];
  const workout = workouts.find((item) => item && where.wid != null && String(item.id) === String(where.wid));
  const found = findSet(workout, where);
  if (!workout || !found) return false;
  let effective: SetPatch = patch;
  const stored = found.sets[found.index];
  const ifNewer = finiteOrNull(options.ifNewer);
  const storedAt = finiteOrNull(stored.at);
  if (ifNewer !== null && stored.done === true && storedAt !== null && storedAt > ifNewer) {
    effective = {};
    if (patch.hr) effective.hr = patch.hr;
    if (patch.restHr) effective.restHr = patch.restHr;
    if (stored.rpe == null && stored.rir == null) {
      if (patch.rpe !== undefined) effective.rpe = patch.rpe;
      else if (patch.rir !== undefined) effective.rir = patch.rir;
    }
    if (Object.keys(effective).length === 0) return false;
  }
  found.sets[found.index] = applyPatch(stored, effective, where.side);
  options.recount?.(workout);
  save?.(workout);
  return true;
}

export interface ShowOnWatchOptions {
  prefs: Pick<WatchPrefs, 'enabled' | 'autoShow'>;
  now?: number;
  /** Whether the workout was started from the watch during this run: a flag, or a test of its id, or the ids. */
  fromWatch?: boolean | ((id: string) => boolean) | ReadonlySet<string> | readonly string[];
}

function startedOnWatch(fromWatch: ShowOnWatchOptions['fromWatch'], id: string): boolean {
  if (typeof fromWatch === 'function') return fromWatch(id) === true;
  if (fromWatch instanceof Set) return fromWatch.has(id);
  if (Array.isArray(fromWatch)) return fromWatch.includes(id);
  return fromWatch === true;
}

/** Whether a workout that just became the running one should open on the watch. */
export function shouldShowOnWatch(
  previous: ActiveWorkout | null | undefined,
  next: ActiveWorkout | null | undefined,
  options: ShowOnWatchOptions,
): boolean {
  if (!next || next.id == null || (previous && previous.id === next.id)) return false;
  if (!options.prefs.enabled || !options.prefs.autoShow || next.backfill) return false;
  if (startedOnWatch(options.fromWatch, String(next.id))) return false;
  const start = finiteOrNull(next.start);
  const now = options.now ?? Date.now();
  return start !== null && start > 0 && Math.abs(now - start) <= SHOW_ON_WATCH_WINDOW_MS;
}
