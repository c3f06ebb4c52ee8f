/*
 * Pins the text for done sets: `setsLineWithUnit` puts the unit once after mixed weights, while
 * the plain `setsLine` leaves it off there.
 */
import { describe, expect, test } from 'vitest';
import { setsLine, setsLineWithUnit } from './sets-line';

describe('setsLineWithUnit', () => {
  // A missing weight counts as 0, so 12 bare reps beside 10×10 make a mixed line.
  test.each([
    ['mixed weights carry the unit at the end', [{ w: 50, r: 12 }, { w: 55, r: 10 }], '50×12 · 55×10 kg'],
    ['one weight keeps its own unit', [{ w: 20, r: 10 }], '20 kg × 10'],
    ['one weight over sets', [{ w: 60, r: 8 }, { w: 60, r: 7 }], '60 kg × 8, 7'],
    ['no weight at all has no unit', [{ r: 12 }, { r: 10 }], '12, 10'],
    ['a set without weight among weighted ones', [{ r: 12 }, { w: 10, r: 10 }], '12 · 10×10 kg'],
    ['nothing', [], ''],
  ])('%s', (_label, sets, line) => {
    expect(setsLineWithUnit(sets, 'kg')).toBe(line);
  });

  test('the plain line stays as it was', () => {
    expect(setsLine([{ w: 50, r: 12 }, { w: 55, r: 10 }], 'kg')).toBe('50×12 · 55×10');
  });
});
