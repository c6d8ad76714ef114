/**
 * `npm test`: typecheck, lint, the unit and screen tests, then the browser roads. Prints one
 * closing line "N passed, N failed" over both test runs; exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { jestOutcome, skipsBrowserRoads, type RunOutcome } from './test_outcome';

/**
 * Each step is spawned with this environment. It matters most for the browser run, whose Jest
 * config sets no time zone of its own.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai' };
const outDir = path.resolve('node_modules/.cache/test-results');
mkdirSync(outDir, { recursive: true });

function step(name: string, command: string, args: string[]): boolean {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  // Blocks until the command ends, so steps never overlap. A command killed by a signal has a null
  // status, which counts as failed.
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  const passed = result.status === 0;
  console.log(`== ${name}: ${passed ? 'ok' : `failed (exit ${result.status ?? result.signal})`}`);
  return passed;
}

function jestRun(name: string, config: string, extra: string[] = []): RunOutcome {
  const file = path.join(outDir, `${name}.json`);
  // The run is handed over as a callback because jestOutcome must delete the old summary before
  // Jest starts.
  return jestOutcome(file, () => step(name, 'npx', ['jest', '--config', config, '--json', '--outputFile', file, ...extra]));
}

const typecheck = step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
const lint = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
const unit = jestRun('unit', 'jest.config.js');
/**
 * A skipped browser run counts as ok with zero tests, so it cannot fail the whole.
 */
const browser = skipsBrowserRoads(process.env.SKIP_E2E) ? { ok: true, passed: 0, failed: 0 } : jestRun('browser', 'jest.e2e.config.js', ['--runInBand']);

const passed = unit.passed + browser.passed;
/**
 * Typecheck and lint add one failure each, however many errors they print: two failed unit tests
 * plus a lint error give 3.
 */
const failed = unit.failed + browser.failed + (typecheck ? 0 : 1) + (lint ? 0 : 1);
console.log(`\ntypecheck ${typecheck ? 'ok' : 'FAILED'}, lint ${lint ? 'ok' : 'FAILED'}, unit ${unit.passed} passed, browser ${browser.passed} passed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(typecheck && lint && unit.ok && browser.ok && failed === 0 ? 0 : 1);
