/*
 * Starts a real host over a temporary web root and checks which content coding each answer
 * carries. `get` keeps the body as raw wire bytes, so size and headers can be checked before
 * `decoded` turns it back into text. The files are written before the host starts, and one host
 * serves all the tests, which only read from it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startHost, type HostHandle } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers, the body as it came over the wire. */
function get(url: string, headers: Record<string, string>): Promise<Answer> {
  // `node:http` adds no Accept-Encoding of its own and never decompresses, whereas `fetch` would
  // hide the encoded bytes.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): string {
  const coding = a.headers['content-encoding'];
  const body = coding === 'br' ? brotliDecompressSync(a.body) : coding === 'gzip' ? gunzipSync(a.body) : a.body;
  return body.toString('utf8');
}

describe('the web build as the host serves it', () => {
  let dir: string;
  let host: HostHandle;
  // The 18-character phrase repeated 2000 times gives about 36,000 characters, so the tenfold size
  // check below allows roughly 3,600 bytes.
  const script = `console.log(${JSON.stringify('a line of the app '.repeat(2000))});\n`;
  // These bytes would shrink well if encoded, so an unchanged body shows that the file name
  // decided, not the content.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 2000 }, () => 7)]);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavo-static-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head><title>KAVO</title></head><body></body></html>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'logo.png'), picture);
    writeFileSync(join(dir, 'face.woff2'), picture);
    host = await startHost({ webRoot: dir });
  });

  afterAll(async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // In `br;q=0, gzip` brotli is refused and gzip counts as 1. With `*` neither is named, both take
  // the wildcard's value, and brotli is tried first.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('a script asked for with Accept-Encoding "%s" goes out as %s', async (accept, coding) => {
    // The empty row sends no header at all, so it covers a request without Accept-Encoding.
    const a = await get(`${host.url}/app.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Expected on the unencoded rows too, since a cache must keep the variants apart.
    expect(a.headers.vary).toBe('Accept-Encoding');
    expect(a.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(script);
    if (coding) expect(a.body.length).toBeLessThan(script.length / 10);
  });

  test('the page is encoded too and still carries the settings for this host', async () => {
    const a = await get(`${host.url}/`, { 'Accept-Encoding': 'gzip, br' });
    expect(a.headers['content-encoding']).toBe('br');
    expect(a.headers['cache-control']).toBe('no-store');
    // The page on disk has no settings, so finding them shows they were added before encoding.
    expect(decoded(a)).toContain(`window.__KAVO_SETTINGS__={"serviceHost":"${host.url}"`);
  });

  test.each(['logo.png', 'face.woff2'])('%s, compressed already, goes out as it is', async (name) => {
    const a = await get(`${host.url}/${name}`, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.equals(picture)).toBe(true);
  });
});
