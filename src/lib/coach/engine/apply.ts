// Between a proposal and the plan: importing a proposed plan, applying the accepted changes of a
// review, logging a dismissal or a kept debrief, and the undo that puts the plan back from the
// newest snapshot. Everything edits the working copy of the state inside one `update`.

import { translate } from '../../i18n';
import { applyPlanBundle, type PlanBundleInput, type PlanState } from '../../plans/plan-file';
import { restartRotationQueue, scheduleModeOf, type ScheduleState } from '../../plans/rotation';
import { todayIso } from '../../training/model/days';
import { newId } from '../../training/model/ids';
import { activeRotationQueue } from '../../training/model/plan-readers';
import { deepCopy, isRecord } from '../../training/model/values';
import {
  appendCoachLog,
  canRevertCoach,
  coachRecordOf,
  coachSnapshotKey,
  type CoachChange,
  type CoachDecision,
  type CoachDecisionStatus,
  type CoachProposal,
  type CoachState,
  type Json,
} from '../record/record';
import { assertReadableProposal, COACH_CHANGE_APPLIERS, isCoachChangeType } from './changes';
import { deviceChangeProblem } from './device-check';
import { clearFutureDayPlans, pushCoachSnapshot } from './snapshots';

export const PLAN_SNAPSHOT_LABEL = 'Before the Coach’s plan';
export const CHANGES_SNAPSHOT_LABEL = 'Before the Coach’s changes';
export const REVERT_SUMMARY = 'Reverted the last Coach changes.';

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Missing fields become null, so a log entry shows them explicitly; a `before` or `after` of 0 or
 * false is kept as it is.
 */
export function decisionRecord(change: CoachChange, status: CoachDecisionStatus): CoachDecision {
  return {
    id: change.id,
    type: change.type,
    target: change.target ?? null,
    before: change.before ?? null,
    after: change.after ?? null,
    why: change.why,
    routineName: change.routineName ?? null,
    status,
  };
}

function cut(value: unknown): string {
  return String(value).slice(0, 200);
}

/** The copy of a plan kept in the log. */
export function compactPlanBundle(bundle: unknown): Json | null {
  if (!isRecord(bundle)) return null;
  // Entries that aren't records are dropped, so a malformed list gives a shorter copy and no
  // error.
  const routines = (Array.isArray(bundle.routines) ? bundle.routines : []).filter(isRecord).map((routine) => ({
    id: routine.id,
    name: routine.name,
    emoji: textOr(routine.emoji, ''),
    why: routine.why ? cut(routine.why) : '',
    ex: (Array.isArray(routine.ex) ? routine.ex : []).filter(isRecord).map((item) => {
      const out: Json = { id: item.id, sets: item.sets, mode: item.mode ?? 'reps' };
      // Only undefined and null are left out, so reps of 0 would be kept; a weight of 0 is dropped
      // below as if none were given.
      for (const field of ['reps', 'sec', 'min']) if (item[field] !== undefined && item[field] !== null) out[field] = item[field];
      if (item.weight !== undefined && item.weight !== null && item.weight !== 0) out.weight = item.weight;
      if (item.why) out.why = cut(item.why);
      return out;
    }),
  }));
  return { name: textOr(bundle.name, ''), summary: textOr(bundle.summary, ''), week: isRecord(bundle.week) ? { ...bundle.week } : {}, routines };
}

/** Without the texts meant for the user (`why`, names) and the media of own exercises. */
function cleanBundle(bundle: Json): PlanBundleInput {
  // The edits go to a copy because the caller logs the proposal's own bundle afterwards, with its
  // whys.
  const copy = deepCopy(bundle);
  for (const routine of Array.isArray(copy.routines) ? copy.routines : []) {
    if (!isRecord(routine)) continue;
    delete routine.why;
    for (const item of Array.isArray(routine.ex) ? routine.ex : []) {
      if (!isRecord(item)) continue;
      delete item.why;
      delete item.name;
    }
  }
  for (const own of Array.isArray(copy.customEx) ? copy.customEx : []) {
    if (!isRecord(own)) continue;
    delete own.url;
    delete own.media;
  }
  return copy;
}

/** Replaces the rotation's sequence when the plan runs as a rotation of its own; true when it did. */
export function rotationFromCoachPlan(state: CoachState, ids: readonly string[], name?: unknown): boolean {
  const schedule = state as ScheduleState;
  if (scheduleModeOf(schedule) !== 'rotation' || ids.length === 0) return false;
  const rotation = isRecord(state.rotation) ? state.rotation : null;
  const queue = activeRotationQueue(schedule);
  // A running queue may only be replaced when it belongs to the rotation in the state, which needs
  // a non-empty id on both sides. Without a queue the plan goes ahead, even if there is no
  // rotation yet.
  if (queue && (!rotation || typeof rotation.id !== 'string' || rotation.id === '' || queue.rotationId !== rotation.id)) return false;
  const snapshots = coachRecordOf(state).snapshots;
  const newest = snapshots[snapshots.length - 1];
  // The old rotation and queue are saved on the newest snapshot for the undo. This must come
  // before the assignment below, and the caller must have pushed its snapshot already, or they
  // would land on an older one or nowhere.
  if (newest) newest.rotationRestore = { rotation: deepCopy(state.rotation ?? null), queue: deepCopy(state.queue ?? null) };
  const label = typeof name === 'string' && name !== '' ? name : typeof rotation?.label === 'string' ? rotation.label : '';
  // An existing id is kept, so the rotation changes content but not identity; a new id is made
  // only when there is none.
  state.rotation = {
    id: typeof rotation?.id === 'string' && rotation.id !== '' ? rotation.id : newId(),
    sequence: [...ids],
    label,
    at: 0,
  };
  // Comes after the assignment, so that the queue restarts from the new sequence.
  restartRotationQueue(schedule);
  return true;
}

export interface CoachPlanResult {
  routines: number;
  ids: string[];
  logId: string;
  rotation: boolean;
}

/**
 * The order matters: the proposal is checked before any write, the snapshot is taken before the
 * import, and day plans and rotation follow it because their undo data belongs to that snapshot.
 */
export function applyCoachPlan(state: CoachState, proposal: CoachProposal, options: { schedule?: boolean } = {}): CoachPlanResult {
  assertReadableProposal(proposal);
  const bundle = proposal.bundle as Json;
  const schedule = options.schedule === true;
  pushCoachSnapshot(state, proposal.id, translate(PLAN_SNAPSHOT_LABEL));
  const result = applyPlanBundle(state as PlanState, cleanBundle(bundle), { schedule });
  let rotation = false;
  if (schedule) {
    clearFutureDayPlans(state, todayIso());
    rotation = rotationFromCoachPlan(state, result.ids, bundle.name);
  }
  const entry: Json = {
    kind: 'create',
    at: Date.now(),
    proposalId: proposal.id ?? null,
    summary: textOr(proposal.summary, ''),
    routines: result.routines,
    iteration: proposal.iteration ?? 1,
    bundle: compactPlanBundle(bundle),
    scheduled: schedule,
  };
  if (rotation) entry.rotation = true;
  const logId = appendCoachLog(state, entry);
  return { routines: result.routines, ids: result.ids, logId, rotation };
}

function changesOf(proposal: CoachProposal): CoachChange[] {
  return (Array.isArray(proposal.changes) ? proposal.changes : []).filter(isRecord) as CoachChange[];
}

/** A change that may not be applied: stale by the plan, or refused by the device's own checks. */
function isStaleChange(state: CoachState, change: CoachChange): boolean {
  // The type is checked before the device check and the applier lookup, so an unknown type is
  // stale and never reaches either.
  return change.status === 'stale' || !isCoachChangeType(change.type) || deviceChangeProblem(state, change) !== null;
}

/**
 * `rejected` and `logId` are absent when nothing was applied, as no log entry is written then.
 */
export interface CoachChangesResult {
  applied: number;
  rejected?: number;
  logId?: string;
}

export function applyProposalChanges(state: CoachState, proposal: CoachProposal, acceptedIds: readonly unknown[]): CoachChangesResult {
  assertReadableProposal(proposal);
  const accepted = new Set(Array.isArray(acceptedIds) ? acceptedIds : []);
  const changes = changesOf(proposal);
  // Staleness is judged for the whole list before the first edit, so each change is checked
  // against the plan as it was and not against the result of earlier ones.
  const chosen = changes.filter((change) => accepted.has(change.id) && !isStaleChange(state, change));
  // Returning before the snapshot keeps an empty acceptance from pushing out an older undo.
  if (chosen.length === 0) return { applied: 0 };
  pushCoachSnapshot(state, proposal.id, translate(CHANGES_SNAPSHOT_LABEL));
  const decisions: CoachDecision[] = [];
  for (const change of chosen) {
    // Appliers edit the state in place and may throw after earlier changes went in; the
    // surrounding `update` is what discards the half-done work.
    COACH_CHANGE_APPLIERS[change.type as keyof typeof COACH_CHANGE_APPLIERS](state, change);
    decisions.push(decisionRecord(change, 'accepted'));
  }
  // Chosen-but-stale changes are recorded as stale, like the ones the card never offered.
  const others = changes
    .filter((change) => !chosen.includes(change))
    .map((change) => decisionRecord(change, change.status === 'stale' || accepted.has(change.id) ? 'stale' : 'rejected'));
  // One timestamp serves both the log entry and lastReview, so the two agree exactly.
  const now = Date.now();
  const logId = appendCoachLog(state, {
    kind: 'review',
    at: now,
    proposalId: proposal.id ?? null,
    summary: textOr(proposal.summary, ''),
    evidence: proposal.evidence ?? null,
    notes: proposal.notes ?? [],
    decisions: [...decisions, ...others],
  });
  coachRecordOf(state).lastReview = { at: now };
  return { applied: chosen.length, rejected: others.length, logId };
}

export function dismissProposal(state: CoachState, proposal: CoachProposal): string {
  const now = Date.now();
  const entry: Json = {
    kind: proposal.kind === 'create' ? 'create' : 'review',
    at: now,
    proposalId: proposal.id ?? null,
    summary: textOr(proposal.summary, ''),
    dismissed: true,
    evidence: proposal.evidence ?? null,
    notes: proposal.notes ?? [],
    decisions: changesOf(proposal).map((change) => decisionRecord(change, 'rejected')),
  };
  // A dismissed plan keeps a compact copy of its bundle in the log, with iteration 1 when none is
  // given.
  if (isRecord(proposal.bundle)) {
    entry.bundle = compactPlanBundle(proposal.bundle);
    entry.iteration = proposal.iteration ?? 1;
  }
  const logId = appendCoachLog(state, entry);
  if (proposal.kind !== 'create') coachRecordOf(state).lastReview = { at: now };
  return logId;
}

/**
 * Writes only to the log and takes no snapshot, so a debrief can't be undone. `??` keeps a score
 * of 0 instead of turning it into null.
 */
export function logCoachDebrief(state: CoachState, proposal: CoachProposal): string {
  return appendCoachLog(state, {
    kind: 'debrief',
    at: Date.now(),
    proposalId: proposal.id ?? null,
    workout: proposal.workout ?? null,
    summary: textOr(proposal.summary, ''),
    score: proposal.score ?? null,
    highlights: proposal.highlights ?? [],
    watch: proposal.watch ?? [],
    nextTime: proposal.nextTime ?? [],
  });
}

/** Restores routines, week, removed day plans and the rotation from the newest snapshot. */
export function revertLastCoachChange(state: CoachState): boolean {
  if (!canRevertCoach(state)) return false;
  const record = coachRecordOf(state);
  const snapshot = record.snapshots[record.snapshots.length - 1];
  // The snapshot is taken off the record, so calling again goes one change further back until none
  // is left.
  record.snapshots = record.snapshots.slice(0, -1);
  // Routines and week are replaced whole, which also takes back edits made to them after the
  // snapshot. With 3 sets saved and 4 applied, the routine returns to 3.
  state.routines = deepCopy(Array.isArray(snapshot.routines) ? snapshot.routines : []);
  state.week = deepCopy(isRecord(snapshot.week) ? snapshot.week : {});
  // Day plans are merged instead: the saved days are written back, and other dates stay as they
  // are now.
  if (isRecord(snapshot.dayPlanRestore)) {
    if (!isRecord(state.dayPlan)) state.dayPlan = {};
    Object.assign(state.dayPlan as Json, deepCopy(snapshot.dayPlanRestore));
  }
  // The rotation and queue are touched only if the change replaced them; otherwise their present
  // progress stays.
  if (isRecord(snapshot.rotationRestore)) {
    state.rotation = deepCopy(snapshot.rotationRestore.rotation ?? null);
    state.queue = deepCopy(snapshot.rotationRestore.queue ?? null);
  }
  appendCoachLog(state, {
    kind: 'revert',
    at: Date.now(),
    proposalId: snapshot.proposalId ?? null,
    snap: coachSnapshotKey(snapshot),
    summary: translate(REVERT_SUMMARY),
  });
  return true;
}
