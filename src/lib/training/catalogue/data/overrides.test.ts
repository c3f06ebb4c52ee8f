// The curated muscle data: it names only current ids and muscle-map ids, and its telling rows.

import { describe, expect, test } from 'vitest';
import type { MuscleId } from '../types';
import { RAW_EXERCISES } from '.';
import { EXTRA_SECONDARY_MUSCLES, MUSCLE_OVERRIDES } from './overrides';

/**
 * The `MuscleId` type argument makes a misspelt name here a compile error, while the wider set
 * type lets `has` take any string from the data.
 */
const MUSCLE_IDS: ReadonlySet<string> = new Set<MuscleId>([
  'abs',
  'adductors',
  'biceps',
  'calves',
  'chest',
  'deltoids',
  'forearm',
  'gluteal',
  'hamstring',
  'hip-flexors',
  'lower-back',
  'obliques',
  'quadriceps',
  'serratus',
  'trapezius',
  'triceps',
  'upper-back',
]);
const currentIds = new Set(RAW_EXERCISES.map((r) => r.id));

describe('muscle overrides', () => {
  test.each(Object.entries(MUSCLE_OVERRIDES))('%s is a current id with muscle-map data', (id, override) => {
    expect(currentIds.has(id)).toBe(true);
    // Either lists or weights may be absent: '0605' carries weights only, so each part falls back
    // to empty.
    const muscles = [
      ...(override.primaries ?? []),
      ...(override.secondaries ?? []),
      ...Object.keys(override.muscleWeights ?? {}),
    ];
    // A row that replaced only the body part would fail here.
    expect(muscles.length).toBeGreaterThan(0);
    expect(muscles.filter((m) => !MUSCLE_IDS.has(m))).toEqual([]);
    // `includes` matches exactly, so a weight must be one of these three values and not something
    // close to 0.4.
    expect(Object.values(override.muscleWeights ?? {}).filter((w) => ![0, 0.4, 1].includes(w))).toEqual([]);
    // Both lists come together or not at all, since `withOverride` replaces only the fields given
    // and a lone list would be mixed with the record's own. An empty list counts as given, as in
    // '0607'.
    expect(override.primaries === undefined).toBe(override.secondaries === undefined);
  });

  test.each([
    [
      '1254',
      {
        primaries: ['chest'],
        secondaries: ['triceps', 'deltoids', 'biceps'],
        muscleWeights: { chest: 1, deltoids: 0.4, triceps: 0.4, biceps: 0 },
      },
    ],
    [
      '1010',
      {
        bp: 'upper legs',
        primaries: ['gluteal', 'hamstring'],
        secondaries: ['lower-back', 'quadriceps', 'adductors', 'calves'],
      },
    ],
    ['0607', { primaries: ['triceps'], secondaries: [], muscleWeights: { triceps: 1, deltoids: 0 } }],
    ['1391', { muscleWeights: { calves: 1, quadriceps: 0.4, hamstring: 0 } }],
  ])('telling row %s', (id, expected) => {
    // The whole row is compared, so an extra field in the data fails as much as a changed one.
    expect(MUSCLE_OVERRIDES[id]).toEqual(expected);
  });

  test('replacement body parts are whole-body except the sumo pull', () => {
    const parts = Object.entries(MUSCLE_OVERRIDES).filter(([, o]) => o.bp !== undefined);
    // The replaced `bp` also reaches `defaultIncrement`: 'upper legs' on '1010' gives a 5 step
    // outside pounds, while 'full body' is not a lower-body part and gives 2.5.
    expect(parts.filter(([id, o]) => o.bp !== 'full body' && id !== '1010')).toEqual([]);
    expect(parts.filter(([, o]) => o.bp === 'full body').length).toBeGreaterThanOrEqual(3);
  });
});

describe('extra secondary muscles', () => {
  test('name current ids only', () => {
    expect(Object.keys(EXTRA_SECONDARY_MUSCLES).filter((id) => !currentIds.has(id))).toEqual([]);
    // These are muscle words that `secondaryMusclesOf` appends to the record's `sm`, not
    // muscle-map ids, so they are not checked against `MUSCLE_IDS`. The full table is pinned, and
    // a new entry must be added here too.
    expect(EXTRA_SECONDARY_MUSCLES).toEqual({
      '0027': ['rear deltoids'],
      '0293': ['rear deltoids'],
      '0499': ['rear deltoids'],
      '0861': ['rear deltoids'],
      '4133': ['lower back'],
      '10189': ['lower back'],
    });
  });
});
