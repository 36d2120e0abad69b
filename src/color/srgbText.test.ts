/*
 * Holds the hex and rgb() text of byte colours to culori's output, then checks by hand the
 * clipping and rounding of channels that are not whole bytes.
 */
import { formatHex, formatRgb } from "culori";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { srgb } from "./color";
import { rgbText, srgbHexText } from "./srgbText";

const byte = fc.integer({ min: 0, max: 255 });

describe("the text of an sRGB colour", () => {
  it("is culori's hex and rgb() text of its bytes", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        const c = { mode: "rgb" as const, r: r / 255, g: g / 255, b: b / 255 };
        expect(srgbHexText(srgb(r, g, b), false)).toBe(formatHex(c));
        expect(srgbHexText(srgb(r, g, b))).toBe(formatHex(c).toUpperCase());
        expect(rgbText(srgb(r, g, b))).toBe(formatRgb(c));
      }),
    );
  });

  it("shows bytes beyond 0..255 clipped and fractions rounded, as a browser does", () => {
    // 300 clips to FF, -4 to 00, and 127.5 rounds up to 128, which is 80 in hex.
    expect(srgbHexText(srgb(300, -4, 127.5))).toBe("#FF0080");
    // 254.4 rounds down and 0.5 up.
    expect(rgbText(srgb(254.4, 0.5, 10))).toBe("rgb(254, 1, 10)");
  });
});
