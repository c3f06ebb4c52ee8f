/*
 * Checks the wording on the coach's cards against the real exercise catalogue, with a single
 * routine as the whole state. A small helper builds the changes, and tables pair them with the
 * expected title or the expected old and new values. The rows include the fallbacks: an id outside
 * the catalogue, a week change without a weekday, a type with no title of its own, and profile
 * answers that have no label.
 */
import { describe, expect, test } from 'vitest';
import type { CoachChange } from '../record/record';
import { catalogueExerciseTitle, changeBeforeAfter, changeTitle, intakeSummaryLines } from './texts';

const state = { routines: [{ id: 'r1', name: 'Push', ex: [] }] };
/**
 * The old value comes last and defaults to null, so a row that omits it expects a dash, or Rest
 * for a week change.
 */
const c = (type: string, target: CoachChange['target'], after: unknown, before: unknown = null): CoachChange => ({ id: 'x', type, target, after, before });

describe('change texts', () => {
  test.each<[CoachChange, string]>([
    [c('add-exercise', { routineId: 'r1' }, { id: '0025' }), 'Add Barbell Bench Press'],
    [c('swap-exercise', { routineId: 'r1', exId: '0025' }, { id: '0047' }), 'Swap Barbell Bench Press for Barbell Incline Bench Press'],
    [c('sets', { routineId: 'r1', exId: '0025' }, 4), 'Barbell Bench Press: sets'],
    [c('superset', { routineId: 'r1', exId: '0025' }, { link: true, with: '0047' }), 'Superset Barbell Bench Press with Barbell Incline Bench Press'],
    [c('superset', { routineId: 'r1', exId: '0025' }, { link: false }), 'Unlink superset on Barbell Bench Press'],
    [c('add-routine', {}, { name: 'Pull' }), 'Add routine “Pull”'],
    [c('rename-routine', { routineId: 'r1' }, 'Chest'), 'Rename routine to “Chest”'],
    [c('week', { weekday: 0 }, 'r1'), 'Sunday: what’s planned'],
    [c('week', {}, 'r1'), 'Change what’s planned on one day'],
    [c('sets', { routineId: 'r1', exId: 'nope' }, 4), 'Unknown Exercise: sets'],
    [c('mystery', {}, null), 'mystery'],
  ])('changeTitle %#', (change, title) => {
    expect(changeTitle(change)).toBe(title);
  });

  // In the second row r1 resolves to its name, r9 has no routine and stays an id, and rest is
  // dropped, which leaves “Push + r9”.
  test.each<[CoachChange, { before: string; after: string } | null]>([
    [c('week', { weekday: 1 }, 'rest', null), { before: 'Rest', after: 'Rest' }],
    [c('week', { weekday: 1 }, 'r1', ['r1', 'r9', 'rest']), { before: 'Push + r9', after: 'Push' }],
    [c('sets', {}, 4, 3), { before: '3', after: '4' }],
    [c('cardio', {}, { min: 20, speed: 8 }), { before: '–', after: '{"min":20,"speed":8}' }],
    [c('swap-exercise', {}, { id: '0047' }, { id: '0025' }), { before: 'Barbell Bench Press', after: 'Barbell Incline Bench Press' }],
    [c('reorder', {}, []), null],
  ])('changeBeforeAfter %#', (change, expected) => {
    expect(changeBeforeAfter(change, state)).toEqual(expected);
  });

  test('titles capitalise each word of the catalogue name', () => {
    // Only a character at the start or after a space is raised, so the u after the hyphen stays
    // small.
    expect(catalogueExerciseTitle('0001')).toBe('3/4 Sit-up');
  });
});

describe('intake summary lines', () => {
  test('each set field gives its line in order; unknown values give none', () => {
    expect(
      intakeSummaryLines({ goal: 'muscle', experience: 'returning', daysPerWeek: 1, sessionMin: 45, equipment: ['barbell', 'bench'], limitations: 'knee', likes: 'squats', dislikes: 'burpees', notes: 'early' }),
    ).toEqual(['Build muscle', 'Coming back after a break', '1 day a week', '45 min per session', 'barbell, bench', 'Limits: knee', 'Likes: squats', 'Avoid: burpees', 'early']);
    // Neither the goal nor the experience has a label here, so both lines are left out and the day
    // count stands alone, in the plural.
    expect(intakeSummaryLines({ goal: 'fly', experience: 'pro', daysPerWeek: 4 })).toEqual(['4 days a week']);
    expect(intakeSummaryLines(null)).toEqual([]);
  });
});
