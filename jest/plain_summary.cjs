// Prints one plain "Tests: N passed, N failed" line, which CI reads, as the run's last line.
'use strict';

const { writeSync } = require('node:fs');

/** @type {string | null} */
let line = null;

class PlainSummary {
  /**
   * @param {unknown} _contexts
   * @param {import('@jest/test-result').AggregatedResult} results
   */
  onRunComplete(_contexts, results) {
    const skipped = results.numPendingTests + results.numTodoTests;
    // A suite that fails to load has no failed tests of its own; it still counts as a failure.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const first = line === null;
    line = `Tests: ${results.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`;
    // Jest's own summary reporter runs after this one; waiting for exit puts the line below it.
    if (first) process.once('exit', () => writeSync(1, line ?? ''));
  }
}

module.exports = PlainSummary;
