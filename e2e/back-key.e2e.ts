/*
 * Checks which history entry each back uses up while the colour card is open or has just been
 * closed. A test goes through fromHome first, so the history holds home below the screen under
 * test and the last back has somewhere to land. An open card takes one back of its own; a card
 * closed by a tap, the info button or Escape must take none. Page state is read from the body:
 * dataset.screen names the screen, and its background shows the colour of an open card.
 */
import type { Page } from "@playwright/test";
import { expect, open, styleOf, tap, tapOn, test } from "./fixtures";
import { CHARTS, cellCentre, paletteOf, rgbText, tapCard } from "./charts-helpers";
import { ROW_Y } from "./picker-helpers";
import { screenShown } from "./pwa-helpers";

/** Home first, then the screen by its link or address, as a person gets there. */
async function fromHome(page: Page, address: string): Promise<void> {
  await open(page, "index");
  // Home must already be in the history by now: the tests end with a back that expects to find it
  // directly below this screen.
  await page.goto(`/#${address}`);
  await screenShown(page, address);
}

const back = async (page: Page) => {
  await page.goBack();
};

const card = (page: Page) => page.locator("#colorDetails");
const info = (page: Page) => page.getByRole("button", { name: "Show colour details" });

test.describe("the back key and the colour card", () => {
  for (const address of CHARTS) {
    test(`on ${address}, back closes the card and shows the grid from its top; a second back leaves`, async ({
      page,
    }) => {
      await fromHome(page, address);
      const [x, y] = await cellCentre(page, 5, 0);
      // Puts the cell 300 pixels below the window's top, so a cell at 700 scrolls the page to 400.
      // Without an offset here, the check for scroll 0 after the card closes would prove nothing.
      await page.evaluate((top) => window.scrollTo(0, top), y - 300);
      await tap(page, x, y);
      await expect(card(page)).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        rgbText(paletteOf(address)[5]![0]!),
      );

      await back(page);
      await expect(card(page), "back closes the card").toBeHidden();
      await expect(page.locator("#colorTable")).toBeVisible();
      // The first back has to use up the card's entry and not the chart's; a changed screen name
      // would mean it went one step too far.
      expect(await page.evaluate(() => document.body.dataset.screen), "back stays on the chart").toBe(address);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(rgbText("#FFFFFF"));
      expect(await page.evaluate(() => window.scrollY), "the grid shows from its first row").toBe(0);

      await back(page);
      await screenShown(page, "index");
    });
  }

  test("on the picker, back closes the card and the colour stays; a second back leaves", async ({ page }) => {
    await fromHome(page, "picker");
    // The colour is set before the card opens, so that a picker rebuilt by the back would show up
    // as a changed value.
    await tap(page, 30, ROW_Y.red);
    await expect(page.locator("#htmlValue")).toHaveValue("#005800");
    await info(page).tap();
    await expect(card(page)).toBeVisible();

    await back(page);
    await expect(card(page), "back closes the card").toBeHidden();
    await expect(info(page)).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#htmlValue"), "the picker keeps its colour").toHaveValue("#005800");
    expect(await styleOf(page, "colorSquare", "background-color")).toBe(rgbText("#005800"));

    await back(page);
    await screenShown(page, "index");
  });

  // the card closed by the screen's own means leaves no history entry behind: one back leaves
  const CLOSINGS: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, number][] = [
    ["on a chart, a tap on the card", "mainColors", (p) => tapOn(p, "#colorTable td"), tapCard, 3],
    ["on the picker, the info button", "picker", (p) => info(p).tap(), (p) => info(p).tap(), 1],
    ["Escape", "named", (p) => tapOn(p, "#colorTable td"), (p) => p.keyboard.press("Escape"), 1],
  ];
  for (const [how, address, openCard, closeCard, times] of CLOSINGS) {
    test(`${how} closes the card without leaving a back that does nothing`, async ({ page }) => {
      await fromHome(page, address);
      // history.length counts entries ahead as well as behind, so closing a card by going back
      // does not shorten it.
      const entries = await page.evaluate(() => history.length);
      for (let i = 0; i < times; i++) {
        await openCard(page);
        await expect(card(page)).toBeVisible();
        await closeCard(page);
        await expect(card(page)).toBeHidden();
        // Going back in history finishes later than the call that starts it, hence the poll. The
        // state is searched as text, so an entry with no state reads "null" and passes.
        await expect
          .poll(() => page.evaluate(() => JSON.stringify(history.state)), {
            message: "the card's history entry is gone once it is closed",
            timeout: 5000,
          })
          .not.toContain("colorCard");
        // its entry may stay ahead as a forward step, which the next card's entry replaces
        expect(await page.evaluate(() => history.length), "no entry is left behind").toBeLessThanOrEqual(entries + 1);
      }
      await back(page);
      await screenShown(page, "index");
    });
  }

  test("a screen left by its logo with the card open: back returns to it, the next back goes on", async ({ page }) => {
    await fromHome(page, "mixedColors");
    await tapOn(page, "#colorTable td");
    await expect(card(page)).toBeVisible();
    await tapOn(page, "a.logo");
    await screenShown(page, "index");

    // Three backs follow: to the chart without its card, to the first home, and out of the app. A
    // card entry left between them would use one up, and the checks after it would be a step
    // behind.
    await back(page);
    await screenShown(page, "mixedColors");
    await expect(card(page)).toBeHidden();
    await expect(page.locator("#colorTable")).toBeVisible();
    await back(page);
    await screenShown(page, "index");
    // the first home: one more back leaves the app
    await back(page);
    expect(page.url(), "nothing of the app left behind home").toBe("about:blank");
  });
});
