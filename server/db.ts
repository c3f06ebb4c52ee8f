// SQLite storage of the companion server: profiles, bearer tokens and pairing codes (kept only as
// hashes, which callers compute) and one synced state document per profile. No HTTP here.
import Database from 'better-sqlite3';

export interface Profile {
  id: string;
  name: string;
}

/** The stored copy of a profile's state; a profile without data reads as rev 0 with no state. */
export interface StoredData {
  /** The state as JSON text, or null when the profile has none yet. */
  state: string | null;
  rev: number;
  wid: string | null;
}

/** The revision a write builds on; `wid` is absent when the writer's base had none. */
export interface WriteBase {
  rev: number;
  wid?: string;
}

export type WriteResult = { ok: true; rev: number; wid: string } | { ok: false; current: StoredData };

// Static statements only: every value goes in through a bound parameter.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS profiles (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS tokens (
     hash TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS tokens_by_profile ON tokens(profile_id)`,
  `CREATE TABLE IF NOT EXISTS pair_codes (
     hash TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE IF NOT EXISTS data (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
     state TEXT NOT NULL,
     rev INTEGER NOT NULL,
     wid TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     wids TEXT NOT NULL DEFAULT '[]'
   )`,
  // A browser's push subscription belongs to the one profile that registered it.
  `CREATE TABLE IF NOT EXISTS push_subscriptions (
     endpoint TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     keys TEXT NOT NULL,
     device_id TEXT,
     created_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS push_by_profile ON push_subscriptions(profile_id)`,
];

/** How long a statement waits for another connection's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5_000;

/** Writer ids an accepted revision descends from, newest first; enough for any device's base. */
export const LINEAGE_LIMIT = 64;

interface DataRow {
  state: string;
  rev: number;
  wid: string;
  wids: string;
}

function prepareStatements(db: Database.Database) {
  return {
    insertProfile: db.prepare<[string, string, number]>('INSERT INTO profiles (id, name, created_at) VALUES (?, ?, ?)'),
    profileByName: db.prepare<[string], Profile>('SELECT id, name FROM profiles WHERE name = ?'),
    profileById: db.prepare<[string], Profile>('SELECT id, name FROM profiles WHERE id = ?'),
    insertToken: db.prepare<[string, string, number]>('INSERT INTO tokens (hash, profile_id, created_at) VALUES (?, ?, ?)'),
    profileForToken: db.prepare<[string], Profile>(
      'SELECT p.id, p.name FROM tokens t JOIN profiles p ON p.id = t.profile_id WHERE t.hash = ?',
    ),
    deleteToken: db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?'),
    deleteProfileTokens: db.prepare<[string]>('DELETE FROM tokens WHERE profile_id = ?'),
    purgePairCodes: db.prepare<[number]>('DELETE FROM pair_codes WHERE used = 1 OR expires_at <= ?'),
    insertPairCode: db.prepare<[string, string, number]>(
      'INSERT INTO pair_codes (hash, profile_id, expires_at) VALUES (?, ?, ?)',
    ),
    usePairCode: db.prepare<[string, number], { profile_id: string }>(
      'UPDATE pair_codes SET used = 1 WHERE hash = ? AND used = 0 AND expires_at > ? RETURNING profile_id',
    ),
    readData: db.prepare<[string], DataRow>('SELECT state, rev, wid, wids FROM data WHERE profile_id = ?'),
    writeData: db.prepare<[string, string, number, string, number, string]>(
      `INSERT INTO data (profile_id, state, rev, wid, updated_at, wids) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(profile_id) DO UPDATE SET
         state = excluded.state, rev = excluded.rev, wid = excluded.wid, updated_at = excluded.updated_at,
         wids = excluded.wids`,
    ),
    pushOwner: db.prepare<[string], { profile_id: string }>('SELECT profile_id FROM push_subscriptions WHERE endpoint = ?'),
    upsertPush: db.prepare<[string, string, string, string | null, number]>(
      `INSERT INTO push_subscriptions (endpoint, profile_id, keys, device_id, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET keys = excluded.keys, device_id = excluded.device_id`,
    ),
    pushOf: db.prepare<[string, string], PushRow>(
      'SELECT endpoint, keys, device_id FROM push_subscriptions WHERE profile_id = ? AND endpoint = ?',
    ),
    pushesOf: db.prepare<[string], PushRow>(
      'SELECT endpoint, keys, device_id FROM push_subscriptions WHERE profile_id = ? ORDER BY created_at, endpoint',
    ),
    deletePush: db.prepare<[string, string]>('DELETE FROM push_subscriptions WHERE profile_id = ? AND endpoint = ?'),
    profilesOfDevice: db.prepare<[string], { profile_id: string }>('SELECT DISTINCT profile_id FROM push_subscriptions WHERE device_id = ?'),
    deleteDevicePushes: db.prepare<[string, string]>('DELETE FROM push_subscriptions WHERE profile_id = ? AND device_id = ?'),
  };
}

interface PushRow {
  endpoint: string;
  keys: string;
  device_id: string | null;
}

/** A browser's push subscription as the server keeps it. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  deviceId: string | null;
}

function pushRecord(row: PushRow): PushSubscriptionRecord {
  return { endpoint: row.endpoint, keys: JSON.parse(row.keys) as PushSubscriptionRecord['keys'], deviceId: row.device_id };
}

/** The last presence message of a profile: the running workout it reported, or its leave. */
export interface PresenceRecord {
  message: Record<string, unknown>;
  at: number;
}

export class Store {
  /** Open to the modules that keep their own tables in the same file (accounts). */
  readonly db: Database.Database;
  private readonly stmt: ReturnType<typeof prepareStatements>;
  // Presence is only what is happening now: kept in memory, never written to the database.
  private readonly presenceByProfile = new Map<string, PresenceRecord>();

  /** Opens (and creates when needed) the database at `path`; ':memory:' gives a private in-memory one. */
  constructor(path: string) {
    // Another server process on the same file holds the write lock for a moment at most: wait for it.
    this.db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    for (const sql of SCHEMA) this.db.prepare(sql).run();
    // Databases made before revisions kept their lineage get the column, empty.
    const columns = this.db.prepare<[], { name: string }>('PRAGMA table_info(data)').all();
    if (!columns.some((c) => c.name === 'wids')) {
      this.db.prepare("ALTER TABLE data ADD COLUMN wids TEXT NOT NULL DEFAULT '[]'").run();
    }
    this.stmt = prepareStatements(this.db);
  }

  close(): void {
    this.db.close();
  }

  setPresence(profileId: string, message: Record<string, unknown>, now: number): void {
    this.presenceByProfile.set(profileId, { message, at: now });
  }

  presenceOf(profileId: string): PresenceRecord | undefined {
    return this.presenceByProfile.get(profileId);
  }

  forgetPresence(profileId: string): void {
    this.presenceByProfile.delete(profileId);
  }

  /** Throws when the name is taken: names are how the operator picks a profile on the command line. */
  createProfile(id: string, name: string, now: number): Profile {
    if (this.profileByName(name)) throw new Error(`A profile named "${name}" already exists.`);
    this.stmt.insertProfile.run(id, name, now);
    return { id, name };
  }

  profileByName(name: string): Profile | undefined {
    return this.stmt.profileByName.get(name);
  }

  profileById(id: string): Profile | undefined {
    return this.stmt.profileById.get(id);
  }

  addToken(hash: string, profileId: string, now: number): void {
    this.stmt.insertToken.run(hash, profileId, now);
  }

  profileForToken(hash: string): Profile | undefined {
    return this.stmt.profileForToken.get(hash);
  }

  revokeToken(hash: string): void {
    this.stmt.deleteToken.run(hash);
  }

  revokeProfileTokens(profileId: string): void {
    this.stmt.deleteProfileTokens.run(profileId);
  }

  /** False when the hash is already taken by a live code (the caller draws another code). */
  addPairCode(hash: string, profileId: string, expiresAt: number, now: number): boolean {
    return this.db.transaction(() => {
      this.stmt.purgePairCodes.run(now);
      try {
        this.stmt.insertPairCode.run(hash, profileId, expiresAt);
        return true;
      } catch (err) {
        if (err instanceof Database.SqliteError && err.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return false;
        throw err;
      }
    }).immediate();
  }

  /** Marks a live code used in the same statement that finds it, so a code can never work twice. */
  usePairCode(hash: string, now: number): Profile | undefined {
    const row = this.stmt.usePairCode.get(hash, now);
    return row ? this.profileById(row.profile_id) : undefined;
  }

  /** False when the endpoint is registered by another profile, which keeps it. */
  savePushSubscription(profileId: string, record: PushSubscriptionRecord, now: number): boolean {
    return this.db.transaction(() => {
      const owner = this.stmt.pushOwner.get(record.endpoint);
      if (owner && owner.profile_id !== profileId) return false;
      this.stmt.upsertPush.run(record.endpoint, profileId, JSON.stringify(record.keys), record.deviceId, now);
      return true;
    }).immediate();
  }

  /**
   * A subscription the browser changed to, sent without a token: it replaces the subscription of
   * the device it names, in the one profile that holds that device. It never creates a device and
   * never moves one to another profile: 'unknown' for a device no profile (or more than one) holds,
   * 'taken' for an endpoint of another profile.
   */
  renewPushSubscription(record: PushSubscriptionRecord, now: number): 'renewed' | 'unknown' | 'taken' {
    const deviceId = record.deviceId;
    if (deviceId === null) return 'unknown';
    return this.db.transaction((): 'renewed' | 'unknown' | 'taken' => {
      const holders = this.stmt.profilesOfDevice.all(deviceId);
      if (holders.length !== 1) return 'unknown';
      const profileId = holders[0].profile_id;
      const owner = this.stmt.pushOwner.get(record.endpoint);
      if (owner && owner.profile_id !== profileId) return 'taken';
      this.stmt.deleteDevicePushes.run(profileId, deviceId);
      this.stmt.upsertPush.run(record.endpoint, profileId, JSON.stringify(record.keys), deviceId, now);
      return 'renewed';
    }).immediate();
  }

  pushSubscriptionOf(profileId: string, endpoint: string): PushSubscriptionRecord | undefined {
    const row = this.stmt.pushOf.get(profileId, endpoint);
    return row ? pushRecord(row) : undefined;
  }

  pushSubscriptionsOf(profileId: string): PushSubscriptionRecord[] {
    return this.stmt.pushesOf.all(profileId).map(pushRecord);
  }

  /** Removes the profile's own subscription; another profile's is left alone. */
  deletePushSubscription(profileId: string, endpoint: string): boolean {
    return this.stmt.deletePush.run(profileId, endpoint).changes > 0;
  }

  readData(profileId: string): StoredData {
    const row = this.stmt.readData.get(profileId);
    return row ? { state: row.state, rev: row.rev, wid: row.wid } : { state: null, rev: 0, wid: null };
  }

  /**
   * Stores `stateText` as the next revision when `base` is the current one. A write without base is
   * only accepted while the profile has no data, so it can never silently replace another device's copy.
   */
  writeData(
    profileId: string,
    base: WriteBase | null,
    stateText: (lineage: string[]) => string,
    wid: string,
    now: number,
  ): WriteResult {
    // Immediate: the write lock is taken before the read, so another process's write in between
    // makes this one wait and then see a stale base (a conflict), never fail with "database is locked".
    return this.db.transaction((): WriteResult => {
      const current = this.readData(profileId);
      const isCurrent = base
        ? base.rev === current.rev && (base.wid === undefined || base.wid === current.wid)
        : current.state === null;
      if (!isCurrent) return { ok: false, current };
      const rev = current.rev + 1;
      // An accepted write builds on the current copy, so the new revision descends from it and from
      // everything it descended from: a device whose base is any of those is on the same lineage.
      const lineage = current.wid ? [current.wid, ...this.lineageOf(profileId)].slice(0, LINEAGE_LIMIT) : [];
      this.stmt.writeData.run(profileId, stateText(lineage), rev, wid, now, JSON.stringify(lineage));
      return { ok: true, rev, wid };
    }).immediate();
  }

  private lineageOf(profileId: string): string[] {
    const row = this.stmt.readData.get(profileId);
    try {
      const wids: unknown = row ? JSON.parse(row.wids) : [];
      return Array.isArray(wids) ? wids.filter((w): w is string => typeof w === 'string') : [];
    } catch {
      return [];
    }
  }
}
