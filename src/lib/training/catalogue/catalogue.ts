// The exercise catalogue: built-in records with their muscle overrides, the lookup by id (retired
// ids and registered custom exercises included), the user's other names, media URLs and the
// classification rules the training code asks. The search over it lives in ../search.

import { currentLocale, englishTextTables, subscribeTexts, translate } from '../../i18n';
import { isObjectLike, isPlainObject } from '../model/values';
import { EXERCISE_ID_ALIASES, RAW_EXERCISES } from './data';
import { EXTRA_SECONDARY_MUSCLES, MUSCLE_OVERRIDES } from './data/overrides';
import { followCatalogueState, markCustomExercises } from './registry';
import { CLIP_BASE, CLIP_EXT, STILL_BASE } from './settings';
import {
  EXERCISE_CATEGORIES,
  type CustomExercise,
  type ExerciseAliasMap,
  type ExerciseCategory,
  type ExerciseFigure,
  type ExerciseRecord,
} from './types';

export { EXERCISE_CATEGORIES, EXERCISE_ID_ALIASES, EXTRA_SECONDARY_MUSCLES, MUSCLE_OVERRIDES };
export { CLIP_BASE, CLIP_EXT, STILL_BASE, markCustomExercises };

/** What the catalogue reads of the application state. */
export interface CatalogueState {
  customEx?: readonly ExerciseRecord[] | null;
  exFigure?: unknown;
  body?: unknown;
}

/** Anything a classification rule accepts: an id, a record, or nothing. */
export type ExerciseRef = string | ExerciseRecord | null | undefined;

export const BODYWEIGHT_EQUIPMENT: ReadonlySet<string> = new Set(['body weight', 'band', 'resistance band']);
export const WEIGHTED_EQUIPMENT: ReadonlySet<string> = new Set([
  'barbell',
  'ez barbell',
  'olympic barbell',
  'trap bar',
  'dumbbell',
  'kettlebell',
  'clubbell',
  'macebell',
  'cable',
  'leverage machine',
  'smith machine',
  'sled machine',
  'weighted',
]);
/** Body parts that step in the larger increments; the back counts with the legs. */
export const LOWER_BODY_PARTS: ReadonlySet<string> = new Set(['upper legs', 'lower legs', 'back', 'hips', 'glutes']);

export const MAX_ALIASES = 20;
export const MAX_ALIAS_LENGTH = 80;

/** The shipped records, untouched. */
export const EXERCISES: readonly ExerciseRecord[] = RAW_EXERCISES;

function withOverride(record: ExerciseRecord): ExerciseRecord {
  if (!Object.hasOwn(MUSCLE_OVERRIDES, record.id)) return record;
  const override = MUSCLE_OVERRIDES[record.id];
  const merged: ExerciseRecord = { ...record, ...override };
  if (override.primaries) merged.primaries = [...override.primaries];
  if (override.secondaries) merged.secondaries = [...override.secondaries];
  if (override.muscleWeights) merged.muscleWeights = { ...override.muscleWeights };
  return merged;
}

/** The shipped records with the curated muscle data laid over; identities hold for the page. */
export const BUILTIN_EXERCISES: readonly ExerciseRecord[] = EXERCISES.map(withOverride);

// The built-in English steps and descriptions ship as the English text tables, loaded on first
// need; once they are in, the built-in records carry them as their own `st` and `desc`.
function fillBuiltinTexts(): void {
  const { steps, descriptions } = englishTextTables();
  if (!steps && !descriptions) return;
  for (const list of [EXERCISES, BUILTIN_EXERCISES]) {
    for (const record of list) {
      const own = steps && Object.hasOwn(steps, record.id) ? steps[record.id] : undefined;
      if (record.st === undefined && Array.isArray(own)) record.st = own;
      const text = descriptions && Object.hasOwn(descriptions, record.id) ? descriptions[record.id] : undefined;
      if (record.desc === undefined && typeof text === 'string') record.desc = text;
    }
  }
}
fillBuiltinTexts();
subscribeTexts(fillBuiltinTexts);

const BUILTIN_SET: ReadonlySet<object> = new Set(BUILTIN_EXERCISES);
const BUILTIN_BY_ID: ReadonlyMap<string, ExerciseRecord> = new Map(BUILTIN_EXERCISES.map((r) => [r.id, r]));
const ALIAS_TARGETS: ReadonlyMap<string, string> = new Map(Object.entries(EXERCISE_ID_ALIASES));

export const BODY_PARTS: readonly string[] = [...new Set(BUILTIN_EXERCISES.map((r) => r.bp))].sort();

// A null-prototype object so that ids like "constructor" find nothing and "__proto__" is an
// ordinary key. Retired ids are non-enumerable: listing the lookup never repeats a record.
const lookup = Object.create(null) as Record<string, ExerciseRecord | undefined>;

function putEntry(id: string, record: ExerciseRecord, listed: boolean): void {
  Object.defineProperty(lookup, id, { value: record, enumerable: listed, writable: true, configurable: true });
}

for (const record of BUILTIN_EXERCISES) putEntry(record.id, record, true);
for (const [oldId, target] of ALIAS_TARGETS) {
  const record = BUILTIN_BY_ID.get(target);
  if (record) putEntry(oldId, record, false);
}

/** Id to record: built-ins, hidden retired ids, and the registered custom exercises. */
export const EXERCISE_BY_ID: { readonly [id: string]: ExerciseRecord | undefined } = lookup;

let registeredCustomIds: ReadonlySet<string> = new Set();
const EMPTY_ALIASES: ExerciseAliasMap = Object.freeze({});
let installedAliases: ExerciseAliasMap = EMPTY_ALIASES;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// ---------------------------------------------------------------------------------------------
// Lookup and lists

export function getExercise(id: string): ExerciseRecord | undefined;
export function getExercise<T extends object>(record: T): T;
export function getExercise(value: ExerciseRef): ExerciseRecord | null | undefined;
export function getExercise(value: unknown): unknown {
  return typeof value === 'string' ? lookup[value] : value;
}

function recordOf(ref: unknown): ExerciseRecord | undefined {
  if (typeof ref === 'string') return lookup[ref];
  return isObjectLike(ref) ? (ref as unknown as ExerciseRecord) : undefined;
}

export function exerciseOrUnknown(id: string): ExerciseRecord {
  const found = typeof id === 'string' ? lookup[id] : undefined;
  if (found) return found;
  return {
    id: typeof id === 'string' ? id : String(id ?? ''),
    n: translate('Unknown exercise'),
    bp: '',
    tg: '',
    eq: '',
    sm: [],
    st: [],
    missing: true,
  };
}

export function canonicalExerciseId<T>(id: T): T | string {
  if (typeof id !== 'string') return id;
  const target = ALIAS_TARGETS.get(id);
  return target !== undefined && lookup[target] !== undefined ? target : id;
}

/** The state's own exercises in stored order, then the built-ins; the same objects at every call. */
export function allExercises(state: CatalogueState | null | undefined): ExerciseRecord[] {
  const own = Array.isArray(state?.customEx) ? state.customEx : [];
  return [...own, ...BUILTIN_EXERCISES];
}

export function isBuiltInExercise(record: unknown): boolean {
  return isObjectLike(record) && BUILTIN_SET.has(record);
}

export function isCustomExercise(value: unknown): boolean {
  if (!isObjectLike(value) || BUILTIN_SET.has(value)) return false;
  return value.custom === true || (typeof value.id === 'string' && registeredCustomIds.has(value.id));
}

export function equipmentByFrequency(list: readonly ExerciseRecord[]): string[] {
  const counts = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const eq = list[i]?.eq;
    if (typeof eq === 'string' && eq !== '') counts.set(eq, (counts.get(eq) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a, countA], [b, countB]) => countB - countA || (a < b ? -1 : a > b ? 1 : 0))
    .map(([eq]) => eq);
}

export interface CategoryFilter<T> {
  opts: ExerciseCategory[];
  on: ExerciseCategory | '';
  list: T[];
}

export function categoryFilter<T extends ExerciseRecord>(list: T[], chosen: string): CategoryFilter<T> {
  // A plain loop that stops once every category has been seen: lists run to thousands of rows.
  const present = new Set<unknown>();
  for (let i = 0; i < list.length && present.size < EXERCISE_CATEGORIES.length; i++) {
    const cat = list[i]?.cat;
    if ((EXERCISE_CATEGORIES as readonly unknown[]).includes(cat)) present.add(cat);
  }
  const opts = EXERCISE_CATEGORIES.filter((c) => present.has(c));
  const on = (opts as readonly string[]).includes(chosen) ? (chosen as ExerciseCategory) : '';
  return { opts, on, list: on ? list.filter((r) => r?.cat === on) : list };
}

export function secondaryMusclesOf(record: ExerciseRecord | null | undefined): string[] {
  if (!record) return [];
  const own = typeof record.sm === 'string' ? [record.sm] : Array.isArray(record.sm) ? record.sm.filter(isText) : [];
  const extra = Object.hasOwn(EXTRA_SECONDARY_MUSCLES, record.id) ? EXTRA_SECONDARY_MUSCLES[record.id] : [];
  return [...new Set([...own, ...extra])];
}

// ---------------------------------------------------------------------------------------------
// Registration (the store pushes the committed state's lists in)

/** Marks every entry as custom; the very same list when nothing had to change. */
export function setCustomExercises(list: unknown): void {
  for (const id of registeredCustomIds) {
    delete lookup[id];
    const builtIn = BUILTIN_BY_ID.get(id);
    if (builtIn) {
      putEntry(id, builtIn, true);
      continue;
    }
    // A custom id that had taken a retired id's place gives the retired id back.
    const target = ALIAS_TARGETS.get(id);
    const current = target === undefined ? undefined : BUILTIN_BY_ID.get(target);
    if (current) putEntry(id, current, false);
  }
  const kept = (Array.isArray(list) ? list : []).filter(
    (entry): entry is CustomExercise => isObjectLike(entry) && typeof entry.id === 'string' && entry.id !== '',
  );
  registeredCustomIds = new Set(kept.map((r) => r.id));
  for (const record of kept) putEntry(record.id, record, true);
}

export function setExerciseAliases(map: unknown): void {
  installedAliases = isPlainObject(map) ? map : EMPTY_ALIASES;
}

// The application state's custom exercises and other names, registered before or after this loads.
followCatalogueState(({ customEx, aliases }) => {
  if (customEx !== null) setCustomExercises(customEx);
  if (aliases !== null) setExerciseAliases(aliases);
});

/** The installed alias map; the same object until the next installation. */
export function exerciseAliasMap(): ExerciseAliasMap {
  return installedAliases;
}

// ---------------------------------------------------------------------------------------------
// Other names

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

/** Lower case by the rules of the interface language (Turkish dotless i and the like). */
function lowerForLocale(name: string): string {
  try {
    return name.toLocaleLowerCase(currentLocale());
  } catch {
    return name.toLocaleLowerCase();
  }
}

/** The clean list of other names of a comma- or line-separated text or a list. Never throws. */
export function sanitizeAliases(value: unknown): string[] {
  const raw: unknown[] = typeof value === 'string' ? value.split(/[,\r\n]/) : Array.isArray(value) ? value : [];
  const seen = new Set<string>();
  const names: string[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'string') continue;
    const name = entry.replace(CONTROL_CHARS, ' ').trim().slice(0, MAX_ALIAS_LENGTH);
    if (name === '') continue;
    const key = lowerForLocale(name);
    if (seen.has(key)) continue;
    seen.add(key);
    names.push(name);
    if (names.length === MAX_ALIASES) break;
  }
  return names;
}

/** The user's names for the record when the map has an entry (an empty one hides the record's own). */
export function aliasesOf(record: ExerciseRecord | null | undefined, map: ExerciseAliasMap = installedAliases): string[] {
  if (!record) return [];
  if (isObjectLike(map) && typeof record.id === 'string' && Object.hasOwn(map, record.id)) {
    return sanitizeAliases(map[record.id]);
  }
  return sanitizeAliases(record.aliases);
}

// ---------------------------------------------------------------------------------------------
// Media

export function exerciseFigure(state: CatalogueState | null | undefined): ExerciseFigure {
  const chosen = state?.exFigure;
  if (chosen === 'female' || chosen === 'male') return chosen;
  return state?.body === 'female' ? 'female' : 'male';
}

export function figureMediaId(record: ExerciseRecord | null | undefined, figure: unknown): string | undefined {
  const id = figure === 'female' ? record?.fv : figure === 'male' ? record?.mv : undefined;
  return id ? id : undefined;
}

export function exerciseStillUrl(record: ExerciseRecord | null | undefined, figure: unknown): string {
  const mediaId = figureMediaId(record, figure);
  return STILL_BASE + (mediaId ? `${mediaId}.webp` : (record?.img ?? ''));
}

export function exerciseClipUrl(record: ExerciseRecord | null | undefined, figure: unknown): string {
  const mediaId = figureMediaId(record, figure);
  return CLIP_BASE + withClipExtension(mediaId ? `${mediaId}.mp4` : (record?.gif ?? ''));
}

export function withClipExtension(path: string): string {
  return CLIP_EXT !== '.mp4' && typeof path === 'string' && path.endsWith('.mp4') ? path.slice(0, -4) + CLIP_EXT : path;
}

export function isVideoUrl(text: unknown): boolean {
  return typeof text === 'string' && /\.(?:mp4|webm)(?:\?[\s\S]*)?$/i.test(text);
}

// ---------------------------------------------------------------------------------------------
// Classification

export function isCardioExercise(ref: ExerciseRef): boolean {
  return recordOf(ref)?.bp === 'cardio';
}

export function isHoldExercise(ref: ExerciseRef): boolean {
  return Boolean(recordOf(ref)?.hd);
}

const ONE_SIDED = /\b(?:single|one)[\s-]+(?:arm|leg|hand)\b|\bunilateral\b/i;
const NOT_ONE_SIDED = /stretch|\b(?:roll|roller|rollball)\b|two to one|\bsingle[\s-]+leg[\s-]+(?:push|plank)|\bleg[\s-]+push[\s-]*up/i;

export function isUnilateralByName(ref: ExerciseRef): boolean {
  const record = recordOf(ref);
  if (!record || isCustomExercise(record) || record.bp === 'cardio') return false;
  const name = typeof record.n === 'string' ? record.n : '';
  return ONE_SIDED.test(name) && !NOT_ONE_SIDED.test(name);
}

export function isBodyweightEquipment(ref: ExerciseRef): boolean {
  const eq = recordOf(ref)?.eq;
  return typeof eq === 'string' && BODYWEIGHT_EQUIPMENT.has(eq);
}

export function isWeightedEquipment(ref: ExerciseRef): boolean {
  const eq = recordOf(ref)?.eq;
  return typeof eq === 'string' && WEIGHTED_EQUIPMENT.has(eq);
}

function recordIsAssisted(record: ExerciseRecord | undefined): boolean {
  if (!record) return false;
  if (typeof record.assisted === 'boolean') return record.assisted;
  return record.eq === 'leverage machine' && typeof record.n === 'string' && /\bassist(?:ed)?\b/i.test(record.n);
}

/** Whether a lower load is the better one: for an id, a record, a routine target or a workout entry. */
export function isAssisted(ref: unknown): boolean {
  if (typeof ref === 'string') return recordIsAssisted(lookup[ref]);
  if (!isObjectLike(ref)) return false;
  if (typeof ref.assisted === 'boolean') return ref.assisted;
  const target = ref.target;
  if (isObjectLike(target) && typeof target.assisted === 'boolean') return target.assisted;
  const byId = typeof ref.id === 'string' ? lookup[ref.id] : undefined;
  return recordIsAssisted(byId ?? (ref as unknown as ExerciseRecord));
}

export function betterOf(exercise: unknown, a: number, b: number): number {
  return isAssisted(exercise) ? Math.min(a, b) : Math.max(a, b);
}

export function isImprovement(exercise: unknown, a: number, b: number): boolean {
  if (!(a > 0)) return false;
  if (!(b > 0)) return true;
  return isAssisted(exercise) ? a < b : a > b;
}

/** The weight step when the exercise sets none: larger for the legs and back, and in pounds. */
export function defaultIncrement(id: ExerciseRef, unit: string): number {
  const bp = recordOf(id)?.bp;
  const lower = typeof bp === 'string' && LOWER_BODY_PARTS.has(bp);
  if (unit === 'lb') return lower ? 10 : 5;
  return lower ? 5 : 2.5;
}
