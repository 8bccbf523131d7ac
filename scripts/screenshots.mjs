// npm run screenshots -- [outdir]: exports the web build (unless
// KAVO_SKIP_WEB_BUILD=1), then walks the screens (scripts/screenshots.ts).
import { spawnSync } from 'node:child_process';
import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

ensureChromium();
if (process.env.KAVO_SKIP_WEB_BUILD !== '1') buildWeb();
const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/screenshots.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
