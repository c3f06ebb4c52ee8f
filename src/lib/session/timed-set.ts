// The result of a timed set written into the running session: finding the open set a timed set
// belongs to and the writer that records its seconds. The countdown itself lives in the UI
// store; the workout screen's completion road (ticking the set) is in ui/session/set-completion.

import type { SetRecord } from '../training/model/records';
import type { ActiveWorkout } from '../training/model/workout-records';
import { sessionHooks, type TimedSetRef, type WorkOwner, type WorkReceiver } from './hooks';

/** Planned length of a timed set that has neither its own seconds nor an abandoned plan. */
export const DEFAULT_TIMED_SET_SEC = 45;

const isOwner = (value: unknown): value is WorkOwner =>
  typeof value === 'object' && value !== null && typeof (value as WorkOwner).idx === 'number' && typeof (value as WorkOwner).i === 'number';

/**
 * The open set at the owner's place, only while the entry there still holds the owner's exercise.
 * Given only the owner, it looks in the running session.
 */
export function openWorkSet(owner: WorkOwner | null | undefined): SetRecord | null;
export function openWorkSet(active: ActiveWorkout | null | undefined, owner: WorkOwner | null | undefined): SetRecord | null;
export function openWorkSet(first: ActiveWorkout | WorkOwner | null | undefined, second?: WorkOwner | null): SetRecord | null {
  const alone = arguments.length < 2 && isOwner(first);
  const active = (alone ? sessionHooks.appState()?.active : first) as ActiveWorkout | null | undefined;
  const owner = alone ? (first as WorkOwner) : second;
  if (!active || !owner) return null;
  const entry = Array.isArray(active.entries) ? active.entries[owner.idx] : undefined;
  if (!entry || entry.id !== owner.id) return null;
  const set = Array.isArray(entry.sets) ? entry.sets[owner.i] : undefined;
  return set && typeof set === 'object' && set.done !== true ? set : null;
}

/** The seconds a timed set counts down: an abandoned plan first, then its own, else 45. */
export function timedSetLength(set: SetRecord | null | undefined): number {
  const planSec = set?.planSec;
  if (set && set.done !== true && typeof planSec === 'number' && Number.isFinite(planSec) && planSec > 0) return planSec;
  const sec = set?.sec;
  return typeof sec === 'number' && Number.isFinite(sec) && sec > 0 ? sec : DEFAULT_TIMED_SET_SEC;
}

/** The set with a timed set's result: abandoned keeps it open with its plan, else it is done. */
export function setWithTimedResult(set: SetRecord, seconds: number, planned: number, abandoned: boolean, now: number): SetRecord {
  if (abandoned) {
    const hasPlan = typeof set.planSec === 'number' && Number.isFinite(set.planSec);
    return { ...set, sec: seconds, ...(hasPlan ? {} : { planSec: planned }) };
  }
  const { planSec: _planSec, ...rest } = set;
  // A two-sided set is ticked side by side; its timed result only records the seconds.
  if (set.sides) return { ...rest, sec: seconds };
  return { ...rest, sec: seconds, done: true, at: now };
}

interface SessionStore {
  getState: () => { S: { active?: ActiveWorkout | null }; update: (edit: (draft: { active?: ActiveWorkout | null }) => void, push?: boolean) => void };
}

/**
 * The writer the timers use when no screen receives a timed set's result (after a reload, before
 * the workout screen is shown): null without an owner; writes nothing once the set is gone or done.
 */
export function workSetWriterFor(store: SessionStore, work: TimedSetRef, clock: () => number = Date.now): WorkReceiver | null {
  const owner = work.owner;
  if (!owner) return null;
  return (seconds, options = {}) => {
    if (!openWorkSet(store.getState().S.active, owner)) return;
    store.getState().update((draft) => {
      const set = openWorkSet(draft.active, owner);
      if (!set || !draft.active?.entries) return;
      const sets = draft.active.entries[owner.idx].sets;
      sets[owner.i] = setWithTimedResult(set, seconds, work.total, options.abandoned === true, clock());
    }, true);
  };
}

/** The writer of a timed set's result into the running session (see `workSetWriterFor`); null without an owner. */
export function workSetWriter(work: TimedSetRef): WorkReceiver | null {
  return sessionHooks.workSetWriter(work);
}
