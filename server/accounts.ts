// Sign-in and registration of the companion server: passwords, password reset with a code, and
// passkeys verified against the configured origin and relying-party id. Wrong attempts lock a
// profile and an address out for a while; invite codes work once and record who used them; an
// unknown name costs the same key derivation as a known one. Tables are account-db.ts, password
// rules and hashing passwords.ts; app.ts only mounts these routes.
import type http from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import { AccountStore, type StoredPasskey } from './account-db';
import { AdminStore, type AuditEntry } from './admin-db';
import { AuditLog } from './audit-log';
import { createAttemptLimit, retryAfterSeconds, type AttemptLimit, type AttemptLimitOptions } from './attempt-limit';
import { hashSecret, newToken } from './auth';
import type { Profile, Store } from './db';
import { isPlainObject, json, parseJson, readBody, type Reply } from './http-body';
import { DEFAULT_SCRYPT, hashPassword, passwordProblem, scryptKey, verifyPassword, type DeriveKey, type ScryptParams } from './passwords';

export const MAX_PROFILE_NAME = 40;
export const MAX_SIGN_IN_NAME = 254;
export const MAX_CODE = 40;
export const CHALLENGE_TTL_MS = 5 * 60_000;
export const RESET_CODE_TTL_MS = 24 * 60 * 60_000;
const MAX_CHALLENGES = 10_000;
/** Key derivations running at once past this get "busy": each holds 16 MiB and a thread for a while. */
export const DEFAULT_MAX_DERIVATIONS = 8;
const BODY_LIMIT = 64 * 1024;
// No 0/O or 1/I/L: codes are read off one screen and typed on another.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export interface AccountSettings {
  /** The page origin passkeys are made at, exactly as the browser reports it. */
  origin?: string;
  /** The relying-party id: the origin's host name or a parent domain of it. */
  rpId?: string;
  passwordLogin?: boolean;
  inviteOnly?: boolean;
  scrypt?: ScryptParams;
  deriveKey?: DeriveKey;
  maxDerivations?: number;
  /** Wrong attempts per profile (password sign-in and reset). */
  profileLimit?: AttemptLimitOptions;
  /** Wrong attempts per client address (every sign-in, reset, invite and passkey). */
  addressLimit?: AttemptLimitOptions;
}

export const DEFAULT_ORIGIN = 'http://localhost:5173';

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const refuse = (status: number, code: string, message: string, extra?: Record<string, unknown>) => new Refusal(status, code, message, extra);

const BAD_CREDENTIALS = () => refuse(401, 'bad-credentials', 'Wrong name, e-mail or password.');
const DISABLED = () => refuse(403, 'disabled', 'This account has been disabled.');
const RESET_INVALID = () => refuse(400, 'reset-invalid', 'That reset code is wrong or has expired. Ask your admin for a new one.');
const BAD_INVITE = () => refuse(403, 'invite', 'That invite code is not valid.');

/** Names are compared without case; e-mails in their NFKC, trimmed, lower-case form. */
export function emailKey(text: string): string {
  return text.normalize('NFKC').trim().toLowerCase();
}

const EXCLUDED = String.raw`\s@<>()\[\]\\,;:"`;
const EMAIL = new RegExp(`^[^${EXCLUDED}]{1,64}@(?=.{1,253}$)[^${EXCLUDED}._-][^${EXCLUDED}]*\\.[^${EXCLUDED}.]{2,}$`, 'u');

export function validEmail(text: string): boolean {
  const key = emailKey(text);
  return key !== '' && [...key].length <= 254 && !key.includes('..') && EMAIL.test(key);
}

export function newInviteCode(): string {
  let code = '';
  const bytes = randomBytes(10);
  for (const byte of bytes) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
  return code;
}

/** Codes are typed by hand: case, blanks and dashes don't matter. */
export function normalizeCode(text: string): string {
  return text.replace(/[\s-]+/g, '').toUpperCase();
}

export function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

function base64urlToText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return Buffer.from(value, 'base64url').toString('utf8');
  } catch {
    return null;
  }
}

/** The origin the browser wrote into the signed client data, or null. */
function clientOrigin(credential: Record<string, unknown>): string | null {
  const response = credential.response;
  if (!isPlainObject(response)) return null;
  const decoded = base64urlToText(response.clientDataJSON);
  if (decoded === null) return null;
  const parsed = parseJson(decoded, 8);
  return parsed.ok && isPlainObject(parsed.value) && typeof parsed.value.origin === 'string' ? parsed.value.origin : null;
}

export interface Challenge {
  kind: 'register' | 'login' | 'add' | 'link';
  /** The device-link code a 'link' challenge was made for. */
  codeHash?: string;
  challenge: string;
  expires: number;
  name?: string;
  inviteHash?: string | null;
  profileId?: string;
}

export class AccountService {
  readonly accounts: AccountStore;
  readonly admin: AdminStore;
  readonly audit: AuditLog;
  readonly origin: string;
  readonly rpId: string;
  readonly passwordLogin: boolean;
  readonly inviteOnly: boolean;
  private readonly scrypt: ScryptParams;
  private readonly derive: DeriveKey;
  private readonly maxDerivations: number;
  private derivations = 0;
  readonly profileLimit: AttemptLimit;
  readonly addressLimit: AttemptLimit;
  private readonly challenges = new Map<string, Challenge>();
  /** Compared against when a name is unknown, so that case costs the same derivation. */
  private standInHash: Promise<string> | null = null;

  constructor(
    readonly store: Store,
    private readonly now: () => number,
    settings: AccountSettings = {},
  ) {
    this.accounts = new AccountStore(store);
    this.admin = new AdminStore(store);
    this.audit = new AuditLog(this.admin, now);
    this.origin = settings.origin ?? DEFAULT_ORIGIN;
    this.rpId = settings.rpId ?? new URL(this.origin).hostname;
    this.passwordLogin = settings.passwordLogin ?? true;
    this.inviteOnly = settings.inviteOnly ?? false;
    this.scrypt = settings.scrypt ?? DEFAULT_SCRYPT;
    this.derive = settings.deriveKey ?? scryptKey;
    this.maxDerivations = settings.maxDerivations ?? DEFAULT_MAX_DERIVATIONS;
    this.profileLimit = createAttemptLimit({ now, ...settings.profileLimit });
    this.addressLimit = createAttemptLimit({ now, ...settings.addressLimit });
  }

  /** What /api/config tells the app about signing in here. */
  configFlags(): { password_login: boolean; invite_only: boolean } {
    return { password_login: this.passwordLogin, invite_only: this.inviteOnly };
  }

  /** A fresh invite code; only its hash is stored. */
  issueInvite(): string {
    const code = newInviteCode();
    this.accounts.addInvite(hashSecret(code), this.now());
    return code;
  }

  inviteUse(code: string): { usedBy: string | null; usedAt: number | null } | undefined {
    return this.accounts.invite(hashSecret(normalizeCode(code)));
  }

  /** A reset code for the profile, valid for a day and once. */
  issueResetCode(profileId: string): string {
    const code = newInviteCode();
    this.accounts.addResetCode(hashSecret(code), profileId, this.now() + RESET_CODE_TTL_MS);
    return code;
  }

  // ---- Building blocks ---------------------------------------------------------------------------

  private async slow<T>(work: () => Promise<T>): Promise<T> {
    if (this.derivations >= this.maxDerivations) throw refuse(503, 'busy', 'The server is busy. Try again in a moment.');
    this.derivations++;
    try {
      return await work();
    } finally {
      this.derivations--;
    }
  }

  /** @internal shared with account-changes.ts */
  hash(password: string): Promise<string> {
    return this.slow(() => hashPassword(password, this.derive, this.scrypt));
  }

  /** @internal shared with account-changes.ts */
  verify(password: string, hash: string | null): Promise<boolean> {
    return this.slow(async () => {
      if (hash !== null) return verifyPassword(password, hash, this.derive);
      this.standInHash ??= hashPassword(randomBytes(16).toString('base64url'), this.derive, this.scrypt);
      await verifyPassword(password, await this.standInHash, this.derive);
      return false;
    });
  }

  /** Refuses while either key is locked out, telling how long in seconds. */
  /** @internal shared with account-changes.ts */
  checkLocks(keys: [AttemptLimit, string][]): void {
    const wait = Math.max(...keys.map(([limit, key]) => limit.waitFor(key)));
    if (wait > 0) {
      const seconds = retryAfterSeconds(wait);
      throw refuse(429, 'locked', `Too many attempts. Try again in ${seconds} s.`, { retryAfter: seconds });
    }
  }

  private profileKey(profile: Profile | undefined, name: string): string {
    return profile ? `profile:${profile.id}` : `name:${emailKey(name)}`;
  }

  private findSignInProfile(name: string): Profile | undefined {
    return this.accounts.profileByName(name) ?? this.accounts.profileByEmail(emailKey(name));
  }

  /**
   * The profile a sign-in name (or e-mail) in the body names, and the limit keys an attempt on
   * it counts against: the profile (or the name when none matches) and the address. Refuses
   * while either is locked out.
   */
  private signInAttempt(body: Record<string, unknown>, address: string): { profile: Profile | undefined; keys: [AttemptLimit, string][] } {
    const name = text(body, 'name').trim().slice(0, MAX_SIGN_IN_NAME);
    const profile = name ? this.findSignInProfile(name) : undefined;
    const keys: [AttemptLimit, string][] = [
      [this.profileLimit, this.profileKey(profile, name)],
      [this.addressLimit, address],
    ];
    this.checkLocks(keys);
    return { profile, keys };
  }

  /** @internal shared with account-changes.ts */
  issueToken(profile: Profile): { user: Profile & { admin?: true; owner?: true }; token: string } {
    const token = newToken();
    this.store.addToken(hashSecret(token), profile.id, this.now());
    return { user: this.userOf(profile), token };
  }

  /** A profile as the app's user record: its id, name and, for admins, the role. */
  userOf(profile: Profile): Profile & { admin?: true; owner?: true } {
    const role = this.admin.roleOf(profile.id);
    return { id: profile.id, name: profile.name, ...(role.admin ? { admin: true } : {}), ...(role.owner ? { owner: true } : {}) };
  }

  /** Logs an event of a sign-in attempt; `profile` is who it was for, when known. */
  /** @internal shared with account-changes.ts */
  logAuth(entry: AuditEntry, profile: Profile | undefined, address: string): void {
    this.audit.record({ ...(profile ? { uid: profile.id, name: profile.name } : {}), ip: address, ...entry });
  }

  /** A new profile is registered; the first one on the server becomes its owner. */
  private registered(profile: Profile, address: string): void {
    this.logAuth({ ev: 'auth.register.ok', ok: true }, profile, address);
    if (this.admin.ownerId() !== undefined) return;
    this.admin.setOwner(profile.id);
    this.logAuth({ ev: 'admin.first-user', ok: true }, profile, address);
  }

  private checkName(raw: string): string {
    const name = raw.trim();
    const length = [...name].length;
    if (length === 0 || length > MAX_PROFILE_NAME) throw refuse(400, 'name-invalid', `A profile name has 1 to ${MAX_PROFILE_NAME} characters.`);
    if (this.accounts.profileByName(name)) throw refuse(409, 'name-taken', 'Another profile already signs in with this name.');
    return name;
  }

  /** @internal shared with account-changes.ts */
  checkNewPassword(password: string): void {
    const problem = passwordProblem(password);
    if (problem === 'too-short') throw refuse(400, problem, 'Use at least 10 characters.');
    if (problem === 'too-long') throw refuse(400, problem, 'That password is too long.');
    if (problem === 'too-common') throw refuse(400, problem, 'That password is too easy to guess.');
  }

  /** The hash of a valid unused invite, null when none is needed; wrong codes count against the address. */
  private checkInvite(raw: string, address: string): string | null {
    if (!this.inviteOnly) return null;
    const code = normalizeCode(raw);
    const hash = code === '' || code.length > MAX_CODE ? null : hashSecret(code);
    const invite = hash ? this.accounts.invite(hash) : undefined;
    if (!hash || !invite || invite.usedBy !== null) {
      this.addressLimit.fail(address);
      this.logAuth({ ev: 'auth.register.fail', ok: false, msg: 'invite-rejected' }, undefined, address);
      throw BAD_INVITE();
    }
    return hash;
  }

  /** @internal shared with account-changes.ts */
  newChallenge(entry: Challenge): string {
    const now = this.now();
    for (const [cid, old] of this.challenges) {
      if (old.expires > now && this.challenges.size < MAX_CHALLENGES) break;
      this.challenges.delete(cid);
    }
    const cid = randomBytes(18).toString('base64url');
    this.challenges.set(cid, entry);
    return cid;
  }

  /** A challenge works once: it is gone whether the answer to it verifies or not. */
  /** @internal shared with account-changes.ts */
  takeChallenge(cid: unknown, kind: Challenge['kind']): Challenge {
    const entry = typeof cid === 'string' ? this.challenges.get(cid) : undefined;
    if (entry) this.challenges.delete(cid as string);
    if (!entry || entry.kind !== kind || entry.expires <= this.now()) {
      throw refuse(400, 'challenge-expired', 'That took a little too long. Give it another go.');
    }
    return entry;
  }

  /** @internal shared with account-changes.ts */
  checkOrigin(credential: Record<string, unknown>): void {
    const origin = clientOrigin(credential);
    if (origin !== null && origin !== this.origin) {
      throw refuse(400, 'origin-mismatch', `This server only takes passkeys made at ${this.origin}.`, { expected: this.origin });
    }
  }

  // ---- Operations --------------------------------------------------------------------------------

  async passwordSignIn(body: Record<string, unknown>, address: string) {
    const password = text(body, 'password');
    const { profile, keys } = this.signInAttempt(body, address);
    // Counted before the slow check, so attempts sent side by side cannot all slip past the limit.
    for (const [limit, key] of keys) limit.fail(key);
    const hash = profile ? this.accounts.passwordHashOf(profile.id) : null;
    const right = (await this.verify(password, hash)) && profile !== undefined && password !== '';
    if (!right) {
      this.logAuth({ ev: 'auth.login.fail', ok: false, msg: profile ? 'bad-password' : 'unknown-name' }, profile, address);
      throw BAD_CREDENTIALS();
    }
    this.profileLimit.clear(keys[0][1]);
    this.addressLimit.forgive(address);
    if (this.accounts.isDisabled(profile.id)) {
      this.logAuth({ ev: 'auth.login.fail', ok: false, msg: 'account-disabled' }, profile, address);
      throw DISABLED();
    }
    this.logAuth({ ev: 'auth.login.ok', ok: true }, profile, address);
    return this.issueToken(profile);
  }

  async passwordReset(body: Record<string, unknown>, address: string) {
    const code = normalizeCode(text(body, 'code'));
    const next = text(body, 'next');
    const { profile, keys } = this.signInAttempt(body, address);
    this.checkNewPassword(next);
    const codeHash = hashSecret(code);
    if (!profile || code === '' || code.length > MAX_CODE || !this.accounts.resetCodeLive(codeHash, profile.id, this.now())) {
      for (const [limit, key] of keys) limit.fail(key);
      this.logAuth({ ev: 'auth.password.fail', ok: false, msg: 'reset-invalid' }, profile, address);
      throw RESET_INVALID();
    }
    if (this.accounts.isDisabled(profile.id)) throw DISABLED();
    const hash = await this.hash(next);
    return this.accounts.atomically(() => {
      if (!this.accounts.useResetCode(codeHash)) {
        throw RESET_INVALID();
      }
      this.accounts.setPasswordHash(profile.id, hash, this.now());
      // A reset signs the profile out everywhere else.
      this.store.revokeProfileTokens(profile.id);
      this.profileLimit.clear(keys[0][1]);
      this.logAuth({ ev: 'auth.password.reset', ok: true }, profile, address);
      return this.issueToken(profile);
    });
  }

  async passwordRegister(body: Record<string, unknown>, address: string) {
    if (!this.passwordLogin) throw refuse(403, 'password-login-off', 'This server does not take passwords.');
    this.checkLocks([[this.addressLimit, address]]);
    const name = this.checkName(text(body, 'name'));
    const password = text(body, 'password');
    const email = text(body, 'email').trim();
    if (email !== '' && !validEmail(email)) throw refuse(400, 'email-invalid', 'That is not an e-mail address.');
    if (email !== '' && this.accounts.emailTaken(emailKey(email))) {
      throw refuse(409, 'email-taken', 'Another profile already uses this e-mail address.');
    }
    const inviteHash = this.checkInvite(text(body, 'code'), address);
    this.checkNewPassword(password);
    const hash = await this.hash(password);
    return this.accounts.atomically(() => {
      // Checked again: another registration may have taken the name, e-mail or invite meanwhile.
      this.checkName(name);
      if (email !== '' && this.accounts.emailTaken(emailKey(email))) {
        throw refuse(409, 'email-taken', 'Another profile already uses this e-mail address.');
      }
      const profile = this.accounts.createProfile(randomUUID(), name, this.now());
      if (inviteHash && !this.accounts.useInvite(inviteHash, profile.id, this.now())) throw BAD_INVITE();
      this.accounts.setPasswordHash(profile.id, hash, this.now());
      if (email !== '') this.accounts.setEmail(profile.id, email, emailKey(email));
      this.registered(profile, address);
      return this.issueToken(profile);
    });
  }

  async registerOptions(body: Record<string, unknown>, address: string) {
    this.checkLocks([[this.addressLimit, address]]);
    const name = this.checkName(text(body, 'name'));
    const inviteHash = this.checkInvite(text(body, 'code'), address);
    const profileId = randomUUID();
    const options = await generateRegistrationOptions({
      rpName: 'Quorvel',
      rpID: this.rpId,
      userName: name,
      userID: new TextEncoder().encode(profileId),
      attestationType: 'none',
      authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
    });
    const cid = this.newChallenge({
      kind: 'register',
      challenge: options.challenge,
      expires: this.now() + CHALLENGE_TTL_MS,
      name,
      inviteHash,
      profileId,
    });
    return { cid, options };
  }

  async registerVerify(body: Record<string, unknown>, address: string) {
    this.checkLocks([[this.addressLimit, address]]);
    const entry = this.takeChallenge(body.cid, 'register');
    const credential = body.credential;
    if (!isPlainObject(credential)) throw refuse(400, 'passkey', 'Your passkey could not be confirmed.');
    this.checkOrigin(credential);
    let info;
    try {
      const result = await verifyRegistrationResponse({
        response: credential as unknown as RegistrationResponseJSON,
        expectedChallenge: entry.challenge,
        expectedOrigin: this.origin,
        expectedRPID: this.rpId,
        requireUserVerification: false,
      });
      info = result.verified ? result.registrationInfo : undefined;
    } catch {
      info = undefined;
    }
    if (!info) {
      this.addressLimit.fail(address);
      throw refuse(400, 'passkey', 'Your passkey could not be confirmed.');
    }
    const made = info.credential;
    return this.accounts.atomically(() => {
      if (this.accounts.passkeyById(made.id)) throw refuse(409, 'credential-exists', 'This passkey already belongs to a profile.');
      const name = this.checkName(entry.name ?? '');
      const profile = this.accounts.createProfile(entry.profileId ?? randomUUID(), name, this.now());
      if (entry.inviteHash && !this.accounts.useInvite(entry.inviteHash, profile.id, this.now())) throw BAD_INVITE();
      const transports = Array.isArray(made.transports) ? made.transports.map(String) : [];
      this.accounts.addPasskey({ id: made.id, profileId: profile.id, publicKey: made.publicKey, counter: made.counter, transports }, 'Passkey', this.now());
      this.registered(profile, address);
      return this.issueToken(profile);
    });
  }

  async loginOptions() {
    const options = await generateAuthenticationOptions({ rpID: this.rpId, userVerification: 'preferred' });
    const cid = this.newChallenge({ kind: 'login', challenge: options.challenge, expires: this.now() + CHALLENGE_TTL_MS });
    return { cid, options };
  }

  /** Checks a passkey assertion against a login challenge; the passkey it was made with. */
  async verifyAssertion(entry: Challenge, credential: unknown, address: string): Promise<StoredPasskey> {
    if (!isPlainObject(credential) || typeof credential.id !== 'string') throw refuse(400, 'passkey', 'Your passkey could not be confirmed.');
    this.checkOrigin(credential);
    const stored = this.accounts.passkeyById(credential.id);
    if (!stored) {
      this.addressLimit.fail(address);
      throw refuse(401, 'unknown-credential', 'This server does not know that passkey.');
    }
    const response = isPlainObject(credential.response) ? credential.response : {};
    const handle = base64urlToText(response.userHandle);
    let verified = handle === null || handle === stored.profileId;
    let counter = stored.counter;
    if (verified) {
      try {
        const result = await verifyAuthenticationResponse({
          response: credential as unknown as AuthenticationResponseJSON,
          expectedChallenge: entry.challenge,
          expectedOrigin: this.origin,
          expectedRPID: this.rpId,
          credential: { id: stored.id, publicKey: stored.publicKey, counter: stored.counter, transports: stored.transports },
          requireUserVerification: false,
        });
        verified = result.verified;
        counter = result.authenticationInfo.newCounter;
      } catch {
        verified = false;
      }
    }
    if (!verified) {
      this.addressLimit.fail(address);
      throw refuse(401, 'passkey', 'Your passkey could not be confirmed.');
    }
    return { ...stored, counter };
  }

  async loginVerify(body: Record<string, unknown>, address: string) {
    this.checkLocks([[this.addressLimit, address]]);
    const entry = this.takeChallenge(body.cid, 'login');
    const stored = await this.verifyAssertion(entry, body.credential, address);
    const profile = this.store.profileById(stored.profileId);
    if (!profile) throw refuse(401, 'unknown-credential', 'This server does not know that passkey.');
    if (this.accounts.isDisabled(profile.id)) {
      this.logAuth({ ev: 'auth.login.fail', ok: false, msg: 'account-disabled' }, profile, address);
      throw DISABLED();
    }
    this.accounts.passkeyUsed(stored.id, stored.counter, this.now());
    this.logAuth({ ev: 'auth.login.ok', ok: true }, profile, address);
    return this.issueToken(profile);
  }
}

/**
 * The request's body as a JSON object of at most `depth` levels, refused past `limit` bytes.
 * With `noneIsEmpty`, a GET or a blank body reads as an empty object.
 */
export async function objectBody(req: http.IncomingMessage, limit: number, depth: number, noneIsEmpty = false): Promise<Record<string, unknown>> {
  if (noneIsEmpty && req.method === 'GET') return {};
  const raw = await readBody(req, limit, {
    tooLarge: () => refuse(413, 'too-large', `The request body is larger than ${limit} bytes.`),
    cutOff: () => refuse(400, 'aborted', 'The request body was cut off.'),
  });
  const source = raw.toString('utf8');
  if (noneIsEmpty && source.trim() === '') return {};
  const parsed = parseJson(source, depth);
  if (!parsed.ok || !isPlainObject(parsed.value)) throw refuse(400, 'bad-json', 'The request body must be a JSON object.');
  return parsed.value;
}

const bodyOf = (req: http.IncomingMessage) => objectBody(req, BODY_LIMIT, 32);

type Operation = (service: AccountService, body: Record<string, unknown>, address: string) => Promise<unknown>;

const OPERATIONS: [string, Operation][] = [
  ['POST /api/login/password', (s, b, a) => s.passwordSignIn(b, a)],
  ['POST /api/login/password-reset', (s, b, a) => s.passwordReset(b, a)],
  ['POST /api/login/options', (s) => s.loginOptions()],
  ['POST /api/login/verify', (s, b, a) => s.loginVerify(b, a)],
  ['POST /api/register/options', (s, b, a) => s.registerOptions(b, a)],
  ['POST /api/register/verify', (s, b, a) => s.registerVerify(b, a)],
  ['POST /api/register/password', (s, b, a) => s.passwordRegister(b, a)],
];

/** The routes as "METHOD /path" with a handler that always answers (refusals as JSON errors). */
export function accountRoutes(service: AccountService): [string, (req: http.IncomingMessage) => Promise<Reply>][] {
  return OPERATIONS.map(([key, operation]) => [
    key,
    async (req) => {
      try {
        const body = await bodyOf(req);
        return json(200, await operation(service, body, req.socket.remoteAddress ?? ''));
      } catch (err) {
        if (err instanceof Refusal) return json(err.status, { error: err.message, code: err.code, ...err.extra });
        throw err;
      }
    },
  ]);
}
