/*
 * Checks that a drag on the picker's red slider belongs to the finger that began it. A second
 * finger lands, slides and lifts in three places while the first stays down, and the slider
 * positions are read before, between and after.
 */
import { expect, fingers, test } from "./fixtures";
import { expectAgreement, openPicker, ROW_Y, readPicker, xFor } from "./picker-helpers";

/** Where a second finger lands, slides and lifts while the first drags the red slider. */
const SECOND_FINGER: { where: string; from: [number, number]; to: [number, number] }[] = [
  { where: "on the blue slider", from: [xFor(0.5), ROW_Y.blue], to: [xFor(0.7), ROW_Y.blue] },
  { where: "on the red slider the first finger drags", from: [xFor(0.9), ROW_Y.red], to: [xFor(0.8), ROW_Y.red] },
  { where: "on the backdrop", from: [340, 560], to: [300, 600] },
];

test.describe("two fingers", () => {
  for (const { where, from, to } of SECOND_FINGER) {
    test(`a second finger that lifts ${where} leaves the first finger's drag going`, async ({ page }) => {
      await openPicker(page);
      const before = await readPicker(page);
      const f = await fingers(page);
      await f.down(1, xFor(0.1), ROW_Y.red);
      await f.move(1, xFor(0.2), ROW_Y.red);
      // The second finger arrives mid-drag. On the red slider it slides to 0.8, so a reading of
      // 0.2 afterwards shows that the first finger kept control.
      await f.down(2, ...from);
      await f.move(2, ...to);
      await f.lift(2);
      const between = await readPicker(page);
      expect(between.controls.red.x, "the second finger did not move the red slider").toBeCloseTo(0.2, 5);
      // Moving again after the lift is the real test: a drag ended by the wrong finger would leave
      // red at 0.2 instead of 0.6.
      await f.move(1, xFor(0.6), ROW_Y.red);
      const after = await readPicker(page);
      await f.lift(1);
      await f.close();
      expect(after.controls.red.x, "the first finger still drags after the second lifted").toBeCloseTo(0.6, 5);
      expect(after.controls.blue.x, "the second finger moved nothing").toBe(before.controls.blue.x);
      expect(after.controls.green.x, "the second finger moved nothing").toBe(before.controls.green.x);
      await expectAgreement(page, `a second finger ${where}`);
    });
  }
});
