/*
 * Checks how a test run is judged: which SKIP_E2E values leave the browser roads out, and how a
 * Jest summary file becomes an outcome. The summary tests hand `jestOutcome` a file path and a
 * callback standing for the run, which may write that file and returns false here. Each works in
 * its own temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jestOutcome, skipsBrowserRoads } from '../scripts/test_outcome';

describe('npm test', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [' 0 ', false],
    ['1', true],
    ['true', true],
  ])('SKIP_E2E=%p: the browser roads are left out: %p', (value, skips) => {
    expect(skipsBrowserRoads(value)).toBe(skips);
  });

  describe('reading the summary of a Jest run', () => {
    let dir = '';
    let file = '';
    // Any number of failed tests counts as one failed suite unless given: `summary(410, 2)` has
    // one, `summary(412, 0)` none.
    const summary = (passed: number, failed: number, failedSuites = failed > 0 ? 1 : 0, brokenSuites = 0) =>
      JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: failedSuites, numRuntimeErrorTestSuites: brokenSuites });

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'test-outcome-'));
      file = join(dir, 'unit.json');
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it("counts a Jest that died before writing as a failure, never the last run's summary", () => {
      writeFileSync(file, summary(412, 0));
      // The callback writes nothing, so the 412 passes already in the file must not be counted.
      expect(jestOutcome(file, () => false)).toEqual({ ok: false, passed: 0, failed: 1 });
    });

    it('reads the summary this run wrote', () => {
      writeFileSync(file, summary(412, 0));
      const outcome = jestOutcome(file, () => {
        writeFileSync(file, summary(410, 2));
        return false;
      });
      expect(outcome).toEqual({ ok: false, passed: 410, failed: 2 });
    });

    it('counts a suite that broke without a failed test as one failure', () => {
      expect(
        jestOutcome(file, () => {
          // No failed test but one failed suite: the outcome must still show one failure, not
          // zero.
          writeFileSync(file, summary(40, 0, 1, 0));
          return false;
        }),
      ).toEqual({ ok: false, passed: 40, failed: 1 });
    });
  });
});
