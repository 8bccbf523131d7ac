// The stand-in service host: REST under /api/v1/, a Socket.IO server on its own
// port (namespace "/chats"), test-only controls under /__control/, and the web
// build of the app for the demo.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Server as SocketServer, type Namespace } from 'socket.io';
import { fail } from './envelope';
import { FaultTable } from './faults';
import { SocketStalls } from './socket_stall';
import { parseMultipart } from './multipart';
import { onThisHost } from './pictures';
import { compressible, sendEncoded } from './static_encoding';
import { Router, type HostReply, type HostRequest } from './router';
import { registerFeatureRoutes } from './routes';
import { HOST_GEOCODING_KEY } from './routes/location';
import type { HostContext, HostOptions } from './context';
import { freshState, memberByUserId, type HostState, type Member } from './state';
import { EXPIRED_TOKEN_ERROR, TokenStore } from './tokens';

export type { HostContext, HostOptions } from './context';

/** The token of an authorization header of the form "Bearer " and the token; nothing for any other form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  // The match is exact and case-sensitive, and the prefix is 7 characters long: "Bearer abc" gives
  // "abc", while "bearer abc" gives undefined. With two spaces the token keeps a leading space and
  // so matches no issued one.
  const text = typeof header === 'string' ? header : undefined;
  return text !== undefined && text.startsWith('Bearer ') ? text.slice(7) : undefined;
}

/** How long the host keeps an idle kept-alive connection open. */
const KEEP_ALIVE_MS = 65_000;

/**
 * The handle is the same object the route handlers receive as their context, so a change a test
 * makes to it is seen by the next request.
 */
export interface HostHandle extends HostContext {
  port: number;
  socketPort: number;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** What the record keeps of a binary body: a form's fields and file parts (without their bytes), or its length. */
function recordedForm(contentType: string, rawBody: Buffer): unknown {
  // A body that does not parse as a form is recorded by length alone, so 12 bytes become "<12
  // bytes>".
  const form = parseMultipart(contentType, rawBody);
  if (!form) return `<${rawBody.length} bytes>`;
  return {
    fields: form.fields,
    fieldOrder: form.order,
    files: form.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
  };
}

/** Reads a whole body; with a rate, no faster than that many bytes a second. */
function readBody(req: IncomingMessage, bytesPerSecond?: number): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      if (!bytesPerSecond) return;
      // Pausing after each chunk holds the average rate: 65,536 bytes at 32,768 bytes a second
      // pause the stream for 2,000 ms. The end event waits for the resume, so the last chunk's
      // pause delays the result too.
      req.pause();
      setTimeout(() => req.resume(), (c.length / bytesPerSecond) * 1000);
    });
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

function send(res: ServerResponse, reply: HostReply, hostUrl: string): void {
  // A handler may have answered through res already, or failed halfway through an answer; writing
  // the head a second time would throw.
  if (res.headersSent || res.writableEnded) return;
  const isText = typeof reply.body === 'string';
  // Seed records name their pictures on the service's picture host; answers give this host's own addresses.
  const text = isText ? (reply.body as string) : onThisHost(hostUrl, JSON.stringify(reply.body ?? null));
  // The reply's own headers are spread last, so a handler can replace either default.
  res.writeHead(reply.status, {
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json',
    'Access-Control-Allow-Origin': '*',
    ...(reply.headers ?? {}),
  });
  res.end(text);
}

/** A JSON answer sent a few bytes at a time (a slow or stalling answer). */
async function sendInPieces(res: ServerResponse, status: number, body: unknown, pieces: { bytes: number; everyMs: number }): Promise<void> {
  // Content-Length counts bytes, not characters, so the text is encoded before it is measured and
  // cut.
  const text = Buffer.from(JSON.stringify(body));
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': String(text.length), 'Access-Control-Allow-Origin': '*' });
  // With 10 bytes in pieces of 4, the slices start at 0, 4 and 8 and hold 4, 4 and 2 bytes, with a
  // wait before the second and the third. The piece size must be above zero for the loop to
  // advance.
  for (let at = 0; at < text.length && !res.destroyed; at += pieces.bytes) {
    if (at > 0) {
      // The wait ends early when the caller hangs up.
      await new Promise<void>((r) => {
        // Timer and close event share one function that removes both, so a long answer does not
        // gather a listener for each piece.
        const timer = setTimeout(done, pieces.everyMs);
        function done() {
          clearTimeout(timer);
          res.off('close', done);
          r();
        }
        res.once('close', done);
      });
    }
    res.write(text.subarray(at, at + pieces.bytes));
  }
  if (!res.destroyed) res.end();
}

function listen(server: Server, port: number): Promise<number> {
  // Port 0 lets the system pick a free port, which is why the result is read back from the server.
  // A port already in use rejects the promise through the error event.
  return new Promise((res, rej) => {
    server.once('error', rej);
    server.listen(port, '127.0.0.1', () => res((server.address() as AddressInfo).port));
  });
}

export async function startHost(options: HostOptions = {}): Promise<HostHandle> {
  const router = new Router();
  const tokens = new TokenStore();
  const faults = new FaultTable();
  const withSeed = options.seed !== false;
  const log = options.quiet === false ? (s: string) => console.log(s) : () => undefined;

  const http = createServer();
  const socketHttp = createServer();
  // An idle kept-alive connection stays open longer than clients keep theirs
  // (Node's own agent lets one go after 5 s idle), so a client never sends a
  // request on a connection the host is closing at that moment.
  // Every connection, upgraded ones included: a closing host ends them all at once.
  const connections = new Set<Socket>();
  for (const s of [http, socketHttp]) {
    s.keepAliveTimeout = KEEP_ALIVE_MS;
    // Kept one second above the idle time, 66,000 against 65,000 ms, so that the limit on
    // receiving headers does not run out first.
    s.headersTimeout = KEEP_ALIVE_MS + 1000;
    s.on('connection', (c: Socket) => {
      connections.add(c);
      // Ended connections must leave the set: close() waits for a close event from each member,
      // and one that has already fired would never come again.
      c.once('close', () => connections.delete(c));
    });
  }
  // The Socket.IO server needs its check before ctx exists, and ctx needs the namespace made from
  // that server. This placeholder breaks the circle until the real check replaces it below.
  let held = (): boolean => false;
  const io = new SocketServer(socketHttp, {
    cors: { origin: '*' },
    // Runs when a client opens a connection, so holding the network refuses new ones; this check
    // does not end those already open.
    allowRequest: (_req, answer) => (held() ? answer('network held', false) : answer(null, true)),
  });
  const chats = io.of('/chats');

  const ctx: HostHandle = {
    state: freshState(withSeed),
    tokens,
    faults,
    chats,
    socketsHeld: false,
    stalls: new SocketStalls(),
    url: '',
    socketUrl: '',
    port: 0,
    socketPort: 0,
    options,
    // Gives either the member or a ready reply for the handler to return. An expired token gets
    // 400 with its own error code, which lets a client tell it from the 401 for an unknown token.
    // A valid token whose user is missing from the current state also gets 401.
    auth(req) {
      const check = tokens.check(bearerToken(req.headers.authorization));
      if (check.state === 'expired') return { reply: fail(400, 'Token has expired', { error: EXPIRED_TOKEN_ERROR }) };
      if (check.state !== 'valid') return { reply: fail(401, 'Unauthorized access') };
      const member = memberByUserId(ctx.state, check.userId);
      if (!member) return { reply: fail(401, 'Unauthorized access') };
      return { member };
    },
    reset() {
      // The state object is replaced, not emptied, so code must read ctx.state afresh for each
      // use; a kept reference would go on showing the old records.
      ctx.state = freshState(withSeed);
      tokens.clear();
      faults.clear();
      ctx.socketsHeld = false;
      ctx.stalls.release(undefined, false);
    },
    async close() {
      ctx.stalls.release(undefined, false);
      io.disconnectSockets(true);
      await new Promise<void>((r) => io.close(() => r()));
      // A web socket's closing handshake would otherwise hold its connection (and a
      // 30 s close timer on each side) until both ends have answered.
      const ended = [...connections].map((c) => new Promise<void>((r) => c.once('close', () => r())));
      // The close listeners were attached just above, before any connection is destroyed, so none
      // of the events is missed.
      for (const c of connections) c.destroy();
      await Promise.all([
        ...ended,
        ...[http, socketHttp].map(
          (s) =>
            new Promise<void>((r) => {
              s.closeAllConnections?.();
              // Socket.IO has already closed its own HTTP server by now. Closing it again passes
              // an error to the callback, which is ignored, so the promise still resolves.
              s.close(() => r());
            }),
        ),
      ]);
    },
  };

  held = () => ctx.socketsHeld;
  // Handlers are registered before the ports are known, so they must read ctx.url and
  // ctx.socketUrl while handling a request, not during registration.
  registerFeatureRoutes(router, ctx);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;

  function serveStatic(path: string, req: IncomingMessage, res: ServerResponse): boolean {
    // False means nothing was written and the caller must answer; true means the response has been
    // taken over.
    if (!webRoot) return false;
    let file = normalize(join(webRoot, decodeURIComponent(path)));
    // The separator matters: with a root of /srv/web, a bare prefix test would also accept
    // /srv/web-old/a.js.
    if (file !== webRoot && !file.startsWith(webRoot + sep)) return false;
    // Paths that name no file get the start page, so an address the app resolves itself can be
    // loaded directly.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(webRoot, 'index.html');
    if (!existsSync(file)) return false;
    if (file.endsWith('index.html')) {
      const settings = {
        serviceHost: ctx.url,
        socketServer: ctx.socketUrl,
        videoTokenHost: ctx.url,
        pushService: ctx.url,
        geocodingHost: ctx.url,
        geocodingKey: HOST_GEOCODING_KEY,
        testHooks: !!options.control,
        ...(options.webSettings ?? {}),
      };
      // The settings go in at serving time because the ports are chosen at start, and right after
      // the head tag so that they exist before later scripts run. Escaping "<" keeps a value
      // containing a closing script tag from ending the script early.
      const html = readFileSync(file, 'utf8').replace(
        '<head>',
        `<head><script>window.__KAVO_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>`,
      );
      sendEncoded(req, res, Buffer.from(html), { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-store' }, { name: file });
      return true;
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    if (compressible(file)) {
      sendEncoded(req, res, readFileSync(file), { 'Content-Type': type }, { name: file, file });
      return true;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
    return true;
  }

  http.on('request', async (raw, res) => {
    const url = new URL(raw.url ?? '/', 'http://127.0.0.1');
    const method = (raw.method ?? 'GET').toUpperCase();
    // Answered before faults are looked at, so a browser's preflight does not use up a fault
    // queued for the request that follows it.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    try {
      const isControl = url.pathname.startsWith('/__control/');
      let readRate: number | undefined;
      if (!isControl) {
        // Control requests skip this step, so a fault with a broad path neither blocks them nor is
        // used up by them.
        const fault = faults.take(method, url.pathname);
        readRate = fault?.readBytesPerSecond;
        if (fault) {
          // The delay comes first and combines with the rest: a fault may wait and then drop or
          // answer. One with only a delay or a read rate falls through to the normal route.
          if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
          if (fault.drop) {
            raw.socket.destroy();
            return;
          }
          if (fault.status !== undefined) {
            // The upload is read to its end before the answer goes out. Requests answered here,
            // like dropped ones, do not reach the request record below.
            await readBody(raw);
            if (fault.answerPieces) await sendInPieces(res, fault.status, fault.body ?? null, fault.answerPieces);
            else send(res, { status: fault.status, body: fault.body ?? null }, ctx.url);
            return;
          }
        }
      }
      const match = router.match(method, url.pathname);
      if (!match) {
        // Only GET requests outside /api/ and /__control/ may fall back to the web build, so a
        // mistyped API path gets a JSON 404 and not the start page.
        if (method === 'GET' && !url.pathname.startsWith('/api/') && !isControl && serveStatic(url.pathname, raw, res)) return;
        send(res, fail(404, `No route for ${method} ${url.pathname}`), ctx.url);
        return;
      }
      if (isControl && !options.control) {
        send(res, fail(404, 'Not found'), ctx.url);
        return;
      }
      const rawBody = await readBody(raw, readRate);
      const contentType = String(raw.headers['content-type'] ?? '');
      let body: unknown = rawBody;
      // A body without a content type is tried as JSON too. Text that does not parse stays a
      // string, an empty JSON body becomes undefined, and other types such as multipart forms stay
      // a Buffer.
      if (contentType.includes('application/json') || (rawBody.length && !contentType)) {
        const text = rawBody.toString('utf8');
        try {
          body = text.length ? JSON.parse(text) : undefined;
        } catch {
          body = text;
        }
      } else if (contentType.includes('text/')) body = rawBody.toString('utf8');
      const req: HostRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: match.params,
        headers: raw.headers,
        body,
        rawBody,
        contentType,
        raw,
      };
      if (!isControl) {
        // This check only labels the record and refuses nobody. The entry is made before the
        // handler runs, so a request whose handler throws is recorded as well.
        const check = tokens.check(bearerToken(raw.headers.authorization));
        ctx.state.requests.push({
          at: Date.now(),
          method,
          path: url.pathname,
          query: url.search,
          authorization: raw.headers.authorization,
          body: Buffer.isBuffer(body) ? recordedForm(contentType, rawBody) : body,
          userId: check.state === 'valid' ? check.userId : undefined,
        });
        log(`${method} ${url.pathname}`);
      }
      // A handler that writes to res itself returns nothing, and then no reply is sent here.
      const reply = await match.handler(req, res);
      if (reply) send(res, reply, ctx.url);
    } catch (e) {
      send(res, fail(500, `Stand-in host error: ${String(e)}`), ctx.url);
    }
  });

  // The addresses can be filled in only after both servers listen, since a requested port of 0
  // becomes a real number at that point.
  ctx.port = await listen(http, options.port ?? 0);
  ctx.socketPort = await listen(socketHttp, options.socketPort ?? 0);
  ctx.url = `http://127.0.0.1:${ctx.port}`;
  ctx.socketUrl = `http://127.0.0.1:${ctx.socketPort}`;
  return ctx;
}
