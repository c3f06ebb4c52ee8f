/*
 * Runs the statistics over small hand-made states and compares them with figures that can be
 * worked out by hand. Helpers fill in timestamps and finished sets, so a case lists little more
 * than days, weights and reps. One group covers a window's totals, rankings and empty results; the
 * other covers which earlier workout is chosen and how the two are compared.
 */
import { describe, expect, test } from 'vitest';
import { compareWithPreviousSession, trainingInsights } from './insights';

/**
 * The text carries no zone, so it is parsed as local time and matches the local day wherever the
 * tests run.
 */
const at = (d: string, h = 18) => new Date(`${d}T${String(h).padStart(2, '0')}:00:00`).getTime();
/**
 * Extra fields are spread last, so a case can mark a set as a warm-up or override done.
 */
const set = (w: number, r: number, extra: Record<string, unknown> = {}) => ({ w, r, done: true, ...extra });
const workout = (id: string, d: string, minutes: number, entries: unknown[], name = 'Push') => ({ id, d, name, start: at(d), end: at(d) + minutes * 60_000, entries });

describe('trainingInsights', () => {
  const S = {
    unit: 'kg',
    targetW: 78,
    bodyweight: [
      { d: '2026-03-01', w: 80 },
      { d: '2026-03-05', w: 79.4 },
      { d: '2026-04-01', w: 70 },
    ],
    workouts: [
      workout('a', '2026-03-01', 30, [{ id: '0334', sets: [set(10, 10)] }, { id: '0025', sets: [set(60, 8), set(20, 10, { phase: 'warmup' })] }]),
      workout('b', '2026-03-02', 40, [{ id: '0025', sets: [set(62.5, 8)] }, { id: '0334', sets: [set(10, 12)] }]),
      workout('c', '2026-03-03', 60, [{ id: 'c-own', sets: [set(5, 5)] }]),
      workout('d', '2026-03-04', 50, [{ id: '0043', sets: [set(100, 5, { done: false })] }]),
    ],
    customEx: [{ id: 'c-own', n: 'My move' }],
  };

  test('the median length is the upper middle; warm-ups and open sets do not count as work sets', () => {
    const figures = trainingInsights(S, { from: '2026-03-01', to: '2026-03-31' });
    // The lengths sort to 30, 40, 50, 60, and index 2 gives 50. The work sets are two in a, two in
    // b, one in c and none in d.
    expect(figures).toMatchObject({ from: '2026-03-01', to: '2026-03-31', sessions: 4, minutes: 50, sets: 5 });
    // Shoulders and chest tie at two sets, and shoulders was met first. The custom exercise names
    // no body part, so it falls under other.
    expect(figures.bodyParts.map((part) => [part.bp, part.sets])).toEqual([
      ['shoulders', 2],
      ['chest', 2],
      ['other', 1],
    ]);
    // The change is 79.4 - 80; the weigh-in in April lies outside the window.
    expect(figures.bodyweight).toMatchObject({ delta: -0.6, last: 79.4, goal: 78 });
  });

  test('strength trends keep first occurrence on ties; no window takes the first and last workout day', () => {
    const figures = trainingInsights(S, {});
    expect(figures.from).toBe('2026-03-01');
    expect(figures.to).toBe('2026-03-04');
    expect(figures.strength.map((trend) => trend.id)).toEqual(['0334', '0025']);
    // Both sessions have 8 reps, and 60 to 62.5 is a rise of about 4 percent.
    expect(figures.strength[1]).toMatchObject({ sessions: 2, pct: 4 });
  });

  test('a window without workouts and weigh-ins is empty', () => {
    const figures = trainingInsights(S, { from: '2027-01-01' });
    expect(figures.sessions).toBe(0);
    expect(figures.bodyweight.points).toEqual([]);
    expect(figures.bodyweight.delta).toBeNull();
  });
});

describe('compareWithPreviousSession', () => {
  const S = {
    workouts: [
      workout('a', '2026-03-01', 40, [{ id: '0025', sets: [set(60, 8)] }]),
      workout('x', '2026-03-02', 40, [{ id: '0025', sets: [set(90, 1)] }], 'Legs'),
      { ...workout('b', '2026-03-03', 45, [{ id: '0025', sets: [set(62.5, 8), set(62.5, 8)] }]), prs: [{ id: '0025' }] },
    ],
  };

  test('against the last workout of the same name', () => {
    // The workout in between is passed over because its name is Legs.
    const result = compareWithPreviousSession(S, S.workouts[2])!;
    expect(result.prevDate).toBe('2026-03-01');
    // The volume is 2 × 62.5 × 8 = 1000, against 60 × 8 = 480 before.
    expect(result.now).toMatchObject({ sets: 2, minutes: 45, prs: 1, volume: 1000 });
    expect(result.then).toMatchObject({ sets: 1, minutes: 40, volume: 480 });
    expect(result.lifts[0]).toMatchObject({ id: '0025', w: 62.5, r: 8 });
    expect(result.lifts[0].prev).toBeLessThan(result.lifts[0].est);
  });

  test('the first of its name has no previous; none gives no comparison', () => {
    expect(compareWithPreviousSession(S, S.workouts[0])!.then).toBeNull();
    expect(compareWithPreviousSession(S, null)).toBeNull();
  });
});
