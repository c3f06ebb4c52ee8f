// Settings of the companion server, read from the environment by the command line. Invalid values
// stop the start with a message instead of falling back silently.
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_ORIGINS } from './app';
import { DEFAULT_ORIGIN, type AccountSettings } from './accounts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = fileURLToPath(new URL('./data/quorvel.db', import.meta.url));

export interface Settings {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  port: number;
  origins: string[];
  maxBodyBytes: number;
  /** Passkeys are made at `origin` for the relying party `rpId`; password and invite rules. */
  accounts: Required<Pick<AccountSettings, 'origin' | 'rpId' | 'passwordLogin' | 'inviteOnly'>>;
  /** 32 bytes that encrypt the coach's stored provider keys; without it they last one process. */
  coachSecret?: Buffer;
}

/** QUORVEL_COACH_SECRET: 64 hexadecimal digits. */
function coachSecret(text: string | undefined): Buffer | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  if (!/^[0-9a-fA-F]{64}$/.test(value)) throw new Error('QUORVEL_COACH_SECRET must be 64 hexadecimal digits (32 bytes).');
  return Buffer.from(value, 'hex');
}

function flag(name: string, text: string | undefined, fallback: boolean): boolean {
  const value = text?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, not "${text}".`);
}

/** ORIGIN (the page origin passkeys are made at) and RP_ID (its host name or a parent domain). */
function passkeySettings(env: NodeJS.ProcessEnv): { origin: string; rpId: string } {
  const origin = env.ORIGIN?.trim() || DEFAULT_ORIGIN;
  let parsed: URL | null = null;
  try {
    parsed = new URL(origin);
  } catch {
    // reported below
  }
  if (!parsed || parsed.origin !== origin) throw new Error(`ORIGIN holds "${origin}", which is not an origin like https://gym.example.com.`);
  const rpId = env.RP_ID?.trim().toLowerCase() || parsed.hostname;
  // Browsers take a relying-party id only when it is the page's host or a domain it belongs to.
  if (parsed.hostname !== rpId && !parsed.hostname.endsWith(`.${rpId}`)) {
    throw new Error(`RP_ID "${rpId}" must be the host name of ORIGIN (${parsed.hostname}) or a domain it belongs to.`);
  }
  return { origin, rpId };
}

function positiveInteger(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}".`);
  }
  return value;
}

/** QUORVEL_DB, QUORVEL_PORT, QUORVEL_ORIGINS (comma-separated), QUORVEL_MAX_BODY_BYTES, ORIGIN, RP_ID, QUORVEL_PASSWORD_LOGIN and QUORVEL_INVITE_ONLY. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const origins = env.QUORVEL_ORIGINS?.trim()
    ? env.QUORVEL_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
    : [...DEFAULT_ORIGINS];
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    // Origins are compared as text with the browser's Origin header, so they must be in its exact form.
    if (!parsed || parsed.origin !== origin) {
      throw new Error(`QUORVEL_ORIGINS holds "${origin}", which is not an origin like http://127.0.0.1:5173.`);
    }
  }
  return {
    dbPath: env.QUORVEL_DB?.trim() || DEFAULT_DB_PATH,
    port: positiveInteger('QUORVEL_PORT', env.QUORVEL_PORT, DEFAULT_PORT, 65535),
    origins,
    maxBodyBytes: positiveInteger('QUORVEL_MAX_BODY_BYTES', env.QUORVEL_MAX_BODY_BYTES, DEFAULT_MAX_BODY_BYTES, 2 ** 31 - 1),
    accounts: {
      ...passkeySettings(env),
      passwordLogin: flag('QUORVEL_PASSWORD_LOGIN', env.QUORVEL_PASSWORD_LOGIN, true),
      inviteOnly: flag('QUORVEL_INVITE_ONLY', env.QUORVEL_INVITE_ONLY, false),
    },
    coachSecret: coachSecret(env.QUORVEL_COACH_SECRET),
  };
}
