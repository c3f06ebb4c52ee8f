// What every file import reads through: the CSV reader, the source detection from the header,
// the date reader, the stable id hash of imported records, and the shape of a parsed import.

import { toIsoDate } from '../../training/model/days';
import type { BodyWeightEntry, Routine, WorkoutRecord } from '../../training/model/workout-records';
import { importTimeOfDay, monthNumber, normalizeHeader, pad2, sniffCsvDelimiter } from './import-values';

export type ImportSource = 'Quorvel' | 'GymMane' | 'Hevy' | 'Strong' | 'FitNotes (iOS)' | 'FitNotes' | 'Apple Health';

export interface ImportedCustomExercise {
  id: string;
  n: string;
  custom: true;
  eq: 'custom';
  tg: '';
  desc: '';
  bp: string;
}

export interface ImportedWeighIn {
  d: string;
  w: number;
  t: number;
  src?: string;
}

export interface ImportedMeasurementRow {
  d: string;
  values: Record<string, number>;
  other: { name: string; unit: string; value: number }[];
}

/** A parsed import before it is applied; which fields are present depends on `kind`. */
export interface ImportResult {
  kind: 'workouts' | 'bodyweight' | 'routines';
  source: ImportSource | null;
  workouts?: WorkoutRecord[];
  bodyweight?: ImportedWeighIn[];
  measurements?: ImportedMeasurementRow[];
  routines?: (Routine & { hevyId?: string | null })[];
  customEx?: ImportedCustomExercise[];
  matched?: number;
  matchedIds?: string[];
  matchedSets?: number;
  created?: number;
  unmatchedNames?: string[];
  sets?: number;
  skipped?: number;
  warmups?: number;
  fileUnit?: string;
  mixedUnits?: boolean;
  converted?: boolean;
  rpeSets?: number;
  rirSets?: number;
  exerciseCount?: number;
  from?: string | null;
  to?: string | null;
}

/** Why a file gives no result; `too-large` only comes from reading a picked file. */
export type ImportError = { error: 'empty' | 'unrecognised' | 'too-large' };

export function isImportError(value: unknown): value is ImportError {
  return typeof value === 'object' && value !== null && typeof (value as ImportError).error === 'string';
}

export type { BodyWeightEntry };

/** The rows of a CSV text as lists of untrimmed cells; rows whose cells are all empty are dropped. */
export function parseCsv(text: unknown): string[][] {
  let source = String(text ?? '');
  if (source.charCodeAt(0) === 0xfeff) source = source.slice(1);
  const delimiter = sniffCsvDelimiter(source);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const endRow = () => {
    row.push(field);
    field = '';
    if (row.some((cell) => cell !== '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (quoted) {
      if (ch === '"') {
        if (source[i + 1] === '"') {
          field += '"';
          i += 1;
        } else quoted = false;
      } else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === delimiter) {
      row.push(field);
      field = '';
    } else if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && source[i + 1] === '\n') i += 1;
      endRow();
    } else field += ch;
  }
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

/** The app that wrote a workout CSV, from its header row; null when none is recognised. */
export function detectImportSource(headerRow: readonly unknown[]): ImportSource | null {
  const names = new Set(headerRow.map(normalizeHeader));
  const has = (name: string) => names.has(name);
  if (has('exercise id') && has('set type')) return 'Quorvel';
  if (has('exercise') && has('est 1rm kg')) return 'GymMane';
  if (has('exercise title') && has('set index')) return 'Hevy';
  if (has('exercise name') && has('set order')) return 'Strong';
  if (has('exercise') && has('kind')) return 'FitNotes (iOS)';
  if (has('exercise') && (has('weight unit') || has('category'))) return 'FitNotes';
  return null;
}

export interface ImportDate {
  d: string;
  t: number | null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A checked calendar day (1900 to tomorrow) with its time of day, or null. */
export function makeImportDate(year: unknown, month: unknown, day: unknown, hours?: unknown, minutes?: unknown): ImportDate | null {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (![y, m, d].every(Number.isInteger) || y < 1900 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  const timed = hours !== undefined && hours !== null && hours !== '';
  if (timed && (!(Number(hours) <= 23) || !(Number(minutes ?? 0) <= 59))) return null;
  const text = `${y}-${pad2(m)}-${pad2(d)}`;
  const now = new Date();
  const tomorrow = toIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
  if (text > tomorrow) return null;
  return { d: text, t: timed ? importTimeOfDay(hours, minutes) : null };
}

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/;
const DAY_MONTH_YEAR = /^(\d{1,2})\s+(\p{L}{3,})\.?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2}))?/u;
const MONTH_DAY_YEAR = /^(\p{L}{3,})\.?\s+(\d{1,2}),?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2}))?/u;
const NUMERIC_YEAR_LAST = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})(?:[,\s]+(\d{1,2}):(\d{2}))?/;

/** The day and time of day at the start of a date cell, or null. */
export function parseImportDate(text: unknown): ImportDate | null {
  const source = String(text ?? '').trim();
  let match = YEAR_FIRST.exec(source);
  if (match) return makeImportDate(match[1], match[2], match[3], match[4], match[5]);
  match = DAY_MONTH_YEAR.exec(source);
  if (match) {
    const month = monthNumber(match[2]);
    if (month !== null) return makeImportDate(match[3], month, match[1], match[4], match[5]);
  }
  match = MONTH_DAY_YEAR.exec(source);
  if (match) {
    const month = monthNumber(match[1]);
    if (month !== null) return makeImportDate(match[3], month, match[2], match[4], match[5]);
  }
  match = NUMERIC_YEAR_LAST.exec(source);
  if (match) {
    const a = Number(match[1]);
    const b = Number(match[2]);
    // Ambiguous dates are read day first.
    const [day, month] = a > 12 ? [a, b] : b > 12 ? [b, a] : [a, b];
    return makeImportDate(match[3], month, day, match[4], match[5]);
  }
  return null;
}

/** A stable 53-bit hash of the text (its UTF-16 code units) in base 36, behind the prefix. */
export function hashId(prefix: string, text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${prefix}${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

/** Local midnight of a day plus a time of day. */
export function instantOf(day: string, timeOfDay: number): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime() + timeOfDay;
}
