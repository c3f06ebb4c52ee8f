import { afterEach, describe, expect, test, vi } from 'vitest';
import { starterPplRoutines } from './starter-programs';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('starterPplRoutines', () => {
  test.each([
    [0, 'Push Day', 'barbell', [['0025', 4, 8], ['0047', 3, 10], ['0426', 3, 10], ['0334', 3, 12], ['0241', 3, 12], ['0251', 3, 10]]],
    [1, 'Pull Day', 'pullup', [['2330', 4, 10], ['0027', 4, 8], ['1323', 3, 10], ['0031', 3, 10], ['0313', 3, 12]]],
    [2, 'Leg Day', 'legs', [['0043', 4, 8], ['0085', 3, 10], ['0739', 3, 12], ['0585', 3, 12], ['0586', 3, 12], ['0605', 4, 15]]],
  ] as const)('routine %i is "%s" with glyph %s and its sets × reps at weight 0', (index, name, glyph, exercises) => {
    const routines = starterPplRoutines();
    expect(routines).toHaveLength(3);
    expect(routines[index]).toEqual({
      id: expect.any(String),
      name,
      emoji: glyph,
      ex: exercises.map(([id, sets, reps]) => ({ id, sets, reps, weight: 0 })),
    });
  });

  test('two calls give new ids but the same routines, and share no objects', () => {
    const first = starterPplRoutines();
    const second = starterPplRoutines();
    const ids = [...first, ...second].map((r) => r.id);
    expect(new Set(ids).size).toBe(6);
    const strip = (rs: typeof first) => rs.map(({ id: _id, ...rest }) => rest);
    expect(strip(second)).toEqual(strip(first));
    first[0].ex?.push({ id: '9999' });
    if (first[0].ex) first[0].ex[0].sets = 1;
    expect(second[0].ex).toHaveLength(6);
    expect(second[0].ex?.[0].sets).toBe(4);
  });

  test('ids come from the id generator: the clock in base 36 first', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1718452800000);
    for (const routine of starterPplRoutines()) expect(routine.id.startsWith((1718452800000).toString(36))).toBe(true);
  });
});
