// How the importers compare exercise names: the tokenizer and its sorted name key, the token
// index of the built-in catalogue, the common-name and Hevy title lookups, the search for a
// custom exercise the user already has, the catalogue matcher and the body-part guess for an
// exercise an import creates. The data behind them is in ./exercise-name-tables.

import { EXERCISES, EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import {
  BODY_PART_RULES,
  CATEGORY_BODY_PARTS,
  COMMON_EXERCISE_ALIASES,
  HEVY_TEMPLATE_IDS,
  HEVY_TITLE_IDS,
  type BodyPart,
  type BodyPartRule,
} from './exercise-name-tables';

export { BODY_PART_RULES, CATEGORY_BODY_PARTS, COMMON_EXERCISE_ALIASES, HEVY_TEMPLATE_IDS, HEVY_TITLE_IDS, type BodyPart };

/** Whole-word replacements on the cleaned name, in this order. */
export const NAME_REWRITES: readonly (readonly [from: readonly string[], to: string])[] = Object.freeze([
  [['bb'], 'barbell'],
  [['db'], 'dumbbell'],
  [['kb'], 'kettlebell'],
  [['ohp'], 'overhead press'],
  [['bw'], 'body weight'],
  [['bodyweight'], 'body weight'],
  [['smith machine'], 'smith'],
  [['machine'], 'lever'],
  [['ez bar'], 'ez barbell'],
  [['pull up', 'pull ups'], 'pull up'],
  [['chin up', 'chin ups'], 'chin up'],
  [['push up', 'push ups'], 'push up'],
  [['sit up', 'sit ups'], 'sit up'],
  [['dip', 'dips'], 'dip'],
  [['raise', 'raises'], 'raise'],
  [['curl', 'curls'], 'curl'],
  [['presses'], 'press'],
  [['extension', 'extensions'], 'extension'],
  [['cable', 'cables'], 'cable'],
] as const);

export const NAME_STOP_WORDS: ReadonlySet<string> = new Set(['the', 'a', 'with', 'and', 'v', 'variation', 'version', 'pulley', 'weighted']);

/** A regular expression of whole-word alternatives; a word is a run of a-z and 0-9. */
function wholeWords(words: readonly string[], flags = 'g'): RegExp {
  const longestFirst = [...words].sort((a, b) => b.length - a.length);
  return new RegExp(`(?<![a-z0-9])(?:${longestFirst.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?![a-z0-9])`, flags);
}

const REWRITE_PATTERNS: readonly (readonly [RegExp, string])[] = NAME_REWRITES.map(([from, to]) => [wholeWords(from), to] as const);

export function exerciseNameTokens(name: unknown): string[] {
  let text = (name === undefined || name === null ? '' : String(name)).toLowerCase();
  text = text.replace(/[()[\]]/g, ' ').replace(/[^a-z0-9]+/g, ' ').trim();
  for (const [pattern, to] of REWRITE_PATTERNS) text = text.replace(pattern, to);
  return text.split(' ').filter((word) => word !== '' && !NAME_STOP_WORDS.has(word));
}

function keyOfTokens(tokens: readonly string[]): string {
  return [...tokens].sort().join(' ');
}

/** The tokens sorted by plain character order and joined with one space. */
export function exerciseNameKey(name: unknown): string {
  return keyOfTokens(exerciseNameTokens(name));
}

export interface LibraryTokenEntry {
  id: string;
  set: ReadonlySet<string>;
  /** Length of the token list, repeats counted. */
  n: number;
  k: string;
}

export interface LibraryTokenIndex {
  exact: ReadonlyMap<string, string>;
  all: readonly LibraryTokenEntry[];
}

let libraryIndex: LibraryTokenIndex | null = null;

/** Built over the shipped catalogue on the first call; custom exercises are never in it. */
export function libraryTokenIndex(): LibraryTokenIndex {
  if (libraryIndex) return libraryIndex;
  const exact = new Map<string, string>();
  const all: LibraryTokenEntry[] = [];
  for (const ex of EXERCISES) {
    const tokens = exerciseNameTokens(ex.n);
    const k = keyOfTokens(tokens);
    if (!exact.has(k)) exact.set(k, ex.id);
    all.push({ id: ex.id, set: new Set(tokens), n: tokens.length, k });
  }
  libraryIndex = { exact, all };
  return libraryIndex;
}

let aliasIndex: ReadonlyMap<string, string> | null = null;

export function commonAliasIndex(): ReadonlyMap<string, string> {
  if (aliasIndex) return aliasIndex;
  const map = new Map<string, string>();
  for (const [name, id] of Object.entries(COMMON_EXERCISE_ALIASES)) map.set(exerciseNameKey(name), id);
  aliasIndex = map;
  return aliasIndex;
}

function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The catalogue id of a Hevy title (any capitals, blanks around), when the catalogue knows it. */
export function hevyTitleId(title: unknown): string | null {
  const id = ownValue(HEVY_TITLE_IDS, String(title ?? '').trim().toLowerCase());
  return id !== undefined && EXERCISE_BY_ID[id] !== undefined ? id : null;
}

/** Same as `hevyTitleId`; the name the workout reader knows it by. */
export const hevyTitleExercise = hevyTitleId;

/** The catalogue id a Hevy template id stands for, when the table has it. */
export function hevyTemplateId(templateId: unknown): string | null {
  return typeof templateId === 'string' ? (ownValue(HEVY_TEMPLATE_IDS, templateId) ?? null) : null;
}

export function normalizeExerciseName(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

export interface NamedRecord {
  id?: unknown;
  n?: unknown;
}

/** The record with that id, else the first whose name equals the given one; items without id are ignored. */
export function findCustomExercise<T extends NamedRecord>(list: unknown, id: unknown, name: unknown): T | null {
  if (!Array.isArray(list)) return null;
  const items = (list as unknown[]).filter((item): item is T => typeof item === 'object' && item !== null && (item as NamedRecord).id != null && (item as NamedRecord).id !== '');
  if (id != null && id !== '') {
    const byId = items.find((item) => item.id === id);
    if (byId) return byId;
  }
  const wanted = normalizeExerciseName(name);
  if (wanted === '') return null;
  return items.find((item) => normalizeExerciseName(item.n) === wanted) ?? null;
}

// The superset scan is the one costly step; the catalogue never changes while the page lives, so
// each distinct name key is answered once.
const supersetMemo = new Map<string, string | null>();

function closestSuperset(tokens: readonly string[], key: string): string | null {
  const memo = supersetMemo.get(key);
  if (memo !== undefined) return memo;
  const wanted = [...new Set(tokens)];
  let best: string | null = null;
  let bestExtra = Infinity;
  let tie = false;
  for (const entry of libraryTokenIndex().all) {
    const extra = entry.n - wanted.length;
    if (extra > 2 || extra > bestExtra) continue;
    if (!wanted.every((token) => entry.set.has(token))) continue;
    if (extra < bestExtra) {
      bestExtra = extra;
      best = entry.id;
      tie = false;
    } else tie = true;
  }
  const found = tie ? null : best;
  supersetMemo.set(key, found);
  return found;
}

/** A catalogue id for a name as another app writes it, or null. */
export function matchCatalogueExercise(name: unknown): string | null {
  const tokens = exerciseNameTokens(name);
  if (tokens.length === 0) return null;
  const key = keyOfTokens(tokens);
  const alias = commonAliasIndex().get(key);
  if (alias !== undefined && EXERCISE_BY_ID[alias] !== undefined) return alias;
  const exact = libraryTokenIndex().exact.get(key);
  if (exact !== undefined) return exact;
  return closestSuperset(tokens, key);
}

/** The body part of a category cell (lower-cased here), or null for a word the table lacks. */
export function categoryBodyPart(category: unknown): BodyPart | null {
  return ownValue(CATEGORY_BODY_PARTS, String(category ?? '').trim().toLowerCase()) ?? null;
}

interface CompiledRule {
  any: RegExp;
  sequence: RegExp | null;
  part: BodyPart;
}

const COMPILED_RULES: readonly CompiledRule[] = BODY_PART_RULES.map((rule: BodyPartRule) => ({
  any: wholeWords(rule.words, ''),
  sequence: rule.before && rule.laterWords ? new RegExp(`${wholeWords(rule.before, '').source}.*${wholeWords(rule.laterWords, '').source}`) : null,
  part: rule.part,
}));

/** A body part for a name no catalogue exercise matched, or null. */
export function guessBodyPart(name: unknown): BodyPart | null {
  const text = String(name ?? '')
    .toLowerCase()
    .replace(/[-_/]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return null;
  for (const rule of COMPILED_RULES) {
    if (rule.any.test(text) || (rule.sequence && rule.sequence.test(text))) return rule.part;
  }
  return null;
}
