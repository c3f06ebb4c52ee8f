/*
 * Pins down the measurement model with plain objects and no store: the built-in keys, the cleaning
 * and conversion of values, the merging of entries and the series read from them. The expectations
 * fit one storage rule, lengths in cm and weights in kg, with the profile or a custom unit applied
 * when a value is shown or typed. Normalising changes the state object passed in, so those tests
 * call it first and then read the same object.
 */
import { describe, expect, test } from 'vitest';
import {
  allowedCustomUnits,
  cleanMeasurementValue,
  emptyMeasurementEntry,
  enabledMeasurementFields,
  hasAnyMeasurement,
  latestMeasurement,
  MEASUREMENT_DEFAULT_KEYS,
  MEASUREMENT_KEYS,
  measurementColumnLabel,
  measurementCsvColumn,
  measurementDisplayUnit,
  measurementFromDisplay,
  measurementInUnit,
  measurementSeries,
  measurementToDisplay,
  measurementUnitOf,
  mergeMeasurementEntries,
  normalizeMeasurementEntry,
  normalizeMeasurementsState,
  parseMeasurementColumnLabel,
  type CustomMeasurement,
  type MeasurementEntry,
  type MeasurementUnit,
} from './measurements';

describe('MEASUREMENT_KEYS', () => {
  test('19 distinct built-in keys in form order, both sides of each limb', () => {
    expect(MEASUREMENT_KEYS).toHaveLength(19);
    // Together with the length this rules out a repeated key standing in for a lost one.
    expect(new Set(MEASUREMENT_KEYS).size).toBe(19);
    expect(MEASUREMENT_KEYS.slice(0, 6)).toEqual(['neck', 'shoulders', 'chest', 'waist', 'hips', 'abdomen']);
    expect(MEASUREMENT_KEYS.at(-1)).toBe('bodyFat');
    // A missing key fails here as well: `indexOf` gives −1 for it, and no pair with a −1 satisfies
    // the sum while neck holds index 0.
    for (const limb of ['upperArm', 'forearm', 'wrist', 'thigh', 'calf', 'ankle']) {
      expect(MEASUREMENT_KEYS.indexOf(`${limb}Right` as never)).toBe(MEASUREMENT_KEYS.indexOf(`${limb}Left` as never) + 1);
    }
  });
});

describe('emptyMeasurementEntry', () => {
  test('the date at local noon, every built-in key null, no custom items by default', () => {
    const entry = emptyMeasurementEntry('2026-03-29');
    expect(entry.d).toBe('2026-03-29');
    // Month 2 is March. Building the expected time from local parts keeps the test valid in any
    // time zone, and noon stays clear of the hour that daylight saving skips around that date in
    // many places.
    expect(entry.t).toBe(new Date(2026, 2, 29, 12).getTime());
    for (const key of MEASUREMENT_KEYS) expect(entry[key]).toBeNull();
    expect(entry.other).toEqual([]);
    // Catches extra keys, which the loop above would let through; both sides are sorted because
    // key order is not part of the rule.
    expect(Object.keys(entry).sort()).toEqual(['d', 't', 'other', ...MEASUREMENT_KEYS].sort());
  });

  test('one empty item per custom definition, in order, carrying only a known unit', () => {
    // Grip is switched off and still gets an item; a unit outside the known list is left off
    // instead of being copied.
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

  // Custom field keys are text such as `other:7`, and ids are compared strictly, so a number left
  // as it is would not match.
  test('a numeric id from stored data is kept as text', () => {
    const stored = { id: 7, name: 'Score' } as unknown as CustomMeasurement;
    expect(emptyMeasurementEntry('2026-03-29', [stored]).other[0].id).toBe('7');
  });

  // The same definitions serve both calls; a shared `other` item would carry the 12 into the
  // second entry.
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

// The unit is read from a record's `unit` and matched in exact case, so `CM` and a bare `cm`
// string both give null.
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

describe('cleaning values', () => {
  // With no unit a value is treated like a length: zero is refused and one decimal is kept.
  // Percent and unitless values may be zero. 100.04% is refused rather than rounded down to 100,
  // so the limit applies to the value before rounding. Kilograms keep three decimals.
  test.each<[unknown, string | undefined, number | null]>([
    [0, undefined, null],
    [-3, undefined, null],
    [0, '%', 0],
    [0, 'none', 0],
    [100, '%', 100],
    [100.04, '%', null],
    ['38.14', undefined, 38.1],
    ['', undefined, null],
    ['abc', undefined, null],
    [1.23456, 'kg', 1.235],
    [1.26, 'lb', 1.26],
    // Halves go up on the decimal value, where a product by 10 or 1000 falls just short.
    [1.45, undefined, 1.5],
    [2.0005, 'kg', 2.001],
  ])('%j in %s → %j', (value, unit, expected) => {
    expect(cleanMeasurementValue(value, unit)).toBe(expected);
  });
});

describe('units', () => {
  test('a pound user sees inches: logging 15 stores 38.1 cm, shown back as 15', () => {
    const waist = { key: 'waist' };
    expect(measurementDisplayUnit('lb', waist)).toBe('in');
    expect(measurementFromDisplay(15, 'lb', waist)).toBe(38.1);
    expect(measurementToDisplay(38.1, 'lb', waist)).toBe(15);
    expect(measurementDisplayUnit('kg', { key: 'bodyFat' })).toBe('%');
  });

  // The field's own unit wins over the kg profile. Ten pounds are 4.53592 kg, stored as 4.536.
  // Switching the unit changes how the stored 25.4 is shown, not the number itself.
  test('a custom measurement in inches logged as 10 is 25.4 cm, and shows 25.4 after switching to cm', () => {
    expect(measurementFromDisplay(10, 'kg', { key: 'other:a', unit: 'in' })).toBe(25.4);
    expect(measurementToDisplay(25.4, 'kg', { key: 'other:a', unit: 'in' })).toBe(10);
    expect(measurementToDisplay(25.4, 'kg', { key: 'other:a', unit: 'cm' })).toBe(25.4);
    expect(measurementFromDisplay(10, 'kg', { key: 'other:g', unit: 'lb' })).toBe(4.536);
  });

  // With nothing logged the choice is free. A value without a unit counts in the definition's
  // unit, so 40 ties Grip to weights; a further value in cm leaves no unit that fits both.
  test('allowed units follow the kind of what was logged', () => {
    const grip: CustomMeasurement = { id: 'g', name: 'Grip', unit: 'kg' };
    expect(allowedCustomUnits(grip, [])).toEqual(['cm', 'in', '%', 'kg', 'lb', 'none']);
    expect(allowedCustomUnits(grip, [{ d: '2026-01-01', other: [{ id: 'g', value: 40 }] }])).toEqual(['kg', 'lb']);
    expect(allowedCustomUnits(grip, [{ d: '2026-01-01', other: [{ id: 'g', value: 40 }] }, { d: '2026-01-02', other: [{ id: 'g', value: 3, unit: 'cm' }] }])).toEqual([]);
  });

  // An unknown unit is handled differently in each direction: writing a label falls back to cm,
  // while reading one keeps the whole text as the name with no unit. `(kg)` stays a name because
  // nothing would be left before the bracket.
  test('CSV columns and custom column labels read back', () => {
    expect(measurementCsvColumn({ key: 'calfRight' })).toBe('calf_right_cm');
    expect(measurementCsvColumn({ key: 'bodyFat', kind: 'percent' })).toBe('body_fat_percent');
    expect(measurementInUnit(25.4, 'in')).toBe(10);
    expect(measurementInUnit(1.45, 'cm')).toBe(1.5);
    expect(measurementColumnLabel('Grip', 'kg')).toBe('Grip (kg)');
    expect(measurementColumnLabel('Mood', 'none')).toBe('Mood');
    expect(measurementColumnLabel('Odd', 'furlong')).toBe('Odd (cm)');
    expect(parseMeasurementColumnLabel('  Grip strength (kg) ')).toEqual({ name: 'Grip strength', unit: 'kg' });
    expect(parseMeasurementColumnLabel('Reach (yards)')).toEqual({ name: 'Reach (yards)', unit: 'none' });
    expect(parseMeasurementColumnLabel('(kg)')).toEqual({ name: '(kg)', unit: 'none' });
  });
});

describe('one entry per date', () => {
  test('two entries of a date merge with the later values winning and earlier-only values kept', () => {
    // The later entry is listed first on purpose, so `t` and not position must decide. Its waist
    // of 80 wins, its null Skinfold does not wipe out the earlier 1.2, and the name comes from the
    // definition instead of the item's `Skin`.
    const S = {
      customMeasurements: [{ id: 's', name: 'Skinfold', unit: 'cm' }],
      measurements: [
        { d: '2026-02-01', t: 20, waist: 80, other: [{ id: 's', value: null, name: 'Skin' }] },
        { d: '2026-02-01', t: 10, waist: 82, neck: 38, other: [{ id: 's', value: 1.2 }] },
        { d: '2026-01-01', waist: 85 },
        { d: 'not a day', waist: 1 },
      ],
      measurementEnabled: ['waist', 'bogus', 'waist', 'neck'],
    };
    normalizeMeasurementsState(S);
    const entries = S.measurements as unknown as MeasurementEntry[];
    expect(entries.map((entry) => entry.d)).toEqual(['2026-01-01', '2026-02-01']);
    expect(entries[1]).toMatchObject({ t: 20, waist: 80, neck: 38 });
    expect(entries[1].other).toEqual([{ id: 's', name: 'Skinfold', value: 1.2, unit: 'cm' }]);
    // The unknown key and the repeat are gone, but the list's own order stays; form order is
    // applied later, when the fields are read.
    expect(S.measurementEnabled).toEqual(['waist', 'neck']);
  });

  test('definitions without an id or a name, or repeating an id, are dropped', () => {
    // Ids are compared as text, so 7 and '7' clash and the first one stays. An `enabled` of 0
    // comes out as true.
    const S = {
      customMeasurements: [{ id: '', name: 'Blank id' }, { id: 7, name: '  Reach  ', enabled: 0 }, { id: '7', name: 'Again' }, { id: 'n', name: '   ' }, null],
    };
    normalizeMeasurementsState(S);
    expect(S.customMeasurements).toEqual([{ id: '7', name: 'Reach', enabled: true }]);
  });

  // The laptop's entry is newer but has no chest value, and that gap must not erase the phone's
  // 100.
  test('a merge from two devices keeps one entry with both measurements', () => {
    const phone = normalizeMeasurementEntry({ d: '2026-03-01', t: 5, chest: 100 });
    const laptop = normalizeMeasurementEntry({ d: '2026-03-01', t: 9, waist: 79 });
    expect(mergeMeasurementEntries(phone, laptop)).toMatchObject({ t: 9, chest: 100, waist: 79 });
  });

  // No definitions are passed, so the items fall back on their own names. For the repeated `x` the
  // first value, 3, is kept.
  test('an item whose definition is gone keeps its own name, or "Other"', () => {
    const entry = normalizeMeasurementEntry({ d: '2026-03-01', other: [{ id: 'x', name: 'Reach', value: 3 }, { id: 'y', value: 2 }, { id: 'x', value: 9 }] });
    expect(entry.other.map((item) => [item.id, item.name, item.value])).toEqual([['x', 'Reach', 3], ['y', 'Other', 2]]);
  });
});

describe('fields and series', () => {
  test('a fresh state tracks the 13 default fields; custom ones follow unless switched off', () => {
    expect(enabledMeasurementFields({}).map((field) => field.key)).toEqual(MEASUREMENT_DEFAULT_KEYS);
    // The keys are given in reverse to show that form order decides; `a` has no `enabled` and
    // counts as on.
    const fields = enabledMeasurementFields({ measurementEnabled: ['bodyFat', 'neck'], customMeasurements: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B', enabled: false }] });
    expect(fields.map((field) => field.key)).toEqual(['neck', 'bodyFat', 'other:a']);
  });

  test('the series converts to the display unit, leaves out values of another kind, and honours the range', () => {
    // A fixed 30 June (month 5) keeps the 30-day range independent of the real date: 20 June falls
    // inside it, 1 January does not.
    const now = new Date(2026, 5, 30, 12).getTime();
    const S = {
      unit: 'lb',
      customMeasurements: [{ id: 'g', name: 'Grip', unit: 'kg' }],
      measurements: [
        { d: '2026-01-01', waist: 76.2, other: [{ id: 'g', value: 40 }] },
        { d: '2026-06-20', waist: 78.74, other: [{ id: 'g', value: 5, unit: 'cm' }] },
      ],
    };
    // In inches, 76.2 / 2.54 = 30 and 78.74 / 2.54 = 31.
    expect(measurementSeries(S, 'waist').map((point) => point.y)).toEqual([30, 31]);
    expect(measurementSeries(S, 'waist', 30, now).map((point) => point.d)).toEqual(['2026-06-20']);
    // The 5 cm is a length under a weight definition and cannot be converted, so it is left out.
    // The 40 stays in kg although the profile uses pounds.
    expect(measurementSeries(S, 'other:g').map((point) => point.y)).toEqual([40]);
    // The latest value stays in stored cm, rounded from 78.74, and is not turned into inches like
    // the series.
    expect(latestMeasurement(S, 'waist')?.value).toBe(78.7);
    expect(hasAnyMeasurement({ d: '2026-01-01', waist: 0 })).toBe(false);
  });
});
