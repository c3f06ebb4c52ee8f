// The UI store's rest timer `timer` and timed set `work`: the actions that start, pause, extend
// and stop them, their persistence to `gym_rest` and `gym_work`, and their restore after a
// reload. The per-second ticking is in tickers.ts; the store that holds them is store.ts.

import { sessionHooks, whenSessionStateReady, type WorkOwner } from '../lib/session/hooks';
import { hasStoredKey, readStoredJson, removeStored, writeStored } from '../lib/state/store/safe-storage';
import { MAX_REST_SEC } from '../lib/training/model/rest-limits';
import { isFiniteNumber, isRecord } from '../lib/training/model/values';
import type { RestAlertEvent } from '../platform/rest-alert';
import type { GetUI, RestTimer, SetUI, TimerActions, UIState, WorkTimer } from './store-types';
import {
  WORK_OVERTIME_MAX,
  isRestTickerRunning,
  noteHiddenSince,
  setWorkDoneCallback,
  startRestTicker,
  startWorkTicker,
  stopRestTicker,
  stopWorkTicker,
  workDoneCallback,
  workReceiver,
} from './tickers';

export const REST_KEY = 'gym_rest';
/**
 * Both names must stay the same between visits, or a timer saved under the old name would not be
 * restored.
 */
export const WORK_KEY = 'gym_work';

/** A rest never has more than this many seconds left. */
/** A timed set abandoned sooner than this leaves no result. */
const ABANDON_MIN_SECONDS = 2;
/**
 * Milliseconds, unlike the constant above.
 */
const FINISH_EARLY_BUZZ_MS = 30;

interface StoreApi {
  getState: GetUI;
  setState: SetUI;
  subscribe: (listener: (state: UIState, previous: UIState) => void) => () => void;
}

// The store these timers live in; set when the store creates them.
let store: StoreApi | null = null;

/**
 * Copies only usable owner fields and leaves the others out as keys, so spreading the result adds
 * no undefined entries: `{ forIdx: 2, kind: 'other' }` becomes `{ forIdx: 2 }`.
 */
function restOwnerFields(from: Pick<RestTimer, 'forIdx' | 'forSet' | 'kind'> | null | undefined): Partial<RestTimer> {
  const fields: Partial<RestTimer> = {};
  if (isFiniteNumber(from?.forIdx)) fields.forIdx = from.forIdx;
  if (isFiniteNumber(from?.forSet)) fields.forSet = from.forSet;
  if (from?.kind === 'switch') fields.kind = 'switch';
  return fields;
}

export function createTimerActions(set: SetUI, get: GetUI, api: StoreApi): TimerActions {
  // The functions outside the actions, such as `restoreRest` and `receiveRestAlert`, reach the
  // store through this variable and do nothing while it is null.
  store = api;

  return {
    flashTimer: () => {
      // A counter rather than a flag, so that two flashes in a row are two distinct changes.
      if (sessionHooks.appState()?.timerFlash) set((state) => ({ timerFlashId: state.timerFlashId + 1 }));
    },

    startRest: (seconds, forIdx, options = {}) => {
      // Comes before the check, so unusable seconds still end the current rest. They do not touch
      // a running timed set, which is abandoned only past the check.
      get().stopRest();
      if (!isFiniteNumber(seconds) || Math.round(seconds) <= 0) return;
      const total = Math.round(seconds);
      get().abandonWork();
      const now = Date.now();
      noteHiddenSince(now);
      const endsAt = now + total * 1000;
      const timer: RestTimer = {
        left: total,
        total,
        endsAt,
        ...restOwnerFields({ forIdx: forIdx ?? undefined, forSet: options.forSet, kind: options.kind === 'switch' ? 'switch' : undefined }),
      };
      set({ timer });
      sessionHooks.armRestAlert(endsAt, total, timer.kind);
      startRestTicker(set, get);
    },

    pauseRest: () => {
      const timer = get().timer;
      if (!timer || timer.ready || timer.paused) return;
      stopRestTicker();
      sessionHooks.cancelServerRestPush();
      // At least 1, because a paused rest saved with 0 s would be dropped on restore: 49.6 s left
      // become 50, and 0.3 s become 1.
      const left = Math.max(1, Math.round((timer.endsAt - Date.now()) / 1000));
      sessionHooks.holdRestAlert(left, timer.total);
      set({ timer: { ...timer, left, paused: true } });
    },

    resumeRest: () => {
      const timer = get().timer;
      if (!timer?.paused) return;
      const now = Date.now();
      noteHiddenSince(now);
      // `restTick` returns at once for a paused timer, so the key must go before the ticker
      // starts. The old end instant is stale as well and is counted anew from the held seconds.
      const { paused: _paused, ...running } = timer;
      const next: RestTimer = { ...running, endsAt: now + timer.left * 1000 };
      set({ timer: next });
      sessionHooks.armRestAlert(next.endsAt, next.total, next.kind);
      startRestTicker(set, get);
    },

    addRest: (delta) => {
      const timer = get().timer;
      if (!timer || !isFiniteNumber(delta)) return;
      if (timer.ready) {
        if (delta > 0) get().startRest(Math.min(delta, MAX_REST_SEC), timer.forIdx, { forSet: timer.forSet });
        else get().stopRest();
        return;
      }
      // Only as much is added as fits below the maximum: 880 s left and 30 more gives a step of
      // 20. The inner `Math.max` matters because `startRest` does not cap its seconds; with 1000 s
      // left the room is 0, not -100.
      const step = delta > 0 ? Math.min(delta, Math.max(0, MAX_REST_SEC - timer.left)) : delta;
      if (step === 0) return;
      const left = timer.left + step;
      if (left <= 0) {
        get().stopRest();
        return;
      }
      // Keeps the total from falling below the seconds left: 50 of 60 plus 15 becomes 65 of 65.
      const total = Math.max(isFiniteNumber(timer.total) ? timer.total : left, left);
      if (timer.paused) {
        // The end instant is left alone here, since `resumeRest` computes a new one.
        set({ timer: { ...timer, left, total } });
        sessionHooks.holdRestAlert(left, total);
        return;
      }
      // Shifts the existing end instead of counting from now, so the started second is not lost or
      // gained.
      const endsAt = timer.endsAt + step * 1000;
      set({ timer: { ...timer, left, total, endsAt } });
      sessionHooks.armRestAlert(endsAt, total, timer.kind);
    },

    shiftRestOwner: (fromIdx, delta) => {
      const timer = get().timer;
      // Entries before `fromIdx` keep their index, so their rest does too; a delta of -1 closes
      // the gap of a removed entry.
      if (!timer || !isFiniteNumber(timer.forIdx) || timer.forIdx < fromIdx || !isFiniteNumber(delta)) return;
      set({ timer: { ...timer, forIdx: timer.forIdx + delta } });
    },

    followNativeRest: ({ endsAt, left, total, paused }) => {
      const previous = get().timer;
      // The report has no owner, so entry, set and kind are taken over from the current rest, if
      // there is one.
      const base: RestTimer = { left, total, endsAt, ...restOwnerFields(previous) };
      if (paused) {
        stopRestTicker();
        set({ timer: { ...base, paused: true } });
        return;
      }
      // A running ticker reads the timer from the store at each tick and picks up the new one by
      // itself. Restarting it would also reset the hidden marker through `noteHiddenSince`.
      const ticking = isRestTickerRunning() && !!previous && !previous.paused && !previous.ready;
      set({ timer: base });
      if (!ticking) {
        noteHiddenSince();
        startRestTicker(set, get);
      }
    },

    stopRest: () => {
      // Read before the timer is cleared: the server push is cancelled only if there was a rest,
      // the local alert in either case.
      const had = get().timer !== null;
      stopRestTicker();
      sessionHooks.cancelRestAlert();
      if (had) sessionHooks.cancelServerRestPush();
      set({ timer: null });
    },

    startWork: (seconds, label, done, owner = null) => {
      // Must precede `setWorkDoneCallback`, because abandoning ends in `stopWork`, which clears
      // the receiver and would take the new one with it.
      get().abandonWork();
      get().stopRest();
      const total = isFiniteNumber(seconds) ? Math.max(1, Math.round(seconds)) : 1;
      const now = Date.now();
      setWorkDoneCallback(done);
      noteHiddenSince(now);
      const work: WorkTimer = {
        left: total,
        total,
        endsAt: now + total * 1000,
        label: typeof label === 'string' ? label : '',
        overtime: sessionHooks.appState()?.timedSetOvertime === true,
        ...(owner ? { owner } : {}),
      };
      set({ work });
      startWorkTicker(set, get);
    },

    bindWork: (make) => {
      const work = get().work;
      // A bound receiver is not replaced, and `make` is not called for a set that is closed or has
      // no owner.
      if (!work?.owner || workDoneCallback || !sessionHooks.openWorkSet(work.owner)) return;
      setWorkDoneCallback(make(work));
    },

    finishWorkEarly: () => {
      const work = get().work;
      if (!work) return;
      const startedAt = work.endsAt - work.total * 1000;
      const most = work.total + (work.overtime ? WORK_OVERTIME_MAX : 0);
      // Measured from the clock rather than the last tick and kept between 1 and `most`: a 30 s
      // set gives at most 30, or 930 with overtime.
      const seconds = Math.min(most, Math.max(1, Math.round((Date.now() - startedAt) / 1000)));
      // Fetched before `stopWork` clears it, and called after. A receiver that starts a rest would
      // otherwise find the set still running and have it reported a second time as abandoned.
      const receiver = workReceiver(work);
      sessionHooks.vibrateDevice(FINISH_EARLY_BUZZ_MS);
      get().stopWork();
      receiver?.(seconds);
    },

    abandonWork: () => {
      const work = get().work;
      if (!work) {
        // Even without a timed set this clears a leftover ticker and receiver.
        get().stopWork();
        return;
      }
      // Uses the count of the last tick; in overtime `left` is negative, so 30 - (-10) gives 40.
      const elapsed = work.total - work.left;
      const receiver = workReceiver(work);
      get().stopWork();
      if (elapsed >= ABANDON_MIN_SECONDS) receiver?.(elapsed, { abandoned: true });
    },

    stopWork: () => {
      stopWorkTicker();
      setWorkDoneCallback(null);
      set({ work: null });
    },
  };
}

// Comparison text of the last `gym_rest` write: a running rest's ticks must not rewrite it.
let lastRestJson: string | null = null;

/** Writes or removes `gym_rest` for the given rest timer. */
export function persistRest(timer: RestTimer | null): void {
  // A ready rest is not kept, so a reload does not bring it back. Forgetting the comparison text
  // lets the next rest be written.
  if (!timer || timer.ready) {
    removeStored(REST_KEY);
    lastRestJson = null;
    return;
  }
  const paused = timer.paused === true;
  const record = {
    endsAt: timer.endsAt,
    total: timer.total,
    forIdx: timer.forIdx ?? null,
    forSet: timer.forSet ?? null,
    kind: timer.kind ?? null,
    paused,
    left: timer.left,
  };
  // The seconds of a running rest are blanked, as they follow from the end instant. Those of a
  // paused one count, since `addRest` can change them alone.
  const comparison = JSON.stringify({ ...record, left: paused ? timer.left : null });
  if (comparison === lastRestJson && hasStoredKey(REST_KEY)) return;
  // The text is remembered only after a successful write, so a failed one is tried again at the
  // next change.
  if (writeStored(REST_KEY, JSON.stringify(record))) lastRestJson = comparison;
}

/** Writes `gym_work` for a timed set with an owner; removes it otherwise. */
export function persistWork(work: WorkTimer | null): void {
  // `restoreWork` rejects a record without an owner, so none is written.
  if (!work?.owner) {
    removeStored(WORK_KEY);
    return;
  }
  writeStored(
    WORK_KEY,
    JSON.stringify({
      endsAt: work.endsAt,
      total: work.total,
      label: work.label || '',
      overtime: work.overtime === true,
      alerted: work.alerted === true,
      owner: work.owner,
    }),
  );
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * One unusable field rejects the whole owner; extra fields are left behind.
 */
function asOwner(value: unknown): WorkOwner | null {
  const owner = asRecord(value);
  if (!owner || !isFiniteNumber(owner.idx) || !isFiniteNumber(owner.i) || typeof owner.id !== 'string') return null;
  return { idx: owner.idx, i: owner.i, id: owner.id };
}

/** Brings back a saved rest while a workout runs; a rest that ended meanwhile leaves no trace. */
export function restoreRest(now: number = Date.now()): boolean {
  if (!store) return false;
  const record = asRecord(readStoredJson(REST_KEY));
  // A timer already in the store wins, and the saved record is not touched.
  if (!record || store.getState().timer) return false;
  const total = isFiniteNumber(record.total) ? Math.round(record.total) : NaN;
  const paused = record.paused === true;
  const storedLeft = isFiniteNumber(record.left) ? Math.round(record.left) : NaN;
  const endsAt = isFiniteNumber(record.endsAt) ? record.endsAt : NaN;
  const active = sessionHooks.appState()?.active;
  // The comparisons are negated on purpose of NaN, which stands for an unusable number: `NaN > 0`
  // is false, so `!(NaN > 0)` drops the record.
  if (!active || !(total > 0) || (paused && !(storedLeft > 0)) || (!paused && !(endsAt > now))) {
    removeStored(REST_KEY);
    return false;
  }
  const owner = restOwnerFields({
    forIdx: isFiniteNumber(record.forIdx) ? record.forIdx : undefined,
    forSet: isFiniteNumber(record.forSet) ? record.forSet : undefined,
    kind: record.kind === 'switch' ? 'switch' : undefined,
  });
  const { setState, getState } = store;
  if (paused) {
    // The end only fills the field, because a paused rest counts from `left`.
    setState({ timer: { total, ...owner, left: storedLeft, endsAt: isFiniteNumber(endsAt) ? endsAt : now, paused: true } });
    sessionHooks.holdRestAlert(storedLeft, total);
    return true;
  }
  noteHiddenSince(now);
  // With 400 ms to go the rounding gives 0, which is raised to 1 so that the ticker still sees a
  // change to 0 and ends the rest.
  const left = Math.max(1, Math.round((endsAt - now) / 1000));
  setState({ timer: { total, ...owner, left, endsAt } });
  sessionHooks.armRestAlert(endsAt, total, owner.kind);
  startRestTicker(setState, getState);
  return true;
}

/** Brings back a saved timed set whose set is still open; one that ran out is written at once. */
export function restoreWork(now: number = Date.now()): boolean {
  if (!store) return false;
  const record = asRecord(readStoredJson(WORK_KEY));
  if (!record || store.getState().work) return false;
  const total = isFiniteNumber(record.total) ? Math.round(record.total) : NaN;
  const endsAt = isFiniteNumber(record.endsAt) ? record.endsAt : NaN;
  const owner = asOwner(record.owner);
  // `openWorkSet` gives nothing for a set that was deleted or closed meanwhile, and the record is
  // dropped without a write.
  if (!(total > 0) || !(endsAt > 0) || !owner || !sessionHooks.openWorkSet(owner)) {
    removeStored(WORK_KEY);
    return false;
  }
  const overtime = record.overtime === true;
  const candidate: WorkTimer = {
    left: total,
    total,
    endsAt,
    label: typeof record.label === 'string' ? record.label : '',
    overtime,
    owner,
    ...(record.alerted === true ? { alerted: true as const } : {}),
  };
  const left = Math.round((endsAt - now) / 1000);
  // An overtime set 20 s past its end goes on at -20; at -900 or below, or without overtime, it is
  // finished here.
  if (left <= 0 && !(overtime && left > -WORK_OVERTIME_MAX)) {
    removeStored(WORK_KEY);
    // Overtime that ran past its limit still counts as the planned seconds, not the limit.
    sessionHooks.workSetWriter(candidate)?.(total);
    return true;
  }
  noteHiddenSince(now);
  const { setState, getState } = store;
  // A set restored past its end is marked as alerted even if the record was not, so the first tick
  // does not announce an end that lies in the past.
  setState({ work: { ...candidate, left, ...(left <= 0 ? { alerted: true as const } : {}) } });
  startWorkTicker(setState, getState);
  return true;
}

/** Receiver of the native alert's "rest" events: a skip stops the rest, a report is adopted. */
export function receiveRestAlert(event: RestAlertEvent | null | undefined): void {
  if (!store || !event) return;
  const state = store.getState();
  if (event.type === 'skip') {
    state.stopRest();
    return;
  }
  // Rounded up, so a rest with 400 ms left counts as 1 s. Zero, negative or missing time is
  // ignored by the next check.
  const left = isFiniteNumber(event.leftMs) ? Math.ceil(event.leftMs / 1000) : NaN;
  if (!(left > 0)) return;
  const reportedTotal = isFiniteNumber(event.totalMs) ? Math.round(event.totalMs / 1000) : 0;
  const total = Math.max(left, reportedTotal);
  // A report without its end instant still counts from now.
  const endsAt = isFiniteNumber(event.endsAt) ? event.endsAt : Date.now() + left * 1000;
  state.followNativeRest({ endsAt, left, total, paused: event.paused === true });
}

/** Ties both timers to local storage and restores them; run once, right after the store exists. */
export function installTimerPersistence(api: StoreApi): void {
  store = api;
  // Runs on every tick as well, as each creates a new timer object; `persistRest` sorts out the
  // changes worth writing.
  api.subscribe((state, previous) => {
    if (state.timer !== previous.timer) persistRest(state.timer);
  });
  api.subscribe((state, previous) => {
    const next = state.work;
    const old = previous.work;
    if (next === old) return;
    // Ticks change `left` alone and are skipped. The owner is compared by reference, which holds
    // because the ticks copy the timed set by spreading and keep the same owner object.
    if (next && old && next.owner === old.owner && next.endsAt === old.endsAt && next.alerted === old.alerted) return;
    persistWork(next);
  });
  // Without the state a saved rest would look as if no workout ran, and be dropped.
  whenSessionStateReady(() => {
    restoreRest();
    restoreWork();
  });
}
