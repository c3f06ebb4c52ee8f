/*
 * Checks how the CI counter turns a unit report, a browser report and the list of failed steps
 * into passed and failed counts, a verdict and a list of problems. Small builders make green
 * reports, and a case overrides just the fields that make it go wrong. One test covers the green
 * run; the table then feeds in one kind of failure at a time and expects a red verdict with
 * exactly one failure.
 */
import { describe, expect, test } from 'vitest';
// @ts-expect-error -- the CI counter is a plain script without type declarations
import { tally } from '../.ci/count.mjs';

/**
 * A green unit report of ten tests; `fields` replaces single values, so a case has to keep its
 * totals consistent itself, as with 9 passed and 1 failed.
 */
const unit = (fields: Record<string, unknown> = {}) => ({ numTotalTests: 10, numPassedTests: 10, numFailedTests: 0, numFailedTestSuites: 0, success: true, ...fields });
/**
 * A file's result with `tests` empty assertions; 'failed' with 0 stands for a file that broke
 * before any test ran.
 */
const fileResult = (status: string, tests: number) => ({ status, assertionResults: Array.from({ length: tests }, () => ({})) });
const browser = (stats: Record<string, number> = {}, errors: unknown[] = []) => ({ stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 0, ...stats }, errors });

describe('the CI run counter', () => {
  test('a green run counts every test and passes', () => {
    // Ten unit tests and five expected browser tests give 15.
    expect(tally({ vitest: unit(), playwright: browser() })).toMatchObject({ passed: 15, failed: 0, ok: true });
  });

  test.each([
    ['a failed unit test', { vitest: unit({ numPassedTests: 9, numFailedTests: 1, success: false }), playwright: browser(), failedSteps: ['unit'] }, 1],
    ['a unit file that failed to load', { vitest: unit({ numFailedTestSuites: 1, success: false }), playwright: browser(), failedSteps: ['unit'] }, 1],
    [
      'a unit file that failed to load, among files that ran',
      { vitest: unit({ numFailedTestSuites: 1, success: false, testResults: [fileResult('passed', 10), fileResult('failed', 0)] }), playwright: browser(), failedSteps: ['unit'] },
      1,
    ],
    [
      'a failed unit test inside two describe blocks (counted once, not once per block)',
      {
        vitest: unit({ numPassedTests: 9, numFailedTests: 1, numFailedTestSuites: 3, success: false, testResults: [fileResult('failed', 10)] }),
        playwright: browser(),
        failedSteps: ['unit'],
      },
      1,
    ],
    ['a unit run with no test', { vitest: unit({ numTotalTests: 0, numPassedTests: 0 }), playwright: browser() }, 1],
    ['an error outside the unit tests', { vitest: unit({ success: false }), playwright: browser(), failedSteps: ['unit'] }, 1],
    ['a crashed unit runner (no report)', { vitest: null, playwright: browser(), failedSteps: ['unit'], problems: ['missing report reports/vitest.json'] }, 1],
    ['a failed browser test', { vitest: unit(), playwright: browser({ expected: 4, unexpected: 1 }), failedSteps: ['browser'] }, 1],
    ['a browser runner error', { vitest: unit(), playwright: browser({}, [{ message: 'web server did not start' }]), failedSteps: ['browser'] }, 1],
    ['a browser run where every test was skipped', { vitest: unit(), playwright: browser({ expected: 0, skipped: 5 }) }, 1],
    ['a failed lint step', { vitest: unit(), playwright: browser(), failedSteps: ['lint'] }, 1],
    ['a runner step that failed with a clean report', { vitest: unit(), playwright: browser(), failedSteps: ['browser'] }, 1],
  ])('%s fails the run and is counted', (_name, input, failed) => {
    const result = tally(input);
    expect(result.ok).toBe(false);
    expect(result.failed).toBe(failed);
    // A red run must have something to show: a listed problem or a failed test in either report.
    // The `?? 0` covers the case whose unit report is null.
    expect(result.problems.length + (input.vitest?.numFailedTests ?? 0) + (input.playwright?.stats.unexpected ?? 0)).toBeGreaterThan(0);
  });
});
