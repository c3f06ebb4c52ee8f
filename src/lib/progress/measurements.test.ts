import { describe, expect, test } from 'vitest';
import { emptyMeasurementEntry, MEASUREMENT_KEYS, measurementUnitOf, type CustomMeasurement, type MeasurementUnit } from './measurements';

describe('MEASUREMENT_KEYS', () => {
  test('19 distinct built-in keys in form order, both sides of each limb', () => {
    expect(MEASUREMENT_KEYS).toHaveLength(19);
    expect(new Set(MEASUREMENT_KEYS).size).toBe(19);
    expect(MEASUREMENT_KEYS.slice(0, 6)).toEqual(['neck', 'shoulders', 'chest', 'waist', 'hips', 'abdomen']);
    expect(MEASUREMENT_KEYS.at(-1)).toBe('bodyFat');
    for (const limb of ['upperArm', 'forearm', 'wrist', 'thigh', 'calf', 'ankle']) {
      expect(MEASUREMENT_KEYS.indexOf(`${limb}Right` as never)).toBe(MEASUREMENT_KEYS.indexOf(`${limb}Left` as never) + 1);
    }
  });
});

describe('emptyMeasurementEntry', () => {
  test('the date at local noon, every built-in key null, no custom items by default', () => {
    const entry = emptyMeasurementEntry('2026-03-29');
    expect(entry.d).toBe('2026-03-29');
    expect(entry.t).toBe(new Date(2026, 2, 29, 12).getTime());
    for (const key of MEASUREMENT_KEYS) expect(entry[key]).toBeNull();
    expect(entry.other).toEqual([]);
    expect(Object.keys(entry).sort()).toEqual(['d', 't', 'other', ...MEASUREMENT_KEYS].sort());
  });

  test('one empty item per custom definition, in order, carrying only a known unit', () => {
    const customs: CustomMeasurement[] = [
      { id: 'skin', name: 'Skinfold', unit: 'cm' },
      { id: 'grip', name: 'Grip', enabled: false, unit: 'kg' },
      { id: 'mood', name: 'Mood' },
      { id: 'odd', name: 'Odd', unit: 'furlong' as MeasurementUnit },
    ];
    expect(emptyMeasurementEntry('2026-03-29', customs).other).toEqual([
      { id: 'skin', name: 'Skinfold', value: null, unit: 'cm' },
      { id: 'grip', name: 'Grip', value: null, unit: 'kg' },
      { id: 'mood', name: 'Mood', value: null },
      { id: 'odd', name: 'Odd', value: null },
    ]);
  });

  test('a numeric id from stored data is kept as text', () => {
    const stored = { id: 7, name: 'Score' } as unknown as CustomMeasurement;
    expect(emptyMeasurementEntry('2026-03-29', [stored]).other[0].id).toBe('7');
  });

  test('entries share nothing, so filling one leaves the next untouched', () => {
    const customs: CustomMeasurement[] = [{ id: 'skin', name: 'Skinfold' }];
    const first = emptyMeasurementEntry('2026-03-29', customs);
    first.waist = 88;
    first.other[0].value = 12;
    const second = emptyMeasurementEntry('2026-03-29', customs);
    expect(second.waist).toBeNull();
    expect(second.other[0].value).toBeNull();
  });
});

describe('measurementUnitOf', () => {
  test.each([
    [{ unit: 'in' }, 'in'],
    [{ unit: 'none' }, 'none'],
    [{ unit: 'CM' }, null],
    [{}, null],
    [null, null],
    ['cm', null],
  ])('%j gives %j', (value, unit) => {
    expect(measurementUnitOf(value)).toBe(unit);
  });
});
