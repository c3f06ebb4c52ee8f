// The cell rules every importer shares: the delimiter, header names and the column map, loose
// numbers, effort ratings, month words, times of day, durations, distances, the limits of one
// imported row and the plausible body weight. None of them throws on a bad cell.

import { KG_PER_LB } from '../../training/model/loads';
import { roundHalfUp } from '../../training/model/rounding';

/** Canonical column to the normalised header texts that stand for it, in this order. */
export const CSV_COLUMN_ALIASES = Object.freeze({
  exercise: ['exercise', 'exercise name', 'exercise title'],
  exerciseId: ['exercise id'],
  date: ['date', 'workout date'],
  startTime: ['start time', 'start date'],
  endTime: ['end time'],
  workoutNo: ['workout no'],
  workoutName: ['workout name', 'title', 'workout'],
  category: ['category', 'body part', 'muscle group', 'muscle'],
  weightKg: ['weight kg'],
  weightLb: ['weight lbs', 'weight lb'],
  weight: ['weight'],
  weightUnit: ['weight unit', 'unit'],
  reps: ['reps', 'repetitions'],
  rpe: ['rpe', 'rpe rating'],
  rir: ['rir', 'reps in reserve'],
  distanceKm: ['distance km'],
  distanceM: ['distance meters', 'distance m', 'distance metres'],
  distance: ['distance'],
  distanceUnit: ['distance unit'],
  incline: ['incline', 'incline percent'],
  seconds: ['seconds', 'duration seconds', 'set duration sec', 'duration s'],
  time: ['time', 'duration'],
  durationSec: ['duration sec', 'duration secs'],
  setType: ['set type'],
  setNo: ['set', 'set order', 'set index'],
  side: ['side'],
  superset: ['superset id'],
  workoutNote: ['workout notes', 'workout note', 'description'],
  measurementType: ['measurement type'],
  value: ['value'],
  note: ['comment', 'comments', 'notes', 'note', 'exercise notes'],
} as const satisfies Record<string, readonly string[]>);

export type CanonicalColumn = keyof typeof CSV_COLUMN_ALIASES;
export type ColumnMap = Partial<Record<CanonicalColumn, number>>;

const CANONICAL_ORDER = Object.keys(CSV_COLUMN_ALIASES) as CanonicalColumn[];

export const MONTH_NUMBERS: Readonly<Record<string, number>> = Object.freeze({
  jan: 1, janv: 1, ene: 1, gen: 1,
  feb: 2, fevr: 2, fev: 2,
  mar: 3, mars: 3, mrz: 3, maart: 3, mrt: 3,
  apr: 4, avri: 4, avr: 4, abr: 4,
  may: 5, mai: 5, mei: 5, mag: 5,
  jun: 6, juin: 6, giu: 6,
  jul: 7, juil: 7, lug: 7,
  aug: 8, aout: 8, ago: 8,
  sep: 9, sept: 9, set: 9,
  oct: 10, octo: 10, out: 10, okt: 10, ott: 10,
  nov: 11, nove: 11,
  dec: 12, dece: 12, dic: 12, dez: 12,
});

/** Kilometres per distance unit. */
export const DISTANCE_UNIT_KM: Readonly<Record<string, number>> = Object.freeze({
  m: 0.001,
  km: 1,
  cm: 0.00001,
  in: 0.0000254,
  ft: 0.0003048,
  yd: 0.0009144,
  mi: 1.609344,
});

export const IMPORT_MAX_LOAD_KG = 2000;
export const IMPORT_MAX_REPS = 1000;
export const IMPORT_MAX_MINUTES = 1440;
export const IMPORT_MAX_DISTANCE_KM = 1000;
export const IMPORT_MAX_BODY_WEIGHT_KG = 650;

/** The load bound of a row in its unit. */
export function importMaxLoad(unit: unknown): number {
  return unit === 'lb' ? IMPORT_MAX_LOAD_KG / KG_PER_LB : IMPORT_MAX_LOAD_KG;
}

/** "," or ";": the one of the first line (quoted stretches left out) that occurs more often. */
export function sniffCsvDelimiter(text: unknown): ',' | ';' {
  const source = String(text ?? '');
  const end = source.search(/[\r\n]/);
  const line = (end < 0 ? source : source.slice(0, end)).replace(/"[^"]*"/g, '');
  let semicolons = 0;
  let commas = 0;
  for (const ch of line) {
    if (ch === ';') semicolons += 1;
    else if (ch === ',') commas += 1;
  }
  return semicolons > commas ? ';' : ',';
}

export function normalizeHeader(cell: unknown): string {
  return String(cell ?? '')
    .toLowerCase()
    .replace(/#/g, ' no ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** Each canonical column to the index of the leftmost free header cell that names it. */
export function mapHeaderColumns(headerRow: readonly unknown[]): ColumnMap {
  const map: ColumnMap = {};
  headerRow.forEach((cell, index) => {
    const text = normalizeHeader(cell);
    const column = CANONICAL_ORDER.find((name) => map[name] === undefined && (CSV_COLUMN_ALIASES[name] as readonly string[]).includes(text));
    if (column !== undefined) map[column] = index;
  });
  return map;
}

const LEADING_NUMBER = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/;

function leadingNumber(cell: unknown): number | null {
  const text = String(cell ?? '').replace(',', '.');
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : null;
}

/** The number at the start of the cell, its first comma read as a decimal point; 0 when none. */
export function importNumber(cell: unknown): number {
  return leadingNumber(cell) ?? 0;
}

/** The same rule under the name the workout reader knows it by. */
export const parseLooseNumber = importNumber;

export function round2(x: number): number {
  return roundHalfUp(x, 2);
}

/** An RIR (zero allowed) or RPE (zero not allowed) rating from 0 to 10, or null. */
export function importEffort(cell: unknown, zeroAllowed: boolean): number | null {
  const text = String(cell ?? '').trim();
  if (text === '') return null;
  const value = leadingNumber(text);
  if (value === null || !Number.isFinite(value) || value < 0) return null;
  if (value === 0 && !zeroAllowed) return null;
  return Math.min(10, round2(value));
}

export const parseEffortNumber = importEffort;

/** Written "\r\n" and "\n" sequences made real line feeds. */
export function unescapeLineBreaks(text: unknown): string {
  return String(text ?? '').replace(/\\r\\n|\\n/g, '\n');
}

export const unescapeNewlines = unescapeLineBreaks;

function ownMonth(word: string): number | undefined {
  return Object.hasOwn(MONTH_NUMBERS, word) ? MONTH_NUMBERS[word] : undefined;
}

/** The month of a word in one of the listed languages (whole, first four, first three letters). */
export function monthNumber(word: unknown): number | null {
  const plain = String(word ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  if (plain === '') return null;
  return ownMonth(plain) ?? ownMonth(plain.slice(0, 4)) ?? ownMonth(plain.slice(0, 3)) ?? null;
}

export const monthFromName = monthNumber;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function wholeOrZero(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Milliseconds after midnight, or null when there are no hours. */
export function importTimeOfDay(hours: unknown, minutes?: unknown): number | null {
  if (hours === undefined || hours === null || hours === '') return null;
  return wholeOrZero(hours) * 3_600_000 + wholeOrZero(minutes) * 60_000;
}

const DAY_MS = 86_400_000;

function utcDay(day: unknown): number {
  const match = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
}

/** 1 when the second day is the day after the first, else 0. */
export function nextDayOffset(firstDay: unknown, secondDay: unknown): 0 | 1 {
  return (utcDay(secondDay) - utcDay(firstDay)) / DAY_MS === 1 ? 1 : 0;
}

/** Minutes of a duration cell: h:m:s or m:s, "1h 30m", or a plain number of minutes. */
export function importDurationMinutes(text: unknown): number {
  const source = String(text ?? '').trim();
  if (source === '') return 0;
  if (source.includes(':')) {
    const parts = source.split(':').map((piece) => {
      const n = parseInt(piece.trim(), 10);
      return Number.isFinite(n) ? n : 0;
    });
    const seconds = parts.length === 3 ? parts[0] * 3600 + parts[1] * 60 + parts[2] : (parts[0] ?? 0) * 60 + (parts[1] ?? 0);
    return roundHalfUp(seconds / 60, 1);
  }
  const hours = /(\d+)\s*h/i.exec(source);
  const minutes = /(\d+)\s*m/i.exec(source);
  if (hours || minutes) return (hours ? Number(hours[1]) * 60 : 0) + (minutes ? Number(minutes[1]) : 0);
  return roundHalfUp(importNumber(source), 1);
}

export const parseDurationMinutes = importDurationMinutes;

/** Kilometres of a distance in its unit; an empty or unknown unit counts as kilometres. */
export function importDistanceKm(value: unknown, unit: unknown): number {
  const key = String(unit ?? '').trim().toLowerCase();
  const factor = key === '' ? 1 : Object.hasOwn(DISTANCE_UNIT_KM, key) ? DISTANCE_UNIT_KM[key] : 1;
  return importNumber(value) * factor;
}

export const distanceToKm = importDistanceKm;

/** A weigh-in above 0 and at most 650 kg (or as many pounds). */
export function isPlausibleBodyWeight(weight: unknown, unit: unknown): boolean {
  const w = Number(weight);
  const max = unit === 'lb' ? IMPORT_MAX_BODY_WEIGHT_KG / KG_PER_LB : IMPORT_MAX_BODY_WEIGHT_KG;
  return typeof weight === 'number' && Number.isFinite(w) && w > 0 && w <= max;
}

export const bodyWeightInRange = isPlausibleBodyWeight;
