/** What `npm test` decides from its environment and from the summaries Jest leaves behind. */
import { readFileSync, rmSync } from 'node:fs';

/** The browser roads are left out only when SKIP_E2E is set to something other than "" or "0". */
export function skipsBrowserRoads(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '' && value.trim() !== '0';
}

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numFailedTestSuites: number;
  numRuntimeErrorTestSuites: number;
}

export interface RunOutcome {
  ok: boolean;
  passed: number;
  failed: number;
}

/**
 * One Jest run that writes its summary to `file`. The file is removed first, so a summary left by
 * an earlier run is never read as this one's: a Jest that dies before writing counts as a failure.
 * A suite that broke without a failed test in it counts as one failure.
 */
export function jestOutcome(file: string, run: () => boolean): RunOutcome {
  rmSync(file, { force: true });
  const ok = run();
  let summary: JestSummary;
  try {
    summary = JSON.parse(readFileSync(file, 'utf8')) as JestSummary;
  } catch {
    return { ok: false, passed: 0, failed: 1 };
  }
  const brokenSuites = summary.numRuntimeErrorTestSuites + (summary.numFailedTestSuites > 0 && summary.numFailedTests === 0 ? 1 : 0);
  return { ok, passed: summary.numPassedTests, failed: summary.numFailedTests + brokenSuites };
}
