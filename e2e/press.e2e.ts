/*
 * Checks that a button acts exactly once when tapped soon after a fast touch drag, and that a
 * press acts only if it is completed on the button. The drags are sent as raw touch events over a
 * DevTools session, while reads go through the page's own state. A table of cases pairs each drag
 * with a button, a way to read the state and the state expected after the tap; one loop turns the
 * table into tests at two delays. The later tests cover an abandoned press, then mouse, keyboard
 * and history navigation in sequence.
 */
import type { Page } from "@playwright/test";
import { openEyedropper } from "./eyedropper-helpers";
import { centreOf, expect, open, tap, test } from "./fixtures";
import { openPicker, ROW_Y } from "./picker-helpers";

/**
 * A finger that lands, slides fast and lifts while still moving, as one flicks a slider: the
 * moves go out back to back, so the browser sees a fling at the lift.
 */
async function flick(page: Page, points: [number, number][]): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The same id in every event makes the browser see one finger moving, not several.
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]!) });
  for (const p of points.slice(1))
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  // An empty list means no finger is left on the screen; the lift happens at the last point moved
  // to.
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

const field = (page: Page) => page.locator("#htmlValue").inputValue();
/** Green's byte plus one, the rest kept: what the green up-step makes of a colour. */
const greenUp = (hex: string) =>
  `${hex.slice(0, 3)}${((parseInt(hex.slice(3, 5), 16) + 1) % 256).toString(16).toUpperCase().padStart(2, "0")}${hex.slice(5)}`;

/** A flick on a screen, then a tap on a button, and what the tap must have done. */
interface Case {
  what: string;
  screen: (page: Page) => Promise<void>;
  /**
   * The first point is the touch down and the rest are moves, so at least two are needed for a
   * drag.
   */
  flick: [number, number][];
  button: string;
  /** reads the state the tap changes */
  read: (page: Page) => Promise<string>;
  /** what the tap makes of that state */
  after: (before: string) => string;
}

/**
 * Only x changes, from 80 to 260, so the finger stays on the red row throughout.
 */
const RED_FLICK: [number, number][] = [80, 140, 200, 260].map((x) => [x, ROW_Y.red]);
const FIELD_FLICK: [number, number][] = [
  [60, 250],
  [120, 300],
  [180, 350],
  [240, 400],
];

const CASES: Case[] = [
  {
    what: "the green up-step after a flick on red",
    screen: openPicker,
    flick: RED_FLICK,
    button: "input[alt='Increase green']",
    read: field,
    after: greenUp,
  },
  {
    what: "the green up-step after a flick in the field",
    screen: openPicker,
    flick: FIELD_FLICK,
    button: "input[alt='Increase green']",
    read: field,
    after: greenUp,
  },
  {
    what: "the info button after a flick on red",
    screen: openPicker,
    flick: RED_FLICK,
    button: "input[alt='Show colour details']",
    // The state is compared as text, so the boolean becomes "true" or "false".
    read: async (page) => String(await page.locator("#colorDetails").isVisible()),
    after: () => "true",
  },
  {
    what: "the logo after a flick in the field",
    screen: openPicker,
    flick: FIELD_FLICK,
    button: "a.logo",
    read: (page) => page.evaluate(() => document.body.dataset.screen!),
    after: () => "index",
  },
  {
    what: "the star after a slide over the photo",
    screen: openEyedropper,
    flick: [
      [60, 150],
      [120, 200],
      [180, 250],
      [240, 300],
    ],
    button: "#image1",
    // String turns a missing attribute into the text "null", which then fails the comparison
    // instead of breaking the type.
    read: (page) => page.locator("#image1").getAttribute("src").then(String),
    after: () => "unstar.png",
  },
  {
    what: "the next photo after a slide over the photo",
    screen: openEyedropper,
    flick: [
      [240, 300],
      [180, 250],
      [120, 200],
      [60, 150],
    ],
    button: "#swImage",
    // The expected label is fixed, so the slide itself must not change the photo: an extra step
    // would give another number.
    read: (page) => page.locator("#panel").getAttribute("aria-label").then(String),
    after: () => "Photo 2 of 10",
  },
];

test.describe("a tap just after a quick drag is never lost", () => {
  // Two delays by six cases make twelve tests.
  for (const wait of [150, 300]) {
    for (const c of CASES) {
      test(`${c.what}, tapped ${wait} ms after the lift, acts once`, async ({ page }) => {
        await c.screen(page);
        // Measured before the drag, so finding the button adds nothing to the delay between lift
        // and tap.
        const centre = await centreOf(page, c.button);
        await flick(page, c.flick);
        // Read after the drag, which may itself change the colour; a reading of #3C5800 here makes
        // #3C5900 the value wanted from the green step.
        const before = await c.read(page);
        await page.waitForTimeout(wait);
        await tap(page, ...centre);
        // Polling allows the page time to react, but would also pass on a state that a second
        // click soon changes.
        await expect.poll(() => c.read(page), "the tap acted").toBe(c.after(before));
        // and only once: no late click acts a second time
        await page.waitForTimeout(700);
        // Read once, without polling, after the pause: a doubled green step would show 5A where 59
        // is wanted.
        expect(await c.read(page), "the tap acted once").toBe(c.after(before));
      });
    }
  }
});

test.describe("a button acts on a completed press of its own", () => {
  test("a press on a step that slides off before the lift does not step", async ({ page }) => {
    await openPicker(page);
    const [x, y] = await centreOf(page, "input[alt='Increase green']");
    const session = await page.context().newCDPSession(page);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    // The finger moves 150 pixels down before it lifts, so the press starts on the button but does
    // not end there.
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + 150, id: 1 }] });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
    await page.waitForTimeout(100);
    // This is the starting colour, as the next test's first step from it gives #FF5900; a step
    // taken here would show.
    expect(await field(page)).toBe("#FF5800");
  });

  test("a mouse click and the keyboard still work every button once", async ({ desktop: page }) => {
    await openPicker(page);
    await page.locator("input[alt='Increase green']").click();
    // The values build on each other, green going 58, 59, 5A, 5B, so a missed or doubled action
    // fails at its own step.
    expect(await field(page), "a click").toBe("#FF5900");
    await page.locator("input[alt='Increase green']").focus();
    await page.keyboard.press("Enter");
    expect(await field(page), "Enter").toBe("#FF5A00");
    // Focus is still on the up-step, so Space presses the same button as Enter did.
    await page.keyboard.press("Space");
    expect(await field(page), "Space").toBe("#FF5B00");
    await page.locator("input[alt='Show colour details']").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#colorDetails")).toBeVisible();
    await page.keyboard.press("Escape");
    await page.locator("a.logo").focus();
    await page.keyboard.press("Enter");
    // The screen name on the body tells when navigation is done; waiting for it keeps the next
    // action from starting on the old screen.
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await open(page, "mainColors");
    await page.locator("a.bar-control").click();
    await page.waitForFunction(() => document.body.dataset.screen === "mainColorsTranspose");
    // Going back must restore the previous screen, so the bar's link has to leave a history entry.
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.screen === "mainColors");
  });
});
