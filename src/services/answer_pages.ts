// Which page asked for each refusal the service sent lately, so the error a
// controller raises from it belongs to that page: shown while that page is on
// top, dropped once the member has left it (or a session that ended took it
// away), never over a later screen.
import { Nav } from '../platform/navigation';

/** How long a refusal's page is remembered: longer than any controller takes to show it. */
const MEMORY_MS = 15_000;

const recent: { text: string; pageId: string; at: number }[] = [];

/** The page on top now, the one a request sent now is for. */
export function pageOnTop(): string | undefined {
  return Nav.stack().at(-1)?.pageId;
}

/** Notes the message of a refusal with the page that asked. */
export function noteRefusal(body: unknown, pageId: string | undefined): void {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  if (typeof message !== 'string' || message === '' || pageId === undefined) return;
  const now = Date.now();
  while (recent.length > 0 && (now - recent[0].at >= MEMORY_MS || recent.length >= 50)) recent.shift();
  recent.push({ text: message, pageId, at: now });
}

/** The page that asked for the latest refusal saying `text`, taken once; undefined when none did lately. */
export function pageThatAsked(text: string): string | undefined {
  const now = Date.now();
  for (let i = recent.length - 1; i >= 0; i--) {
    const r = recent[i];
    if (now - r.at >= MEMORY_MS) break;
    if (text === r.text || text.startsWith(`${r.text}.`) || text.startsWith(`${r.text} `)) {
      recent.splice(i, 1);
      return r.pageId;
    }
  }
  return undefined;
}
