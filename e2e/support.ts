// Shared set-up of the browser tests: a stand-in host serving the web build in
// test mode, and headless Chromium at 390 x 844.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { startHost, type HostHandle } from '../service-host/src/server';
import { auditPage, formatFindings } from './axe';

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

/**
 * Every uncaught error and unhandled rejection of any page of any context a
 * session opens. Under the test runner each test fails when one was raised
 * while it ran; a session's close fails on any raised after its last test.
 */
const pageErrors: string[] = [];

function watchPageErrors(context: BrowserContext): void {
  context.on('page', (page) => {
    page.on('pageerror', (e) => {
      const where = (e.stack ?? '').split('\n').slice(1, 3).map((l) => l.trim()).join(' ');
      const line = `page error at ${page.url()}: ${e.message}${where ? ` (${where})` : ''}`;
      console.log(line);
      pageErrors.push(line);
    });
  });
}

function takePageErrors(): void {
  if (pageErrors.length === 0) return;
  const raised = pageErrors.splice(0);
  throw new Error(`${raised.length} uncaught page error(s):\n${raised.join('\n')}`);
}

// Only inside `node --test` (the screenshot walk imports this file as well).
if (process.env.NODE_TEST_CONTEXT) afterEach(takePageErrors);

export interface AppSession {
  host: HostHandle;
  browser: Browser;
  newPage(): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** A fake camera and microphone, granted without asking (video calls). */
  fakeMedia?: boolean;
  /** The host's test-only controls and the app's test hooks (default on); off, the host runs as the demo's. */
  control?: boolean;
}

/**
 * How long a browser test waits for anything it expects (a screen, a control, a page load, a request reaching
 * the stand-in) before it fails saying what it waited for. Generous, so that a busy machine only makes a test
 * slower: a wait returns as soon as its event happens, and no test reads speed from it.
 */
export const WAIT_MS = 60_000;

/** Waits (polling) until `check` holds, and fails naming `what` after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = WAIT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function startSession(options: SessionOptions = {}): Promise<AppSession> {
  const host = await startHost({ control: options.control ?? true, webRoot: process.env.KAVO_WEB_DIST || 'dist' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeMedia ? FAKE_MEDIA_ARGS : []),
    ],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const c = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 36.1699, longitude: -115.1398 }, permissions: ['geolocation'] });
    c.setDefaultTimeout(WAIT_MS);
    c.setDefaultNavigationTimeout(WAIT_MS);
    watchPageErrors(c);
    c.on('page', watchScreens);
    await c.exposeBinding('__kavoScreenShown', ({ page }, kind: string) => auditScreenShown(page, kind));
    contexts.push(c);
    return c;
  };
  return {
    host,
    browser,
    newContext,
    async newPage() {
      const c = await newContext();
      return c.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await host.close();
      if (process.env.NODE_TEST_CONTEXT) takePageErrors();
    },
  };
}

// Every page a browser test opens is audited with axe (e2e/axe.ts): each kind of screen the first time the app
// draws it on that page (the app's test hooks report it; colours and target sizes are left to the next audit,
// since a screen may still be sliding or fading in), and every screen still shown when the test (or a subtest) ends. A critical or serious
// finding fails that test. `assertScreenAccessible(page)` audits a screen in the middle of a road as well.
const openPages = new Set<Page>();

/** One audit at a time on a page (axe can't run twice at once). */
const auditQueue = new WeakMap<Page, Promise<unknown>>();
function serially<T>(page: Page, audit: () => Promise<T>): Promise<T> {
  const next = (auditQueue.get(page) ?? Promise.resolve()).catch(() => undefined).then(audit);
  auditQueue.set(page, next);
  return next;
}

const shownKinds = new WeakMap<Page, Set<string>>();
/** Rules that read the layout and the colours, left to the audit at the end: a screen just drawn may still be sliding or fading in. */
const LAYOUT_RULES = ['color-contrast', 'target-size'];
const screenFindings: string[] = [];
const screenAudits = new Set<Promise<void>>();

const GONE = /Target page, context or browser has been closed|Execution context was destroyed|navigat|has been closed/i;

function auditScreenShown(page: Page, kind: string): void {
  const seen = shownKinds.get(page) ?? new Set<string>();
  shownKinds.set(page, seen);
  if (seen.has(kind)) return;
  seen.add(kind);
  const done = serially(page, () => withinTime(auditPage(page, undefined, LAYOUT_RULES), WAIT_MS, `the audit of ${kind}`))
    .then((findings) => {
      if (findings.length > 0) screenFindings.push(formatFindings(`${kind} (as first drawn)`, findings));
    })
    .catch((e: Error) => {
      if (!page.isClosed() && !GONE.test(e.message)) screenFindings.push(`${kind}: the audit failed: ${e.message}`);
    })
    .finally(() => screenAudits.delete(done));
  screenAudits.add(done);
}

/** The findings on the screens drawn during the test, once their audits have finished. */
async function takeScreenFindings(): Promise<void> {
  await Promise.all([...screenAudits]);
  if (screenFindings.length === 0) return;
  throw new Error(screenFindings.splice(0).join('\n\n'));
}

function watchScreens(page: Page): void {
  openPages.add(page);
  page.on('close', () => openPages.delete(page));
}

type TopKindHook = { __kavoTest?: { Nav?: { topKind(): string | undefined } } };

/** The kind of the top page, for naming a screen in a finding. */
async function screenName(page: Page): Promise<string> {
  const kind = await page.evaluate(() => (globalThis as unknown as TopKindHook).__kavoTest?.Nav?.topKind()).catch(() => undefined);
  return kind ?? page.url();
}

/**
 * `work`, or a failure naming `what` after `ms`. A page whose clock a test stopped draws no frames and runs
 * no timers, so what waits on it in the page would otherwise never end (and hold the whole run).
 */
function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms (is the page's clock stopped?)`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Fails with the findings when the page's screen has a critical or serious accessibility violation. */
export async function assertScreenAccessible(page: Page, where = ''): Promise<void> {
  // The last frame drawn before the audit.
  await withinTime(page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))), WAIT_MS, 'the frame before the audit');
  const findings = await serially(page, () => withinTime(auditPage(page), WAIT_MS, 'the accessibility audit'));
  if (findings.length > 0) throw new Error(formatFindings(`${where}${where ? ': ' : ''}${await screenName(page)}`, findings));
}

/** What a page shows, roughly: a page unchanged since it last passed is not audited again. */
const passedAs = new WeakMap<Page, string>();
const drawn = (page: Page) => page.evaluate(() => `${location.href} ${document.body.innerHTML.length} ${document.body.innerHTML.slice(-2000)}`);

/** Audits the screen of every page still open; a page that closes or navigates meanwhile is skipped. */
export async function assertOpenScreensAccessible(where: string): Promise<void> {
  const failures: string[] = [];
  for (const page of [...openPages]) {
    if (page.isClosed() || page.url() === 'about:blank') continue;
    try {
      const before = await drawn(page);
      if (passedAs.get(page) === before) continue;
      await assertScreenAccessible(page, where);
      passedAs.set(page, await drawn(page));
    } catch (e) {
      const message = (e as Error).message;
      if (page.isClosed() || GONE.test(message)) continue;
      failures.push(message);
    }
  }
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
}

// Only where the test runner runs the file (the screenshots walk imports this module too).
if (process.env.NODE_TEST_CONTEXT) {
  afterEach(async (t) => {
    await takeScreenFindings();
    await assertOpenScreensAccessible(t.name);
  });
}

/** Gives the served build a geocoding key, as a release build gets it: as a setting. */
export const GEOCODING_KEY_SETTING = `(() => {
  let injected;
  Object.defineProperty(window, '__KAVO_SETTINGS__', {
    configurable: true,
    get: () => injected,
    set: (v) => { injected = { ...v, geocodingKey: 'browser-test-key' }; },
  });
})();`;

/** Holds every request of the page to `url` on its way until the returned release is called; then they go on. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Opens the app and waits until its first screen is up. */
export async function openApp(session: AppSession, page: Page): Promise<void> {
  await page.goto(session.host.url + '/');
  await page.waitForFunction(() => !!(globalThis as { __kavoTest?: unknown }).__kavoTest);
}

/** A seeded member's access token, from the stand-in's sign-in. */
export async function accessToken(session: AppSession, email: string): Promise<string> {
  const r = await fetch(`${session.host.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_identifier: email, password: SEED_PASSWORD }),
  });
  return ((await r.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Keeps a sign-in in the context's session store, as the app left it: the
 * token is written before the app's first script runs (and not into the blank
 * page a new tab starts on, whose storage is closed to scripts).
 */
export async function keepSignIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => {
    if (location.protocol.startsWith('http')) sessionStorage.setItem('kavo_secure:token', t);
  }, token);
}

/**
 * A returning member's phone: the stored sign-in takes the splash to the member
 * shell, whose socket is connected when this returns. The shell need not be on
 * top: a member whose profile is incomplete gets the profile page over it, often
 * before the shell has been drawn visible once.
 */
export async function memberPhone(
  session: AppSession,
  email: string,
  opts: { initScript?: string; fakeClock?: boolean } = {},
): Promise<Page> {
  const token = await accessToken(session, email);
  const context = await session.newContext();
  if (opts.fakeClock) await context.clock.install();
  await keepSignIn(context, token);
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  await openApp(session, page);
  await page.getByTestId('member-shell').waitFor({ state: 'attached' });
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { __kavoTest: { shells(): { connected: boolean }[] } }).__kavoTest
        .shells()
        .some((x) => x.connected)
  );
  // Whichever page is on top now (the shell or one it opened), the splash is under it.
  await page.waitForFunction(() => (globalThis as unknown as TopKindHook).__kavoTest?.Nav?.topKind() !== 'SplashScreen');
  return page;
}

/** Opens the app in a new page; `seenIntro` marks the introduction as already seen on this device. */
export async function openAppPage(session: AppSession, seenIntro = false): Promise<Page> {
  const page = await session.newPage();
  if (seenIntro) {
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) window.localStorage.setItem('is_first_time', 'false');
    });
  }
  await openApp(session, page);
  return page;
}

/** From the landing screen, signs in through the login form. */
export async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('landing-screen').waitFor();
  await page.getByText('Sign in with KAVO').first().click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** From the landing screen, a VIP Connect signs in through the VIP Connect sign-in; ends on the agent dashboard. */
export async function signInAsVipConnect(page: Page, email: string): Promise<void> {
  await page.getByTestId('landing-screen').waitFor();
  await page.getByTestId('landing-sign-in-agent').click();
  await page.getByTestId('agent-login-email').fill(email);
  await page.getByTestId('agent-login-password').fill(SEED_PASSWORD);
  await page.getByTestId('agent-login-submit').click();
  await page.getByTestId('agent-home').waitFor();
}

/** The VIP Connect's first sign-up form filled for Iris Moss with the password "Agent2025pw" and `confirm`; then NEXT STEP. */
export async function fillAgentSignUpForm(page: Page, email: string, confirm: string): Promise<void> {
  await page.getByTestId('agent-signup-email').fill(email);
  await page.getByTestId('agent-signup-name').fill('Iris Moss');
  await page.getByTestId('agent-signup-birthday-tap').click();
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('agent-signup-password').fill('Agent2025pw');
  await page.getByTestId('agent-signup-confirm').fill(confirm);
  await page.getByTestId('agent-signup-next').click();
}

/** From the landing screen to the VIP Connect's first sign-up form, the choice screen answered. */
export async function toAgentSignUp(page: Page): Promise<void> {
  await page.getByTestId('landing-screen').waitFor();
  await page.getByTestId('landing-sign-in-agent').click();
  await page.getByTestId('login-agent').waitFor();
  await page.getByTestId('agent-login-signup').click();
  await answerChoiceAsAgent(page);
}

/** On the choice screen: a woman seeking men for friendship signs up as a VIP Connect; ends on the first sign-up form. */
export async function answerChoiceAsAgent(page: Page): Promise<void> {
  await page.getByTestId('signup-screen').waitFor();
  await page.getByTestId('gender-Woman').click();
  await page.getByTestId('seeking-Man').click();
  await page.getByTestId('interest-friendship').click();
  await page.getByTestId('signup-vip-connect').click();
  await page.getByTestId('signup-agent').waitFor();
}

/** The VIP Connect's set-up after the first form: picture, profile name and zip; about and languages; a résumé and links. */
export async function fillAgentProfileSteps(
  page: Page,
  o: { picture: string; name: string; zip: string; about: string; languages: string; resume: string; linkedin?: string },
): Promise<void> {
  await page.getByTestId('create-profile').waitFor();
  await chooseProfilePicture(page, o.picture);
  await page.getByTestId('create-profile-name').fill(o.name);
  await page.getByTestId('create-profile-zip').fill(o.zip);
  await page.getByTestId('create-profile-continue').click();
  await page.getByTestId('more-details-agent').waitFor();
  await page.getByTestId('setup-about').fill(o.about);
  await page.getByTestId('setup-languages').fill(o.languages);
  await page.getByTestId('more-details-agent-save').click();
  await page.getByTestId('show-more-details-agent').waitFor();
  await chooseFile(page, 'setup-resume', { name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${o.resume}`) });
  await page.getByText('Pdf uploaded').waitFor();
  if (o.linkedin) await page.getByTestId('setup-linkedin').fill(o.linkedin);
  await page.getByTestId('show-more-details-agent-save').click();
}

/** Chooses a file through the chooser that a tap on `testID` opens; hands back the chooser's accept list. */
export async function chooseFile(page: Page, testID: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<string | null> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  const c = await chooser;
  const accept = await c.element().getAttribute('accept');
  await c.setFiles(file);
  return accept;
}

/** On the VIP Connect's first set-up screen: a profile picture from the gallery, cropped and used. */
export async function chooseProfilePicture(page: Page, name: string): Promise<void> {
  await page.getByTestId('create-profile-picture').click();
  await page.getByTestId('picker-preview-avatar').waitFor();
  await chooseFile(page, 'picker-gallery', { name, mimeType: 'image/png', buffer: png(600, 600) });
  await page.getByTestId('image-cropper').waitFor();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('use-image').click();
  await page.getByTestId('create-profile').waitFor();
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real PNG of one colour, for the browser to decode, scale and crop. */
export function png(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([200, 120, 60], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The pictures drawn in an area, once each has loaded or failed: their addresses, and those that did not
 * decode (a broken picture draws nothing).
 */
export async function picturesIn(area: Locator): Promise<{ count: number; sources: string[]; broken: string[] }> {
  await area.waitFor();
  const handle = await area.elementHandle();
  await area.page().waitForFunction((el) => [...(el?.querySelectorAll('img') ?? [])].every((i) => i.complete), handle);
  return area.evaluate((el) => {
    const imgs = [...el.querySelectorAll('img')];
    return { count: imgs.length, sources: imgs.map((i) => i.src), broken: imgs.filter((i) => i.naturalWidth === 0).map((i) => i.src) };
  });
}

/** The text colour of an element and the colour of the nearest background drawn behind it, as the browser computes them. */
export async function drawnColours(target: Locator): Promise<{ fg: string; bg: string }> {
  return target.evaluate((el) => {
    const fg = getComputedStyle(el).color;
    let node: Element | null = el;
    let bg = 'rgb(255, 255, 255)';
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      if (c && c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c)) {
        bg = c;
        break;
      }
      node = node.parentElement;
    }
    return { fg, bg };
  });
}

function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours written as the browser writes them ("rgb(r, g, b)"). */
export function contrastRatio(fg: string, bg: string): number {
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * The lowest contrast of a text's colour against what is drawn behind it, pixel by pixel (a text over a
 * picture, where axe cannot tell the backdrop): the text is hidden for a screenshot of its box.
 */
export async function lowestContrastOverBackdrop(page: Page, text: Locator): Promise<{ fg: string; lowest: number }> {
  const fg = await text.evaluate((el) => getComputedStyle(el).color);
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not drawn');
  await text.evaluate((el) => void ((el as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((el) => void ((el as HTMLElement).style.visibility = ''));
  // (Written without inner functions: the page gets this code as it is compiled here.)
  const pixels = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<string>();
    for (let i = 0; i < d.length; i += 4) seen.add(`rgb(${d[i]}, ${d[i + 1]}, ${d[i + 2]})`);
    return [...seen];
  }, shot.toString('base64'));
  return { fg, lowest: Math.min(...pixels.map((bg) => contrastRatio(fg, bg))) };
}
