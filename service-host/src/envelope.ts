// The service's JSON envelope: {status, X-Environment, message, data}.
import type { HostReply } from './router';

export const ENVIRONMENT = 'local-stand-in';

/**
 * Any status below 400 reads as success, so 201 does and 404 does not. The keys of extra are
 * spread last, so one named like a standard key, such as message, replaces it.
 */
export function envelope(status: number, message: string, data: unknown = null, extra: Record<string, unknown> = {}): HostReply {
  return {
    status,
    body: { status: status < 400 ? 'success' : 'error', 'X-Environment': ENVIRONMENT, message, data, ...extra },
  };
}

export const ok = (data: unknown, message = 'Success', status = 200): HostReply => envelope(status, message, data);
export const created = (data: unknown, message = 'Created'): HostReply => envelope(201, message, data);
export const fail = (status: number, message: string, extra: Record<string, unknown> = {}): HostReply =>
  envelope(status, message, null, extra);

/** Paged list inside `data`, under the given key. */
export function paged(key: string, list: unknown[], page = 1, limit = 20): Record<string, unknown> {
  // An empty list still counts as one page. With 45 items and a limit of 20 there are 3 pages;
  // page 3 starts at index 40 and holds the last 5. A page past the end gives an empty list.
  const total = Math.max(1, Math.ceil(list.length / limit));
  const start = (page - 1) * limit;
  return {
    limit,
    current_page: page,
    total_pages: total,
    next_page: page < total ? page + 1 : null,
    prev_page: page > 1 ? page - 1 : null,
    [key]: list.slice(start, start + limit),
  };
}
