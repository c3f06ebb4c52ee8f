// Openers of the running session's small sheets; their module loads on first use.

import { createElement } from 'react';
import type { GroupDisposition, SessionEntryRef } from '../../lib/session/session-edits';
import { sessionEntryRef } from '../../lib/session/session-edits';
import { useStore } from '../../lib/state/store';
import { useUI, type SheetHandle, type SheetOptions } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';
import type { SupersetMeta } from './SessionSheets';

const load = () => import('./SessionSheets');
const LazyAddRoutine = lazySheet<Closable>(() => load().then((m) => m.AddRoutineToSessionSheet), 'Add routine', 'ss-loading');
const LazyExerciseNote = lazySheet<Closable & { entry: SessionEntryRef }>(() => load().then((m) => m.ExerciseNoteSheet), 'Exercise note', 'ss-loading');
const LazySessionNote = lazySheet<Closable>(() => load().then((m) => m.SessionNoteSheet), 'Session note', 'ss-loading');
const LazyRename = lazySheet<Closable>(() => load().then((m) => m.RenameWorkoutSheet), 'Rename workout', 'ss-loading');
const LazySuperset = lazySheet<Closable & { meta: SupersetMeta | null | undefined; onSave: (name: string, rest: number) => void }>(
  () => load().then((m) => m.SupersetSheet),
  'Superset',
  'ss-loading',
);
const LazyComplete = lazySheet<Closable & { onFinish: () => void }>(() => load().then((m) => m.WorkoutCompleteSheet), 'That’s the whole workout!', 'ss-loading');
const LazySwapGroup = lazySheet<Closable & { onChoice: (choice: GroupDisposition) => void }>(
  () => load().then((m) => m.SwapGroupSheet),
  'Swap exercise?',
  'ss-loading',
);

const open = (render: (close: () => void) => ReturnType<typeof createElement>, options?: SheetOptions): SheetHandle =>
  useUI.getState().openSheet(render, options);

/** Only while a session runs; otherwise nothing opens. Like the menus, it hands back no handle. */
export function addRoutineToSessionSheet(): void {
  if (!useStore.getState().S.active) return;
  open((close) => createElement(LazyAddRoutine, { close }));
}

/** The note sheet of one entry, bound to the session and exercise it was opened for. */
export function exerciseNoteSheet(entryIdx: number): SheetHandle | null {
  const entry = sessionEntryRef(entryIdx);
  return entry ? open((close) => createElement(LazyExerciseNote, { entry, close })) : null;
}

export function sessionNoteSheet(): SheetHandle | null {
  if (!useStore.getState().S.active) return null;
  return open((close) => createElement(LazySessionNote, { close }));
}

export function renameWorkoutSheet(): SheetHandle | null {
  if (!useStore.getState().S.active) return null;
  return open((close) => createElement(LazyRename, { close }));
}

export function supersetSheet(meta: SupersetMeta | null | undefined, onSave: (name: string, rest: number) => void): SheetHandle {
  return open((close) => createElement(LazySuperset, { meta, onSave, close }));
}

/** Centred: the whole workout is done; "Finish workout" hands over to `onFinish`. */
export function openWorkoutComplete(onFinish: () => void): SheetHandle {
  return open((close) => createElement(LazyComplete, { onFinish, close }), { kind: 'center' });
}

/** Asks where the replacement of a grouped exercise goes; dismissing passes nothing. */
export function swapGroupSheet(onChoice: (choice: GroupDisposition) => void): SheetHandle {
  return open((close) => createElement(LazySwapGroup, { onChoice, close }));
}
