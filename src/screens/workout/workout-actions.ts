// What the workout screen writes: the current entry, stepping between units, the tick key,
// discarding the session; the session's menus and shape changes are passed on from the sheet
// layer. Ticking a set and timed sets are the completion road's (ui/session/set-completion.ts).

import { FINISH_EARLY_MS } from '../../lib/session/active-entry';
import { rememberDiscardedWorkout } from '../../lib/session/watch-discarded';
import { findNextPendingSet } from '../../lib/session/workout-keys';
import { stepUnitCur } from '../../lib/session/workout-nav';
import { workoutControls } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { targetMode } from '../../lib/training/model/targets';
import { navigateTo } from '../../ui/navigation';
import { startTimedSet, toggleSetDone } from '../../ui/session/set-completion';
import { useUI } from '../../ui/store';

const state = () => useStore.getState().S;

/** Makes the entry current; without the exercise buttons and with cards as the default, back to cards. */
export function setCurrentEntry(index: number): void {
  const S = state();
  const toCards = !workoutControls(S).exerciseButtons && (S.workoutView ?? 'cards') === 'cards';
  useStore.getState().update((draft) => {
    const active = draft.active;
    if (!active || !Array.isArray(active.entries) || !Number.isInteger(index) || index < 0 || index >= active.entries.length) return;
    active.cur = index;
    if (toCards) active.workoutView = 'cards';
  });
}

/** One unit on in the direction (a superset counts once); nothing at either end. */
export function stepUnit(direction: 1 | -1): boolean {
  const S = state();
  const view = S.active?.workoutView ?? S.workoutView;
  const listLike = view === 'list' || view === 'compact';
  const next = stepUnitCur(S.active, direction, !listLike && (S as { skipCompleted?: unknown }).skipCompleted === true);
  if (next === null) return false;
  useStore.getState().update((draft) => {
    if (draft.active) draft.active.cur = next;
  });
  return true;
}

// The completion road and timed sets are module functions the screen only calls.
export { startTimedSet, toggleSetDone };

export type KeyTickResult = 'handled' | 'moved' | 'none';

/** The tick key: finish a timed set early, complete the next set here, or go to the unit that has one. */
export function keyTick(now: number = Date.now()): KeyTickResult {
  const ui = useUI.getState();
  const work = ui.work;
  if (work) {
    if (now - (work.endsAt - work.total * 1000) >= FINISH_EARLY_MS) ui.finishWorkEarly();
    return 'handled';
  }
  const active = state().active;
  const entries = Array.isArray(active?.entries) ? active.entries : [];
  const pending = findNextPendingSet(entries, typeof active?.cur === 'number' ? active.cur : 0);
  if (!pending) return 'none';
  if (!pending.current) {
    setCurrentEntry(pending.idx);
    return 'moved';
  }
  const entry = entries[pending.idx];
  if (!pending.side && targetMode({ ...(entry?.target ?? {}), id: entry?.id }) === 'time') startTimedSet(pending.idx, pending.i);
  else toggleSetDone(pending.idx, pending.i, pending.side);
  return 'handled';
}

/**
 * Drops the running session (the watch is told), stops both timers and goes home. After a
 * confirmation the expected id is given: a session that changed meanwhile is left alone.
 */
export function discardWorkout(expectedId?: string): boolean {
  const active = state().active;
  if (!active || (expectedId !== undefined && active.id !== expectedId)) return false;
  rememberDiscardedWorkout(active.id);
  useStore.getState().update((draft) => {
    draft.active = null;
  }, true);
  const ui = useUI.getState();
  ui.stopRest();
  ui.stopWork();
  navigateTo('/home');
  return true;
}

// The session's menus and structure changes are the session actions of the sheet layer.
export { addExerciseToSession, chooseExerciseToRemove, moveUnit, openWorkoutOptions, pairEntries, unpairEntry } from '../../sheets/session-actions';
