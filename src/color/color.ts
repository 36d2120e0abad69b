// One colour, told in the space it was given in; ./spaces converts it to the others. Pure: no DOM.
import type { Triple } from "./convert";

/**
 * "srgb": red, green, blue as bytes 0..255 (doubles, so that a colour from elsewhere keeps its
 * precision); "srgb-linear" and "display-p3": 0..1, linear light and gamma-encoded respectively;
 * "xyz-d65": Y 1 for white; "oklab": L 0..1, a, b; "oklch": L 0..1, chroma, hue in degrees.
 */
export type Space = "srgb" | "srgb-linear" | "xyz-d65" | "display-p3" | "oklab" | "oklch";

export interface Color {
  readonly space: Space;
  readonly coords: Triple;
}

/** A colour known to be given in sRGB bytes, whose text needs no conversion. */
export interface SrgbColor extends Color {
  readonly space: "srgb";
}

export const color = (space: Space, a: number, b: number, c: number): Color => ({ space, coords: [a, b, c] });

/** An sRGB colour from its three bytes. */
export const srgb = (r: number, g: number, b: number): SrgbColor => ({ space: "srgb", coords: [r, g, b] });
