/** Builds the web export into `outDir` with the given settings (environment variables). */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export function exportWeb(outDir: string, env: Record<string, string>, extraArgs: string[] = []): void {
  // Metro keeps its cache in the system temp folder, shared by every checkout on the machine:
  // two exports at once (two clones, tests beside a start) would read each other's settings.
  const tmp = path.resolve('node_modules/.cache/metro-tmp');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
