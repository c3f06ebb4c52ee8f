// SQLite tables of the companion server's sign-in means, in the same database as the profiles:
// password hashes, sign-in e-mails, passkeys, invite codes (hashed, with who used them), reset
// codes (hashed) and the disabled mark. No HTTP and no key derivation here.
import type Database from 'better-sqlite3';
import type { Profile, Store } from './db';

// Static statements only: every value goes in through a bound parameter.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS account_passwords (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
     hash TEXT NOT NULL,
     updated_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS account_emails (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL UNIQUE
   )`,
  `CREATE TABLE IF NOT EXISTS account_flags (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
     disabled INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE IF NOT EXISTS passkeys (
     id TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     public_key BLOB NOT NULL,
     counter INTEGER NOT NULL,
     transports TEXT NOT NULL,
     name TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     last_used INTEGER
   )`,
  `CREATE INDEX IF NOT EXISTS passkeys_by_profile ON passkeys(profile_id)`,
  `CREATE TABLE IF NOT EXISTS invites (
     hash TEXT PRIMARY KEY,
     created_at INTEGER NOT NULL,
     used_by TEXT,
     used_at INTEGER
   )`,
  `CREATE TABLE IF NOT EXISTS reset_codes (
     hash TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   )`,
  // Administrators; a profile that is the only one while others use the server cannot delete itself.
  `CREATE TABLE IF NOT EXISTS account_admins (
     profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE
   )`,
  `CREATE TABLE IF NOT EXISTS device_links (
     hash TEXT PRIMARY KEY,
     profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   )`,
];

/**
 * The listing form of a passkey, without key or counter. lastUsed is left out until the passkey
 * has been used once.
 */
export interface PasskeyRecord {
  id: string;
  name: string;
  created: number;
  lastUsed?: number;
}

/**
 * The form needed to verify an assertion: owner, public key and signature counter, but no display
 * name.
 */
export interface StoredPasskey {
  id: string;
  profileId: string;
  publicKey: Uint8Array<ArrayBuffer>;
  counter: number;
  transports: string[];
}

/**
 * Both fields are null while the invite is still open; useInvite fills them together.
 */
export interface InviteRecord {
  usedBy: string | null;
  usedAt: number | null;
}

/**
 * The row as SQLite returns it, with transports as JSON text. passkeyById turns it into a
 * StoredPasskey.
 */
interface PasskeyRow {
  id: string;
  profile_id: string;
  public_key: Buffer;
  counter: number;
  transports: string;
}

/**
 * Compiles the statements once for reuse. The first type argument lists the bound values in the
 * order of the question marks, which often differs from the method's parameters: renamePasskey
 * binds name, id, profile. Statements that spend a code carry the unused condition in their WHERE
 * clause, so the change count is 1 for the first caller and 0 afterwards.
 */
function prepare(db: Database.Database) {
  return {
    profileByName: db.prepare<[string], Profile>('SELECT id, name FROM profiles WHERE name = ? COLLATE NOCASE'),
    profileByEmail: db.prepare<[string], Profile>(
      'SELECT p.id, p.name FROM account_emails e JOIN profiles p ON p.id = e.profile_id WHERE e.email_key = ?',
    ),
    emailTaken: db.prepare<[string], { profile_id: string }>('SELECT profile_id FROM account_emails WHERE email_key = ?'),
    insertProfile: db.prepare<[string, string, number]>('INSERT INTO profiles (id, name, created_at) VALUES (?, ?, ?)'),
    passwordOf: db.prepare<[string], { hash: string }>('SELECT hash FROM account_passwords WHERE profile_id = ?'),
    setPassword: db.prepare<[string, string, number]>(
      `INSERT INTO account_passwords (profile_id, hash, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(profile_id) DO UPDATE SET hash = excluded.hash, updated_at = excluded.updated_at`,
    ),
    setEmail: db.prepare<[string, string, string]>(
      `INSERT INTO account_emails (profile_id, email, email_key) VALUES (?, ?, ?)
       ON CONFLICT(profile_id) DO UPDATE SET email = excluded.email, email_key = excluded.email_key`,
    ),
    disabledOf: db.prepare<[string], { disabled: number }>('SELECT disabled FROM account_flags WHERE profile_id = ?'),
    setDisabled: db.prepare<[string, number]>(
      `INSERT INTO account_flags (profile_id, disabled) VALUES (?, ?)
       ON CONFLICT(profile_id) DO UPDATE SET disabled = excluded.disabled`,
    ),
    passkeyById: db.prepare<[string], PasskeyRow>('SELECT id, profile_id, public_key, counter, transports FROM passkeys WHERE id = ?'),
    insertPasskey: db.prepare<[string, string, Buffer, number, string, string, number]>(
      'INSERT INTO passkeys (id, profile_id, public_key, counter, transports, name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    usePasskey: db.prepare<[number, number, string]>('UPDATE passkeys SET counter = ?, last_used = ? WHERE id = ?'),
    insertInvite: db.prepare<[string, number]>('INSERT INTO invites (hash, created_at) VALUES (?, ?)'),
    inviteOf: db.prepare<[string], { used_by: string | null; used_at: number | null }>('SELECT used_by, used_at FROM invites WHERE hash = ?'),
    useInvite: db.prepare<[string, number, string]>('UPDATE invites SET used_by = ?, used_at = ? WHERE hash = ? AND used_by IS NULL'),
    insertReset: db.prepare<[string, string, number]>('INSERT INTO reset_codes (hash, profile_id, expires_at) VALUES (?, ?, ?)'),
    liveReset: db.prepare<[string, string, number], { hash: string }>(
      'SELECT hash FROM reset_codes WHERE hash = ? AND profile_id = ? AND used = 0 AND expires_at > ?',
    ),
    useReset: db.prepare<[string]>('UPDATE reset_codes SET used = 1 WHERE hash = ? AND used = 0'),
    deletePassword: db.prepare<[string]>('DELETE FROM account_passwords WHERE profile_id = ?'),
    emailOf: db.prepare<[string], { email: string }>('SELECT email FROM account_emails WHERE profile_id = ?'),
    deleteEmail: db.prepare<[string]>('DELETE FROM account_emails WHERE profile_id = ?'),
    passkeysOf: db.prepare<[string], { id: string; name: string; created_at: number; last_used: number | null }>(
      'SELECT id, name, created_at, last_used FROM passkeys WHERE profile_id = ? ORDER BY created_at, rowid',
    ),
    renamePasskey: db.prepare<[string, string, string]>('UPDATE passkeys SET name = ? WHERE id = ? AND profile_id = ?'),
    deletePasskey: db.prepare<[string, string]>('DELETE FROM passkeys WHERE id = ? AND profile_id = ?'),
    insertLink: db.prepare<[string, string, number]>('INSERT INTO device_links (hash, profile_id, expires_at) VALUES (?, ?, ?)'),
    liveLink: db.prepare<[string, number], { profile_id: string }>(
      'SELECT profile_id FROM device_links WHERE hash = ? AND used = 0 AND expires_at > ?',
    ),
    useLink: db.prepare<[string, number]>('UPDATE device_links SET used = 1 WHERE hash = ? AND used = 0 AND expires_at > ?'),
    adminOf: db.prepare<[string], { profile_id: string }>('SELECT profile_id FROM account_admins WHERE profile_id = ?'),
    addAdmin: db.prepare<[string]>('INSERT OR IGNORE INTO account_admins (profile_id) VALUES (?)'),
    removeAdmin: db.prepare<[string]>('DELETE FROM account_admins WHERE profile_id = ?'),
    adminCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM account_admins'),
    profileCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM profiles'),
    deleteProfile: db.prepare<[string]>('DELETE FROM profiles WHERE id = ?'),
  };
}

/**
 * A synchronous layer over the tables that applies few rules of its own. Callers that must test
 * something before writing, such as the last way in, have to wrap both in atomically.
 */
export class AccountStore {
  private readonly stmt: ReturnType<typeof prepare>;
  readonly db: Database.Database;

  constructor(readonly store: Store) {
    // Uses the profile store's own connection, so a transaction opened here also covers statements
    // run on that connection elsewhere.
    this.db = store.db;
    // A prepared statement holds one SQL command, hence the loop. IF NOT EXISTS lets it run at
    // each start without touching existing tables, but it also means an edited column list does
    // not alter a table already there.
    for (const sql of SCHEMA) this.db.prepare(sql).run();
    // Must follow the schema loop, because SQLite rejects a statement at preparation when its
    // table is missing.
    this.stmt = prepare(this.db);
  }

  /** Runs `work` as one immediate transaction: checks and writes see no other writer in between. */
  atomically<T>(work: () => T): T {
    // Immediate mode takes the write lock at the start, not at the first write. A throw in `work`
    // rolls everything back and reaches the caller. `work` must not be async, since the
    // transaction ends when the function returns, before awaited code would run.
    return this.db.transaction(work).immediate();
  }

  /**
   * NOCASE ignores case for the letters A to Z only: 'Ann' finds 'ANN', but 'É' does not find 'é'.
   */
  profileByName(name: string): Profile | undefined {
    return this.stmt.profileByName.get(name);
  }

  /**
   * Expects the normalised key stored by setEmail, not the address as typed.
   */
  profileByEmail(emailKey: string): Profile | undefined {
    return this.stmt.profileByEmail.get(emailKey);
  }

  emailTaken(emailKey: string): boolean {
    return this.stmt.emailTaken.get(emailKey) !== undefined;
  }

  createProfile(id: string, name: string, now: number): Profile {
    this.stmt.insertProfile.run(id, name, now);
    return { id, name };
  }

  /**
   * Null means the profile has no password, which callers use to decide whether a passkey is its
   * only way in.
   */
  passwordHashOf(profileId: string): string | null {
    return this.stmt.passwordOf.get(profileId)?.hash ?? null;
  }

  /**
   * One row per profile: the first call inserts, later ones replace hash and time.
   */
  setPasswordHash(profileId: string, hash: string, now: number): void {
    this.stmt.setPassword.run(profileId, hash, now);
  }

  /**
   * Replaces the profile's earlier address. The upsert covers a clash on profile_id only; a key
   * held by another profile breaks the UNIQUE rule and throws, so test for that first in the same
   * transaction.
   */
  setEmail(profileId: string, email: string, emailKey: string): void {
    this.stmt.setEmail.run(profileId, email, emailKey);
  }

  isDisabled(profileId: string): boolean {
    // A profile without a row counts as enabled, so rows are needed only once the mark has been
    // set.
    return (this.stmt.disabledOf.get(profileId)?.disabled ?? 0) === 1;
  }

  setDisabled(profileId: string, disabled: boolean): void {
    this.stmt.setDisabled.run(profileId, disabled ? 1 : 0);
  }

  /**
   * Searches all profiles, so the caller must compare profileId when the passkey has to belong to
   * a certain one.
   */
  passkeyById(id: string): StoredPasskey | undefined {
    const row = this.stmt.passkeyById.get(id);
    if (!row) return undefined;
    let transports: string[] = [];
    try {
      const parsed: unknown = JSON.parse(row.transports);
      // Entries that are not strings are dropped. Unreadable JSON leaves the list empty, so the
      // passkey still loads.
      if (Array.isArray(parsed)) transports = parsed.filter((t): t is string => typeof t === 'string');
    } catch {
      // A broken list is no list.
    }
    // Copies the driver's Buffer into a plain Uint8Array with an ArrayBuffer of its own, as
    // StoredPasskey's type asks.
    return { id: row.id, profileId: row.profile_id, publicKey: new Uint8Array(row.public_key), counter: row.counter, transports };
  }

  /**
   * Throws if the id exists under any profile. addVerified looks for that first, inside the same
   * transaction, to give a readable refusal.
   */
  addPasskey(passkey: StoredPasskey, name: string, now: number): void {
    this.stmt.insertPasskey.run(
      passkey.id,
      passkey.profileId,
      Buffer.from(passkey.publicKey),
      passkey.counter,
      JSON.stringify(passkey.transports),
      name,
      now,
    );
  }

  /**
   * Stores the counter as given without comparing it to the old one, so that judgement belongs to
   * the caller. An unknown id changes nothing.
   */
  passkeyUsed(id: string, counter: number, now: number): void {
    this.stmt.usePasskey.run(counter, now, id);
  }

  addInvite(hash: string, now: number): void {
    this.stmt.insertInvite.run(hash, now);
  }

  /**
   * Undefined means no such invite, while a record with usedBy null means one that is still open.
   */
  invite(hash: string): InviteRecord | undefined {
    const row = this.stmt.inviteOf.get(hash);
    return row ? { usedBy: row.used_by, usedAt: row.used_at } : undefined;
  }

  /** Marks the invite used by the profile; false when it is unknown or already used. */
  useInvite(hash: string, profileId: string, now: number): boolean {
    return this.stmt.useInvite.run(profileId, now, hash).changes > 0;
  }

  /**
   * Nothing limits a profile to one code, so a new one leaves earlier ones valid until they are
   * used or expire.
   */
  addResetCode(hash: string, profileId: string, expiresAt: number): void {
    this.stmt.insertReset.run(hash, profileId, expiresAt);
  }

  /**
   * The code must belong to this profile, be unused and expire strictly later than now: with
   * expiry 1000 it is live at 999 and dead at 1000.
   */
  resetCodeLive(hash: string, profileId: string, now: number): boolean {
    return this.stmt.liveReset.get(hash, profileId, now) !== undefined;
  }

  /**
   * Tests only that the code is unused, not its owner or expiry. resetCodeLive covers those, and
   * both belong in one transaction.
   */
  useResetCode(hash: string): boolean {
    return this.stmt.useReset.run(hash).changes > 0;
  }

  /**
   * Deletes without asking what remains; AccountChanges.removePassword tests for a passkey first.
   */
  removePassword(profileId: string): void {
    this.stmt.deletePassword.run(profileId);
  }

  /**
   * Gives an empty string, not null, when no e-mail is set.
   */
  emailOf(profileId: string): string {
    return this.stmt.emailOf.get(profileId)?.email ?? '';
  }

  removeEmail(profileId: string): void {
    this.stmt.deleteEmail.run(profileId);
  }

  /**
   * Oldest first; passkeys created in the same millisecond keep their insertion order through
   * rowid. A null last_used is left out of the record altogether.
   */
  passkeysOf(profileId: string): PasskeyRecord[] {
    return this.stmt.passkeysOf.all(profileId).map((row) => ({
      id: row.id,
      name: row.name,
      created: row.created_at,
      ...(row.last_used !== null ? { lastUsed: row.last_used } : {}),
    }));
  }

  /** False when the passkey is not one of this profile's. */
  renamePasskey(profileId: string, id: string, name: string): boolean {
    return this.stmt.renamePasskey.run(name, id, profileId).changes > 0;
  }

  /**
   * The delete matches id and profile together, so another profile's passkey stays and the result
   * is false.
   */
  removePasskey(profileId: string, id: string): boolean {
    return this.stmt.deletePasskey.run(id, profileId).changes > 0;
  }

  addDeviceLink(hash: string, profileId: string, expiresAt: number): void {
    this.stmt.insertLink.run(hash, profileId, expiresAt);
  }

  /** The profile of a live, unused device-link code. */
  deviceLinkProfile(hash: string, now: number): string | undefined {
    // A code stored with expiry 1 600 000 is found at 1 599 999 and no longer at 1 600 000.
    return this.stmt.liveLink.get(hash, now)?.profile_id;
  }

  /**
   * Repeats the expiry and unused tests in the update itself, so a code that ran out or was spent
   * after deviceLinkProfile found it gives false.
   */
  useDeviceLink(hash: string, now: number): boolean {
    return this.stmt.useLink.run(hash, now).changes > 0;
  }

  isAdmin(profileId: string): boolean {
    return this.stmt.adminOf.get(profileId) !== undefined;
  }

  /**
   * Safe to repeat: adding an admin twice is ignored and removing a non-admin deletes nothing. It
   * does not look at isLastAdmin, so that rule is up to the caller.
   */
  setAdmin(profileId: string, admin: boolean): void {
    if (admin) this.stmt.addAdmin.run(profileId);
    else this.stmt.removeAdmin.run(profileId);
  }

  /** The only administrator while other profiles still use the server. */
  isLastAdmin(profileId: string): boolean {
    // With two admins this is false for both. A sole admin who is also the sole profile gets false
    // too, as the profile count must exceed 1. Disabled profiles are counted like others.
    return this.isAdmin(profileId) && (this.stmt.adminCount.get()?.n ?? 0) === 1 && (this.stmt.profileCount.get()?.n ?? 0) > 1;
  }

  /** Removes the profile; every table of it goes with it (foreign keys cascade). */
  deleteProfile(profileId: string): boolean {
    // Relies on foreign key enforcement being on for the connection. The invites table has no such
    // reference, so used_by keeps the id of a deleted profile. False means there was no such
    // profile.
    return this.stmt.deleteProfile.run(profileId).changes > 0;
  }
}
