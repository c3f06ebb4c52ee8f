// What the exercise detail sheet derives from the state and the exercise: the best and last line,
// which of its conditional blocks show, and the address of the "suggest a fix" form. The weight
// meaning's write is a recipe here too; the sheet draws and calls.

import { translate } from '../i18n';
import { memoLastPerformance } from '../session/card-lines';
import { isAssisted, isCardioExercise, isCustomExercise } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { formatDate } from '../training/format/dates';
import { dbLoadModeOf, isDumbbellExercise, isStackExercise, speedUnitOf, withDbLoadSetting } from '../training/model/loads';
import { formatSetSummary, targetMode } from '../training/model/targets';
import type { TrainingState } from '../training/model/workout-records';
import { bestTopWeightEver, type LastPerformance } from '../training/model/workouts';

type State = TrainingState;

export interface DetailBestLine {
  /** The best top-set weight in the exercise's current dumbbell load mode; 0 when none was logged. */
  best: number;
  /** The newest session of the exercise from any routine, or null. */
  last: LastPerformance | null;
}

/** Best and last of one exercise; both readers remember their answers until the history list is replaced. */
export function detailBestLine(state: State, exerciseId: string): DetailBestLine {
  const best = bestTopWeightEver(state as never, exerciseId, dbLoadModeOf(state as never, exerciseId));
  return { best, last: memoLastPerformance(state, exerciseId) };
}

/** " · last 3 Mar: 60×5, 60×5" after the best weight; empty without a last session. */
export function lastSessionText(state: State, exerciseId: string, last: LastPerformance | null): string {
  if (!last) return '';
  const speedUnit = speedUnitOf(state as never);
  const sets = last.sets.map((set) => formatSetSummary(exerciseId, set, last.target, speedUnit)).join(', ');
  return ` · ${translate('last')} ${last.d ? formatDate(last.d) : ''}: ${sets}`;
}

export interface DetailBlocks {
  plateLoading: boolean;
  weightStack: boolean;
  weightMeans: boolean;
  oneRepMax: boolean;
  editDelete: boolean;
  suggestFix: boolean;
}

/** Which of the sheet's conditional blocks the exercise has. */
export function detailBlocks(ex: ExerciseRecord): DetailBlocks {
  // A target holding only the id: cardio records give "cardio", everything else (holds too) "reps".
  const plateLoading = targetMode({ id: ex.id }) === 'reps';
  const custom = isCustomExercise(ex);
  return {
    plateLoading,
    weightStack: plateLoading && isStackExercise(ex),
    weightMeans: isDumbbellExercise(ex),
    oneRepMax: !isCardioExercise(ex) && !isAssisted(ex),
    editDelete: custom,
    suggestFix: !custom && ex.missing !== true,
  };
}

/** Sets the exercise's "Weight means" choice ("as" clears it) in the state under change. */
export function setDetailDbLoad(draft: { dbLoad?: unknown }, exerciseId: string, value: 'as' | 'each' | 'total', now = Date.now()): void {
  draft.dbLoad = withDbLoadSetting(draft.dbLoad as never, exerciseId, value, now);
}

/** The exercise issue form with the template and "id, English name" as one encoded value; null without a form address. */
export function suggestFixUrl(formAddress: string | null, ex: Pick<ExerciseRecord, 'id' | 'n'>): string | null {
  if (!formAddress) return null;
  const query = `template=${encodeURIComponent('exercise.yml')}&exercise=${encodeURIComponent(`${ex.id}, ${ex.n}`)}`;
  return `${formAddress}${formAddress.includes('?') ? '&' : '?'}${query}`;
}

interface IssueFormEnv {
  VITE_EXERCISE_ISSUE_FORM?: string;
}

/** The project's exercise issue form, used when the build names no other address. */
export const DEFAULT_EXERCISE_ISSUE_FORM = 'https://github.com/quorvel/quorvel/issues/new';

/** The exercise issue form's address: the build setting, else the project's own form. */
export function exerciseIssueForm(): string {
  // import.meta.env exists only under Vite and Vitest; plain Node has no setting.
  const env: IssueFormEnv = (import.meta.env as IssueFormEnv | undefined) ?? {};
  const address = env.VITE_EXERCISE_ISSUE_FORM;
  return typeof address === 'string' && address.trim() !== '' ? address.trim() : DEFAULT_EXERCISE_ISSUE_FORM;
}
