// The "Estimated 1RM" card: the best estimate from the log, and an estimate of any weight and
// reps with the user's formula. Its weight and reps live only while the card is shown.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { oneRepMaxCardEstimate, oneRepMaxCardStart, oneRepMaxHelpLine, type OneRepMaxCardState } from '../../lib/library/one-rep-max-card';
import { useStore } from '../../lib/state/store';
import { oneRmFormulaOf } from '../../lib/training/analytics/one-rep-max';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { Stepper } from '../controls/Stepper';
import './one-rep-max.css';

export interface OneRepMaxCalculatorProps {
  ex: Pick<ExerciseRecord, 'id'>;
}

export function OneRepMaxCalculator({ ex }: OneRepMaxCalculatorProps) {
  const S = useStore((store) => store.S) as OneRepMaxCardState & { unit: string };
  const formula = oneRmFormulaOf(S);
  const { workouts, dbLoad } = S;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the best reads the workouts, load modes and formula
  const start = useMemo(() => oneRepMaxCardStart(S, ex.id), [workouts, dbLoad, formula, ex.id]);
  // Taken once: later changes of the log do not move what the user is estimating.
  const [weight, setWeight] = useState(start.weight);
  const [reps, setReps] = useState(start.reps);
  const unit = S.unit;
  const best = start.best;
  const estimate = oneRepMaxCardEstimate(weight, reps, formula);
  return (
    <section className="orm" aria-labelledby={`orm-${ex.id}`}>
      <h3 className="orm-h" id={`orm-${ex.id}`}>
        {translate('Estimated 1RM')}
      </h3>
      {best && (
        <p className="orm-log">
          {translate('From your log:')}{' '}
          <strong className="orm-acc">
            {formatNumber(best.est)} {unit}
          </strong>
          <span className="orm-dim">
            {' · '}
            {translate('{0} × {1} on {2}', `${formatNumber(best.w)} ${unit}`, best.r, best.d ? formatDate(best.d, true) : '')}
          </span>
        </p>
      )}
      <div className="orm-steppers">
        <Stepper label={translate('Weight ({0})', unit)} value={weight} step={2.5} min={0} onChange={setWeight} />
        <Stepper label={translate('Reps')} value={reps} step={1} min={0} decimal={false} onChange={setReps} />
      </div>
      <div className="orm-result">
        <span>{translate('Estimate')}</span>
        <strong className="orm-acc orm-big" dir="auto" aria-live="polite">
          {estimate === null ? '–' : `${formatNumber(estimate)} ${unit}`}
        </strong>
      </div>
      <p className="orm-help">{oneRepMaxHelpLine(estimate, formula)}</p>
    </section>
  );
}
