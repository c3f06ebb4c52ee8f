// Bearer tokens and pairing codes of the companion server: drawing them, hashing them for storage,
// redeeming a code for a token and finding the profile behind a request's token. No HTTP routing here.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Profile, Store } from './db';

export const PAIR_CODE_TTL_MS = 5 * 60_000;
export const PAIR_CODE_LENGTH = 8;
// No 0/O or 1/I/L: codes are read off one screen and typed on another.
const PAIR_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Only this digest of a token or code is ever stored, so a copy of the database signs nobody in. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newPairCode(): string {
  let code = '';
  for (let i = 0; i < PAIR_CODE_LENGTH; i++) code += PAIR_CODE_ALPHABET[randomInt(PAIR_CODE_ALPHABET.length)];
  return code;
}

/** Codes are typed by hand: case, blanks and dashes don't matter. */
export function normalizePairCode(input: string): string {
  return input.replace(/[\s-]+/g, '').toUpperCase();
}

/** A fresh code for the profile, valid for five minutes from `now`. */
export function issuePairCode(store: Store, profileId: string, now: number): string {
  for (;;) {
    const code = newPairCode();
    if (store.addPairCode(hashSecret(code), profileId, now + PAIR_CODE_TTL_MS, now)) return code;
  }
}

/** Spends a live code on a new token; null when the code is unknown, used or expired. */
export function redeemPairCode(store: Store, code: string, now: number): { token: string; user: Profile } | null {
  const normalized = normalizePairCode(code);
  if (normalized.length !== PAIR_CODE_LENGTH) return null;
  const profile = store.usePairCode(hashSecret(normalized), now);
  if (!profile) return null;
  const token = newToken();
  store.addToken(hashSecret(token), profile.id, now);
  return { token, user: profile };
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export interface Session {
  profile: Profile;
  tokenHash: string;
}

/** The profile a request acts for, decided by its token alone; null when missing, unknown or revoked. */
export function authenticate(store: Store, header: string | undefined): Session | null {
  const token = bearerToken(header);
  if (!token) return null;
  const tokenHash = hashSecret(token);
  const profile = store.profileForToken(tokenHash);
  return profile ? { profile, tokenHash } : null;
}
