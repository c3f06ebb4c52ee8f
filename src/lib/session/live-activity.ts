// The lock-screen live activity of a running workout: the payload (version 2, at most 3,600
// bytes) built from the queue of pending sets, the update loop (debounced, sent only when its
// text changed, ended when no workout runs) and the button events, drained from the native
// queue, applied through the workout screen's handlers, saved, then acknowledged by id.

import { translate } from '../i18n';
import { accentSwatch, accentValue } from '../theme/accent';
import { restAfterUnit, nextOpenUnit } from '../training/engine/rest';
import { speedUnitOf } from '../training/model/loads';
import type { SetRecord } from '../training/model/records';
import { isWarmupSet } from '../training/model/sets';
import { supersetUnits } from '../training/model/supersets';
import { formatSetSummary } from '../training/model/targets';
import type { ActiveWorkout, SessionEntry, TrainingState } from '../training/model/workout-records';
import { liveActivityPlugin, type LiveActivityPlugin } from '../../platform/live-activity';
import {
  companionDrain,
  companionState,
  type CompanionAppStore,
  type CompanionStoreState,
  type CompanionUIStore,
  APPLIED_KEEP,
  applyInOrder,
  companionExerciseName,
  entryIndexFor,
  iosPluginLoader,
  onPageVisible,
  readAppliedIds,
  releaseHandle,
  writeAppliedIds,
} from './companion-queue';

export const LIVE_PAYLOAD_LIMIT = 3600;
/** The largest payload, counted as UTF-8 bytes of its JSON text. */
export const LIVE_PAYLOAD_MAX_BYTES = LIVE_PAYLOAD_LIMIT;
export const LIVE_DEBOUNCE_MS = 300;
export const LIVE_APPLIED_KEY = 'gym_live_applied';
/** How many applied event ids are remembered. */
export const LIVE_APPLIED_LIMIT = APPLIED_KEEP;
const AHEAD_MAX = 8;
const UNIT_STARTS_MAX = 4;

type State = TrainingState & { accent?: unknown; accentCustom?: unknown; restSec?: unknown };

/** The rest timer as the UI store holds it. */
export interface LiveRestTimer {
  left: number;
  total: number;
  endsAt: number;
  kind?: string;
  paused?: boolean;
  ready?: boolean;
}

export interface LiveQueueItem {
  entryIdx: number;
  setIdx: number;
  /** Entry index of the first exercise of the set's unit. */
  unit: number;
  restAfter: number;
}

export interface LiveActivityStep {
  exId: string;
  entryIdx: number;
  setIdx: number;
  exName: string;
  setLine: string;
  target: string;
  restAfter: number;
  unit: number;
}

export interface LiveActivityLabels {
  done: string;
  rest: string;
  next: string;
  allDone: string;
  restOver: string;
  nextExercise: string;
  skipRest: string;
  openApp: string;
}

export interface LiveActivityPayload {
  attributes: {
    v: 2;
    wid: string;
    start: number | null;
    accent: string;
    ink: string;
    labels: LiveActivityLabels;
  };
  state: {
    name: string;
    cur: LiveActivityStep | null;
    ahead: LiveActivityStep[];
    unitStarts: LiveActivityStep[];
    restEndsAt: number | null;
    restLeft: number | null;
    restTotal: number | null;
    done: number;
    total: number;
  };
}

/** What the workout screen registers while it is mounted. */
export interface LiveActivityHandlers {
  setDone: (entryIdx: number, setIdx: number, options?: { at?: number | null }) => void;
  next: (entryIdx: number) => void;
  restSkip: () => void;
  timer: () => LiveRestTimer | null | undefined;
}

function entriesOf(workout: ActiveWorkout | null | undefined): SessionEntry[] {
  return Array.isArray(workout?.entries) ? workout.entries : [];
}

function setsOf(entry: SessionEntry | undefined): SetRecord[] {
  return Array.isArray(entry?.sets) ? entry.sets : [];
}

function currentIndex(workout: ActiveWorkout, count: number): number {
  const cur = typeof workout.cur === 'number' && Number.isFinite(workout.cur) ? Math.trunc(workout.cur) : 0;
  return Math.min(Math.max(cur, 0), Math.max(count - 1, 0));
}

function defaultRest(state: State): number {
  return typeof state.restSec === 'number' && Number.isFinite(state.restSec) && state.restSec > 0 ? state.restSec : 0;
}

/** The pending sets in doing order, from the unit of the current entry round to the one before it. */
export function liveActivityQueue(state: State): LiveQueueItem[] {
  const workout = state.active;
  const entries = entriesOf(workout);
  if (!workout || entries.length === 0) return [];
  const units = supersetUnits(entries);
  const cur = currentIndex(workout, entries.length);
  const start = Math.max(0, units.findIndex((unit) => unit.includes(cur)));
  const fallback = defaultRest(state);
  const queue: LiveQueueItem[] = [];
  for (let k = 0; k < units.length; k++) {
    const unit = units[(start + k) % units.length];
    let rest: number;
    try {
      rest = restAfterUnit(entries, unit, fallback);
    } catch {
      rest = fallback;
    }
    const rounds = Math.max(0, ...unit.map((i) => setsOf(entries[i]).length));
    for (let setIdx = 0; setIdx < rounds; setIdx++) {
      const open = unit.filter((i) => {
        const set = setsOf(entries[i])[setIdx];
        return set !== undefined && set.done !== true;
      });
      open.forEach((entryIdx, n) => {
        queue.push({ entryIdx, setIdx, unit: unit[0], restAfter: n === open.length - 1 ? rest : 0 });
      });
    }
  }
  return queue;
}

/** One pending set as the lock screen shows it. */
export function liveActivityStep(state: State, workout: ActiveWorkout, item: LiveQueueItem): LiveActivityStep {
  const entry = entriesOf(workout)[item.entryIdx];
  const sets = setsOf(entry);
  const set = sets[item.setIdx];
  let setLine: string;
  if (isWarmupSet(set)) {
    const number = sets.slice(0, item.setIdx + 1).filter((s) => isWarmupSet(s)).length;
    setLine = translate('Warm-up {0}', number);
  } else {
    const work = sets.filter((s) => !isWarmupSet(s));
    setLine = translate('Set {0} of {1}', work.indexOf(set) + 1, work.length);
  }
  let target: string;
  try {
    target = formatSetSummary(String(entry.id), set, entry.target, speedUnitOf(state)) || '';
  } catch {
    target = '';
  }
  return {
    exId: String(entry.id),
    entryIdx: item.entryIdx,
    setIdx: item.setIdx,
    exName: companionExerciseName(entry),
    setLine,
    target,
    restAfter: Math.max(0, Math.round(item.restAfter)),
    unit: item.unit,
  };
}

function labels(): LiveActivityLabels {
  return {
    done: translate('Log set'),
    rest: translate('Rest'),
    next: translate('Up next'),
    allDone: translate('All sets done'),
    restOver: translate('Rest’s over. Next set!'),
    nextExercise: translate('Next exercise'),
    skipRest: translate('Skip rest'),
    openApp: translate('Open Quorvel for the next set'),
  };
}

/** UTF-8 bytes of a text, or of a value's JSON text. */
function byteLength(value: unknown): number {
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)).length;
}

/** Drops items from the ends of `ahead` and `unitStarts` until the payload fits 3,600 bytes. */
export function trimLiveActivityPayload(payload: LiveActivityPayload): LiveActivityPayload {
  const { state } = payload;
  while (byteLength(payload) > LIVE_PAYLOAD_LIMIT && (state.ahead.length > 0 || state.unitStarts.length > 0)) {
    if (state.ahead.length > state.unitStarts.length) state.ahead.pop();
    else state.unitStarts.pop();
  }
  return payload;
}

/** The payload for the running workout; null when none runs or a logged workout is edited. */
export function liveActivityPayload(state: State, timer: LiveRestTimer | null | undefined): LiveActivityPayload | null {
  const workout = state.active;
  const entries = entriesOf(workout);
  if (!workout || entries.length === 0 || workout.editingWorkoutId) return null;
  const queue = liveActivityQueue(state);
  let done = 0;
  let total = 0;
  for (const entry of entries) {
    for (const set of setsOf(entry)) {
      total += 1;
      if (set.done === true) done += 1;
    }
  }
  const rest = timer && !timer.ready && timer.kind !== 'switch' ? timer : null;
  const firstUnit = queue[0]?.unit;
  const taken = new Set<number>();
  const unitItems: LiveQueueItem[] = [];
  for (const item of queue) {
    if (unitItems.length >= UNIT_STARTS_MAX) break;
    if (item.unit === firstUnit || taken.has(item.unit)) continue;
    taken.add(item.unit);
    unitItems.push(item);
  }
  const step = (item: LiveQueueItem) => liveActivityStep(state, workout, item);
  const swatch = accentSwatch(accentValue(state));
  const start = typeof workout.start === 'number' && Number.isFinite(workout.start) ? workout.start : null;
  return trimLiveActivityPayload({
    attributes: {
      v: 2,
      wid: workout.id == null ? '' : String(workout.id),
      start,
      accent: swatch.accent,
      ink: swatch.ink,
      labels: labels(),
    },
    state: {
      name: typeof workout.name === 'string' ? workout.name : '',
      cur: queue.length > 0 ? step(queue[0]) : null,
      ahead: queue.slice(1, 1 + AHEAD_MAX).map(step),
      unitStarts: unitItems.map(step),
      restEndsAt: rest && !rest.paused ? rest.endsAt : null,
      restLeft: rest?.paused ? rest.left : null,
      restTotal: rest ? rest.total : null,
      done,
      total,
    },
  });
}

// ---- Events ----------------------------------------------------------------------------------

export { finiteOrNull } from '../training/model/values';

export function readLiveApplied(): string[] {
  return readAppliedIds(LIVE_APPLIED_KEY);
}

export function writeLiveApplied(ids: readonly string[]): void {
  writeAppliedIds(LIVE_APPLIED_KEY, ids);
}

/** The event's entry when it still holds the exercise, else the first entry with it, else −1. */
export function liveEntryIndex(workout: ActiveWorkout | null | undefined, event: { entryIdx?: unknown; exId?: unknown }): number {
  return entryIndexFor(entriesOf(workout), event.entryIdx, event.exId);
}

/** The first entry of the next open unit after the tapped one, when the tap is for the current unit. */
export function nextUnitStart(workout: ActiveWorkout | null | undefined, from: unknown): number | null {
  const entries = entriesOf(workout);
  if (!workout || entries.length === 0 || typeof from !== 'number' || !Number.isInteger(from)) return null;
  const units = supersetUnits(entries);
  const unit = units.find((members) => members.includes(from));
  if (!unit || !unit.includes(currentIndex(workout, entries.length))) return null;
  const next = nextOpenUnit(entries, units, from);
  return next && next !== unit && next.length > 0 ? next[0] : null;
}

/** Whether a skip tapped at `at` is for the rest that runs now (not for one replaced since). */
export function restStartedBefore(timer: LiveRestTimer | null | undefined, at: unknown): boolean {
  if (!timer || timer.kind === 'switch') return false;
  if (timer.paused || timer.ready || typeof at !== 'number' || !Number.isFinite(at)) return true;
  const started = timer.endsAt - timer.total * 1000;
  if (!Number.isFinite(started)) return true;
  return started <= at + 1000;
}

let handlers: LiveActivityHandlers | null = null;

/** Applies the events in queue order; returns the ids to acknowledge. */
export function applyLiveActivityEvents(events: readonly unknown[], getState: () => State | CompanionStoreState<State>): string[] {
  return applyInOrder(LIVE_APPLIED_KEY, events, (event) => {
    const workout = companionState(getState()).active;
    const matches =
      !!workout &&
      Array.isArray(workout.entries) &&
      !workout.editingWorkoutId &&
      (event.wid == null || String(event.wid) === String(workout.id));
    if (matches && (event.type === 'setDone' || event.type === 'next' || event.type === 'restSkip')) {
      // Without the workout screen's handlers the run stops; the rest waits in the native queue.
      if (!handlers) return false;
      if (event.type === 'setDone') {
        const entryIdx = liveEntryIndex(workout, event);
        const setIdx = event.setIdx;
        const set = entryIdx >= 0 && typeof setIdx === 'number' ? setsOf(entriesOf(workout)[entryIdx])[setIdx] : undefined;
        if (set && set.done !== true) {
          handlers.setDone(entryIdx, setIdx as number, { at: typeof event.at === 'number' && Number.isFinite(event.at) ? event.at : null });
        }
      } else if (event.type === 'next') {
        const target = nextUnitStart(workout, event.fromEntryIdx);
        if (target !== null) handlers.next(target);
      } else if (restStartedBefore(handlers.timer(), event.at)) {
        handlers.restSkip();
      }
    }
    return true;
  });
}

// ---- The bridge ------------------------------------------------------------------------------

export type LiveAppStore = CompanionAppStore<State>;
export type LiveUIStore = CompanionUIStore<LiveRestTimer>;

const plugin = iosPluginLoader<LiveActivityPlugin>(liveActivityPlugin);
let appStore: LiveAppStore | null = null;

/** The plugin on iOS, loaded once per run; null elsewhere. */
export const loadLiveActivity = plugin.load;
export const loadLiveActivityPlugin = loadLiveActivity;

/** False only while the registered store says it is not ready yet. */
export function liveActivityReady(): boolean {
  return appStore?.getState().ready !== false;
}

/** Drains the native queue once at a time; resolves with the acknowledged ids. */
export const drainLiveActivity: () => Promise<string[]> = companionDrain(loadLiveActivity, () => appStore, applyLiveActivityEvents);

/** Registers the workout screen's handlers and drains; the remover clears only these handlers. */
export function setLiveActivityHandler(next: LiveActivityHandlers): () => void {
  handlers = next;
  void drainLiveActivity();
  return () => {
    if (handlers === next) handlers = null;
  };
}

function restSignature(timer: LiveRestTimer | null): string {
  return timer ? `${timer.endsAt}|${timer.paused === true}|${timer.ready === true}|${timer.left}|${timer.kind ?? ''}` : '';
}

/** Whether a change of the rest timer shows on the lock screen (a running rest's ticks do not). */
export function liveRestChangeMatters(before: LiveRestTimer | null, after: LiveRestTimer | null): boolean {
  const moved =
    !before || !after || before.paused === true || after.paused === true || before.endsAt !== after.endsAt || (before.ready === true) !== (after.ready === true);
  return moved && restSignature(before) !== restSignature(after);
}

/** Starts the update loop and the drain triggers; resolves with the stop function. */
export async function startLiveActivity(store: LiveAppStore, ui: LiveUIStore): Promise<() => void> {
  const native = await loadLiveActivity();
  if (!native) return () => undefined;
  appStore = store;
  let supported = false;
  try {
    supported = (await native.status())?.supported === true;
  } catch {
    supported = false;
  }
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sent: string | null = null;

  const update = async () => {
    if (stopped) return;
    try {
      const current = store.getState();
      if (current.ready !== true) return;
      const payload = liveActivityPayload(current.S, ui.getState().timer);
      const text = payload ? JSON.stringify(payload) : '';
      if (text === sent) return;
      if (payload) {
        await native.update({
          wid: payload.attributes.wid,
          attributes: JSON.stringify(payload.attributes),
          state: JSON.stringify(payload.state),
        });
      } else {
        await native.end();
      }
      sent = text;
    } catch {
      // Not accepted: the next trigger sends it again.
    }
  };
  const schedule = () => {
    if (!supported || stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void update();
    }, LIVE_DEBOUNCE_MS);
  };

  const offStore = store.subscribe((next, previous) => {
    if (next.ready === true && previous.ready !== true) {
      void drainLiveActivity().then(schedule);
      return;
    }
    if (next.S !== previous.S) schedule();
  });
  const offTimer = ui.subscribe((next, previous) => {
    if (next.timer !== previous.timer && liveRestChangeMatters(previous.timer, next.timer)) schedule();
  });
  let listener: unknown = null;
  try {
    listener = native.addListener('liveActivityEvent', () => void drainLiveActivity());
  } catch {
    // Taps are then picked up on the next drain trigger.
  }
  const offVisible = onPageVisible(() => {
    void drainLiveActivity();
    schedule();
  });
  if (supported) await update();
  void drainLiveActivity();

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    offStore();
    offTimer();
    offVisible();
    if (listener) releaseHandle(listener);
    if (appStore === store) appStore = null;
  };
}

/** Tests only: forgets the memoised plugin, the store and the handlers. */
export function resetLiveActivityForTests(): void {
  plugin.reset();
  appStore = null;
  handlers = null;
}
