// A logged workout as plain text for the clipboard: a head of name, date and figures, one block
// per exercise or superset with its done work sets, and the session note last.

import { exerciseNameCaseClass, translate } from '../i18n';
import { getExercise } from '../training/catalogue/catalogue';
import { formatDate, formatDuration } from '../training/format/dates';
import { capitalizeWords } from '../training/format/labels';
import { formatNumber, formatWeight } from '../training/format/numbers';
import { isSetLogged, setPhase } from '../training/model/sets';
import { formatSetSummary } from '../training/model/targets';
import type { WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { computeWorkoutVolume, workoutDayIso, workoutDurationMs } from '../training/model/workouts';
import { workoutUnits } from './workout-report';

export interface WorkoutTextOptions {
  unit?: string;
  /**
   * The returned name may still be changed: entryLines capitalizes its words unless the exercise's
   * name keeps its own case.
   */
  nameOf: (entry: WorkoutEntry) => string;
  speedUnit?: string | null;
  /**
   * Affects only the volume figure. The set lines leave warm-ups out either way.
   */
  warmups?: boolean;
}

/**
 * An empty result means the entry has no logged work set, and workoutToText then drops it along
 * with its note.
 */
function entryLines(entry: WorkoutEntry, options: WorkoutTextOptions): string[] {
  const sets = (Array.isArray(entry.sets) ? entry.sets : []).filter((set) => setPhase(set) !== 'warmup' && isSetLogged(set));
  if (sets.length === 0) return [];
  const name = options.nameOf(entry);
  // On a page the `capitalize` class does this through CSS, which plain text cannot carry, so the
  // letters themselves are changed.
  const keeps = exerciseNameCaseClass(getExercise(entry.id) ?? null) !== 'capitalize';
  const lines = [keeps ? name : capitalizeWords(name), sets.map((set) => formatSetSummary(entry.id, set, entry.target, options.speedUnit)).join(', ')];
  if (typeof entry.note === 'string' && entry.note.trim() !== '') lines.push(entry.note.trim());
  return lines;
}

export function workoutToText(workout: WorkoutRecord, options: WorkoutTextOptions): string {
  const unit = options.unit ?? 'kg';
  const day = workoutDayIso(workout);
  const head = [typeof workout.name === 'string' ? workout.name : '', day ? formatDate(day, true, true) : ''].filter((part) => part !== '').join(' · ');
  const duration = workoutDurationMs(workout);
  const stored = typeof workout.vol === 'number' && Number.isFinite(workout.vol) ? workout.vol : null;
  // The stored volume is used as it is, even 0, and recomputed only when missing or not finite.
  // Counting warm-ups bypasses it and always recomputes.
  const volume = options.warmups ? computeWorkoutVolume(workout, true) : (stored ?? computeWorkoutVolume(workout, false));
  const figures = [
    duration >= 60_000 ? formatDuration(duration) : '',
    formatWeight(volume, unit),
    typeof workout.bw === 'number' && workout.bw > 0 ? `${translate('Body weight')} ${formatNumber(workout.bw)} ${unit}` : '',
  ].filter((part) => part !== '');
  const blocks = [[head, figures.join(' · ')].join('\n')];
  for (const unitEntries of workoutUnits(workout)) {
    // Entries without lines are removed before counting, so a superset of which only one exercise
    // was done prints as a single exercise without the "Superset" line.
    const parts = unitEntries.map((entry) => entryLines(entry, options)).filter((lines) => lines.length > 0);
    if (parts.length === 0) continue;
    blocks.push([...(parts.length > 1 ? [translate('Superset')] : []), ...parts.flat()].join('\n'));
  }
  if (typeof workout.note === 'string' && workout.note.trim() !== '') blocks.push(workout.note.trim());
  // A blank line separates the blocks, while the lines inside a block are joined by single breaks.
  return blocks.join('\n\n');
}
