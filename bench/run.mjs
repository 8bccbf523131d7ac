// Runs every benchmark to its end, whatever the others do: the service-layer
// ones (TypeScript through tsx, with the device modules stubbed), the web first
// load and the landing page on a phone network (bench/web.ts), the member
// search page (bench/search.ts), the chat screen (bench/chat.ts) and
// Lighthouse's audit (bench/lighthouse.ts). Then prints one table of the
// figures against their targets and exits non-zero when a target is missed or
// a benchmark could not finish.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const work = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
const resultsFile = join(work, 'results.jsonl');
const env = { ...process.env, BENCH_RESULTS: resultsFile };

const benches = [
  { name: 'REST client and member rows', args: ['--require', join(here, 'preload.cjs'), '--import', 'tsx', join(here, 'bench.ts'), ...process.argv.slice(2)], env: { NODE_ENV: 'production' } },
  { name: 'web first load', args: ['--import', 'tsx', join(here, 'web.ts')] },
  // Builds the web build the next ones reuse.
  { name: 'search page', args: ['--import', 'tsx', join(here, 'search.ts')] },
  { name: 'chat screen', args: ['--import', 'tsx', join(here, 'chat.ts')], env: { KAVO_SKIP_WEB_BUILD: '1' } },
  { name: 'Lighthouse (mobile)', args: ['--import', 'tsx', join(here, 'lighthouse.ts')], env: { KAVO_SKIP_WEB_BUILD: '1' } },
];

const unfinished = [];
for (const b of benches) {
  console.log(`\n=== ${b.name}`);
  const r = spawnSync(process.execPath, b.args, { stdio: 'inherit', cwd: root, env: { ...env, ...(b.env ?? {}) } });
  if (r.status !== 0) unfinished.push({ bench: b.name, figure: 'ran to its end', value: r.status === null ? `killed (${r.signal})` : `exit ${r.status}`, target: 'exit 0', met: false });
}

const rows = existsSync(resultsFile)
  ? readFileSync(resultsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
rmSync(work, { recursive: true, force: true });
rows.push(...unfinished);

const verdict = (r) => (r.met === null ? '' : r.met ? 'met' : 'MISSED');
const table = [['benchmark', 'figure', 'value', 'target', ''], ...rows.map((r) => [r.bench, r.figure, r.value, r.target || '-', verdict(r)])];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
const line = (row) => row.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
console.log('\nSummary');
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table.slice(1)) console.log(line(row));
const notes = rows.filter((r) => r.note && r.met === false);
if (notes.length) console.log('\nWhat holds the missed targets back:');
for (const r of notes) console.log(`- ${r.bench}, ${r.figure}: ${r.note}`);
const missed = rows.filter((r) => r.met === false);
console.log(missed.length ? `\n${missed.length} target(s) missed.` : '\nEvery target met.');
process.exit(missed.length ? 1 : 0);
