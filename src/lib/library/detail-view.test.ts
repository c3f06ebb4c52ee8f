/*
 * Covers how the issue form's address is resolved and how the template and exercise are appended
 * to it as a query. `exerciseIssueForm` reads the build setting afresh at each call, so the second
 * test can change the stub between calls without reloading the module.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_EXERCISE_ISSUE_FORM, exerciseIssueForm, suggestFixUrl } from './detail-view';

/**
 * The `&` in the name matters: unencoded, it would end the `exercise` value after "press".
 */
const EX = { id: '0025', n: 'barbell bench press & fly' };

describe('the suggest-a-fix address', () => {
  afterEach(() => vi.unstubAllEnvs());

  test.each([
    ['no address: no link', null, null],
    ['an empty address: no link', '', null],
    ['a plain address gets the query', 'https://forms.example/new', 'https://forms.example/new?template=exercise.yml&exercise=0025%2C%20barbell%20bench%20press%20%26%20fly'],
    ['an address with a query gets more of it', 'https://forms.example/new?lang=en', 'https://forms.example/new?lang=en&template=exercise.yml&exercise=0025%2C%20barbell%20bench%20press%20%26%20fly'],
  ])('%s', (_name, address, expected) => {
    expect(suggestFixUrl(address, EX)).toBe(expected);
  });

  test("the form address is the build setting, else the project's own form", () => {
    vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', ' https://forms.example/new ');
    expect(exerciseIssueForm()).toBe('https://forms.example/new');
    // Blanks count as unset, because the address is trimmed before the emptiness check.
    vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', '  ');
    expect(exerciseIssueForm()).toBe(DEFAULT_EXERCISE_ISSUE_FORM);
    vi.unstubAllEnvs();
    expect(exerciseIssueForm()).toBe(DEFAULT_EXERCISE_ISSUE_FORM);
    expect(suggestFixUrl(exerciseIssueForm(), EX)).toBe(`${DEFAULT_EXERCISE_ISSUE_FORM}?template=exercise.yml&exercise=0025%2C%20barbell%20bench%20press%20%26%20fly`);
  });
});
