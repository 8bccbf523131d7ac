/*
 * Pins down which spellings of a colour code are read, with opaque black for the rest, and how the
 * number splits into rgba text.
 */
import { colorCodeToRgba, parseColorCode } from './color_code';

test.each([
  ['0xFF3FB4DB', 0xff3fb4db],
  ['0xff3fb4db', 0xff3fb4db],
  ['0x803FB4DB', 0x803fb4db],
  ['4282365147', 4282365147],
  [null, 0xff000000],
  [undefined, 0xff000000],
  ['', 0xff000000],
  ['blue', 0xff000000],
  ['0x', 0xff000000],
  ['0xFF3FB4DBAA', 0xff000000],
  ['#FF3FB4DB', 0xff000000],
  ['12.5', 0xff000000],
  ['99999999999', 0xff000000],
])('%j reads as %d', (code, value) => {
  expect(parseColorCode(code)).toBe(value);
});

test('the accent colour and black as drawing colours', () => {
  expect(colorCodeToRgba('0xFF3FB4DB')).toBe('rgba(63, 180, 219, 1)');
  expect(colorCodeToRgba(null)).toBe('rgba(0, 0, 0, 1)');
  // Alpha byte 00 gives 0, while the colour bytes still come out as 255.
  expect(colorCodeToRgba('0x00FFFFFF')).toBe('rgba(255, 255, 255, 0)');
});
