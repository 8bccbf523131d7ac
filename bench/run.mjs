// Runs the benchmarks: the service-layer ones (TypeScript through tsx, with the
// device modules stubbed), then the web first-load one (bench/web.ts) and the
// member search page one (bench/search.ts) and the chat screen one (bench/chat.ts).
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
const search = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'search.ts')], { stdio: 'inherit', cwd: root });
const chat = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'chat.ts')], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, KAVO_SKIP_WEB_BUILD: '1' },
});
const runs = [r, web, search, chat];
process.exit(runs.some((x) => x.status === null) ? 1 : runs.map((x) => x.status).find((s) => s) ?? 0);
