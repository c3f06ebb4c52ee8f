// Settings of the companion server, read from the environment by the command line. Invalid values
// stop the start with a message instead of falling back silently.
import { fileURLToPath } from 'node:url';
import { DEFAULT_MAX_BODY_BYTES, DEFAULT_ORIGINS } from './app';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = fileURLToPath(new URL('./data/quorvel.db', import.meta.url));

export interface Settings {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  port: number;
  origins: string[];
  maxBodyBytes: number;
}

function positiveInteger(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}".`);
  }
  return value;
}

/** QUORVEL_DB, QUORVEL_PORT, QUORVEL_ORIGINS (comma-separated) and QUORVEL_MAX_BODY_BYTES. */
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
  };
}
