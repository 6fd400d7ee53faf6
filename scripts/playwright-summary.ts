/*
 * Records how each finished Playwright test came out, then counts those outcomes when the run
 * ends.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

// Ends the run with one plain line, so a run that executed nothing shows.
export default class SummaryReporter implements Reporter {
  /**
   * Keyed by test id, so a retry overwrites the earlier attempt and the test counts once.
   */
  private outcome = new Map<string, string>()

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.outcome.set(test.id, test.outcome())
  }

  onEnd(_result: FullResult): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const outcome of this.outcome.values()) {
      // A flaky test failed at first but passed on a retry.
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'skipped') skipped++
      else failed++
    }
    process.stdout.write(`\nbrowser: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`)
  }

  printsToStdio(): boolean {
    return false
  }
}
