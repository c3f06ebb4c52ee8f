/*
 * Checks the list of discarded workouts through local storage: its size limit and order, its
 * expiry, and how it treats unusable ids and damaged data. Times are passed in, so the clock plays
 * no part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DISCARDED_FOR_MS, rememberDiscardedWorkout, recentDiscardedWorkouts, WATCH_DISCARDED_KEY } from './watch-discarded';

describe('discarded workouts', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the last five, replacing an id seen again, for 12 hours', () => {
    for (const [i, id] of ['a', 'b', 'c', 'd', 'e', 'f'].entries()) rememberDiscardedWorkout(id, 1000 + i);
    rememberDiscardedWorkout('c', 2000);
    // Six ids push out `a`; recording `c` again moves it to the end.
    expect(recentDiscardedWorkouts(2000)).toEqual(['b', 'd', 'e', 'f', 'c']);
    // `f`, recorded at 1005, is now exactly 12 hours old and already expired; `c`, renewed at
    // 2000, remains.
    expect(recentDiscardedWorkouts(1005 + DISCARDED_FOR_MS)).toEqual(['c']);
  });

  it('ignores empty ids and reads a damaged store as empty', () => {
    rememberDiscardedWorkout('', 1);
    rememberDiscardedWorkout(undefined, 1);
    expect(recentDiscardedWorkouts(1)).toEqual([]);
    localStorage.setItem(WATCH_DISCARDED_KEY, '{not json');
    expect(recentDiscardedWorkouts(1)).toEqual([]);
    rememberDiscardedWorkout('x', 1);
    expect(recentDiscardedWorkouts(1)).toEqual(['x']);
  });

  it('ignores stored items without a text id and a positive time', () => {
    const stored = [{ id: 'zero', at: 0 }, { id: 'late', at: -5 }, { id: 7, at: 10 }, 'bare', null, { id: 'ok', at: 10 }];
    localStorage.setItem(WATCH_DISCARDED_KEY, JSON.stringify(stored));
    expect(recentDiscardedWorkouts(20)).toEqual(['ok']);
  });
});
