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

for (const step of failedSteps) {
  const counted = (step === 'vitest' && vitestFailed > 0) || (step === 'playwright' && playwrightFailed > 0);
  if (!counted) failed += 1;
}
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
if (missing.length > 0) console.log(`missing reports: ${missing.join(', ')}`);
const tail = skipped > 0 ? `, ${skipped} skipped` : '';
console.log(`tests: ${passed} passed, ${failed} failed${tail}`);
process.exit(failed > 0 ? 1 : 0);
