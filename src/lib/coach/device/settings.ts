// The coach settings of this device (how the coach runs, with which provider, model, endpoint
// and limits, and the on-device engine's bookkeeping) in the data file `quorvel-coach.json`, and
// the user's AI key in the phone's secure storage. Neither syncs: a new phone is set up again.

import { pageFiles, type PhoneFiles } from '../../../platform/files';
import { secureValues, type SecureValues } from '../../../platform/secure-storage';
import { isRecord } from '../../training/model/values';

export { getSecureValue, removeSecureValue, setSecureValue } from '../../../platform/secure-storage';

export const COACH_SETTINGS_FILE = 'quorvel-coach.json';
export const COACH_API_KEY = 'coach.apiKey';

export type CoachMode = 'off' | 'server' | 'byok';
const MODES: readonly CoachMode[] = ['off', 'server', 'byok'];

export type CoachLimitName = 'maxOutputTokens' | 'daily' | 'maxMessageLen';

export const COACH_LIMITS: Readonly<Record<CoachLimitName, { default: number; min: number; max: number }>> = Object.freeze({
  maxOutputTokens: Object.freeze({ default: 16000, min: 1024, max: 65536 }),
  daily: Object.freeze({ default: 10, min: 0, max: 200 }),
  maxMessageLen: Object.freeze({ default: 1000, min: 200, max: 4000 }),
});

export type CoachLimits = Record<CoachLimitName, number>;

export interface DeviceCoachSettings {
  mode: CoachMode;
  provider: string | null;
  model: string | null;
  baseUrl: string | null;
  handle: string | null;
  daily: { d: string; n: number } | null;
  pending: unknown;
  reviewedAt: number | null;
  limits: Partial<Record<CoachLimitName, unknown>> | null;
  [field: string]: unknown;
}

export interface PublicCoachLocal {
  mode: CoachMode;
  provider: string | null;
  model: string | null;
  baseUrl: string | null;
  limits: CoachLimits;
  [field: string]: unknown;
}

export function defaultCoachSettings(): DeviceCoachSettings {
  return { mode: 'off', provider: null, model: null, baseUrl: null, handle: null, daily: null, pending: null, reviewedAt: null, limits: null };
}

function readsAsNumber(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}

export function clampCoachLimit(name: CoachLimitName, value: unknown): number {
  const limit = COACH_LIMITS[name];
  const n = readsAsNumber(value) ? Math.round(Number(value)) : Number.NaN;
  if (!Number.isFinite(n)) return limit.default;
  return Math.min(limit.max, Math.max(limit.min, n));
}

export function normalizeCoachLimits(settings: { limits?: unknown } | null | undefined): CoachLimits {
  const stored = isRecord(settings?.limits) ? settings.limits : {};
  const out = {} as CoachLimits;
  for (const name of Object.keys(COACH_LIMITS) as CoachLimitName[]) {
    out[name] = stored[name] === undefined ? COACH_LIMITS[name].default : clampCoachLimit(name, stored[name]);
  }
  return out;
}

function readSettings(value: unknown): DeviceCoachSettings {
  const settings = { ...defaultCoachSettings(), ...(isRecord(value) ? value : {}) } as DeviceCoachSettings;
  if (!MODES.includes(settings.mode)) settings.mode = 'off';
  return settings;
}

export function publicCoachLocal(settings: DeviceCoachSettings | null | undefined): PublicCoachLocal | null {
  if (!isRecord(settings)) return null;
  return {
    mode: MODES.includes(settings.mode) ? settings.mode : 'off',
    provider: settings.provider ?? null,
    model: settings.model ?? null,
    baseUrl: settings.baseUrl ?? null,
    limits: normalizeCoachLimits(settings),
  };
}

export interface CoachDeviceSettings {
  loadCoachLocal(): Promise<DeviceCoachSettings>;
  saveCoachLocal(patch: Partial<DeviceCoachSettings>): Promise<DeviceCoachSettings>;
  getCoachApiKey(): Promise<string | null>;
  /** True when the key reached the secure storage; false when it lives in this page's memory only. */
  setCoachApiKey(key: unknown): Promise<boolean>;
  clearCoachApiKey(): Promise<void>;
}

/** The settings over the given files and secure values (the page's by default; fakes in tests). */
export function createCoachDeviceSettings(files: PhoneFiles = pageFiles, secure: SecureValues = secureValues): CoachDeviceSettings {
  let current: DeviceCoachSettings | null = null;
  let loading: Promise<DeviceCoachSettings> | null = null;

  const loadCoachLocal = (): Promise<DeviceCoachSettings> => {
    if (current) return Promise.resolve(current);
    loading ??= Promise.resolve()
      .then(() => files.readDataFile(COACH_SETTINGS_FILE))
      .catch(() => null)
      .then((stored) => {
        // A save made while the file was read is newer than what the file held.
        current ??= readSettings(stored);
        return current;
      });
    return loading;
  };

  const saveCoachLocal = async (patch: Partial<DeviceCoachSettings>): Promise<DeviceCoachSettings> => {
    const base = await loadCoachLocal();
    const next = readSettings({ ...base, ...(isRecord(patch) ? patch : {}) });
    if (isRecord(patch) && isRecord(patch.limits)) next.limits = normalizeCoachLimits({ limits: { ...normalizeCoachLimits(base), ...patch.limits } });
    current = next;
    try {
      await files.writeDataFile(COACH_SETTINGS_FILE, next);
    } catch {
      // The page keeps the settings; the file follows at the next save.
    }
    return next;
  };

  return {
    loadCoachLocal,
    saveCoachLocal,
    getCoachApiKey: () => secure.getSecureValue(COACH_API_KEY),
    setCoachApiKey: (key) => secure.setSecureValue(COACH_API_KEY, key),
    clearCoachApiKey: () => secure.removeSecureValue(COACH_API_KEY),
  };
}

const page = createCoachDeviceSettings();

export const loadCoachLocal = page.loadCoachLocal;
export const saveCoachLocal = page.saveCoachLocal;
export const getCoachApiKey = page.getCoachApiKey;
export const setCoachApiKey = page.setCoachApiKey;
export const clearCoachApiKey = page.clearCoachApiKey;
