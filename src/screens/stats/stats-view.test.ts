import { describe, expect, test } from 'vitest';
import { lastCheckInDay, statsPlaces } from './stats-view';

describe('statsPlaces', () => {
  test.each([
    ['a new user', {}, { muscles: false, balance: false, lastCheckIn: null }],
    ['a plan without workouts loads muscles', { routines: [{ id: 'r', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5 }] }], week: { 1: ['r'] } }, { muscles: true, balance: false }],
    ['a routine planned on no day loads nothing', { routines: [{ id: 'r', name: 'Legs', ex: [{ id: '0043', sets: 3, reps: 5 }] }] }, { muscles: false, balance: false }],
    ['workouts bring the muscle card and the balance link', { workouts: [{ id: 'w', d: '2026-05-01', entries: [] }] }, { muscles: true, balance: true }],
  ])('%s', (_name, state, places) => {
    expect(statsPlaces(state as Parameters<typeof statsPlaces>[0])).toMatchObject(places);
  });
});

describe('lastCheckInDay', () => {
  test('the latest dated entry that holds a value; empty and undated entries are passed over', () => {
    const measurements = [{ d: '2026-03-02', waist: 84 }, { d: '2026-04-10', waist: 83 }, { d: '2026-05-01' }, { waist: 80 }, null];
    expect(lastCheckInDay({ measurements })).toBe('2026-04-10');
    expect(lastCheckInDay({ measurements: 'broken' })).toBeNull();
  });
});
