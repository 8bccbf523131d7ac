// A tiny router: method + path pattern (":name" segments) -> handler.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface HostRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or the raw text / buffer for other content types. */
  body: unknown;
  rawBody: Buffer;
  contentType: string;
  raw: IncomingMessage;
}

export interface HostReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: HostRequest, res: ServerResponse) => HostReply | Promise<HostReply> | void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/**
 * Routes are tried in the order they were added and the first fit wins, so a literal path must be
 * registered before a ":name" pattern of the same length that would also accept it.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
  }
  get(p: string, h: Handler): void {
    this.add('GET', p, h);
  }
  post(p: string, h: Handler): void {
    this.add('POST', p, h);
  }
  put(p: string, h: Handler): void {
    this.add('PUT', p, h);
  }
  patch(p: string, h: Handler): void {
    this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler): void {
    this.add('DELETE', p, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const r of this.routes) {
      // Segment counts must agree, so a parameter stands for exactly one segment.
      if (r.method !== method.toUpperCase() || r.parts.length !== parts.length) continue;
      // Fresh for each route, so values captured before a mismatch don't leak into the next
      // candidate.
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = r.parts[i];
        // Decoding comes after splitting, so "a%2Fb" stays one segment and yields "a/b".
        if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(parts[i]);
        else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: r.handler, params };
    }
    // Also the result when the path exists only under another method.
    return undefined;
  }
}

function split(path: string): string[] {
  // Dropping empty segments makes "/outbox", "/outbox/" and "//outbox" equal, and "/" an empty
  // list.
  return path.split('/').filter((s) => s.length > 0);
}
