/*
 * Checks the eyedropper's star toggle: taps alternate it between filled and outline without
 * touching the photo or the colour field, and leaving the screen resets it to filled. Two tables
 * drive the tests, one listing the expected state by tap count, the other the ways to leave and
 * return, and expectStar makes the same check for both.
 */
import type { Page } from "@playwright/test";
import { centreOf, expect, open, tap, tapOn, test } from "./fixtures";

/** What the star shows after a number of taps: filled first, then each tap switches it. */
const AFTER_TAPS = [
  { taps: 0, src: "star.png", pressed: true },
  { taps: 1, src: "unstar.png", pressed: false },
  { taps: 2, src: "star.png", pressed: true },
  { taps: 3, src: "unstar.png", pressed: false },
];

/** Ways to leave the eyedropper and come back to it: each builds it afresh. */
const RETURNS: { way: string; run: (page: Page) => Promise<void> }[] = [
  {
    way: "the logo, then the home link",
    run: async (page) => {
      await tap(page, ...(await centreOf(page, "a.logo")));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      await tapOn(page, "a[href='#eyedropper/index']");
    },
  },
  {
    way: "the logo, then the back key",
    run: async (page) => {
      await tap(page, ...(await centreOf(page, "a.logo")));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      await page.goBack();
    },
  },
  { way: "a reload", run: (page) => page.reload().then(() => undefined) },
];

/**
 * Checks the picture and the pressed state exposed to assistive technology together, so one cannot
 * switch without the other. The reason given appears in the failure message.
 */
async function expectStar(page: Page, src: string, pressed: boolean, why: string): Promise<void> {
  const star = page.locator("#image1");
  await expect(star, why).toHaveAttribute("src", src);
  await expect(page.getByRole("button", { name: "Star", pressed }), `${why}: the toggle says so`).toBeVisible();
}

test.describe("star", () => {
  test("each tap switches it between filled and outline, and nothing else changes", async ({ page }) => {
    await open(page, "eyedropper/index");
    // The count carries over between rows, so reaching 3 taps after the row for 2 adds one tap and
    // does not start again.
    let tapped = 0;
    for (const { taps, src, pressed } of AFTER_TAPS) {
      for (; tapped < taps; tapped++) await tapOn(page, "#image1");
      await expectStar(page, src, pressed, `after ${taps} taps`);
      await expect(page.locator("#panel"), "the photo is left alone").toHaveAttribute("aria-label", "Photo 1 of 10");
      await expect(page.locator("#hexVal"), "no colour was read").toHaveValue("");
    }
  });

  for (const { way, run } of RETURNS) {
    test(`is filled again after leaving by ${way}`, async ({ page }) => {
      await open(page, "eyedropper/index");
      // The outline state is set and confirmed before leaving; otherwise a filled star on return
      // would prove nothing.
      await tapOn(page, "#image1");
      await expectStar(page, "unstar.png", false, "after a tap");
      await run(page);
      await page.waitForFunction(() => document.body.dataset.screen === "eyedropper/index");
      await expectStar(page, "star.png", true, `back by ${way}`);
    });
  }
});
