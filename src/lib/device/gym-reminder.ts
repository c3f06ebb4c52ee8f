// The one way the app talks to the gym arrival reminder: the configuration with its normalising
// rules, the local switch in `gym_reminder_v1`, the status and server record handed to the
// native plugin, the permission and position calls and the tap on the reminder. Every member
// answers neutrally instead of throwing. The gym editor and the settings pages are screens'.

import { hasDayNote } from './day-notes';
import { translate } from '../i18n';
import { forgetReminderConnection, reminderConnection } from './reminder-server';
import { safeLocalStorage, writeStored } from '../state/store/safe-storage';
import { toIsoDate } from '../training/model/days';
import type { TrainingState } from '../training/model/workout-records';
import { gymReminderPlugin, type GymPermission, type GymReminderPlugin } from '../../platform/gym-reminder';
import { permissionPlatform, type LocalNotificationAction } from '../../platform/permissions';
import { shellPlatform } from '../../platform/shell';

const GYM_KEY = 'gym_reminder_v1';
const MAX_GYMS = 20;
const NOTIFICATION_ID = 3000;
const RADIUS = Object.freeze({ min: 50, max: 500, def: 100, step: 10 });
const DEFAULT_WINDOW = Object.freeze({ from: '06:00', to: '22:00' });
const ID_MAX = 40;
const NAME_MAX = 60;
const TEXT_MAX = 120;

export interface Gym {
  id: string;
  name: string;
  lat: number;
  lng: number;
  radius: number;
  text: string;
}

export interface GymWindow {
  from: string;
  to: string;
}

export interface GymReminderConfig {
  on: boolean;
  gyms: Gym[];
  window: GymWindow | null;
}

export interface GymReminderStatus {
  trainedOn: string;
  quietOn: string;
  activeSince: number;
  title: string;
  body: string;
  channel: string;
  scan: string;
}

export interface GymConfigAnswer {
  config: GymReminderConfig;
  permission: GymPermission | null;
}

export interface GymSaveAnswer {
  watching: number;
  permission: GymPermission | null;
  error?: string;
}

export interface GymPosition {
  lat: number;
  lng: number;
  accuracy: number | null;
}

type Platform = 'ios' | 'android';

let cached: GymReminderConfig | null = null;
let lastStatus: string | null = null;
let lastServer: string | null = null;

// ---- Normalising ----------------------------------------------------------------------------

/** Any value as a number the way Number() reads it; NaN for what cannot convert (a symbol). */
function asNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/** Whole metres within 50..500; 100 only for what does not convert (so an empty text gives 50). */
function clampRadius(value: unknown): number {
  const n = Math.round(asNumber(value));
  if (!Number.isFinite(n)) return RADIUS.def;
  return Math.min(RADIUS.max, Math.max(RADIUS.min, Math.round(n)));
}

function validLatLng(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

function minuteOf(time: unknown): number | null {
  const match = typeof time === 'string' ? CLOCK.exec(time) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Trimmed text of at most `max` characters (whole characters, so no emoji is cut in half). */
function shortText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  return Array.from(value.trim()).slice(0, max).join('');
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

function randomGymId(): string {
  return `g${Math.random().toString(36).slice(2, 10)}`;
}

function normGym(input: unknown): Gym | null {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return null;
  const gym = input as Record<string, unknown>;
  const lat = asNumber(gym.lat);
  const lng = asNumber(gym.lng);
  if (!validLatLng(lat, lng)) return null;
  return {
    // An id the plugin handed back as a number stays that id.
    id: shortText(typeof gym.id === 'number' ? String(gym.id) : gym.id, ID_MAX) || randomGymId(),
    name: shortText(gym.name, NAME_MAX),
    lat: round6(lat),
    lng: round6(lng),
    radius: clampRadius(gym.radius),
    text: shortText(gym.text, TEXT_MAX),
  };
}

function normWindow(input: unknown): GymWindow | null {
  if (!input || typeof input !== 'object') return null;
  const { from, to } = input as { from?: unknown; to?: unknown };
  if (minuteOf(from) === null || minuteOf(to) === null || from === to) return null;
  return { from: from as string, to: to as string };
}

function normConfig(input: unknown): GymReminderConfig {
  const source = input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  const gyms: Gym[] = [];
  const taken = new Set<string>();
  for (const candidate of Array.isArray(source.gyms) ? source.gyms : []) {
    if (gyms.length >= MAX_GYMS) break;
    const gym = normGym(candidate);
    if (!gym || taken.has(gym.id)) continue;
    taken.add(gym.id);
    gyms.push(gym);
  }
  return { on: source.on === true, gyms, window: normWindow(source.window) };
}

// ---- Local switch -----------------------------------------------------------------------------

function readGymConfig(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): GymReminderConfig {
  let stored: unknown;
  try {
    const text = storage?.getItem(GYM_KEY);
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  return normConfig(stored);
}

/** Writes {on} alone: the plugin keeps the gyms and the window. */
function storeGymSwitch(config: { on?: unknown } | null | undefined, storage: Pick<Storage, 'setItem'> | null = null): void {
  const text = JSON.stringify({ on: config?.on === true });
  if (!storage) {
    writeStored(GYM_KEY, text);
    return;
  }
  try {
    storage.setItem(GYM_KEY, text);
  } catch {
    // The switch shows as it was; the plugin still holds the configuration.
  }
}

// ---- The plugin -----------------------------------------------------------------------------

function loadGymReminderPlugin(): { plugin: GymReminderPlugin; platform: Platform } | null {
  try {
    const platform = shellPlatform();
    if (platform !== 'ios' && platform !== 'android') return null;
    const plugin = gymReminderPlugin();
    return plugin ? { plugin, platform } : null;
  } catch {
    return null;
  }
}

async function callOrNull<T>(call: (plugin: GymReminderPlugin) => Promise<T>): Promise<T | null> {
  const loaded = loadGymReminderPlugin();
  if (!loaded) return null;
  try {
    return (await call(loaded.plugin)) ?? null;
  } catch {
    return null;
  }
}

// ---- Status and server record -----------------------------------------------------------------

function statusOf(state: (TrainingState & { dayNotes?: unknown }) | null | undefined, now: number = Date.now()): GymReminderStatus {
  let trainedOn = '';
  for (const workout of Array.isArray(state?.workouts) ? state.workouts : []) {
    if (typeof workout?.d === 'string' && workout.d > trainedOn) trainedOn = workout.d;
  }
  const today = toIsoDate(new Date(now));
  const active = state?.active;
  const live = active && !active.editingWorkoutId && !active.backfill;
  const start = Number(active?.start);
  return {
    trainedOn,
    quietOn: hasDayNote(state, today) ? today : '',
    activeSince: live && Number.isFinite(start) && start > 0 ? start : 0,
    title: translate('Gym spotted'),
    body: translate('Ready for your workout? 💪'),
    channel: translate('Gym reminder'),
    scan: translate('Checking if you made it to the gym'),
  };
}

function serverRecord(): { server: string; headers?: Record<string, string> } {
  const info = reminderConnection();
  return info ? { server: info.base, headers: info.headers } : { server: '' };
}

async function sendServer(plugin: GymReminderPlugin, record: { server: string; headers?: Record<string, string> }): Promise<boolean> {
  const text = JSON.stringify(record);
  if (text === lastServer) return true;
  try {
    await plugin.server(record);
    lastServer = text;
    return true;
  } catch {
    // Sent again with the next status.
    return false;
  }
}

async function syncReminderServer(plugin: GymReminderPlugin): Promise<void> {
  await sendServer(plugin, serverRecord());
}

/**
 * Tells the plugin that no server is paired, whatever the switch says: status pushes (which
 * carry the server record) stop while the switch is off, and a signed-out token must not stay
 * with the native side. True when the plugin holds no server now.
 */
async function forgetReminderServer(): Promise<boolean> {
  forgetReminderConnection();
  const loaded = loadGymReminderPlugin();
  if (!loaded) return false;
  // Sent even when the last record sent was already empty: the native side may have kept an older one.
  lastServer = null;
  return sendServer(loaded.plugin, { server: '' });
}

async function pushGymStatus(state: TrainingState | null | undefined, force = false): Promise<boolean> {
  if (!force && !readGymConfig().on) return false;
  const loaded = loadGymReminderPlugin();
  if (!loaded) return false;
  await syncReminderServer(loaded.plugin);
  let status: GymReminderStatus;
  try {
    status = statusOf(state);
  } catch {
    return false;
  }
  const text = JSON.stringify(status);
  if (!force && text === lastStatus) return false;
  try {
    await loaded.plugin.status({ ...status });
    lastStatus = text;
    return true;
  } catch {
    return false;
  }
}

// ---- Configuration ----------------------------------------------------------------------------

async function loadGymConfig(): Promise<GymConfigAnswer> {
  const answer: GymConfigAnswer = { config: cached ?? readGymConfig(), permission: null };
  const loaded = loadGymReminderPlugin();
  if (!loaded) return answer;
  try {
    const stored = await loaded.plugin.get();
    if (stored?.config && typeof stored.config === 'object') {
      const config = normConfig(stored.config);
      storeGymSwitch(config);
      cached = config;
      answer.config = config;
    }
    answer.permission = stored?.permission ?? null;
  } catch {
    // The starting point stands.
  }
  return answer;
}

async function saveGymConfig(input: unknown, state: TrainingState | null = null): Promise<GymSaveAnswer> {
  const config = normConfig(input);
  storeGymSwitch(config);
  cached = config;
  const loaded = loadGymReminderPlugin();
  if (!loaded) return { watching: 0, permission: null };
  try {
    if (state) await pushGymStatus(state, true);
    const answer = await loaded.plugin.configure({ config });
    const watching = Number(answer?.watching);
    return { watching: Number.isFinite(watching) ? watching : 0, permission: answer?.permission ?? null };
  } catch (error) {
    return { watching: 0, permission: null, error: error instanceof Error ? error.message : String(error) };
  }
}

// ---- Permissions, position, settings ----------------------------------------------------------

const gymPermissions = () => callOrNull((plugin) => plugin.permission());
const askForegroundLocation = () => callOrNull((plugin) => plugin.requestForeground());
const askBackgroundLocation = () => callOrNull((plugin) => plugin.requestBackground());

async function currentPosition(): Promise<GymPosition | null> {
  const position = await callOrNull((plugin) => plugin.currentPosition());
  if (!position) return null;
  const lat = Number(position.lat);
  const lng = Number(position.lng);
  if (position.lat === null || position.lng === null || !validLatLng(lat, lng)) return null;
  const accuracy = Number(position.accuracy);
  return { lat, lng, accuracy: position.accuracy !== null && Number.isFinite(accuracy) && accuracy !== 0 ? accuracy : null };
}

async function openAppSettings(): Promise<boolean> {
  const loaded = loadGymReminderPlugin();
  if (!loaded) return false;
  try {
    await loaded.plugin.openSettings();
    return true;
  } catch {
    return false;
  }
}

// ---- Tap on the reminder ------------------------------------------------------------------------

type Handle = { remove: () => unknown };

function isReminderTap(action: LocalNotificationAction | null | undefined): boolean {
  if (!action || action.actionId === 'dismiss') return false;
  const notification = action.notification;
  return notification?.id === NOTIFICATION_ID || notification?.extra?.gymReminder === true;
}

function onGymReminderOpen(callback: () => void): () => void {
  let removed = false;
  const handles: Handle[] = [];
  const release = (handle: Handle) => {
    try {
      void Promise.resolve(handle.remove()).catch(() => undefined);
    } catch {
      // A listener that cannot be removed leaves nothing for us to undo.
    }
  };
  const keep = (handle: Handle | null | undefined) => {
    if (!handle) return;
    if (removed) release(handle);
    else handles.push(handle);
  };
  const fire = () => {
    if (!removed) callback();
  };

  const loaded = loadGymReminderPlugin();
  if (loaded?.platform === 'android') {
    void Promise.resolve()
      .then(() => loaded.plugin.addListener('open', fire))
      .then(keep, () => undefined);
  } else if (loaded?.platform === 'ios') {
    void Promise.resolve()
      .then(() => permissionPlatform().loadLocalNotifications())
      .then((notifications) =>
        notifications?.addListener?.('localNotificationActionPerformed', (action) => {
          if (isReminderTap(action)) fire();
        }),
      )
      .then(keep, () => undefined);
  }

  return () => {
    removed = true;
    for (const handle of handles.splice(0)) release(handle);
  };
}

/** The gym reminder's members; the rest of the app reaches the reminder only through this. */
export const gymReminder = Object.freeze({
  GYM_KEY,
  MAX_GYMS,
  NOTIFICATION_ID,
  RADIUS,
  DEFAULT_WINDOW,
  clampRadius,
  validLatLng,
  minuteOf,
  normGym,
  normWindow,
  normConfig,
  readGymConfig,
  storeGymSwitch,
  loadGymConfig,
  saveGymConfig,
  pushGymStatus,
  statusOf,
  syncReminderServer,
  forgetReminderServer,
  gymPermissions,
  askForegroundLocation,
  askBackgroundLocation,
  currentPosition,
  openAppSettings,
  onGymReminderOpen,
});
