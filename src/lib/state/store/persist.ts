// Local persistence of the state and sync keys: the key names, the state's JSON text with the
// workouts' texts reused, write ids, the whole save and the session save, reading the saved state
// back, and keeping an unreadable saved text aside. Storage that never throws is safe-storage.ts,
// texts too large for local storage large-storage.ts, the session key saved-session.ts; when to
// write is app-store.ts.

import { isRecord } from '../../training/model/values';
import type { AppState } from '../document/defaults';
import { allWorkoutsSound, checkWorkoutSoundAhead, overDefaults, WORKOUT_CHECKS_VERSION } from '../document/normalize';
import { keepAside, originalText, REPAIRED_STATE_KEY, UNREADABLE_STATE_KEY, type KeptCopy } from './kept-copies';
import { removeLarge, writeLarge, type LargeWrite } from './large-storage';
import { readSavedDocument, readWholeText, sessionText, STATE_SESSION_KEY, STATE_STORAGE_KEY, type SavedDocument, type SessionPatch } from './saved-session';
import { readStored, readStoredJson, removeStored, safeLocalStorage } from './safe-storage';
import type { SyncBase } from './sync-record';

export const STATE_KEY = STATE_STORAGE_KEY;
export { STATE_SESSION_KEY };
export const STATE_OWNER_KEY = 'gym_state_owner';
export const STATE_WID_KEY = 'gym_state_wid';
export const SYNC_KEY = 'gym_sync';
export const DIRTY_KEY = 'gym_dirty';
export const SYNCED_AT_KEY = 'gym_synced_at';
export const SYNCED_FP_KEY = 'gym_synced_fp';
export const LEGACY_OWED_KEY = 'gym_legacy_owed';
export const OWNER_KEY = 'gym_owner';
export const OWNER_NAME_KEY = 'gym_owner_name';
export const USER_KEY = 'gym_user';
export const GUEST_KEY = 'gym_guest';
export const ADOPT_KEY = 'gym_adopt';
export const STASH_KEY = 'gym_stash';
export const LOGOUT_OWED_KEY = 'gym_logout_owed';
export const DEFAULT_LANG_KEY = 'gym_default_lang';
/** The language and theme of the saved state, which the start page reads before the first paint. */
export const STATE_HINT_KEY = 'gym_state_hint';
export { REPAIRED_STATE_KEY, UNREADABLE_STATE_KEY };
/**
 * Marks a saved state held for someone else while storage has no room to keep it elsewhere: the
 * previous owner's data during an owner switch, or a device copy the user declined to add. A
 * start then shows neither; JSON {kind: "switch", owner} or {kind: "declined", uid, name}.
 */
export const HELD_STATE_KEY = 'gym_state_held';

export const STATE_OWNER_FILE = 'quorvel-state-owner.json';
export const STASH_FILE = 'quorvel-stash.json';

// ---- The state's JSON text -----------------------------------------------------------------------

let cachedWorkouts: unknown[] | null = null;
let cachedWorkoutsText = '';
// Records are never changed in place, so a record's text stays valid while the object lives.
const recordTexts = new WeakMap<object, string>();

function recordText(record: unknown): string {
  if (typeof record !== 'object' || record === null || typeof (record as { toJSON?: unknown }).toJSON === 'function') {
    return JSON.stringify(record) ?? 'null';
  }
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordTexts.set(record, text);
  }
  return text;
}

/**
 * The state's JSON text, identical to `JSON.stringify` of it. While the very same `workouts` list
 * comes again its text is reused, and a new list reuses the texts of the records it shares with
 * the earlier ones, which is most of a long history's cost.
 */
export function serializeState(state: unknown): string {
  if (!isRecord(state) || typeof state.toJSON === 'function' || !Array.isArray(state.workouts)) {
    return JSON.stringify(state);
  }
  const workouts = state.workouts;
  if (workouts !== cachedWorkouts) {
    cachedWorkoutsText = (workouts as { toJSON?: unknown }).toJSON === undefined ? `[${workouts.map(recordText).join(',')}]` : JSON.stringify(workouts);
    cachedWorkouts = workouts;
  }
  // Joined with + rather than join(): the engine then links the long workouts text instead of copying it.
  let out = '';
  for (const key of Object.keys(state)) {
    const text = key === 'workouts' ? cachedWorkoutsText : (JSON.stringify(state[key]) as string | undefined);
    if (text === undefined) continue;
    out += (out === '' ? '{' : ',') + JSON.stringify(key) + ':' + text;
  }
  return out === '' ? '{}' : out + '}';
}

/**
 * Does the per-record work of the state's whole save ahead, in pieces while `hasTime` answers
 * yes: each workout record's text and its check. True once every record is done, so the whole
 * save itself is only joining texts and the write.
 */
export function prepareStateText(state: AppState, hasTime: () => boolean): boolean {
  const workouts: unknown = state.workouts;
  if (!Array.isArray(workouts) || workouts === cachedWorkouts || (workouts as { toJSON?: unknown }).toJSON !== undefined) return true;
  for (const record of workouts) {
    if (typeof record === 'object' && record !== null && recordTexts.has(record)) continue;
    if (!hasTime()) return false;
    recordText(record);
    checkWorkoutSoundAhead(record);
  }
  return true;
}

// ---- Ids -----------------------------------------------------------------------------------------

/** The base-36 time followed by up to six random base-36 characters. */
export function newWriteId(now: number): string {
  return now.toString(36) + Math.random().toString(36).slice(2, 8);
}

export function newTabStashId(now: number): string {
  return `device-tab-${now.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

// ---- The save of one commit ----------------------------------------------------------------------

export interface StateKeys {
  /** The sync base of the state; none removes `gym_sync`. */
  base: SyncBase | null;
  owner: string | null;
  writeId: string;
}

function writeSyncKey(storage: Storage, base: SyncBase | null): void {
  if (!base) storage.removeItem(SYNC_KEY);
  else {
    const text = syncBaseText(base);
    if (storage.getItem(SYNC_KEY) !== text) storage.setItem(SYNC_KEY, text);
  }
}

export interface WholeSave {
  /** The stored device owner. */
  owner: string | null;
  /**
   * Where the state went. In local storage, the write id is written and the session key gone; in
   * the large store, whose write settles later, the earlier whole text, the session key and the
   * write id stay until then, so the saved state still reads as before.
   */
  write: LargeWrite;
}

/** What a whole text is known by when all its workouts were found sound as it was written. */
export function soundTextFingerprint(length: number, stamp: unknown): string {
  return `${WORKOUT_CHECKS_VERSION}:${length}:${typeof stamp === 'number' ? stamp : ''}`;
}

function hintSound(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    const hint: unknown = JSON.parse(text);
    return isRecord(hint) ? hint.sound : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the start page's hint in step with the state, so it never parses the whole saved text.
 * The hint also carries the whole text's fingerprint when its workouts were all found sound
 * (`sound`: that of a text just written, null for none, left out to keep the one it has).
 */
export function writeStateHint(storage: Storage, state: AppState, sound?: string | null): void {
  // Read once: the session save runs at every commit.
  const current = storage.getItem(STATE_HINT_KEY);
  const kept = sound === undefined ? hintSound(current) : sound;
  const hint: Record<string, unknown> = { lang: state.lang, theme: state.theme };
  if (typeof kept === 'string') hint.sound = kept;
  const text = JSON.stringify(hint);
  if (current !== text) storage.setItem(STATE_HINT_KEY, text);
}

/**
 * Whether the saved document's workouts are those of a whole text fingerprinted as sound: read
 * alone (no session folded in), with the length and stamp it was written with.
 */
export function savedWorkoutsSound(saved: SavedDocument): boolean {
  if (!saved.doc || saved.folded || saved.wholeLength === 0) return false;
  const hint = readStoredJson(STATE_HINT_KEY);
  return isRecord(hint) && hint.sound === soundTextFingerprint(saved.wholeLength, saved.doc._ts);
}

/**
 * At start, once the saved document is loaded: a save from before the start page's hint existed
 * gets one (the next start page skips a parse), and a whole text whose workouts all passed their
 * check unchanged gets its fingerprint (the next start skips that check).
 */
export function hintSavedDocument(saved: SavedDocument, state: AppState, workoutsSound: boolean): void {
  const storage = safeLocalStorage();
  if (!storage || !saved.doc) return;
  if (!workoutsSound && !saved.folded && state.workouts === saved.doc.workouts) {
    writeStateHint(storage, state, soundTextFingerprint(saved.wholeLength, saved.doc._ts));
  } else if (storage.getItem(STATE_HINT_KEY) === null) writeStateHint(storage, state);
}

/**
 * The whole save: the sync base (only when its text changed), the state, its owner and the write
 * id, in this order. Throws when storage refuses a write and no larger store takes the state.
 */
export function writeStateKeys(storage: Storage, state: AppState, keys: StateKeys): WholeSave {
  writeSyncKey(storage, keys.base);
  const text = serializeState(state);
  const write = writeLarge(STATE_KEY, text);
  if (write.where === 'refused') throw new Error('no storage holds the state');
  // Checked here, at the idle-time save, so the next start can skip the check of the whole history.
  const sound = Array.isArray(state.workouts) && allWorkoutsSound(state.workouts) ? soundTextFingerprint(text.length, state._ts) : null;
  writeStateHint(storage, state, sound);
  storage.setItem(STATE_OWNER_KEY, keys.owner ?? '');
  if (write.where === 'local') {
    storage.setItem(STATE_WID_KEY, keys.writeId);
    storage.removeItem(STATE_SESSION_KEY);
  }
  return { owner: storage.getItem(OWNER_KEY), write };
}

/**
 * The session save: the sync base, what changed since the whole text (in the session key), the
 * owner and the write id the session key carries. Throws when storage refuses a write.
 */
export function writeSessionKeys(storage: Storage, state: AppState, patch: SessionPatch, keys: StateKeys): string | null {
  writeSyncKey(storage, keys.base);
  storage.setItem(STATE_SESSION_KEY, sessionText(patch, keys.writeId));
  writeStateHint(storage, state);
  storage.setItem(STATE_OWNER_KEY, keys.owner ?? '');
  storage.setItem(STATE_WID_KEY, keys.writeId);
  return storage.getItem(OWNER_KEY);
}

let removals = 0;

/** Removes the saved state wherever it lives, with its session key. */
export function removeSavedState(): void {
  removals += 1;
  removeStored(HELD_STATE_KEY);
  removeLarge(STATE_KEY);
  removeStored(STATE_SESSION_KEY);
  removeStored(STATE_HINT_KEY);
}

/** Counts the removals of the saved state in this page: a session is only told against a whole text still there. */
export function savedStateRemovals(): number {
  return removals;
}

// ---- Reading back --------------------------------------------------------------------------------

/** The saved state laid over the defaults, or null when nothing readable is saved. */
export function readSavedState(): AppState | null {
  const stored = readSavedDocument().doc;
  return isRecord(stored) ? overDefaults(stored) : null;
}

/** The sync base under `gym_sync`; null when absent or unreadable. */
export function readSyncBase(): SyncBase | null {
  const stored = readStoredJson(SYNC_KEY);
  if (!isRecord(stored)) return null;
  const ts = typeof stored.ts === 'number' && Number.isFinite(stored.ts) ? stored.ts : 0;
  const base: SyncBase = { rev: stored.rev, ts };
  if (typeof stored.wid === 'string') base.wid = stored.wid;
  return base;
}

export function readDirty(): boolean {
  return readStored(DIRTY_KEY) === '1';
}

export function syncBaseText(base: SyncBase): string {
  return JSON.stringify(base);
}

// ---- A saved text that cannot be read ------------------------------------------------------------

function readsAsState(text: string): boolean {
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

export type UnreadableOutcome =
  /** Nothing saved, or the saved text reads as a state. */
  | 'none'
  /** Newly kept aside. */
  | 'kept'
  /** The same text was kept aside before. */
  | 'known'
  /** Storage could not hold a copy; the saved text must not be overwritten. */
  | 'unkept';

/** A saved text kept aside (or not), with the text itself for the notice that offers it as a file. */
export interface SavedCopy extends KeptCopy {
  text: string;
}

/**
 * When the saved state's text cannot be read as a state, copies it under its own key before
 * anything can overwrite it, never over an earlier unreadable text. A loaded state carrying a
 * stamp proves the text readable, which spares parsing a long history a second time.
 */
export function keepUnreadableSavedState(loaded: AppState | null, now: number): SavedCopy | null {
  if (loaded && typeof loaded._ts === 'number') return null;
  // Wherever the whole text lives: one in the large store is kept aside as one in local storage.
  const text = readWholeText();
  if (!safeLocalStorage() || text === null || text === '' || readsAsState(text)) return null;
  return { ...keepAside(UNREADABLE_STATE_KEY, text, now), text };
}

export function keepUnreadableState(loaded: AppState | null, now: number): UnreadableOutcome {
  return keepUnreadableSavedState(loaded, now)?.outcome ?? 'none';
}

/**
 * The saved state as it was, kept aside before the first save replaces it with the state the
 * gate repaired (the gate had to leave data out of it); never over an earlier kept original. The
 * whole text itself when no session key was folded into it.
 */
export function keepRepairedSavedState(saved: SavedDocument, now: number): SavedCopy | null {
  const text = saved.doc === saved.whole ? readWholeText() : originalText(saved.doc);
  if (text === null || text === '') return null;
  return { ...keepAside(REPAIRED_STATE_KEY, text, now), text };
}
