// Fingerprints of the last state the server confirmed, which tell how many changes it has not
// received yet, and the repair of settings that installs from before change stamps owed. The
// exchange that writes and reads them is sync.ts.

import { isRecord, toIdString } from '../../training/model/values';
import { jsonCopy, type AppState } from '../document/defaults';
import { reconstructSyncedBase } from '../merge/legacy';
import { recordEdits } from '../stamps/changes';

type Doc = Record<string, unknown>;

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a of the value's JSON text (empty text for none), in base 36. */
export function fingerprintHash(value: unknown): string {
  const text = value === undefined ? '' : (JSON.stringify(value) ?? '');
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME) >>> 0;
  return hash.toString(36);
}

export type FingerprintKind = 'w' | 'b' | 'r' | 'c';

export interface SyncFingerprint {
  w: Record<string, string>;
  b: Record<string, string>;
  r: Record<string, string>;
  c: Record<string, string>;
  s: string;
}

function keyText(value: unknown): string | undefined {
  return toIdString(value) ?? undefined;
}

const KINDS: readonly [kind: FingerprintKind, list: keyof AppState, key: (record: Doc) => string | undefined][] = [
  [
    'w',
    'workouts',
    (record) => {
      const id = keyText(record.id);
      if (id !== undefined) return id;
      const d = keyText(record.d);
      const start = keyText(record.start);
      return d !== undefined && start !== undefined ? `${d}|${start}` : undefined;
    },
  ],
  ['b', 'bodyweight', (record) => keyText(record.d)],
  ['r', 'routines', (record) => keyText(record.id)],
  ['c', 'customEx', (record) => keyText(record.id)],
];

const SETTINGS_LEFT_OUT: ReadonlySet<string> = new Set(['_ts', '_rev', 'active', 'deleted', 'edited', 'workouts', 'bodyweight', 'routines', 'customEx']);
const LEGACY_LEFT_OUT: ReadonlySet<string> = new Set(['_ts', '_rev', 'active', 'workouts', 'bodyweight', 'routines', 'customEx']);

function sortedWithout(state: Doc, leftOut: ReadonlySet<string>): Doc {
  const out: Doc = {};
  for (const key of Object.keys(state).sort()) if (!leftOut.has(key)) out[key] = state[key];
  return out;
}

function kindHashes(list: unknown, key: (record: Doc) => string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(list)) return out;
  for (const record of list) {
    if (!isRecord(record)) continue;
    const k = key(record);
    if (k !== undefined) out[k] = fingerprintHash(record);
  }
  return out;
}

export function syncFingerprint(state: Partial<AppState>): SyncFingerprint {
  const doc = state as Doc;
  const print = { s: fingerprintHash(sortedWithout(doc, SETTINGS_LEFT_OUT)) } as SyncFingerprint;
  for (const [kind, list, key] of KINDS) print[kind] = kindHashes(doc[list], key);
  return print;
}

/** How many records and settings differ from the fingerprint; null without one. */
export function countChangesSince(state: Partial<AppState>, fingerprint: unknown): number | null {
  if (!isRecord(fingerprint)) return null;
  const now = syncFingerprint(state);
  let count = fingerprint.s === now.s ? 0 : 1;
  for (const [kind] of KINDS) {
    const stored = isRecord(fingerprint[kind]) ? (fingerprint[kind] as Doc) : {};
    const current = now[kind];
    for (const key of Object.keys(current)) if (stored[key] !== current[key]) count += 1;
    for (const key of Object.keys(stored)) if (!Object.hasOwn(current, key)) count += 1;
  }
  return count;
}

/** The settings hash older versions stored, in which `deleted` and `edited` still counted. */
export function legacySettingsHash(state: Partial<AppState>): string {
  return fingerprintHash(sortedWithout(state as Doc, LEGACY_LEFT_OUT));
}

/** The older version's owed changes, which `gym_legacy_owed` marks until the first exchange. */
export interface LegacyOwedMarker {
  fp: unknown;
  owner: string;
}

export interface LegacyResolution {
  state: AppState;
  resolved: boolean;
}

/**
 * Stamps the local settings changed since the older version's last sync, so that the merge lets
 * them win over the server's. Works on a copy; unresolved when the synced settings cannot be
 * rebuilt from the stored hash.
 */
export function resolveLegacyEdits(local: AppState, serverCopy: unknown, fingerprint: unknown, stamp: number): LegacyResolution {
  const copy = jsonCopy(local);
  const hash = isRecord(fingerprint) && typeof fingerprint.s === 'string' ? fingerprint.s : undefined;
  if (hash !== undefined && hash === legacySettingsHash(copy)) return { state: copy, resolved: true };
  const synced = reconstructSyncedBase(copy, isRecord(serverCopy) ? serverCopy : {}, hash);
  if (!synced) return { state: copy, resolved: false };
  recordEdits(synced, copy, stamp);
  return { state: copy, resolved: true };
}
