// The plan screen's named edits: the remembered view, loop removal and routine deletion with
// their Undo toasts, routine copies and new routines. Each runs through the store's `update`;
// the pure writers are in lib/plans/plan-edits.ts.

import { translate } from '../../lib/i18n';
import {
  canUndoLoopRemoval,
  loopRemovalRecord,
  undoLoopRemoval,
  undoRoutineDeletion,
  writeLoop,
  type LoopRemovalRecord,
  type RoutineDeletionRecord,
} from '../../lib/plans/plan-edits';
import { REST_STEP, type ScheduleState } from '../../lib/plans/rotation';
import { editedDiff } from '../../lib/state/stamps';
import { readStored, writeStored } from '../../lib/state/store/safe-storage';
import { useStore } from '../../lib/state/store';
import { newId } from '../../lib/training/model/ids';
import { copyRoutine, deleteRoutine, snapshotRoutineForUndo } from '../../lib/training/model/routine-ops';
import type { Routine } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';

export const PLAN_VIEW_KEY = 'gym_plan_view';
export type PlanView = 'routines' | 'schedule';

export function readPlanView(): PlanView {
  return readStored(PLAN_VIEW_KEY) === 'routines' ? 'routines' : 'schedule';
}

export function writePlanView(view: PlanView): void {
  writeStored(PLAN_VIEW_KEY, view);
}

const state = () => useStore.getState().S as ScheduleState;
const update = (edit: (draft: ScheduleState) => void) => useStore.getState().update((draft) => edit(draft as ScheduleState));
const toast = (message: string, action?: string, onAction?: () => void) => useUI.getState().toast(message, action ? { action, onAction } : undefined);

function routineName(id: string): string {
  const found = (state().routines ?? []).find((routine) => routine?.id === id);
  return typeof found?.name === 'string' ? found.name : id;
}

/** The writer of add, remove and reorder: the edited list goes to the loop in one update. */
export function loopWriter(label: string): (list: string[]) => void {
  return (list) => update((draft) => writeLoop(draft, list, label));
}

export function removeFromLoop(item: string | number, writer: (list: string[]) => void, list: readonly string[], label: string): boolean {
  const index = typeof item === 'number' ? item : list.indexOf(item);
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return false;
  const removed = list[index];
  const before = state();
  writer(list.filter((_, i) => i !== index));
  const record = loopRemovalRecord(before, state(), removed, index, label);
  const name = removed === REST_STEP ? translate('Rest day') : routineName(removed);
  toast(translate('“{0}” is out of the loop.', name), translate('Undo'), () => undoRemoveFromLoop(record));
  return true;
}

export function undoRemoveFromLoop(record: LoopRemovalRecord): boolean {
  if (!canUndoLoopRemoval(state(), record)) {
    toast(translate('Too late, that one’s gone'));
    return false;
  }
  update((draft) => void undoLoopRemoval(draft, record));
  return true;
}

export function deleteRoutineWithUndo(id: string): boolean {
  const before = state();
  const snapshot = snapshotRoutineForUndo(before, id);
  if (!snapshot) return false;
  update((draft) => void deleteRoutine(draft, id));
  const record: RoutineDeletionRecord = { ...snapshot, marks: editedDiff(before, state()) };
  const name = typeof snapshot.routine.name === 'string' ? snapshot.routine.name : '';
  toast(translate('“{0}” gone.', name), translate('Undo'), () => undoDeleteRoutine(record));
  return true;
}

export function undoDeleteRoutine(record: RoutineDeletionRecord): boolean {
  if ((state().routines ?? []).some((routine) => routine?.id === record.routine.id)) {
    toast(translate('It’s already back.'));
    return false;
  }
  update((draft) => void undoRoutineDeletion(draft, record));
  return true;
}

/** Page-wide count of routine copies: a copied row is highlighted under its id and this number. */
export let copyHighlightSeq = 0;

/** Raises the copy count; the same routine copied twice is highlighted twice, whatever remounts between. */
export function nextCopyHighlight(): number {
  copyHighlightSeq += 1;
  return copyHighlightSeq;
}

/** Inserts a copy right after its source and offers Undo; answers the copy's id. */
export function copyRoutineWithUndo(id: string): string | null {
  const source = (state().routines ?? []).find((routine) => routine?.id === id);
  if (!source) return null;
  const copy = copyRoutine(source, translate('Copy'));
  update((draft) => {
    const routines = Array.isArray(draft.routines) ? draft.routines : (draft.routines = []);
    const at = routines.findIndex((routine) => routine?.id === id);
    routines.splice(at < 0 ? routines.length : at + 1, 0, copy);
  });
  toast(translate('Copied as “{0}”.', copy.name), translate('Undo'), () => {
    if ((state().routines ?? []).some((routine) => routine?.id === copy.id)) update((draft) => void deleteRoutine(draft, copy.id));
  });
  return copy.id;
}

/** Appends an empty routine and answers its id. */
export function createRoutine(): string {
  const routine: Routine = { id: newId(), name: translate('New routine'), emoji: 'figureStrength', ex: [] };
  update((draft) => {
    if (!Array.isArray(draft.routines)) draft.routines = [];
    draft.routines.push(routine);
  });
  return routine.id;
}

/** Moves a routine inside `routines`; a target outside the list is ignored. */
export function moveRoutine(from: number, to: number): void {
  update((draft) => {
    const routines = draft.routines;
    if (!Array.isArray(routines) || from < 0 || to < 0 || from >= routines.length || to >= routines.length) return;
    const [moved] = routines.splice(from, 1);
    routines.splice(to, 0, moved);
  });
}
