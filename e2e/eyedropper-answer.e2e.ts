/*
 * Checks what the eyedropper says about a pixel once it is read: the rows under HEX, the contrast
 * with the previous read, the copy control and the sheet of answers that opens over the screen.
 * Tests make their own photo of flat stripes, open the eyedropper on it and mostly tap the middle
 * of a stripe, so the colour read is known beforehand. Expected names, OKLCH texts and ratios come
 * from the answer-expect helpers, with some pinned as literals too. The rows are read at once,
 * without retrying, hence the waits on the HEX field before several reads.
 */
import type { Page } from "@playwright/test";
import { cut, nameOf, oklchOf, ratioOf } from "./answer-expect";
import { expect, fingerDrag, tap, tapOn, test } from "./fixtures";
import { hexOf, HEIGHT, openOn, pixelsOrigin, pngOf, pointIn, type Point, type Rgba } from "./eyedropper-helpers";

/** Stripes of these colours across a photo made here, each as wide as the surface allows. */
function stripes(colors: string[]): Buffer {
  const width = 270;
  const w = Math.floor(width / colors.length);
  const bytes = colors.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).concat(255) as Rgba);
  // The clamp gives the pixels left over by the floored width to the last stripe: four colours
  // would be 67 wide each, and x = 269 would otherwise pick a fifth. Six divide 270 evenly into
  // 45.
  return pngOf(width, HEIGHT, ([x]) => bytes[Math.min(Math.floor(x / w), colors.length - 1)]!);
}

/** The page point in the middle of stripe i of n. */
async function stripe(page: Page, i: number, n: number): Promise<Point> {
  // Must use the same width and rounding as stripes. Stripe 2 of 6 is 45 wide, so its middle is 2
  // * 45 + 22 = 112. The height chosen does not affect the colour, as the stripes run from top to
  // bottom.
  const w = Math.floor(270 / n);
  return pointIn(await pixelsOrigin(page), [i * w + Math.floor(w / 2), 150]);
}

const rows = (page: Page) => page.locator("#answer .eyedropper-answer-row").allTextContents();
const lower = (xs: string[]) => xs.map((x) => x.toLowerCase());

/** What the levels say a ratio passes, shortest first: each level passed implies those below it. */
function passes(ratio: number): string {
  // Tested from the highest threshold down, so the first match is the strongest. 4.478 falls to
  // the third: passes AA large, fails AA.
  if (ratio >= 7) return "passes AAA";
  if (ratio >= 4.5) return "passes AA, AAA large";
  if (ratio >= 3) return "passes AA large, fails AA";
  return "fails AA large";
}

/**
 * Runs inside the page through evaluate, so it may use nothing from this module. Top and height
 * together show both a shift and a change of size.
 */
const BOXES = () =>
  ["#answer", "#panel", "#hexVal"].map((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return [r.top, r.height];
  });

test.describe("the answer under HEX", () => {
  const COLORS = ["#ff5800", "#808080", "#cd853f", "#fafad2", "#00fa9a", "#000aff"];

  test("names each tapped colour, gives it in OKLCH, and keeps one height", async ({ page }) => {
    await openOn(page, stripes(COLORS));
    await expect(page.locator("#answer"), "there from the start").toBeVisible();
    // Taken before any read, so the answer must already have the height it will have when filled.
    const before = await page.evaluate(BOXES);
    for (const [i, hex] of COLORS.entries()) {
      await tap(page, ...(await stripe(page, i, COLORS.length)));
      await expect(page.locator("#hexVal")).toHaveValue(hex);
      const got = await rows(page);
      expect(lower(got.slice(0, 3)), hex).toEqual([nameOf(hex), oklchOf(hex), "inside srgb"]);
      expect(await page.evaluate(BOXES), `nothing moved on reading ${hex}`).toEqual(before);
    }
    // the issue's own vectors, as culori has them
    expect(oklchOf("#ff5800")).toBe("oklch(67.92% 0.215 39.5)");
    await tap(page, ...(await stripe(page, 0, COLORS.length)));
    expect((await rows(page)).slice(0, 2)).toEqual(["close to OrangeRed", "oklch(67.92% 0.215 39.5)"]);
    await tap(page, ...(await stripe(page, 1, COLORS.length)));
    expect((await rows(page)).slice(0, 2), "a grey has no hue").toEqual(["Gray", "oklch(59.99% 0 none)"]);
    await tap(page, ...(await stripe(page, 2, COLORS.length)));
    expect((await rows(page))[0], "a named colour is named").toBe("Peru");
  });

  test("rows that never wrap: each one line high whatever it says", async ({ page }) => {
    await openOn(page, stripes(COLORS));
    // Stripes 3 and 4 are lightgoldenrodyellow and mediumspringgreen, among the longest names a
    // row has to hold.
    for (const i of [3, 4]) {
      await tap(page, ...(await stripe(page, i, COLORS.length)));
      const heights = await page
        .locator("#answer .eyedropper-answer-row")
        .evaluateAll((rs) =>
          rs.map((r) => [Math.round(r.getBoundingClientRect().height), r.scrollWidth <= r.clientWidth]),
        );
      // 14 * 1.3 is 18.2, rounded to 18; a wrapped row would be taller, and scrollWidth beyond
      // clientWidth would mean cut text. Filling four entries also fixes the number of rows.
      expect(heights, "one line each, none cut").toEqual(Array(4).fill([Math.round(14 * 1.3), true]));
    }
  });

  test("answers a finger lifted over the photo, and a screen reader hears the values", async ({ page }) => {
    await openOn(page, stripes(COLORS));
    const [x, y] = await stripe(page, 0, COLORS.length);
    const [x2] = await stripe(page, 5, COLORS.length);
    // Down on the first stripe, through the midpoint, up on the sixth: the answer must be for
    // where the finger lifts, not where it landed.
    await fingerDrag(page, [
      [x, y],
      [(x + x2) / 2, y],
      [x2, y],
    ]);
    await expect(page.locator("#hexVal")).toHaveValue("#000aff");
    expect(lower((await rows(page)).slice(0, 2))).toEqual([nameOf("#000aff"), oklchOf("#000aff")]);
    const heard = (await page.locator("#marker-status").textContent())!.toLowerCase();
    expect(heard).toBe(`r 0, g 10, b 255, hex #000aff, ${nameOf("#000aff")}, ${oklchOf("#000aff")}`);
  });

  test("answers Enter on the photo by keyboard", async ({ desktop: page }) => {
    await openOn(page, stripes(COLORS));
    await page.locator("#panel").focus();
    await page.keyboard.press("Enter");
    // Which pixel Enter reads is not assumed. The field's own value decides what the rows must
    // say, and the pattern first rules out an empty field.
    const hex = await page.locator("#hexVal").inputValue();
    expect(hex).toMatch(/^#[0-9a-f]{6}$/);
    expect(lower((await rows(page)).slice(0, 2))).toEqual([nameOf(hex), oklchOf(hex)]);
  });
});

test.describe("the contrast of the last two reads", () => {
  // the vectors, each pair read one after the other
  const PAIRS: [string, string, string][] = [
    ["#777777", "#ffffff", "4.47:1"],
    ["#767676", "#ffffff", "4.54:1"],
    ["#ffffff", "#0078d7", "4.49:1"],
    ["#595959", "#ffffff", "7:1"],
    ["#000000", "#ffffff", "21:1"],
    ["#0078d7", "#0078d7", "1:1"],
  ];
  const COLORS = ["#777777", "#ffffff", "#767676", "#0078d7", "#595959", "#000000"];

  test("tells the ratio cut to two decimals and what it passes", async ({ page }) => {
    await openOn(page, stripes(COLORS));
    await tap(page, ...(await stripe(page, 0, COLORS.length)));
    expect((await rows(page))[3], "one read: nothing to compare").toBe("Read another pixel for their contrast.");
    for (const [a, b, ratio] of PAIRS) {
      const want = ratioOf(a, b);
      // Checks the literal against the helper before the app is asked, so a wrong vector fails
      // apart from a wrong answer.
      expect(cut(want), `${a} with ${b}`).toBe(ratio);
      // Two taps for each pair make a the last read when b is judged; the comparison of a with the
      // previous pair's b is passed over.
      await tap(page, ...(await stripe(page, COLORS.indexOf(a), COLORS.length)));
      await tap(page, ...(await stripe(page, COLORS.indexOf(b), COLORS.length)));
      await expect(page.locator("#hexVal")).toHaveValue(b);
      // The level comes from the uncut ratio: #595959 with white shows 7:1 and is in truth just
      // over 7, so it passes AAA.
      expect((await rows(page))[3], `${a} then ${b}`).toBe(`${ratio} with the last: ${passes(want)}`);
    }
  });

  test("a screen reader hears every level's verdict", async ({ page }) => {
    await openOn(page, stripes(COLORS));
    await tap(page, ...(await stripe(page, 0, COLORS.length)));
    // Stripes 0 and 1 are #777777 and #ffffff, the 4.47:1 pair. AA text and AAA large text share
    // the 4.5 threshold, so both fail.
    await tap(page, ...(await stripe(page, 1, COLORS.length)));
    await expect(page.locator("#marker-status")).toContainText(
      "contrast with the last read 4.47:1, passes AA large text and UI; fails AA text, AAA text, AAA large text",
    );
  });
});

test.describe("copying HEX", () => {
  const status = (page: Page) => page.locator(".eyedropper-notice [role=status]");

  test("copies the hex text where the browser grants the clipboard", async ({ phoneWith }) => {
    const page = await phoneWith({ permissions: ["clipboard-read", "clipboard-write"] });
    await openOn(page, stripes(["#ee8824"]));
    await tap(page, ...(await stripe(page, 0, 1)));
    await tapOn(page, "#copyHex");
    await expect(status(page)).toHaveText("Copied #ee8824");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("#ee8824");
  });

  test("where the browser refuses, selects the hex text for the phone's own copy and says so", async ({
    phoneWith,
    baseURL,
  }) => {
    const page = await phoneWith({});
    await openOn(page, stripes(["#ee8824"]));
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send("Target.getTargetInfo");
    await session.send("Browser.setPermission", {
      permission: { name: "clipboard-write" },
      setting: "denied",
      origin: baseURL,
      browserContextId: targetInfo.browserContextId,
    });
    await tap(page, ...(await stripe(page, 0, 1)));
    await tapOn(page, "#copyHex");
    await expect(status(page)).toHaveText(
      "The browser would not copy. #ee8824 is selected: copy it with the phone's own menu.",
    );
    expect(
      await page.evaluate(() => {
        // Text selected within an input is given by its own selectionStart and selectionEnd, so
        // the focused element is asked for them.
        const f = document.activeElement as HTMLInputElement;
        return [f.id, f.value.slice(f.selectionStart!, f.selectionEnd!)];
      }),
    ).toEqual(["hexVal", "#ee8824"]);
  });

  test("is a finger-sized target clear of the HEX field", async ({ page }) => {
    await openOn(page, stripes(["#ee8824"]));
    // A DOMRect keeps its numbers in getters, which do not survive the trip out of the page;
    // toJSON makes a plain object of them.
    const box = (s: string) => page.locator(s).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const [copy, field] = [await box("#copyHex"), await box("#hexVal")];
    expect(copy.width).toBeGreaterThanOrEqual(48);
    expect(copy.height).toBeGreaterThanOrEqual(32);
    expect(copy.left - field.right, "a gap between them").toBeGreaterThanOrEqual(8);
    expect(copy.right).toBeLessThanOrEqual(360);
    await expect(page.getByRole("button", { name: "Copy HEX" })).toHaveId("copyHex");
  });
});

test.describe("the read colour's own answers over the screen", () => {
  const sheet = (page: Page) => page.locator("#colorSheet");
  // Gathers what the sheet must leave alone. The pixels are folded into one number, each byte
  // weighted by its place so that swapping two different bytes changes it. A term is at most 255 *
  // 324116, about 83 million, so the sum stays exact in a double.
  const state = (page: Page) =>
    page.evaluate(() => ({
      fields: ["rVal", "gVal", "bVal", "hexVal"].map((id) => (document.getElementById(id) as HTMLInputElement).value),
      photo: document.getElementById("panel")!.getAttribute("aria-label"),
      hash: location.hash,
      pixels: Array.from(
        (document.getElementById("panel") as HTMLCanvasElement).getContext("2d")!.getImageData(0, 0, 271, 299).data,
      ).reduce((s, v, i) => (s + v * (i + 1)) % 1_000_000_007, 0),
    }));

  test("a tap on the answer shows them; the Close control, a tap beside, and the back key close them", async ({
    page,
  }) => {
    await openOn(page, stripes(["#ff5800"]));
    await tap(page, ...(await stripe(page, 0, 1)));
    const before = await state(page);
    // The same photo serves all three ways, so each must also leave the sheet able to open again.
    for (const how of ["Close", "beside", "back"] as const) {
      await tapOn(page, "#answer");
      await expect(sheet(page)).toBeVisible();
      const lines = await sheet(page).locator(".color-details-line").allTextContents();
      expect(lines.slice(0, 2)).toEqual(["Hex: #FF5800", "RGB: 255, 88, 0"]);
      expect(lines[4]).toBe(oklchOf("#ff5800"));
      await expect(sheet(page).locator(".color-details-status"), "the tap that opened it copied nothing").toHaveText(
        "Tap a line to copy it.",
      );
      if (how === "Close") await tapOn(page, ".color-sheet-close");
      if (how === "beside") await tap(page, 180, 20);
      if (how === "back") await page.goBack();
      await expect(sheet(page), how).toBeHidden();
      expect(await state(page), `the photo and the fields as they were (${how})`).toEqual(before);
    }
    // the sheet's entries are all gone: back leaves the screen
    await page.goBack();
    // A sheet entry left in the history by any of the three closings would use up this step, and
    // the wait would time out.
    await page.waitForFunction(() => document.body.dataset.screen !== "eyedropper/index");
  });

  test("Escape closes them and gives the focus back to the answer", async ({ desktop: page }) => {
    await openOn(page, stripes(["#ff5800"]));
    await page.locator("#panel").focus();
    await page.keyboard.press("Enter");
    await page.locator("#answer").focus();
    await page.keyboard.press("Enter");
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator(".color-sheet-close")).toBeFocused();
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Shift+Tab");
      const at = await page.evaluate(() => {
        const e = document.activeElement;
        // The body, no focus at all, or something within the sheet gives an empty string; anything
        // else returns its markup, so a failure names the element reached.
        return e === document.body || !e || document.getElementById("colorSheet")!.contains(e) ? "" : e.outerHTML;
      });
      expect(at, "the keyboard reaches nothing under the sheet").toBe("");
    }
    // The steps above may have left the focus elsewhere, so it goes back into the sheet before
    // Escape.
    await page.locator(".color-sheet-close").focus();
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator("#answer")).toBeFocused();
  });

  test("its share control gives the colour page's address", async ({ phoneWith, baseURL }) => {
    const page = await phoneWith({});
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, "share", { value: async (d: ShareData) => void shared.push(d) });
    });
    await openOn(page, stripes(["#ee8824"]));
    await tap(page, ...(await stripe(page, 0, 1)));
    await tapOn(page, "#answer");
    await tapOn(page, ".color-details-share");
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared.map((s) => s.url)).toEqual([`${baseURL}/#color/ee8824`]);
    expect(hexOf([238, 136, 36, 255])).toBe("#ee8824");
  });
});
