// The undo points of coach changes: the snapshot taken before a proposal is applied, and the
// day-plan entries a change removed, remembered on that snapshot so that the undo restores them.

import { deepCopy, isRecord } from '../../training/model/values';
import { COACH_SNAPSHOT_CAP, coachRecordOf, trimCoachRecord, type CoachSnapshot, type CoachState } from '../record/record';

export function pushCoachSnapshot(state: CoachState, proposalId?: unknown, label?: string): CoachSnapshot {
  const record = coachRecordOf(state);
  const snapshot: CoachSnapshot = {
    at: Date.now(),
    proposalId: proposalId ?? null,
    label: label ?? '',
    routines: deepCopy(Array.isArray(state.routines) ? state.routines : []),
    week: deepCopy(isRecord(state.week) ? state.week : {}),
  };
  const snapshots = [...record.snapshots, snapshot];
  record.snapshots = snapshots.length > COACH_SNAPSHOT_CAP ? snapshots.slice(snapshots.length - COACH_SNAPSHOT_CAP) : snapshots;
  trimCoachRecord(state);
  return snapshot;
}

/** Puts removed day-plan entries on the newest snapshot; an entry remembered first wins. */
export function rememberDayPlans(state: CoachState, removed: Record<string, unknown> | null | undefined): void {
  if (!isRecord(removed) || Object.keys(removed).length === 0) return;
  const snapshots = isRecord(state.coach) && Array.isArray(state.coach.snapshots) ? state.coach.snapshots : [];
  const newest = snapshots[snapshots.length - 1];
  if (!isRecord(newest)) return;
  newest.dayPlanRestore = { ...removed, ...(isRecord(newest.dayPlanRestore) ? newest.dayPlanRestore : {}) };
}

/** Removes the day-plan entries of `day` and later, and remembers them for the undo. */
export function clearFutureDayPlans(state: CoachState, day: string): void {
  if (!isRecord(state.dayPlan)) return;
  const dayPlan = state.dayPlan;
  const removed: Record<string, unknown> = {};
  for (const date of Object.keys(dayPlan)) {
    if (date < day) continue;
    removed[date] = dayPlan[date];
    delete dayPlan[date];
  }
  rememberDayPlans(state, removed);
}
