/*
 * Checks the written forms of a colour and the sRGB gamut test, with culori giving the expected
 * values and fixed strings covering the special cases. Random byte colours go through culori and
 * its numbers are cut to the printed decimals, so whole strings can be compared. The later tests
 * move to Display P3 colours, where being inside sRGB, clipping and the hex text must agree with
 * each other.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { clampRgb, converter, formatHex } from "culori";
import { color, srgb } from "./color";
import { inSrgb, srgbBytes } from "./gamut";
import { colorOfHex, colorText, hexText, oklchText, p3Text } from "./text";

const toOklch = converter("oklch");
const toP3 = converter("p3");
/**
 * culori's own lowercase text, used both as an expected result and as the input of its converters.
 */
const hex = (r: number, g: number, b: number) => formatHex({ mode: "rgb", r: r / 255, g: g / 255, b: b / 255 });
const byte = fc.integer({ min: 0, max: 255 });
const SEED = 29;

/** culori's value to `places` decimals, trailing zeros dropped, as the text is expected to print it. */
const fixed = (x: number, places: number) => String(Number(x.toFixed(places)) || 0);

describe("OKLCH text", () => {
  // The greys show why the hue needs a rule: their tiny leftover chroma prints as 0, and the angle
  // computed from it would be arbitrary.
  it.each([
    ["#FF5800", "oklch(67.92% 0.215 39.5)"],
    ["#808080", "oklch(59.99% 0 none)"],
    ["#FFFFFF", "oklch(100% 0 none)"],
    ["#000000", "oklch(0% 0 none)"],
  ])("%s is %s", (text, want) => {
    expect(oklchText(colorOfHex(text)!)).toBe(want);
  });

  it("prints culori's lightness, chroma and hue, and leaves the hue out of every grey", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        const o = toOklch(hex(r, g, b))!;
        // Equal bytes are the greys. oklchText never sees this test; it decides by chroma, so the
        // property also checks that GREY_CHROMA separates greys from the faintest tints.
        const grey = r === g && g === b;
        const hue = fixed(o.h ?? 0, 1);
        // A hue such as 359.97 becomes "360" at one decimal and is expected as "0", the same
        // direction.
        const want = grey
          ? `oklch(${fixed(o.l * 100, 2)}% 0 none)`
          : `oklch(${fixed(o.l * 100, 2)}% ${fixed(o.c, 3)} ${hue === "360" ? "0" : hue})`;
        expect(oklchText(srgb(r, g, b))).toBe(want);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });
});

describe("Display P3 text", () => {
  it.each([
    [color("display-p3", 1, 0, 0), "color(display-p3 1 0 0)"],
    [color("display-p3", 0.5, 0.25, 0.125), "color(display-p3 0.5 0.25 0.125)"],
    [srgb(255, 255, 255), "color(display-p3 1 1 1)"],
  ])("%j is %s", (c, want) => {
    expect(p3Text(c)).toBe(want);
  });

  it("prints culori's channels of an sRGB colour to four decimals", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        const o = toP3(hex(r, g, b))!;
        expect(p3Text(srgb(r, g, b))).toBe(`color(display-p3 ${[o.r, o.g, o.b].map((v) => fixed(v, 4)).join(" ")})`);
      }),
      { seed: SEED, numRuns: 300 },
    );
  });
});

describe("hex text", () => {
  it("reads six digits with or without #, either case, and nothing else", () => {
    expect(colorOfHex("#ee8824")?.coords).toEqual([238, 136, 36]);
    expect(colorOfHex("EE8824")?.coords).toEqual([238, 136, 36]);
    // Five and seven digits, a wrong letter, stray spaces and the three-digit short form are all
    // refused. A sign inside the digits is refused too, although parseInt alone would read "+e" as
    // 14.
    for (const bad of ["", "#", "ee882", "#ee88245", "#gg8824", " ee8824", "ee8824 ", "e82", "#+e8824"]) {
      expect(colorOfHex(bad), bad).toBeNull();
    }
  });

  it("writes sRGB bytes uppercase, or lowercase when asked, as culori does", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        expect(hexText(srgb(r, g, b))).toBe(hex(r, g, b).toUpperCase());
        expect(hexText(srgb(r, g, b), false)).toBe(hex(r, g, b));
      }),
      { seed: SEED },
    );
  });

  it("names each colour in its own space", () => {
    // One case for each space, so each branch of colorText is run. The lightness of the OK spaces
    // is printed as a percentage, 0.5 as 50%, while other channels stay plain numbers.
    expect(colorText(srgb(238, 136, 36))).toBe("#EE8824");
    expect(colorText(color("display-p3", 1, 0, 0))).toBe("color(display-p3 1 0 0)");
    expect(colorText(color("oklch", 0.5, 0.1, 200))).toBe("oklch(50% 0.1 200)");
    expect(colorText(color("oklab", 0.5, 0.1, -0.05))).toBe("oklab(50% 0.1 -0.05)");
    expect(colorText(color("srgb-linear", 1, 0.5, 0))).toBe("color(srgb-linear 1 0.5 0)");
    expect(colorText(color("xyz-d65", 0.95, 1, 1.09))).toBe("color(xyz-d65 0.95 1 1.09)");
  });
});

describe("sRGB gamut", () => {
  it("holds every sRGB byte colour and no saturated Display P3 primary", () => {
    expect(inSrgb(srgb(0, 0, 0))).toBe(true);
    expect(inSrgb(srgb(255, 255, 255))).toBe(true);
    // White comes back from the matrices with tiny rounding errors and may sit just above 255; the
    // half level of tolerance in inSrgb absorbs that.
    expect(inSrgb(color("display-p3", 1, 1, 1))).toBe(true);
    // Red, for one, lands at about 279, -58 and -38 in sRGB bytes, well outside the half level.
    for (const p of [color("display-p3", 1, 0, 0), color("display-p3", 0, 1, 0), color("display-p3", 0, 0, 1)]) {
      expect(inSrgb(p), p3Text(p)).toBe(false);
    }
  });

  it("agrees with culori on which Display P3 colours lie in sRGB, beyond half a byte level either way", () => {
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    fc.assert(
      fc.property(unit, unit, unit, (r, g, b) => {
        const o = converter("rgb")({ mode: "p3", r, g, b });
        // The furthest any channel strays below 0 or above 1, in byte levels: a channel of 1.01
        // gives 2.55, and a colour wholly inside gives a value of 0 or less.
        const worst = Math.max(...[o.r, o.g, o.b].map((v) => Math.max(-v, v - 1))) * 255;
        // Right at the limit the two libraries may round to different sides, so such a draw is
        // passed over.
        if (Math.abs(worst - 0.5) < 1e-6) return;
        expect(inSrgb(color("display-p3", r, g, b))).toBe(worst <= 0.5);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });

  it("clips to the bytes a browser shows, as culori clamps each channel", () => {
    // Red's excess and its negative green and blue are cut channel by channel, with no attempt to
    // keep the hue.
    expect(srgbBytes(color("display-p3", 1, 0, 0))).toEqual([255, 0, 0]);
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    fc.assert(
      fc.property(unit, unit, unit, (r, g, b) => {
        const want = formatHex(clampRgb({ mode: "p3", r, g, b }));
        // Clamping comes before formatting on both sides, so the comparison covers conversion,
        // clipping and rounding together.
        expect(hexText(color("display-p3", r, g, b), false)).toBe(want);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });
});
