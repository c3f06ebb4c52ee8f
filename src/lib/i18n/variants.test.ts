/*
 * Checks which language's texts a code is served from, and how loaded texts are rewritten for a
 * variant. Only de-CH is a variant here; other codes are their own base and get their data back as
 * it is.
 */
import { describe, expect, test } from 'vitest';
import { applyLocaleVariant, baseLocale } from './variants';

describe('baseLocale', () => {
  test.each([
    ['de-CH', 'de'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['xx', 'xx'],
  ])('%s → %s', (code, base) => {
    expect(baseLocale(code)).toBe(base);
  });
});

describe('applyLocaleVariant', () => {
  const catalogue = {
    'Straße {0}': 'Straße {0}',
    '{0} Füße': { one: '{0} Fuß', other: '{0} Füße' },
    steps: [['Groß', 'weiß'], 'heiß'],
    count: 3,
    none: null,
  };

  test('de-CH writes every ß as ss at any depth and leaves keys and other values alone', () => {
    expect(applyLocaleVariant('de-CH', catalogue)).toEqual({
      'Straße {0}': 'Strasse {0}',
      '{0} Füße': { one: '{0} Fuss', other: '{0} Füsse' },
      steps: [['Gross', 'weiss'], 'heiss'],
      count: 3,
      none: null,
    });
  });

  test('the German data itself is untouched', () => {
    const before = structuredClone(catalogue);
    applyLocaleVariant('de-CH', catalogue);
    expect(catalogue).toEqual(before);
  });

  // JSON.parse makes "__proto__" an own key. Object.fromEntries defines it on the copy, whereas a
  // plain assignment would reach the prototype setter and lose the text.
  test('an own "__proto__" key of loaded JSON stays a plain key', () => {
    const data = JSON.parse('{"__proto__": "Maß", "a": "b"}') as Record<string, string>;
    const copy = applyLocaleVariant('de-CH', data);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toBe('Mass');
  });

  // toBe compares identity, so these cases must return the same object and not an equal copy.
  test.each([
    ['de', catalogue],
    ['en', catalogue],
    ['de-CH', undefined],
    ['de-CH', null],
  ])('%s with %s comes back unchanged', (code, data) => {
    expect(applyLocaleVariant(code, data)).toBe(data);
  });
});
