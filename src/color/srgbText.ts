// The text of a colour given in sRGB bytes. Its coordinates are already what it shows as, so
// nothing here needs the conversions: a screen that only writes sRGB colours takes these alone.
import type { SrgbColor } from "./color";
import type { Triple } from "./convert";
import { bytesToHtmlColor, bytesToLowerHtmlColor } from "./hex";

/** The bytes a browser shows for an sRGB colour: each channel clipped to 0..255, then rounded. */
export function shownBytes({ coords }: SrgbColor): Triple {
  const byte = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  return [byte(coords[0]), byte(coords[1]), byte(coords[2])];
}

/** Hex colour text of the bytes shown: uppercase digits unless asked otherwise. */
export function srgbHexText(c: SrgbColor, upper = true): string {
  const [r, g, b] = shownBytes(c);
  return upper ? bytesToHtmlColor(r, g, b) : bytesToLowerHtmlColor(r, g, b);
}

/** "rgb(255, 88, 0)", CSS's functional form of the bytes shown. */
export function rgbText(c: SrgbColor): string {
  const [r, g, b] = shownBytes(c);
  return `rgb(${r}, ${g}, ${b})`;
}
