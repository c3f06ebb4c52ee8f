// The routine editor's named edits, each one commit through the store's `update` with its
// toast: name, icon, policy and deload, adding, editing, replacing, removing with Undo, moving,
// linking, reordering, the superset's name and rest, copy, print and delete. Writes at an item
// index check first that the item there still holds the exercise the row showed.

import { exerciseDisplayName, translate } from '../../lib/i18n';
import { printPlan } from '../../lib/media/plan-document';
import {
  appendRoutineItem,
  findRoutine,
  linkWithAbove,
  removalRecord,
  removeRoutineItem,
  reorderRoutineUnit,
  replaceRoutineItem,
  routineItemAt,
  saveRoutineItem,
  undoRoutineRemoval,
  type RemovedRoutineExercise,
} from '../../lib/plans/routine-edits';
import { useStore } from '../../lib/state/store';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { exerciseLabel } from '../../lib/training/format/labels';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { copyRoutine, deleteRoutine, replaceExerciseKeepingSettings } from '../../lib/training/model/routine-ops';
import { cleanupSupersets, moveEntry, readSupersetMeta, supersetGroupIndexes, writeSupersetMeta } from '../../lib/training/model/supersets';
import { defaultTargetFor } from '../../lib/training/model/targets';
import type { Routine, TrainingState } from '../../lib/training/model/workout-records';
import { confirmSheet, exConfigSheet, exercisePicker, supersetSheet } from '../../sheets/sheetActions';
import { navigateTo } from '../../ui/navigation';
import { useUI, type SheetHandle } from '../../ui/store';

export type { RemovedRoutineExercise };

type EditorState = TrainingState & { routines?: Routine[] | null };

const state = () => useStore.getState().S as EditorState;
const update = (edit: (draft: EditorState) => void) => useStore.getState().update((draft) => void edit(draft as EditorState));
const toast = (message: string, action?: string, onAction?: () => void) =>
  useUI.getState().toast(message, action && onAction ? { action, onAction } : undefined);

const labelOf = (id: string | undefined) => exerciseLabel(exerciseOrUnknown(id ?? ''));

function editRoutine(routineId: string, edit: (routine: Routine) => void): void {
  update((draft) => {
    const routine = findRoutine(draft, routineId);
    if (routine) edit(routine);
  });
}

/** Each keystroke: the trimmed name, or "Routine" when nothing is left. */
export function setRoutineName(routineId: string, typed: string): void {
  const name = typeof typed === 'string' ? typed.trim() : '';
  editRoutine(routineId, (routine) => {
    routine.name = name === '' ? translate('Routine') : name;
  });
}

export function setRoutineGlyph(routineId: string, glyph: string): void {
  editRoutine(routineId, (routine) => {
    routine.emoji = glyph;
  });
}

export function setRoutinePolicy(routineId: string, policy: string): void {
  editRoutine(routineId, (routine) => {
    routine.prog = policy;
  });
}

/** Deload on stores true; off removes the key rather than storing false. */
export function setRoutineDeload(routineId: string, on: boolean): void {
  editRoutine(routineId, (routine) => {
    if (on) routine.excludeFromProgression = true;
    else delete routine.excludeFromProgression;
  });
}

/**
 * Removes item `index` and offers Undo; false when the routine or the item is missing, or when
 * `exerciseId` is given and the item there is another exercise by now (nothing is removed).
 */
export function removeRoutineExercise(routineId: string, index: number, exerciseId?: string): boolean {
  const before = state();
  const item = routineItemAt(before, routineId, index, exerciseId);
  if (!item) return false;
  update((draft) => void removeRoutineItem(draft, routineId, index));
  const record = removalRecord(before, state(), routineId, index);
  if (!record) return false;
  toast(translate('“{0}” left the routine.', labelOf(item.id)), translate('Undo'), () => undoRemoveRoutineExercise(record));
  return true;
}

export function undoRemoveRoutineExercise(record: RemovedRoutineExercise): boolean {
  if (!findRoutine(state(), record.routineId)) {
    toast(translate('Too late, that one’s gone'));
    return false;
  }
  update((draft) => void undoRoutineRemoval(draft, record));
  return true;
}

/** Moves a row up (−1) or down (+1), in or out of its superset. */
export function moveRoutineRow(routineId: string, index: number, direction: -1 | 1): void {
  editRoutine(routineId, (routine) => {
    const moved = Array.isArray(routine.ex) ? moveEntry(routine.ex, index, direction) : undefined;
    if (moved) routine.ex = cleanupSupersets(moved);
  });
}

export function linkRoutineRow(routineId: string, index: number): void {
  editRoutine(routineId, (routine) => {
    if (Array.isArray(routine.ex)) linkWithAbove(routine.ex, index);
  });
}

/** The drop of a drag: the unit holding `source` goes to `slot`. */
export function reorderRoutine(routineId: string, source: number, slot: number): void {
  editRoutine(routineId, (routine) => {
    if (Array.isArray(routine.ex)) reorderRoutineUnit(routine.ex, source, slot);
  });
}

/** The superset sheet for the group of item `index`; its save writes every member. */
export function editSuperset(routineId: string, index: number): void {
  const list = findRoutine(state(), routineId)?.ex ?? [];
  const group = list[index]?.sg;
  if (!group) return;
  const meta = readSupersetMeta(list, supersetGroupIndexes(list, index));
  supersetSheet(meta, (name, rest) =>
    editRoutine(routineId, (routine) => {
      if (Array.isArray(routine.ex)) writeSupersetMeta(routine.ex, group, { name, rest });
    }),
  );
}

function routineName(routineId: string): string {
  return findRoutine(state(), routineId)?.name ?? translate('Routine');
}

/** "Add exercise": the picker stays open; a quick pick appends the default target, a row pick configures first. */
export function addRoutineExercise(routineId: string): SheetHandle {
  return exercisePicker((exercise, quick) => {
    if (quick === true) {
      const item: ExerciseTarget = { ...defaultTargetFor(exercise.id), id: exercise.id };
      update((draft) => void appendRoutineItem(draft, routineId, item));
      toast(translate('“{0}” added to {1}', exerciseLabel(exercise), routineName(routineId)));
      return;
    }
    exConfigSheet(
      exercise,
      null,
      (fields) => update((draft) => void appendRoutineItem(draft, routineId, { ...fields, id: exercise.id })),
      undefined,
      findRoutine(state(), routineId),
      undefined,
      undefined,
      translate('Add to routine'),
      { backups: true },
    );
  });
}

/** A tap on a row: the configuration sheet for the item, with remove and replace. */
export function openRoutineItem(routineId: string, index: number): void {
  const item = routineItemAt(state(), routineId, index, undefined);
  if (!item) return;
  const exerciseId = item.id ?? '';
  exConfigSheet(
    exerciseOrUnknown(exerciseId),
    item,
    (fields) => update((draft) => void saveRoutineItem(draft, routineId, index, exerciseId, fields)),
    () => removeRoutineExercise(routineId, index, exerciseId),
    findRoutine(state(), routineId),
    undefined,
    () => replaceRoutineExercise(routineId, index),
    undefined,
    { backups: true },
  );
}

/** The replace flow for item `index`: writes only while that item still holds the exercise it started with. */
export function replaceRoutineExercise(routineId: string, index: number): SheetHandle | undefined {
  const start = routineItemAt(state(), routineId, index, undefined);
  if (!start?.id) return undefined;
  const original = start.id;
  const commit = (picked: ExerciseRecord, next: ExerciseTarget) => {
    picker.close();
    let written = false;
    update((draft) => {
      written = replaceRoutineItem(draft, routineId, index, original, next);
    });
    if (written) toast(translate('Replaced with “{0}”', exerciseLabel(picked)));
  };
  const picker: SheetHandle = exercisePicker(
    (picked, quick) => {
      const current = routineItemAt(state(), routineId, index, original);
      if (!current || (quick === true && picked.id === original)) {
        picker.close();
        return;
      }
      const converted = replaceExerciseKeepingSettings(current, picked.id, state(), routineId);
      if (quick === true) {
        commit(picked, converted);
        return;
      }
      exConfigSheet(
        picked,
        converted,
        (fields) => commit(picked, { ...fields, id: picked.id }),
        undefined,
        findRoutine(state(), routineId),
        undefined,
        undefined,
        translate('Replace'),
        { backups: true },
      );
    },
    { title: translate('Replace exercise'), like: original, backups: start.subs },
  );
  return picker;
}

/** Appends a copy named "Name (Copy)" and opens it. */
export function copyRoutineAndOpen(routineId: string): string | null {
  const source = findRoutine(state(), routineId);
  if (!source) return null;
  const copy = copyRoutine(source, translate('Copy'));
  update((draft) => {
    if (!Array.isArray(draft.routines)) draft.routines = [];
    draft.routines.push(copy);
  });
  navigateTo(`/plan/r/${copy.id}`);
  return copy.id;
}

/** Prints the one-routine document; a failed print is ignored. */
export function printRoutine(routineId: string): Promise<void> {
  const owner = useStore.getState().user?.name;
  return printPlan(state(), typeof owner === 'string' ? owner : '', { routineId });
}

export function confirmDeleteRoutine(routineId: string): void {
  confirmSheet({
    title: translate('Delete routine?'),
    message: translate('“{0}” and its exercises will be removed.', routineName(routineId)),
    confirmText: translate('Delete'),
    danger: true,
    onConfirm: () => {
      update((draft) => void deleteRoutine(draft, routineId));
      navigateTo('/plan');
    },
  });
}

/** The display name the row shows for an item. */
export const itemName = (item: ExerciseTarget): string => exerciseDisplayName(exerciseOrUnknown(item.id ?? ''));
