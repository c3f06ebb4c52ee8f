// The full backup: one stored (uncompressed) ZIP with the state as JSON, every media file the
// state references named by its SHA-256, and a read-me; or the state's JSON alone. The ZIP writer
// and reader with their own CRC-32, the export, the reading and checking of a picked file, the
// storing of its media, and the texts of import failures. The reader touches only the end, the
// central directory and each entry's local header (plus the state entry, whose CRC it checks);
// media entries stay lazy slices of the picked file until they are stored and hashed. Long work
// gives the frame back every few milliseconds. The rows that drive it are the data settings'.

import { translate } from '../i18n/translate';
import { isRecord } from '../training/model/values';
import { mediaStore } from './media-local';
import { DEFAULT_MEDIA_LIMITS, BYTES_PER_MB, mediaType, mediaUploadList, normalizeLink, normalizeMediaRef, workoutMediaList, type MediaLimits, type MediaUploadItem } from './media-records';
import { sniffMediaType } from './media-sniff';
import { beginWork, blobBuilder, decodeInSlices, nextTask, parseJsonInSlices, stringifyParts, textPartsToBlob, waitFor } from './json-slices';
import { sha256Hex } from './sha256';
import type { MediaStore } from './media-store';

export const BACKUP_JSON_NAME = 'quorvel-backup.json';
export const BACKUP_README_NAME = 'README.txt';
export const ZIP_MAX_ENTRIES = 2000;
/**
 * One GiB, held against the sum of the entries' sizes by the writer and the reader alike, so an
 * archive the export accepts is not too large to import.
 */
export const ZIP_MAX_TOTAL_BYTES = 1073741824;
/**
 * The 22-byte end record plus the longest archive comment a 16-bit length allows: 22 + 65535 =
 * 65557. Looking further back from the end could not find a valid record.
 */
export const ZIP_TAIL_BYTES = 65557;
export const CRC_CHUNK_BYTES = 4194304;
/**
 * The first group is the hash that ties an entry to the state's references. The extension is only
 * required to be a known one; storing decides the type from the bytes.
 */
export const BACKUP_MEDIA_ENTRY_PATTERN = /^media\/([0-9a-f]{64})\.(jpg|png|webp|gif|mp4|mov|webm)$/;

const JSON_ROW_TITLE = 'Export backup (JSON)';

/**
 * The repeat counts keep the layout: 37 equals signs underline the 37-character title, and
 * descriptions start in column 21, since "media/" is 6 characters and 15 spaces follow. Renaming
 * the JSON entry shifts that column.
 */
export const BACKUP_README = [
  'Quorvel backup with photos and videos',
  '='.repeat(37),
  '',
  `quorvel-backup.json  your data - the same file "${JSON_ROW_TITLE}" writes.`,
  `media/${' '.repeat(15)}the photos, GIFs and videos of your own exercises and of your`,
  `${' '.repeat(21)}workouts, each named by its SHA-256, plus the small previews`,
  `${' '.repeat(21)}shown in lists.`,
  '',
  'To bring it back: Quorvel -> Settings -> Data & backup -> Import backup, and pick this .zip as it is.',
  'Do not unpack and re-zip it: the app reads zips that are stored, not compressed.',
]
  .map((line) => `${line}\n`)
  .join('');

export const REPACKED_TEXT = 'That zip was repacked. Import the original backup file.';
export const NOT_BACKUP_TEXT = 'That file isn’t a Quorvel backup.';
export const UNREADABLE_TEXT = 'Couldn’t read that file.';

export type BackupErrorCode = 'not-zip' | 'too-many' | 'too-large' | 'encrypted' | 'compressed' | 'bad-name' | 'not-backup' | 'damaged';

/**
 * The code is what callers branch on; the message falls back to it and is not the text shown to
 * users, which backupImportError picks.
 */
export class BackupError extends Error {
  readonly code: BackupErrorCode;
  constructor(code: BackupErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'BackupError';
    this.code = code;
  }
}

export interface ZipEntryInput {
  name: string;
  blob: Blob;
}

export interface ZipEntry {
  name: string;
  size: number;
  /** A lazy slice of the picked file. */
  blob: Blob;
  /** The CRC-32 the central directory records. */
  crc: number;
}

export interface BackupExportResult {
  blob: Blob;
  included: number;
  missing: number;
}

/**
 * For a plain JSON backup `zip` is false and `files` empty. Otherwise `files` holds at most one
 * entry per hash, in archive order, not yet checked against that hash.
 */
export interface BackupReadResult {
  state: Record<string, unknown>;
  files: { hash: string; entry: ZipEntry }[];
  zip: boolean;
}

export interface StoreBackupResult {
  stored: number;
  skipped: number;
}

// ---- CRC-32 -----------------------------------------------------------------------------------------

let table: Uint32Array | null = null;

/**
 * Built on first use and kept. Each byte value goes through eight shift steps: 128 shifts down to
 * 1 in seven, and the eighth, finding the low bit set, leaves 0xedb88320 as its table value.
 */
function crcTable(): Uint32Array {
  if (table) return table;
  table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

/** The ZIP format's CRC-32 of the bytes, continuing from an earlier value. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = crcTable();
  // Undoes the final inversion of the earlier call, so the register resumes where it stopped. With
  // 0 for `previous` this is the usual all-ones start, and no bytes return `previous` unchanged.
  let c = (previous ^ 0xffffffff) >>> 0;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned. Without it, values with the top bit set would be negative
  // and would not equal what getUint32 reads from an archive.
  return (c ^ 0xffffffff) >>> 0;
}

const CRC_PIECE_BYTES = 262144;

/** The CRC-32 of bytes already read, a quarter megabyte at a time. */
async function crc32InSlices(bytes: Uint8Array): Promise<number> {
  let crc = 0;
  for (let piece = 0; piece < bytes.length; piece += CRC_PIECE_BYTES) {
    crc = crc32(bytes.subarray(piece, piece + CRC_PIECE_BYTES), crc);
    // Pauses between pieces only, so input of one piece or less finishes without giving up its
    // turn.
    if (piece + CRC_PIECE_BYTES < bytes.length) await nextTask();
  }
  return crc;
}

/** The CRC-32 of a blob read in 4 MiB slices, computed in pieces that each fit in a frame. */
export async function blobCrc32(blob: Blob): Promise<number> {
  let crc = 0;
  for (let at = 0; at < blob.size; at += CRC_CHUNK_BYTES) {
    // Holds one slice of at most 4 MiB at a time, so a long video is not loaded whole just to be
    // summed.
    const slice = new Uint8Array(await waitFor(blob.slice(at, at + CRC_CHUNK_BYTES).arrayBuffer()));
    for (let piece = 0; piece < slice.length; piece += CRC_PIECE_BYTES) {
      crc = crc32(slice.subarray(piece, piece + CRC_PIECE_BYTES), crc);
      if (piece + CRC_PIECE_BYTES < slice.length) await nextTask();
    }
    await nextTask();
  }
  return crc;
}

// ---- Writing ----------------------------------------------------------------------------------------

export function dosDateTime(date: Date): { time: number; date: number } {
  return {
    time: date.getHours() * 2048 + date.getMinutes() * 32 + Math.floor(date.getSeconds() / 2),
    date: Math.max(0, date.getFullYear() - 1980) * 512 + (date.getMonth() + 1) * 32 + date.getDate(),
  };
}

const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const UTF8_FLAG = 0x0800;
const MAX_32 = 0xffffffff;

/**
 * Builds a fixed-size header with the name placed right behind it. Fields that `fill` leaves alone
 * stay zero, which is how the central header gets its empty extra field and comment.
 */
function header(size: number, fill: (view: DataView) => void, name: Uint8Array, at: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size + name.length);
  fill(new DataView(bytes.buffer));
  bytes.set(name, at);
  return bytes;
}

/** A stored ZIP of the entries; the files' bytes pass through in megabyte parts, never one buffer. */
export async function writeStoredZip(entries: readonly ZipEntryInput[], { now = Date.now() }: { now?: number } = {}): Promise<Blob> {
  if (entries.length > ZIP_MAX_ENTRIES) throw new BackupError('too-many');
  const { time, date } = dosDateTime(new Date(now));
  const encoder = new TextEncoder();
  const out = blobBuilder();
  const central: Uint8Array<ArrayBuffer>[] = [];
  let offset = 0;
  let total = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const size = entry.blob.size;
    total += size;
    // Sizes are known before any bytes are read, so an entry that breaks a limit is refused ahead
    // of its CRC pass.
    if (size > MAX_32 || total > ZIP_MAX_TOTAL_BYTES) throw new BackupError('too-large');
    // The local header precedes the data and carries its CRC, so the whole blob is summed before
    // the header can be written.
    const crc = await blobCrc32(entry.blob);
    await out.add(
      header(
        30,
        (view) => {
          view.setUint32(0, LOCAL_SIGNATURE, true);
          view.setUint16(4, 20, true);
          view.setUint16(6, UTF8_FLAG, true);
          view.setUint16(8, 0, true);
          view.setUint16(10, time, true);
          view.setUint16(12, date, true);
          view.setUint32(14, crc, true);
          view.setUint32(18, size, true);
          view.setUint32(22, size, true);
          view.setUint16(26, name.length, true);
          view.setUint16(28, 0, true);
        },
        name,
        30,
      ),
    );
    await out.addBlob(entry.blob);
    // The directory must point at this entry's local header, so the offset is taken before it
    // moves on.
    const localAt = offset;
    central.push(
      header(
        46,
        (view) => {
          view.setUint32(0, CENTRAL_SIGNATURE, true);
          view.setUint16(4, 20, true);
          view.setUint16(6, 20, true);
          view.setUint16(8, UTF8_FLAG, true);
          view.setUint16(10, 0, true);
          view.setUint16(12, time, true);
          view.setUint16(14, date, true);
          view.setUint32(16, crc, true);
          view.setUint32(20, size, true);
          view.setUint32(24, size, true);
          view.setUint16(28, name.length, true);
          view.setUint32(42, localAt, true);
        },
        name,
        46,
      ),
    );
    // The next entry starts after header, name and data: "README.txt" with 100 bytes of content
    // advances the offset by 30 + 10 + 100 = 140.
    offset += 30 + name.length + size;
    if (offset > MAX_32) throw new BackupError('too-large');
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  if (offset + centralSize > MAX_32) throw new BackupError('too-large');
  const end = new Uint8Array(22);
  const view = new DataView(end.buffer);
  view.setUint32(0, END_SIGNATURE, true);
  view.setUint16(8, entries.length, true);
  view.setUint16(10, entries.length, true);
  view.setUint32(12, centralSize, true);
  // After the loop the offset is the end of the last entry's data, which is exactly where the
  // directory begins.
  view.setUint32(16, offset, true);
  // The directory and the end record as one part: every blob part costs the browser a copy.
  const directory = new Uint8Array(centralSize + end.length);
  let at = 0;
  for (const part of central) {
    directory.set(part, at);
    at += part.length;
  }
  directory.set(end, at);
  await out.add(directory);
  return out.finish('application/zip');
}

// ---- Reading ----------------------------------------------------------------------------------------

async function bytesOf(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await waitFor(blob.slice(start, end).arrayBuffer()));
}

/** The entries of a stored ZIP, from its end record and central directory; data stay lazy slices. */
export async function readStoredZip(file: Blob): Promise<ZipEntry[]> {
  // A file shorter than the tail is read from its start.
  const tailStart = Math.max(0, file.size - ZIP_TAIL_BYTES);
  const tail = await bytesOf(file, tailStart, file.size);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let endAt = -1;
  // Searches backwards from the last place where a full 22-byte record fits. Files under 22 bytes
  // never enter the loop and end as "not-zip".
  for (let at = tail.length - 22; at >= 0; at--) {
    if (tailView.getUint32(at, true) === END_SIGNATURE) {
      endAt = at;
      break;
    }
  }
  if (endAt < 0) throw new BackupError('not-zip');
  const count = tailView.getUint16(endAt + 10, true);
  const directorySize = tailView.getUint32(endAt + 12, true);
  const directoryAt = tailView.getUint32(endAt + 16, true);
  // These filled-up values are ZIP64 marks. They are tested before the entry limit, because a
  // count of 65535 would otherwise be reported as "too-many".
  if (count === 0xffff || directoryAt === MAX_32) throw new BackupError('too-large');
  if (count > ZIP_MAX_ENTRIES) throw new BackupError('too-many');
  if (directoryAt + directorySize > file.size) throw new BackupError('not-zip');
  const directory = await bytesOf(file, directoryAt, directoryAt + directorySize);
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let at = 0;
  let total = 0;
  for (let index = 0; index < count; index++) {
    // The length test comes first, since reading a signature past the buffer's end would throw a
    // RangeError instead of a BackupError.
    if (at + 46 > directory.length || view.getUint32(at, true) !== CENTRAL_SIGNATURE) throw new BackupError('not-zip');
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localAt = view.getUint32(at + 42, true);
    if (at + 46 + nameLength > directory.length) throw new BackupError('not-zip');
    const name = decoder.decode(directory.subarray(at + 46, at + 46 + nameLength));
    // Moves to the next record before the checks below, so that skipping a folder entry still
    // advances.
    at += 46 + nameLength + extraLength + commentLength;
    // Has to precede the compression test: password protection adds bytes to stored data, so the
    // two sizes differ and the entry would be reported as repacked.
    if (flags & 1) throw new BackupError('encrypted');
    if (method !== 0 || compressed !== size) throw new BackupError('compressed');
    // Only a whole ".." segment counts, so "a..b.jpg" passes while "media/../x.jpg" refuses the
    // entire archive.
    if (name.startsWith('/') || name.includes('\\') || name.split('/').includes('..')) throw new BackupError('bad-name');
    total += size;
    if (total > ZIP_MAX_TOTAL_BYTES) throw new BackupError('too-large');
    // Folder entries carry no file and are left out of the result, though their names and sizes
    // have been checked by now.
    if (name.endsWith('/')) continue;
    if (localAt + 30 > file.size) throw new BackupError('not-zip');
    const local = await bytesOf(file, localAt, localAt + 30);
    const localView = new DataView(local.buffer);
    if (localView.getUint32(0, true) !== LOCAL_SIGNATURE) throw new BackupError('not-zip');
    // The start of the data is worked out from the local header's own name and extra lengths,
    // because the extra field there may differ in length from the directory's.
    const dataAt = localAt + 30 + localView.getUint16(26, true) + localView.getUint16(28, true);
    if (dataAt + size > file.size) throw new BackupError('not-zip');
    entries.push({ name, size, blob: file.slice(dataAt, dataAt + size), crc });
  }
  return entries;
}

// ---- The state ----------------------------------------------------------------------------------------

export function isBackupState(value: unknown): value is Record<string, unknown> {
  // Looks at the outer shape alone: both lists may be empty, and their items are not examined.
  return isRecord(value) && Array.isArray(value.workouts) && Array.isArray(value.routines);
}

/** The backup's media fields cleaned in place: own-exercise media and links, workout media lists. */
export function sanitizeBackupMedia<T extends Record<string, unknown>>(state: T): T {
  if (Array.isArray(state.customEx)) {
    for (const exercise of state.customEx as unknown[]) {
      if (!isRecord(exercise)) continue;
      // Fields that are absent stay absent; one that is present is replaced by its cleaned value
      // or deleted when nothing usable remains.
      if (Object.hasOwn(exercise, 'media')) {
        const media = normalizeMediaRef(exercise.media);
        if (media) exercise.media = media;
        else delete exercise.media;
      }
      if (Object.hasOwn(exercise, 'url')) {
        const link = normalizeLink(exercise.url);
        if (link) exercise.url = link;
        else delete exercise.url;
      }
    }
  }
  if (Array.isArray(state.workouts)) {
    for (const workout of state.workouts as unknown[]) {
      if (!isRecord(workout) || !Object.hasOwn(workout, 'media')) continue;
      const list = workoutMediaList(workout, Infinity);
      if (list.length > 0) workout.media = list;
      else delete workout.media;
    }
  }
  return state;
}

// ---- Export -----------------------------------------------------------------------------------------

export interface ExportOptions {
  media?: Pick<MediaStore, 'get'>;
  fetchOne?: (hash: string, item: MediaUploadItem) => Promise<unknown>;
  now?: number;
}

export async function exportBackupZip(state: Record<string, unknown>, { media = mediaStore, fetchOne, now = Date.now() }: ExportOptions = {}): Promise<BackupExportResult> {
  beginWork();
  const entries: ZipEntryInput[] = [{ name: BACKUP_JSON_NAME, blob: await textPartsToBlob(await stringifyParts(state), 'application/json') }];
  let missing = 0;
  for (const item of mediaUploadList(state)) {
    // A store that fails to read counts as not having the file, so one bad lookup does not end the
    // export.
    let file = await waitFor(media.get(item.hash).catch(() => null));
    if (!file && fetchOne) {
      // Neither the result nor a failure of the fetch is used. A successful `fetchOne` must have
      // put the file into `media`, which the next line asks again.
      await waitFor(fetchOne(item.hash, item).catch(() => undefined));
      file = await waitFor(media.get(item.hash).catch(() => null));
    }
    const row = file ? mediaType(file.mime) : null;
    // A file whose stored type has no known extension is counted as missing too. The JSON keeps
    // its reference, as the state was written out before this loop.
    if (!file || !row) {
      missing += 1;
      continue;
    }
    entries.push({ name: `media/${item.hash}.${row.ext}`, blob: file.blob });
  }
  entries.push({ name: BACKUP_README_NAME, blob: new Blob([BACKUP_README], { type: 'text/plain' }) });
  const blob = await writeStoredZip(entries, { now });
  // The two entries subtracted are the JSON and the read-me, which are there even without media.
  return { blob, included: entries.length - 2, missing };
}

// ---- Reading a picked file ----------------------------------------------------------------------------

export async function isZipFile(file: Blob): Promise<boolean> {
  // A shorter file yields fewer than four bytes and is treated as not being a ZIP.
  const head = await bytesOf(file, 0, 4);
  return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

async function parseBackup(text: string): Promise<Record<string, unknown>> {
  const value = await parseJsonInSlices(text);
  if (!isBackupState(value)) throw new BackupError('not-backup', 'not a Quorvel backup');
  return value;
}

export async function readBackupFile(file: Blob): Promise<BackupReadResult> {
  beginWork();
  // Without a ZIP's opening bytes the file is taken for the JSON alone, so arbitrary text ends in
  // the parser's SyntaxError, which backupImportError also recognises.
  if (!(await isZipFile(file))) return { state: sanitizeBackupMedia(await parseBackup(await waitFor(file.text()))), files: [], zip: false };
  const entries = await readStoredZip(file);
  const json = entries.find((entry) => entry.name === BACKUP_JSON_NAME);
  if (!json) throw new BackupError('not-backup', 'not a Quorvel backup');
  const bytes = new Uint8Array(await waitFor(json.blob.arrayBuffer()));
  // A damaged state entry may still parse as JSON; only its CRC tells.
  if ((await crc32InSlices(bytes)) !== json.crc) throw new BackupError('damaged');
  const state = await parseBackup(await decodeInSlices(bytes));
  const referenced = new Set<string>();
  for (const item of mediaUploadList(state)) referenced.add(item.hash);
  const files: BackupReadResult['files'] = [];
  const taken = new Set<string>();
  for (const entry of entries) {
    const match = BACKUP_MEDIA_ENTRY_PATTERN.exec(entry.name);
    // Skips the JSON and read-me, media the state does not refer to, and repeats of a hash already
    // taken; the first entry for a hash wins.
    if (!match || !referenced.has(match[1]) || taken.has(match[1])) continue;
    taken.add(match[1]);
    files.push({ hash: match[1], entry });
  }
  return { state: sanitizeBackupMedia(state), files, zip: true };
}

// ---- Storing the media --------------------------------------------------------------------------------

function limitBytes(kind: string, limits: MediaLimits): number {
  // Kinds other than GIF and video fall under the image limit.
  const mb = kind === 'gif' ? limits.gifMB : kind === 'video' ? limits.videoMB : limits.imageMB;
  return mb * BYTES_PER_MB;
}

export async function storeBackupMedia(
  files: BackupReadResult['files'],
  { media = mediaStore, limits = DEFAULT_MEDIA_LIMITS }: { media?: Pick<MediaStore, 'put'>; limits?: MediaLimits } = {},
): Promise<StoreBackupResult> {
  let stored = 0;
  let skipped = 0;
  beginWork();
  for (const { hash, entry } of files) {
    try {
      // The type comes from the first 64 bytes, not from the entry's extension, and is also what
      // the store records.
      const type = sniffMediaType(await bytesOf(entry.blob, 0, 64));
      const row = type ? mediaType(type.mime) : null;
      // Type and size are settled before the hash, which has to read the whole entry. The throw
      // only leads to the catch below, where it becomes a skip.
      if (!type || !row || entry.size > limitBytes(row.kind, limits)) throw new Error('refused');
      if ((await waitFor(sha256Hex(entry.blob))) !== hash) throw new Error('hash');
      await waitFor(media.put(hash, entry.blob, { mime: type.mime, pending: true }));
      stored += 1;
    } catch {
      // Bad type, excess size, wrong hash and a failed write all end here, so one file cannot stop
      // the others and stored plus skipped equals the number of files given.
      skipped += 1;
    }
    await nextTask();
  }
  return { stored, skipped };
}

export function backupImportError(error: unknown): string {
  const code = error instanceof BackupError ? error.code : null;
  if (code === 'compressed') return translate(REPACKED_TEXT);
  // An encrypted ZIP and unparsable JSON get the same text as a foreign file. The remaining codes,
  // such as "damaged", "bad-name" or "too-large", and unexpected errors fall through to the
  // general one.
  if (code === 'not-backup' || code === 'not-zip' || code === 'encrypted' || error instanceof SyntaxError) return translate(NOT_BACKUP_TEXT);
  return translate(UNREADABLE_TEXT);
}
