// The health module's state file `quorvel-health.json`: loaded once per process and kept in
// memory, saved by owner so that a write pass and a read pass running side by side never undo
// each other's fields, and the listeners told of every save. Also the plugin and the source word
// both passes share.

import { phoneFiles } from '../../platform/files';
import { loadHealthPlugin, type HealthPlugin, type HealthPluginStatus } from '../../platform/health';
import { shellPlatform } from '../../platform/shell';
import type { WrittenMap } from './health-records';

export const HEALTH_FILE = 'quorvel-health.json';

export type HealthFailure = 'permission' | 'unavailable' | 'failed';

export interface HealthState {
  on: boolean;
  written: WrittenMap;
  at: number;
  error: HealthFailure | null;
  readHr: boolean;
  readWeight: boolean;
  wHistory: boolean;
  wCursor: number;
  seen: Record<string, { id: string; t: number }>;
  hrTried: Record<string, number>;
  readError: HealthFailure | null;
}

/** What each kind of save may change; other fields keep what the memory holds when it saves. */
export const WRITE_FIELDS = ['written', 'at', 'error'] as const;
export const READ_FIELDS = ['seen', 'wCursor', 'hrTried', 'readError', 'wHistory'] as const;

export function defaultHealthState(): HealthState {
  return { on: false, written: {}, at: 0, error: null, readHr: false, readWeight: false, wHistory: false, wCursor: 0, seen: {}, hrTried: {}, readError: null };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored object over the defaults; maps that are not plain objects start empty. */
export function healthStateOf(stored: unknown): HealthState {
  const state = { ...defaultHealthState(), ...(isPlainObject(stored) ? stored : {}) } as HealthState;
  if (!isPlainObject(state.written)) state.written = {};
  if (!isPlainObject(state.seen)) state.seen = {};
  if (!isPlainObject(state.hrTried)) state.hrTried = {};
  return state;
}

let cached: HealthState | null = null;
let loading: Promise<HealthState> | null = null;
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<(state: HealthState) => void>();

/** The state file, read once per process; a missing or unreadable file gives the defaults. */
export function loadHealth(): Promise<HealthState> {
  if (cached) return Promise.resolve(cached);
  if (!loading) {
    loading = Promise.resolve()
      .then(() => phoneFiles().readDataText(HEALTH_FILE))
      .then((text) => (text === null ? null : (JSON.parse(text) as unknown)))
      .catch(() => null)
      .then((stored) => {
        // A save made while the file was read wins over what it held.
        cached ??= healthStateOf(stored);
        return cached;
      });
  }
  return loading;
}

/** The state in memory, or null before the file was loaded. */
export function cachedHealth(): HealthState | null {
  return cached;
}

/**
 * Lays the given fields over the state in memory and writes the whole object. Saves are written
 * in the order made, each with the memory at the time; a failed write is ignored.
 */
export function saveHealth(fields: Partial<HealthState>): HealthState {
  cached = { ...(cached ?? defaultHealthState()), ...fields };
  writes = writes
    .then(() => phoneFiles().writeDataText(HEALTH_FILE, JSON.stringify(cached)))
    .catch(() => undefined);
  return cached;
}

/** Picks a pass's own fields out of its working copy. */
export function ownedFields(copy: HealthState, fields: readonly (keyof HealthState)[]): Partial<HealthState> {
  const picked: Partial<HealthState> = {};
  for (const field of fields) (picked as Record<string, unknown>)[field] = copy[field];
  return picked;
}

export function onHealthChange(listener: (state: HealthState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellHealthListeners(state: HealthState): void {
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch {
      // A listener's failure is its own.
    }
  }
}

export function healthPlugin(): Promise<HealthPlugin | null> {
  return loadHealthPlugin();
}

/**
 * The plugin and its status when the platform says "available"; otherwise the word it gave
 * ("unsupported" when there is no plugin or the status call fails), as an enable's refusal.
 */
export async function availableHealthPlugin(): Promise<{ plugin: HealthPlugin; status: HealthPluginStatus } | { reason: string }> {
  const plugin = await healthPlugin();
  if (!plugin) return { reason: 'unsupported' };
  let status: HealthPluginStatus;
  try {
    status = (await plugin.status()) ?? {};
  } catch {
    status = { status: 'unsupported' };
  }
  const word = typeof status.status === 'string' ? status.status : 'unsupported';
  return word === 'available' ? { plugin, status } : { reason: word };
}

/** "ah" on iOS, "hc" on Android. */
export function healthSourceTag(): 'ah' | 'hc' {
  return shellPlatform() === 'ios' ? 'ah' : 'hc';
}

/** The failure word of a rejected plugin call. */
export function healthFailureOf(error: unknown): HealthFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission' ? 'permission' : code === 'unavailable' ? 'unavailable' : 'failed';
}

/** Tells the iOS plugin whether writing is on; failures ignored. */
export async function setNativeHealthEnabled(on: boolean): Promise<void> {
  try {
    const plugin = await healthPlugin();
    await plugin?.setEnabled?.({ on });
  } catch {
    // The native side keeps its own flag then.
  }
}

/** Settles once every save made so far reached the file. */
export function healthWritesSettled(): Promise<void> {
  return writes;
}

/** Tests only: forgets the loaded state and the listeners. */
export function resetHealthStateForTests(): void {
  cached = null;
  loading = null;
  writes = Promise.resolve();
  listeners.clear();
}
