// The progress-photo timeline over the state (workout photos and day photos, newest day first),
// its date groups and day distances, the day's latest workout, and the JPEG EXIF date reader
// that files a picked photo under the day it was taken. Pure; the screen does the writing.

import { dayPhotoList, workoutMediaList, type MediaRecord } from '../media/media-records';
import { todayIso } from '../training/model/days';
import type { WorkoutRecord } from '../training/model/workout-records';

/**
 * Files past this count are dropped from the pick without an error.
 */
export const MAX_PHOTO_PICK = 20;
/**
 * 256 × 1024 bytes. An EXIF segment that does not end within this range yields no date.
 */
export const EXIF_SCAN_BYTES = 262144;

export interface ProgressPhotoItem {
  /**
   * Owner and hash together, so the same photo in two workouts with different ids gets two keys;
   * day photos use "day" as the owner.
   */
  key: string;
  d: string;
  /**
   * 0 for day photos and for workouts without a finite numeric start.
   */
  start: number;
  /**
   * Null for day photos, which belong to no workout.
   */
  w: WorkoutRecord | null;
  day?: true;
  m: MediaRecord;
}

export interface ProgressPhotoGroup {
  d: string;
  items: ProgressPhotoItem[];
}

/**
 * Both fields are unknown because the state is taken as it comes; its shape is checked where it is
 * read.
 */
interface PhotoState {
  workouts?: unknown;
  dayPhotos?: unknown;
}

/**
 * Falling back to 0 keeps NaN out of the sort, where it would make the comparison meaningless.
 */
function workoutStart(workout: WorkoutRecord): number {
  return typeof workout.start === 'number' && Number.isFinite(workout.start) ? workout.start : 0;
}

export function progressPhotosOf(state: PhotoState): ProgressPhotoItem[] {
  const items: ProgressPhotoItem[] = [];
  const workouts = Array.isArray(state.workouts) ? (state.workouts as WorkoutRecord[]) : [];
  for (const workout of workouts) {
    if (!workout || typeof workout.d !== 'string') continue;
    // The fallbacks use ??, so a start of 0 still counts as an owner; the date is the last resort.
    const owner = workout.id ?? workout.start ?? workout.d;
    for (const m of workoutMediaList(workout)) {
      if (m.kind === 'video') continue;
      items.push({ key: `${String(owner)}:${m.hash}`, d: workout.d, start: workoutStart(workout), w: workout, m });
    }
  }
  // Added after the workout photos with start 0, so the stable sort leaves them behind even a
  // workout that itself starts at 0. Dates are compared as text, which matches calendar order for
  // YYYY-MM-DD.
  for (const photo of dayPhotoList(state)) items.push({ key: `day:${photo.hash}`, d: photo.d, start: 0, w: null, day: true, m: photo.m });
  // Array sort is stable: equal dates and starts keep their order.
  return items.sort((a, b) => (a.d === b.d ? b.start - a.start : a.d < b.d ? 1 : -1));
}

/**
 * Compares an item with the last group alone, so the input must already be ordered by date;
 * unsorted items would give several groups for one day.
 */
export function groupByDate(items: readonly ProgressPhotoItem[]): ProgressPhotoGroup[] {
  const groups: ProgressPhotoGroup[] = [];
  for (const item of items) {
    const last = groups[groups.length - 1];
    if (last && last.d === item.d) last.items.push(item);
    else groups.push({ d: item.d, items: [item] });
  }
  return groups;
}

/**
 * Builds the date from its parts because parsing a bare YYYY-MM-DD string would give midnight in
 * UTC instead of local time.
 */
function localMidnight(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

export function daysBetween(a: string, b: string): number {
  // Rounding absorbs clock changes: a 23-hour day is 0.958 of 86400000 ms and still counts as 1.
  return Math.abs(Math.round((localMidnight(a) - localMidnight(b)) / 86400000));
}

export function todaysWorkout(state: PhotoState, today: string = todayIso()): WorkoutRecord | null {
  const workouts = Array.isArray(state.workouts) ? (state.workouts as WorkoutRecord[]) : [];
  let best: WorkoutRecord | null = null;
  for (const workout of workouts) {
    if (!workout || workout.d !== today) continue;
    // Strictly greater, so the earlier entry in the list wins a tie.
    if (!best || workoutStart(workout) > workoutStart(best)) best = workout;
  }
  return best;
}

// ---- Adding ---------------------------------------------------------------------------------------

/** The files one pick offers (the first 20), each with its EXIF day; a day after today is none. */
export function pickedPhotos<F>(files: readonly F[], exifDays: readonly (string | null)[], today: string = todayIso()): { file: F; exif: string | null }[] {
  // Files and days are matched by index, so both arrays must be in the same order; a missing day
  // becomes null.
  return files.slice(0, MAX_PHOTO_PICK).map((file, i) => {
    const exif = exifDays[i] ?? null;
    return { file, exif: exif !== null && exif <= today ? exif : null };
  });
}

/** The day a picked photo goes to: its own EXIF day when several were picked, else the sheet's. */
export function photoTargetDay(count: number, exif: string | null, sheetDate: string): string {
  return count > 1 && exif ? exif : sheetDate;
}

// ---- EXIF date ------------------------------------------------------------------------------------

const EXIF_POINTER = 34665;
/**
 * 0x9003 in hex, and the next one 0x9004.
 */
const DATE_ORIGINAL = 36867;
const DATE_DIGITIZED = 36868;

/** The day a JPEG says it was taken (its EXIF original, else digitized date), or null. */
export function readExifDate(bytes: Uint8Array): string | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // Steps from segment to segment: 0xff, a marker byte, then a big-endian length that counts its
  // own two bytes but not the marker.
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Start of scan or end of image: no further header segments are looked for.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // A length below 2 cannot even cover itself, and one past the end means the data is cut off.
    if (length < 2 || at + 2 + length > bytes.length) return null;
    // The four bytes spell "Exif". Other data can use the same marker, so such a segment is
    // skipped and the walk goes on.
    if (marker === 0xe1 && length >= 8 && bytes[at + 4] === 0x45 && bytes[at + 5] === 0x78 && bytes[at + 6] === 0x69 && bytes[at + 7] === 0x66) {
      // The TIFF data begins after 2 marker, 2 length and 6 identifier bytes. This result is
      // final, even when it is null.
      return tiffDate(bytes, at + 10, at + 2 + length);
    }
    at += 2 + length;
  }
  return null;
}

/**
 * Follows the offsets from the header to the first directory, from there to the EXIF directory and
 * on to the date text. Offsets count from start, and end is exclusive, so reads stay inside the
 * segment.
 */
function tiffDate(bytes: Uint8Array, start: number, end: number): string | null {
  if (end - start < 8) return null;
  const order = String.fromCharCode(bytes[start], bytes[start + 1]);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const u16 = (offset: number): number | null => {
    const at = start + offset;
    if (offset < 0 || at + 2 > end) return null;
    return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  };
  const u32 = (offset: number): number | null => {
    const at = start + offset;
    if (offset < 0 || at + 4 > end) return null;
    const [a, b, c, d] = [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]];
    // Multiplies instead of shifting, because a top byte of 128 or more shifted by 24 would turn
    // negative.
    return little ? a + b * 0x100 + c * 0x10000 + d * 0x1000000 : d + c * 0x100 + b * 0x10000 + a * 0x1000000;
  };
  const findTag = (directory: number, tag: number): number | null => {
    const count = u16(directory);
    // The cap bounds the search when a damaged file gives a huge count.
    if (count === null || count > 1000) return null;
    for (let i = 0; i < count; i++) {
      // Entries are 12 bytes each and follow the 2-byte count, so entry 3 starts 38 bytes into the
      // directory.
      const entry = directory + 2 + i * 12;
      const entryTag = u16(entry);
      if (entryTag === null) return null;
      if (entryTag === tag) return entry;
    }
    return null;
  };
  const first = u32(4);
  if (first === null) return null;
  const pointer = findTag(first, EXIF_POINTER);
  if (pointer === null) return null;
  const exifDirectory = u32(pointer + 8);
  if (exifDirectory === null) return null;
  // The digitized date is tried when the original tag is absent, not when its text turns out to be
  // unreadable.
  const entry = findTag(exifDirectory, DATE_ORIGINAL) ?? findTag(exifDirectory, DATE_DIGITIZED);
  if (entry === null) return null;
  const type = u16(entry + 2);
  const count = u32(entry + 4);
  const offset = u32(entry + 8);
  // Type 2 is ASCII. Text longer than 4 bytes does not fit in the entry, so its last field holds
  // an offset to the text.
  if (type !== 2 || count === null || count < 10 || offset === null) return null;
  if (start + offset + 10 > end) return null;
  // Ten characters cover the date part, as in "2023:07:14"; the time is never read.
  const text = String.fromCharCode(...bytes.subarray(start + offset, start + offset + 10));
  const match = /^(\d{4}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1990) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

/** The EXIF day of a picked file, read from its first 256 KiB; null for anything else. */
export async function exifDateOf(file: Blob | null | undefined): Promise<string | null> {
  // A failed read also ends as null, so callers treat it like a photo without a date.
  try {
    if (!file || typeof file.slice !== 'function') return null;
    return readExifDate(new Uint8Array(await file.slice(0, EXIF_SCAN_BYTES).arrayBuffer()));
  } catch {
    return null;
  }
}
