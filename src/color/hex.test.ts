/*
 * Pins the hex functions with tables of hand-written results, then sweeps all 256 values through
 * each colour channel with culori as the judge. The tables carry the edge cases: negative,
 * fractional, NaN and badly formed input. The sweep keeps to whole bytes, since a fraction may
 * round up there but is cut here.
 */
import { describe, expect, it } from "vitest";
import { formatHex } from "culori";
import { bytesToHtmlColor, bytesToLowerHtmlColor, d2h, h2d, hslToHtmlColor, rgbToHtmlColor, toHex } from "./hex";

// culori as the oracle for whole bytes, where its rounding and our truncation agree
const lower = (r: number, g: number, b: number) => formatHex({ mode: "rgb", r: r / 255, g: g / 255, b: b / 255 });
const upper = (r: number, g: number, b: number) => lower(r, g, b).toUpperCase();

describe("numbers as hex text", () => {
  // A missing or NaN width falls back to 2, and width only pads, so 256 keeps its three digits.
  // Negatives and NaN never enter the digit loop, which leaves just the padding.
  it.each([
    [255, undefined, "FF"],
    [15.9, undefined, "0F"],
    [0, undefined, "00"],
    [-1, undefined, "00"],
    [NaN, undefined, "00"],
    [256, undefined, "100"],
    [5, 4, "0005"],
    [5, NaN, "05"],
  ])("toHex(%s, %s) is %s", (n, places, text) => {
    expect(toHex(n, places)).toBe(text);
  });

  it.each([
    [10, undefined, "a"],
    [255, undefined, "ff"],
    [-1, undefined, "-1"],
    [0, undefined, "0"],
    [NaN, undefined, "NaN"],
    [10, 2, "0a"],
    [255, 2, "ff"],
    [0, 2, "00"],
    [NaN, 2, "NaN"],
    [0x5800, 6, "005800"],
  ])("d2h(%s, %s) is %s", (n, places, text) => {
    expect(d2h(n, places)).toBe(text);
  });

  // Reading stops at the first non-digit, so "1G" gives 1. Thirteen F digits make 52 bits, still
  // exact in a double.
  it.each([
    ["ff", 255],
    ["FF", 255],
    ["G1", NaN],
    ["1G", 1],
    ["0x", NaN],
    ["0x1F", 31],
    ["0X1f", 31],
    ["  -a", -10],
    ["+0xff", 255],
    ["", NaN],
    ["-", NaN],
    ["- 1", NaN],
    ["FFFFFFFFFFFFF", 2 ** 52 - 1],
  ])("h2d(%j) is %s", (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(h2d(text)).toBe(n);
  });
});

describe("colours as hex text", () => {
  it.each([
    [hslToHtmlColor(0, 1, 0.5), "#FF0000"],
    [hslToHtmlColor(1 / 3, 1, 0.5), "#00FF00"],
    // 0.5 · 255 = 127.5 truncates
    [hslToHtmlColor(0.5, 0, 0.5), "#7F7F7F"],
    // green comes out a hair under 1 and truncates
    [hslToHtmlColor(0.5, 1, 0.5), "#00FEFF"],
    [rgbToHtmlColor(1, 88 / 255, 0), "#FF5800"],
    [rgbToHtmlColor(0.5, 0.5, 0.5), "#7F7F7F"],
    [bytesToHtmlColor(255.9, 15.9, 0.5), "#FF0F00"],
    [bytesToLowerHtmlColor(255, 88, 0), "#ff5800"],
    [bytesToLowerHtmlColor(0, 10, 255), "#000aff"],
    [bytesToLowerHtmlColor(0, 0, 1), "#000001"],
  ])("%s is %s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("spells every byte as two digits in its own place, uppercase or lowercase as asked", () => {
    for (let v = 0; v < 256; v++) {
      // One channel at a time, so swapped channels or a lost zero show: 10 must give #0a0000,
      // #000a00 and #00000a.
      for (const [r, g, b] of [
        [v, 0, 0],
        [0, v, 0],
        [0, 0, v],
      ] as const) {
        expect(bytesToHtmlColor(r, g, b)).toBe(upper(r, g, b));
        // Were v / 255 * 255 to land a hair under v, truncation would make the byte one too low.
        expect(rgbToHtmlColor(r / 255, g / 255, b / 255)).toBe(upper(r, g, b));
        expect(bytesToLowerHtmlColor(r, g, b)).toBe(lower(r, g, b));
      }
    }
  });
});
