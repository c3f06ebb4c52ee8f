/*
 * Checks the loose value helpers at the edges where they disagree. The first two groups are tables
 * that feed one input to several readers or guards side by side, so a change that makes two of
 * them behave alike fails in a named row. The last group covers the recursive copy, on ordinary
 * nested data and on an immer draft.
 */
import { createDraft, isDraft } from 'immer';
import { describe, expect, test } from 'vitest';
import { deepCopy, isObjectLike, isPlainObject, isRecord, toFiniteNumber, toNumber, toNumberOrNaN, toNumberOrNull } from './values';

// The number readers differ on purpose at these edges; each column is what its callers rely on.
describe('number readers', () => {
  test.each([
    // value, toFiniteNumber, toNumber (fallback 7), toNumberOrNaN, toNumberOrNull
    ['a finite number', 2.5, 2.5, 2.5, 2.5, 2.5],
    ['numeric text', ' 12 ', 12, 12, 12, 12],
    ['NaN', Number.NaN, null, 7, Number.NaN, null],
    ['Infinity', Infinity, null, 7, Infinity, null],
    ['the empty text', '', null, 7, Number.NaN, 0],
    ['blank text', '  ', null, 7, Number.NaN, 0],
    ['other text', '12kg', null, 7, Number.NaN, null],
    ['null', null, null, 7, Number.NaN, 0],
    ['undefined', undefined, null, 7, Number.NaN, null],
    ['true', true, null, 7, Number.NaN, 1],
    ['a list', [3], null, 7, Number.NaN, null],
  ])('%s', (_name, value, finite, withFallback, orNaN, orNull) => {
    expect(toFiniteNumber(value)).toBe(finite);
    expect(toNumber(value, 7)).toBe(withFallback);
    // `toBe` compares with Object.is, so the rows that expect NaN pass; a strict equality check
    // would fail them.
    expect(toNumberOrNaN(value)).toBe(orNaN);
    expect(toNumberOrNull(value)).toBe(orNull);
  });
});

describe('object guards', () => {
  class Point {
    x = 1;
  }

  test.each([
    // value, isObjectLike, isRecord, isPlainObject
    ['an object literal', { a: 1 }, true, true, true],
    ['an object without prototype', Object.create(null) as object, true, true, true],
    ['a class instance', new Point(), true, true, false],
    ['a list', [1], true, false, false],
    ['null', null, false, false, false],
    ['a text', 'a', false, false, false],
  ])('%s', (_name, value, objectLike, record, plain) => {
    expect(isObjectLike(value)).toBe(objectLike);
    expect(isRecord(value)).toBe(record);
    expect(isPlainObject(value)).toBe(plain);
  });
});

describe('deepCopy', () => {
  test('copies lists and records all the way down and shares nothing with the original', () => {
    const original = { sets: [{ w: 60, sides: { L: { r: 5 } } }], name: 'Bench' };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // One change is made at the deepest level and one on the list itself, because a copy that
    // shared either level would carry it back into `original`.
    copy.sets[0].sides.L.r = 8;
    copy.sets.push({ w: 70, sides: { L: { r: 1 } } });
    expect(original.sets).toEqual([{ w: 60, sides: { L: { r: 5 } } }]);
  });

  test('reads an immer draft, which structuredClone refuses', () => {
    const draft = createDraft({ sets: [{ w: 60 }] });
    expect(() => structuredClone(draft)).toThrow();
    const copy = deepCopy(draft);
    expect(copy).toEqual({ sets: [{ w: 60 }] });
    // Reading a nested object through a draft yields another draft, so the inner record is checked
    // as well as the outer one.
    expect(isDraft(copy) || isDraft(copy.sets[0])).toBe(false);
  });
});
