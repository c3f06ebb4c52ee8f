import { afterEach, describe, expect, test, vi } from 'vitest';
import { applyStarterProgram, buildProgramTemplate, listProgramTemplates, programWeekdays, starterPplRoutines, type StarterPlanTarget } from './starter-programs';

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

describe('program templates', () => {
  test('five programs in picker order with their training-day counts', () => {
    expect(listProgramTemplates()).toEqual([
      { id: 'quorvel-ppl-ul', days: 5 },
      { id: 'ppl', days: 3 },
      { id: 'upper-lower', days: 4 },
      { id: 'full-body', days: 3 },
      { id: '5x5', days: 3 },
    ]);
  });

  test.each([
    ['quorvel-ppl-ul', [1, 2, 3, 5, 6, 4, 0]],
    ['ppl', [1, 3, 5]],
    ['upper-lower', [1, 2, 4, 5]],
    ['nope', null],
    ['toString', null],
  ] as const)('programWeekdays(%s)', (id, days) => {
    expect(programWeekdays(id)).toEqual(days);
  });

  test('the combined program: five routines on their weekdays, two rest days', () => {
    const program = buildProgramTemplate('quorvel-ppl-ul');
    expect(program?.routines.map((r) => [r.name, r.emoji, r.ex?.length])).toEqual([
      ['Push', 'barbell', 6],
      ['Pull', 'pullup', 5],
      ['Legs', 'legs', 6],
      ['Upper', 'barbell', 7],
      ['Lower', 'legs', 5],
    ]);
    expect(program?.routines[4].ex?.[0]).toEqual({ id: '0739', sets: 3, reps: 10, weight: 0 });
    expect(program?.schedule.map(({ day, routineId }) => [day, program.routines.findIndex((r) => r.id === routineId)])).toEqual([
      [1, 0], [2, 1], [3, 2], [5, 3], [6, 4],
    ]);
    expect(program?.restDays).toEqual([4, 0]);
    expect(buildProgramTemplate('5x5')?.routines[0]).toMatchObject({ name: '5×5 A', ex: [{ id: '0043', sets: 5, reps: 5 }, {}, {}] });
    expect(buildProgramTemplate('ppl')).not.toHaveProperty('restDays');
    expect(buildProgramTemplate('unknown')).toBeNull();
  });
});

describe('applyStarterProgram', () => {
  test('appends the routines, writes the week, empties rest days and fixes the schedule', () => {
    const own = { id: 'mine', name: 'Mine', ex: [] };
    const draft: StarterPlanTarget = { routines: [own], week: { 1: ['mine'], 2: 'mine', 4: ['mine'] }, scheduleMode: 'week' };
    const program = buildProgramTemplate('quorvel-ppl-ul')!;
    applyStarterProgram(draft, program);
    expect(draft.routines?.map((r) => r.name)).toEqual(['Mine', 'Push', 'Pull', 'Legs', 'Upper', 'Lower']);
    const ids = program.routines.map((r) => r.id);
    expect(draft.week).toEqual({ 1: [ids[0]], 2: [ids[1]], 3: [ids[2]], 5: [ids[3]], 6: [ids[4]], 4: [], 0: [] });
    expect(draft.scheduleMode).toBe('fixed');
  });

  test('a second load reuses the routines with the same name and exercises instead of copying them', () => {
    const draft: StarterPlanTarget = {};
    applyStarterProgram(draft, buildProgramTemplate('ppl')!);
    const first = draft.routines!.map((r) => r.id);
    applyStarterProgram(draft, buildProgramTemplate('ppl')!);
    expect(draft.routines!.map((r) => r.id)).toEqual(first);
    expect(draft.week).toEqual({ 1: [first[0]], 3: [first[1]], 5: [first[2]] });
    expect(draft.scheduleMode).toBeUndefined();
  });
});
