// SQLite tables of the companion server's administration, in the same database as the profiles:
// who is an admin and who the one owner is, the invite codes admins hand out (kept readable while
// open so the console can copy them again), which device-link codes are admin recovery codes, the
// coach settings (their credentials sealed by the coach's own code) and the audit log. No HTTP and
// no permission rules here (admin.ts).
import type Database from 'better-sqlite3';
import type { Store } from './db';

// Static statements only: every value goes in through a bound parameter.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS admin_roles (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
     owner INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE IF NOT EXISTS admin_invites (
     hash TEXT PRIMARY KEY,
     code TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS recovery_grants (
     hash TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE
   )`,
  `CREATE TABLE IF NOT EXISTS audit_log (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     ts INTEGER NOT NULL,
     ev TEXT NOT NULL,
     ok INTEGER NOT NULL,
     uid TEXT,
     name TEXT,
     tname TEXT,
     act TEXT,
     msg TEXT,
     ip TEXT
   )`,
];

/** What one audit event records; the id and time are the log's. */
export interface AuditEntry {
  ev: string;
  ok: boolean;
  uid?: string;
  name?: string;
  tname?: string;
  act?: string;
  msg?: string;
  ip?: string;
}

export interface AuditRow extends AuditEntry {
  id: number;
  ts: number;
}

interface AuditDbRow {
  id: number;
  ts: number;
  ev: string;
  ok: number;
  uid: string | null;
  name: string | null;
  tname: string | null;
  act: string | null;
  msg: string | null;
  ip: string | null;
}

/** The audit log's categories as the console filters them; `fail` is every failed event. */
export type AuditFilter = '' | 'auth' | 'admin' | 'fail';

export interface ProfileSummaryRow {
  id: string;
  name: string;
  created_at: number;
  admin: number;
  owner: number;
  disabled: number;
  email: string | null;
  updated_at: number | null;
  workouts: number | null;
  last_workout: string | null;
  pushes: number;
  has_password: number;
}

function prepare(db: Database.Database) {
  return {
    roleOf: db.prepare<[string], { owner: number }>('SELECT owner FROM admin_roles WHERE profile_id = ?'),
    ownerId: db.prepare<[], { profile_id: string }>('SELECT profile_id FROM admin_roles WHERE owner = 1 LIMIT 1'),
    grant: db.prepare<[string]>('INSERT INTO admin_roles (profile_id, owner) VALUES (?, 0) ON CONFLICT(profile_id) DO NOTHING'),
    revoke: db.prepare<[string]>('DELETE FROM admin_roles WHERE profile_id = ?'),
    clearOwner: db.prepare<[]>('UPDATE admin_roles SET owner = 0 WHERE owner = 1'),
    setOwner: db.prepare<[string]>(
      'INSERT INTO admin_roles (profile_id, owner) VALUES (?, 1) ON CONFLICT(profile_id) DO UPDATE SET owner = 1',
    ),
    // Counts come from the stored state with SQLite's JSON functions, so a poll parses no documents.
    summaries: db.prepare<[], ProfileSummaryRow>(
      `SELECT p.id, p.name, p.created_at,
              (r.profile_id IS NOT NULL) AS admin, COALESCE(r.owner, 0) AS owner,
              COALESCE(f.disabled, 0) AS disabled, e.email, d.updated_at,
              CASE WHEN json_valid(d.state) AND json_type(d.state, '$.workouts') = 'array'
                   THEN json_array_length(d.state, '$.workouts') END AS workouts,
              CASE WHEN json_valid(d.state) AND json_type(d.state, '$.workouts') = 'array'
                   THEN (SELECT max(json_extract(w.value, '$.d')) FROM json_each(d.state, '$.workouts') w
                         WHERE json_type(w.value, '$.d') = 'text') END AS last_workout,
              (SELECT count(*) FROM push_subscriptions s WHERE s.profile_id = p.id) AS pushes,
              (SELECT count(*) FROM account_passwords a WHERE a.profile_id = p.id) AS has_password
         FROM profiles p
         LEFT JOIN admin_roles r ON r.profile_id = p.id
         LEFT JOIN account_flags f ON f.profile_id = p.id
         LEFT JOIN account_emails e ON e.profile_id = p.id
         LEFT JOIN data d ON d.profile_id = p.id
        ORDER BY p.created_at, p.rowid`,
    ),
    createdAt: db.prepare<[string], { created_at: number }>('SELECT created_at FROM profiles WHERE id = ?'),
    deleteProfile: db.prepare<[string]>('DELETE FROM profiles WHERE id = ?'),
    addInvite: db.prepare<[string, string, number]>('INSERT INTO admin_invites (hash, code, created_at) VALUES (?, ?, ?)'),
    invites: db.prepare<[], { code: string; used_by: string | null; used_name: string | null }>(
      `SELECT a.code, i.used_by, p.name AS used_name
         FROM admin_invites a JOIN invites i ON i.hash = a.hash
         LEFT JOIN profiles p ON p.id = i.used_by
        ORDER BY a.created_at DESC, a.rowid DESC`,
    ),
    openInvite: db.prepare<[string], { hash: string }>(
      'SELECT i.hash FROM admin_invites a JOIN invites i ON i.hash = a.hash WHERE a.hash = ? AND i.used_by IS NULL',
    ),
    deleteInvite: db.prepare<[string]>('DELETE FROM invites WHERE hash = ?'),
    deleteAdminInvite: db.prepare<[string]>('DELETE FROM admin_invites WHERE hash = ?'),
    invitedBy: db.prepare<[string], { code: string }>(
      'SELECT a.code FROM invites i JOIN admin_invites a ON a.hash = i.hash WHERE i.used_by = ? LIMIT 1',
    ),
    addRecovery: db.prepare<[string, string]>('INSERT INTO recovery_grants (hash, profile_id) VALUES (?, ?)'),
    recoveryUntil: db.prepare<[string, number], { until: number | null }>(
      `SELECT max(l.expires_at) AS until FROM recovery_grants g JOIN device_links l ON l.hash = g.hash
        WHERE g.profile_id = ? AND l.used = 0 AND l.expires_at > ?`,
    ),
    isRecovery: db.prepare<[string], { hash: string }>('SELECT hash FROM recovery_grants WHERE hash = ?'),
    resetUntil: db.prepare<[string, number], { until: number | null }>(
      'SELECT max(expires_at) AS until FROM reset_codes WHERE profile_id = ? AND used = 0 AND expires_at > ?',
    ),
    addEvent: db.prepare<[number, string, number, string | null, string | null, string | null, string | null, string | null, string | null]>(
      'INSERT INTO audit_log (ts, ev, ok, uid, name, tname, act, msg, ip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    pruneEvents: db.prepare<[number]>('DELETE FROM audit_log WHERE ts < ?'),
    countEvents: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM audit_log'),
    clearEvents: db.prepare<[]>('DELETE FROM audit_log'),
  };
}

const EVENT_COLUMNS = 'id, ts, ev, ok, uid, name, tname, act, msg, ip';
// One statement per filter, so no part of a query is ever built from the request.
const PAGE_SQL: Record<AuditFilter, string> = {
  '': `SELECT ${EVENT_COLUMNS} FROM audit_log WHERE id < ? ORDER BY id DESC LIMIT ?`,
  auth: `SELECT ${EVENT_COLUMNS} FROM audit_log WHERE id < ? AND ev LIKE 'auth.%' ORDER BY id DESC LIMIT ?`,
  admin: `SELECT ${EVENT_COLUMNS} FROM audit_log WHERE id < ? AND ev LIKE 'admin.%' ORDER BY id DESC LIMIT ?`,
  fail: `SELECT ${EVENT_COLUMNS} FROM audit_log WHERE id < ? AND ok = 0 ORDER BY id DESC LIMIT ?`,
};

function auditRow(row: AuditDbRow): AuditRow {
  const entry: AuditRow = { id: row.id, ts: row.ts, ev: row.ev, ok: row.ok === 1 };
  for (const field of ['uid', 'name', 'tname', 'act', 'msg', 'ip'] as const) {
    const value = row[field];
    if (value !== null) entry[field] = value;
  }
  return entry;
}

export class AdminStore {
  readonly db: Database.Database;
  private readonly stmt: ReturnType<typeof prepare>;
  private readonly pages: Record<AuditFilter, Database.Statement<[number, number], AuditDbRow>>;

  constructor(readonly store: Store) {
    this.db = store.db;
    for (const sql of SCHEMA) this.db.prepare(sql).run();
    this.stmt = prepare(this.db);
    this.pages = {
      '': this.db.prepare(PAGE_SQL['']),
      auth: this.db.prepare(PAGE_SQL.auth),
      admin: this.db.prepare(PAGE_SQL.admin),
      fail: this.db.prepare(PAGE_SQL.fail),
    };
  }

  atomically<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** The profile's role; the owner is always an admin too. */
  roleOf(profileId: string): { admin: boolean; owner: boolean } {
    const row = this.stmt.roleOf.get(profileId);
    return { admin: row !== undefined, owner: row?.owner === 1 };
  }

  ownerId(): string | undefined {
    return this.stmt.ownerId.get()?.profile_id;
  }

  setAdmin(profileId: string, admin: boolean): void {
    if (admin) this.stmt.grant.run(profileId);
    else this.stmt.revoke.run(profileId);
  }

  /** Makes the profile the one owner; the previous owner stays an admin. */
  setOwner(profileId: string): void {
    this.atomically(() => {
      this.stmt.clearOwner.run();
      this.stmt.setOwner.run(profileId);
    });
  }

  summaries(): ProfileSummaryRow[] {
    return this.stmt.summaries.all();
  }

  createdAt(profileId: string): number | undefined {
    return this.stmt.createdAt.get(profileId)?.created_at;
  }

  /** Removes the profile and, through the cascades, everything stored under it. */
  deleteProfile(profileId: string): boolean {
    return this.stmt.deleteProfile.run(profileId).changes > 0;
  }

  addInvite(hash: string, code: string, now: number): void {
    this.stmt.addInvite.run(hash, code, now);
  }

  invites(): { code: string; usedBy: string | null; usedByName: string | null }[] {
    return this.stmt.invites.all().map((row) => ({ code: row.code, usedBy: row.used_by, usedByName: row.used_name }));
  }

  /** Removes an open invite; false when it is unknown or already used. */
  revokeInvite(hash: string): boolean {
    return this.atomically(() => {
      if (!this.stmt.openInvite.get(hash)) return false;
      this.stmt.deleteInvite.run(hash);
      this.stmt.deleteAdminInvite.run(hash);
      return true;
    });
  }

  invitedBy(profileId: string): string | undefined {
    return this.stmt.invitedBy.get(profileId)?.code;
  }

  markRecovery(hash: string, profileId: string): void {
    this.stmt.addRecovery.run(hash, profileId);
  }

  isRecoveryCode(hash: string): boolean {
    return this.stmt.isRecovery.get(hash) !== undefined;
  }

  recoveryUntil(profileId: string, now: number): number | undefined {
    return this.stmt.recoveryUntil.get(profileId, now)?.until ?? undefined;
  }

  resetUntil(profileId: string, now: number): number | undefined {
    return this.stmt.resetUntil.get(profileId, now)?.until ?? undefined;
  }

  addEvent(entry: AuditEntry, ts: number): void {
    this.stmt.addEvent.run(
      ts,
      entry.ev,
      entry.ok ? 1 : 0,
      entry.uid ?? null,
      entry.name ?? null,
      entry.tname ?? null,
      entry.act ?? null,
      entry.msg ?? null,
      entry.ip ?? null,
    );
  }

  pruneEvents(before: number): void {
    this.stmt.pruneEvents.run(before);
  }

  countEvents(): number {
    return this.stmt.countEvents.get()?.n ?? 0;
  }

  /** Events older than the event id `before` (all when null), newest first. */
  events(filter: AuditFilter, before: number | null, limit: number): AuditRow[] {
    return this.pages[filter].all(before ?? Number.MAX_SAFE_INTEGER, limit).map(auditRow);
  }

  clearEvents(): void {
    this.stmt.clearEvents.run();
  }
}

/** The coach settings kept in the server's database, for `CoachAdmin`'s `saved`. */
export function coachSettingsIn(store: Store): { read(): string | null; write(text: string): void } {
  // Made here, since the coach starts before the server's other tables exist.
  store.db.prepare('CREATE TABLE IF NOT EXISTS coach_settings (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL)').run();
  const read = store.db.prepare<[], { value: string }>('SELECT value FROM coach_settings WHERE id = 1');
  const write = store.db.prepare<[string]>('INSERT INTO coach_settings (id, value) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET value = excluded.value');
  return {
    read: () => read.get()?.value ?? null,
    write: (text) => void write.run(text),
  };
}
