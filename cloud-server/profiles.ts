// The `quorvel_profiles` table of the hosted-backend stand-in: one row per user holding the state
// document and an integer revision, in memory, and the compare-and-write of `quorvel_sync_write`.
// Which user a call acts for is decided by the caller from the access token, never here.

export interface ProfileRow {
  user_id: string;
  state: unknown;
  revision: number;
}

export type SyncWriteResult = { revision: number } | { conflict: true; state: unknown; revision: number };

export interface ProfileTable {
  /** The user's row, or null before the first write. */
  read(userId: string): ProfileRow | null;
  /** Stores the document when `expectedRevision` is the current one (0 before any write). */
  write(userId: string, expectedRevision: number, document: Record<string, unknown>): SyncWriteResult;
}

export function createProfileTable(): ProfileTable {
  // Kept as JSON text, so no caller can change a stored row through a shared object.
  const rows = new Map<string, { stateText: string; revision: number }>();

  return {
    read(userId) {
      const row = rows.get(userId);
      return row ? { user_id: userId, state: JSON.parse(row.stateText) as unknown, revision: row.revision } : null;
    },
    write(userId, expectedRevision, document) {
      const row = rows.get(userId);
      const current = row?.revision ?? 0;
      if (expectedRevision !== current) {
        return { conflict: true, state: row ? (JSON.parse(row.stateText) as unknown) : null, revision: current };
      }
      const revision = current + 1;
      rows.set(userId, { stateText: JSON.stringify(document), revision });
      return { revision };
    },
  };
}
