// Shared set-up of the browser tests: a stand-in host serving the web build in
// test mode, and headless Chromium at 390 x 844.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startHost, type HostHandle } from '../service-host/src/server';

export function findChromium(): string {
  const fromEnv = process.env.KAVO_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set KAVO_CHROMIUM');
}

export interface AppSession {
  host: HostHandle;
  browser: Browser;
  newPage(): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startSession(): Promise<AppSession> {
  const host = await startHost({ control: true, webRoot: process.env.KAVO_WEB_DIST || 'dist' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const c = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 36.1699, longitude: -115.1398 }, permissions: ['geolocation'] });
    contexts.push(c);
    return c;
  };
  return {
    host,
    browser,
    newContext,
    async newPage() {
      const c = await newContext();
      const page = await c.newPage();
      page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await host.close();
    },
  };
}

/** Opens the app and waits until its first screen is up. */
export async function openApp(session: AppSession, page: Page): Promise<void> {
  await page.goto(session.host.url + '/');
  await page.waitForFunction(() => !!(globalThis as { __kavoTest?: unknown }).__kavoTest, undefined, { timeout: 15000 });
}
