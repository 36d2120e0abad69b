/*
 * Checks the page-point arithmetic with plain numbers and no DOM: one half turns a point into a
 * pixel column and row, the other decides whether a point counts as on the surface. Both use the
 * same fractional corner, so rounding at the edges is exercised.
 */
import { describe, expect, it } from "vitest";
import { onSurface, pixelUnder } from "./surface-box";

// the surface's pixels start at 45.5 on a 360-wide screen, inside a border whose left edge is at 44.5
const origin = { x: 45.5, y: 171.3 };

describe("pixelUnder", () => {
  // 316.25 - 45.5 = 270.75 floors to 270, the last of 271 columns. On the left border 45 - 45.5 =
  // -0.5 must floor to -1; truncating would merge the border with column 0.
  it.each([
    ["the first pixel's left edge", 45.5, 0],
    ["the middle of the first pixel", 46, 0],
    ["just short of the second pixel", 46.49, 0],
    ["the second pixel's left edge", 46.5, 1],
    ["the last column", 316.25, 270],
    ["the right border", 316.5, 271],
    ["the left border", 45, -1],
    ["the left border's outer edge", 44.5, -1],
  ])("x on %s gives column %i", (_, x, column) => {
    expect(pixelUnder(x, origin.y + 0.5, origin)).toEqual([column, 0]);
  });

  it.each([
    [171.3, 0],
    [172.29, 0],
    [172.3, 1],
    [470.2, 298],
    [470.3, 299],
    [171.2, -1],
  ])("y = %f gives row %i", (y, row) => {
    expect(pixelUnder(origin.x + 0.5, y, origin)[1]).toBe(row);
  });

  it("takes the pixel under fractional points at 2x and 3x, never a neighbour", () => {
    for (const scale of [2, 3]) {
      for (let column = 0; column < 271; column++) {
        // At 3x column 0 starts at device position 136.5; rounding gives 137, 138 and 139, or
        // about 45.67, 46 and 46.33 on the page, all still in column 0.
        for (let step = 0; step < scale; step++) {
          // the device pixels inside one surface pixel, in page coordinates
          const x = Math.round((origin.x + column) * scale + step) / scale;
          expect(pixelUnder(x, origin.y, origin)[0], `column ${column}, ${scale}x step ${step}`).toBe(column);
        }
      }
    }
  });
});

describe("onSurface", () => {
  // a 271 x 299 surface inside a 1-pixel border whose left edge is at 44.5
  const box = { left: 44.5, top: 170.3, right: 317.5, bottom: 471.3, x: 45.5, y: 171.3 };
  // A border point is on the surface yet has no pixel: 317.2 passes here, while its column would
  // be 271, one past the last.
  it.each([
    ["the left border's outer edge", 44.5, 300, true],
    ["just left of the border", 44.49, 300, false],
    ["the right border", 317.2, 300, true],
    ["just right of the border", 317.5, 300, false],
    ["the top border", 100, 170.3, true],
    ["above it", 100, 170.2, false],
    ["the bottom border", 100, 471.2, true],
    ["below it", 100, 471.3, false],
    ["the middle", 180, 320, true],
  ])("%s: %f, %f is %s", (_, x, y, on) => {
    expect(onSurface(x, y, box)).toBe(on);
  });
});
