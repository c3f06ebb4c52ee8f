// Writing to the health platform: one coalesced pass at a time sends the records whose hash
// changed in one `write` and removes deleted or reset ones in one `remove`; switching writing on
// and off. A pass saves only the fields it owns (`written`, `at`, `error`), so a read pass
// saving at the same time keeps its own. Nothing here throws to the store.

import { shellPlatform } from '../../platform/shell';
import { createHealthRecordCache, type HealthRecordState, type WrittenMap } from './health-records';
import {
  WRITE_FIELDS,
  availableHealthPlugin,
  cachedHealth,
  healthFailureOf,
  healthPlugin,
  loadHealth,
  ownedFields,
  saveHealth,
  setNativeHealthEnabled,
  tellHealthListeners,
  type HealthState,
} from './health-state';

const records = createHealthRecordCache();

export interface HealthStatus {
  status: string;
  granted: boolean;
  history?: boolean;
  platform: 'ios' | 'android' | null;
}

export interface EnableHealthAnswer {
  ok: boolean;
  reason: string | null;
  health?: HealthState;
}

const UNSUPPORTED: HealthStatus = Object.freeze({ status: 'unsupported', granted: false, platform: null }) as HealthStatus;

export async function healthStatus(): Promise<HealthStatus> {
  try {
    const plugin = await healthPlugin();
    if (!plugin) return { ...UNSUPPORTED };
    const answer = await plugin.status();
    const platform = shellPlatform();
    return {
      status: typeof answer?.status === 'string' ? answer.status : 'unsupported',
      granted: answer?.granted === true,
      history: answer?.history === true,
      platform: platform === 'ios' || platform === 'android' ? platform : null,
    };
  } catch {
    return { ...UNSUPPORTED };
  }
}

export async function openHealthConnect(): Promise<void> {
  try {
    await (await healthPlugin())?.openSettings();
  } catch {
    // The platform's own page did not open; nothing else to do.
  }
}

/** One write pass of the state against the health state; saves and tells only when something changed. */
export async function pushHealthRecords(state: HealthRecordState, health: HealthState, now: () => number = Date.now): Promise<HealthState> {
  const plugin = await healthPlugin();
  if (!plugin) return health;
  const diff = records.diff(state, health.written);
  const toWrite = diff.sessions.length + diff.weights.length > 0;
  const toRemove = diff.remove.sessions.length + diff.remove.weights.length > 0;
  if (!toWrite && !toRemove) {
    if (health.error === null) return health;
    try {
      const status = await plugin.status();
      if (status?.status !== 'available' || status.granted !== true) return health;
    } catch {
      return health;
    }
    const saved = saveHealth({ error: null });
    tellHealthListeners(saved);
    return saved;
  }
  const copy: HealthState = { ...health };
  const old = health.written;
  // The new map with the entries still to remove, which stay until `remove` confirms them.
  const withPending: WrittenMap = { ...diff.written };
  for (const id of [...diff.remove.sessions, ...diff.remove.weights]) withPending[id] = old[id];
  let reached: WrittenMap = toWrite ? old : withPending;
  try {
    if (toWrite) {
      await plugin.write({ sessions: diff.sessions, weights: diff.weights });
      reached = withPending;
    }
    if (toRemove) {
      const answer = await plugin.remove(diff.remove);
      const left = Array.isArray(answer?.left) ? answer.left : [];
      const kept = left.filter((id) => Object.prototype.hasOwnProperty.call(old, id));
      if (kept.length === 0) reached = diff.written;
      else {
        reached = { ...diff.written };
        for (const id of kept) reached[id] = old[id];
      }
    }
    copy.written = reached;
    copy.at = now();
    copy.error = null;
  } catch (error) {
    copy.written = reached;
    copy.error = healthFailureOf(error);
  }
  const saved = saveHealth(ownedFields(copy, WRITE_FIELDS));
  tellHealthListeners(saved);
  return saved;
}

let running: Promise<HealthState | null> | null = null;
let waiting: { state: HealthRecordState } | null = null;

/** The running write pass, if any. */
export function runningHealthSync(): Promise<unknown> | null {
  return running;
}

/**
 * One coalesced write pass. While a pass runs only the newest state waits and every caller gets
 * the running pass's promise, which settles after the waiting state was written too.
 */
export function syncHealth(state: HealthRecordState): Promise<HealthState | null> {
  const current = cachedHealth();
  if (!current || !current.on) return Promise.resolve(current);
  if (running) {
    waiting = { state };
    return running;
  }
  const pass = (async () => {
    let last: HealthState | null = current;
    let next: HealthRecordState | null = state;
    try {
      while (next) {
        const health = await loadHealth();
        last = health;
        if (health.on) {
          try {
            last = await pushHealthRecords(next, health);
          } catch {
            // A pass that fails outside the plugin calls leaves the state as it was.
          }
        }
        next = waiting?.state ?? null;
        waiting = null;
      }
    } finally {
      running = null;
    }
    return last;
  })();
  running = pass;
  return pass;
}

export async function enableHealth(state: HealthRecordState): Promise<EnableHealthAnswer> {
  const available = await availableHealthPlugin();
  if ('reason' in available) return { ok: false, reason: available.reason };
  const { plugin, status } = available;
  if (status.granted !== true) {
    let granted: boolean;
    try {
      granted = (await plugin.requestPermissions())?.granted === true;
    } catch {
      granted = false;
    }
    if (!granted) return { ok: false, reason: 'denied' };
  }
  await loadHealth();
  saveHealth({ on: true, error: null });
  await setNativeHealthEnabled(true);
  const health = (await syncHealth(state)) ?? (await loadHealth());
  return { ok: health.error === null, reason: health.error, health };
}

export async function disableHealth(options: { removeWritten?: boolean } = {}): Promise<HealthState> {
  await running?.catch(() => undefined);
  const health = await loadHealth();
  const removeWritten = options?.removeWritten === true;
  if (removeWritten) {
    const sessions: string[] = [];
    const weights: string[] = [];
    for (const [id, entry] of Object.entries(health.written)) {
      if (entry?.k === 'session') sessions.push(id);
      else if (entry?.k === 'weight') weights.push(id);
    }
    if (sessions.length + weights.length > 0) {
      const plugin = await healthPlugin();
      if (!plugin) throw new Error('unavailable');
      await plugin.remove({ sessions, weights });
    }
  }
  const saved = saveHealth({ on: false, error: null, ...(removeWritten ? { written: {} } : {}) });
  await setNativeHealthEnabled(false);
  tellHealthListeners(saved);
  return saved;
}

/** Tests only: forgets a running pass. */
export function resetHealthSyncForTests(): void {
  running = null;
  waiting = null;
}
