/*
 * Checks a colour's own page end to end: the ten lines it shows, the addresses it accepts or turns
 * away, what a tap copies or shares, and how it fares offline, under axe and by keyboard. The
 * expected text is built by expectedLines from culori and color-name rather than taken from the
 * app, so the two sides can disagree. Tests open an address with openColor, which waits for the
 * screen, before they read lines, which does not wait. Line positions count from 0 and are shared
 * by helpers and tests, so a line added to the page shifts them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import colorNames from "color-name";
import { clampRgb, converter, differenceEuclidean, formatHex, wcagContrast } from "culori";
import { expect, open, tapOn, test } from "./fixtures";
import { readyOffline } from "./pwa-helpers";

// Expected values from culori and color-name, and the card's rules written out here.
const toHsl = converter("hsl");
const toHsv = converter("hsv");
const toOklch = converter("oklch");
const toP3 = converter("p3");
/**
 * Rounds half up to two places: a hue of 0.0825 turns gives floor(8.25 + 0.5) / 100 = 0.08.
 */
const round2 = (x: number) => Math.floor(x * 100 + 0.5) / 100;
const text = (x: number) => String(x === 0 ? 0 : x);
const fixed = (x: number, places: number) => text(Number(x.toFixed(places)));
/**
 * Cuts instead of rounding, so a ratio just short of a level does not read as having reached it:
 * 4.478 gives 4.47:1, and a whole ratio such as 21 gives 21:1.
 */
const cut = (ratio: number) => `${text(Math.floor(ratio * 100) / 100)}:1`;
const LEVELS = [
  ["AA text", 4.5],
  ["AA large text and UI", 3],
  ["AAA text", 7],
  ["AAA large text", 4.5],
] as const;
/**
 * Some names share one colour, such as gray and grey. The sort in expectedLines is stable, so the
 * one color-name lists first wins.
 */
const NAMES = Object.entries(colorNames).filter(([n]) => n !== "rebeccapurple");
const deltaE = differenceEuclidean("oklab");

/**
 * Judges the uncut ratio against each level but prints it cut. For 4.478 the line is "4.47:1,
 * passes AA large text and UI; fails AA text, AAA text, AAA large text". At 21 nothing fails, and
 * filter(Boolean) drops the empty half so that no stray semicolon is left.
 */
function contrastLine(ratio: number): string {
  const passed = LEVELS.filter(([, least]) => ratio >= least).map(([n]) => n);
  const failed = LEVELS.filter(([, least]) => ratio < least).map(([n]) => n);
  const parts = [passed.length ? `passes ${passed.join(", ")}` : "", failed.length ? `fails ${failed.join(", ")}` : ""];
  return `${cut(ratio)}, ${parts.filter(Boolean).join("; ")}`;
}

/** The page's lines for an sRGB colour given as culori reads it (clipped to sRGB for the card's four). */
function expectedLines(css: string, address: string): string[] {
  // clipped channel by channel, as a browser shows a colour beyond sRGB
  const shown = formatHex(clampRgb(css))!.toUpperCase();
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(shown.slice(i, i + 2), 16)) as [number, number, number];
  // HSL and HSV start from the clipped hex, while OKLCH, P3 and the name below start from css
  // itself, so a colour beyond sRGB keeps its real values there.
  const hsl = toHsl(shown)!;
  const hsv = toHsv(shown)!;
  // Degrees become turns. culori leaves the hue of a grey undefined, which counts as 0, and the
  // remainder folds a full turn back to 0.
  const hue = (h: number | undefined) => ((h ?? 0) / 360) % 1;
  const o = toOklch(css)!;
  const p3 = toP3(css)!;
  // Chroma under 0.0005 prints as 0 at three places, so the hue, by then mere rounding noise, is
  // given as none.
  const grey = (o.c ?? 0) < 0.0005;
  // Measures the OKLab distance from the unclipped colour to each name and takes the nearest.
  // color-name holds bytes while culori's channels run from 0 to 1, hence the division by 255.
  const named = NAMES.map(([n, bytes]) => ({
    n,
    d: deltaE(css, { mode: "rgb", r: bytes[0] / 255, g: bytes[1] / 255, b: bytes[2] / 255 }),
  })).sort((x, y) => x.d - y.d)[0]!;
  // Tests pick lines by position: 4 is OKLCH, 5 Display P3, 6 the name, 7 the contrast with white.
  // A distance under 1e-9 counts as the named colour itself, as the conversions to OKLab can leave
  // a tiny floating-point remainder.
  return [
    `Hex: ${shown}`,
    `RGB: ${r}, ${g}, ${b}`,
    `HSL: ${text(round2(hue(hsl.h)))}, ${text(round2(hsl.s))}, ${text(hsl.l)}`,
    `HSV: ${text(round2(hue(hsv.h)))}, ${text(round2(hsv.s))}, ${text(round2(hsv.v))}`,
    `oklch(${fixed(o.l * 100, 2)}% ${grey ? "0" : fixed(o.c, 3)} ${grey ? "none" : fixed(o.h ?? 0, 1)})`,
    `color(display-p3 ${[p3.r, p3.g, p3.b].map((v) => fixed(v, 4)).join(" ")})`,
    named.d < 1e-9 ? named.n : `close to ${named.n}`,
    `With white: ${contrastLine(wcagContrast(shown, "#ffffff"))}`,
    `With black: ${contrastLine(wcagContrast(shown, "#000000"))}`,
    `Address: ${address}`,
  ];
}

/** A finger tap on line `i` (from 0), brought to the middle of the screen first, clear of the bar along the bottom. */
async function tapLine(page: Page, i: number): Promise<void> {
  const selector = `.color-details-lines li:nth-child(${i + 1}) button`;
  await page.locator(selector).evaluate((e) => e.scrollIntoView({ block: "center" }));
  await tapOn(page, selector);
}

const lines = (page: Page) => page.locator(".color-details-line").allTextContents();
const status = (page: Page) => page.getByRole("status");

async function openColor(page: Page, address: string): Promise<void> {
  await page.goto(`/#${address}`);
  // A malformed colour address ends on the index screen, so reaching "color" also shows that the
  // address was accepted.
  await page.waitForFunction(() => document.body.dataset.screen === "color");
}

/** Lines compared with the expected ones, names case-blind (color-name spells them in lowercase). */
function expectLines(got: string[], want: string[]) {
  expect(got.map((l, i) => (i === 6 ? l.toLowerCase() : l))).toEqual(
    want.map((l, i) => (i === 6 ? l.toLowerCase() : l)),
  );
}

test.describe("a colour's own page", () => {
  for (const typed of ["color/ee8824", "color/EE8824", "color/%23ee8824"]) {
    test(`/#${typed} shows #EE8824 across the top, then its forms, titled by it`, async ({ page, baseURL }) => {
      await openColor(page, typed);
      await expect(page).toHaveTitle("Color #EE8824");
      expect(new URL(page.url()).hash, "the address bar names the colour one way").toBe("#color/ee8824");
      const swatch = await page.locator(".color-details-swatch").evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { colour: getComputedStyle(e).backgroundColor, top: r.top, width: r.width, height: r.height };
      });
      expect(swatch).toEqual({ colour: "rgb(238, 136, 36)", top: 52, width: 360, height: 200 });
      expectLines(await lines(page), expectedLines("#ee8824", `${baseURL}/#color/ee8824`));
      await expect(page.getByRole("heading", { level: 1 })).toHaveText("Color #EE8824");
      expect(await page.locator('meta[name="description"]').getAttribute("content")).toContain("#EE8824");
    });
  }

  test("states the issue's colours as culori and color-name do", async ({ page, baseURL }) => {
    for (const hex of ["ff5800", "808080", "cd853f", "000000", "ffffff", "777777", "0078d7"]) {
      await openColor(page, `color/${hex}`);
      expectLines(await lines(page), expectedLines(`#${hex}`, `${baseURL}/#color/${hex}`));
    }
    await openColor(page, "color/cd853f");
    expect((await lines(page))[6]).toBe("Peru");
    await openColor(page, "color/808080");
    expect((await lines(page))[4]).toBe("oklch(59.99% 0 none)");
  });

  test("a colour beyond sRGB has its own address, shown clipped where sRGB lines need it", async ({
    page,
    baseURL,
  }) => {
    await openColor(page, "color/display-p3/1,0,0");
    await expect(page).toHaveTitle("Color color(display-p3 1 0 0)");
    const got = await lines(page);
    const want = expectedLines("color(display-p3 1 0 0)", `${baseURL}/#color/display-p3/1,0,0`);
    expectLines(got, want);
    // Red in Display P3 lies outside sRGB: there its red channel exceeds 1 and the other two fall
    // below 0, so clamping gives 255, 0, 0.
    expect(got.slice(0, 2)).toEqual(["Hex: #FF0000", "RGB: 255, 0, 0"]);
    expect(got[5]).toBe("color(display-p3 1 0 0)");
    await expect(page.locator(".color-details-note")).toContainText("Beyond sRGB");
    expect(await page.locator(".color-details-swatch").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      "color(display-p3 1 0 0)",
    );
    await openColor(page, "color/display-p3/0.5,0.5,0.5");
    await expect(page.locator(".color-details-note")).toHaveCount(0);
  });

  // Each breaks the address in its own way: no value, five or seven digits, a digit that is not
  // hex, a trailing slash, too few channels, a channel above 1, letters for numbers, and a lone %
  // that cannot be decoded.
  for (const bad of [
    "color",
    "color/",
    "color/ee882",
    "color/ee88245",
    "color/gg8824",
    "color/ee8824/",
    "color/display-p3/1,0",
    "color/display-p3/2,0,0",
    "color/display-p3/a,b,c",
    "color/%",
  ]) {
    test(`/#${bad} opens home, as any unknown address does`, async ({ page }) => {
      await page.goto(`/#${bad}`);
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      expect(new URL(page.url()).hash).toBe("#index");
      await expect(page).toHaveTitle("Velquin");
    });
  }

  test("leaving the page gives the app its own description back", async ({ page }) => {
    await open(page, "index");
    const before = await page.locator('meta[name="description"]').getAttribute("content");
    await openColor(page, "color/ee8824");
    await tapOn(page, ".logo");
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toBe(before);
  });
});

test.describe("copies and shares", () => {
  test("a tap on a line copies its value, where the browser grants the clipboard", async ({ phoneWith }) => {
    const page = await phoneWith({ permissions: ["clipboard-read", "clipboard-write"] });
    await openColor(page, "color/ee8824");
    await expect(status(page)).toHaveText("Tap a line to copy it.");
    const want = expectedLines("#ee8824", "");
    for (const [i, copied] of [
      [0, "#EE8824"],
      [1, "238, 136, 36"],
      [4, want[4]!],
      [5, want[5]!],
      // culori and color-name put it nearest to darkorange (the lines' test holds it to them)
      [6, "Darkorange"],
      [7, cut(wcagContrast("#ee8824", "#ffffff"))],
    ] as const) {
      await tapLine(page, i);
      // Copying is asynchronous, so the status is awaited before the clipboard is read. Each text
      // differs, so the previous tap's message cannot satisfy the wait.
      await expect(status(page)).toHaveText(`Copied ${copied}`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    }
  });

  test("where the browser refuses, the value is selected for the phone's own copy and the line says so", async ({
    phoneWith,
    baseURL,
  }) => {
    const page = await phoneWith({});
    await openColor(page, "color/ee8824");
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send("Target.getTargetInfo");
    await session.send("Browser.setPermission", {
      permission: { name: "clipboard-write" },
      setting: "denied",
      origin: baseURL,
      browserContextId: targetInfo.browserContextId,
    });
    await tapLine(page, 0);
    await expect(status(page)).toHaveText(
      "The browser would not copy. #EE8824 is selected: copy it with the phone's own menu.",
    );
    expect(await page.evaluate(() => getSelection()?.toString())).toBe("#EE8824");
  });

  test("the share control shares the page's address where the phone can share", async ({ phoneWith, baseURL }) => {
    const page = await phoneWith({});
    // Must be added before the page is opened, as init scripts run ahead of the page's own. This
    // share records its data and resolves, as a completed share would.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, "share", { value: async (d: ShareData) => void shared.push(d) });
    });
    await openColor(page, "color/EE8824");
    await tapOn(page, ".color-details-share");
    await expect(status(page)).toHaveText("Shared the colour's address.");
    expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { title: "Color #EE8824", url: `${baseURL}/#color/ee8824` },
    ]);
  });

  test("without a share sheet, the share control copies the page's address", async ({ phoneWith, baseURL }) => {
    const page = await phoneWith({ permissions: ["clipboard-read", "clipboard-write"] });
    await openColor(page, "color/display-p3/1,0,0");
    // Guards the premise: were share present, the fallback to copying would not be what is tested.
    expect(await page.evaluate(() => "share" in navigator)).toBe(false);
    await tapOn(page, ".color-details-share");
    const address = `${baseURL}/#color/display-p3/1,0,0`;
    await expect(status(page)).toHaveText(`Copied ${address}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });
});

test.describe("the colour page offline and to assistive technology", () => {
  test("opens offline by its address and on a reload", async ({ page }) => {
    await open(page, "index");
    await readyOffline(page);
    await page.context().setOffline(true);
    // From about:blank the next goto loads a whole document, where a change of hash alone would
    // keep the running page and prove nothing about opening offline.
    await page.goto("about:blank");
    await openColor(page, "color/112233");
    await expect(page.locator(".color-details-line").first()).toHaveText("Hex: #112233");
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.screen === "color");
    await expect(page).toHaveTitle("Color #112233");
  });

  for (const address of ["color/ee8824", "color/display-p3/1,0,0"]) {
    test(`axe finds nothing on /#${address}`, async ({ page }) => {
      await openColor(page, address);
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(
        violations.map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
      ).toEqual([]);
    });
  }

  test("every line and the share control are reached by Tab and work with Enter", async ({ desktop }) => {
    await desktop.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await openColor(desktop, "color/ee8824");
    const names: string[] = [];
    // Thirteen presses visit the logo, the ten lines, Share and one stop beyond, so the focus
    // rests at names[12].
    for (let i = 0; i < 13; i++) {
      await desktop.keyboard.press("Tab");
      names.push(await desktop.evaluate(() => document.activeElement?.textContent ?? ""));
    }
    expect(names[0], "the logo first").toBe("");
    expect(names.slice(1, 11).map((n) => n.split(":")[0])).toEqual([
      "Hex",
      "RGB",
      "HSL",
      "HSV",
      expect.stringMatching(/^oklch/),
      expect.stringMatching(/^color\(display-p3/),
      "close to Darkorange",
      "With white",
      "With black",
      "Address",
    ]);
    expect(names[11]).toBe("Share");
    // Three steps back from stop 12 land on stop 9, the contrast with black, so Enter copies
    // 8.18:1.
    await desktop.keyboard.press("Shift+Tab");
    await desktop.keyboard.press("Shift+Tab");
    await desktop.keyboard.press("Shift+Tab");
    await desktop.keyboard.press("Enter");
    await expect(status(desktop)).toHaveText(`Copied ${cut(wcagContrast("#ee8824", "#000000"))}`);
  });
});
