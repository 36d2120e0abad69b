// Hex text: every way the app writes a number or a colour in hexadecimal, and the one way it reads one.
import { hslToRgb } from "./convert";

const UPPER = "0123456789ABCDEF";

/** Uppercase hex digits of floor(decimal), at least `places` of them (2 unless a number is given); never cut. */
export function toHex(decimal: number, places?: number): string {
  const width = typeof places === "number" && !Number.isNaN(places) ? places : 2;
  let n = Math.floor(decimal);
  let text = "";
  while (n > 0) {
    const next = n % 16;
    n = Math.floor((n - next) / 16);
    text = UPPER.charAt(next) + text;
  }
  while (text.length < width) text = `0${text}`;
  return text;
}

/**
 * Lowercase hex text of a number: "-1" for −1, "NaN" for not-a-number; no leading zeros unless
 * `places` asks for that many digits.
 */
export function d2h(d: number, places = 0): string {
  return d.toString(16).padStart(places, "0");
}

// white space, an optional sign, an optional 0x (taken once seen, so "0x" alone has no digits), hex digits
const NUMBER = /^\s*([+-]?)(?:0[xX])?([0-9a-fA-F]*)/;

/** The sign and the run of hex digits that `h2d` reads from the start of `text`; digits are "" when there are none. */
export function hexNumber(text: string): { negative: boolean; digits: string } {
  const [, sign, digits] = NUMBER.exec(text)!;
  return { negative: sign === "-", digits: digits! };
}

/** The number that the leading hex digits of `h` spell (see `hexNumber`); NaN when there are none. Read as a double, like parseInt. */
export function h2d(h: string): number {
  const { negative, digits } = hexNumber(h);
  if (!digits) return NaN;
  const n = parseInt(digits, 16);
  return negative ? -n : n;
}

/** "#" and the uppercase digits of three bytes, each truncated. */
export function bytesToHtmlColor(r: number, g: number, b: number): string {
  return `#${toHex(r)}${toHex(g)}${toHex(b)}`;
}

/** Uppercase hex colour text of red, green and blue as unit fractions; each byte truncated. */
export function rgbToHtmlColor(r: number, g: number, b: number): string {
  return bytesToHtmlColor(r * 255, g * 255, b * 255);
}

/** Uppercase hex colour text of a hue, saturation and lightness; each byte truncated. */
export function hslToHtmlColor(h: number, s: number, l: number): string {
  const [r, g, b] = hslToRgb(h, s, l);
  return rgbToHtmlColor(r, g, b);
}

/** "#" and six lowercase digits of three whole bytes, leading zeros kept. */
export function bytesToLowerHtmlColor(r: number, g: number, b: number): string {
  return `#${d2h(r * 65536 + g * 256 + b, 6)}`;
}
