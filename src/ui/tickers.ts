// The once-a-second tickers of the rest timer and the timed set, and the module state both share
// (the page-hidden marker and the timed set's receiver). The actions that start and stop the
// timers are in timers.ts; sounds and vibration are the session's, reached through its hooks.

import { translate } from '../lib/i18n';
import { sessionHooks, type WorkReceiver } from '../lib/session/hooks';
import type { GetUI, SetUI, WorkTimer } from './store-types';

/** How far below zero an overtime timed set keeps counting, in seconds. */
export const WORK_OVERTIME_MAX = 900;

const END_BUZZ = [200, 100, 200];
const COUNTDOWN_BEEP_HZ = 660;
const COUNTDOWN_BEEP_S = 0.1;

/** When the page went hidden, or null. A timer that ends while hidden stays silent on return. */
export let hiddenSince: number | null = null;

/** The running timed set's receiver; null after a reload until the workout screen binds one. */
export let workDoneCallback: WorkReceiver | null = null;

export function setWorkDoneCallback(receiver: WorkReceiver | null | undefined): void {
  workDoneCallback = typeof receiver === 'function' ? receiver : null;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Starting or resuming a countdown while hidden counts as hidden from now on. */
export function noteHiddenSince(now: number = Date.now()): void {
  hiddenSince = pageHidden() ? now : null;
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (pageHidden()) hiddenSince = Date.now();
  });
}

/** Whether the end may be signalled; a visible tick then clears the marker. */
function takeAnnounce(): boolean {
  const visible = !pageHidden();
  const announce = visible && hiddenSince === null;
  if (visible) hiddenSince = null;
  return announce;
}

function signalEnd(get: GetUI): void {
  const state = sessionHooks.appState();
  sessionHooks.alertRestOver(Boolean(state?.sound), sessionHooks.restSoundOf(state));
  sessionHooks.alertBuzz(END_BUZZ);
  get().flashTimer();
}

function countdownBeep(): void {
  sessionHooks.beep(Boolean(sessionHooks.appState()?.sound), COUNTDOWN_BEEP_HZ, COUNTDOWN_BEEP_S);
}

interface Ticker {
  interval: ReturnType<typeof setInterval>;
  onVisibility: () => void;
}

function startTicker(tick: () => void): Ticker {
  const onVisibility = () => tick();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  return { interval: setInterval(tick, 1000), onVisibility };
}

function stopTicker(ticker: Ticker | null): null {
  if (ticker) {
    clearInterval(ticker.interval);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', ticker.onVisibility);
  }
  return null;
}

let restTicker: Ticker | null = null;
let workTicker: Ticker | null = null;

export function restTick(set: SetUI, get: GetUI): void {
  const timer = get().timer;
  if (!timer || timer.ready || timer.paused) return;
  const left = Math.max(0, Math.round((timer.endsAt - Date.now()) / 1000));
  const announce = takeAnnounce();
  if (left === timer.left) return;
  if (left === 0) {
    if (announce) signalEnd(get);
    stopRestTicker();
    if (timer.kind === 'switch') {
      set({ timer: null });
      return;
    }
    get().toast(translate('Rest’s over. Next set!'));
    sessionHooks.cancelServerRestPush();
    set({ timer: { ...timer, left: 0, ready: true } });
    return;
  }
  if (left <= 3) countdownBeep();
  set({ timer: { ...timer, left } });
}

export function workTick(set: SetUI, get: GetUI): void {
  const work = get().work;
  if (!work) return;
  const floor = work.overtime ? -WORK_OVERTIME_MAX : 0;
  const left = Math.max(floor, Math.round((work.endsAt - Date.now()) / 1000));
  const announce = takeAnnounce();
  if (left === work.left) return;
  if (left <= 0) {
    const chimed = announce && !work.alerted;
    if (chimed) signalEnd(get);
    if (work.overtime && left > -WORK_OVERTIME_MAX) {
      set({ work: { ...work, left, alerted: true } });
      return;
    }
    const receiver = workReceiver(work);
    get().stopWork();
    receiver?.(work.total - left, { chimed });
    return;
  }
  if (left <= 3) countdownBeep();
  set({ work: { ...work, left } });
}

/** The bound receiver, else the session's writer of the owner set. */
export function workReceiver(work: WorkTimer): WorkReceiver | null {
  return workDoneCallback ?? sessionHooks.workSetWriter(work);
}

export function startRestTicker(set: SetUI, get: GetUI): void {
  stopRestTicker();
  restTicker = startTicker(() => restTick(set, get));
}

export function stopRestTicker(): void {
  restTicker = stopTicker(restTicker);
}

export function isRestTickerRunning(): boolean {
  return restTicker !== null;
}

export function startWorkTicker(set: SetUI, get: GetUI): void {
  stopWorkTicker();
  workTicker = startTicker(() => workTick(set, get));
}

export function stopWorkTicker(): void {
  workTicker = stopTicker(workTicker);
}
