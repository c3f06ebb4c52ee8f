// Passwords of the companion server: the length and "too common" rules, and storage only as a slow
// salted scrypt hash. An unknown name runs the same derivation against a stand-in hash, so an
// answer takes as long whether or not the name exists. No HTTP here.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { COMMON_PASSWORDS } from './common-passwords';

export const MIN_PASSWORD_CODE_POINTS = 10;
/** Past this a password only costs the server time; 256 code points hold any passphrase. */
export const MAX_PASSWORD_CODE_POINTS = 256;
export const MAX_PASSWORD_BYTES = 1024;

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT: ScryptParams = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;

/** The one key derivation; replaceable so tests can count the calls. */
export type DeriveKey = (password: string, salt: Buffer, params: ScryptParams) => Promise<Buffer>;

export const scryptKey: DeriveKey = (password, salt, params) =>
  new Promise((resolve, reject) => {
    const options: ScryptOptions = { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r };
    scryptCallback(password.normalize('NFC'), salt, KEY_BYTES, options, (err, key) => (err ? reject(err) : resolve(key)));
  });

const COMMON = new Set(COMMON_PASSWORDS);

export type PasswordProblem = 'too-short' | 'too-long' | 'too-common';

function codePoints(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** Why a new password is refused, or null. Passwords are taken as typed, never trimmed. */
export function passwordProblem(password: string): PasswordProblem | null {
  const length = codePoints(password);
  if (length < MIN_PASSWORD_CODE_POINTS) return 'too-short';
  if (length > MAX_PASSWORD_CODE_POINTS || Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) return 'too-long';
  const plain = password.trim().toLowerCase();
  if (COMMON.has(plain) || new Set(plain).size <= 2) return 'too-common';
  return null;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string, derive: DeriveKey, params: ScryptParams = DEFAULT_SCRYPT): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function parseHash(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { params: { N, r, p }, salt: Buffer.from(parts[4], 'base64url'), key: Buffer.from(parts[5], 'base64url') };
}

/** True when the password matches the stored hash; a broken hash matches nothing. */
export async function verifyPassword(password: string, stored: string, derive: DeriveKey): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.params);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
