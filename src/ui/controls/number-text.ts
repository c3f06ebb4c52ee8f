// Reading typed numbers: the cleaning that lets a comma or a dot serve as the decimal mark and
// keeps a minus sign out, and the value a cleaned text stands for; and the texts a number field
// shows for a value, at rest and when editing starts. No React here.

import { formatNumber, numberFormatter } from '../../lib/training/format/numbers';

/** Commas become dots, anything but digits and dots goes, and only the first dot stays. */
export function cleanNumberText(raw: string): string {
  const kept = raw.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/**
 * The value of a cleaned text: in whole-number mode only the part before the dot counts; a text
 * with no digits gives null (nullable) or 0. Never negative, never a non-finite number.
 */
export function readNumberText(clean: string, decimal: boolean, nullable: boolean): number | null {
  const text = decimal ? clean : clean.split('.')[0];
  if (text === '' || text === '.') return nullable ? null : 0;
  const value = Number(text);
  // Hundreds of typed digits overflow to Infinity, which no owner can store or show.
  if (!Number.isFinite(value)) return Number.MAX_VALUE;
  return Math.max(0, value);
}

/** Width of a fitted field in character widths: a dot or a comma counts half, at least 1. */
export function fitWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += ch === '.' || ch === ',' ? 0.5 : 1;
  return Math.max(1, width);
}

const shows = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** How a field at rest shows an owner's value: `formatNumber` in the interface language; empty for none. */
export function numberText(value: number | null | undefined): string {
  return shows(value) ? formatNumber(value) : '';
}

/** The locale's decimal mark, for the text a field offers when editing starts. */
function decimalMark(): string {
  return numberFormatter().formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
}

/**
 * The text a field offers once it gains focus: the full value without grouping (which a typed
 * text would misread as a decimal mark) and with the locale's decimal mark, which typing accepts.
 */
export function editableNumberText(value: number | null | undefined): string {
  if (!shows(value)) return '';
  const plain = String(value);
  // Tiny and huge values print with an exponent, which typing cannot read back.
  if (/e/i.test(plain)) return numberText(value);
  const mark = decimalMark();
  return mark === '.' || mark === ',' ? plain.replace('.', mark) : plain;
}
