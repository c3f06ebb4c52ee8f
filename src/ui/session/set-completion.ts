// The one road by which a set of the running session becomes done or not done (`toggleSetDone`),
// with the rest it starts, the superset round and the collapse advance; the timed sets of the
// workout screen (start, completion, re-attachment after a reload) and the two companion
// appliers. What only the mounted screen knows (the per-entry high-water marks, the advance's
// scroll flag) is the session-scoped `completionHolder`, which the screen keeps in step.

import { translate } from '../../lib/i18n';
import { SIDE_SWITCH_SEC } from '../../lib/session/active-entry';
import type { WorkOwner, WorkReceiver, WorkResultOptions } from '../../lib/session/hooks';
import { beep, unlockAudio, vibrateDevice } from '../../lib/session/sounds';
import { setWithTimedResult, timedSetLength } from '../../lib/session/timed-set';
import { isListLayout, workoutLayout } from '../../lib/session/workout-nav';
import { useStore } from '../../lib/state/store';
import { exerciseDisplayName } from '../../lib/i18n/exerciseNames';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import {
  doneSetHighWater,
  nextOpenUnit,
  restAfterSetNeeded,
  restAfterUnit,
  restAfterWarmupSet,
  restSecOf,
  shouldAutoStartRest,
  sideSwitchRest,
  supersetRoundState,
} from '../../lib/training/engine/rest';
import type { ExerciseTarget, SetRecord, SideName } from '../../lib/training/model/records';
import { isSidedSet, isWarmupSet, setSideField, sidePairSpan, toggleSideDone } from '../../lib/training/model/sets';
import { supersetUnitOf, supersetUnits } from '../../lib/training/model/supersets';
import { pyramidRestSeconds, targetMode } from '../../lib/training/model/targets';
import { topSetWeight } from '../../lib/training/model/workouts';
import type { ActiveWorkout, SessionEntry } from '../../lib/training/model/workout-records';
import { useUI } from '../store';
import type { StartRestOptions } from '../store-types';
import { sessionSheets } from './sheet-slots';
import { setWorkTimerOwner, workTimerOwner } from './timer-owners';

const DONE_BEEP_HZ = 1040;
const DONE_BEEP_S = 0.12;
const DONE_BUZZ_MS = 30;

export type FocusProgress = (unitDone: boolean) => void;

export interface ToggleOptions {
  /** No beep or buzz (a timed set whose end was already announced). */
  quiet?: boolean;
  onFocusProgress?: FocusProgress;
}

type Entries = readonly SessionEntry[];

// ---------------------------------------------------------------------------------------------
// What the screen holds for one session

/**
 * The road's memory of one session: reset when a session shows (and when a past workout is marked
 * all done), kept in step with the rows by the mounted screen, read and raised by the road.
 */
export interface CompletionHolder {
  sessionId: string | null;
  /** Most done sets each entry has had while shown, by entry index. */
  marks: number[];
  /** Rows per entry when the marks were last checked, to lower a mark when rows go. */
  rows: number[];
  /** The exercise of each entry when the marks were last checked, to keep marks over added or removed entries. */
  ids: string[];
  /** Raised by the collapse advance; the screen scrolls once `cur` has moved and clears it. */
  scrollAfterAdvance: boolean;
  /** The `cur` a move of exercises left; the screen takes it as already followed (no superset scroll). */
  movedCur: number | null;
}

export const completionHolder: CompletionHolder = { sessionId: null, marks: [], rows: [], ids: [], scrollAfterAdvance: false, movedCur: null };

const setsOfEntry = (entry: SessionEntry | null | undefined): SetRecord[] => (Array.isArray(entry?.sets) ? entry.sets : []);
const doneCount = (entry: SessionEntry | null | undefined) => setsOfEntry(entry).filter((set) => set?.done === true).length;
const entriesOf = (active: ActiveWorkout | null | undefined): Entries => (Array.isArray(active?.entries) ? active.entries : []);
const entryKey = (entry: SessionEntry | null | undefined): string => (typeof entry?.id === 'string' ? entry.id : '');

function seedMarks(active: ActiveWorkout | null | undefined): void {
  const entries = entriesOf(active);
  completionHolder.sessionId = typeof active?.id === 'string' ? active.id : null;
  completionHolder.marks = entries.map(doneCount);
  completionHolder.rows = entries.map((entry) => setsOfEntry(entry).length);
  completionHolder.ids = entries.map(entryKey);
}

/** Forgets everything of the previous session and seeds the marks from the session's done sets. */
export function resetCompletionHolder(active: ActiveWorkout | null | undefined): void {
  completionHolder.scrollAfterAdvance = false;
  completionHolder.movedCur = null;
  seedMarks(active);
}

/**
 * For each entry, the place it had at the last check: the kept entries in their order, found by
 * their exercise; an added entry has none (-1).
 */
function previousPlaces(entries: Entries, ids: readonly string[]): number[] {
  let from = 0;
  return entries.map((entry) => {
    const at = ids.indexOf(entryKey(entry), from);
    if (at < 0) return -1;
    from = at + 1;
    return at;
  });
}

/**
 * Keeps the marks in step with the session: seeded again for another session; an entry added or
 * removed keeps the other entries' marks; a mark is lowered to the done count of an entry whose
 * rows dropped.
 */
export function syncHighWaterMarks(active: ActiveWorkout | null | undefined): void {
  const entries = entriesOf(active);
  const id = typeof active?.id === 'string' ? active.id : null;
  if (id !== completionHolder.sessionId) {
    seedMarks(active);
    return;
  }
  const { marks, rows, ids } = completionHolder;
  const places = entries.length === marks.length && entries.every((entry, i) => entryKey(entry) === ids[i]) ? entries.map((_, i) => i) : previousPlaces(entries, ids);
  completionHolder.marks = entries.map((entry, i) => {
    const at = places[i];
    const done = doneCount(entry);
    if (at < 0) return done;
    const kept = marks[at] ?? done;
    return setsOfEntry(entry).length < (rows[at] ?? 0) ? Math.min(kept, done) : kept;
  });
  completionHolder.rows = entries.map((entry) => setsOfEntry(entry).length);
  completionHolder.ids = entries.map(entryKey);
}

/** Entries moved: the entry now at place k came from place `order[k]`, and its mark goes with it. */
export function permuteHighWaterMarks(order: readonly number[]): void {
  const { marks, rows, ids } = completionHolder;
  if (order.length !== marks.length) return;
  completionHolder.marks = order.map((from) => marks[from] ?? 0);
  completionHolder.rows = order.map((from) => rows[from] ?? 0);
  completionHolder.ids = order.map((from) => ids[from] ?? '');
}

// ---------------------------------------------------------------------------------------------
// Rules

interface RestSettings {
  restSec?: unknown;
  warmupRestSec?: unknown;
}

const targetWithId = (entry: SessionEntry): ExerciseTarget => ({ ...(entry.target ?? {}), id: entry.id }) as ExerciseTarget;

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** How long to rest after set `setIdx` of entry `entryIdx`: own override, warm-up rule, unit rest. */
export function restLengthAfterSet(entries: Entries, entryIdx: number, setIdx: number, settings: RestSettings): number {
  const entry = entries[entryIdx];
  const sets = setsOfEntry(entry);
  const own = restSecOf(sets[sidePairSpan(sets, setIdx).start]);
  if (own !== null) return own;
  const units = supersetUnits(entries);
  const unit = supersetUnitOf(units, entryIdx);
  const pyramid = entry ? pyramidRestSeconds(targetWithId(entry), sets, setIdx) : 0;
  const unitRest = restAfterUnit(entries, unit, finiteNumber(settings.restSec) ?? 0, { idx: entryIdx, sec: pyramid });
  const warmupSetting = finiteNumber(settings.warmupRestSec);
  return restAfterWarmupSet(entry, setIdx, unitRest, warmupSetting);
}

const allSetsDone = (entry: SessionEntry | null | undefined) => {
  const sets = setsOfEntry(entry);
  return sets.every((set) => set?.done === true);
};

/** The partner row of a per-side timed row: R right after L, or L right before R (never warm-ups). */
function timedSidePartner(sets: readonly SetRecord[], i: number): number | null {
  const tag = (k: number) => (sets[k] && !isWarmupSet(sets[k]) ? sets[k].side : undefined);
  if (tag(i) === 'L' && tag(i + 1) === 'R') return i + 1;
  if (tag(i) === 'R' && tag(i - 1) === 'L') return i - 1;
  return null;
}

// ---------------------------------------------------------------------------------------------
// The road

const appState = () => useStore.getState().S;
const ui = () => useUI.getState();

/** Starts (or, for 0, only ends) a rest; nothing at all while a past workout is logged or edited. */
function restStarter(seconds: number, entryIdx: number, options: StartRestOptions = {}): void {
  const active = appState().active;
  if (!active || active.backfill || active.editingWorkoutId) return;
  ui().startRest(seconds, entryIdx, options);
}

function commitTypedValue(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

function writeCur(index: number): void {
  useStore.getState().update((draft) => {
    if (draft.active) draft.active.cur = index;
  }, true);
}

interface FlipOutcome {
  /** The set as a whole is done after the flip. */
  setDone: boolean;
  entryFinished: boolean;
  workoutFinished: boolean;
}

/** Step 3: flips the set (or side), stamps it, and notes a finished exercise or workout. */
function flipSet(entryIdx: number, setIdx: number, side: SideName | undefined, editing: boolean): FlipOutcome | null {
  let outcome: FlipOutcome | null = null;
  useStore.getState().update((draft) => {
    const entries = draft.active?.entries;
    const entry = Array.isArray(entries) ? entries[entryIdx] : undefined;
    const set = entry && Array.isArray(entry.sets) ? entry.sets[setIdx] : undefined;
    if (!entries || !entry || !set || typeof set !== 'object') return;
    const sided = side !== undefined && isSidedSet(set);
    let next: SetRecord = sided ? toggleSideDone(set, side) : { ...set, done: set.done !== true };
    const stamped = sided ? next.sides?.[side]?.done === true : next.done === true;
    if (!editing && stamped) next = { ...next, at: Date.now() };
    if (next.done === true) {
      const { planSec: _planSec, ...rest } = next;
      next = rest;
    }
    entry.sets[setIdx] = next;
    outcome = { setDone: next.done === true, entryFinished: false, workoutFinished: false };
    if (next.done !== true || editing) return;
    const units = supersetUnits(entries);
    const unit = supersetUnitOf(units, entryIdx);
    const unitFinished = unit.every((i) => allSetsDone(entries[i]));
    outcome.workoutFinished = unitFinished && nextOpenUnit(entries, units, entryIdx) === null;
    if (allSetsDone(entry)) {
      outcome.entryFinished = true;
      const top = topSetWeight(entry);
      entry.topW = top ? top : null;
    }
  }, true);
  return outcome;
}

/**
 * Ticks or unticks set `setIdx` of entry `entryIdx` (one side of a two-sided set with `side`):
 * stamps it, beeps and buzzes, notices a finished exercise or workout, and decides the rest, the
 * side-switch pause and the next member of a superset.
 */
export function toggleSetDone(entryIdx: number, setIdx: number, side?: SideName | null, options: ToggleOptions = {}): void {
  commitTypedValue();
  const before = appState().active;
  if (!before) return;
  syncHighWaterMarks(before);
  const startEntry = entriesOf(before)[entryIdx];
  if (!startEntry) return;
  const mode = targetMode(targetWithId(startEntry));
  const editing = Boolean(before.editingWorkoutId);
  const sideName = side === 'L' || side === 'R' ? side : undefined;

  const outcome = flipSet(entryIdx, setIdx, sideName, editing);
  if (!outcome) return;
  const S = appState();
  if (outcome.setDone && !editing && !options.quiet) {
    beep(Boolean(S.sound), DONE_BEEP_HZ, DONE_BEEP_S);
    vibrateDevice(DONE_BUZZ_MS);
  }
  if (editing) return;

  if (outcome.workoutFinished) sessionSheets.workoutComplete?.();
  else if (outcome.entryFinished && mode === 'cardio') ui().toast(translate('Cardio logged'));
  else if (outcome.entryFinished && mode === 'time') ui().toast(translate('Hold logged'));

  // The first side of a two-sided set: a switch pause when the exercise asks for one.
  if (sideName && !outcome.setDone) {
    const entry = entriesOf(S.active)[entryIdx];
    const set = setsOfEntry(entry)[setIdx];
    const other: SideName = sideName === 'L' ? 'R' : 'L';
    if (entry && set?.sides?.[sideName]?.done === true && set.sides[other]?.done !== true) {
      const pause = sideSwitchRest(entry.target) ?? 0;
      if (pause > 0) restStarter(pause, entryIdx, { kind: 'switch', forSet: setIdx });
    }
  }
  if (!outcome.setDone) return;

  const session = S.active;
  const entries = entriesOf(session);
  const entry = entries[entryIdx];
  if (!session || !entry) return;
  const water = doneSetHighWater(entry, completionHolder.marks[entryIdx] ?? 0);
  completionHolder.marks[entryIdx] = water.highWater;

  const units = supersetUnits(entries);
  const unit = supersetUnitOf(units, entryIdx);
  const unitDone = unit.every((i) => allSetsDone(entries[i]));
  const nextUnit = unitDone ? nextOpenUnit(entries, units, entryIdx) : null;
  const lastUnit = unitDone && nextUnit === null;
  const warmupWaiting = !!nextUnit && nextUnit.some((i) => setsOfEntry(entries[i]).some((set) => isWarmupSet(set) && set.done !== true));
  const rest = restLengthAfterSet(entries, entryIdx, setIdx, S);
  const startRest = () => restStarter(rest, entryIdx, { forSet: setIdx });

  if (!water.isNew) {
    const timer = ui().timer;
    if (!warmupWaiting && shouldAutoStartRest(!!timer && !timer.ready, unitDone, lastUnit)) startRest();
    return;
  }

  const layout = workoutLayout(session.workoutView, S.workoutView);
  const collapseOn = isListLayout(layout) && ((session.collapseCompleted ?? S.collapseCompleted) as unknown) === true;
  if (collapseOn && unitDone && nextUnit && unit.includes(typeof session.cur === 'number' ? session.cur : -1)) {
    completionHolder.scrollAfterAdvance = true;
    writeCur(nextUnit[0]);
  }

  const sets = setsOfEntry(entry);
  const partner = mode === 'time' ? timedSidePartner(sets, setIdx) : null;
  if (partner !== null && sets[partner]?.done !== true) {
    const pause = sideSwitchRest(entry.target, { timed: true, restAfter: rest, switchSec: SIDE_SWITCH_SEC }) ?? 0;
    if (pause > 0) {
      restStarter(pause, entryIdx, { kind: 'switch', forSet: setIdx });
      return;
    }
    if (entry.target?.sideRestOff === true) {
      restStarter(0, entryIdx);
      return;
    }
  }

  if (unitDone) restStarter(0, entryIdx);

  if (unit.length <= 1) {
    if (!warmupWaiting && restAfterSetNeeded(unitDone, lastUnit)) startRest();
    options.onFocusProgress?.(unitDone);
    return;
  }
  const round = supersetRoundState(entries, unit, entryIdx);
  if (!round || round.unitDone) {
    if (nextUnit && !warmupWaiting) startRest();
  } else {
    if (round.nextIdx !== null) writeCur(round.nextIdx);
    if (round.roundDone) startRest();
  }
  options.onFocusProgress?.(unitDone);
}

// ---------------------------------------------------------------------------------------------
// Timed sets

/** The set at the owner's place while the entry there still holds the owner's exercise, done or not. */
function ownedSet(active: ActiveWorkout | null | undefined, owner: WorkOwner): SetRecord | null {
  const entry = entriesOf(active)[owner.idx];
  const set = entry && entry.id === owner.id ? setsOfEntry(entry)[owner.i] : undefined;
  return set && typeof set === 'object' ? set : null;
}

/** The exercise's name as the timer bar shows it. */
function exerciseLabel(id: string): string {
  const record = EXERCISE_BY_ID[id];
  return record ? exerciseDisplayName(record) || id : id;
}

/**
 * The completion handed to `startWork` for the set at `owner`: an abandoned countdown keeps the
 * set open with its plan; otherwise the seconds are written and the set is ticked.
 */
export function timedSetCompletion(owner: WorkOwner, planned: number, onFocusProgress?: FocusProgress): WorkReceiver {
  return (seconds: number, options: WorkResultOptions = {}) => {
    let idx = owner.idx;
    let i = owner.i;
    const held = workTimerOwner;
    if (held && held.owner === owner) {
      // The held owner followed rows inserted or removed meanwhile.
      idx = held.idx;
      i = held.i;
      setWorkTimerOwner(null);
    }
    const place: WorkOwner = { idx, i, id: owner.id };
    // Nothing when the session, the entry's exercise or the set is gone.
    if (!ownedSet(appState().active, place)) return;
    useStore.getState().update((draft) => {
      const set = ownedSet(draft.active, place);
      if (!set || !draft.active?.entries) return;
      const sets = draft.active.entries[idx].sets;
      if (!options.abandoned) {
        const { planSec: _planSec, ...rest } = set;
        sets[i] = { ...rest, sec: seconds };
      } else if (set.done !== true) {
        sets[i] = setWithTimedResult(set, seconds, planned, true, Date.now());
      } else {
        sets[i] = { ...set, sec: seconds };
      }
    }, true);
    if (options.abandoned) return;
    if (ownedSet(appState().active, place)?.done !== true) toggleSetDone(idx, i, undefined, { quiet: options.chimed === true, onFocusProgress });
  };
}

/** Starts the countdown of a timed set (the card's start button and the tick key). */
export function startTimedSet(entryIdx: number, setIdx: number, onFocusProgress?: FocusProgress): void {
  const S = appState();
  const active = S.active;
  if (!active || active.editingWorkoutId) return;
  const entry = entriesOf(active)[entryIdx];
  const set = setsOfEntry(entry)[setIdx];
  if (!entry || !set) return;
  unlockAudio(Boolean(S.sound));
  const length = timedSetLength(set);
  const owner: WorkOwner = { idx: entryIdx, i: setIdx, id: entry.id };
  ui().startWork(length, exerciseLabel(entry.id), timedSetCompletion(owner, length, onFocusProgress), owner);
  setWorkTimerOwner({ owner, idx: entryIdx, i: setIdx });
}

/**
 * Re-attaches a timed set restored after a reload to the mounted screen: the completion then
 * runs the road with the screen's latest progress callback for the set's entry, read when the
 * countdown ends (where the owner's rows have moved meanwhile, at its place then).
 */
export function bindTimedSetCompletion(latestProgress: (owner: WorkOwner) => FocusProgress | undefined = () => undefined): void {
  ui().bindWork((work) => {
    const owner = work.owner;
    if (!owner) return null;
    setWorkTimerOwner({ owner, idx: owner.idx, i: owner.i });
    return (seconds, options) => {
      const held = workTimerOwner?.owner === owner ? workTimerOwner : null;
      const place: WorkOwner = held ? { idx: held.idx, i: held.i, id: owner.id } : owner;
      timedSetCompletion(owner, work.total, latestProgress(place))(seconds, options);
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Companion appliers

export interface WatchSetValues {
  w?: number;
  r?: number;
  sec?: number;
  side?: SideName;
  at?: number;
  hr?: unknown;
  rpe?: number;
  rir?: number;
}

function editSetAt(entryIdx: number, setIdx: number, edit: (set: SetRecord) => SetRecord): void {
  useStore.getState().update((draft) => {
    const sets = draft.active?.entries?.[entryIdx]?.sets;
    if (Array.isArray(sets) && sets[setIdx]) sets[setIdx] = edit(sets[setIdx]);
  }, true);
}

const given = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A set done on the watch (values already checked by the bridge). */
export function applyWatchSetDone(entryIdx: number, setIdx: number, values: WatchSetValues = {}): void {
  const active = appState().active;
  const set = setsOfEntry(entriesOf(active)[entryIdx])[setIdx];
  if (!active || active.editingWorkoutId || !set) return;
  const side = values.side && isSidedSet(set) ? values.side : undefined;
  const wasDone = side ? set.sides?.[side]?.done === true : set.done === true;
  const effort: { field: 'rpe' | 'rir'; value: number } | null = given(values.rpe)
    ? { field: 'rpe', value: values.rpe }
    : given(values.rir)
      ? { field: 'rir', value: values.rir }
      : null;
  const hasHr = values.hr !== undefined && values.hr !== null;

  if (wasDone && given(values.at) && given(set.at) && set.at > values.at) {
    if (hasHr) editSetAt(entryIdx, setIdx, (s) => ({ ...s, hr: values.hr }));
    if (effort && !side) editSetAt(entryIdx, setIdx, (s) => (s.rpe == null && s.rir == null ? { ...s, [effort.field]: effort.value } : s));
    return;
  }
  editSetAt(entryIdx, setIdx, (s) => {
    if (side) {
      let next = s;
      if (given(values.w)) next = setSideField(next, side, 'w', values.w);
      if (given(values.r)) next = setSideField(next, side, 'r', values.r);
      if (effort) next = setSideField(next, side, effort.field, effort.value);
      return next;
    }
    const next: SetRecord = { ...s };
    if (given(values.w)) next.w = values.w;
    if (given(values.r)) next.r = values.r;
    if (given(values.sec)) next.sec = values.sec;
    if (effort) {
      delete next.rpe;
      delete next.rir;
      next[effort.field] = effort.value;
    }
    return next;
  });
  if (!wasDone) toggleSetDone(entryIdx, setIdx, side);
  if (!given(values.at) && !hasHr) return;
  editSetAt(entryIdx, setIdx, (s) => {
    const done = side ? s.sides?.[side]?.done === true : s.done === true;
    if (!done) return s;
    return { ...s, ...(given(values.at) ? { at: values.at } : {}), ...(hasHr ? { hr: values.hr } : {}) };
  });
}

/** A set ticked on the lock-screen activity `at` ms since the epoch: the rest counts from then. */
export function applyLiveActivitySetDone(entryIdx: number, setIdx: number, at?: number | null, now: number = Date.now()): void {
  const active = appState().active;
  const set = setsOfEntry(entriesOf(active)[entryIdx])[setIdx];
  if (!active || active.editingWorkoutId || !set || set.done === true) return;
  const timerBefore = ui().timer;
  toggleSetDone(entryIdx, setIdx);
  if (!given(at)) return;
  editSetAt(entryIdx, setIdx, (s) => (s.done === true ? { ...s, at } : s));
  const ago = Math.floor((now - at) / 1000);
  const timer = ui().timer;
  if (ago > 1 && timer && timer !== timerBefore && !timer.ready && !timer.paused) ui().addRest(-ago);
}
