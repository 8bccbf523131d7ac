// Plain requests for public pictures: no REST client, no token, no log. The
// completeness check probes the member's picture; the face alignment
// downloads one; the media tiles fetch the videos they cache.
import { debugLog } from './base_service';

/** Time allowed to the completeness check's picture probe. */
export const PICTURE_PROBE_TIMEOUT_MS = 30_000;

/**
 * Plain GET of a public picture, without the REST client and without a token.
 * False when it answers 404 or the request itself fails (an empty or malformed
 * address included); any other status counts as a picture.
 */
export async function picturePresent(url: string, timeoutMs = PICTURE_PROBE_TIMEOUT_MS): Promise<boolean> {
  if (!url) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    try {
      await (response.body as { cancel?: () => Promise<void> } | null)?.cancel?.();
    } catch {
      // the body is not needed
    }
    return response.status !== 404;
  } catch (e) {
    debugLog(`Profile picture check failed: ${String((e as { message?: unknown })?.message ?? e)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of a picture; undefined unless the answer is 200. A failed request fails. */
export async function downloadPicture(url: string): Promise<Uint8Array | undefined> {
  const response = await fetch(url, { method: 'GET' });
  if (response.status !== 200) return undefined;
  return new Uint8Array(await response.arrayBuffer());
}

/** Plain GET of a member's media file (no REST client, no token): its status and, on 200, its bytes. */
export async function fetchMediaFile(url: string): Promise<{ status: number; bytes?: Uint8Array }> {
  const response = await fetch(url, { method: 'GET' });
  if (response.status !== 200) {
    try {
      await (response.body as { cancel?: () => Promise<void> } | null)?.cancel?.();
    } catch {
      // the body is not needed
    }
    return { status: response.status };
  }
  return { status: 200, bytes: new Uint8Array(await response.arrayBuffer()) };
}
