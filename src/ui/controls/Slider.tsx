// Horizontal slider: a track with a fill and a knob, dragged with any pointer or moved with the
// arrow keys; mirrored in a right-to-left page. Marked data-nodrag so a sheet never starts its
// drag-to-dismiss on it.

import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { formatNumber } from '../../lib/training/format/numbers';
import { cx } from './classes';
import { isRtlPage } from './direction';
import { sliderKeyStep, sliderPercent, sliderValueAt } from './step-math';

/** A press this close to the knob's centre grabs the knob instead of jumping to the press. */
export const KNOB_GRAB_PX = 22;

export interface SliderProps {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  onChange: (value: number) => void;
  className?: string;
  disabled?: boolean;
  /** The slider's accessible name, such as the label of the field it moves. */
  ariaLabel?: string;
  /** The id of a visible label, in place of `ariaLabel`. */
  ariaLabelledBy?: string;
  /** How the value is read out; the value in the interface language by default. */
  ariaValueText?: string;
}

interface Latest {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
}

export function Slider({
  value,
  min = 0,
  max = 100,
  step = 1,
  onChange,
  className,
  disabled = false,
  ariaLabel,
  ariaLabelledBy,
  ariaValueText,
}: SliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const latest = useRef<Latest>({ value, min, max, step, onChange });
  useLayoutEffect(() => {
    latest.current = { value, min, max, step, onChange };
  });
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  const rtl = isRtlPage(typeof document === 'undefined' ? null : document);
  const percent = sliderPercent(value, min, max);

  const valueAtX = (clientX: number): number => {
    const { min: lo, max: hi, step: grid } = latest.current;
    const rect = trackRef.current?.getBoundingClientRect();
    const width = rect?.width ?? 0;
    let fraction = width > 0 && rect ? (clientX - rect.left) / width : 0;
    fraction = Math.min(1, Math.max(0, fraction));
    if (isRtlPage(trackRef.current?.ownerDocument)) fraction = 1 - fraction;
    return sliderValueAt(fraction, lo, hi, grid);
  };

  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    const host = event.currentTarget;
    try {
      host.setPointerCapture?.(event.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; the window listeners still follow it.
    }
    const rect = trackRef.current?.getBoundingClientRect();
    let offset = 0;
    if (rect) {
      const share = sliderPercent(latest.current.value, latest.current.min, latest.current.max) / 100;
      const knobX = rect.left + (isRtlPage(host.ownerDocument) ? 1 - share : share) * rect.width;
      if (Math.abs(event.clientX - knobX) <= KNOB_GRAB_PX) offset = event.clientX - knobX;
    }
    if (offset === 0) latest.current.onChange(valueAtX(event.clientX));

    endDrag.current?.();
    const win = host.ownerDocument.defaultView ?? window;
    const move = (moveEvent: globalThis.PointerEvent) => {
      moveEvent.preventDefault();
      latest.current.onChange(valueAtX(moveEvent.clientX - offset));
    };
    const stop = () => {
      win.removeEventListener('pointermove', move);
      win.removeEventListener('pointerup', stop);
      win.removeEventListener('pointercancel', stop);
      endDrag.current = null;
      setDragging(false);
    };
    win.addEventListener('pointermove', move, { passive: false });
    win.addEventListener('pointerup', stop);
    win.addEventListener('pointercancel', stop);
    endDrag.current = stop;
    setDragging(true);
  };

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let direction: -1 | 1;
    if (event.key === forward || event.key === 'ArrowUp') direction = 1;
    else if (event.key === backward || event.key === 'ArrowDown') direction = -1;
    else return;
    event.preventDefault();
    const now = latest.current;
    now.onChange(sliderKeyStep(now.value, now.step, direction, now.min, now.max));
  };

  return (
    <div
      className={cx('sld', dragging && 'dragging', disabled && 'disabled', className)}
      role="slider"
      aria-valuenow={value}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuetext={ariaValueText ?? (Number.isFinite(value) ? formatNumber(value) : undefined)}
      aria-label={ariaLabelledBy ? undefined : ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-disabled={disabled || undefined}
      aria-orientation="horizontal"
      tabIndex={disabled ? undefined : 0}
      data-nodrag=""
      onPointerDown={pointerDown}
      onKeyDown={keyDown}
    >
      <div className="sld-track" ref={trackRef}>
        <div className="sld-fill" style={{ width: `${percent}%` }} />
      </div>
      <div className="sld-knob" style={rtl ? { right: `${percent}%` } : { left: `${percent}%` }} />
    </div>
  );
}
