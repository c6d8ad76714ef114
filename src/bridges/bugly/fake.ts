/*
 * Stands in for the crash reporter in tests: both methods record the call before looking at the
 * failing flag, so a call that rejects still appears in the list, in call order.
 */
import type { BuglyPort } from './types';

export interface FakeBugly extends BuglyPort {
  calls: { method: 'init' | 'report'; args: Record<string, string> }[];
  /** Make every later call reject (the SDK failing). */
  failing: boolean;
}

export function createFakeBugly(): FakeBugly {
  const fake: FakeBugly = {
    calls: [],
    failing: false,
    async init(args) {
      fake.calls.push({ method: 'init', args });
      if (fake.failing) throw new Error('crash reporter failed');
    },
    async report(args) {
      fake.calls.push({ method: 'report', args });
      if (fake.failing) throw new Error('crash reporter failed');
    },
  };
  return fake;
}
