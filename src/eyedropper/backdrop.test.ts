/*
 * Checks that zero alpha gives a see-through backdrop and other alphas an opaque one.
 */
import { describe, expect, it } from "vitest";
import { backdropColor } from "./backdrop";

describe("backdropColor", () => {
  // Alpha 1 is enough: (3, 2, 1, 1) keeps its bytes.
  it.each([
    [0, 0, 0, 0, "transparent"],
    [0, 0, 0, 255, "rgb(0, 0, 0)"],
    [255, 88, 0, 255, "rgb(255, 88, 0)"],
    [3, 2, 1, 1, "rgb(3, 2, 1)"],
  ])("(%i, %i, %i, alpha %i) is %s", (r, g, b, a, color) => {
    expect(backdropColor(r, g, b, a)).toBe(color);
  });
});
