// After the web export: the chunk of modules the app's deferred chunks share
// (`__common-*.js`, which the export has index.html load with the first
// screen) is taken out of index.html and named in a global instead, which the
// boot stage loads before it fetches the app (src/boot.tsx). The first screen
// then loads only what it draws. A build without this step still works; its
// first load is only larger.
//
// The chunks the entry imports (`main`, the start-up road) are named in a
// second global, so the boot stage can fetch them while the shared chunk
// comes rather than after it has run.
//
// The entry bundle gets a line in front that notes its modules and their
// imports as they register (`__KAVO_ENTRY_MODULES__`), from which the entry
// evaluates them a slice at a time before the boot stage runs
// (src/module_slices.ts).
//
// The shared chunk is also cut, between modules, into parts of about
// PART_BYTES each: the browser compiles a script in one task, so a part is a
// short task where the whole chunk was a long one. The parts are loaded in
// order, so the modules register as they would from the one file.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Script } from 'node:vm';

const SHARED = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/g;
const SCRIPTS = /<script\b[^>]*\bsrc="([^"]*\.js)"[^>]*><\/script>/g;
/** Metro's map of the chunks a bundle's `import()`s fetch, by module id. */
const CHUNK_PATHS = /"paths":(\{[^{}]*\})/g;

/** Bytes of a part, before compression. */
export const PART_BYTES = 128 * 1024;

/**
 * `code` (a chunk: one module registration after another, each starting a
 * line with `__d(`) cut before module starts into parts of about `size`
 * characters each. Gives the code whole where a cut would not leave each part
 * a script of its own that compiles.
 */
export function splitChunk(code, size = PART_BYTES) {
  const lines = code.split('\n');
  const parts = [];
  let part = [];
  let length = 0;
  for (const line of lines) {
    if (length >= size && line.startsWith('__d(') && /\);\s*$/.test(part[part.length - 1] ?? '')) {
      parts.push(part.join('\n') + '\n');
      part = [];
      length = 0;
    }
    part.push(line);
    length += line.length + 1;
  }
  parts.push(part.join('\n'));
  if (parts.length === 1) return [code];
  try {
    for (const p of parts) new Script(p);
  } catch {
    return [code];
  }
  return parts;
}

/** A name for `code` in place of `src`'s, by its content. */
function contentName(src, code, part = '') {
  const stem = basename(src).replace(/-[^-]*\.js$/, '');
  return `${dirname(src)}/${stem}${part}-${createHash('md5').update(code).digest('hex')}.js`;
}

/** A file of the build by its address on the page, or undefined when it is not there. */
function readBuilt(dist, src) {
  try {
    return readFileSync(join(dist, src), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Notes each module the entry registers with its imports, in a list the
 * entry takes (with Metro's own `__d`, which it puts back).
 */
const NOTE_ENTRY_MODULES =
  '(function(g){var d=g.__d,l=[];if(typeof d!=="function")return;l.define=d;g.__KAVO_ENTRY_MODULES__=l;' +
  'g.__d=function(f,id,imports){l.push([id,imports]);return d.apply(this,arguments)}})(globalThis);\n';

/**
 * Puts the note of its modules in front of the page's entry bundle (the
 * script that ends by running its entry module) and names it anew; gives
 * the page's text with the new name.
 */
function noteEntryModules(dist, html) {
  for (const m of html.matchAll(SCRIPTS)) {
    const src = m[1];
    const code = readBuilt(dist, src);
    if (code === undefined || code.startsWith(NOTE_ENTRY_MODULES) || !/^__d\(/m.test(code) || !/\n__r\(\d+\);\s*$/.test(code)) continue;
    const listed = NOTE_ENTRY_MODULES + code;
    const renamed = contentName(src, listed);
    writeFileSync(join(dist, renamed), listed);
    rmSync(join(dist, src));
    return html.split(`src="${src}"`).join(`src="${renamed}"`);
  }
  return html;
}

/** Writes `src`'s parts next to it (a name by each part's content) and removes it; gives their addresses. */
function splitFile(dist, src) {
  const code = readBuilt(dist, src);
  if (code === undefined) return [src];
  const parts = splitChunk(code);
  if (parts.length === 1) return [src];
  const named = parts.map((code, i) => {
    const name = contentName(src, code, `-${i + 1}`);
    writeFileSync(join(dist, name), code);
    return name;
  });
  rmSync(join(dist, src));
  return named;
}

/** The chunks the page's own scripts fetch by `import()`. */
function chunksImportedBy(dist, scripts) {
  const chunks = new Set();
  for (const src of scripts) {
    for (const m of (readBuilt(dist, src) ?? '').matchAll(CHUNK_PATHS)) {
      try {
        for (const path of Object.values(JSON.parse(m[1]))) if (typeof path === 'string') chunks.add(path);
      } catch {
        // not a map of paths
      }
    }
  }
  return [...chunks];
}

/** Rewrites `dist/index.html`; gives the scripts the boot stage loads in their place (none when the build has no shared chunk). */
export function deferSharedChunks(dist) {
  const file = join(dist, 'index.html');
  const html = noteEntryModules(dist, readFileSync(file, 'utf8'));
  const moved = [...html.matchAll(SHARED)].map((m) => m[1]);
  if (!moved.length) {
    writeFileSync(file, html);
    return moved;
  }
  const loaded = moved.flatMap((src) => splitFile(dist, src));
  const kept = [...html.replace(SHARED, '').matchAll(SCRIPTS)].map((m) => m[1]);
  const named =
    `<script>window.__KAVO_SHARED_CHUNKS__=${JSON.stringify(loaded)};` +
    `window.__KAVO_APP_CHUNKS__=${JSON.stringify(chunksImportedBy(dist, kept))};</script>`;
  writeFileSync(file, html.replace(SHARED, '').replace('</head>', `${named}</head>`));
  return loaded;
}
