/*
 * Checks the tally of local entries that a server copy lacks, with small documents whose expected
 * counts can be added up by hand.
 */
import { describe, expect, test } from 'vitest';
import { countDeviceOnly } from './merge';

describe('countDeviceOnly', () => {
  test('counts what the server copy lacks, with routines and setup only when not zero', () => {
    const device = {
      unit: 'kg',
      workouts: [{ id: 'w1' }, { id: 'w2' }, { d: '2025-01-01', start: 5 }],
      bodyweight: [
        { d: '2025-01-01', w: 80, t: 10 },
        { d: '2025-01-02', w: 80, t: 20 },
        { d: '2025-01-03', w: 81, t: 30 },
      ],
      customEx: [{ id: 'c1' }],
    };
    const server = {
      unit: 'lb',
      workouts: [{ id: 'w1' }],
      // 80 kg is 176.4 lb: the same weight, newer on the device, is no news.
      bodyweight: [{ d: '2025-01-02', w: 176.4, t: 5 }, { d: '2025-01-03', w: 176.4, t: 5 }],
      customEx: [{ id: 'c1' }],
    };
    // Workouts w2 and the one without an id are missing. Of the weigh-ins, the first has no server
    // entry, and the third is newer with 81 kg, about 178.6 lb, against 176.4.
    expect(countDeviceOnly(device, server)).toEqual({ workouts: 2, bodyweight: 2, customEx: 0 });
  });

  test('setup counts cards, profiles, measurements, real day notes and plan, note, alias and well-being entries', () => {
    const device = {
      routines: [{ id: 'r1' }, { id: 'r2' }],
      gymCards: [{ id: 'g1' }],
      equipProfiles: [{ id: 'e1' }],
      measurements: [{ d: '2025-01-01' }],
      dayNotes: { '2025-01-01': { tag: 'sick' }, '2025-01-02': { text: '  ' }, '2025-01-03': { text: 'trip' } },
      week: { 1: ['r1'], 2: [] },
      dayPlan: { '2025-01-05': 'rest' },
      exNotes: { '0025': 'grip' },
      exAliases: { '0025': ['bench'] },
      quorvelHabits: { h1: { id: 'h1' }, h2: { id: 'h2', deleted: true, _ts: 1 } },
    };
    const server = { routines: [{ id: 'r1' }], dayNotes: { '2025-01-03': { text: 'trip' } }, exNotes: { '0025': 'x' } };
    // The 8 are the card, the profile, the measurement, the sick note, day 1 of the week, the day
    // plan, the alias and habit h1. The exercise note adds nothing although its text differs,
    // because such map entries are compared by key alone.
    expect(countDeviceOnly(device, server)).toEqual({ workouts: 0, bodyweight: 0, customEx: 0, routines: 1, setup: 8 });
  });

  test('an empty device against no server copy counts nothing', () => {
    expect(countDeviceOnly({}, undefined)).toEqual({ workouts: 0, bodyweight: 0, customEx: 0 });
  });
});
