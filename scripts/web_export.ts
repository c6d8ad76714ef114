/** Builds the web export into `outDir` with the given settings (environment variables). */
import { spawnSync } from 'node:child_process';

export function exportWeb(outDir: string, env: Record<string, string>, extraArgs: string[] = []): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
