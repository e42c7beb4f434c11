/*
 * Pins the number-to-CSS conversion: the top byte becomes the alpha, rounded to three decimals, so
 * 0x80 gives 128 / 255 = 0.502, while text comes back unchanged.
 */
import { argb, colorCss } from './color';

describe('colours', () => {
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x80ff8000, 'rgba(255, 128, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
  ])('0x%s becomes %s', (value, css) => {
    expect(argb(value)).toBe(css);
    expect(colorCss(value)).toBe(css);
  });

  it('passes a CSS colour text through as it is', () => {
    expect(colorCss('#123456')).toBe('#123456');
    expect(colorCss('transparent')).toBe('transparent');
  });
});
