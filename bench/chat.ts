// Chat screen benchmark, in headless Chromium at 390 x 844 on the web build:
// the time from opening a conversation of 1,000 lines until its first lines
// are on screen, against a conversation of 10, and a scroll through all 1,000
// lines with the long tasks (over 50 ms) and dropped frames seen on the way.
// Target: first lines at most 1.5 times the 10-line time.
//
// Settings: BENCH_CHAT_RUNS (opens of each, default 7); KAVO_SKIP_WEB_BUILD=1
// reuses the web build in dist/.
import type { Page } from 'playwright-core';
import { instantChatData, storeChatLine } from '../service-host/src/chat_store';
import { memberPhone, type AppSession } from '../e2e/support';
import { benchSession, median, scrollThrough } from './page_measure';
import { record, recordAtMost } from './results';

const RUNS = Math.max(3, Number(process.env.BENCH_CHAT_RUNS ?? 7));
const TARGET_RATIO = 1.5;
const LONG_TASK_MS = 50;
const JORDAN = 'jordan.mercer@kavo.test';
const LINE_SELECTOR = '[data-testid="sender-container"], [data-testid="reply-container"]';

type Hooks = { Nav: { to(kind: string, props?: Record<string, unknown>): void; back(): void; topKind(): string | undefined } };

/** Jordan's conversation with Avery replaced by `count` lines, alternating sides, a minute apart. */
function seedConversation(s: AppSession, count: number): void {
  const d = instantChatData(s.host.state);
  d.lines = d.lines.filter((l) => !((l.from === '101' && l.to === '102') || (l.from === '102' && l.to === '101')));
  const start = Date.parse('2025-03-01T09:00:00.000Z');
  for (let i = 0; i < count; i++) {
    const fromJordan = i % 2 === 1;
    storeChatLine(s.host.state, fromJordan ? '101' : '102', fromJordan ? '102' : '101', `Line ${i + 1}: ${'a few words of chat '.repeat(1 + (i % 4))}`, new Date(start + i * 60_000));
  }
}

/** Opens the conversation; ms until its first lines are drawn. */
async function firstLines(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const hooks = (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest;
    const t0 = performance.now();
    hooks.Nav.to('ChatScreen', { receiverId: '102', senderId: '101', receiverName: 'avery_q', receiverPicture: 'https://cdn.kavorine.example/uploads/avery_q/profile/avatar.png' });
    await new Promise<void>((resolve) => {
      const check = () => {
        const pages = document.querySelectorAll('[data-testid="chat-screen"]');
        const top = pages[pages.length - 1];
        if (top && top.querySelector(selector)) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    return performance.now() - t0;
  }, LINE_SELECTOR);
}

async function closeChat(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.back());
  await page.waitForFunction(() => (globalThis as unknown as { __kavoTest: Hooks }).__kavoTest.Nav.topKind() !== 'ChatScreen');
}

async function measure(page: Page, s: AppSession, count: number): Promise<number[]> {
  seedConversation(s, count);
  const runs: number[] = [];
  await firstLines(page); // warm-up: the screen's code runs once
  await closeChat(page);
  for (let i = 0; i < RUNS; i++) {
    runs.push(await firstLines(page));
    await closeChat(page);
  }
  return runs;
}

async function main(): Promise<void> {
  const s = await benchSession();
  try {
    // The functions handed to the page are compiled with name helpers; the page gets a no-op one.
    const page = await memberPhone(s, JORDAN, { initScript: 'window.__name = (f) => f;' });
    const small = await measure(page, s, 10);
    const big = await measure(page, s, 1000);
    await firstLines(page);
    // The screen scrolls to the newest line once loaded (and again once its socket is up); let that settle.
    await new Promise((r) => setTimeout(r, 1500));
    const scroll = await scrollThrough(page, '[data-testid="chat-screen"]', LINE_SELECTOR);
    const m10 = median(small);
    const m1000 = median(big);
    const ratio = m1000 / m10;
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    const over = scroll.longTasks.filter((d) => d > LONG_TASK_MS);
    const f = (n: number) => n.toFixed(1);
    console.log('\nChat screen (Chromium, 390 x 844, web build)');
    console.log(`  first lines, 10-line conversation:    median ${f(m10)} ms  (runs: ${small.map(f).join(', ')})`);
    console.log(`  first lines, 1,000-line conversation: median ${f(m1000)} ms  (runs: ${big.map(f).join(', ')})`);
    console.log(`  ratio 1,000 / 10: ${ratio.toFixed(2)}  (target <= ${TARGET_RATIO})  ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
    recordAtMost('chat screen', 'first lines, 1,000-line conversation / 10', ratio, TARGET_RATIO, (n) => `${n.toFixed(2)}x`);
    console.log(`  scroll through 1,000 lines: ${f(scroll.ms)} ms, ${scroll.frames} frames, ${scroll.dropped} dropped, ${scroll.rows} lines drawn on the way`);
    console.log(
      `  long tasks while scrolling: ${scroll.longTasks.length} (longest ${f(worst)} ms), over ${LONG_TASK_MS} ms: ${over.length}`,
    );
    record({ bench: 'chat screen', figure: `long tasks over ${LONG_TASK_MS} ms while scrolling`, value: String(over.length), target: '', met: null });
  } finally {
    await s.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
