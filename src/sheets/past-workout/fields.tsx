// The day, start time and duration fields shared by the past-workout sheet and the sheets that
// move a logged workout or change its length.

import { translate } from '../../lib/i18n';
import { durationProblem } from '../../lib/progress/logged-workout';
import { todayIso } from '../../lib/training/model/days';
import { Stepper } from '../../ui/controls/Stepper';
import { Icon } from '../../ui/icons/Icon';
import './past-workout.css';

const MINUTE_STEP = 5;

export interface DayTimeFieldsProps {
  day: string;
  clock: string;
  onDay: (day: string) => void;
  onClock: (clock: string) => void;
}

/** A date input capped at today and a start-time input. */
export function DayTimeFields({ day, clock, onDay, onClock }: DayTimeFieldsProps) {
  return (
    <>
      <label className="pw-field">
        <Icon name="calendar" />
        <span className="pw-label">{translate('Date')}</span>
        <input type="date" className="field pw-input" value={day} max={todayIso()} onChange={(e) => onDay(e.currentTarget.value)} />
      </label>
      <label className="pw-field">
        <Icon name="clock" />
        <span className="pw-label">{translate('Start time')}</span>
        <input type="time" className="field pw-input" value={clock} onChange={(e) => onClock(e.currentTarget.value)} />
      </label>
    </>
  );
}

export interface DurationFieldProps {
  minutes: number;
  onMinutes: (minutes: number) => void;
}

/** Whole minutes in steps of five, with the one-to-1,440-minute check shown under it. */
export function DurationField({ minutes, onMinutes }: DurationFieldProps) {
  const problem = durationProblem(minutes);
  return (
    <div className="pw-duration">
      <Stepper
        label={translate('Duration')}
        unit={translate('min')}
        value={minutes}
        step={MINUTE_STEP}
        min={0}
        decimal={false}
        invalid={problem !== null}
        onChange={(value) => onMinutes(Math.round(value))}
        ariaLabel={translate('Duration')}
      />
      {problem && <p className="pw-error">{translate(problem)}</p>}
    </div>
  );
}
