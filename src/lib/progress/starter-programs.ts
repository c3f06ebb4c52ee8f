// The starter program templates and the step that turns template routines into real routines
// with fresh ids. Only the push/pull/legs program lives here so far; loading a plan is elsewhere.

import { newId } from '../training/model/ids';
import type { Routine } from '../training/model/workout-records';

/** Key unique within its program, shown name, routine glyph, and [exercise id, sets, reps] rows. */
type TemplateRoutine = readonly [key: string, name: string, glyph: string, exercises: readonly (readonly [string, number, number])[]];

// ---- Tables ----------------------------------------------------------------------------------

const PPL_ROUTINES: readonly TemplateRoutine[] = [
  ['push', 'Push Day', 'barbell', [['0025', 4, 8], ['0047', 3, 10], ['0426', 3, 10], ['0334', 3, 12], ['0241', 3, 12], ['0251', 3, 10]]],
  ['pull', 'Pull Day', 'pullup', [['2330', 4, 10], ['0027', 4, 8], ['1323', 3, 10], ['0031', 3, 10], ['0313', 3, 12]]],
  ['legs', 'Leg Day', 'legs', [['0043', 4, 8], ['0085', 3, 10], ['0739', 3, 12], ['0585', 3, 12], ['0586', 3, 12], ['0605', 4, 15]]],
];

// ---- Building --------------------------------------------------------------------------------

/** Fresh routines every call, so a loaded template never shares ids or objects with an earlier one. */
function instantiateTemplateRoutines(templateRoutines: readonly TemplateRoutine[]): Routine[] {
  return templateRoutines.map(([, name, glyph, exercises]) => ({
    id: newId(),
    name,
    emoji: glyph,
    ex: exercises.map(([id, sets, reps]) => ({ id, sets, reps, weight: 0 })),
  }));
}

/** The push, pull and legs routines, in that order. */
export function starterPplRoutines(): Routine[] {
  return instantiateTemplateRoutines(PPL_ROUTINES);
}
