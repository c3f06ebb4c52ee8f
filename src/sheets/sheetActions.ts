// The sheet opener namespace `sheetActions`: every sheet and dialog of the app is opened through
// one of its members, beside the few flows that run several sheets. A sheet whose screen is not
// built yet opens the not-available stand-in (`openNotAvailable`) under its own title.

import { effortPickerSheet } from './EffortPicker';
import { glyphPicker } from './GlyphPicker';
import { createElement } from 'react';
import { translate } from '../lib/i18n';
import { printPlan } from '../lib/media/plan-document';
import { planHasRoutines } from '../lib/plans/plan-file';
import { useStore } from '../lib/state/store';
import { EXERCISE_BY_ID } from '../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../lib/training/catalogue/types';
import type { ExerciseTarget } from '../lib/training/model/records';
import { swapExerciseWithSubs } from '../lib/training/model/routine-ops';
import { targetWithPlanned } from '../lib/training/engine/session-entries';
import { defaultTargetFor } from '../lib/training/model/targets';
import type { Routine } from '../lib/training/model/workout-records';
import { useUI, type SheetHandle } from '../ui/store';
import { addDeviceDataMessage, addDeviceSetupMessage, askAddDeviceData } from './adopt-prompt';
import { confirmSheet } from './confirm';
import { menuSheet } from './menu';
import { bwDeltaColor } from './body-weight/delta-colour';
import { LazyGoalSheet } from './body-weight/lazy';
import { bwSheet } from './body-weight/open';
import { weighInsSheet } from './body-weight/weigh-ins-opener';
import { customExSheet, deleteCustomEx } from './custom-exercise/open';
import { openAddToRoutine } from './add-to-routine/open';
import { openExerciseDetail } from './exercise-detail/open';
import { detailTags } from '../lib/library/detail-tags';
import { exerciseHistorySheet } from './exercise-history/open';
import { LazyExercisePickerSheet } from './exercise-picker/lazy';
import { dayAssignSheet, dayNoteSheet, dayOverrideSheet } from './plan/open';
import type { CalendarSheetProps } from './plan/CalendarSheet';
import type { BarWeightSheetProps } from './ex-config/BarWeightSheet';
import type { ExConfigSection, ExConfigSheetProps } from './ex-config/ExConfigSheet';
import type { EquipmentProfileSheetProps } from './ex-config/EquipmentProfileSheet';
import type { EquipmentProfile } from '../lib/training/model/equipment';
import type { WeeklyRateSheetProps } from './body-weight/WeeklyRateSheet';
import { lazySheet, type Closable } from './lazy-sheet';
import { exportPlanFile, importPlanFile, planImportSheet } from './plan-file/flows';
import { importFromApp, importFromHevy, openCsvExportSheet } from './data-exchange/open';
import { healthSettingsSheet } from './health/open';
import { loadStarterPlan, starterPlanSheet } from './plan-file/starter-plans';
import { workoutDateSheet, workoutDetailSheet, workoutDurationSheet } from './logged-workout/open';
import { DayNoteRow, WorkoutRow } from './plan/rows';
import { addRoutineToSessionSheet, exerciseNoteSheet, openWorkoutComplete, renameWorkoutSheet, sessionNoteSheet, supersetSheet, swapGroupSheet } from './session/open';
import { applyExerciseSwap } from './session/swap';
import {
  beginBackfillWorkout,
  beginWorkout,
  logPastWorkoutSheet,
  repeatWorkout,
  startFlow,
} from './session-start';

export { bwDeltaColor, customExSheet, deleteCustomEx, exerciseHistorySheet, weighInsSheet };

export { addDeviceDataMessage, addDeviceSetupMessage, askAddDeviceData, confirmSheet, menuSheet };
export { dayAssignSheet, dayNoteSheet, dayOverrideSheet };
export { exportPlanFile, importPlanFile, loadStarterPlan, planImportSheet, starterPlanSheet };
export { workoutDateSheet, workoutDetailSheet, workoutDurationSheet };
export { addRoutineToSessionSheet, applyExerciseSwap, exerciseNoteSheet, renameWorkoutSheet, sessionNoteSheet, supersetSheet, swapGroupSheet };
export { beginBackfillWorkout, beginWorkout, bwSheet, logPastWorkoutSheet, repeatWorkout, startFlow };
export type { BodyWeightSheetOptions } from './body-weight/open';
// The shared tables and helpers of the sheet layer, for screens that import the sheets module alone.
export * from './export-tables';
export * from './print';
export * from './support';

// ---------------------------------------------------------------------------------------------
// Shortcuts

const appState = () => useStore.getState().S;
const uiStore = () => useUI.getState();


// ---------------------------------------------------------------------------------------------
// List rows

export { DayNoteRow, WorkoutRow };

// ---------------------------------------------------------------------------------------------
// Values

import { setsLine } from './workout-summary/sets-line';
import { exitWorkoutEdit, finishWorkout, finishWorkoutNow, finishWorkoutSheet, saveWorkoutEdits } from './workout-summary/finish-flow';

export { exitWorkoutEdit, finishWorkout, finishWorkoutNow, finishWorkoutSheet, saveWorkoutEdits };

export { setsLine };
export type { DoneSetItem } from './workout-summary/sets-line';

export { planHasRoutines };

export { detailTags };

// ---------------------------------------------------------------------------------------------
// Openers of sheets built with their screens

/** Pick a routine (or "New routine") for the exercise, then configure the new item. */
export const addToRoutineSheet = (ex: ExerciseRecord): SheetHandle => openAddToRoutine(ex, exConfigSheet);
const LazyBarDefaultsSheet = lazySheet<Closable>(() => import('./ex-config/BarDefaultsSheet').then((m) => m.BarDefaultsSheet), 'Your bars', 'ds-loading');

/** "Your bars": the weight of each bar type in the profile unit. */
export const barDefaultsSheet = (): SheetHandle => uiStore().openSheet((close) => createElement(LazyBarDefaultsSheet, { close }));

const LazyBarWeightSheet = lazySheet<BarWeightSheetProps>(() => import('./ex-config/BarWeightSheet').then((m) => m.BarWeightSheet), 'Plate loading', 'ds-loading');

/** "Plate loading" of one exercise, for the routine-item target `cfg` when given. */
export const barWeightSheet = (exerciseId: string, cfg?: ExerciseTarget | null): SheetHandle =>
  uiStore().openSheet((close) => createElement(LazyBarWeightSheet, { exerciseId, cfg: cfg ?? null, onYourBars: () => barDefaultsSheet(), close }));

const LazyCalendarSheet = lazySheet<CalendarSheetProps>(() => import('./plan/CalendarSheet').then((m) => m.CalendarSheet), 'Calendar', 'ds-loading');

/** The calendar month of the start date (a date key), or of today. */
export const calendarSheet = (start?: unknown): SheetHandle =>
  uiStore().openSheet((close) => createElement(LazyCalendarSheet, { start, close, workoutDetail: (w) => workoutDetailSheet(w) }));
const LazyDumbbellInventorySheet = lazySheet<Closable>(() => import('./ex-config/DumbbellInventorySheet').then((m) => m.DumbbellInventorySheet), 'Dumbbells', 'ds-loading');

/** "Dumbbells": the bells the user owns in the profile unit, or none at all. */
export const dumbbellInventorySheet = (): SheetHandle => uiStore().openSheet((close) => createElement(LazyDumbbellInventorySheet, { close }));

const LazyEquipmentProfileSheet = lazySheet<EquipmentProfileSheetProps>(
  () => import('./ex-config/EquipmentProfileSheet').then((m) => m.EquipmentProfileSheet),
  'New equipment profile',
  'ds-loading',
);

/** Edits the given equipment profile, or makes a new one without. */
export const equipmentProfileSheet = (profile?: EquipmentProfile | null): SheetHandle =>
  uiStore().openSheet((close) => createElement(LazyEquipmentProfileSheet, { profile: profile ?? null, close }));

const LazyExConfigSheet = lazySheet<ExConfigSheetProps>(() => import('./ex-config/ExConfigSheet').then((m) => m.ExConfigSheet), 'Exercise settings', 'ds-loading');

/** The exercise settings of one target; Save hands the cleaned target to `onSave` after the sheet closed. */
export function exConfigSheet(
  ex: ExerciseRecord,
  existing?: ExerciseTarget | null,
  onSave?: (target: ExerciseTarget) => void,
  onDelete?: (() => void) | null,
  routine?: Routine | null,
  initial?: ExerciseTarget | null,
  onReplace?: (() => void) | null,
  saveLabel?: string,
  options?: { backups?: unknown; section?: ExConfigSection },
): SheetHandle {
  return uiStore().openSheet((close) =>
    createElement(LazyExConfigSheet, {
      ex,
      existing: existing ?? null,
      onSave,
      onDelete,
      routine,
      initial,
      onReplace,
      saveLabel,
      backups: options?.backups === true,
      section: options?.section,
      pickExercise: (onPick, pickerOptions) => exercisePicker(onPick, pickerOptions),
      editCustomExercise: (own) => customExSheet(own),
      onYourBars: () => barDefaultsSheet(),
      close,
    }),
  );
}

/** Everything about one exercise (catalogue, own or the placeholder of an unknown id). */
export const exerciseDetailSheet = (ex: ExerciseRecord): SheetHandle => openExerciseDetail(ex, { addToRoutine: addToRoutineSheet, barDefaults: () => barDefaultsSheet() });

export interface ExercisePickerOptions {
  title?: string;
  like?: string;
  actionIcon?: string;
  backups?: readonly string[];
}

export type ExercisePick = (exercise: ExerciseRecord, quick?: boolean) => void;

/**
 * Opens the exercise picker, which reports every pick and never closes itself: callers close it
 * through the handle. Its create row opens the own-exercise editor on top of it.
 */
export function exercisePicker(onPick: ExercisePick, options: ExercisePickerOptions = {}): SheetHandle {
  const given = options ?? {};
  return uiStore().openSheet((close) =>
    createElement(LazyExercisePickerSheet, {
      onPick,
      title: given.title,
      like: given.like,
      actionIcon: given.actionIcon,
      backups: given.backups,
      close,
      onCreate: (prefill, done) => customExSheet(null, done, prefill),
    }),
  );
}

const LazyWeeklyRateSheet = lazySheet<WeeklyRateSheetProps>(() => import('./body-weight/WeeklyRateSheet').then((m) => m.WeeklyRateSheet), 'Weekly rate', 'ds-loading');

/** The weekly body-weight rate goal's editor. */
export const openWeeklyRateSheet = (): SheetHandle => uiStore().openSheet((close) => createElement(LazyWeeklyRateSheet, { close }));
export const goalSheet = (): SheetHandle => uiStore().openSheet((close) => createElement(LazyGoalSheet, { close }));
const LazyPlateInventorySheet = lazySheet<Closable>(() => import('./ex-config/PlateInventorySheet').then((m) => m.PlateInventorySheet), 'Plates', 'ds-loading');

/** "Plates": the pairs of each plate size the user owns in the profile unit. */
export const plateInventorySheet = (): SheetHandle => uiStore().openSheet((close) => createElement(LazyPlateInventorySheet, { close }));
/** Centred, when set completion finds every exercise done: finish, or carry on. */
export const workoutCompleteSheet = (): SheetHandle => openWorkoutComplete(() => finishWorkout());
export { openReportSheet } from './performance-report/open';

export { importFromApp, importFromHevy, openCsvExportSheet } from './data-exchange/open';
export { healthSettingsSheet } from './health/open';
/** The account page's code makers and the code redeemer; the page itself comes later. */
export { openAddAnotherDevice, openAddThisDevice, openPairMobileApp } from './accounts/openers';

// ---------------------------------------------------------------------------------------------
// Flows of the session, the plan and the exchange that are built with their subsystems

/** Prints the whole plan with the signed-in user's name; a failed print is ignored. */
export function printWholePlan(): Promise<void> {
  const owner = useStore.getState().user?.name;
  return printPlan(appState(), typeof owner === 'string' ? owner : '');
}

function activeEntry(entryIdx: number) {
  const entries = appState().active?.entries;
  return Array.isArray(entries) && Number.isInteger(entryIdx) && entryIdx >= 0 ? entries[entryIdx] : undefined;
}

/** Replaces an exercise of the running session with one picked (and configured unless quick). */
export function swapActiveWorkoutExercise(entryIdx: number): void {
  const entry = activeEntry(entryIdx);
  if (!entry) return;
  // The picker calls back only after a tap, when the handle below is set.
  const swapTo = (exercise: ExerciseRecord, target: ExerciseTarget) => {
    picker.close();
    applyExerciseSwap(entryIdx, exercise, target);
  };
  const picker: SheetHandle = exercisePicker(
    (exercise, quick) => {
      if (quick === true) swapTo(exercise, defaultTargetFor(exercise.id));
      else
        exConfigSheet(
          exercise,
          null,
          (target) => swapTo(exercise, target),
          undefined,
          undefined,
          undefined,
          undefined,
          translate('Use in this workout'),
        );
    },
    { title: translate('Swap exercise'), like: entry.id, backups: entry.target?.subs },
  );
}

/** Replaces an exercise of the running session by one of its backups, keeping its settings. */
export function swapActiveWorkoutToBackup(entryIdx: number, backupId: string): void {
  const entry = activeEntry(entryIdx);
  const backup = typeof backupId === 'string' ? EXERCISE_BY_ID[backupId] : undefined;
  if (!entry || !backup || backupId === entry.id) return;
  // Stored snapshots may carry a null weight; the planned values read here are sets, reps and seconds.
  const planned = targetWithPlanned(entry as Parameters<typeof targetWithPlanned>[0]);
  const current: ExerciseTarget = { ...planned, id: entry.id };
  const target = swapExerciseWithSubs(current, backupId, appState(), entry.rid, (id) => Boolean(EXERCISE_BY_ID[id]));
  applyExerciseSwap(entryIdx, backup, target);
}

// ---------------------------------------------------------------------------------------------
// The namespace

/** Read-only accessors, so callers always reach the module's current function. */
export const sheetActions = Object.freeze({
  get DayNoteRow() { return DayNoteRow; },
  get WorkoutRow() { return WorkoutRow; },
  get addDeviceDataMessage() { return addDeviceDataMessage; },
  get addDeviceSetupMessage() { return addDeviceSetupMessage; },
  get addRoutineToSessionSheet() { return addRoutineToSessionSheet; },
  get addToRoutineSheet() { return addToRoutineSheet; },
  get askAddDeviceData() { return askAddDeviceData; },
  get barDefaultsSheet() { return barDefaultsSheet; },
  get barWeightSheet() { return barWeightSheet; },
  get beginWorkout() { return beginWorkout; },
  get bwDeltaColor() { return bwDeltaColor; },
  get bwSheet() { return bwSheet; },
  get calendarSheet() { return calendarSheet; },
  get confirmSheet() { return confirmSheet; },
  get customExSheet() { return customExSheet; },
  get dayAssignSheet() { return dayAssignSheet; },
  get dayNoteSheet() { return dayNoteSheet; },
  get dayOverrideSheet() { return dayOverrideSheet; },
  get deleteCustomEx() { return deleteCustomEx; },
  get detailTags() { return detailTags; },
  get dumbbellInventorySheet() { return dumbbellInventorySheet; },
  get effortPickerSheet() { return effortPickerSheet; },
  get equipmentProfileSheet() { return equipmentProfileSheet; },
  get exConfigSheet() { return exConfigSheet; },
  get exerciseDetailSheet() { return exerciseDetailSheet; },
  get exerciseHistorySheet() { return exerciseHistorySheet; },
  get exerciseNoteSheet() { return exerciseNoteSheet; },
  get exercisePicker() { return exercisePicker; },
  get exitWorkoutEdit() { return exitWorkoutEdit; },
  get exportPlanFile() { return exportPlanFile; },
  get finishWorkout() { return finishWorkout; },
  get finishWorkoutNow() { return finishWorkoutNow; },
  get finishWorkoutSheet() { return finishWorkoutSheet; },
  get glyphPicker() { return glyphPicker; },
  get goalSheet() { return goalSheet; },
  get healthSettingsSheet() { return healthSettingsSheet; },
  get importFromApp() { return importFromApp; },
  get importFromHevy() { return importFromHevy; },
  get importPlanFile() { return importPlanFile; },
  get loadStarterPlan() { return loadStarterPlan; },
  get logPastWorkoutSheet() { return logPastWorkoutSheet; },
  get menuSheet() { return menuSheet; },
  get openCsvExportSheet() { return openCsvExportSheet; },
  get planHasRoutines() { return planHasRoutines; },
  get planImportSheet() { return planImportSheet; },
  get plateInventorySheet() { return plateInventorySheet; },
  get printWholePlan() { return printWholePlan; },
  get renameWorkoutSheet() { return renameWorkoutSheet; },
  get repeatWorkout() { return repeatWorkout; },
  get saveWorkoutEdits() { return saveWorkoutEdits; },
  get sessionNoteSheet() { return sessionNoteSheet; },
  get setsLine() { return setsLine; },
  get startFlow() { return startFlow; },
  get starterPlanSheet() { return starterPlanSheet; },
  get supersetSheet() { return supersetSheet; },
  get swapActiveWorkoutExercise() { return swapActiveWorkoutExercise; },
  get swapActiveWorkoutToBackup() { return swapActiveWorkoutToBackup; },
  get swapGroupSheet() { return swapGroupSheet; },
  get weighInsSheet() { return weighInsSheet; },
  get workoutCompleteSheet() { return workoutCompleteSheet; },
  get workoutDateSheet() { return workoutDateSheet; },
  get workoutDetailSheet() { return workoutDetailSheet; },
  get workoutDurationSheet() { return workoutDurationSheet; },
});

export type SheetActions = typeof sheetActions;
