// The quick rejection filters must never reject a real match: checked as properties.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { boundedEditDistance } from './search';
import {
  MASK_PREFIXES,
  MASK_STRIDE,
  editDistanceBound,
  gramFilter,
  letterMask,
  mayHold,
  termBits,
  writeLetterMasks,
} from './search-filters';

// Few letters, so that random texts share pieces and the properties meet real matches.
const word = fc.string({ unit: fc.constantFrom('a', 'b', 'e', 'r', 's', ' ', '-', 'é', '1'), maxLength: 24 });

describe('piece filter', () => {
  test('a text always passes for every piece of itself', () => {
    fc.assert(
      fc.property(word, fc.nat(), fc.nat(), (text, from, length) => {
        // An empty text would make the modulo NaN, so it starts at 0. `length % 8` asks for 0 to 7
        // characters; terms shorter than two give null bits, which pass.
        const start = text.length === 0 ? 0 : from % text.length;
        const term = text.slice(start, start + (length % 8));
        // The one-letter 'x' has no pieces and sets no bits, so only `text` can make the term
        // pass.
        expect(mayHold(gramFilter(['x', text]), 0, termBits(term))).toBe(true);
      }),
    );
  });

  test('filters side by side are read at their offset', () => {
    // Two rows of 32 words: the second holds the filter, the first stays zero and so rejects any
    // term that has bits.
    const filters = new Int32Array(64);
    filters.set(gramFilter(['pull-up']), 32);
    expect(mayHold(filters, 32, termBits('pull'))).toBe(true);
    expect(mayHold(filters, 0, termBits('pull'))).toBe(false);
  });

  test.each(['', 'a'])('a term of %j says nothing', (term) => {
    expect(termBits(term)).toBeNull();
  });
});

describe('letter masks', () => {
  test('the mask bound never exceeds the edit distance', () => {
    fc.assert(
      fc.property(word, word, (a, b) => {
        // Words have at most 24 characters, so a limit of 64 is never exceeded and the distance is
        // exact.
        expect(editDistanceBound(letterMask(a), letterMask(b))).toBeLessThanOrEqual(boundedEditDistance(a, b, 64));
      }),
    );
  });

  test('stored prefix masks equal the masks of the prefixes', () => {
    fc.assert(
      fc.property(word, (text) => {
        const masks = new Int32Array(MASK_STRIDE);
        writeLetterMasks(text, masks, 0);
        // `letterMask` stops at the end of the text, so for a short word the later entries must
        // repeat the whole word's mask.
        for (let i = 0; i < MASK_PREFIXES; i++) expect(masks[i]).toBe(letterMask(text, i));
        expect(masks[MASK_PREFIXES]).toBe(letterMask(text));
      }),
    );
  });
});
