// Minus/plus stepper around a number field, with press-and-hold repeat: 400 ms, then a step
// every 80 ms, every 40 ms after the 15th. Typed values reach the owner as they are and are
// clamped only when the field is left.

import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { translate } from '../../lib/i18n';
import { Icon } from '../icons/Icon';
import { cx } from './classes';
import { NumberInput } from './NumberInput';
import { clampNumber, stepperNext, type StepDirection, type StepFunction } from './step-math';

export const HOLD_DELAY_MS = 400;
export const HOLD_REPEAT_MS = 80;
export const HOLD_FAST_MS = 40;
/** Repeated steps at the first pace before the pace doubles. */
export const HOLD_FAST_AFTER = 15;

export interface StepperProps {
  value: number | null | undefined;
  step?: number;
  min?: number;
  max?: number;
  onChange: (value: number) => void;
  decimal?: boolean;
  className?: string;
  /** Caption above the control. */
  label?: string;
  /** Short text after the number. */
  unit?: string;
  invalid?: boolean;
  disabled?: boolean;
  onStep?: StepFunction;
  ariaLabel?: string;
}

interface Latest {
  value: StepperProps['value'];
  step: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  onStep?: StepFunction;
}

export function Stepper({
  value,
  step = 1,
  min = 0,
  max = Infinity,
  onChange,
  decimal = true,
  className,
  label,
  unit,
  invalid = false,
  disabled = false,
  onStep,
  ariaLabel,
}: StepperProps) {
  // A long hold keeps stepping from the newest value and callbacks, not those of its first render.
  const latest = useRef<Latest>({ value, step, min, max, onChange, onStep });
  useLayoutEffect(() => {
    latest.current = { value, step, min, max, onChange, onStep };
  });

  const delayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeatTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const repeated = useRef(0);

  const stopHold = () => {
    if (delayTimer.current !== null) clearTimeout(delayTimer.current);
    if (repeatTimer.current !== null) clearInterval(repeatTimer.current);
    delayTimer.current = null;
    repeatTimer.current = null;
  };

  useEffect(() => stopHold, []);

  const stepOnce = (direction: StepDirection) => {
    const now = latest.current;
    const next = stepperNext(now.value, now.step, direction, now.min, now.max, now.onStep);
    // Until the owner renders again, the next tick of a hold must build on this step.
    now.value = next;
    now.onChange(next);
  };

  const startHold = (direction: StepDirection, event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 && event.button !== -1 && event.button !== undefined) return;
    stopHold();
    repeated.current = 0;
    const tick = () => {
      stepOnce(direction);
      repeated.current += 1;
      if (repeated.current === HOLD_FAST_AFTER) {
        if (repeatTimer.current !== null) clearInterval(repeatTimer.current);
        repeatTimer.current = setInterval(tick, HOLD_FAST_MS);
      }
    };
    delayTimer.current = setTimeout(() => {
      delayTimer.current = null;
      repeatTimer.current = setInterval(tick, HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  };

  const click = (direction: StepDirection) => {
    stopHold();
    if (repeated.current > 0) {
      repeated.current = 0;
      return;
    }
    stepOnce(direction);
  };

  // Keyboard activation is never the end of a hold.
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ') repeated.current = 0;
  };

  const commitTyped = () => {
    const now = latest.current;
    if (typeof now.value !== 'number' || Number.isNaN(now.value)) return;
    const clamped = clampNumber(now.value, now.min, now.max);
    if (clamped !== now.value) now.onChange(clamped);
  };

  const button = (direction: StepDirection) => {
    const word = direction < 0 ? 'Decrease' : 'Increase';
    return (
      <button
        type="button"
        className="stp-btn"
        aria-label={ariaLabel ? `${word} ${ariaLabel}` : translate(word)}
        disabled={disabled}
        onPointerDown={(event) => startHold(direction, event)}
        onPointerUp={stopHold}
        onPointerCancel={stopHold}
        onPointerLeave={stopHold}
        onBlur={stopHold}
        onKeyDown={keyDown}
        onClick={() => click(direction)}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Icon name={direction < 0 ? 'minus' : 'plus'} />
      </button>
    );
  };

  const group = (
    <div className={cx('stp', label ? undefined : className)}>
      {button(-1)}
      <span className="stp-mid">
        <NumberInput
          value={value}
          onChange={(typed) => onChange(typed ?? 0)}
          decimal={decimal}
          // With a unit beside it the number takes only its own width, so the pair stays centred.
          fit={Boolean(unit)}
          disabled={disabled}
          aria-invalid={invalid || undefined}
          // The caption names the field when no name of its own is given.
          aria-label={ariaLabel ?? label}
          onBlur={commitTyped}
        />
        {unit && <i className="stp-unit">{unit}</i>}
      </span>
      {button(1)}
    </div>
  );

  if (!label) return group;
  return (
    <div className={cx('stp-wrap', className)}>
      <span className="stp-cap">{label}</span>
      {group}
    </div>
  );
}
