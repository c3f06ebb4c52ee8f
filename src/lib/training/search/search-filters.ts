// Quick rejection filters of the exercise search, so it can skip work that cannot succeed: a bit
// filter of the two- and three-letter pieces of a text (never rejects a text holding the term)
// and letter-set masks that bound an edit distance from below.

const FILTER_BITS = 1024;
/** Int32 words per filter. */
export const FILTER_WORDS = FILTER_BITS / 32;
const BIT_SHIFT = 32 - Math.log2(FILTER_BITS);

// Hashes of a two- and a three-letter piece: a polynomial over the letters, then the murmur
// finaliser; different seeds keep a pair and a triple from sharing bits.
function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> BIT_SHIFT;
}

function pairBit(a: number, b: number): number {
  return mix((Math.imul(a + 0x2545f491, 0x9e3779b1) + b) | 0);
}

function tripleBit(a: number, b: number, c: number): number {
  return mix((Math.imul((Math.imul(a, 0x9e3779b1) + b) | 0, 0x7feb352d) + c) | 0);
}

function addGrams(filters: Int32Array, offset: number, text: string): void {
  const n = text.length;
  if (n < 2) return;
  let a = text.charCodeAt(0);
  let b = text.charCodeAt(1);
  let bit = pairBit(a, b);
  filters[offset + (bit >>> 5)] |= 1 << (bit & 31);
  for (let i = 2; i < n; i++) {
    const c = text.charCodeAt(i);
    bit = pairBit(b, c);
    filters[offset + (bit >>> 5)] |= 1 << (bit & 31);
    bit = tripleBit(a, b, c);
    filters[offset + (bit >>> 5)] |= 1 << (bit & 31);
    a = b;
    b = c;
  }
}

/** Writes the filter of every piece of the given texts at `offset` (Int32 words keep reads small integers). */
export function writeGramFilter(filters: Int32Array, offset: number, texts: readonly string[]): void {
  filters.fill(0, offset, offset + FILTER_WORDS);
  for (const text of texts) addGrams(filters, offset, text);
}

/** The filter of the given texts on its own. */
export function gramFilter(texts: readonly string[]): Int32Array {
  const filter = new Int32Array(FILTER_WORDS);
  writeGramFilter(filter, 0, texts);
  return filter;
}

/**
 * The bits a text holding the term must have: its three-letter pieces, or for a two-letter
 * term that piece. Null when the term is too short to say anything.
 */
export function termBits(term: string): readonly number[] | null {
  if (term.length < 2) return null;
  if (term.length === 2) return [pairBit(term.charCodeAt(0), term.charCodeAt(1))];
  const bits = new Set<number>();
  for (let i = 0; i + 3 <= term.length; i++) {
    bits.add(tripleBit(term.charCodeAt(i), term.charCodeAt(i + 1), term.charCodeAt(i + 2)));
  }
  return [...bits];
}

/** False only when the filtered texts cannot hold the term; the filter starts at `offset`. */
export function mayHold(filters: Int32Array, offset: number, bits: readonly number[] | null): boolean {
  if (bits === null) return true;
  for (let i = 0; i < bits.length; i++) {
    const bit = bits[i];
    if ((filters[offset + (bit >>> 5)] & (1 << (bit & 31))) === 0) return false;
  }
  return true;
}

function letterBit(code: number): number {
  if (code >= 97 && code <= 122) return 1 << (code - 97);
  if (code >= 48 && code <= 57) return 1 << 26;
  return 1 << (27 + (code % 5));
}

/** Prefix masks kept per word: entries 0 to MASK_PREFIXES - 1, then the whole word's mask. */
export const MASK_PREFIXES = 16;
export const MASK_STRIDE = MASK_PREFIXES + 1;

/**
 * Writes the letter masks of a word at `offset`: entry i (below MASK_PREFIXES) holds the letters
 * of its first i characters (of all of them when shorter), the last entry those of the whole word.
 */
export function writeLetterMasks(word: string, masks: Int32Array, offset: number): void {
  let mask = 0;
  masks[offset] = 0;
  for (let i = 0; i < word.length; i++) {
    mask |= letterBit(word.charCodeAt(i));
    if (i + 1 < MASK_PREFIXES) masks[offset + i + 1] = mask;
  }
  for (let i = word.length + 1; i < MASK_PREFIXES; i++) masks[offset + i] = mask;
  masks[offset + MASK_PREFIXES] = mask;
}

/** The letters of the first `length` characters of a text (all of them by default). */
export function letterMask(text: string, length = text.length): number {
  let mask = 0;
  for (let i = 0; i < length && i < text.length; i++) mask |= letterBit(text.charCodeAt(i));
  return mask;
}

/**
 * A lower bound of the edit distance of two texts from their letter masks: every edit (insert,
 * delete, substitute, swap) changes the letter set by at most two letters.
 */
export function editDistanceBound(a: number, b: number): number {
  let x = (a ^ b) >>> 0;
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  const count = (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
  return (count + 1) >>> 1;
}
