// How controllers read a service answer: 200 and 201 are success; otherwise
// the answer's `message` is what the member is shown. Failures go to the
// debug log, never to the screen raw.
import { debugLog } from './base_service';

export function succeeded(status: number): boolean {
  return status === 200 || status === 201;
}

/** The envelope's `message` as text ("" when there is none). */
export function messageOf(body: unknown): string {
  const m = (body as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' ? m : m === null || m === undefined ? '' : String(m);
}

/** Writes a caught failure (and its stack, when it has one) to the debug log. */
export function logFailure(where: string, error: unknown): void {
  debugLog(`${where}: ${String((error as { message?: unknown })?.message ?? error)}`);
  const stack = (error as { stack?: unknown })?.stack;
  if (typeof stack === 'string') debugLog(stack);
}
