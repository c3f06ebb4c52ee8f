// The weight control of the body-weight and goal sheets: minus and plus by 0.1 around a typed
// number, four chips for bigger steps and a slider. Steps stay within the slider's range; a
// typed value is kept as typed, and the sheet's save decides whether it is acceptable.

import type { KeyboardEvent } from 'react';
import { translate } from '../../lib/i18n';
import { BW_SLIDER_MIN, bwSliderMax } from '../../lib/training/model/bodyweight-limits';
import { formatNumber } from '../../lib/training/format/numbers';
import { roundHalfUp } from '../../lib/training/model/rounding';
import { NumberInput } from '../../ui/controls/NumberInput';
import { Slider } from '../../ui/controls/Slider';
import { Icon } from '../../ui/icons/Icon';
import './body-weight.css';

export interface BodyWeightStepperProps {
  /** Null while the field is empty. */
  value: number | null;
  setValue: (value: number | null) => void;
  unit: string;
}

const FINE_STEP = 0.1;
const CHIP_STEPS = [-1, -0.5, 0.5, 1] as const;
const SLIDER_STEP = 0.5;

const within = (value: number, max: number) => Math.min(max, Math.max(BW_SLIDER_MIN, value));

/** The value a step control sets: current (0 when empty) plus the step, to 0.1, inside the slider's range. */
export function steppedWeight(value: number | null | undefined, step: number, unit: string): number {
  const current = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return within(roundHalfUp(current + step, 1), bwSliderMax(unit));
}

// U+2212 for the minus, so the chip reads as a sign, not a hyphen.
const chipText = (step: number) => `${step < 0 ? '\u2212' : '+'}${formatNumber(Math.abs(step))}`;

export function BodyWeightStepper({ value, setValue, unit }: BodyWeightStepperProps) {
  const max = bwSliderMax(unit);
  const step = (by: number) => setValue(steppedWeight(value, by, unit));
  const fine = formatNumber(FINE_STEP);
  const fieldName = translate('Weight ({0})', unit);
  const endEditing = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  return (
    <div className="bw-stepper">
      <div className="bw-stepper-row">
        <button
          type="button"
          className="bw-step"
          aria-label={translate('Decrease by {0}', fine)}
          onClick={() => step(-FINE_STEP)}
        >
          <Icon name="minus" />
        </button>
        <label className="bw-value">
          <NumberInput
            value={value}
            onChange={setValue}
            decimal
            nullable
            fit
            enterKeyHint="done"
            onKeyDown={endEditing}
            aria-label={fieldName}
          />
          <span className="bw-unit">{unit}</span>
        </label>
        <button
          type="button"
          className="bw-step"
          aria-label={translate('Increase by {0}', fine)}
          onClick={() => step(FINE_STEP)}
        >
          <Icon name="plus" />
        </button>
      </div>
      <div className="bw-chips">
        {CHIP_STEPS.map((by) => (
          <button key={by} type="button" className="chip bw-chip" onClick={() => step(by)}>
            {chipText(by)}
          </button>
        ))}
      </div>
      <Slider
        className="bw-slider"
        value={within(typeof value === 'number' && Number.isFinite(value) ? value : BW_SLIDER_MIN, max)}
        min={BW_SLIDER_MIN}
        max={max}
        step={SLIDER_STEP}
        onChange={setValue}
        ariaLabel={fieldName}
        ariaValueText={typeof value === 'number' && Number.isFinite(value) ? `${formatNumber(value)} ${unit}` : undefined}
      />
    </div>
  );
}
