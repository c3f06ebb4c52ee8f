// The body measurement model: the built-in measurement keys, the units a custom measurement
// may use, and the empty check-in of a day. Cleaning, merging, series and the screens live elsewhere.

import { dayAtNoon } from '../training/model/days';

// ---- Tables ----------------------------------------------------------------------------------

/** Built-in measurements in form order (also the order of the body CSV columns). */
export const MEASUREMENT_KEYS = [
  'neck', 'shoulders', 'chest', 'waist', 'hips', 'abdomen',
  'upperArmLeft', 'upperArmRight', 'forearmLeft', 'forearmRight', 'wristLeft', 'wristRight',
  'thighLeft', 'thighRight', 'calfLeft', 'calfRight', 'ankleLeft', 'ankleRight',
  'bodyFat',
] as const;

/** Units in picker order. */
export const MEASUREMENT_UNITS = ['cm', 'in', '%', 'kg', 'lb', 'none'] as const;

// ---- Records ---------------------------------------------------------------------------------

export type MeasurementKey = (typeof MEASUREMENT_KEYS)[number];
export type MeasurementUnit = (typeof MEASUREMENT_UNITS)[number];

/** A measurement the user defined, kept in `customMeasurements`. */
export interface CustomMeasurement {
  id: string;
  name: string;
  enabled?: boolean;
  unit?: MeasurementUnit;
}

/** A custom value of a check-in; the name is repeated so it survives the definition's deletion. */
export interface CustomMeasurementValue {
  id: string;
  name: string;
  value: number | null;
  unit?: MeasurementUnit;
}

/** One check-in per date: circumferences in cm, body fat in percent, null when not measured. */
export type MeasurementEntry = {
  d: string;
  t: number;
  other: CustomMeasurementValue[];
} & Record<MeasurementKey, number | null>;

// ---- Functions -------------------------------------------------------------------------------

const UNIT_SET: ReadonlySet<unknown> = new Set(MEASUREMENT_UNITS);

/** The object's `unit` when it is one of the known units, else null (stored data may hold anything). */
export function measurementUnitOf(value: unknown): MeasurementUnit | null {
  if (typeof value !== 'object' || value === null) return null;
  const unit = (value as { unit?: unknown }).unit;
  return UNIT_SET.has(unit) ? (unit as MeasurementUnit) : null;
}

/** An unmeasured check-in of a day, with an empty slot for each custom measurement. */
export function emptyMeasurementEntry(d: string, customs: readonly CustomMeasurement[] = []): MeasurementEntry {
  const unmeasured = Object.fromEntries(MEASUREMENT_KEYS.map((key) => [key, null])) as Record<MeasurementKey, null>;
  const other = customs.map((definition) => {
    const item: CustomMeasurementValue = { id: String(definition.id), name: definition.name, value: null };
    const unit = measurementUnitOf(definition);
    if (unit) item.unit = unit;
    return item;
  });
  return { d, t: dayAtNoon(d).getTime(), ...unmeasured, other };
}
