// The changes the workout screen's cards and menus make to the session's shape: a set or warm-up
// added, an exercise added, moves of units and superset members, pairing, re-planning an entry
// from edited settings, copying session edits into the routine, the layout and progression
// flags, and marking a past workout done. Each writer is one store change with the push flag;
// writers that run after a sheet closes check that the session and entry are still the same.
// Sheets, toasts and the timers around them belong to the session actions of the sheet layer.

import { translate } from '../i18n';
import { markEntriesDone } from '../plans/past-workouts';
import { useStore } from '../state/store';
import { defaultIncrement } from '../training/catalogue/catalogue';
import { insertWarmupSet } from '../training/engine/planned-sets';
import { exerciseBarWeight } from '../training/engine/plates';
import { clampIndexToUnit } from '../training/engine/rest';
import { buildExerciseTarget, buildTargetFor, isDeloadRoutineSession, type PreparedEntry } from '../training/engine/session-entries';
import { historyForActive } from '../training/model/history-order';
import { availableWeightsFor } from '../training/model/loads';
import type { ExerciseTarget, SetRecord, SideName } from '../training/model/records';
import { applySessionEditsToRoutine, diffSessionEditsAgainstRoutine } from '../training/model/routine-ops';
import { setEntryNoProg, setSessionNoProg, withSessionNoProg } from '../training/model/routine-rules';
import { isSidedSet, isWarmupSet, toSidedSet } from '../training/model/sets';
import { groupSuperset, supersetUnits, unlinkSuperset } from '../training/model/supersets';
import { isPerSide, targetMode } from '../training/model/targets';
import type { ActiveWorkout, Routine, SessionEntry, TrainingState } from '../training/model/workout-records';
import { targetFromLastSession } from '../training/model/workouts';
import { moveEntryInPlace, moveUnitInPlace } from './active-entry';
import { formatSeconds } from './duration-values';

type State = TrainingState & { restSec?: unknown };

/** The callbacks handed to each exercise card (and, for the current entry, the focus card). */
export interface ExerciseCardActions {
  editing?: boolean;
  busy?: boolean;
  onToggle: (setIdx: number, progress?: unknown) => void;
  onToggleSide: (setIdx: number, side: SideName, progress?: unknown) => void;
  onStartTimed?: (setIdx: number, progress?: unknown) => void;
  onField: (setIdx: number, field: string, value: unknown) => void;
  onMutateSet?: (setIdx: number, change: (set: SetRecord) => SetRecord) => void;
  onAddSet: () => void;
  onRemoveSet: () => void;
  onAddWarmup: () => void;
  onRemoveSetAt?: (setIdx: number) => void;
  onCopySetAt?: (setIdx: number) => void;
  onSetRowRef?: (setIdx: number, element: HTMLElement | null) => void;
  onPairPrev?: () => void;
  onPairNext?: () => void;
  onProgressionSettings?: () => void;
  onRest?: () => void;
  onNoProg?: (on: boolean) => void;
  routineUpdate?: { sub: string; run: () => void } | null;
  onSwap?: () => void;
  onSwapBackup?: (backupId: string) => void;
  onMoveUp?: () => void;
  onMoveDown?: () => void;
  canMoveUp?: boolean;
  canMoveDown?: boolean;
  onRemoveExercise?: () => void;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const entriesOf = (session: ActiveWorkout | null | undefined): SessionEntry[] => (Array.isArray(session?.entries) ? session.entries : []);
const setsOf = (entry: SessionEntry | null | undefined): SetRecord[] => (Array.isArray(entry?.sets) ? entry.sets : []);
const targetOf = (entry: SessionEntry): ExerciseTarget => ({ ...(entry.target ?? {}), id: entry.id });
const update = (edit: (draft: State) => void) => useStore.getState().update((draft) => edit(draft as State), true);

/** Where an entry is expected: the session it was opened in and the exercise it held. */
export interface EntryCheck {
  idx: number;
  sessionId?: string;
  exId?: string;
}

/** The entry only while the session and the entry are the ones expected. */
function checkedEntry(session: ActiveWorkout | null | undefined, check: EntryCheck): SessionEntry | null {
  if (!session || (check.sessionId !== undefined && session.id !== check.sessionId)) return null;
  const entry = entriesOf(session)[check.idx];
  if (!entry || (check.exId !== undefined && entry.id !== check.exId)) return null;
  return entry;
}

/** The check for an entry as it stands now. */
export function entryCheck(idx: number): EntryCheck {
  const active = useStore.getState().S.active;
  const entry = entriesOf(active)[idx];
  return { idx, sessionId: active?.id, exId: entry?.id };
}

// ---------------------------------------------------------------------------------------------
// Adding a set or a warm-up

/** The open rows appended after the entry's last set (or shaped by its target): one, or a left/right pair. */
export function appendedSetRows(entry: SessionEntry): SetRecord[] {
  const target = targetOf(entry);
  const last = setsOf(entry).at(-1);
  const mode = targetMode(target);
  if (mode === 'cardio') {
    const row: SetRecord = { min: num(last?.min) ?? num(target.min) ?? 20, speed: num(last?.speed) ?? num(target.speed) ?? 8, done: false };
    const incline = last ? num(last.incline) : num(target.incline);
    if (incline !== undefined && incline > 0) row.incline = incline;
    return [row];
  }
  if (mode === 'time') {
    const sec = num(last?.sec) ?? num(target.sec) ?? 45;
    const w = last ? (num(last.w) ?? 0) : (num(target.weight) ?? 0);
    if (isPerSide(target)) return (['L', 'R'] as const).map((side) => ({ sec, w, side, done: false }));
    return [{ sec, w, done: false }];
  }
  const w = last ? (num(last.w) ?? 0) : 0;
  const r = last ? num(last.r) : num(target.reps);
  const row: SetRecord = { w, done: false };
  if (r !== undefined) row.r = r;
  if (last?.max === true) row.max = true;
  if (!isPerSide(target)) return [row];
  // Each side repeats the left side of a two-sided last set.
  const left = last && isSidedSet(last) ? last.sides.L : null;
  const source: SetRecord = left ? { ...row, w: num(left.w) ?? 0, r: (num(left.r) ?? 0) * 2 } : row;
  return [{ ...toSidedSet(source), done: false }];
}

/** The entry's sets with one warm-up inserted before the first work set. */
export function setsWithAddedWarmup(state: State, entry: SessionEntry): SetRecord[] {
  const target = targetOf(entry);
  const mode = targetMode(target);
  const unit = typeof state?.unit === 'string' ? state.unit : 'kg';
  const step = (mode === 'reps' ? availableWeightsFor(state, target) : null) ?? defaultIncrement(entry.id, unit);
  return insertWarmupSet(setsOf(entry), mode, target, step, exerciseBarWeight(state, entry.id));
}

export function addSetToEntry(idx: number): void {
  update((draft) => {
    const entry = entriesOf(draft.active)[idx];
    if (entry) entry.sets = [...setsOf(entry), ...appendedSetRows(entry)];
  });
}

export function addWarmupToEntry(idx: number): void {
  update((draft) => {
    const entry = entriesOf(draft.active)[idx];
    if (entry) entry.sets = setsWithAddedWarmup(draft, entry);
  });
}

/** Replaces one set by the change of it. */
export function mutateSet(idx: number, setIdx: number, change: (set: SetRecord) => SetRecord): void {
  update((draft) => {
    const entry = entriesOf(draft.active)[idx];
    const sets = setsOf(entry);
    if (!entry || !sets[setIdx]) return;
    const next = sets.slice();
    next[setIdx] = change(sets[setIdx]);
    entry.sets = next;
  });
}

// ---------------------------------------------------------------------------------------------
// Moving units and superset members

/** One store change of a move; answers the permutation, or null when nothing moved. */
export function applyMove(idx: number, direction: number, insideSuperset = false): number[] | null {
  let indices: number[] | null = null;
  update((draft) => {
    indices = insideSuperset ? moveEntryInPlace(draft.active, idx, direction) : moveUnitInPlace(draft.active, idx, direction);
  });
  return indices;
}

// ---------------------------------------------------------------------------------------------
// Pairing

export function pairEntries(lower: number, higher: number): void {
  update((draft) => {
    const active = draft.active;
    const entries = entriesOf(active);
    if (!active || Math.abs(lower - higher) !== 1 || !entries[lower] || !entries[higher]) return;
    active.entries = groupSuperset(entries, lower, higher);
  });
}

export function unpairEntry(idx: number): void {
  update((draft) => {
    const active = draft.active;
    if (!active || !entriesOf(active)[idx]) return;
    active.entries = unlinkSuperset(entriesOf(active), idx);
  });
}

// ---------------------------------------------------------------------------------------------
// Adding an exercise

export interface AddContext {
  /** The current entry's routine, when it still exists. */
  routine: Routine | null;
  /** The target the picker's exercise starts from. */
  initial: ExerciseTarget;
}

function routineOf(state: State, rid: unknown): Routine | null {
  return typeof rid === 'string' ? ((state.routines ?? []).find((routine) => routine?.id === rid) ?? null) : null;
}

/** The current entry's routine, and without one the target the last session of the exercise suggests. */
export function addContextFor(state: State, exerciseId: string, base: ExerciseTarget): AddContext {
  const current = entriesOf(state.active)[state.active?.cur ?? -1];
  const routine = routineOf(state, current?.rid);
  if (routine) return { routine, initial: { ...base, id: exerciseId } };
  return { routine: null, initial: targetFromHistory(state, exerciseId, base) };
}

// The last session's values come through the history the session may see (a past workout sees
// only what came before it).
function targetFromHistory(state: State, exerciseId: string, base: ExerciseTarget): ExerciseTarget {
  return targetFromLastSession(historyForActive(state), { ...base, id: exerciseId });
}

/**
 * Inserts the exercise after the current unit with its prepared sets and makes it current;
 * answers the position, or null without a session. Routine entries carry the routine as added.
 */
export function addEntryToSession(exerciseId: string, target: ExerciseTarget): number | null {
  let position: number | null = null;
  update((draft) => {
    const active = draft.active;
    if (!active) return;
    const entries = entriesOf(active);
    const current = entries[active.cur ?? -1] ?? null;
    const routine = routineOf(draft, current?.rid);
    const prepared: PreparedEntry = buildTargetFor(draft, exerciseId, target, routine, current);
    const at = clampIndexToUnit(supersetUnits(entries), active.cur ?? -1, entries.length);
    let entry: SessionEntry = { id: exerciseId, target: prepared.target, plan: prepared.plan ?? null, sets: prepared.sets ?? [] };
    if (prepared.planned) entry.planned = prepared.planned;
    if (prepared.carried) entry.carried = true;
    if (current && typeof current.rid === 'string') {
      entry.rid = current.rid;
      entry.addedInSession = true;
    }
    if (isDeloadRoutineSession(current, routine)) entry.noProg = true;
    entry = withSessionNoProg(active, entry);
    active.entries = [...entries.slice(0, at), entry, ...entries.slice(at)];
    active.cur = at;
    position = at;
  });
  return position;
}

// ---------------------------------------------------------------------------------------------
// Re-planning from edited settings

const isStarted = (set: SetRecord) => set?.done === true || (isSidedSet(set) && (set.sides.L?.done === true || set.sides.R?.done === true));

/** Started sets stay in place; the prepared plan fills in beyond them, warm-ups first. */
export function replannedSets(current: readonly SetRecord[], prepared: readonly SetRecord[]): SetRecord[] {
  const startedWarm = current.filter((set) => isWarmupSet(set) && isStarted(set));
  const startedWork = current.filter((set) => !isWarmupSet(set) && isStarted(set));
  const plannedWarm = prepared.filter((set) => isWarmupSet(set));
  const plannedWork = prepared.filter((set) => !isWarmupSet(set));
  return [...startedWarm, ...plannedWarm.slice(startedWarm.length), ...startedWork, ...plannedWork.slice(startedWork.length)];
}

/**
 * Re-plans the entry from the edited target in one change, when the session, its entry count
 * and the exercise at the index are still those the settings were opened for.
 */
export function replanEntry(check: EntryCheck & { count: number }, edited: ExerciseTarget, openedWeight: unknown): boolean {
  let done = false;
  update((draft) => {
    const active = draft.active;
    const entry = checkedEntry(active, check);
    if (!active || !entry || entriesOf(active).length !== check.count) return;
    const target: ExerciseTarget = { ...edited, id: entry.id };
    const plannedWeight = num((entry.planned as { weight?: unknown } | undefined)?.weight);
    if ((num(target.weight) ?? 0) === (num(openedWeight) ?? 0) && plannedWeight !== undefined) target.weight = plannedWeight;
    if (!(num(target.sets) !== undefined && (target.sets as number) > 0)) target.sets = Math.max(1, setsOf(entry).filter((set) => !isWarmupSet(set)).length);
    const routine = routineOf(draft, entry.rid);
    const prepared = buildExerciseTarget(historyForActive(draft), target, routine, { noProg: isDeloadRoutineSession(entry, routine) });
    entry.target = prepared.target;
    entry.plan = prepared.plan;
    entry.planned = prepared.planned;
    if (prepared.carried) entry.carried = true;
    else delete entry.carried;
    entry.sets = replannedSets(setsOf(entry), prepared.sets ?? []);
    done = true;
  });
  return done;
}

// ---------------------------------------------------------------------------------------------
// Copying session edits into the routine

function restText(value: number | string, state: State): string {
  const seconds = Number(value);
  if (seconds > 0) return formatSeconds(seconds);
  if (seconds < 0) return translate('No timer');
  return translate('Default ({0})', formatSeconds(state.restSec ?? 90));
}

/** The changes "Update routine" would copy, as one line; null while editing or with nothing to copy. */
export function routineUpdateLine(state: State, idx: number): string | null {
  const active = state.active;
  if (!active || active.editingWorkoutId) return null;
  const entry = entriesOf(active)[idx];
  const routine = routineOf(state, entry?.rid);
  const diff = routine ? diffSessionEditsAgainstRoutine(routine, entriesOf(active), idx) : null;
  if (!diff) return null;
  return diff.changes
    .map((change) => {
      if (change.key === 'note') return translate('Note');
      if (change.key === 'warmupSets') return `${translate('Warm-up sets')} ${change.from} → ${change.to}`;
      return `${translate('Rest')} ${restText(change.from, state)} → ${restText(change.to, state)}`;
    })
    .join(' · ');
}

/** Writes the session's edits into the routine item; answers whether anything was written. */
export function applyRoutineUpdate(check: EntryCheck): boolean {
  let wrote = false;
  update((draft) => {
    const entry = checkedEntry(draft.active, check);
    const routine = entry ? routineOf(draft, entry.rid) : null;
    if (!entry || !routine) return;
    wrote = (applySessionEditsToRoutine(routine, entriesOf(draft.active), check.idx) ?? []).length > 0;
  });
  return wrote;
}

// ---------------------------------------------------------------------------------------------
// Layout, progression flags and past workouts

/** Makes the entry current and nothing else: the focus card's own moves keep the session's layout. */
export function selectSessionEntry(idx: number): void {
  update((draft) => {
    const active = draft.active;
    if (active && Number.isInteger(idx) && idx >= 0 && idx < entriesOf(active).length) active.cur = idx;
  });
}

export function setSessionLayout(view: string): void {
  update((draft) => {
    if (draft.active) draft.active.workoutView = view;
  });
}

export function setCollapseCompleted(on: boolean): void {
  update((draft) => {
    if (draft.active) (draft.active as ActiveWorkout & { collapseCompleted?: boolean }).collapseCompleted = on;
  });
}

const excludedRoutine = (state: State, entry: SessionEntry | null | undefined) => routineOf(state, entry?.rid)?.excludeFromProgression === true;

export function setEntryNoProgFlag(idx: number, on: boolean): void {
  update((draft) => {
    if (draft.active && entriesOf(draft.active)[idx]) draft.active = setEntryNoProg(draft.active, idx, on);
  });
}

export function setSessionNoProgFlag(on: boolean): void {
  update((draft) => {
    if (draft.active) draft.active = setSessionNoProg(draft.active, on, (entry: SessionEntry) => excludedRoutine(draft, entry));
  });
}

/** Whether "Don’t count for progression" is offered: some entry does not come from an excluded routine. */
export function offersSessionNoProg(state: State): boolean {
  const entries = entriesOf(state.active);
  return entries.length === 0 || entries.some((entry) => !excludedRoutine(state, entry));
}

/** Every set of a past workout done, both sides of two-sided sets, top weights recomputed. */
export function markEntriesOfSessionDone(): boolean {
  let done = false;
  update((draft) => {
    const active = draft.active;
    if (!active?.backfill || entriesOf(active).length === 0) return;
    active.entries = markEntriesDone(entriesOf(active));
    done = true;
  });
  return done;
}
