/*
 * Checks how colours inside and beyond sRGB are told, then the wording for ratios around each
 * threshold. culori supplies the expected P3 channels and the hex pairs' ratios. Bare numbers then
 * test the exact bounds.
 */
import { converter, wcagContrast } from "culori";
import { describe, expect, it } from "vitest";
import { color, srgb } from "../color/color";
import { answerRows, answerSpoken, passesText } from "./answer";

const toP3 = converter("p3");
/**
 * Number drops the zeros toFixed pads with: 0.2 becomes 0.2000, then 0.2 again, as the row writes
 * it.
 */
const four = (x: number) => String(Number(x.toFixed(4)));

describe("the answer's rows", () => {
  it("give a colour beyond sRGB its Display P3 channels, and one inside sRGB says so", () => {
    expect(answerRows(color("display-p3", 1, 0, 0), null)[2]).toBe("beyond sRGB: P3 1 0 0");
    const p3 = toP3("color(display-p3 0.2 0.9 0.3)")!;
    expect(answerRows(color("display-p3", 0.2, 0.9, 0.3), null)[2]).toBe(
      `beyond sRGB: P3 ${[p3.r, p3.g, p3.b].map(four).join(" ")}`,
    );
    expect(answerRows(srgb(255, 0, 0), null)[2]).toBe("inside sRGB");
    expect(answerSpoken(color("display-p3", 1, 0, 0), null)).toContain("beyond sRGB, color(display-p3 1 0 0)");
  });

  it("tell what a ratio passes by the four WCAG 2 levels, each at its least ratio", () => {
    // Grey #777777 on white is about 4.48, just short of 4.5; #767676 is about 4.54 and passes.
    for (const [a, b, want] of [
      ["#777777", "#ffffff", "passes AA large, fails AA"],
      ["#767676", "#ffffff", "passes AA, AAA large"],
      ["#ffffff", "#0078d7", "passes AA large, fails AA"],
      ["#595959", "#ffffff", "passes AAA"],
      ["#000000", "#ffffff", "passes AAA"],
      ["#ffffff", "#ffffff", "fails AA large"],
    ] as const) {
      expect(passesText(wcagContrast(a, b)), `${a} with ${b}`).toBe(want);
    }
    // Each bound is inclusive and nothing is rounded up: 2.999 fails where 3 passes.
    expect([passesText(3), passesText(2.999), passesText(4.5), passesText(7), passesText(6.999)]).toEqual([
      "passes AA large, fails AA",
      "fails AA large",
      "passes AA, AAA large",
      "passes AAA",
      "passes AA, AAA large",
    ]);
  });
});
