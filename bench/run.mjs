// Runs the benchmarks (TypeScript through tsx, with the device modules stubbed).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(
  process.execPath,
  ['--require', join(here, 'preload.cjs'), '--import', 'tsx', join(here, 'bench.ts'), ...process.argv.slice(2)],
  { stdio: 'inherit', cwd: join(here, '..'), env: { ...process.env, NODE_ENV: 'production' } },
);
process.exit(r.status ?? 1);
