// Compression of what the host serves from the web build, as a deployment's
// static host does: text-like files (scripts, pages, styles, JSON, SVG and
// uncompressed fonts) go out brotli- or gzip-encoded when the request accepts
// it, with `Vary: Accept-Encoding` on every answer whose body could be encoded.
// Pictures, video and WOFF2 fonts are compressed already and go out as they are.
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt']);

/** Whether files with this name are worth encoding. */
export function compressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli if
 * accepted, else gzip, else none. A coding given `q=0` is refused.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

export function encode(body: Buffer, encoding: Encoding): Buffer {
  // Brotli at a middle quality: close to its best on scripts, and quick enough
  // for the first request of a freshly built file.
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 9 });
}

/** Encoded files, by path, encoding, size and modification time. */
const cache = new Map<string, Buffer>();

function encodedFile(file: string, body: Buffer, encoding: Encoding): Buffer {
  const s = statSync(file);
  const key = `${encoding}|${s.size}|${s.mtimeMs}|${file}`;
  let out = cache.get(key);
  if (!out) {
    out = encode(body, encoding);
    cache.set(key, out);
  }
  return out;
}

/**
 * Answers a request with a body (a file's bytes, or a page made for this
 * request when `file` is not given), encoded as the request accepts.
 */
export function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  headers: Record<string, string>,
  options: { name: string; file?: string },
): void {
  if (!compressible(options.name)) {
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const out = encoding ? (options.file ? encodedFile(options.file, body, encoding) : encode(body, encoding)) : body;
  res.writeHead(200, {
    ...headers,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': String(out.length),
  });
  res.end(req.method === 'HEAD' ? undefined : out);
}
