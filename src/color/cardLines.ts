// The card's text: what the colour detail card says of one hex colour text. Pure: no DOM.
import { rgbToHsl, rgbToHsv } from "./convert";
import { h2d } from "./hex";
import { numberText, round2 } from "./numberText";

/** The card's lines, top to bottom; the card shows each one as it is. */
export type CardLines = [hex: string, rgb: string, hsl: string, hsv: string];

const list = (xs: number[]) => xs.map(numberText).join(", ");

/**
 * The card's four lines for hex text T: bytes from characters 2-3, 4-5 and 6-7; lightness is
 * left unrounded on the HSL line, every other fraction rounded to two decimals, halves up.
 */
export function cardLines(text: string, hexLine = text): CardLines {
  const r = h2d(text.slice(1, 3));
  const g = h2d(text.slice(3, 5));
  const b = h2d(text.slice(5, 7));
  const [h, s, l] = rgbToHsl(r / 255, g / 255, b / 255);
  const [vh, vs, v] = rgbToHsv(r, g, b);
  return [
    `Hex: ${hexLine}`,
    `RGB: ${list([r, g, b])}`,
    `HSL: ${list([round2(h), round2(s), l])}`,
    `HSV: ${list([round2(vh), round2(vs), round2(v)])}`,
  ];
}
