// Colour codes of text posts: "0x" and eight hexadecimal digits, AARRGGBB, or
// the same number in decimal. One reader for every screen that shows them.

/** Opaque black, the colour of a post without a readable colour. */
export const DEFAULT_POST_COLOR = 0xff000000;

/** The 32-bit ARGB value of a colour code; opaque black when absent or not a whole number. */
export function parseColorCode(code: unknown): number {
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 && code <= 0xffffffff ? code : DEFAULT_POST_COLOR;
  if (typeof code !== 'string') return DEFAULT_POST_COLOR;
  const t = code.trim();
  let value: number;
  if (/^0[xX][0-9a-fA-F]{1,8}$/.test(t)) value = parseInt(t.slice(2), 16);
  else if (/^\d{1,10}$/.test(t)) value = Number(t);
  else return DEFAULT_POST_COLOR;
  return value <= 0xffffffff ? value : DEFAULT_POST_COLOR;
}

/** The colour as a CSS/React Native "rgba(...)" text. */
export function colorCodeToRgba(code: unknown): string {
  const v = parseColorCode(code);
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
