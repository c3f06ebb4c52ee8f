/*
 * Checks the starter programs from template to stored plan. Templates are built into routines with
 * fresh ids, optionally fitted to an equipment list by swapping or dropping exercises, and then
 * written into a draft's routines and week. Because ids differ on every build, the tests compare
 * names, exercises and positions, or follow ids taken from the built program. The fitting tests
 * read the shared exercise lookup, and some add records to it for a while.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { EQUIPMENT_LIST, equipmentAllows } from '../training/model/equipment';
import {
  applyStarterProgram,
  buildProgramTemplate,
  exerciseNameWords,
  findSubstituteExercise,
  fitProgramToEquipment,
  jaccard,
  listProgramTemplates,
  programWeekdays,
  starterPplRoutines,
  type StarterPlanTarget,
  type TemplateRoutine,
} from './starter-programs';

// Puts Date.now back after the test that pins it, since new ids are drawn from the clock.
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

  // Three routines from each of two calls must give six distinct ids. Changing the first result
  // then shows that the second does not share its exercise arrays or entries, which matters
  // because loaded routines are edited in place.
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
  // The order is that of the keys in the template table. Object.entries keeps insertion order for
  // them, and '5x5' is not an integer-like key, so it is not moved to the front.
  test('five programs in picker order with their training-day counts', () => {
    expect(listProgramTemplates()).toEqual([
      { id: 'quorvel-ppl-ul', days: 5 },
      { id: 'ppl', days: 3 },
      { id: 'upper-lower', days: 4 },
      { id: 'full-body', days: 3 },
      { id: '5x5', days: 3 },
    ]);
  });

  // Schedule days come first and rest days after them, so the combined program ends in 4, 0 rather
  // than being sorted. 'toString' exists on every plain object's prototype; looking up own keys
  // alone makes it unknown like 'nope'.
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
    // The Lower routine borrows the second lower-body template, which opens with 0739 for 3 × 10,
    // not the first one, which opens with 0043.
    expect(program?.routines[4].ex?.[0]).toEqual({ id: '0739', sets: 3, reps: 10, weight: 0 });
    // Route ids are random, so each is turned into its position in the routines list to show which
    // weekday holds which routine.
    expect(program?.schedule.map(({ day, routineId }) => [day, program.routines.findIndex((r) => r.id === routineId)])).toEqual([
      [1, 0], [2, 1], [3, 2], [5, 3], [6, 4],
    ]);
    expect(program?.restDays).toEqual([4, 0]);
    expect(buildProgramTemplate('5x5')?.routines[0]).toMatchObject({ name: '5×5 A', ex: [{ id: '0043', sets: 5, reps: 5 }, {}, {}] });
    // The key must be absent for a program without rest days, because its presence is what makes
    // applyStarterProgram fix the schedule mode.
    expect(buildProgramTemplate('ppl')).not.toHaveProperty('restDays');
    expect(buildProgramTemplate('unknown')).toBeNull();
  });
});

describe('applyStarterProgram', () => {
  test('appends the routines, writes the week, empties rest days and fixes the schedule', () => {
    const own = { id: 'mine', name: 'Mine', ex: [] };
    // The week holds both shapes of a day, a list and a bare id. Days 1 and 2 are replaced by
    // one-item lists and day 4 is emptied as a rest day, while the user's own routine stays in the
    // list.
    const draft: StarterPlanTarget = { routines: [own], week: { 1: ['mine'], 2: 'mine', 4: ['mine'] }, scheduleMode: 'week' };
    const program = buildProgramTemplate('quorvel-ppl-ul')!;
    applyStarterProgram(draft, program);
    expect(draft.routines?.map((r) => r.name)).toEqual(['Mine', 'Push', 'Pull', 'Legs', 'Upper', 'Lower']);
    const ids = program.routines.map((r) => r.id);
    expect(draft.week).toEqual({ 1: [ids[0]], 2: [ids[1]], 3: [ids[2]], 5: [ids[3]], 6: [ids[4]], 4: [], 0: [] });
    expect(draft.scheduleMode).toBe('fixed');
  });

  // The second build carries new ids, so reuse depends on the name and the ordered exercise ids.
  // The week must then point at the ids stored first, not at those of the discarded copies.
  test('a second load reuses the routines with the same name and exercises instead of copying them', () => {
    const draft: StarterPlanTarget = {};
    applyStarterProgram(draft, buildProgramTemplate('ppl')!);
    const first = draft.routines!.map((r) => r.id);
    applyStarterProgram(draft, buildProgramTemplate('ppl')!);
    expect(draft.routines!.map((r) => r.id)).toEqual(first);
    expect(draft.week).toEqual({ 1: [first[0]], 3: [first[1]], 5: [first[2]] });
    // This program has no rest days, so the schedule mode is left untouched.
    expect(draft.scheduleMode).toBeUndefined();
  });
});

/** Runs with extra records in the catalogue lookup, as own exercises are registered there. */
function withRecords(records: ExerciseRecord[], run: () => void) {
  // The cast allows writing to the lookup shared by the whole module. Added ids must not exist in
  // it already, since the cleanup deletes them instead of restoring an earlier record.
  const lookup = EXERCISE_BY_ID as Record<string, ExerciseRecord | undefined>;
  for (const added of records) lookup[added.id] = added;
  try {
    run();
  } finally {
    // Runs even when an expectation throws; otherwise the extra records would remain as substitute
    // candidates for later tests.
    for (const added of records) delete lookup[added.id];
  }
}

describe('fitting a program to equipment', () => {
  const everything = [...EQUIPMENT_LIST];
  // Matches on part of the name, so each equipment entry containing "barbell" goes, not just one
  // exact entry.
  const noBarbells = EQUIPMENT_LIST.filter((eq) => !eq.includes('barbell'));
  const record = (id: string) => EXERCISE_BY_ID[id] as ExerciseRecord;

  test('jaccard and the name words leave out equipment words', () => {
    expect(jaccard(new Set(['a', 'b']), new Set(['b', 'c']))).toBeCloseTo(1 / 3);
    expect(jaccard(new Set(['a']), new Set(['z']))).toBe(0);
    // Two empty sets have a union of 0, and the guard returns 0 where a plain division would give
    // NaN. Exercises without muscle data depend on this.
    expect(jaccard(new Set(), new Set())).toBe(0);
    expect([...exerciseNameWords({ n: 'Lever Seated-Leg  Press (machine)' })]).toEqual(['seated', 'leg', 'press']);
    expect([...exerciseNameWords(record('0025'))]).toEqual(['press']);
  });

  // Passing a list always reports a fit, even one of zeros, and the exercises must equal those of
  // a build with no list.
  test('equipment that allows every exercise changes nothing', () => {
    const program = buildProgramTemplate('upper-lower', everything)!;
    expect(program.fit).toEqual({ swapped: 0, dropped: 0 });
    expect(program.routines.map((r) => r.ex?.map((e) => e.id))).toEqual(buildProgramTemplate('upper-lower')!.routines.map((r) => r.ex?.map((e) => e.id)));
  });

  test('a profile without barbells swaps every barbell lift for an allowed one of the same body part, dropping none', () => {
    const written = buildProgramTemplate('5x5')!;
    const fitted = buildProgramTemplate('5x5', noBarbells)!;
    // Five of the nine lifts need a swap; the other four are already allowed and keep their rows.
    expect(fitted.fit).toEqual({ swapped: 5, dropped: 0 });
    expect(fitted.schedule.map((s) => s.day)).toEqual([1, 3, 5]);
    fitted.routines.forEach((routine, r) => {
      expect(routine.ex).toHaveLength(3);
      routine.ex!.forEach((entry, i) => {
        const original = record(written.routines[r].ex![i].id!);
        const used = record(entry.id!);
        expect(equipmentAllows(noBarbells, used)).toBe(true);
        expect(used.bp).toBe(original.bp);
        expect(entry).toMatchObject({ sets: 5, reps: 5, weight: 0 });
      });
      // Substitutes must not repeat within a routine. The used ids start with all of the
      // template's exercises, and each substitute is added as it is chosen.
      expect(new Set(routine.ex!.map((e) => e.id)).size).toBe(3);
    });
  });

  test('a routine whose exercises have no substitute disappears with its weekday; unknown ids stay', () => {
    // The added lift is the sole record of its body part and a substitute may not be the exercise
    // itself, so it is dropped from both A and B, giving 2. B is left empty and vanishes, A
    // survives on its unknown id, and C supplies the single swap.
    withRecords([{ id: 'zz1', n: 'zz lone lift', bp: 'zzpart', tg: 'zz', eq: 'barbell' }], () => {
      const routines: TemplateRoutine[] = [
        ['a', 'A', 'barbell', [['zz1', 3, 8], ['99999', 2, 10]]],
        ['b', 'B', 'barbell', [['zz1', 3, 8]]],
        ['c', 'C', 'barbell', [['0025', 3, 8]]],
      ];
      const fit = fitProgramToEquipment(routines, ['body weight']);
      expect(fit.routines.map(([key, , , ex]) => [key, ex.map(([id]) => id)])).toEqual([['a', ['99999']], ['c', [expect.any(String)]]]);
      expect(fit).toMatchObject({ swapped: 1, dropped: 2 });
    });
  });

  test('a substitute is never in the routine already, never a stretch, and ties go to the lower id', () => {
    const bench = record('0025');
    const first = findSubstituteExercise(bench, noBarbells, ['0025'])!;
    expect(first).not.toBeNull();
    // Marking the first choice as used forces the next best candidate, just as happens when one
    // routine needs two swaps.
    const second = findSubstituteExercise(bench, noBarbells, ['0025', first.id])!;
    expect(second.id).not.toBe(first.id);
    for (const id of ['0025', '0043', '0085', '0027']) {
      const found = findSubstituteExercise(record(id), ['body weight'], [id]);
      // Having no substitute is a valid outcome with so little equipment, so the name is checked
      // only when one is found.
      if (found) expect(found.n).not.toMatch(/stretch|yoga|mobility|warm-?up|\bpose\b/i);
    }
    const twin = (id: string): ExerciseRecord => ({ id, n: 'zz twin move', bp: 'zzpart', tg: 'zz', eq: 'body weight' });
    // The twins score the same, and zz2 is registered first, so taking the first candidate seen
    // would give the wrong one. The stretch has the lowest id of all and would win the tie if its
    // name did not rule it out.
    withRecords([twin('zz2'), twin('zz1'), { ...twin('zz0'), n: 'zz twin stretch' }], () => {
      // The winning score is below zero: 2 for the target, 3 × 1/4 for the shared name word, less
      // 3 for replacing equipment with body weight, or -0.25. It still wins because the search
      // starts from -Infinity.
      expect(findSubstituteExercise({ id: 'zzx', n: 'zz original', bp: 'zzpart', tg: 'zz', eq: 'barbell' }, ['body weight'], [])?.id).toBe('zz1');
    });
  });
});
