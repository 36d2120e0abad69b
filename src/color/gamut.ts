// Where a colour stands against sRGB, and the bytes a browser shows for it.
import { type Color, srgb } from "./color";
import type { Triple } from "./convert";
import { convert } from "./spaces";
import { shownBytes } from "./srgbText";

/**
 * Whether the colour is an sRGB colour: each of its bytes within half a level of 0..255, so that
 * rounding to bytes, as a screen does, already takes it in and clipping changes nothing.
 */
export function inSrgb(c: Color): boolean {
  return convert(c, "srgb").coords.every((v) => v >= -0.5 && v <= 255.5);
}

/** The sRGB bytes a browser shows for the colour: each channel clipped to 0..255, then rounded. */
export function srgbBytes(c: Color): Triple {
  return shownBytes(srgb(...convert(c, "srgb").coords));
}
