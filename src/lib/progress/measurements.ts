// The body measurement model: the built-in measurements, the units a custom measurement may
// use with their conversion between stored and shown values, value cleaning, one entry per date
// (merging two of a day), chart series and the body CSV's column names. Pure over its arguments,
// or editing the working copy `update` hands out; nothing throws, an invalid value becomes null.

import { dayAtNoon } from '../training/model/days';
import { roundHalfUp } from '../training/model/rounding';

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

export type MeasurementKey = (typeof MEASUREMENT_KEYS)[number];
export type MeasurementUnit = (typeof MEASUREMENT_UNITS)[number];
export type MeasurementGroup = 'Torso' | 'Arms' | 'Legs' | 'Other';

export const MEASUREMENT_GROUPS: readonly MeasurementGroup[] = ['Torso', 'Arms', 'Legs', 'Other'];

/** One measurement as screens use it: a built-in row, or a custom measurement ("other:<id>"). */
export interface MeasurementField {
  key: string;
  /** A built-in field's English text, shown through translate; a custom measurement's own name, shown as it is. */
  label: string;
  group: MeasurementGroup;
  optional?: boolean;
  kind?: 'percent';
  custom?: true;
  unit?: MeasurementUnit;
}

export const MEASUREMENT_FIELDS: readonly MeasurementField[] = Object.freeze([
  { key: 'neck', label: 'Neck', group: 'Torso' },
  { key: 'shoulders', label: 'Shoulders', group: 'Torso' },
  { key: 'chest', label: 'Chest', group: 'Torso' },
  { key: 'waist', label: 'Waist', group: 'Torso' },
  { key: 'hips', label: 'Hips', group: 'Torso' },
  { key: 'abdomen', label: 'Abdomen', group: 'Torso', optional: true },
  { key: 'upperArmLeft', label: 'Left upper arm', group: 'Arms' },
  { key: 'upperArmRight', label: 'Right upper arm', group: 'Arms' },
  { key: 'forearmLeft', label: 'Left forearm', group: 'Arms' },
  { key: 'forearmRight', label: 'Right forearm', group: 'Arms' },
  { key: 'wristLeft', label: 'Left wrist', group: 'Arms', optional: true },
  { key: 'wristRight', label: 'Right wrist', group: 'Arms', optional: true },
  { key: 'thighLeft', label: 'Left thigh', group: 'Legs' },
  { key: 'thighRight', label: 'Right thigh', group: 'Legs' },
  { key: 'calfLeft', label: 'Left calf', group: 'Legs' },
  { key: 'calfRight', label: 'Right calf', group: 'Legs' },
  { key: 'ankleLeft', label: 'Left ankle', group: 'Legs', optional: true },
  { key: 'ankleRight', label: 'Right ankle', group: 'Legs', optional: true },
  { key: 'bodyFat', label: 'Body fat', group: 'Other', optional: true, kind: 'percent' },
] satisfies MeasurementField[]);

/** The fields a new user tracks. */
export const MEASUREMENT_DEFAULT_KEYS: readonly MeasurementKey[] = MEASUREMENT_FIELDS.filter((field) => !field.optional).map((field) => field.key as MeasurementKey);

export const LB_PER_KG = 2.2046226218;
const CM_PER_INCH = 2.54;
const CUSTOM_PREFIX = 'other:';
const MAX_NAME = 60;

// ---- Records ---------------------------------------------------------------------------------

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

/** The parts of the state this model reads and cleans. */
export interface MeasurementsState {
  unit?: unknown;
  measurements?: unknown;
  measurementEnabled?: unknown;
  customMeasurements?: unknown;
}

export interface SeriesPoint {
  t: number;
  d: string;
  y: number;
}

// ---- Units -----------------------------------------------------------------------------------

const UNIT_SET: ReadonlySet<unknown> = new Set(MEASUREMENT_UNITS);
const KEY_SET: ReadonlySet<unknown> = new Set(MEASUREMENT_KEYS);
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

type UnitKind = 'length' | 'mass' | 'percent' | 'none';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isUnit(value: unknown): value is MeasurementUnit {
  return UNIT_SET.has(value);
}

/** The object's `unit` when it is one of the known units, else null (stored data may hold anything). */
export function measurementUnitOf(value: unknown): MeasurementUnit | null {
  if (!isRecord(value)) return null;
  return isUnit(value.unit) ? value.unit : null;
}

/** The kind of a unit text: a missing or unknown unit counts as length. */
export function measurementUnitKind(unit: unknown): UnitKind {
  if (unit === 'kg' || unit === 'lb') return 'mass';
  if (unit === '%') return 'percent';
  if (unit === 'none') return 'none';
  return 'length';
}

export function sameUnitKind(a: unknown, b: unknown): boolean {
  return measurementUnitKind(a) === measurementUnitKind(b);
}

export function isDimensionlessUnit(unit: unknown): boolean {
  return unit === '%' || unit === 'none';
}

export function measurementUnitLabel(unit: string): string {
  return unit === 'none' ? '' : unit;
}

// Halves go up on the decimal value (1.45 → 1.5), which multiplying by 10 gets wrong.
function roundTo(value: number, step: 0.1 | 0.001): number {
  return roundHalfUp(value, step === 0.1 ? 1 : 3);
}

/** A value as stored: null for no value or one outside its unit's range; rounded to 0.001 for masses, else 0.1. */
export function cleanMeasurementValue(value: unknown, unit?: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return null;
  if (unit === '%') {
    if (number < 0 || number > 100) return null;
  } else if (unit === 'none') {
    if (number < 0) return null;
  } else if (number <= 0) return null;
  return roundTo(number, unit === 'kg' || unit === 'lb' ? 0.001 : 0.1);
}

function fieldUnit(field: Pick<MeasurementField, 'key' | 'unit'> | null | undefined): MeasurementUnit | null {
  return field && isUnit(field.unit) ? field.unit : null;
}

/** `%` for body fat, a custom measurement's own unit, else inches for pound users and centimetres otherwise. */
export function measurementDisplayUnit(profileUnit: unknown, field: Pick<MeasurementField, 'key' | 'unit'> | null | undefined): MeasurementUnit {
  if (field?.key === 'bodyFat') return '%';
  return fieldUnit(field) ?? (profileUnit === 'lb' ? 'in' : 'cm');
}

/** A stored value in a unit: centimetres to inches, kilograms to pounds, rounded to 0.1; other units unchanged. */
export function measurementInUnit(value: number | null | undefined, unit: unknown): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  if (!isUnit(unit)) return value;
  const shown = unit === 'in' ? value / CM_PER_INCH : unit === 'lb' ? value * LB_PER_KG : value;
  return roundTo(shown, 0.1);
}

export function measurementToDisplay(value: number | null | undefined, profileUnit: unknown, field: Pick<MeasurementField, 'key' | 'unit'>): number | null {
  return measurementInUnit(value, measurementDisplayUnit(profileUnit, field));
}

/** A value in a unit converted to storage, neither rounded nor cleaned (imports clean it themselves). */
export function measurementToStored(value: number, unit: unknown): number {
  if (unit === 'in') return value * CM_PER_INCH;
  if (unit === 'lb') return value / LB_PER_KG;
  return value;
}

/** A shown value converted to storage and cleaned: inches stored as cm to 0.1, pounds as kg to 0.001. */
export function measurementFromDisplay(value: unknown, profileUnit: unknown, field: Pick<MeasurementField, 'key' | 'unit'>): number | null {
  const unit = measurementDisplayUnit(profileUnit, field);
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) return null;
  const stored = measurementToStored(number, unit);
  const storedUnit = unit === 'in' ? 'cm' : unit === 'lb' ? 'kg' : unit;
  return cleanMeasurementValue(stored, storedUnit);
}

// ---- Entries ---------------------------------------------------------------------------------

function noonOf(d: string): number {
  return dayAtNoon(d).getTime();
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
  return { d, t: noonOf(d), ...unmeasured, other };
}

/** An entry cleaned against the definitions: values in range, custom items once each, one per definition. */
export function normalizeMeasurementEntry(entry: unknown = {}, customs: readonly CustomMeasurement[] = []): MeasurementEntry {
  const source = isRecord(entry) ? entry : {};
  const d = typeof source.d === 'string' ? source.d : '';
  const clean = emptyMeasurementEntry(d, []);
  const t = Number(source.t);
  clean.t = source.t !== null && source.t !== '' && Number.isFinite(t) ? t : noonOf(d);
  for (const key of MEASUREMENT_KEYS) clean[key] = cleanMeasurementValue(source[key], key === 'bodyFat' ? '%' : undefined);
  const byId = new Map(customs.map((definition) => [String(definition.id), definition]));
  const seen = new Set<string>();
  const other: CustomMeasurementValue[] = [];
  for (const item of Array.isArray(source.other) ? source.other : []) {
    if (!isRecord(item) || item.id === undefined || item.id === null || item.id === '') continue;
    const id = String(item.id);
    if (seen.has(id)) continue;
    seen.add(id);
    const definition = byId.get(id);
    const unit = measurementUnitOf(item) ?? measurementUnitOf(definition);
    const name = definition?.name || (typeof item.name === 'string' && item.name !== '' ? item.name : 'Other');
    const kept: CustomMeasurementValue = { id, name, value: cleanMeasurementValue(item.value, unit ?? undefined) };
    if (unit) kept.unit = unit;
    other.push(kept);
  }
  for (const definition of customs) {
    const id = String(definition.id);
    if (seen.has(id)) continue;
    const item: CustomMeasurementValue = { id, name: definition.name, value: null };
    const unit = measurementUnitOf(definition);
    if (unit) item.unit = unit;
    other.push(item);
  }
  clean.d = d;
  clean.other = other;
  return clean;
}

/** Two entries of one date: the later values win, a value only the earlier one has survives. */
export function mergeMeasurementEntries(earlier: MeasurementEntry, later: MeasurementEntry): MeasurementEntry {
  const merged: MeasurementEntry = { ...earlier, t: later.t, other: earlier.other.map((item) => ({ ...item })) };
  for (const key of MEASUREMENT_KEYS) if (later[key] !== null) merged[key] = later[key];
  for (const item of later.other) {
    const index = merged.other.findIndex((existing) => existing.id === item.id);
    if (index < 0) merged.other.push({ ...item });
    else if (item.value === null) merged.other[index] = { ...merged.other[index], name: item.name };
    else merged.other[index] = { ...item };
  }
  return merged;
}

/** The custom measurement definitions as the model keeps them: string ids, named, each id once. */
export function customMeasurementsOf(S: MeasurementsState | null | undefined): CustomMeasurement[] {
  const seen = new Set<string>();
  const out: CustomMeasurement[] = [];
  const list = S?.customMeasurements;
  for (const item of Array.isArray(list) ? list : []) {
    if (!isRecord(item) || item.id === undefined || item.id === null || item.id === '') continue;
    const id = String(item.id);
    const name = typeof item.name === 'string' ? item.name.trim().slice(0, MAX_NAME) : '';
    if (name === '' || seen.has(id)) continue;
    seen.add(id);
    const clean: CustomMeasurement = { id, name, enabled: item.enabled !== false };
    if (isUnit(item.unit)) clean.unit = item.unit;
    out.push(clean);
  }
  return out;
}

function cleanEnabled(value: unknown): MeasurementKey[] {
  const list = Array.isArray(value) ? value : MEASUREMENT_DEFAULT_KEYS;
  const out: MeasurementKey[] = [];
  for (const key of list) if (KEY_SET.has(key) && !out.includes(key as MeasurementKey)) out.push(key as MeasurementKey);
  return out;
}

/** Cleans the three measurement keys of the state in place: one entry per date, sorted by date. */
export function normalizeMeasurementsState<S extends MeasurementsState>(S: S): S {
  const customs = customMeasurementsOf(S);
  S.customMeasurements = customs;
  S.measurementEnabled = cleanEnabled(S.measurementEnabled);
  const entries = (Array.isArray(S.measurements) ? S.measurements : [])
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.d === 'string' && ISO_DAY.test(entry.d))
    .map((entry) => normalizeMeasurementEntry(entry, customs))
    .sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : a.t - b.t));
  const folded: MeasurementEntry[] = [];
  for (const entry of entries) {
    const last = folded[folded.length - 1];
    if (last && last.d === entry.d) folded[folded.length - 1] = mergeMeasurementEntries(last, entry);
    else folded.push(entry);
  }
  S.measurements = folded;
  return S;
}

// ---- Readers ---------------------------------------------------------------------------------

function entriesOf(S: MeasurementsState | null | undefined): Record<string, unknown>[] {
  return Array.isArray(S?.measurements) ? (S.measurements.filter(isRecord) as Record<string, unknown>[]) : [];
}

function customItem(entry: Record<string, unknown>, id: string): Record<string, unknown> | undefined {
  return Array.isArray(entry.other) ? (entry.other.find((item) => isRecord(item) && String(item.id) === id) as Record<string, unknown> | undefined) : undefined;
}

/** The cleaned value of a built-in key or of "other:<id>"; null for a missing entry. */
export function measurementValue(entry: unknown, key: string): number | null {
  if (!isRecord(entry)) return null;
  if (key.startsWith(CUSTOM_PREFIX)) {
    const item = customItem(entry, key.slice(CUSTOM_PREFIX.length));
    return item ? cleanMeasurementValue(item.value, measurementUnitOf(item) ?? undefined) : null;
  }
  if (!KEY_SET.has(key)) return null;
  return cleanMeasurementValue(entry[key], key === 'bodyFat' ? '%' : undefined);
}

/** The last entry in list order with a value for the key, and that value. */
export function latestMeasurement(S: MeasurementsState | null | undefined, key: string): { entry: Record<string, unknown>; value: number } | null {
  const entries = entriesOf(S);
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const value = measurementValue(entries[index], key);
    if (value !== null) return { entry: entries[index], value };
  }
  return null;
}

export function customField(definition: CustomMeasurement): MeasurementField {
  const field: MeasurementField = { key: `${CUSTOM_PREFIX}${definition.id}`, label: definition.name, group: 'Other', custom: true };
  if (isUnit(definition.unit)) field.unit = definition.unit;
  return field;
}

/** The tracked fields: enabled built-ins in table order, then custom measurements not switched off. */
export function enabledMeasurementFields(S: MeasurementsState | null | undefined): MeasurementField[] {
  const enabled = new Set<string>(cleanEnabled(S?.measurementEnabled));
  const builtIn = MEASUREMENT_FIELDS.filter((field) => enabled.has(field.key));
  const customs = customMeasurementsOf(S).filter((definition) => definition.enabled !== false).map(customField);
  return [...builtIn, ...customs];
}

export function hasAnyMeasurement(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (MEASUREMENT_KEYS.some((key) => measurementValue(entry, key) !== null)) return true;
  return Array.isArray(entry.other) && entry.other.some((item) => isRecord(item) && cleanMeasurementValue(item.value, measurementUnitOf(item) ?? undefined) !== null);
}

/** Chart points of one measurement in the display unit, oldest first; `days` 0 keeps every entry. */
export function measurementSeries(S: MeasurementsState | null | undefined, key: string, days = 0, now: number = Date.now()): SeriesPoint[] {
  const cutoff = days > 0 ? now - days * 86_400_000 : -Infinity;
  const profileUnit = S?.unit === 'lb' ? 'lb' : 'kg';
  const custom = key.startsWith(CUSTOM_PREFIX);
  const id = key.slice(CUSTOM_PREFIX.length);
  const definition = custom ? customMeasurementsOf(S).find((item) => item.id === id) : undefined;
  const points: SeriesPoint[] = [];
  for (const entry of entriesOf(S)) {
    const d = typeof entry.d === 'string' ? entry.d : '';
    const value = measurementValue(entry, key);
    const t = noonOf(d);
    if (value === null || !Number.isFinite(t) || t < cutoff) continue;
    let field: Pick<MeasurementField, 'key' | 'unit'> = { key };
    if (custom) {
      const itemUnit = measurementUnitOf(customItem(entry, id)) ?? definition?.unit;
      field = definition && isUnit(definition.unit) ? { key, unit: definition.unit } : { key, unit: itemUnit };
      if (!sameUnitKind(itemUnit, field.unit)) continue;
    }
    const y = measurementToDisplay(value, profileUnit, field);
    if (y !== null) points.push({ t, d, y });
  }
  return points;
}

/** The units a custom measurement may switch to: any until a value is logged, then those of its kind. */
export function allowedCustomUnits(definition: CustomMeasurement, entries: unknown): MeasurementUnit[] {
  const kinds = new Set<UnitKind>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue;
    const item = customItem(entry, String(definition.id));
    if (!item || item.value === null || item.value === undefined) continue;
    kinds.add(measurementUnitKind(measurementUnitOf(item) ?? definition.unit));
  }
  if (kinds.size === 0) return [...MEASUREMENT_UNITS];
  if (kinds.size > 1) return [];
  const [kind] = kinds;
  return MEASUREMENT_UNITS.filter((unit) => measurementUnitKind(unit) === kind);
}

// ---- CSV -------------------------------------------------------------------------------------

export function measurementCsvColumn(field: Pick<MeasurementField, 'key' | 'kind'>): string {
  if (field.kind === 'percent' || field.key === 'bodyFat') return 'body_fat_percent';
  return `${field.key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}_cm`;
}

export function measurementColumnLabel(name: string, unit: unknown): string {
  if (unit === 'none') return name;
  return `${name} (${isUnit(unit) ? unit : 'cm'})`;
}

export function parseMeasurementColumnLabel(label: string): { name: string; unit: MeasurementUnit } {
  const text = String(label).trim();
  const match = /^(.*\S)\s*\((cm|in|%|kg|lb)\)$/.exec(text);
  return match ? { name: match[1], unit: match[2] as MeasurementUnit } : { name: text, unit: 'none' };
}

// The starter program templates are offered beside the measurement model too; their tables and
// fitting live in their own module.
export { buildProgramTemplate, listProgramTemplates, programWeekdays, starterPplRoutines } from './starter-programs';
