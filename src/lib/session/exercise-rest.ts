// The rest of one exercise of the running session, as the card's rest menu sets it: the writer
// that puts the choice on the entry's target. The change stays with the session; copying it into
// the routine is the routine update's.

import { useStore } from '../state/store';
import type { ExerciseTarget } from '../training/model/records';

/** The menu's choice: null for the default, 0 for no timer, else seconds. */
export type ExerciseRestChoice = number | null;

/**
 * Writes the choice on the entry's target, only while the session has the id and the entry at the
 * index the exercise the menu was opened for.
 */
export function writeExerciseRest(sessionId: string | undefined, entryIdx: number, exId: string | undefined, choice: ExerciseRestChoice): void {
  useStore.getState().update((draft) => {
    const active = draft.active;
    const entry = active?.entries?.[entryIdx];
    if (!active || active.id !== sessionId || !entry || entry.id !== exId) return;
    const { restSec: _restSec, restOff: _restOff, ...target } = (entry.target ?? {}) as ExerciseTarget;
    if (choice === null) entry.target = target as ExerciseTarget;
    else if (choice > 0) entry.target = { ...target, restSec: Math.round(choice) } as ExerciseTarget;
    else entry.target = { ...target, restOff: true } as ExerciseTarget;
  }, true);
}
