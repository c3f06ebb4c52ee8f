// Which reader a picked file goes to, and reading the file itself: a health-platform export is
// scanned in pieces with a pause between them (exports run to hundreds of megabytes), any other
// file is read whole up to a limit past which it is refused.

import { HEALTH_TYPE_PREFIX, HealthExportScanner, healthExportResult, parseBodyWeightFile } from './body-weight-import';
import { isImportError, type ImportError, type ImportResult } from './import-readers';
import { parseWorkoutCsv } from './workout-csv-import';

export interface ImportFileOptions {
  unit?: string;
  customEx?: readonly unknown[];
}

/** A workout history or a body-weight file, or the workout reader's error when neither fits. */
export function parseImportFile(text: unknown, options: ImportFileOptions = {}): ImportResult | ImportError {
  const source = String(text ?? '');
  if (source.includes(HEALTH_TYPE_PREFIX) || /^\s*</.test(source)) return parseBodyWeightFile(source, { unit: options.unit });
  const workouts = parseWorkoutCsv(source, options);
  if (!isImportError(workouts)) return workouts;
  const body = parseBodyWeightFile(source, { unit: options.unit });
  return isImportError(body) ? workouts : body;
}

/** Files other than health exports are read whole; larger ones are refused. */
export const IMPORT_TEXT_MAX_BYTES = 20 * 1024 * 1024;
/** Bytes read and scanned between two pauses. */
export const IMPORT_PIECE_BYTES = 256 * 1024;

export type ImportFileAnswer = ImportResult | ImportError;

export interface PickedImportFile {
  size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads a picked file in pieces. Its text is kept only up to the limit; a health export is
 * answered from the pieces' scan, which equals what `parseImportFile` gives for the whole text.
 * Read failures reject.
 */
export async function readImportFile(file: PickedImportFile, options: ImportFileOptions = {}): Promise<ImportFileAnswer> {
  const unit = options.unit === 'lb' ? 'lb' : 'kg';
  const scanner = new HealthExportScanner(unit);
  const decoder = new TextDecoder('utf-8');
  const kept: string[] = [];
  const keep = file.size <= IMPORT_TEXT_MAX_BYTES;
  for (let at = 0; at < file.size; at += IMPORT_PIECE_BYTES) {
    const bytes = await file.slice(at, Math.min(file.size, at + IMPORT_PIECE_BYTES)).arrayBuffer();
    const piece = decoder.decode(bytes, { stream: true });
    scanner.push(piece);
    if (keep) kept.push(piece);
    // Past the limit, only a health export can still be read.
    if (!keep && at === 0 && scanner.firstChar !== '<' && !scanner.sawHealthType) {
      const more = await looksLikeHealthExport(file, scanner, decoder, at + IMPORT_PIECE_BYTES);
      return more ?? { error: 'too-large' };
    }
    await pause();
  }
  const rest = decoder.decode();
  scanner.push(rest);
  if (keep) kept.push(rest);
  const health = scanner.sawHealthType || scanner.firstChar === '<';
  if (health && scanner.sawBodyMass) return healthExportResult(scanner, unit);
  if (keep) return parseImportFile(kept.join(''), options);
  return health ? { error: 'unrecognised' } : { error: 'too-large' };
}

// A large file that does not begin like XML is still a health export when it names a health type
// anywhere; it is scanned to the end to find out, without keeping its text.
async function looksLikeHealthExport(file: PickedImportFile, scanner: HealthExportScanner, decoder: TextDecoder, from: number): Promise<ImportFileAnswer | null> {
  for (let at = from; at < file.size; at += IMPORT_PIECE_BYTES) {
    await pause();
    const bytes = await file.slice(at, Math.min(file.size, at + IMPORT_PIECE_BYTES)).arrayBuffer();
    scanner.push(decoder.decode(bytes, { stream: true }));
  }
  scanner.push(decoder.decode());
  if (!scanner.sawHealthType) return null;
  return scanner.sawBodyMass ? healthExportResult(scanner, scanner.unit) : { error: 'unrecognised' };
}
