// Sums the unit and browser test results into one closing line: "N passed, N failed".
// A suite that left no results (it did not get to run) counts as one failure.
import { readFileSync } from "node:fs";

/** @param {string} file */
function read(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

const unit = read("test-results/unit.json");
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed += 1;

const e2e = read("test-results/e2e.json");
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  if (e2e.errors?.length) failed += 1;
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
