// Reading a workout-history CSV (this app's own export, Strong, Hevy, FitNotes, GymMane) into an
// import result: finished workouts in the profile unit, the custom exercises the import would
// create and the counts of the preview. Pure: it reads the given custom exercises and the
// catalogue, and writes nothing.

import { EXERCISE_BY_ID, canonicalExerciseId, isCardioExercise } from '../../training/catalogue/catalogue';
import { KG_PER_LB, normalizeIncline } from '../../training/model/loads';
import type { SetRecord, SideSet } from '../../training/model/records';
import { roundHalfUp } from '../../training/model/rounding';
import { isSidedSet, isWarmupSet, setVolume, syncSides } from '../../training/model/sets';
import type { WorkoutEntry, WorkoutRecord } from '../../training/model/workout-records';
import { categoryBodyPart, exerciseNameKey, findCustomExercise, guessBodyPart, hevyTitleExercise, matchCatalogueExercise } from './exercise-name-matching';
import {
  detectImportSource,
  hashId,
  instantOf,
  parseCsv,
  parseImportDate,
  type ImportError,
  type ImportResult,
  type ImportSource,
  type ImportedCustomExercise,
} from './import-readers';
import {
  IMPORT_MAX_DISTANCE_KM,
  IMPORT_MAX_MINUTES,
  IMPORT_MAX_REPS,
  importDistanceKm,
  importDurationMinutes,
  importEffort,
  importMaxLoad,
  importNumber,
  mapHeaderColumns,
  nextDayOffset,
  round2,
  unescapeLineBreaks,
  type ColumnMap,
} from './import-values';

/**
 * Any unit other than `lb` is treated as kg, and a `customEx` that is not an array as an empty
 * list.
 */
export interface WorkoutCsvOptions {
  unit?: 'kg' | 'lb' | string;
  customEx?: readonly unknown[];
}

type Unit = 'kg' | 'lb';
const DAY_MS = 86_400_000;
/**
 * 18:00 in milliseconds after midnight, the start of a workout whose rows give no time. Sorting,
 * start and duration must share it, or an end would no longer fit its start.
 */
const DEFAULT_START = 18 * 3_600_000;
const NOTE_MAX = 280;
/**
 * One to 64 characters starting with a letter or digit; an id cell of another shape is ignored and
 * the exercise is looked up by name.
 */
const FILE_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;
/**
 * An apostrophe in front of =, +, -, @, a tab or a carriage return. `cellOf` strips it in the
 * app's own export, so '-5 reads as -5.
 */
const GUARDED = /^'[=+\-@\t\r]/;

/**
 * `existing` is false for an exercise the import would create. `bp` is null when the catalogue or
 * custom exercise gives no body part.
 */
interface Resolved {
  id: string;
  existing: boolean;
  bp: string | null;
}

/**
 * One per exercise and workout. The sets stay in the unit of their row until the last step.
 */
interface DraftEntry {
  id: string;
  sets: SetRecord[];
  sg?: string;
  notes: string[];
}

/**
 * `t` and `endT` are milliseconds after midnight of `day`, so `endT` exceeds one day when the
 * workout ends after midnight. `endSet` marks that a duration has been taken.
 */
interface DraftWorkout {
  key: string;
  day: string;
  t: number | null;
  name: string;
  note: string;
  endT: number | null;
  endSet: boolean;
  entries: Map<string, DraftEntry>;
}

/**
 * Facts about a set that the second pass needs but the saved record must not contain.
 */
interface SetMeta {
  unit: Unit | null;
  sideSetNo?: string;
}

function unitWord(text: string): Unit | null {
  const lower = text.toLowerCase();
  return lower.startsWith('lb') ? 'lb' : lower.startsWith('kg') ? 'kg' : null;
}

/**
 * A null unit means the weight is taken as already being in the target unit. Equal units return
 * the number unrounded; 225 lb to kg gives 102.06.
 */
function convertWeight(w: number, from: Unit | null, to: Unit): number {
  if (from === null || from === to || !Number.isFinite(w)) return w;
  return round2(from === 'lb' ? w * KG_PER_LB : w / KG_PER_LB);
}

/**
 * Converts the load of the set, of its drops and of both sides on a copy. The draft set stays as
 * it was, which matters because its unit is looked up by object identity.
 */
function convertSet(set: SetRecord, from: Unit | null, to: Unit): SetRecord {
  const out: SetRecord = { ...set };
  if (typeof out.w === 'number') out.w = convertWeight(out.w, from, to);
  if (Array.isArray(out.drops)) out.drops = out.drops.map((step) => ({ ...step, w: convertWeight(step.w, from, to) }));
  if (out.sides) {
    const sides: { L?: SideSet; R?: SideSet } = {};
    for (const name of ['L', 'R'] as const) {
      const side = out.sides[name];
      if (!side) continue;
      sides[name] = { ...side, w: convertWeight(side.w, from, to), ...(Array.isArray(side.drops) ? { drops: side.drops.map((step) => ({ ...step, w: convertWeight(step.w, from, to) })) } : {}) };
    }
    out.sides = sides;
  }
  return out;
}

/** Superset groups that no neighbouring entry shares are dropped. */
function dropLoneGroups(entries: WorkoutEntry[]): void {
  // Only direct neighbours count: groups A, B, A are all dropped, while A, A, B keeps the first
  // two. Deleting during the walk is harmless, since a deleted group matched neither neighbour.
  entries.forEach((entry, i) => {
    if (entry.sg === undefined) return;
    if (entries[i - 1]?.sg !== entry.sg && entries[i + 1]?.sg !== entry.sg) delete entry.sg;
  });
  for (const entry of entries) if (entry.sg === undefined) delete entry.sg;
}

/**
 * Warm-ups do not count, and without a loaded working set the result is null and not 0.
 */
export function topWeightOf(sets: readonly SetRecord[]): number | null {
  let top = 0;
  for (const set of sets) if (!isWarmupSet(set) && typeof set.w === 'number' && set.w > top) top = set.w;
  return top > 0 ? top : null;
}

export function workVolume(sets: readonly SetRecord[]): number {
  return sets.reduce((sum, set) => (isWarmupSet(set) ? sum : sum + setVolume(set)), 0);
}

/** The workouts of a workout-history CSV, or the import error `empty` or `unrecognised`. */
export function parseWorkoutCsv(text: unknown, options: WorkoutCsvOptions = {}): ImportResult | ImportError {
  // Works in two passes. Rows are first collected into drafts in their own units, because the unit
  // for rows without one is known only after the last row; then the drafts are sorted, converted
  // and given ids.
  const profileUnit: Unit = options.unit === 'lb' ? 'lb' : 'kg';
  const customEx = Array.isArray(options.customEx) ? options.customEx : [];
  const rows = parseCsv(text);
  if (rows.length < 2) return { error: 'empty' };
  const header = rows[0];
  const map: ColumnMap & { workoutDuration?: number; workoutDurationSec?: number } = mapHeaderColumns(header);
  const source: ImportSource | null = detectImportSource(header);
  // Layouts without a date column, such as Hevy's, take the day from the start time.
  const dateColumn = map.date ?? map.startTime;
  if (dateColumn === undefined || map.exercise === undefined) return { error: 'unrecognised' };
  const own = source === 'Quorvel';
  const strong = source === 'Strong';
  const hevy = source === 'Hevy';
  // In Strong these columns give the length of the whole workout. They are moved aside before any
  // row is read, or each set would take 1h 5m as its own time.
  if (strong) {
    map.workoutDuration = map.time;
    map.workoutDurationSec = map.durationSec;
    delete map.time;
    delete map.durationSec;
  } else if (map.seconds === undefined && map.durationSec !== undefined) {
    map.seconds = map.durationSec;
    delete map.durationSec;
  }
  // A missing column and a short row both give an empty string, so later checks need to compare
  // with '' alone.
  const cellOf = (row: readonly string[], column: number | undefined): string => {
    if (column === undefined) return '';
    const value = (row[column] ?? '').trim();
    return own && GUARDED.test(value) ? value.slice(1) : value;
  };

  // Caches the outcome per file id or lower-cased name, so the first row with a name decides for
  // all later ones.
  const resolvedByName = new Map<string, Resolved>();
  // Keyed by the normalised name, so that two spellings of one name create a single exercise.
  const createdByKey = new Map<string, ImportedCustomExercise>();
  const created: ImportedCustomExercise[] = [];
  const unmatchedNames: string[] = [];
  const matchedIds = new Set<string>();
  const workouts = new Map<string, DraftWorkout>();
  // Keyed by the set object itself; a copy of a set would not find its entry.
  const meta = new WeakMap<SetRecord, SetMeta>();
  const seen = { kg: false, lb: false };
  const counts = { sets: 0, skipped: 0, warmups: 0, matchedSets: 0, rpeSets: 0, rirSets: 0 };
  const label = source ?? 'null';

  // Tries the catalogue id from the file, then the profile's custom exercises, then the catalogue
  // by name, and creates an exercise if none fits. `firstRow` helps to guess the body part of a
  // new one.
  const resolve = (name: string, fileId: string | null, firstRow: { category: string; km: number; minutes: number; reps: number; minutesFromSeconds: boolean }): Resolved => {
    const cacheKey = fileId !== null ? `id:${fileId}` : name.toLowerCase();
    const cached = resolvedByName.get(cacheKey);
    if (cached) return cached;
    let found: Resolved | null = null;
    if (fileId !== null && EXERCISE_BY_ID[fileId] !== undefined) {
      const id = String(canonicalExerciseId(fileId));
      found = { id, existing: true, bp: EXERCISE_BY_ID[id]?.bp ?? null };
    }
    // Made from source and name, so importing the same file again leads to the same id.
    const hashed = hashId('im', `${label}|${name.toLowerCase()}`);
    if (!found) {
      const custom = findCustomExercise<{ id: unknown; n?: unknown; bp?: unknown }>(customEx, fileId ?? hashed, name);
      if (custom) found = { id: String(custom.id), existing: true, bp: typeof custom.bp === 'string' ? custom.bp : null };
    }
    // A file id that the catalogue does not know belongs to a custom exercise, so its name is not
    // matched against the catalogue, where a similar exercise could take its place.
    if (!found && fileId === null) {
      const id = (hevy ? hevyTitleExercise(name) : null) ?? matchCatalogueExercise(name);
      if (id !== null) {
        const canonical = String(canonicalExerciseId(id));
        found = { id: canonical, existing: true, bp: EXERCISE_BY_ID[canonical]?.bp ?? null };
      }
    }
    if (!found) {
      const key = fileId !== null ? `id:${fileId}` : exerciseNameKey(name);
      let exercise = createdByKey.get(key);
      if (!exercise) {
        const guess = guessBodyPart(name);
        // The category word wins, then a distance means cardio. Time without reps also means
        // cardio, unless it came from a seconds column and the name hints at a body part, as a
        // held exercise would. The name and finally upper legs fill the rest.
        let bp: string | null = categoryBodyPart(firstRow.category);
        if (bp === null && firstRow.km > 0) bp = 'cardio';
        if (bp === null && firstRow.minutes > 0 && firstRow.reps === 0) bp = firstRow.minutesFromSeconds && guess !== null ? guess : 'cardio';
        bp ??= guess ?? 'upper legs';
        exercise = { id: fileId ?? hashed, n: own ? name : name.toLowerCase(), custom: true, eq: 'custom', tg: '', desc: '', bp };
        createdByKey.set(key, exercise);
        created.push(exercise);
        unmatchedNames.push(name);
      }
      found = { id: exercise.id, existing: false, bp: exercise.bp };
    }
    // A set of ids, so `matched` counts distinct exercises, while `matchedSets` counts rows.
    if (found.existing) matchedIds.add(found.id);
    resolvedByName.set(cacheKey, found);
    return found;
  };

  for (const row of rows.slice(1)) {
    const name = cellOf(row, map.exercise);
    const dated = parseImportDate(cellOf(row, dateColumn));
    if (name === '' || !dated) {
      counts.skipped += 1;
      continue;
    }
    const day = dated.d;
    let t = dated.t;
    // The own export has a day and a start time in separate columns; the day stays from the date
    // column and only the time is taken over.
    if (own && map.startTime !== undefined && map.date !== undefined) {
      const started = parseImportDate(cellOf(row, map.startTime));
      if (started && started.t !== null) t = started.t;
    }
    let rowUnit: Unit | null;
    let w: number;
    // A column that names its unit wins over the general weight column. The check is per cell, so
    // a file may fill the kg column in one row and the lb column in the next.
    if (cellOf(row, map.weightKg) !== '') {
      w = importNumber(cellOf(row, map.weightKg));
      rowUnit = 'kg';
    } else if (cellOf(row, map.weightLb) !== '') {
      w = importNumber(cellOf(row, map.weightLb));
      rowUnit = 'lb';
    } else {
      w = importNumber(cellOf(row, map.weight));
      rowUnit = unitWord(cellOf(row, map.weightUnit));
    }
    const reps = Math.round(importNumber(cellOf(row, map.reps)));
    const seconds = importNumber(cellOf(row, map.seconds));
    const minutesFromSeconds = seconds !== 0;
    // Seconds win over the time column. 100 s becomes 1.7 minutes, or 1.67 for the own export,
    // which keeps two decimals.
    const minutes = minutesFromSeconds ? roundHalfUp(seconds / 60, own ? 2 : 1) : importDurationMinutes(cellOf(row, map.time));
    const kmCell = cellOf(row, map.distanceKm);
    const km = kmCell !== '' ? importNumber(kmCell) : cellOf(row, map.distanceM) !== '' ? importNumber(cellOf(row, map.distanceM)) / 1000 : importDistanceKm(cellOf(row, map.distance), cellOf(row, map.distanceUnit));
    const values = [w, reps, minutes, km];
    // Skips rows without any value, with a negative or unreadable number, or above a limit; the
    // limits themselves pass. This runs before the row touches units, exercises or workouts, so a
    // skipped row leaves no empty workout or unused exercise behind.
    if (
      values.every((v) => v === 0) ||
      values.some((v) => v < 0 || !Number.isFinite(v)) ||
      seconds < 0 ||
      w > importMaxLoad(rowUnit ?? profileUnit) ||
      reps > IMPORT_MAX_REPS ||
      minutes > IMPORT_MAX_MINUTES ||
      km > IMPORT_MAX_DISTANCE_KM
    ) {
      counts.skipped += 1;
      continue;
    }
    if (rowUnit) seen[rowUnit] = true;
    const setType = cellOf(row, map.setType);
    const warm = /warm/i.test(setType);
    if (warm) counts.warmups += 1;

    const idCell = own ? cellOf(row, map.exerciseId) : '';
    const fileId = own && FILE_ID.test(idCell) ? idCell : null;
    const exercise = resolve(name, fileId, { category: cellOf(row, map.category), km, minutes, reps, minutesFromSeconds });
    if (exercise.existing) counts.matchedSets += 1;
    const cardioExercise = isCardioExercise(exercise.id) || exercise.bp === 'cardio' || guessBodyPart(name) === 'cardio';

    let timed: boolean;
    let cardio: boolean;
    // In the own export the distance cell decides: seconds without reps and with an empty distance
    // are a timed hold, while a filled distance, even 0, makes the row cardio.
    if (own) {
      timed = seconds > 0 && reps === 0 && kmCell === '';
      cardio = kmCell !== '' && !timed;
    } else {
      // Other layouts have no such mark. Seconds alone make a timed set if the exercise is not
      // cardio and the file is Strong's or the name hints at a body part; otherwise the time
      // counts as cardio.
      timed = seconds > 0 && km === 0 && reps === 0 && !cardioExercise && (strong || guessBodyPart(name) !== null);
      cardio = !timed && (km > 0 || minutes > 0) && reps === 0;
    }

    // The workout this row belongs to.
    const timedKey = (strong || hevy || own) && t !== null;
    const workoutName = cellOf(row, map.workoutName);
    // Layouts with a time per workout keep a 07:30 and an 18:00 session of one day apart; the
    // others put the whole day into one workout.
    const key = timedKey ? `${day}|${t}|${workoutName}` : day;
    let workout = workouts.get(key);
    if (!workout) {
      workout = { key, day, t: timedKey ? t : (t ?? null), name: workoutName, note: '', endT: null, endSet: false, entries: new Map() };
      workouts.set(key, workout);
    }
    if (workout.name === '' && workoutName !== '') workout.name = workoutName;
    const workoutNote = cellOf(row, map.workoutNote);
    // The first note that is not empty stays, as the exports repeat it on each row.
    if (workout.note === '' && workoutNote !== '') workout.note = hevy ? unescapeLineBreaks(workoutNote) : workoutNote;
    if (map.endTime !== undefined) {
      const ended = parseImportDate(cellOf(row, map.endTime));
      // Counted from the workout's own day: a start on 1 March and an end at 00:20 on 2 March give
      // 20 minutes plus one day, 87,600,000 ms.
      if (ended && ended.t !== null) workout.endT = ended.t + nextDayOffset(day, ended.d) * DAY_MS;
    } else if (!workout.endSet && (map.workoutDurationSec !== undefined || map.workoutDuration !== undefined)) {
      const sec = map.workoutDurationSec !== undefined ? importNumber(cellOf(row, map.workoutDurationSec)) : 0;
      const durationMs = sec > 0 ? sec * 1000 : importDurationMinutes(cellOf(row, map.workoutDuration)) * 60_000;
      if (durationMs > 0) {
        // Uses the same fallback start as the record below, so that end minus start equals the
        // duration. The first positive duration is kept for the workout.
        workout.endT = (workout.t ?? DEFAULT_START) + durationMs;
        workout.endSet = true;
      }
    }

    // Rows of one exercise join one entry even with others in between. The map keeps the order of
    // first appearance, on which the neighbour check for supersets depends.
    let entry = workout.entries.get(exercise.id);
    if (!entry) {
      entry = { id: exercise.id, sets: [], notes: [] };
      workout.entries.set(exercise.id, entry);
    }
    const strength = !timed && !cardio;
    const last = entry.sets[entry.sets.length - 1];
    const side = own ? cellOf(row, map.side).toUpperCase() : '';
    const setNo = cellOf(row, map.setNo);

    // Own export: drop rows and second side rows belong to the set before them.
    if (own && strength && setType.toLowerCase() === 'drop' && last) {
      // A drop goes to the named side if the last set has it, otherwise to the set itself. The row
      // ends here and does not count as a set; a drop with no set before it is read as a normal
      // one further down.
      const target = (side === 'L' || side === 'R') && last.sides?.[side] ? last.sides[side] : last;
      target.drops = [...(Array.isArray(target.drops) ? target.drops : []), { w, r: reps }];
      target.type = 'dropset';
      continue;
    }
    // Stores one measure of effort, with reps in reserve ahead of RPE. Each side of a set is
    // counted on its own.
    const effortOf = (holder: SetRecord | SideSet) => {
      const rir = importEffort(cellOf(row, map.rir), true);
      if (rir !== null) {
        holder.rir = rir;
        counts.rirSets += 1;
        return;
      }
      const rpe = importEffort(cellOf(row, map.rpe), false);
      if (rpe !== null) {
        holder.rpe = rpe;
        counts.rpeSets += 1;
      }
    };
    const failure = ['f', 'fail', 'failure'].includes(setType.toLowerCase()) && !warm && !cardio;
    if (own && strength && (side === 'L' || side === 'R')) {
      const lastMeta = last ? meta.get(last) : undefined;
      const open = last?.sides?.[side];
      // The second side fills the placeholder of the last set if the set number agrees and that
      // side is not done yet. L and R of set 1 thus become one set, and a further R row starts a
      // new one.
      if (last && lastMeta?.sideSetNo === setNo && open && open.done !== true) {
        const filled: SideSet = { w, r: reps, done: true };
        effortOf(filled);
        last.sides![side] = filled;
        continue;
      }
      const filled: SideSet = { w, r: reps, done: true };
      effortOf(filled);
      // `done: false` marks the other side as still open for a later row.
      const empty: SideSet = { w: 0, r: 0, done: false };
      const set: SetRecord = { done: true, sides: side === 'L' ? { L: filled, R: empty } : { L: empty, R: filled } };
      if (warm) set.phase = 'warmup';
      if (failure) set.failure = true;
      meta.set(set, { unit: rowUnit, sideSetNo: setNo });
      entry.sets.push(set);
    } else {
      let set: SetRecord;
      if (timed) set = { sec: Math.round(seconds), w, done: true };
      else if (cardio) {
        // Speed is km per hour: 5 km in 30 minutes gives 10. Without minutes it is 0, which avoids
        // dividing by zero.
        set = { min: minutes || 0, speed: minutes > 0 ? roundHalfUp(km / (minutes / 60), own ? 2 : 1) : 0, done: true };
        const incline = normalizeIncline(importNumber(cellOf(row, map.incline)));
        if (incline !== null && incline > 0) set.incline = incline;
      } else {
        set = { w, r: reps, done: true };
        effortOf(set);
      }
      if (warm) set.phase = 'warmup';
      if (failure) set.failure = true;
      meta.set(set, { unit: rowUnit });
      entry.sets.push(set);
    }
    const rawNote = cellOf(row, map.note);
    const note = hevy ? unescapeLineBreaks(rawNote) : rawNote;
    // A note repeated on several rows is kept once per entry.
    if (note !== '' && !entry.notes.includes(note)) entry.notes.push(note);
    const superset = cellOf(row, map.superset);
    // The workout key is part of the hash, so superset 0 in two workouts gives two groups. The
    // first group an exercise gets stays.
    if (superset !== '' && entry.sg === undefined) entry.sg = hashId('is', `${workout.key}|${superset}`);
    counts.sets += 1;
  }

  // Set only when a single unit occurs in the accepted rows; both units or none give an empty
  // string.
  const fileUnit: '' | Unit = seen.lb && !seen.kg ? 'lb' : seen.kg && !seen.lb ? 'kg' : '';
  const mixedUnits = seen.kg && seen.lb;
  // ISO days sort correctly as text; within a day the start time decides, with 18:00 for a missing
  // one.
  const sorted = [...workouts.values()].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : (a.t ?? DEFAULT_START) - (b.t ?? DEFAULT_START)));
  const records: WorkoutRecord[] = sorted.map((draft) => {
    const entries: WorkoutEntry[] = [...draft.entries.values()].map((entry) => {
      const sets = entry.sets.map((set) => {
        // A row without a unit takes the single unit of the file. If the file has both or none,
        // the weight stays as written.
        const from = meta.get(set)?.unit ?? (fileUnit === '' ? null : fileUnit);
        const converted = convertSet(set, from, profileUnit);
        // The sides are synced after the conversion, so the set works from converted loads; top
        // weight and volume follow from the same sets.
        return isSidedSet(converted) ? syncSides(converted) : converted;
      });
      const out: WorkoutEntry = { id: entry.id, sets, topW: topWeightOf(sets) };
      if (entry.sg !== undefined) out.sg = entry.sg;
      if (entry.notes.length > 0) out.note = entry.notes.join(' · ').slice(0, NOTE_MAX);
      return out;
    });
    dropLoneGroups(entries);
    const start = instantOf(draft.day, draft.t ?? DEFAULT_START);
    // An end before the start is raised to the start, and without an end the workout has no
    // length.
    const end = draft.endT !== null ? Math.max(start, instantOf(draft.day, draft.endT)) : start;
    // The id hashes the content after conversion, so the same file and profile unit give the same
    // id again, while another profile unit can change it.
    const record: WorkoutRecord = {
      id: hashId('iw', JSON.stringify([source, draft.day, start, draft.name, entries.map((entry) => [entry.id, entry.sets])])),
      d: draft.day,
      start,
      end,
      routineId: null,
      name: draft.name !== '' ? draft.name : 'Imported',
      entries,
      prs: [],
      vol: entries.reduce((sum, entry) => sum + workVolume(entry.sets), 0),
    };
    if (draft.note !== '') record.note = draft.note;
    return record;
  });

  // A file whose rows were all skipped still gives a result, with no workouts and null for `from`
  // and `to`. Mixed units count as converted for either profile, since one of the two must differ
  // from it.
  return {
    kind: 'workouts',
    source,
    workouts: records,
    customEx: created,
    matched: matchedIds.size,
    matchedSets: counts.matchedSets,
    created: created.length,
    unmatchedNames: [...unmatchedNames].sort(),
    sets: counts.sets,
    skipped: counts.skipped,
    warmups: counts.warmups,
    fileUnit,
    mixedUnits,
    converted: mixedUnits || (fileUnit !== '' && fileUnit !== profileUnit),
    rpeSets: counts.rpeSets,
    rirSets: counts.rirSets,
    from: records[0]?.d ?? null,
    to: records[records.length - 1]?.d ?? null,
  };
}
