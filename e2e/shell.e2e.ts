/*
 * Tests the frame around the screens in a real browser: the home menu, the ways an address leads
 * to a screen, the forms in which pictures arrive, the bar, and what is left behind when screens
 * change. `SCREENS` and `LINKS` drive the loops, so most checks run once for each screen or link.
 * The tests take `document.body.dataset.screen` or `screenShown` as the sign that a change is
 * complete, and read titles, addresses and boxes only after it. The bar's colours are compared
 * with header.png itself, decoded once and shared by the tests for each pixel density.
 */
import { centreOf, documentAndWindowListeners, expect, open, SCREENS, tap, test } from "./fixtures";
import { readFileSync } from "node:fs";
import { decodePng } from "./png";
import { expectPicturesLoad, readyOffline, screenShown } from "./pwa-helpers";

/**
 * Each entry is the link's text, its address and the title of the screen it opens. The order is
 * that of the menu, since the home test compares the texts as a list. The Transpose screens are
 * not here, as the menu has no links to them.
 */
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
    // Centred in the 360-pixel viewport: (360 − 256) / 2 leaves 52 pixels on the left.
    expect(emblem?.x).toBe((360 - 256) / 2);
    // Given a list, `toHaveText` also checks the number and the order of the links, so any further
    // link on home fails here.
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
      // The function runs in the page and cannot see the test's variables, so the address is
      // handed over as an argument. Waiting for it keeps the title from being read on the previous
      // screen.
      await page.waitForFunction((a) => document.body.dataset.screen === a, address);
      await expect(page).toHaveTitle(title);
      await tap(page, ...(await centreOf(page, "a.logo")));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      await expect(page).toHaveTitle("Velquin");
    });
  }

  test("an unknown address opens home, and the address says so", async ({ page }) => {
    await open(page, "picker");
    await page.goto("/#nowhere");
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await expect(page.getByRole("link", { name: "Pick a Color" })).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe("#index");
  });
});

test.describe("addresses", () => {
  // These hashes are not valid percent-encoding: a % needs two hexadecimal digits after it.
  // `decodeURIComponent` throws on such text, so an app that decodes the hash has to cope with
  // that. In the third, a known screen's name stands before the stray %, and the result is still
  // home.
  for (const hash of ["#%", "#%E0%A4%A", "#picker%"]) {
    test(`${hash} opens home, from another screen and on a first visit, and the app still goes offline`, async ({
      page,
    }) => {
      await open(page, "picker");
      await page.goto(`/${hash}`);
      await screenShown(page, "index");
      await expect(page.getByRole("link", { name: "Pick a Color" })).toBeVisible();
      // The blank page in between makes the second visit a full load, so the app starts up with
      // the malformed hash instead of meeting it while running.
      await page.goto("about:blank");
      await page.goto(`/${hash}`);
      await screenShown(page, "index");
      await expect(page).toHaveTitle("Velquin");
      expect(await page.evaluate(() => location.hash)).toBe("#index");
      // Checked on the page that started at the malformed address: an error during start-up could
      // have kept the worker from being set up.
      await readyOffline(page);
    });
  }

  for (const [typed, address] of [
    ["/#Picker", "picker"],
    ["/#picker/", "picker"],
    ["/#picker?x=1", "picker"],
    ["/#NAMED", "named"],
    ["/#eyedropper", "eyedropper/index"],
    ["/eyedropper/", "eyedropper/index"],
    ["/Picker/", "picker"],
  ] as const) {
    test(`${typed}, as people type it, opens ${address} at /#${address}, from another screen and on a first visit`, async ({
      page,
    }) => {
      // `null` stands for a first visit: the page is blanked, so the typed address loads the app
      // anew. The pictures are checked after the loop, on the page of that second pass.
      for (const from of ["mainColors", null]) {
        if (from) await open(page, from);
        else await page.goto("about:blank");
        await page.goto(typed);
        await screenShown(page, address);
        // Path and hash are joined, so both must be right: /eyedropper/ has to end as the path /
        // with the hash #eyedropper/index.
        expect(await page.evaluate(() => location.pathname + location.hash), `from ${from ?? "nothing"}`).toBe(
          `/#${address}`,
        );
      }
      await expectPicturesLoad(page);
    });
  }

  for (const address of ["index", ...ALL]) {
    test(`the path /${address} opens its screen at /#${address}, with its pictures`, async ({ page }) => {
      await page.goto(`/${address}`);
      await screenShown(page, address);
      expect(await page.evaluate(() => [location.pathname, location.hash]), "the address, at the root").toEqual([
        "/",
        `#${address}`,
      ]);
      await expectPicturesLoad(page);
    });
  }

  for (const path of ["/nowhere", "/eyedropper/nowhere", "/picker/deeper/still"]) {
    test(`the unknown path ${path} opens home at the root, with its pictures`, async ({ page }) => {
      await page.goto(path);
      await screenShown(page, "index");
      // Unlike a known path, an unknown one leaves no hash: /index ends at /#index, while /nowhere
      // ends at / alone.
      expect(await page.evaluate(() => location.pathname + location.hash)).toBe("/");
      await expectPicturesLoad(page);
    });
  }

  test("the back key after a path returns to the page before it, not to the path", async ({ page }) => {
    await open(page, "named");
    await page.goto("/mainColors");
    await screenShown(page, "mainColors");
    // `goBack` goes one history entry back. It reaches the named colours only if the move from
    // /mainColors to the root replaced its entry; an added entry would make this step return to
    // the path.
    await page.goBack();
    await screenShown(page, "named");
  });

  test("crawlers get a robots.txt, not the app", async ({ request }) => {
    // `request` asks the server directly, with no page or worker between. The content type tells
    // the file from the app's HTML page, which could also come with status 200.
    const response = await request.get("/robots.txt");
    expect(response.status()).toBe(200);
    expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });
});

test.describe("pictures", () => {
  for (const avif of [true, false]) {
    test(`the emblem and the hue/saturation field come ${avif ? "as AVIF" : "as PNG and JPEG where AVIF is not taken"}`, async ({
      page,
    }) => {
      // Set before the first navigation, because the browser chooses a picture's source as it
      // loads the page.
      if (!avif) {
        const session = await page.context().newCDPSession(page);
        await session.send("Emulation.setDisabledImageTypes", { imageTypes: ["avif"] });
      }
      const fetched: string[] = [];
      page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
      await open(page, "index");
      const emblem = page.locator("img[src='256.png']");
      // The expression is false until the picture is complete and then gives its width, so the
      // poll waits for the load as well. 768 is the emblem's 256 CSS pixels at 3 picture pixels
      // each.
      await expect.poll(() => emblem.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(768);
      // The `src` attribute is 256.png in both cases, which is why the locator can use it.
      // `currentSrc` tells which file the browser really chose.
      expect(await emblem.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).toBe(
        avif ? "/256.avif" : "/256.png",
      );
      await open(page, "picker");
      if (avif) {
        // The field's picture comes from a style, so no image element can report that it has
        // loaded. The requests recorded since before the first page was opened are polled instead.
        await expect.poll(() => fetched.includes("/hs.avif"), { message: "the field's picture is AVIF" }).toBe(true);
        const width = await page.evaluate(
          async () => (await createImageBitmap(await (await fetch("/hs.avif")).blob())).width,
        );
        expect(width, "the field's picture decodes at its size").toBe(267);
        expect(fetched, "only one form of each picture is downloaded").not.toContain("/256.png");
        expect(fetched).not.toContain("/hs.jpg");
      } else {
        // Chromium's switch covers <picture> only: the field's fallback is read from its style
        const field = await page.evaluate(
          () => getComputedStyle(document.querySelector("[data-control=hueSat]")!).backgroundImage,
        );
        // After the JPEG's url the pattern allows no comma and needs one more closing bracket. The
        // JPEG must therefore be the last choice within an enclosing function, behind any other
        // form.
        expect(field, "the field falls back to the JPEG").toMatch(/url\("[^"]*\/hs\.jpg"\)[^,]*\)$/);
        // the page's markup preloads the AVIF emblem by its type, which the switch leaves as taken: only the
        // picture's own choice is the browser's without AVIF
        expect(
          fetched.filter((f) => f === "/256.avif"),
          "the preload's request alone",
        ).toHaveLength(1);
      }
    });
  }

  test("the page's icon is drawn at the size a tab shows it", async ({ page }) => {
    await open(page, "index");
    const size = await page.evaluate(async () => {
      const img = new Image();
      img.src = document.querySelector<HTMLLinkElement>("link[rel=icon]")!.href;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size, "16 CSS pixels at 3 device pixels each").toEqual([48, 48]);
  });
});

test.describe("frame", () => {
  test("every other screen has the logo at (8, −1) and its own right-end control", async ({ page }) => {
    // The accessible name of each screen's control at the right end. `null` means that the screen
    // has none, and the loop then checks that it is absent.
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
        // On the picker and the eyedropper the control acts on the screen itself and is a button;
        // Transpose leads to another address and is a link.
        await expect(
          page.locator("header.bar").getByRole(address === "picker" || address.startsWith("eye") ? "button" : "link", {
            name: right[address]!,
          }),
          address,
        ).toBeVisible();
        const box = await control.boundingBox();
        // The control's right edge is 4 pixels short of the 360-pixel viewport.
        expect(box!.x + box!.width, `${address}: the control sits at the right end of the bar`).toBe(356);
      }
    }
  });

  // header.png is one column of the strip drawn at 3 device pixels per CSS pixel: 16 x 52 CSS pixels
  const strip = decodePng(readFileSync(new URL("../www/header.png", import.meta.url)));
  /** The strip's colour over the picture rows from `top` to `bottom`, averaged. */
  const stripRows = (top: number, bottom: number): number[] => {
    // Weights each picture row by the part of it that lies between `top` and `bottom`. At 2x the
    // first device row covers 0 to 1.5: row 0 counts 1 and row 1 counts 0.5, and the sum is
    // divided by 1.5. `bottom` must be greater than `top`, or the division is by zero. Only the
    // first pixel of a row is read, since a row has one colour throughout.
    const sum = [0, 0, 0];
    let n = 0;
    for (let y = Math.floor(top); y < Math.ceil(bottom); y++) {
      const weight = Math.min(bottom, y + 1) - Math.max(top, y);
      for (let c = 0; c < 3; c++) sum[c]! += strip.data[y * strip.width * strip.channels + c]! * weight;
      n += weight;
    }
    return sum.map((v) => Math.round(v / n));
  };
  for (const deviceScaleFactor of [1, 2, 3]) {
    test(`the bar shows header.png at its height, line by line, at ${deviceScaleFactor}x`, async ({ phoneWith }) => {
      const page = await phoneWith({ deviceScaleFactor });
      await open(page, "index");
      const shot = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 52 } }));
      const far: string[] = [];
      for (let y = 0; y < shot.height; y++) {
        // One device row covers 3 / `deviceScaleFactor` rows of the picture. At 1x, row 10 is the
        // average of rows 30 to 32; at 3x, each device row is exactly one picture row.
        const want = stripRows((y * 3) / deviceScaleFactor, ((y + 1) * 3) / deviceScaleFactor);
        // Samples both edges and some columns between them. They are device pixels, so 181 is just
        // past the middle at 1x but about CSS pixel 60 at 3x.
        for (const x of [0, 7, 100, 181, shot.width - 1]) {
          const i = (y * shot.width + x) * shot.channels;
          const got = [...shot.data.subarray(i, i + 3)];
          // Allows a difference of 3 per colour channel, for rounding when the browser scales the
          // strip. Misses are collected, so a failure shows the whole pattern and not just the
          // first pixel.
          if (got.some((v, c) => Math.abs(v - want[c]!) > 3)) far.push(`(${x}, ${y}): ${got} for ${want}`);
        }
      }
      expect(far, "each device pixel of the bar is the strip's colour there").toEqual([]);
    });
  }

  test("in landscape, the bar's controls keep clear of a cut-out at either end", async ({ phoneWith }) => {
    const page = await phoneWith({ viewport: { width: 640, height: 360 } });
    const session = await page.context().newCDPSession(page);
    const inset = 44;
    await session.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { left: inset, right: inset, top: 0, bottom: 0 },
    });
    for (const address of ALL) {
      await open(page, address);
      const logo = (await page.getByRole("link", { name: "Home" }).boundingBox())!;
      expect(logo.x, `${address}: the logo is clear of the left cut-out`).toBeGreaterThanOrEqual(inset);
      const control = page.locator(".bar-control");
      // The named colours have no control at this end, and asking for the box of an absent element
      // would wait until it times out.
      if ((await control.count()) > 0) {
        const box = (await control.boundingBox())!;
        // With 44 pixels cut off on the right of a 640-pixel viewport, the control must end at 596
        // or before.
        expect(
          box.x + box.width,
          `${address}: the right-end control is clear of the right cut-out`,
        ).toBeLessThanOrEqual(640 - inset);
      }
      if (address === "picker") {
        const field = (await page.locator("#htmlValue").boundingBox())!;
        expect(field.x, "the hex field stays right of the logo").toBeGreaterThanOrEqual(logo.x + logo.width);
      }
    }
    await session.detach();
  });

  test("the transpose buttons switch between the arrangements", async ({ page }) => {
    // Both directions are listed for each pair, so a button that leads one way only is caught.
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
    // Confirms that the tap changed the star before the screen is left. Without this, finding
    // star.png after the return would not show that the state was reset.
    await expect(page.locator("#image1")).toHaveAttribute("src", "unstar.png");
    await tap(page, ...(await centreOf(page, "a.logo")));
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await page.goBack();
    await page.waitForFunction(() => document.body.dataset.screen === "eyedropper/index");
    await expect(page).toHaveTitle("Eye Dropper");
    await expect(page.locator("#image1")).toHaveAttribute("src", "star.png");
  });

  test("no listener outlives its screen", async ({ page }) => {
    // Ends on home each time, so the listeners are always counted with the same screen open and
    // the numbers can be compared.
    const round = async () => {
      for (const address of ["index", ...ALL]) await open(page, address);
      await open(page, "index");
      return documentAndWindowListeners(page);
    };
    // The first round is the baseline, so listeners that the app adds once and keeps do not count
    // as leaks. Five more rounds follow, and a single listener left behind per visit would raise
    // the last count above the first.
    const first = await round();
    for (let i = 0; i < 4; i++) await round();
    expect(await round(), "listeners on window and document after many screen changes").toBe(first);
  });
});

test.describe("reading order", () => {
  // the logo reads first at the bar's left, so the first Tab reaches it before the bar's other controls
  for (const address of SCREENS.filter((a) => a !== "index")) {
    // Run for every screen but home, which has no logo. Tab is the first key pressed after
    // opening, so it shows where the reading order starts.
    test(`the first Tab on ${address} reaches the home logo`, async ({ desktop: page }) => {
      await open(page, address);
      await page.keyboard.press("Tab");
      await expect(page.locator("a.logo")).toBeFocused();
    });
  }
});
