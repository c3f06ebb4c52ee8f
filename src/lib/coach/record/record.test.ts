import { describe, expect, test } from 'vitest';
import {
  appendCoachChat,
  appendCoachLog,
  coachRecordOf,
  COACH_MAX_CHARS,
  defaultCoachRecord,
  expectedCoachWait,
  findCoachLogEntry,
  hasCoachConsent,
  livePending,
  recordCoachTiming,
  trainingDays,
  trimCoachRecord,
  type CoachProposal,
  type CoachState,
} from './record';
import { pushCoachSnapshot } from '../engine/snapshots';

describe('the record', () => {
  test('a state without coach reads as the defaults; the first append creates every default field', () => {
    const state: CoachState = {};
    expect(coachRecordOf({})).toEqual(defaultCoachRecord());
    const id = appendCoachLog(state, { kind: 'review', at: 1, proposalId: 'p', summary: '' });
    expect(state.coach).toEqual({ ...defaultCoachRecord(), log: [{ id, kind: 'review', at: 1, proposalId: 'p', summary: '' }] });
    expect(findCoachLogEntry(state, id)?.proposalId).toBe('p');
    expect(findCoachLogEntry(state, 'nope')).toBeNull();
  });

  test('41 chat appends keep the newest 40; 51 log appends the newest 50; a fourth snapshot drops the oldest', () => {
    const state: CoachState = {};
    for (let i = 0; i < 41; i += 1) appendCoachChat(state, { role: 'user', kind: 'text', text: `m${i}`, id: `m${i}` });
    for (let i = 0; i < 51; i += 1) appendCoachLog(state, { id: `l${i}`, kind: 'review', at: i, proposalId: null, summary: '' });
    for (let i = 0; i < 4; i += 1) pushCoachSnapshot(state, `p${i}`, 'before');
    const record = coachRecordOf(state);
    expect(record.chat.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 1}`));
    expect(record.log[0].id).toBe('l1');
    expect(record.log).toHaveLength(50);
    expect(record.snapshots.map((s) => s.proposalId)).toEqual(['p1', 'p2', 'p3']);
  });

  test('chat messages get an id and a time unless given', () => {
    const state: CoachState = {};
    const given = appendCoachChat(state, { id: 'x', at: 5, role: 'coach', kind: 'text', text: 'hi' });
    const filled = appendCoachChat(state, { role: 'user', kind: 'text', text: 'yo' });
    expect([given.id, given.at]).toEqual(['x', 5]);
    expect(typeof filled.id).toBe('string');
    expect(filled.at).toBeGreaterThan(0);
  });

  test.each<[string, unknown, boolean]>([
    ['version 2 with agreedAt', { agreedAt: '2026-01-01T00:00:00Z', version: 2 }, true],
    ['version 1', { agreedAt: '2026-01-01T00:00:00Z', version: 1 }, false],
    ['version as the text 2', { agreedAt: '2026-01-01T00:00:00Z', version: '2' }, false],
    ['no agreedAt', { version: 2 }, false],
  ])('hasCoachConsent: %s', (_name, consent, expected) => {
    expect(hasCoachConsent({ coach: { consent } })).toBe(expected);
  });

  test.each<[number[], number | null]>([
    [[40_000, 10_000, 90_000, 20_000], 20_000],
    [[7000], 7000],
    [[], null],
    [[0, 5000, 1000], 1000],
  ])('expectedCoachWait of %j is %s', (timings, expected) => {
    expect(expectedCoachWait({ coach: { timings } })).toBe(expected);
  });

  test('recordCoachTiming ignores what is not a positive number, rounds, keeps 5', () => {
    const state: CoachState = {};
    for (const value of [0, -3, 'soon', Number.NaN]) recordCoachTiming(state, value);
    expect(state.coach).toBeUndefined();
    recordCoachTiming(state, 1234.6);
    expect(coachRecordOf(state).timings).toEqual([1235]);
    for (let i = 1; i <= 5; i += 1) recordCoachTiming(state, i);
    expect(coachRecordOf(state).timings).toEqual([1, 2, 3, 4, 5]);
  });

  test.each<[unknown, number[]]>([
    [0, [1]],
    [9, [0, 1, 2, 3, 4, 5, 6]],
    ['4.4', [1, 2, 4, 5]],
    [undefined, [1, 3, 5]],
    ['many', [1, 3, 5]],
  ])('trainingDays(%j)', (days, expected) => {
    expect(trainingDays(days)).toEqual(expected);
  });

  test('livePending: an ask stands for what it was asked over; an expired proposal is not pending', () => {
    const now = 1000;
    const expiredReview: CoachProposal = { id: 'r', kind: 'review', expiresAt: 999 };
    const plan: CoachProposal = { id: 'p', kind: 'create' };
    expect(livePending({ id: 'a', kind: 'ask', prev: expiredReview }, now)).toBeNull();
    expect(livePending({ id: 'a', kind: 'ask', prev: plan }, now)).toBe(plan);
    expect(livePending(plan, now)).toBe(plan);
    expect(livePending(null, now)).toBeNull();
  });
});

describe('trimming toward the size cap', () => {
  const size = (state: CoachState) => JSON.stringify(state.coach).length;
  const filler = (n: number) => 'x'.repeat(n);

  test('with 30 chat messages, 3 snapshots and 50 log entries: chat to 8, then snapshots to 1, then the log', () => {
    const state: CoachState = {
      coach: {
        ...defaultCoachRecord(),
        chat: Array.from({ length: 30 }, (_, i) => ({ id: `m${i}`, at: i, role: 'user', kind: 'text', text: filler(4000) })),
        snapshots: Array.from({ length: 3 }, (_, i) => ({ at: i, proposalId: `p${i}`, label: '', routines: [filler(50_000)], week: {} })),
        log: Array.from({ length: 50 }, (_, i) => ({ id: `l${i}`, kind: 'review', at: i, proposalId: null, summary: filler(4000) })),
      },
    };
    trimCoachRecord(state);
    const record = coachRecordOf(state);
    expect(size(state)).toBeLessThanOrEqual(COACH_MAX_CHARS);
    expect(record.chat).toHaveLength(8);
    expect(record.chat[0].id).toBe('m22');
    expect(record.snapshots.map((s) => s.proposalId)).toEqual(['p2']);
    // It stops as soon as the record fits: some of the log is kept.
    expect(record.log.length).toBeGreaterThan(40);
    expect(record.log.length).toBeLessThan(50);
    expect(record.log[record.log.length - 1].id).toBe('l49');
  });

  test('a record that needs more than 60 removals is trimmed until it fits', () => {
    const state: CoachState = {
      coach: {
        ...defaultCoachRecord(),
        chat: Array.from({ length: 40 }, (_, i) => ({ id: `m${i}`, at: i, role: 'user', kind: 'text', text: filler(2000) })),
        log: Array.from({ length: 50 }, (_, i) => ({ id: `l${i}`, kind: 'review', at: i, proposalId: null, summary: filler(15_000) })),
      },
    };
    trimCoachRecord(state);
    const record = coachRecordOf(state);
    expect(size(state)).toBeLessThanOrEqual(COACH_MAX_CHARS);
    expect(record.chat).toHaveLength(8);
    expect(40 - record.chat.length + (50 - record.log.length)).toBeGreaterThan(60);
    // Only as much as needed: one entry more would still have fitted under the cap.
    expect(size(state) + 15_000).toBeGreaterThan(COACH_MAX_CHARS);
  });

  test('the floor is never trimmed: 8 messages, the newest snapshot and the newest log entry stay', () => {
    const state: CoachState = {
      coach: {
        ...defaultCoachRecord(),
        chat: Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, at: i, role: 'user', kind: 'text', text: filler(20_000) })),
        snapshots: [{ at: 1, proposalId: 'a', label: '', routines: [filler(200_000)], week: {} }],
        log: [{ id: 'l', kind: 'review', at: 1, proposalId: null, summary: filler(100_000) }],
      },
    };
    trimCoachRecord(state);
    const record = coachRecordOf(state);
    expect(record.chat.map((m) => m.id)).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11']);
    expect(record.snapshots).toHaveLength(1);
    expect(record.log).toHaveLength(1);
  });
});
