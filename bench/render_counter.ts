/**
 * Render counts for the browser figures, through React's devtools hook installed before the app
 * loads: at each commit, the named function components that rendered in it (their fiber carries
 * React's "performed work" flag).
 *
 * Only the fibers a commit rebuilt are looked at. A subtree React skipped keeps its fibers from
 * an earlier commit, flags and all, so walking into it would count its last renders again at
 * every commit. As React's devtools do, a fiber's children are walked only when they are not
 * those of its previous version (a skipped subtree hangs on unchanged) or it has none.
 */
import type { Page } from 'playwright-core';

/** A component, by its function's name; with `within`, only inside a component of that name. */
export type Counted = string | { component: string; within: string };

export type RenderCounts<K extends string> = Record<K | 'commits', number>;

export interface RenderCounter<K extends string> {
  /** The hook, as a text for `addInitScript` (the bench runs under tsx, whose helpers would not exist in the page). */
  script: string;
  /** The same (zero) counts without the hook, for a run whose CPU share must not carry the walk's cost. */
  stub: string;
  read(page: Page): Promise<RenderCounts<K>>;
}

const zeros = (keys: string[]) => JSON.stringify(Object.fromEntries(['commits', ...keys].map((key) => [key, 0])));

export function renderCounter<K extends string>(counted: Record<K, Counted>): RenderCounter<K> {
  const keys = Object.keys(counted);
  const rules = keys.map((key) => {
    const what = counted[key as K];
    return typeof what === 'string' ? [key, what, null] : [key, what.component, what.within];
  });
  const script = `
    (() => {
      const rules = ${JSON.stringify(rules)};
      const scopes = new Set(rules.map((rule) => rule[2]).filter(Boolean));
      const counts = ${zeros(keys)};
      window.__renderCounts = counts;
      const walk = (fiber, inside) => {
        for (let f = fiber; f; f = f.sibling) {
          const name = typeof f.type === 'function' ? f.type.name : undefined;
          const within = name && scopes.has(name) && !inside.includes(name) ? [...inside, name] : inside;
          if (name && (f.flags & 1) === 1) {
            for (const [key, component, scope] of rules) {
              if (name === component && (!scope || within.includes(scope))) counts[key]++;
            }
          }
          const prev = f.alternate;
          if (!prev || f.child !== prev.child) walk(f.child, within);
        }
      };
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onScheduleFiberRoot: () => {},
        onCommitFiberRoot: (_id, root) => { counts.commits++; walk(root.current, []); },
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      };
    })();
  `;
  return {
    script,
    stub: `window.__renderCounts = ${zeros(keys)};`,
    read: (page) => page.evaluate(() => ({ ...(window as unknown as { __renderCounts: RenderCounts<K> }).__renderCounts })),
  };
}

/** The renders from `before` to `after`. */
export function countsSince<K extends string>(before: RenderCounts<K>, after: RenderCounts<K>): RenderCounts<K> {
  return Object.fromEntries(Object.keys(after).map((key) => [key, after[key as K] - before[key as K]])) as RenderCounts<K>;
}
