// Telling a tap of its own from the later clicks of a double click.

/**
 * The second (or a later) click of a double click, from the browser's click
 * count. Its first click has already acted, and may have opened another
 * screen under the pointer, so the later click was never aimed at what it
 * lands on. Taps on a phone and keys carry no count.
 */
export function isRepeatClick(event: unknown): boolean {
  const e = event as { detail?: unknown; nativeEvent?: { detail?: unknown } } | null | undefined;
  const count = e?.nativeEvent?.detail ?? e?.detail;
  return typeof count === 'number' && count > 1;
}
