// Finishing a session: how much is logged (the confirmations' question), the records a live
// session earns, the finished record with its end and volume, the one store change that stores
// it, and the summary's readers (last and next time, exercises added mid-session). The sheets,
// timers and the chime around the commit belong to the finish flow in the sheet layer.

import { advanceQueueAfterWorkout } from '../plans/rotation';
import { backfillEnd, commitBackfilledWorkout } from '../plans/past-workouts';
import { useStore } from '../state/store';
import { muscleSnapshotOf } from '../training/analytics/muscles';
import { newOneRmRecord } from '../training/analytics/one-rep-max';
import { betterOf, isImprovement } from '../training/catalogue/catalogue';
import { buildExerciseTarget } from '../training/engine/session-entries';
import { stamp } from '../training/model/change-stamp';
import { buildWorkoutRecord, inferWorkoutEnd, recomputePrs } from '../training/model/finished-workout';
import { entryDbLoad } from '../training/model/loads';
import type { ExerciseTarget, SetRecord } from '../training/model/records';
import { entryToRoutineExercise } from '../training/model/routine-item';
import { appendRoutineExercises, doneWorkSets, rekeySupersets, sessionTrend, topWeight, type DoneWorkSet } from '../training/model/routine-rules';
import { isSetLogged, isSidedSet, isWarmupSet } from '../training/model/sets';
import { targetMode } from '../training/model/targets';
import type { ActiveWorkout, ExWeight, Routine, SessionEntry, TrainingState, WorkoutRecord } from '../training/model/workout-records';
import { workoutKey } from '../training/model/workout-records';
import { bestTopWeightEver, computeWorkoutVolume, countDoneSides, countSetSlots, topSetWeight, workoutTime } from '../training/model/workouts';

type State = TrainingState & { oneRmFormula?: unknown; customEx?: unknown };

const WEIGHT_EPSILON = 1e-9;

const entriesOf = (session: { entries?: readonly SessionEntry[] } | null | undefined): SessionEntry[] =>
  Array.isArray(session?.entries) ? (session.entries as SessionEntry[]) : [];
const setsOf = (entry: { sets?: unknown } | null | undefined): SetRecord[] => (Array.isArray(entry?.sets) ? (entry.sets as SetRecord[]) : []);

// ---------------------------------------------------------------------------------------------
// The question before finishing

export interface FinishCount {
  /** Done slots: a two-sided set counts each done side. */
  done: number;
  /** All slots: a two-sided set counts two. */
  slots: number;
  open: number;
  /** Nothing, part or all of it logged. */
  kind: 'none' | 'some' | 'all';
}

/** Slots over every set, warm-ups included; a left/right pair and a two-sided set count alike. */
export function finishCount(session: ActiveWorkout | null | undefined): FinishCount {
  const done = countDoneSides(session);
  const slots = countSetSlots(entriesOf(session));
  const open = Math.max(0, slots - done);
  return { done, slots, open, kind: done === 0 ? 'none' : open > 0 ? 'some' : 'all' };
}

// ---------------------------------------------------------------------------------------------
// Records of a live session

export interface BestEstimate {
  id: string;
  est: number;
  w: number;
  r: number;
  /** The best estimate of the history, 0 without history. */
  prev: number;
}

export interface FinishRecords {
  prs: string[];
  best: BestEstimate[];
}

function loadsOf(set: SetRecord): unknown[] {
  if (!isSidedSet(set)) return [set.w];
  return (['L', 'R'] as const).filter((side) => set.sides?.[side]?.done === true).map((side) => set.sides?.[side]?.w);
}

/** The best weight among the done work sets with a weight above 0 (the lower for assisted lifts); 0 when none. */
export function bestDoneWorkWeight(entry: SessionEntry): number {
  let best = 0;
  for (const set of setsOf(entry)) {
    if (!isSetLogged(set) || isWarmupSet(set)) continue;
    for (const load of loadsOf(set)) {
      if (typeof load !== 'number' || !Number.isFinite(load) || load <= 0) continue;
      best = best === 0 ? load : betterOf(entry.id, best, load);
    }
  }
  return best;
}

/**
 * Weight records and best estimated one-rep maximums of a live session against the stored
 * history (which must not hold the session). A backfill earns none here: the recomputation of
 * the history in date order finds its records.
 */
export function finishRecordsOf(state: State, session: ActiveWorkout | null | undefined): FinishRecords {
  const prs: string[] = [];
  const best: BestEstimate[] = [];
  if (!session || session.backfill) return { prs, best };
  for (const entry of entriesOf(session)) {
    const id = entry?.id;
    if (typeof id !== 'string' || id === '') continue;
    const weight = bestDoneWorkWeight(entry);
    if (isImprovement(id, weight, bestTopWeightEver(state, id, entryDbLoad(entry))) && !prs.includes(id)) prs.push(id);
    if (prs.includes(id) || best.some((item) => item.id === id)) continue;
    const estimate = newOneRmRecord(state as Parameters<typeof newOneRmRecord>[0], id, entry);
    if (estimate) best.push({ id, est: estimate.est, w: estimate.w, r: estimate.r, prev: estimate.prev });
  }
  // A later entry of the same exercise may still set a weight record: one line per exercise.
  return { prs, best: best.filter((item) => !prs.includes(item.id)) };
}

// ---------------------------------------------------------------------------------------------
// The record and its commit

function customSnapshot(state: State, entry: SessionEntry): unknown {
  const own = Array.isArray(state?.customEx) ? (state.customEx as { id?: unknown }[]) : [];
  const record = own.find((exercise) => exercise?.id === entry.id);
  return record ? muscleSnapshotOf(record as Parameters<typeof muscleSnapshotOf>[0]) : undefined;
}

/** The finished record of the session with its end (inferred, or the past workout's length) and volume. */
export function finishedRecordOf(state: State, session: ActiveWorkout, prs: readonly string[], now: number = Date.now()): WorkoutRecord {
  const end = session.backfill ? backfillEnd(session) : inferWorkoutEnd(session, now);
  const record = buildWorkoutRecord(session, { end, prs, snapshotFor: (entry) => customSnapshot(state, entry) });
  record.vol = computeWorkoutVolume(record);
  return record;
}

function exerciseIds(...workouts: (WorkoutRecord | null | undefined)[]): string[] {
  const ids = new Set<string>();
  for (const workout of workouts) for (const entry of workout?.entries ?? []) if (typeof entry?.id === 'string') ids.add(entry.id);
  return [...ids];
}

function storedBest(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'object' && value !== null && typeof (value as ExWeight).w === 'number' ? (value as ExWeight).w : 0;
}

/**
 * The store change of finishing, on the working copy: stores the record (a past workout in date
 * order with its records recomputed; a live one appended, raising best weights it beats),
 * clears the session and moves the rotation round on. Answers the stored record and its records.
 */
export function commitFinishedWorkout(
  draft: State,
  session: ActiveWorkout,
  record: WorkoutRecord,
  now: number = Date.now(),
): { shown: WorkoutRecord; prs: string[] } {
  const workouts = Array.isArray(draft.workouts) ? draft.workouts : [];
  let shown = record;
  let prs = Array.isArray(record.prs) ? [...record.prs] : [];
  if (session.backfill) {
    stamp(record, now);
    const replaceId = session.backfill.replaceId;
    const replaced = replaceId ? workouts.find((workout) => workoutKey(workout) === replaceId) : undefined;
    const list = recomputePrs(commitBackfilledWorkout(workouts, session, record, now), exerciseIds(replaced, record), record);
    draft.workouts = list;
    shown = list.find((workout) => workout === record || (record.id !== undefined && workout.id === record.id)) ?? record;
    prs = [...new Set([...prs, ...(Array.isArray(shown.prs) ? shown.prs : [])])];
  } else {
    const bests: Record<string, ExWeight | number | null | undefined> = { ...(draft.exWeights ?? {}) };
    let raised = false;
    for (const entry of record.entries ?? []) {
      const top = topSetWeight(entry);
      if (top > 0 && isImprovement(entry.id, top, storedBest(bests[entry.id]))) {
        bests[entry.id] = record.d === undefined ? { w: top } : { w: top, d: record.d };
        raised = true;
      }
    }
    if (raised) draft.exWeights = bests as State['exWeights'];
    draft.workouts = [...workouts, record];
  }
  draft.active = null;
  advanceQueueAfterWorkout(draft as Parameters<typeof advanceQueueAfterWorkout>[0], shown);
  return { shown, prs };
}

export interface FinishResult {
  record: WorkoutRecord;
  prs: string[];
  best: BestEstimate[];
  additions: RoutineAddition[];
}

/**
 * Stores the running session as a finished workout in one store change; null when no session
 * runs or it is an edit copy (those are saved in place). Timers, chime and summary are the caller's.
 */
export function commitFinish(now: number = Date.now()): FinishResult | null {
  const store = useStore.getState();
  const finishOf = (state: State) => {
    const session = state.active;
    if (!session || session.editingWorkoutId) return null;
    const { prs, best } = finishRecordsOf(state, session);
    const record = finishedRecordOf(state, session, prs, now);
    return { session, record, best, additions: session.backfill ? [] : sessionAdditionsByRoutine(session, state.routines) };
  };
  let finish = finishOf(store.S as State);
  if (!finish) return null;
  let result: { shown: WorkoutRecord; prs: string[] } | null = null;
  store.update((draft) => {
    // The update took in what another tab saved meanwhile (a set ticked there): the record is
    // built again from the session as it stands now, the state the working copy was made from.
    const latest = useStore.getState().S as State;
    if (finish && latest.active !== finish.session) finish = finishOf(latest);
    if (!finish || draft.active?.id !== finish.session.id) return;
    result = commitFinishedWorkout(draft as State, finish.session, finish.record, now);
  }, true);
  if (!result || !finish) return null;
  const done = result as { shown: WorkoutRecord; prs: string[] };
  const shown = useStore.getState().S.workouts.find((workout) => workout.id === done.shown.id) ?? done.shown;
  return { record: shown, prs: done.prs, best: finish.best, additions: finish.additions };
}

// ---------------------------------------------------------------------------------------------
// Exercises added mid-session

export interface RoutineAddition {
  routineId: string;
  name: string;
  ex: ExerciseTarget[];
}

function holdsExercise(routine: Routine, id: string): boolean {
  return (routine.ex ?? []).some((item) => item?.id === id);
}

/** Per routine, the exercises added to its part of the session with a logged set that it does not hold. */
export function sessionAdditionsByRoutine(session: ActiveWorkout | null | undefined, routines: readonly Routine[] | null | undefined): RoutineAddition[] {
  const list = Array.isArray(routines) ? routines : [];
  const groups = new Map<string, { routine: Routine; entries: SessionEntry[] }>();
  for (const entry of entriesOf(session)) {
    if (entry?.addedInSession !== true || typeof entry.rid !== 'string' || !setsOf(entry).some(isSetLogged)) continue;
    const routine = list.find((item) => item?.id === entry.rid);
    if (!routine || !Array.isArray(routine.ex) || holdsExercise(routine, entry.id)) continue;
    const group = groups.get(routine.id) ?? { routine, entries: [] as SessionEntry[] };
    if (group.entries.some((other) => other.id === entry.id)) continue;
    group.entries.push(entry);
    groups.set(routine.id, group);
  }
  return [...groups.values()].map(({ routine, entries }) => ({
    routineId: routine.id,
    name: typeof routine.name === 'string' ? routine.name : '',
    ex: rekeySupersets(entries.map((entry) => entryToRoutineExercise(entry, routine))),
  }));
}

// Appending the kept additions to their routine is the training model's routine rule.
export { appendRoutineExercises };

// ---------------------------------------------------------------------------------------------
// Last time and next time

export type NextKind = 'up' | 'hold' | 'down' | 'deload';

export interface ComparisonRow {
  id: string;
  today: DoneWorkSet[];
  last: DoneWorkSet[] | null;
  trend: 1 | 0 | -1 | null;
  next: { w: number | null; r: number | null; sets: number | null; kind: NextKind } | null;
}

const modeOf = (entry: SessionEntry) => targetMode({ ...(entry.target ?? {}), id: entry.id });

function nextTarget(state: State, record: WorkoutRecord, entry: SessionEntry, today: readonly DoneWorkSet[]): ComparisonRow['next'] {
  if (typeof entry.rid !== 'string' || entry.noProg === true || (record as { noProg?: unknown }).noProg === true) return null;
  const routine = (state.routines ?? []).find((item) => item?.id === entry.rid);
  if (!routine || routine.excludeFromProgression === true) return null;
  const item = (routine.ex ?? []).find((candidate) => candidate?.id === entry.id);
  if (!item) return null;
  try {
    const prepared = buildExerciseTarget(state, item, routine);
    const target = prepared.target ?? {};
    const w = typeof target.weight === 'number' && Number.isFinite(target.weight) ? target.weight : null;
    const r = typeof target.reps === 'number' && Number.isFinite(target.reps) ? target.reps : null;
    if (w === null && r === null) return null;
    const top = topWeight(today);
    const kind: NextKind =
      (prepared.plan as { kind?: unknown } | null)?.kind === 'deload'
        ? 'deload'
        : w !== null && w - top > WEIGHT_EPSILON
          ? 'up'
          : w !== null && top - w > WEIGHT_EPSILON
            ? 'down'
            : 'hold';
    const sets = typeof target.sets === 'number' && Number.isFinite(target.sets) ? target.sets : null;
    return { w, r, sets, kind };
  } catch {
    // The engine's failure only costs this row its next target.
    return null;
  }
}

/** Per exercise in reps mode: today's done work sets, the last time's, the trend and the next target. */
export function compareWithLastSession(state: State, record: WorkoutRecord): ComparisonRow[] {
  const at = workoutTime(record);
  const earlier = (state.workouts ?? []).filter(
    (workout) => workout !== record && !(record.id !== undefined && workout.id === record.id) && workoutTime(workout) < at,
  );
  const rows: ComparisonRow[] = [];
  const seen = new Set<string>();
  for (const entry of (record.entries ?? []) as SessionEntry[]) {
    if (typeof entry?.id !== 'string' || entry.id === '' || seen.has(entry.id) || modeOf(entry) !== 'reps') continue;
    seen.add(entry.id);
    const today = doneWorkSets(entry);
    if (today.length === 0) continue;
    let last: DoneWorkSet[] | null = null;
    for (let i = earlier.length - 1; i >= 0 && last === null; i -= 1) {
      for (const other of earlier[i].entries ?? []) {
        if (other?.id !== entry.id) continue;
        const sets = doneWorkSets(other);
        if (sets.length > 0) {
          last = sets;
          break;
        }
      }
    }
    rows.push({ id: entry.id, today, last, trend: sessionTrend(today, last), next: nextTarget(state, record, entry, today) });
  }
  return rows;
}
