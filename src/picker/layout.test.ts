/*
 * Checks the slider arithmetic on plain numbers, with no DOM. A pointer position goes through
 * `layoutThumb`, which limits the thumb's centre to the track and derives the values from it;
 * `valuesFor` and `positionFor` cover the other direction, from a requested value to a centre.
 * Most expectations are exact rather than approximate, so a change in rounding or in the order of
 * the limits shows up here.
 */
import { describe, expect, it } from "vitest";
import { layoutThumb, positionFor, valuesFor, type SliderGeometry } from "./layout";

// The picker's horizontal sliders: 270 x 20 at (25, 48), thumb 20.
const HORIZONTAL: SliderGeometry = { width: 270, height: 20, thumbSize: 20, trackX: true, trackY: false };
/**
 * `layoutThumb` takes positions relative to the track, so the tests subtract this from page
 * coordinates.
 */
const LEFT = 25;

/** Equal as doubles, with -0 equal to 0 and NaN equal to NaN. */
const same = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

describe("thumb layout", () => {
  // The centre travels 270 - 20 = 250 pixels, from page x 35 to 285. For 97.5 that is (72.5 - 10)
  // / 250 = 0.25; presses within half a thumb of either end give 0 or 1.
  it.each([
    [35, 0],
    [160, 0.5],
    [285, 1],
    [25, 0],
    [30, 0],
    [285.5, 1],
    [295, 1],
    [97.5, 0.25],
  ])("a horizontal slider's pointer at page x = %s gives %s", (pageX, value) => {
    const t = layoutThumb(HORIZONTAL, pageX - LEFT, 7);
    expect(t.xValue).toBe(value);
    expect(t.yValue, "an axis that is not tracked stays at 0").toBe(0);
  });

  it("keeps the thumb inside its track and centres it across", () => {
    for (const pageX of [25, 35, 160, 285, 295]) {
      const t = layoutThumb(HORIZONTAL, pageX - LEFT, 3);
      expect(t.mouseX - t.thumbWidth / 2).toBeGreaterThanOrEqual(0);
      expect(t.mouseX + t.thumbWidth / 2).toBeLessThanOrEqual(270);
      expect(
        [t.thumbWidth, t.thumbHeight, t.mouseY],
        "the thumb of a horizontal slider is as tall as its track",
      ).toEqual([20, 20, 10]);
    }
  });

  it("a two-dimensional field follows both axes", () => {
    // Centres run from 10 to 257 on both axes, so 133.5 gives 123.5 / 247 = 0.5.
    const field: SliderGeometry = { width: 267, height: 267, thumbSize: 20, trackX: true, trackY: true };
    const t = layoutThumb(field, 257, 10);
    expect([t.xValue, t.yValue]).toEqual([1, 0]);
    const mid = layoutThumb(field, 133.5, 133.5);
    expect([mid.xValue, mid.yValue]).toEqual([0.5, 0.5]);
  });

  it("a vertical slider is the horizontal one turned", () => {
    const vertical: SliderGeometry = { width: 20, height: 270, thumbSize: 20, trackX: false, trackY: true };
    const t = layoutThumb(vertical, 3, 135);
    expect([t.xValue, t.yValue, t.mouseX, t.thumbWidth, t.thumbHeight]).toEqual([0, 0.5, 10, 20, 20]);
  });

  it("a control at its initial size, 10 x 10 with a 20-pixel thumb, lays out with both values 0", () => {
    const initial: SliderGeometry = { width: 10, height: 10, thumbSize: 20, trackX: true, trackY: true };
    for (const [mx, my] of [
      [0, 0],
      [5, 5],
      [-3, 40],
    ] as const) {
      const t = layoutThumb(initial, mx, my);
      // The upper limit gives 10 - 5 - 5 = 0, then the lower one raises it to 10. The value is 0 /
      // -10, which is -0; `toBe(0)` would reject that, hence `same`.
      expect(same(t.xValue, 0) && same(t.yValue, 0), `from (${mx}, ${my}): the lower limits win`).toBe(true);
      expect([t.mouseX, t.mouseY]).toEqual([10, 10]);
    }
  });

  it("a track exactly as long as its thumb has no travel and reads not-a-number", () => {
    // a 270 x 20 slider still tracking both axes, as the picker lays it out before setTracking
    const t = layoutThumb({ ...HORIZONTAL, trackY: true }, 135, 10);
    expect(t.xValue).toBe(0.5);
    // Down the track the sum is (10 - 10) / (20 - 20), while across it there is still travel.
    expect(t.yValue).toBeNaN();
  });
});

describe("values given", () => {
  // An absent y takes x after clamping, so 2 gives 1 for both.
  it.each([
    [2, undefined, 1, 1],
    [-1, undefined, 0, 0],
    [NaN, undefined, 0.5, 0.5],
    [undefined, undefined, 0.5, 0.5],
    [0.25, undefined, 0.25, 0.25],
    [0.25, NaN, 0.25, 0.25],
    [0.3, 0.7, 0.3, 0.7],
    // y is not clamped here; the layout brings it in
    [0.3, 4, 0.3, 4],
    [5, undefined, 1, 1],
  ])("setValue(%s, %s) means (%s, %s)", (x, y, vx, vy) => {
    expect(valuesFor(x, y)).toEqual([vx, vy]);
  });

  it("a value's position lays out back to the same place", () => {
    for (const v of [0, 0.25, 0.5, 1]) {
      // For 0.25 the centre is 0.25 * 250 + 10 = 72.5, which lays out to 62.5 / 250.
      const mouseX = positionFor(v, 270, 20);
      expect(layoutThumb(HORIZONTAL, mouseX, 0).xValue).toBe(v);
    }
  });
});
