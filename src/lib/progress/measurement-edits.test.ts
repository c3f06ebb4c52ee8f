/*
 * Drives the check-in writes through the live store and reads the outcome back from it, then
 * checks what the screen derives from that same state. A test first puts its own state into the
 * store with `start`, calls the edit functions, and looks at the result through `S()`. Since the
 * store is shared by the whole module, its first state is kept and put back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { AppState } from '../state/document/defaults';
import { useStore } from '../state/store';
import { addCustomMeasurement, deleteMeasurementsOn, saveMeasurementLog, setCustomMeasurementEnabled, setCustomMeasurementUnit, setMeasurementEnabled, type MeasurementLog } from './measurement-edits';
import { measurementLogFields, offeredMeasurementFields, chosenMeasurementKey, measurementSummary } from './measurement-view';
import { MEASUREMENT_DEFAULT_KEYS, MEASUREMENT_FIELDS, type MeasurementEntry } from './measurements';

/**
 * Taken once at load, before a test has replaced the state; `start` spreads this copy too, so
 * nothing carries over from one test to the next.
 */
const original = useStore.getState().S;
afterEach(() => useStore.setState({ S: original }));

/**
 * Puts the state in without normalising it, so malformed lists stay as given until the first
 * write. A null `measurementEnabled` stands for a list never chosen, which the model fills with
 * the defaults.
 */
function start(state: Record<string, unknown> = {}): void {
  useStore.setState({ S: { ...original, measurements: [], customMeasurements: [], measurementEnabled: null, ...state } as unknown as AppState });
}
/**
 * A function rather than a constant, so that an expectation reads the state as it is after the
 * latest write.
 */
const S = () => useStore.getState().S as unknown as { measurements: MeasurementEntry[]; measurementEnabled: string[]; customMeasurements: { id: string; name: string; unit?: string }[] };
const field = (key: string) => MEASUREMENT_FIELDS.find((item) => item.key === key)!;
/**
 * Builds a new check-in unless `extra` gives a `sourceDate`. The date is checked against the real
 * current day, because `saveMeasurementLog` takes no day of its own.
 */
const log = (values: Record<string, number | null>, extra: Partial<MeasurementLog> = {}): MeasurementLog => ({
  sourceDate: null,
  date: '2026-03-02',
  fields: Object.keys(values).map(field),
  values,
  ...extra,
});

describe('saving a check-in', () => {
  // A profile in pounds makes waist an inch field: 15 × 2.54 = 38.1. The 5 is the save time, which
  // ends up in the entry's `t`.
  test('a pound user logging a 15 in waist stores 38.1 cm', () => {
    start({ unit: 'lb' });
    expect(saveMeasurementLog(log({ waist: 15 }), 5)).toEqual({ ok: true });
    expect(S().measurements).toHaveLength(1);
    expect(S().measurements[0]).toMatchObject({ d: '2026-03-02', waist: 38.1 });
  });

  // The date checks run before the values are looked at. A zero waist turns into an empty field,
  // so nothing is left to save, while 101% body fat refuses the whole check-in, the valid waist
  // included.
  test.each<[string, Record<string, number | null>, Partial<MeasurementLog>, string]>([
    ['only a zero circumference', { waist: 0 }, {}, 'Enter at least one measurement'],
    ['body fat over 100, beside a valid value', { waist: 80, bodyFat: 101 }, {}, 'Body fat must be between 0 and 100%.'],
    ['a date after today', { waist: 80 }, { date: '2999-01-01' }, 'Choose a valid date'],
    ['a date that is not a day', { waist: 80 }, { date: '2026-3-2' }, 'Choose a valid date'],
    ['a date of the right form that no calendar has', { waist: 80 }, { date: '2026-02-30' }, 'Choose a valid date'],
    ['a new entry on a date that has one', { waist: 80 }, { date: '2026-01-01' }, 'That date already has measurements. Edit it instead.'],
  ])('%s is refused and nothing is saved', (_label, values, extra, message) => {
    start({ measurements: [{ d: '2026-01-01', waist: 90 }] });
    // Compared by reference below: a refusal returns before `write`, so even the array must be the
    // same one.
    const before = S().measurements;
    expect(saveMeasurementLog(log(values, extra))).toEqual({ ok: false, message });
    expect(S().measurements).toBe(before);
  });

  // Waist passes through the unit conversion after rounding and body fat is stored directly, so
  // the pair covers both paths.
  test('a shown value is rounded half up to 0.1 before it is stored', () => {
    start();
    expect(saveMeasurementLog(log({ waist: 80.45, bodyFat: 20.05 }), 5).ok).toBe(true);
    expect(S().measurements[0]).toMatchObject({ waist: 80.5, bodyFat: 20.1 });
  });

  // The refused save writes nothing, so the second can start from the same source date. It drops
  // the entry of 1 February and adds the new one, leaving two entries instead of three.
  test('an edit moved onto a date that has a check-in is refused; onto a free date it moves', () => {
    start({ measurements: [{ d: '2026-01-01', waist: 90 }, { d: '2026-02-01', waist: 88 }] });
    expect(saveMeasurementLog(log({ waist: 87 }, { sourceDate: '2026-02-01', date: '2026-01-01' })).ok).toBe(false);
    expect(saveMeasurementLog(log({ waist: 87 }, { sourceDate: '2026-02-01', date: '2026-02-03' })).ok).toBe(true);
    expect(S().measurements.map((entry) => [entry.d, entry.waist])).toEqual([['2026-01-01', 90], ['2026-02-03', 87]]);
  });

  test('deleting a date removes its check-in only', () => {
    start({ measurements: [{ d: '2026-01-01', waist: 90 }, { d: '2026-02-01', waist: 88 }] });
    deleteMeasurementsOn('2026-01-01');
    expect(S().measurements.map((entry) => entry.d)).toEqual(['2026-02-01']);
  });
});

describe('choosing fields and custom measurements', () => {
  // The null list is filled with the 13 defaults before neck is taken out; without that step there
  // would be nothing to filter. Neck is still offered because of its stored 38, and the form shows
  // it when that entry is edited.
  test('switching one default field off leaves the other twelve on, and its data keeps it offered', () => {
    start({ measurements: [{ d: '2026-01-01', neck: 38 }] });
    setMeasurementEnabled('neck', false);
    expect(S().measurementEnabled).toEqual(MEASUREMENT_DEFAULT_KEYS.filter((key) => key !== 'neck'));
    const offered = offeredMeasurementFields(useStore.getState().S as never).map((item) => item.key);
    expect(offered).toContain('neck');
    expect(measurementLogFields(useStore.getState().S as never, S().measurements[0] as never).map((item) => item.key)).toContain('neck');
  });

  // Names are compared trimmed and in lower case, against the labels of the built-in fields and
  // the names of the custom ones.
  test('a name a built-in field or a custom one has, in any case, is refused', () => {
    start({ customMeasurements: [{ id: 'a', name: 'Skinfold' }] });
    expect(addCustomMeasurement('waist', 'cm')).toEqual({ ok: false, message: 'A custom measurement with that name already exists.' });
    expect(addCustomMeasurement(' SKINFOLD ', 'cm').ok).toBe(false);
    expect(addCustomMeasurement('Grip', 'kg')).toEqual({ ok: true });
    expect(S().customMeasurements.map((item) => [item.name, item.unit])).toEqual([['Skinfold', undefined], ['Grip', 'kg']]);
  });

  // The 40 has no unit of its own and counts as kg, which leaves the weight units.
  test('after values in kg, the unit may switch to lb but not to cm', () => {
    start({ customMeasurements: [{ id: 'g', name: 'Grip', unit: 'kg' }], measurements: [{ d: '2026-01-01', other: [{ id: 'g', value: 40 }] }] });
    expect(setCustomMeasurementUnit('g', 'cm')).toBe(false);
    expect(setCustomMeasurementUnit('g', 'lb')).toBe(true);
    expect(S().customMeasurements[0].unit).toBe('lb');
  });

  // A list as loaded, before any write normalised it: a numeric id, a nameless record ahead of its
  // named twin, a repeated id. Edits and readers see the one cleaned list.
  test('edits and the offered fields read the custom list as the model cleans it', () => {
    // The nameless `g` must be dropped before its id counts as used, or its named twin would be
    // lost as a repeat. The second 7 goes because the first already holds that id.
    const raw = [{ id: 7, name: 'Grip' }, { id: 'g', name: '' }, { id: 'g', name: 'Calf skinfold' }, { id: 7, name: 'Grip again' }];
    const values = [{ id: '7', value: 40 }, { id: 'g', value: 12 }];
    start({ customMeasurements: raw, measurements: [{ d: '2026-01-01', other: values }] });
    const customKeys = () => offeredMeasurementFields(useStore.getState().S as never).filter((item) => item.custom).map((item) => [item.key, item.label]);
    expect(customKeys()).toEqual([['other:7', 'Grip'], ['other:g', 'Calf skinfold']]);
    expect(setCustomMeasurementUnit('g', 'in')).toBe(true);
    setCustomMeasurementEnabled('7', false);
    expect(S().customMeasurements).toEqual([{ id: '7', name: 'Grip', enabled: false }, { id: 'g', name: 'Calf skinfold', enabled: true, unit: 'in' }]);
    // Switched off, `7` moves behind `g`: tracked fields come first, then those offered for their
    // data.
    expect(customKeys()).toEqual([['other:g', 'Calf skinfold'], ['other:7', 'Grip']]);
  });
});

describe('what the screen shows', () => {
  test('with no data the 13 default fields are offered with waist chosen and no value', () => {
    start();
    const offered = offeredMeasurementFields(useStore.getState().S as never);
    expect(offered).toHaveLength(13);
    expect(chosenMeasurementKey(offered, null)).toBe('waist');
    expect(measurementSummary(useStore.getState().S as never, 'waist')).toEqual({ latest: null, change: null });
  });

  // The check-ins lie a year apart, yet 88.5 − 90 gives −1.5, as no range limits the series. A
  // difference of 0 becomes null.
  test('the change is taken from the last two check-ins of all time and hidden when equal', () => {
    start({ measurements: [{ d: '2025-01-01', waist: 90 }, { d: '2026-01-01', waist: 88.5 }] });
    expect(measurementSummary(useStore.getState().S as never, 'waist')).toEqual({ latest: 88.5, change: -1.5 });
    start({ measurements: [{ d: '2025-01-01', waist: 88 }, { d: '2026-01-01', waist: 88 }] });
    expect(measurementSummary(useStore.getState().S as never, 'waist').change).toBeNull();
  });
});
