/*
 * Tests the stepper both as a rendered control and through the pure function behind its buttons. A
 * small owner component holds the value and reports each change, so a press or typed text travels
 * out through `setValue` and back in as a prop, as in the sheets. The cases separate two rules:
 * steps are rounded and kept within the slider's range, while typed numbers are passed on
 * unchanged and only the slider's own position is limited.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { click, key, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { BodyWeightStepper, steppedWeight } from './BodyWeightStepper';

// Clears the mounted trees after each test, so queries and focus do not meet leftovers from the
// one before.
afterEach(unmountAll);

/**
 * The stepper keeps no value of its own, so something has to feed each change back. Without this
 * state the slider would go on showing the initial number after typing.
 */
function Owner({ initial, unit, report }: { initial: number | null; unit: string; report: (value: number | null) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <BodyWeightStepper
      value={value}
      unit={unit}
      setValue={(next) => {
        report(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Mounts one stepper and returns its parts together with the mock that collects every reported
 * value.
 */
function mountStepper(initial: number | null, unit = 'kg') {
  const report = vi.fn<(value: number | null) => void>();
  const { container } = mount(<Owner initial={initial} unit={unit} report={report} />);
  const field = container.querySelector<HTMLInputElement>('input')!;
  const slider = container.querySelector<HTMLElement>('[role="slider"]')!;
  // Finds a button by label or by its exact text, since the fine steps show only an icon and the
  // chips only text. Throwing with the name makes a missing control easier to trace than a null
  // later on.
  const control = (text: string): HTMLElement => {
    const found = [...container.querySelectorAll<HTMLElement>('button')].find(
      (el) => el.getAttribute('aria-label') === text || el.textContent === text,
    );
    if (!found) throw new Error(`no control "${text}"`);
    return found;
  };
  return { container, field, slider, control, report };
}

describe('BodyWeightStepper', () => {
  it('labels its controls and shows the unit after the field', () => {
    const { container, field, slider } = mountStepper(80, 'lb');
    // Document order matters here. The chips use the minus sign U+2212, so a plain hyphen in the
    // expected text would not match.
    expect([...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Decrease by 0.1',
      'Increase by 0.1',
      '\u22121',
      '\u22120.5',
      '+0.5',
      '+1',
    ]);
    expect(field.getAttribute('aria-label')).toBe('Weight (lb)');
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    expect(container.querySelector('.bw-unit')!.textContent).toBe('lb');
    // The upper end depends on the unit: 660 for pounds, against 300 for kilograms in the cases
    // below.
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual(['1', '660']);
  });

  // An empty value counts as 0, so 0 + 0.1 is raised to the minimum of 1. At the top, 659.9 + 0.5
  // gives 660.4 and is cut to 660. A typed 450 kg drops straight to 300 on the next step, even a
  // downward one of 0.1.
  test.each([
    { start: 80, control: 'Increase by 0.1', unit: 'kg', next: 80.1 },
    { start: 80.1, control: 'Decrease by 0.1', unit: 'kg', next: 80 },
    { start: 80, control: '\u22121', unit: 'kg', next: 79 },
    { start: 80, control: '+0.5', unit: 'kg', next: 80.5 },
    { start: 1, control: 'Decrease by 0.1', unit: 'kg', next: 1 },
    { start: 1.3, control: '\u22120.5', unit: 'kg', next: 1 },
    { start: null, control: 'Increase by 0.1', unit: 'kg', next: 1 },
    { start: null, control: '+1', unit: 'kg', next: 1 },
    { start: 299.8, control: '+1', unit: 'kg', next: 300 },
    { start: 450, control: 'Decrease by 0.1', unit: 'kg', next: 300 },
    { start: 659.9, control: '+0.5', unit: 'lb', next: 660 },
  ])('$control from $start ($unit) gives $next', ({ start, control, unit, next }) => {
    const stepper = mountStepper(start, unit);
    click(stepper.control(control));
    // The whole call list is compared, so a press that reported twice would fail.
    expect(stepper.report.mock.calls).toEqual([[next]]);
  });

  it('steps on a grid of 0.1 without floating-point dust', () => {
    expect(steppedWeight(80.2, 0.1, 'kg')).toBe(80.3);
    // 0.7 - 0.5 leaves 0.2, which is below the range and becomes 1.
    expect(steppedWeight(0.7, -0.5, 'kg')).toBe(1);
  });

  // Zero and values past the end are reported as typed, because refusing them is the job of the
  // sheet's save. The slider cannot show them and rests at its nearest end; an empty field puts it
  // at the minimum.
  test.each([
    { typed: '450', value: 450, slider: '300' },
    { typed: '0', value: 0, slider: '1' },
    { typed: '', value: null, slider: '1' },
    { typed: '82,5', value: 82.5, slider: '82.5' },
  ])('typing "$typed" keeps $value as typed; the slider shows $slider', ({ typed, value, slider }) => {
    const stepper = mountStepper(80);
    typeInto(stepper.field, typed);
    expect(stepper.report).toHaveBeenLastCalledWith(value);
    expect(stepper.slider.getAttribute('aria-valuenow')).toBe(slider);
  });

  it('ends the editing on Enter', () => {
    const { field } = mountStepper(80);
    act(() => field.focus());
    // Makes sure the field had the focus to begin with; otherwise the last check would pass
    // without Enter doing anything.
    expect(document.activeElement).toBe(field);
    key(field, 'Enter');
    expect(document.activeElement).not.toBe(field);
  });

  it('moves with the slider in steps of 0.5', () => {
    const { slider, report } = mountStepper(80);
    // One arrow key moves the slider by one of its steps, from 80 to 80.5, five times the fine
    // step of the buttons.
    key(slider, 'ArrowRight');
    expect(report).toHaveBeenLastCalledWith(80.5);
  });
});
