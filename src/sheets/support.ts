// The sheet layer's shared declarations, gathered for the sheets of other subsystems: starter
// plan names, picker filters, session markers, quiet file sharing, import notes and the note
// about media deleted with a workout.

export { PLANNED_DAY, STARTER_PLAN_INFO, weekdayList, type StarterPlanText } from './support-plans';
export { APPROX_SIGN, countExerciseUses, muscleWeightFilter } from './support-exercises';
export {
  TREND_ICONS,
  exitPromptHandle,
  isExitPromptOpen,
  setExitPromptHandle,
  type ExitPromptHandle,
} from './support-session';
export { importEffortNote, saveFileQuietly, shareImageQuietly } from './support-exchange';
export { mediaDeleteNote } from './support-media';
