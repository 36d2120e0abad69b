/*
 * Opens a chart, scrolls it down, leaves it by link, back key or forward key, and checks that the
 * next screen starts at scroll position 0.
 */
import type { Page } from "@playwright/test";
import { expect, open, test } from "./fixtures";

const shown = (page: Page, address: string) => page.waitForFunction((a) => document.body.dataset.screen === a, address);

/**
 * Ways from a scrolled chart (always the named one, the tallest) to another tall screen, which
 * would keep the scroll if the new screen did not return to its top.
 */
const LEAVES: {
  way: string;
  to: string;
  reach: (page: Page) => Promise<void>;
  leave: (page: Page) => Promise<void>;
}[] = [
  {
    way: "a link",
    to: "mixedColors",
    reach: (page) => open(page, "named"),
    leave: (page) =>
      page.evaluate(() => {
        location.hash = "#mixedColors";
      }),
  },
  {
    way: "the back key",
    to: "mixedColors",
    // The order builds the history: mixedColors has to lie behind named for the back key to reach
    // it.
    reach: async (page) => {
      await open(page, "mixedColors");
      await open(page, "named");
    },
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    way: "the forward key",
    to: "mixedColorsTranspose",
    reach: async (page) => {
      await open(page, "named");
      await open(page, "mixedColorsTranspose");
      // Going back leaves mixedColorsTranspose ahead in the history, ready for the forward key.
      await page.goBack();
      await shown(page, "named");
    },
    leave: (page) => page.goForward().then(() => undefined),
  },
];

for (const { way, to, reach, leave } of LEAVES) {
  test(`${to} opened by ${way} from a scrolled chart starts at its top`, async ({ page }) => {
    await reach(page);
    await page.evaluate(() => window.scrollTo(0, 3000));
    // A page too short would stop before 3000, and the final check for 0 would then prove little.
    expect(await page.evaluate(() => scrollY), "the chart was scrolled").toBe(3000);
    await leave(page);
    await shown(page, to);
    // Gives the browser a frame, so a late scroll change is seen.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(await page.evaluate(() => scrollY), `${to} opens at its top`).toBe(0);
  });
}
