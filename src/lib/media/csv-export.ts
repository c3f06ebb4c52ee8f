// The spreadsheet exports: the workouts file (one row per logged set, drop step and done side)
// and the body file (one row per day with a weigh-in or check-in), the range filter, the counts
// the export sheet shows and the hand-over to the share sheet. Cell rules are in ./csv.

import { capitalizeWords } from '../training/format/labels';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { dropsOf, isFailureSet, isSetLogged, isSidedSet, isWarmupSet } from '../training/model/sets';
import type { SetRecord, SideSet } from '../training/model/records';
import { roundHalfUp } from '../training/model/rounding';
import type { WorkoutRecord } from '../training/model/workout-records';
import { workoutDayIso } from '../training/model/workouts';
import {
  MEASUREMENT_FIELDS,
  measurementColumnLabel,
  measurementCsvColumn,
  measurementInUnit,
  measurementUnitOf,
  type MeasurementUnit,
} from '../progress/measurements';
import { pageShare } from '../../platform/share';
import { csvDateTime, csvNumber, csvText } from './csv';

/**
 * The order here is the order of the cells in the file. COLUMN is derived from this list and the
 * row builder writes through it, so a column can be moved here without touching that code.
 */
export const WORKOUT_CSV_COLUMNS = Object.freeze([
  'date',
  'start_time',
  'end_time',
  'workout',
  'workout_note',
  'exercise',
  'exercise_id',
  'body_part',
  'superset_id',
  'set',
  'set_type',
  'side',
  'weight',
  'unit',
  'reps',
  'rpe',
  'rir',
  'distance_km',
  'seconds',
  'incline',
  'note',
] as const);

/**
 * Both bounds are inclusive ISO days. A missing, null or empty bound leaves that end open.
 */
export interface CsvRange {
  from?: string | null;
  to?: string | null;
}

/** What the exports read of the state. */
export interface CsvExportState {
  /**
   * Every field is unknown, so its shape is checked when it is read: a unit other than 'lb' counts
   * as kg, and a list that is not an array counts as empty.
   */
  unit?: unknown;
  workouts?: unknown;
  customEx?: unknown;
  bodyweight?: unknown;
  measurements?: unknown;
  customMeasurements?: unknown;
}

type Row = string[];

/**
 * Compares days as text, which matches calendar order because ISO days are zero-padded with the
 * year first. An entry without a day is out even when both ends are open.
 */
function inRange(day: string | undefined, range: CsvRange | null | undefined): day is string {
  if (typeof day !== 'string') return false;
  const from = range?.from || null;
  const to = range?.to || null;
  return (from === null || day >= from) && (to === null || day <= to);
}

/**
 * Drops null and primitive items so that callers can read properties without a crash. The cast to
 * T checks nothing more, so the type of each field still has to be tested.
 */
function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/**
 * A missing or broken start becomes 0, which sorts first within its day and is written as an empty
 * time cell.
 */
function startOf(workout: WorkoutRecord): number {
  return typeof workout.start === 'number' && Number.isFinite(workout.start) ? workout.start : 0;
}

/** The workouts with a valid day in from..to (inclusive), by day, then start. */
export function workoutsBetween(S: CsvExportState, from?: string | null, to?: string | null): WorkoutRecord[] {
  const picked: { workout: WorkoutRecord; day: string }[] = [];
  for (const workout of listOf<WorkoutRecord>(S.workouts)) {
    const day = workoutDayIso(workout);
    if (inRange(day, { from, to })) picked.push({ workout, day });
  }
  // Array sort is stable, so workouts with the same day and start keep their stored order.
  picked.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : startOf(a.workout) - startOf(b.workout)));
  return picked.map((item) => item.workout);
}

/** The record and the name the `exercise` column shows. */
export function resolveExerciseName(S: CsvExportState, id: string): { ex: ExerciseRecord | null; name: string } {
  // The user's own record wins over a catalogue record with the same id. Its name is shown as
  // typed, while catalogue names are stored in lower case and capitalised here.
  const own = listOf<ExerciseRecord>(S.customEx).find((record) => record.id === id);
  if (own) return { ex: own, name: typeof own.n === 'string' && own.n !== '' ? own.n : id };
  const builtIn = EXERCISE_BY_ID[id];
  if (builtIn) return { ex: builtIn, name: capitalizeWords(builtIn.n) };
  return { ex: null, name: id };
}

/** The distance of a cardio row, written with as few decimals as give the stored speed back to 0.01. */
export function cardioDistanceKm(set: SetRecord): string {
  const speed = Number(set.speed) || 0;
  const minutes = Number(set.min) || 0;
  const distance = (speed * minutes) / 60;
  // Written as a negated test so that NaN ends here as well as zero and negative values.
  if (!(distance > 0)) return '0';
  const wanted = roundHalfUp(speed, 2);
  // The file has no speed column, so a reader must recover the speed from distance and time. For
  // 33 min at 7.77 km/h, 4.27 km gives 7.76 and fails, while 4.273 km gives 7.77 and is taken.
  for (const decimals of [2, 3, 4, 5]) {
    const rounded = roundHalfUp(distance, decimals);
    if (roundHalfUp(rounded / (minutes / 60), 2) === wanted) return csvNumber(rounded);
  }
  // Reached when five decimals still miss the speed, which takes a very short time; csvNumber then
  // keeps up to six.
  return csvNumber(distance);
}

function unitOf(S: CsvExportState): 'kg' | 'lb' {
  return S.unit === 'lb' ? 'lb' : 'kg';
}

/**
 * Numeric strings, NaN and missing values all count as not positive, so callers need no type test
 * of their own.
 */
function positive(value: unknown): boolean {
  return typeof value === 'number' && value > 0;
}

const COLUMN = Object.fromEntries(WORKOUT_CSV_COLUMNS.map((name, index) => [name, index])) as Record<(typeof WORKOUT_CSV_COLUMNS)[number], number>;

/** The rows of the workouts file, as cell texts in the order of `WORKOUT_CSV_COLUMNS`. */
export function buildSetCsvRows(S: CsvExportState, range: CsvRange = {}): Row[] {
  const unit = unitOf(S);
  const rows: Row[] = [];
  for (const workout of workoutsBetween(S, range.from, range.to)) {
    const day = workoutDayIso(workout) ?? '';
    const start = startOf(workout);
    // An end that is not after the start is treated as unknown and leaves the cell empty.
    const end = typeof workout.end === 'number' && workout.end > start ? workout.end : 0;
    // Created for each workout, so superset numbers start at 1 again in the next one.
    const groups = new Map<string, number>();
    for (const entry of Array.isArray(workout.entries) ? workout.entries : []) {
      if (!entry || typeof entry !== 'object') continue;
      const id = String(entry.id ?? '');
      const { ex, name } = resolveExerciseName(S, id);
      let group = '';
      if (typeof entry.sg === 'string' && entry.sg !== '') {
        // The size is read before the key is added, so the first key gets 0 + 1 = 1 and the second
        // 2. A key seen again keeps its number.
        if (!groups.has(entry.sg)) groups.set(entry.sg, groups.size + 1);
        group = String(groups.get(entry.sg));
      }
      let noteWritten = false;
      let setNo = 0;
      // Reads setNo at the moment of the call, so it must run after the counter was raised for the
      // set. Each cell starts as an empty text, which keeps every row as long as the header.
      const base = (): Row => {
        const row: Row = Array.from({ length: WORKOUT_CSV_COLUMNS.length }, () => '');
        row[COLUMN.date] = day;
        row[COLUMN.start_time] = csvDateTime(start);
        row[COLUMN.end_time] = end ? csvDateTime(end) : '';
        row[COLUMN.workout] = typeof workout.name === 'string' ? workout.name : '';
        row[COLUMN.workout_note] = typeof workout.note === 'string' ? workout.note : '';
        row[COLUMN.exercise] = name;
        row[COLUMN.exercise_id] = id;
        row[COLUMN.body_part] = typeof ex?.bp === 'string' ? ex.bp : '';
        row[COLUMN.superset_id] = group;
        row[COLUMN.set] = String(setNo);
        row[COLUMN.unit] = unit;
        return row;
      };
      // Rows must be added through here: the first row of an entry, whatever its kind, takes the
      // note, and later ones leave it empty. An entry without a logged set writes no note.
      const push = (row: Row) => {
        if (!noteWritten) {
          row[COLUMN.note] = typeof entry.note === 'string' ? entry.note : '';
          noteWritten = true;
        }
        rows.push(row);
      };
      // A missing value becomes an empty cell, while a rir of 0 is written as 0, so the two stay
      // distinct.
      const effort = (row: Row, source: SetRecord | SideSet) => {
        row[COLUMN.rpe] = csvNumber(source.rpe);
        row[COLUMN.rir] = csvNumber(source.rir);
      };
      // Called right after the row of its set or side, while setNo is unchanged, so each step
      // shares that number. Steps carry no effort values.
      const drops = (source: SetRecord | SideSet, side: string) => {
        for (const step of dropsOf(source)) {
          const row = base();
          row[COLUMN.set_type] = 'drop';
          row[COLUMN.side] = side;
          row[COLUMN.weight] = csvNumber(step?.w ?? 0);
          row[COLUMN.reps] = csvNumber(step?.r ?? 0);
          push(row);
        }
      };
      for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
        // Skips before the counter is raised, so the numbers in the file have no gaps.
        if (!isSetLogged(set)) continue;
        setNo += 1;
        const type = isWarmupSet(set) ? 'warmup' : isFailureSet(set) ? 'failure' : 'normal';
        // Cardio is recognised by its values: no reps, but minutes or a speed. Its rows leave
        // weight, reps and effort empty and write no drops.
        if (!positive(set.r) && (positive(set.min) || positive(set.speed))) {
          const row = base();
          row[COLUMN.set_type] = type;
          row[COLUMN.distance_km] = cardioDistanceKm(set);
          row[COLUMN.seconds] = csvNumber(Math.round((Number(set.min) || 0) * 60));
          if (positive(set.incline)) row[COLUMN.incline] = csvNumber(set.incline);
          push(row);
          continue;
        }
        if (isSidedSet(set)) {
          for (const sideName of ['L', 'R'] as const) {
            const side = set.sides[sideName];
            // Each side stands for itself: one done side gives one row, and the warm-up or failure
            // type comes from the whole set.
            if (side.done !== true) continue;
            const row = base();
            row[COLUMN.set_type] = type;
            row[COLUMN.side] = sideName;
            row[COLUMN.weight] = csvNumber(side.w ?? 0);
            row[COLUMN.reps] = csvNumber(side.r ?? 0);
            effort(row, side);
            push(row);
            drops(side, sideName);
          }
          continue;
        }
        const row = base();
        row[COLUMN.set_type] = type;
        row[COLUMN.weight] = csvNumber(set.w ?? 0);
        // Only a set with seconds and no reps counts as a hold, such as 45 s with 10 kg. Otherwise
        // reps are written, with 0 when missing, and the seconds are left out.
        if (positive(set.sec) && !positive(set.r)) row[COLUMN.seconds] = csvNumber(set.sec);
        else row[COLUMN.reps] = csvNumber(set.r ?? 0);
        effort(row, set);
        push(row);
        drops(set, '');
      }
    }
  }
  return rows;
}

export function setsCsv(S: CsvExportState, range: CsvRange = {}): string {
  return csvText(WORKOUT_CSV_COLUMNS, buildSetCsvRows(S, range));
}

/**
 * One line of the body file. Null means that the day has no such entry; at least one of the two is
 * set.
 */
interface BodyDay {
  weight: number | null;
  checkIn: Record<string, unknown> | null;
}

/**
 * Merges weigh-ins and check-ins by day. If a day occurs twice in one list, the later entry
 * replaces the earlier one.
 */
function bodyDays(S: CsvExportState, range: CsvRange): Map<string, BodyDay> {
  const days = new Map<string, BodyDay>();
  const dayOf = (d: string) => {
    let found = days.get(d);
    if (!found) days.set(d, (found = { weight: null, checkIn: null }));
    return found;
  };
  for (const entry of listOf(S.bodyweight)) {
    const d = typeof entry.d === 'string' ? entry.d : undefined;
    // The day is only created once the entry has passed both tests, so a weight of 0 does not
    // leave an empty line.
    if (inRange(d, range) && positive(entry.w)) dayOf(d).weight = entry.w as number;
  }
  for (const entry of listOf(S.measurements)) {
    const d = typeof entry.d === 'string' ? entry.d : undefined;
    if (inRange(d, range)) dayOf(d).checkIn = entry;
  }
  // A Map iterates in insertion order, so the days are sorted into a new one; the rows rely on
  // this order.
  return new Map([...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

interface CustomColumn {
  id: string;
  header: string;
  unit: MeasurementUnit | null;
}

/** The body-weight and measurements file of the range. */
export function buildBodyCsv(S: CsvExportState, range: CsvRange = {}): string {
  const unit = unitOf(S);
  const days = bodyDays(S, range);
  const checkIns = [...days.values()].flatMap((day) => (day.checkIn ? [day.checkIn] : []));
  // A built-in column appears only if some check-in in the range has a finite number for it, so
  // the header depends on the range.
  const builtIns = MEASUREMENT_FIELDS.filter((field) => checkIns.some((entry) => typeof entry[field.key] === 'number' && Number.isFinite(entry[field.key])));
  const definitions = new Map(listOf(S.customMeasurements).map((item) => [String(item.id), item]));
  const customs: CustomColumn[] = [];
  for (const entry of checkIns) {
    for (const item of listOf(entry.other)) {
      const id = String(item.id ?? '');
      // The first usable item of an id creates its column; later ones only fill cells.
      if (id === '' || typeof item.value !== 'number' || !Number.isFinite(item.value) || customs.some((column) => column.id === id)) continue;
      const definition = definitions.get(id);
      // The current definition names the column, so a renamed measurement shows its new name. If
      // the definition is gone, the name saved with the check-in is used.
      const name = typeof definition?.name === 'string' && definition.name !== '' ? definition.name : typeof item.name === 'string' && item.name !== '' ? item.name : 'Other';
      const columnUnit = measurementUnitOf(definition) ?? measurementUnitOf(item);
      customs.push({ id, header: measurementColumnLabel(name, columnUnit), unit: columnUnit });
    }
  }
  const header = ['date', `weight_${unit}`, ...builtIns.map(measurementCsvColumn), ...customs.map((column) => column.header)];
  const rows = [...days].map(([d, day]) => {
    // A day with only a weigh-in gets an empty object here, so its measurement cells come out
    // empty and the row stays as long as the header.
    const entry = day.checkIn ?? {};
    const other = listOf(entry.other);
    return [
      d,
      day.weight === null ? '' : csvNumber(day.weight),
      ...builtIns.map((field) => csvNumber(entry[field.key])),
      ...customs.map((column) => {
        const item = other.find((value) => String(value.id) === column.id);
        return typeof item?.value === 'number' ? csvNumber(measurementInUnit(item.value, column.unit)) : '';
      }),
    ];
  });
  return csvText(header, rows);
}

/**
 * sets holds file rows, so a drop set with two steps adds 3.
 */
export interface CsvCounts {
  workouts: number;
  sets: number;
  weighIns: number;
  measurements: number;
}

/** The number of rows `buildSetCsvRows` gives, without building them (the sheet counts on every range change). */
export function countSetCsvRows(workouts: readonly WorkoutRecord[]): number {
  let rows = 0;
  for (const workout of workouts) {
    for (const entry of Array.isArray(workout.entries) ? workout.entries : []) {
      if (!entry || typeof entry !== 'object') continue;
      for (const set of Array.isArray(entry.sets) ? entry.sets : []) {
        if (!isSetLogged(set)) continue;
        // These branches must keep the conditions and order of buildSetCsvRows, or the count shown
        // and the file drift apart. Cardio is tested first and adds one row, whatever drops the
        // set holds.
        if (!positive(set.r) && (positive(set.min) || positive(set.speed))) rows += 1;
        else if (isSidedSet(set)) {
          for (const side of [set.sides.L, set.sides.R]) if (side.done === true) rows += 1 + dropsOf(side).length;
        } else rows += 1 + dropsOf(set).length;
      }
    }
  }
  return rows;
}

/**
 * Weigh-ins and check-ins are counted separately, so a day with both adds to two counts but gives
 * one line in the body file.
 */
export function csvCounts(S: CsvExportState, range: CsvRange = {}): CsvCounts {
  const workouts = workoutsBetween(S, range.from, range.to);
  return {
    workouts: workouts.length,
    sets: countSetCsvRows(workouts),
    weighIns: listOf(S.bodyweight).filter((entry) => inRange(typeof entry.d === 'string' ? entry.d : undefined, range) && positive(entry.w)).length,
    measurements: listOf(S.measurements).filter((entry) => inRange(typeof entry.d === 'string' ? entry.d : undefined, range)).length,
  };
}

/** "quorvel-workouts-2026-12-29.csv" or "quorvel-body-…". */
export function csvExportFileName(kind: 'workouts' | 'body', today: string): string {
  return `quorvel-${kind}-${today}.csv`;
}

/** Hands the text to the share sheet as a UTF-8 file; a failure reaches the caller. */
export function shareCsv(text: string, fileName: string): Promise<void> {
  return pageShare.shareTextFile(text, fileName);
}
