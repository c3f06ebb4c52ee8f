// The media records that the state holds in place of the bytes (a photo, GIF or video named by
// the SHA-256 of its bytes), the table of accepted types, the one gate every record read from
// the state, a backup or the network passes, where records live in the state, the limits applied
// when media is added and the day-photo map. Pure over their arguments or the store's working
// copy; nothing here throws. The bytes themselves are the media store's.

import { intlLocale } from '../i18n';
import { stamp, tombstoneKey } from '../state/stamps';
import { isRecord } from '../training/model/values';
import { normalizeLink } from './links';

export { normalizeLink };

export type MediaKind = 'image' | 'gif' | 'video';
export type MediaCategory = 'still' | 'video';

/**
 * Kind is what a record states about itself, while category groups types more coarsely: a GIF is
 * its own kind but falls under still.
 */
export interface MediaTypeRow {
  kind: MediaKind;
  category: MediaCategory;
  /** File extension inside a backup archive. */
  ext: string;
  /** Extension of the stored file, and the type it plays as. */
  playExt: string;
}

/**
 * A MIME type without a row here is refused by normalizeMediaRef. QuickTime is the one row whose
 * two extensions differ: mov in a backup, mp4 as the stored file.
 */
export const MEDIA_TYPES: Readonly<Record<string, Readonly<MediaTypeRow>>> = Object.freeze({
  'image/jpeg': { kind: 'image', category: 'still', ext: 'jpg', playExt: 'jpg' },
  'image/png': { kind: 'image', category: 'still', ext: 'png', playExt: 'png' },
  'image/webp': { kind: 'image', category: 'still', ext: 'webp', playExt: 'webp' },
  'image/gif': { kind: 'gif', category: 'still', ext: 'gif', playExt: 'gif' },
  'video/mp4': { kind: 'video', category: 'video', ext: 'mp4', playExt: 'mp4' },
  'video/quicktime': { kind: 'video', category: 'video', ext: 'mov', playExt: 'mp4' },
  'video/webm': { kind: 'video', category: 'video', ext: 'webm', playExt: 'webm' },
});

/** The row of a MIME type, or null for any type outside the table. */
export function mediaType(mime: unknown): Readonly<MediaTypeRow> | null {
  // The own-property test keeps a text such as "constructor" from matching an inherited member.
  return typeof mime === 'string' && Object.hasOwn(MEDIA_TYPES, mime) ? MEDIA_TYPES[mime] : null;
}

/**
 * Lower case only, so one file has one spelling; hashes are compared as plain strings and used as
 * map keys.
 */
export const HASH_PATTERN = /^[0-9a-f]{64}$/;
/**
 * Equals 200 times BYTES_PER_MB. This bounds what a record may claim at all; the smaller limits
 * for adding media are in DEFAULT_MEDIA_LIMITS.
 */
export const MAX_MEDIA_BYTES = 209715200;
export const MAX_MEDIA_EDGE = 16384;
export const MAX_MEDIA_SECONDS = 3600;
export const VIDEO_CODECS = ['avc1', 'hvc1', 'av01', 'vp09', 'vp8', 'vp9', 'other'] as const;
export const POSTER_TYPES = ['image/webp', 'image/jpeg'] as const;
export const BYTES_PER_MB = 1048576;
export const MAX_IMAGE_EDGE = 1600;
export const HOUR_MS = 3600000;
/**
 * Counts valid, distinct records. Other items in a workout's raw list take no place.
 */
export const WORKOUT_MEDIA_MAX = 6;
export const MAX_LINK_LENGTH = 2048;
export const VIDEO_LINK_DOMAINS = ['youtube.com', 'youtu.be', 'vimeo.com', 'tiktok.com', 'instagram.com'] as const;

export type VideoCodec = (typeof VIDEO_CODECS)[number];

export interface MediaPoster {
  hash: string;
  mime: string;
  size: number;
  width: number;
  height: number;
}

/**
 * The shape normalizeMediaRef returns. The optional fields are absent when unknown, never null,
 * and at is 0 when no usable time was given.
 */
export interface MediaRecord {
  kind: MediaKind;
  hash: string;
  mime: string;
  size: number;
  width: number;
  height: number;
  dur?: number;
  codec?: VideoCodec;
  poster?: MediaPoster;
  at: number;
}

/**
 * Stored under the hash of its record. A removed photo keeps its key with _ts alone, so a raw map
 * entry need not have this shape until normalizeDayPhoto has read it.
 */
export interface DayPhoto {
  d: string;
  m: MediaRecord;
  _ts: number;
}

/**
 * Type and size stay unknown because they are copied from raw state objects; of these fields only
 * the hash has been checked.
 */
export interface MediaUploadItem {
  hash: string;
  mime: unknown;
  size: unknown;
  poster: boolean;
}

export interface MediaLimits {
  imageMB: number;
  rawPhotoMB: number;
  gifMB: number;
  videoMB: number;
  videoSec: number;
  quotaMB: number;
}

export const DEFAULT_MEDIA_LIMITS: Readonly<MediaLimits> = Object.freeze({
  imageMB: 2,
  rawPhotoMB: 40,
  gifMB: 8,
  videoMB: 40,
  videoSec: 60,
  quotaMB: 200,
});

/**
 * Month and day need two digits, so 2026-3-2 is refused.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both ends are included. NaN, infinities, fractions and numbers given as text all fail.
 */
function wholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function validHash(value: unknown): value is string {
  return typeof value === 'string' && HASH_PATTERN.test(value);
}

/**
 * Builds a new object of the five known fields, so extra ones are dropped. A single bad field
 * gives null, which costs a media record its poster but not its validity.
 */
export function normalizePoster(value: unknown): MediaPoster | null {
  if (!isRecord(value)) return null;
  const { hash, mime, size, width, height } = value;
  if (!validHash(hash) || !(POSTER_TYPES as readonly unknown[]).includes(mime)) return null;
  if (!wholeIn(size, 1, MAX_MEDIA_BYTES) || !wholeIn(width, 1, MAX_MEDIA_EDGE) || !wholeIn(height, 1, MAX_MEDIA_EDGE)) return null;
  return { hash, mime: mime as string, size, width, height };
}

/** The one gate for every media record read from the state, a backup, the ingest or a sheet. */
export function normalizeMediaRef(value: unknown): MediaRecord | null {
  if (!isRecord(value)) return null;
  const row = mediaType(value.mime);
  // The stated kind has to agree with the type's row, so image/gif with kind "image" is refused
  // and not corrected.
  if (!row || value.kind !== row.kind || !validHash(value.hash)) return null;
  const { size, width, height } = value;
  if (!wholeIn(size, 1, MAX_MEDIA_BYTES) || !wholeIn(width, 1, MAX_MEDIA_EDGE) || !wholeIn(height, 1, MAX_MEDIA_EDGE)) return null;
  // Built in the record's field order, `at` last.
  const record = { kind: row.kind, hash: value.hash, mime: value.mime as string, size, width, height } as MediaRecord;
  // Null counts as absent. A duration that is present but unusable refuses the whole record,
  // unlike a bad poster.
  if (value.dur !== undefined && value.dur !== null) {
    const dur = value.dur;
    if (typeof dur !== 'number' || !Number.isFinite(dur) || dur < 0 || dur > MAX_MEDIA_SECONDS) return null;
    // Kept to a tenth of a second: 12.34 becomes 123.4, then 123, then 12.3.
    record.dur = Math.round(dur * 10) / 10;
  }
  if (value.codec !== undefined && value.codec !== null) {
    // A codec on a photo or GIF refuses the record, as does a name outside the list.
    if (row.kind !== 'video' || !(VIDEO_CODECS as readonly unknown[]).includes(value.codec)) return null;
    record.codec = value.codec as VideoCodec;
  }
  const poster = normalizePoster(value.poster);
  if (poster) record.poster = poster;
  const at = value.at;
  // A missing, negative or non-finite time becomes 0 and does not refuse the record; 12.6 becomes
  // 13.
  record.at = typeof at === 'number' && Number.isFinite(at) && at > 0 ? Math.round(at) : 0;
  return record;
}

export function customExMedia(exercise: unknown): MediaRecord | null {
  return isRecord(exercise) ? normalizeMediaRef(exercise.media) : null;
}

/** The workout's valid media without repeated hashes, at most `max` (Infinity: no bound). */
export function workoutMediaList(workout: unknown, max: number = WORKOUT_MEDIA_MAX): MediaRecord[] {
  const list: MediaRecord[] = [];
  if (!isRecord(workout) || !Array.isArray(workout.media)) return list;
  const taken = new Set<string>();
  for (const item of workout.media) {
    // Tested against the records kept so far, so invalid and repeated items do not use up the
    // bound: hashes 1, 2, 1, 3 with a bound of 3 give 1, 2, 3.
    if (list.length >= max) break;
    const record = normalizeMediaRef(item);
    if (!record || taken.has(record.hash)) continue;
    taken.add(record.hash);
    list.push(record);
  }
  return list;
}

type StateLike = { customEx?: unknown; workouts?: unknown; dayPhotos?: unknown };

/** Every raw media object the state references, unnormalised: own exercises, workouts, day photos. */
export function mediaRefsOf(state: StateLike | null | undefined): Record<string, unknown>[] {
  // The collected objects are the state's own, not copies, so writing to one would change the
  // state. Nothing in them has been checked, which is why the callers below test each hash
  // themselves.
  const refs: Record<string, unknown>[] = [];
  if (!isRecord(state)) return refs;
  if (Array.isArray(state.customEx)) for (const exercise of state.customEx) if (isRecord(exercise) && isRecord(exercise.media)) refs.push(exercise.media);
  if (Array.isArray(state.workouts)) {
    for (const workout of state.workouts) {
      if (!isRecord(workout) || !Array.isArray(workout.media)) continue;
      for (const item of workout.media) if (isRecord(item)) refs.push(item);
    }
  }
  // A removed day photo has no m and so adds no reference.
  if (isRecord(state.dayPhotos)) for (const entry of Object.values(state.dayPhotos)) if (isRecord(entry) && isRecord(entry.m)) refs.push(entry.m);
  return refs;
}

/** Every main and poster hash the state references. */
export function mediaHashes(state: StateLike | null | undefined): Set<string> {
  const hashes = new Set<string>();
  for (const ref of mediaRefsOf(state)) {
    if (validHash(ref.hash)) hashes.add(ref.hash);
    // Looked at separately from the main hash, so a poster still counts where the main hash is
    // unusable.
    if (isRecord(ref.poster) && validHash(ref.poster.hash)) hashes.add(ref.poster.hash);
  }
  return hashes;
}

/** The distinct files of the state: posters first, then main files that are not also a poster. */
export function mediaUploadList(state: StateLike | null | undefined): MediaUploadItem[] {
  const refs = mediaRefsOf(state);
  const posters: MediaUploadItem[] = [];
  const posterHashes = new Set<string>();
  // This pass has to finish before the main files are listed, because a photo early in the state
  // may be the poster of a video that comes later.
  for (const ref of refs) {
    const poster = ref.poster;
    if (!isRecord(poster) || !validHash(poster.hash) || posterHashes.has(poster.hash)) continue;
    posterHashes.add(poster.hash);
    posters.push({ hash: poster.hash, mime: poster.mime, size: poster.size, poster: true });
  }
  const mains: MediaUploadItem[] = [];
  const mainHashes = new Set<string>();
  for (const ref of refs) {
    // A file that serves as both stays listed as a poster: if hash 3 is a video's poster and also
    // a workout photo, it appears once, with poster true.
    if (!validHash(ref.hash) || posterHashes.has(ref.hash) || mainHashes.has(ref.hash)) continue;
    mainHashes.add(ref.hash);
    mains.push({ hash: ref.hash, mime: ref.mime, size: ref.size, poster: false });
  }
  return [...posters, ...mains];
}

// ---- Links and texts ------------------------------------------------------------------------------

export function linkKind(text: unknown): 'video' | 'link' | null {
  const link = normalizeLink(text);
  if (link === null) return null;
  // A host written with a closing dot, as in youtube.com., names the same site, so the dot is cut
  // before comparing.
  const host = new URL(link).hostname.toLowerCase().replace(/\.$/, '');
  // The dot in front of the domain lets m.youtube.com through and keeps notyoutube.com out.
  return VIDEO_LINK_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`)) ? 'video' : 'link';
}

export function formatMediaDuration(seconds: unknown): string {
  // Rounded before it is split, so 59.6 gives 1:00 and not 0:60. Negative numbers, NaN and
  // non-numbers become 0; the next line does the same for Infinity.
  const whole = typeof seconds === 'number' && !Number.isNaN(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const total = Number.isFinite(whole) ? whole : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

// ---- Limits ---------------------------------------------------------------------------------------

export function mediaLimitsFor(config: unknown): MediaLimits {
  // Works on a copy, since the defaults are frozen and shared by all callers.
  const limits: MediaLimits = { ...DEFAULT_MEDIA_LIMITS };
  const media = isRecord(config) ? config.media : undefined;
  if (!isRecord(media)) return limits;
  // These take a server value only above 0, so a 0 leaves the default standing. The key rawPhotoMB
  // is not in the list and keeps its default whatever the server sends.
  for (const key of ['imageMB', 'gifMB', 'videoMB', 'videoSec'] as const) {
    const value = media[key];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) limits[key] = value;
  }
  const quota = media.quotaMB;
  // Unlike the limits above, a quota of 0 is accepted.
  if (typeof quota === 'number' && Number.isFinite(quota) && quota >= 0) limits.quotaMB = quota;
  return limits;
}

/**
 * With fixed the one decimal is shown even when it is zero: in an English locale 2 gives "2.0",
 * otherwise "2". The separator follows the app's locale.
 */
export function formatMB(megabytes: number, { fixed = false }: { fixed?: boolean } = {}): string {
  const rounded = Math.round(megabytes * 10) / 10;
  return new Intl.NumberFormat(intlLocale(), { minimumFractionDigits: fixed ? 1 : 0, maximumFractionDigits: 1 }).format(rounded);
}

// ---- Workout media --------------------------------------------------------------------------------

type WorkoutLike = Record<string, unknown> & { media?: unknown };

function findWorkout(state: StateLike, workout: unknown): WorkoutLike | null {
  if (!Array.isArray(state.workouts)) return null;
  const list = state.workouts as unknown[];
  // The stored object itself is the quickest match. Failing that, a text is taken as the key and
  // anything else has its key worked out, so a copy of a workout still finds the stored one.
  if (isRecord(workout) && list.includes(workout)) return workout;
  const key = typeof workout === 'string' ? workout : tombstoneKey('workouts', workout);
  // Without this, a workout that has no key would match the first stored one that has none either.
  if (key === undefined) return null;
  for (const item of list) if (isRecord(item) && tombstoneKey('workouts', item) === key) return item;
  return null;
}

/** Appends a media record to a stored workout (found by itself or its key) and stamps it. */
export function addWorkoutMedia(state: StateLike, workout: unknown, media: unknown, now: number = Date.now()): 'gone' | 'invalid' | 'dup' | 'full' | 'added' {
  const target = findWorkout(state, workout);
  if (!target) return 'gone';
  const record = normalizeMediaRef(media);
  if (!record) return 'invalid';
  // Read without a bound, so a repeat of a record past the sixth is found too. Testing for repeats
  // before room means that adding a photo again to a full workout answers "dup" and not "full".
  const list = workoutMediaList(target, Infinity);
  if (list.some((item) => item.hash === record.hash)) return 'dup';
  if (list.length >= WORKOUT_MEDIA_MAX) return 'full';
  // Builds a new array and keeps the raw items that did not pass the gate, so adding a photo
  // discards nothing.
  target.media = [...(Array.isArray(target.media) ? target.media : []), record];
  stamp(target, now);
  return 'added';
}

/**
 * An empty list removes the media field altogether, so a workout that has lost its last photo
 * looks like one that had none. The change is stamped either way.
 */
function setWorkoutMedia(target: WorkoutLike, list: unknown[], now: number): void {
  if (list.length === 0) delete target.media;
  else target.media = list;
  stamp(target, now);
}

/** Drops every record of the hash from a stored workout; true when one was dropped. */
export function removeWorkoutMedia(state: StateLike, workout: unknown, hash: string, now: number = Date.now()): boolean {
  const target = findWorkout(state, workout);
  if (!target || !Array.isArray(target.media)) return false;
  // Works on the raw list and compares hashes alone: a record the gate would refuse can still be
  // removed, and other unreadable items stay.
  const rest = (target.media as unknown[]).filter((item) => !(isRecord(item) && item.hash === hash));
  // Nothing matched, so the workout is left without a new stamp.
  if (rest.length === target.media.length) return false;
  setWorkoutMedia(target, rest, now);
  return true;
}

/** Puts a removed record back at its index (held within the list; the end for a non-integer). */
export function insertWorkoutMedia(state: StateLike, workout: unknown, media: unknown, index: number, now: number = Date.now()): boolean {
  const target = findWorkout(state, workout);
  // The record goes back just as it was taken out, so its hash is the one field checked here, and
  // the bound of six is not applied.
  if (!target || !isRecord(media) || !validHash(media.hash)) return false;
  const list = Array.isArray(target.media) ? [...(target.media as unknown[])] : [];
  if (list.some((item) => isRecord(item) && item.hash === media.hash)) return false;
  // With two items in the list, index 9 becomes 2, index -1 becomes 0 and index 1.5 goes to the
  // end.
  const at = Number.isInteger(index) ? Math.min(Math.max(index, 0), list.length) : list.length;
  list.splice(at, 0, media);
  setWorkoutMedia(target, list, now);
  return true;
}

// ---- Day photos -----------------------------------------------------------------------------------

export function normalizeDayPhoto(entry: unknown): { d: string; m: MediaRecord } | null {
  // A removed photo's entry has no d and gives null here. The functions below use that to tell a
  // standing photo from a removed one.
  if (!isRecord(entry) || typeof entry.d !== 'string' || !DAY_PATTERN.test(entry.d)) return null;
  const m = normalizeMediaRef(entry.m);
  return m ? { d: entry.d, m } : null;
}

/**
 * The empty object stands in for a missing map and is not part of the state, so writers have to
 * assign a new map to state.dayPhotos.
 */
function dayPhotoMap(state: StateLike): Record<string, unknown> {
  return isRecord(state.dayPhotos) ? state.dayPhotos : {};
}

export function dayPhotoList(state: StateLike): { hash: string; d: string; m: MediaRecord }[] {
  const list: { hash: string; d: string; m: MediaRecord }[] = [];
  for (const [hash, entry] of Object.entries(dayPhotoMap(state))) {
    const photo = normalizeDayPhoto(entry);
    // An entry filed under a key other than its record's hash is left out.
    if (photo && photo.m.hash === hash) list.push({ hash, d: photo.d, m: photo.m });
  }
  return list;
}

/**
 * A guest, with no user, may keep day photos whatever the config says. For a signed-in user the
 * flag must be exactly true, so a missing config refuses.
 */
export function dayPhotosAllowed(user: unknown, config: unknown): boolean {
  if (user === null || user === undefined) return true;
  return isRecord(config) && isRecord(config.media) && config.media.days === true;
}

function latestWorkoutOfDay(state: StateLike, day: string): WorkoutLike | null {
  if (!Array.isArray(state.workouts)) return null;
  let best: WorkoutLike | null = null;
  // Below any real start, so a workout whose start is missing, and so counts as 0, can still be
  // chosen. On equal starts the earlier one in the list stays.
  let bestStart = -Infinity;
  for (const workout of state.workouts as unknown[]) {
    if (!isRecord(workout) || workout.d !== day) continue;
    const start = typeof workout.start === 'number' && Number.isFinite(workout.start) ? workout.start : 0;
    if (start > bestStart) {
      best = workout;
      bestStart = start;
    }
  }
  return best;
}

/**
 * Tries the day's latest workout first and the day map second; the answer names where the photo
 * went or why it went nowhere. The state changes only for "workout" and "day".
 */
export function attachDayPhoto(
  state: StateLike,
  day: string,
  media: unknown,
  { canDay = true, now = Date.now() }: { canDay?: boolean; now?: number } = {},
): 'workout' | 'day' | 'dup' | 'invalid' | 'no-room' {
  const workout = latestWorkoutOfDay(state, day);
  if (workout && workoutMediaList(workout).length < WORKOUT_MEDIA_MAX) {
    const answer = addWorkoutMedia(state, workout, media, now);
    if (answer === 'added') return 'workout';
    // A repeat or a bad record would fare no better as a day photo, so the answer is final. Any
    // other answer goes on to the day map.
    if (answer === 'dup' || answer === 'invalid') return answer;
  }
  if (!canDay) return 'no-room';
  if (typeof day !== 'string' || !DAY_PATTERN.test(day)) return 'invalid';
  const record = normalizeMediaRef(media);
  if (!record) return 'invalid';
  const map = dayPhotoMap(state);
  // Only a readable photo blocks. A removed entry is written over, so a photo taken off a day can
  // be added again.
  if (Object.hasOwn(map, record.hash) && normalizeDayPhoto(map[record.hash])) return 'dup';
  // Replaces the map instead of writing into it, so whoever holds the earlier map still sees the
  // state before the change.
  state.dayPhotos = { ...map, [record.hash]: { d: day, m: record, _ts: now } };
  return 'day';
}

export function removeDayPhoto(state: StateLike, hash: string, now: number = Date.now()): boolean {
  const map = dayPhotoMap(state);
  if (!Object.hasOwn(map, hash) || !normalizeDayPhoto(map[hash])) return false;
  // The key stays with just the time of removal: { _ts: 10 } records that the photo went at 10.
  // For the undo, the caller has to keep the old entry from before this call.
  state.dayPhotos = { ...map, [hash]: { _ts: now } };
  return true;
}

export function restoreDayPhoto(state: StateLike, hash: string, entry: unknown, now: number = Date.now()): boolean {
  const photo = normalizeDayPhoto(entry);
  // The saved entry must be a valid photo and belong to this very hash.
  if (!photo || photo.m.hash !== hash) return false;
  const map = dayPhotoMap(state);
  // A photo that stands under the hash again wins over the undo.
  if (Object.hasOwn(map, hash) && normalizeDayPhoto(map[hash])) return false;
  // Stamped with the present time and not the entry's old one: removed at 10 and restored at 12,
  // it carries 12, later than the removal.
  state.dayPhotos = { ...map, [hash]: { d: photo.d, m: photo.m, _ts: now } };
  return true;
}
