// Loose readers of plain values that may come from storage, an import, an older version or an
// immer draft: object guards, number readers with their fallbacks, list and text readers, and a
// plain-data copy. Nothing here knows about training records; the set list of an entry is sets.ts.

/** Any non-null object, arrays included; keeps the caller's own type. */
export function isObject<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

/** Any non-null object, arrays included, read as a record of unknown fields. */
export function isObjectLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A non-null object that is not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record made as an object literal (or with no prototype): not a class instance, date or map. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A finite number as it is, else null; numeric text is not read. */
export function finiteOrNull(value: unknown): number | null {
  return isFiniteNumber(value) ? value : null;
}

/** A finite number as it is, else the fallback; numeric text is not read. */
export function finiteOr(value: unknown, fallback = 0): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** A positive finite number as it is, else null; numeric text is not read. */
export function positiveFiniteOrNull(value: unknown): number | null {
  const n = finiteOrNull(value);
  return n !== null && n > 0 ? n : null;
}

/** null for nothing, the empty text and booleans; else the value as a number when finite. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A finite number or numeric text as a number, else the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  return toFiniteNumber(value) ?? fallback;
}

/** A number as it is (NaN and infinities too), numeric text as a number, anything else NaN. */
export function toNumberOrNaN(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The value as a finite number, else null; an empty text and null read as 0, as in a form field. */
export function toNumberOrNull(value: unknown): number | null {
  if (value !== null && typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** `toNumberOrNull` when positive, else null. */
export function positiveOrNull(value: unknown): number | null {
  const n = toNumberOrNull(value);
  return n !== null && n > 0 ? n : null;
}

/** A text or a finite number as a non-empty text, else null. */
export function toIdString(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function asArray<T>(value: T[] | null | undefined): T[];
export function asArray<T>(value: readonly T[] | null | undefined): readonly T[];
export function asArray(value: unknown): unknown[];
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Anything but null and undefined. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Nothing, or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** A text as it is, anything else the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text without its outer white space, anything else the empty text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A deep copy of plain data: lists and records copied, everything else shared. Unlike
 * structuredClone it also reads immer drafts, which are proxies.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = deepCopy(field);
  return copy as T;
}
