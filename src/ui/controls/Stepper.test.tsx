/*
 * Checks the stepping arithmetic directly and then the mounted Stepper through taps, holds, typing
 * and labels. As the owner, mountOwned renders again with what was reported, so later steps and
 * the clamp on leaving the field start from the newest value. Hold tests replace the timers and
 * move time forward by hand, which makes the number of reports at a given millisecond exact. A
 * browser sends a click after a press and release, so those tests send pointerdown, pointerup and
 * click in that order to show which part makes the step.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Stepper, type StepperProps } from './Stepper';
import { stepperNext } from './step-math';
import { blur, click, focus, mountOwned, pointer, typeInto, unmountAll } from './test-dom';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Unmounting comes first so that a hold still running clears its timers while the fake clock
  // that made them is in place.
  unmountAll();
  vi.useRealTimers();
});

function setup(props: Omit<StepperProps, 'value' | 'onChange'> & { initial: StepperProps['value'] }) {
  const { container, report } = mountOwned(Stepper, props);
  // Destructuring relies on document order: Stepper renders the minus button before the number
  // field and the plus button after it.
  const [minus, plus] = Array.from(container.querySelectorAll<HTMLButtonElement>('button.stp-btn'));
  const input = container.querySelector('input') as HTMLInputElement;
  return { container, minus, plus, input, report };
}

describe('Stepper arithmetic', () => {
  // Plain floating-point sums would miss several of these: 0.1 + 0.2 is 0.30000000000000004 and
  // 0.3 - 0.1 is 0.19999999999999998. The last two rows leave the range 0 to 10 and are clamped to
  // its ends.
  test.each([
    [0.1, 0.2, 1, 0.3],
    [0.7, 0.1, 1, 0.8],
    [0.3, 0.1, -1, 0.2],
    [1.1, 0.1, 1, 1.2],
    [2.5, 2.5, 1, 5],
    [7.5, 2.5, -1, 5],
    [0, 1, -1, 0],
    [9.5, 1, 1, 10],
  ] as const)('%s with step %s in direction %s gives %s', (value, step, direction, expected) => {
    expect(stepperNext(value, step, direction, 0, 10)).toBe(expected);
  });

  test('ten taps of 0.1 reach exactly 1 and twelve taps of 2.5 exactly 30', () => {
    const tenths = setup({ initial: 0, step: 0.1 });
    // Adding 0.1 ten times without correction ends at 0.9999999999999999, so an error carried from
    // tap to tap would show here.
    for (let i = 0; i < 10; i += 1) click(tenths.plus);
    expect(tenths.report).toHaveBeenLastCalledWith(1);
    expect(tenths.input.value).toBe('1');
    unmountAll();
    const plates = setup({ initial: 0, step: 2.5 });
    for (let i = 0; i < 12; i += 1) click(plates.plus);
    expect(plates.report.mock.calls.map((call) => call[0])).toEqual([2.5, 5, 7.5, 10, 12.5, 15, 17.5, 20, 22.5, 25, 27.5, 30]);
  });

  test('a tap on plus at 0.1 with step 0.2 reports 0.3', () => {
    const { plus, report } = setup({ initial: 0.1, step: 0.2 });
    click(plus);
    expect(report).toHaveBeenCalledWith(0.3);
  });

  // A missing or NaN value counts as 0 before the step, so one step up gives 1. The onStep row
  // works out as 4 * 2 + 1 * 1 = 9, and a NaN from onStep becomes 0.
  test.each([
    ['a non-numeric value', NaN, undefined, 1],
    ['an absent value', undefined, undefined, 1],
    ['onStep', 4, (v: number, s: number, d: number) => v * 2 + s * d, 9],
    ['onStep without a number', 4, () => Number.NaN, 0],
  ])('%s', (_name, value, onStep, expected) => {
    expect(stepperNext(value, 1, 1, 0, Infinity, onStep as never)).toBe(expected);
  });

  test('clamps to min and max and never goes below 0 by default', () => {
    // No min is passed, so the default of 0 stops 1 - 2. The two plus taps then reach 2 and stay
    // there, since 4 is over max.
    const { minus, plus, report } = setup({ initial: 1, step: 2, max: 2 });
    click(minus);
    expect(report).toHaveBeenLastCalledWith(0);
    click(plus);
    click(plus);
    expect(report).toHaveBeenLastCalledWith(2);
  });
});

describe('Stepper press and hold', () => {
  // The fake clock has to be in place before pointerdown, which sets the first timer.
  beforeEach(() => vi.useFakeTimers());

  const advance = (ms: number) => {
    // One act per 10 ms so the owner renders between steps, as it does in a browser.
    for (let t = 0; t < ms; t += 10) act(() => vi.advanceTimersByTime(10));
  };

  // The first step comes at 400 + 80 = 480 ms, not at 400. By 1000 ms there are 7 steps (480, 560
  // and so on to 960), by 1600 ms 15, and then one every 40 ms.
  test('repeats after 400 ms every 80 ms, every 40 ms after the 15th, and swallows the closing click', () => {
    const { plus, report } = setup({ initial: 0 });
    pointer(plus, 'pointerdown');
    advance(470);
    expect(report).not.toHaveBeenCalled();
    advance(10);
    expect(report).toHaveBeenCalledTimes(1);
    advance(520);
    expect(report).toHaveBeenCalledTimes(7);
    advance(600);
    expect(report).toHaveBeenCalledTimes(15);
    advance(40);
    expect(report).toHaveBeenCalledTimes(16);
    advance(80);
    expect(report).toHaveBeenCalledTimes(18);
    pointer(plus, 'pointerup');
    // Eighteen repeats have been counted, so this click is taken as the end of the hold and adds
    // no step.
    click(plus);
    advance(500);
    expect(report).toHaveBeenCalledTimes(18);
    expect(report).toHaveBeenLastCalledWith(18);
  });

  test('a tap shorter than 400 ms steps exactly once', () => {
    const { plus, report } = setup({ initial: 3 });
    pointer(plus, 'pointerdown');
    advance(300);
    // Release clears the pending delay before it fires, so no repeat is counted and the click
    // makes the single step.
    pointer(plus, 'pointerup');
    click(plus);
    advance(1000);
    expect(report.mock.calls).toEqual([[4]]);
  });

  // React hears a pointer leaving through pointerout, as browsers send both.
  test.each(['pointercancel', 'pointerout'])('%s stops the repeat', (type) => {
    const { minus, report } = setup({ initial: 50 });
    pointer(minus, 'pointerdown');
    // Two ticks fall in this span, at 480 and 560 ms.
    advance(560);
    expect(report).toHaveBeenCalledTimes(2);
    pointer(minus, type, { relatedTarget: document.body });
    advance(1000);
    expect(report).toHaveBeenCalledTimes(2);
  });

  test('a secondary button does not start a hold, and unmounting stops a running one', () => {
    const { plus, report } = setup({ initial: 0 });
    // startHold returns before setting any timer for button 2, so even a long wait reports
    // nothing.
    pointer(plus, 'pointerdown', { button: 2 });
    advance(1000);
    expect(report).not.toHaveBeenCalled();
    pointer(plus, 'pointerdown');
    advance(480);
    expect(report).toHaveBeenCalledTimes(1);
    // The effect cleanup clears the interval; otherwise it would go on calling onChange after the
    // component is gone.
    unmountAll();
    advance(1000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  test('keyboard activation after a hold that left the button still steps once', () => {
    const { plus, report } = setup({ initial: 0 });
    pointer(plus, 'pointerdown');
    advance(480);
    // Leaving stops the timers but keeps the repeat count at 1, and no click follows to reset it.
    // The Enter keydown has to reset it, or the next click would be swallowed.
    pointer(plus, 'pointerout', { relatedTarget: document.body });
    act(() => {
      plus.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    // A dispatched keydown does not activate a button by itself, so the click is sent separately.
    click(plus);
    expect(report.mock.calls).toEqual([[1], [2]]);
  });
});

describe('Stepper typing and labels', () => {
  test('a typed value outside the range is reported as typed and clamped when the field is left', () => {
    const { input, report } = setup({ initial: 5, max: 10 });
    focus(input);
    typeInto(input, '25');
    expect(report).toHaveBeenLastCalledWith(25);
    // Blur clamps the value the owner last rendered, so 25 must have come back as the prop before
    // this runs. Clamping while typing would get in the way of entering a number digit by digit.
    blur(input);
    expect(report).toHaveBeenLastCalledWith(10);
    expect(input.value).toBe('10');
  });

  test('a typed value inside the range is not reported again on leaving', () => {
    const { input, report } = setup({ initial: 5, max: 10 });
    focus(input);
    // The comma is read as the decimal mark. 7.5 is already in range, so leaving the field finds
    // nothing to correct.
    typeInto(input, '7,5');
    blur(input);
    expect(report.mock.calls).toEqual([[7.5]]);
  });

  // Only the bare word goes through translate; with ariaLabel the English word is joined to the
  // given name.
  test('buttons are named with ariaLabel, untranslated, or with the translated words', () => {
    const named = setup({ initial: 0, ariaLabel: 'Weight' });
    expect(named.minus.getAttribute('aria-label')).toBe('Decrease Weight');
    expect(named.plus.getAttribute('aria-label')).toBe('Increase Weight');
    unmountAll();
    const plain = setup({ initial: 0 });
    expect(plain.minus.getAttribute('aria-label')).toBe('Decrease');
    expect(plain.plus.getAttribute('aria-label')).toBe('Increase');
  });

  test('caption, unit, invalid mark and disabled state', () => {
    // The caption element exists only when label is given, and disabled has to reach both buttons
    // as well as the field.
    const { container, minus, plus, input } = setup({ initial: 0, label: 'Load', unit: 'kg', invalid: true, disabled: true });
    expect(container.querySelector('.stp-cap')?.textContent).toBe('Load');
    expect(container.querySelector('i.stp-unit')?.textContent).toBe('kg');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect([minus.disabled, plus.disabled, input.disabled]).toEqual([true, true, true]);
  });
});
