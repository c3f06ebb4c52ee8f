/*
 * Runs the habit rules against plain in-memory state objects, with the clock frozen on one
 * Thursday so that "today" is the same in each run. The tests follow a habit's life: input is
 * normalised or refused, saving records which rule applied from which day, logging attaches that
 * rule to a day's entry, and the statistics replay the days up to an end date. Saving and logging
 * write into the state passed in, so a test's calls build on each other and their order matters.
 * Tests that need another day move the clock between calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HABIT_PRESETS, type HabitFields, type WellbeingState } from '../state/document/wellbeing';
import { habitStats, logHabitDay, saveHabit, validateHabit, type HabitInput } from './habits';

// Thursday 12 March 2026, 09:00 local.
const THURSDAY = new Date(2026, 2, 12, 9, 0).getTime();
/**
 * Weekday numbers run from 0 for Sunday to 6 for Saturday, so [1, 2, 3, 4, 5] below means Monday
 * to Friday and [0, 6] the weekend.
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

beforeEach(() => {
  vi.useFakeTimers();
  // The code under test reads the current time itself for default stamps, start dates and the
  // refusal of future days, so the expected dates hold only while this clock is set.
  vi.setSystemTime(THURSDAY);
});

// Gives the real clock back, so a time moved inside one test doesn't outlast it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date; at(2026, 3, 9) is
 * Monday 9 March at 09:00 local.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 0).getTime();
/**
 * The smallest input that passes: a name and at least one weekday. The tables spread their own
 * fields over it, so each row shows just what differs.
 */
const base: HabitInput = { name: 'Ler', days: ALL_DAYS };

describe('validateHabit', () => {
  test('normalises every field', () => {
    const habit = validateHabit(
      { name: '  Ler  ', direction: 'x', mode: 'number', target: '20', unit: ' páginas e capítulos extras ', days: [3, 1, 1, 9, 2.5, '4'], period: 'noon', why: ` ${'a'.repeat(200)}`, icon: 'star', archived: true },
      THURSDAY,
    );
    // From the days, 9 is out of range, 2.5 is no integer, '4' is a text and the second 1 is a
    // duplicate, which leaves [1, 3] in ascending order. The unit is trimmed before it is cut to
    // 16 characters, so the leading space doesn't use up one of them.
    expect(habit).toMatchObject({ name: 'Ler', direction: 'build', mode: 'number', target: 20, unit: 'páginas e capítu', days: [1, 3], period: 'any', icon: 'target', startDate: '2026-03-12', createdAt: THURSDAY, _ts: THURSDAY });
    expect(habit.unit).toHaveLength(16);
    expect(habit.why).toHaveLength(160);
    expect(habit.id).toMatch(/^habit_/);
    // The result is built field by field, so unknown input fields drop out. The versions are added
    // later by saveHabit, which takes them from the stored habit and not from the input.
    expect(habit).not.toHaveProperty('archived');
    expect(habit).not.toHaveProperty('versions');
  });

  test.each([
    ['check mode always has target 1 and no unit', { mode: 'check', target: 50, unit: 'min' }, { target: 1, unit: '' }],
    ['an empty unit in number mode is "vezes"', { mode: 'number', target: 3, unit: '  ' }, { unit: 'vezes' }],
    ['a reduce limit may be 0', { mode: 'number', direction: 'reduce', target: 0 }, { target: 0, direction: 'reduce' }],
    ['id, start date and creation time are kept', { id: 'habit_x', startDate: '2026-01-05', createdAt: 7 }, { id: 'habit_x', startDate: '2026-01-05', createdAt: 7 }],
    ['a bad start date takes the save day', { startDate: '2026-02-30' }, { startDate: '2026-03-12' }],
  ])('%s', (_case, fields, expected) => {
    expect(validateHabit({ ...base, ...fields }, THURSDAY)).toMatchObject(expected);
  });

  // Validation stops at the first failure, in the order name, days, target, so a row with several
  // faults expects the earliest message. The empty target becomes NaN rather than 0, which is why
  // it is refused.
  test.each([
    ['an empty name', { name: '   ' }, 'Dê um nome ao hábito, com até 60 caracteres.'],
    ['a name of 61 characters', { name: 'x'.repeat(61) }, 'Dê um nome ao hábito, com até 60 caracteres.'],
    ['no valid weekday', { days: [7, -1, 'x'] }, 'Escolha pelo menos um dia da semana.'],
    ['a build target of 0', { mode: 'number', target: 0 }, 'Defina uma meta válida e maior que zero para construir um hábito.'],
    ['a target above a million', { mode: 'number', target: 1_000_001 }, 'Defina uma meta válida e maior que zero para construir um hábito.'],
    ['an empty target', { mode: 'number', target: '' }, 'Defina uma meta válida e maior que zero para construir um hábito.'],
    ['a negative reduce limit', { mode: 'number', direction: 'reduce', target: -1 }, 'Defina uma meta válida e maior que zero para construir um hábito.'],
    ['the name is checked before the days', { name: '', days: [] }, 'Dê um nome ao hábito, com até 60 caracteres.'],
  ])('refuses %s', (_case, fields, message) => {
    expect(() => validateHabit({ ...base, ...fields })).toThrow(message);
  });

  test('the preset "Desacelerar à noite" gives a check habit on every day, at night, with the moon', () => {
    // If no preset had this name, find would give undefined, the spread below would add nothing,
    // and validation would throw the name error.
    const preset = HABIT_PRESETS.find((item) => item.name === 'Desacelerar à noite');
    expect(validateHabit({ ...preset, days: ALL_DAYS })).toMatchObject({ mode: 'check', target: 1, unit: '', days: ALL_DAYS, icon: 'moon', period: 'night' });
  });
});

describe('saveHabit and the rule versions', () => {
  test('a new habit has one version from its start; a same-day rule edit replaces it', () => {
    const state: WellbeingState = {};
    // Nothing is stored under the new id yet, so the first version starts at the habit's start
    // date, which here is also today.
    const habit = saveHabit(state, { ...base, mode: 'number', target: 10 });
    expect(habit.versions).toEqual([{ from: '2026-03-12', days: ALL_DAYS, mode: 'number', direction: 'build', target: 10, unit: 'vezes' }]);
    // Spreading the saved habit keeps its id, so this edits the same entry. Versions dated today
    // are filtered out before the new one is added, so target 10 leaves no trace.
    const edited = saveHabit(state, { ...habit, target: 15 });
    expect(edited.versions).toEqual([{ from: '2026-03-12', days: ALL_DAYS, mode: 'number', direction: 'build', target: 15, unit: 'vezes' }]);
    expect(state.quorvelHabits?.[habit.id]).toBe(edited);
  });

  test('renaming keeps the versions as they were', () => {
    const state: WellbeingState = {};
    vi.setSystemTime(at(2026, 3, 9));
    const habit = saveHabit(state, base);
    vi.setSystemTime(THURSDAY);
    const renamed = saveHabit(state, { ...habit, name: 'Ler mais', why: 'Porque sim', period: 'night' });
    // Identity, not just equality: name, reason and period are no part of the compared rule, so
    // the stored array is carried over untouched.
    expect(renamed.versions).toBe(habit.versions);
  });

  test('weekdays changed on Thursday: Monday to Wednesday keep the old days, from Thursday only weekends are due', () => {
    const state: WellbeingState = {};
    vi.setSystemTime(at(2026, 3, 9)); // Monday
    const habit = saveHabit(state, { ...base, days: [1, 2, 3, 4, 5] });
    vi.setSystemTime(THURSDAY);
    // Logged before the schedule changes, so this entry is made under the Monday to Friday rule
    // and must still count afterwards.
    logHabitDay(state, habit, '2026-03-10', { value: 1 });
    const weekends = saveHabit(state, { ...habit, days: [0, 6] });
    expect(weekends.versions?.map((version) => [version.from, version.days])).toEqual([['2026-03-09', [1, 2, 3, 4, 5]], ['2026-03-12', [0, 6]]]);
    expect(() => logHabitDay(state, weekends, '2026-03-11', { value: 1 })).not.toThrow();
    // Thursday is weekday 4, and the version starting that same day allows just 0 and 6.
    expect(() => logHabitDay(state, weekends, '2026-03-12', { value: 1 })).toThrow('Este hábito não está programado para esse dia.');
    // Monday to Wednesday logged: three successes; Thursday is not due any more.
    logHabitDay(state, weekends, '2026-03-09', { value: 1 });
    expect(habitStats(state, weekends)).toMatchObject({ streak: 3, record: 3, total: 3 });
  });

  test('an older habit without versions gets one from its start before the new rule', () => {
    const old: HabitFields = { id: 'h', name: 'Ler', days: [1], mode: 'check', direction: 'build', target: 1, unit: '', startDate: '2026-01-05', createdAt: 1, _ts: 1 };
    const state: WellbeingState = { quorvelHabits: { h: old } };
    // The stored habit has no version list, so one is made from its own start date and old rule.
    // Without that step, the days since January would have no record of the Monday-only schedule.
    const saved = saveHabit(state, { ...old, days: [1, 3] });
    expect(saved.versions?.map((version) => [version.from, version.days])).toEqual([['2026-01-05', [1]], ['2026-03-12', [1, 3]]]);
  });

  test('a habit saved over a tombstone starts its version today; the save stamp follows the state', () => {
    const state: WellbeingState = { _ts: THURSDAY + 500, quorvelHabits: { h: { id: 'h', deleted: true, _ts: 2 } } };
    // A deleted entry still counts as stored, so the version starts today although the input asks
    // for 1 January. It adds no version of its own, since its old rule isn't carried over.
    const saved = saveHabit(state, { ...base, id: 'h', startDate: '2026-01-01' });
    expect(saved.versions?.map((version) => version.from)).toEqual(['2026-03-12']);
    // The state's stamp is 500 ms ahead of the clock, so the save takes the next value after it
    // instead of the current time.
    expect(saved._ts).toBe(THURSDAY + 501);
  });
});

describe('logHabitDay', () => {
  // Built directly and without versions, so these tests exercise logging without going through
  // saveHabit.
  const habit = (fields: Partial<HabitFields> = {}): HabitFields => ({ id: 'h', name: 'Ler', days: ALL_DAYS, mode: 'number', direction: 'build', target: 20, unit: 'min', startDate: '2026-03-01', ...fields });

  test('stores the log with the rule in force, replacing the day before', () => {
    // Logs are keyed by habit id and date joined with a colon, so a second log for that day lands
    // on the same key and replaces the value 3.
    const state: WellbeingState = { quorvelHabitDays: { 'h:2026-03-11': { habitId: 'h', date: '2026-03-11', status: 'logged', value: 3, _ts: 1 } } };
    const log = logHabitDay(state, habit(), '2026-03-11', { value: '25', note: 'x'.repeat(300) });
    expect(log).toMatchObject({ habitId: 'h', date: '2026-03-11', status: 'logged', value: 25, rule: { target: 20, direction: 'build', mode: 'number', unit: 'min' }, _ts: THURSDAY });
    expect(log.note).toHaveLength(240);
    expect(state.quorvelHabitDays?.['h:2026-03-11']).toBe(log);
  });

  test.each([
    ['tomorrow', '2026-03-13', {}, 'Escolha hoje ou um dia anterior.'],
    ['a bad date', '2026-02-30', {}, 'Escolha hoje ou um dia anterior.'],
    ['a day before the start', '2026-02-28', {}, 'Este hábito não está programado para esse dia.'],
    ['a value of two million', '2026-03-11', { value: 2_000_000 }, 'Informe um valor entre 0 e 1.000.000.'],
    ['a negative value', '2026-03-11', { value: -1 }, 'Informe um valor entre 0 e 1.000.000.'],
    ['a value that is not a number', '2026-03-11', { value: 'abc' }, 'Informe um valor entre 0 e 1.000.000.'],
  ])('refuses %s', (_case, date, options, message) => {
    const state: WellbeingState = {};
    expect(() => logHabitDay(state, habit(), date, options)).toThrow(message);
    // All checks run before the state is written, so a refused log doesn't even create the map.
    expect(state.quorvelHabitDays).toBeUndefined();
  });

  test('a pause is stored whatever its value holds', () => {
    const state: WellbeingState = {};
    expect(logHabitDay(state, habit(), '2026-03-11', { value: 2_000_000, status: 'skipped' })).toMatchObject({ status: 'skipped', value: 2_000_000 });
  });
});

describe('habitStats', () => {
  // Started Monday 2 March; due every day unless said otherwise.
  function run(outcomes: Record<string, number | 'skip'>, fields: Partial<HabitFields> = {}) {
    // A check habit by default, where 1 means done and 0 not done; the fields argument can turn it
    // into a number or reduce habit.
    const habit: HabitFields = { id: 'h', name: 'Ler', days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, startDate: '2026-03-02', ...fields };
    const state: WellbeingState = {};
    for (const [date, outcome] of Object.entries(outcomes)) {
      // Outcomes go through the real logging rules, so a date that is in the future or off the
      // schedule would throw here rather than be ignored.
      logHabitDay(state, habit, date, outcome === 'skip' ? { status: 'skipped' } : { value: outcome });
    }
    return habitStats(state, habit);
  }
  // Both ends are included: days(2, 10, 1) gives nine successes, 2 to 10 March.
  const days = (from: number, to: number, outcome: number | 'skip') =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`2026-03-${String(from + i).padStart(2, '0')}`, outcome]));

  // Today without a log is neutral, but an earlier due day without one is a miss. In the gap row,
  // 2 to 4 March give a streak of 3, the 5th and 6th reset it, and 7 to 12 March give 6, so the
  // total is 9.
  test.each([
    ['created today, not logged', {}, { startDate: '2026-03-12' }, { strength: 0, streak: 0, record: 0, total: 0 }],
    ['created today and done', { '2026-03-12': 1 }, { startDate: '2026-03-12' }, { strength: 5, streak: 1, record: 1, total: 1 }],
    ['every day done, today open', days(2, 11, 1), {}, { streak: 10, record: 10, total: 10 }],
    ['a missed yesterday breaks the streak', { ...days(2, 10, 1) }, {}, { streak: 0, record: 9, total: 9 }],
    ['a pause yesterday keeps it', { ...days(2, 10, 1), '2026-03-11': 'skip' as const }, {}, { streak: 9, record: 9, total: 9 }],
    ['a gap in the middle', { ...days(2, 4, 1), ...days(7, 12, 1) }, {}, { streak: 6, record: 6, total: 9 }],
    ['weekdays off the schedule are neutral', { '2026-03-09': 1, '2026-03-11': 1 }, { days: [1, 3], startDate: '2026-03-09' }, { streak: 2, record: 2, total: 2 }],
  ])('%s', (_case, outcomes, fields, expected) => {
    expect(run(outcomes, fields)).toMatchObject(expected);
  });

  test('thirteen successes from nothing give 50 %, twenty-six 75 %, and thirteen misses halve it', () => {
    // Logging refuses future dates, so the clock has to pass the April days first.
    vi.setSystemTime(new Date(2026, 4, 20, 9).getTime());
    const habit: HabitFields = { id: 'h', name: 'Ler', days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, startDate: '2026-04-01' };
    const state: WellbeingState = {};
    const day = (n: number) => `2026-04-${String(n).padStart(2, '0')}`;
    for (let n = 1; n <= 26; n += 1) logHabitDay(state, habit, day(n), { value: 1 });
    // All 26 logs are already stored; the end date cuts the replay off after the first thirteen.
    expect(habitStats(state, habit, day(13)).strength).toBe(50);
    expect(habitStats(state, habit, day(26)).strength).toBe(75);
    // 27 April to 9 May missed (the open end day is neutral): 0.75 halved, a float hair under 37.5.
    expect(habitStats(state, habit, '2026-05-10')).toMatchObject({ strength: 37, streak: 0, record: 26, total: 26 });
  });

  test('reduce habits succeed under their limit, and logs keep the rule they were judged by', () => {
    const limit: Partial<HabitFields> = { mode: 'number', direction: 'reduce', target: 30, startDate: '2026-03-10' };
    // The limit itself still succeeds: 30 passes, 31 breaks the streak, and 0 starts a new one,
    // giving two successes but a best streak of 1.
    expect(run({ '2026-03-10': 30, '2026-03-11': 31, '2026-03-12': 0 }, limit)).toMatchObject({ streak: 1, record: 1, total: 2 });
    const check: Partial<HabitFields> = { direction: 'reduce', startDate: '2026-03-11' };
    // For a reduce check habit 0 is the success. Today's 1 is logged, so the day is no longer
    // neutral and resets the streak.
    expect(run({ '2026-03-11': 0, '2026-03-12': 1 }, check)).toMatchObject({ streak: 0, total: 1 });
    // The value is compared unrounded, so 19.5 misses a target of 20.
    expect(run({ '2026-03-11': 19.5 }, { mode: 'number', target: 20, startDate: '2026-03-11' })).toMatchObject({ total: 0 });
  });

  test('the window is capped at 3650 days', () => {
    const state: WellbeingState = {};
    const habit: HabitFields = { id: 'h', name: 'Ler', days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, startDate: '2000-01-01' };
    logHabitDay(state, habit, '2000-01-01', { value: 1 });
    // The log in 2000 is accepted and stored, but 3650 days back from today reach no further than
    // 2016, so the replay never gets to it.
    expect(habitStats(state, habit).total).toBe(0);
  });
});
