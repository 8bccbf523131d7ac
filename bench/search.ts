// Member search page benchmark, in headless Chromium at 390 x 844 on the web
// build: the first render of the search page over 1,000 members (the lists'
// page size) against the same page over 10, and a scroll through the whole
// 1,000-member list, with the long tasks (over 50 ms) and the dropped frames
// seen while scrolling. Targets: first render at most 1.5 times the 10-member
// one; no long task over 50 ms while scrolling.
//
// Settings: BENCH_SEARCH_RUNS (renders of each, default 7); KAVO_SKIP_WEB_BUILD=1
// reuses the web build in dist/.
import type { Page } from 'playwright-core';
import { connectionsData } from '../service-host/src/routes/connections';
import { memberPhone, type AppSession } from '../e2e/support';
import { benchSession, median, scrollThrough } from './page_measure';
import { recordAtMost } from './results';

const RUNS = Math.max(3, Number(process.env.BENCH_SEARCH_RUNS ?? 7));
const TARGET_RATIO = 1.5;
const LONG_TASK_MS = 50;
const JORDAN = 'jordan.mercer@kavo.test';

type Hooks = { Nav: { to(kind: string, props?: Record<string, unknown>): void; back(): void; topKind(): string | undefined } };

/** Members the search page lists for Jordan (an empty search). */
async function listed(s: AppSession, token: string): Promise<number> {
  const r = await fetch(`${s.host.url}/api/v1/connections/search_members?page=1&limit=1000&search=`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { data: { users: unknown[] } }).data.users.length;
}

async function seedTo(s: AppSession, count: number): Promise<void> {
  s.host.reset();
  connectionsData(s.host.state);
  const token = s.host.tokens.issue('501').access_token;
  const missing = count - (await listed(s, token));
  if (missing > 0) {
    await fetch(`${s.host.url}/__control/members/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: missing }),
    });
  }
  const n = await listed(s, token);
  if (n !== count) throw new Error(`seeded ${n} members, wanted ${count}`);
}

/** Opens the search page over the members the shell loaded; ms until its first rows are drawn. */
async function firstRender(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest;
    const t0 = performance.now();
    hooks.Nav.to('SearchPage', { title: 'Search' });
    await new Promise<void>((resolve) => {
      const check = () => {
        const pages = document.querySelectorAll('[data-testid="search-page-search"]');
        const top = pages[pages.length - 1];
        if (top && top.querySelector('[data-testid^="search-row-"]')) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    // The frame that shows them.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    return performance.now() - t0;
  });
}

async function closePage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back());
  await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() === 'HomeNavigationBar');
}

async function measure(s: AppSession, count: number): Promise<{ renders: number[]; page: Page }> {
  await seedTo(s, count);
  // The functions handed to the page are compiled with name helpers; the page gets a no-op one.
  const page = await memberPhone(s, JORDAN, { initScript: 'window.__name = (f) => f;' });
  // The shell's start-up loads the members, then the recommendations: once those are asked for, the members are in.
  const end = Date.now() + 30000;
  while (!s.host.state.requests.some((r) => r.path === '/api/v1/connections/recommended_users')) {
    if (Date.now() > end) throw new Error('the shell did not load the members');
    await new Promise((r) => setTimeout(r, 50));
  }
  const renders: number[] = [];
  await firstRender(page); // warm-up: the screen's code is fetched once
  await closePage(page);
  for (let i = 0; i < RUNS; i++) {
    renders.push(await firstRender(page));
    await closePage(page);
  }
  return { renders, page };
}

async function main(): Promise<void> {
  const s = await benchSession();
  try {
    const small = await measure(s, 10);
    await small.page.context().close();
    const big = await measure(s, 1000);
    await firstRender(big.page);
    const scroll = await scrollThrough(big.page, '[data-testid="search-page-search"]', '[data-testid^="search-row-"]');
    const m10 = median(small.renders);
    const m1000 = median(big.renders);
    const ratio = m1000 / m10;
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    const over = scroll.longTasks.filter((d) => d > LONG_TASK_MS);
    const f = (n: number) => n.toFixed(1);
    console.log('\nMember search page (Chromium, 390 x 844, web build)');
    console.log(`  first render, 10 members:    median ${f(m10)} ms  (runs: ${small.renders.map(f).join(', ')})`);
    console.log(`  first render, 1,000 members: median ${f(m1000)} ms  (runs: ${big.renders.map(f).join(', ')})`);
    console.log(`  ratio 1,000 / 10: ${ratio.toFixed(2)}  (target <= ${TARGET_RATIO})  ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
    recordAtMost('search page', 'first render, 1,000 members / 10', ratio, TARGET_RATIO, (n) => `${n.toFixed(2)}x`);
    recordAtMost('search page', `long tasks over ${LONG_TASK_MS} ms while scrolling`, over.length, 0, (n) => String(n));
    console.log(
      `  scroll through 1,000 rows: ${f(scroll.ms)} ms, ${scroll.frames} frames, ${scroll.dropped} dropped, ${scroll.rows} rows drawn on the way`,
    );
    console.log(
      `  long tasks while scrolling: ${scroll.longTasks.length} (longest ${f(worst)} ms), over ${LONG_TASK_MS} ms: ${over.length}  (target 0)  ${over.length === 0 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await s.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
