/*
 * Compares convert with culori for pairs of spaces, on seeded random colours, and then pins the
 * cases where numbers alone mislead: identity, white and black, round trips and greys. The oracle
 * function rebuilds a colour in culori's units, converts it there and scales the result back to
 * this program's units. expectNear then judges both triples channel by channel, with hue treated
 * as an angle that may be meaningless or wrap round. The fixed seed makes each run draw the same
 * colours.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { converter } from "culori";
import { type Color, color, type Space, srgb } from "./color";
import { convert } from "./spaces";

// culori as the oracle; it names sRGB and Display P3 channels 0..1, hue in degrees
const culoriMode: Record<Space, string> = {
  srgb: "rgb",
  "srgb-linear": "lrgb",
  "xyz-d65": "xyz65",
  "display-p3": "p3",
  oklab: "oklab",
  oklch: "oklch",
};
/**
 * The order of the keys must match the order of coords, since oracle pairs them by position.
 */
const channels: Record<Space, [string, string, string]> = {
  srgb: ["r", "g", "b"],
  "srgb-linear": ["r", "g", "b"],
  "xyz-d65": ["x", "y", "z"],
  "display-p3": ["r", "g", "b"],
  oklab: ["l", "a", "b"],
  oklch: ["l", "c", "h"],
};
/**
 * Only sRGB is held in bytes here; dividing by this on the way in and multiplying on the way out
 * bridges the two conventions, so byte 51 is 0.2 to culori.
 */
const scale = (space: Space) => (space === "srgb" ? 255 : 1);

function oracle(c: Color, to: Space): [number, number, number] {
  const [k0, k1, k2] = channels[c.space];
  const s = scale(c.space);
  const from = { mode: culoriMode[c.space], [k0]: c.coords[0] / s, [k1]: c.coords[1] / s, [k2]: c.coords[2] / s };
  const out = converter(culoriMode[to] as "rgb")(from as never) as unknown as Record<string, number>;
  // culori leaves the hue undefined for a colour without chroma, so a missing channel counts as 0.
  return channels[to].map((k) => (out[k] ?? 0) * scale(to)) as [number, number, number];
}

const SPACES: Space[] = ["srgb", "srgb-linear", "xyz-d65", "display-p3", "oklab", "oklch"];
const SEED = 29;
const byte = fc.integer({ min: 0, max: 255 });
const unit = fc.double({ min: 0, max: 1, noNaN: true });

/** Six decimals, in the unit each space is told in (bytes for sRGB: six decimals of a fraction). */
function expectNear(got: Color, want: [number, number, number], what: string) {
  const s = scale(got.space);
  for (let i = 0; i < 3; i++) {
    // a hue is a hue only where there is chroma
    if (got.space === "oklch" && i === 2 && got.coords[1] < 1e-4) continue;
    // Dividing by the scale makes one limit fit all spaces: 5e-7 of a fraction is about 0.00013 of
    // an sRGB byte level.
    let d = Math.abs(got.coords[i]! - want[i]!) / s;
    // Hues of 359.9999999 and 0 are neighbours: their plain difference is nearly 360, and its
    // distance from 360 is the real gap.
    if (got.space === "oklch" && i === 2) d = Math.min(d, Math.abs(d - 360));
    expect(d, `${what}, channel ${i}: ${got.coords[i]} against ${want[i]}`).toBeLessThan(5e-7);
  }
}

describe("the colour type agrees with culori to six decimals", () => {
  for (const to of SPACES) {
    it(`sRGB bytes to ${to}`, () => {
      fc.assert(
        fc.property(byte, byte, byte, (r, g, b) => {
          const c = srgb(r, g, b);
          expectNear(convert(c, to), oracle(c, to), `#${[r, g, b]} to ${to}`);
        }),
        { seed: SEED, numRuns: 300 },
      );
    });
  }

  // These sources are drawn over the whole unit cube, so many targets lie outside sRGB and
  // negative or oversized channels get compared as well.
  for (const from of ["display-p3", "srgb-linear", "xyz-d65"] as const) {
    for (const to of SPACES) {
      it(`${from} to ${to}`, () => {
        fc.assert(
          fc.property(unit, unit, unit, (a, b, c) => {
            const given = color(from, a, b, c);
            expectNear(convert(given, to), oracle(given, to), `${from} ${[a, b, c]} to ${to}`);
          }),
          { seed: SEED, numRuns: 200 },
        );
      });
    }
  }

  it("OKLab and OKLCH back to sRGB and Display P3", () => {
    // The a, b and chroma ranges reach far beyond what the gamuts hold, which exercises the signed
    // branches of the transfer curve.
    const l = fc.double({ min: 0.05, max: 1, noNaN: true });
    const ab = fc.double({ min: -0.3, max: 0.3, noNaN: true });
    const h = fc.double({ min: 0, max: 359.999, noNaN: true });
    const chroma = fc.double({ min: 0, max: 0.3, noNaN: true });
    fc.assert(
      fc.property(l, ab, ab, chroma, h, (L, a, b, c, hue) => {
        for (const given of [color("oklab", L, a, b), color("oklch", L, c, hue)]) {
          for (const to of ["srgb", "display-p3", "xyz-d65"] as const) {
            expectNear(convert(given, to), oracle(given, to), `${given.space} ${given.coords} to ${to}`);
          }
        }
      }),
      { seed: SEED, numRuns: 200 },
    );
  });
});

describe("conversions", () => {
  it("keep a colour in its own space as it is", () => {
    const c = srgb(238, 136, 36);
    // toBe asks for the same object, not an equal one: convert returns its argument when no change
    // of space is needed.
    expect(convert(c, "srgb")).toBe(c);
  });

  it.each([
    [srgb(255, 255, 255), "oklab", [1, 0, 0]],
    [srgb(0, 0, 0), "oklab", [0, 0, 0]],
    [srgb(255, 255, 255), "display-p3", [1, 1, 1]],
    [color("display-p3", 1, 1, 1), "srgb", [255, 255, 255]],
  ] as const)("put white and black where CSS does: %j in %s", (c, to, want) => {
    const got = convert(c, to).coords;
    for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(want[i]!, 9);
  });

  it("come back to the colour they started from", () => {
    fc.assert(
      fc.property(byte, byte, byte, (r, g, b) => {
        for (const via of SPACES) {
          const back = convert(convert(srgb(r, g, b), via), "srgb").coords;
          // Rounding to seven decimals hides the noise of the matrices. Adding 0 turns a negative
          // zero into plain zero, which toEqual would otherwise tell apart: -3e-9 rounds to -0 and
          // must equal 0.
          expect(back.map((v) => Math.round(v * 1e7) / 1e7 + 0)).toEqual([r, g, b]);
        }
      }),
      { seed: SEED, numRuns: 200 },
    );
  });

  it("give a grey told in OKLCH no hue, whatever hue it carries", () => {
    expect(convert(color("oklch", 0.5, 0, NaN), "srgb").coords.every(Number.isFinite)).toBe(true);
    // Exact equality holds because a chroma of 0 is turned into a = b = 0 before any matrix is
    // applied, so both colours take the same path from there.
    expect(convert(color("oklch", 0.5, 0, 120), "srgb").coords).toEqual(
      convert(color("oklab", 0.5, 0, 0), "srgb").coords,
    );
  });
});
