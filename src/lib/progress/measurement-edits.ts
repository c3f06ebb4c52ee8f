// What the measurements screen and its sheets write: saving a check-in with its checks, deleting
// the check-in of a date, switching fields and adding or re-uniting custom measurements. Each is
// one `update` that runs the model's normalisation on the working copy before the commit.

import { translate } from '../i18n';
import type { TextKey } from '../i18n/types';
import { useStore } from '../state/store';
import { todayIso } from '../training/model/days';
import { newId } from '../training/model/ids';
import { roundHalfUp } from '../training/model/rounding';
import { isDayText } from '../training/model/workouts';
import {
  allowedCustomUnits,
  customMeasurementsOf,
  emptyMeasurementEntry,
  hasAnyMeasurement,
  MEASUREMENT_FIELDS,
  measurementDisplayUnit,
  measurementFromDisplay,
  normalizeMeasurementEntry,
  normalizeMeasurementsState,
  type MeasurementEntry,
  type MeasurementField,
  type MeasurementKey,
  type MeasurementUnit,
  type MeasurementsState,
} from './measurements';

const MAX_NAME = 60;

type Draft = MeasurementsState & Record<string, unknown>;

function write(edit: (draft: Draft) => void): void {
  useStore.getState().update((draft) => {
    const S = draft as unknown as Draft;
    edit(S);
    normalizeMeasurementsState(S);
  });
}

function entriesOf(S: MeasurementsState): Record<string, unknown>[] {
  return Array.isArray(S.measurements) ? (S.measurements as Record<string, unknown>[]) : [];
}

export interface MeasurementLog {
  /** The date the check-in had when the sheet opened; null for a new check-in. */
  sourceDate: string | null;
  date: string;
  fields: readonly MeasurementField[];
  /** Shown values per field key, null for an empty field. */
  values: Readonly<Record<string, number | null | undefined>>;
}

export type LogResult = { ok: true } | { ok: false; message: string };

const refuse = (key: TextKey, ...args: unknown[]): LogResult => ({ ok: false, message: translate(key, ...args) });

/** The check-in the sheet would save, or the reason it cannot; pure over the state. */
export function buildMeasurementEntry(S: MeasurementsState, log: MeasurementLog, today: string = todayIso()): { entry: MeasurementEntry } | { message: string } {
  // A real calendar day: 2026-02-30 has the right shape but is no day.
  if (!isDayText(log.date) || log.date > today) return { message: translate('Choose a valid date') };
  const taken = entriesOf(S).some((entry) => entry.d === log.date);
  if (log.date !== log.sourceDate && taken) return { message: translate('That date already has measurements. Edit it instead.') };
  const customs = customMeasurementsOf(S);
  const source = log.sourceDate === null ? undefined : entriesOf(S).find((entry) => entry.d === log.sourceDate);
  const entry = source ? normalizeMeasurementEntry(source, customs) : emptyMeasurementEntry(log.date, customs);
  entry.d = log.date;
  const profileUnit = S.unit;
  for (const field of log.fields) {
    const unit = measurementDisplayUnit(profileUnit, field);
    let value = log.values[field.key];
    if (value === undefined || value === null || !Number.isFinite(value) || (value === 0 && unit !== '%' && unit !== 'none')) value = null;
    else value = roundHalfUp(value, 1);
    if (value !== null && unit === '%' && (value < 0 || value > 100)) {
      return { message: field.key === 'bodyFat' ? translate('Body fat must be between 0 and 100%.') : translate('{0} must be between 0 and 100%.', field.label) };
    }
    if (field.custom) {
      const id = field.key.slice('other:'.length);
      let item = entry.other.find((candidate) => candidate.id === id);
      if (!item) {
        item = { id, name: field.label, value: null };
        entry.other.push(item);
      }
      item.value = value === null ? null : measurementFromDisplay(value, profileUnit, field);
      if (field.unit) item.unit = field.unit;
    } else if (field.key === 'bodyFat') {
      entry.bodyFat = value;
    } else {
      entry[field.key as MeasurementKey] = value === null ? null : measurementFromDisplay(value, profileUnit, field);
    }
  }
  if (!hasAnyMeasurement(entry)) return { message: translate('Enter at least one measurement') };
  return { entry };
}

/** Saves a logged or edited check-in: the edited date's entry is replaced, a moved one leaves its old date. */
export function saveMeasurementLog(log: MeasurementLog, now: number = Date.now()): LogResult {
  const built = buildMeasurementEntry(useStore.getState().S as unknown as MeasurementsState, log);
  if ('message' in built) return { ok: false, message: built.message };
  const entry = { ...built.entry, t: now };
  write((S) => {
    const kept = entriesOf(S).filter((item) => log.sourceDate === null || item.d !== log.sourceDate);
    S.measurements = [...kept, entry];
  });
  return { ok: true };
}

export function deleteMeasurementsOn(date: string): void {
  write((S) => {
    S.measurements = entriesOf(S).filter((entry) => entry.d !== date);
  });
}

/** Switches a built-in field on (to the end of the list) or off; a missing list counts as the defaults. */
export function setMeasurementEnabled(key: MeasurementKey, on: boolean): void {
  write((S) => {
    normalizeMeasurementsState(S);
    const list = (S.measurementEnabled as MeasurementKey[]).filter((item) => item !== key);
    S.measurementEnabled = on ? [...list, key] : list;
  });
}

export function setCustomMeasurementEnabled(id: string, on: boolean): void {
  write((S) => {
    S.customMeasurements = customMeasurementsOf(S).map((item) => (item.id === id ? { ...item, enabled: on } : item));
  });
}

/** Writes the unit only while it is still allowed (a value of another kind may have been logged meanwhile). */
export function setCustomMeasurementUnit(id: string, unit: MeasurementUnit): boolean {
  let written = false;
  write((S) => {
    const customs = customMeasurementsOf(S);
    const definition = customs.find((item) => item.id === id);
    if (!definition || !allowedCustomUnits(definition, S.measurements).includes(unit)) return;
    definition.unit = unit;
    S.customMeasurements = customs;
    written = true;
  });
  return written;
}

/** Adds a custom measurement; a name that a custom or built-in one already has (any case) is refused. */
export function addCustomMeasurement(name: string, unit: MeasurementUnit): LogResult {
  const trimmed = name.trim().slice(0, MAX_NAME);
  if (trimmed === '') return refuse('Enter a name');
  const S = useStore.getState().S as unknown as MeasurementsState;
  const folded = trimmed.toLocaleLowerCase();
  const taken = [...customMeasurementsOf(S).map((item) => item.name), ...MEASUREMENT_FIELDS.map((field) => field.label)].some((other) => String(other).trim().toLocaleLowerCase() === folded);
  if (taken) return refuse('A custom measurement with that name already exists.');
  write((draft) => {
    draft.customMeasurements = [...customMeasurementsOf(draft), { id: newId(), name: trimmed, enabled: true, unit }];
  });
  return { ok: true };
}
