// Reading weigh-ins, and with this app's own body CSV also measurements, from a health-platform
// export XML, Strong's measurement CSV or any CSV with a date and a weight column. The XML
// scanner reads the export in pieces, so a large export never has to be one piece of work.

import { MEASUREMENT_FIELDS, measurementCsvColumn, parseMeasurementColumnLabel } from '../../progress/measurements';
import { KG_PER_LB } from '../../training/model/loads';
import { instantOf, parseCsv, parseImportDate, type ImportError, type ImportResult, type ImportSource, type ImportedMeasurementRow, type ImportedWeighIn } from './import-readers';
import { importNumber, isPlausibleBodyWeight, mapHeaderColumns, round2 } from './import-values';

type Unit = 'kg' | 'lb';

export interface ReadWeighIn {
  w: number;
  unit: Unit | null;
  t: number | null;
}

export const BODY_MASS_TYPE = 'HKQuantityTypeIdentifierBodyMass';
export const HEALTH_TYPE_PREFIX = 'HKQuantityTypeIdentifier';

function unitWord(text: string): Unit | null {
  const lower = text.toLowerCase();
  return lower.startsWith('lb') ? 'lb' : lower.startsWith('kg') ? 'kg' : null;
}

/** The instant a health export's date text names (with its zone offset), or null. */
export function healthDateInstant(text: string): number | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)\s*(?:([+-]\d{2}):?(\d{2})|Z)?/.exec(text.trim());
  const iso = match ? `${match[1]}T${match[2]}${match[3] ? `${match[3]}:${match[4]}` : /Z/.test(text) ? 'Z' : ''}` : text;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : null;
}

const ATTRIBUTE = /([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function readRecordTag(tag: string, profileUnit: Unit, into: Map<string, ReadWeighIn>): void {
  const attributes: Record<string, string> = {};
  for (const match of tag.matchAll(ATTRIBUTE)) attributes[match[1]] = match[2] ?? match[3] ?? '';
  if (attributes.type !== BODY_MASS_TYPE) return;
  const valueText = (attributes.value ?? '').replace(/[^0-9.]/g, '');
  const dateText = attributes.startDate ?? attributes.creationDate;
  if (valueText === '' || !dateText) return;
  const dated = parseImportDate(dateText);
  if (!dated) return;
  const unit: Unit | null = attributes.unit === undefined ? null : /lb/i.test(attributes.unit) ? 'lb' : 'kg';
  const w = Number(valueText);
  if (!Number.isFinite(w) || !(w > 0) || !isPlausibleBodyWeight(w, unit ?? profileUnit)) return;
  // A later record of the same day replaces an earlier one.
  into.delete(dated.d);
  into.set(dated.d, { w, unit, t: healthDateInstant(dateText) });
}

/**
 * Reads the body-mass records of a health export given in pieces of text, in order. It also
 * notes whether the text names a health type anywhere and how it begins, which decide the reader.
 */
export class HealthExportScanner {
  readonly weighIns = new Map<string, ReadWeighIn>();
  sawHealthType = false;
  sawBodyMass = false;
  /** The first character that is not white space, once seen. */
  firstChar = '';
  private carry = '';
  private tail = '';

  constructor(readonly unit: Unit = 'kg') {}

  push(piece: string): void {
    if (this.firstChar === '') {
      const first = /\S/.exec(piece);
      if (first) this.firstChar = first[0];
    }
    const seam = this.tail + piece;
    if (!this.sawHealthType && seam.includes(HEALTH_TYPE_PREFIX)) this.sawHealthType = true;
    if (!this.sawBodyMass && seam.includes(BODY_MASS_TYPE)) this.sawBodyMass = true;
    this.tail = seam.slice(-(BODY_MASS_TYPE.length - 1));
    const text = this.carry + piece;
    let at = 0;
    for (;;) {
      const open = text.indexOf('<Record', at);
      if (open < 0) {
        // Keep what might be the start of "<Record" cut by the seam.
        const lt = text.lastIndexOf('<');
        this.carry = lt >= 0 && text.length - lt < 7 ? text.slice(lt) : '';
        return;
      }
      const after = text[open + 7];
      if (after === undefined) {
        this.carry = text.slice(open);
        return;
      }
      if (!/[\s/>]/.test(after)) {
        at = open + 7;
        continue;
      }
      const close = this.tagEnd(text, open + 7);
      if (close < 0) {
        this.carry = text.slice(open);
        return;
      }
      readRecordTag(text.slice(open, close + 1), this.unit, this.weighIns);
      at = close + 1;
    }
  }

  /** The ">" that ends a tag, quoted attribute values skipped; -1 when the text ends first. */
  private tagEnd(text: string, from: number): number {
    let quote = '';
    for (let i = from; i < text.length; i++) {
      const ch = text[i];
      if (quote !== '') {
        if (ch === quote) quote = '';
      } else if (ch === '"' || ch === "'") quote = ch;
      else if (ch === '>') return i;
    }
    return -1;
  }
}

/** The result of a health export's weigh-ins. */
export function healthExportResult(scanner: HealthExportScanner, profileUnit: Unit): ImportResult | ImportError {
  return bodyWeightImportResult(scanner.weighIns, profileUnit, 'Apple Health');
}

const OWN_WEIGHT_HEADER = /^weight_(kg|lb)$/;

function isOwnBodyHeader(header: readonly string[]): boolean {
  return (header[0] ?? '').trim().toLowerCase() === 'date' && OWN_WEIGHT_HEADER.test((header[1] ?? '').trim());
}

function looseFinite(cell: string): number | null {
  const text = cell.trim();
  if (text === '') return null;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** The measurement rows of this app's own body CSV; an empty list for any other layout. */
export function parseMeasurementsCsv(rows: readonly (readonly string[])[]): ImportedMeasurementRow[] {
  const header = (rows[0] ?? []).map((cell) => cell.trim());
  if (!isOwnBodyHeader(header)) return [];
  const builtIn = new Map(MEASUREMENT_FIELDS.map((field) => [measurementCsvColumn(field), field.key]));
  const columns = header.map((text, index) => {
    if (index < 2 || text === '') return null;
    const key = builtIn.get(text);
    return key !== undefined ? { key } : { custom: parseMeasurementColumnLabel(text) };
  });
  const out: ImportedMeasurementRow[] = [];
  for (const row of rows.slice(1)) {
    const dated = parseImportDate(row[0] ?? '');
    if (!dated) continue;
    const values: Record<string, number> = {};
    const other: ImportedMeasurementRow['other'] = [];
    columns.forEach((column, index) => {
      if (!column) return;
      const value = looseFinite(row[index] ?? '');
      if (value === null) return;
      if ('key' in column && column.key !== undefined) values[column.key] = value;
      else if ('custom' in column && column.custom) other.push({ name: column.custom.name, unit: column.custom.unit, value });
    });
    if (Object.keys(values).length > 0 || other.length > 0) out.push({ d: dated.d, values, other });
  }
  return out;
}

function convert(w: number, from: Unit | null, to: Unit): number {
  if (from === null || from === to) return w;
  return from === 'lb' ? w * KG_PER_LB : w / KG_PER_LB;
}

/** The body-weight result of read weigh-ins by day; `unrecognised` when there is nothing. */
export function bodyWeightImportResult(
  byDay: ReadonlyMap<string, ReadWeighIn>,
  profileUnit: Unit,
  source: ImportSource | null,
  fileUnit: Unit | '' = '',
  measurements: readonly ImportedMeasurementRow[] = [],
): ImportResult | ImportError {
  if (byDay.size === 0 && measurements.length === 0) return { error: 'unrecognised' };
  const units = new Set<Unit>();
  for (const entry of byDay.values()) {
    const unit = entry.unit ?? (fileUnit === '' ? null : fileUnit);
    if (unit) units.add(unit);
  }
  const days = [...byDay.keys()].sort();
  const bodyweight: ImportedWeighIn[] = days.map((d) => {
    const entry = byDay.get(d)!;
    const from = entry.unit ?? (fileUnit === '' ? null : fileUnit);
    return { d, w: round2(convert(entry.w, from, profileUnit)), t: entry.t ?? instantOf(d, 0) };
  });
  const allDays = [...days, ...measurements.map((row) => row.d)].sort();
  const result: ImportResult = {
    kind: 'bodyweight',
    source,
    bodyweight,
    fileUnit: [...units].sort().join(' / '),
    converted: [...units].some((unit) => unit !== profileUnit),
    from: allDays[0] ?? null,
    to: allDays[allDays.length - 1] ?? null,
  };
  if (measurements.length > 0) result.measurements = [...measurements].sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
  return result;
}

/** Weigh-ins (and the own body CSV's measurements) of a text, or the import error `empty` or `unrecognised`. */
export function parseBodyWeightFile(text: unknown, options: { unit?: string } = {}): ImportResult | ImportError {
  const profileUnit: Unit = options.unit === 'lb' ? 'lb' : 'kg';
  const source = String(text ?? '');
  if (source.includes(BODY_MASS_TYPE)) {
    const scanner = new HealthExportScanner(profileUnit);
    scanner.push(source);
    return healthExportResult(scanner, profileUnit);
  }
  return parseBodyWeightCsv(source, profileUnit);
}

function parseBodyWeightCsv(text: string, profileUnit: Unit): ImportResult | ImportError {
  const rows = parseCsv(text);
  if (rows.length < 2) return { error: 'empty' };
  const map = mapHeaderColumns(rows[0]);
  const cell = (row: readonly string[], column: number | undefined) => (column === undefined ? '' : (row[column] ?? '').trim());
  const byDay = new Map<string, ReadWeighIn>();
  const put = (d: string, entry: ReadWeighIn) => {
    byDay.delete(d);
    byDay.set(d, entry);
  };
  if (map.measurementType !== undefined && map.value !== undefined && map.date !== undefined) {
    for (const row of rows.slice(1)) {
      if (cell(row, map.measurementType).toLowerCase() !== 'weight') continue;
      const dated = parseImportDate(cell(row, map.date));
      const w = importNumber(cell(row, map.value));
      const unit = unitWord(cell(row, map.weightUnit));
      if (!dated || w === 0 || !isPlausibleBodyWeight(w, unit ?? profileUnit)) continue;
      put(dated.d, { w, unit, t: instantOf(dated.d, dated.t ?? 0) });
    }
    return bodyWeightImportResult(byDay, profileUnit, 'Strong');
  }
  const weightColumn = map.weightKg ?? map.weightLb ?? map.weight;
  const dateColumn = map.date ?? map.startTime;
  if (weightColumn === undefined || dateColumn === undefined) return { error: 'unrecognised' };
  const fileUnit: Unit | '' = map.weightKg !== undefined ? 'kg' : map.weightLb !== undefined ? 'lb' : '';
  for (const row of rows.slice(1)) {
    const dated = parseImportDate(cell(row, dateColumn));
    const w = importNumber(cell(row, weightColumn));
    if (!dated || w === 0 || !isPlausibleBodyWeight(w, fileUnit === '' ? profileUnit : fileUnit)) continue;
    put(dated.d, { w, unit: null, t: instantOf(dated.d, dated.t ?? 0) });
  }
  // This app's own body file says so by its header; any other layout names no app.
  const label: ImportSource | null = isOwnBodyHeader(rows[0]) ? 'Quorvel' : null;
  return bodyWeightImportResult(byDay, profileUnit, label, fileUnit, parseMeasurementsCsv(rows));
}
