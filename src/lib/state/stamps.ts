// Change stamps: the two writers that code outside the store uses on a changed record or map
// value (`stamp`, `nextStamp`), and the one entry to the rest of the stamp bookkeeping, which
// lives by concern in the stamps-*.ts modules. The merge of two states is merge.ts.

import { isRecord } from '../training/values';
import { stampOf } from './stamps-read';

export {
  EDITED_ENTRY_MAX_AGE_MS,
  EDITED_MAP_KEYS,
  FIELD_STAMPED_KINDS,
  HABIT_MAP_KEYS,
  NON_SETTING_KEYS,
  RECORD_KINDS,
  RESET_IDS_LIMIT,
  RESET_MAP_KEYS,
  STAMPED_MAP_KEYS,
  TOMBSTONE_LIMIT,
  type EditedMapKey,
  type FieldStampedKind,
  type HabitMapKey,
  type RecordKind,
  type ResetMapKey,
  type StampedMapKey,
} from './stamps-keys';
export { recordChangeStamp, recordKey, tombstoneKey } from './stamps-read';
export {
  maxStamp,
  recordDeletions,
  recordEdits,
  routineOrderChanged,
  stampChanges,
  stampMediaChanges,
  stampRecordFields,
  stampRecordList,
  stampRoutineList,
} from './stamps-changes';
export { capTombstones, type TombstoneMap, type Tombstones } from './stamps-tombstones';
export {
  applyUndo,
  editedDiff,
  keepUndoMarkers,
  markFieldUndo,
  validUndoMarker,
  type EditedDiff,
  type PendingUndoMarker,
  type UndoMarker,
} from './stamps-undo';
export { carryReset, collectRecordIds, unionResetIds, type ResetIds } from './stamps-reset';
export { markMissingAsDeleted, stampAllAsEdited } from './stamps-backup';

/** Sets `_ts` on an object in place and returns it; anything else passes through untouched. */
export function stamp<T>(object: T, time: number = Date.now()): T {
  if (isRecord(object)) {
    (object as { _ts?: number })._ts = time;
  }
  return object;
}

/** A stamp newer than the state's own, even when the device clock has gone back. */
export function nextStamp(state: { _ts?: unknown } | null | undefined): number {
  const current = typeof state === 'object' && state !== null ? stampOf(state._ts) : 0;
  return Math.max(Date.now(), current + 1);
}
