// Changes to how a signed-in profile signs in: its password, sign-in e-mail and passkeys, and the
// one-time codes that let another device in (device link, phone pairing). Each change needs a
// fresh proof in the body next to the bearer token: the current password or a passkey assertion
// of this profile. Removing the last way in is refused.
import type http from 'node:http';
import { generateRegistrationOptions, verifyRegistrationResponse, type RegistrationResponseJSON } from '@simplewebauthn/server';
import {
  CHALLENGE_TTL_MS,
  MAX_CODE,
  MAX_PROFILE_NAME,
  emailKey,
  newInviteCode,
  normalizeCode,
  objectBody,
  Refusal,
  refuse,
  text,
  validEmail,
  type AccountService,
  type Challenge,
} from './accounts';
import { hashSecret, issuePairCode } from './auth';
import type { Profile } from './db';
import { isPlainObject, json, type Reply } from './http-body';

/**
 * Ten minutes in milliseconds (10 * 60_000 = 600 000), added to the injected clock when
 * makeDeviceLink stores a code.
 */
export const DEVICE_LINK_TTL_MS = 10 * 60_000;
/**
 * Checked twice for each new passkey: before a challenge is made and again when the verified
 * passkey is stored. A profile with 9 may add one more; with 10 it is refused.
 */
export const MAX_PASSKEYS = 10;
const BODY_LIMIT = 64 * 1024;

/**
 * Unknown, spent and expired codes and codes of disabled profiles all get this one answer, so the
 * reply does not tell which case it was.
 */
const LINK_INVALID = () => refuse(400, 'link-invalid', 'That code is wrong, already used or expired. Make a new one on your other device.');
const LAST_WAY_IN = () => refuse(409, 'last-way-in', 'That is the only way into this profile, so it cannot be removed.');

export interface Caller {
  profile: Profile;
  /**
   * Hash of the token this request came with. setPassword needs it to keep this session while the
   * others end.
   */
  tokenHash: string;
  /**
   * Key for the per-address limiter. It is an empty string when the socket reports no remote
   * address, so such requests share one key.
   */
  address: string;
}

/**
 * Spreading the string cuts it by code points, so an emoji at the limit is kept or dropped whole
 * instead of being split into half a surrogate pair.
 */
function passkeyName(raw: string): string {
  return [...raw.trim()].slice(0, MAX_PROFILE_NAME).join('');
}

/**
 * The methods that need proof await confirm first and then do their deciding reads and writes in
 * one synchronous transaction. Anything read before an await may have changed by the time it ends,
 * so rules about the last way in, the last admin or the passkey limit must be tested inside that
 * transaction.
 */
export class AccountChanges {
  constructor(
    readonly service: AccountService,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.service.accounts;
  }

  /**
   * The proof in the body must belong to the caller's profile: `current` is checked against its
   * password (wrong tries count against the profile and the address), `cid` + `credential` must be
   * an assertion of one of its own passkeys.
   */
  async confirm(caller: Caller, body: Record<string, unknown>): Promise<void> {
    const profileId = caller.profile.id;
    // Each limiter is paired with its key, so the lock check and the failure count use the same
    // list. The profile entry must stay first, because the success path reads keys[0].
    const keys: [typeof this.service.profileLimit, string][] = [
      [this.service.profileLimit, `profile:${profileId}`],
      [this.service.addressLimit, caller.address],
    ];
    // Runs before either kind of proof is looked at. The result is not used, so a lock can stop
    // the request only by throwing.
    this.service.checkLocks(keys);
    // A string in `current` decides the path: the body is then judged as a password attempt, even
    // if it also carries a passkey assertion.
    if (typeof body.current === 'string') {
      const hash = this.db.passwordHashOf(profileId);
      // A profile without a password and an empty input get the same answer as a wrong password,
      // but neither is counted as a try.
      if (hash === null || body.current === '') throw refuse(401, 'current-wrong', 'Your current password is not right.');
      // The try is counted before the slow verification, not after it. Otherwise many parallel
      // requests could pass the lock check before the first failure was recorded. A correct
      // password takes the count back below.
      for (const [limit, key] of keys) limit.fail(key);
      if (!(await this.service.verify(body.current, hash))) throw refuse(401, 'current-wrong', 'Your current password is not right.');
      // The profile's own count is cleared, while the address, which other profiles may share,
      // goes through forgive instead.
      this.service.profileLimit.clear(keys[0][1]);
      this.service.addressLimit.forgive(caller.address);
      return;
    }
    if (body.cid !== undefined || body.credential !== undefined) {
      const entry = this.service.takeChallenge(body.cid, 'login');
      const stored = await this.service.verifyAssertion(entry, body.credential, caller.address);
      // A valid assertion is not enough, since it may come from another profile's passkey. That
      // case counts against the address and leaves before passkeyUsed, so the other passkey's row
      // is not updated here.
      if (stored.profileId !== profileId) {
        this.service.addressLimit.fail(caller.address);
        throw refuse(401, 'passkey', 'Your passkey could not be confirmed.');
      }
      this.db.passkeyUsed(stored.id, stored.counter, this.now());
      return;
    }
    // No proof was sent. The code tells the client which one to ask for: a passkey if the profile
    // has no password, otherwise the current password.
    throw refuse(401, this.db.passwordHashOf(profileId) === null ? 'passkey-required' : 'current-required', 'Confirm that it is you first.');
  }

  passwordStatus(caller: Caller) {
    const { id, name } = caller.profile;
    // Treats the profile's name as an e-mail key and looks for its owner. nameTaken is true only
    // if that owner is a different profile; using one's own name as e-mail does not count.
    const other = this.db.profileByEmail(emailKey(name));
    return {
      set: this.db.passwordHashOf(id) !== null,
      name,
      email: this.db.emailOf(id),
      passkeys: this.db.passkeysOf(id).length,
      nameTaken: other !== undefined && other.id !== id,
    };
  }

  /** Sets or changes the password; every other session of the profile ends. */
  async setPassword(caller: Caller, body: Record<string, unknown>) {
    const next = text(body, 'next');
    // Tested before the proof, so an unacceptable new password costs neither a password try nor a
    // passkey challenge.
    this.service.checkNewPassword(next);
    await this.confirm(caller, body);
    // Hashing is asynchronous and the transaction callback must be synchronous, so the hash has to
    // be ready before the transaction starts.
    const hash = await this.service.hash(next);
    const { id } = caller.profile;
    this.db.atomically(() => {
      this.db.setPasswordHash(id, hash, this.now());
      // The order matters: all tokens of the profile are revoked, then the caller's own is put
      // back. The other way round, this session would end with the rest.
      this.service.store.revokeProfileTokens(id);
      this.service.store.addToken(caller.tokenHash, id, this.now());
    });
    return { ok: true };
  }

  async removePassword(caller: Caller, body: Record<string, unknown>) {
    await this.confirm(caller, body);
    const { id } = caller.profile;
    this.db.atomically(() => {
      // Counted inside the transaction because a passkey may have been removed while the proof was
      // awaited. Throwing here rolls back and leaves the password in place.
      if (this.db.passkeysOf(id).length === 0) throw LAST_WAY_IN();
      this.db.removePassword(id);
    });
    return { ok: true };
  }

  async setEmail(caller: Caller, body: Record<string, unknown>) {
    const email = text(body, 'email').trim();
    if (!validEmail(email)) throw refuse(400, 'email-invalid', 'That is not an e-mail address.');
    await this.confirm(caller, body);
    const key = emailKey(email);
    const { id } = caller.profile;
    this.db.atomically(() => {
      // The address must be neither another profile's sign-in e-mail nor another profile's name.
      // Matches with the caller's own profile pass, so saving the same address again, or with
      // different capitals, works.
      const owner = this.db.profileByEmail(key);
      const named = this.db.profileByName(email);
      if ((owner && owner.id !== id) || (named && named.id !== id)) {
        throw refuse(409, 'email-taken', 'Another profile already uses this e-mail address.');
      }
      this.db.setEmail(id, email, key);
    });
    return { ok: true };
  }

  async removeEmail(caller: Caller, body: Record<string, unknown>) {
    await this.confirm(caller, body);
    // Needs no last-way-in test, because an e-mail only identifies a profile and the password and
    // passkeys stay. Removing an e-mail that is not set also succeeds.
    this.db.removeEmail(caller.profile.id);
    return { ok: true };
  }

  passkeyList(profileId: string) {
    const passkeys = this.db.passkeysOf(profileId);
    const password = this.db.passwordHashOf(profileId) !== null;
    // One passkey and no password gives true. Two passkeys, or one plus a password, give false,
    // and so does an empty list.
    const list = { passkeys, password, lastWayIn: passkeys.length === 1 && !password };
    return this.db.isLastAdmin(profileId) ? { ...list, deleteBlocked: 'last-admin' } : list;
  }

  /**
   * Deletes the caller's profile and everything of it. The typed name must be the profile's own,
   * and the proof is the usual one: the password when it has one, else a fresh passkey assertion
   * (the bearer token and the name alone never delete a profile).
   */
  async deleteAccount(caller: Caller, body: Record<string, unknown>) {
    const { id, name } = caller.profile;
    // Apart from outer spaces the name must match exactly, capitals included. A mismatch is
    // answered before any proof is used up.
    if (text(body, 'name').trim() !== name) throw refuse(400, 'confirm-name', 'That is not your account name.');
    const lastAdmin = () => refuse(409, 'last-admin', 'You are the only admin, and other profiles still use this server. Make someone else an admin first.');
    // This early test spares the user a pointless proof. It is repeated in the transaction because
    // the set of admins or profiles can change while confirm is awaited.
    if (this.db.isLastAdmin(id)) throw lastAdmin();
    await this.confirm(caller, body);
    this.db.atomically(() => {
      if (this.db.isLastAdmin(id)) throw lastAdmin();
      this.db.deleteProfile(id);
    });
    // Comes after the transaction, so a refused deletion leaves the presence data untouched.
    this.service.store.forgetPresence(id);
    return { ok: true };
  }

  /**
   * Takes no fresh proof, only the session. Ownership is enforced by the update itself, which
   * matches both passkey id and profile id.
   */
  renamePasskey(caller: Caller, body: Record<string, unknown>) {
    const id = text(body, 'id');
    if (!this.db.renamePasskey(caller.profile.id, id, passkeyName(text(body, 'name')))) {
      throw refuse(404, 'not-found', 'This profile has no such passkey.');
    }
    return this.passkeyList(caller.profile.id);
  }

  async removePasskey(caller: Caller, id: string, body: Record<string, unknown>) {
    await this.confirm(caller, body);
    const profileId = caller.profile.id;
    return this.db.atomically(() => {
      // Reading the list inside the transaction keeps two removals from both relying on the same
      // state. With two passkeys and no password, the first removal leaves one, and the second
      // then sees length 1 and is refused.
      const list = this.passkeyList(profileId);
      if (!list.passkeys.some((p) => p.id === id)) throw refuse(404, 'not-found', 'This profile has no such passkey.');
      if (list.passkeys.length === 1 && !list.password) throw LAST_WAY_IN();
      this.db.removePasskey(profileId, id);
      return this.passkeyList(profileId);
    });
  }

  /**
   * Shared by addOptions and linkOptions. Only the link path passes codeHash, which ties the
   * challenge to the code it was requested with.
   */
  private async creationOptions(profile: Profile, kind: 'add' | 'link', codeHash?: string) {
    if (this.db.passkeysOf(profile.id).length >= MAX_PASSKEYS) {
      throw refuse(409, 'passkey-limit', 'This profile already has as many passkeys as it can hold.');
    }
    // excludeCredentials names the passkeys already stored, so an authenticator holding one of
    // them will not register again. residentKey 'required' asks for a passkey that can be found
    // without typing a name first.
    const options = await generateRegistrationOptions({
      rpName: 'Quorvel',
      rpID: this.service.rpId,
      userName: profile.name,
      userID: new TextEncoder().encode(profile.id),
      attestationType: 'none',
      excludeCredentials: this.db.passkeysOf(profile.id).map((p) => ({ id: p.id })),
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    // The expected challenge and the target profile stay on the server; the client gets the cid
    // and sends it back with the new credential.
    const cid = this.service.newChallenge({
      kind,
      challenge: options.challenge,
      expires: this.now() + CHALLENGE_TTL_MS,
      profileId: profile.id,
      codeHash,
    });
    return { cid, options };
  }

  /** Verifies a new passkey made for a challenge and stores it for the challenge's profile. */
  private async addVerified(body: Record<string, unknown>, kind: 'add' | 'link', address: string, check: (entry: Challenge) => void) {
    const entry = this.service.takeChallenge(body.cid, kind);
    const credential = body.credential;
    if (!isPlainObject(credential)) throw refuse(400, 'passkey', 'Your passkey could not be confirmed.');
    this.service.checkOrigin(credential);
    let info;
    // The library throws on a malformed or mismatched response. That is folded into the same
    // outcome as an unverified one, so both count against the address and get the same refusal.
    try {
      const result = await verifyRegistrationResponse({
        response: credential as unknown as RegistrationResponseJSON,
        expectedChallenge: entry.challenge,
        expectedOrigin: this.service.origin,
        expectedRPID: this.service.rpId,
        requireUserVerification: false,
      });
      info = result.verified ? result.registrationInfo : undefined;
    } catch {
      info = undefined;
    }
    if (!info || !entry.profileId) {
      this.service.addressLimit.fail(address);
      throw refuse(400, 'passkey', 'Your passkey could not be confirmed.');
    }
    const made = info.credential;
    // The profile comes from the stored challenge, not from the request body, so a client cannot
    // choose where the passkey is added.
    const profileId = entry.profileId;
    this.db.atomically(() => {
      // Runs inside the transaction and before the other tests. For a link it spends the code, so
      // a later refusal, such as a duplicate credential, rolls that back and the code stays
      // usable.
      check(entry);
      // Credential ids are unique over all profiles, so one registered anywhere is refused here,
      // before the insert would hit the primary key.
      if (this.db.passkeyById(made.id)) throw refuse(409, 'credential-exists', 'This passkey already belongs to a profile.');
      // Several challenges can be open at once. If two were issued at 9 passkeys, the first to
      // finish makes 10 and the second is refused here.
      if (this.db.passkeysOf(profileId).length >= MAX_PASSKEYS) {
        throw refuse(409, 'passkey-limit', 'This profile already has as many passkeys as it can hold.');
      }
      const transports = Array.isArray(made.transports) ? made.transports.map(String) : [];
      const name = passkeyName(text(body, 'name')) || 'Passkey';
      this.db.addPasskey({ id: made.id, profileId, publicKey: made.publicKey, counter: made.counter, transports }, name, this.now());
    });
    return { profileId };
  }

  async addOptions(caller: Caller, body: Record<string, unknown>) {
    // The proof for adding a passkey is taken at this step. addVerify asks for none and relies on
    // the challenge made here.
    await this.confirm(caller, body);
    return this.creationOptions(caller.profile, 'add');
  }

  async addVerify(caller: Caller, body: Record<string, unknown>) {
    // Only a challenge this profile asked for (after its proof) may add to it.
    const { profileId } = await this.addVerified(body, 'add', caller.address, (entry) => {
      if (entry.profileId !== caller.profile.id) throw refuse(400, 'challenge-expired', 'That took a little too long. Give it another go.');
    });
    return this.passkeyList(profileId);
  }

  async makeDeviceLink(caller: Caller, body: Record<string, unknown>) {
    await this.confirm(caller, body);
    // Only the hash is stored, so the plain code exists in this one reply and cannot be shown
    // again later.
    const code = newInviteCode();
    const expires = this.now() + DEVICE_LINK_TTL_MS;
    this.db.addDeviceLink(hashSecret(code), caller.profile.id, expires);
    return { code, expires };
  }

  async makePairCode(caller: Caller, body: Record<string, unknown>) {
    await this.confirm(caller, body);
    return { code: issuePairCode(this.service.store, caller.profile.id, this.now()) };
  }

  /**
   * Common entry test for both link steps. It finds the profile without spending the code, so
   * asking for options repeatedly does not use it up.
   */
  private linkProfile(rawCode: string, address: string): { hash: string; profile: Profile } {
    this.service.checkLocks([[this.service.addressLimit, address]]);
    const code = normalizeCode(rawCode);
    const hash = hashSecret(code);
    // An empty or overlong code skips the database and ends in the same refusal as an unknown one,
    // counted as a failed try.
    const profileId = code === '' || code.length > MAX_CODE ? undefined : this.db.deviceLinkProfile(hash, this.now());
    const profile = profileId ? this.service.store.profileById(profileId) : undefined;
    if (!profile || this.db.isDisabled(profile.id)) {
      this.service.addressLimit.fail(address);
      throw LINK_INVALID();
    }
    return { hash, profile };
  }

  /** Creation options for the code's profile; the code itself is spent only by a verified passkey. */
  async linkOptions(body: Record<string, unknown>, address: string) {
    const { hash, profile } = this.linkProfile(text(body, 'code'), address);
    const { cid, options } = await this.creationOptions(profile, 'link', hash);
    return { cid, options, id: profile.id, name: profile.name };
  }

  async linkVerify(body: Record<string, unknown>, address: string) {
    // Looks the code up again, since it may have expired or been spent, or its profile disabled,
    // after the options were handed out.
    const { hash } = this.linkProfile(text(body, 'code'), address);
    const { profileId } = await this.addVerified(body, 'link', address, (entry) => {
      // The code sent now must be the one the challenge was made for. useDeviceLink then succeeds
      // for one request only, so two devices finishing with the same code cannot both be added.
      if (entry.codeHash !== hash || !this.db.useDeviceLink(hash, this.now())) throw LINK_INVALID();
    });
    const profile = { id: profileId, name: this.service.store.profileById(profileId)?.name ?? '' };
    // Recovery codes pass through the same link steps; here the difference is only which event is
    // logged.
    const recovery = this.service.admin.isRecoveryCode(hash);
    this.service.logAuth({ ev: recovery ? 'auth.recovery.ok' : 'auth.link.ok', ok: true }, profile, address);
    return this.service.issueToken(profile);
  }
}

const bodyOf = (req: http.IncomingMessage) => objectBody(req, BODY_LIMIT, 32, true);

function queryId(req: http.IncomingMessage): string {
  // req.url holds just path and query, so a base is needed to parse it. The host plays no part in
  // the result.
  return new URL(req.url ?? '/', 'http://localhost').searchParams.get('id') ?? '';
}

/**
 * A handler may return a value or a promise; accountChangeRoutes returns it from an async
 * function, which settles both alike.
 */
type Signed = (c: AccountChanges, caller: Caller, body: Record<string, unknown>, req: http.IncomingMessage) => Promise<unknown> | unknown;
type Open = (c: AccountChanges, body: Record<string, unknown>, address: string) => Promise<unknown>;

/**
 * Each key is the method, a space and the path without a query string. These handlers receive a
 * Caller; those in OPEN get only the body and address, since their proof is the code.
 */
const SIGNED: [string, Signed][] = [
  ['GET /api/account/password', (c, caller) => c.passwordStatus(caller)],
  ['POST /api/account/password', (c, caller, b) => c.setPassword(caller, b)],
  ['DELETE /api/account/password', (c, caller, b) => c.removePassword(caller, b)],
  ['POST /api/account/email', (c, caller, b) => c.setEmail(caller, b)],
  ['DELETE /api/account/email', (c, caller, b) => c.removeEmail(caller, b)],
  ['GET /api/account/passkeys', (c, caller) => c.passkeyList(caller.profile.id)],
  ['POST /api/account/passkeys/rename', (c, caller, b) => c.renamePasskey(caller, b)],
  ['DELETE /api/account/passkeys', (c, caller, b, req) => c.removePasskey(caller, queryId(req), b)],
  ['POST /api/account/passkeys/options', (c, caller, b) => c.addOptions(caller, b)],
  ['POST /api/account/passkeys/verify', (c, caller, b) => c.addVerify(caller, b)],
  ['POST /api/account/device-link', (c, caller, b) => c.makeDeviceLink(caller, b)],
  ['POST /api/pair/create', (c, caller, b) => c.makePairCode(caller, b)],
  ['POST /api/account/delete', (c, caller, b) => c.deleteAccount(caller, b)],
];

const OPEN: [string, Open][] = [
  ['POST /api/device-link/options', (c, b, a) => c.linkOptions(b, a)],
  ['POST /api/device-link/verify', (c, b, a) => c.linkVerify(b, a)],
];

/**
 * Takes a function instead of a promise so that reading the body also happens inside the try. A
 * Refusal becomes a reply with its own status, and its extra fields are spread last, so they win
 * over `error` and `code`. Other errors are passed on.
 */
async function answer(work: () => Promise<unknown>): Promise<Reply> {
  try {
    return json(200, await work());
  } catch (err) {
    if (err instanceof Refusal) return json(err.status, { error: err.message, code: err.code, ...err.extra });
    throw err;
  }
}

export interface AccountChangeRoutes {
  signed: [string, (req: http.IncomingMessage, session: { profile: Profile; tokenHash: string }) => Promise<Reply>][];
  open: [string, (req: http.IncomingMessage) => Promise<Reply>][];
}

/**
 * Builds one AccountChanges for all routes. Signed handlers take the session they are given as
 * already established and do not check a token themselves.
 */
export function accountChangeRoutes(service: AccountService, now: () => number): AccountChangeRoutes {
  const changes = new AccountChanges(service, now);
  return {
    signed: SIGNED.map(([key, run]) => [
      key,
      (req, session) =>
        answer(async () => {
          const caller = { ...session, address: req.socket.remoteAddress ?? '' };
          return run(changes, caller, await bodyOf(req), req);
        }),
    ]),
    open: OPEN.map(([key, run]) => [key, (req) => answer(async () => run(changes, await bodyOf(req), req.socket.remoteAddress ?? ''))]),
  };
}
