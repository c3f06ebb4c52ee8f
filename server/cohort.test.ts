// @vitest-environment node
// The comparison's medians: nothing below five sharing profiles, an exercise only from three
// people on, loads compared in kilograms and answered in the asker's unit, a profile that stops
// sharing out at once (through the endpoints).

import { afterEach, describe, expect, test } from 'vitest';
import { createServer } from './app';
import { issuePairCode } from './auth';
import { cohortAnswer, COHORT_MIN_PEOPLE } from './cohort';
import { CoachAdmin } from './coach-admin';
import { Store } from './db';
import { listenForTest } from './testing/listen';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const day = (daysAgo: number) => new Date(NOW - daysAgo * 86_400_000).toISOString().slice(0, 10);

/** A state with `sessions` workouts in the last four weeks, each with one done set per lift. */
function athlete(sessions: number, lifts: Record<string, [number, number]>, unit: 'kg' | 'lb' = 'kg') {
  const entries = Object.entries(lifts).map(([id, [w, r]]) => ({ id, sets: [{ w: w / 2, r: 10, done: true, warmup: true }, { w, r, done: true }] }));
  return { unit, workouts: Array.from({ length: sessions }, (_, i) => ({ id: `w${i}`, d: day(i * 3), entries })) };
}

const STATES: Record<string, Record<string, unknown>> = {
  // 100 × 3 reps is 110 kg by Epley; 100 × 1 is 103.3.
  a: athlete(8, { '0025': [100, 3], '0027': [60, 10] }),
  b: athlete(4, { '0025': [80, 3] }),
  c: athlete(12, { '0025': [120, 3], '0032': [50, 5] }),
  d: athlete(2, { '0032': [40, 5] }),
  // 220.5 lb × 3 is 110 kg too.
  e: athlete(6, { '0025': [220.462, 3] }, 'lb'),
  // A set of 15 reps and an undone set give no estimate.
  f: { workouts: [{ d: day(1), entries: [{ id: '0025', sets: [{ w: 200, r: 15, done: true }, { w: 300, r: 1 }] }] }] },
};
const stateOf = (id: string) => STATES[id] ?? {};

describe('cohortAnswer', () => {
  test.each([
    ['a profile that does not share sees nothing', 'a', ['b', 'c', 'd', 'e', 'f'], { ok: false, sharing: false, people: 5 }],
    ['fewer than five sharing see nothing', 'a', ['a', 'b', 'c', 'd'], { ok: false, sharing: true, people: 4, minPeople: COHORT_MIN_PEOPLE }],
  ])('%s', (_, you, sharing, expected) => {
    const answer = cohortAnswer(you, sharing, stateOf, NOW);
    expect(answer).toMatchObject(expected);
    expect(answer).not.toHaveProperty('exercises');
  });

  test('medians over the sharing profiles, with exercises that three of them trained', () => {
    const answer = cohortAnswer('a', ['a', 'b', 'c', 'd', 'e'], stateOf, NOW);
    expect(answer).toMatchObject({ ok: true, sharing: true, people: 5, unit: 'kg', sessionsPerWeek: { you: 2, median: 1.5 } });
    // Bench by a, b, c and e (the pound lifter's 110 kg among them); the others by fewer than three.
    expect(answer.exercises).toEqual([{ id: '0025', name: expect.any(String), people: 4, median: 110, you: 110 }]);
    expect(answer.exercises?.[0].name).not.toBe('0025');
    // a's ratio 1.0 is above b's (0.8), level with e's and below c's: one of three others.
    expect(answer.rankPct).toBe(33);
  });

  test('a pound lifter gets the figures in pounds', () => {
    const answer = cohortAnswer('e', ['a', 'b', 'c', 'd', 'e'], stateOf, NOW);
    expect(answer.unit).toBe('lb');
    expect(answer.exercises?.[0]).toMatchObject({ median: 242.5, you: 242.5 });
  });

  test('sets that give no estimate leave a profile out of an exercise', () => {
    const answer = cohortAnswer('a', ['a', 'b', 'd', 'f', 'e'], stateOf, NOW);
    expect(answer.exercises?.[0]).toMatchObject({ id: '0025', people: 3 });
  });
});

describe('the cohort endpoints', () => {
  const stops: (() => Promise<void>)[] = [];
  afterEach(async () => {
    while (stops.length) await stops.pop()!();
  });

  test('counts the profiles that share and drops one that stops', async () => {
    const store = new Store(':memory:');
    const coachAdmin = new CoachAdmin({ initial: { enabled: true } });
    const server = createServer({ store, coachAdmin, now: () => NOW });
    const base = await listenForTest(server, stops, store);
    const tokens: string[] = [];
    for (const name of Object.keys(STATES).slice(0, 5)) {
      const profile = store.createProfile(`id-${name}`, name, NOW);
      store.writeData(profile.id, null, () => JSON.stringify(STATES[name]), 'w', NOW);
      const paired = await fetch(`${base}/api/pair/redeem`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: issuePairCode(store, profile.id, NOW) }) });
      tokens.push(((await paired.json()) as { token: string }).token);
    }
    const call = async (token: string, path: string, body?: unknown) => {
      const res = await fetch(base + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    for (const token of tokens) expect(await call(token, '/api/coach/cohort/share', { share: true })).toEqual({ ok: true, sharing: true });
    expect(await call(tokens[0], '/api/coach/cohort')).toMatchObject({ ok: true, people: 5, exercises: [{ id: '0025', people: 4 }] });
    await call(tokens[4], '/api/coach/cohort/share', { share: false });
    expect(await call(tokens[0], '/api/coach/cohort')).toMatchObject({ ok: false, people: 4 });
    expect(await call(tokens[4], '/api/coach/cohort')).toMatchObject({ ok: false, sharing: false });
  });
});
