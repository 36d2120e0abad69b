/*
 * Checks that the mouse and the finger can select the card's text without closing the card, while
 * a plain click or tap still closes it. Each test opens a card, measures its Hex line and then
 * drags, clicks or presses relative to that box, so the line can be measured only once the card
 * shows. The result is read from the page's selection and from whether the card is still
 * displayed.
 */
import type { Page } from "@playwright/test";
import { expect, mouseDrag, open, tap, test } from "./fixtures";
import { cellCentre, screenState, tapCard } from "./charts-helpers";

/** The Hex line's box, in page coordinates. */
async function hexLine(page: Page) {
  return page.evaluate(() => {
    // A range around the contents measures the text itself rather than the div that holds it, so
    // the drags can begin 1 px inside the text and end 2 px past it.
    const range = document.createRange();
    range.selectNodeContents(document.querySelector("#colorDetailsText > div")!);
    const b = range.getBoundingClientRect();
    return { x: b.left + scrollX, y: b.top + scrollY, w: b.width, h: b.height };
  });
}

/**
 * getSelection may return null, which counts here as nothing selected.
 */
const selected = (page: Page) => page.evaluate(() => getSelection()?.toString() ?? "");

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  // The mouse works in window coordinates, so the scroll is taken off: a point at page y 500 with
  // the page scrolled by 200 is clicked at 300.
  const [sx, sy] = await page.evaluate(() => [scrollX, scrollY]);
  await page.mouse.click(x - sx, y - sy);
}

test.describe("the card's text can be copied", () => {
  test("dragging the mouse over the card's text selects it and leaves the card open; a click then closes it", async ({
    desktop,
  }) => {
    await open(desktop, "mainColors");
    await clickAt(desktop, ...(await cellCentre(desktop, 2, 3)));
    expect((await screenState(desktop)).card).toBe(true);
    const line = await hexLine(desktop);
    const y = line.y + line.h / 2;
    await mouseDrag(desktop, [
      [line.x + 1, y],
      [line.x + line.w / 2, y],
      [line.x + line.w + 2, y],
    ]);
    // Looks for the colour value within the selection, so a drag that misses a letter at the start
    // of the line still passes.
    expect(await selected(desktop), "the Hex line is selected").toContain("#006699");
    expect((await screenState(desktop)).card, "a click that ends a selection leaves the card open").toBe(true);
    await clickAt(desktop, line.x + line.w / 2, y + 60);
    expect((await screenState(desktop)).card, "a plain click closes it").toBe(false);
  });

  test("a plain click on the card's text closes it, a selection made before or not", async ({ desktop }) => {
    await open(desktop, "named");
    await clickAt(desktop, ...(await cellCentre(desktop, 0, 0)));
    const line = await hexLine(desktop);
    await clickAt(desktop, line.x + line.w / 2, line.y + line.h / 2);
    expect((await screenState(desktop)).card).toBe(false);
    // Opens the same swatch again, so the box measured for the first card still fits and need not
    // be read anew.
    await clickAt(desktop, ...(await cellCentre(desktop, 0, 0)));
    await mouseDrag(desktop, [
      [line.x + 1, line.y + line.h / 2],
      [line.x + line.w + 2, line.y + line.h / 2],
    ]);
    expect((await screenState(desktop)).card).toBe(true);
    // on the selected text itself
    await clickAt(desktop, line.x + line.w / 2, line.y + line.h / 2);
    expect((await screenState(desktop)).card, "a click on the selection closes the card").toBe(false);
  });

  test("on the picker too, a drag over the card's text leaves it open", async ({ desktop }) => {
    await open(desktop, "picker");
    await desktop.getByRole("button", { name: "Show colour details" }).click();
    const line = await hexLine(desktop);
    await mouseDrag(desktop, [
      [line.x + 1, line.y + line.h / 2],
      [line.x + line.w + 2, line.y + line.h / 2],
    ]);
    // #FF5800 is the colour the picker opens with; nothing has been changed before the drag.
    expect(await selected(desktop)).toContain("#FF5800");
    await expect(desktop.locator("#colorDetails")).toBeVisible();
  });

  test("on a phone, a long press on the card's text leaves it open; a tap then closes it", async ({ page }) => {
    await open(page, "mainColors");
    await tap(page, ...(await cellCentre(page, 2, 3)));
    const line = await hexLine(page);
    // Long presses and separate touch-down and touch-up events are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    // The protocol takes window coordinates, so the vertical scroll is subtracted from the page
    // position below.
    const sy = await page.evaluate(() => scrollY);
    // on "#006699", the end of the Hex line
    const [x, y] = [line.x + line.w - 20, line.y + line.h / 2 - sy];
    await session.send("Input.synthesizeTapGesture", { x, y, duration: 1200, gestureSourceType: "touch" });
    expect((await screenState(page)).card, "a long press is no tap").toBe(true);
    // This Chromium selects nothing on a long press and counts a finger held still and lifted as a
    // tap; a phone selects the word under it meanwhile. So the word is selected here while the
    // finger is down, as the phone would, and the release must not close the card.
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    await page.evaluate(() => {
      // The text is "Hex: #006699": the five characters of "Hex: " fill offsets 0 to 4, so 5 to 12
      // covers the # and its six digits.
      const text = document.querySelector("#colorDetailsText > div")!.firstChild!;
      getSelection()!.setBaseAndExtent(text, 5, text, 12);
    });
    // An empty list of touch points means that no finger is left on the screen.
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
    expect(await selected(page)).toBe("#006699");
    expect((await screenState(page)).card, "the release after a selection leaves the card open").toBe(true);
    await tapCard(page);
    expect((await screenState(page)).card, "a tap closes it").toBe(false);
  });
});
