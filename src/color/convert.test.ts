/*
 * Tests the colour conversions and the number text built on them, first on known values and edge
 * cases, then against culori on random input. Hue here is a fraction of a turn while culori uses
 * degrees, so the comparisons scale by 360. rgbToHsl takes channels from 0 to 1, but rgbToHsv
 * takes bytes.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { converter } from "culori";
import { hslToRgb, hToC, rgbToHsl, rgbToHsv } from "./convert";
import { numberText, round2 } from "./numberText";

describe("conversions", () => {
  // With red highest and blue 0, the hue is (88 / 255) / 6, about 0.0575 of a turn.
  it("gives the known colours", () => {
    const [h, s, l] = rgbToHsl(1, 88 / 255, 0);
    expect([h.toFixed(4), s, l]).toEqual(["0.0575", 1, 0.5]);
    const [hv, sv, v] = rgbToHsv(255, 88, 0);
    expect([hv.toFixed(4), sv, v]).toEqual(["0.0575", 1, 1]);
  });

  it("gives greys hue 0 and saturation 0, and black no division by zero", () => {
    expect(rgbToHsl(0.5, 0.5, 0.5)).toEqual([0, 0, 0.5]);
    expect(rgbToHsv(128, 128, 128)).toEqual([0, 0, 128 / 255]);
    expect(rgbToHsv(0, 0, 0)).toEqual([0, 0, 0]);
  });

  // The two differ: HSL keeps hue 0 when a channel is not a number, whereas all three HSV values
  // become NaN.
  it("passes not-a-number through", () => {
    const [h, s, l] = rgbToHsl(NaN, 0, 0);
    expect(h).toBe(0);
    expect(s).toBeNaN();
    expect(l).toBeNaN();
    expect(rgbToHsv(NaN, 0, 0).every(Number.isNaN)).toBe(true);
  });

  // -0.25 wraps to 0.75, which yields the low value 0; 1.1 wraps to 0.1, on the rising part, and
  // yields 0.1 · 6 = 0.6.
  it("corrects the hue offset once each way", () => {
    expect(hToC(0, 1, -0.25)).toBe(0); // 0.75 → x
    expect(hToC(0, 1, 1.1)).toBeCloseTo(0.6, 12);
    // (2/3 − 1/2) · 6 is a hair under 1 in doubles
    expect(hToC(0, 1, 0.5)).toBe(0.9999999999999998);
  });
});

// culori as an independent oracle; it names hue in degrees and takes no NaN
const toHsl = converter("hsl");
const toRgb = converter("rgb");
const toHsv = converter("hsv");
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const byte = fc.integer({ min: 0, max: 255 });
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
/** A hue is a fraction of a turn, never negative; hues either side of red are close across the wrap. */
const hueNear = (a: number, b: number) => {
  // Hues 0.9999999999999 and 0 differ by almost 1, yet 1 - d is tiny, so they count as close. The
  // range check applies to the first argument, the value under test.
  const d = Math.abs(a - b);
  return a >= 0 && a <= 1 && Math.min(d, 1 - d) < 1e-12;
};

describe("conversions agree with culori", () => {
  it("rgbToHsl", () => {
    fc.assert(
      fc.property(unit, unit, unit, (r, g, b) => {
        const [h, s, l] = rgbToHsl(r, g, b);
        const o = toHsl({ mode: "rgb", r, g, b });
        expect(near(l, o.l)).toBe(true);
        // Close to grey, saturation and hue hang on a tiny channel difference that magnifies
        // rounding errors, so only lightness is compared there.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 1e-6) {
          expect(near(s, o.s)).toBe(true);
          expect(hueNear(h, (o.h ?? 0) / 360)).toBe(true);
        }
      }),
    );
  });

  it("hslToRgb", () => {
    fc.assert(
      fc.property(unit, unit, unit, (h, s, l) => {
        const [r, g, b] = hslToRgb(h, s, l);
        const o = toRgb({ mode: "hsl", h: h * 360, s, l });
        expect([near(r, o.r), near(g, o.g), near(b, o.b)]).toEqual([true, true, true]);
      }),
    );
  });

  it("rgbToHsv", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        const [h, s, v] = rgbToHsv(r, g, b);
        const o = toHsv({ mode: "rgb", r: r / 255, g: g / 255, b: b / 255 });
        expect(near(v, o.v)).toBe(true);
        expect(near(s, o.s)).toBe(true);
        // A grey has no hue to compare; culori leaves it undefined. Bytes need no tolerance as
        // above, because unequal ones differ by at least 1.
        if (s > 0) expect(hueNear(h, (o.h ?? 0) / 360)).toBe(true);
      }),
    );
  });
});

describe("number text", () => {
  it.each([
    [0.5, "0.5"],
    [1, "1"],
    [0.06, "0.06"],
    [0, "0"],
    [NaN, "NaN"],
    [128 / 255, "0.5019607843137255"],
  ])("%s prints as %s", (x, text) => {
    expect(numberText(x)).toBe(text);
  });

  it.each([
    ["-0", -0],
    ["zero times minus one", 0 * -1],
    ["a negative half of the smallest double", -Number.MIN_VALUE / 2],
    ["a small negative rounded", Math.round(-0.4)],
  ])("%s prints as 0", (_, x) => {
    // Guards the case itself: === can't tell -0 from 0, so without Object.is a plain zero could
    // slip in and prove nothing.
    expect(Object.is(x, -0), "the case is negative zero").toBe(true);
    expect(numberText(x)).toBe("0");
  });

  // 0.125 is exact in binary, hence a true half, and goes up to 0.13.
  it("rounds halves up to two decimals", () => {
    expect(round2(0.0575)).toBe(0.06);
    expect(round2(0.125)).toBe(0.13);
    expect(round2(0.004)).toBe(0);
  });
});
