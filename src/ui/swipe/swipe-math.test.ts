/*
 * Pins the swipe row's arithmetic to worked values at and around its thresholds, calling the pure
 * functions directly with no rendered row.
 */
import { describe, expect, test } from 'vitest';
import { rubberBandOffset, swipeReleaseAction, swipeRowAxis, swipeSettle, swipeStartsAtEdge, swipeVelocity } from './swipe-math';

describe('swipe-row maths under their own names', () => {
  test.each([
    [-250, 300, true, -204.5],
    [50, 300, false, 14],
    [100, 300, true, 100],
  ])('rubberBandOffset(%s, %s, copy %s) is %s', (offset, width, copy, shown) => {
    // At width 300 the delete threshold is 180, so -250 gives 180 + 70 × 0.35 = 204.5, negated.
    expect(rubberBandOffset(offset, width, copy)).toBeCloseTo(shown, 9);
  });

  test.each([
    [-130, -0.6, true, 'delete'],
    [-130, 0, true, 'open-delete'],
    [-30, 0, true, 'close'],
    [80, 0.6, true, 'copy'],
    [80, 0.6, false, 'close'],
  ] as const)('swipeSettle(%s on 300 px, v %s, copy %s) is %s', (offset, v, copy, decision) => {
    // 130 is past 120 but short of 180, so only the fling speed turns it into a delete.
    expect(swipeSettle(offset, 300, v, copy)).toBe(decision);
  });

  test('the axis stays undecided while both distances are under 8 px, even when together they are more', () => {
    expect(swipeRowAxis(6, 6)).toBeNull();
    expect(swipeRowAxis(9, 5)).toBe('x');
    // 9 is under 1.5 × 7 = 10.5, so the drag counts as vertical.
    expect(swipeRowAxis(9, 7)).toBe('y');
  });

  test('edges, arming and velocity', () => {
    expect([swipeStartsAtEdge(24, 390), swipeStartsAtEdge(25, 390), swipeStartsAtEdge(366, 390)]).toEqual([true, false, true]);
    expect(swipeReleaseAction(-179.5, 300)).toBe('delete');
    expect(swipeReleaseAction(119.5, 300, false)).toBeNull();
    expect(swipeVelocity([{ t: 0, d: 0 }, { t: 100, d: 50 }])).toBe(0.5);
  });
});
