// The routine editor's edits of one routine's exercise list: superset labels, linking with the
// row above, unit reordering, removal with its Undo record, and the guarded save and replace of
// one item. Pure writers over a state draft or a list; the screen runs them inside `update` and
// shows the toasts. The drag gesture itself is the screen's.

import { markFieldUndo } from '../state/stamps';
import { newId } from '../training/model/ids';
import type { ExerciseTarget } from '../training/model/records';
import { cleanupSupersets, supersetUnits } from '../training/model/supersets';
import type { Routine } from '../training/model/workout-records';

interface RoutineState {
  routines?: Routine[] | null;
}

/** What Undo of a removal needs: the list before, its text after, and the field stamps around it. */
export interface RemovedRoutineExercise {
  routineId: string;
  i: number;
  before: ExerciseTarget[];
  after: string;
  base: number;
  del: number;
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const groupOf = (item: ExerciseTarget | null | undefined): string | undefined =>
  typeof item?.sg === 'string' && item.sg !== '' ? item.sg : undefined;

export function findRoutine(state: RoutineState | null | undefined, id: string): Routine | undefined {
  const list = Array.isArray(state?.routines) ? state.routines : [];
  return list.find((routine) => routine?.id === id);
}

/** The field stamp of `ex` (when the list last changed), 0 when it has none. */
export function exListStamp(routine: Routine | null | undefined): number {
  const stamps = routine?._f;
  const value = stamps && typeof stamps === 'object' ? (stamps as Record<string, unknown>)['ex'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The item at `index` when it still holds the exercise `exerciseId`; a sync or another tab may
 * have moved or removed it since the row was drawn, and then nothing may be written there.
 */
export function routineItemAt(
  state: RoutineState | null | undefined,
  routineId: string,
  index: number,
  exerciseId: string | undefined,
): ExerciseTarget | undefined {
  const list = findRoutine(state, routineId)?.ex;
  if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  const item = list[index];
  return item && (exerciseId === undefined || item.id === exerciseId) ? item : undefined;
}

export interface SupersetLabel {
  /** "A1", "B2"…: the group's letter and the member's number. */
  label: string;
  /** True on the group's first member, above which the group's head is drawn. */
  first: boolean;
  /** True on the group's last member. */
  last: boolean;
  /** The group's id. */
  sg: string;
}

/** One label per item: groups lettered A to Z (the 27th is A again), members from 1; singles null. */
export function supersetLabels(items: readonly ExerciseTarget[] | null | undefined): (SupersetLabel | null)[] {
  const list = Array.isArray(items) ? items : [];
  const labels: (SupersetLabel | null)[] = list.map(() => null);
  let group = 0;
  for (const unit of supersetUnits(list)) {
    if (unit.length < 2) continue;
    const letter = String.fromCharCode(65 + (group % 26));
    group += 1;
    unit.forEach((index, k) => {
      labels[index] = { label: `${letter}${k + 1}`, first: k === 0, last: k === unit.length - 1, sg: groupOf(list[index]) ?? '' };
    });
  }
  return labels;
}

/**
 * Row n's link button: unlinks it from the row above when they share a group, else puts both
 * in the upper row's group (or a new one). Then cleans the list. In place; false for no row.
 */
export function linkWithAbove(items: ExerciseTarget[], n: number, makeId: () => string = () => `sg${newId()}`): boolean {
  if (!Array.isArray(items) || !Number.isInteger(n) || n < 1 || n >= items.length) return false;
  const above = items[n - 1];
  const row = items[n];
  const shared = groupOf(above);
  if (shared !== undefined && shared === groupOf(row)) {
    items[n] = { ...row };
    delete items[n].sg;
  } else {
    const id = shared ?? makeId();
    items[n - 1] = { ...above, sg: id };
    items[n] = { ...row, sg: id };
  }
  cleanupSupersets(items);
  return true;
}

/**
 * Moves the unit holding `source` to `slot` among the other units, in place; true when
 * something moved. A slot that is not a number keeps the unit where it is.
 */
export function reorderRoutineUnit(items: ExerciseTarget[], source: number, slot: number): boolean {
  if (!Array.isArray(items) || items.length === 0) return false;
  const units = supersetUnits(items);
  const position = units.findIndex((unit) => unit.includes(source));
  if (position < 0) return false;
  const others = units.filter((_, k) => k !== position);
  const wanted = Number.isFinite(slot) ? Math.trunc(slot) : position;
  const to = Math.min(Math.max(wanted, 0), others.length);
  if (to === position) return false;
  const moved = units[position].map((index) => items[index]);
  const order = others.map((unit) => unit.map((index) => items[index]));
  order.splice(to, 0, moved);
  items.splice(0, items.length, ...order.flat());
  cleanupSupersets(items);
  return true;
}

/** Takes item `index` out of the routine's list and cleans it; the removed item, or null. */
export function removeRoutineItem(draft: RoutineState, routineId: string, index: number): ExerciseTarget | null {
  const routine = findRoutine(draft, routineId);
  if (!routine || !Array.isArray(routine.ex) || !Number.isInteger(index) || index < 0 || index >= routine.ex.length) return null;
  const [removed] = routine.ex.splice(index, 1);
  cleanupSupersets(routine.ex);
  return removed ?? null;
}

/** The Undo record from the states before and after the removal's commit. */
export function removalRecord(before: RoutineState, after: RoutineState, routineId: string, index: number): RemovedRoutineExercise | null {
  const was = findRoutine(before, routineId);
  if (!was || !Array.isArray(was.ex)) return null;
  const now = findRoutine(after, routineId);
  return {
    routineId,
    i: index,
    before: copyOf(was.ex),
    after: JSON.stringify(now?.ex ?? []),
    base: exListStamp(was),
    del: exListStamp(now),
  };
}

/**
 * Undo of a removal, in the draft: the exact list before when nothing changed since (with the
 * field's undo marker for the merge), else the one removed item put back at its place or at the
 * end. False when the routine is gone.
 */
export function undoRoutineRemoval(draft: RoutineState, record: RemovedRoutineExercise): boolean {
  const routine = findRoutine(draft, record.routineId);
  if (!routine) return false;
  const list = Array.isArray(routine.ex) ? routine.ex : [];
  if (JSON.stringify(list) === record.after) {
    routine.ex = copyOf(record.before);
    if (record.del > 0) markFieldUndo(routine, 'ex', record.base, record.del);
    return true;
  }
  const removed = record.before[record.i];
  if (!removed) return true;
  const next = list.slice();
  next.splice(Math.min(record.i, next.length), 0, copyOf(removed));
  routine.ex = cleanupSupersets(next);
  return true;
}

/**
 * The edit save of item `index`: its id and superset fields stay, the saved prescription
 * follows. Writes nothing (false) when the item there no longer holds `exerciseId`.
 */
export function saveRoutineItem(draft: RoutineState, routineId: string, index: number, exerciseId: string, fields: ExerciseTarget): boolean {
  const current = routineItemAt(draft, routineId, index, exerciseId);
  const list = findRoutine(draft, routineId)?.ex;
  if (!current || !list) return false;
  const kept: ExerciseTarget = { id: current.id };
  if (current.sg) {
    kept.sg = current.sg;
    if (current.sgName !== undefined) kept.sgName = current.sgName;
    if (current.sgRest !== undefined) kept.sgRest = current.sgRest;
  }
  const saved = { ...fields };
  delete saved.id;
  delete saved.sg;
  delete saved.sgName;
  delete saved.sgRest;
  list[index] = { ...kept, ...saved };
  cleanupSupersets(list);
  return true;
}

/**
 * Puts `replacement` at `index` when that item still holds `exerciseId`; the replacement keeps
 * the current item's group. False (nothing written) when the item moved.
 */
export function replaceRoutineItem(draft: RoutineState, routineId: string, index: number, exerciseId: string, replacement: ExerciseTarget): boolean {
  const current = routineItemAt(draft, routineId, index, exerciseId);
  const list = findRoutine(draft, routineId)?.ex;
  if (!current || !list) return false;
  const next: ExerciseTarget = { ...replacement };
  if (current.sg) next.sg = current.sg;
  else delete next.sg;
  list[index] = next;
  cleanupSupersets(list);
  return true;
}

/** Appends an item to the routine's list; false when the routine is gone. */
export function appendRoutineItem(draft: RoutineState, routineId: string, item: ExerciseTarget): boolean {
  const routine = findRoutine(draft, routineId);
  if (!routine) return false;
  if (!Array.isArray(routine.ex)) routine.ex = [];
  routine.ex.push(item);
  cleanupSupersets(routine.ex);
  return true;
}
