// Exercise search: free-text matching over names (interface language and English), the user's
// other names, muscles, equipment, body part and description, with typo forgiveness for words
// that match nothing literally, ranking, and near-miss suggestions. Tables live in ./search-tables.

import { englishExerciseDescription, exerciseSearchName, exerciseSearchNames, textsVersion, translate } from '../../i18n';
import { aliasesOf, exerciseAliasMap } from '../catalogue/catalogue';
import { POPULAR_EXERCISE_IDS } from '../catalogue/data';
import type { ExerciseAliasMap, ExerciseRecord } from '../catalogue/types';
import {
  FILTER_WORDS,
  MASK_PREFIXES,
  MASK_STRIDE,
  editDistanceBound,
  letterMask,
  mayHold,
  termBits,
  writeGramFilter,
  writeLetterMasks,
} from './search-filters';
import { CATEGORY_POPULARITY, EQUIPMENT_POPULARITY, ID_POPULARITY, SEARCH_ABBREVIATIONS } from './search-tables';
import { isObjectLike, textOrEmpty } from '../model/values';

export { CATEGORY_POPULARITY, EQUIPMENT_POPULARITY, ID_POPULARITY, POPULAR_EXERCISE_IDS, SEARCH_ABBREVIATIONS };

/** What the search indexes of one exercise record object. */
export interface SearchRecord {
  /** Texts version it was built for. */
  v: number;
  /** The alias map's entry it was built with, or NO_MAP_ENTRY (compared by identity). */
  aliasEntry: unknown;
  name: string;
  /** Haystack: name, other names, muscles, equipment, body part and description. */
  s: string;
  nameWords: string[];
  /** The first letter of every name word, and the name words of one letter: one-letter queries read these. */
  initials: string;
  singles: string;
  /** The name without white space and dashes, and where its words begin. */
  joined: string;
  starts: ReadonlySet<number>;
  /** Row of the filter arena holding the pieces of the haystack and of the joined name. */
  slot: number;
  /**
   * The names the phrase bonus compares, the localized one and the English one each on its own:
   * without its qualifier in parentheses, dashes as blanks.
   */
  compared: readonly string[];
  /** popularityScore of the record. */
  popularity: number;
}

/** Vocabulary words related to one single-word expansion of a query token. */
export interface VocabularyMatch {
  prefix: Set<string>;
  near: Set<string>;
  extra: Set<string>;
}

export type VocabularyMatches = Map<string, VocabularyMatch>;

/** Every name word of every search record built so far; only grows. */
export const SEARCH_VOCABULARY: Set<string> = new Set();

// The vocabulary again as a list with the letter masks of each word and its prefixes side by
// side, rebuilt when the set has changed, so a pass over every word skips most distance
// computations without touching the words themselves.
let vocabularyWords: string[] = [];
let vocabularyLengths = new Int32Array(0);
let vocabularyMasks = new Int32Array(0);

function vocabularyIndex(): void {
  const known = vocabularyWords.length;
  if (known === SEARCH_VOCABULARY.size) return;
  // Words are only ever added, in order: the new ones are appended, the rest kept.
  const words = [...SEARCH_VOCABULARY];
  const lengths = new Int32Array(words.length);
  const masks = new Int32Array(words.length * MASK_STRIDE);
  lengths.set(vocabularyLengths.subarray(0, known));
  masks.set(vocabularyMasks.subarray(0, known * MASK_STRIDE));
  for (let i = known; i < words.length; i++) {
    lengths[i] = words[i].length;
    writeLetterMasks(words[i], masks, i * MASK_STRIDE);
  }
  vocabularyWords = words;
  vocabularyLengths = lengths;
  vocabularyMasks = masks;
}

// Piece filters of every search record, one row per slot, side by side so that a pass over a
// list reads them from one block of memory. A rebuilt record keeps its object's slot; rows of
// records that are gone stay (128 bytes per exercise object ever searched).
let filterArena = new Int32Array(FILTER_WORDS * 1024);
let slotsUsed = 0;

// What a query of one or two letters a to z reads of a record, per slot, so it never touches the
// record objects. One letter: bits of the letters in the haystack, the name, the name words'
// initials and the one-letter name words. Two letters: bits of the letter pairs (26 x 26) next
// to each other in the haystack and the name, beginning a name word and making one. Beside
// them the popularity, the count of name words and the compared name as a letter or a pair
// (else -1).
const PAIR_WORDS = 22;
let letterArena = new Int32Array(4 * 1024);
let pairArena = new Int32Array(4 * PAIR_WORDS * 1024);
let popularityArena = new Float64Array(1024);
let wordCountArena = new Int32Array(1024);
let comparedLetterArena = new Int32Array(1024);
let comparedPairArena = new Int32Array(1024);

function grown<A extends Int32Array | Float64Array>(arena: A, length: number): A {
  const next = new (arena.constructor as new (length: number) => A)(length);
  next.set(arena);
  return next;
}

function newSlot(): number {
  if ((slotsUsed + 1) * FILTER_WORDS > filterArena.length) {
    filterArena = grown(filterArena, filterArena.length * 2);
    letterArena = grown(letterArena, letterArena.length * 2);
    pairArena = grown(pairArena, pairArena.length * 2);
    popularityArena = grown(popularityArena, popularityArena.length * 2);
    wordCountArena = grown(wordCountArena, wordCountArena.length * 2);
    comparedLetterArena = grown(comparedLetterArena, comparedLetterArena.length * 2);
    comparedPairArena = grown(comparedPairArena, comparedPairArena.length * 2);
  }
  return slotsUsed++;
}

const LETTER_A = 97;

/** The letter's number 0 to 25, or -1 for any other character. */
function latinLetter(text: string, at: number): number {
  const letter = text.charCodeAt(at) - LETTER_A;
  return letter >= 0 && letter < 26 ? letter : -1;
}

/** The pair's number 0 to 675 for two letters a to z at `at`, or -1. */
function latinPair(text: string, at: number): number {
  const first = latinLetter(text, at);
  const second = at + 1 < text.length ? latinLetter(text, at + 1) : -1;
  return first < 0 || second < 0 ? -1 : first * 26 + second;
}

/** Bits of the letters a to z the text holds. */
function latinLetterBits(text: string): number {
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const letter = latinLetter(text, i);
    if (letter >= 0) bits |= 1 << letter;
  }
  return bits;
}

function setBit(arena: Int32Array, at: number, bit: number): void {
  if (bit >= 0) arena[at + (bit >>> 5)] |= 1 << (bit & 31);
}

function writePairBits(text: string, arena: Int32Array, at: number): void {
  for (let i = 0; i + 1 < text.length; i++) setBit(arena, at, latinPair(text, i));
}

function writeLetterSlot(sr: SearchRecord): void {
  const slot = sr.slot;
  const at = slot * 4;
  letterArena[at] = latinLetterBits(sr.s);
  letterArena[at + 1] = latinLetterBits(sr.name);
  letterArena[at + 2] = latinLetterBits(sr.initials);
  letterArena[at + 3] = latinLetterBits(sr.singles);
  const pairs = slot * 4 * PAIR_WORDS;
  pairArena.fill(0, pairs, pairs + 4 * PAIR_WORDS);
  writePairBits(sr.s, pairArena, pairs);
  writePairBits(sr.name, pairArena, pairs + PAIR_WORDS);
  for (const word of sr.nameWords) {
    const pair = latinPair(word, 0);
    setBit(pairArena, pairs + 2 * PAIR_WORDS, pair);
    if (word.length === 2) setBit(pairArena, pairs + 3 * PAIR_WORDS, pair);
  }
  popularityArena[slot] = sr.popularity;
  wordCountArena[slot] = sr.nameWords.length;
  const letterName = sr.compared.find((name) => name.length === 1 && latinLetter(name, 0) >= 0);
  const pairName = sr.compared.find((name) => name.length === 2 && latinPair(name, 0) >= 0);
  comparedLetterArena[slot] = letterName === undefined ? -1 : latinLetter(letterName, 0);
  comparedPairArena[slot] = pairName === undefined ? -1 : latinPair(pairName, 0);
}

/** The search records of one list, and their filter slots (-1 for entries that are not records). */
interface ListIndex {
  v: number;
  aliases: ExerciseAliasMap;
  /** The list's entries when it was indexed, to tell whether a list is the same sequence. */
  entries: readonly unknown[];
  records: (SearchRecord | undefined)[];
  slots: Int32Array;
}

// The last list searched. Screens search the same records on every keystroke, often through a
// new array; a list with the same entries in the same order reuses the index.
let lastListIndex: ListIndex | null = null;

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Ids whose entry differs between two alias maps (by identity). */
function changedAliasIds(before: ExerciseAliasMap, after: ExerciseAliasMap): Set<string> {
  const changed = new Set<string>();
  const a = isObjectLike(before) ? before : {};
  const b = isObjectLike(after) ? after : {};
  for (const id of Object.keys(a)) if (!Object.hasOwn(b, id) || a[id] !== b[id]) changed.add(id);
  for (const id of Object.keys(b)) if (!Object.hasOwn(a, id)) changed.add(id);
  return changed;
}

function listIndexOf(list: readonly unknown[], v: number, aliases: ExerciseAliasMap): ListIndex {
  const last = lastListIndex;
  if (last && last.v === v && sameEntries(last.entries, list)) {
    if (last.aliases === aliases) return last;
    // One exercise's other names were edited: only the records whose entry changed are built again.
    const changed = changedAliasIds(last.aliases, aliases);
    const records = last.records.slice();
    if (changed.size > 0) {
      for (let k = 0; k < list.length; k++) {
        const record = list[k] as ExerciseRecord | null;
        if (records[k] !== undefined && record && typeof record.id === 'string' && changed.has(record.id)) {
          records[k] = cachedSearchRecord(record, v, aliases);
        }
      }
    }
    lastListIndex = { v, aliases, entries: last.entries, records, slots: last.slots };
    return lastListIndex;
  }
  const records = list.map((record) =>
    typeof record === 'object' && record !== null ? cachedSearchRecord(record as ExerciseRecord, v, aliases) : undefined,
  );
  const slots = Int32Array.from(records, (sr) => (sr ? sr.slot : -1));
  lastListIndex = { v, aliases, entries: list.slice(), records, slots };
  return lastListIndex;
}

const recordCache = new WeakMap<object, SearchRecord>();
const expansionCache = new Map<string, readonly string[]>();
const EXPANSION_CACHE_LIMIT = 500;
// term -> word -> near; emptied at the start of every search and suggestion call.
const nearMemo = new Map<string, Map<string, boolean>>();

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const DASHES = /[-\u2010-\u2015]/g;
const SPACES_AND_DASHES = /[\s\-\u2010-\u2015]+/g;
const NAME_WORD_SEPARATORS = /[\s\-\u2010-\u2015()/,]+/;
const SEPARATOR_CHAR = /^[\s\-\u2010-\u2015]$/;
const LETTER_OR_DIGIT = /^[\p{L}\p{N}]$/u;

// ---------------------------------------------------------------------------------------------
// Text

export function normalizeSearchText(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

export function queryTokens(query: string | null | undefined): string[] {
  return normalizeSearchText(query)
    .split(/\s+/)
    .filter((t) => t !== '');
}

function isSeparator(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code < 128) return code === 45 || code === 32 || (code >= 9 && code <= 13);
  return SEPARATOR_CHAR.test(ch);
}

function isLetterOrDigit(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code < 128) return (code >= 48 && code <= 57) || (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
  return LETTER_OR_DIGIT.test(ch);
}

export function wordStartIndex(name: string): { joined: string; starts: Set<number> } {
  let joined = '';
  const starts = new Set<number>();
  let previous = '';
  for (const ch of name) {
    if (!isSeparator(ch)) {
      if (previous === '' || !isLetterOrDigit(previous)) starts.add(joined.length);
      joined += ch;
    }
    previous = ch;
  }
  return { joined, starts };
}

function translated(word: string): string {
  // text-keys: words of the exercise data
  return word === '' ? '' : translate(word);
}

function buildSearchRecord(
  record: ExerciseRecord,
  v: number,
  aliases: ExerciseAliasMap,
  slot = newSlot(),
): SearchRecord {
  const name = normalizeSearchText(exerciseSearchName(record));
  const tg = textOrEmpty(record.tg);
  const eq = textOrEmpty(record.eq);
  const bp = textOrEmpty(record.bp);
  const sm = Array.isArray(record.sm) ? record.sm.filter((w): w is string => typeof w === 'string') : [];
  const parts = [
    name,
    ...aliasesOf(record, aliases),
    tg,
    translated(tg),
    eq,
    translated(eq),
    bp,
    translated(bp),
    ...sm,
    ...sm.map(translated),
    englishExerciseDescription(record),
  ];
  const nameWords = name.split(NAME_WORD_SEPARATORS).filter((w) => w !== '');
  for (const word of nameWords) SEARCH_VOCABULARY.add(word);
  const { joined, starts } = wordStartIndex(name);
  const haystack = normalizeSearchText(parts.join(' '));
  writeGramFilter(filterArena, slot * FILTER_WORDS, [haystack, joined]);
  const built: SearchRecord = {
    v,
    aliasEntry: aliasEntryOf(record, aliases),
    name,
    s: haystack,
    nameWords,
    initials: nameWords.map((word) => word[0]).join(''),
    singles: nameWords.filter((word) => word.length === 1).join(''),
    joined,
    starts,
    slot,
    compared: comparedNames(record),
    popularity: popularityScore(record),
  };
  writeLetterSlot(built);
  return built;
}

const NO_MAP_ENTRY: unique symbol = Symbol('no alias entry');

/** The alias map's entry of the record: a new map leaves the records of unchanged entries alone. */
function aliasEntryOf(record: ExerciseRecord, aliases: ExerciseAliasMap): unknown {
  return isObjectLike(aliases) && typeof record.id === 'string' && Object.hasOwn(aliases, record.id) ? aliases[record.id] : NO_MAP_ENTRY;
}

function cachedSearchRecord(record: ExerciseRecord, v: number, aliases: ExerciseAliasMap): SearchRecord {
  const cached = recordCache.get(record);
  if (cached && cached.v === v && cached.aliasEntry === aliasEntryOf(record, aliases)) return cached;
  const built = buildSearchRecord(record, v, aliases, cached?.slot);
  recordCache.set(record, built);
  return built;
}

export function searchRecordOf(record: ExerciseRecord): SearchRecord {
  return cachedSearchRecord(record, textsVersion(), exerciseAliasMap());
}

function isSearchRecord(value: unknown): value is SearchRecord {
  return isObjectLike(value) && typeof value.s === 'string' && value.starts instanceof Set;
}

/** The building blocks take a search record or an exercise record. */
export type Searchable = SearchRecord | ExerciseRecord;

function asSearchRecord(value: Searchable): SearchRecord {
  return isSearchRecord(value) ? value : searchRecordOf(value);
}

// ---------------------------------------------------------------------------------------------
// Typo tolerance

export function typoTolerance(word: string): number {
  return word.length < 4 ? 0 : word.length <= 6 ? 1 : 2;
}

let rowA = new Int32Array(64);
let rowB = new Int32Array(64);
let rowC = new Int32Array(64);

// Optimal-string-alignment distance of a and the first bLength characters of b, giving up
// (max + 1) as soon as a whole row is beyond max.
function osaDistance(a: string, b: string, bLength: number, max: number): number {
  const n = a.length;
  const m = bLength;
  if (Math.abs(n - m) > max) return max + 1;
  if (n === 0) return m;
  if (m === 0) return n;
  if (rowA.length <= m) {
    rowA = new Int32Array(m + 1);
    rowB = new Int32Array(m + 1);
    rowC = new Int32Array(m + 1);
  }
  let beforePrevious = rowA;
  let previous = rowB;
  let current = rowC;
  for (let j = 0; j <= m; j++) previous[j] = j;
  for (let i = 1; i <= n; i++) {
    const ca = a.charCodeAt(i - 1);
    const caBefore = i > 1 ? a.charCodeAt(i - 2) : -1;
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= m; j++) {
      const cb = b.charCodeAt(j - 1);
      let value = previous[j - 1] + (ca === cb ? 0 : 1);
      if (previous[j] + 1 < value) value = previous[j] + 1;
      if (current[j - 1] + 1 < value) value = current[j - 1] + 1;
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && caBefore === cb && beforePrevious[j - 2] + 1 < value) {
        value = beforePrevious[j - 2] + 1;
      }
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > max) return max + 1;
    const spare = beforePrevious;
    beforePrevious = previous;
    previous = current;
    current = spare;
  }
  return previous[m];
}

/** Edit distance (with swaps of neighbours); anything above max may come back as max + 1. */
export function boundedEditDistance(a: string, b: string, max: number): number {
  return osaDistance(a, b, b.length, max);
}

export function isNearWord(term: string, word: string): boolean {
  const tolerance = typoTolerance(term);
  if (tolerance === 0) return false;
  let byWord = nearMemo.get(term);
  if (!byWord) {
    byWord = new Map();
    nearMemo.set(term, byWord);
  }
  const known = byWord.get(word);
  if (known !== undefined) return known;
  const near = nearWithin(term, word, tolerance);
  byWord.set(word, near);
  return near;
}

function nearWithin(term: string, word: string, tolerance: number): boolean {
  return (
    osaDistance(term, word, word.length, tolerance) <= tolerance ||
    (term.length >= 5 && word.length > term.length && osaDistance(term, word, term.length, tolerance) <= tolerance)
  );
}

// ---------------------------------------------------------------------------------------------
// Tokens

function abbreviationsOf(token: string): readonly string[] {
  return Object.hasOwn(SEARCH_ABBREVIATIONS, token) ? SEARCH_ABBREVIATIONS[token] : [];
}

/** The token, what it abbreviates, and its singular forms (expansions are never made singular). */
export function expandToken(token: string): string[] {
  const out = [token, ...abbreviationsOf(token)];
  const n = token.length;
  if (n >= 4 && token.endsWith('ses')) {
    out.push(token.slice(0, -2));
  } else if (n >= 4 && token.endsWith('es')) {
    out.push(token.slice(0, -2), token.slice(0, -1));
  } else if (n >= 3 && token.endsWith('s') && !token.endsWith('ss') && token !== 'abs') {
    out.push(token.slice(0, -1));
  }
  return [...new Set(out)];
}

export function tokenExpansions(token: string): readonly string[] {
  const cached = expansionCache.get(token);
  if (cached) return cached;
  if (expansionCache.size > EXPANSION_CACHE_LIMIT) expansionCache.clear();
  const expansions = Object.freeze(expandToken(token));
  expansionCache.set(token, expansions);
  return expansions;
}

// ---------------------------------------------------------------------------------------------
// Matching

/** One expansion prepared for matching many records: its compact form and filter bits. */
interface Probe {
  term: string;
  compact: string;
  /** Terms of 4 or more characters also match at a word start of the joined name. */
  atWordStart: boolean;
  bits: readonly number[] | null;
  compactBits: readonly number[] | null;
}

function probeOf(term: string): Probe {
  const compact = term.replace(SPACES_AND_DASHES, '');
  const bits = termBits(term);
  return { term, compact, atWordStart: term.length >= 4, bits, compactBits: compact === term ? bits : termBits(compact) };
}

function atWordStartIn(sr: SearchRecord, compact: string): boolean {
  if (compact === '') return false;
  const { joined, starts } = sr;
  for (let at = joined.indexOf(compact); at !== -1; at = joined.indexOf(compact, at + 1)) {
    if (starts.has(at)) return true;
  }
  return false;
}

function probeHits(sr: SearchRecord, filters: Int32Array, offset: number, probe: Probe): boolean {
  const may = mayHold(filters, offset, probe.bits);
  if (may && sr.s.includes(probe.term)) return true;
  if (!probe.atWordStart) return false;
  const mayCompact = probe.compactBits === probe.bits ? may : mayHold(filters, offset, probe.compactBits);
  return mayCompact && atWordStartIn(sr, probe.compact);
}

export function matchesAtWordStart(record: Searchable, term: string): boolean {
  return atWordStartIn(asSearchRecord(record), term.replace(SPACES_AND_DASHES, ''));
}

export function containsTerm(record: Searchable, term: string): boolean {
  const sr = asSearchRecord(record);
  return sr.s.includes(term) || (term.length >= 4 && matchesAtWordStart(sr, term));
}

function tokenHits(sr: SearchRecord, token: string): boolean {
  for (const expansion of tokenExpansions(token)) if (containsTerm(sr, expansion)) return true;
  return false;
}

function tokenNearName(sr: SearchRecord, token: string): boolean {
  for (const expansion of tokenExpansions(token)) {
    for (const word of sr.nameWords) if (isNearWord(expansion, word)) return true;
  }
  return false;
}

export function matchesAllTokens(
  record: Searchable,
  tokens: readonly string[],
  fuzzyTokens: ReadonlySet<string> | readonly string[] = [],
): boolean {
  const sr = asSearchRecord(record);
  const fuzzy: ReadonlySet<string> = fuzzyTokens instanceof Set ? fuzzyTokens : new Set(fuzzyTokens);
  return tokens.every((token) => tokenHits(sr, token) || (fuzzy.has(token) && tokenNearName(sr, token)));
}

export function matchesQuery(record: unknown, query: string): boolean {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return true;
  if (!isObjectLike(record)) return false;
  const sr = searchRecordOf(record as unknown as ExerciseRecord);
  return tokens.every((token) => tokenHits(sr, token) || tokenNearName(sr, token));
}

export function vocabularyMatches(tokens: readonly string[]): VocabularyMatches {
  return matchTokens(tokens, true);
}

// Only suggestions read the extra sets; the search skips the wider test, its costliest part.
function matchTokens(tokens: readonly string[], withExtra: boolean): VocabularyMatches {
  vocabularyIndex();
  const matches: VocabularyMatches = new Map();
  for (const token of tokens) {
    const wider = typoTolerance(token) + (token.length >= 6 ? 1 : 0);
    for (const expansion of tokenExpansions(token)) {
      if (expansion.includes(' ') || matches.has(expansion)) continue;
      matches.set(expansion, matchVocabulary(expansion, withExtra && token.length >= 4 ? wider : -1));
    }
  }
  return matches;
}

// The near test of isNearWord over every vocabulary word (without the memo, which would only
// slow such a pass), and the wider test for words that are not near; -1 turns the latter off.
// Letter masks rule most words out before a distance is computed or the word is read.
function matchVocabulary(expansion: string, wider: number): VocabularyMatch {
  const match: VocabularyMatch = { prefix: new Set(), near: new Set(), extra: new Set() };
  const tolerance = typoTolerance(expansion);
  const length = expansion.length;
  // A word that is not near is beyond the expansion's own tolerance, so the wider test can only
  // add words when it is wider than that.
  const widerHelps = wider > tolerance;
  const mask = letterMask(expansion);
  const masks = vocabularyMasks;
  const lengths = vocabularyLengths;
  const shortPrefix = length < MASK_PREFIXES;
  for (let i = 0; i < lengths.length; i++) {
    const wordLength = lengths[i];
    const at = i * MASK_STRIDE;
    const wordMask = masks[at + MASK_PREFIXES];
    const prefixMask = shortPrefix ? masks[at + length] : letterMask(vocabularyWords[i], length);
    // A word that begins with the expansion has exactly its letters in that prefix.
    if (wordLength >= length && prefixMask === mask && vocabularyWords[i].startsWith(expansion)) {
      match.prefix.add(vocabularyWords[i]);
    }
    const lengthGap = Math.abs(wordLength - length);
    // One distance of the whole word serves both tests, bounded by the larger tolerance.
    const widest = widerHelps ? wider : tolerance;
    const whole =
      widest > 0 && lengthGap <= widest && editDistanceBound(mask, wordMask) <= widest
        ? osaDistance(expansion, vocabularyWords[i], wordLength, widest)
        : widest + 1;
    const near =
      tolerance > 0 &&
      (whole <= tolerance ||
        (length >= 5 &&
          wordLength > length &&
          editDistanceBound(mask, prefixMask) <= tolerance &&
          osaDistance(expansion, vocabularyWords[i], length, tolerance) <= tolerance));
    if (near) match.near.add(vocabularyWords[i]);
    else if (widerHelps && whole <= wider) match.extra.add(vocabularyWords[i]);
  }
  return match;
}

/** The typo test of one token: vocabulary words near any of its expansions, plus the phrase
 * expansions (which the vocabulary has no entry for) to compare word by word. */
interface NearTest {
  words: string[];
  /** The piece-filter bits of each word. */
  bits: (readonly number[] | null)[];
  phrases: string[];
}

function nearTestOf(token: string, vocabulary: VocabularyMatches): NearTest {
  const words = new Set<string>();
  const phrases: string[] = [];
  for (const expansion of tokenExpansions(token)) {
    const near = vocabulary.get(expansion)?.near;
    if (near) for (const word of near) words.add(word);
    else phrases.push(expansion);
  }
  return { words: [...words], bits: [...words].map(termBits), phrases };
}

function passesNearTest(sr: SearchRecord, filters: Int32Array, offset: number, test: NearTest): boolean {
  // A name word is inside the name and so inside the filtered haystack: the filter and one scan
  // of the name rule most records out.
  for (let i = 0; i < test.words.length; i++) {
    const word = test.words[i];
    if (mayHold(filters, offset, test.bits[i]) && sr.name.includes(word) && sr.nameWords.includes(word)) return true;
  }
  for (const phrase of test.phrases) {
    for (const word of sr.nameWords) if (isNearWord(phrase, word)) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Scoring

/** One expansion of a token with what scoring it needs, worked out once per query. */
interface ScoredExpansion {
  term: string;
  penalty: number;
  phrase: boolean;
  compact: string;
  /** Vocabulary words near the term; null when the vocabulary has no entry for it. */
  near: ReadonlySet<string> | null;
  bits: readonly number[] | null;
}

function scoredExpansions(token: string, vocabulary: VocabularyMatches | undefined): ScoredExpansion[] {
  const shorthand = token.length <= 4 ? abbreviationsOf(token) : [];
  return tokenExpansions(token).map((term) => ({
    term,
    penalty: term === token || shorthand.includes(term) ? 0 : 5,
    phrase: term.includes(' '),
    compact: term.length >= 4 ? term.replace(SPACES_AND_DASHES, '') : '',
    near: vocabulary?.get(term)?.near ?? null,
    bits: termBits(term),
  }));
}

function hasNameWordStartingWith(sr: SearchRecord, term: string): boolean {
  for (const word of sr.nameWords) if (word.startsWith(term)) return true;
  return false;
}

function hasNearNameWord(sr: SearchRecord, expansion: ScoredExpansion): boolean {
  const near = expansion.near;
  if (near === null) {
    for (const word of sr.nameWords) if (isNearWord(expansion.term, word)) return true;
    return false;
  }
  if (near.size === 0) return false;
  // A name word is inside the name: with few near words, one scan of the name settles most records.
  if (near.size <= 4) {
    for (const word of near) if (sr.name.includes(word) && sr.nameWords.includes(word)) return true;
    return false;
  }
  for (const word of sr.nameWords) if (near.has(word)) return true;
  return false;
}

// With `filtered`, the record's piece filter (current for records of this call) spares scans
// of the haystack for terms it cannot hold.
function scoreExpansions(sr: SearchRecord, expansions: readonly ScoredExpansion[], filtered = false): number {
  let best = 0;
  for (const expansion of expansions) {
    const term = expansion.term;
    let score = 0;
    if (expansion.phrase) {
      if (sr.name.includes(term)) score = 100;
      else if (inHaystack(sr, expansion, filtered)) score = 20;
    } else if (sr.name.includes(term)) {
      // Only a term inside the name can be a name word or begin one.
      if (term.length === 1) score = sr.singles.includes(term) ? 100 : sr.initials.includes(term) ? 80 : 60;
      else if (sr.nameWords.includes(term)) score = 100;
      else if (hasNameWordStartingWith(sr, term)) score = 80;
      else score = 60;
    } else if (expansion.compact !== '' && atWordStartIn(sr, expansion.compact)) {
      score = 55;
    } else if (hasNearNameWord(sr, expansion)) {
      score = 40;
    } else if (inHaystack(sr, expansion, filtered)) {
      score = 20;
    }
    if (score > 0 && score - expansion.penalty > best) best = score - expansion.penalty;
  }
  return best;
}

function inHaystack(sr: SearchRecord, expansion: ScoredExpansion, filtered: boolean): boolean {
  return (!filtered || mayHold(filterArena, sr.slot * FILTER_WORDS, expansion.bits)) && sr.s.includes(expansion.term);
}

export function scoreTokenMatch(record: Searchable, token: string, vocabulary?: VocabularyMatches): number {
  return scoreExpansions(asSearchRecord(record), scoredExpansions(token, vocabulary));
}

export function namePhraseBonus(name: string, phrases: readonly string[]): number {
  return phraseBonus(name, phrases, phrases.map(typoTolerance));
}

/** The bonus with each phrase's typo tolerance worked out once per query. */
function phraseBonus(name: string, phrases: readonly string[], tolerances: readonly number[]): number {
  if (phrases.includes(name)) return 50;
  for (let i = 0; i < phrases.length; i++) {
    const tolerance = tolerances[i];
    if (tolerance > 0 && boundedEditDistance(phrases[i], name, tolerance) <= tolerance) return 40;
  }
  return 0;
}

// The tables as maps: own keys only, and quicker to ask thousands of times per search.
const EQUIPMENT_SCORES: ReadonlyMap<unknown, number> = new Map(Object.entries(EQUIPMENT_POPULARITY));
const CATEGORY_SCORES: ReadonlyMap<unknown, number> = new Map(Object.entries(CATEGORY_POPULARITY));
const ID_SCORES: ReadonlyMap<unknown, number> = new Map(Object.entries(ID_POPULARITY));

export function popularityScore(record: ExerciseRecord): number {
  return (
    (POPULAR_EXERCISE_IDS.has(record.id) ? 3 : 0) +
    (EQUIPMENT_SCORES.get(record.eq) ?? 0) +
    (CATEGORY_SCORES.get(record.cat) ?? 0) +
    (ID_SCORES.get(record.id) ?? 0)
  );
}

function queryPhrases(tokens: readonly string[]): string[] {
  const literal = tokens.join(' ');
  const expanded = tokens
    .map((token) => tokenExpansions(token).find((e) => e !== token && !e.includes(' ')) ?? token)
    .join(' ');
  return [...new Set([literal.replace(DASHES, ' '), expanded.replace(DASHES, ' ')])];
}

function comparedName(name: string): string {
  const cut = name.indexOf(' (');
  return (cut === -1 ? name : name.slice(0, cut)).replace(DASHES, ' ');
}

// Compared one by one: joined, the two names would never equal a query, and the exact match in a
// translated interface would rank by name length alone.
function comparedNames(record: ExerciseRecord): string[] {
  return [...new Set(exerciseSearchNames(record).map((name) => comparedName(normalizeSearchText(name))))];
}

/** The best phrase bonus over the record's compared names. */
function recordPhraseBonus(compared: readonly string[], phrases: readonly string[], tolerances: readonly number[], anyBonus: boolean): number {
  let best = 0;
  for (const name of compared) {
    // Without a typo tolerance the bonus is only an exact phrase, told without the call.
    const bonus = anyBonus ? phraseBonus(name, phrases, tolerances) : phrases.includes(name) ? 50 : 0;
    if (bonus === 50) return bonus;
    if (bonus > best) best = bonus;
  }
  return best;
}

interface Ranked<T> {
  record: T;
  score: number;
  words: number;
  index: number;
}

function byRank<T>(a: Ranked<T>, b: Ranked<T>): number {
  return b.score - a.score || a.words - b.words || a.index - b.index;
}

const MAX_BUCKETS = 1 << 16;

function rankWith<T extends ExerciseRecord>(
  list: readonly T[],
  records: readonly SearchRecord[],
  tokens: readonly string[],
  vocabulary: VocabularyMatches,
): T[] {
  const phrases = queryPhrases(tokens);
  const tolerances = phrases.map(typoTolerance);
  const prepared = tokens.map((token) => scoredExpansions(token, vocabulary));
  const size = list.length;
  const scores = new Float64Array(size);
  const wordCounts = new Int32Array(size);
  let whole = true;
  let lowest = Infinity;
  let highest = -Infinity;
  let mostWords = 0;
  const tokenCount = tokens.length;
  const anyBonus = tolerances.some((tolerance) => tolerance > 0);
  for (let index = 0; index < size; index++) {
    const sr = records[index];
    const words = sr.nameWords.length;
    let score = sr.popularity + recordPhraseBonus(sr.compared, phrases, tolerances, anyBonus);
    for (let t = 0; t < tokenCount; t++) score += scoreExpansions(sr, prepared[t], true);
    if (words > tokenCount) score -= 3 * (words - tokenCount);
    scores[index] = score;
    wordCounts[index] = words;
    if (!Number.isInteger(score)) whole = false;
    if (score < lowest) lowest = score;
    if (score > highest) highest = score;
    if (words > mostWords) mostWords = words;
  }
  return inRankOrder(list, scores, wordCounts, size, whole, lowest, highest, mostWords);
}

// Scores and name-word counts are small whole numbers, so the ranking is a stable counting sort
// by (score, words) over records already in list order: linear, where a comparison sort of
// thousands of records costs a frame's share. Anything else falls back to the comparator.
function inRankOrder<T>(
  list: readonly T[],
  scores: Float64Array,
  words: Int32Array,
  size: number,
  whole: boolean,
  lowest: number,
  highest: number,
  mostWords: number,
): T[] {
  const width = mostWords + 1;
  if (whole && size > 0 && (highest - lowest + 1) * width <= MAX_BUCKETS) {
    const bucketOf = new Int32Array(size);
    const counts = new Int32Array((highest - lowest + 1) * width + 1);
    for (let index = 0; index < size; index++) {
      const bucket = (highest - scores[index]) * width + words[index];
      bucketOf[index] = bucket;
      counts[bucket + 1]++;
    }
    for (let b = 1; b < counts.length; b++) counts[b] += counts[b - 1];
    const out = new Array<T>(size);
    for (let index = 0; index < size; index++) out[counts[bucketOf[index]]++] = list[index];
    return out;
  }
  const ranked = Array.from({ length: size }, (_, index): Ranked<T> => ({ record: list[index], score: scores[index], words: words[index], index }));
  return ranked.sort(byRank).map((r) => r.record);
}

/**
 * A query of one or two letters a to z without other expansions, from the packed slots alone:
 * the records holding it anywhere, scored as the general ranking scores them (a term this short
 * has no typo tolerance, no near words and no phrase bonus but an exact name). `bits` holds four
 * parts of `width` words per slot: the haystack, the name, word beginnings and whole words;
 * `bit` is the term's number in them and `compared` the compared names' numbers.
 */
function searchShortTerm<T>(list: readonly T[], slots: Int32Array, bits: Int32Array, width: number, bit: number, compared: Int32Array): T[] {
  const mask = 1 << (bit & 31);
  const word = bit >>> 5;
  const size = slots.length;
  const kept = new Int32Array(size);
  const scores = new Float64Array(size);
  const words = new Int32Array(size);
  let count = 0;
  let whole = true;
  let lowest = Infinity;
  let highest = -Infinity;
  let mostWords = 0;
  for (let k = 0; k < size; k++) {
    const slot = slots[k];
    if (slot < 0) continue;
    const at = slot * 4 * width + word;
    if ((bits[at] & mask) === 0) continue;
    let score = popularityArena[slot] + (compared[slot] === bit ? 50 : 0);
    if ((bits[at + width] & mask) === 0) score += 20;
    else score += (bits[at + 3 * width] & mask) !== 0 ? 100 : (bits[at + 2 * width] & mask) !== 0 ? 80 : 60;
    const wordCount = wordCountArena[slot];
    if (wordCount > 1) score -= 3 * (wordCount - 1);
    kept[count] = k;
    scores[count] = score;
    words[count] = wordCount;
    count++;
    if (!Number.isInteger(score)) whole = false;
    if (score < lowest) lowest = score;
    if (score > highest) highest = score;
    if (wordCount > mostWords) mostWords = wordCount;
  }
  const found = new Array<T>(count);
  for (let i = 0; i < count; i++) found[i] = list[kept[i]];
  return inRankOrder(found, scores, words, count, whole, lowest, highest, mostWords);
}

/** Orders matched records: score, then fewer name words, then position in the list. */
export function rankSearchResults<T extends ExerciseRecord>(list: readonly T[], tokens: readonly string[]): T[] {
  const v = textsVersion();
  const aliases = exerciseAliasMap();
  const records = list.map((record) => cachedSearchRecord(record, v, aliases));
  return rankWith(list, records, tokens, matchTokens(tokens, false));
}

// ---------------------------------------------------------------------------------------------
// Entry points

export function searchExercises<T extends ExerciseRecord>(list: T[], query: string): T[];
export function searchExercises<T extends ExerciseRecord>(list: readonly T[], query: string): readonly T[];
export function searchExercises<T extends ExerciseRecord>(list: readonly T[], query: string): readonly T[] {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return list;
  if (!Array.isArray(list)) return [];
  nearMemo.clear();
  const v = textsVersion();
  const aliases = exerciseAliasMap();
  // Any expansion makes a hit; longer ones are tried first, as their filters rule out more.
  const probes = tokens.map((token) =>
    tokenExpansions(token)
      .map(probeOf)
      .sort((a, b) => b.term.length - a.term.length),
  );
  const tokenCount = tokens.length;
  const { records, slots } = listIndexOf(list, v, aliases);
  if (tokenCount === 1 && probes[0].length === 1) {
    const term = tokens[0];
    const letter = term.length === 1 ? latinLetter(term, 0) : -1;
    if (letter >= 0) return searchShortTerm(list, slots, letterArena, 1, letter, comparedLetterArena);
    const pair = term.length === 2 ? latinPair(term, 0) : -1;
    if (pair >= 0) return searchShortTerm(list, slots, pairArena, PAIR_WORDS, pair, comparedPairArena);
  }
  const filters = filterArena;
  const size = records.length;
  const hits = new Uint8Array(size * tokenCount);
  const anyHit = new Uint8Array(tokenCount);
  for (let k = 0; k < size; k++) {
    const sr = records[k];
    if (sr === undefined) continue;
    const offset = slots[k] * FILTER_WORDS;
    // Once the record misses a token that another record hits, it is out; its remaining
    // tokens are only tried while nothing has hit them yet.
    let out = false;
    for (let t = 0; t < tokenCount; t++) {
      if (out && anyHit[t]) continue;
      const tokenProbes = probes[t];
      let hit = false;
      for (let e = 0; e < tokenProbes.length && !hit; e++) hit = probeHits(sr, filters, offset, tokenProbes[e]);
      if (hit) {
        hits[k * tokenCount + t] = 1;
        anyHit[t] = 1;
      } else if (anyHit[t]) {
        out = true;
      }
    }
  }
  // Every record's words are in the vocabulary by now, so its near sets answer the typo test.
  const vocabulary = matchTokens(tokens, false);
  // Typing errors are forgiven only for words that match nothing literally.
  const nearTests = tokens.map((token, t) => (anyHit[t] ? null : nearTestOf(token, vocabulary)));
  const kept: T[] = [];
  const keptRecords: SearchRecord[] = [];
  for (let k = 0; k < size; k++) {
    const sr = records[k];
    if (sr === undefined) continue;
    let keep = true;
    for (let t = 0; t < tokenCount && keep; t++) {
      if (hits[k * tokenCount + t]) continue;
      const test = nearTests[t];
      keep = test !== null && passesNearTest(sr, filters, slots[k] * FILTER_WORDS, test);
    }
    if (keep) {
      kept.push(list[k]);
      keptRecords.push(sr);
    }
  }
  return rankWith(kept, keptRecords, tokens, vocabulary);
}

/** Close matches for a query that found little, leaving out the exact results. */
export function suggestSimilarExercises<T extends ExerciseRecord>(
  list: readonly T[],
  query: string,
  exclude: readonly ExerciseRecord[] = [],
  limit = 30,
): T[] {
  const tokens = queryTokens(query);
  if (tokens.length === 0 || !Array.isArray(list)) return [];
  nearMemo.clear();
  const dominant = dominantTarget(Array.isArray(exclude) ? exclude.slice(0, 8) : []);
  const excluded = new Set<unknown>(Array.isArray(exclude) ? exclude : []);
  const v = textsVersion();
  const aliases = exerciseAliasMap();
  // Every record first, so the vocabulary holds all of their words.
  const { records } = listIndexOf(list, v, aliases);
  const vocabulary = vocabularyMatches(tokens);
  const prepared = tokens.map((token) => scoredExpansions(token, vocabulary));
  const ranked: Ranked<T>[] = [];
  list.forEach((record, index) => {
    const sr = records[index];
    if (sr === undefined || excluded.has(record)) return;
    let sum = 0;
    let hitCount = 0;
    for (let t = 0; t < tokens.length; t++) {
      let score = scoreExpansions(sr, prepared[t], true);
      if (score === 0 && nameWordInExtra(sr, tokens[t], vocabulary)) score = 25;
      if (score > 0) {
        hitCount++;
        sum += score;
      }
    }
    if (hitCount === 0 || hitCount * 2 < tokens.length || (tokens.length === 1 && sum < 25)) return;
    const score = sum + 30 * hitCount + sr.popularity + (dominant !== undefined && record.tg === dominant ? 40 : 0);
    ranked.push({ record, score, words: sr.nameWords.length, index });
  });
  return ranked
    .sort(byRank)
    .slice(0, Math.max(0, limit))
    .map((r) => r.record);
}

function nameWordInExtra(sr: SearchRecord, token: string, vocabulary: VocabularyMatches): boolean {
  for (const expansion of tokenExpansions(token)) {
    const extra = vocabulary.get(expansion)?.extra;
    if (extra && sr.nameWords.some((w) => extra.has(w))) return true;
  }
  return false;
}

function dominantTarget(records: readonly ExerciseRecord[]): string | undefined {
  const counts = new Map<string, number>();
  for (const record of records) {
    const tg = isObjectLike(record) ? record.tg : undefined;
    if (typeof tg === 'string' && tg !== '') counts.set(tg, (counts.get(tg) ?? 0) + 1);
  }
  let best: string | undefined;
  let bestCount = 0;
  for (const [tg, count] of counts) {
    if (count > bestCount) {
      best = tg;
      bestCount = count;
    }
  }
  return best;
}
