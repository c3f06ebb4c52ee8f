// The watch bridge: the push loop that keeps the watch's snapshot and clips current (debounced,
// sent only when its text changed), and the watch's events, drained from the native queue,
// applied through the handlers that the app root and the workout screen register, saved, then
// acknowledged by id. The snapshot's blocks are built in watch-snapshot.ts.

import { permissionPlatform } from '../../platform/permissions';
import { watchBridgePlugin, type WatchBridgePlugin } from '../../platform/watch-bridge';
import { sessionActivityType } from '../device/activity-types';
import type { HeartRateValue } from '../device/heart-rate';
import { todayIso } from '../training/model/days';
import { finiteOrNull } from '../training/model/values';
import type { SideName } from '../training/model/records';
import type { ActiveWorkout } from '../training/model/workout-records';
import {
  applyInOrder,
  companionDrain,
  companionState,
  type CompanionAppStore,
  type CompanionStoreState,
  type CompanionUIStore,
  entryIndexFor,
  iosPluginLoader,
  onPageVisible,
  releaseHandle,
} from './companion-queue';
import { recentDiscardedWorkouts } from './watch-discarded';
import {
  effortFromEvent,
  heartRateOf,
  shouldShowOnWatch,
  sideOf,
  validBodyWeight,
  type PatchOptions,
  type SetPatch,
  type SetPlace,
} from './watch-events';
import { onWatchPrefsChange, readWatchPrefs, saveWatchStatus } from './watch-prefs';
import {
  deletedWorkoutHealthIds,
  minimalWatchSnapshot,
  shrinkWatchSnapshot,
  watchClipList,
  watchReadyPayload,
  watchSettings,
  watchSnapshot,
  type WatchRestTimer,
  type WatchState,
} from './watch-snapshot';

/**
 * Each trigger restarts this wait, so changes at 0, 100 and 300 ms give a single push at 700 ms.
 */
export const WATCH_DEBOUNCE_MS = 400;
export const WATCH_APPLIED_KEY = 'gym_watch_applied';

/**
 * A field is present only when the event carried a usable value, so the start handler must cope
 * with any of them missing.
 */
export interface WatchStartOptions {
  id?: string;
  start?: number;
  bw?: number;
}

/** Registered by the app root for the whole run. */
export interface WatchAppHandlers {
  start?: (routineIds: string[], options: WatchStartOptions) => void;
  weighIn?: (w: number, at: number) => void;
  healthDeleted?: (ids: string[]) => void;
  patchSet?: (where: SetPlace, patch: SetPatch, options?: PatchOptions) => void;
  openWorkout?: () => void;
}

/**
 * The first four fields are present even when unusable, as null; the optional ones are left out
 * instead. At most one of `rpe` and `rir` is set, since effortFromEvent returns one or the other.
 */
export interface WatchSetValues {
  w: number | null;
  r: number | null;
  at: number | null;
  hr: HeartRateValue | null;
  sec?: number;
  side?: SideName;
  rpe?: number;
  rir?: number;
}

/** Registered by the workout screen while it is mounted. */
export interface WatchWorkoutHandlers {
  /**
   * Both indexes have been checked against the running workout's entries before this is called.
   */
  setDone: (entryIdx: number, setIdx: number, values: WatchSetValues) => void;
  finish: () => void;
  discard?: () => void;
}

/**
 * While a needed handler is null, most events that depend on it stop the drain and wait;
 * registering a handler starts the drain again.
 */
let appHandlers: WatchAppHandlers | null = null;
let workoutHandlers: WatchWorkoutHandlers | null = null;
// Workouts begun on the wrist this run are never sent back to open on the watch.
const startedFromWatch = new Set<string>();

const numberOr = (value: unknown): number | null => finiteOrNull(value);

/**
 * Builds the patch for a set of an already logged workout. Unusable values are left out rather
 * than set to null, because applyPatch spreads the patch over the stored set and a null would
 * erase what is there. For example, w 60 with r null gives done and w only, and the stored reps
 * stay.
 */
function setPatchOf(event: Record<string, unknown>): SetPatch {
  const patch: SetPatch = { done: true };
  for (const field of ['w', 'r', 'sec'] as const) {
    const value = numberOr(event[field]);
    if (value !== null) patch[field] = value;
  }
  const at = numberOr(event.at);
  if (at) patch.at = at;
  Object.assign(patch, effortFromEvent(event) ?? {});
  const hr = heartRateOf(event.hr);
  if (hr) patch.hr = hr;
  return patch;
}

/** Applies the watch's events in queue order; returns the ids to acknowledge. */
export function applyWatchEvents(
  events: readonly unknown[],
  getState: () => WatchState | CompanionStoreState<WatchState>,
  now: () => number = Date.now,
): string[] {
  // The callback returns false only to hold the queue. A plain `break` counts as handled, so
  // malformed or outdated events are acknowledged and cannot block those behind them.
  return applyInOrder(WATCH_APPLIED_KEY, events, (event) => {
    // Read again for each event, because an earlier one in the same batch may have changed the
    // state: a `setDone` can directly follow the `start` that opened its workout.
    const state = companionState(getState());
    const active = state.active;
    // Ids are compared as text, so 12 and "12" match. An event without an id is taken to mean the
    // running workout.
    const wid = event.wid == null ? null : String(event.wid);
    const running = !!active && Array.isArray(active.entries) && (wid === null || wid === String(active.id));
    // Looked up only when the event names a workout other than the running one. With no id and
    // nothing running, neither case holds and the set events are dropped.
    const logged = !running && wid !== null ? (state.workouts ?? []).find((w) => w && String(w.id) === wid) : undefined;
    let stop = false;
    switch (event.type) {
      case 'start':
        // A start that arrives while a workout is running is dropped, so it cannot replace that
        // workout.
        if (active) break;
        if (!appHandlers?.start) {
          stop = true;
          break;
        }
        // Must come before the handler call: the handler's store change can reach the subscriber
        // in startWatchBridge at once, and that asks this set whether to open the watch app.
        if (wid) startedFromWatch.add(wid);
        appHandlers.start(
          Array.isArray(event.routineIds) ? event.routineIds.filter((id): id is string => typeof id === 'string') : [],
          {
            ...(wid ? { id: wid } : {}),
            ...(numberOr(event.at) !== null ? { start: numberOr(event.at) as number } : {}),
            ...(validBodyWeight(event.bw) !== null ? { bw: validBodyWeight(event.bw) as number } : {}),
          },
        );
        break;
      case 'setDone':
        if (running) {
          if (!workoutHandlers) {
            // Opening the workout screen lets it register its handlers, and that registration
            // drains the queue again, so the held event is then applied.
            appHandlers?.openWorkout?.();
            stop = true;
            break;
          }
          const entries = (active as ActiveWorkout).entries ?? [];
          const entryIdx = entryIndexFor(entries, event.entryIdx, event.exId);
          const setIdx = event.setIdx;
          // A set that no longer exists cannot be completed later either, so the event is dropped
          // instead of held.
          if (entryIdx < 0 || typeof setIdx !== 'number' || !entries[entryIdx]?.sets?.[setIdx]) break;
          const values: WatchSetValues = { w: numberOr(event.w), r: numberOr(event.r), at: numberOr(event.at), hr: heartRateOf(event.hr) };
          const sec = numberOr(event.sec);
          if (sec !== null) values.sec = sec;
          const side = sideOf(event.side);
          if (side) values.side = side;
          Object.assign(values, effortFromEvent(event) ?? {});
          workoutHandlers.setDone(entryIdx, setIdx, values);
        } else if (logged) {
          if (!appHandlers?.patchSet) {
            stop = true;
            break;
          }
          const place: SetPlace = { wid, exId: event.exId, entryIdx: event.entryIdx, setIdx: event.setIdx, side: sideOf(event.side) };
          // The completion time goes along as `ifNewer`, by which patchWorkoutSet decides who
          // wins: with a stored time of 6000 and an event at 5000, the stored weight and reps
          // stay, but a heart rate is still added.
          appHandlers.patchSet(place, setPatchOf(event), { ifNewer: numberOr(event.at) });
        }
        break;
      case 'weighIn': {
        // `w` is used only when `bw` is null or absent; a `bw` of 0 does not fall back to it and
        // is rejected.
        const w = validBodyWeight(event.bw ?? event.w);
        // Checked before the handler, so that an unusable weight never holds up the queue.
        if (w === null) break;
        if (!appHandlers?.weighIn) {
          stop = true;
          break;
        }
        appHandlers.weighIn(w, numberOr(event.at) ?? now());
        break;
      }
      case 'healthDeleted':
        appHandlers?.healthDeleted?.(Array.isArray(event.ids) ? event.ids.filter((id): id is string => typeof id === 'string') : []);
        break;
      case 'watchStatus':
        // Saving also notifies the preference listeners, among them this bridge's `schedule`, so a
        // status report leads to a push check too.
        saveWatchStatus(event, now());
        break;
      case 'setHr': {
        // The patch leaves out `done`, weight and reps, so late heart rate readings do not
        // complete a set or alter its values.
        const patch: SetPatch = {};
        const hr = heartRateOf(event.hr);
        const restHr = heartRateOf(event.restHr);
        if (hr) patch.hr = hr;
        if (restHr) patch.restHr = restHr;
        if (!hr && !restHr) break;
        // A running workout supplies its own id, which covers events that came without one. With
        // no matching workout the reading is dropped.
        const target = running ? String((active as ActiveWorkout).id) : logged ? wid : null;
        if (target === null) break;
        if (!appHandlers?.patchSet) {
          stop = true;
          break;
        }
        appHandlers.patchSet({ wid: target, exId: event.exId, entryIdx: event.entryIdx, setIdx: event.setIdx }, patch);
        break;
      }
      // Both act on the running workout only; one that names a workout already ended is dropped.
      case 'finish':
      case 'discard':
        if (!running) break;
        if (!workoutHandlers) {
          appHandlers?.openWorkout?.();
          stop = true;
          break;
        }
        if (event.type === 'finish') workoutHandlers.finish();
        else workoutHandlers.discard?.();
        break;
      default:
        break;
    }
    // An event that cannot be applied yet stays in the native queue with all after it.
    return !stop;
  });
}

// ---- The bridge ------------------------------------------------------------------------------

export type WatchAppStore = CompanionAppStore<WatchState>;
export type WatchUIStore = CompanionUIStore<WatchRestTimer>;

const plugin = iosPluginLoader<WatchBridgePlugin>(watchBridgePlugin);
let appStore: WatchAppStore | null = null;

/** The plugin on iOS, loaded once per run; null elsewhere. */
export const loadWatchBridge = plugin.load;

/** Drains the native queue once at a time; resolves with the acknowledged ids. */
export const drainWatchEvents: () => Promise<string[]> = companionDrain(loadWatchBridge, () => appStore, (events, getState) =>
  applyWatchEvents(events, getState),
);

export function registerWatchAppHandlers(handlers: WatchAppHandlers): () => void {
  appHandlers = handlers;
  // Picks up events that were held because these handlers were missing.
  void drainWatchEvents();
  return () => {
    // Clears only its own registration: if a newer one took over before this cleanup ran, it must
    // stay.
    if (appHandlers === handlers) appHandlers = null;
  };
}

export function registerWatchWorkoutHandlers(handlers: WatchWorkoutHandlers): () => void {
  workoutHandlers = handlers;
  void drainWatchEvents();
  return () => {
    if (workoutHandlers === handlers) workoutHandlers = null;
  };
}

/** Pairing as the settings page shows it; without the plugin, not paired. */
export async function getWatchStatus(): Promise<{ paired: boolean; installed: boolean; activated: boolean }> {
  try {
    const native = await loadWatchBridge();
    // Nothing is starting up without a plugin or after a failure, so there is nothing to wait for.
    if (!native) return { paired: false, installed: false, activated: true };
    const status = await native.status();
    // `paired` and `installed` need an explicit true, while `activated` is false only on an
    // explicit false, so an answer without that field does not look like an endless start-up.
    return { paired: status?.paired === true, installed: status?.installed === true, activated: status?.activated !== false };
  } catch {
    return { paired: false, installed: false, activated: true };
  }
}

/** Reads whether health writing is on and follows its changes; failures leave it off. */
async function followHealthFlag(onChange: (on: boolean) => void): Promise<{ on: boolean; stop: () => void }> {
  try {
    const services = await permissionPlatform().loadHealthServices();
    const on = (await services?.loadHealth())?.on === true;
    let stop: () => void = () => undefined;
    try {
      stop = services?.onHealthChange?.((health) => onChange(health?.on === true)) ?? stop;
    } catch {
      // Without change notices the flag read at start stands.
    }
    return { on, stop };
  } catch {
    return { on: false, stop: () => undefined };
  }
}

/**
 * Reduces the timer to the parts that warrant a push, for example `5000|false|true`. Other changes
 * to the timer object give the same key and are ignored.
 */
function timerKey(timer: WatchRestTimer | null): string {
  return timer ? `${timer.endsAt}|${timer.paused === true}|${timer.ready === true}` : '';
}

/** Starts the push loop and the drain triggers; resolves with the stop function. */
export async function startWatchBridge(store: WatchAppStore, ui: WatchUIStore): Promise<() => void> {
  const native = await loadWatchBridge();
  if (!native) return () => undefined;
  appStore = store;
  let stopped = false;
  // True while a watch is paired and has the app installed; without it neither `schedule` nor
  // `push` does anything.
  let reachable = false;
  let health = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The last snapshot text the plugin confirmed as sent. Setting it to null forces the next push
  // to send even unchanged text.
  let sentText: string | null = null;
  let clipKey: string | null = null;
  let readyCache: { inputs: unknown[]; block: Record<string, unknown> | null } | null = null;

  const readStatus = async () => {
    const status = await getWatchStatus();
    const now = status.paired && status.installed;
    // A watch that has just become reachable may lack the earlier snapshot, so the remembered text
    // no longer counts.
    if (now && !reachable) sentText = null;
    reachable = now;
  };

  // Rebuilds the block only when an input changes. Inputs are compared by identity, so state
  // updates must replace these objects, not mutate them. `today` is among them so that a new day
  // rebuilds the block. A failed build is cached as null until an input changes.
  const readyBlock = (state: WatchState): Record<string, unknown> | null => {
    const today = todayIso();
    const inputs = [state.routines, state.week, state.dayPlan, state.workouts, state.exWeights, state.unit, today];
    if (readyCache && readyCache.inputs.every((value, i) => value === inputs[i])) return readyCache.block;
    let block: Record<string, unknown> | null;
    try {
      block = watchReadyPayload(state, today);
    } catch {
      block = null;
    }
    readyCache = { inputs, block };
    return block;
  };

  const push = async () => {
    if (stopped || !reachable) return;
    try {
      const current = store.getState();
      if (current.ready !== true) return;
      const state = current.S;
      const prefs = readWatchPrefs();
      const snapshot = prefs.enabled ? watchSnapshot(state, ui.getState().timer, readyBlock(state)) : minimalWatchSnapshot(state);
      snapshot.settings = watchSettings(state, prefs, health);
      if (health) {
        const gone = deletedWorkoutHealthIds(state);
        if (gone.length > 0) snapshot.healthGone = gone;
      }
      const discarded = recentDiscardedWorkouts();
      if (discarded.length > 0) snapshot.discarded = discarded;
      const text = JSON.stringify(shrinkWatchSnapshot(snapshot));
      if (text !== sentText) {
        const answer = await native.sendSnapshot({ json: text });
        // Remembered only once the plugin confirms it; otherwise the same text is tried again at
        // the next trigger.
        if (answer?.sent === true) sentText = text;
      }
      const active = state.active;
      const clips = prefs.enabled && active ? watchClipList(state) : [];
      if (active && clips.length > 0) {
        // Clips are sent again when the workout or its ordered exercise list changes: workout 7
        // with clips a and b gives `7|a,b`.
        const key = `${String(active.id)}|${clips.map((clip) => clip.exId).join(',')}`;
        if (key !== clipKey) {
          await native.sendClips({ wid: String(active.id), clips });
          // Set after the send, so a failed send is repeated. The snapshot text is already
          // remembered by then and does not go out twice.
          clipKey = key;
        }
      } else if (!active && clipKey !== null) {
        clipKey = null;
        await native.dropClips?.();
      }
    } catch {
      // A failed push leaves the last text unchanged: the next trigger retries.
    }
  };

  const schedule = () => {
    if (stopped || !reachable) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void push();
    }, WATCH_DEBOUNCE_MS);
  };

  await readStatus();
  const healthFlag = await followHealthFlag((on) => {
    if (on === health) return;
    health = on;
    schedule();
  });
  health = healthFlag.on;

  const offStore = store.subscribe((next, previous) => {
    // Stands before the identity check below because readiness can change while `S` stays the
    // same. The push waits for the drain so that it includes what the watch's events changed.
    if (next.ready === true && previous.ready !== true) void drainWatchEvents().then(schedule);
    if (next.S === previous.S) return;
    schedule();
    const prefs = readWatchPrefs();
    if (reachable && shouldShowOnWatch(previous.S.active, next.S.active, { prefs, fromWatch: (id) => startedFromWatch.has(id) })) {
      const type = sessionActivityType(next.S.active?.entries);
      native.openOnWatch(type ? { type } : {}).catch(() => undefined);
    }
  });
  const offTimer = ui.subscribe((next, previous) => {
    if (timerKey(next.timer) !== timerKey(previous.timer)) schedule();
  });
  const offPrefs = onWatchPrefsChange(schedule);
  const listeners: unknown[] = [];
  try {
    listeners.push(native.addListener('watchEvent', () => void drainWatchEvents()));
    listeners.push(
      native.addListener('watchState', () => {
        void readStatus().then(() => {
          // Cleared even if the watch stayed reachable throughout, so any reported state change
          // leads to a full resend.
          sentText = null;
          schedule();
        });
      }),
    );
  } catch {
    // Events are then picked up on the next drain trigger.
  }
  const offVisible = onPageVisible(() => {
    void drainWatchEvents();
    void readStatus().then(schedule);
  });
  // A change that came before the listener was added went unnoticed, so a negative first answer is
  // checked once more.
  if (!reachable) await readStatus();
  schedule();
  void drainWatchEvents();

  return () => {
    // Needed besides clearing the timer: a drain or status read still in progress may call
    // `schedule` afterwards, and this flag makes that do nothing.
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    offStore();
    offTimer();
    offPrefs();
    offVisible();
    healthFlag.stop();
    for (const handle of listeners) releaseHandle(handle);
    // Leaves the store alone if a later start has already put its own in place.
    if (appStore === store) appStore = null;
  };
}

/** Tests only: forgets the memoised plugin, the store, the handlers and the watch-started ids. */
export function resetWatchBridgeForTests(): void {
  plugin.reset();
  appStore = null;
  appHandlers = null;
  workoutHandlers = null;
  startedFromWatch.clear();
}
