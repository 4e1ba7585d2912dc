// Prints the closing line of a test run from the Vitest and Playwright JSON reports.
// Arguments name the steps that failed; a failed step without failed tests counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const failedSteps = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];

function read(path) {
  if (!existsSync(path)) {
    missing.push(path);
    return null;
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

const vitest = read('reports/vitest.json');
let vitestFailed = 0;
if (vitest) {
  passed += vitest.numPassedTests;
  // A file that fails to load has no failed test of its own: count it once.
  const brokenFiles = vitest.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  vitestFailed = vitest.numFailedTests + brokenFiles;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const playwright = read('reports/playwright.json');
let playwrightFailed = 0;
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  playwrightFailed = playwright.stats.unexpected;
  skipped += playwright.stats.skipped;
}
failed += vitestFailed + playwrightFailed;

// CI keeps only the end of the output: name each failure here, with the first line of its error.
const failures = [];
for (const file of vitest?.testResults ?? []) {
  const name = file.name.replace(`${process.cwd()}/`, '');
  const tests = file.assertionResults.filter((t) => t.status === 'failed');
  if (file.status === 'failed' && tests.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
  for (const t of tests) failures.push(`${name} > ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
}
function walk(suite, titles) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      if (test.status !== 'unexpected') continue;
      const error = test.results?.at(-1)?.error?.message;
      failures.push(`${spec.file} > [${test.projectName}] ${[...titles, spec.title].join(' > ')}: ${firstLine(error)}`);
    }
  }
  for (const child of suite.suites ?? []) walk(child, suite.title && !suite.file ? [...titles, suite.title] : titles);
}
for (const suite of playwright?.suites ?? []) walk(suite, []);
function firstLine(text) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: strips the terminal's colour codes
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim()
      .slice(0, 300) ?? '(no message)'
  );
}
for (const failure of failures) console.log(`failed: ${failure}`);

for (const step of failedSteps) {
  const counted = (step === 'vitest' && vitestFailed > 0) || (step === 'playwright' && playwrightFailed > 0);
  if (!counted) failed += 1;
}
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
if (missing.length > 0) console.log(`missing reports: ${missing.join(', ')}`);
const tail = skipped > 0 ? `, ${skipped} skipped` : '';
console.log(`tests: ${passed} passed, ${failed} failed${tail}`);
process.exit(failed > 0 ? 1 : 0);
