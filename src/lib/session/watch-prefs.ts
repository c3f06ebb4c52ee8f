// The watch preferences `gym_watch_v1` and the watch status record `gym_watch_status_v1`, with
// the listeners that the watch settings page and the watch bridge follow. Storage failures are
// ignored: the preferences then fall back to their defaults.

export const WATCH_PREFS_KEY = 'gym_watch_v1';
export const WATCH_STATUS_KEY = 'gym_watch_status_v1';

export interface WatchShowPrefs {
  clip: boolean;
  hr: boolean;
  last: boolean;
  elapsed: boolean;
  kcal: boolean;
  next: boolean;
  rest: 'ring' | 'plain';
}

export interface WatchPrefs {
  enabled: boolean;
  autoShow: boolean;
  restHaptics: boolean;
  crown: 'reps' | 'weight';
  show: WatchShowPrefs;
}

export interface WatchStatusRecord {
  health: 'on' | 'off' | 'denied' | null;
  version: string | null;
  at: number;
}

export type WatchPrefsPatch = Partial<Omit<WatchPrefs, 'show'>> & { show?: Partial<WatchShowPrefs> };

const SHOW_DEFAULTS: Omit<WatchShowPrefs, 'rest'> = { clip: true, hr: true, last: true, elapsed: false, kcal: false, next: true };

function readJson(key: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** Every field falls back to its default when missing or of the wrong kind. */
export function normalizeWatchPrefs(raw: unknown): WatchPrefs {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const show = typeof source.show === 'object' && source.show !== null ? (source.show as Record<string, unknown>) : {};
  const shown = Object.fromEntries(
    Object.entries(SHOW_DEFAULTS).map(([key, fallback]) => [key, flag(show[key], fallback)]),
  ) as Omit<WatchShowPrefs, 'rest'>;
  return {
    enabled: source.enabled !== false,
    autoShow: flag(source.autoShow, true),
    restHaptics: flag(source.restHaptics, true),
    crown: source.crown === 'weight' ? 'weight' : 'reps',
    show: { ...shown, rest: show.rest === 'plain' ? 'plain' : 'ring' },
  };
}

export function readWatchPrefs(): WatchPrefs {
  return normalizeWatchPrefs(readJson(WATCH_PREFS_KEY));
}

const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener does not stop the others.
    }
  }
}

export function onWatchPrefsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Merges the patch (`show` field by field), stores the normalised result and tells the listeners. */
export function saveWatchPrefs(patch: WatchPrefsPatch): WatchPrefs {
  const current = readWatchPrefs();
  const next = normalizeWatchPrefs({ ...current, ...patch, show: { ...current.show, ...(patch.show ?? {}) } });
  try {
    localStorage.setItem(WATCH_PREFS_KEY, JSON.stringify(next));
  } catch {
    // Kept for this run only through the listeners.
  }
  notify();
  return next;
}

function normalizeStatus(raw: unknown, now: number): WatchStatusRecord {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const health = source.health === 'on' || source.health === 'off' || source.health === 'denied' ? source.health : null;
  const version = typeof source.version === 'string' ? source.version.slice(0, 20) : null;
  const at = typeof source.at === 'number' && Number.isFinite(source.at) ? source.at : now;
  return { health, version, at };
}

export function readWatchStatus(): WatchStatusRecord | null {
  const stored = readJson(WATCH_STATUS_KEY);
  return stored ? normalizeStatus(stored, 0) : null;
}

/** Stores the watch's report of itself and tells the listeners. */
export function saveWatchStatus(event: unknown, now: number = Date.now()): WatchStatusRecord {
  const record = normalizeStatus(event, now);
  try {
    localStorage.setItem(WATCH_STATUS_KEY, JSON.stringify(record));
  } catch {
    // The settings page then shows the status only until the next start.
  }
  notify();
  return record;
}
