// What the measurements screen shows, derived from the state: the fields it offers (tracked ones,
// then any with data), the default choice, the latest value and change of a field, and the
// fields of the logging form.

import {
  customField,
  customMeasurementsOf,
  enabledMeasurementFields,
  latestMeasurement,
  MEASUREMENT_FIELDS,
  measurementSeries,
  measurementValue,
  type MeasurementField,
  type MeasurementsState,
  type SeriesPoint,
} from './measurements';
import { roundHalfUp } from '../training/model/rounding';

/** Tracked fields, then built-in and custom fields with data that are switched off, each once. */
export function offeredMeasurementFields(S: MeasurementsState): MeasurementField[] {
  const fields = enabledMeasurementFields(S);
  const listed = new Set(fields.map((field) => field.key));
  for (const field of MEASUREMENT_FIELDS) {
    if (!listed.has(field.key) && latestMeasurement(S, field.key) !== null) {
      fields.push(field);
      listed.add(field.key);
    }
  }
  for (const definition of customMeasurementsOf(S)) {
    const field = customField(definition);
    if (!listed.has(field.key) && latestMeasurement(S, field.key) !== null) {
      fields.push(field);
      listed.add(field.key);
    }
  }
  return fields;
}

/** The chosen field while it is offered, else waist, else the first offered, else none. */
export function chosenMeasurementKey(offered: readonly MeasurementField[], chosen: string | null): string | null {
  if (chosen !== null && offered.some((field) => field.key === chosen)) return chosen;
  if (offered.some((field) => field.key === 'waist')) return 'waist';
  return offered[0]?.key ?? null;
}

/** The latest shown value of a field and its change against the previous check-in of all time. */
export function measurementSummary(S: MeasurementsState, key: string): { latest: number | null; change: number | null } {
  const series: SeriesPoint[] = measurementSeries(S, key);
  const last = series.at(-1);
  const before = series.at(-2);
  if (!last) return { latest: null, change: null };
  if (!before) return { latest: last.y, change: null };
  const change = roundHalfUp(last.y - before.y, 1);
  return { latest: last.y, change: change === 0 ? null : change };
}

/** The logging form: tracked fields, and when editing, every field the edited entry has a value for. */
export function measurementLogFields(S: MeasurementsState, edited: Record<string, unknown> | null): MeasurementField[] {
  const fields = enabledMeasurementFields(S);
  if (!edited) return fields;
  const listed = new Set(fields.map((field) => field.key));
  for (const field of MEASUREMENT_FIELDS) {
    if (!listed.has(field.key) && measurementValue(edited, field.key) !== null) {
      fields.push(field);
      listed.add(field.key);
    }
  }
  for (const item of Array.isArray(edited.other) ? (edited.other as Record<string, unknown>[]) : []) {
    const key = `other:${String(item?.id)}`;
    if (listed.has(key) || measurementValue(edited, key) === null) continue;
    const field: MeasurementField = { key, label: typeof item.name === 'string' ? item.name : 'Other', group: 'Other', custom: true };
    if (typeof item.unit === 'string') field.unit = item.unit as MeasurementField['unit'];
    fields.push(field);
    listed.add(key);
  }
  return fields;
}

/** The count of measured values of an entry (built-in and custom). */
export function measuredCount(entry: Record<string, unknown>): number {
  const builtIn = MEASUREMENT_FIELDS.filter((field) => measurementValue(entry, field.key) !== null).length;
  const other = Array.isArray(entry.other) ? (entry.other as Record<string, unknown>[]).filter((item) => measurementValue(entry, `other:${String(item?.id)}`) !== null).length : 0;
  return builtIn + other;
}
