// The ways a session begins: the start with its weigh-in step, the start itself, repeating a
// logged workout and logging a past one. Each writes `active` in one update, clears the rest
// timer and opens the workout route. The records they write are built in lib/session/start.ts.

import { createElement } from 'react';
import { translate, translatePlural } from '../lib/i18n';
import { backfillSession, liveSession, repeatSession, repeatWorkoutEntries, type LiveStartOptions } from '../lib/session/start';
import { useStore } from '../lib/state/store';
import type { ActiveWorkout, WorkoutRecord } from '../lib/training/model/workout-records';
import { closeThenNavigate, goToWorkout } from '../ui/navigation';
import { useUI } from '../ui/store';
import { bwSheet } from './body-weight/open';
import { LazyLogPastWorkoutSheet } from './past-workout/lazy';

const FINISH_FIRST = 'Finish the current workout first.';

const appState = () => useStore.getState().S;
const toast = (message: string) => useUI.getState().toast(message);

/** True (with the refusal toast) when a session runs. */
function refuseWhileRunning(): boolean {
  if (!appState().active) return false;
  toast(translate(FINISH_FIRST));
  return true;
}

function writeSession(session: ActiveWorkout): void {
  useStore.getState().update((draft) => {
    draft.active = session;
  }, true);
  useUI.getState().stopRest();
}

/** Writes a new live session and opens it. Callers start only when no session runs. */
export function beginWorkout(routineIds: readonly string[], bodyWeight: number | null, options: LiveStartOptions = {}): void {
  writeSession(liveSession(appState(), routineIds, bodyWeight, options ?? {}));
  goToWorkout();
}

/**
 * The start of the start screen and the tracker home: the weigh-in first unless it is off. A
 * session begun while the sheet was open (another tab, a companion) is kept.
 */
export function startFlow(routineIds: readonly string[]): void {
  if (refuseWhileRunning()) return;
  if (appState().weighIn === false) {
    beginWorkout(routineIds, null);
    return;
  }
  bwSheet({
    required: true,
    onDone: (weight) => {
      if (refuseWhileRunning()) return;
      beginWorkout(routineIds, weight ?? null);
    },
  });
}

/** Starts a new session with the exercises and prescriptions of a logged workout. */
export function repeatWorkout(workout: WorkoutRecord, close?: () => void): void {
  if (refuseWhileRunning()) return;
  const { entries, skipped } = repeatWorkoutEntries(appState(), workout);
  if (entries.length === 0) {
    toast(translate('Nothing to repeat. Its exercises no longer exist.'));
    return;
  }
  let callerOpen = typeof close === 'function';
  const begin = (weight: number | null) => {
    if (refuseWhileRunning()) return;
    writeSession(repeatSession(appState(), workout, entries, weight));
    if (callerOpen && close) closeThenNavigate(close, '/workout');
    else goToWorkout();
    if (skipped > 0) {
      toast(
        translatePlural(
          '{0} exercise no longer exists and was left out.',
          '{0} exercises no longer exist and were left out.',
          skipped,
        ),
      );
    }
  };
  if (appState().weighIn === false) {
    begin(null);
    return;
  }
  if (callerOpen && close) close();
  callerOpen = false;
  bwSheet({ required: true, onDone: begin });
}

/** Writes a past-workout session and opens it; refused while a session runs. */
export function beginBackfillWorkout(
  iso: string,
  time: string,
  durationMin: number,
  routineIds: readonly string[] | null,
  replaceId: string | null,
): void {
  if (refuseWhileRunning()) return;
  writeSession(backfillSession(appState(), { iso, time, durationMin, routineIds, replaceId }));
  goToWorkout();
}

export interface LogPastWorkoutOptions {
  iso?: string;
  routineIds?: readonly string[];
}

/** Opens the past-workout sheet; anything without a day text (a click event) counts as no options. */
export function logPastWorkoutSheet(options?: unknown): void {
  if (refuseWhileRunning()) return;
  const given = options && typeof options === 'object' && typeof (options as LogPastWorkoutOptions).iso === 'string' ? (options as LogPastWorkoutOptions) : {};
  const initial: LogPastWorkoutOptions = {};
  if (given.iso !== undefined) initial.iso = given.iso;
  if (Array.isArray(given.routineIds)) initial.routineIds = given.routineIds.filter((id) => typeof id === 'string');
  useUI.getState().openSheet((close) => createElement(LazyLogPastWorkoutSheet, { initial, close, begin: beginBackfillWorkout }));
}
