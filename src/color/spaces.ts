// A colour's conversions between its spaces. The matrices are CSS Color 4's; XYZ D65 is the hub
// every conversion passes through.
import { type Color, color, type Space } from "./color";
import type { Triple } from "./convert";

/**
 * Three rows, each multiplied with the column of coordinates by `times`.
 */
export type Matrix = readonly [Triple, Triple, Triple];

/**
 * Builds a new triple and leaves its input alone. The order matters when steps are chained: the
 * inner call is applied first.
 */
export const times = (m: Matrix, [x, y, z]: Triple): Triple => [
  m[0][0] * x + m[0][1] * y + m[0][2] * z,
  m[1][0] * x + m[1][1] * y + m[1][2] * z,
  m[2][0] * x + m[2][1] * y + m[2][2] * z,
];

/**
 * Expects linear light, not coded bytes. Each row's sum is one coordinate of white, about 0.9505,
 * 1 and 1.0891. The Display P3 matrix has the same sums, so (1, 1, 1) is the same white in both
 * spaces.
 */
const LINEAR_SRGB_TO_XYZ: Matrix = [
  [506752 / 1228815, 87881 / 245763, 12673 / 70218],
  [87098 / 409605, 175762 / 245763, 12673 / 175545],
  [7918 / 409605, 87881 / 737289, 1001167 / 1053270],
];
export const XYZ_TO_LINEAR_SRGB: Matrix = [
  [12831 / 3959, -329 / 214, -1974 / 3959],
  [-851781 / 878810, 1648619 / 878810, 36519 / 878810],
  [705 / 12673, -2585 / 12673, 705 / 667],
];
export const LINEAR_P3_TO_XYZ: Matrix = [
  [608311 / 1250200, 189793 / 714400, 198249 / 1000160],
  [35783 / 156275, 247089 / 357200, 198249 / 2500400],
  [0, 32229 / 714400, 5220557 / 5000800],
];
const XYZ_TO_LINEAR_P3: Matrix = [
  [446124 / 178915, -333277 / 357830, -72051 / 178915],
  [-14852 / 17905, 63121 / 35810, 423 / 17905],
  [11844 / 330415, -50337 / 660830, 316169 / 330415],
];
const XYZ_TO_LMS: Matrix = [
  [0.819022437996703, 0.3619062600528904, -0.1288737815209879],
  [0.0329836539323885, 0.9292868615863434, 0.0361446663506424],
  [0.0481771893596242, 0.2642395317527308, 0.6335478284694309],
];
const LMS_TO_XYZ: Matrix = [
  [1.2268798758459243, -0.5578149944602171, 0.2813910456659647],
  [-0.0405757452148008, 1.112286803280317, -0.0717110580655164],
  [-0.0763729366746601, -0.4214933324022432, 1.5869240198367816],
];
const LMS_TO_OKLAB: Matrix = [
  [0.210454268309314, 0.7936177747023054, -0.0040720430116193],
  [1.9779985324311684, -2.42859224204858, 0.450593709617411],
  [0.0259040424655478, 0.7827717124575296, -0.8086757549230774],
];
/**
 * The first column is all ones, so a grey with a = b = 0 gives three equal values: lightness 0.5
 * gives 0.5 three times, cubed to 0.125 in toXyz, and so Y = 0.125.
 */
const OKLAB_TO_LMS: Matrix = [
  [1, 0.3963377773761749, 0.2158037573099136],
  [1, -0.1055613458156586, -0.0638541728258133],
  [1, -0.0894841775298119, -1.2914855480194092],
];

// sRGB and Display P3 share one transfer curve; the sign carries through for colours outside the gamut
export const toLinear = (c: number) => {
  const a = Math.abs(c);
  // The short linear piece near zero avoids the power curve's steep start. Coded 0.5 takes the
  // other branch: (0.555 / 1.055) ** 2.4 is about 0.214.
  return a <= 0.04045 ? c / 12.92 : Math.sign(c) * ((a + 0.055) / 1.055) ** 2.4;
};
const fromLinear = (c: number) => {
  const a = Math.abs(c);
  // The power is taken of the absolute value because a negative base with a fractional exponent
  // gives NaN; the sign is put back afterwards.
  return a <= 0.0031308 ? c * 12.92 : Math.sign(c) * (1.055 * a ** (1 / 2.4) - 0.055);
};
const each = (t: Triple, f: (x: number) => number): Triple => [f(t[0]), f(t[1]), f(t[2])];

/**
 * First half of every real conversion. Coded channels are made linear before their matrix; doing
 * it after would mix coded values as if they were light.
 */
function toXyz({ space, coords }: Color): Triple {
  switch (space) {
    case "xyz-d65":
      // Hands back the colour's own triple, not a copy, so the steps that follow must not write
      // into it.
      return coords;
    case "srgb":
      return times(
        LINEAR_SRGB_TO_XYZ,
        each(coords, (v) => toLinear(v / 255)),
      );
    case "srgb-linear":
      return times(LINEAR_SRGB_TO_XYZ, coords);
    case "display-p3":
      return times(LINEAR_P3_TO_XYZ, each(coords, toLinear));
    case "oklch": {
      const [l, c, h] = coords;
      // Hue is held in degrees, while Math.cos and Math.sin take radians.
      const r = (h * Math.PI) / 180;
      // a grey's hue may be anything, NaN too: with no chroma there is no hue
      const [a, b] = c === 0 || Number.isNaN(h) ? [0, 0] : [c * Math.cos(r), c * Math.sin(r)];
      // Polar coordinates are turned into a and b, and the oklab case does the rest.
      return toXyz(color("oklab", l, a, b));
    }
    case "oklab":
      return times(
        LMS_TO_XYZ,
        each(times(OKLAB_TO_LMS, coords), (v) => v ** 3),
      );
  }
}

/**
 * Second half, the mirror of toXyz: matrix first, then the transfer curve. Results may fall below
 * 0 or above the usual maximum, and callers that need shown bytes clip them later.
 */
function fromXyz(xyz: Triple, space: Space): Triple {
  switch (space) {
    case "xyz-d65":
      return xyz;
    case "srgb":
      return each(times(XYZ_TO_LINEAR_SRGB, xyz), (v) => fromLinear(v) * 255);
    case "srgb-linear":
      return times(XYZ_TO_LINEAR_SRGB, xyz);
    case "display-p3":
      return each(times(XYZ_TO_LINEAR_P3, xyz), fromLinear);
    case "oklab":
      // Math.cbrt takes negative numbers, which colours far outside the gamut can produce; a power
      // of 1/3 would give NaN for them.
      return times(LMS_TO_OKLAB, each(times(XYZ_TO_LMS, xyz), Math.cbrt));
    case "oklch": {
      const [l, a, b] = fromXyz(xyz, "oklab");
      const h = (Math.atan2(b, a) * 180) / Math.PI;
      // atan2 yields -180 to 180 degrees, so negatives move up a turn: a = 0.1, b = -0.05 is about
      // -26.6, told as 333.4. A tiny negative angle can round to 360 itself, which oklchText
      // prints as 0.
      return [l, Math.hypot(a, b), h < 0 ? h + 360 : h];
    }
  }
}

/** The same colour told in `space`; unchanged when it is already there. Nothing is clipped. */
export function convert(c: Color, space: Space): Color {
  // Skipping the trip through XYZ keeps the coordinates free of rounding, and the caller gets the
  // very same object back.
  if (c.space === space) return c;
  return { space, coords: fromXyz(toXyz(c), space) };
}
