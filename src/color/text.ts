// The text of a colour in each of its forms, as CSS reads it, and its own address; and the colour that
// hex text or an address names.
import { readColorAddress } from "./address";
import { type Color, color, srgb } from "./color";
import type { Triple } from "./convert";
import { inSrgb, srgbBytes } from "./gamut";
import { bytesToHtmlColor, bytesToLowerHtmlColor } from "./hex";
import { numberText } from "./numberText";
import { convert } from "./spaces";

/** `x` to `places` decimals, halves away from zero, with no trailing zeros ("0.15", "1", "0"). */
const fixed = (x: number, places: number) => numberText(Number(x.toFixed(places)));

/** Hex colour text of the sRGB bytes a browser shows for the colour: uppercase digits unless asked otherwise. */
export function hexText(c: Color, upper = true): string {
  const [r, g, b] = srgbBytes(c);
  return upper ? bytesToHtmlColor(r, g, b) : bytesToLowerHtmlColor(r, g, b);
}

/**
 * Below this chroma a colour is a grey and its hue is left out ("none", CSS's word for a missing
 * value, so that the text still pastes into a style sheet): it is where the chroma prints as 0 at
 * its three decimals, and a hue printed beside a chroma of 0 would be noise. sRGB greys come out of
 * the matrices with a chroma of about 1e-8; the least grey of the sRGB byte colours has about 0.002.
 */
export const GREY_CHROMA = 0.0005;

/** "oklch(69.2% 0.151 62.1)": lightness in percent to two decimals, chroma to three, hue in degrees to one. */
export function oklchText(c: Color): string {
  const [l, chroma, h] = convert(c, "oklch").coords;
  const grey = chroma < GREY_CHROMA;
  const hue = fixed(h, 1);
  return `oklch(${fixed(l * 100, 2)}% ${grey ? "0" : fixed(chroma, 3)} ${grey ? "none" : hue === "360" ? "0" : hue})`;
}

/** Four decimals: finer than the steps of a 10-bit screen. */
const coords = ([a, b, c]: Triple) => `${fixed(a, 4)} ${fixed(b, 4)} ${fixed(c, 4)}`;

/** "color(display-p3 1 0 0)", each channel to four decimals; outside P3 too, unclipped. */
export function p3Text(c: Color): string {
  return `color(display-p3 ${coords(convert(c, "display-p3").coords)})`;
}

/** The colour's text in its own space: hex for sRGB (its bytes as shown), CSS's own form for the others. */
export function colorText(c: Color): string {
  switch (c.space) {
    case "srgb":
      return hexText(c);
    case "display-p3":
      return p3Text(c);
    case "oklch":
      return oklchText(c);
    case "oklab": {
      const [l, a, b] = c.coords;
      return `oklab(${fixed(l * 100, 2)}% ${fixed(a, 4)} ${fixed(b, 4)})`;
    }
    case "srgb-linear":
      return `color(srgb-linear ${coords(c.coords)})`;
    case "xyz-d65":
      return `color(xyz-d65 ${coords(c.coords)})`;
  }
}

/**
 * The address of the colour after its screen's own: a Display P3 colour's channels in full, as
 * given; the lowercase hex digits of any other colour in sRGB, and its Display P3 channels beyond.
 */
export function addressOfColor(c: Color): string {
  if (c.space !== "display-p3" && inSrgb(c)) return hexText(c, false).slice(1);
  const [r, g, b] = convert(c, "display-p3").coords;
  return `display-p3/${numberText(r)},${numberText(g)},${numberText(b)}`;
}

const HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The sRGB colour of six hex digits, "#" before them or not, either case; null for any other text. */
export function colorOfHex(text: string): Color | null {
  const m = HEX.exec(text);
  return m ? srgb(parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)) : null;
}

/** The colour an address names after its screen's ("ee8824", "display-p3/1,0,0"); null where `readColorAddress` finds none. */
export function colorOfAddress(text: string): Color | null {
  const read = readColorAddress(text)?.text;
  if (read === undefined) return null;
  const [r, g, b] = read
    .replace(/^display-p3\//, "")
    .split(",")
    .map(Number) as [number, number, number];
  return colorOfHex(read) ?? color("display-p3", r, g, b);
}
