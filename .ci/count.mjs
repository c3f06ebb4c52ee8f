// Reads the Vitest and Playwright JSON reports and prints the counted line. Every runner must
// have run something and finished: a report that is missing, unreadable, empty or marked
// unsuccessful counts as a failure, and so does each other step that failed.
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * The counts of one CI run. `vitest` and `playwright` are the parsed reports (null when missing
 * or unreadable, with the reason in `problems`); `failedSteps` names the steps that failed.
 */
export function tally({ vitest, playwright, failedSteps = [], problems: given = [] }) {
  let passed = 0;
  // A report that could not be read stands for a runner that crashed.
  let failed = given.length;
  const problems = [...given];

  let unitFailures = 0;
  let browserFailures = 0;

  if (vitest) {
    const start = failed;
    const failedTests = vitest.numFailedTests ?? 0;
    passed += vitest.numPassedTests ?? 0;
    failed += failedTests;
    const filesNotRun = unitFilesNotRun(vitest, failedTests);
    if (filesNotRun) {
      failed += filesNotRun;
      problems.push(`${filesNotRun} unit test file(s) failed to run`);
    }
    if (!vitest.numTotalTests) {
      failed += 1;
      problems.push('the unit runner ran no test');
    } else if (vitest.success === false && failedTests === 0 && !filesNotRun) {
      // An error outside every test (one thrown after a test ended, say) fails the run.
      failed += 1;
      problems.push('the unit runner reported errors outside the tests');
    }
    unitFailures = failed - start;
  }

  if (playwright) {
    const start = failed;
    const s = playwright.stats ?? {};
    const ran = (s.expected ?? 0) + (s.unexpected ?? 0) + (s.flaky ?? 0);
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (Array.isArray(playwright.errors) && playwright.errors.length) {
      failed += playwright.errors.length;
      problems.push(`${playwright.errors.length} browser runner error(s)`);
    }
    if (ran === 0) {
      failed += 1;
      problems.push('the browser runner ran no test');
    }
    browserFailures = failed - start;
  }

  // A runner's step is counted from its report, unless the report shows nothing of the failure;
  // every other failed step counts once.
  const shown = { unit: vitest ? unitFailures : 1, browser: playwright ? browserFailures : 1 };
  for (const step of failedSteps) {
    if (shown[step] > 0) continue;
    failed += 1;
    problems.push(`step ${step} failed`);
  }

  return { passed, failed, problems, ok: failed === 0 && passed > 0 && problems.length === 0 && failedSteps.length === 0 };
}

/**
 * The unit files that failed before any test ran (an import that does not resolve, say). The
 * report's suite count takes in every describe block around a failed test, so a file is counted
 * from its own result: failed with no test in it. A report without per-file results falls back to
 * the suite count when no test failed.
 */
function unitFilesNotRun(vitest, failedTests) {
  if (Array.isArray(vitest.testResults)) {
    return vitest.testResults.filter((file) => file.status === 'failed' && !(file.assertionResults?.length > 0)).length;
  }
  return failedTests === 0 ? (vitest.numFailedTestSuites ?? 0) : 0;
}

function read(path, problems) {
  if (!existsSync(path)) {
    problems.push(`missing report ${path}`);
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    problems.push(`unreadable report ${path}: ${err.message}`);
    return null;
  }
}

function main(failedSteps) {
  const problems = [];
  const vitest = read('reports/vitest.json', problems);
  const playwright = read('reports/playwright.json', problems);
  const result = tally({ vitest, playwright, failedSteps, problems });
  for (const p of result.problems) console.log(`!! ${p}`);
  console.log(`tests: ${result.passed} passed, ${result.failed} failed`);
  process.exit(result.ok ? 0 : 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2).filter(Boolean));
