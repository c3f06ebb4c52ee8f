/*
 * Checks the pure swipe rules with plain numbers in place of a real gesture: which axis a drag
 * locks to, whether its release commits, and how sign, direction and offset follow from it. The
 * sign read from the document is passed on to the direction check, so the two are tested together
 * for both reading directions.
 */
import { describe, expect, it } from 'vitest';
import {
  swipeDirection,
  swipeOffset,
  workoutSwipeAxis,
  workoutSwipeCommits,
  workoutSwipeSign,
} from './workout-swipe';

describe('workoutSwipeAxis', () => {
  it.each([
    [3, 9, 'y', 'mostly down scrolls the page'],
    [5, 5, null, 'both under 8 px'],
    [10, 9, null, 'sideways but not clearly'],
    [25, 21, 'x', '24 px sideways locks even against 21 down'],
    [12, 9, 'x', 'sideways by 1.2 times the drop'],
    [-12, 2, 'x', 'to the left'],
    [9, 9, 'y', 'a tie goes to the page'],
  ] as const)('dx %i, dy %i gives %s (%s)', (dx, dy, axis, _why) => {
    expect(workoutSwipeAxis(dx, dy)).toBe(axis);
  });
});

describe('workoutSwipeCommits', () => {
  it.each([
    [-60, 0, -0.1, false, 'a slow drag of 60 px'],
    [-35, 0, -0.4, true, 'a quick flick of 35 px'],
    [35, 2, 0.4, true, 'a flick to the right'],
    [-35, 0, 0.4, false, 'a flick whose speed runs the other way'],
    [-29, 0, -2, false, 'a fast flick under 30 px'],
    [-70, 0, 0, true, 'any drag of 70 px'],
    [80, 0, 0, true, 'any drag of 80 px to the right'],
    [-70, 70, -1, false, 'never when the drop is as large'],
  ] as const)('dx %i, dy %i at %d px/ms commits %s (%s)', (dx, dy, v, commits, _why) => {
    expect(workoutSwipeCommits(dx, dy, v)).toBe(commits);
  });
});

describe('direction, sign and rubber band', () => {
  it('left to right: a drag to the left goes to the next unit', () => {
    const sign = workoutSwipeSign({ documentElement: { dir: 'ltr' } });
    expect(sign).toBe(1);
    expect(swipeDirection(-40, sign)).toBe(1);
    expect(swipeDirection(40, sign)).toBe(-1);
  });
  it('right to left: a drag to the right goes to the next unit', () => {
    const sign = workoutSwipeSign({ documentElement: { dir: 'rtl' } });
    expect(sign).toBe(-1);
    expect(swipeDirection(40, sign)).toBe(1);
  });
  it('without an argument it reads the page itself', () => {
    // The document is shared by the tests in this file, so `finally` resets `dir` even when the
    // expectation fails.
    document.documentElement.dir = 'rtl';
    try {
      expect(workoutSwipeSign()).toBe(-1);
    } finally {
      document.documentElement.dir = '';
    }
    expect(workoutSwipeSign()).toBe(1);
  });
  it('moves by 0.35 of the travel without a neighbour', () => {
    expect(swipeOffset(100, false)).toBeCloseTo(35);
    expect(swipeOffset(100, true)).toBe(100);
  });
});
