// The app's spreadsheet (CSV) writing rules: one cell, one line, the document frame, numbers and
// times. A cell that a spreadsheet program would read as a formula gets an apostrophe in front,
// so an export can never run one. The exports' rows are in ./csv-export.

import { roundHalfUp } from '../training/model/rounding';

const FORMULA_START = /^[=+\-@\t\r]/;
// What `csvNumber` writes: the only texts starting with a minus that stay bare.
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/** The sleep diary's cell: always quoted, formula starts guarded. */
export function csvCell(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  const safe = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return `"${safe.replace(/"/g, '""')}"`;
}

/**
 * One field of the exports. A text that starts like a formula is guarded unless it is a plain
 * number as `csvNumber` writes it, so "-5" stays a number while "-2+3+cmd|…" cannot run. Quotes
 * only where needed.
 */
export function csvField(value: unknown): string {
  if (value === undefined || value === null) return '';
  const raw = String(value);
  const safe = FORMULA_START.test(raw) && !PLAIN_NUMBER.test(raw) ? `'${raw}` : raw;
  return /["\r\n,]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvRow(values: readonly unknown[]): string {
  return values.map(csvField).join(',');
}

export const csvLine = csvRow;

/** The byte-order mark, then the header and each row, every line ended by CR LF. */
export function csvText(header: readonly unknown[], rows: readonly (readonly unknown[])[]): string {
  let text = `\uFEFF${csvRow(header)}\r\n`;
  for (const row of rows) text += `${csvRow(row)}\r\n`;
  return text;
}

/** Rounded to six decimals and written plain (no exponent, no trailing zeros); empty when no finite number. */
export function csvNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const rounded = roundHalfUp(value, 6);
  const text = String(rounded === 0 ? 0 : rounded);
  if (!text.includes('e')) return text;
  return rounded.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 6 });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM"; empty for 0 or no finite instant. */
export function csvDateTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
