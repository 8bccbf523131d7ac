// Lighthouse's performance audit of the web build (its mobile defaults: a
// phone's screen and its own simulated phone network and CPU), on the build
// served by the stand-in host as a deployment serves it. Runs it several times
// in Debian's Chromium and takes the medians. Targets: performance score at
// least 95, time to interactive under 3.8 s.
//
// Settings: BENCH_LIGHTHOUSE_RUNS (default 3); KAVO_SKIP_WEB_BUILD=1 reuses the
// web build in dist/ (or KAVO_WEB_DIST).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../e2e/support';
import { startHost } from '../service-host/src/server';
import { median } from './page_measure';
import { recordAtLeast, recordAtMost } from './results';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const TARGET_SCORE = 95;
const TARGET_TTI_MS = 3800;

interface Audit {
  score: number;
  tti: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  /** The longest main-thread task and the script it ran. */
  longest: { ms: number; script: string };
  /** The audit's largest contentful paint element. */
  lcpElement: string;
}

/** One audit. Lighthouse runs as a child process; this one keeps serving the page meanwhile. */
async function audit(url: string, out: string): Promise<Audit> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage --no-first-run'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`lighthouse failed (exit ${code}): ${output.slice(-2000)}`);
  const lhr = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  };
  const v = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    tti: v('interactive'),
    fcp: v('first-contentful-paint'),
    lcp: v('largest-contentful-paint'),
    speedIndex: v('speed-index'),
    tbt: v('total-blocking-time'),
    longest: longestTask(lhr.audits['long-tasks']?.details?.items),
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details?.items),
  };
}

function longestTask(items: unknown[] | undefined): { ms: number; script: string } {
  const tasks = (items ?? []) as { url?: string; duration?: number }[];
  const top = tasks.reduce<{ url?: string; duration?: number } | undefined>((a, t) => ((t.duration ?? 0) > (a?.duration ?? 0) ? t : a), undefined);
  return { ms: top?.duration ?? 0, script: (top?.url ?? '-').replace(/^.*\//, '') };
}

function lcpElementOf(items: unknown[] | undefined): string {
  const node = (items?.[0] as { items?: { node?: { selector?: string } }[] } | undefined)?.items?.[0]?.node;
  return node?.selector ?? '-';
}

async function main(): Promise<void> {
  if (process.env.KAVO_SKIP_WEB_BUILD !== '1') {
    const { buildWeb } = (await import('../scripts/build_web.mjs')) as { buildWeb(): void };
    buildWeb();
  }
  const host = await startHost({ webRoot: process.env.KAVO_WEB_DIST || join(ROOT, 'dist') });
  const work = mkdtempSync(join(tmpdir(), 'kavo-lighthouse-'));
  const audits: Audit[] = [];
  try {
    for (let i = 0; i < RUNS; i++) audits.push(await audit(host.url + '/', join(work, `run-${i}.json`)));
  } finally {
    await host.close();
    rmSync(work, { recursive: true, force: true });
  }
  const m = (k: 'score' | 'tti' | 'fcp' | 'lcp' | 'speedIndex' | 'tbt') => median(audits.map((a) => a[k]));
  const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
  console.log(`\nLighthouse, mobile, performance (${RUNS} runs; medians)`);
  console.log(`  score ${m('score')} (runs: ${audits.map((a) => a.score).join(', ')})  (target >= ${TARGET_SCORE})`);
  console.log(`  time to interactive ${s(m('tti'))}  (target < ${s(TARGET_TTI_MS)})`);
  console.log(`  first contentful paint ${s(m('fcp'))}, largest contentful paint ${s(m('lcp'))}, speed index ${s(m('speedIndex'))}, total blocking time ${m('tbt').toFixed(0)} ms`);
  const longest = audits.reduce((a, b) => (b.longest.ms > a.longest.ms ? b : a)).longest;
  console.log(`  longest main-thread task ${longest.ms.toFixed(0)} ms (${longest.script}); largest contentful paint element: ${audits.map((a) => a.lcpElement).join(', ')}`);
  // What holds the score back, from the audit itself: the blocking time of the
  // start-up's tasks (slowed 4x by the audit) and the paints.
  const why = `total blocking time ${m('tbt').toFixed(0)} ms (longest task ${longest.ms.toFixed(0)} ms, in ${longest.script}); largest contentful paint ${s(m('lcp'))} (${audits[0].lcpElement}), speed index ${s(m('speedIndex'))}`;
  recordAtLeast('Lighthouse (mobile)', 'performance score', m('score'), TARGET_SCORE, (n) => n.toFixed(0), why);
  recordAtMost('Lighthouse (mobile)', 'time to interactive', m('tti'), TARGET_TTI_MS, s, true, `it comes only after the page's last long task and a quiet window after it (the longest task ${longest.ms.toFixed(0)} ms, in ${longest.script})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
