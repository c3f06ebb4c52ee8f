/*
 * Checks the limits per unit and that refusing a weight does not depend on anybody receiving the
 * notice. The receiver is either passed in or taken from a module-wide default.
 */
import { describe, expect, test, vi } from 'vitest';
import { bwHardMax, bwSliderMax, rejectTooHeavy, setTooHeavyNoticeSink } from './bodyweight-limits';

describe('body-weight limits', () => {
  test('slider and hard limits per unit', () => {
    expect([bwSliderMax('kg'), bwSliderMax('lb'), bwHardMax('kg'), bwHardMax('lb')]).toEqual([300, 660, 700, 1500]);
  });

  // The limit itself is still accepted, so 700 kg passes and 701 does not. 1000 lb passes because
  // pounds have their own limit of 1500.
  test.each<[number, string, string | null]>([
    [701, 'kg', 'That looks too heavy. Keep it at 700 kg or less.'],
    [700, 'kg', null],
    [1000, 'lb', null],
    [1500.5, 'lb', 'That looks too heavy. Keep it at 1,500 lb or less.'],
  ])('%d %s', (value, unit, message) => {
    const notify = vi.fn();
    expect(rejectTooHeavy(value, unit, notify)).toBe(message !== null);
    if (message === null) expect(notify).not.toHaveBeenCalled();
    else expect(notify).toHaveBeenCalledWith(message);
  });

  test('refuses without a receiver for the notice too', () => {
    // An explicit null silences the notice; the default receiver applies only when the argument is
    // left out.
    expect(rejectTooHeavy(800, 'kg', null)).toBe(true);
  });

  test('without a receiver of its own the refusal goes to the one the interface set', () => {
    const shown = vi.fn();
    setTooHeavyNoticeSink(shown);
    try {
      expect(rejectTooHeavy(701, 'kg')).toBe(true);
      expect(shown).toHaveBeenCalledWith('That looks too heavy. Keep it at 700 kg or less.');
    } finally {
      // Cleared even when an expectation fails, as the receiver would otherwise stay set for later
      // tests.
      setTooHeavyNoticeSink(null);
    }
    expect(rejectTooHeavy(800, 'kg')).toBe(true);
  });
});
