// First-load benchmark of the web build against a blank Expo app.
//
// In one run: exports the production web build of this app and of a blank Expo
// app (one View and one Text) made in a temporary folder from the same
// node_modules, serves both from loopback, and loads each cold (a fresh browser
// context, so an empty cache) in headless Chromium at 390 x 844, alternating
// between the two. For every load it takes the gzipped and raw size of the
// JavaScript fetched before the first screen, the first contentful paint and
// the time until the first screen's content is on screen; then prints medians,
// spreads and the app / blank ratios against the targets. Last, it exports a
// copy of the app with one more screen module and reports how much the first
// load grows with it.
//
// Then the landing page on a phone network: the app's build served by the
// stand-in host (compressed, as a deployment's static host serves it), loaded
// cold with the cache off under Chromium's network throttling (1.6 Mbit/s
// down, 750 kbit/s up, 150 ms latency), the time from the start of the load
// until the landing page's "Sign in with KAVO" takes a tap (the tap reaches
// the page and opens the sign-in page), and the bytes fetched until then.
//
// Settings: BENCH_WEB_RUNS (cold loads of each, default 9, at least 7);
// BENCH_LANDING_RUNS (throttled loads, default 5, at least 3).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/support';
import { deferSharedChunks } from '../scripts/web_chunks.mjs';
import { addPageSplash } from '../scripts/web_splash.mjs';
import { startHost } from '../service-host/src/server';
import { record, recordAtMost } from './results';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(7, Number(process.env.BENCH_WEB_RUNS ?? 9));
const VIEWPORT = { width: 390, height: 844 };
const TARGET_JS = 2;
const TARGET_FCP = 1.5;
const LANDING_RUNS = Math.max(3, Number(process.env.BENCH_LANDING_RUNS ?? 5));
const TARGET_LANDING_MS = 3300;
/** Chromium's throttling: 1.6 Mbit/s down, 750 kbit/s up (bytes a second), 150 ms latency. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

// ---------------------------------------------------------------------------
// Builds

/** Exports a web build; `app`: this app's (finished as scripts/build_web.mjs does), not the blank one. */
function exportWeb(projectDir: string, outDir: string, app = true): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`web export failed in ${projectDir}`);
  }
  if (!app) return;
  deferSharedChunks(outDir);
  addPageSplash(outDir, projectDir);
}

/** Metro config of a project whose node_modules is a link to this repository's. */
function linkNodeModules(dir: string, baseConfig?: string): void {
  const modules = join(ROOT, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  const base = baseConfig ? `require(${JSON.stringify(baseConfig)})` : `require('expo/metro-config').getDefaultConfig(__dirname)`;
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const config = ${base};\nconfig.watchFolders = [${JSON.stringify(modules)}];\nconfig.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\nmodule.exports = config;\n`,
  );
}

/** A blank Expo app: the same packages, one View with one Text. */
function makeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const deps = Object.fromEntries(
    ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((k) => [k, pkg.dependencies[k]]),
  );
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }, null, 2));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single', favicon: './favicon.png' } } }, null, 2),
  );
  cpSync(join(ROOT, 'assets', 'favicon.png'), join(dir, 'favicon.png'));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  );
  writeFileSync(
    join(dir, 'App.js'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="splash-screen">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  linkNodeModules(dir);
}

/** A copy of this app's sources, built against the same node_modules. */
function copyApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const f of ['package.json', 'app.json', 'babel.config.js', 'index.ts', 'tsconfig.json']) cpSync(join(ROOT, f), join(dir, f));
  for (const d of ['src', 'assets', 'metro']) cpSync(join(ROOT, d), join(dir, d), { recursive: true, filter: (p) => !p.endsWith('.test.ts') && !p.endsWith('.test.tsx') });
  // The app's own Metro settings, under the linked node_modules' ones.
  cpSync(join(ROOT, 'metro.config.js'), join(dir, 'metro.app.config.js'));
  linkNodeModules(dir, './metro.app.config.js');
}

/** Adds one ordinary screen module (a form with its own state and texts) the way docs/architecture.md says. */
function addProbeScreen(dir: string): void {
  const fields = Array.from({ length: 12 }, (_, i) => `field${i}`);
  writeFileSync(
    join(dir, 'src/view/bench_probe_screen.tsx'),
    `import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Nav } from '../platform/navigation';

const LABELS = ${JSON.stringify(fields.map((f, i) => `Label of the ${f} entry, number ${i}`))};

export function BenchProbeScreen(): React.ReactElement {
  const [values, setValues] = useState<string[]>(() => LABELS.map(() => ''));
  const filled = values.filter((v) => v.trim().length > 0).length;
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.title}>Probe form ({filled} of {LABELS.length})</Text>
      {LABELS.map((label, i) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            style={styles.input}
            value={values[i]}
            onChangeText={(t) => setValues((vs) => vs.map((v, j) => (j === i ? t : v)))}
          />
        </View>
      ))}
      <Pressable onPress={() => Nav.back()} style={styles.button}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  row: { marginBottom: 10 },
  label: { fontSize: 13, color: '#555555' },
  input: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 6, padding: 8 },
  button: { marginTop: 16, padding: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#2196F3' },
});
`,
  );
  const later = join(dir, 'src/view/later_screens.ts');
  writeFileSync(later, readFileSync(later, 'utf8') + `export { BenchProbeScreen } from './bench_probe_screen';\n`);
  const routes = join(dir, 'src/view/routes.ts');
  writeFileSync(routes, withProbeRoute(readFileSync(routes, 'utf8')));
}

/**
 * routes.ts with the probe screen registered as the last route of
 * `registerRoutes()`, through the loader its other lazy screens use (the first
 * `lazyScreen(<loader>, ...)`), or a loader of its own when there is none.
 */
function withProbeRoute(text: string): string {
  const head = /export\s+function\s+registerRoutes\s*\([^)]*\)[^{]*\{/.exec(text);
  if (!head) throw new Error('routes.ts: no registerRoutes() to add the probe screen to');
  let depth = 0;
  let end = -1;
  for (let i = head.index + head[0].length - 1; i < text.length && end < 0; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) end = i;
  }
  if (end < 0) throw new Error('routes.ts: registerRoutes() has no end');
  const loader = /lazyScreen\(\s*([A-Za-z_$][\w$]*)\s*,/.exec(text)?.[1];
  const imports =
    `import { Nav as BenchProbeNav, lazyScreen as benchProbeLazyScreen } from '../platform/navigation';\n` +
    (loader ? '' : `// eslint-disable-next-line @typescript-eslint/no-require-imports\nconst benchProbeLater = async () => require('./later_screens');\n`);
  const line = `  BenchProbeNav.registerScreen('BenchProbeScreen', benchProbeLazyScreen(${loader ?? 'benchProbeLater'}, 'BenchProbeScreen'));\n`;
  return imports + text.slice(0, end) + line + text.slice(end);
}

// ---------------------------------------------------------------------------
// Sizes

interface FileSize {
  raw: number;
  gz: number;
}

function jsSizes(dist: string): Map<string, FileSize> {
  const dir = join(dist, '_expo/static/js/web');
  const sizes = new Map<string, FileSize>();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue;
    const body = readFileSync(join(dir, f));
    sizes.set(`/_expo/static/js/web/${f}`, { raw: body.length, gz: gzipSync(body, { level: 9 }).length });
  }
  return sizes;
}

/** The scripts index.html loads before anything runs. */
function eagerScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

function sumSizes(paths: Iterable<string>, sizes: Map<string, FileSize>): FileSize {
  let raw = 0;
  let gz = 0;
  for (const p of paths) {
    const s = sizes.get(p);
    if (s) {
      raw += s.raw;
      gz += s.gz;
    }
  }
  return { raw, gz };
}

// ---------------------------------------------------------------------------
// Serving and loading

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

async function serve(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(dist, '.' + path);
    if (!file.startsWith(resolve(dist)) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

interface Load {
  fcp: number;
  content: number;
  /** Scripts fetched before the first screen's content was on screen. */
  scripts: string[];
  /** Scripts fetched after it, until the network went quiet. */
  later: string[];
  /** When the last of those was in. */
  laterIn: number;
}

// Runs in the page from its start: watches every frame for the first screen
// (the element with testID "splash-screen") having its text or its pictures in,
// and takes the time just after that frame is drawn.
const WATCH_FIRST_SCREEN = `(() => {
  const done = () => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window.__firstScreenAt = performance.now(); };
    ch.port2.postMessage(0);
  };
  const check = () => {
    const el = document.querySelector('[data-testid="splash-screen"]');
    if (el) {
      const imgs = [...el.querySelectorAll('img')];
      const ready = imgs.length ? imgs.every((i) => i.complete && i.naturalWidth > 0) : (el.textContent || '').trim().length > 0;
      if (ready) return done();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function loadCold(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH_FIRST_SCREEN);
    const page = await context.newPage();
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => typeof (window as { __firstScreenAt?: number }).__firstScreenAt === 'number', undefined, { timeout: 20000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 20000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const content = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'script');
      const after = js.filter((e) => e.responseEnd > content);
      return {
        fcp,
        content,
        // (no named helpers in here: the page has no __name of the TypeScript runner)
        scripts: js.filter((e) => e.responseEnd <= content).map((e) => new URL(e.name).pathname),
        later: after.map((e) => new URL(e.name).pathname),
        laterIn: Math.max(0, ...after.map((e) => e.responseEnd)),
      };
    });
  } finally {
    await context.close();
  }
}

interface Landing {
  /** When the tap on "Sign in with KAVO" reached the page, from the start of the load. */
  tapAt: number;
  /** Bytes over the network (as sent, encoded) until then. */
  bytes: number;
  /** When the page drew its copy of the splash (its 3 s count from there), from the start of the load. */
  splashAt: number;
}

// Notes when the first tap reaches the page.
const WATCH_TAP = `document.addEventListener('click', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, true);`;

// The middle of the landing page's "Sign in with KAVO" once it is drawn and the topmost thing there; else null.
const FIND_SIGN_IN = `(() => {
  for (const el of document.querySelectorAll('div, span')) {
    if (el.childElementCount !== 0 || el.textContent !== 'Sign in with KAVO') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    if (top && (top === el || el.contains(top) || top.contains(el))) return { x, y };
  }
  return null;
})()`;

async function landingCold(browser: Browser, url: string): Promise<Landing> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH_TAP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    let bytes = 0;
    let tapped = false;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      if (!tapped) bytes += e.encodedDataLength;
    });
    await page.goto(url + '/', { waitUntil: 'commit' });
    // Looked for every frame (Playwright's own waits poll ever more slowly); tapped where it is drawn.
    const at = await page.waitForFunction(FIND_SIGN_IN, undefined, { polling: 'raf', timeout: 120_000 });
    const spot = (await at.jsonValue()) as { x: number; y: number };
    await page.mouse.click(spot.x, spot.y);
    const { tapAt, splashAt } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __KAVO_SPLASH_AT__?: number };
      return { tapAt: w.__tapAt, splashAt: typeof w.__KAVO_SPLASH_AT__ === 'number' ? w.__KAVO_SPLASH_AT__ - performance.timeOrigin : NaN };
    });
    tapped = true;
    if (typeof tapAt !== 'number') throw new Error('the tap on "Sign in with KAVO" did not reach the page');
    // The tap was answered: the sign-in page opens.
    await page.getByTestId('login-screen').last().waitFor({ timeout: 120_000 });
    return { tapAt, bytes, splashAt };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// Figures

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

const median = (xs: number[]) => quantile(xs, 0.5);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function spread(xs: number[], fmt: (n: number) => string): string {
  return `median ${fmt(median(xs))}  (min ${fmt(Math.min(...xs))}, p25 ${fmt(quantile(xs, 0.25))}, p75 ${fmt(quantile(xs, 0.75))}, max ${fmt(Math.max(...xs))})`;
}

interface Series {
  name: string;
  sizes: Map<string, FileSize>;
  loads: Load[];
}

function jsOf(s: Series): { raw: number[]; gz: number[] } {
  const totals = s.loads.map((l) => sumSizes(l.scripts, s.sizes));
  return { raw: totals.map((t) => t.raw), gz: totals.map((t) => t.gz) };
}

function report(s: Series): void {
  const js = jsOf(s);
  console.log(`\n${s.name} (${s.loads.length} cold loads)`);
  console.log(`  JS before the first screen, gzipped: ${spread(js.gz, kb)}`);
  console.log(`  JS before the first screen, raw:     ${spread(js.raw, kb)}`);
  console.log(`  first contentful paint:              ${spread(s.loads.map((l) => l.fcp), ms)}`);
  console.log(`  first screen's content on screen:    ${spread(s.loads.map((l) => l.content), ms)}`);
  const files = (paths: string[]) => [...new Set(paths)].map((p) => `${p.split('/').pop()} ${kb(s.sizes.get(p)?.gz ?? 0)} gz`).join(', ') || 'none';
  console.log(`  scripts before the first screen: ${files(s.loads.flatMap((l) => l.scripts))}`);
  const later = s.loads.map((l) => sumSizes(l.later, s.sizes));
  if (later.some((l) => l.raw > 0)) {
    console.log(`  fetched after the first screen:      ${spread(later.map((l) => l.gz), kb)} gzipped`);
    console.log(`    (${files(s.loads.flatMap((l) => l.later))}), in by ${spread(s.loads.map((l) => l.laterIn), ms)}`);
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kavo-bench-web-'));
  try {
    const appDist = join(work, 'app-dist');
    const blankDir = join(work, 'blank');
    const blankDist = join(work, 'blank-dist');
    console.log(`Building the app's and a blank Expo app's production web bundles in ${work} ...`);
    exportWeb(ROOT, appDist);
    makeBlankApp(blankDir);
    exportWeb(blankDir, blankDist, false);

    const app: Series = { name: 'this app', sizes: jsSizes(appDist), loads: [] };
    const blank: Series = { name: 'blank Expo app', sizes: jsSizes(blankDist), loads: [] };
    const appServer = await serve(appDist);
    const blankServer = await serve(blankDist);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      // One load of each first, not counted: starts the browser's processes.
      await loadCold(browser, appServer.url);
      await loadCold(browser, blankServer.url);
      for (let i = 0; i < RUNS; i++) {
        // Alternate which goes first, so drifts in machine load hit both alike.
        const order = i % 2 ? [blank, app] : [app, blank];
        for (const s of order) s.loads.push(await loadCold(browser, s === app ? appServer.url : blankServer.url));
      }
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    report(app);
    report(blank);

    const appJs = median(jsOf(app).gz);
    const blankJs = median(jsOf(blank).gz);
    const appFcp = median(app.loads.map((l) => l.fcp));
    const blankFcp = median(blank.loads.map((l) => l.fcp));
    const appContent = median(app.loads.map((l) => l.content));
    const blankContent = median(blank.loads.map((l) => l.content));
    const rawRatio = median(jsOf(app).raw) / median(jsOf(blank).raw);
    const jsRatio = appJs / blankJs;
    const fcpRatio = appFcp / blankFcp;
    console.log('\nRatios, app / blank (of the medians)');
    console.log(`  JS before the first screen, gzipped: ${jsRatio.toFixed(2)}x  (target <= ${TARGET_JS}x)  ${jsRatio <= TARGET_JS ? 'ok' : 'MISSED'}`);
    console.log(`  JS before the first screen, raw:     ${rawRatio.toFixed(2)}x`);
    console.log(`  first contentful paint:              ${fcpRatio.toFixed(2)}x  (target <= ${TARGET_FCP}x)  ${fcpRatio <= TARGET_FCP ? 'ok' : 'MISSED'}`);
    console.log(`  first screen's content on screen:    ${(appContent / blankContent).toFixed(2)}x`);
    const x = (n: number) => `${n.toFixed(2)}x`;
    recordAtMost('web first load', 'JS before the first screen, gzipped, app / blank', jsRatio, TARGET_JS, x);
    recordAtMost('web first load', 'first contentful paint, app / blank', fcpRatio, TARGET_FCP, x);

    // The landing page on a phone network.
    const host = await startHost({ webRoot: appDist });
    const landings: Landing[] = [];
    const phone = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      for (let i = 0; i < LANDING_RUNS; i++) landings.push(await landingCold(phone, host.url));
    } finally {
      await phone.close();
      await host.close();
    }
    const landingMs = median(landings.map((l) => l.tapAt));
    const landingBytes = median(landings.map((l) => l.bytes));
    console.log(`\nLanding page on a phone network (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, cold; ${LANDING_RUNS} loads)`);
    console.log(`  "Sign in with KAVO" takes a tap:      ${spread(landings.map((l) => l.tapAt), ms)}  (target <= ${ms(TARGET_LANDING_MS)})  ${landingMs <= TARGET_LANDING_MS ? 'ok' : 'MISSED'}`);
    console.log(`  fetched until then (as sent):        ${spread(landings.map((l) => l.bytes), kb)}`);
    // The splash stays 3 s from the page's first paint (the design fixes it), so
    // the figure is that paint, the 3 s and the landing page's own draw.
    const splashAt = median(landings.map((l) => l.splashAt));
    const drawMs = median(landings.map((l) => l.tapAt - l.splashAt - 3000));
    console.log(`  splash drawn by the page at:         ${spread(landings.map((l) => l.splashAt), ms)}; landing page after the 3 s: median ${ms(drawMs)}`);
    const landingNote = `the page draws the splash at ${ms(splashAt)}, the splash stays the 3 s the design fixes, and the landing page takes a tap ${ms(drawMs)} after them`;
    recordAtMost('web first load', 'landing page takes a tap, phone network (median)', landingMs, TARGET_LANDING_MS, (n) => `${(n / 1000).toFixed(2)} s`, false, landingNote);
    record({ bench: 'web first load', figure: 'bytes fetched before the landing page, phone network', value: kb(landingBytes), target: '', met: null });

    // One more screen module, added the way new screens are.
    const baseDir = join(work, 'copy');
    const probeDir = join(work, 'copy-probe');
    copyApp(baseDir);
    copyApp(probeDir);
    addProbeScreen(probeDir);
    exportWeb(baseDir, join(work, 'copy-dist'));
    exportWeb(probeDir, join(work, 'probe-dist'));
    const total = (dist: string) => sumSizes(jsSizes(dist).keys(), jsSizes(dist));
    const first = (dist: string) => sumSizes(eagerScripts(dist), jsSizes(dist));
    const before = first(join(work, 'copy-dist'));
    const after = first(join(work, 'probe-dist'));
    const allBefore = total(join(work, 'copy-dist'));
    const allAfter = total(join(work, 'probe-dist'));
    console.log('\nAdding one screen module (a 12-field form, registered as a lazy screen)');
    console.log(`  whole build grows by ${kb(allAfter.raw - allBefore.raw)} raw, ${kb(allAfter.gz - allBefore.gz)} gzipped`);
    console.log(
      `  first load grows by ${after.raw - before.raw} bytes raw, ${after.gz - before.gz} bytes gzipped` +
        ` (${kb(before.gz)} -> ${kb(after.gz)} gzipped)`,
    );
    record({ bench: 'web first load', figure: 'first load growth with one more screen, gzipped', value: `${after.gz - before.gz} bytes`, target: '', met: null });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
