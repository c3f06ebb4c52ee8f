// The two small sheets that move a logged workout to another date and time or change its
// duration; the checks and writes are in src/lib/progress/logged-workout.ts.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { changeWorkoutDuration, durationProblem, initialDurationMinutes, moveLoggedWorkout, redateCheck } from '../../lib/progress/logged-workout';
import { useStore } from '../../lib/state/store';
import { startClock } from '../../lib/training/model/finished-workout';
import { Button } from '../../ui/controls/Button';
import { useUI } from '../../ui/store';
import type { WorkoutChangeSheetProps } from './types';
import { DayTimeFields, DurationField } from '../past-workout/fields';

/**
 * Reads the store at the moment of the call, so a save handler checks against the newest state
 * instead of the one last rendered.
 */
const appState = () => useStore.getState().S;
const toast = (text: string) => useUI.getState().toast(text);
/**
 * Derived from the signature of the store's update: the argument its edit callback receives. The
 * type follows the store without being declared twice.
 */
type Draft = Parameters<Parameters<ReturnType<typeof useStore.getState>['update']>[0]>[0];

/** One commit, then the sheet closes; the toast and the caller's follow-up only when it changed something. */
function saveAndClose(edit: (draft: Draft) => boolean, done: string, close: () => void, onDone?: () => void): void {
  // Carries the edit's boolean result out of the callback. It is read straight after the update
  // call, so this relies on the store running the edit synchronously.
  let changed = false;
  useStore.getState().update((draft) => void (changed = edit(draft)));
  close();
  if (!changed) return;
  // Runs after this sheet has closed. The detail sheet passes its own close here, so a saved
  // change closes both sheets, while a save that changed nothing leaves the detail sheet open.
  onDone?.();
  toast(done);
}

export function WorkoutDateSheet({ w, onDone, close }: WorkoutChangeSheetProps) {
  // The initial values are taken once, on mount; a later change of the record does not reset what
  // the user has picked. A record without a day starts with an empty field.
  const [day, setDay] = useState(() => w.d ?? '');
  const [clock, setClock] = useState(() => startClock(w));
  const onSave = () => {
    // Three outcomes: a refusal toasts its reason and keeps the sheet open with the chosen values,
    // "close" ends without a write, and anything else goes on to the move.
    const check = redateCheck(appState(), w, day, clock);
    if (check.kind === 'refuse') {
      toast(translate(check.text));
      return;
    }
    if (check.kind === 'close') {
      close();
      return;
    }
    saveAndClose((draft) => moveLoggedWorkout(draft, w, day, clock), translate('Workout moved'), close, onDone);
  };
  return (
    <div className="pw-sheet lw-small">
      <h2 className="sheet-title">{translate('Change date & time')}</h2>
      <p className="pw-text muted">{translate('The session keeps its length. Personal records are worked out again from the new order.')}</p>
      <DayTimeFields day={day} clock={clock} onDay={setDay} onClock={setClock} />
      <Button type="button" variant="primary" className="pw-continue" onClick={onSave}>
        {translate('Save')}
      </Button>
    </div>
  );
}

export function WorkoutDurationSheet({ w, onDone, close }: WorkoutChangeSheetProps) {
  const [minutes, setMinutes] = useState(() => initialDurationMinutes(w));
  // Worked out again on each render, so the save handler tests the same minutes the field is
  // showing.
  const problem = durationProblem(minutes);
  const onSave = () => {
    if (problem) {
      toast(translate(problem));
      return;
    }
    saveAndClose((draft) => changeWorkoutDuration(draft, w, minutes), translate('Duration changed'), close, onDone);
  };
  return (
    <div className="pw-sheet lw-small">
      <h2 className="sheet-title">{translate('Change duration')}</h2>
      <p className="pw-text muted">{translate('Forgot to finish on time? Set how long the session really took. It keeps its start time and its sets.')}</p>
      <DurationField minutes={minutes} onMinutes={setMinutes} />
      <Button type="button" variant="primary" className="pw-continue" onClick={onSave}>
        {translate('Save')}
      </Button>
    </div>
  );
}
