/*
 * Exercises a grid's three ways of reading: one packed pixel, a copied block and an averaged
 * square. Coordinates outside the grid must give transparent black, not wrap into a neighbouring
 * row. Averages must count the photo's own pixels only, so a square at an edge shrinks instead of
 * fading. Packed results go through `bytesOf`, so the expected values read as RGBA.
 */
import { describe, expect, it } from "vitest";
import { bytesOf, gridOf } from "./grid";

/** A 4 x 3 surface whose pixel (x, y) holds red x, green y, blue 200 and alpha 255, but (1, 1) left blank. */
function surface() {
  const data = new Uint8ClampedArray(4 * 3 * 4);
  for (let y = 0; y < 3; y++)
    for (let x = 0; x < 4; x++) {
      // The array starts as zeros, so the skipped pixel is transparent black inside the grid, the
      // same value a read outside it gives.
      if (x === 1 && y === 1) continue;
      data.set([x, y, 200, 255], (y * 4 + x) * 4);
    }
  return gridOf(4, 3, data);
}

describe("gridOf", () => {
  it.each([
    [0, 0, [0, 0, 200, 255]],
    [3, 2, [3, 2, 200, 255]],
    [2, 1, [2, 1, 200, 255]],
    [1, 1, [0, 0, 0, 0]],
    [-1, 0, [0, 0, 0, 0]],
    [0, -1, [0, 0, 0, 0]],
    [4, 0, [0, 0, 0, 0]],
    [0, 3, [0, 0, 0, 0]],
  ])("(%i, %i) reads %j", (x, y, rgba) => {
    const p = surface();
    expect(bytesOf(p.at(x, y))).toEqual(rgba);
  });

  it("packs the bytes as 0xRRGGBBAA", () => {
    // Red at 255 sets the top bit of the 32, so it has to be taken out with an unsigned shift; a
    // signed one would give -1.
    expect(bytesOf(0xff5800ff)).toEqual([255, 88, 0, 255]);
    expect(bytesOf(0x000aff01)).toEqual([0, 10, 255, 1]);
  });

  it("copies a block around a pixel, transparent black where it leaves the surface", () => {
    const p = surface();
    // Filled with 9 so that bytes `copy` neither writes nor clears would show up. The block starts
    // at x = -1, so its left column (indexes 0, 3 and 6) lies outside, and index 5 is the blank
    // pixel (1, 1).
    const out = new Uint8ClampedArray(3 * 3 * 4).fill(9);
    p.copy(-1, 0, 3, out);
    const px = (i: number) => Array.from(out.subarray(i * 4, i * 4 + 4));
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(px)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 200, 255],
      [1, 0, 200, 255],
      [0, 0, 0, 0],
      [0, 1, 200, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 2, 200, 255],
      [1, 2, 200, 255],
    ]);
    p.copy(10, 10, 3, out);
    expect(
      out.every((v) => v === 0),
      "wholly outside",
    ).toBe(true);
  });
});

describe("average", () => {
  /** 1-pixel stripes alternating (210, 0, 0) and (0, 0, 210), as the averaged sample's example has them */
  const stripes = () => {
    const data = new Uint8ClampedArray(6 * 5 * 4);
    for (let y = 0; y < 5; y++)
      for (let x = 0; x < 6; x++) data.set(x % 2 ? [0, 0, 210, 255] : [210, 0, 0, 255], (y * 6 + x) * 4);
    return gridOf(6, 5, data);
  };
  it.each([
    ["a point on a red stripe", 2, 2, 1, [210, 0, 0, 255]],
    ["a point on a blue stripe", 3, 2, 1, [0, 0, 210, 255]],
    ["3 x 3 centred on red: one red column, two blue", 2, 2, 3, [70, 0, 140, 255]],
    ["3 x 3 centred on blue", 3, 2, 3, [140, 0, 70, 255]],
    ["5 x 5 centred on red: three red columns, two blue", 2, 2, 5, [126, 0, 84, 255]],
    ["3 x 3 at the corner: the four of nine on the photo", 0, 0, 3, [105, 0, 105, 255]],
    ["5 x 5 on the top row: the fifteen on the photo, three columns red", 2, 0, 5, [126, 0, 84, 255]],
    ["5 x 5 at the far corner: the nine on the photo, one column of three red", 5, 4, 5, [70, 0, 140, 255]],
  ])("%s", (_, x, y, n, rgba) => {
    // At the corner (0, 0) a 3 x 3 square is cut to 2 x 2, two of its pixels red: 210 * 2 / 4 =
    // 105. Dividing by nine would darken the colour and lower its alpha.
    expect(bytesOf(stripes().read(x, y, n).color)).toEqual(rgba);
  });
});

describe("a read beside the photo's see-through bands", () => {
  // a 5 x 5 surface whose middle three rows hold a red photo; the rows above and below are bands
  const banded = () => {
    const data = new Uint8ClampedArray(5 * 5 * 4);
    for (let y = 1; y < 4; y++) for (let x = 0; x < 5; x++) data.set([255, 0, 0, 255], (y * 5 + x) * 4);
    // The photo's rectangle is passed separately because without it the whole grid, bands
    // included, counts as photo. A 3 x 3 read at (2, 1) would then average three clear pixels with
    // six red ones, giving red and alpha 170 instead of 255.
    return gridOf(5, 5, data, { left: 0, top: 1, right: 5, bottom: 4 });
  };
  it.each([
    ["3 x 3 on the photo's top row", 2, 1, 3, [255, 0, 0, 255], { left: 1, top: 1, right: 4, bottom: 3 }],
    ["5 x 5 at its corner", 0, 3, 5, [255, 0, 0, 255], { left: 0, top: 1, right: 3, bottom: 4 }],
    ["5 x 5 in the band: nothing drawn there", 2, 0, 5, [0, 0, 0, 0], { left: 2, top: 0, right: 3, bottom: 1 }],
  ])("%s", (_, x, y, n, rgba, square) => {
    const found = banded().read(x, y, n);
    expect(bytesOf(found.color)).toEqual(rgba);
    expect(found.square, "the pixels averaged").toEqual(square);
  });
});
