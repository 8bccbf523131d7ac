// Import-graph check: no import from a lower layer up into a higher one, and
// no run-time import loop (type-only imports are left out of the loop check
// in the app; the stand-in host may not loop even through types). Also: test
// hooks only from src/browser_test_hooks.ts, AuthService only through
// sharedAuthService(), the plain stores only through LocalStorage's schema.
// Run: node scripts/check_imports.mjs [tree] (part of `npm test`; the tree is
// the repository unless named).
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The tree being checked (the repository, or a small tree of a test's).
let root = defaultRoot;

// Rank of each layer: a file may import only its own rank or a lower one.
// Screens sit on controllers, controllers on shared views, and so down to the
// helpers: services use device facilities, device facilities use records,
// records use helpers, and helpers use nothing of the app but each other.
const LAYERS = [
  ['src/view/', 7],
  ['src/controller/', 6],
  ['src/components/', 5],
  ['src/services/', 4],
  ['src/platform/', 3],
  ['src/model/', 2],
  ['src/util/', 1],
];
// Files above every layer: start-up and the root view.
const TOP = ['src/boot.tsx', 'src/module_slices.ts', 'src/main.tsx', 'src/my_app.tsx', 'src/browser_test_hooks.ts'];

function layerOf(file) {
  if (TOP.includes(file)) return ['top', 9];
  for (const [prefix, rank] of LAYERS) if (file.startsWith(prefix)) return [prefix, rank];
  return [undefined, undefined];
}

function walk(dir, out = []) {
  for (const name of readdirSync(join(root, dir))) {
    const rel = `${dir}/${name}`;
    if (statSync(join(root, rel)).isDirectory()) walk(rel, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(rel);
  }
  return out;
}

const EXTS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from), spec);
  if (existsSync(join(root, base)) && statSync(join(root, base)).isFile()) return base;
  for (const ext of EXTS) if (existsSync(join(root, base + ext))) return base + ext;
  return undefined;
}

// Each import of a file: where it points and whether it is for types only.
function importsOf(file) {
  const text = readFileSync(join(root, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  const statement = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of text.matchAll(statement)) {
    const names = m[3];
    const typeOnly = !!m[2] || (/^\{[^}]*\}$/.test(names.trim()) && names.replace(/[{}\s]/g, '').split(',').filter(Boolean).every((n) => n.startsWith('type')));
    found.push({ spec: m[4], typeOnly });
  }
  for (const m of text.matchAll(/(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g)) found.push({ spec: m[1], typeOnly: false });
  for (const m of text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ spec: m[1], typeOnly: false });
  const out = [];
  for (const { spec, typeOnly } of found) {
    const target = resolveImport(file, spec);
    if (target && /\.tsx?$/.test(target)) out.push({ target, typeOnly });
  }
  return out;
}

function cycles(files, edgesOf) {
  // Tarjan's strongly connected components; a component of two or more files is a loop.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const loops = [];
  function visit(v) {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edgesOf(v)) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) loops.push(comp.sort());
    }
  }
  for (const f of files) if (!idx.has(f)) visit(f);
  return loops;
}

export function check(tree = defaultRoot) {
  root = tree;
  const problems = [];
  const app = walk('src');
  const host = existsSync(join(root, 'service-host/src')) ? walk('service-host/src') : [];
  const graph = new Map();
  for (const f of [...app, ...host]) graph.set(f, importsOf(f));

  for (const f of app) {
    const [, rank] = layerOf(f);
    if (rank === undefined) continue;
    for (const { target } of graph.get(f)) {
      const [layer, targetRank] = layerOf(target);
      if (targetRank !== undefined && targetRank > rank) problems.push(`upward import: ${f} -> ${target} (${layer})`);
      if (target.startsWith('service-host/') || target.startsWith('test/')) problems.push(`app file imports test code: ${f} -> ${target}`);
    }
  }
  // One place each: browser-test hooks are registered at start-up, the shared AuthService is built once.
  for (const f of app) {
    const text = readFileSync(join(root, f), 'utf8');
    if (f !== 'src/browser_test_hooks.ts' && f !== 'src/platform/test_hooks.ts' && /\baddTestHook\(/.test(text)) {
      problems.push(`test hook registered outside src/browser_test_hooks.ts: ${f}`);
    }
    if (!f.startsWith('src/platform/') && f !== 'src/services/local_storage.ts' && /\b(fileStore\.(read|write)|preferences\.(get|set))\(/.test(text)) {
      problems.push(`store read or written outside LocalStorage (use LocalStorage.read/write/readPref/writePref and the schema): ${f}`);
    }
    if (f !== 'src/services/auth_service.ts' && /new AuthService\(/.test(text)) {
      problems.push(`AuthService built outside sharedAuthService(): ${f}`);
    }
  }
  const runTime = (f) => (graph.get(f) ?? []).filter((e) => !e.typeOnly).map((e) => e.target).filter((t) => graph.has(t));
  for (const loop of cycles(app, runTime)) problems.push(`run-time import loop: ${loop.join(' <-> ')}`);
  const anyImport = (f) => (graph.get(f) ?? []).map((e) => e.target).filter((t) => graph.has(t));
  for (const loop of cycles(host, anyImport)) problems.push(`import loop in the stand-in host: ${loop.join(' <-> ')}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = check(process.argv[2] ? resolve(process.argv[2]) : defaultRoot);
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} import-graph problem(s)`);
    process.exit(1);
  }
  console.log(`import graph: layers point down, no loops (${relative(process.cwd(), root) || '.'})`);
}
