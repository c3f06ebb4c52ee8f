import { describe, expect, test } from 'vitest';
import { COACH_JSON_LIMIT, coachSnapshotKey, mergeCoach } from './merge';

type Coach = { chat?: unknown[]; log?: unknown[]; snapshots?: unknown[] };

describe('mergeCoach', () => {
  test.each<[string, unknown, string]>([
    ['by id', { id: 7, at: 5 }, '7'],
    ['by time and proposal', { at: 5, proposalId: 'p' }, '5|p'],
    ['a missing time reads as 0', { at: 'soon' }, '0|'],
  ])('coachSnapshotKey %s', (_name, snapshot, key) => {
    expect(coachSnapshotKey(snapshot)).toBe(key);
  });

  test('items are united by key in time order; an item without time follows the one before it; unkeyed only from the first', () => {
    const x = { chat: [{ id: 'a', at: 10 }, { id: 'b' }, { text: 'loose x' }], extra: 1 };
    const y = { chat: [{ id: 'a', at: 99, text: 'dup' }, { id: 'c', at: 11 }, { text: 'loose y' }] };
    const merged = mergeCoach(x, y) as Coach & { extra: number };
    expect(merged.chat).toEqual([{ id: 'a', at: 10 }, { id: 'b' }, { text: 'loose x' }, { id: 'c', at: 11 }]);
    expect(merged.extra).toBe(1);
  });

  test('snapshots used by a revert are dropped, and only the last 3 are kept', () => {
    const snapshots = [1, 2, 3, 4, 5].map((n) => ({ id: `s${n}`, at: n, proposalId: n <= 2 ? 'p1' : `p${n}` }));
    const x = { snapshots, log: [{ id: 'l1', kind: 'revert', snap: 's5', at: 6 }] };
    const y = { log: [{ id: 'l2', kind: 'revert', proposalId: 'p1', at: 2 }] };
    expect((mergeCoach(x, y) as Coach).snapshots).toEqual([snapshots[2], snapshots[3]]);
  });

  test('an oversized record drops the oldest chat messages first, never below 8', () => {
    const big = 'x'.repeat(20_000);
    const x = { chat: Array.from({ length: 20 }, (_, i) => ({ id: `m${i}`, at: i, text: big })) };
    const merged = mergeCoach(x, { chat: [] }) as Coach;
    expect(JSON.stringify(merged).length).toBeLessThanOrEqual(COACH_JSON_LIMIT);
    expect((merged.chat as { id: string }[])[0].id).toBe('m7');
  });

  test('a side that is not a record gives a copy of the first', () => {
    const x = { chat: [] };
    expect(mergeCoach(x, null)).toEqual(x);
    expect(mergeCoach(x, null)).not.toBe(x);
    expect(mergeCoach(undefined, x)).toBeUndefined();
  });
});
