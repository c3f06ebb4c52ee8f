// The starter program templates, the step that turns template routines into real routines with
// fresh ids, fitting a program to an equipment list (with the choice of a substitute exercise),
// the program builder and the in-place writer of a built program into routines and week. The
// picker sheet and the toast live with the sheets.

import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { EQUIPMENT_LIST, equipmentAllows } from '../training/model/equipment';
import { newId } from '../training/model/ids';
import type { Routine } from '../training/model/workout-records';

/** Key unique within its program, shown name, routine glyph, and [exercise id, sets, reps] rows. */
export type TemplateRoutine = readonly [key: string, name: string, glyph: string, exercises: readonly (readonly [string, number, number])[]];

/** A program's routines, its [weekday, routine key] schedule (0 = Sunday) and its rest days. */
interface ProgramTemplate {
  routines: readonly TemplateRoutine[];
  schedule: readonly (readonly [number, string])[];
  restDays?: readonly number[];
}

/** How many template exercises fitting swapped for a substitute and left out. */
export interface ProgramFit {
  swapped: number;
  dropped: number;
}

/** A built program: routines with fresh ids and the schedule mapped to them. */
export interface StarterProgram {
  routines: Routine[];
  schedule: { day: number; routineId: string }[];
  restDays?: number[];
  /** Only when built for an equipment list. */
  fit?: ProgramFit;
}

// ---- Tables ----------------------------------------------------------------------------------

const PPL_ROUTINES: readonly TemplateRoutine[] = [
  ['push', 'Push Day', 'barbell', [['0025', 4, 8], ['0047', 3, 10], ['0426', 3, 10], ['0334', 3, 12], ['0241', 3, 12], ['0251', 3, 10]]],
  ['pull', 'Pull Day', 'pullup', [['2330', 4, 10], ['0027', 4, 8], ['1323', 3, 10], ['0031', 3, 10], ['0313', 3, 12]]],
  ['legs', 'Leg Day', 'legs', [['0043', 4, 8], ['0085', 3, 10], ['0739', 3, 12], ['0585', 3, 12], ['0586', 3, 12], ['0605', 4, 15]]],
];

const UPPER_LOWER_ROUTINES: readonly TemplateRoutine[] = [
  ['upper-a', 'Upper A', 'barbell', [['0025', 3, 8], ['2330', 3, 10], ['0047', 2, 10], ['1323', 2, 10], ['0334', 2, 12], ['0241', 2, 12], ['0031', 2, 12]]],
  ['lower-a', 'Lower A', 'legs', [['0043', 3, 8], ['0085', 3, 8], ['0739', 2, 10], ['0586', 2, 12], ['0605', 3, 15]]],
  ['upper-b', 'Upper B', 'barbell', [['0047', 3, 8], ['0027', 3, 8], ['0426', 2, 10], ['2330', 2, 10], ['0334', 2, 12], ['0241', 2, 12], ['0313', 2, 12]]],
  ['lower-b', 'Lower B', 'legs', [['0739', 3, 10], ['0085', 2, 10], ['0585', 2, 12], ['0586', 3, 12], ['0605', 3, 15]]],
];

/** A template routine of another table under a new key and name. */
const renamed = (routine: TemplateRoutine, key: string, name: string): TemplateRoutine => [key, name, routine[2], routine[3]];
const fiveByFive = (key: string, name: string, ids: readonly string[]): TemplateRoutine => [key, name, 'barbell', ids.map((id) => [id, 5, 5] as const)];

const PROGRAM_TEMPLATES: Readonly<Record<string, ProgramTemplate>> = Object.freeze({
  'quorvel-ppl-ul': {
    routines: [
      renamed(PPL_ROUTINES[0], 'push', 'Push'),
      renamed(PPL_ROUTINES[1], 'pull', 'Pull'),
      renamed(PPL_ROUTINES[2], 'legs', 'Legs'),
      renamed(UPPER_LOWER_ROUTINES[0], 'upper', 'Upper'),
      renamed(UPPER_LOWER_ROUTINES[3], 'lower', 'Lower'),
    ],
    schedule: [[1, 'push'], [2, 'pull'], [3, 'legs'], [5, 'upper'], [6, 'lower']],
    restDays: [4, 0],
  },
  ppl: { routines: PPL_ROUTINES, schedule: [[1, 'push'], [3, 'pull'], [5, 'legs']] },
  'upper-lower': { routines: UPPER_LOWER_ROUTINES, schedule: [[1, 'upper-a'], [2, 'lower-a'], [4, 'upper-b'], [5, 'lower-b']] },
  'full-body': {
    routines: [
      ['fb-a', 'Full Body A', 'figureStrength', [['0043', 3, 8], ['0025', 3, 8], ['2330', 3, 10], ['0586', 3, 12], ['0334', 2, 12], ['0031', 2, 12]]],
      ['fb-b', 'Full Body B', 'figureStrength', [['0085', 3, 8], ['0047', 3, 10], ['1323', 3, 10], ['0585', 3, 12], ['0334', 2, 12], ['0241', 2, 12]]],
      ['fb-c', 'Full Body C', 'figureStrength', [['0739', 3, 10], ['0025', 2, 10], ['0027', 3, 10], ['0426', 2, 10], ['0586', 3, 12], ['0605', 3, 15]]],
    ],
    schedule: [[1, 'fb-a'], [3, 'fb-b'], [5, 'fb-c']],
  },
  '5x5': {
    routines: [
      fiveByFive('5x5-a', '5\u00d75 A', ['0043', '0025', '0027']),
      fiveByFive('5x5-b', '5\u00d75 B', ['0085', '0426', '2330']),
      fiveByFive('5x5-c', '5\u00d75 C', ['0739', '0047', '1323']),
    ],
    schedule: [[1, '5x5-a'], [3, '5x5-b'], [5, '5x5-c']],
  },
});

const templateOf = (id: string): ProgramTemplate | null => (Object.hasOwn(PROGRAM_TEMPLATES, id) ? PROGRAM_TEMPLATES[id] : null);

// ---- Fitting to equipment -------------------------------------------------------------------

const splitWords = (text: string) => text.toLowerCase().split(/[^a-z0-9]+/).filter((word) => word !== '');

/** Words that name equipment, not a movement, so they say nothing when two names are compared. */
const EQUIPMENT_NAME_WORDS: ReadonlySet<string> = new Set([...EQUIPMENT_LIST.flatMap(splitWords), 'lever', 'leverage', 'machine', 'sled']);

/** Names of moves that are never offered in place of a strength exercise. */
const NON_STRENGTH_NAME_PATTERN = /stretch|isometric|squeeze|yoga|\bpose\b|toe touch|\broll(?:er)?\b|mobility|circles|warm-?up|boxing|against wall/i;
const BALL_EXERCISE_PATTERN = /exercise ball|stability ball|swiss ball|bosu/i;

/** The words of an exercise's name without empty words and equipment words. */
export function exerciseNameWords(exercise: Pick<ExerciseRecord, 'n'> | null | undefined): Set<string> {
  const name = typeof exercise?.n === 'string' ? exercise.n : '';
  return new Set(splitWords(name).filter((word) => !EQUIPMENT_NAME_WORDS.has(word)));
}

/** Shared elements over the union of two sets; 0 when they share nothing. */
export function jaccard<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): number {
  let shared = 0;
  for (const item of a) if (b.has(item)) shared += 1;
  const union = a.size + b.size - shared;
  return union === 0 ? 0 : shared / union;
}

function muscleSet(record: ExerciseRecord): Set<string> {
  const secondary = Array.isArray(record.sm) ? record.sm : typeof record.sm === 'string' && record.sm !== '' ? [record.sm] : [];
  return new Set([...(record.mg ? [record.mg] : []), ...secondary].filter((word) => typeof word === 'string' && word !== ''));
}

/** Every distinct record of the lookup, own exercises included; old ids point at the same records. */
function candidates(): ExerciseRecord[] {
  return [...new Set(Object.values(EXERCISE_BY_ID))].filter((record): record is ExerciseRecord => Boolean(record));
}

/**
 * The exercise the equipment allows that is closest to one it does not: the same body part, the
 * same target or main muscle or some muscle overlap, scored by target, main muscle, name and
 * muscle overlap; a lower id wins a tie. Null when nothing is left.
 */
export function findSubstituteExercise(exercise: ExerciseRecord, equipment: readonly string[], usedIds: ReadonlySet<string> | readonly string[]): ExerciseRecord | null {
  const used = usedIds instanceof Set ? usedIds : new Set(usedIds as readonly string[]);
  const ballsOwned = equipment.includes('stability ball') || equipment.includes('bosu ball');
  const muscles = muscleSet(exercise);
  const words = exerciseNameWords(exercise);
  const fromBodyWeight = exercise.eq === 'body weight';
  let best: ExerciseRecord | null = null;
  let bestScore = -Infinity;
  for (const candidate of candidates()) {
    if (candidate.bp !== exercise.bp || used.has(candidate.id) || candidate.id === exercise.id) continue;
    const name = typeof candidate.n === 'string' ? candidate.n : '';
    if (NON_STRENGTH_NAME_PATTERN.test(name) || (!ballsOwned && BALL_EXERCISE_PATTERN.test(name))) continue;
    if (!equipmentAllows(equipment, candidate)) continue;
    const overlap = jaccard(muscles, muscleSet(candidate));
    const sameTarget = candidate.tg === exercise.tg;
    const sameMain = Boolean(candidate.mg) && candidate.mg === exercise.mg;
    if (!sameTarget && !sameMain && overlap === 0) continue;
    const score =
      (sameTarget ? 2 : 0) +
      (sameMain ? 1 : 0) +
      3 * jaccard(words, exerciseNameWords(candidate)) +
      2 * overlap -
      (!fromBodyWeight && candidate.eq === 'body weight' ? 3 : 0);
    if (score > bestScore || (score === bestScore && best !== null && candidate.id < best.id)) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The template routines with each exercise the equipment cannot do swapped for a substitute or,
 * without one, left out; routines left empty are dropped. Unknown ids stay as written.
 */
export function fitProgramToEquipment(
  templateRoutines: readonly TemplateRoutine[],
  equipment: readonly string[],
): { routines: TemplateRoutine[]; swapped: number; dropped: number } {
  let swapped = 0;
  let dropped = 0;
  const routines: TemplateRoutine[] = [];
  for (const [key, name, glyph, exercises] of templateRoutines) {
    const used = new Set(exercises.map(([id]) => id));
    const kept: (readonly [string, number, number])[] = [];
    for (const row of exercises) {
      const [id, sets, reps] = row;
      const record = EXERCISE_BY_ID[id];
      if (!record || equipmentAllows(equipment, record)) {
        kept.push(row);
        continue;
      }
      const substitute = findSubstituteExercise(record, equipment, used);
      if (substitute) {
        used.add(substitute.id);
        swapped += 1;
        kept.push([substitute.id, sets, reps]);
      } else dropped += 1;
    }
    if (kept.length > 0) routines.push([key, name, glyph, kept]);
  }
  return { routines, swapped, dropped };
}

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

/** The programs in picker order with their number of training days. */
export function listProgramTemplates(): { id: string; days: number }[] {
  return Object.entries(PROGRAM_TEMPLATES).map(([id, program]) => ({ id, days: program.schedule.length }));
}

/** The weekdays a program writes: its schedule days, then its rest days; null for an unknown id. */
export function programWeekdays(id: string): number[] | null {
  const program = templateOf(id);
  return program ? [...program.schedule.map(([day]) => day), ...(program.restDays ?? [])] : null;
}

/**
 * The program as routines with fresh ids and its schedule on them, fitted to the equipment list
 * when one is given (weekdays of a routine that fitting emptied are left out); null for an
 * unknown id.
 */
export function buildProgramTemplate(programId: string, equipment?: readonly string[] | null): StarterProgram | null {
  const program = templateOf(programId);
  if (!program) return null;
  const fitted = Array.isArray(equipment) ? fitProgramToEquipment(program.routines, equipment) : null;
  const templates = fitted ? fitted.routines : program.routines;
  const routines = instantiateTemplateRoutines(templates);
  const idByKey = new Map(templates.map(([key], index) => [key, routines[index].id]));
  const schedule = program.schedule.flatMap(([day, key]) => {
    const routineId = idByKey.get(key);
    return routineId ? [{ day, routineId }] : [];
  });
  return {
    routines,
    schedule,
    ...(program.restDays ? { restDays: [...program.restDays] } : {}),
    ...(fitted ? { fit: { swapped: fitted.swapped, dropped: fitted.dropped } } : {}),
  };
}

export interface StarterPlanTarget {
  routines?: Routine[] | null;
  week?: Record<string, unknown> | null;
  scheduleMode?: string | null;
}

const exerciseIds = (routine: Routine) => (Array.isArray(routine.ex) ? routine.ex.map((target) => String(target?.id)) : []);
const sameRoutine = (a: Routine, b: Routine) =>
  a.name === b.name && JSON.stringify(exerciseIds(a)) === JSON.stringify(exerciseIds(b));

/**
 * Writes a built program into a state draft: a stored routine with the same name and the same
 * exercises is reused rather than copied, each scheduled weekday holds just its routine, rest days
 * are emptied and fix the schedule mode. Other routines, day overrides and history stay.
 */
export function applyStarterProgram(draft: StarterPlanTarget, program: StarterProgram): void {
  if (!Array.isArray(draft.routines)) draft.routines = [];
  const stored = draft.routines;
  const idFor = new Map<string, string>();
  for (const routine of program.routines) {
    const existing = stored.find((candidate) => candidate && sameRoutine(candidate, routine));
    if (existing) idFor.set(routine.id, existing.id);
    else {
      stored.push(routine);
      idFor.set(routine.id, routine.id);
    }
  }
  const week = draft.week && typeof draft.week === 'object' && !Array.isArray(draft.week) ? draft.week : {};
  draft.week = week;
  for (const { day, routineId } of program.schedule) week[String(day)] = [idFor.get(routineId) ?? routineId];
  if (program.restDays) {
    for (const day of program.restDays) week[String(day)] = [];
    draft.scheduleMode = 'fixed';
  }
}
