// The plan file: writing the state's routines, week and the own exercises they use as a
// `PlanFile`, reading such a file (or a coach plan) into a unit-converted `PlanBundle`, and
// applying a bundle to a state draft. Saving, sharing, reading the picked file and the preview
// sheet belong to the sheets layer.

import { translate } from '../i18n';
import { normalizeLink } from '../media/links';
import { MAX_REST_SEC } from './ex-config';
import { EXERCISE_BY_ID, canonicalExerciseId, isBodyweightEquipment, sanitizeAliases } from '../training/catalogue/catalogue';
import type { ExerciseTarget, Intensifier } from '../training/model/records';
import { newId } from '../training/model/ids';
import { nestsDeeperThan } from '../state/store/backup-check';
import { normalizeDbLoad, normalizeIncline } from '../training/model/loads';
import { NOTE_LIMIT } from '../training/model/routine-ops';
import { isPerSide, isPyramidTarget, normalizePyramid, normalizePyramidWeights, normalizeRepsList, targetMode, usesBackoff } from '../training/model/targets';
import type { Routine } from '../training/model/workout-records';
import { toIsoDate } from '../training/model/days';
import {
  MUSCLE_LIST_IDS,
  PLAN_FILE_VERSION,
  PLAN_WEEKDAYS,
  clampWarmupSets,
  cleanSupersetName,
  convertEntryUnits,
  failNotPlanFile,
  failPlanFile,
  normalizeIntensifier,
  normalizeMuscleList,
  normalizePlanUnit,
  planFilePositiveInt,
  planFileUnit,
  type PlanUnit,
} from './plan-file-fields';

type Json = Record<string, unknown>;

/** A plan file is a few kilobytes; anything near this is no plan a person wrote. */
export const PLAN_FILE_MAX_BYTES = 1_000_000;
/**
 * The reader cuts own-exercise and routine ids to this many characters. The writer leaves ids as
 * they are.
 */
const ID_LIMIT = 64;
const NAME_LIMIT = 80;
const SHORT_TEXT_LIMIT = 40;
const DESCRIPTION_LIMIT = 1000;
/**
 * Both directions stop at this count, so a written substitute list is never shortened on reading
 * for its length.
 */
const MAX_SUBS = 5;
/**
 * Caps `setsMax` when writing and reading, and also the number of warm-up rows read. The plain
 * `sets` of a file has its own, higher limit in `NUMBER_LIMITS`.
 */
const MAX_SETS = 10;
/**
 * A factor equal to this is left out of the written entry, so only a deviating deload takes up
 * space in the file.
 */
const DEFAULT_DELOAD = 0.9;

export interface PlanFileCustomExercise {
  id: string;
  n: string;
  bp: string;
  aliases?: string[];
  desc?: string;
  url?: string;
  eq?: string;
  tg?: string;
  primaries?: string[];
  secondaries?: string[];
  muscleGroups?: string[];
}

export interface PlanFileRoutine {
  id: string;
  name?: string;
  emoji?: string;
  prog?: string;
  excludeFromProgression?: true;
  ex: ExerciseTarget[];
}

export interface PlanFile {
  quorvel_plan: number;
  exported: string;
  name: string;
  unit: PlanUnit;
  week: Record<string, string[]>;
  routines: PlanFileRoutine[];
  customEx: PlanFileCustomExercise[];
}

/**
 * The result of `parsePlanFile` and a valid input for `applyPlanBundle`. Loads inside `routines`
 * are already in `unit`, while ids are still the file's own and are replaced only on applying.
 */
export interface PlanBundle {
  name: string;
  routines: (Json & { ex: ExerciseTarget[] })[];
  week: Record<string, unknown>;
  customEx: Json[];
  /**
   * Counts exercise entries that name no known exercise. A routine skipped for having no exercise
   * list is not counted here.
   */
  dropped: number;
  routineCount: number;
  exerciseCount: number;
  scheduledDays: number;
  unit: PlanUnit;
  destinationUnit: PlanUnit;
  /**
   * Null when the file names no unit; its numbers are then taken unchanged as being in the
   * destination unit.
   */
  sourceUnit: PlanUnit | null;
  /** Texts of the file cut to their length limit. */
  shortened: number;
}

/** What the writer and the apply read of the state. */
export interface PlanState {
  unit?: unknown;
  routines?: Routine[] | null;
  week?: Record<string, unknown> | null;
  customEx?: unknown[] | null;
}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const above0 = (value: unknown): value is number => isFiniteNumber(value) && value > 0;
/**
 * Zero counts as unset, so a weight of 0 is omitted, while `false` and the text "0" count as
 * filled.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The state's unit as a plan unit (absent counts as kg); a state in no unit word is refused. */
function stateUnit(state: { unit?: unknown }): PlanUnit {
  if (state.unit === undefined || state.unit === null) return 'kg';
  const unit = normalizePlanUnit(state.unit);
  // This call does not return, which is what lets `unit` go out below as a non-null plan unit.
  if (unit === null) failPlanFile();
  return unit;
}

// ---- Writing ---------------------------------------------------------------------------------

function exportSubs(target: ExerciseTarget): string[] {
  // Keeps the stored order and takes only built-in catalogue exercises. An own exercise cannot
  // travel as a substitute: `buildPlanFile` collects own exercises from routine entries alone, and
  // `applyPlanBundle` gives them new ids without rewriting `subs`.
  const subs: string[] = [];
  for (const sub of Array.isArray(target.subs) ? target.subs : []) {
    // Checked against the accepted ones, so skipped items use up no place: seven usable names with
    // two repeats among them still give five.
    if (subs.length === MAX_SUBS) break;
    if (typeof sub !== 'string' || sub === '' || sub === target.id || subs.includes(sub)) continue;
    const record = EXERCISE_BY_ID[sub];
    if (!record || record.custom) continue;
    subs.push(sub);
  }
  return subs;
}

/** One routine exercise in its plan-file form: only the fields it uses, cleaned, in file order. */
export function exportRoutineExercise(target: ExerciseTarget): ExerciseTarget {
  // `id` and `sets` go out unconditionally; everything below is added only when it says something,
  // which keeps the file small and makes an absent field mean the default.
  const out: ExerciseTarget = { id: target.id, sets: target.sets };
  const mode = targetMode(target);
  // Repetition mode is the unwritten default, so an entry without `mode` is one that `targetMode`
  // found to be neither cardio nor time.
  if (mode === 'cardio' || mode === 'time') out.mode = mode;
  if (mode === 'cardio') {
    if (target.min !== undefined && target.min !== null) out.min = target.min;
    if (target.speed !== undefined && target.speed !== null) out.speed = target.speed;
    const incline = normalizeIncline(target.incline);
    if (incline !== null && incline > 0) out.incline = incline;
  } else if (mode === 'time') {
    if (target.sec !== undefined && target.sec !== null) out.sec = target.sec;
    if (filled(target.weight)) out.weight = target.weight;
  } else {
    if (target.reps !== undefined && target.reps !== null) out.reps = target.reps;
    if (filled(target.weight)) out.weight = target.weight;
    if (isPyramidTarget(target)) {
      // The cleaned steps come first because their count bounds the two lists that follow; rests
      // and weights are matched to steps by position.
      const pyramid = normalizePyramid(target.pyramid);
      out.pyramid = pyramid;
      const rests = normalizeRepsList(target.pyramidRest, pyramid.length);
      if (rests.length > 0) out.pyramidRest = rests;
      const weights = normalizePyramidWeights(target.pyramidWeight, pyramid.length);
      if (weights.length > 0) out.pyramidWeight = weights;
    }
  }
  // Written only when it departs from what the exercise's equipment implies, so either `true` or
  // `false` can appear, and `false` carries real information.
  if (target.bodyweight !== undefined && target.bodyweight !== null && target.bodyweight !== isBodyweightEquipment(target.id)) {
    out.bodyweight = target.bodyweight;
  }
  const perSide = isPerSide(target);
  if (perSide && mode !== 'cardio') out.side = true;
  if (target.prog) out.prog = target.prog;
  if (above0(target.inc)) out.inc = target.inc;
  if (usesBackoff(target)) out.backoff = true;
  if (target.lastToFailure === true && mode !== 'cardio') out.lastToFailure = true;
  // Compared as a number, so a stored text "0.9" is recognised as the default too. Any other
  // factor goes out in its stored form, and the reader turns text into a number.
  if (filled(target.deloadFactor) && Number(target.deloadFactor) !== DEFAULT_DELOAD) out.deloadFactor = target.deloadFactor;
  const dbLoad = normalizeDbLoad(target.dbLoad);
  if (dbLoad !== null) out.dbLoad = dbLoad;
  if (target.repsMin !== undefined && target.repsMin !== null) out.repsMin = target.repsMin;
  // Rounded before capping: 12 becomes 10 and 4.6 becomes 5. Modes other than repetitions have no
  // set range, so a leftover value is not written.
  if (mode === 'reps' && above0(target.setsMax)) out.setsMax = Math.min(Math.round(target.setsMax), MAX_SETS);
  if (target.repsMax !== undefined && target.repsMax !== null) out.repsMax = target.repsMax;
  // A positive rest wins over the off switch, so the two are never written together. The reader
  // keeps the same precedence.
  if (above0(target.restSec)) out.restSec = target.restSec;
  else if (target.restOff === true) out.restOff = true;
  if (above0(target.warmupRestSec)) out.warmupRestSec = target.warmupRestSec;
  const subs = exportSubs(target);
  if (subs.length > 0) out.subs = subs;
  // Unlike the main rest, this flag may be written beside its seconds. On reading, the flag wins
  // and the seconds are left out.
  if (target.warmupRestOff === true) out.warmupRestOff = true;
  // Rest between sides has meaning only for per-side work. Here the off switch wins over the
  // seconds, the reverse of the main rest.
  if (perSide) {
    if (target.sideRestOff === true) out.sideRestOff = true;
    else if (above0(target.sideRestSec)) out.sideRestSec = target.sideRestSec;
  }
  // Name and rest belong to the superset, so they are written only together with its `sg` key.
  if (target.sg) {
    out.sg = target.sg;
    const name = cleanSupersetName(target.sgName);
    if (name !== '') out.sgName = name;
    if (above0(target.sgRest)) out.sgRest = Math.round(target.sgRest);
  }
  if (nonEmptyText(target.note)) out.note = target.note;
  const warmups = clampWarmupSets(target.warmupSets);
  if (warmups > 0) out.warmupSets = warmups;
  const intensifier = normalizeIntensifier(target.intensifier);
  if (intensifier) out.intensifier = intensifier;
  return out;
}

/** An own exercise in its plan-file form: no media, only known muscle words, texts within limits. */
export function exportCustomExercise(record: Json): PlanFileCustomExercise {
  // Runs on export and again in `applyPlanBundle`, so own exercises from a coach plan get the same
  // cleaning as exported ones. Missing or non-text names become empty strings rather than failing.
  const out: PlanFileCustomExercise = {
    id: String(record.id ?? ''),
    n: typeof record.n === 'string' ? record.n.slice(0, NAME_LIMIT) : '',
    bp: typeof record.bp === 'string' ? record.bp.slice(0, NAME_LIMIT) : '',
  };
  const aliases = sanitizeAliases(record.aliases);
  if (aliases.length > 0) out.aliases = aliases;
  if (nonEmptyText(record.desc)) out.desc = record.desc.slice(0, DESCRIPTION_LIMIT);
  const url = normalizeLink(record.url);
  if (url) out.url = url;
  if (nonEmptyText(record.eq)) out.eq = record.eq.slice(0, NAME_LIMIT);
  const primaries = normalizeMuscleList(record.primaries);
  // A muscle in both lists counts as primary only. With known muscles a, b and c, primaries [a, b]
  // and secondaries [b, c] leave secondaries [c] and `muscleGroups` [a, b, c], free of that
  // repeat.
  const secondaries = normalizeMuscleList(record.secondaries).filter((muscle) => !primaries.includes(muscle));
  // The first primary decides the target; the record's own `tg` is a fallback and must itself be a
  // known muscle id.
  const tg = primaries[0] ?? (typeof record.tg === 'string' && MUSCLE_LIST_IDS.includes(record.tg) ? record.tg : undefined);
  if (tg !== undefined) out.tg = tg;
  if (primaries.length > 0) out.primaries = primaries;
  if (secondaries.length > 0) out.secondaries = secondaries;
  if (primaries.length > 0 || secondaries.length > 0) out.muscleGroups = [...primaries, ...secondaries];
  return out;
}

/** Whether some routine of the state holds at least one exercise. */
export function planHasRoutines(state: { routines?: readonly Routine[] | null } | null | undefined): boolean {
  return Array.isArray(state?.routines) && state.routines.some((routine) => Array.isArray(routine?.ex) && routine.ex.length > 0);
}

/** The plan file of the state, exported today under the given plan name. */
export function buildPlanFile(state: PlanState, planName: string, today: string = toIsoDate(new Date())): PlanFile {
  // Resolved first, so a state with an unknown unit is refused before any of the file is built.
  const unit = stateUnit(state);
  const stored = state.week && typeof state.week === 'object' ? state.week : {};
  const week: Record<string, string[]> = {};
  // Spread into a new array because `sort` works in place and would otherwise reorder the shared
  // weekday constant.
  for (const day of [...PLAN_WEEKDAYS].sort((a, b) => a - b)) {
    const value = stored[String(day)];
    // A stored day may be a list or a single routine id. The id "r1" becomes ["r1"], while an
    // empty string, null or a missing day becomes an empty list, and such days are left out of the
    // file.
    const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
    if (list.length > 0) week[String(day)] = list as string[];
  }
  const routines = (Array.isArray(state.routines) ? state.routines : []).filter(isObject).map((routine) => {
    const out: PlanFileRoutine = { id: routine.id, name: routine.name, emoji: routine.emoji } as PlanFileRoutine;
    if (routine.prog) out.prog = routine.prog as string;
    if (routine.excludeFromProgression === true) out.excludeFromProgression = true;
    out.ex = (Array.isArray(routine.ex) ? routine.ex : []).filter(isObject).map(exportRoutineExercise);
    return out;
  });
  // Taken from the exported entries, so an own exercise that no routine uses stays out of the
  // file.
  const usedIds = new Set(routines.flatMap((routine) => routine.ex.map((entry) => entry.id)));
  const customEx = (Array.isArray(state.customEx) ? state.customEx : [])
    .filter((record): record is Json => isObject(record) && usedIds.has(record.id as string))
    .map(exportCustomExercise);
  return { quorvel_plan: PLAN_FILE_VERSION, exported: today, name: planName, unit, week, routines, customEx };
}

/** The file's text: two-space indented JSON. */
export function planFileText(file: PlanFile): string {
  return JSON.stringify(file, null, 2);
}

export function planFileName(today: string = toIsoDate(new Date())): string {
  return `quorvel-plan-${today}.json`;
}

// ---- Reading ---------------------------------------------------------------------------------

/**
 * The highest value a file may give each number of an entry. A crafted file could otherwise ask
 * for a billion sets, which the set rows and back-off ladders would try to build. Loads are in the
 * file's unit, so their limit leaves room for the conversion to lb.
 */
const NUMBER_LIMITS = {
  sets: 50, reps: 1000, repsMin: 1000, setsMax: MAX_SETS, repsMax: 1000,
  weight: 10_000, sec: 86_400, min: 1440, speed: 100, inc: 1000,
} as const;
/**
 * The cast is needed because `Object.keys` is typed as plain strings. Adding a key to
 * `NUMBER_LIMITS` is enough to have the reader accept and bound that field.
 */
const NUMBER_FIELDS = Object.keys(NUMBER_LIMITS) as (keyof typeof NUMBER_LIMITS)[];
const INTENSIFIER_LIMITS = { count: 10, pct: 95, totalReps: 1000, restSec: MAX_REST_SEC } as const;
/**
 * Negative values become 0 and large ones the limit: for `sets`, -3 gives 0 and 60 gives 50.
 * Fractions pass unchanged. The value must already be finite, since NaN would come through as NaN.
 */
const bounded = (value: number, limit: number) => Math.min(Math.max(value, 0), limit);
/**
 * Callers treat a result of 0 as no rest given and leave the field out.
 */
const boundedRest = (value: unknown) => Math.min(planFilePositiveInt(value), MAX_REST_SEC);

/** The intensifier of a file within the limits of a plan anyone would write; null for none. */
function importedIntensifier(value: unknown): Intensifier | null {
  const intensifier = normalizeIntensifier(value);
  if (!intensifier) return null;
  // Works on a copy so that capping does not write into the object `normalizeIntensifier`
  // returned. Only upper limits are applied here, and only to the numbers this kind of intensifier
  // has.
  const out: Record<string, unknown> = { ...intensifier };
  for (const [key, limit] of Object.entries(INTENSIFIER_LIMITS)) if (typeof out[key] === 'number') out[key] = Math.min(out[key] as number, limit);
  return out as unknown as Intensifier;
}
// `noProg` is the running session's, never a plan's: left out like the other session fields.
const FLAG_FIELDS = ['bodyweight', 'assisted', 'side', 'lastToFailure', 'backoff'] as const;
/** Far deeper than any plan file this app writes (under a dozen levels), far below a stack's reach. */
export const PLAN_FILE_MAX_DEPTH = 32;

/**
 * Rebuilds a file entry from the fields a routine exercise has, so a crafted file cannot bring
 * change stamps, fields of a running session or oversized texts into the routines.
 */
function cleanImportedEntry(given: Json, id: string, fileIds: ReadonlySet<string>, cut: (text: string, limit: number) => string): ExerciseTarget {
  // `id` arrives already resolved by `parsePlanFile`, and the loads stay in the file's unit here
  // because conversion follows afterwards. `cut` is the caller's function, so each shortened text
  // is counted for the whole file.
  const out: ExerciseTarget = { id };
  if (typeof given.mode === 'string' && ['reps', 'time', 'cardio'].includes(given.mode)) out.mode = given.mode;
  for (const key of NUMBER_FIELDS) {
    const value = given[key];
    if (isFiniteNumber(value)) out[key] = bounded(value, NUMBER_LIMITS[key]);
  }
  // `false` is kept as well as `true`, since the writer uses an explicit `bodyweight: false` to
  // override the equipment default.
  for (const key of FLAG_FIELDS) if (typeof given[key] === 'boolean') out[key] = given[key];
  if (typeof given.prog === 'string' && given.prog !== '') out.prog = cut(given.prog, SHORT_TEXT_LIMIT);
  if (typeof given.dbLoad === 'string') {
    const dbLoad = normalizeDbLoad(given.dbLoad);
    if (dbLoad !== null) out.dbLoad = dbLoad;
  }
  const deload = given.deloadFactor;
  // Numeric text is accepted, so "0.85" is read as 0.85. The `filled` test is needed for the empty
  // string, which `Number` would turn into a finite 0.
  if ((isFiniteNumber(deload) || (typeof deload === 'string' && Number.isFinite(Number(deload)))) && filled(deload)) {
    out.deloadFactor = typeof deload === 'string' ? Number(deload) : deload;
  }
  if (typeof given.note === 'string' && given.note !== '') out.note = cut(given.note, NOTE_LIMIT);
  if (Array.isArray(given.warmup)) {
    // A row without a positive weight becomes an empty object instead of being removed, so the
    // number of warm-up rows and their order survive.
    out.warmup = given.warmup
      .filter(isObject)
      .slice(0, MAX_SETS)
      .map((item) => (isFiniteNumber(item.weight) && item.weight > 0 ? { weight: Math.min(item.weight, NUMBER_LIMITS.weight) } : {}));
  }

  const warmups = clampWarmupSets(given.warmupSets);
  if (warmups > 0) out.warmupSets = warmups;
  const intensifier = importedIntensifier(given.intensifier);
  if (intensifier) out.intensifier = intensifier;
  const rest = boundedRest(given.restSec);
  if (rest > 0) out.restSec = rest;
  else if (given.restOff === true) out.restOff = true;
  const warmupRest = boundedRest(given.warmupRestSec);
  if (given.warmupRestOff === true) out.warmupRestOff = true;
  else if (warmupRest > 0) out.warmupRestSec = warmupRest;
  const sideRest = boundedRest(given.sideRestSec);
  // The off switch is kept only for a per-side entry, judged on the raw input; in other cases a
  // positive number of seconds is still kept.
  if (isPerSide(given) && given.sideRestOff === true) out.sideRestOff = true;
  else if (sideRest > 0) out.sideRestSec = sideRest;
  const incline = normalizeIncline(given.incline);
  if (incline !== null && incline > 0) out.incline = incline;
  if (Array.isArray(given.subs)) {
    const subs: string[] = [];
    for (const item of given.subs) {
      if (subs.length === MAX_SUBS) break;
      // Resolved to the canonical id before the checks, so an alternative id for the entry itself
      // or for a substitute already listed is recognised as a repeat.
      const sub = typeof item === 'string' ? canonicalExerciseId(item) : item;
      // Ids of the file's own exercises are refused even when the catalogue knows the same id,
      // because within this file that id means the own exercise.
      if (typeof sub !== 'string' || sub === id || fileIds.has(sub) || subs.includes(sub)) continue;
      const record = EXERCISE_BY_ID[sub];
      if (record && !record.custom) subs.push(sub);
    }
    if (subs.length > 0) out.subs = subs;
  }
  if (typeof given.sg === 'string' && given.sg !== '') {
    out.sg = cut(given.sg, SHORT_TEXT_LIMIT);
    // Trimmed before cutting, so surrounding spaces neither use up the limit nor count as a
    // shortened text.
    const name = typeof given.sgName === 'string' ? cut(given.sgName.trim(), SHORT_TEXT_LIMIT) : '';
    if (name !== '') out.sgName = name;
    const sgRest = boundedRest(given.sgRest);
    if (sgRest > 0) out.sgRest = sgRest;
  }
  // Held to the limits of the exercise settings: reps and loads as a single target's, rests as every rest.
  const pyramid = normalizePyramid(given.pyramid).map((item) => (item === 'max' ? item : Math.min(item, NUMBER_LIMITS.reps)));
  // Rests and weights are read only alongside valid steps and are fitted to their number; without
  // steps both lists are left out.
  if (pyramid.length > 0) {
    out.pyramid = pyramid;
    const rests = normalizeRepsList(given.pyramidRest, pyramid.length).map((rest) => Math.min(rest, MAX_REST_SEC));
    if (rests.length > 0) out.pyramidRest = rests;
    const weights = normalizePyramidWeights(given.pyramidWeight, pyramid.length).map((weight) => Math.min(weight, NUMBER_LIMITS.weight));
    if (weights.length > 0) out.pyramidWeight = weights;
  }
  return out;
}

/** Own exercises of a file kept by the reader: named objects with a short text id, their texts cut. */
function cleanImportedCustom(given: Json, cut: (text: string, limit: number) => string): Json {
  const out: Json = { id: cut(String(given.id), ID_LIMIT) };
  for (const key of ['n', 'bp', 'eq', 'tg']) if (typeof given[key] === 'string') out[key] = cut(given[key] as string, NAME_LIMIT);
  if (typeof given.desc === 'string') out.desc = cut(given.desc, DESCRIPTION_LIMIT);
  // Only the length is bounded at this point. The link is normalised when `applyPlanBundle` passes
  // the record through `exportCustomExercise`.
  if (typeof given.url === 'string') out.url = cut(given.url, 2048);
  // Lists are handed on as they came, by reference and with their contents unchecked;
  // `exportCustomExercise` sanitises them on applying.
  for (const key of ['aliases', 'primaries', 'secondaries', 'muscleGroups']) if (Array.isArray(given[key])) out[key] = given[key];
  return out;
}

function parseInput(input: unknown): unknown {
  if (typeof input !== 'string') return input;
  // Measured before parsing, so oversized text is never turned into objects. The length counts
  // UTF-16 units, not bytes, and input that is already an object skips this check.
  if (input.length > PLAN_FILE_MAX_BYTES) throw planFileTooLarge();
  try {
    return JSON.parse(input);
  } catch {
    // A syntax error is replaced by the same refusal that valid JSON of the wrong shape gets.
    return failNotPlanFile();
  }
}

/** The refusal of a file over the size limit, shown after "Import failed:". */
export function planFileTooLarge(): Error {
  // Built and returned rather than thrown, so the caller decides when to raise it. The message is
  // translated, while `code` stays the same in every language.
  const error = new Error(translate('this file is too large to be a plan file')) as Error & { code: string };
  error.code = 'not-plan';
  return error;
}

/** Counts the weekdays 0 to 6 of a week whose value names at least one routine. */
function scheduledDayCount(week: Record<string, unknown>): number {
  // Looks only at whether a day holds something, not whether the ids exist in the file: { "1":
  // ["a"], "2": [], "3": "b" } counts as 2.
  return PLAN_WEEKDAYS.filter((day) => {
    const value = week[String(day)];
    return Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== '';
  }).length;
}

/** A plan file (object or JSON text) as a bundle in the user's unit; throws for anything else. */
export function parsePlanFile(input: unknown, unit: unknown = 'kg'): PlanBundle {
  const plan = parseInput(input);
  // A file nested past any plan would overflow the stack of whatever copies it later.
  if (nestsDeeperThan(plan, PLAN_FILE_MAX_DEPTH)) failNotPlanFile();
  const destination = normalizePlanUnit(unit);
  // Any truthy version marker is accepted; its number is not compared here. An unknown destination
  // unit is refused in the same way as a wrong shape.
  if (!isObject(plan) || !plan.quorvel_plan || !Array.isArray(plan.routines) || destination === null) failNotPlanFile();
  const source = planFileUnit(plan);
  let shortened = 0;
  // Shared by all texts of the file. A plan name of 95 characters is returned as its first 80 and
  // raises `shortened` by one; a text exactly at the limit is untouched.
  const cut = (text: string, limit: number) => {
    if (text.length <= limit) return text;
    shortened += 1;
    return text.slice(0, limit);
  };
  const customEx = (Array.isArray(plan.customEx) ? plan.customEx : [])
    // The app saves no own exercise without a name, so neither does a file.
    .filter((item): item is Json => isObject(item) && (typeof item.id === 'string' || isFiniteNumber(item.id)) && String(item.id) !== '' && typeof item.n === 'string' && item.n.trim() !== '')
    .map((item) => cleanImportedCustom(item, cut));
  // Holds only the own exercises that were kept, so an entry pointing to a rejected one is dropped
  // unless the catalogue knows its id.
  const fileIds = new Set(customEx.map((item) => item.id as string));
  let dropped = 0;
  let exerciseCount = 0;
  const routines: PlanBundle['routines'] = [];
  for (const routine of plan.routines) {
    if (!isObject(routine) || !Array.isArray(routine.ex)) continue;
    const ex: ExerciseTarget[] = [];
    for (const entry of routine.ex) {
      // Numeric ids become text, so 12 and "12" name the same exercise.
      const rawId = isObject(entry) && (typeof entry.id === 'string' || isFiniteNumber(entry.id)) ? String(entry.id) : null;
      if (!isObject(entry) || rawId === null || (!fileIds.has(rawId) && !EXERCISE_BY_ID[rawId])) {
        dropped += 1;
        continue;
      }
      // The file's own exercise takes precedence over a catalogue exercise with the same id, and
      // its id must stay unchanged so that `applyPlanBundle` can map it.
      const id = fileIds.has(rawId) ? rawId : String(canonicalExerciseId(rawId));
      const cleaned = cleanImportedEntry(entry, id, fileIds, cut);
      // Limits were applied in the file's unit, so conversion has to come after cleaning. It is
      // skipped when the units match or the file names none.
      ex.push(source && source !== destination ? convertEntryUnits(cleaned, source, destination) : cleaned);
    }
    exerciseCount += ex.length;
    // A routine is kept even if all its entries were dropped, and it still counts in
    // `routineCount`.
    const kept: Json & { ex: ExerciseTarget[] } = { ex };
    // Kept because the week refers to routines by this id; applying replaces it with a fresh one.
    if (typeof routine.id === 'string' || isFiniteNumber(routine.id)) kept.id = cut(String(routine.id), ID_LIMIT);
    if (typeof routine.name === 'string') kept.name = cut(routine.name, NAME_LIMIT);
    if (typeof routine.emoji === 'string') kept.emoji = cut(routine.emoji, SHORT_TEXT_LIMIT);
    if (typeof routine.prog === 'string' && routine.prog !== '') kept.prog = cut(routine.prog, SHORT_TEXT_LIMIT);
    if (routine.excludeFromProgression === true) kept.excludeFromProgression = true;
    routines.push(kept);
  }
  const week = isObject(plan.week) ? plan.week : {};
  return {
    name: typeof plan.name === 'string' ? cut(plan.name.trim(), NAME_LIMIT) : '',
    routines,
    week,
    customEx,
    dropped,
    routineCount: routines.length,
    exerciseCount,
    scheduledDays: scheduledDayCount(week),
    unit: destination,
    destinationUnit: destination,
    sourceUnit: source,
    shortened,
  };
}

// ---- Applying --------------------------------------------------------------------------------

/** What a bundle or a coach plan brings; only these fields are read. */
export interface PlanBundleInput {
  unit?: unknown;
  weightUnit?: unknown;
  customEx?: unknown;
  routines?: unknown;
  week?: unknown;
}

const lowerName = (record: Json) => (typeof record.n === 'string' ? record.n.toLowerCase() : '');

/** Adds the bundle's routines (and own exercises) to the draft; with `schedule` its week replaces the weekdays. */
export function applyPlanBundle(state: PlanState, bundle: PlanBundleInput, options: { schedule?: boolean } = {}): { routines: number; ids: string[] } {
  // The state's unit is settled before the draft is touched, so a refusal here leaves it
  // unchanged.
  const unit = stateUnit(state);
  const source = planFileUnit(bundle);
  if (!Array.isArray(state.customEx)) state.customEx = [];
  // The same array as in the draft, so pushing to it changes the state, and a later own exercise
  // of the bundle can match one added moments earlier.
  const stored = state.customEx;
  const idMap = new Map<string, string>();
  for (const given of Array.isArray(bundle.customEx) ? bundle.customEx : []) {
    if (!isObject(given) || given.id === undefined || given.id === null) continue;
    const exported = exportCustomExercise(given);
    // The same name in any letter case with an identical `bp` counts as the same exercise. The
    // stored record is then reused unchanged, and the bundle's description, link and muscles are
    // not merged into it.
    const existing = stored.find(
      (record): record is Json => isObject(record) && lowerName(record) === lowerName(exported as unknown as Json) && record.bp === exported.bp,
    );
    if (existing) {
      idMap.set(String(given.id), String(existing.id));
      continue;
    }
    // The new id comes after the spread so that it overrides the bundle's id, which could collide
    // with one already in the state.
    const record: Json = { ...exported, id: newId(), custom: true };
    if (exported.secondaries) record.sm = exported.secondaries;
    stored.push(record);
    idMap.set(String(given.id), record.id as string);
  }
  if (!Array.isArray(state.routines)) state.routines = [];
  const ids: string[] = [];
  // Maps the bundle's routine ids to the new ones for the week below. If two routines share an id,
  // both are added and the later one gets the scheduled days.
  const newIdFor = new Map<string, string>();
  for (const routine of Array.isArray(bundle.routines) ? bundle.routines : []) {
    if (!isObject(routine)) continue;
    const entries = (Array.isArray(routine.ex) ? routine.ex : []).filter(isObject) as ExerciseTarget[];
    // The id is always fresh, so applying a bundle never overwrites a routine, and applying it
    // twice adds a second copy.
    const added: Routine = {
      id: newId(),
      name: typeof routine.name === 'string' && routine.name.trim() !== '' ? routine.name : translate('Shared routine'),
      emoji: routine.emoji as string | undefined,
    };
    if (routine.prog) added.prog = routine.prog;
    if (routine.excludeFromProgression === true) added.excludeFromProgression = true;
    added.ex = entries.map((entry) => {
      // A bundle already in the state's unit, or one naming no unit, passes through unconverted,
      // which prevents loads from being converted twice.
      const converted = source && source !== unit ? convertEntryUnits(entry, source, unit) : entry;
      const id = String(entry.id);
      // Own exercises go to their new or matched id; the rest are taken as catalogue ids in
      // canonical form. The spread makes a new entry object, so replacing the id leaves the
      // bundle's entry alone.
      return { ...converted, id: idMap.get(id) ?? String(canonicalExerciseId(id)) };
    });
    state.routines.push(added);
    ids.push(added.id);
    if (routine.id !== undefined && routine.id !== null) newIdFor.set(String(routine.id), added.id);
  }
  if (options.schedule === true) {
    const week: Record<string, unknown> = isObject(state.week) ? state.week : {};
    state.week = week;
    // All weekdays are cleared first, so a day the bundle leaves out ends up empty instead of
    // keeping its old routines. Other keys of the stored week stay.
    for (const day of PLAN_WEEKDAYS) delete week[String(day)];
    const given = isObject(bundle.week) ? bundle.week : {};
    for (const day of PLAN_WEEKDAYS) {
      const value = given[String(day)];
      if (value === undefined || value === null) continue;
      // Accepts a list or a single id and keeps only routines added by this call. With only "r1"
      // in the bundle, ["r1", "x"] becomes a list holding the new id of "r1"; a day with nothing
      // left gets no key.
      const mapped = (Array.isArray(value) ? value : [value]).map((id) => newIdFor.get(String(id))).filter((id): id is string => id !== undefined);
      if (mapped.length > 0) week[String(day)] = mapped;
    }
  }
  // The ids are in the order the routines were added, and the count leaves out bundle items that
  // were not objects.
  return { routines: ids.length, ids };
}
