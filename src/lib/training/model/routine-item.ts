// The routine item a logged workout entry becomes: its prescription brought up to what was done
// in the entry's last done work set. Whole workouts become routines in routine-rules.ts.

import type { ExerciseTarget } from './records';
import { evenReps, ROUTINE_STRIP_KEYS, routineRepsOf, routineWeightOf } from './routine-values';
import { entryLoggingMode, isWarmupSet, recordSetsOf } from './sets';
import { baseTargetFor, isPerSide, perSideCount, targetMode } from './targets';
import { deepCopy, holdsValue, isRecord, positiveOrNull, toIdString } from './values';
import type { Routine, WorkoutEntry } from './workout-records';

type EntryLike = Partial<WorkoutEntry> | null | undefined;

/** A routine item (exercise target) from a logged entry, for the routine it came from (if any). */
export function entryToRoutineExercise(entry: EntryLike, routine?: Routine | null): ExerciseTarget {
  // A missing id becomes an empty string, so the item's id is text in every case.
  const id = typeof entry?.id === 'string' ? entry.id : String(entry?.id ?? '');
  const sets = recordSetsOf(entry);
  const work = sets.filter((set) => !isWarmupSet(set));
  const warmups = sets.length - work.length;
  // `reverse` works in place, so it runs on a copy. Trailing rows that were not done are skipped,
  // and warm-ups never count.
  const last = [...work].reverse().find((set) => set.done === true);
  // A deep copy keeps later changes to the item, nested lists included, out of the entry's target.
  const copy: ExerciseTarget = isRecord(entry?.target) ? deepCopy(entry.target) : {};

  const mode = entry ? entryLoggingMode(entry, copy.mode) : null;
  // Later spreads win: base values fill only the gaps, and the entry's own id replaces one in the
  // target.
  const item: ExerciseTarget = { ...baseTargetFor(id, mode), ...copy, id };
  // An entry with warm-ups alone still gives one set.
  item.sets = Math.max(1, perSideCount(item, work.length));
  item.warmupSets = warmups;

  const kind = targetMode(item);
  if (kind === 'time' && last) {
    if (holdsValue(last.sec)) item.sec = last.sec;
    if (holdsValue(last.w)) item.weight = last.w;
    else if (!holdsValue(item.weight)) item.weight = 0;
  } else if (kind === 'cardio' && last) {
    if (holdsValue(last.min)) item.min = last.min;
    if (holdsValue(last.speed)) item.speed = last.speed;
  } else if (kind === 'reps') {
    if (last) {
      // A null result leaves the target's reps in place.
      const reps = isPerSide(item) ? routineRepsOf(last, item) : positiveOrNull(last.r);
      if (reps !== null) item.reps = reps;
      const weight = routineWeightOf(last);
      if (weight !== null) item.weight = weight;
    } else if (isPerSide(item)) {
      // With no done work set the target's reps stay, but a per-side total still has to be even: 9
      // becomes 10.
      const even = evenReps(item.reps);
      if (even !== null) item.reps = even;
    }
  }

  // This runs after the logged values are written, so the planned numbers replace them. Weight is
  // not among them and stays as logged.
  const planned = isRecord(entry?.planned) ? entry.planned : undefined;
  if (planned) {
    const plannedSets = positiveOrNull(planned.sets);
    if (plannedSets !== null) item.sets = Math.max(1, plannedSets);
    const plannedReps = positiveOrNull(planned.reps);
    if (kind === 'reps' && plannedReps !== null) {
      item.reps = plannedReps;
      // The low end belongs to the reps just replaced, so an absent one is deleted instead of
      // inherited.
      const low = positiveOrNull(planned.repsMin);
      if (low !== null) item.repsMin = low;
      else delete item.repsMin;
    }
    const plannedSec = positiveOrNull(planned.sec);
    if (kind === 'time' && plannedSec !== null) item.sec = plannedSec;
  }

  const routineProg = routine?.prog;
  const ownProg = typeof item.prog === 'string' && item.prog !== '';
  // The routine's rule only fills a gap; an item with its own rule keeps it.
  if (!ownProg && typeof routineProg === 'string' && routineProg !== '') item.prog = routineProg;

  // The entry's superset key comes before the target's, and a number such as 7 is stored as "7".
  const sg = toIdString(entry?.sg) ?? toIdString(copy.sg);
  if (sg !== null) item.sg = sg;
  else delete item.sg;

  const loose = item as Record<string, unknown>;
  // Stripping comes last so that keys brought in by the target copy are removed too.
  for (const key of ROUTINE_STRIP_KEYS) delete loose[key];
  return item;
}
