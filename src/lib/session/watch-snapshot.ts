// The watch snapshot (version 1) and its blocks: the running workout with every set, today's
// routines and a few others to start from, the watch-relevant settings; the ordered steps that
// shrink it under 49,152 bytes; and the list of demonstration clips sent beside it.

import { baseLocale } from '../i18n/variants';
import { currentLocale } from '../i18n/locale';
import { sessionActivityType } from '../device/activity-types';
import { EXERCISE_BY_ID, exerciseClipUrl, exerciseFigure, figureMediaId, isAssisted } from '../training/catalogue/catalogue';
import { weightIncrementFor } from '../training/engine/progression-math';
import { buildSessionEntries } from '../training/engine/session-entries';
import { effortScaleFor } from '../training/analytics/effort';
import { speedUnitOf } from '../training/model/loads';
import { routinesForDay } from '../training/model/plan-readers';
import type { SetRecord } from '../training/model/records';
import { joinRoutineNames } from '../training/model/routine-ops';
import { isSidedSet, isWarmupSet } from '../training/model/sets';
import { formatSetSummary, isBodyweightTarget, isPerSide, targetMode } from '../training/model/targets';
import { finiteOrNull } from '../training/model/values';
import type { TrainingState, WorkoutEntry } from '../training/model/workout-records';
import { memoBestSet, memoLastPerformance } from './card-lines';
import { companionExerciseName } from './companion-queue';
import type { WatchPrefs } from './watch-prefs';

/**
 * Measured in UTF-8 bytes of the JSON text, not in characters. A snapshot of exactly this size
 * still fits.
 */
export const WATCH_SNAPSHOT_LIMIT = 49_152;
export const WATCH_OTHERS_MAX = 8;
/**
 * Default cap for the deleted workouts reported by `deletedWorkoutHealthIds`; the newest ones are
 * kept.
 */
export const HEALTH_GONE_MAX = 60;

/**
 * The added settings are typed `unknown` because they come from stored state, so the readers below
 * check or convert each one before use.
 */
export type WatchState = TrainingState & {
  restSec?: unknown;
  unit?: unknown;
  weighIn?: unknown;
  deleted?: Record<string, Record<string, number>> | null;
  exFigure?: unknown;
  body?: unknown;
};

/**
 * `endsAt` is a time in epoch milliseconds. It is passed on only while neither `paused` nor
 * `ready` is set.
 */
export interface WatchRestTimer {
  endsAt: number;
  paused?: boolean;
  ready?: boolean;
}

type Json = Record<string, unknown>;

/** Bytes of the UTF-8 encoding of a text, or of a value's JSON text. */
export function utf8Length(value: unknown): number {
  // A string is measured as it stands, without the quotes JSON would add; other values are
  // measured as their JSON text.
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)).length;
}

/**
 * Anything other than exactly 'lb', including a missing setting, counts as kilograms.
 */
const unitOf = (state: WatchState): 'kg' | 'lb' => (state.unit === 'lb' ? 'lb' : 'kg');
const restOf = (state: WatchState): number => finiteOrNull(state.restSec) ?? 0;

/**
 * The keys `w`, `r`, `sec`, `done` and `warmup` are present for every set, with null for a number
 * that is missing or not finite. `done` needs a strict true, so a stored 1 does not count.
 */
export function watchSetSnapshot(set: SetRecord): Json {
  const block: Json = {
    w: finiteOrNull(set?.w),
    r: finiteOrNull(set?.r),
    sec: finiteOrNull(set?.sec),
    done: set?.done === true,
    warmup: isWarmupSet(set),
  };
  const at = finiteOrNull(set?.at);
  // A time of 0 is left out just like a missing one.
  if (at) block.at = at;
  // The set's own `w` and `r` stay beside the sides: 16 reps in total can go out with 8 for L and
  // 8 for R. A side that is absent gets null numbers and `done: false`.
  if (isSidedSet(set)) {
    const side = (name: 'L' | 'R') => {
      const value = set.sides?.[name];
      return { w: finiteOrNull(value?.w), r: finiteOrNull(value?.r), done: value?.done === true };
    };
    block.sides = { L: side('L'), R: side('R') };
  }
  return block;
}

/**
 * Builds one exercise for both the running workout and the routines on offer, so the two share a
 * shape. Optional facts are added only when they hold, which means a missing key reads as "no" or
 * "unknown".
 */
export function watchEntryPayload(state: WatchState, entry: WorkoutEntry): Json {
  const id = String(entry.id);
  // The entry's id is spread last and overrides the id inside the target, so mode, bodyweight and
  // step are worked out for the exercise that is really in the entry.
  const target = { ...(entry.target ?? {}), id };
  const mode = targetMode(target);
  const block: Json = {
    id,
    name: companionExerciseName(entry),
    mode,
    restSec: finiteOrNull(entry.target?.restSec),
    last: null,
    sets: (Array.isArray(entry.sets) ? entry.sets : []).map(watchSetSnapshot),
  };
  // Looked up by exercise and by the entry's routine id. Without an earlier performance `last`
  // stays null.
  const last = memoLastPerformance(state, id, entry.rid);
  if (last && last.sets.length > 0) {
    const speed = speedUnitOf(state);
    // Each set is worded with the target of that earlier performance, not today's, since the plan
    // may have changed in between.
    block.last = last.sets.map((set) => formatSetSummary(id, set, last.target, speed)).join(', ');
  }
  if (isBodyweightTarget(target)) block.bodyweight = true;
  if (isPerSide(target)) block.perSide = true;
  const group: unknown = entry.sg;
  if ((typeof group === 'string' && group !== '') || typeof group === 'number') block.group = String(group);
  // Cardio has no best set. For reps the best is a weight with its reps; for the remaining modes
  // it is the seconds with the weight.
  if (mode !== 'cardio') {
    const best = memoBestSet(state, id, mode, '');
    if (best) {
      block.best = mode === 'reps' ? { w: finiteOrNull(best.set.w), r: finiteOrNull(best.set.r) } : { sec: finiteOrNull(best.set.sec), w: finiteOrNull(best.set.w) };
    }
  }
  // Assistance and the weight step are worked out for rep-based exercises only. A step of 0 or
  // none is left out.
  if (mode === 'reps') {
    if (isAssisted(id)) block.assisted = true;
    const step = finiteOrNull(weightIncrementFor(target, unitOf(state)));
    if (step) block.step = step;
  }
  return block;
}

/**
 * Merges one or more routines into a single block, in the order of the ids given. Ids without a
 * stored routine are skipped, and null comes back when none is left.
 */
function routineBlock(state: WatchState, routineIds: readonly string[]): Json | null {
  const routines = Array.isArray(state.routines) ? state.routines : [];
  const found = routineIds.map((id) => routines.find((routine) => routine?.id === id)).filter((routine) => routine !== undefined);
  if (found.length === 0) return null;
  const built = buildSessionEntries(state as never, found.map((routine) => routine.id));
  const entries = built.entries as unknown as WorkoutEntry[];
  const block: Json = {
    routineIds: found.map((routine) => String(routine.id)),
    name: joinRoutineNames(found.map((routine) => String(routine.name ?? ''))) ?? '',
    entries: entries.filter((entry) => entry?.id != null).map((entry) => watchEntryPayload(state, entry)),
  };
  // The activity type is derived from the built entries of all merged routines together, so a
  // combined day gets one type.
  const healthType = sessionActivityType(entries);
  if (healthType) block.healthType = healthType;
  return block;
}

/** Today's routines as one block and up to eight others to start from. */
export function watchReadyPayload(state: WatchState, today: string): Json {
  const planned = routinesForDay(state as never, today, today);
  const routines = Array.isArray(state.routines) ? state.routines : [];
  // The cap is applied before the blocks are built, which avoids building entries for routines
  // that would be thrown away. A candidate that yields no block is not replaced, so fewer than the
  // cap can come out.
  const others = routines
    .filter((routine) => routine && typeof routine.id === 'string' && !planned.includes(routine.id))
    .slice(0, WATCH_OTHERS_MAX)
    .map((routine) => routineBlock(state, [routine.id]))
    .filter((block): block is Json => block !== null);
  return { today: planned.length > 0 ? routineBlock(state, planned) : null, others };
}

/**
 * Null means no workout is running. Entries without an id are not sent, because lookups and clips
 * go by that id.
 */
function activeBlock(state: WatchState, timer: WatchRestTimer | null | undefined): Json | null {
  const workout = state.active;
  if (!workout) return null;
  const entries = (Array.isArray(workout.entries) ? workout.entries : []).filter((entry) => entry?.id != null && entry.id !== '');
  const count = Array.isArray(workout.entries) ? workout.entries.length : 0;
  // Cuts off the fraction, then clamps into the list: with two entries 9 becomes 1, 1.7 becomes 1
  // and -1 becomes 0. An empty list gives 0, because the upper bound is held at 0 as well.
  const cur = Math.min(Math.max(Math.trunc(finiteOrNull(workout.cur) ?? 0), 0), Math.max(count - 1, 0));
  const block: Json = { id: workout.id ?? null, name: typeof workout.name === 'string' ? workout.name : '' };
  const start = finiteOrNull(workout.start);
  if (start) block.start = start;
  // `rest` is the end time of a running rest and null in all other cases, so a paused or finished
  // timer looks the same as none.
  Object.assign(block, {
    unit: unitOf(state),
    cur,
    restSec: restOf(state),
    rest: timer && !timer.paused && !timer.ready && Number.isFinite(timer.endsAt) ? timer.endsAt : null,
    entries: entries.map((entry) => watchEntryPayload(state, entry)),
  });
  const healthType = sessionActivityType(entries);
  if (healthType) block.healthType = healthType;
  return block;
}

/** The snapshot's workout part; `ready` is the (cached) ready block or null. */
export function watchSnapshot(state: WatchState, timer: WatchRestTimer | null | undefined, ready: Json | null): Json {
  // Only the running workout is built here. The ready block is handed in, so a caller can reuse it
  // while sets are being ticked.
  return { v: 1, unit: unitOf(state), restSec: restOf(state), ready, active: activeBlock(state, timer) };
}

/** What a watch gets when sending is switched off. */
export function minimalWatchSnapshot(state: WatchState): Json {
  // Carries the version and the unit but no workout data, and both blocks are explicitly null.
  return { v: 1, unit: unitOf(state), active: null, ready: null };
}

export function watchSettings(state: WatchState, prefs: WatchPrefs, health: boolean): Json {
  let lang: string;
  // A regional locale is reduced to its base, so `de-CH` gives `de`. A failed lookup falls back to
  // English and does not stop the settings from being built.
  try {
    lang = baseLocale(currentLocale()) || 'en';
  } catch {
    lang = 'en';
  }
  const settings: Json = {
    health,
    restHaptics: prefs.restHaptics,
    crown: prefs.crown,
    show: { ...prefs.show },
    lang,
    weighIn: state.weighIn !== false,
  };
  const weights = Array.isArray(state.bodyweight) ? state.bodyweight : [];
  // Takes the final element of the list, so the list has to be in date order. An empty list reads
  // index -1, which yields undefined and then null, and no key is set.
  const lastBw = finiteOrNull(weights[weights.length - 1]?.w);
  if (lastBw) settings.lastBw = lastBw;
  // effortScaleFor remembers its walk of the history itself; the setting is read every time.
  const effort = effortScaleFor(state);
  // For any other scale the key is left out.
  if (effort === 'rir' || effort === 'rpe') settings.effort = effort;
  return settings;
}

/** Health record ids of the latest workout deletions, newest first. */
export function deletedWorkoutHealthIds(state: WatchState, limit: number = HEALTH_GONE_MAX): string[] {
  const tombstones = state.deleted?.workouts ?? {};
  // The map goes from workout id to deletion time. With a at 5, b at 9, c at 0 and d at -1, the
  // filter keeps a and b and the sort puts b first. Sorting before the cut is what makes the limit
  // drop the oldest.
  return Object.entries(tombstones)
    .filter(([, at]) => typeof at === 'number' && at > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([id]) => `quorvel-w-${id}`);
}

// ---- Shrinking -------------------------------------------------------------------------------

function entriesIn(block: unknown): Json[] {
  // Accepts null and blocks of an unexpected shape and gives an empty list, so a shrinking step
  // turns into a no-op instead of throwing.
  const entries = (block as { entries?: unknown } | null)?.entries;
  return Array.isArray(entries) ? (entries as Json[]) : [];
}

function drop(entries: Json[], ...fields: string[]): void {
  // Deletes the keys in place. A value set to null would still cost bytes for its name.
  for (const entry of entries) for (const field of fields) delete entry[field];
}

function readyOf(snapshot: Json): { today?: unknown; others?: unknown[] } | null {
  const ready = snapshot.ready as { today?: unknown; others?: unknown[] } | null | undefined;
  return ready ?? null;
}

/** The steps that shrink a snapshot, in the order they are tried. */
export const watchSnapshotShrinkSteps: ReadonlyArray<(snapshot: Json) => void> = [
  (s) => {
    // The steps build on each other and run from the routines on offer towards the running
    // workout. None of them removes sets from the running workout; from its entries only `last`
    // and `best` can go.
    for (const block of readyOf(s)?.others ?? []) drop(entriesIn(block), 'last', 'best');
  },
  (s) => {
    const ready = readyOf(s);
    // Keeps the first three. Their `last` and `best` are already gone by now, so this saves whole
    // blocks of names and sets.
    if (ready && Array.isArray(ready.others)) ready.others = ready.others.slice(0, 3);
  },
  (s) => {
    const ready = readyOf(s);
    if (ready && Array.isArray(ready.others)) ready.others = [];
  },
  (s) => drop(entriesIn(readyOf(s)?.today), 'last', 'best'),
  (s) => drop(entriesIn(s.active), 'last'),
  (s) => {
    s.ready = null;
  },
  (s) => drop(entriesIn(s.active), 'best'),
];

/** The snapshot itself when it fits; else a copy cut down step by step until it does (or no step is left). */
export function shrinkWatchSnapshot(snapshot: Json, limit: number = WATCH_SNAPSHOT_LIMIT): Json {
  // A snapshot that fits is returned as the same object, so callers must not assume they own the
  // result.
  if (utf8Length(snapshot) <= limit) return snapshot;
  // The steps delete and reassign in place, and the ready block may be shared with the caller, so
  // a deep copy is needed before the first one.
  const copy = JSON.parse(JSON.stringify(snapshot)) as Json;
  for (const step of watchSnapshotShrinkSteps) {
    step(copy);
    // Measured again after each step, so no more is removed than needed.
    if (utf8Length(copy) <= limit) break;
  }
  return copy;
}

// ---- Clips -----------------------------------------------------------------------------------

const CLIP_FILE = /\.(webp|mp4|gif)$/i;

/** A clip address the watch may fetch relative to the app's media: no scheme, no root, no "..". */
export function isWatchClipPath(path: unknown): path is string {
  // The extension has to end the text, so `abc.mp4?x=1` fails. A scheme is letters, digits, plus,
  // dot or minus up to a colon, which covers `https:` as well as `file:`. Two dots in a row are
  // refused anywhere, even inside a file name.
  return (
    typeof path === 'string' &&
    CLIP_FILE.test(path) &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.startsWith('/') &&
    !path.startsWith('\\') &&
    !path.includes('..')
  );
}

/** The running workout's demonstration clips, once per exercise and in entry order. */
export function watchClipList(state: WatchState): { exId: string; path: string }[] {
  const entries = Array.isArray(state.active?.entries) ? state.active.entries : [];
  // The figure choice belongs to the whole state, so it is read once and used for every entry.
  const figure = exerciseFigure(state as never);
  const seen = new Set<string>();
  const clips: { exId: string; path: string }[] = [];
  for (const entry of entries) {
    const id = String(entry?.id ?? '');
    const record = EXERCISE_BY_ID[id];
    // Skips exercises outside the catalogue, repeats, and records with neither media for the
    // chosen figure nor a general clip.
    if (!record || seen.has(id) || !(figureMediaId(record, figure) || record.gif)) continue;
    seen.add(id);
    const path = exerciseClipUrl(record, figure);
    // The address is checked even though it comes from the catalogue, since only paths relative to
    // the app's media belong in the list.
    if (isWatchClipPath(path)) clips.push({ exId: id, path });
  }
  return clips;
}
