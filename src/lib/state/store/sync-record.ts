// The store's `sync` field: the sync status record the interface shows, its derived status, and
// the sync base and owed flag kept per state object. The exchange that changes them is ../exchange/sync.ts.

/** The server revision a state builds on, the `_ts` current when it was confirmed, its writer id. */
export interface SyncBase {
  rev: unknown;
  ts: number;
  wid?: string;
}

/** What the store knows of one state object beside its stamps; never stored inside the state. */
export interface SyncInfo {
  base: SyncBase | null;
  /** Local changes are owed to the server for a reason the stamps do not show. */
  owed: boolean;
}

export type SyncStatus = 'auth' | 'offline' | 'error' | 'held' | 'pending' | 'ok' | 'local';

export interface SyncError {
  status: number;
  code: string;
}

export interface SyncRecord {
  offline: boolean;
  pending: boolean;
  auth: boolean;
  lastError: SyncError | null;
  lastSynced: number;
  server: string | null;
  held: boolean;
  status: SyncStatus;
}

export type SyncFields = Omit<SyncRecord, 'status'>;

export function syncStatusOf(record: SyncFields, signedIn: boolean): SyncStatus {
  if (record.auth) return 'auth';
  if (!signedIn) return 'local';
  if (record.offline) return 'offline';
  if (record.lastError) return 'error';
  if (record.held) return 'held';
  if (record.pending) return 'pending';
  return 'ok';
}

export function initialSyncRecord(fields: { dirty: boolean; lastSynced: number; held: boolean; signedIn: boolean }): SyncRecord {
  const record: SyncFields = {
    offline: false,
    pending: fields.dirty,
    auth: false,
    lastError: null,
    lastSynced: fields.lastSynced,
    server: null,
    held: fields.held,
  };
  return { ...record, status: syncStatusOf(record, fields.signedIn) };
}

function sameError(a: SyncError | null, b: SyncError | null): boolean {
  if (a === null || b === null) return a === b;
  return a.status === b.status && a.code === b.code;
}

/**
 * The record with the fields applied and its status derived again, or the very same record when
 * nothing changed, so that subscribers are not woken for nothing.
 */
export function patchedSyncRecord(record: SyncRecord, fields: Partial<SyncFields>, signedIn: boolean): SyncRecord {
  const next: SyncFields = { ...record, ...fields };
  const status = syncStatusOf(next, signedIn);
  const changed =
    status !== record.status ||
    (Object.keys(fields) as (keyof SyncFields)[]).some((key) =>
      key === 'lastError' ? !sameError(record.lastError, next.lastError) : record[key] !== next[key],
    );
  return changed ? { ...next, status } : record;
}
