// The administration endpoints under /api/admin/: the users list and one profile's detail, invite
// codes, disabling, deleting, the admin and owner roles, one-time reset and recovery codes, and the
// audit log. Every call needs an admin's token; only the owner grants or removes the admin role,
// hands the owner role on, clears the log and makes recovery codes for admins; any admin acts on
// profiles without the admin role only. Refused attempts are logged as `admin.denied`.
import type http from 'node:http';
import { hashSecret } from './auth';
import { RESET_CODE_TTL_MS, MAX_CODE, newInviteCode, normalizeCode, objectBody, Refusal, refuse, type AccountService } from './accounts';
import type { AuditEntry, AuditFilter } from './admin-db';
import type { CoachAdmin } from './coach-admin';
import type { Profile } from './db';
import { json, parsedState, type Reply } from './http-body';

/** A recovery code works once, for a day, like a reset code. */
export const RECOVERY_CODE_TTL_MS = RESET_CODE_TTL_MS;
/** A presence message older than this no longer counts as a session running now. */
export const PRESENCE_LIVE_MS = 2 * 60_000;
/**
 * 16 * 1024 = 16,384, the limit handed to objectBody for each admin request, GET included, because
 * the handler in adminRoutes reads a body before it runs any operation.
 */
const BODY_LIMIT = 16 * 1024;
/**
 * Typed as a set of plain strings so that has() accepts the raw query value, while
 * Set<AuditFilter> on the right still makes the type checker reject an entry that is no real
 * filter. The cast in audit() relies on this check.
 */
const AUDIT_FILTERS: ReadonlySet<string> = new Set<AuditFilter>(['', 'auth', 'admin', 'fail']);
/**
 * One to sixteen digits without a leading zero: `1` and `250` pass, `0`, `007`, `-3` and `1.5` do
 * not. What matches can go through Number() without giving NaN.
 */
const CURSOR = /^[1-9]\d{0,15}$/;

/**
 * These are functions so that each throw makes a fresh Refusal. The first three are thrown through
 * denied() and so reach the log; NOT_FOUND is thrown as it is.
 */
const NOT_ADMIN = () => refuse(403, 'admin-only', 'Only an admin of this server can do this.');
const OWNER_ONLY = () => refuse(403, 'owner-only', 'Only the owner of this server can do this.');
const TARGET_ADMIN = () => refuse(403, 'target-admin', 'That profile is an admin. Remove the role first.');
const NOT_FOUND = () => refuse(404, 'not-found', 'There is no profile with that id.');

/**
 * Built once per request by caller(). requireOwner() trusts `owner` as read there, and `address`
 * serves the log entries.
 */
interface Caller {
  profile: Profile;
  owner: boolean;
  address: string;
}

/**
 * Field types are unknown until an operation tests them itself, so a new operation must check each
 * field before using it.
 */
type Body = Record<string, unknown>;

const bodyOf = (req: http.IncomingMessage) => objectBody(req, BODY_LIMIT, 8, true);

/**
 * A missing or wrongly typed list in the stored state becomes an empty one, so user() can promise
 * arrays to its reader.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Keeps no state of its own; reads and writes go through the parts of AccountService, and the time
 * comes from `now`. Operations that change something check and refuse first, then write, then log,
 * so an `ok: true` entry means that the write returned without throwing.
 */
export class AdminService {
  constructor(
    private readonly service: AccountService,
    private readonly now: () => number,
  ) {}

  private get admin() {
    return this.service.admin;
  }

  /**
   * The type leaves out uid, name and ip because the entry is spread last: a field of that name in
   * it would overwrite the caller's identity.
   */
  private log(caller: Caller, entry: Omit<AuditEntry, 'uid' | 'name' | 'ip'>): void {
    this.service.audit.record({ uid: caller.profile.id, name: caller.profile.name, ip: caller.address, ...entry });
  }

  /**
   * Logs the refusal and returns it instead of throwing, so call sites read `throw
   * this.denied(...)` and the type checker sees that the path ends there.
   */
  private denied(caller: Caller, refusal: Refusal, msg?: string, tname?: string): Refusal {
    this.log(caller, { ev: 'admin.denied', ok: false, ...(msg ? { msg } : {}), ...(tname ? { tname } : {}) });
    return refusal;
  }

  /** The caller as an admin; anyone else is refused (and logged). */
  caller(profile: Profile, address: string): Caller {
    // Looked up on each request; the session only says which profile is calling, not what it may
    // do.
    const role = this.admin.roleOf(profile.id);
    const caller = { profile, owner: role.owner, address };
    if (!role.admin) throw this.denied(caller, NOT_ADMIN());
    return caller;
  }

  /**
   * Adds the current role and disabled flag to the profile, so operations can test them without
   * further lookups. An id that is not a non-empty string skips the lookup and gives the same 404
   * as an unknown one.
   */
  private target(id: unknown): Profile & { admin: boolean; owner: boolean; disabled: boolean } {
    const profile = typeof id === 'string' && id !== '' ? this.service.store.profileById(id) : undefined;
    if (!profile) throw NOT_FOUND();
    return { ...profile, ...this.admin.roleOf(profile.id), disabled: this.service.accounts.isDisabled(profile.id) };
  }

  /** Actions any admin may take, on profiles without the admin role only. */
  private plainTarget(caller: Caller, id: unknown) {
    // Callers are admins themselves, so this also keeps them from disabling, deleting or resetting
    // their own profile: their own id gives target.admin true and a 403.
    const target = this.target(id);
    if (target.admin) throw this.denied(caller, TARGET_ADMIN(), undefined, target.name);
    return target;
  }

  /**
   * setRole and transferOwner resolve the target before calling this, so that the denial can name
   * the profile. An admin who is not the owner therefore gets 404 for an unknown id and 403 for a
   * known one.
   */
  private requireOwner(caller: Caller, msg?: string, tname?: string): void {
    if (!caller.owner) throw this.denied(caller, OWNER_ONLY(), msg, tname);
  }

  users() {
    const now = this.now();
    const users = this.admin.summaries().map((row) => {
      const presence = this.service.store.presenceOf(row.id);
      // Splits `active` off so that `live` carries only the other fields of the message. Without a
      // presence the empty object leaves `active` undefined, and the row gets no `live`.
      const { active, ...live } = presence?.message ?? {};
      // A session is live for less than PRESENCE_LIVE_MS = 120,000 ms after its last message: at
      // 119,999 ms it still shows, at 120,000 it does not. A device that goes silent thus drops
      // out without sending a leave.
      return {
        id: row.id,
        name: row.name,
        admin: row.admin === 1,
        owner: row.owner === 1,
        disabled: row.disabled === 1,
        ...(row.email ? { email: row.email } : {}),
        ...(active === true && presence && now - presence.at < PRESENCE_LIVE_MS ? { live } : {}),
        ...(row.updated_at !== null ? { lastSync: row.updated_at } : {}),
        workouts: row.workouts ?? 0,
        ...(row.last_workout ? { lastWorkout: row.last_workout } : {}),
        hasPush: row.pushes > 0,
      };
    });
    return { users, invite_only: this.service.inviteOnly };
  }

  user(id: string) {
    const target = this.target(id);
    // Read once, so the reset and the recovery code are judged against the same moment.
    const now = this.now();
    const data = this.service.store.readData(target.id);
    const state = parsedState(data.state);
    const email = this.service.accounts.emailOf(target.id);
    const invitedBy = this.admin.invitedBy(target.id);
    const resetUntil = this.admin.resetUntil(target.id, now);
    const recoveryUntil = this.admin.recoveryUntil(target.id, now);
    const created = this.admin.createdAt(target.id);
    // The password flag and the time of the last sync are taken from the summary row, so the
    // profile's row is picked out of the full list. Without a row, `password` is false and
    // `lastSync` is left out.
    const stored = this.admin.summaries().find((row) => row.id === target.id);
    return {
      user: {
        id: target.id,
        name: target.name,
        owner: target.owner,
        admin: target.admin,
        disabled: target.disabled,
        ...(invitedBy ? { invitedBy } : {}),
        // Only a server that takes passwords says whether the profile has one.
        ...(this.service.passwordLogin ? { password: stored?.has_password === 1 } : {}),
        ...(email ? { email } : {}),
        ...(resetUntil !== undefined ? { resetUntil } : {}),
        ...(recoveryUntil !== undefined ? { recoveryUntil } : {}),
        ...(created !== undefined ? { created: new Date(created).toISOString() } : {}),
      },
      workouts: listOf(state.workouts),
      bodyweight: listOf(state.bodyweight),
      measurements: listOf(state.measurements),
      routines: listOf(state.routines),
      ...(data.state !== null && stored?.updated_at != null ? { lastSync: stored.updated_at } : {}),
      unit: state.unit === 'lb' ? 'lb' : 'kg',
    };
  }

  setDisabled(caller: Caller, body: Body) {
    // A strict type test matters here: the text "false" is truthy and would otherwise disable the
    // account.
    if (typeof body.disabled !== 'boolean') throw refuse(400, 'bad-request', '`disabled` must be true or false.');
    const target = this.plainTarget(caller, body.id);
    const disabled = body.disabled;
    // Both writes belong in one unit, since a disabled profile with working tokens would still be
    // signed in. Enabling does not restore the revoked tokens.
    this.admin.atomically(() => {
      this.service.accounts.setDisabled(target.id, disabled);
      // Disabled means signed out everywhere, at once.
      if (disabled) this.service.store.revokeProfileTokens(target.id);
    });
    this.log(caller, { ev: disabled ? 'admin.user.disable' : 'admin.user.enable', ok: true, tname: target.name });
    return { ok: true };
  }

  deleteUser(caller: Caller, body: Body) {
    const target = this.plainTarget(caller, body.id);
    // `target` is a copy read before the deletion, so its name is still there for the log entry
    // below.
    this.admin.deleteProfile(target.id);
    // Replaces a last active message, so no running session stays behind under the deleted id.
    this.service.store.setPresence(target.id, { active: false, reason: 'closed' }, this.now());
    this.log(caller, { ev: 'admin.user.delete', ok: true, tname: target.name });
    return { ok: true };
  }

  setRole(caller: Caller, body: Body) {
    if (typeof body.admin !== 'boolean') throw refuse(400, 'bad-request', '`admin` must be true or false.');
    const target = this.target(body.id);
    this.requireOwner(caller, undefined, target.name);
    // Past requireOwner the caller is the owner, so the role of the owner cannot be changed here;
    // transferOwner hands it on.
    if (target.owner || target.id === caller.profile.id) throw refuse(409, 'owner-role', 'The owner is always an admin.');
    // Applies to revoking as well as granting.
    if (target.disabled) throw refuse(409, 'disabled', 'Enable the account first.');
    this.admin.setAdmin(target.id, body.admin);
    this.log(caller, { ev: body.admin ? 'admin.role.grant' : 'admin.role.revoke', ok: true, tname: target.name });
    return { ok: true };
  }

  transferOwner(caller: Caller, body: Body) {
    const target = this.target(body.id);
    this.requireOwner(caller, undefined, target.name);
    if (target.id === caller.profile.id) throw refuse(409, 'owner-role', 'You are the owner already.');
    // Handing the role on takes two calls for a plain profile: setRole first, then this one.
    if (!target.admin) throw refuse(409, 'not-admin', 'Make them an admin first.');
    if (target.disabled) throw refuse(409, 'disabled', 'Enable the account first.');
    this.admin.setOwner(target.id);
    this.log(caller, { ev: 'admin.owner.transfer', ok: true, tname: target.name });
    return { ok: true };
  }

  passwordReset(caller: Caller, body: Body) {
    const target = this.plainTarget(caller, body.id);
    // Tested before the block below, so a server without password login changes nothing.
    if (!this.service.passwordLogin) throw refuse(409, 'password-login-off', 'This server does not take passwords.');
    // One unit, because a password removed without a code issued would leave the person with no
    // way back through a password. The block returns the code, which goes out in this answer.
    const code = this.admin.atomically(() => {
      // The old password stops working now and every session ends; passkeys stay.
      this.service.accounts.removePassword(target.id);
      this.service.store.revokeProfileTokens(target.id);
      return this.service.issueResetCode(target.id);
    });
    this.log(caller, { ev: 'admin.password.reset', ok: true, tname: target.name });
    return { name: target.name, code, expires: this.now() + RESET_CODE_TTL_MS };
  }

  recoveryCode(caller: Caller, body: Body) {
    const target = this.target(body.id);
    // The order of the checks decides the answer. An owner asking for themselves stops here, so
    // the `self` refusal below is met only by admins who are not the owner.
    if (target.owner) throw this.denied(caller, refuse(403, 'owner-target', 'The owner gets a recovery code on the server itself.'), 'recovery', target.name);
    if (target.id === caller.profile.id) throw refuse(409, 'self', 'You cannot make a recovery code for yourself.');
    if (target.admin) this.requireOwner(caller, 'recovery', target.name);
    if (target.disabled) throw refuse(409, 'disabled', 'Enable the account first.');
    const code = newInviteCode();
    // The store gets this hash; the readable code leaves only in the answer.
    const hash = hashSecret(code);
    const expires = this.now() + RECOVERY_CODE_TTL_MS;
    // The link, its recovery mark and the sign-out belong together. The same hash is used in the
    // first two calls, which ties the mark to the link.
    this.admin.atomically(() => {
      // A device-link code of the profile: the device it is entered on gets a new passkey.
      this.service.accounts.addDeviceLink(hash, target.id, expires);
      this.admin.markRecovery(hash, target.id);
      this.service.store.revokeProfileTokens(target.id);
    });
    this.log(caller, { ev: 'admin.recovery.create', ok: true, tname: target.name });
    return { name: target.name, code, expires };
  }

  invites() {
    return {
      invites: this.admin.invites().map((invite) => ({
        code: invite.code,
        ...(invite.usedBy !== null ? { usedBy: invite.usedBy } : {}),
        ...(invite.usedByName ? { usedByName: invite.usedByName } : {}),
      })),
    };
  }

  newInvite(caller: Caller) {
    const code = newInviteCode();
    // The accounts side gets only the hash, while the admin side also gets the readable code,
    // since invites() lists codes in plain form.
    this.admin.atomically(() => {
      this.service.accounts.addInvite(hashSecret(code), this.now());
      this.admin.addInvite(hashSecret(code), code, this.now());
    });
    this.log(caller, { ev: 'admin.invite.create', ok: true });
    return { invite: { code } };
  }

  revokeInvite(caller: Caller, body: Body) {
    // Normalized before hashing, because the lookup compares hashes and a differently typed code
    // would give another one. A value that is no text, an overlong code and an unknown one all end
    // in the same 404.
    const code = normalizeCode(typeof body.code === 'string' ? body.code : '');
    if (code === '' || code.length > MAX_CODE || !this.admin.revokeInvite(hashSecret(code))) {
      throw refuse(404, 'not-found', 'There is no open invite code like that.');
    }
    this.log(caller, { ev: 'admin.invite.revoke', ok: true });
    return { ok: true };
  }

  audit(query: URLSearchParams) {
    const cat = query.get('cat') ?? '';
    if (!AUDIT_FILTERS.has(cat)) throw refuse(400, 'bad-request', '`cat` must be auth, admin, fail or empty.');
    const before = query.get('before');
    if (before !== null && !CURSOR.test(before)) throw refuse(400, 'bad-request', '`before` is not a cursor of this log.');
    // `limit=20` gives 20; a missing one gives 50, and so do `abc` (NaN) and `1.5`, which are no
    // safe integers.
    const limit = Number(query.get('limit') ?? 50);
    return this.service.audit.page(cat as AuditFilter, before === null ? null : Number(before), Number.isSafeInteger(limit) ? limit : 50);
  }

  clearAudit(caller: Caller) {
    this.requireOwner(caller);
    // Handed to clear() rather than recorded through log(), so this entry has to name the caller
    // itself.
    this.service.audit.clear({ ev: 'admin.audit.clear', ok: true, uid: caller.profile.id, name: caller.profile.name, ip: caller.address });
    return { ok: true };
  }
}

/**
 * All operations share one parameter list, so the handler can call them alike. The result is
 * unknown because some return plain objects and the handler awaits whatever comes.
 */
type Operation = (admin: AdminService, caller: Caller, body: Body, query: URLSearchParams, coach: CoachAdmin) => unknown;

/**
 * The key is the method and path exactly as the router gets it. The coach entries go straight to
 * CoachAdmin and skip AdminService, but the handler has checked the admin role by then.
 */
const OPERATIONS: [string, Operation][] = [
  ['GET /api/admin/users', (a) => a.users()],
  ['GET /api/admin/user', (a, _c, _b, q) => a.user(q.get('id') ?? '')],
  ['POST /api/admin/user/disable', (a, c, b) => a.setDisabled(c, b)],
  ['POST /api/admin/user/delete', (a, c, b) => a.deleteUser(c, b)],
  ['POST /api/admin/user/role', (a, c, b) => a.setRole(c, b)],
  ['POST /api/admin/owner', (a, c, b) => a.transferOwner(c, b)],
  ['POST /api/admin/user/password-reset', (a, c, b) => a.passwordReset(c, b)],
  ['POST /api/admin/user/recovery', (a, c, b) => a.recoveryCode(c, b)],
  ['GET /api/admin/invites', (a) => a.invites()],
  ['POST /api/admin/invites/new', (a, c) => a.newInvite(c)],
  ['POST /api/admin/invites/revoke', (a, c, b) => a.revokeInvite(c, b)],
  ['GET /api/admin/audit', (a, _c, _b, q) => a.audit(q)],
  ['POST /api/admin/audit/clear', (a, c) => a.clearAudit(c)],
  ['GET /api/admin/coach', (_a, _c, _b, _q, coach) => coach.status()],
  [
    'POST /api/admin/coach/config',
    (_a, _c, b, _q, coach) => {
      coach.configure(b);
      return { ok: true };
    },
  ],
  ['POST /api/admin/coach/models', (_a, _c, _b, _q, coach) => coach.listModels()],
  ['POST /api/admin/coach/test', (_a, _c, _b, _q, coach) => coach.test()],
  ['POST /api/admin/coach/connect', (_a, _c, b, _q, coach) => coach.connect(b)],
  ['POST /api/admin/coach/disconnect', (_a, _c, b, _q, coach) => coach.disconnect(b)],
];

export type AdminRoute = [string, (req: http.IncomingMessage, session: { profile: Profile }) => Promise<Reply>];

/** The routes as "METHOD /path" with a handler for a signed-in caller (refusals as JSON errors). */
export function adminRoutes(service: AccountService, now: () => number, coach: CoachAdmin): AdminRoute[] {
  // One instance serves all routes, which works because it holds nothing that belongs to a single
  // request.
  const admin = new AdminService(service, now);
  return OPERATIONS.map(([key, operation]) => [
    key,
    async (req, session) => {
      try {
        // Comes before the body is read, so a caller who is no admin is refused whatever they
        // sent.
        const caller = admin.caller(session.profile, req.socket.remoteAddress ?? '');
        const body = await bodyOf(req);
        // req.url holds only path and query, and URL needs a base to parse that. Only searchParams
        // is used, so the host has no effect.
        const query = new URL(req.url ?? '/', 'http://stand-in.invalid').searchParams;
        // The await has to stay inside the try: without it a Refusal from an asynchronous
        // operation would slip past the catch.
        return json(200, await operation(admin, caller, body, query, coach));
      } catch (err) {
        // Only a Refusal becomes a JSON answer, with its extra fields placed at the top level.
        // Other errors are passed on to the caller of the handler.
        if (err instanceof Refusal) return json(err.status, { error: err.message, code: err.code, ...err.extra });
        throw err;
      }
    },
  ]);
}
