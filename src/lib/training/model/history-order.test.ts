/*
 * Checks how a clock time becomes an instant, where a workout lands in a sorted list, and which
 * workouts and bests a past or edited session may see. The view tests share one small history set
 * around 18:00 on a single day, so each case shows which side of that moment a workout falls on.
 */
import { describe, expect, test } from 'vitest';
import { fixtureHistory } from '../fixtures/history';
import type { TrainingState, WorkoutRecord } from './workout-records';
import { dayTimeAt, historyAsOf, historyForActive, insertWorkoutSorted } from './history-order';

/**
 * Builds the expected instant from local date parts, without dayTimeAt; months count from 0, hence
 * mo - 1.
 */
const local = (day: string, h: number, m: number) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m, 0, 0).getTime();
};

describe('dayTimeAt', () => {
  // Clocks go forward on this day in much of Europe, so adding hours to midnight could land an
  // hour off there. Hours and minutes fall back to 0 separately: 'xx:30' gives 00:30.
  test.each([
    ['07:45', local('2026-03-29', 7, 45)],
    [undefined, local('2026-03-29', 18, 0)],
    ['', local('2026-03-29', 18, 0)],
    ['9', local('2026-03-29', 9, 0)],
    ['xx:30', local('2026-03-29', 0, 30)],
  ])('%s on a day', (clock, expected) => {
    expect(dayTimeAt('2026-03-29', clock)).toBe(expected);
  });
});

describe('insertWorkoutSorted', () => {
  const w = (id: string, d: string, start?: number): WorkoutRecord => ({ id, d, start });

  test.each([
    ['between days', w('x', '2026-01-02', 5), 'a b x c'],
    ['after an equal day and start', w('x', '2026-01-02', 1), 'a b x c'],
    ['before a later start on the same day', w('x', '2026-01-02', 0), 'a x b c'],
    ['a missing start counts as 0', w('x', '2026-01-02'), 'a x b c'],
    ['first of all', w('x', '2025-12-31', 9), 'x a b c'],
    ['last of all', w('x', '2026-02-01', 0), 'a b c x'],
  ])('%s', (_, workout, expected) => {
    const list = [w('a', '2026-01-01', 9), w('b', '2026-01-02', 1), w('c', '2026-01-03', 0)];
    const next = insertWorkoutSorted(list, workout);
    expect(next.map((item) => item.id).join(' ')).toBe(expected);
    // The insertion must go into a copy, because values remembered per list would go stale if it
    // grew in place.
    expect(list).toHaveLength(3);
  });
});

describe('history as a past session sees it', () => {
  const day = '2026-02-10';
  const start = dayTimeAt(day, '18:00');
  const state = (): TrainingState => ({
    workouts: [
      { id: 'before', d: '2026-02-09', start: 1 },
      { id: 'same', d: day, start },
      { id: 'later', d: day, start: start + 1 },
      { id: 'next', d: '2026-02-11', start: 0 },
    ],
    exWeights: { a: { w: 10, d: '2026-02-10' }, b: { w: 20, d: '2026-02-11' }, c: 5, e: { w: 7 } },
  });
  const ids = (s: TrainingState) => s.workouts!.map((w) => w.id);

  test.each([
    ['keeps a workout that started at the moment', {}, ['before', 'same']],
    ['strict leaves it out', { strict: true }, ['before']],
    ['leaves out the replaced workout', { replaceId: 'same' }, ['before']],
    ['one minute later keeps the later one too', { start: start + 1 }, ['before', 'same', 'later']],
    ['a missing start counts as 0: only earlier days', { start: undefined }, ['before']],
  ])('historyAsOf %s', (_, options, expected) => {
    // The options are spread last so a row can override start; an explicit undefined then takes
    // the default 0 in historyAsOf.
    const view = historyAsOf(state(), { d: day, start, ...options });
    expect(ids(view)).toEqual(expected);
    // Bests are cut by day alone, so a stays even in the strict case. Only b is dated later; c and
    // e carry no day and are kept.
    expect(Object.keys(view.exWeights!)).toEqual(['a', 'c', 'e']);
  });

  test('historyForActive: a normal session sees everything; a past or edited one only what came before', () => {
    const s = state();
    expect(historyForActive(s)).toBe(s);
    s.active = { d: day, start, entries: [] };
    // The very same object must come back, not an equal copy, so values remembered for its
    // workouts list still answer.
    expect(historyForActive(s)).toBe(s);
    expect(ids(historyForActive({ ...s, active: { d: day, start, backfill: { replaceId: 'before' } } }))).toEqual(['same']);
    // Editing is strict where backfill is not: a workout starting at the same moment stays visible
    // to the backfill above but not here.
    expect(ids(historyForActive({ ...s, active: { d: day, start, editingWorkoutId: 'same' } }))).toEqual(['before']);
  });

  test('an edit of a workout stored without id leaves it out by its key', () => {
    const s = fixtureHistory();
    const target = s.workouts![5];
    delete target.id;
    // With no id, the key is the day and start joined by a bar.
    s.active = { d: target.d, start: target.start, editingWorkoutId: `${target.d}|${target.start}` };
    expect(historyForActive(s).workouts).toHaveLength(5);
  });
});
