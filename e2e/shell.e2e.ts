import { centreOf, documentAndWindowListeners, expect, open, SCREENS, tap, test } from "./fixtures";

const LINKS = [
  ["Pick a Color", "picker", "Format Converter"],
  ["Eye Dropper", "eyedropper/index", "Eye Dropper"],
  ["Primary Colors", "mainColors", "Velquin"],
  ["Secondary Colors", "mixedColors", "Velquin"],
  ["Named Colors", "named", "Velquin"],
] as const;

const ALL = SCREENS.filter((a) => a !== "index");

test.describe("home", () => {
  test("shows the bar, the emblem and the five links, and no logo", async ({ page }) => {
    await open(page, "");
    await expect(page).toHaveTitle("Velquin");
    const bar = await page.locator("header.bar").boundingBox();
    expect(bar).toEqual({ x: 0, y: 0, width: 360, height: 52 });
    const emblem = await page.locator("img[src='256.png']").boundingBox();
    expect(emblem?.width).toBe(256);
    expect(emblem?.x).toBe((360 - 256) / 2);
    await expect(page.getByRole("link")).toHaveText(LINKS.map((l) => l[0]));
    await expect(page.getByRole("link", { name: "Home" })).toHaveCount(0);
    const menu = await page.locator(".home-menu").boundingBox();
    expect(menu?.width).toBe(256);
    const firstCell = await page.locator(".home-menu td").first().boundingBox();
    expect([firstCell?.width, firstCell?.height]).toEqual([112, 23]);
  });

  for (const [text, address, title] of LINKS) {
    test(`"${text}" opens its screen, and its logo leads home`, async ({ page }) => {
      await open(page, "index");
      await tap(page, ...(await centreOf(page, `a[href='#${address}']`)));
      await page.waitForFunction((a) => document.body.dataset.screen === a, address);
      await expect(page).toHaveTitle(title);
      await tap(page, ...(await centreOf(page, "a.logo")));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      await expect(page).toHaveTitle("Velquin");
    });
  }

  test("an unknown address opens home", async ({ page }) => {
    await open(page, "index");
    await page.goto("/#nowhere");
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await expect(page.getByRole("link", { name: "Pick a Color" })).toBeVisible();
  });
});

test.describe("frame", () => {
  test("every other screen has the logo at (8, −1) and its own right-end control", async ({ page }) => {
    const right: Record<string, string | null> = {
      picker: "Show colour details",
      "eyedropper/index": "Star",
      mainColors: "Transpose",
      mainColorsTranspose: "Transpose",
      mixedColors: "Transpose",
      mixedColorsTranspose: "Transpose",
      named: null,
    };
    for (const address of ALL) {
      await open(page, address);
      const logo = await page.getByRole("link", { name: "Home" }).boundingBox();
      if (address === "eyedropper/index") expect(logo?.y, address).toBe(0);
      else expect([logo?.x, logo?.y], address).toEqual([8, -1]);
      const control = page.locator(".bar-control");
      if (right[address] === null) await expect(control, address).toHaveCount(0);
      else {
        await expect(
          page.locator("header.bar").getByRole(address === "picker" || address.startsWith("eye") ? "button" : "link", {
            name: right[address]!,
          }),
          address,
        ).toBeVisible();
        const box = await control.boundingBox();
        expect(box!.x + box!.width, `${address}: the control sits at the right end of the bar`).toBe(356);
      }
    }
  });

  test("the transpose buttons switch between the arrangements", async ({ page }) => {
    for (const [from, to] of [
      ["mainColors", "mainColorsTranspose"],
      ["mainColorsTranspose", "mainColors"],
      ["mixedColors", "mixedColorsTranspose"],
      ["mixedColorsTranspose", "mixedColors"],
    ]) {
      await open(page, from!);
      await tap(page, ...(await centreOf(page, ".bar-control")));
      await page.waitForFunction((a) => document.body.dataset.screen === a, to);
    }
  });
});

test.describe("screen changes", () => {
  test("the back key returns to the previous screen in its initial state", async ({ page }) => {
    await open(page, "eyedropper/index");
    await tap(page, ...(await centreOf(page, "#image1")));
    await expect(page.locator("#image1")).toHaveAttribute("src", "unstar.png");
    await tap(page, ...(await centreOf(page, "a.logo")));
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.screen === "eyedropper/index");
    await expect(page).toHaveTitle("Eye Dropper");
    await expect(page.locator("#image1")).toHaveAttribute("src", "star.png");
  });

  test("no listener outlives its screen", async ({ page }) => {
    const round = async () => {
      for (const address of ["index", ...ALL]) await open(page, address);
      await open(page, "index");
      return documentAndWindowListeners(page);
    };
    const first = await round();
    for (let i = 0; i < 4; i++) await round();
    expect(await round(), "listeners on window and document after many screen changes").toBe(first);
  });
});
