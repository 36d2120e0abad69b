// A white reference: the light a patch of white or grey was lit by, measured in linear light, and
// the correction that shows a colour read under that light as it would look in daylight (D65).
import type { Triple } from "./convert";

export type Matrix = readonly [Triple, Triple, Triple];

const times = (m: Matrix, [x, y, z]: Triple): Triple => [
  m[0][0] * x + m[0][1] * y + m[0][2] * z,
  m[1][0] * x + m[1][1] * y + m[1][2] * z,
  m[2][0] * x + m[2][1] * y + m[2][2] * z,
];

const product = (a: Matrix, b: Matrix): Matrix =>
  [0, 1, 2].map((i) => [0, 1, 2].map((j) => a[i]![0] * b[0]![j]! + a[i]![1] * b[1]![j]! + a[i]![2] * b[2]![j]!)) as [
    Triple,
    Triple,
    Triple,
  ];

function inverse(m: Matrix): Matrix {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const det = a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g);
  return [
    [(e * i - f * h) / det, (c * h - b * i) / det, (b * f - c * e) / det],
    [(f * g - d * i) / det, (a * i - c * g) / det, (c * d - a * f) / det],
    [(d * h - e * g) / det, (b * g - a * h) / det, (a * e - b * d) / det],
  ];
}

const LINEAR_SRGB_TO_XYZ: Matrix = [
  [506752 / 1228815, 87881 / 245763, 12673 / 70218],
  [87098 / 409605, 175762 / 245763, 12673 / 175545],
  [7918 / 409605, 87881 / 737289, 1001167 / 1053270],
];
const XYZ_TO_LINEAR_SRGB: Matrix = [
  [12831 / 3959, -329 / 214, -1974 / 3959],
  [-851781 / 878810, 1648619 / 878810, 36519 / 878810],
  [705 / 12673, -2585 / 12673, 705 / 667],
];
// the Bradford cone response and its inverse
const BRADFORD: Matrix = [
  [0.8951, 0.2664, -0.1614],
  [-0.7502, 1.7135, 0.0367],
  [0.0389, -0.0685, 1.0296],
];
const BRADFORD_INVERSE = inverse(BRADFORD);
/** D65's white, Y = 1, as the sRGB matrix has it (the white of linear (1, 1, 1)) */
const D65: Triple = times(LINEAR_SRGB_TO_XYZ, [1, 1, 1]);

/** An sRGB byte in linear light, 0..1. */
export function byteToLinear(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Linear light to an sRGB byte, kept inside 0..255 and unrounded. */
export function linearToByte(c: number): number {
  const v = Math.min(1, Math.max(0, c));
  return 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
}

/** sRGB bytes to XYZ D65, Y = 1 for white. */
export function bytesToXyz(r: number, g: number, b: number): Triple {
  return times(LINEAR_SRGB_TO_XYZ, [byteToLinear(r), byteToLinear(g), byteToLinear(b)]);
}

/** XYZ D65 to sRGB bytes, each kept inside 0..255 and unrounded. */
export function xyzToBytes(xyz: Triple): Triple {
  const [r, g, b] = times(XYZ_TO_LINEAR_SRGB, xyz);
  return [linearToByte(r), linearToByte(g), linearToByte(b)];
}

/** A colour a camera clipped: a channel at either end, where the light it had is lost. */
export const isClipped = (r: number, g: number, b: number): boolean =>
  r === 0 || g === 0 || b === 0 || r === 255 || g === 255 || b === 255;

/** Darker than this, a patch carries too little light to say its colour. */
export const DARKEST_WHITE = 0.02;

export type WhiteReading =
  { kind: "white"; xyz: Triple } | { kind: "clipped" } | { kind: "dark"; luminance: number } | { kind: "empty" };

/**
 * The light of a patch of white or grey, from its pixels as RGBA bytes: their average in linear
 * light, as XYZ D65. Refused where a pixel is clipped (its light is unknown) or not drawn, and
 * where the patch is too dark.
 */
export function whiteOf(rgba: ArrayLike<number>): WhiteReading {
  let r = 0;
  let g = 0;
  let b = 0;
  const n = rgba.length >> 2;
  if (n === 0) return { kind: "empty" };
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) return { kind: "empty" };
    const [pr, pg, pb] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    if (isClipped(pr, pg, pb)) return { kind: "clipped" };
    r += byteToLinear(pr);
    g += byteToLinear(pg);
    b += byteToLinear(pb);
  }
  const xyz = times(LINEAR_SRGB_TO_XYZ, [r / n, g / n, b / n]);
  if (xyz[1] < DARKEST_WHITE) return { kind: "dark", luminance: xyz[1] };
  return { kind: "white", xyz };
}

/**
 * The Bradford adaptation, on XYZ, from the light whose white is `white` to D65. Both whites are
 * taken at Y = 1, so only the chromaticity changes: the reference itself comes out a neutral grey
 * of its own luminance.
 */
export function bradfordToD65(white: Triple): Matrix {
  const unit: Triple = [white[0] / white[1], 1, white[2] / white[1]];
  const from = times(BRADFORD, unit);
  const to = times(BRADFORD, D65);
  const scale: Matrix = [
    [to[0] / from[0], 0, 0],
    [0, to[1] / from[1], 0],
    [0, 0, to[2] / from[2]],
  ];
  return product(BRADFORD_INVERSE, product(scale, BRADFORD));
}

/** sRGB bytes read under the light `adapt` was made for, as they would read in daylight: rounded bytes. */
export function correctBytes(adapt: Matrix, r: number, g: number, b: number): Triple {
  const [cr, cg, cb] = xyzToBytes(times(adapt, bytesToXyz(r, g, b)));
  return [Math.round(cr), Math.round(cg), Math.round(cb)];
}
