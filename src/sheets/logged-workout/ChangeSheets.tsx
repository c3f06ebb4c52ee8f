// The two small sheets that move a logged workout to another date and time or change its
// duration; the checks and writes are in src/lib/progress/logged-workout.ts.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { changeWorkoutDuration, durationProblem, initialDurationMinutes, moveLoggedWorkout, redateCheck } from '../../lib/progress/logged-workout';
import { useStore } from '../../lib/state/store';
import { todayIso } from '../../lib/training/model/days';
import { startClock } from '../../lib/training/model/finished-workout';
import { Button } from '../../ui/controls/Button';
import { Stepper } from '../../ui/controls/Stepper';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import type { WorkoutChangeSheetProps } from './types';
import '../past-workout/past-workout.css';

const appState = () => useStore.getState().S;
const update = (edit: Parameters<ReturnType<typeof useStore.getState>['update']>[0]) => useStore.getState().update(edit);
const toast = (text: string) => useUI.getState().toast(text);
const MINUTE_STEP = 5;

export function WorkoutDateSheet({ w, onDone, close }: WorkoutChangeSheetProps) {
  const [day, setDay] = useState(() => w.d ?? '');
  const [clock, setClock] = useState(() => startClock(w));
  const onSave = () => {
    const check = redateCheck(appState(), w, day, clock);
    if (check.kind === 'refuse') {
      toast(translate(check.text));
      return;
    }
    if (check.kind === 'close') {
      close();
      return;
    }
    let moved = false;
    update((draft) => void (moved = moveLoggedWorkout(draft, w, day, clock)));
    close();
    if (!moved) return;
    onDone?.();
    toast(translate('Workout moved'));
  };
  return (
    <div className="pw-sheet lw-small">
      <h2 className="sheet-title">{translate('Change date & time')}</h2>
      <p className="pw-text muted">{translate('The session keeps its length. Personal records are worked out again from the new order.')}</p>
      <label className="pw-field">
        <Icon name="calendar" />
        <span className="pw-label">{translate('Date')}</span>
        <input type="date" className="field pw-input" value={day} max={todayIso()} onChange={(e) => setDay(e.currentTarget.value)} />
      </label>
      <label className="pw-field">
        <Icon name="clock" />
        <span className="pw-label">{translate('Start time')}</span>
        <input type="time" className="field pw-input" value={clock} onChange={(e) => setClock(e.currentTarget.value)} />
      </label>
      <Button type="button" variant="primary" className="pw-continue" onClick={onSave}>
        {translate('Save')}
      </Button>
    </div>
  );
}

export function WorkoutDurationSheet({ w, onDone, close }: WorkoutChangeSheetProps) {
  const [minutes, setMinutes] = useState(() => initialDurationMinutes(w));
  const problem = durationProblem(minutes);
  const onSave = () => {
    if (problem) {
      toast(translate(problem));
      return;
    }
    let changed = false;
    update((draft) => void (changed = changeWorkoutDuration(draft, w, minutes)));
    close();
    if (!changed) return;
    onDone?.();
    toast(translate('Duration changed'));
  };
  return (
    <div className="pw-sheet lw-small">
      <h2 className="sheet-title">{translate('Change duration')}</h2>
      <p className="pw-text muted">{translate('Forgot to finish on time? Set how long the session really took. It keeps its start time and its sets.')}</p>
      <div className="pw-duration">
        <Stepper
          label={translate('Duration')}
          unit={translate('min')}
          value={minutes}
          step={MINUTE_STEP}
          min={0}
          decimal={false}
          invalid={problem !== null}
          onChange={(value) => setMinutes(Math.round(value))}
          ariaLabel={translate('Duration')}
        />
        {problem && <p className="pw-error">{translate(problem)}</p>}
      </div>
      <Button type="button" variant="primary" className="pw-continue" onClick={onSave}>
        {translate('Save')}
      </Button>
    </div>
  );
}
