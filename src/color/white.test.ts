/*
 * Tests taking a white reference from a patch of pixels and using it to correct other colours to
 * D65. Synthetic RGBA patches go to whiteOf, whose reading, when its kind is "white", carries the
 * XYZ that bradfordToD65 turns into a matrix for correctBytes. Expected values come from culori
 * and from an adaptation worked out here with separate Bradford matrices. Refused patches and
 * clipped reads are checked at the end, on both sides of their limits.
 */
import { converter } from "culori";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type Matrix, bradfordToD65, bytesToXyz, correctBytes, isClipped, whiteOf, xyzToBytes } from "./white";

type T3 = [number, number, number];

const toXyz = converter("xyz65");
const toRgb = converter("rgb");
/**
 * White, (255, 255, 255), has a Y of 1 in this scale, which adaptedByHand relies on.
 */
const xyzOf = (r: number, g: number, b: number): T3 => {
  const c = toXyz({ mode: "rgb", r: r / 255, g: g / 255, b: b / 255 });
  return [c.x, c.y, c.z];
};

/** n x n pixels of one colour as RGBA bytes, or of the colours given, in turn */
const patch = (n: number, ...colors: T3[]) =>
  Uint8ClampedArray.from({ length: n * n * 4 }, (_, i) => {
    // i >> 2 is the pixel's index and i & 3 its channel: byte 6 is the blue of pixel 1. With two
    // colours in a patch of 25 pixels, the first fills 13 and the second 12.
    const c = colors[(i >> 2) % colors.length]!;
    // Alpha is always 255, so the patch counts as fully drawn.
    return (i & 3) === 3 ? 255 : c[i & 3]!;
  });

// the Bradford cone response as published, and its inverse as published (7 places)
const BRADFORD = [
  [0.8951, 0.2664, -0.1614],
  [-0.7502, 1.7135, 0.0367],
  [0.0389, -0.0685, 1.0296],
];
const BRADFORD_INVERSE = [
  [0.9869929, -0.1470543, 0.1599627],
  [0.4323053, 0.5183603, 0.0492912],
  [-0.0085287, 0.0400428, 0.9684867],
];
const apply = (m: readonly (readonly number[])[], v: readonly number[]) =>
  m.map((row) => row[0]! * v[0]! + row[1]! * v[1]! + row[2]! * v[2]!) as T3;

/** A colour's XYZ under the light of `white`, adapted to D65 by scaling the cones (von Kries in Bradford space). */
function adaptedByHand(white: T3, xyz: T3): T3 {
  const d65 = xyzOf(255, 255, 255);
  // Dividing by the white's Y takes its brightness out and leaves its tint. The white itself
  // therefore maps to D65 at its own luminance instead of being lifted to full white. A Y of 0
  // would divide zero by zero.
  const from = apply(BRADFORD, [white[0] / white[1], 1, white[2] / white[1]]);
  const to = apply(BRADFORD, d65);
  const cones = apply(BRADFORD, xyz).map((c, i) => (c * to[i]!) / from[i]!);
  return apply(BRADFORD_INVERSE, cones);
}

describe("a white reference", () => {
  // recorded under a tungsten light, and their colour in daylight, with the grey card as the reference
  const card: T3 = [156, 108, 58];
  // Each row holds a label, the bytes as recorded and the bytes expected in daylight. The card's
  // warm (156, 108, 58) must come out as a neutral 118 in all three channels.
  const vectors: [string, T3, T3][] = [
    ["teal", [112, 130, 73], [33, 140, 140]],
    ["navy", [53, 38, 61], [31, 40, 110]],
    ["the grey card itself", card, [118, 118, 118]],
  ];
  const reading = whiteOf(patch(5, card));

  it("is the average of the patch in linear light, as XYZ D65", () => {
    expect(reading.kind).toBe("white");
    // The check above has already failed the test for any other kind; this one lets the compiler
    // see that xyz exists.
    if (reading.kind !== "white") return;
    const expected = xyzOf(...card);
    for (let i = 0; i < 3; i++) expect(reading.xyz[i]).toBeCloseTo(expected[i]!, 4);
    // two greys averaged as light, not as bytes: 0 and 255 would give 128 by bytes, 188 by light
    const mixed = whiteOf(patch(2, [40, 40, 40], [220, 220, 220]));
    if (mixed.kind !== "white") throw new Error(mixed.kind);
    const [a, b] = [xyzOf(40, 40, 40), xyzOf(220, 220, 220)];
    // The patch has four pixels, two of each grey, so the expected reading is the plain midpoint
    // of their XYZ values.
    for (let i = 0; i < 3; i++) expect(mixed.xyz[i]).toBeCloseTo((a[i]! + b[i]!) / 2, 4);
  });

  it.each(vectors)("corrects %s to its daylight colour within 2 levels", (_, read, daylight) => {
    if (reading.kind !== "white") throw new Error(reading.kind);
    // The matrix is built from the card's reading alone, then applied to colours that were not in
    // the patch.
    const got = correctBytes(bradfordToD65(reading.xyz), ...read);
    for (let i = 0; i < 3; i++)
      expect(Math.abs(got[i]! - daylight[i]!), `channel ${i} of ${got}`).toBeLessThanOrEqual(2);
  });

  it("adapts as the published Bradford matrices do, keeping the white's luminance", () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.integer({ min: 1, max: 254 }), fc.integer({ min: 1, max: 254 }), fc.integer({ min: 1, max: 254 })),
        fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 })),
        (w, c) => {
          // Channels of the white start at 1, which keeps its luminance above zero for the
          // division in adaptedByHand.
          const white = xyzOf(...w);
          const m: Matrix = bradfordToD65(white);
          const got = apply(m, xyzOf(...c));
          const want = adaptedByHand(white, xyzOf(...c));
          // Five places leave room for the published inverse, which is itself rounded to seven.
          for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(want[i]!, 5);
        },
      ),
    );
  });

  it("leaves colours alone under daylight", () => {
    // An equal-channel grey has the tint of D65 already, so the correction should change nothing
    // once results are rounded to bytes, whatever the grey's brightness.
    const m = bradfordToD65(xyzOf(200, 200, 200));
    for (const c of [
      [12, 200, 99],
      [255, 0, 128],
      [1, 2, 3],
    ] as T3[])
      expect(correctBytes(m, ...c)).toEqual(c);
  });

  it("goes between bytes and XYZ as culori does", () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 })),
        (c) => {
          const xyz = bytesToXyz(...c);
          for (let i = 0; i < 3; i++) expect(xyz[i]).toBeCloseTo(xyzOf(...c)[i]!, 5);
          const back = toRgb({ mode: "xyz65", x: xyz[0], y: xyz[1], z: xyz[2] });
          const bytes = xyzToBytes(xyz);
          // xyzToBytes is compared before any rounding to whole bytes, to within 0.0005 of a
          // level.
          for (const [i, v] of [back.r, back.g, back.b].entries()) expect(bytes[i]).toBeCloseTo(v * 255, 3);
        },
      ),
    );
  });

  it.each([
    ["a channel at 255", patch(5, [200, 200, 200], [200, 255, 200]), "clipped"],
    ["a channel at 0", patch(5, [90, 90, 90], [90, 0, 90]), "clipped"],
    ["too dark to carry a colour (luminance below 0.02)", patch(5, [30, 28, 25]), "dark"],
    ["nothing drawn", patch(5, [120, 120, 120]).map((v, i) => ((i & 3) === 3 ? 0 : v)), "empty"],
  ])("is refused with %s", (_, pixels, kind) => {
    // Clipped pixels make up 12 of the 25 in those patches, the rest being usable. The empty patch
    // keeps its colour and has just its alpha set to 0, so transparency alone must decide.
    expect(whiteOf(pixels).kind).toBe(kind);
  });

  it("is taken just above the darkest allowed", () => {
    // luminance of (40, 40, 40) is about 0.0213
    expect(whiteOf(patch(5, [40, 40, 40])).kind).toBe("white");
    // Two levels darker, the luminance is about 0.0194, under the limit of 0.02.
    expect(whiteOf(patch(5, [38, 38, 38])).kind).toBe("dark");
  });

  it("says which reads were clipped by the camera", () => {
    // A single channel at 0 or 255 is enough, whatever the other two hold; 1 and 254 still count
    // as measured values.
    expect(isClipped(226, 13, 0)).toBe(true);
    expect(isClipped(255, 200, 100)).toBe(true);
    expect(isClipped(1, 254, 128)).toBe(false);
  });
});
