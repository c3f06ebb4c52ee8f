// The native rest alert: the `RestAlert` requests built from the rest timer and the settings, the
// one serial queue they pass through (the newest request decides what the caller is told), the
// once-ever notification permission request, and the immediate buzz and tone calls. Every call
// resolves and none throws: without the plugin the feature stays off and the web push takes over.

import { translate } from '../i18n';
import { accentSwatch, accentValue, hexToArgbInt, type AccentKeys } from '../theme/accent';
import { permissionPlatform } from '../../platform/permissions';
import { REST_ALERT_ID, restAlertPlugin, type RestAlertPlugin, type RestAlertRequest } from '../../platform/rest-alert';
import { shellPlatform } from '../../platform/shell';

/** The one receiver of the plugin's "rest" events lives with the plugin; it is offered here too. */
export { setRestAlertHandler } from '../../platform/rest-alert';

export const REST_NOTIF_ASKED_KEY = 'gym_rest_notif_asked';
const TONES = ['chime', 'classic', 'bell', 'beep', 'whistle', 'soft'] as const;

/** Non-negative whole milliseconds; a single positive number becomes a list of one. */
export function buzzPattern(pattern: unknown): number[] {
  const items = Array.isArray(pattern) ? pattern : typeof pattern === 'number' && pattern > 0 ? [pattern] : [];
  return items.filter((ms): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0).map(Math.round);
}

/** The plugin on a phone (ios or android); null in a browser or when the probe fails. */
export async function loadRestAlertPlugin(): Promise<RestAlertPlugin | null> {
  try {
    const platform = shellPlatform();
    return platform === 'ios' || platform === 'android' ? restAlertPlugin() : null;
  } catch {
    return null;
  }
}

let bridge: Promise<RestAlertPlugin | null> | null = null;

/** The plugin, loaded once per app run. */
export function restAlertBridge(): Promise<RestAlertPlugin | null> {
  bridge ??= loadRestAlertPlugin();
  return bridge;
}

export async function nativeBuzz(pattern: number | number[]): Promise<boolean> {
  const plugin = restAlertPlugin();
  if (!plugin) return false;
  const steps = buzzPattern(pattern);
  if (steps.length === 0) return false;
  try {
    await plugin.buzz({ pattern: steps });
    return true;
  } catch {
    return false;
  }
}

export async function nativeTone(kind: unknown): Promise<boolean> {
  const plugin = restAlertPlugin();
  if (!plugin) return false;
  try {
    await plugin.tone({ kind: typeof kind === 'string' && kind ? kind : 'chime' });
    return true;
  } catch {
    return false;
  }
}

// ---- The serial queue ------------------------------------------------------------------------

let restAlertSeq = 0;
let chain: Promise<unknown> = Promise.resolve();

/** Runs `job` after every earlier job has settled; the chain never breaks on a failure. */
export function enqueueRestAlert<T>(job: () => Promise<T> | T): Promise<T> {
  const run = chain.then(job, job);
  chain = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

// ---- Requests --------------------------------------------------------------------------------

export interface RestAlertOptions {
  title?: string;
  countdownTitle?: string;
  totalSec?: number;
  accent?: string;
  sound?: boolean;
  classic?: boolean;
  tone?: string;
  vibrate?: boolean;
  alarmBuzz?: boolean;
}

function toneOf(tone: unknown, classic: boolean): string {
  if (typeof tone === 'string' && (TONES as readonly string[]).includes(tone)) return tone;
  return classic ? 'classic' : 'chime';
}

function packedSwatch(accent: unknown): { accent: number; ink: number } {
  const swatch = accentSwatch(accent);
  return { accent: hexToArgbInt(swatch.accent), ink: hexToArgbInt(swatch.ink) };
}

/** The request for an alert at `at`; null unless `at` lies in the future. */
export function restAlertSpec(at: unknown, options: RestAlertOptions = {}, now: number = Date.now()): RestAlertRequest | null {
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= now) return null;
  const totalSec = options.totalSec;
  const totalMs = Math.max(1000, Math.round(typeof totalSec === 'number' && totalSec > 0 ? totalSec * 1000 : at - now));
  const tone = toneOf(options.tone, options.classic === true);
  const vibrate = options.vibrate !== false;
  return {
    id: REST_ALERT_ID,
    at,
    title: options.title ?? translate('Rest’s over. Next set!'),
    countdownTitle: options.countdownTitle ?? translate('Rest'),
    totalMs,
    pause: translate('Pause'),
    resume: translate('Resume'),
    skip: translate('Skip'),
    minus: '\u2212 15s',
    plus: '+ 15s',
    ...packedSwatch(options.accent),
    sound: options.sound === true,
    tone,
    classic: tone === 'classic',
    vibrate,
    alarmBuzz: vibrate && options.alarmBuzz === true,
    channelId: vibrate ? 'rest-over' : 'rest-over-quiet',
    visibility: 'public',
    importance: 'high',
    localOnly: false,
  };
}

export type RestAlertResult = 'native' | 'skipped' | 'expired' | 'failed';

/** Hands the request to the plugin. */
export async function sendRestAlert(request: RestAlertRequest): Promise<RestAlertResult> {
  try {
    if (!(request.at > Date.now())) return 'expired';
    const plugin = await restAlertBridge();
    if (!(request.at > Date.now())) return 'expired';
    if (!plugin) return 'skipped';
    await plugin.schedule({ ...request });
    return 'native';
  } catch {
    return 'failed';
  }
}

/** Schedules the alert; true only when it is native and still the newest request. */
export function scheduleRestAlert(at: number, options: RestAlertOptions = {}): Promise<boolean> {
  const seq = ++restAlertSeq;
  const request = restAlertSpec(at, options);
  if (!request) return Promise.resolve(false);
  void ensureNotificationPermission();
  return enqueueRestAlert(async () => {
    const result = await sendRestAlert(request);
    return result === 'native' && seq === restAlertSeq;
  });
}

/** Puts the alert on hold: the rest is paused with that many seconds left. */
export function holdRestAlert(secondsLeft: number, totalSeconds: number): Promise<void> {
  restAlertSeq += 1;
  const leftMs = Math.max(1, Math.round(Number(secondsLeft) || 0)) * 1000;
  const totalMs = Math.max(1, Math.round(Number(totalSeconds) || 0)) * 1000;
  return enqueueRestAlert(async () => {
    try {
      const plugin = await restAlertBridge();
      await plugin?.hold({ id: REST_ALERT_ID, leftMs, totalMs });
    } catch {
      // The alert keeps counting on the phone; the next request corrects it.
    }
  });
}

export function cancelRestAlert(): Promise<void> {
  restAlertSeq += 1;
  return enqueueRestAlert(async () => {
    try {
      const plugin = await restAlertBridge();
      await plugin?.cancel({ id: REST_ALERT_ID });
    } catch {
      // Nothing to undo.
    }
  });
}

/** Gives the native alert the accent colours; takes no request number. */
export function setNativeAccent(accent: unknown): Promise<void> {
  const colours = packedSwatch(accent);
  return enqueueRestAlert(async () => {
    try {
      const plugin = await restAlertBridge();
      await plugin?.setAccent(colours);
    } catch {
      // The alert keeps its old colours.
    }
  });
}

// ---- Notification permission -----------------------------------------------------------------

let permission: Promise<boolean> | null = null;

function readAsked(): string | null {
  try {
    return localStorage.getItem(REST_NOTIF_ASKED_KEY);
  } catch {
    return null;
  }
}

async function askPermissionOnce(): Promise<boolean> {
  try {
    if (shellPlatform() === 'web') return false;
    const notifications = await permissionPlatform().loadLocalNotifications();
    if (!notifications) return false;
    const current = (await notifications.checkPermissions()).display;
    if (current === 'granted') return true;
    if (current === 'denied' || readAsked() !== null) return false;
    const answer = (await notifications.requestPermissions()).display;
    let settled = answer;
    try {
      settled = (await notifications.checkPermissions()).display;
    } catch {
      // The answer stands for the check.
    }
    if (answer === 'granted' || settled !== 'prompt') {
      try {
        localStorage.setItem(REST_NOTIF_ASKED_KEY, answer === 'granted' ? 'granted' : 'denied');
      } catch {
        // Unwritable storage: the next app run may ask again.
      }
    }
    return answer === 'granted';
  } catch {
    return false;
  }
}

/** Whether the alert may notify; the user is asked at most once per run and once ever. */
export function ensureNotificationPermission(): Promise<boolean> {
  permission ??= askPermissionOnce();
  return permission;
}

// ---- The timer's calls -----------------------------------------------------------------------

/** The settings the alert reads. */
export interface RestAlertSettings extends AccentKeys {
  sound?: unknown;
  vibrate?: unknown;
  vibrateOnSilent?: unknown;
}

/** The parts of the rest timer the fallback checks. */
export interface RestTimerView {
  endsAt: number;
  paused?: boolean;
  ready?: boolean;
}

export interface RestAlertContext {
  settings: () => RestAlertSettings | null | undefined;
  /** The rest sound id for the settings. */
  tone: () => string;
  timer: () => RestTimerView | null | undefined;
  /** Asks the paired server for the rest-over push; fire and forget. */
  requestServerPush: (seconds: number) => void;
}

let context: RestAlertContext | null = null;

/** Set by the wiring at start-up; tests set their own. */
export function setRestAlertContext(next: RestAlertContext | null): void {
  context = next;
}

/** A rest started, resumed, extended or restored running: schedule it, else ask for the web push. */
export async function armRestAlert(endsAt: number, totalSeconds: number, kind?: string): Promise<void> {
  const ctx = context;
  const settings = ctx?.settings() ?? {};
  const side = kind === 'switch';
  const tone = ctx?.tone() ?? 'chime';
  const vibrate = settings.vibrate !== false;
  const native = await scheduleRestAlert(endsAt, {
    title: side ? translate('Switch sides') : translate('Rest’s over. Next set!'),
    countdownTitle: side ? translate('Switch sides') : translate('Rest'),
    totalSec: totalSeconds,
    accent: accentValue(settings),
    sound: Boolean(settings.sound),
    classic: tone === 'classic',
    tone,
    vibrate,
    alarmBuzz: vibrate && settings.vibrateOnSilent === true,
  });
  if (native || side || !ctx) return;
  const timer = ctx.timer();
  if (!timer || timer.paused || timer.ready || timer.endsAt !== endsAt) return;
  try {
    ctx.requestServerPush(Math.max(1, Math.round((endsAt - Date.now()) / 1000)));
  } catch {
    // Fire and forget.
  }
}

/** Tests only: forgets the memoised plugin, the permission answer and the queue. */
export function resetRestAlertForTests(): void {
  bridge = null;
  permission = null;
  restAlertSeq = 0;
  chain = Promise.resolve();
  context = null;
}
