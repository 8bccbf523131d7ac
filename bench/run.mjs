// Runs the benchmarks: the service-layer ones (TypeScript through tsx, with the
// device modules stubbed), then the web first-load one (bench/web.ts).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const r = spawnSync(
  process.execPath,
  ['--require', join(here, 'preload.cjs'), '--import', 'tsx', join(here, 'bench.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit', cwd: root, env: { ...process.env, NODE_ENV: 'production' } },
);
const web = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'web.ts')], { stdio: 'inherit', cwd: root });
process.exit(r.status || web.status || (r.status === null || web.status === null ? 1 : 0));
