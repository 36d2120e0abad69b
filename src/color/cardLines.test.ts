/*
 * Pins the text of the colour card, first as exact strings for chosen colours and then, for random
 * bytes, against culori's conversions. The random test parses the printed lines back into numbers,
 * so it covers conversion, rounding and number printing together. Lightness on the HSL line is
 * held to a much tighter tolerance than the fractions rounded to two decimals.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { converter } from "culori";
import { cardLines } from "./cardLines";

describe("card text", () => {
  const toHsl = converter("hsl");
  const toHsv = converter("hsv");
  const hex = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();
  // Strips the label and reads the three values back; the length check is what justifies the cast
  // to a triple.
  const numbers = (line: string): [number, number, number] => {
    const xs = line
      .replace(/^\w+: /, "")
      .split(", ")
      .map(Number);
    expect(xs).toHaveLength(3);
    return xs as [number, number, number];
  };

  // #808080 shows the two roundings side by side: 128 / 255 is printed in full as HSL lightness
  // but as 0.5 for HSV value. #00ff00 keeps its small letters because the Hex line defaults to the
  // text as given.
  it.each([
    ["#FF5800", ["Hex: #FF5800", "RGB: 255, 88, 0", "HSL: 0.06, 1, 0.5", "HSV: 0.06, 1, 1"]],
    ["#808080", ["Hex: #808080", "RGB: 128, 128, 128", "HSL: 0, 0, 0.5019607843137255", "HSV: 0, 0, 0.5"]],
    ["#000000", ["Hex: #000000", "RGB: 0, 0, 0", "HSL: 0, 0, 0", "HSV: 0, 0, 0"]],
    ["#FFFFFF", ["Hex: #FFFFFF", "RGB: 255, 255, 255", "HSL: 0, 0, 1", "HSV: 0, 0, 1"]],
    // blue: hue 2/3 rounds to 0.67
    ["#0000FF", ["Hex: #0000FF", "RGB: 0, 0, 255", "HSL: 0.67, 1, 0.5", "HSV: 0.67, 1, 1"]],
    ["#00ff00", ["Hex: #00ff00", "RGB: 0, 255, 0", "HSL: 0.33, 1, 0.5", "HSV: 0.33, 1, 1"]],
  ])("reads %s as its four lines", (text, lines) => {
    expect(cardLines(text)).toEqual(lines);
  });

  // Each of these has red the largest byte, 100 above the smallest, and green 3 above blue: a hue
  // of 3 / 600 = 0.005 exactly, which doubles hold a hair below the half. Halves go up: 0.01.
  it.each([
    "#660502",
    "#6A0906",
    "#6E0D0A",
    "#72110E",
    "#761512",
    "#7A1916",
    "#7E1D1A",
    "#CC0A04",
    "#D4120C",
    "#DC1A14",
    "#E4221C",
    "#EC2A24",
    "#F4322C",
    "#FC3A34",
  ])("rounds the hue of %s, exactly a half, up on both lines", (text) => {
    // The two hues come from separate functions, so both lines are checked.
    const [, , hsl, hsv] = cardLines(text);
    expect([numbers(hsl)[0], numbers(hsv)[0]]).toEqual([0.01, 0.01]);
  });

  it("shows the Hex line it is given but reads the bytes from the text", () => {
    expect(cardLines("#ff5800", "#FF5800")).toEqual([
      "Hex: #FF5800",
      "RGB: 255, 88, 0",
      "HSL: 0.06, 1, 0.5",
      "HSV: 0.06, 1, 1",
    ]);
  });

  it("lets unreadable text through as not-a-number instead of failing", () => {
    // The two hues differ because no channel equals a NaN maximum: `rgbToHsl` then keeps its
    // initial 0, while `rgbToHsv` falls through to its last branch and returns NaN.
    expect(cardLines("#GG0000")).toEqual(["Hex: #GG0000", "RGB: NaN, 0, 0", "HSL: 0, NaN, NaN", "HSV: NaN, NaN, NaN"]);
    expect(cardLines("")).toEqual(["Hex: ", "RGB: NaN, NaN, NaN", "HSL: 0, NaN, NaN", "HSV: NaN, NaN, NaN"]);
  });

  it("agrees with an independent conversion, rounding all but lightness to two decimals", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        (r, g, b) => {
          const text = `#${hex(r)}${hex(g)}${hex(b)}`;
          const [hexLine, rgb, hsl, hsv] = cardLines(text);
          expect(hexLine).toBe(`Hex: ${text}`);
          expect(numbers(rgb)).toEqual([r, g, b]);
          const c = toHsl(text)!;
          const v = toHsv(text)!;
          const [h, s, l] = numbers(hsl);
          const [vh, vs, vv] = numbers(hsv);
          // culori gives hue in degrees and leaves it undefined for greys, where the card prints
          // 0.
          const hue = ((c.h ?? 0) / 360) % 1;
          // A value that rounding to two decimals leaves unchanged had no more than two; `l` is
          // left out because it is printed in full.
          for (const x of [h, s, vh, vs, vv]) expect(Math.round(x * 100) / 100).toBe(x);
          // Rounding to two decimals moves a value by at most 0.005, and 1e-9 allows for double
          // error at an exact half. A hue just under a full turn may print as 1: #FF0001 has about
          // 0.9993, still within the bound.
          expect(Math.abs(h - hue)).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(Math.abs(s - c.s)).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(l).toBeCloseTo(c.l, 12);
          expect(Math.abs(vh - (((v.h ?? 0) / 360) % 1))).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(Math.abs(vs - v.s)).toBeLessThanOrEqual(0.005 + 1e-9);
          expect(Math.abs(vv - v.v)).toBeLessThanOrEqual(0.005 + 1e-9);
        },
      ),
    );
  });
});
