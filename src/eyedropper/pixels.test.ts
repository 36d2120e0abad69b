/*
 * Checks that a surface's pixels, once refreshed from a context, read back as packed numbers and
 * copy out as RGBA blocks. A fake context supplies the bytes, so no canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { bytesOf, surfacePixels } from "./pixels";

/** A 4 x 3 surface whose pixel (x, y) holds red x, green y, blue 200 and alpha 255, but (1, 1) left blank. */
function context() {
  const data = new Uint8ClampedArray(4 * 3 * 4);
  for (let y = 0; y < 3; y++)
    for (let x = 0; x < 4; x++) {
      // The array starts zeroed, so the skipped pixel stays transparent black.
      if (x === 1 && y === 1) continue;
      data.set([x, y, 200, 255], (y * 4 + x) * 4);
    }
  return { getImageData: () => ({ data }) } as unknown as CanvasRenderingContext2D;
}

describe("surfacePixels", () => {
  it("reads transparent black before any photo is drawn", () => {
    expect(surfacePixels(4, 3).at(0, 0)).toBe(0);
  });

  // In row order (4, 0) would land on the bytes of (0, 1), so x needs its own bound.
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
    const p = surfacePixels(4, 3);
    p.refresh(context());
    expect(bytesOf(p.at(x, y))).toEqual(rgba);
  });

  it("packs the bytes as 0xRRGGBBAA", () => {
    expect(bytesOf(0xff5800ff)).toEqual([255, 88, 0, 255]);
    expect(bytesOf(0x000aff01)).toEqual([0, 10, 255, 1]);
  });

  it("copies a block around a pixel, transparent black where it leaves the surface", () => {
    const p = surfacePixels(4, 3);
    p.refresh(context());
    // Filled with 9 so that a pixel `copy` left unwritten would show.
    const out = new Uint8ClampedArray(3 * 3 * 4).fill(9);
    // The block's top left is (-1, 0): its first column lies outside, and its sixth pixel is the
    // blank (1, 1).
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
