/*
 * Tallies results in memory as each test ends, then writes both totals as one JSON file once the
 * run is over.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the passed/failed counts for the closing line of the test command. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(_test: TestCase, result: TestResult) {
    // Timed-out and interrupted results land in the failed count too; skipped ones enter neither.
    if (result.status === 'passed') this.passed += 1;
    else if (result.status !== 'skipped') this.failed += 1;
  }

  onEnd(_result: FullResult) {
    const dir = join(__dirname, '..', '.test-results');
    // With recursive set, a directory left by an earlier run does not throw.
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'e2e-summary.json'), JSON.stringify({ passed: this.passed, failed: this.failed }));
  }
}
