// Hevy's records as this app's: exercise templates resolved to catalogue or own exercises,
// workouts, routines and body measurements as import results, and the writing of imported
// routines into a draft of the state. Hevy sends kilograms.

import { EXERCISE_BY_ID, canonicalExerciseId } from '../../training/catalogue/catalogue';
import { newId } from '../../training/model/ids';
import { KG_PER_LB } from '../../training/model/loads';
import type { ExerciseTarget, SetRecord } from '../../training/model/records';
import { roundHalfUp } from '../../training/model/rounding';
import type { Routine, WorkoutEntry, WorkoutRecord } from '../../training/model/workout-records';
import { findCustomExercise, hevyTemplateId, normalizeExerciseName, type BodyPart } from './exercise-name-matching';
import { hashId, instantOf, type ImportResult, type ImportedCustomExercise, type ImportedWeighIn } from './import-readers';
import { pad2, round2 } from './import-values';
import { topWeightOf, workVolume } from './workout-csv-import';

/**
 * All fields are optional because the records come from unchecked JSON. `type` is consulted only
 * when the muscle group gives no body part.
 */
export interface HevyTemplate {
  id?: string;
  title?: string;
  type?: string;
  primary_muscle_group?: string;
}

/** Hevy's primary muscle group (lower case) to the body part of an exercise the import creates. */
export const HEVY_MUSCLE_BODY_PARTS: Readonly<Record<string, BodyPart>> = Object.freeze({
  biceps: 'upper arms',
  triceps: 'upper arms',
  forearms: 'lower arms',
  chest: 'chest',
  lats: 'back',
  upper_back: 'back',
  lower_back: 'back',
  traps: 'back',
  shoulders: 'shoulders',
  abdominals: 'waist',
  abs: 'waist',
  obliques: 'waist',
  quadriceps: 'upper legs',
  hamstrings: 'upper legs',
  glutes: 'upper legs',
  abductors: 'upper legs',
  adductors: 'upper legs',
  full_body: 'upper legs',
  other: 'upper legs',
  calves: 'lower legs',
  cardio: 'cardio',
  neck: 'neck',
});

/**
 * Null means an unknown group and leaves the fallback to the caller: the resolver looks at the
 * template type first, while `hevyMuscleBodyPart` goes straight to upper legs.
 */
function groupPart(template: HevyTemplate | null | undefined): BodyPart | null {
  const group = String(template?.primary_muscle_group ?? '').toLowerCase();
  // The own-property check keeps inherited names such as `constructor` from returning a function
  // as a body part.
  return Object.hasOwn(HEVY_MUSCLE_BODY_PARTS, group) ? HEVY_MUSCLE_BODY_PARTS[group] : null;
}

export function hevyMuscleBodyPart(template: HevyTemplate | null | undefined): BodyPart {
  return groupPart(template) ?? 'upper legs';
}

/** The local day and time of day (seconds kept) of an instant text, or null. */
export function hevyLocalDateTime(text: unknown): { d: string; t: number } | null {
  if (typeof text !== 'string') return null;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  // The local getters put the workout on the day the user's device shows: 23:30 UTC belongs to the
  // next day in a zone one hour ahead. Milliseconds are dropped.
  return {
    d: `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
    t: date.getHours() * 3_600_000 + date.getMinutes() * 60_000 + date.getSeconds() * 1000,
  };
}

export const parseHevyTime = hevyLocalDateTime;

/** Kilograms in the profile unit to 0.01; 0 for a missing value. */
export function hevyWeight(kg: unknown, unit: unknown): number {
  // Only real numbers count; a numeric text gives 0 as well. Callers therefore can't tell a
  // missing weight from a weight of zero.
  if (typeof kg !== 'number' || !Number.isFinite(kg)) return 0;
  // 100 kg in a lb profile is 100 / 0.45359237, rounded to 220.46. Any unit other than `lb` keeps
  // kilograms.
  return round2(unit === 'lb' ? kg / KG_PER_LB : kg);
}

export const hevyKgToUnit = hevyWeight;

/**
 * Maps Hevy exercises to ids and remembers how each was found. Call `resolve` for the whole import
 * first: the list and count methods report what has been resolved so far, narrowed to the `used`
 * ids, so an exercise whose sets were all dropped is not offered for creation.
 */
export interface HevyResolver {
  resolve(templateId: unknown, title: unknown): string | null;
  byId: ReadonlyMap<string, HevyTemplate>;
  customEx(used: ReadonlySet<string>): ImportedCustomExercise[];
  unmatchedNames(used: ReadonlySet<string>): string[];
  matchedIds(used: ReadonlySet<string>): string[];
  matchedCount(used: ReadonlySet<string>): number;
  createdCount(used: ReadonlySet<string>): number;
}

export function hevyExerciseResolver(templates: readonly unknown[], customEx: readonly unknown[] = []): HevyResolver {
  const byId = new Map<string, HevyTemplate>();
  for (const template of Array.isArray(templates) ? templates : []) {
    const record = template as HevyTemplate;
    // Entries without a text id are passed over, and a repeated id keeps the last template.
    if (record && typeof record.id === 'string') byId.set(record.id, record);
  }
  const resolved = new Map<string, string>();
  const matched = new Set<string>();
  const created = new Map<string, { exercise: ImportedCustomExercise; title: string }>();
  const resolve = (templateId: unknown, title: unknown): string | null => {
    const tid = typeof templateId === 'string' && templateId !== '' ? templateId : null;
    const ownTitle = typeof title === 'string' ? title : '';
    // The template id identifies the exercise. Without one the lower-case title does, so `Curl`
    // and `curl` are the same. With neither there is nothing to resolve and the caller gets null.
    const key = tid ?? (ownTitle !== '' ? ownTitle.toLowerCase() : null);
    if (key === null) return null;
    const known = resolved.get(key);
    if (known !== undefined) return known;
    const template = tid !== null ? byId.get(tid) : undefined;
    // The template's title wins over the one in the workout or routine, which serves when the
    // template is unknown or untitled.
    const name = (typeof template?.title === 'string' && template.title !== '' ? template.title : ownTitle) || '';
    // The id is a hash of the key, not a random value, so workouts and routines mapped by separate
    // resolvers agree on it, and so does a later import.
    const id = hashId('im', `Hevy|${key}`);
    let answer: string;
    const own = findCustomExercise<{ id: unknown }>(customEx, id, name);
    const library = tid !== null ? hevyTemplateId(tid) : null;
    // The user's own exercise comes before the catalogue, and the catalogue before a new one. An
    // own exercise is recorded neither as matched nor as created, so it appears in neither count.
    if (own) answer = String(own.id);
    else if (library !== null && EXERCISE_BY_ID[String(canonicalExerciseId(library))] !== undefined) {
      answer = String(canonicalExerciseId(library));
      matched.add(answer);
    } else {
      // Without a known muscle group, a template measured by duration, alone or with distance,
      // becomes cardio. Everything else falls to upper legs.
      const part = groupPart(template) ?? (template?.type === 'duration' || template?.type === 'distance_duration' ? 'cardio' : 'upper legs');
      const exercise: ImportedCustomExercise = { id, n: name !== '' ? name.toLowerCase() : 'exercise', custom: true, eq: 'custom', tg: '', desc: '', bp: part };
      created.set(id, { exercise, title: name !== '' ? name : 'exercise' });
      answer = id;
    }
    // Remembering the answer keeps later calls with this key on the same id, even if they bring
    // another title.
    resolved.set(key, answer);
    return answer;
  };
  const createdUsed = (used: ReadonlySet<string>) => [...created.values()].filter((item) => used.has(item.exercise.id));
  return {
    resolve,
    byId,
    customEx: (used) => createdUsed(used).map((item) => item.exercise),
    unmatchedNames: (used) => createdUsed(used).map((item) => item.title).sort(),
    matchedIds: (used) => [...matched].filter((id) => used.has(id)),
    matchedCount: (used) => [...matched].filter((id) => used.has(id)).length,
    createdCount: (used) => createdUsed(used).length,
  };
}

interface HevySet {
  type?: unknown;
  reps?: unknown;
  weight_kg?: unknown;
  duration_seconds?: unknown;
  distance_meters?: unknown;
  rpe?: unknown;
}

interface HevyExercise {
  exercise_template_id?: unknown;
  title?: unknown;
  sets?: unknown;
  notes?: unknown;
  superset_id?: unknown;
}

/**
 * Makes unchecked JSON iterable: anything but an array becomes an empty list, and null or
 * primitive items are dropped, so callers can read fields without further checks.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/**
 * Missing, textual and non-finite values all become 0, which the set rules below read as "not
 * given".
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const DEFAULT_START = 18 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * Works in two passes: first the records are gathered into groups of entries, then the groups with
 * entries are sorted and turned into workouts. The `used` ids are collected in the second pass, so
 * the resolver's lists are read only in the final return.
 */
export function mapHevyWorkouts(workouts: readonly unknown[], templates: readonly unknown[], { unit = 'kg', customEx = [] }: { unit?: string; customEx?: readonly unknown[] } = {}): ImportResult {
  const resolver = hevyExerciseResolver(templates, customEx);
  const counts = { skipped: 0, sets: 0, warmups: 0, matchedSets: 0, rpeSets: 0 };
  interface Group {
    d: string;
    t: number;
    title: string;
    endT: number | null;
    entries: Map<string, SetRecord[]>;
  }
  const groups = new Map<string, Group>();
  for (const workout of listOf<Record<string, unknown>>(workouts)) {
    const start = hevyLocalDateTime(workout.start_time);
    if (!start) {
      counts.skipped += 1;
      continue;
    }
    const title = typeof workout.title === 'string' ? workout.title : '';
    // Records with the same Hevy id merge into one workout. Without an id, the same day, start
    // time and title do it. The prefix `id|` keeps the two kinds of key apart.
    const key = workout.id != null && workout.id !== '' ? `id|${String(workout.id)}` : `${start.d}|${start.t}|${title}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { d: start.d, t: start.t, title, endT: null, entries: new Map() }));
    // A merged group keeps the day and start of its first record and takes the first title that
    // isn't empty.
    if (group.title === '' && title !== '') group.title = title;
    const end = hevyLocalDateTime(workout.end_time);
    // Times count from the start of the group's day, so an end on the following day needs 24 hours
    // more. For 23:30 to 00:15 the end is 900,000 + 86,400,000 ms; without the addition it would
    // lie before the start.
    if (end) group.endT = end.t + (end.d === nextDay(group.d) ? DAY_MS : 0);
    for (const exercise of listOf<HevyExercise>(workout.exercises)) {
      const id = resolver.resolve(exercise.exercise_template_id, exercise.title);
      if (id === null) {
        counts.skipped += 1;
        continue;
      }
      if (!id.startsWith('im')) counts.matchedSets += 1;
      const sets: SetRecord[] = [];
      for (const raw of listOf<HevySet>(exercise.sets)) {
        const type = String(raw.type ?? '').toLowerCase();
        const warm = type.includes('warm');
        const reps = Math.round(finite(raw.reps));
        const w = hevyWeight(raw.weight_kg, unit);
        const seconds = finite(raw.duration_seconds);
        const km = typeof raw.distance_meters === 'number' && Number.isFinite(raw.distance_meters) ? raw.distance_meters / 1000 : 0;
        // A set with no reps, weight, time or distance holds nothing to record. It is counted as
        // skipped, like unreadable workouts and exercises that can't be identified.
        if (reps === 0 && w === 0 && seconds === 0 && km === 0) {
          counts.skipped += 1;
          continue;
        }
        let set: SetRecord;
        // Time or distance without reps makes a cardio set, which has no field for weight. As soon
        // as there are reps, the set is stored by weight and reps and its time and distance are
        // left out.
        const cardio = (km > 0 || seconds > 0) && reps === 0;
        if (cardio) {
          const min = roundHalfUp(seconds / 60, 1);
          // Speed is in km per hour: 5 km in 1800 seconds is 5 / 0.5 = 10. The check on the
          // minutes avoids dividing by zero when a distance comes without a time.
          set = { min, speed: min > 0 ? roundHalfUp(km / (seconds / 3600), 1) : 0, done: true };
        } else {
          set = { w, r: reps, done: true };
          // A set marked as warm-up never counts as taken to failure, whatever else its type says.
          if (!warm && type.includes('fail')) set.failure = true;
          const rpe = finite(raw.rpe);
          if (rpe > 0) {
            // An RPE of 0 means none was given, and values above 10 are held at 10.
            set.rpe = Math.min(10, round2(rpe));
            counts.rpeSets += 1;
          }
        }
        if (warm) {
          set.phase = 'warmup';
          counts.warmups += 1;
        }
        counts.sets += 1;
        sets.push(set);
      }
      // An exercise left without sets gets no entry, so its id doesn't reach `used` and the import
      // doesn't create it.
      if (sets.length === 0) continue;
      // An exercise that appears twice in a workout becomes one entry with the sets in order. The
      // map keeps the order in which exercises first appeared.
      group.entries.set(id, [...(group.entries.get(id) ?? []), ...sets]);
    }
  }
  const used = new Set<string>();
  const records: WorkoutRecord[] = [...groups.values()]
    .filter((group) => group.entries.size > 0)
    .sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : a.t - b.t))
    .map((group) => {
      const entries: WorkoutEntry[] = [...group.entries].map(([id, sets]) => {
        used.add(id);
        return { id, sets, topW: topWeightOf(sets) };
      });
      const start = instantOf(group.d, group.t ?? DEFAULT_START);
      // A missing end, or one before the start, gives a workout of zero length, never a negative
      // one.
      const end = Math.max(start, group.endT !== null ? instantOf(group.d, group.endT) : start);
      const name = group.title !== '' ? group.title : 'Imported';
      // The id is a hash of the day, start, title and converted sets. Importing unchanged data
      // again yields the same id, while an edited set or another profile unit yields a different
      // one.
      return {
        id: hashId('iw', JSON.stringify(['Hevy', group.d, start, group.title, entries.map((entry) => [entry.id, entry.sets])])),
        d: group.d,
        start,
        end,
        routineId: null,
        name,
        entries,
        prs: [],
        vol: entries.reduce((sum, entry) => sum + workVolume(entry.sets), 0),
      };
    });
  // `from` and `to` read the first and last record, which relies on the sort by day above. They
  // are null when nothing was imported.
  return {
    kind: 'workouts',
    source: 'Hevy',
    workouts: records,
    customEx: resolver.customEx(used),
    matched: resolver.matchedCount(used),
    matchedIds: resolver.matchedIds(used),
    created: resolver.createdCount(used),
    unmatchedNames: resolver.unmatchedNames(used),
    matchedSets: counts.matchedSets,
    sets: counts.sets,
    skipped: counts.skipped,
    warmups: counts.warmups,
    rpeSets: counts.rpeSets,
    rirSets: 0,
    fileUnit: 'kg',
    mixedUnits: false,
    converted: unit === 'lb',
    from: records[0]?.d ?? null,
    to: records[records.length - 1]?.d ?? null,
  };
}

/**
 * `Date` carries the extra day over month and year ends: 2024-02-29 becomes 2024-03-01. Building
 * it at noon keeps a clock change from shifting the day.
 */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(y, m - 1, d + 1, 12);
  return `${next.getFullYear()}-${pad2(next.getMonth() + 1)}-${pad2(next.getDate())}`;
}

export type ImportedRoutine = Routine & { hevyId: string | null; ex: ExerciseTarget[] };

/**
 * Reduces each Hevy routine to one target per exercise. Exercises without an id or without sets
 * are left out, and a routine with none left is dropped, along with any claim to create its
 * exercises.
 */
export function mapHevyRoutines(routines: readonly unknown[], templates: readonly unknown[], { unit = 'kg', customEx = [] }: { unit?: string; customEx?: readonly unknown[] } = {}): ImportResult {
  const resolver = hevyExerciseResolver(templates, customEx);
  const used = new Set<string>();
  const out: ImportedRoutine[] = [];
  let exerciseCount = 0;
  for (const routine of listOf<Record<string, unknown>>(routines)) {
    const items: ExerciseTarget[] = [];
    const groupIds = new Map<string, string>();
    for (const exercise of listOf<HevyExercise>(routine.exercises)) {
      const id = resolver.resolve(exercise.exercise_template_id, exercise.title);
      if (id === null) continue;
      const sets = listOf<HevySet>(exercise.sets);
      const warm = sets.filter((set) => String(set.type ?? '').toLowerCase().includes('warm'));
      const work = sets.filter((set) => !String(set.type ?? '').toLowerCase().includes('warm'));
      if (sets.length === 0) continue;
      // The first working set speaks for all of them; a warm-up does so only when there is nothing
      // else. In that case `count` is still 1, since a target needs at least one set.
      const first = work[0] ?? sets[0];
      const reps = Math.round(finite(first.reps));
      const seconds = finite(first.duration_seconds);
      const km = typeof first.distance_meters === 'number' && Number.isFinite(first.distance_meters) ? first.distance_meters / 1000 : 0;
      const weight = hevyWeight(first.weight_kg, unit);
      const count = Math.max(1, work.length);
      // Distance without reps gives a cardio target, and time alone gives a timed hold. The rest
      // count reps, with 10 where none are given, so a hold with added weight also ends up there.
      let item: ExerciseTarget;
      if (km > 0 && reps === 0) {
        const given = seconds > 0;
        const minutes = given ? roundHalfUp(seconds / 60, 1) : 20;
        // A distance without a time is planned for 20 minutes: 3 km gives 3 / (20 / 60) = 9 km per
        // hour. If a time was given but rounds to zero minutes, the 20 minutes stay and the speed
        // is 0, because the assumed time says nothing about the pace.
        const min = minutes === 0 ? 20 : minutes;
        const speed = given && minutes === 0 ? 0 : roundHalfUp(km / (min / 60), 1);
        item = { id, sets: count, min, speed };
      } else if (seconds > 0 && reps === 0 && weight === 0) item = { id, sets: count, sec: Math.round(seconds), weight: 0, mode: 'time' };
      else item = { id, sets: count, reps: reps === 0 ? 10 : reps, weight, mode: 'reps' };
      // At most five warm-up sets are planned, and notes are cut to 280 characters.
      if (warm.length > 0) item.warmupSets = Math.min(5, warm.length);
      if (typeof exercise.notes === 'string' && exercise.notes !== '') item.note = exercise.notes.slice(0, 280);
      // The explicit comparisons let a superset id of 0 through, which a plain truth test would
      // drop.
      if (exercise.superset_id !== null && exercise.superset_id !== undefined && exercise.superset_id !== '') {
        const value = String(exercise.superset_id);
        // The map is new for each routine, so two routines using the same superset number still
        // get different groups.
        if (!groupIds.has(value)) groupIds.set(value, `hs${newId()}`);
        item.sg = groupIds.get(value);
      }
      items.push(item);
    }
    items.forEach((item, i) => {
      // A group needs a neighbour with the same id, so an item standing alone loses it. Deleting
      // inside the loop can't affect later items, because it happens only where neither neighbour
      // shares the id.
      if (item.sg !== undefined && items[i - 1]?.sg !== item.sg && items[i + 1]?.sg !== item.sg) delete item.sg;
    });
    if (items.length === 0) continue;
    for (const item of items) used.add(String(item.id));
    exerciseCount += items.length;
    const title = typeof routine.title === 'string' ? routine.title.trim() : '';
    // `id` is new on every import, while `hevyId` stays the same; `applyImportedRoutines`
    // recognises a stored routine by the latter.
    out.push({
      id: `hr${newId()}`,
      name: title !== '' ? title : 'Imported',
      emoji: 'figureStrength',
      hevyId: routine.id != null && routine.id !== '' ? String(routine.id) : null,
      ex: items,
    });
  }
  return {
    kind: 'routines',
    source: 'Hevy',
    routines: out,
    customEx: resolver.customEx(used),
    matched: resolver.matchedCount(used),
    matchedIds: resolver.matchedIds(used),
    created: resolver.createdCount(used),
    unmatchedNames: resolver.unmatchedNames(used),
    exerciseCount,
    converted: unit === 'lb',
  };
}

/**
 * Keeps one weigh-in per day: a later item in the list replaces an earlier one for the same date.
 * Items without a date or a positive weight are passed over without being counted.
 */
export function mapHevyBodyMeasurements(list: readonly unknown[], { unit = 'kg' }: { unit?: string } = {}): ImportResult {
  const byDay = new Map<string, ImportedWeighIn>();
  for (const item of listOf<Record<string, unknown>>(list)) {
    const d = typeof item.date === 'string' ? item.date.slice(0, 10) : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) continue;
    if (typeof item.weight_kg !== 'number' || !Number.isFinite(item.weight_kg) || !(item.weight_kg > 0)) continue;
    const created = typeof item.created_at === 'string' ? Date.parse(item.created_at) : Number.NaN;
    byDay.delete(d);
    // The creation time is used when it can be parsed; otherwise the weigh-in is placed at local
    // noon of its day.
    byDay.set(d, { d, w: hevyWeight(item.weight_kg, unit), t: Number.isFinite(created) ? created : instantOf(d, 12 * 3_600_000) });
  }
  const bodyweight = [...byDay.values()].sort((a, b) => (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
  return {
    kind: 'bodyweight',
    source: 'Hevy',
    bodyweight,
    fileUnit: 'kg',
    converted: unit === 'lb',
    from: bodyweight[0]?.d ?? null,
    to: bodyweight[bodyweight.length - 1]?.d ?? null,
  };
}

export interface RoutineDraft {
  routines?: unknown;
  customEx?: unknown;
}

/** Adds or updates (by Hevy id) the imported routines and the exercises they create. */
export function applyImportedRoutines(draft: RoutineDraft, result: ImportResult): { added: number; updated: number } {
  // The draft is changed in place, and a missing or malformed list is replaced by an empty one
  // first.
  if (!Array.isArray(draft.routines)) draft.routines = [];
  if (!Array.isArray(draft.customEx)) draft.customEx = [];
  const routines = draft.routines as Routine[];
  const customEx = draft.customEx as { id?: unknown; n?: unknown; bp?: unknown }[];
  const replaced = new Map<string, string>();
  for (const exercise of result.customEx ?? []) {
    // An exercise with the same normalized name and body part counts as already present, even
    // under another id. Its stored id is noted in `replaced`, so this loop must finish before the
    // routines below are rewritten.
    const same = customEx.find((own) => own.id != null && normalizeExerciseName(own.n) === normalizeExerciseName(exercise.n) && own.bp === exercise.bp);
    if (same) replaced.set(exercise.id, String(same.id));
    else if (!customEx.some((own) => own.id === exercise.id)) customEx.push({ ...exercise });
  }
  let added = 0;
  let updated = 0;
  for (const routine of result.routines ?? []) {
    // The clone keeps later edits to the draft from reaching the import result. Ids of exercises
    // that were not created are swapped for the stored ones; without that, the routine would point
    // at an exercise the draft doesn't hold.
    const ex = structuredClone(routine.ex ?? []).map((item) => ({ ...item, id: replaced.get(String(item.id)) ?? item.id }));
    // A routine without a Hevy id can't be recognised and is added on every import.
    const stored = routine.hevyId ? routines.find((own) => own.hevyId === routine.hevyId) : undefined;
    if (stored) {
      // Only the name and the exercises are overwritten, so the stored routine keeps its own id
      // and emoji. Changes made to its exercises in the app are lost.
      stored.name = routine.name;
      stored.ex = ex;
      updated += 1;
      continue;
    }
    const copy: Routine = { id: newId(), name: routine.name, emoji: routine.emoji ?? 'figureStrength', ex };
    if (routine.hevyId) copy.hevyId = routine.hevyId;
    routines.push(copy);
    added += 1;
  }
  return { added, updated };
}
