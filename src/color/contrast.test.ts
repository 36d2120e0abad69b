/*
 * Checks the contrast functions in a chain: contrastRatio gives an unrounded number, which
 * ratioText cuts for display, verdicts compares with the WCAG levels and contrastText joins into
 * one sentence. Fixed pairs cover the thresholds, and culori serves as an independent oracle for
 * random byte colours.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { wcagContrast } from "culori";
import { color, srgb } from "./color";
import { contrastRatio, contrastText, ratioText, verdicts } from "./contrast";
import { colorOfHex } from "./text";

const hex = (t: string) => colorOfHex(t)!;
/**
 * Keyed by level name, so the expected rows don't depend on the order of the verdicts.
 */
const passes = (ratio: number) => Object.fromEntries(verdicts(ratio).map((v) => [v.name, v.passes]));

describe("WCAG 2 contrast", () => {
  // The pairs sit close to the limits. White on #0078D7 is 4.498861: rounding would show 4.5:1
  // beside a failed AA text, while cutting shows 4.49:1. #777777 and #767676 fall either side of
  // 4.5.
  it.each([
    [
      "#777777",
      "#FFFFFF",
      4.478089,
      "4.47:1",
      { "AA text": false, "AA large text and UI": true, "AAA text": false, "AAA large text": false },
    ],
    [
      "#767676",
      "#FFFFFF",
      4.542225,
      "4.54:1",
      { "AA text": true, "AA large text and UI": true, "AAA text": false, "AAA large text": true },
    ],
    [
      "#FFFFFF",
      "#0078D7",
      4.498861,
      "4.49:1",
      { "AA text": false, "AA large text and UI": true, "AAA text": false, "AAA large text": false },
    ],
    [
      "#595959",
      "#FFFFFF",
      7.004729,
      "7:1",
      { "AA text": true, "AA large text and UI": true, "AAA text": true, "AAA large text": true },
    ],
    [
      "#000000",
      "#FFFFFF",
      21,
      "21:1",
      { "AA text": true, "AA large text and UI": true, "AAA text": true, "AAA large text": true },
    ],
    [
      "#EE8824",
      "#EE8824",
      1,
      "1:1",
      { "AA text": false, "AA large text and UI": false, "AAA text": false, "AAA large text": false },
    ],
  ])("%s with %s is %s, shown %s", (a, b, ratio, text, levels) => {
    const r = contrastRatio(hex(a), hex(b));
    expect(r).toBeCloseTo(ratio, 6);
    // Exact equality holds because the lighter colour is always divided by the darker, whichever
    // comes first.
    expect(contrastRatio(hex(b), hex(a))).toBe(r);
    expect(ratioText(r)).toBe(text);
    expect(passes(r)).toEqual(levels);
  });

  // toBe allows no rounding error here: (20 · 1 + 1) / (20 · 0 + 1) is 21, and equal luminances
  // divide to 1.
  it("is 21 and 1 exactly at its ends", () => {
    expect(contrastRatio(srgb(0, 0, 0), srgb(255, 255, 255))).toBe(21);
    expect(contrastRatio(srgb(9, 9, 9), srgb(9, 9, 9))).toBe(1);
  });

  it("agrees with culori, and its text never rounds up", () => {
    const byte = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(byte, byte, byte, byte, byte, byte, (r, g, b, R, G, B) => {
        const want = wcagContrast(
          { mode: "rgb", r: r / 255, g: g / 255, b: b / 255 },
          { mode: "rgb", r: R / 255, g: G / 255, b: B / 255 },
        );
        const got = contrastRatio(srgb(r, g, b), srgb(R, G, B));
        expect(got).toBeCloseTo(want, 9);
        const shown = Number(ratioText(got).replace(":1", ""));
        expect(shown).toBeLessThanOrEqual(got);
        // Together with the line above, this bounds the cut: less than one hundredth is lost and
        // nothing is gained.
        expect(got - shown).toBeLessThan(0.01);
      }),
      { seed: 29, numRuns: 500 },
    );
  });

  it("takes a colour beyond sRGB as it is shown, clipped", () => {
    expect(contrastRatio(color("display-p3", 1, 0, 0), srgb(255, 255, 255))).toBe(
      contrastRatio(srgb(255, 0, 0), srgb(255, 255, 255)),
    );
  });

  // 4.5 itself passes, since the least ratio is inclusive. 2.999999 is cut to 2.99, so the text
  // agrees with the failed 3.
  it.each([
    [4.478089, "4.47:1, passes AA large text and UI; fails AA text, AAA text, AAA large text"],
    [21, "21:1, passes AA text, AA large text and UI, AAA text, AAA large text"],
    [1, "1:1, fails AA text, AA large text and UI, AAA text, AAA large text"],
    [4.5, "4.5:1, passes AA text, AA large text and UI, AAA large text; fails AAA text"],
    [2.999999, "2.99:1, fails AA text, AA large text and UI, AAA text, AAA large text"],
  ])("%s reads %s", (ratio, text) => {
    expect(contrastText(ratio)).toBe(text);
  });
});
