import { afterEach, describe, expect, test, vi } from 'vitest';
import { exerciseIssueForm, suggestFixUrl } from './detail-view';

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

  test('the form address is the build setting, and none when the build leaves it out or blank', () => {
    vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', ' https://forms.example/new ');
    expect(exerciseIssueForm()).toBe('https://forms.example/new');
    vi.stubEnv('VITE_EXERCISE_ISSUE_FORM', '  ');
    expect(exerciseIssueForm()).toBeNull();
    vi.unstubAllEnvs();
    expect(exerciseIssueForm()).toBeNull();
  });
});
