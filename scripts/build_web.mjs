// Exports the web build into dist/ (offline).
import { spawnSync } from 'node:child_process';

export function buildWeb() {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
}
