/*
 * Checks that fillPlaceholders replaces indexed placeholders in one pass, leaves those without an
 * argument as written, and never reinterprets text that came from an argument.
 */
import { describe, expect, test } from 'vitest';
import { fillPlaceholders } from './fill';

describe('fillPlaceholders', () => {
  test.each([
    ['every occurrence, any order', '{1} of {0}, {1} again', [3, 5], '5 of 3, 5 again'],
    ['a placeholder without an argument stays', '{0} and {2}', ['a', 'b'], 'a and {2}'],
    ['no arguments leaves the text alone', 'Rest {0}', [], 'Rest {0}'],
    ['numbers in plain decimal form', '{0}', [1.5], '1.5'],
    ['two-digit indexes', '{10}{1}', [0, 'b', 2, 3, 4, 5, 6, 7, 8, 9, 'k'], 'kb'],
  ])('%s', (_name, text, args, expected) => {
    // In the two-digit case {10} must be read as index 10, giving 'k', and not as index 1 followed
    // by a zero.
    expect(fillPlaceholders(text, args)).toBe(expected);
  });

  // Index-by-index replacement would turn a routine named "Push {1}" into "Push Monday".
  test.each([
    ['an argument holding a later placeholder', '{0} on {1}', ['Push {1}', 'Monday'], 'Push {1} on Monday'],
    ['an argument holding its own placeholder', '“{0}” added', ['{0}{0}'], '“{0}{0}” added'],
    ['an argument holding replacement patterns', '{0}!', ['$& $1 $$'], '$& $1 $$!'],
  ])('user text stays as typed: %s', (_name, text, args, expected) => {
    // The replacement comes from a callback, so '$$' is inserted literally; as a replacement
    // string it would shrink to '$'.
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});
