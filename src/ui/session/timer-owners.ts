// The running timed set's owner as the workout screen holds it, the shift that keeps both timers
// on their sets when rows of an entry are inserted or removed, the set-row flash counter and a
// plain patch writer for the UI store. The row edits themselves belong to the session's set
// operations; the timers' own actions are in the UI store.

import { useUI } from '../store';
import type { SetRowMarker, UIFields, WorkOwner } from '../store-types';

/** The timed set the screen started: its owner record and the row it now sits on. */
export interface WorkTimerOwner {
  /** The owner handed to `startWork`; stays the same object so its completion recognises it. */
  owner: WorkOwner;
  idx: number;
  i: number;
}

/** Set while a timed set started by the workout screen runs; null otherwise. */
export let workTimerOwner: WorkTimerOwner | null = null;

export function setWorkTimerOwner(next: WorkTimerOwner | null): void {
  workTimerOwner = next;
}

/** Numbers the `setFlash` marks; every flash gets the next value, starting from 1. */
export let setFlashSeq = 0;

/** Writes a patch of fields into the UI store. */
export function setUiState(patch: Partial<UIFields>): void {
  useUI.setState(patch);
}

/** Makes the row of set `i` of entry `idx` flash once, and answers the mark it wrote. */
export function flashSetRow(idx: number, i: number): SetRowMarker {
  setFlashSeq += 1;
  const mark: SetRowMarker = { idx, i, id: setFlashSeq };
  setUiState({ setFlash: mark });
  return mark;
}

/**
 * Rows from `fromSet` on in entry `entryIdx` moved by `delta` places (inserted rows: positive,
 * removed rows: negative): the screen's timed-set owner, the running timed set's owner and the
 * rest timer's set follow their rows. Other entries and earlier rows are left alone.
 */
export function shiftTimerOwners(entryIdx: number, fromSet: number, delta: number): void {
  if (!Number.isFinite(entryIdx) || !Number.isFinite(fromSet) || !Number.isFinite(delta) || delta === 0) return;
  const follows = (idx: unknown, i: unknown): i is number => idx === entryIdx && typeof i === 'number' && i >= fromSet;

  const screenOwner = workTimerOwner;
  if (screenOwner && follows(screenOwner.idx, screenOwner.i)) {
    workTimerOwner = { ...screenOwner, i: screenOwner.i + delta };
  }

  const { work, timer } = useUI.getState();
  const patch: Partial<UIFields> = {};
  const workOwner = work?.owner;
  if (work && workOwner && follows(workOwner.idx, workOwner.i)) {
    patch.work = { ...work, owner: { ...workOwner, i: workOwner.i + delta } };
  }
  const restSet = timer?.forSet;
  if (timer && follows(timer.forIdx, restSet)) patch.timer = { ...timer, forSet: restSet + delta };
  if (patch.work || patch.timer) useUI.setState(patch);
}
