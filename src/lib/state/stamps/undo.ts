// Undo markers: how an Undo of a record field or of settings is written down so that a merge can
// tell a taken-back change from a new one. A marker [from, to, stamp] says that at `stamp` the
// value went back from the version stamped `to` to the one stamped `from`; [from, to] is pending
// until the store's stamping finalises it. Which side wins in a merge is ../merge/merge.ts.

import { isRecord } from '../../training/model/values';
import { asMap, stampOf, type Doc } from './read';

export type PendingUndoMarker = [from: number, to: number];
export type UndoMarker = [from: number, to: number, at: number];

/** {key: [stamp before, stamp after, JSON text of the value before]} for the keys a change stamped. */
export type EditedDiff = Record<string, [before: number, after: number, valueBefore: string]>;

/** The key's marker when it is final and belongs to the given (positive) stamp; else nothing. */
export function validUndoMarker(markers: unknown, key: string, stamp: number): UndoMarker | undefined {
  if (!isRecord(markers) || !(stamp > 0)) return undefined;
  const marker = markers[key];
  if (!Array.isArray(marker) || marker.length !== 3 || marker[2] !== stamp) return undefined;
  return marker as UndoMarker;
}

/**
 * The markers that still hold against the current stamps: a pending marker whose stamp is now
 * `now` is finalised, a final one stays while its stamp is current, the rest are void. Nothing
 * when none is left.
 */
export function keepUndoMarkers(markers: unknown, stamps: unknown, now: number): Record<string, UndoMarker> | undefined {
  if (!isRecord(markers)) return undefined;
  const current = asMap(stamps);
  let kept: Record<string, UndoMarker> | undefined;
  for (const key of Object.keys(markers)) {
    const marker = markers[key];
    if (!Array.isArray(marker)) continue;
    const stamp = stampOf(current[key]);
    let result: UndoMarker | undefined;
    if (marker.length === 2 && stamp === now) result = [marker[0], marker[1], now];
    else if (marker.length === 3 && stamp > 0 && marker[2] === stamp) result = marker as UndoMarker;
    if (result) (kept ??= {})[key] = result;
  }
  return kept;
}

/**
 * Marks a field of a record as taken back from the version stamped `to` to the one stamped
 * `from`. Written only while the field still carries `to`: after another change the Undo is a
 * plain edit. Other markers stay.
 */
export function markFieldUndo<T>(record: T, field: string, from: number, to: number): T {
  if (!isRecord(record) || !(to > 0)) return record;
  const doc: Doc = record;
  if (stampOf(asMap(doc._f)[field]) !== to) return record;
  doc._u = { ...asMap(doc._u), [field]: [from, to] satisfies PendingUndoMarker };
  return record;
}

function splitEditedKey(key: string): [string, string] | undefined {
  const dot = key.indexOf('.');
  return dot < 0 ? undefined : [key.slice(0, dot), key.slice(dot + 1)];
}

/** The JSON text of the value an `edited` key stamps; a missing value reads as null. */
function editedValueText(state: Doc, key: string): string {
  const dotted = splitEditedKey(key);
  const value = dotted ? asMap(state[dotted[0]])[dotted[1]] : state[key];
  return JSON.stringify(value ?? null);
}

/** Every `edited` key whose stamp changed from `before` to `after`, with the value it had before. */
export function editedDiff(before: unknown, after: unknown): EditedDiff {
  const diff: EditedDiff = {};
  const old = isRecord(before) ? before : {};
  const oldStamps = asMap(old.edited);
  const newStamps = asMap(isRecord(after) ? after.edited : undefined);
  for (const key of Object.keys(newStamps)) {
    const was = stampOf(oldStamps[key]);
    const now = stampOf(newStamps[key]);
    if (was !== now) diff[key] = [was, now, editedValueText(old, key)];
  }
  return diff;
}

/**
 * Records the settings of `diff` that the draft has put back as undone: only keys still stamped
 * by that change and holding exactly the value from before it. The store's stamping then
 * finalises the markers.
 */
export function applyUndo<T>(draft: T, diff: EditedDiff | null | undefined): T {
  if (!isRecord(draft) || !isRecord(diff)) return draft;
  const doc: Doc = draft;
  const stamps = asMap(doc.edited);
  let undone: Doc | undefined;
  for (const key of Object.keys(diff)) {
    const mark = diff[key];
    if (!Array.isArray(mark) || mark.length < 3) continue;
    const [was, now, text] = mark;
    if (stampOf(stamps[key]) !== now || editedValueText(doc, key) !== text) continue;
    (undone ??= { ...asMap(doc.undone) })[key] = [was, now] satisfies PendingUndoMarker;
  }
  if (undone) doc.undone = undone;
  return draft;
}
