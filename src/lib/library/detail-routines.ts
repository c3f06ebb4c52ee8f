// Putting an exercise from its detail sheet into a routine: whether a routine already holds it,
// and the one change that appends the configured item to a chosen routine or to a new routine
// made for it. Items are never de-duplicated: a routine may hold an exercise twice.

import { newId } from '../training/model/ids';
import type { ExerciseTarget } from '../training/model/records';
import type { Routine } from '../training/model/workout-records';

export function routineHoldsExercise(routine: Pick<Routine, 'ex'> | null | undefined, exerciseId: string): boolean {
  return Array.isArray(routine?.ex) && routine.ex.some((item) => item?.id === exerciseId);
}

/** Where the item goes: a listed routine by its id, or a new routine with this (translated) name and glyph. */
export type RoutineChoice = { routineId: string } | { newRoutine: { name: string; emoji: string } };

/**
 * Appends `{ id, ...target }` to the chosen routine in the state under change and answers the
 * routine it went into; null (and nothing changed) when that routine no longer exists.
 */
export function addExerciseToRoutine(
  draft: { routines?: Routine[] | null },
  choice: RoutineChoice,
  exerciseId: string,
  target: ExerciseTarget,
  makeId: () => string = newId,
): Routine | null {
  // The configuration sheet's target carries no id; the exercise's id leads the item.
  const { id: _ignored, ...fields } = target;
  const item = { id: exerciseId, ...fields } as ExerciseTarget;
  const routines = Array.isArray(draft.routines) ? draft.routines : null;
  if ('newRoutine' in choice) {
    const routine: Routine = { id: makeId(), name: choice.newRoutine.name, emoji: choice.newRoutine.emoji, ex: [item] };
    if (routines) routines.push(routine);
    else draft.routines = [routine];
    return routine;
  }
  const routine = routines?.find((r) => r?.id === choice.routineId);
  if (!routine) return null;
  if (Array.isArray(routine.ex)) routine.ex.push(item);
  else routine.ex = [item];
  return routine;
}
