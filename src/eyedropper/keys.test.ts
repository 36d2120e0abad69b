/*
 * Pins down the two pure functions behind the keyboard marker: where a key moves it, and the words
 * said of its pixel.
 */
import { describe, expect, it } from "vitest";
import { describePixel, stepFor } from "./keys";

describe("stepFor", () => {
  // Steps are clamped to 0 and size - 1: with Shift, 265 + 10 = 275 stops at 270 on a surface 271
  // wide.
  it.each([
    ["ArrowRight", false, [10, 20], [11, 20]],
    ["ArrowLeft", false, [10, 20], [9, 20]],
    ["ArrowUp", false, [10, 20], [10, 19]],
    ["ArrowDown", false, [10, 20], [10, 21]],
    ["ArrowRight", true, [10, 20], [20, 20]],
    ["ArrowDown", true, [10, 20], [10, 30]],
    ["ArrowLeft", true, [5, 20], [0, 20]],
    ["ArrowUp", true, [10, 3], [10, 0]],
    ["ArrowRight", true, [265, 20], [270, 20]],
    ["ArrowDown", false, [10, 298], [10, 298]],
  ] as [string, boolean, [number, number], [number, number]][])(
    "%s (Shift %s) from %j goes to %j",
    (key, shift, from, to) => {
      expect(stepFor(key, shift, from, 271, 299)).toEqual(to);
    },
  );

  // Null makes the marker's key handler return before preventDefault, so Tab still moves the
  // focus.
  it.each(["Enter", " ", "Tab", "a", "Home"])("%j does not move the marker", (key) => {
    expect(stepFor(key, false, [1, 1], 271, 299)).toBeNull();
  });
});

describe("describePixel", () => {
  // Alpha 0 alone selects "nothing drawn"; opaque black is still read out as a colour.
  it.each([
    [[3, 4], [271, 299], [255, 88, 0, 255], "x 3, y 4 of 271 × 299: red 255, green 88, blue 0"],
    [[2013, 1498], [4000, 3000], [0, 0, 0, 255], "x 2013, y 1498 of 4000 × 3000: red 0, green 0, blue 0"],
    [[120, 160], [271, 299], [0, 0, 0, 0], "x 120, y 160 of 271 × 299: nothing drawn"],
  ] as [[number, number], [number, number], [number, number, number, number], string][])(
    "%j in %j, %j, is said as %j",
    (at, size, bytes, text) => {
      expect(describePixel(at, size, bytes)).toBe(text);
    },
  );
});
