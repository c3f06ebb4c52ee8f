// Reading typed numbers: the cleaning that lets a comma or a dot serve as the decimal mark and
// keeps a minus sign out, and the value a cleaned text stands for. No React here.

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

/** Width of a fitted field in character widths: a dot counts half, at least 1. */
export function fitWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += ch === '.' ? 0.5 : 1;
  return Math.max(1, width);
}

/** How the field shows an owner's value: empty for null, absent or non-finite. */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
