/**
 * Every package the app declares is one it runs: its code imports it, or it works without an
 * import for a reason written here; and every package registered as a config plugin is one the
 * code imports (a plugin alone only adds native set-up for a module nobody calls).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import appConfig from '../app.config';

const root = join(__dirname, '..');

/** Packages that are in use though no file imports them. */
const USED_WITHOUT_IMPORT: Record<string, string> = {
  '@expo/metro-runtime': "expo's runtime for the web bundle (a peer of expo's, loaded by it)",
  'react-dom': 'react-native-web renders through it',
  'react-native-web': 'Metro puts it in place of react-native in the web bundle',
  'react-native-screens': 'the native stack draws its screens with it',
};

/** The app's own source: what a phone or the web bundle runs, its config and its build plugins. */
function appFiles(): string[] {
  const files = ['index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js'].map((f) => join(root, f));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx|js)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) files.push(path);
    }
  };
  walk(join(root, 'src'));
  walk(join(root, 'plugins'));
  return files;
}

/** The packages named by the import, require and import() statements of the app's files. */
function importedPackages(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of appFiles()) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:\bfrom\s+|\brequire\(\s*|\bimport\(\s*|^import\s+)['"]([^'".][^'"]*)['"]/gm)) {
      const parts = match[1].split('/');
      const name = match[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (!found.has(name)) found.set(name, relative(root, file));
    }
  }
  return found;
}

describe('declared packages', () => {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const imported = importedPackages();

  it('every dependency is imported by the app, or is one it uses without an import', () => {
    const unused = Object.keys(pkg.dependencies).filter((name) => !imported.has(name) && !(name in USED_WITHOUT_IMPORT));
    expect(unused).toEqual([]);
  });

  it('the packages used without an import are declared', () => {
    expect(Object.keys(USED_WITHOUT_IMPORT).filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it('every package registered as a config plugin is imported by the app', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const plugins = (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry) as string);
    expect(plugins.length).toBeGreaterThan(0);
    expect(plugins.filter((name) => !name.startsWith('.') && !imported.has(name))).toEqual([]);
  });
});
