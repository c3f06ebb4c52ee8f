// The props of the logged-workout sheets, apart from the sheets so the openers need no sheet module.

import type { WorkoutRecord } from '../../lib/training/model/workout-records';

export interface LoggedWorkoutSheetProps {
  w: WorkoutRecord;
  close: () => void;
}

export interface WorkoutChangeSheetProps extends LoggedWorkoutSheetProps {
  /** Runs after a change was saved; the detail sheet passes its own close. */
  onDone?: () => void;
}
