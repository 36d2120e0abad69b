// Reading and stepping the hex field's text. Pure functions on text and bytes.
import type { Triple } from "../color/convert";
import { d2h, h2d, hexNumber } from "../color/hex";

/**
 * The bytes a field's text applies as. Its first character is skipped whatever it is (it
 * is normally "#"); the rest is read like `h2d`: white space, an optional sign, an optional
 * 0x, then hex digits, none of them giving 0. The low 32 bits of that number (two's
 * complement when negative) give red, green and blue, so a longer number counts by its last
 * six digits and a shorter one fills from blue upwards. Only the last eight digits can
 * reach the low 32 bits, so they are read exactly however many digits there are.
 */
export function readHexText(text: string): Triple {
  // a character, not half of one: an emoji is skipped whole
  const first = text.codePointAt(0);
  const rest = text.slice(first !== undefined && first > 0xffff ? 2 : 1);
  const { negative, digits } = hexNumber(rest);
  const low = digits ? h2d(digits.slice(-8)) : 0;
  const n = (negative ? -low : low) >>> 0;
  return [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

export type Component = 0 | 1 | 2;

/**
 * The text after one step of red (0), green (1) or blue (2), up or down, wrapping round at
 * the ends. The other components' characters are kept as they stand; anything after the
 * seventh character is dropped.
 */
export function stepText(text: string, component: Component, up: boolean): string {
  const at = 1 + 2 * component;
  let v = h2d(text.slice(at, at + 2));
  if (up) {
    v += 1;
    if (v > 255) v = 0;
  } else {
    v -= 1;
    if (v < 0) v = 255;
  }
  return `#${text.slice(1, at)}${d2h(v, 2)}${text.slice(at + 2, 7)}`;
}
