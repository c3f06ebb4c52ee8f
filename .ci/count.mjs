// Reads the Vitest and Playwright JSON reports and prints the counted line.
import { readFileSync, existsSync } from 'node:fs';

const stepStatus = Number(process.argv[2] || 0);
let passed = 0;
let failed = 0;
let problems = [];

function read(path) {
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

const vitest = read('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0);
  if (vitest.numFailedTestSuites) {
    failed += vitest.numFailedTestSuites;
    problems.push(`${vitest.numFailedTestSuites} unit test file(s) failed to run`);
  }
}

const pw = read('reports/playwright.json');
if (pw) {
  const s = pw.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (Array.isArray(pw.errors) && pw.errors.length) {
    failed += pw.errors.length;
    problems.push(`${pw.errors.length} browser runner error(s)`);
  }
}

for (const p of problems) console.log(`!! ${p}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
const bad = failed > 0 || passed === 0 || problems.length > 0 || stepStatus !== 0;
process.exit(bad ? 1 : 0);
