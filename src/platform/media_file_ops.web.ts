// Browser file operations of the media cache: the browser's Cache Storage holds
// each file under its path; a cached file plays through an object address.
import type { MediaFileOps } from './media_file_ops';

export type { MediaFileOps } from './media_file_ops';

const CACHE_NAME = 'kavo-media';
const ROOT = 'https://media-cache.kavo.invalid/documents';
const folders = new Set<string>();
const playables = new Map<string, string>();

function storage(): Promise<Cache> | undefined {
  return typeof caches === 'undefined' ? undefined : caches.open(CACHE_NAME);
}

export const mediaFileOps: MediaFileOps = {
  // The browser has no documents directory; the cache keeps its own root.
  root: () => (typeof caches === 'undefined' ? undefined : ROOT),
  async exists(path) {
    if (folders.has(path)) return true;
    const c = await storage();
    return !!(c && (await c.match(path)));
  },
  async makeFolder(path) {
    folders.add(path);
  },
  async write(path, bytes) {
    const c = await storage();
    if (!c) throw new Error('No cache storage in this browser');
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    await c.put(path, new Response(new Blob([copy.buffer]), { headers: { 'Content-Length': String(bytes.byteLength) } }));
  },
  async move(from, to) {
    const c = await storage();
    const found = c && (await c.match(from));
    if (!c || !found) throw new Error(`Nothing to move at ${from}`);
    await c.put(to, found);
    await c.delete(from);
  },
  async remove(path) {
    const c = await storage();
    await c?.delete(path);
  },
  async playable(path) {
    const known = playables.get(path);
    if (known) return known;
    const c = await storage();
    const found = c && (await c.match(path));
    if (!found) return path;
    const url = URL.createObjectURL(new Blob([await found.arrayBuffer()], { type: 'video/mp4' }));
    playables.set(path, url);
    return url;
  },
};
