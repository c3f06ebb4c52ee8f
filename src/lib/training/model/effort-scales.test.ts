/*
 * Pins how an effort value moves along a scale, how the effort setting falls back to the older
 * showRir flag, and which text follows a set. Empty values and unknown scale names run through the
 * cases, since they must come out as empty or unchanged and not as a number from a scale.
 */
import { describe, expect, test } from 'vitest';
import { EFFORT_SCALES, clampEffort, effortMode, effortSuffix, stepEffort } from './effort-scales';

describe('stepEffort', () => {
  // The ends differ: RPE 6 down gives 5.5, below the minimum, so the value is cleared, while RIR
  // 10 up gives 10.5 and is held at 10.
  test.each<[string, string, number | null | undefined, number, number | null]>([
    ['RPE 6 downward clears the value', 'rpe', 6, -1, null],
    ['an empty RIR upward starts at 0', 'rir', null, 1, 0],
    ['an empty RPE upward starts at 6', 'rpe', undefined, 1, 6],
    ['an empty value downward stays empty', 'rir', null, -1, null],
    ['RIR 9.5 upward reaches 10', 'rir', 9.5, 1, 10],
    ['RIR 10 upward stops at 10', 'rir', 10, 1, 10],
    ['RIR 0 downward clears the value', 'rir', 0, -1, null],
    ['RIR 2 upward moves one half step', 'rir', 2, 1, 2.5],
    ['RPE 7.3 downward is rounded to 0.01', 'rpe', 7.3, -1, 6.8],
    ['an unknown scale gives the value back', 'rpx', 4, 1, 4],
    ['an unknown scale without a value gives nothing', 'rpx', undefined, 1, null],
  ])('%s', (_name, scale, value, direction, expected) => {
    expect(stepEffort(scale, value, direction)).toBe(expected);
  });

  test('two steps up from RIR 9.5 stop at 10', () => {
    expect(stepEffort('rir', stepEffort('rir', 9.5, 1), 1)).toBe(10);
  });
});

describe('scales and settings', () => {
  test('the two scales', () => {
    expect(EFFORT_SCALES.rir).toEqual({ f: 'rir', hd: 'RIR', step: 0.5, min: 0, max: 10 });
    expect(EFFORT_SCALES.rpe).toEqual({ f: 'rpe', hd: 'RPE', step: 0.5, min: 6, max: 10 });
  });

  // showRir counts only when effort is not one of the three known modes, so an explicit "none"
  // wins over showRir true.
  test.each<[unknown, unknown, string]>([
    ['rpe', true, 'rpe'],
    ['none', true, 'none'],
    [null, true, 'rir'],
    ['', false, 'none'],
    ['bogus', undefined, 'none'],
  ])('effortMode with effort %j and showRir %j is %s', (effort, showRir, mode) => {
    expect(effortMode({ effort: effort as string, showRir: showRir as boolean })).toBe(mode);
  });

  test('clampEffort caps at the maximum and lets empty values and unknown scales through', () => {
    expect(clampEffort('rpe', 12)).toBe(10);
    expect(clampEffort('rir', 3)).toBe(3);
    expect(clampEffort('rir', null)).toBeNull();
    expect(clampEffort('rpx', 12)).toBe(12);
  });

  // RIR is looked at first and wins when both are present. The check is for a finite number, not
  // for truthiness, so 0 is shown and null falls through to RPE.
  test.each<[object, string]>([
    [{ rir: 2 }, ' (RIR 2)'],
    [{ rir: 0 }, ' (RIR 0)'],
    [{ rpe: 8.5 }, ' (RPE 8.5)'],
    [{ rir: 1, rpe: 9 }, ' (RIR 1)'],
    [{ rir: null, rpe: 7 }, ' (RPE 7)'],
    [{}, ''],
  ])('effortSuffix(%j)', (set, text) => {
    expect(effortSuffix(set)).toBe(text);
  });
});
