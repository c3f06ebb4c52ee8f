/*
 * Renders the shared past-workout fields on their own and checks the duration limits, the cap on
 * the date and that a change to one input reaches only its own callback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { todayIso } from '../../lib/training/model/days';
import { mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { DayTimeFields, DurationField } from './fields';

afterEach(unmountAll);

describe('DurationField', () => {
  // The rows sit on both edges of the allowed range: 1 and 1440 pass, 0 and 1441 fail. A null line
  // means no message is drawn.
  test.each([
    [0, 'Enter how long it took (at least 1 minute).'],
    [1, null],
    [1440, null],
    [1441, 'That’s more than a day. Keep it to 24 hours or less.'],
  ])('%d minutes shows %s under the stepper', (minutes, line) => {
    const { container } = mount(<DurationField minutes={minutes} onMinutes={() => {}} />);
    expect(container.querySelector('.pw-error')?.textContent ?? null).toBe(line);
    expect(container.querySelector('input')?.getAttribute('aria-invalid') === 'true').toBe(line !== null);
  });
});

describe('DayTimeFields', () => {
  test('caps the date at today and reports each field on its own', () => {
    const onDay = vi.fn();
    const onClock = vi.fn();
    const { container } = mount(<DayTimeFields day="2026-02-10" clock="07:30" onDay={onDay} onClock={onClock} />);
    // Relies on the document order of the inputs, date before time.
    const [date, time] = [...container.querySelectorAll('input')];
    expect(date.max).toBe(todayIso());
    typeInto(time, '08:15');
    expect(onClock).toHaveBeenCalledWith('08:15');
    expect(onDay).not.toHaveBeenCalled();
  });
});
