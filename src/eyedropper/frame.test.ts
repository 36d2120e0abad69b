/*
 * Runs tiny photos through `frameOf` and compares the bytes it writes and the span it reports as
 * covered. The cell size picks the path: below 1 the photo pixels are averaged by the area under
 * each surface pixel, from 1 up the one under its centre is taken. Most photos are given as a list
 * of red values, so the expected means can be worked by hand.
 */
import { describe, expect, it } from "vitest";
import { frameOf } from "./frame";
import { gridOf } from "./grid";

/** A photo two rows down whose columns hold the red values given, opaque. */
function row(reds: number[]) {
  const data = new Uint8ClampedArray(reds.length * 2 * 4);
  for (const [i, r] of reds.entries()) {
    data.set([r, 0, 0, 255], i * 4);
    data.set([r, 0, 0, 255], (reds.length + i) * 4);
  }
  return gridOf(reds.length, 2, data);
}

/** The frame's red and alpha bytes, one pair a surface pixel. */
function drawn(reds: number[], x: number, cell: number, width: number) {
  const out = new Uint8ClampedArray(width * 4);
  // One surface row over two equal photo rows: averaging downwards cannot change a red, so only
  // the columns matter. For reds 0, 90, 180 at cell 2/3, the first pixel covers one and a half
  // columns: (0 + 90 * 0.5) / 1.5 = 30.
  const covered = frameOf(row(reds), { x, y: 0, cell }, width, 1, out);
  const pixels = Array.from({ length: width }, (_, i) => [out[i * 4]!, out[i * 4 + 3]!]);
  return { pixels, covered: [covered.left, covered.right] };
}

describe("frameOf", () => {
  it.each([
    [
      "two photo pixels a surface pixel: each pair's mean",
      [0, 100, 200, 50],
      0,
      0.5,
      2,
      [
        [50, 255],
        [125, 255],
      ],
      [0, 2],
    ],
    [
      "one and a half: the pixel cut in two counts half in each",
      [0, 90, 180],
      0,
      2 / 3,
      2,
      [
        [30, 255],
        [150, 255],
      ],
      [0, 2],
    ],
    [
      "a surface pixel whose centre lies beside the photo shows nothing; the edge one takes the photo's part only",
      [60, 60, 60],
      0.3,
      0.5,
      3,
      [
        [60, 255],
        [60, 255],
        [0, 0],
      ],
      [0, 2],
    ],
    [
      "a photo pixel or more a surface pixel: the one under each centre",
      [10, 20, 30],
      0,
      1.5,
      4,
      [
        [10, 255],
        [20, 255],
        [20, 255],
        [30, 255],
      ],
      [0, 4],
    ],
    [
      "beside a photo shifted right, nothing",
      [10, 20],
      1,
      1,
      3,
      [
        [0, 0],
        [10, 255],
        [20, 255],
      ],
      [1, 3],
    ],
  ])("%s", (_, reds, x, cell, width, pixels, covered) => {
    expect(drawn(reds, x, cell, width)).toEqual({ pixels, covered });
  });

  it("averages rows as it averages columns", () => {
    const data = new Uint8ClampedArray(2 * 4 * 4);
    for (const [y, g] of [0, 40, 80, 120].entries()) data.set([0, g, 0, 255, 0, g, 0, 255], y * 8);
    const out = new Uint8ClampedArray(2 * 4);
    frameOf(gridOf(2, 4, data), { x: 0, y: 0, cell: 0.5 }, 1, 2, out);
    // Bytes 1 and 5 are the greens of the two surface pixels: rows 0 and 40 average to 20, rows 80
    // and 120 to 100.
    expect([out[1], out[5]]).toEqual([20, 100]);
  });
});
