/*
 * Pins down the text form of a colour in an address, in both directions. colorOfAddress turns text
 * into a colour or null, addressOfColor writes a colour back as text, and readColorAddress gives
 * the normalised text and page title without building a colour. Both readers have to accept upper
 * case and a leading "#".
 */
import { describe, expect, it } from "vitest";
import { color, srgb } from "./color";
import { readColorAddress } from "./address";
import { addressOfColor, colorOfAddress } from "./text";

describe("a colour's address", () => {
  it.each([
    ["ee8824", "srgb", [238, 136, 36]],
    ["EE8824", "srgb", [238, 136, 36]],
    ["#ee8824", "srgb", [238, 136, 36]],
    ["display-p3/1,0,0", "display-p3", [1, 0, 0]],
    ["Display-P3/0.5,.25,1.0", "display-p3", [0.5, 0.25, 1]],
  ])("%s names a colour", (text, space, coords) => {
    expect(colorOfAddress(text)).toEqual({ space, coords });
  });

  // Near misses, one rule each: wrong digit count, a non-hex digit, a trailing slash, too few or
  // too many channels, a channel above 1, a sign, an exponent.
  it.each([
    "",
    "ee882",
    "ee88245",
    "gg8824",
    "ee8824/",
    "display-p3/1,0",
    "display-p3/1,0,0,0",
    "display-p3/1,0,2",
    "display-p3/-1,0,0",
    "display-p3/1e0,0,0",
    "display-p3/a,b,c",
    "display-p3/1,,0",
    "display-p3/1,0,0/",
    "srgb/1,0,0",
  ])("%j names none", (text) => {
    expect(colorOfAddress(text)).toBeNull();
  });

  // White given in oklch fits sRGB and becomes hex; the last oklch colour does not, so its
  // converted channels are matched by shape alone.
  it.each([
    [srgb(238, 136, 36), "ee8824"],
    [color("display-p3", 1, 0, 0), "display-p3/1,0,0"],
    // a Display P3 colour keeps its own channels, in sRGB or not
    [color("display-p3", 1, 1, 1), "display-p3/1,1,1"],
    [color("oklch", 1, 0, 0), "ffffff"],
    [color("oklch", 0.63, 0.26, 29), expect.stringMatching(/^display-p3\/[\d.]+,[\d.]+,[\d.]+$/)],
  ])("%j is at %s", (c, text) => {
    expect(addressOfColor(c)).toEqual(text);
  });

  // The seven decimals of 0.1234567 would expose a writer that rounds its channels.
  it("reads back the colour it writes", () => {
    for (const c of [srgb(1, 2, 3), color("display-p3", 0.1234567, 0.5, 1)]) {
      expect(colorOfAddress(addressOfColor(c))).toEqual(c);
    }
  });
});

describe("the colour screen's address", () => {
  it.each([
    ["ee8824", { text: "ee8824", title: "Color #EE8824" }],
    ["EE8824", { text: "ee8824", title: "Color #EE8824" }],
    ["#ee8824", { text: "ee8824", title: "Color #EE8824" }],
    ["display-p3/1,0,0", { text: "display-p3/1,0,0", title: "Color color(display-p3 1 0 0)" }],
    ["DISPLAY-P3/1.0,.5,0", { text: "display-p3/1,0.5,0", title: "Color color(display-p3 1 0.5 0)" }],
    ["ee88", null],
  ])("%j is shown at %j", (text, shown) => {
    expect(readColorAddress(text)).toEqual(shown);
  });
});
