// A logged workout as a FIT activity file: the timed items of its done sets, their placement
// between the workout's start and end, the message list and its binary encoding with the CRC.
// The numbers written are those of the published FIT profile (fit-export-tables.ts).

import { LB_TO_KG } from '../training/analytics/load-math';
import { getExercise } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import type { ExerciseTarget, SetRecord } from '../training/model/records';
import { dropsOf, isSidedSet } from '../training/model/sets';
import { targetMode } from '../training/model/targets';
import type { WorkoutRecord } from '../training/model/workout-records';
import { workoutTime } from '../training/model/workouts';
import {
  FIT_BASE_TYPES,
  FIT_CATEGORY_BY_MUSCLE,
  FIT_CATEGORY_FALLBACK,
  FIT_CATEGORY_RULES,
  FIT_CRC_TABLE,
  FIT_EPOCH_S,
  FIT_EXERCISE_CATEGORIES,
  FIT_MANUFACTURER_DEVELOPMENT,
  FIT_MESSAGES,
  FIT_PROFILE_VERSION,
  FIT_PROTOCOL_VERSION,
  FIT_SPORTS,
  FIT_SUB_SPORTS,
  MAX_SET_TIME_MS,
  MIN_SET_TIME_MS,
  REP_TIME_MS,
  RUN_EXCLUDED,
  RUN_PATTERN,
} from './fit-export-tables';

export type FitBaseTypeName = keyof typeof FIT_BASE_TYPES;
/**
 * A null, undefined or unfit value is written as the base type's invalid number, so a message can
 * keep its full field list even when some values are absent.
 */
export type FitNumberField = [field: number, type: Exclude<FitBaseTypeName, 'string'>, value: number | null | undefined];
/**
 * The size is the number of bytes in the file, including the closing zero, so 16 leaves 15 bytes
 * for text.
 */
export type FitStringField = [field: number, type: 'string', value: string, size: number];
export type FitField = FitNumberField | FitStringField;

/**
 * Fields are written in list order. Their numbers, types and sizes, together with the global
 * number, form the layout by which encodeFit decides whether an earlier definition can be used
 * again.
 */
export interface FitMessage {
  global: number;
  fields: FitField[];
}

export type FitMode = 'reps' | 'time' | 'cardio';

/**
 * One stretch of work before it has a place in time. Lengths and logged times are in milliseconds;
 * a chained item follows the one before it directly and has no time of its own.
 */
export interface FitTimedItem {
  ex: ExerciseRecord | null;
  mode: FitMode;
  category: number;
  len: number;
  chained: boolean;
  at: number | null;
  reps?: number;
  /**
   * In the unit the workout was logged in; it becomes kilograms only when the set message is
   * built.
   */
  w?: number;
  km: number;
}

/**
 * Start and end are epoch milliseconds and may be fractional after scaling; rounding waits until
 * the numbers are written.
 */
export interface FitPlacedItem extends FitTimedItem {
  start: number;
  end: number;
}

export interface FitExportOptions {
  /**
   * Only 'lb' changes anything; every other value is treated as kilograms.
   */
  unit?: string;
  /** The app's version text; its leading major.minor is recorded. */
  version?: string;
  /** The exercise record of an entry's id; the catalogue's by default. */
  exOf?: (id: string) => ExerciseRecord | null | undefined;
}

/** FIT time in seconds; never before the FIT epoch. */
export function fitTimestamp(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  return Math.max(0, Math.round(ms / 1000) - FIT_EPOCH_S);
}

/** The FIT CRC-16 of the bytes, low nibble first, continuing from `start`. */
export function fitCrc16(bytes: ArrayLike<number>, start = 0): number {
  // Passing the result of one call as the start of the next gives the same CRC as one call over
  // the joined bytes.
  let crc = start & 0xffff;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] & 0xff;
    // Each byte takes two table steps of four bits. The lookup must use the low bits of the CRC
    // before the shift drops them.
    let tmp = FIT_CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ FIT_CRC_TABLE[byte & 0xf];
    tmp = FIT_CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ FIT_CRC_TABLE[(byte >> 4) & 0xf];
  }
  return crc;
}

export interface FitCategorySource {
  n?: unknown;
  bp?: unknown;
  tg?: unknown;
  eq?: unknown;
}

/**
 * Category and sport are both matched against this form, so their patterns have to be written in
 * lower case with spaces. A missing or non-text name becomes an empty string.
 */
const lowerName = (exercise: FitCategorySource | null | undefined) =>
  (typeof exercise?.n === 'string' ? exercise.n : '').toLowerCase().replace(/-/g, ' ');

/** The FIT exercise category value of a catalogue or own exercise. */
export function fitExerciseCategory(exercise: FitCategorySource | null | undefined, mode?: string | null): number {
  // Hyphens read as spaces, so "push-up" meets the "push up" rule.
  const name = lowerName(exercise);
  // Cardio is settled before the name rules, so a rule meant for lifts cannot claim a cardio
  // exercise. Either the mode or the body part is enough.
  if (mode === 'cardio' || exercise?.bp === 'cardio') {
    return RUN_PATTERN.test(name) && !RUN_EXCLUDED.test(name) ? FIT_EXERCISE_CATEGORIES.run : FIT_EXERCISE_CATEGORIES.cardio;
  }
  // The first matching rule wins, so the order of the rule table matters: a narrow pattern has to
  // stand before a broad one that also matches.
  const rule = FIT_CATEGORY_RULES.find(({ pattern }) => pattern.test(name));
  if (rule) return FIT_EXERCISE_CATEGORIES[rule.category];
  // The own-property test keeps inherited names such as "constructor" from being taken for a
  // muscle.
  const muscle = typeof exercise?.tg === 'string' && Object.hasOwn(FIT_CATEGORY_BY_MUSCLE, exercise.tg) ? exercise.tg : undefined;
  return muscle ? FIT_EXERCISE_CATEGORIES[FIT_CATEGORY_BY_MUSCLE[muscle]] : FIT_CATEGORY_FALLBACK;
}

export interface FitSportPair {
  sport: number;
  subSport: number;
}

/** The sport and sub-sport a cardio exercise is recorded as. */
export function fitSportForCardio(exercise: FitCategorySource | null | undefined): FitSportPair {
  const name = lowerName(exercise);
  const equipment = typeof exercise?.eq === 'string' ? exercise.eq.toLowerCase() : '';
  const pair = (sport: keyof typeof FIT_SPORTS, subSport: keyof typeof FIT_SUB_SPORTS): FitSportPair => ({
    sport: FIT_SPORTS[sport],
    subSport: FIT_SUB_SPORTS[subSport],
  });
  // The tests run from specific to general and the first hit decides, so their order is part of
  // the result. "treadmill walk" has to meet the treadmill test before the walk test, or it would
  // lose its treadmill sub-sport.
  if (/bike|bicycl|cycl|spin/.test(name)) {
    const indoor = equipment === 'stationary bike' || /stationary|indoor|spin|assault/.test(name);
    return pair('cycling', indoor ? 'indoor_cycling' : 'generic');
  }
  // The word boundaries keep "row" from matching inside words such as "narrow".
  if (/rowing|rower|\brow\b/.test(name)) return pair('rowing', 'indoor_rowing');
  if (/elliptical|cross trainer/.test(name) || equipment === 'elliptical machine') return pair('fitness_equipment', 'elliptical');
  if (/stair|stepmill|stepper/.test(name) || equipment === 'stepmill machine') return pair('fitness_equipment', 'stair_climbing');
  if (name.includes('treadmill')) return pair(name.includes('walk') ? 'walking' : 'running', 'treadmill');
  if (/walk|hike|hiking|march/.test(name)) return pair('walking', 'generic');
  if (RUN_PATTERN.test(name)) return pair('running', 'generic');
  return pair('training', 'cardio_training');
}

/** 32-bit FNV-1a of the workout's id (else its time), never 0. */
export function fitSerialNumber(workout: WorkoutRecord | null | undefined): number {
  const id = workout?.id;
  // The serial depends only on this text, so exporting the same workout again gives the same
  // number.
  const text = id !== undefined && id !== null && id !== '' ? String(id) : String(workoutTime(workout));
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding; the
    // shift by zero turns the signed result back into an unsigned one.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  // Zero is the invalid value of the uint32z type, so a serial of 0 would read as missing.
  return hash === 0 ? 1 : hash;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "quorvel-2025-03-07-0915.fit" from the workout's local time. */
export function fitFileName(workout: WorkoutRecord | null | undefined): string {
  const time = workoutTime(workout);
  const date = new Date(time);
  // A finite number can still lie outside the range of Date, so the date itself is tested as well.
  if (!Number.isFinite(time) || Number.isNaN(date.getTime())) return 'quorvel-workout.fit';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `quorvel-${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}-${two(date.getHours())}${two(date.getMinutes())}.fit`;
}

// ---------------------------------------------------------------------------------------------
// Timed items and their timeline

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Keeps "no time logged" apart from a time of 0, which the timeline code relies on.
 */
const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

type DonePart = SetRecord & { at?: number };

/**
 * A two-sided set yields its done sides, left before right, and its own done flag is not
 * consulted. Only a strict true counts as done.
 */
function doneParts(set: SetRecord): DonePart[] {
  if (isSidedSet(set)) {
    return (['L', 'R'] as const).flatMap((name) => (set.sides[name].done === true ? [set.sides[name] as DonePart] : []));
  }
  return set && set.done === true ? [set] : [];
}

/**
 * Cardio reads minutes and timed sets read seconds, so 1.5 minutes gives 90000. Either may give 0,
 * which fitTimedItems leaves out. Reps are estimated at REP_TIME_MS each and held between the two
 * limits, so even a set without a count gets a length.
 */
function itemLength(mode: FitMode, part: { r?: unknown; sec?: unknown; min?: unknown }): number {
  if (mode === 'cardio') return num(part.min) * 60000;
  if (mode === 'time') return num(part.sec) * 1000;
  return Math.min(MAX_SET_TIME_MS, Math.max(MIN_SET_TIME_MS, Math.round(num(part.r)) * REP_TIME_MS));
}

/** One timed item per done part of a set (each side of a two-sided set), then one per drop. */
export function fitTimedItems(
  workout: WorkoutRecord | null | undefined,
  exOf: (id: string) => ExerciseRecord | null | undefined = (id) => getExercise(id) as ExerciseRecord | undefined,
): FitTimedItem[] {
  const items: FitTimedItem[] = [];
  for (const entry of Array.isArray(workout?.entries) ? workout.entries : []) {
    if (!entry || typeof entry.id !== 'string' || entry.id === '') continue;
    const ex = exOf(entry.id) ?? null;
    // The entry's id is spread last so that it wins over an id inside the target.
    const mode: FitMode = targetMode({ ...(entry.target ?? {}), id: entry.id } as ExerciseTarget);
    const category = fitExerciseCategory(ex, mode);
    for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
      for (const part of doneParts(set)) {
        // A side's own fields lie over those of the set, so whatever the side lacks is taken from
        // the set.
        const source = { ...set, ...part };
        // The side's logged time goes before the set's. Distance exists only for cardio: speed 10
        // for 30 minutes gives 10 * 30 / 60 = 5 km.
        const item: FitTimedItem = {
          ex,
          mode,
          category,
          len: itemLength(mode, source),
          chained: false,
          at: finiteOrNull(part.at) ?? finiteOrNull(set.at),
          reps: mode === 'reps' ? Math.round(num(source.r)) : undefined,
          w: mode === 'cardio' ? undefined : num(source.w),
          km: mode === 'cardio' ? (num(source.speed) * num(source.min)) / 60 : 0,
        };
        if (item.len > 0) items.push(item);
        // Drops are visited even when the part itself was too short to be kept.
        for (const drop of dropsOf(part)) {
          // A drop without a positive rep count is left out, whatever the mode.
          if (!(num(drop.r) > 0)) continue;
          const chained: FitTimedItem = {
            ex,
            mode,
            category,
            len: itemLength(mode, drop),
            chained: true,
            at: null,
            reps: mode === 'reps' ? Math.round(num(drop.r)) : undefined,
            w: mode === 'cardio' ? undefined : num(drop.w),
            km: 0,
          };
          if (chained.len > 0) items.push(chained);
        }
      }
    }
  }
  return items;
}

/**
 * Takes a logged time as the moment the set ended and counts its length backwards, never before
 * the cursor. With start 0 and two 30 s sets logged at 60 s and 70 s, the first runs from 30 to
 * 60; the second cannot begin at 40, so it runs from 60 to 90.
 */
function placeByLoggedTimes(items: readonly FitTimedItem[], start: number): FitPlacedItem[] {
  let cursor = start;
  return items.map((item) => {
    if (item.chained) {
      const placed = { ...item, start: cursor, end: cursor + item.len };
      cursor = placed.end;
      return placed;
    }
    // A time earlier than the cursor is raised to it, so items stay in list order without
    // overlapping.
    let end = Math.max(item.at ?? cursor, cursor);
    const begin = Math.max(cursor, end - item.len);
    // The length is kept and the end gives way when the room since the previous item is too short.
    if (begin + item.len > end) end = begin + item.len;
    cursor = end;
    return { ...item, start: begin, end };
  });
}

/** Places the items between start and end: by their logged times when they fit, else spread evenly. */
export function layoutFitTimeline(items: readonly FitTimedItem[], start: number, end: number): FitPlacedItem[] {
  if (items.length === 0) return [];
  // Chained items never carry a time, so they must not count against the logged placement.
  if (items.every((item) => item.chained || item.at !== null)) {
    const placed = placeByLoggedTimes(items, start);
    // Items are placed in rising order, so the last end is the latest. One second of overrun is
    // accepted; beyond that the logged times are dropped for all items.
    if (placed[placed.length - 1].end <= end + 1000) return placed;
  }
  const window = Math.max(0, end - start);
  const total = items.reduce((sum, item) => sum + item.len, 0);
  // Lengths are only ever shrunk to fit. When there is room to spare it goes into the gaps
  // instead.
  const scale = total > window && total > 0 ? window / total : 1;
  const gaps = items.filter((item, i) => i > 0 && !item.chained).length;
  // Three unchained 60 s items in a 600 s window leave 420 s for two gaps, 210 s each, so they
  // start at 0, 270 and 540 s.
  const gap = total < window && gaps > 0 ? (window - total) / gaps : 0;
  let cursor = start;
  return items.map((item, i) => {
    if (i > 0 && !item.chained) cursor += gap;
    // The floor of one second can push the items past the end: twenty 30 s items in 10 s scale to
    // 0.5 s each but take 20 s in all. workoutFitMessages moves its end for this.
    const length = Math.max(1000, item.len * scale);
    const placed = { ...item, start: cursor, end: cursor + length };
    cursor = placed.end;
    return placed;
  });
}

// ---------------------------------------------------------------------------------------------
// Messages

function softwareVersion(version: unknown): number | undefined {
  // Version "2.13.4" gives 2 * 100 + 13 = 213. Text that does not begin with two dotted numbers
  // gives undefined, which is written as the invalid value.
  const match = typeof version === 'string' ? /^(\d+)\.(\d+)/.exec(version) : null;
  return match ? Number(match[1]) * 100 + Number(match[2]) : undefined;
}

/** Minutes east of UTC at that instant, in seconds. */
function localOffsetSeconds(ms: number): number {
  // getTimezoneOffset counts minutes west of UTC, hence the sign change: at UTC+1 it returns -60
  // and this gives 3600.
  return -new Date(ms).getTimezoneOffset() * 60;
}

/** The workout's FIT messages in file order; throws "This workout has no date" without a time. */
export function workoutFitMessages(workout: WorkoutRecord, options: FitExportOptions = {}): FitMessage[] {
  const start = workoutTime(workout);
  if (!Number.isFinite(start)) throw new Error('This workout has no date');
  // NaN makes the comparison on the next line false, so a missing end is handled like one that is
  // not after the start.
  const storedEnd = typeof workout.end === 'number' && Number.isFinite(workout.end) ? workout.end : Number.NaN;
  let end = storedEnd > start ? storedEnd : start;
  const items = fitTimedItems(workout, options.exOf);
  // The length test matters because every() is true for an empty list; an empty workout would
  // otherwise look up the sport of a first item that does not exist.
  const allCardio = items.length > 0 && items.every((item) => item.mode === 'cardio');
  // Without a usable end, one is estimated from the item lengths plus a minute between neighbours:
  // three 40 s items give 120 + 2 * 60 = 240 s.
  if (!(end > start)) end = start + items.reduce((sum, item) => sum + item.len, 0) + Math.max(0, items.length - 1) * 60000;
  const placed = layoutFitTimeline(items, start, end);
  // Has to come before elapsed is computed, since the layout may run past the end and the
  // summaries must cover each set.
  for (const item of placed) end = Math.max(end, item.end);
  const elapsed = Math.max(0, end - start);
  const toKg = options.unit === 'lb' ? LB_TO_KG : 1;
  const displayUnit = options.unit === 'lb' ? 2 : 1;
  const software = softwareVersion(options.version);
  const serial = fitSerialNumber(workout);

  let sport: FitSportPair = { sport: FIT_SPORTS.training, subSport: FIT_SUB_SPORTS.strength_training };
  if (allCardio) {
    const pairs = placed.map((item) => fitSportForCardio(item.ex));
    // Cardio of one kind keeps its own sport; a mix, such as cycling with rowing, becomes general
    // cardio training.
    const same = pairs.every((pair) => pair.sport === pairs[0].sport && pair.subSport === pairs[0].subSport);
    sport = same ? pairs[0] : { sport: FIT_SPORTS.training, subSport: FIT_SUB_SPORTS.cardio_training };
  }
  const km = placed.reduce((sum, item) => sum + item.km, 0);
  // No distance stays undefined, so the field is written as missing and not as 0 metres.
  const distance = km > 0 ? km * 1000 : undefined;
  const ts = fitTimestamp;

  // file_id has to be the first message of a FIT file. The sets or laps follow the start event,
  // and the session and activity come last because they sum up what precedes them.
  const messages: FitMessage[] = [
    {
      global: FIT_MESSAGES.file_id,
      fields: [
        [0, 'enum', 4],
        [1, 'uint16', FIT_MANUFACTURER_DEVELOPMENT],
        [2, 'uint16', 0],
        [3, 'uint32z', serial],
        [4, 'uint32', ts(start)],
      ],
    },
    { global: FIT_MESSAGES.file_creator, fields: [[0, 'uint16', software]] },
    { global: FIT_MESSAGES.event, fields: [[253, 'uint32', ts(start)], [0, 'enum', 0], [1, 'enum', 0]] },
    {
      global: FIT_MESSAGES.device_info,
      fields: [
        [253, 'uint32', ts(start)],
        [0, 'uint8', 0],
        [2, 'uint16', FIT_MANUFACTURER_DEVELOPMENT],
        [3, 'uint32z', serial],
        [4, 'uint16', 0],
        [5, 'uint16', software],
        [27, 'string', 'Quorvel', 16],
      ],
    },
  ];

  // Times are in milliseconds, distance in metres and speed in metres per second; scaling to the
  // file's units happens when the lap message is built.
  interface Lap {
    start: number;
    end: number;
    distance?: number;
    speed?: number;
  }
  const laps: Lap[] = [];
  if (!allCardio) {
    let index = 0;
    // Each call takes the next index, so messages must be pushed in the order they are created. In
    // this message field 254 holds the time and 10 the index, while in a lap 254 is the index.
    // Values that a rest or cardio item lacks stay in the list as undefined, which lets all set
    // messages share one layout.
    const set = (from: number, to: number, type: number, item?: FitPlacedItem): FitMessage => {
      // Weight is written in sixteenths of a kilogram whatever the display unit, so 62.5 kg
      // becomes 1000. A weight of 0 is written as 0, not as missing.
      const weighted = item !== undefined && item.mode !== 'cardio' && item.w !== undefined;
      return {
        global: FIT_MESSAGES.set,
        fields: [
          [254, 'uint32', ts(to)],
          [0, 'uint32', to - from],
          [3, 'uint16', item?.reps],
          [4, 'uint16', weighted ? (item.w ?? 0) * toKg * 16 : undefined],
          [5, 'uint8', type],
          [6, 'uint32', ts(from)],
          [7, 'uint16', item?.category],
          [9, 'uint16', weighted ? displayUnit : undefined],
          [10, 'uint16', index++],
        ],
      };
    };
    placed.forEach((item, i) => {
      const before = placed[i - 1];
      // A pause of at least one second gets its own message of type 0; shorter ones are skipped.
      // Time before the first item produces none.
      if (before && item.start - before.end >= 1000) messages.push(set(before.end, item.start, 0));
      messages.push(set(item.start, item.end, 1, item));
    });
    laps.push({ start, end, distance });
  } else {
    // Pure cardio has no set messages; each item becomes a lap. For 5 km in 30 minutes the speed
    // is 5000 / 1800 = 2.78 m/s, later written as 2778, and the distance as 500000.
    for (const item of placed) {
      const length = item.end - item.start;
      const metres = item.km * 1000;
      laps.push({ start: item.start, end: item.end, distance: metres > 0 ? metres : undefined, speed: length > 0 ? metres / (length / 1000) : 0 });
    }
  }

  messages.push({ global: FIT_MESSAGES.event, fields: [[253, 'uint32', ts(end)], [0, 'enum', 0], [1, 'enum', 4]] });
  laps.forEach((lap, i) => {
    const length = lap.end - lap.start;
    messages.push({
      global: FIT_MESSAGES.lap,
      fields: [
        [254, 'uint16', i],
        [253, 'uint32', ts(lap.end)],
        [0, 'enum', 9],
        [1, 'enum', 1],
        [2, 'uint32', ts(lap.start)],
        [7, 'uint32', length],
        [8, 'uint32', length],
        [9, 'uint32', lap.distance !== undefined && lap.distance > 0 ? lap.distance * 100 : undefined],
        [13, 'uint16', lap.speed !== undefined && lap.speed > 0 ? lap.speed * 1000 : undefined],
        [25, 'enum', sport.sport],
        [39, 'enum', sport.subSport],
      ],
    });
  });
  // Given only for pure cardio, as a mixed workout's elapsed time also holds its lifting. Pauses
  // between items count, so it can be lower than the lap speeds.
  const avgSpeed = allCardio && distance !== undefined && elapsed > 0 ? (distance / (elapsed / 1000)) * 1000 : undefined;
  messages.push({
    global: FIT_MESSAGES.session,
    fields: [
      [254, 'uint16', 0],
      [253, 'uint32', ts(end)],
      [0, 'enum', 8],
      [1, 'enum', 1],
      [2, 'uint32', ts(start)],
      [5, 'enum', sport.sport],
      [6, 'enum', sport.subSport],
      [7, 'uint32', elapsed],
      [8, 'uint32', elapsed],
      [9, 'uint32', distance !== undefined ? distance * 100 : undefined],
      [14, 'uint16', avgSpeed],
      [25, 'uint16', 0],
      [26, 'uint16', laps.length],
    ],
  });
  // The last field is local time: the end's timestamp plus the offset in force at that instant, so
  // daylight saving at the end of the workout is respected.
  messages.push({
    global: FIT_MESSAGES.activity,
    fields: [
      [253, 'uint32', ts(end)],
      [0, 'uint32', elapsed],
      [1, 'uint16', 1],
      [2, 'enum', 0],
      [3, 'enum', 26],
      [4, 'enum', 1],
      [5, 'uint32', ts(end) + localOffsetSeconds(end)],
    ],
  });
  return messages;
}

// ---------------------------------------------------------------------------------------------
// Encoding

const MAX_BY_SIZE: Record<number, number> = { 1: 0xff, 2: 0xffff, 4: 0xffffffff };
const encoder = new TextEncoder();

/** UTF-8 bytes cut to at most `limit` without leaving a partial character at the end. */
function cutUtf8(text: string, limit: number): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length <= limit) return bytes;
  // bytes[end] is the first byte left out. For "aé" with limit 2 that is the second byte of "é",
  // so the cut moves back to 1 and only "a" remains.
  let end = limit;
  // Step back over continuation bytes (10xxxxxx) to the start of the cut character.
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end -= 1;
  return bytes.slice(0, end);
}

/**
 * A string takes its declared size, at least 1, so the closing zero has room.
 */
function fieldSize(field: FitField): number {
  return field[1] === 'string' ? Math.max(1, Math.floor(field[3])) : FIT_BASE_TYPES[field[1]].size;
}

function writeNumber(out: number[], value: number | null | undefined, size: number, invalid: number): void {
  let n = invalid;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const rounded = Math.floor(value + 0.5);
    // A number that does not fit is written as invalid; wrapping it would give a plausible but
    // false value.
    n = rounded < 0 || rounded > MAX_BY_SIZE[size] ? invalid : rounded;
  }
  // Low byte first: 300 in two bytes is written as 44, 1.
  for (let i = 0; i < size; i += 1) out.push(Math.floor(n / 2 ** (8 * i)) & 0xff);
}

/** The FIT file of the messages: header, definitions and data records, CRC. */
export function encodeFit(messages: readonly FitMessage[]): Uint8Array {
  const records: number[] = [];
  // The local number takes four bits of the record header, so at most 16 layouts can be defined at
  // one time.
  const held: (string | null)[] = Array.from({ length: 16 }, () => null);
  let next = 0;
  for (const message of messages) {
    // Values are not part of the key, only the layout, so consecutive sets need one definition
    // between them.
    const key = [message.global, ...message.fields.map((f) => `${f[0]}:${FIT_BASE_TYPES[f[1]].num}:${fieldSize(f)}`)].join(',');
    let local = held.indexOf(key);
    if (local < 0) {
      local = next;
      // Slots are reused in turn. A seventeenth layout replaces the first, and the replaced one
      // gets a new definition if it comes back, since its key is no longer held.
      next = (next + 1) % 16;
      held[local] = key;
      // Adding 64 marks a definition record. The second zero declares little-endian order, which
      // has to agree with writeNumber. The definition must stand before the first data record that
      // uses it.
      records.push(64 + local, 0, 0, message.global & 0xff, (message.global >> 8) & 0xff, message.fields.length);
      for (const field of message.fields) records.push(field[0], fieldSize(field), FIT_BASE_TYPES[field[1]].num);
    }
    records.push(local);
    for (const field of message.fields) {
      const size = fieldSize(field);
      if (field[1] === 'string') {
        // One byte is kept back for the closing zero, and the rest of the field is filled with
        // zeros.
        const bytes = cutUtf8(String(field[2] ?? ''), size - 1);
        for (let i = 0; i < size; i += 1) records.push(i < bytes.length ? bytes[i] : 0);
      } else {
        writeNumber(records, field[2], size, FIT_BASE_TYPES[field[1]].invalid);
      }
    }
  }
  const header = [14, FIT_PROTOCOL_VERSION, FIT_PROFILE_VERSION & 0xff, FIT_PROFILE_VERSION >> 8];
  // This length covers the records alone, without the header and the final CRC.
  writeNumber(header, records.length, 4, 0);
  header.push(...encoder.encode('.FIT'));
  // Covers the 12 bytes so far, so it has to be computed before its own two bytes are added.
  const headerCrc = fitCrc16(header);
  header.push(headerCrc & 0xff, headerCrc >> 8);
  const file = new Uint8Array(header.length + records.length + 2);
  file.set(header, 0);
  file.set(records, header.length);
  // The closing CRC runs over the whole header, including the header's CRC, and all records.
  const crc = fitCrc16(file.subarray(0, header.length + records.length));
  file[file.length - 2] = crc & 0xff;
  file[file.length - 1] = crc >> 8;
  return file;
}

/** The workout as FIT bytes; throws "This workout has no date" without a time. */
export function workoutFitFile(workout: WorkoutRecord, options: FitExportOptions = {}): Uint8Array {
  return encodeFit(workoutFitMessages(workout, options));
}

/** The FIT file bytes of a workout, as the logged-workout sheet exports it; throws like `workoutFitFile`. */
export const exportWorkoutFit = workoutFitFile;
