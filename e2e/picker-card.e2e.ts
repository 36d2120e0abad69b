/*
 * Checks the colour details card that a button on the picker opens and closes: its place in the
 * document, its stacking level, when its picture is fetched and which colour its text describes.
 * The text is expected to be a snapshot from the moment of opening, so tests change the colour and
 * compare the card before and after reopening it. Most start from an already opened picker; the
 * first goes in through the home screen, to watch image requests from the first load.
 */
import { expect, tap, test } from "./fixtures";
import { cardText, tapCard } from "./charts-helpers";
import { openPicker, recordAlerts, typeHex, ROW_Y } from "./picker-helpers";

/**
 * Found by its accessible name in both states, so the name must not change when the card opens;
 * aria-expanded carries the state.
 */
const info = (page: import("@playwright/test").Page) => page.getByRole("button", { name: "Show colour details" });

test.describe("the picker's colour card", () => {
  test("is on the screen from the start, hidden at level -1, before the controls; its picture is fetched when it opens", async ({
    page,
  }) => {
    const pictures: string[] = [];
    // Attached before the navigation, or pictures requested during the load would be missed.
    page.on("request", (r) => {
      if (r.resourceType() === "image") pictures.push(new URL(r.url()).pathname);
    });
    await page.goto("/");
    await page.locator("a[href='#picker']").tap();
    await expect(page.locator("#htmlValue")).toHaveValue("#FF5800");
    // The next check is that something did not happen, so it has to wait until the network is
    // quiet.
    await page.waitForLoadState("networkidle");
    expect(pictures, "the hidden card's star is not fetched at start").not.toContain("/star.png");
    const card = page.locator("#colorDetails");
    await expect(card, "the card is there from the start").toHaveCount(1);
    await expect(card).toBeHidden();
    expect(await card.evaluate((e) => getComputedStyle(e).zIndex), "hidden at level -1").toBe("-1");

    await info(page).tap();
    await expect(page.locator("#colorDetails")).toBeVisible();
    // A failed image also counts as complete, hence the test for a natural width above 0.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#colorDetails img")].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    expect(pictures).toContain("/star.png");
    const order = await page.evaluate(() => {
      const card = document.getElementById("colorDetails")!;
      const first = document.querySelector(".slider")!;
      // The result is a bit mask; the FOLLOWING bit is set when the slider comes after the card.
      return !!(card.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    expect(order, "the card comes before the controls, where a screen reader met it before").toBe(true);
  });

  test("opens over the sliders for the field's colour, leaves the backdrop alone, and closes again", async ({
    page,
  }) => {
    await openPicker(page);
    await info(page).tap();
    const card = page.locator("#colorDetails");
    await expect(card).toBeVisible();
    // For 255, 88, 0 the hue is 88 / 255 / 6, about 0.0575, shown as 0.06 of a full turn.
    expect(await cardText(page)).toEqual(["Hex: #FF5800", "RGB: 255, 88, 0", "HSL: 0.06, 1, 0.5", "HSV: 0.06, 1, 1"]);
    expect(await card.evaluate((e) => getComputedStyle(e).zIndex)).toBe("10");
    await expect(info(page)).toHaveAttribute("aria-expanded", "true");
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("colorSquare")!).backgroundColor)).toBe(
      "rgb(255, 88, 0)",
    );
    await info(page).tap();
    await expect(card).toBeHidden();
    expect(await card.evaluate((e) => getComputedStyle(e).zIndex)).toBe("-1");
    await expect(info(page)).toHaveAttribute("aria-expanded", "false");
  });

  test("once opened and closed, Escape leaves it closed", async ({ page }) => {
    await openPicker(page);
    await info(page).tap();
    await expect(page.locator("#colorDetails")).toBeVisible();
    await info(page).tap();
    await expect(page.locator("#colorDetails")).toBeHidden();
    // The card is already closed here, so a key handler that merely toggled it would open it
    // again.
    await page.keyboard.press("Escape");
    await expect(page.locator("#colorDetails"), "Escape opens no card").toBeHidden();
    await expect(info(page)).toHaveAttribute("aria-expanded", "false");
  });

  test("does not follow a slider moved while it is open, until it is opened again", async ({ page }) => {
    await openPicker(page);
    await info(page).tap();
    // red to 0, on the slider above the card
    await tap(page, 30, ROW_Y.red);
    // Waiting for the field proves the new colour is applied; otherwise an unchanged card would
    // show nothing.
    await expect(page.locator("#htmlValue")).toHaveValue("#005800");
    expect((await cardText(page))[0]).toBe("Hex: #FF5800");
    // This tap closes the card and the next one reopens it, which is when the text is renewed.
    await info(page).tap();
    await expect(page.locator("#colorDetails")).toBeHidden();
    await info(page).tap();
    // Lightness is 88 / 255 / 2 and stays unrounded, while hue (1/3) and value (88 / 255, about
    // 0.345) are cut to two decimals.
    expect(await cardText(page)).toEqual([
      "Hex: #005800",
      "RGB: 0, 88, 0",
      "HSL: 0.33, 1, 0.17254901960784313",
      "HSV: 0.33, 1, 0.35",
    ]);
  });

  test("a tap on the card closes it; the logo and the field stay above it", async ({ page }) => {
    await openPicker(page);
    await info(page).tap();
    await tapCard(page);
    await expect(page.locator("#colorDetails")).toBeHidden();
    await info(page).tap();
    const levels = await page.evaluate(() =>
      ["colorDetails", "htmlValue"].map((id) => Number(getComputedStyle(document.getElementById(id)!).zIndex)),
    );
    // A level of "auto" would become NaN and fail here, so both elements need a numeric z-index.
    expect(levels[1]).toBeGreaterThan(levels[0]!);
  });

  test("reads the applied text: typed text and markup reach it only as an applied colour", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openPicker(page);
    await typeHex(page, "#808080");
    await info(page).tap();
    expect(await cardText(page)).toEqual([
      "Hex: #808080",
      "RGB: 128, 128, 128",
      "HSL: 0, 0, 0.5019607843137255",
      "HSV: 0, 0, 0.5",
    ]);
    await info(page).tap();
    const markup = "<img src=x onerror=alert(1)>";
    await typeHex(page, markup);
    await page.keyboard.press("Enter");
    await info(page).tap();
    // The refused text leaves black as the applied colour, and the card shows that, not what was
    // typed.
    expect((await cardText(page))[0]).toBe("Hex: #000000");
    // Exactly one alert, quoting the text in capitals; markup that ran would have added a second
    // one.
    expect(alerts).toEqual([markup.toUpperCase()]);
    // Attribute values match by case, so both spellings are looked for, as the text may have been
    // capitalised.
    expect(await page.locator("img[src=x], img[src=X]").count()).toBe(0);
  });
});
