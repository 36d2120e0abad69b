/*
 * Follows a finger on home from its landing to the screen that opens. Landing, moves and lift are
 * sent one by one over a DevTools session, so the tests can look at the page while the finger is
 * still down. The last test compares the scripts and style sheets requested with the files in the
 * dist folder, so the server must be serving that same build.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page, Request } from "@playwright/test";
import { centreOf, expect, guardedPage, PHONE, test } from "./fixtures";
import { networkQuiet, screenShown } from "./pwa-helpers";

const DIST = join(import.meta.dirname, "..", "dist");
/** Every home link and the screen it opens. */
const LINKS = [
  ["Pick a Color", "picker"],
  ["Eye Dropper", "eyedropper/index"],
  ["Primary Colors", "mainColors"],
  ["Secondary Colors", "mixedColors"],
  ["Named Colors", "named"],
] as const;
/** Chromium's slow 4G: a 150 ms round trip and 1.6 Mbps down. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const finger = (session: CDPSession, type: "touchStart" | "touchMove", [x, y]: [number, number]) =>
  session.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y, id: 1 }] });
const lift = (session: CDPSession) => session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

/** The background each home link shows in the first frame after the finger's landing, by link text. */
function backgroundsAfterLanding(page: Page): Promise<Record<string, string>> {
  // The animation frame callback runs after the pointerdown handlers and before that frame is
  // painted, so the styles read are those it will show. The promise settles only on a touch: start
  // it first, await it after.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((done) =>
        window.addEventListener(
          "pointerdown",
          () =>
            requestAnimationFrame(() => {
              const links = [...document.querySelectorAll<HTMLElement>(".home-menu a")];
              done(Object.fromEntries(links.map((a) => [a.textContent!, getComputedStyle(a).backgroundColor])));
            }),
          { once: true, capture: true },
        ),
      ),
  );
}

const transparent = "rgba(0, 0, 0, 0)";

test.describe("a tap on home", () => {
  test("shows the link pressed in the frame after the finger lands, and that link only", async ({ page }) => {
    const session = await page.context().newCDPSession(page);
    for (const [text, address] of LINKS) {
      await page.goto("/");
      await screenShown(page, "index");
      const seen = backgroundsAfterLanding(page);
      await finger(session, "touchStart", await centreOf(page, `a[href='#${address}']`));
      const shown = await seen;
      expect(shown[text], `"${text}" is pressed at once`).not.toBe(transparent);
      expect(
        Object.entries(shown).filter(([t, b]) => t !== text && b !== transparent),
        "no other link is",
      ).toEqual([]);
      await lift(session);
      await screenShown(page, address);
    }
  });

  test("a finger that slides off the link leaves no link pressed, and home stays", async ({ page }) => {
    await page.goto("/");
    await screenShown(page, "index");
    const session = await page.context().newCDPSession(page);
    const [x, y] = await centreOf(page, "a[href='#picker']");
    await finger(session, "touchStart", [x, y]);
    // Waits for the pressed mark first; otherwise the count of 0 below could pass without a link
    // ever having been pressed.
    await expect(page.locator("a.pressed")).toHaveCount(1);
    for (let i = 1; i <= 10; i++) await finger(session, "touchMove", [x, y + 20 * i]);
    await lift(session);
    await expect(page.locator("a.pressed"), "none pressed").toHaveCount(0);
    // Gives a late navigation time to show before the screen is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe("index");
  });

  test("on slow 4G the other screens' code comes once home has loaded, ahead of the tap, which fetches none", async ({
    browser,
    baseURL,
  }) => {
    // With service workers blocked, the code can't come from a worker's cache, and its requests
    // meet the emulated network and the page's request listener.
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, baseURL!);
    const session = await context.newCDPSession(page);
    await session.send("Network.enable");
    // The protocol counts bytes per second, so 1.6 Mbps down is 200,000.
    await session.send("Network.emulateNetworkConditions", SLOW_4G);
    const requests: Request[] = [];
    page.on("request", (r) => requests.push(r));
    // Set up before goto, like the listener above, so that the first requests count too.
    const quiet = networkQuiet(page);
    await page.goto("/");
    await screenShown(page, "index");
    await quiet();
    const loaded = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
      // loadEventEnd counts from timeOrigin; their sum is in epoch milliseconds, the scale of a
      // request's startTime below. An origin of 5,000 and a load end of 900 give 5,900.
      return performance.timeOrigin + navigation!.loadEventEnd;
    });
    const isCode = (r: Request) => /^\/assets\/.*\.(js|css)$/.test(new URL(r.url()).pathname);
    const code = (list: Request[]) => list.filter(isCode).map((r) => new URL(r.url()).pathname);
    // home's own code, as the page's markup names it
    const page0 = readFileSync(join(DIST, "index.html"), "utf8");
    const home = [...page0.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
    const ahead = requests.filter((r) => isCode(r) && !home.includes(new URL(r.url()).pathname));
    // Files with .worker in their name are left out of the expected list, so one requested ahead
    // would count as extra.
    const built = readdirSync(join(DIST, "assets"))
      .filter((f) => /\.(js|css)$/.test(f) && !f.includes(".worker") && !home.includes(`/assets/${f}`))
      .map((f) => `/assets/${f}`);
    // Both lists are sorted, as the order of fetching is free, but a file missing, extra or
    // requested twice still fails.
    expect(code(ahead).sort(), "every other screen's code and style sheet, fetched before any tap").toEqual(
      built.sort(),
    );
    const early = ahead.filter((r) => r.timing().startTime < loaded).map((r) => r.url());
    expect(early, "none of it before home's load").toEqual([]);

    const before = requests.length;
    const { x, y, width, height } = (await page.getByRole("link", { name: "Pick a Color" }).boundingBox())!;
    await finger(session, "touchStart", [x + width / 2, y + height / 2]);
    await lift(session);
    await screenShown(page, "picker");
    // The picker has shown by now, so code it had to wait for would be in the list. Other
    // requests, such as images, don't count.
    expect(code(requests.slice(before)), "the tap fetched no code").toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });
});
