// Colour conversions. Pure functions on plain numbers; nothing here knows the DOM.
// Fractions keep full double precision; only the text forms lose it.

export type Triple = [number, number, number];

/** Red, green, blue as unit fractions to hue, saturation, lightness as unit fractions. */
export function rgbToHsl(r: number, g: number, b: number): Triple {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  // NaN != NaN, so unreadable input takes this branch and stays NaN
  if (max !== min) {
    const d = max - min;
    s = l < 0.5 ? d / (max + min) : d / (2 - max - min);
    // where two channels share the maximum the later test wins
    if (r === max) h = (g - b) / d / 6;
    if (g === max) h = (2 + (b - r) / d) / 6;
    if (b === max) h = (4 + (r - g) / d) / 6;
  }
  if (h < 0) h += 1;
  return [h, s, l];
}

/** One channel of hslToRgb, from the two lightness bounds and a hue offset. */
export function hToC(x: number, y: number, h: number): number {
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return x + (y - x) * h * 6;
  if (h < 1 / 2) return y;
  if (h < 2 / 3) return x + (y - x) * (2 / 3 - h) * 6;
  return x;
}

/** Hue, saturation, lightness as unit fractions to red, green, blue as unit fractions. */
export function hslToRgb(h: number, s: number, l: number): Triple {
  const y = l > 0.5 ? l + s - l * s : l * (s + 1);
  const x = 2 * l - y;
  return [hToC(x, y, h + 1 / 3), hToC(x, y, h), hToC(x, y, h - 1 / 3)];
}

/** Red, green, blue as bytes (0..255) to hue, saturation, value as unit fractions. */
export function rgbToHsv(r: number, g: number, b: number): Triple {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const v = max;
  const d = max - min;
  const s = max === 0 ? 0 : d / max;
  let h: number;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / d + (g < b ? 6 : 0);
  else if (g === max) h = (b - r) / d + 2;
  else if (b === max) h = (r - g) / d + 4;
  else h = NaN;
  return [h / 6, s, v];
}
