// The body-weight sheet in its two modes: logging a weigh-in for a chosen day (with the newest
// weigh-ins below), and the check-in that stands before every workout start, which is locked
// by its opener and left only through its own buttons. Nothing is written before Save.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { rejectTooHeavy } from '../../lib/training/model/bodyweight-limits';
import { toIsoDate, todayIso } from '../../lib/training/model/days';
import { roundHalfUp } from '../../lib/training/model/rounding';
import { isDayText } from '../../lib/training/model/workouts';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { closeThenNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { weighInsSheet } from './weigh-ins-opener';
import { BodyWeightStepper } from './BodyWeightStepper';
import { hasWeighInOn, startingWeight, writeWeighIn } from './weigh-ins';
import { WeighInRow } from './WeighInRow';
import './body-weight.css';

/**
 * Only the truthiness of `required` counts. It picks the mode, while `onDone` works in both modes
 * and takes the place of the success toast.
 */
export interface BodyWeightSheetProps {
  /** Set: the check-in before a workout, for today only. */
  required?: unknown;
  /** Called after the sheet has closed: the saved weight, or null when starting without one. */
  onDone?: (weight: number | null) => void;
  close: () => void;
}

/**
 * Also the threshold for "All weigh-ins": the button shows from the fourth entry on, when the
 * short list leaves something out.
 */
const RECENT_COUNT = 3;

/**
 * Looks up the store at call time, so it works from event handlers and can be handed to
 * `rejectTooHeavy` as its way to report.
 */
const toast = (message: string) => useUI.getState().toast(message);

function newestFirst(list: readonly BodyWeightEntry[]): BodyWeightEntry[] {
  // Copies before sorting, because `sort` works in place and the list belongs to the store. Day
  // texts in year-month-day order compare correctly as strings, and entries with the same day keep
  // their stored order.
  return list.slice().sort((a, b) => (a.d < b.d ? 1 : a.d > b.d ? -1 : 0));
}

export function BodyWeightSheet({ required, onDone, close }: BodyWeightSheetProps) {
  const checkIn = Boolean(required);
  // Subscribed, so deleting a weigh-in in a row below redraws the list while the sheet stays open.
  const list = useStore((store) => store.S.bodyweight);
  const unit = useStore((store) => store.S.unit);
  // Computed once on mounting. Later changes to the list, such as deleting the newest entry, do
  // not overwrite the number being edited.
  const [weight, setWeight] = useState<number | null>(() => startingWeight(useStore.getState().S.bodyweight));
  const [date, setDate] = useState(todayIso);

  // Checks weight first, then date, then whether the day is taken; each failure shows its toast
  // and returns with the sheet open and the state untouched.
  const save = () => {
    // Rounds before checking, so the checks see the number that would be stored: 0.04 becomes 0
    // and is refused, 80.44 becomes 80.4. An empty field counts as 0.
    const w = roundHalfUp(weight ?? 0, 1);
    // Written as a negation so that NaN is refused as well; `w <= 0` would let it through.
    if (!(w > 0)) {
      toast(translate('Enter a valid weight'));
      return;
    }
    // A true result means the toast has already been shown through the function passed in, so
    // there is nothing more to report here.
    if (rejectTooHeavy(w, unit, toast)) return;
    // One clock reading serves both the day and the stored time, so the two cannot fall on
    // different sides of midnight.
    const now = Date.now();
    const today = toIsoDate(new Date(now));
    // The check-in ignores the `date` state, which was set on opening: if the sheet stays open
    // past midnight, the weigh-in goes to the new day.
    const day = checkIn ? today : date;
    // The format check comes first, because comparing as strings only orders well-formed days. It
    // also catches a cleared date field.
    if (!isDayText(day) || day > today) {
      toast(translate('Choose a valid date'));
      return;
    }
    // Today may be overwritten by a second weigh-in; a past day with an entry must be cleared by
    // hand first. The list is read fresh from the store, not from the last render.
    if (day !== today && hasWeighInOn(useStore.getState().S.bodyweight, day)) {
      toast(translate('That date already has a weigh-in. Delete it first.'));
      return;
    }
    useStore.getState().update((draft) => writeWeighIn(draft, day, w, now));
    // Closes before calling `onDone`, as the prop promises, so the caller can go on with the sheet
    // already gone.
    close();
    if (onDone) onDone(w);
    else toast(translate('Weight saved'));
  };

  // Passes null whatever the stepper shows, and leaves the stored weigh-ins alone.
  const startWithout = () => {
    close();
    onDone?.(null);
  };

  const stepper = <BodyWeightStepper value={weight} setValue={setWeight} unit={unit} />;

  if (checkIn) {
    return (
      <div className="bw-sheet">
        <div className="bw-head">
          <h2 className="sheet-title">{translate('Quick check-in')}</h2>
          <button type="button" className="bw-close" aria-label={translate('Cancel')} onClick={close}>
            <Icon name="xmark" />
          </button>
        </div>
        <p className="bw-text muted" dir="auto">
          {translate('Slide or tap to set your weight. We ask before every workout so your curve stays honest.')}
        </p>
        {stepper}
        <div className="bw-actions">
          <Button type="button" variant="primary" onClick={save}>
            {translate('Save & start workout')}
          </Button>
          <Button type="button" variant="ghost" onClick={startWithout}>
            {translate('Start without weighing in')}
          </Button>
          <Button type="button" variant="ghost" icon="swap" onClick={() => closeThenNavigate(close, '/workout')}>
            {translate('Choose a different workout')}
          </Button>
        </div>
      </div>
    );
  }

  // Anything other than an array in the state is treated as no weigh-ins, which hides the recent
  // section.
  const weighIns = Array.isArray(list) ? list : [];
  const recent = newestFirst(weighIns).slice(0, RECENT_COUNT);
  return (
    <div className="bw-sheet">
      <h2 className="sheet-title">{translate('Log body weight')}</h2>
      <label className="bw-date">
        <span className="bw-date-label">{translate('Date')}</span>
        <input
          type="date"
          className="field bw-date-input"
          value={date}
          max={todayIso()}
          onChange={(event) => setDate(event.currentTarget.value)}
        />
      </label>
      {stepper}
      <div className="bw-actions">
        <Button type="button" variant="primary" onClick={save}>
          {translate('Save')}
        </Button>
      </div>
      {recent.length > 0 && (
        <section className="bw-recent">
          <h3 className="sect-t" dir="auto">
            {translate('Recent weigh-ins')}
          </h3>
          <div className="sect-b">
            {recent.map((entry, index) => (
              <WeighInRow key={`${entry.d}|${index}`} b={entry} unit={unit} />
            ))}
          </div>
          {weighIns.length > RECENT_COUNT && (
            <Button type="button" variant="ghost" size="sm" className="bw-all" trailingIcon="chevronRight" onClick={() => weighInsSheet()}>
              {translate('All weigh-ins')}
            </Button>
          )}
        </section>
      )}
    </div>
  );
}
