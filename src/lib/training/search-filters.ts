// Quick rejection filters of the exercise search, so it can skip work that cannot succeed: a bit
// filter of the two- and three-letter pieces of a text (never rejects a text holding the term)
// and letter-set masks that bound an edit distance from below.

const FILTER_BITS = 1024;
const FILTER_WORDS = FILTER_BITS / 32;
const BIT_SHIFT = 32 - Math.log2(FILTER_BITS);

function gramBit(text: string, start: number, length: number): number {
  let h = length * 0x9e3779b1;
  for (let k = start; k < start + length; k++) h = Math.imul(h ^ text.charCodeAt(k), 0x01000193);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h ^= h >>> 13;
  return h >>> BIT_SHIFT;
}

function addGrams(filter: Int32Array, text: string): void {
  for (let i = 0; i + 2 <= text.length; i++) {
    const two = gramBit(text, i, 2);
    filter[two >>> 5] |= 1 << (two & 31);
    if (i + 3 <= text.length) {
      const three = gramBit(text, i, 3);
      filter[three >>> 5] |= 1 << (three & 31);
    }
  }
}

/** The filter of every piece of the given texts. */
// Int32 words keep every read a small integer in optimised code.
export function gramFilter(texts: readonly string[]): Int32Array {
  const filter = new Int32Array(FILTER_WORDS);
  for (const text of texts) addGrams(filter, text);
  return filter;
}

/**
 * The bits a text holding the term must have: its three-letter pieces, or for a two-letter
 * term that piece. Null when the term is too short to say anything.
 */
export function termBits(term: string): readonly number[] | null {
  if (term.length < 2) return null;
  if (term.length === 2) return [gramBit(term, 0, 2)];
  const bits: number[] = [];
  for (let i = 0; i + 3 <= term.length; i++) bits.push(gramBit(term, i, 3));
  return bits;
}

/** False only when the filtered texts cannot hold the term. */
export function mayHold(filter: Int32Array, bits: readonly number[] | null): boolean {
  if (bits === null) return true;
  for (let i = 0; i < bits.length; i++) {
    const bit = bits[i];
    if ((filter[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
  }
  return true;
}

function letterBit(code: number): number {
  if (code >= 97 && code <= 122) return 1 << (code - 97);
  if (code >= 48 && code <= 57) return 1 << 26;
  return 1 << (27 + (code % 5));
}

/** Letter-set masks of every prefix of a word: entry i holds the letters of its first i characters. */
export function prefixLetterMasks(word: string): Uint32Array {
  const masks = new Uint32Array(word.length + 1);
  for (let i = 0; i < word.length; i++) masks[i + 1] = masks[i] | letterBit(word.charCodeAt(i));
  return masks;
}

export function letterMask(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= letterBit(text.charCodeAt(i));
  return mask >>> 0;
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
