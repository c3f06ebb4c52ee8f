// Test support for the library and picker readers: own exercises (so no catalogue data decides a
// result), the four both lists start from, and a state whose one routine uses given exercises.
// Imported by tests only.

import type { ExerciseRecord } from '../training/catalogue/types';

export function ownExercise(id: string, n: string, fields: Partial<ExerciseRecord> = {}): ExerciseRecord {
  return { id, n, bp: 'chest', tg: 'pectorals', eq: 'barbell', cat: 'strength', custom: true, ...fields } as ExerciseRecord;
}

export const A = ownExercise('a', 'Alpha press');
export const B = ownExercise('b', 'Bravo press', { eq: 'dumbbell' });
export const C = ownExercise('c', 'Charlie fly', { eq: 'cable', cat: 'isometric' });
export const D = ownExercise('d', 'Delta row', { bp: 'back', tg: 'lats', eq: 'cable' });

export const ids = (list: readonly ExerciseRecord[]) => list.map((record) => record.id);

/** A state whose one routine lists the exercises in this order (repeats count as uses). */
export const usedIn = (...idList: string[]) => ({ routines: [{ id: 'r', ex: idList.map((id) => ({ id })) }] });
