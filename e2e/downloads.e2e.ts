import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { expect, guardedPage, PHONE, SCREENS, tapOn, test } from "./fixtures";
import { allPhotosKept, expectPicturesLoad, failedLoads, networkQuiet, readyOffline, screenShown } from "./pwa-helpers";

const DIST = join(import.meta.dirname, "..", "dist");
/** The densest phone screens, whose pictures weigh the most. */
const DENSE = { ...PHONE, deviceScaleFactor: 3 };
const KB = 1024;

interface Fetched {
  path: string;
  /** bytes as they came over the network: headers and the body as sent, compressed or not */
  bytes: number;
  byWorker: boolean;
  /** when the request was sent, ms since 1970 */
  started: number;
}

/** Every response the context receives from now on, the offline worker's own fetches included. */
function network(context: BrowserContext): {
  fetched: Fetched[];
  settle: () => Promise<void>;
  settled: () => Promise<Fetched[]>;
} {
  const settle = networkQuiet(context);
  const fetched: Fetched[] = [];
  const pending: Promise<void>[] = [];
  context.on("requestfinished", (r) =>
    pending.push(
      r.sizes().then((s) => {
        const path = new URL(r.url()).pathname;
        fetched.push({
          path,
          bytes: s.responseHeadersSize + s.responseBodySize,
          byWorker: !!r.serviceWorker(),
          started: r.timing().startTime,
        });
      }),
    ),
  );
  const settled = async () => {
    await Promise.all(pending);
    return fetched;
  };
  return { fetched, settle, settled };
}

const sum = (list: Fetched[]) => list.reduce((n, f) => n + f.bytes, 0);
const listed = (list: Fetched[]) =>
  [...list]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `${f.path} ${f.bytes}`)
    .join(", ");
/** The screens' code and style sheets; the eyedropper's workers start afresh with each photo. */
const code = (list: Fetched[]) =>
  list.map((f) => f.path).filter((p) => /\.(js|css)$/.test(p) && !p.includes(".worker"));

test.describe("what a phone downloads", () => {
  test("home's first visit takes at most 22 KB on the wire at 3 device pixels per CSS pixel", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, faults } = await guardedPage(browser, { ...DENSE, serviceWorkers: "block" }, baseURL!);
    const { settle, settled } = network(context);
    await page.goto("/");
    await screenShown(page, "index");
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await settle();
    // the other screens' code, fetched once home has loaded, is no part of its visit
    const ahead = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName("prefetch")[0]!.startTime,
    );
    const all = await settled();
    const later = all.filter((f) => f.started >= ahead && code([f]).length > 0);
    const fetched = all.filter((f) => !later.includes(f));
    expect(sum(fetched), `home's first visit: ${listed(fetched)}`).toBeLessThanOrEqual(22 * KB);
    expect(
      later.filter((f) => fetched.some((g) => g.path === f.path)).map((f) => f.path),
      "what comes after it is no code of home's own",
    ).toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("a landing on home asks for the emblem from the page's markup, before the script runs, and once", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, baseURL!);
    const emblems: string[] = [];
    let seen: () => void = () => {};
    const emblem = new Promise<boolean>((done) => {
      seen = () => done(true);
      setTimeout(() => done(false), 5_000);
    });
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/256.avif") {
        emblems.push(r.url());
        seen();
      }
    });
    // the app's script held back until the emblem has been asked for, or for five seconds
    let askedFirst = false;
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (r) => {
      askedFirst = await emblem;
      await r.continue();
    });
    await page.goto("/");
    await screenShown(page, "index");
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    expect(askedFirst, "the emblem was asked for while the script had not come").toBe(true);
    expect(await page.locator(".home img").evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).toBe(
      "/256.avif",
    );
    expect(emblems, "asked for once").toHaveLength(1);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("each screen's code is fetched once, after home has loaded, and never again", async ({ browser, baseURL }) => {
    // every screen but home, and a colour's page, which no link opens
    const OPENED: [hash: string, screen: string][] = [
      ...SCREENS.slice(1).map((a) => [a, a] as [string, string]),
      ["color/ee8824", "color"],
    ];
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, baseURL!);
    const { fetched, settle, settled } = network(context);
    await page.goto("/");
    await screenShown(page, "index");
    await settle();
    const seen = code(await settled());
    const built = readdirSync(join(DIST, "assets")).filter((f) => /\.(js|css)$/.test(f));
    expect(
      built.filter((f) => !seen.includes(`/assets/${f}`) && !f.includes(".worker")),
      "code of the build not fetched once home had loaded",
    ).toEqual([]);
    expect(seen.length, "each file once").toBe(new Set(seen).size);

    // every screen and back home: nothing more to fetch
    const before = fetched.length;
    for (const [address, shown] of [...OPENED, ["index", "index"] as [string, string]]) {
      await page.evaluate((a) => (location.hash = a), address);
      await screenShown(page, shown);
    }
    await settle();
    expect(code((await settled()).slice(before)), "code fetched on a first open").toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("the picker's code arrives marked for Chromium to compile whole, the other screens' not", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, baseURL!);
    // Chromium's explicit compile hint: every function of the file compiled with it, as the first open runs them all
    const HINT = "//# allFunctionsCalledOnLoad";
    const heads = new Map<string, Promise<string>>();
    const settle = networkQuiet(context);
    page.on("response", (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/assets\/.*\.js$/.test(path) && !path.includes(".worker")) heads.set(path, r.text());
    });
    await page.goto("/");
    await screenShown(page, "index");
    for (const address of ["picker", "eyedropper/index", "mainColors"]) {
      await page.evaluate((a) => (location.hash = a), address);
      await screenShown(page, address);
    }
    await settle();
    const marked: string[] = [];
    for (const [path, text] of heads)
      if ((await text).startsWith(`${HINT}\n`)) marked.push(path.replace(/-[\w-]+\.js$/, ""));
    // the hex text shares its chunk with the card's lines, which every screen with a card or a colour's answers imports
    expect(marked.sort()).toEqual(["/assets/cardLines", "/assets/picker"]);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("the offline worker's first fill takes at most 250 KB on the wire and holds every screen and photo", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, faults } = await guardedPage(browser, DENSE, baseURL!);
    const { settle, settled } = network(context);
    await page.goto("/");
    await allPhotosKept(page);
    await settle();
    const filled = (await settled()).filter((f) => f.byWorker);
    expect(sum(filled), `the worker's fill, ${filled.length} files: ${listed(filled)}`).toBeLessThanOrEqual(250 * KB);
    const photos = filled.map((f) => f.path).filter((p) => /^\/eyedropper\/images\/pic\d+\.jpg$/.test(p));
    expect(new Set(photos).size, "all ten photos").toBe(10);

    // offline, every screen opens, each with its pictures, and the eyedropper shows each photo
    await context.setOffline(true);
    const failed = failedLoads(page);
    for (const address of SCREENS) {
      await page.goto("about:blank");
      await page.goto(`/#${address}`);
      await screenShown(page, address);
      await expectPicturesLoad(page);
    }
    await page.goto("/#eyedropper/index");
    for (let n = 1; n <= 10; n++) {
      await expect(page.locator("#panel"), "the photo is on the surface").toHaveAttribute(
        "aria-label",
        `Photo ${n} of 10`,
      );
      await page.waitForFunction(() => {
        const c = document.getElementById("panel") as HTMLCanvasElement;
        return c.getContext("2d")!.getImageData(100, 100, 1, 1).data[3]! > 0;
      });
      if (n < 10) await tapOn(page, "button[aria-label='Next photo']");
    }
    expect(failed, "nothing failed offline").toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("a browser that shows no AVIF gets the PNG and JPEG pictures when asked, and keeps them offline", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, faults } = await guardedPage(browser, PHONE, baseURL!);
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setDisabledImageTypes", { imageTypes: ["avif"] });
    const { settle, settled } = network(context);
    await page.goto("/");
    await readyOffline(page);
    await page.reload();
    await screenShown(page, "index");
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await settle();
    // what the page asked for itself, before any check loads a picture of its own
    const asked = (await settled()).filter((f) => !f.byWorker).map((f) => f.path);
    // the page's markup asks for the AVIF emblem too: the emulation leaves the preload's type, as the
    // browser reads it, taken
    expect(asked, "the emblem's PNG was asked for").toContain("/256.png");
    // the emulation leaves CSS image-set() choosing AVIF: the field's JPEG and an install icon are
    // asked for as such a browser, and an installing one, would ask
    const others = ["/hs.jpg", "/icon-192.png"];
    await page.evaluate((list) => Promise.all(list.map((f) => fetch(f).then((r) => r.blob()))), others);

    await context.setOffline(true);
    const failed = failedLoads(page);
    await page.goto("about:blank");
    await page.goto("/");
    await screenShown(page, "index");
    await expectPicturesLoad(page);
    expect(await page.locator(".home img").evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).toBe(
      "/256.png",
    );
    const sizes = await page.evaluate(
      (list) => Promise.all(list.map(async (f) => (await (await fetch(f)).arrayBuffer()).byteLength)),
      others,
    );
    expect(sizes, "offline, each is served whole").toEqual(others.map((f) => readFileSync(join(DIST, f)).length));
    expect(failed, "nothing failed offline").toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });
});
