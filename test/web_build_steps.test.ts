// The steps that finish the web export (scripts/build_web.mjs): the shared
// chunk leaves index.html for the boot stage to load, and the page gets its own
// copy of the splash.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { Script, createContext } from 'node:vm';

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

describe('the chunks the page and the boot stage load', () => {
  // A module registration as the export writes it: one line, ending with its id and imports.
  const moduleLine = (id: number, imports: number[], body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${imports.join(',')}]);`;
  const padding = (n: number) => `e.text=${JSON.stringify('x'.repeat(n))};`;
  /** Runs scripts in order as a page would, giving the ids they register and what the entry ran. */
  const run = (...scripts: string[]) => {
    const registered: number[] = [];
    const required: number[] = [];
    const sandbox: Record<string, unknown> = {
      __d: (_f: unknown, id: number) => registered.push(id),
      __r: (id: number) => required.push(id),
    };
    sandbox.globalThis = sandbox;
    const context = createContext(sandbox);
    for (const code of scripts) new Script(code).runInContext(context);
    return { registered, required, entryModules: sandbox.__KAVO_ENTRY_MODULES__ };
  };
  const file = (src: string) => readFileSync(join(dist, src), 'utf8');
  const named = (name: string) => {
    const m = new RegExp(`window\\.${name}=(\\[[^\\]]*\\]);`).exec(html());
    return m ? (JSON.parse(m[1]) as string[]) : undefined;
  };

  // 40 modules of about 10 KB each: about 400 KB, one of them over three lines (a template string).
  const sharedModules = Array.from({ length: 40 }, (_, i) => 100 + i);
  const shared = sharedModules
    .map((id) => (id === 117 ? `__d(function(g,r,i,a,m,e,d){e.css=\`\n  .row { display: flex; }\n\`;${padding(10_000)}},117,[101]);` : moduleLine(id, id > 100 ? [id - 1] : [], padding(10_000))))
    .join('\n');
  const entry = [moduleLine(0, [1], 'r(d[0])'), moduleLine(1, [2, 3], 'e.paths={"paths":{"200":"/_expo/static/js/web/main-5e1a.js"}}'), moduleLine(2, [], ''), moduleLine(3, [2], ''), '__r(0);', ''].join('\n');

  beforeEach(() => {
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, '_expo/static/js/web/__common-9250.js'), shared);
    writeFileSync(join(dist, '_expo/static/js/web/index-62a6.js'), entry);
    writeFileSync(join(dist, '_expo/static/js/web/__expo-metro-runtime-1f8f.js'), 'var __BUNDLE_START_TIME__=0;');
    writeFileSync(join(dist, 'index.html'), page(RUNTIME + SHARED + ENTRY));
  });

  test('the shared chunk is cut between modules into parts of about 128 KB, which register every module in its order', () => {
    const parts = deferSharedChunks(dist) as string[];
    expect(named('__KAVO_SHARED_CHUNKS__')).toEqual(parts);
    // 14 modules take a part past 128 KB: 14, 14 and the last 12.
    expect(parts.map((src) => run(file(src)).registered.length)).toEqual([14, 14, 12]);
    for (const src of parts) expect(src).toMatch(/^\/_expo\/static\/js\/web\/__common-\d+-[0-9a-f]{32}\.js$/);
    expect(run(...parts.map(file)).registered).toEqual(sharedModules);
    expect(parts.map(file).join('')).toBe(shared);
    expect(() => file('/_expo/static/js/web/__common-9250.js')).toThrow();
  });

  test('a cut that would leave a part that does not compile leaves the chunk whole', () => {
    // Past 128 KB, inside a template string, a line that looks like the end of a module and one that looks like the start of the next.
    const tricky = `${moduleLine(1, [], '')}\n__d(function(g,r,i,a,m,e,d){e.css=\`${'y'.repeat(140_000)});\n__d(\`;},2,[]);\n${moduleLine(3, [], '')}`;
    writeFileSync(join(dist, '_expo/static/js/web/__common-9250.js'), tricky);
    expect(deferSharedChunks(dist)).toEqual(['/_expo/static/js/web/__common-9250.js']);
    expect(run(file('/_expo/static/js/web/__common-9250.js')).registered).toEqual([1, 2, 3]);
  });

  test('the entry bundle notes its modules and their imports as they register, under a new name the page loads', () => {
    deferSharedChunks(dist);
    const scripts = scriptsOf(html());
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe('/_expo/static/js/web/__expo-metro-runtime-1f8f.js');
    expect(scripts[1]).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    const ran = run(file(scripts[1]));
    expect([...(ran.entryModules as unknown[])]).toEqual([
      [0, [1]],
      [1, [2, 3]],
      [2, []],
      [3, [2]],
    ]);
    expect(ran.registered).toEqual([0, 1, 2, 3]);
    expect(ran.required).toEqual([0]);
    // The chunk the entry imports is named for the boot stage to fetch early.
    expect(named('__KAVO_APP_CHUNKS__')).toEqual(['/_expo/static/js/web/main-5e1a.js']);
    // Finishing a finished build changes nothing.
    const once = html();
    deferSharedChunks(dist);
    expect(html()).toBe(once);
  });
});
