// Accounts of the hosted-backend stand-in, all in memory: users with scrypt-hashed passwords and
// e-mail confirmation codes, sessions made of a short-lived access token and a single-use refresh
// token, and the limits on wrong passwords. Only digests of tokens and codes are kept. No HTTP here (server.ts).
import { createHash, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { createAttemptLimit, type AttemptLimitOptions } from '../server/attempt-limit';

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;
export const CONFIRM_CODE_TTL_SECONDS = 24 * 3600;
/** Wrong codes a confirmation survives; then it must be sent again. */
export const CONFIRM_ATTEMPTS = 5;

const SCRYPT_KEY_BYTES = 64;
const SALT_BYTES = 16;

export interface AccountUser {
  id: string;
  email: string;
}

/** The answer of a sign-in, a refresh and a confirmation, as the client reads it. */
export interface SessionAnswer {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AccountUser;
}

export type AuthFailure =
  | 'invalid_credentials'
  | 'email_not_confirmed'
  | 'refresh_token_not_found'
  | 'otp_expired'
  | 'over_request_rate_limit';

/** `waitMs` comes with `over_request_rate_limit`: how long the account or address must wait. */
export type AuthResult = { ok: true; session: SessionAnswer } | { ok: false; code: AuthFailure; waitMs?: number };

/** Address limits are looser than account limits: one address may be a whole household or office. */
export const ADDRESS_FREE_FAILURES = 20;

interface StoredUser extends AccountUser {
  salt: Buffer;
  passwordHash: Buffer;
  confirmed: boolean;
  confirmation: { codeHash: string; expiresAt: number; attemptsLeft: number } | null;
}

interface AccessGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

interface RefreshGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface AccountStoreOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** How wrong passwords slow down further sign-ins of one e-mail and of one client address. */
  signInLimits?: { account?: AttemptLimitOptions; address?: AttemptLimitOptions };
}

export interface AddUserOptions {
  /** False leaves the e-mail to be confirmed with the code in the answer. */
  confirmed?: boolean;
}

export interface AccountStore {
  /** Adds a user; the answer carries the confirmation code when the e-mail is not confirmed yet. */
  addUser(email: string, password: string, options?: AddUserOptions): Promise<AccountUser & { confirmationCode?: string }>;
  /** `address` is the client's network address; wrong passwords from it are counted too. */
  signIn(email: string, password: string, address?: string): Promise<AuthResult>;
  /** Spends a refresh token on a new session pair; the old pair stops working. */
  refresh(refreshToken: string): AuthResult;
  confirm(email: string, code: string): AuthResult;
  /** The user and session an access token stands for; null when unknown, revoked or expired. */
  authenticate(accessToken: string): { user: AccountUser; sessionId: string } | null;
  /** Ends one session: its access and refresh tokens. */
  endSession(sessionId: string): void;
}

function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, SCRYPT_KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function createAccountStore(options: AccountStoreOptions = {}): AccountStore {
  const now = options.now ?? Date.now;
  const accessTtl = options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS;
  const refreshTtl = options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS;

  const users = new Map<string, StoredUser>();
  // Addresses taken by an `addUser` still hashing its password, so a second one for the same e-mail fails.
  const adding = new Set<string>();
  const accountLimit = createAttemptLimit({ now, ...options.signInLimits?.account });
  const addressLimit = createAttemptLimit({ now, freeFailures: ADDRESS_FREE_FAILURES, ...options.signInLimits?.address });
  // Unknown e-mails get their password hashed with this salt, so they take as long to refuse as a wrong password.
  const dummySalt = randomBytes(SALT_BYTES);
  const access = new Map<string, AccessGrant>();
  const refreshTokens = new Map<string, RefreshGrant>();

  const publicUser = (user: StoredUser): AccountUser => ({ id: user.id, email: user.email });

  const issue = (user: StoredUser, sessionId: string = randomUUID()): SessionAnswer => {
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const at = now();
    access.set(digest(accessToken), { userId: user.id, sessionId, expiresAt: at + accessTtl * 1000 });
    refreshTokens.set(digest(refreshToken), { userId: user.id, sessionId, expiresAt: at + refreshTtl * 1000 });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessTtl,
      expires_at: Math.floor(at / 1000) + accessTtl,
      refresh_token: refreshToken,
      user: publicUser(user),
    };
  };

  const userById = (id: string): StoredUser | undefined => [...users.values()].find((user) => user.id === id);

  const endSession = (sessionId: string) => {
    for (const [key, grant] of access) if (grant.sessionId === sessionId) access.delete(key);
    for (const [key, grant] of refreshTokens) if (grant.sessionId === sessionId) refreshTokens.delete(key);
  };

  return {
    async addUser(email, password, { confirmed = true } = {}) {
      const address = normalizeEmail(email);
      if (!address.includes('@')) throw new Error(`"${email}" is not an e-mail address.`);
      if (password.length < 6) throw new Error('A password has at least 6 characters.');
      if (users.has(address) || adding.has(address)) throw new Error(`${address} has an account already.`);
      adding.add(address);
      const salt = randomBytes(SALT_BYTES);
      let passwordHash: Buffer;
      try {
        passwordHash = await hashPassword(password, salt);
      } finally {
        adding.delete(address);
      }
      const user: StoredUser = { id: randomUUID(), email: address, salt, passwordHash, confirmed, confirmation: null };
      let confirmationCode: string | undefined;
      if (!confirmed) {
        confirmationCode = String(randomInt(1_000_000)).padStart(6, '0');
        user.confirmation = {
          codeHash: digest(confirmationCode),
          expiresAt: now() + CONFIRM_CODE_TTL_SECONDS * 1000,
          attemptsLeft: CONFIRM_ATTEMPTS,
        };
      }
      users.set(address, user);
      return { ...publicUser(user), ...(confirmationCode ? { confirmationCode } : {}) };
    },

    async signIn(email, password, address = '') {
      const account = normalizeEmail(email);
      // Counted by e-mail whether or not it has an account, so a refusal tells nothing about that.
      const waitMs = Math.max(accountLimit.waitFor(account), addressLimit.waitFor(address));
      if (waitMs > 0) return { ok: false, code: 'over_request_rate_limit', waitMs };
      // Counted as failed before the slow hash, so guesses sent side by side cannot all slip past.
      accountLimit.fail(account);
      addressLimit.fail(address);
      const user = users.get(account);
      const hash = await hashPassword(password, user?.salt ?? dummySalt);
      if (!user || !timingSafeEqual(hash, user.passwordHash)) return { ok: false, code: 'invalid_credentials' };
      // The account starts afresh; the address only gets this attempt back, so signing in to one's
      // own account never resets the guesses an address made at others.
      accountLimit.clear(account);
      addressLimit.forgive(address);
      if (!user.confirmed) return { ok: false, code: 'email_not_confirmed' };
      return { ok: true, session: issue(user) };
    },

    refresh(refreshToken) {
      const key = digest(refreshToken);
      const grant = refreshTokens.get(key);
      const user = grant ? userById(grant.userId) : undefined;
      if (!grant || !user || grant.expiresAt <= now()) {
        refreshTokens.delete(key);
        return { ok: false, code: 'refresh_token_not_found' };
      }
      // Rotation: the pair it belonged to ends, the session goes on with a new one.
      endSession(grant.sessionId);
      return { ok: true, session: issue(user, grant.sessionId) };
    },

    confirm(email, code) {
      const user = users.get(normalizeEmail(email));
      const pending = user?.confirmation;
      if (!user || !pending || pending.expiresAt <= now()) return { ok: false, code: 'otp_expired' };
      if (!sameDigest(digest(code.trim()), pending.codeHash)) {
        pending.attemptsLeft -= 1;
        // A six-digit code must not be guessable by trying them all.
        if (pending.attemptsLeft <= 0) user.confirmation = null;
        return { ok: false, code: 'otp_expired' };
      }
      user.confirmed = true;
      user.confirmation = null;
      return { ok: true, session: issue(user) };
    },

    authenticate(accessToken) {
      const key = digest(accessToken);
      const grant = access.get(key);
      if (!grant) return null;
      if (grant.expiresAt <= now()) {
        access.delete(key);
        return null;
      }
      const user = userById(grant.userId);
      return user ? { user: publicUser(user), sessionId: grant.sessionId } : null;
    },

    endSession,
  };
}
