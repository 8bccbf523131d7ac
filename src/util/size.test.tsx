/*
 * Exercises the scaling and conversion helpers with worked numbers. The screen size is shared
 * module state, so the layout cases set it themselves before they measure.
 */
import { CalcWidth, canConvertToDouble, clampTextScale, convertInchesToHeight, h, heightFactor, setScreenSize, w, widthFactor } from './size';

describe('design units', () => {
  test('width and height factors follow the 390 x 844 frame, heights never below 700', () => {
    setScreenSize(390, 844);
    expect(w(20)).toBe(20);
    expect(h(844)).toBe(844);
    // 780 / 390 gives the factor 2; the height 600 is raised to 700 before it is divided by 844.
    setScreenSize(780, 600);
    expect(widthFactor()).toBe(2);
    expect(h(844)).toBeCloseTo(700);
    expect(heightFactor()).toBeCloseTo(700 / 844);
  });

  // On 750 the scale is 750 / 375 = 2, so 750 becomes 1500 and is cut to 400; a maxWidth of 0
  // leaves it at 1500.
  test.each([
    [375, 100, 0, 100],
    [750, 750, 400, 400],
    [750, 100, 400, 200],
    [750, 750, 0, 1500],
  ])('CalcWidth on a %d-wide screen of %d with maxWidth %d is %d', (screen, x, maxWidth, expected) => {
    setScreenSize(screen, 800);
    expect(CalcWidth(null, x, { maxWidth })).toBe(expected);
  });

  test.each([
    [2.0, 1.1],
    [0.1, 0.2],
    [1.0, 1.0],
    [1.05, 1.05],
  ])('text scale %p is laid out at %p', (given, laid) => {
    expect(clampTextScale(given)).toBe(laid);
  });

  test.each([
    [67, `5'7"`],
    [60, `5'0"`],
    [11, `0'11"`],
  ])('convertInchesToHeight(%d) is %s', (inches, text) => {
    expect(convertInchesToHeight(inches)).toBe(text);
  });

  test.each([
    ['67', true],
    ['5.5', true],
    ['-3e2', true],
    ['', false],
    ['abc', false],
    ['5.5.5', false],
  ])('canConvertToDouble(%p) is %p', (text, expected) => {
    expect(canConvertToDouble(text)).toBe(expected);
  });
});
