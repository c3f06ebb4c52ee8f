// The edits of one set of a running session: the pure rules that turn an entry's sets into the
// edited sets (typing a field, stepping a load, warm-up conversion, failure of a pair, drops and
// rest-pause bursts, side values, the rest after a set) and the writers that apply each of them
// to `active` in one store change with the push flag. No component code lives here.

import { useStore } from '../state/store';
import { applyWeightToFollowingSets } from '../training/engine/planned-sets';
import { weightRounderFor } from '../training/engine/plates';
import { stepWeight, weightIncrementFor } from '../training/engine/progression-math';
import { restAfterUnit, restAfterWarmupSet, restSecOf } from '../training/engine/rest';
import { stepEffort } from '../training/model/effort-scales';
import {
  INCLINE_STEP,
  availableWeightsFor,
  kmhToSpeedUnit,
  normalizeIncline,
  speedToKmh,
  stepAvailableWeight,
} from '../training/model/loads';
import type { DropStep, ExerciseTarget, LoggingMode, SetRecord, SideName } from '../training/model/records';
import { roundHalfUp } from '../training/model/rounding';
import {
  WEIGHT_ORIGIN_MANUAL,
  addDropAllSides,
  addRestPauseCluster,
  appendCluster,
  appendDrop,
  clusterSize,
  convertWarmupToWork,
  convertWorkToWarmup,
  dropWeight,
  isFailureSet,
  isSidedSet,
  patchDrop,
  patchSideDrop,
  removeCluster,
  removeDrop,
  removeDropAllSides,
  removeRestPauseCluster,
  restPauseClusters,
  setClusterReps,
  setSideField,
  sidePairSpan,
  toggleFailure,
} from '../training/model/sets';
import { pyramidRestSeconds, sideCount } from '../training/model/targets';
import { supersetUnits } from '../training/model/supersets';
import type { ActiveWorkout, SessionEntry, TrainingState } from '../training/model/workout-records';

type Sets = readonly SetRecord[];
type State = TrainingState & { restPauseSec?: unknown; warmupRestSec?: unknown; restSec?: unknown };

/** One column of the set table: the field, its step, how it is shown and stored. */
export interface SetColumn {
  f: 'w' | 'r' | 'sec' | 'min' | 'speed' | 'incline' | 'rir' | 'rpe';
  step: number;
  dec: boolean;
  opt?: boolean;
  hd: string;
  view?: (value: number) => number;
  store?: (value: number | null) => number | null;
  eff?: 'rir' | 'rpe';
}

/**
 * Which entry an edit aims at. Edits chosen in a sheet or after a toast carry the session id
 * and the exercise id they were opened for, and are dropped when either no longer matches.
 */
export interface EntryRef {
  idx: number;
  sessionId?: string;
  exId?: string;
}

function round2(value: number): number {
  return roundHalfUp(value, 2);
}

function finite(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function targetWithId(entry: SessionEntry): ExerciseTarget {
  const target = entry.target && typeof entry.target === 'object' ? entry.target : {};
  return { ...target, id: entry.id } as ExerciseTarget;
}

function backoffStepOf(target: ExerciseTarget | null | undefined): number {
  return finite((target as { backoffStep?: unknown } | null | undefined)?.backoffStep);
}

// ---------------------------------------------------------------------------------------------
// Pure rules

/** The columns of the set table for a logging mode. */
export function setColumns(
  mode: LoggingMode,
  options: {
    weightHeader: string;
    weightStep: number;
    perSide?: boolean;
    effort?: 'rir' | 'rpe' | 'none';
    speedUnit?: string;
    incline?: boolean;
    headers?: { reps: string; seconds: string; minutes: string; speed: string; incline: string };
  },
): SetColumn[] {
  const headers = options.headers ?? {
    reps: 'Reps',
    seconds: 'Seconds',
    minutes: 'Duration (min)',
    speed: options.speedUnit === 'mph' ? 'Speed (mph)' : 'Speed (km/h)',
    incline: 'Incline (%)',
  };
  if (mode === 'cardio') {
    const unit = options.speedUnit;
    const columns: SetColumn[] = [
      { f: 'min', step: 1, dec: false, hd: headers.minutes },
      {
        f: 'speed',
        step: 0.5,
        dec: true,
        hd: headers.speed,
        view: (value) => finite(kmhToSpeedUnit(value, unit)),
        store: (value) => (value === null ? null : round2(finite(speedToKmh(value, unit)))),
      },
    ];
    if (options.incline) {
      columns.push({ f: 'incline', step: INCLINE_STEP, dec: true, opt: true, hd: headers.incline, store: (value) => normalizeIncline(value) });
    }
    return columns;
  }
  if (mode === 'time') {
    return [
      { f: 'sec', step: 5, dec: false, hd: headers.seconds },
      { f: 'w', step: 2.5, dec: true, hd: options.weightHeader },
    ];
  }
  const columns: SetColumn[] = [
    { f: 'w', step: options.weightStep, dec: true, hd: options.weightHeader },
    { f: 'r', step: options.perSide ? 2 : 1, dec: false, hd: headers.reps },
  ];
  const effort = options.effort;
  if (effort === 'rir' || effort === 'rpe') columns.push({ f: effort, step: 0.5, dec: true, hd: effort.toUpperCase(), eff: effort });
  return columns;
}

/**
 * The card's weight stepping: through the selectable weights when there are any (staying put
 * at either end), else one weight step on the step grid; never below 0.
 */
export function stepLoad(value: number, step: number, direction: number, weights?: readonly number[] | null): number {
  if (weights && weights.length > 0) return stepAvailableWeight(weights, value, direction);
  return Math.max(0, stepWeight(finite(value), step, direction > 0 ? 1 : -1));
}

/** One step of a column other than the reps-mode load: shown value ± step, then stored. */
export function stepColumnValue(column: SetColumn, stored: number | null | undefined, direction: number): number | null {
  const shown = stored === null || stored === undefined ? 0 : column.view ? column.view(stored) : stored;
  const next = Math.max(0, round2(finite(shown) + (direction > 0 ? 1 : -1) * column.step));
  return column.store ? column.store(next) : next;
}

/**
 * Writing one field: null removes it; `sec` also drops the planned seconds; a load is marked
 * typed by hand and carried to the later open work sets not typed by hand.
 */
export function setsWithField(sets: Sets, index: number, field: string, value: unknown, target?: ExerciseTarget | null): SetRecord[] {
  const list = sets.slice();
  const row = list[index];
  if (!row || typeof row !== 'object') return list;
  const next: Record<string, unknown> = { ...row };
  if (value === null || value === undefined) delete next[field];
  else next[field] = value;
  if (field === 'sec') delete next.planSec;
  if (field === 'w') next.weightOrigin = WEIGHT_ORIGIN_MANUAL;
  list[index] = next as SetRecord;
  if (field !== 'w') return list;
  return applyWeightToFollowingSets(list, index, value as number | null, null, backoffStepOf(target));
}

/** A side field of a two-sided set; a side load is typed by hand and carried to later sides. */
export function setsWithSideValue(
  sets: Sets,
  index: number,
  side: SideName,
  field: string,
  value: unknown,
  target?: ExerciseTarget | null,
): SetRecord[] {
  const list = sets.slice();
  const row = list[index];
  if (!row || typeof row !== 'object') return list;
  if (field !== 'w') {
    list[index] = setSideField(row, side, field, value);
    return list;
  }
  const load = finite(value);
  const written = setSideField(row, side, 'w', load);
  list[index] = setSideField(written, side, 'weightOrigin', WEIGHT_ORIGIN_MANUAL);
  return applyWeightToFollowingSets(list, index, load, side, backoffStepOf(target));
}

/** The warm-up conversion of a set, moved to the boundary between warm-ups and work sets. */
export function setsWithWarmupPhase(sets: Sets, index: number, toWarmup: boolean): SetRecord[] {
  return toWarmup ? convertWorkToWarmup(sets, index) : convertWarmupToWork(sets, index);
}

/** Failure of the tapped row's whole left/right pair, set to the opposite of the tapped row. */
export function setsWithPairFailure(sets: Sets, index: number): SetRecord[] {
  const list = sets.slice();
  if (!list[index]) return list;
  const on = !isFailureSet(list[index]);
  const span = sidePairSpan(list, index);
  for (let i = span.start; i < span.start + span.count && i < list.length; i += 1) {
    if (isFailureSet(list[i]) !== on) list[i] = toggleFailure(list[i]);
  }
  return list;
}

function intensifierOf(target: ExerciseTarget | null | undefined): { type?: unknown; pct?: unknown; restSec?: unknown } | undefined {
  const value = (target as { intensifier?: unknown } | null | undefined)?.intensifier;
  return value && typeof value === 'object' ? (value as { type?: unknown; pct?: unknown; restSec?: unknown }) : undefined;
}

/** One more drop, from the last drop's load (else the set's), with the set's reps. */
export function setWithDrop(set: SetRecord, target: ExerciseTarget | null | undefined, rounding?: ((load: number) => number) | number): SetRecord {
  const intensifier = intensifierOf(target);
  const percent = intensifier?.type === 'dropset' && finite(intensifier.pct) > 0 ? finite(intensifier.pct) : undefined;
  if (isSidedSet(set)) return addDropAllSides(set, percent, rounding);
  const drops = Array.isArray(set.drops) ? set.drops : [];
  const from = finite(drops.at(-1)?.w, finite(set.w));
  return appendDrop(set, { w: dropWeight(from, percent, rounding), r: finite(set.r) });
}

/** One more rest-pause burst of half the last burst's reps (else the set's), rounded. */
export function setWithBurst(set: SetRecord, target: ExerciseTarget | null | undefined, restPauseSec?: unknown): SetRecord {
  const intensifier = intensifierOf(target);
  const rest =
    intensifier?.type === 'restpause' && finite(intensifier.restSec, -1) >= 0
      ? finite(intensifier.restSec)
      : finite(restPauseSec, -1) >= 0
        ? finite(restPauseSec)
        : 15;
  if (isSidedSet(set)) return addRestPauseCluster(set, rest);
  const bursts = restPauseClusters(set);
  const reps = clusterSize(finite(bursts.at(-1)?.r, finite(set.r)));
  return { ...appendCluster(set, { r: reps, restSec: rest }), r: finite(set.r) + reps };
}

export function setWithoutDrop(set: SetRecord, drop: number): SetRecord {
  return isSidedSet(set) ? removeDropAllSides(set, drop) : removeDrop(set, drop);
}

export function setWithoutBurst(set: SetRecord, burst: number): SetRecord {
  if (isSidedSet(set)) return removeRestPauseCluster(set, burst);
  const reps = finite(restPauseClusters(set)[burst]?.r);
  return { ...removeCluster(set, burst), r: Math.max(0, finite(set.r) - reps) };
}

export function setWithDropField(set: SetRecord, drop: number, field: 'w' | 'r', value: number, side?: SideName | null): SetRecord {
  const change: Partial<DropStep> = { [field]: value };
  if (side && isSidedSet(set)) return patchSideDrop(set, side, drop, change);
  return patchDrop(set, drop, change);
}

export function setWithBurstReps(set: SetRecord, burst: number, reps: number, side?: SideName | null): SetRecord {
  if (side && isSidedSet(set)) return setClusterReps(set, side, burst, reps);
  const bursts = restPauseClusters(set);
  if (!bursts[burst]) return set;
  const before = finite(bursts[burst].r);
  const list = bursts.map((item, i) => (i === burst ? { ...item, r: reps } : item));
  return { ...set, clusters: list, r: Math.max(0, finite(set.r) + reps - before) };
}

/** The rest override kept on the first row of the pair span: null removes it. */
export function setsWithRestAfter(sets: Sets, index: number, seconds: number | null): SetRecord[] {
  const list = sets.slice();
  if (!list[index]) return list;
  const first = sidePairSpan(list, index).start;
  const row: SetRecord = { ...list[first] };
  if (seconds === null) delete row.restSec;
  else row.restSec = Math.max(0, Math.min(900, Math.round(finite(seconds))));
  list[first] = row;
  return list;
}

/** The rest that follows a set without its own override (the warm-up rest, else the unit's). */
export function defaultRestAfterSet(state: State, entryIdx: number, index: number): number {
  const entries = state?.active?.entries ?? [];
  const entry = entries[entryIdx];
  if (!entry) return finite(state?.restSec, 90);
  const units = supersetUnits(entries);
  const unit = units.find((members) => members.includes(entryIdx)) ?? [entryIdx];
  const override = { idx: entryIdx, sec: pyramidRestSeconds(entry.target, entry.sets ?? [], index) };
  const unitRest = restAfterUnit(entries, unit, finite(state?.restSec, 90), override as never);
  const warm = state?.warmupRestSec;
  return restAfterWarmupSet(entry, index, unitRest, typeof warm === 'number' ? warm : null);
}

/** The rest override of a set as the set menu reads it (first row of the pair span). */
export function restOverrideOf(sets: Sets, index: number): number | null {
  return restSecOf(sets[sidePairSpan(sets, index).start]);
}

// ---------------------------------------------------------------------------------------------
// Writers: one store change with the push flag each

function entryAt(active: ActiveWorkout | null | undefined, ref: EntryRef): SessionEntry | null {
  if (!active) return null;
  if (ref.sessionId !== undefined && active.id !== ref.sessionId) return null;
  const entry = active.entries?.[ref.idx];
  if (!entry || (ref.exId !== undefined && entry.id !== ref.exId)) return null;
  return entry;
}

function refOf(ref: EntryRef | number): EntryRef {
  return typeof ref === 'number' ? { idx: ref } : ref;
}

/** Replaces the entry's sets by `edit` of them; nothing when the entry is gone or changed. */
export function editEntrySets(ref: EntryRef | number, edit: (sets: SetRecord[], entry: SessionEntry, state: State) => SetRecord[]): void {
  const at = refOf(ref);
  useStore.getState().update((draft) => {
    const entry = entryAt(draft.active, at);
    if (!entry) return;
    const sets = Array.isArray(entry.sets) ? entry.sets.slice() : [];
    entry.sets = edit(sets, entry, draft as State);
  }, true);
}

/** Replaces one set by `edit` of it. */
export function editSet(ref: EntryRef | number, index: number, edit: (set: SetRecord, entry: SessionEntry, state: State) => SetRecord): void {
  editEntrySets(ref, (sets, entry, state) => {
    if (!sets[index]) return sets;
    sets[index] = edit(sets[index], entry, state);
    return sets;
  });
}

export function writeSetField(ref: EntryRef | number, index: number, field: string, value: unknown): void {
  editEntrySets(ref, (sets, entry) => setsWithField(sets, index, field, value, targetWithId(entry)));
}

export function setSideValue(ref: EntryRef | number, index: number, side: SideName, field: string, value: unknown): void {
  editEntrySets(ref, (sets, entry) => setsWithSideValue(sets, index, side, field, value, targetWithId(entry)));
}

export function setWarmupPhase(ref: EntryRef | number, index: number, toWarmup: boolean): void {
  editEntrySets(ref, (sets) => setsWithWarmupPhase(sets, index, toWarmup));
}

export function togglePairFailure(ref: EntryRef | number, index: number): void {
  editEntrySets(ref, (sets) => setsWithPairFailure(sets, index));
}

export function addDropToSet(ref: EntryRef | number, index: number): void {
  editSet(ref, index, (set, entry, state) => {
    const target = targetWithId(entry);
    return setWithDrop(set, target, weightRounderFor(state as never, target));
  });
}

export function addBurstToSet(ref: EntryRef | number, index: number): void {
  editSet(ref, index, (set, entry, state) => setWithBurst(set, targetWithId(entry), state.restPauseSec));
}

export function removeDropAt(ref: EntryRef | number, index: number, drop: number): void {
  editSet(ref, index, (set) => setWithoutDrop(set, drop));
}

export function removeBurstAt(ref: EntryRef | number, index: number, burst: number): void {
  editSet(ref, index, (set) => setWithoutBurst(set, burst));
}

export function setDropField(ref: EntryRef | number, index: number, drop: number, field: 'w' | 'r', value: number, side?: SideName | null): void {
  editSet(ref, index, (set) => setWithDropField(set, drop, field, value, side));
}

export function setBurstReps(ref: EntryRef | number, index: number, burst: number, reps: number, side?: SideName | null): void {
  editSet(ref, index, (set) => setWithBurstReps(set, burst, reps, side));
}

/**
 * The action that writes a set's rest override, bound to the session, exercise and row count
 * seen now: a choice made after any of them changed is dropped.
 */
export function setRestAfterSetAction(entryIdx: number, index: number, seconds: number | null): () => void {
  const active = useStore.getState().S.active;
  const entry = active?.entries?.[entryIdx];
  const sessionId = active?.id;
  const exId = entry?.id;
  const rows = Array.isArray(entry?.sets) ? entry.sets.length : -1;
  return () => {
    useStore.getState().update((draft) => {
      const current = entryAt(draft.active, { idx: entryIdx, sessionId, exId });
      if (!current || !draft.active || draft.active.id !== sessionId) return;
      const sets = Array.isArray(current.sets) ? current.sets : [];
      if (sets.length !== rows) return;
      current.sets = setsWithRestAfter(sets, index, seconds);
    }, true);
  };
}

/** The weight step and selectable weights the rows step loads with. */
export function loadSteppingFor(state: State, target: ExerciseTarget, mode: LoggingMode, unit: string): { step: number; weights: number[] | null } {
  if (mode !== 'reps') return { step: 2.5, weights: null };
  return { step: weightIncrementFor(target, unit), weights: availableWeightsFor(state as never, target) };
}

/** Step of the reps column: 2 for a per-side target's set that is not two-sided. */
export function repsStepFor(target: ExerciseTarget): number {
  return sideCount(target);
}

export { stepEffort };
