// Exports the web build into dist/ (offline).
import { spawnSync } from 'node:child_process';
import { deferSharedChunks } from './web_chunks.mjs';
import { addPageSplash } from './web_splash.mjs';

/** Output folder of the web build; KAVO_WEB_DIST lets parallel runs keep apart. */
export const webDist = process.env.KAVO_WEB_DIST || 'dist';

export function buildWeb() {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
  deferSharedChunks(webDist);
  addPageSplash(webDist, process.cwd());
}
