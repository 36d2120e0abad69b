/*
 * Touches the picker, the charts and home, and reads each result from what the page then shows:
 * the hex field, the address hash, the status text or screenshot pixels. Picker tests that type no
 * colour first count on openPicker leaving #FF5800. The held steps run on a stopped page clock;
 * the swipes wait in real time.
 */
import type { Page } from "@playwright/test";
import { decodePng } from "./png";
import { expect, fingerDrag, open, test } from "./fixtures";
import { settled } from "./input";
import { fingerTap, openPicker, ROW_Y, tapAway, typeHex } from "./picker-helpers";

test.describe("a held step", () => {
  // The finger stays down for `ms` of the page's clock, not real time: runFor fires the timers due
  // in that span before the lift is sent. The caller must have paused the clock.
  const hold = async (page: Page, name: string, ms: number) => {
    const b = (await page.getByRole("button", { name }).boundingBox())!;
    const session = await page.context().newCDPSession(page);
    const point = [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    await page.clock.runFor(ms);
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
  };

  // F0 is 240, so blue needs 15 steps of one to reach 255; green needs 5 down to 0, red 7 up from
  // 248. The two seconds must cover at least that.
  for (const [name, from, to] of [
    ["Increase blue", "#FF58F0", "#FF58FF"],
    ["Decrease green", "#FF0558", "#FF0058"],
    ["Increase red", "#F85800", "#FF5800"],
  ] as const) {
    test(`"${name}" held for 2 s from ${from} stops at ${to}, where a tap would wrap round`, async ({ page }) => {
      await page.clock.install();
      await openPicker(page);
      // The clock has run since the install and can only be paused ahead of itself, hence the
      // minute; from here only runFor moves it.
      await page.clock.pauseAt(Date.now() + 60_000);
      await typeHex(page, from);
      await tapAway(page);
      await hold(page, name, 2000);
      await expect(page.locator("#htmlValue")).toHaveValue(to);
      // a tap at the end still wraps round
      await page.getByRole("button", { name }).tap();
      await expect(page.locator("#htmlValue")).not.toHaveValue(to);
    });
  }
});

// From #FF5800: a 16 px contact at x = 26 covers 10 to 42, button and track alike, and its centre
// must decide. At 24 the same contact steps FF to FE.
test.describe("a finger tap beside a track's left end goes where it landed", () => {
  // the down button ends where the track begins, at x = 25
  for (const [x, radius, to, what] of [
    [26, 12, "#005800", "moves red to 0, no step"],
    [28, 16, "#005800", "moves red to 0, no step"],
    [26, 16, "#005800", "moves red to 0, no step"],
    [24, 16, "#FE5800", "steps red down, no move"],
  ] as const) {
    test(`at x = ${x} with a ${radius} px contact ${what}`, async ({ page }) => {
      await openPicker(page);
      await fingerTap(page, x, ROW_Y.red, radius);
      await settled(page);
      await expect(page.locator("#htmlValue")).toHaveValue(to);
    });
  }
});

test.describe("a fast sideways swipe does not go back a screen", () => {
  for (const [address, y] of [
    ["index", 560],
    ["mainColors", 300],
    ["picker", 600],
  ] as const) {
    test(`on ${address}`, async ({ page }) => {
      // Another screen first, so that history holds an entry to go back to; without one, staying
      // put would prove nothing.
      await open(page, address === "index" ? "mainColors" : "index");
      await open(page, address);
      for (const [from, to] of [
        [5, 355],
        [355, 5],
      ] as const) {
        await fingerDrag(
          page,
          [0, 1, 2, 3, 4].map((i) => [from + ((to - from) * i) / 4, y] as [number, number]),
        );
        await page.waitForTimeout(600);
        expect(await page.evaluate(() => location.hash), "still on the screen").toBe(`#${address}`);
      }
    });
  }
});

test.describe("the picker says a new colour that nothing focused says", () => {
  test("after a step, and after a hex entry by Enter or by leaving the field", async ({ page }) => {
    page.on("dialog", (d) => void d.accept());
    await openPicker(page);
    const status = page.getByRole("status");
    await expect(status).toHaveText("");
    await page.getByRole("button", { name: "Increase green" }).tap();
    await expect(status).toHaveText("#FF5900");
    await page.getByRole("button", { name: "Decrease hue" }).tap();
    await expect(status).toHaveText(await page.locator("#htmlValue").inputValue());
    await typeHex(page, "#123456");
    await page.keyboard.press("Enter");
    await expect(status).toHaveText("#123456");
    // With the "a" dropped, five digits are left, bcdef, and a zero in front fills them up to six.
    await typeHex(page, "abcdef");
    await tapAway(page);
    // the first character is skipped
    await expect(status).toHaveText("#0BCDEF");
  });
});

test("in dark high contrast, the transposed secondary chart's fill cells show white, as they open", async ({
  page,
  phoneWith,
}) => {
  const forced = await phoneWith({ forcedColors: "active", colorScheme: "dark" });
  const shots = [];
  for (const p of [page, forced]) {
    await open(p, "mixedColorsTranspose");
    shots.push(decodePng(await p.screenshot({ caret: "hide" })));
  }
  // the first band has ten tints: its seven rows end in two fill cells, right of x = 300
  const box = (await forced.locator("#colorTable tr:first-child td:last-child").boundingBox())!;
  // The box is measured on the forced page but used in both shots, so the two layouts must agree.
  for (const [what, x, y] of [
    ["the first row's last fill cell, which opens white", box.x + box.width / 2, box.y + box.height / 2],
    ["a fill cell of the fourth row", box.x - box.width / 2, box.y + box.height * 3.5],
  ] as const) {
    for (const [shot, how] of [
      [shots[0]!, "plain"],
      [shots[1]!, "forced"],
    ] as const) {
      // The shots have two pixels per CSS pixel, hence the doubling. With `channels` bytes to a
      // pixel, i is its red byte, and the three bytes taken below leave out any alpha.
      const i = (Math.floor(y * 2) * shot.width + Math.floor(x * 2)) * shot.channels;
      expect([...shot.data.subarray(i, i + 3)], `${what}, ${how}`).toEqual([255, 255, 255]);
    }
  }
});
