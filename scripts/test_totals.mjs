// Sums the unit, native and browser test reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let flaky = 0;
let skipped = 0;

const unit = 'test-results/unit.json';
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed +=
    (report.numFailedTests ?? 0) +
    (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

const native = 'test-results/native.json';
if (existsSync(native)) {
  const report = JSON.parse(readFileSync(native, 'utf8'));
  passed += report.passed ?? 0;
  failed += report.failed ?? 0;
  skipped += report.skipped ?? 0;
}

const e2e = 'test-results/e2e.json';
if (existsSync(e2e)) {
  const stats = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  // A test that passed only on retry is a fault to fix: it counts as flaky, not as passed.
  passed += stats.expected ?? 0;
  flaky += stats.flaky ?? 0;
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}

console.log(`${passed} passed, ${failed} failed, ${flaky} flaky, ${skipped} skipped`);
