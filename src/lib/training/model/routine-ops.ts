// Routine operations other screens call: session names, copying, deleting with an undo snapshot
// and restoring, carrying a session's warm-ups, rest and note back into its routine, and swapping
// an item's exercise while keeping its settings and backup list. Functions that take the state
// edit the draft they are handed inside the store's update; the others return new values.

import { isAssisted, isBodyweightEquipment, isCardioExercise } from '../catalogue/catalogue';
import { newId } from './ids';
import { exerciseHistory } from '../engine/progression-history';
import type { ExerciseTarget, SetRecord } from './records';
import { roundHalfUp } from './rounding';
import { isWarmupSet } from './sets';
import { baseTargetFor, isBodyweightTarget, targetMode } from './targets';
import { targetRestSeconds } from '../engine/rest';
import { deepCopy, isObject } from './values';
import type { Routine, TrainingState } from './workout-records';

/** Taken before a routine is deleted, so that Undo can put everything back. */
export interface RoutineUndoSnapshot {
  routine: Routine;
  index: number;
  /** Weekday key to the routine's position in that day's list. */
  week: Record<string, number>;
  /** Date to routine id, for each date planned with it. */
  dayPlan: Record<string, string>;
  seqAt: number;
  queueAt: number;
}

export type SessionEditKey = 'warmupSets' | 'restSec' | 'note';

export interface SessionEditChange {
  key: SessionEditKey;
  from: number | string;
  to: number | string;
}

/** Rest values are coded: −1 no timer, 0 the default rest, else seconds. */
export interface SessionEditDiff {
  at: number;
  changes: SessionEditChange[];
}

export interface SessionEdits {
  restSec: number;
  note: string;
  warmupSets?: number;
}

/** What the routine operations read of a session entry. */
export interface SessionEntryLike {
  id?: string;
  rid?: string;
  target?: ExerciseTarget | null;
  sets?: SetRecord[];
}

const MAX_SUBS = 5;
/** Longest exercise note a routine keeps, in characters. */
export const NOTE_LIMIT = 500;
/** Most warm-up sets an exercise can ask for. */
export const MAX_WARMUPS = 5;
const REST_OFF = -1;
const REST_DEFAULT = 0;

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function dayList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

function listField(holder: unknown, key: string): unknown[] | null {
  if (typeof holder !== 'object' || holder === null) return null;
  const list = (holder as Record<string, unknown>)[key];
  return Array.isArray(list) ? list : null;
}

// ---------------------------------------------------------------------------------------------
// Names and copies

/** The name of a session of several routines: up to three names, then "A + B + n more". */
export function joinRoutineNames(names: readonly string[] | null | undefined): string | null {
  const list = Array.isArray(names) ? names : [];
  if (list.length === 0) return null;
  if (list.length <= 3) return list.join(' + ');
  return `${list[0]} + ${list[1]} + ${list.length - 2} more`;
}

/** A deep copy with a new id, named "Name (Copy)", then "Name (Copy 2)", "Name (Copy 3)" … */
export function copyRoutine<R extends Routine>(routine: R, label = 'Copy'): R {
  const copy = deepCopy(routine);
  copy.id = newId();
  const name = typeof routine?.name === 'string' ? routine.name : '';
  const ending = new RegExp(` \\(${escapePattern(label)}(?: (\\d+))?\\)$`);
  const match = ending.exec(name);
  if (match) {
    const n = match[1] === undefined ? 1 : Number(match[1]);
    copy.name = `${name.slice(0, match.index)} (${label} ${n + 1})`;
  } else {
    copy.name = `${name} (${label})`;
  }
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Delete and restore

/** Removes the routine from the list, the week and the day plan; answers the removed day-plan dates. */
export function deleteRoutine(state: TrainingState, id: string): Record<string, string> {
  if (Array.isArray(state.routines)) state.routines = state.routines.filter((routine) => routine?.id !== id);
  if (isObject(state.week)) {
    for (const day of Object.keys(state.week)) {
      const value = state.week[day];
      if (!dayList(value).includes(id)) continue;
      const rest = dayList(value).filter((other) => other !== id);
      if (rest.length === 0) delete state.week[day];
      else state.week[day] = rest;
    }
  }
  const removed: Record<string, string> = {};
  if (isObject(state.dayPlan)) {
    for (const date of Object.keys(state.dayPlan)) {
      if (state.dayPlan[date] !== id) continue;
      removed[date] = id;
      delete state.dayPlan[date];
    }
  }
  return removed;
}

export function snapshotRoutineForUndo(state: TrainingState, id: string): RoutineUndoSnapshot | null {
  const routines = Array.isArray(state?.routines) ? state.routines : [];
  const index = routines.findIndex((routine) => routine?.id === id);
  if (index === -1) return null;
  const week: Record<string, number> = {};
  if (isObject(state.week)) {
    for (const [day, value] of Object.entries(state.week)) {
      const at = dayList(value).indexOf(id);
      if (at !== -1) week[day] = at;
    }
  }
  const dayPlan: Record<string, string> = {};
  if (isObject(state.dayPlan)) {
    for (const [date, value] of Object.entries(state.dayPlan)) if (value === id) dayPlan[date] = id;
  }
  return {
    routine: deepCopy(routines[index]),
    index,
    week,
    dayPlan,
    seqAt: listField(state.rotation, 'sequence')?.indexOf(id) ?? -1,
    queueAt: listField(state.queue, 'ids')?.indexOf(id) ?? -1,
  };
}

/** The list itself when it holds the id, else a copy with the id inserted at the position. */
export function insertIfMissing<T>(list: readonly T[], position: number, id: T): T[] {
  if (list.includes(id)) return list as T[];
  const copy = list.slice();
  const at = Math.min(copy.length, Math.max(0, Number.isFinite(position) ? Math.floor(position) : copy.length));
  copy.splice(at, 0, id);
  return copy;
}

/** Puts a deleted routine back; a date planned with something else meanwhile keeps its plan. */
export function restoreRoutine(state: TrainingState, snapshot: RoutineUndoSnapshot | null | undefined): boolean {
  const routine = snapshot?.routine;
  if (!isObject(routine) || !Array.isArray(state.routines)) return false;
  if (state.routines.some((other) => other?.id === routine.id)) return false;
  const id = routine.id;
  const at = Math.min(state.routines.length, Math.max(0, snapshot?.index ?? state.routines.length));
  state.routines.splice(at, 0, deepCopy(routine));

  const week = snapshot?.week ?? {};
  if (Object.keys(week).length > 0) {
    if (!isObject(state.week)) state.week = {};
    for (const [day, position] of Object.entries(week)) {
      state.week[day] = insertIfMissing(dayList(state.week[day]), position, id);
    }
  }
  const dates = snapshot?.dayPlan ?? {};
  if (Object.keys(dates).length > 0) {
    if (!isObject(state.dayPlan)) state.dayPlan = {};
    for (const date of Object.keys(dates)) {
      const current = state.dayPlan[date];
      if (current === undefined || current === null || current === '') state.dayPlan[date] = id;
    }
  }
  const sequence = listField(state.rotation, 'sequence');
  if (sequence && (snapshot?.seqAt ?? -1) >= 0) {
    (state.rotation as Record<string, unknown>).sequence = insertIfMissing(sequence, snapshot?.seqAt ?? 0, id);
  }
  const ids = state.queue && Array.isArray(state.queue.ids) ? state.queue.ids : null;
  if (ids && (snapshot?.queueAt ?? -1) >= 0) state.queue!.ids = insertIfMissing(ids, snapshot?.queueAt ?? 0, id);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Session edits back into the routine

/** The routine item a session entry came from; the k-th repeat of an exercise maps to the k-th item. */
export function routineIndexOfEntry(
  routine: Routine | null | undefined,
  entries: readonly (SessionEntryLike | null | undefined)[],
  index: number,
): number {
  const entry = Array.isArray(entries) ? entries[index] : undefined;
  if (!routine || !entry || entry.rid !== routine.id) return -1;
  let k = 0;
  for (let i = 0; i < index; i += 1) if (entries[i]?.rid === routine.id && entries[i]?.id === entry.id) k += 1;
  const items = Array.isArray(routine.ex) ? routine.ex : [];
  for (let i = 0; i < items.length; i += 1) {
    if (items[i]?.id !== entry.id) continue;
    if (k === 0) return i;
    k -= 1;
  }
  return -1;
}

function codedRest(target: ExerciseTarget | null | undefined): number {
  const sec = targetRestSeconds(target);
  if (sec === null) return REST_DEFAULT;
  return sec === 0 ? REST_OFF : sec;
}

function noteOf(target: ExerciseTarget | null | undefined): string {
  return typeof target?.note === 'string' ? target.note.trim() : '';
}

export function sessionEditsOf(entry: SessionEntryLike | null | undefined): SessionEdits {
  const target = isObject(entry?.target) ? entry.target : {};
  const edits: SessionEdits = { restSec: codedRest(target), note: noteOf(target).slice(0, NOTE_LIMIT) };
  const cardio = targetMode({ ...target, id: target.id ?? entry?.id }) === 'cardio';
  if (!cardio && target.intensifier?.type !== 'restpause') {
    const warmups = (Array.isArray(entry?.sets) ? entry.sets : []).filter((set) => isWarmupSet(set)).length;
    edits.warmupSets = Math.min(MAX_WARMUPS, warmups);
  }
  return edits;
}

export function diffSessionEditsAgainstRoutine(
  routine: Routine | null | undefined,
  entries: readonly (SessionEntryLike | null | undefined)[],
  index: number,
): SessionEditDiff | null {
  const at = routineIndexOfEntry(routine, entries, index);
  const item = at === -1 ? undefined : routine?.ex?.[at];
  if (!isObject(item)) return null;
  const edits = sessionEditsOf(entries[index]);
  const routineValues: Record<SessionEditKey, number | string> = {
    warmupSets: Math.max(0, roundHalfUp(typeof item.warmupSets === 'number' && Number.isFinite(item.warmupSets) ? item.warmupSets : 0)),
    restSec: codedRest(item),
    note: noteOf(item),
  };
  const changes: SessionEditChange[] = [];
  for (const key of ['warmupSets', 'restSec', 'note'] as const) {
    const to = edits[key];
    if (to === undefined) continue;
    if (routineValues[key] !== to) changes.push({ key, from: routineValues[key], to });
  }
  return changes.length > 0 ? { at, changes } : null;
}

/** Writes the session's changes into the routine item in place; answers them, or null. */
export function applySessionEditsToRoutine(
  routine: Routine,
  entries: readonly (SessionEntryLike | null | undefined)[],
  index: number,
): SessionEditChange[] | null {
  const diff = diffSessionEditsAgainstRoutine(routine, entries, index);
  const item = diff && routine.ex ? routine.ex[diff.at] : undefined;
  if (!diff || !item) return null;
  const fields = item as Record<string, unknown>;
  for (const { key, to } of diff.changes) {
    if (key === 'restSec') {
      delete item.restOff;
      if (to === REST_OFF) {
        delete item.restSec;
        item.restOff = true;
        continue;
      }
    }
    if (to === 0 || to === '') delete fields[key];
    else fields[key] = to;
  }
  return diff.changes;
}

// ---------------------------------------------------------------------------------------------
// Swapping an item's exercise

export function dropSelfFromSubs<T extends ExerciseTarget>(item: T): T {
  const copy = { ...item };
  if (!Array.isArray(copy.subs)) return copy;
  const subs = copy.subs.filter((id) => id !== copy.id);
  if (subs.length > 0) copy.subs = subs;
  else delete copy.subs;
  return copy;
}

export function cleanSubs(list: unknown, ownId: string | undefined, accept: (id: string) => boolean = () => true): string[] {
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const id of list) {
    if (out.length >= MAX_SUBS) break;
    if (typeof id !== 'string' || id === '' || id === ownId || out.includes(id) || !accept(id)) continue;
    out.push(id);
  }
  return out;
}

export function subsField(list: unknown, ownId: string | undefined, accept?: (id: string) => boolean): { subs?: string[] } {
  const subs = cleanSubs(list, ownId, accept);
  return subs.length > 0 ? { subs } : {};
}

const CARDIO_SWAP_KEPT = ['sg', 'note', 'restSec', 'restOff', 'subs'] as const;

/** The item for another exercise with the same prescription, adjusted where loads stop making sense. */
export function replaceExerciseKeepingSettings(
  item: ExerciseTarget,
  newId: string,
  state?: TrainingState | null,
  routineId?: string | null,
): ExerciseTarget {
  if (newId === item?.id) return { ...item };
  const newCardio = isCardioExercise(newId);
  if ((targetMode(item) === 'cardio') !== newCardio) {
    const base: ExerciseTarget = { ...baseTargetFor(newId), id: newId };
    for (const key of CARDIO_SWAP_KEPT) {
      if (item?.[key] !== undefined) (base as Record<string, unknown>)[key] = item[key];
    }
    return dropSelfFromSubs(base);
  }
  const copy: ExerciseTarget = { ...item, id: newId };
  delete copy.bodyweight;
  delete copy.assisted;
  delete copy.side;
  const out = dropSelfFromSubs(copy);
  if (newCardio) return out;
  if (isBodyweightTarget(item) !== isBodyweightEquipment(newId)) {
    out.weight = 0;
    delete out.repsMax;
  }
  if (isAssisted(item) !== isAssisted(newId)) out.weight = 0;
  if (state) {
    const mode = targetMode(out);
    const newest = exerciseHistory(state, newId, out, routineId)
      .filter((outcome) => outcome.mode === mode)
      .at(-1);
    if (newest) {
      const planned = newest.planned?.weight;
      out.weight = typeof planned === 'number' && planned > 0 ? planned : newest.weight || 0;
    }
  }
  return out;
}

/** A swap whose backups become the old exercise followed by its old backups. */
export function swapExerciseWithSubs(
  item: ExerciseTarget,
  newId: string,
  state: TrainingState | null | undefined,
  routineId: string | null | undefined,
  accept?: (id: string) => boolean,
): ExerciseTarget {
  const swapped = replaceExerciseKeepingSettings(item, newId, state, routineId);
  delete swapped.subs;
  const old = Array.isArray(item?.subs) ? item.subs : [];
  return { ...swapped, ...subsField([item?.id, ...old], newId, accept) };
}
