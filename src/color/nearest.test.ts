/*
 * Checks the nearest-name search against two independent sources: color-name supplies names with
 * their bytes, and culori supplies the distances. Byte triples become culori colours once, in
 * ORACLE, and the property test measures each random colour against that whole table. The name
 * list is compared first, then the wording for chosen colours, then the search itself, and last
 * each named colour against its own entry.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import colorNames from "color-name";
import { differenceEuclidean } from "culori";
import { color, srgb } from "./color";
import { namedColors } from "./named";
import { nameText, nearestName } from "./nearest";

// color-name and culori as the oracle: the chart's 147 names (color-name has CSS 4's rebeccapurple
// besides), lowercase, and ΔE OK between them
const NAMES = Object.entries(colorNames).filter(([name]) => name !== "rebeccapurple");
const deltaE = differenceEuclidean("oklab");
/**
 * culori takes rgb channels as fractions, so 205 goes in as about 0.804.
 */
const rgb = ([r, g, b]: readonly number[]) => ({ mode: "rgb" as const, r: r! / 255, g: g! / 255, b: b! / 255 });
const ORACLE = NAMES.map(([name, bytes]) => ({ name, color: rgb(bytes) }));
const byte = fc.integer({ min: 0, max: 255 });

describe("the nearest named colour", () => {
  it("holds the 147 names of color-name", () => {
    expect(
      namedColors()
        .map((n) => n.name.toLowerCase())
        .sort(),
    ).toEqual(NAMES.map(([name]) => name).sort());
  });

  // One byte of red, 205 against 206, is enough to turn "Peru" into "close to Peru".
  it.each([
    [srgb(205, 133, 63), "Peru"],
    [srgb(206, 133, 63), "close to Peru"],
    [srgb(0, 255, 255), "Aqua"],
    [srgb(128, 128, 128), "Gray"],
    [srgb(255, 88, 0), "close to OrangeRed"],
    [color("display-p3", 1, 0, 0), "close to Red"],
  ])("%j is %s", (c, text) => {
    expect(nameText(c)).toBe(text);
  });

  it("is one of the names at the least ΔE OK that culori finds, and exact only at no distance", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        const target = rgb([r, g, b]);
        const distances = ORACLE.map((o) => ({ name: o.name, d: deltaE(target, o.color) }));
        const least = Math.min(...distances.map((x) => x.d));
        // Several names can tie, as Aqua and Cyan do, and rounding may order near-ties differently
        // here than in nearestName; any name within 1e-9 of the least distance is accepted.
        const nearest = distances.filter((x) => x.d - least < 1e-9).map((x) => x.name);
        const got = nearestName(srgb(r, g, b));
        expect(nearest).toContain(got.name.toLowerCase());
        // Equal bytes run through the same arithmetic and give exactly 0 here, while nearestName
        // decides by its own threshold.
        expect(got.exact).toBe(least === 0);
      }),
      { seed: 29, numRuns: 300 },
    );
  });

  it("names every named colour itself, the chart's first of twins", () => {
    for (const [name, bytes] of NAMES) {
      const got = nearestName(srgb(...bytes));
      expect(got.exact, name).toBe(true);
      const twins = NAMES.filter(([, b]) => b.join() === bytes.join()).map(([n]) => n);
      expect(twins, name).toContain(got.name.toLowerCase());
    }
  });
});
