/*
 * Holds the sliced JSON reader and writer to the built-in JSON.parse and JSON.stringify, which
 * serve as the measure: nearly every expected result is computed by them in the test. Reading is
 * checked on fixed edge cases and on random texts, where both the value and the refusal of bad
 * input must agree. Writing is followed the whole way round, from value to text to blob to bytes
 * and back to text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeInSlices, parseJsonInSlices, stringifyInSlices, textPartsToBlob } from './json-slices';

/**
 * JSON.parse goes first and decides the branch. If it throws, the sliced reader must reject with a
 * SyntaxError too, though the messages may differ.
 */
async function same(text: string): Promise<void> {
  let expected: unknown;
  try {
    expected = JSON.parse(text);
  } catch {
    await expect(parseJsonInSlices(text)).rejects.toBeInstanceOf(SyntaxError);
    return;
  }
  expect(await parseJsonInSlices(text)).toEqual(expected);
}

describe('parseJsonInSlices', () => {
  // Most cases aim at the search for a value's end. In {"a":[1}]} the item 1 ends at the brace,
  // which is neither a comma nor a closing bracket, so the list is refused.
  it.each([
    '{}',
    ' { "workouts" : [ ] , "routines":[{"a":"x,]}\\"y"},2] ,"n":null } ',
    '{"a":1,"a":2}',
    '[1,2]',
    '"text"',
    '{"a":[1,]}',
    '{"a":[1]]}',
    '{"a":[1] [2]}',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":1} x',
    '{"a":[1}]}',
    '{"a":"\\\\"}',
    '{"a":"unterminated}',
    '{"a":[{"b":[1,{"c":"]"}]}],"d":{"e":[]}}',
    '',
  ])('reads %j as JSON.parse does', async (text) => {
    await same(text);
  });

  it('keeps a field named __proto__ as an own field, as JSON.parse does', async () => {
    const value = (await parseJsonInSlices('{"__proto__":{"polluted":true},"workouts":[]}')) as Record<string, unknown>;
    // Plain assignment to this key would set the prototype and leave no own field.
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('agrees with JSON.parse on any JSON and on cut or changed JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.string(), fc.jsonValue()), fc.nat(), fc.option(fc.constantFrom(',', ']', '}', '"', '[', '{', ':', ' ')), async (value, cut, insert) => {
        // The indent is 0, 1 or 2, so compact and spread-out texts both occur.
        const text = JSON.stringify(value, null, cut % 3);
        await same(text);
        // The added 1 lets the cut fall at the very end: a text of 2 characters can be cut at 0, 1
        // or 2.
        const at = cut % (text.length + 1);
        await same(text.slice(0, at));
        if (insert !== null) await same(text.slice(0, at) + insert + text.slice(at));
      }),
      { numRuns: 300 },
    );
  });
});

describe('writing', () => {
  it('writes what JSON.stringify with two spaces writes, and encodes it as UTF-8', async () => {
    const value = { workouts: [{ a: 1, b: [1, { c: 'x\ny ✓' }] }, null], routines: [], unit: 'kg', empty: [], nested: { deep: { list: [1, 2] } }, gone: undefined };
    const text = await stringifyInSlices(value);
    expect(text).toBe(JSON.stringify(value, null, 2));
    const blob = await textPartsToBlob([text.slice(0, 5), text.slice(5)], 'application/json');
    expect(await decodeInSlices(new Uint8Array(await blob.arrayBuffer()))).toBe(text);
    expect(await stringifyInSlices({})).toBe('{}');
    // With batches of at most 64 items, 3000 items need at least 47, so the commas between batches
    // are tested as well.
    const long = { workouts: Array.from({ length: 3000 }, (_, i) => ({ id: `w${i}`, sets: [{ kg: i, reps: [1, 2] }], note: i % 7 ? null : 'a\tb' })), __proto__x: [undefined, 1] };
    expect(await stringifyInSlices(long)).toBe(JSON.stringify(long, null, 2));
  });
});
