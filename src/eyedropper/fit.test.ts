/*
 * Checks both sides of the tolerance in `beyondSrgb`: sRGB colours converted to P3 and rounded to
 * bytes must not count as beyond sRGB, while a single saturated P3 pixel between two sRGB ones
 * must.
 */
import { converter } from "culori";
import { describe, expect, it } from "vitest";
import { beyondSrgb } from "./fit";

const toP3 = converter("p3");
/** The Display P3 bytes of an sRGB colour, rounded as an 8-bit canvas holds them. */
const p3Bytes = (r: number, g: number, b: number) => {
  const c = toP3({ mode: "rgb", r: r / 255, g: g / 255, b: b / 255 });
  return [c.r, c.g, c.b].map((v) => Math.round(v * 255)).concat(255);
};

describe("beyondSrgb", () => {
  it("takes every sRGB colour held in P3 bytes as sRGB", () => {
    const steps = [0, 1, 2, 3, 5, 17, 64, 128, 200, 250, 253, 254, 255];
    const data: number[] = [];
    for (const r of steps) for (const g of steps) for (const b of steps) data.push(...p3Bytes(r, g, b));
    for (let i = 0; i < 20000; i++) {
      // The product stays below 2^53, so `>>> 0` keeps its exact low 32 bits; the multiplier is
      // odd, so the 20000 values give distinct colours, the same on every run.
      const v = (i * 2654435761) >>> 0;
      data.push(...p3Bytes(v & 255, (v >>> 8) & 255, (v >>> 16) & 255));
    }
    expect(beyondSrgb(Uint8ClampedArray.from(data))).toBe(false);
  });
  it.each([
    ["P3 red", [255, 0, 0]],
    ["P3 green", [0, 255, 0]],
    ["P3 (200, 20, 20)", [200, 20, 20]],
    ["P3 blue", [0, 0, 255]],
  ])("finds %s beyond sRGB among sRGB pixels", (_, [r, g, b]) => {
    const data = Uint8ClampedArray.from([...p3Bytes(10, 20, 30), r!, g!, b!, 255, ...p3Bytes(255, 255, 255)]);
    expect(beyondSrgb(data)).toBe(true);
  });
});
