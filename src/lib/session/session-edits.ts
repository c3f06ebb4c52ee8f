// The changes the session's small sheets make to the running session: bringing in a routine,
// the exercise and session notes, the name, swapping an exercise and removing one. Each writer
// acts after a sheet was open, so it reads the session again and writes nothing when the
// session's id changed or the entry at the index holds another exercise. No component code.

import { useStore } from '../state/store';
import { buildRoutineEntries } from '../training/engine/session-entries';
import { historyForActive } from '../training/model/history-order';
import { joinRoutineNames } from '../training/model/routine-ops';
import { withSessionNoProg } from '../training/model/routine-rules';
import type { SetRecord } from '../training/model/records';
import { cleanupSupersets, supersetUnitOf, supersetUnits } from '../training/model/supersets';
import type { ActiveWorkout, Routine, SessionEntry, TrainingState } from '../training/model/workout-records';

export const NOTE_MAX = 500;
export const NAME_MAX = 60;
export const SUPERSET_NAME_MAX = 40;

/** Which entry a sheet was opened for. */
export interface SessionEntryRef {
  sessionId: string;
  idx: number;
  exId: string;
}

type Draft = TrainingState & { active?: ActiveWorkout | null; exNotes?: Record<string, unknown> | null };

/** Trimmed and cut to `max` characters. */
export function cleanText(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

function entryAt(active: ActiveWorkout | null | undefined, ref: SessionEntryRef): SessionEntry | null {
  if (!active || active.id !== ref.sessionId || !Array.isArray(active.entries)) return null;
  const entry = active.entries[ref.idx];
  return entry && entry.id === ref.exId ? entry : null;
}

/** The reference of entry `idx` of the running session, or null when there is none. */
export function sessionEntryRef(idx: number): SessionEntryRef | null {
  const active = useStore.getState().S.active;
  const entry = Array.isArray(active?.entries) && Number.isInteger(idx) && idx >= 0 ? active.entries[idx] : undefined;
  return active && typeof active.id === 'string' && entry ? { sessionId: active.id, idx, exId: entry.id } : null;
}

/** Whether the entry a sheet was opened for is still in the session, where it was. */
export function sessionEntryExists(active: ActiveWorkout | null | undefined, ref: SessionEntryRef): boolean {
  return entryAt(active, ref) !== null;
}

// ---------------------------------------------------------------------------------------------
// Bringing a routine into the session

/** Appends the routine's entries to the session in place; renames it unless the user named it. */
export function appendRoutineInPlace(state: Draft, routine: Routine): number {
  const active = state.active;
  if (!active || !routine || typeof routine.id !== 'string') return 0;
  const prepared = buildRoutineEntries(historyForActive(state), routine);
  const entries = Array.isArray(active.entries) ? active.entries : (active.entries = []);
  for (const entry of prepared) entries.push(withSessionNoProg(active, { ...entry, rid: routine.id } as SessionEntry));
  const ids = Array.isArray(active.routineIds) ? active.routineIds : (active.routineIds = []);
  ids.push(routine.id);
  if (active.customName !== true) {
    const routines = Array.isArray(state.routines) ? state.routines : [];
    const names = ids
      .map((id) => routines.find((r) => r?.id === id)?.name)
      .filter((name): name is string => typeof name === 'string' && name !== '');
    const joined = joinRoutineNames(names);
    if (joined) active.name = joined;
  }
  return prepared.length;
}

/** Adds the routine to the session opened as `sessionId`; answers whether it did. */
export function addRoutineToSession(sessionId: string, routineId: string): boolean {
  let added = false;
  useStore.getState().update((draft) => {
    const state = draft as Draft;
    if (!state.active || state.active.id !== sessionId) return;
    const routine = Array.isArray(state.routines) ? state.routines.find((r) => r?.id === routineId) : undefined;
    if (!routine) return;
    appendRoutineInPlace(state, routine);
    added = true;
  }, true);
  return added;
}

// ---------------------------------------------------------------------------------------------
// Notes and the name

/**
 * Saves the exercise note of an entry (with its pin) and, outside an edit copy, the standing
 * note of the exercise. The entry note is skipped when the entry is gone.
 */
export function saveExerciseNote(ref: SessionEntryRef, note: string, pin: boolean, standing: string | null): void {
  const text = cleanText(note, NOTE_MAX);
  const always = standing === null ? null : cleanText(standing, NOTE_MAX);
  useStore.getState().update((draft) => {
    const state = draft as Draft;
    const active = state.active;
    if (!active || active.id !== ref.sessionId) return;
    const entry = entryAt(active, ref);
    if (entry) {
      if (text) {
        entry.note = text;
        if (pin) entry.notePin = true;
        else delete entry.notePin;
      } else {
        delete entry.note;
        delete entry.notePin;
      }
    }
    if (active.editingWorkoutId || always === null) return;
    const notes = state.exNotes && typeof state.exNotes === 'object' ? state.exNotes : (state.exNotes = {});
    if (always) notes[ref.exId] = always;
    else delete notes[ref.exId];
  }, true);
}

/** Sets or clears the session's note. */
export function saveSessionNote(sessionId: string, note: string): void {
  const text = cleanText(note, NOTE_MAX);
  useStore.getState().update((draft) => {
    const active = (draft as Draft).active;
    if (!active || active.id !== sessionId) return;
    if (text) active.note = text;
    else delete active.note;
  }, true);
}

/** Names the session as the user typed it; a blank name changes nothing. */
export function renameSession(sessionId: string, name: string): boolean {
  const text = cleanText(name, NAME_MAX);
  if (!text) return false;
  let renamed = false;
  useStore.getState().update((draft) => {
    const active = (draft as Draft).active;
    if (!active || active.id !== sessionId) return;
    active.name = text;
    active.customName = true;
    renamed = true;
  }, true);
  return renamed;
}

// ---------------------------------------------------------------------------------------------
// Swapping an exercise

export type GroupDisposition = 'keep' | 'detach';

export type ReplaceResult =
  | { inserted: boolean; index: number; needsConfirmation?: undefined }
  | { needsConfirmation: true; grouped: boolean; index: number; inserted?: undefined };

export interface ReplaceOptions {
  loggedConfirmed?: boolean;
  groupDisposition?: GroupDisposition | null;
}

/** A set counts as logged when done; a two-sided set only when both sides are. */
function isLoggedSet(set: SetRecord | null | undefined): boolean {
  if (!set || set.done !== true) return false;
  const sides = (set as { sides?: { L?: { done?: unknown }; R?: { done?: unknown } } }).sides;
  return !sides || (sides.L?.done === true && sides.R?.done === true);
}

export function hasLoggedSet(entry: SessionEntry | null | undefined): boolean {
  return Array.isArray(entry?.sets) && entry.sets.some(isLoggedSet);
}

const REPLACED_FIELDS = ['id', 'target', 'plan', 'planned', 'carried', 'sets', 'sg'] as const;

const groupOf = (entry: SessionEntry | undefined): string | undefined =>
  typeof entry?.sg === 'string' && entry.sg !== '' ? entry.sg : undefined;

/**
 * Puts the new entry in place of entry `index` of the session (in place, inside an `update`).
 * An entry with logged sets stays: the replacement goes after it, or after its superset, once
 * the caller confirmed. Null for a bad call.
 */
export function replaceActiveEntry(
  session: ActiveWorkout | null | undefined,
  index: number,
  entry: SessionEntry | null | undefined,
  options: ReplaceOptions = {},
): ReplaceResult | null {
  const entries = session?.entries;
  if (!session || !Array.isArray(entries) || entries.length === 0 || !entry || !Number.isInteger(index) || index < 0 || index >= entries.length) {
    return null;
  }
  const old = entries[index];
  const sg = groupOf(old);
  if (!hasLoggedSet(old)) {
    const kept: Record<string, unknown> = { ...old };
    for (const field of REPLACED_FIELDS) delete kept[field];
    const next = { ...kept, ...entry } as SessionEntry;
    if (sg) next.sg = sg;
    else delete next.sg;
    entries[index] = next;
    session.cur = index;
    return { inserted: false, index };
  }
  if (options.loggedConfirmed !== true) return { needsConfirmation: true, grouped: sg !== undefined, index };
  const disposition = options.groupDisposition;
  if (sg && disposition !== 'keep' && disposition !== 'detach') return { needsConfirmation: true, grouped: true, index };

  const inserted = { ...entry } as SessionEntry;
  delete inserted.sg;
  if (typeof old.rid === 'string' && old.rid !== '') inserted.rid = old.rid;
  let at: number;
  if (sg && disposition === 'keep') {
    at = index + 1;
    inserted.sg = sg;
  } else {
    const unit = supersetUnitOf(supersetUnits(entries), index);
    at = Math.max(...unit) + 1;
  }
  entries.splice(at, 0, inserted);
  cleanupSupersets(entries);
  session.cur = at;
  return { inserted: true, index: at };
}

// ---------------------------------------------------------------------------------------------
// Removing an exercise

/** Removes entry `idx` in place: groups cleaned, the current entry kept on the same exercise. */
export function removeEntryInPlace(active: ActiveWorkout, idx: number): boolean {
  if (!Array.isArray(active.entries) || !Number.isInteger(idx) || idx < 0 || idx >= active.entries.length) return false;
  active.entries.splice(idx, 1);
  cleanupSupersets(active.entries);
  let cur = typeof active.cur === 'number' && Number.isInteger(active.cur) ? active.cur : 0;
  if (idx < cur) cur -= 1;
  if (cur > active.entries.length - 1) cur = Math.max(0, active.entries.length - 1);
  active.cur = cur;
  return true;
}

