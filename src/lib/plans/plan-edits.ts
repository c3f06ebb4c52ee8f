// The plan screen's edits of the loop and their Undo records: which list the loop editor shows,
// how an edited list is written back, and how a removal or a routine deletion is taken back.
// Pure writers over a state draft; the screen runs them inside `update` and shows the toasts.

import { applyUndo, editedDiff, type EditedDiff } from '../state/stamps';
import { todayIso } from '../training/model/days';
import { activeRotationQueue } from '../training/model/plan-readers';
import { restoreRoutine, type RoutineUndoSnapshot } from '../training/model/routine-ops';
import {
  REST_STEP,
  clearQueue,
  isOwnedQueue,
  isSimpleSequence,
  rotationBlock,
  rotationIds,
  scheduleModeOf,
  setRotation,
  validRotationSequence,
  type Rotation,
  type RotationBlock,
  type ScheduleState,
} from './rotation';

type State = ScheduleState | null | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** Equal signatures mean nobody touched the loop since. */
export function rotationSignature(state: State): string {
  return JSON.stringify([state?.rotation ?? null, state?.queue ?? null, state?.scheduleMode ?? null]);
}

export interface LoopList {
  list: string[];
  /** The whole sequence with rest steps and repeats is shown; the round is `round`. */
  block: boolean;
  round: RotationBlock | null;
}

/** The list the loop editor shows and edits. */
export function loopList(state: State): LoopList {
  const queue = activeRotationQueue(state);
  const valid = validRotationSequence(state);
  if ((!queue || isOwnedQueue(state, queue)) && valid.length > 0 && !isSimpleSequence(valid)) {
    const at = Number((state?.rotation as Rotation | undefined)?.at);
    return { list: valid, block: true, round: rotationBlock(valid, Number.isInteger(at) ? at : 0) };
  }
  if (queue) return { list: [...queue.ids], block: false, round: null };
  return { list: rotationIds(state), block: false, round: null };
}

/** A copy of the list with one item moved; a position outside the list leaves it as it is. */
export function moveArrayItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < 0 || from >= copy.length || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/** Writes the edited loop; a list without any routine clears the loop but keeps the rotation mode. */
export function writeLoop(draft: ScheduleState, list: readonly string[], label: string, today: string = todayIso(), now: number = Date.now()): void {
  if (list.some((step) => step !== REST_STEP)) {
    setRotation(draft, list, label, today, now);
    return;
  }
  clearQueue(draft, today);
  if (isObject(draft.rotation)) (draft.rotation as Rotation).sequence = [];
}

export interface LoopRemovalRecord {
  item: string;
  index: number;
  label: string;
  rotation: unknown;
  queue: unknown;
  dayPlan: Record<string, unknown>;
  signature: string;
  marks: EditedDiff;
}

/** The Undo record of a loop removal from the states before and after it. */
export function loopRemovalRecord(before: ScheduleState, after: ScheduleState, item: string, index: number, label: string): LoopRemovalRecord {
  return {
    item,
    index,
    label,
    rotation: copyOf(before.rotation ?? null),
    queue: copyOf(before.queue ?? null),
    dayPlan: isObject(before.dayPlan) ? copyOf(before.dayPlan) : {},
    signature: rotationSignature(after),
    marks: editedDiff(before, after),
  };
}

function routineExists(state: State, id: string): boolean {
  return Array.isArray(state?.routines) && state.routines.some((routine) => routine?.id === id);
}

function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy.splice(Math.min(copy.length, Math.max(0, index)), 0, item);
  return copy;
}

/** Whether the removed item can still come back: a rest step always, a routine while it exists. */
export function canUndoLoopRemoval(state: State, record: LoopRemovalRecord): boolean {
  return record.item === REST_STEP || routineExists(state, record.item);
}

/**
 * Takes a loop removal back. Untouched since: the saved copies return exactly and the removal's
 * setting stamps become undo markers. Touched: the item is put back into the loop as it is now.
 */
export function undoLoopRemoval(draft: ScheduleState, record: LoopRemovalRecord, today: string = todayIso(), now: number = Date.now()): boolean {
  if (!canUndoLoopRemoval(draft, record)) return false;
  const { item, index } = record;
  if (rotationSignature(draft) === record.signature) {
    draft.rotation = copyOf(record.rotation) as ScheduleState['rotation'];
    draft.queue = copyOf(record.queue) as ScheduleState['queue'];
    const saved = Object.entries(record.dayPlan ?? {});
    if (saved.length > 0) {
      if (!isObject(draft.dayPlan)) draft.dayPlan = {};
      const plan = draft.dayPlan as Record<string, unknown>;
      for (const [date, value] of saved) {
        if (plan[date] === undefined || plan[date] === null || plan[date] === '') plan[date] = copyOf(value);
      }
    }
    applyUndo(draft, record.marks);
    return true;
  }
  const rotation = isObject(draft.rotation) ? (draft.rotation as Rotation) : undefined;
  const foreign = draft.queue !== null && draft.queue !== undefined && !isOwnedQueue(draft);
  if (scheduleModeOf(draft) !== 'rotation' || foreign) {
    if (!rotation) return true;
    const sequence = Array.isArray(rotation.sequence) ? (rotation.sequence as string[]) : [];
    if (item === REST_STEP || !isSimpleSequence(sequence) || !sequence.includes(item)) rotation.sequence = insertAt(sequence, index, item);
    return true;
  }
  const valid = validRotationSequence(draft);
  const block = valid.length > 0 && !isSimpleSequence(valid);
  const queue = activeRotationQueue(draft);
  const list = block ? valid : queue ? [...queue.ids] : rotationIds(draft);
  if (!block && list.includes(item)) return true;
  const label = typeof queue?.label === 'string' && queue.label !== '' ? queue.label : typeof rotation?.label === 'string' && rotation.label !== '' ? rotation.label : record.label;
  writeLoop(draft, insertAt(list, index, item), label, today, now);
  return true;
}

export interface RoutineDeletionRecord extends RoutineUndoSnapshot {
  marks?: EditedDiff;
}

/** Puts a deleted routine back; false when a routine with its id exists already. */
export function undoRoutineDeletion(draft: ScheduleState, record: RoutineDeletionRecord): boolean {
  if (!restoreRoutine(draft, record)) return false;
  applyUndo(draft, record.marks);
  return true;
}
