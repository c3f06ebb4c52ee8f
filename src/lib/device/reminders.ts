// Workout-day reminders and missed-workout nudges: the local notifications planned from the
// state, thrown away and rebuilt on every run (after each save, at the end of boot, on every
// return to the app, from the reminder settings), and the summary the `NudgeCheck` plugin gets
// so the phone can ask the companion server before a nudge goes out. The settings page is a
// screen's; the gym arrival reminder is ./gym-reminder.ts, whose status every run pushes.

import { translate, translatePlural, type TextKey } from '../i18n';
import { dayAtNoon, toIsoDate } from '../training/model/days';
import { planReaderOf, type PlanReader } from '../training/model/plan-readers';
import type { Routine, TrainingState } from '../training/model/workout-records';
import { hasDayNote } from './day-notes';
import { gymReminder } from './gym-reminder';
import { reminderConnection } from './reminder-server';
import { loadNotificationScheduler, type LocalNotificationRequest } from '../../platform/local-notifications';
import { nudgeCheckPlugin, type NudgeCheckEntry } from '../../platform/nudge-check';
import { phoneShell } from '../../platform/shell';
import { storeHooks, type StoreHooks } from '../state/store/hooks';

export const REMINDER_ID_BASE = 1000;
export const NUDGE_ID_BASE = 2000;
export const RETIRED_REMINDER_IDS: readonly number[] = Object.freeze([100, 101, 102, 103, 104, 105, 106]);
export const REMINDER_ID_RANGE = Object.freeze({ from: 1000, to: 1999 });
export const NUDGE_ID_RANGE = Object.freeze({ from: 2000, to: 2999 });
export const NUDGE_EARLIEST_MINUTE = 1200;
export const NUDGE_LATEST_MINUTE = 1290;
export const NUDGE_AFTER_REMINDER_MIN = 120;
const REMINDER_DAYS = 60;
const NUDGE_DAYS = 7;
/** How far back a nudge looks for missed planned days, and how many silence it. */
const MISSED_LOOKBACK_DAYS = 14;
const MISSED_QUIET_AFTER = 3;
const DEFAULT_TIME = '08:00';

export const NUDGE_TONES = ['friendly', 'guilt', 'drill'] as const;
export type NudgeTone = (typeof NUDGE_TONES)[number];

export interface NudgeTexts {
  readonly title: TextKey;
  readonly lines: readonly [TextKey, TextKey, TextKey, TextKey];
}

export const NUDGE_TEXTS = Object.freeze({
  friendly: {
    title: 'Everything okay?',
    lines: [
      '{0} is still waiting. What’s up?',
      'No {0} today? Even a short session tomorrow counts.',
      'Rough day? {0} will keep. Tomorrow is a fresh start.',
      'Hey, {0} didn’t happen today. All good?',
    ],
  },
  guilt: {
    title: 'I miss you',
    lines: [
      '{0} waited by the door all evening. For you.',
      'The barbell asked about you today. I didn’t know what to say.',
      'Was it something I said? {0} misses you.',
      'I saved you a spot on the bench. It’s still empty.',
    ],
  },
  drill: {
    title: 'Attention, recruit!',
    lines: [
      'Your gains are packing their bags. {0} tomorrow, no excuses!',
      '{0} doesn’t do itself, recruit. Move it!',
      'Excuses don’t lift weights. Report for {0} tomorrow!',
      'Your muscles filed a missing-person report. Show up for {0}!',
    ],
  },
} as const) satisfies Readonly<Record<NudgeTone, NudgeTexts>>;

export interface ReminderRecord {
  on?: unknown;
  time?: unknown;
  tz?: unknown;
  nudge?: unknown;
  tone?: unknown;
}

export type ReminderState = TrainingState & { reminder?: ReminderRecord | null; dayNotes?: unknown };

export type ReminderNotification = LocalNotificationRequest;

type Now = number | Date;

const msOf = (now: Now) => (now instanceof Date ? now.getTime() : now);

// ---- Days -------------------------------------------------------------------------------------

/** Today's date at local noon plus whole calendar days, so clock changes never skip a day. */
function dayAfter(start: Date, offset: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset, 12);
}

function atMinute(day: Date, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60), minute % 60, 0, 0);
}

function previousDay(date: string, back = 1): string {
  const noon = dayAtNoon(date);
  noon.setDate(noon.getDate() - back);
  return toIsoDate(noon);
}

/** Whole days from 1970-01-01 to the date (read as UTC midnight), modulo n. */
export function nudgeLineIndex(date: string, n: number): number {
  const [year, month, day] = date.split('-').map(Number);
  const days = Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
  return ((days % n) + n) % n;
}

// ---- Reading the settings -----------------------------------------------------------------------

function reminderOf(state: ReminderState | null | undefined): ReminderRecord {
  const reminder = state?.reminder;
  return reminder && typeof reminder === 'object' ? reminder : {};
}

function timeOf(reminder: ReminderRecord): string {
  return typeof reminder.time === 'string' && reminder.time !== '' ? reminder.time : DEFAULT_TIME;
}

export function nudgeToneOf(reminder: ReminderRecord | null | undefined): NudgeTone {
  const tone = reminder?.tone;
  return (NUDGE_TONES as readonly unknown[]).includes(tone) ? (tone as NudgeTone) : 'friendly';
}

/** Minutes of a strict HH:MM text, or null. */
function parseNudgeClock(time: unknown): number | null {
  const match = typeof time === 'string' ? /^(\d\d):(\d\d)$/.exec(time) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The nudges' minute of the day: 20:00, or two hours after a later reminder; null after 21:30. */
export function nudgeMinuteOf(time: unknown): number | null {
  const parsed = parseNudgeClock(time);
  const minute = parsed === null ? NUDGE_EARLIEST_MINUTE : Math.max(NUDGE_EARLIEST_MINUTE, parsed + NUDGE_AFTER_REMINDER_MIN);
  return minute > NUDGE_LATEST_MINUTE ? null : minute;
}

// ---- What the plan reads of the state -----------------------------------------------------------

/**
 * One run's view of the state: its non-empty routines and workouts, the dates with a workout,
 * and every answer about a date kept, since the nudges of a week ask about the same days.
 */
interface PlanView {
  state: ReminderState;
  plan: PlanReader;
  routines: Map<string, Routine>;
  workoutDays: Set<string>;
  /** Workout dates, ascending. */
  sortedDays: string[];
  planned: Map<string, string[]>;
  missed: Map<string, string[]>;
}

function viewOf(given: ReminderState | null | undefined): PlanView {
  const state: ReminderState = given && typeof given === 'object' ? given : {};
  const routines = (Array.isArray(state.routines) ? state.routines : []).filter((r) => r && typeof r === 'object');
  const workouts = (Array.isArray(state.workouts) ? state.workouts : []).filter((w) => w && typeof w === 'object');
  const workoutDays = new Set<string>();
  for (const workout of workouts) if (typeof workout.d === 'string') workoutDays.add(workout.d);
  const plain = (value: unknown) => (value && typeof value === 'object' ? value : {});
  const view = { ...state, routines, workouts, week: plain(state.week), dayPlan: plain(state.dayPlan) } as ReminderState;
  return {
    state: view,
    plan: planReaderOf(view),
    routines: new Map(routines.map((routine) => [routine.id, routine])),
    workoutDays,
    sortedDays: [...workoutDays].sort(),
    planned: new Map(),
    missed: new Map(),
  };
}

/** The routines planned on the date, asked as if it were today, that exist. */
function plannedOn(view: PlanView, date: string): string[] {
  let ids = view.planned.get(date);
  if (!ids) {
    ids = view.plan.routinesForDay(date, date).filter((id) => view.routines.has(id));
    view.planned.set(date, ids);
  }
  return ids;
}

function missedOn(view: PlanView, date: string): string[] {
  let ids = view.missed.get(date);
  if (ids) return ids;
  ids = [];
  if (!view.workoutDays.has(date) && !hasDayNote(view.state, date)) {
    const planned = plannedOn(view, date);
    // In a rotation the due routine moves on to the day after a workout day: not missed.
    const movedOn = planned.length > 0 && view.plan.isQueueDueOn(date, date) && view.workoutDays.has(previousDay(date));
    if (!movedOn) ids = planned;
  }
  view.missed.set(date, ids);
  return ids;
}

/** The greatest workout date strictly before the date, or the empty text. */
function lastWorkoutBefore(view: PlanView, date: string): string {
  const days = view.sortedDays;
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (days[mid] < date) low = mid + 1;
    else high = mid;
  }
  return low > 0 ? days[low - 1] : '';
}

function nudgeRoutinesIn(view: PlanView, date: string): string[] | null {
  const ids = missedOn(view, date);
  if (ids.length === 0) return null;
  const last = lastWorkoutBefore(view, date);
  let count = 0;
  for (let back = 1; back <= MISSED_LOOKBACK_DAYS; back += 1) {
    const day = previousDay(date, back);
    if (day <= last) break;
    if (missedOn(view, day).length > 0) count += 1;
    if (count >= MISSED_QUIET_AFTER) return null;
  }
  return ids;
}

/** The planned routines that count as missed on the date (none with a workout or a day note). */
export function missedRoutinesOn(state: ReminderState, date: string): string[] {
  return missedOn(viewOf(state), date);
}

/** The routine ids the date's nudge names; null for no nudge (also after three missed days in a row). */
export function nudgeRoutinesFor(state: ReminderState, date: string): string[] | null {
  return nudgeRoutinesIn(viewOf(state), date);
}

function countedLabel(count: number): string {
  return translatePlural('{0} routine', '{0} routines', count);
}

// ---- Planning -----------------------------------------------------------------------------------

function planReminders(view: PlanView, reminder: ReminderRecord, now: number): ReminderNotification[] {
  if (!reminder.on) return [];
  const [hours, minutes] = timeOf(reminder).split(':').map(Number);
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return [];
  const today = new Date(now);
  const list: ReminderNotification[] = [];
  for (let offset = 0; offset < REMINDER_DAYS; offset += 1) {
    const day = dayAfter(today, offset);
    const date = toIsoDate(day);
    if (view.workoutDays.has(date) || hasDayNote(view.state, date)) continue;
    const ids = plannedOn(view, date);
    if (ids.length === 0) continue;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
    if (at.getTime() <= now) continue;
    const label = ids.length <= 2 ? ids.map((id) => view.routines.get(id)?.name ?? '').join(' + ') : countedLabel(ids.length);
    list.push({
      id: REMINDER_ID_BASE + offset,
      title: translate('Workout day'),
      body: translate('{0} is on the plan today. Let’s go!', label),
      schedule: { at, allowWhileIdle: true },
    });
  }
  return list;
}

function planNudgesIn(view: PlanView, reminder: ReminderRecord, now: number): ReminderNotification[] {
  if (!reminder.on || !reminder.nudge) return [];
  const minute = nudgeMinuteOf(timeOf(reminder));
  if (minute === null) return [];
  const texts = NUDGE_TEXTS[nudgeToneOf(reminder)];
  const today = new Date(now);
  const list: ReminderNotification[] = [];
  for (let offset = 0; offset < NUDGE_DAYS; offset += 1) {
    // A running workout (or a logged one being edited) answers today's nudge.
    if (offset === 0 && view.state.active) continue;
    const day = dayAfter(today, offset);
    const date = toIsoDate(day);
    const ids = nudgeRoutinesIn(view, date);
    if (!ids) continue;
    const at = atMinute(day, minute);
    if (at.getTime() <= now) continue;
    const names = ids.map((id) => view.routines.get(id)?.name).filter((name): name is string => typeof name === 'string' && name !== '');
    const label = names.length >= 1 && names.length <= 2 ? names.join(' + ') : countedLabel(ids.length);
    list.push({
      id: NUDGE_ID_BASE + offset,
      title: translate(texts.title),
      body: translate(texts.lines[nudgeLineIndex(date, texts.lines.length)], label),
      schedule: { at, allowWhileIdle: true },
    });
  }
  return list;
}

/** A reminder at the chosen time on each of the next 60 days with a routine planned and nothing logged. */
export function planWorkoutReminders(state: ReminderState, now: Now = Date.now()): ReminderNotification[] {
  return planReminders(viewOf(state), reminderOf(state), msOf(now));
}

/** One evening nudge on each of the next 7 planned days that go by without a workout. */
export function planNudges(state: ReminderState, now: Now = Date.now()): ReminderNotification[] {
  return planNudgesIn(viewOf(state), reminderOf(state), msOf(now));
}

/** Reminders followed by nudges, from one view of the state. */
export function planAll(state: ReminderState, now: Now = Date.now()): ReminderNotification[] {
  const view = viewOf(state);
  const reminder = reminderOf(state);
  return [...planReminders(view, reminder, msOf(now)), ...planNudgesIn(view, reminder, msOf(now))];
}

// ---- The nudge check ------------------------------------------------------------------------------

const inRange = (id: number, range: { from: number; to: number }) => id >= range.from && id <= range.to;

/** The future reminders and nudges grouped by local date, earliest first. */
export function nudgeCheckEntries(notifications: readonly ReminderNotification[], now: Now = Date.now()): NudgeCheckEntry[] {
  const groups = new Map<string, NudgeCheckEntry>();
  const nowMs = msOf(now);
  for (const notification of notifications) {
    const at = notification?.schedule?.at;
    if (!(at instanceof Date) || !(at.getTime() > nowMs)) continue;
    const nudge = inRange(notification.id, NUDGE_ID_RANGE);
    if (!nudge && !inRange(notification.id, REMINDER_ID_RANGE)) continue;
    const date = toIsoDate(at);
    let group = groups.get(date);
    if (!group) {
      group = { date, at: at.getTime(), reminder: [], nudge: [] };
      groups.set(date, group);
    }
    group.at = Math.min(group.at, at.getTime());
    (nudge ? group.nudge : group.reminder).push(notification.id);
  }
  return [...groups.values()].sort((a, b) => a.at - b.at);
}

/** Arms the plugin with the paired server and what was scheduled; disarms it without either. */
export async function armNudgeCheck(state: ReminderState, notifications: readonly ReminderNotification[], now: Now = Date.now()): Promise<boolean> {
  const plugin = nudgeCheckPlugin();
  if (!plugin) return false;
  try {
    const reminder = reminderOf(state);
    const connection = reminderConnection();
    const entries = reminder.on && reminder.nudge && connection ? nudgeCheckEntries(notifications, now) : [];
    if (connection && entries.length > 0) {
      await plugin.arm({ server: connection.base, headers: connection.headers, entries });
      return true;
    }
    await plugin.disarm();
    return false;
  } catch {
    return false;
  }
}

// ---- Runs -----------------------------------------------------------------------------------------

/** Every id a run may have scheduled, and the retired ones: 74 in all. */
export const CANCELLED_IDS: readonly number[] = Object.freeze([
  ...RETIRED_REMINDER_IDS,
  ...Array.from({ length: REMINDER_DAYS }, (_, offset) => REMINDER_ID_BASE + offset),
  ...Array.from({ length: NUDGE_DAYS }, (_, offset) => NUDGE_ID_BASE + offset),
]);

async function runPlan(state: ReminderState, askPermission: boolean): Promise<boolean> {
  void gymReminder.pushGymStatus(state).catch(() => false);
  try {
    const shell = await loadNotificationScheduler();
    if (!shell) {
      await armNudgeCheck(state, []);
      return false;
    }
    await shell.cancel({ notifications: CANCELLED_IDS.map((id) => ({ id })) }).catch(() => undefined);
    if (!reminderOf(state).on) {
      await armNudgeCheck(state, []);
      return true;
    }
    let display = (await shell.checkPermissions())?.display;
    if (display !== 'granted' && askPermission) display = (await shell.requestPermissions())?.display;
    if (display !== 'granted') {
      await armNudgeCheck(state, []);
      return false;
    }
    const notifications = planAll(state);
    if (notifications.length > 0) await shell.schedule({ notifications });
    await armNudgeCheck(state, notifications);
    return true;
  } catch {
    return false;
  }
}

interface Waiting {
  state: ReminderState;
  ask: boolean;
  done: Promise<boolean>;
  settle: (answer: boolean) => void;
}

let running: Promise<boolean> | null = null;
let waiting: Waiting | null = null;

function start(state: ReminderState, ask: boolean): Promise<boolean> {
  const run = runPlan(state, ask);
  running = run;
  void run.then(() => {
    const next = waiting;
    waiting = null;
    if (next) start(next.state, next.ask).then(next.settle);
    else running = null;
  });
  return run;
}

/**
 * Throws the plan away and rebuilds it from the state. Runs are serialised: one that starts while
 * another is going waits, and every run waiting then plans once, from the newest state given,
 * so an older state can never be the one to schedule last. True when the plan is in place (or
 * reminders are off), false when notifications are not allowed or anything failed.
 */
export function scheduleReminders(state: ReminderState, askPermission = false): Promise<boolean> {
  if (!running) return start(state, askPermission);
  if (waiting) {
    waiting.state = state;
    waiting.ask ||= askPermission;
    return waiting.done;
  }
  let settle: (answer: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  waiting = { state, ask: askPermission, done, settle };
  return done;
}

let resumeInstalled = false;

/** Once per page: plans again whenever the page becomes visible and the app active. */
export function refreshRemindersOnResume(getState: () => ReminderState, doc: Document | null = globalThis.document ?? null): void {
  if (resumeInstalled) return;
  resumeInstalled = true;
  const plan = () => {
    try {
      void scheduleReminders(getState());
    } catch {
      // The next save or return plans again.
    }
  };
  try {
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') plan();
    });
  } catch {
    // No page events: saves and app returns still plan.
  }
  void phoneShell()
    .loadApp()
    .then((app) =>
      app?.addListener('appStateChange', (event) => {
        if (event?.isActive) plan();
      }),
    )
    .catch(() => undefined);
}

/**
 * Once the store exists: its reminder hooks become this module's, so every save, the end of boot
 * and every return plan again; and one run now, for what happened before this module loaded.
 */
export function startReminders(store: { getState: () => { S: ReminderState } }, hooks: StoreHooks = storeHooks): void {
  hooks.scheduleReminders = (state, askPermission) => scheduleReminders(state, askPermission);
  hooks.refreshRemindersOnResume = (getState) => refreshRemindersOnResume(getState);
  refreshRemindersOnResume(() => store.getState().S);
  void scheduleReminders(store.getState().S);
}

/**
 * At every sign-out and disconnect: neither plugin keeps the server or its token, whatever the
 * gym reminder's switch says.
 */
export async function forgetReminderServers(): Promise<void> {
  await Promise.all([gymReminder.forgetReminderServer().catch(() => false), nudgeCheckPlugin()?.disarm().catch(() => undefined)]);
}
