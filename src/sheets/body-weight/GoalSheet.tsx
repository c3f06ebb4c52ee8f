// The target-weight sheet: sets the goal weight the charts draw as a line, or removes it.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { rejectTooHeavy } from '../../lib/training/model/bodyweight-limits';
import { formatNumber } from '../../lib/training/format/numbers';
import { roundHalfUp } from '../../lib/training/model/rounding';
import { latestBodyweight } from '../../lib/training/model/workouts';
import { Button } from '../../ui/controls/Button';
import { useUI } from '../../ui/store';
import { BodyWeightStepper } from './BodyWeightStepper';
import { weightText } from './WeighInRow';
import { startingWeight } from './weigh-ins';
import './body-weight.css';

export interface GoalSheetProps {
  close: () => void;
}

const toast = (message: string) => useUI.getState().toast(message);

/**
 * A usable weight is a finite number above zero; null, NaN and 0 all count as none. It checks the
 * latest weigh-in as well as the goal, and narrows the type so both can be used in arithmetic.
 */
const isGoal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** "Goal set: 75 kg", with how far the latest weigh-in is from it when there is one. */
export function goalSetText(goal: number, unit: string, latest: unknown): string {
  const set = translate('Goal set: {0}', weightText(goal, unit));
  if (!isGoal(latest)) return set;
  // With a goal of 75 and a latest weigh-in of 80 this adds "(5 to go)". The absolute difference
  // makes the text the same for gaining and losing.
  return `${set} (${translate('{0} to go', formatNumber(Math.abs(goal - latest)))})`;
}

/**
 * Edits a local copy of the goal and writes to the store only through `save` or `remove`.
 */
export function GoalSheet({ close }: GoalSheetProps) {
  // Used only to decide whether "Remove goal" is offered; the number being edited lives in
  // `value`.
  const goal = useStore((store) => store.S.targetW);
  const unit = useStore((store) => store.S.unit);
  // Runs once on mounting, so a later change to the goal or the weigh-ins does not replace what is
  // being typed.
  const [value, setValue] = useState<number | null>(() => {
    const S = useStore.getState().S;
    return isGoal(S.targetW) ? S.targetW : startingWeight(S.bodyweight);
  });

  const save = () => {
    // The rounded number is the one checked, stored and announced, so the three cannot differ. An
    // empty field becomes 0 and is refused below.
    const w = roundHalfUp(value ?? 0, 1);
    // The negated form also stops NaN, which `w <= 0` would let pass.
    if (!(w > 0)) {
      toast(translate('Enter a valid weight'));
      return;
    }
    // Shows its own toast through the function passed in; the sheet stays open for a correction.
    if (rejectTooHeavy(w, unit, toast)) return;
    useStore.getState().update((draft) => {
      draft.targetW = w;
    });
    close();
    // Takes the latest weigh-in from the store at this moment. Without one the optional access
    // gives undefined, and the toast names only the goal.
    toast(goalSetText(w, unit, latestBodyweight(useStore.getState().S)?.w));
  };

  const remove = () => {
    useStore.getState().update((draft) => {
      // Null fails `isGoal`, so the next opening offers no removal and starts from the weigh-ins
      // again.
      draft.targetW = null;
    });
    close();
    toast(translate('Goal removed'));
  };

  // "Remove goal" follows the stored goal and not the stepper, so emptying the field does not hide
  // it.
  return (
    <div className="bw-sheet">
      <h2 className="sheet-title">{translate('Target weight')}</h2>
      <p className="bw-text muted" dir="auto">
        {translate('Your goal is drawn as a line through the weight charts, and gains/losses are colored by whether they move toward it.')}
      </p>
      <BodyWeightStepper value={value} setValue={setValue} unit={unit} />
      <div className="bw-actions">
        <Button type="button" variant="primary" onClick={save}>
          {translate('Save goal')}
        </Button>
        {isGoal(goal) && (
          <Button type="button" variant="danger" onClick={remove}>
            {translate('Remove goal')}
          </Button>
        )}
      </div>
    </div>
  );
}
