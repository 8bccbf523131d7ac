// After the web export: the chunk of modules the app's deferred chunks share
// (`__common-*.js`, which the export has index.html load with the first
// screen) is taken out of index.html and named in a global instead, which the
// boot stage loads before it fetches the app (src/boot.tsx). The first screen
// then loads only what it draws. A build without this step still works; its
// first load is only larger.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/g;

/** Rewrites `dist/index.html`; gives the scripts taken out (none when the build has no shared chunk). */
export function deferSharedChunks(dist) {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const moved = [...html.matchAll(SHARED)].map((m) => m[1]);
  if (!moved.length) return moved;
  const named = `<script>window.__KAVO_SHARED_CHUNKS__=${JSON.stringify(moved)};</script>`;
  writeFileSync(file, html.replace(SHARED, '').replace('</head>', `${named}</head>`));
  return moved;
}
