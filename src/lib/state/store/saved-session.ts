// The saved state as the device holds it: the whole JSON text under `gym_state_v1` (in local
// storage, or in the large store when local storage could not hold it), and the small session
// key written at every commit with what changed since that whole text was written. Reading folds
// the two into one document; the whole text itself is only ever a state's plain JSON, so other
// copies and peers read it as they always did. Writing them is persist.ts.

import { isRecord } from '../../training/model/values';
import { STATE_STORAGE_KEY } from '../document/normalize';
import { readLarge } from './large-storage';
import { readStored } from './safe-storage';

export { STATE_STORAGE_KEY };
/** What changed since the whole text was written; read only while its write id is the stored one. */
export const STATE_SESSION_KEY = 'gym_state_v1_session';
const WID_KEY = 'gym_state_wid';

type Doc = Record<string, unknown>;

/** The changes of a session over the whole saved text. */
export interface SessionPatch {
  /** Top-level values that differ from the whole text's. */
  set: Doc;
  /** Top-level keys the whole text has and the state no longer does. */
  drop: string[];
  /** The workouts, when that list changed: every id in order and the records that changed. */
  workouts?: { ids: string[]; changed: unknown[] };
}

// The records of a saved workouts list, by identity, and whether their ids allow a patch at all.
const knownRecords = new WeakMap<readonly unknown[], Set<unknown> | null>();

function recordsOf(list: readonly unknown[]): Set<unknown> | null {
  let known = knownRecords.get(list);
  if (known === undefined) {
    known = new Set(list);
    const ids = new Set<string>();
    for (const record of list) {
      const id = isRecord(record) ? record.id : undefined;
      if (typeof id !== 'string' || ids.has(id)) {
        known = null;
        break;
      }
      ids.add(id);
    }
    knownRecords.set(list, known);
  }
  return known;
}

/** Reads a saved document's workouts into the cache, so the first session save finds them there (idle time). */
export function primeSessionBase(saved: object | null): void {
  const workouts = (saved as Doc | null)?.workouts;
  if (Array.isArray(workouts)) recordsOf(workouts);
}

function workoutsPatch(list: readonly unknown[], saved: readonly unknown[]): SessionPatch['workouts'] | null {
  const known = recordsOf(saved);
  if (!known) return null;
  const ids: string[] = [];
  const seen = new Set<string>();
  const changed: unknown[] = [];
  for (const record of list) {
    const id = isRecord(record) ? record.id : undefined;
    if (typeof id !== 'string' || seen.has(id)) return null;
    seen.add(id);
    ids.push(id);
    if (!known.has(record)) changed.push(record);
  }
  return { ids, changed };
}

function withoutJsonForm(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * What `state` changed over `saved` (the document the whole text holds), compared by identity, as
 * states are never changed in place; null when the change cannot be told that way (a workouts
 * list without unique ids), so the whole state must be written.
 */
export function sessionPatch(state: object, saved: object): SessionPatch | null {
  const now = state as Doc;
  const before = saved as Doc;
  const patch: SessionPatch = { set: {}, drop: [] };
  for (const key of Object.keys(now)) {
    const value = now[key];
    if (value === before[key]) continue;
    if (withoutJsonForm(value)) {
      if (Object.hasOwn(before, key)) patch.drop.push(key);
    } else if (key === 'workouts' && Array.isArray(value) && Array.isArray(before.workouts)) {
      const workouts = workoutsPatch(value, before.workouts);
      if (!workouts) return null;
      patch.workouts = workouts;
    } else {
      patch.set[key] = value;
    }
  }
  for (const key of Object.keys(before)) if (!Object.hasOwn(now, key)) patch.drop.push(key);
  return patch;
}

/** The session key's text. */
export function sessionText(patch: SessionPatch, writeId: string): string {
  return JSON.stringify({ wid: writeId, ...patch });
}

/** The whole document with a session folded in; the whole document itself is left as it was. */
export function foldSession(whole: Doc, session: unknown): Doc {
  if (!isRecord(session) || !isRecord(session.set)) return whole;
  const doc: Doc = { ...whole };
  if (Array.isArray(session.drop)) for (const key of session.drop) if (typeof key === 'string') delete doc[key];
  for (const key of Object.keys(session.set)) if (key !== '__proto__') doc[key] = session.set[key];
  const workouts = session.workouts;
  if (isRecord(workouts) && Array.isArray(workouts.ids) && Array.isArray(workouts.changed)) {
    const byId = new Map<unknown, unknown>();
    if (Array.isArray(whole.workouts)) for (const record of whole.workouts) if (isRecord(record)) byId.set(record.id, record);
    for (const record of workouts.changed) if (isRecord(record)) byId.set(record.id, record);
    doc.workouts = workouts.ids.flatMap((id) => (byId.has(id) ? [byId.get(id)] : []));
  }
  return doc;
}

export interface SavedDocument {
  /** The saved state with the session folded in; null when nothing readable is saved. */
  doc: Doc | null;
  /** The document of the whole text alone, which the next session is told against. */
  whole: Doc | null;
  /** The length of the whole text (0 when there is none). */
  wholeLength: number;
  /** Whether a session key was folded into the document. */
  folded: boolean;
}

function parse(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The saved whole text, wherever it lives. */
export function readWholeText(): string | null {
  return readLarge(STATE_STORAGE_KEY);
}

/** The saved state as one document: the whole text with the session key folded in when it belongs to it. */
export function readSavedDocument(): SavedDocument {
  const text = readWholeText();
  const whole = parse(text);
  if (!isRecord(whole)) return { doc: null, whole: null, wholeLength: 0, folded: false };
  const alone = { doc: whole, whole, wholeLength: text?.length ?? 0, folded: false };
  const sessionRaw = readStored(STATE_SESSION_KEY);
  if (sessionRaw === null) return alone;
  const session = parse(sessionRaw);
  if (!isRecord(session) || session.wid !== readStored(WID_KEY)) return alone;
  return { ...alone, doc: foldSession(whole, session), folded: true };
}
