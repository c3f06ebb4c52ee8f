/*
 * Exercises the merge of two coach records. Small hand-made records first try one rule at a time:
 * key choice, time order, used snapshots, the size cap and sides that are not records. Then the
 * real coach functions write two records under a fake clock, and these are merged in both argument
 * orders. The last case fills both lists to their item caps, so that only the size trimming can
 * shrink the result.
 */
import { describe, expect, test, vi } from 'vitest';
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
    // The second copy of "a" is dropped although its time is 99, since the first side already
    // holds the key. Message "b" and the loose one of x take over time 10 from "a", so "c" at 11
    // comes after them. The loose one of y has no key to compare and is left out.
    expect(merged.chat).toEqual([{ id: 'a', at: 10 }, { id: 'b' }, { text: 'loose x' }, { id: 'c', at: 11 }]);
    expect(merged.extra).toBe(1);
  });

  test('snapshots used by a revert are dropped, and only the last 3 are kept', () => {
    const snapshots = [1, 2, 3, 4, 5].map((n) => ({ id: `s${n}`, at: n, proposalId: n <= 2 ? 'p1' : `p${n}` }));
    const x = { snapshots, log: [{ id: 'l1', kind: 'revert', snap: 's5', at: 6 }] };
    const y = { log: [{ id: 'l2', kind: 'revert', proposalId: 'p1', at: 2 }] };
    // The revert without a snap removes the snapshots of p1 made at or before its own time 2,
    // which are s1 and s2; the one naming s5 removes just that. The reverts sit on different
    // sides, so the snapshots have to be filtered against the merged log.
    expect((mergeCoach(x, y) as Coach).snapshots).toEqual([snapshots[2], snapshots[3]]);
  });

  test('an oversized record drops the oldest chat messages first, never below 8', () => {
    const big = 'x'.repeat(20_000);
    const x = { chat: Array.from({ length: 20 }, (_, i) => ({ id: `m${i}`, at: i, text: big })) };
    const merged = mergeCoach(x, { chat: [] }) as Coach;
    expect(JSON.stringify(merged).length).toBeLessThanOrEqual(COACH_JSON_LIMIT);
    // Twenty messages hold about 400,000 characters. The seven oldest go and the 13 left hold
    // about 260,000, so the floor of 8 is not reached here.
    expect((merged.chat as { id: string }[])[0].id).toBe('m7');
  });

  test('a side that is not a record gives a copy of the first', () => {
    const x = { chat: [] };
    expect(mergeCoach(x, null)).toEqual(x);
    expect(mergeCoach(x, null)).not.toBe(x);
    expect(mergeCoach(undefined, x)).toBeUndefined();
  });
});

describe('two devices with the coach offline', () => {
  // Both start from the same record; each talks to the coach and applies a review on its own.
  async function twoDevices() {
    const { appendCoachChat, defaultCoachRecord } = await import('../../coach/record/record');
    const { applyProposalChanges, revertLastCoachChange } = await import('../../coach/engine/apply');
    // A function rather than one shared object, because both devices change their routines and
    // coach record in place.
    const base = () => ({
      routines: [{ id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 10 }] }],
      week: {},
      coach: { ...defaultCoachRecord(), chat: [{ id: 'm0', at: 1, role: 'user', kind: 'text', text: 'hi' }] },
    });
    const sets = (id: string, after: number) => ({ id, kind: 'review', changes: [{ id: 's', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after, why: 'w' }] });
    const phone = base();
    const tablet = base();
    let clock = 100;
    // Each reading of the clock is 10 ms later than the last, on either device, so the call order
    // below is also the time order. With the real clock, calls could share a millisecond and leave
    // the order to the tie rules.
    const now = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    try {
      appendCoachChat(phone, { id: 'p1', role: 'user', kind: 'text', text: 'phone asks' });
      appendCoachChat(tablet, { id: 't1', role: 'user', kind: 'text', text: 'tablet asks' });
      applyProposalChanges(phone, sets('pa', 4), ['s']);
      applyProposalChanges(tablet, sets('ta', 5), ['s']);
      applyProposalChanges(tablet, sets('tb', 6), ['s']);
      revertLastCoachChange(tablet);
      appendCoachChat(phone, { id: 'p2', role: 'coach', kind: 'applied', text: '' });
    } finally {
      now.mockRestore();
    }
    return { phone: phone.coach, tablet: tablet.coach };
  }

  test('nothing either side wrote is lost, in time order, whichever side is first', async () => {
    const { phone, tablet } = await twoDevices();
    for (const [first, second] of [
      [phone, tablet],
      [tablet, phone],
    ]) {
      const merged = mergeCoach(first, second) as Coach & { lastReview: { at: number } };
      expect((merged.chat as { id: string }[]).map((m) => m.id)).toEqual(['m0', 'p1', 't1', 'p2']);
      const log = merged.log as { kind: string; proposalId: string; at: number }[];
      expect(log.map((entry) => `${entry.kind}:${entry.proposalId}`)).toEqual(['review:pa', 'review:ta', 'review:tb', 'revert:tb']);
      // The tablet's undo used its own snapshot of "tb"; the others stay for later undos.
      expect((merged.snapshots as { proposalId: string }[]).map((s) => s.proposalId)).toEqual(['pa', 'ta']);
      // The tablet's review "tb" is the latest of the three and stays the last review although it
      // was undone.
      expect(merged.lastReview.at).toBe(Math.max(...log.filter((e) => e.kind === 'review').map((e) => e.at)));
    }
  });

  test('a merged record that needs more than 60 removals still fits the cap', () => {
    const big = (n: number) => 'x'.repeat(n);
    const x = { chat: Array.from({ length: 40 }, (_, i) => ({ id: `m${i}`, at: i, text: big(2000) })), log: Array.from({ length: 25 }, (_, i) => ({ id: `a${i}`, at: i, summary: big(15_000) })) };
    const y = { log: Array.from({ length: 25 }, (_, i) => ({ id: `b${i}`, at: i + 0.5, summary: big(15_000) })) };
    const merged = mergeCoach(x, y) as Coach;
    expect(JSON.stringify(merged).length).toBeLessThanOrEqual(COACH_JSON_LIMIT);
    // Chat can give up only 32 of its 40 messages before the floor of 8, so more than 28 log
    // entries have to go as well.
    expect(40 - (merged.chat?.length ?? 0) + (50 - (merged.log?.length ?? 0))).toBeGreaterThan(60);
    expect(merged.chat).toHaveLength(8);
  });
});
