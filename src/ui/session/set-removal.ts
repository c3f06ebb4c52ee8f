// Row and entry changes of the running session outside a single field's edit: removing a set (or
// a left/right pair) with an Undo that lives as long as its toast, putting it back, copying a set,
// and removing a whole exercise. Each keeps the rest timer and the timed set on their own rows.
// The confirmation before removing an exercise belongs to the screen that asks.

import { translate } from '../../lib/i18n';
import { setNumberLabel } from '../../lib/session/active-entry';
import { removeEntryInPlace } from '../../lib/session/session-edits';
import { useStore } from '../../lib/state/store';
import { duplicateSet, insertSet, isWarmupSet, removeSet, sidePairBounds, sidePairSpan } from '../../lib/training/model/sets';
import type { SetRecord } from '../../lib/training/model/records';
import type { ActiveWorkout, SessionEntry } from '../../lib/training/model/workout-records';
import { useUI } from '../store';
import { flashSetRow, setWorkTimerOwner, shiftTimerOwners, workTimerOwner } from './timer-owners';

/** What one set removal took away, held only by its toast's Undo. */
export interface RemovedSetsRecord {
  activeId: string;
  idx: number;
  entryId: string;
  i: number;
  /** Deep copies, so later edits of the session cannot change what Undo puts back. */
  rows: SetRecord[];
}

const activeNow = (): ActiveWorkout | null => useStore.getState().S.active ?? null;
const ui = () => useUI.getState();

function entryOf(active: ActiveWorkout | null, idx: number): SessionEntry | undefined {
  const entries = active?.entries;
  return Array.isArray(entries) && Number.isInteger(idx) && idx >= 0 ? entries[idx] : undefined;
}

function setsOf(entry: SessionEntry | undefined): SetRecord[] {
  return Array.isArray(entry?.sets) ? entry.sets : [];
}

const inSpan = (i: unknown, start: number, count: number): boolean => typeof i === 'number' && i >= start && i < start + count;

/**
 * Removes set `setIdx` of entry `entryIdx` (both rows of a left/right pair) and offers Undo.
 * A live session keeps at least one set or pair; while editing a logged workout the last can go.
 */
export function removeSetWithUndo(entryIdx: number, setIdx: number, editing = false): boolean {
  const active = activeNow();
  const entry = entryOf(active, entryIdx);
  const sets = setsOf(entry);
  if (!active || !entry || !Number.isInteger(setIdx) || setIdx < 0 || !sets[setIdx]) return false;
  const { start, count } = sidePairSpan(sets, setIdx);
  if (!editing && sets.length <= count) {
    ui().toast(translate('Keep at least one set, champ'));
    return false;
  }

  let timerStopped = false;
  const { work, timer } = ui();
  const screenOwner = workTimerOwner;
  const ownsWork =
    (screenOwner?.idx === entryIdx && inSpan(screenOwner.i, start, count)) ||
    (work?.owner?.idx === entryIdx && inSpan(work.owner.i, start, count));
  if (work && ownsWork) {
    setWorkTimerOwner(null);
    ui().stopWork();
    timerStopped = true;
  }
  if (timer && timer.forIdx === entryIdx && inSpan(timer.forSet, start, count)) {
    ui().stopRest();
    if (!timer.ready) timerStopped = true;
  }
  shiftTimerOwners(entryIdx, start + count, -count);

  const number = setNumberLabel(sets, setIdx);
  const warmup = isWarmupSet(sets[setIdx]);
  const record: RemovedSetsRecord = {
    activeId: String(active.id ?? ''),
    idx: entryIdx,
    entryId: entry.id,
    i: start,
    rows: structuredClone(sets.slice(start, start + count)),
  };

  useStore.getState().update((draft) => {
    const target = entryOf(draft.active ?? null, entryIdx);
    if (!target) return;
    const current = setsOf(target).slice();
    if (editing) {
      current.splice(start, count);
      target.sets = current;
    } else {
      target.sets = removeSet(current, setIdx);
    }
  }, true);

  const message = warmup
    ? translate('Warm-up gone.')
    : timerStopped
      ? translate('Set {0} gone. Its timer stopped too.', number)
      : translate('Set {0} gone.', number);
  ui().toast(message, { action: translate('Undo'), onAction: () => undoRemoveSet(record) });
  return true;
}

/** The entry an Undo aims at now: by session id, then its old index, else the exercise's first entry. */
function undoTarget(record: RemovedSetsRecord): number {
  const active = activeNow();
  if (!active || active.id !== record.activeId || !Array.isArray(active.entries)) return -1;
  if (active.entries[record.idx]?.id === record.entryId) return record.idx;
  return active.entries.findIndex((entry) => entry?.id === record.entryId);
}

/** Puts removed rows back into their exercise, wherever it stands now; only inserts, never overwrites. */
export function undoRemoveSet(record: RemovedSetsRecord): boolean {
  const idx = record && Array.isArray(record.rows) ? undoTarget(record) : -1;
  if (idx < 0) {
    ui().toast(translate('Too late, that one’s gone'));
    return false;
  }
  const at = Math.min(record.i, setsOf(entryOf(activeNow(), idx)).length);
  shiftTimerOwners(idx, at, record.rows.length);
  const rows = structuredClone(record.rows);
  useStore.getState().update((draft) => {
    const target = entryOf(draft.active ?? null, idx);
    if (!target || draft.active?.id !== record.activeId || target.id !== record.entryId) return;
    let sets = setsOf(target).slice();
    rows.forEach((row, k) => {
      sets = insertSet(sets, at + k, row);
    });
    target.sets = sets;
  }, true);
  flashSetRow(idx, at);
  return true;
}

/** Inserts an open copy of the set (both rows of a left/right work pair) right after it. */
export function copySet(entryIdx: number, setIdx: number): boolean {
  const sets = setsOf(entryOf(activeNow(), entryIdx));
  if (!Number.isInteger(setIdx) || setIdx < 0 || !sets[setIdx]) return false;
  const { first, last } = sidePairBounds(sets, setIdx);
  shiftTimerOwners(entryIdx, last + 1, last - first + 1);
  useStore.getState().update((draft) => {
    const target = entryOf(draft.active ?? null, entryIdx);
    if (target) target.sets = duplicateSet(setsOf(target), setIdx);
  }, true);
  flashSetRow(entryIdx, last + 1);
  ui().toast(translate('Copied. One more like that one.'));
  return true;
}

/**
 * Removes an exercise the user confirmed removing. Any timed set stops; the exercise's own rest
 * stops, a later exercise's rest keeps pointing at that exercise. There is no Undo.
 */
export function removeSessionExercise(entryIdx: number): void {
  ui().stopWork();
  setWorkTimerOwner(null);
  const timer = ui().timer;
  if (timer && timer.forIdx === entryIdx) ui().stopRest();
  else ui().shiftRestOwner(entryIdx + 1, -1);
  useStore.getState().update((draft) => {
    if (draft.active) removeEntryInPlace(draft.active, entryIdx);
  }, true);
}
