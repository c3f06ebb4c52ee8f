// Change stamps: the one entry to the stamp bookkeeping, which lives by concern in the
// modules beside it (the two writers that code outside the store uses, `stamp` and `nextStamp`,
// in now.ts). The merge of two states is ../merge/merge.ts.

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
} from './keys';
export { recordChangeStamp, recordKey, tombstoneKey } from './read';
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
} from './changes';
export { capTombstones, type TombstoneMap, type Tombstones } from './tombstones';
export {
  applyUndo,
  editedDiff,
  keepUndoMarkers,
  markFieldUndo,
  validUndoMarker,
  type EditedDiff,
  type PendingUndoMarker,
  type UndoMarker,
} from './undo';
export { carryReset, collectRecordIds, unionResetIds, type ResetIds } from './reset';
export { markMissingAsDeleted, stampAllAsEdited } from './backup';
export { nextStamp, stamp } from './now';
