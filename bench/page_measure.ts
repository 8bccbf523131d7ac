// Measurements the browser benchmarks share: the median of runs, and a scroll
// through a list on the page a step a frame, with the long tasks (the browser's
// own reports) and the dropped frames seen on the way.
import type { Page } from 'playwright-core';
import { startSession, type AppSession } from '../e2e/support';

/** The web build (unless KAVO_SKIP_WEB_BUILD=1 reuses dist/), served by a stand-in host, with a browser. */
export async function benchSession(): Promise<AppSession> {
  if (process.env.KAVO_SKIP_WEB_BUILD !== '1') {
    const { buildWeb } = (await import('../scripts/build_web.mjs')) as { buildWeb(): void };
    buildWeb();
  }
  return startSession();
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export interface ScrollResult {
  ms: number;
  frames: number;
  dropped: number;
  longTasks: number[];
  rows: number;
}

/**
 * Scrolls the list holding the rows (`rowSelector`) inside the last element
 * matching `pageSelector` from its top to its end, 120 px a frame.
 */
export async function scrollThrough(page: Page, pageSelector: string, rowSelector: string): Promise<ScrollResult> {
  return page.evaluate(
    async ({ pageSelector, rowSelector }) => {
      const pages = document.querySelectorAll(pageSelector);
      const top = pages[pages.length - 1] as HTMLElement;
      const row = top.querySelector(rowSelector) as HTMLElement;
      let scroller: HTMLElement | null = row;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible')) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling list');
      scroller.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const seen = new Set<string>();
      let frames = 0;
      let dropped = 0;
      let last = performance.now();
      const t0 = last;
      const step = 120;
      await new Promise<void>((resolve) => {
        const tick = () => {
          const now = performance.now();
          frames++;
          if (now - last > 1.5 * (1000 / 60)) dropped += Math.round((now - last) / (1000 / 60)) - 1;
          last = now;
          for (const r of top.querySelectorAll(rowSelector)) seen.add(`${r.getAttribute('data-testid') ?? ''}|${r.textContent ?? ''}`);
          const s = scroller as HTMLElement;
          if (s.scrollTop + s.clientHeight >= s.scrollHeight - 2) {
            resolve();
            return;
          }
          s.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      return { ms: performance.now() - t0, frames, dropped, longTasks, rows: seen.size };
    },
    { pageSelector, rowSelector },
  );
}
