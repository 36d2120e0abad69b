// A finger put down on a control and slid away before it lifts presses nothing, whatever it
// lands on inside the control (a button's picture takes the touch for itself) and wherever it
// lifts; a tap on the same control still acts, once.
import type { Page } from "@playwright/test";
import { cellCentre, tapCell } from "./charts-helpers";
import { openEyedropper } from "./eyedropper-helpers";
import { centreOf, expect, open, tap, test } from "./fixtures";
import { type Point, settled } from "./input";
import { openPicker } from "./picker-helpers";

/** A finger down at `from`, 20 moves 16 ms apart onto `to`, lifted there; page coordinates. */
async function slide(page: Page, from: Point, to: Point): Promise<void> {
  const [sx, sy] = await page.evaluate(() => [scrollX, scrollY]);
  const session = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: from[0] + (to[0] - from[0]) * t - sx, y: from[1] + (to[1] - from[1]) * t - sy, id: 1 },
  ];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= 20; i++) {
    await page.waitForTimeout(16);
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / 20) });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

interface State {
  screen: string;
  photo: string | null;
  star: string | null;
  hex: string | null;
  card: boolean;
  chooser: number;
}

/** What any control of any screen changes, and how many file choosers have opened. */
async function stateOf(page: Page, choosers: number): Promise<State> {
  const shown = await page.evaluate(() => {
    const card = document.getElementById("colorDetails");
    return {
      screen: document.body.dataset.screen ?? "",
      photo: document.getElementById("panel")?.getAttribute("aria-label") ?? null,
      star: document.getElementById("image1")?.getAttribute("src") ?? null,
      hex: (document.getElementById("htmlValue") as HTMLInputElement | null)?.value ?? null,
      card: card !== null && getComputedStyle(card).display !== "none",
    };
  });
  return { ...shown, chooser: choosers };
}

interface Case {
  screen: string;
  control: string;
  /** what else the screen needs before the control is there */
  setUp?: (page: Page) => Promise<void>;
  /** what a tap makes of the state */
  acted: (before: State) => Partial<State>;
  /** where the control lies when it is not an element a selector finds */
  at?: (page: Page) => Promise<Point>;
}

const to = (screen: string) => () => ({ screen });
/** One byte of the hex text stepped by `d`, the others kept. */
const byte = (i: number, d: number) => (s: State) => {
  const hex = s.hex!;
  const v = (parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) + d).toString(16).toUpperCase().padStart(2, "0");
  return { hex: `${hex.slice(0, 1 + 2 * i)}${v}${hex.slice(3 + 2 * i)}` };
};

const CASES: Case[] = [
  { screen: "eyedropper/index", control: "a.logo", acted: to("index") },
  { screen: "eyedropper/index", control: "#swImage", acted: () => ({ photo: "Photo 2 of 10" }) },
  { screen: "eyedropper/index", control: "#openPhoto", acted: () => ({ chooser: 1 }) },
  { screen: "eyedropper/index", control: "#image1", acted: () => ({ star: "unstar.png" }) },
  { screen: "picker", control: "a.logo", acted: to("index") },
  { screen: "picker", control: "input[alt='Show colour details']", acted: () => ({ card: true }) },
  // from #FF5800, the steps whose result the bytes alone say
  { screen: "picker", control: "input[alt='Decrease red']", acted: byte(0, -1) },
  { screen: "picker", control: "input[alt='Increase green']", acted: byte(1, 1) },
  { screen: "picker", control: "input[alt='Decrease green']", acted: byte(1, -1) },
  { screen: "picker", control: "input[alt='Increase blue']", acted: byte(2, 1) },
  ...["hue", "saturation", "lightness"].flatMap((q) =>
    ["Increase", "Decrease"].map((d) => ({
      screen: "picker",
      control: `input[alt='${d} ${q}']`,
      // a step of hue, saturation or lightness moves the colour (saturation is full already); which
      // way is the picker's own test
      acted: (s: State) => ({ hex: q === "saturation" && d === "Increase" ? s.hex : `not ${s.hex}` }),
    })),
  ),
  ...["mainColors", "mainColorsTranspose", "mixedColors", "mixedColorsTranspose"].flatMap((screen) => [
    { screen, control: "a.logo", acted: to("index") },
    {
      screen,
      control: "a.bar-control",
      acted: to(screen.endsWith("Transpose") ? screen.slice(0, -9) : `${screen}Transpose`),
    },
  ]),
  { screen: "named", control: "a.logo", acted: to("index") },
  { screen: "mainColors", control: "a swatch", at: (page) => cellCentre(page, 3, 2), acted: () => ({ card: true }) },
  {
    screen: "mainColors",
    control: "the card",
    setUp: async (page) => {
      await tapCell(page, 3, 2);
      await expect(page.locator("#colorDetails")).toBeVisible();
    },
    at: async (page) => {
      const b = (await page.locator("#colorDetails").boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height - 20];
    },
    acted: () => ({ card: false }),
  },
  ...[
    ["Pick a Color", "picker"],
    ["Eye Dropper", "eyedropper/index"],
    ["Primary Colors", "mainColors"],
    ["Secondary Colors", "mixedColors"],
    ["Named Colors", "named"],
  ].map(([text, screen]) => ({
    screen: "index",
    control: `a:text-is('${text}')`,
    // the eyedropper has acted once its first photo is on the surface, not before
    acted: screen === "eyedropper/index" ? () => ({ screen, photo: "Photo 1 of 10" }) : to(screen!),
  })),
];

async function openScreen(page: Page, screen: string): Promise<void> {
  if (screen === "picker") return openPicker(page);
  if (screen === "eyedropper/index") return openEyedropper(page);
  await open(page, screen);
}

/** Matches the state a tap must leave; "not X" asks only that a value changed from X. */
function expectActed(got: State, want: Partial<State>, why: string): void {
  for (const [k, v] of Object.entries(want) as [keyof State, State[keyof State]][]) {
    if (typeof v === "string" && v.startsWith("not ")) expect(got[k], `${why}: ${k}`).not.toBe(v.slice(4));
    else expect(got[k], `${why}: ${k}`).toBe(v);
  }
}

test.describe("a finger slid off a control before it lifts presses nothing", () => {
  for (const c of CASES) {
    test(`${c.screen}: ${c.control}`, async ({ page }) => {
      let choosers = 0;
      page.on("filechooser", () => choosers++);
      await openScreen(page, c.screen);
      await c.setUp?.(page);
      const centre = c.at ? await c.at(page) : await centreOf(page, c.control);
      const before = await stateOf(page, choosers);
      const { width, height } = page.viewportSize()!;
      const [x, y] = centre;
      const away: [string, Point][] = [
        ["into the middle of the screen", [width / 2, height / 2]],
        ["along its row", [x < width / 2 ? x + 150 : x - 150, y]],
        ["low on the screen", [width / 2, height - 20]],
      ];
      if (c.screen === "eyedropper/index" && c.control !== "#image1")
        away.push(["onto the star", await centreOf(page, "#image1")]);
      for (const [where, point] of away) {
        const [sx, sy] = await page.evaluate(() => [scrollX, scrollY]);
        await slide(page, centre, point);
        await settled(page);
        await page.waitForTimeout(100);
        expect(await stateOf(page, choosers), `slid ${where} and lifted there: nothing acted`).toEqual(before);
        // a chart scrolled by the slide goes back, so that the control is where it was
        await page.evaluate(([a, b]) => scrollTo(a!, b!), [sx, sy]);
      }
      await tap(page, ...centre);
      await expect
        .poll(async () => {
          try {
            expectActed(await stateOf(page, choosers), c.acted(before), "tapped");
            return true;
          } catch {
            return false;
          }
        }, "a tap acts")
        .toBe(true);
      const acted = await stateOf(page, choosers);
      await page.waitForTimeout(700);
      expect(await stateOf(page, choosers), "a tap acts once").toEqual(acted);
    });
  }
});
