// Colours are given as 0xAARRGGBB numbers; CSS wants rgba().
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A CSS colour from an 0xAARRGGBB number, or a CSS colour text as it is. */
export type ColorValue = number | string;

export function colorCss(c: ColorValue): string {
  return typeof c === 'number' ? argb(c) : c;
}
