import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { CHARTS, expect, open, test } from "./fixtures";
import { ADDRESSES, type Address, openCardOnChart, openCardOnPicker, tapOn } from "./pwa-helpers";

/** A screen in one of its states, as a user reaches it. */
interface ScreenState {
  address: Address;
  /**
   * Goes into the test title together with the address. The pair must be unique, because
   * Playwright refuses two tests with the same title in one file.
   */
  state: string;
  /** brings the freshly opened screen into the state */
  reach?: (page: Page) => Promise<void>;
  /** an axe rule left out inside one part of this screen alone, and why */
  exception?: { rule: string; within: string; why: string };
}

/**
 * Every screen as it opens. Add a row for each further state a user can reach, e.g. the colour card
 * open: `{ address: "mainColors", state: "card open", reach: (p) => openCardOnChart(p) }` and
 * `{ address: "picker", state: "card open", reach: openCardOnPicker }` (both in pwa-helpers).
 */
const STATES: ScreenState[] = ADDRESSES.map((address) => ({
  address,
  state: "as opened",
  ...(address === "named" && {
    exception: {
      rule: "color-contrast",
      within: "#colorTable",
      why:
        "the named chart writes every colour's name in black on its own swatch, and only seven rows in white; " +
        "on the other dark swatches (Maroon, DarkSlateGray, ...) black text falls below 4.5:1. Those text colours " +
        "are the chart's own; the rest of the screen is still held to the rule",
    },
  }),
}));

// Must run before the describe block below, which loops over STATES as the file loads; rows pushed
// later would get no test.
STATES.push(
  ...CHARTS.map((address): ScreenState => ({ address, state: "card open", reach: (p) => openCardOnChart(p) })),
  { address: "picker", state: "card open", reach: openCardOnPicker },
);

async function reached(page: Page, s: ScreenState): Promise<void> {
  await open(page, s.address);
  await s.reach?.(page);
}

/**
 * Turns each violation into one line with its rule, impact and places, so that a failed comparison
 * with the empty list shows what to mend and where.
 */
function report(violations: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"]): string[] {
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
}

test.describe("axe", () => {
  for (const s of STATES) {
    test(`finds nothing on /#${s.address}, ${s.state}`, async ({ page }) => {
      await reached(page, s);
      const all = new AxeBuilder({ page });
      // disableRules works on the whole page, so this scan says nothing about the excepted rule
      // anywhere. The second scan makes up for that by running this rule alone on everything
      // outside the excepted part.
      if (s.exception) all.disableRules([s.exception.rule]);
      expect(report((await all.analyze()).violations), "axe violations").toEqual([]);
      if (s.exception) {
        // the excepted rule still holds everywhere else on the screen
        const rest = new AxeBuilder({ page }).withRules([s.exception.rule]).exclude(s.exception.within);
        expect(report((await rest.analyze()).violations), `${s.exception.rule} outside ${s.exception.within}`).toEqual(
          [],
        );
      }
    });
  }
});

/**
 * The controls each screen must offer by role and name, pictures included (axe checks that every
 * control has a name and every picture alt text, empty when decorative). Add the screens' own
 * as they land ("Next photo", "Decrease red", ...).
 */
const CONTROLS: Record<Address, [role: "link" | "button", name: string][]> = {
  index: [
    ["link", "Pick a Color"],
    ["link", "Eye Dropper"],
    ["link", "Primary Colors"],
    ["link", "Secondary Colors"],
    ["link", "Named Colors"],
  ],
  picker: [
    ["link", "Home"],
    ["button", "Show colour details"],
    ...["red", "green", "blue", "hue", "saturation", "lightness"].flatMap((q): [role: "button", name: string][] => [
      ["button", `Decrease ${q}`],
      ["button", `Increase ${q}`],
    ]),
  ],
  "eyedropper/index": [
    ["link", "Home"],
    ["button", "Next photo"],
    ["button", "Star"],
  ],
  mainColors: [
    ["link", "Home"],
    ["link", "Transpose"],
  ],
  mainColorsTranspose: [
    ["link", "Home"],
    ["link", "Transpose"],
  ],
  mixedColors: [
    ["link", "Home"],
    ["link", "Transpose"],
  ],
  mixedColorsTranspose: [
    ["link", "Home"],
    ["link", "Transpose"],
  ],
  named: [["link", "Home"]],
};

/** Pictures that listen for a tap or a pointer themselves, though they are neither a button nor in a link or button. */
async function actingPictures(page: Page): Promise<string[]> {
  // Page script has no way to list the listeners on an element, so this asks the DevTools
  // protocol, which ties the check to Chromium.
  const session = await page.context().newCDPSession(page);
  // The answer is a handle to an array that stays in the page; its elements are fetched one by one
  // through further handles.
  const { result } = await session.send("Runtime.evaluate", {
    expression: `[...document.querySelectorAll("img, input[type=image]")]`,
  });
  const { result: items } = await session.send("Runtime.getProperties", {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const out: string[] = [];
  for (const item of items) {
    // An array's own properties include length beside the indices. Only numeric names that carry
    // an object handle are pictures.
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: item.value.objectId });
    // Matches by prefix, so pointerdown and mousemove count while load and error do not. Only
    // listeners on the picture itself are listed; one on an ancestor does not show here.
    if (!listeners.some((l) => /^(click|pointer|touch|mouse)/.test(l.type))) continue;
    // Gives an empty string when the picture is an image input or sits inside a link or button,
    // and its markup otherwise, so the failure names the culprit.
    const { result: control } = await session.send("Runtime.callFunctionOn", {
      objectId: item.value.objectId,
      functionDeclaration: `function () { return this.matches("input[type=image]") || !!this.closest("a[href], button") ? "" : this.outerHTML; }`,
      returnByValue: true,
    });
    if (control.value) out.push(control.value as string);
  }
  await session.detach();
  return out;
}

test.describe("names", () => {
  for (const address of ADDRESSES) {
    test(`every picture on /#${address} that acts is a named control`, async ({ page }) => {
      await open(page, address);
      // The name must match in full, and Playwright's strict mode makes the check fail when two
      // visible or hidden elements share the role and name.
      for (const [role, name] of CONTROLS[address]) {
        await expect(page.getByRole(role, { name, exact: true }), `${role} "${name}"`).toBeVisible();
      }
      expect(await actingPictures(page), "pictures that act but are no control").toEqual([]);
    });
  }

  test("each screen has one heading, its title", async ({ page }) => {
    for (const address of ADDRESSES) {
      await open(page, address);
      // Strict mode covers the "one" in the title: a second level-1 heading fails the check even
      // if its text is right.
      await expect(page.getByRole("heading", { level: 1 }), address).toHaveText(await page.title());
    }
  });
});

/** What a keyboard reaches on a screen, in Tab order, until focus leaves the page or comes round again. */
async function tabStops(page: Page, limit = 80): Promise<string[]> {
  const stops: string[] = [];
  // The list of visited elements lives on window because it has to last from one evaluate call to
  // the next and must compare elements by identity.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as { seen: Element[] }).seen = [];
  });
  // The limit only stops a runaway walk. It lies above the largest entry in MAX_TAB_STOPS, so a
  // walk that reaches it still fails the caller's count.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const here = await page.evaluate(() => {
      const seen = (window as unknown as { seen: Element[] }).seen;
      const e = document.activeElement;
      // Three ways to be finished: nothing has focus, focus has fallen back to the body, or it has
      // come round to an element already seen.
      if (!e || e === document.body || seen.includes(e)) return null;
      seen.push(e);
      const style = getComputedStyle(e);
      // Either a drawn outline or any box shadow counts as a ring. The computed width reads like
      // "2px", which parseFloat turns into 2.
      const ring = (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== "none";
      const img = e.querySelector("img");
      // Used in messages only. It is a rough label, not the accessible name as a browser computes
      // it.
      const name = e.getAttribute("aria-label") || (e as HTMLInputElement).alt || img?.alt || e.textContent?.trim();
      return {
        id: `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""} "${name}"`,
        ring: ring && e.matches(":focus-visible"),
      };
    });
    if (!here) break;
    // Asserts inside the walk, so the test stops at the first control without a ring and names it.
    expect(here.ring, `${here.id} shows a focus ring under the keyboard`).toBe(true);
    stops.push(here.id);
  }
  return stops;
}

/** How many Tab stops each screen may have at most: a chart's grid is one stop, not one per swatch. */
const MAX_TAB_STOPS: Record<Address, number> = {
  index: 5,
  picker: 40,
  // the camera, White, HEX's copy and the answer among them
  "eyedropper/index": 14,
  mainColors: 4,
  mainColorsTranspose: 4,
  mixedColors: 4,
  mixedColorsTranspose: 4,
  named: 3,
};

test.describe("keyboard", () => {
  for (const address of ADDRESSES) {
    test(`/#${address} can be walked by Tab, every control in reach and ringed`, async ({ page }) => {
      await open(page, address);
      const stops = await tabStops(page);
      expect(stops.length, `Tab stops: ${stops.join(", ")}`).toBeLessThanOrEqual(MAX_TAB_STOPS[address]);
      // Counts what ought to be reachable: not taken out by a negative tabindex, actually laid
      // out, and not inside an inert or hidden part. In a grid with one swatch at tabindex 0 and
      // the rest at -1, only the one counts.
      const controls = await page.evaluate(
        () =>
          [
            ...document.querySelectorAll<HTMLElement>(
              "a[href], button, input, select, textarea, [tabindex], [role=slider]",
            ),
          ].filter((e) => e.tabIndex >= 0 && e.getClientRects().length > 0 && !e.closest("[inert], [hidden]")).length,
      );
      // Equality catches both directions: a control that Tab skips, and a stop that is hidden or
      // matches none of the selectors above.
      expect(stops.length, "every visible control is a Tab stop").toBe(controls);
    });
  }

  test("the home menu opens a screen with Enter", async ({ page }) => {
    await open(page, "index");
    await page.getByRole("link", { name: "Named Colors" }).focus();
    await page.keyboard.press("Enter");
    // The screen changes some time after the key press, so this waits for it; if it never changes,
    // the timeout fails the test.
    await page.waitForFunction(() => document.body.dataset.screen === "named");
  });

  test("a tap leaves no focus ring", async ({ page }) => {
    await open(page, "eyedropper/index");
    await tapOn(page, "#image1");
    const ring = await page.evaluate(() => {
      const e = document.activeElement!;
      // Looks at whatever holds focus after the tap, which may be the body. An outline of any
      // style counts as a ring here, even one of zero width.
      return e.matches(":focus-visible") || getComputedStyle(e).outlineStyle !== "none";
    });
    expect(ring, "no ring after a finger tap").toBe(false);
  });

  test("every slider has a name, a range and a value people read", async ({ page }) => {
    for (const address of ADDRESSES) {
      await open(page, address);
      const sliders = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[role=slider], input[type=range]")].map((e) => {
          // Native ranges get three allowances: a label element may name them, their limits need
          // no aria attributes, and a maximum of 255 stands in for aria-valuetext. Custom sliders
          // must state all of it in attributes.
          const range = e instanceof HTMLInputElement;
          return {
            id: e.id || e.outerHTML.slice(0, 60),
            named: !!(e.getAttribute("aria-label") || e.getAttribute("aria-labelledby") || (range && e.labels?.length)),
            range:
              range ||
              (e.hasAttribute("aria-valuemin") && e.hasAttribute("aria-valuemax") && e.hasAttribute("aria-valuenow")),
            // a native range states its own number, which is the unit people read for a byte
            text: !!e.getAttribute("aria-valuetext") || (range && e.max === "255"),
          };
        }),
      );
      for (const s of sliders)
        expect(s, `${address}: slider ${s.id}`).toMatchObject({ named: true, range: true, text: true });
    }
  });
});

/** The value a slider states: a native range's own, or its aria-valuenow. */
function sliderValue(page: Page, index: number): Promise<number> {
  // SLIDERS is declared further down, which works because it is read only when a test calls this,
  // after the whole file has loaded. The locator is resolved anew on each call, so the value is
  // the current one.
  return page
    .locator(SLIDERS)
    .nth(index)
    .evaluate((e) => (e instanceof HTMLInputElement ? e.valueAsNumber : Number(e.getAttribute("aria-valuenow"))));
}

// keyboard sliders; the two-way hue and saturation field takes all four arrows and is left to its own test
const SLIDERS =
  "input[type=range]:not([tabindex='-1']), [role=slider][tabindex='0']:not([aria-label='Hue and saturation'])";

/** Home, End, the arrows and Page Up/Down move a focused slider as a user expects. */
async function expectKeysMove(page: Page, index: number, label: string): Promise<void> {
  const slider = page.locator(SLIDERS).nth(index);
  // For a native range without min or max the attribute reads as an empty string, and the
  // fallbacks 0 and 100 are HTML's own defaults.
  const [min, max] = await slider.evaluate((e) =>
    e instanceof HTMLInputElement
      ? [Number(e.min || 0), Number(e.max || 100)]
      : [Number(e.getAttribute("aria-valuemin")), Number(e.getAttribute("aria-valuemax"))],
  );
  await slider.focus();
  // End comes before Home so that at least one of them has to move the slider wherever it started.
  // Home also sets the known base that the following steps count from.
  await page.keyboard.press("End");
  expect(await sliderValue(page, index), `${label}: End goes to the top`).toBe(max);
  await page.keyboard.press("Home");
  expect(await sliderValue(page, index), `${label}: Home goes to the bottom`).toBe(min);
  await page.keyboard.press("ArrowRight");
  // The step is measured, not read from an attribute, so the same check serves native and custom
  // sliders. On a 0 to 255 slider with step 1, the arrow gives 1 and Page Up must then reach 10.
  const step = (await sliderValue(page, index)) - min;
  expect(step, `${label}: an arrow moves it up`).toBeGreaterThan(0);
  // Back to the minimum before Page Up. This key has no check of its own, but if it did nothing
  // the next value would be eleven steps up instead of ten.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("PageUp");
  // Compared to six decimals because fractional steps pick up rounding error. The range must span
  // at least ten steps, or Page Up would stop at the maximum.
  expect(await sliderValue(page, index), `${label}: Page Up moves it ten steps`).toBeCloseTo(min + 10 * step, 6);
  await page.keyboard.press("PageDown");
  expect(await sliderValue(page, index), `${label}: Page Down moves it back`).toBeCloseTo(min, 6);
}

test.describe("sliders by keyboard", () => {
  for (const address of ADDRESSES) {
    test(`every slider on /#${address} moves by Home, End, arrows and Page Up/Down`, async ({ page }) => {
      await open(page, address);
      // A screen without such sliders gives 0, and its test then passes with nothing to press.
      const count = await page.locator(SLIDERS).count();
      for (let i = 0; i < count; i++) await expectKeysMove(page, i, `${address} slider ${i + 1}`);
    });
  }
});

test.describe("settings", () => {
  test("pinch zoom stays on: the viewport neither caps the scale nor forbids zooming", async ({ page }) => {
    await open(page, "index");
    const viewport = await page.locator("meta[name=viewport]").getAttribute("content");
    // Any minimum or maximum scale is refused whatever its value, while user-scalable is refused
    // only when it is no or 0. A content of "width=device-width, initial-scale=1" passes.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)|minimum-scale/i);
  });

  test("with reduced motion asked for, nothing animates, not even a transition a screen sets itself", async ({
    page,
  }) => {
    const running = async () =>
      page.evaluate(async () => {
        const probe = document.createElement("div");
        probe.style.transition = "opacity 5s";
        probe.style.opacity = "1";
        document.body.append(probe);
        // Reading the box makes the browser settle the styles, which fixes opacity 1 as the
        // starting value. Without it both writes would merge into one change and no transition
        // would begin.
        probe.getBoundingClientRect();
        probe.style.opacity = "0";
        await new Promise(requestAnimationFrame);
        // Counts animations in the whole document, so the 1 expected below also requires the home
        // screen itself to be still.
        const n = document.getAnimations().length;
        probe.remove();
        return n;
      });
    await open(page, "index");
    // Proves that the probe can detect motion; without this, the zeros further down could come
    // from a probe that never animates.
    expect(await running(), "the probe does animate when motion is welcome").toBe(1);
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const address of ADDRESSES) {
      await open(page, address);
      // Taken before the probe is added, so the screen's own animations are reported apart from
      // the probe's.
      expect(await page.evaluate(() => document.getAnimations().length), `${address}: running animations`).toBe(0);
      expect(await running(), `${address}: a transition set on an element`).toBe(0);
    }
  });
});
