// The steps that finish the web export (scripts/build_web.mjs): the shared
// chunk leaves index.html for the boot stage to load, and the page gets its own
// copy of the splash.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

// The steps are ES modules of the build scripts: run in Node as the build runs them.
function step(name: 'deferSharedChunks' | 'addPageSplash', ...args: string[]): unknown {
  const module = join(__dirname, '..', 'scripts', name === 'deferSharedChunks' ? 'web_chunks.mjs' : 'web_splash.mjs');
  const code = `import(${JSON.stringify(module)}).then((m) => console.log(JSON.stringify(m.${name}(...${JSON.stringify(args)}) ?? null)))`;
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8' }));
}
const deferSharedChunks = (dist: string) => step('deferSharedChunks', dist);
const addPageSplash = (dist: string, root: string) => step('addPageSplash', dist, root);

const ROOT = join(__dirname, '..');
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-9250.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-62a6.js" defer></script>';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'kavo-dist-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const page = (scripts: string) => `<!DOCTYPE html><html><head><title>KAVO</title></head><body>\n<div id="root"></div>${scripts}\n</body></html>`;
const html = () => readFileSync(join(dist, 'index.html'), 'utf8');
const scriptsOf = (text: string) => [...text.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);

test.each([
  ['with a shared chunk', RUNTIME + SHARED + ENTRY, ['/_expo/static/js/web/__common-9250.js']],
  ['without one', RUNTIME + ENTRY, []],
])('the page %s loads the runtime and the entry only, and names the shared chunk for the boot stage', (_, scripts, moved) => {
  writeFileSync(join(dist, 'index.html'), page(scripts));
  expect(deferSharedChunks(dist)).toEqual(moved);
  expect(scriptsOf(html())).toEqual(['/_expo/static/js/web/__expo-metro-runtime-1f8f.js', '/_expo/static/js/web/index-62a6.js']);
  const named = /window\.__KAVO_SHARED_CHUNKS__=(\[[^\]]*\]);/.exec(html());
  expect(named ? JSON.parse(named[1]) : []).toEqual(moved);
});

test("the page draws the splash's logo on black before any script, once, and notes when", () => {
  writeFileSync(join(dist, 'index.html'), page(RUNTIME + ENTRY));
  addPageSplash(dist, ROOT);
  addPageSplash(dist, ROOT);
  const text = html();
  const logo = readFileSync(join(ROOT, 'assets/images/logo.png')).toString('base64');
  expect(text.split('id="kavo-page-splash"')).toHaveLength(2);
  const body = text.slice(text.indexOf('<body>'));
  expect(body.indexOf(`src="data:image/png;base64,${logo}"`)).toBeLessThan(body.indexOf('<script src='));
  expect(body.indexOf('window.__KAVO_SPLASH_AT__=Date.now()')).toBeLessThan(body.indexOf('<script src='));
  expect(text).toMatch(/#kavo-page-splash\{[^}]*background:#000/);
});
