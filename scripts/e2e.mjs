// Browser tests: export the web build, then run e2e/*.test.ts with Node's test
// runner (each file starts its own stand-in host serving the build).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

ensureChromium();

if (process.env.KAVO_SKIP_WEB_BUILD !== '1') buildWeb();
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => `e2e/${f}`);
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
