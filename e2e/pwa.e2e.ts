/*
 * Checks the build in dist as an installed app: whether Chromium can install it, whether it runs
 * with the network cut, and how an open page fares when a new build is deployed. The install and
 * offline tests use the configured base URL and read dist for the file names and sizes they
 * expect. The update tests each serve a temporary copy of dist on a port of their own and rewrite
 * that copy in mid-test. In the offline tests the order matters: the page must report itself ready
 * before the network goes, and failures are collected only from then on.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, relative } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { serve } from "../scripts/serve";
import { CHROMIUM_ARGS, findChromium } from "./chromium";
import { expect, expectConsoleErrors, guardedPage, open, PHONE, tapOn, test } from "./fixtures";
import {
  ADDRESSES,
  allPhotosKept,
  expectPicturesLoad,
  failedLoads,
  OFFLINE_ACTIONS,
  readyOffline,
  screenShown,
} from "./pwa-helpers";

const DIST = join(import.meta.dirname, "..", "dist");

/**
 * What the worker fetches only when asked: the PNG or JPEG beside an AVIF picture, and the icons
 * the browser fetches itself to install the app (the manifest's and the touch icon).
 */
function leftToAsk(dir = DIST): string[] {
  // Only the top folder is read here, so a fallback in a subfolder is not found. The names must
  // have the same form as those of `builtFiles`, with no leading slash, because the precache test
  // takes one list out of the other by plain comparison.
  const all = readdirSync(dir);
  // A PNG or JPEG counts as a fallback only if the same name ends in .avif beside it: 256.png is
  // listed because 256.avif exists, while a picture with no AVIF twin stays among the files that
  // must be precached.
  const fallbacks = all.filter((f) => /\.(png|jpg)$/.test(f) && all.includes(f.replace(/\.\w+$/, ".avif")));
  const manifest = JSON.parse(readFileSync(join(dir, "manifest.webmanifest"), "utf8")) as { icons: { src: string }[] };
  // The capture starts after the slash, so the name compares equal to a path from `builtFiles`.
  // The pattern needs `rel` directly followed by `href`; with other markup the match is null and
  // the test stops here with an error.
  const touch = readFileSync(join(dir, "index.html"), "utf8").match(/rel="apple-touch-icon" href="\/([^"]+)"/)![1]!;
  // Nothing removes duplicates, so one file serving both as a manifest icon and as the touch icon
  // would be listed twice and change the count the precache test expects.
  return [...fallbacks, ...manifest.icons.map((i) => i.src), touch].sort();
}

/** The files of the build that the app uses, as URL paths: all but the worker itself, notes and robots.txt. */
function builtFiles(dir = DIST): string[] {
  const out: string[] = [];
  // Goes down into each folder and collects paths relative to `dir`, with backslashes turned into
  // slashes so that Windows gives the same result: eyedropper/images/pic1.jpg. The filter at the
  // end sees this whole path, so its test for a leading dot drops entries such as .vite/ at the
  // top only.
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else out.push(relative(dir, file).split("\\").join("/"));
    }
  };
  walk(dir);
  // and the build's own notes for the size gate (.vite/)
  return out.filter((f) => f !== "sw.js" && f !== "robots.txt" && extname(f) !== ".md" && !f.startsWith(".")).sort();
}

/**
 * The starting point of tests that go offline. They cut the network only after this has resolved,
 * since a page load before the worker is ready would have nothing to answer it.
 */
async function installed(page: Page): Promise<void> {
  await open(page, "index");
  await readyOffline(page);
}

test.describe("install", () => {
  test("Chromium finds nothing that stops the app from installing", async ({ baseURL }) => {
    // an ordinary profile: Playwright's own contexts are incognito, where nothing installs
    const profile = mkdtempSync(join(tmpdir(), "velquin-profile-"));
    // A context launched by hand gets none of the fixtures' setup, so the phone settings, the base
    // URL, the browser's path and its arguments are all passed here.
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      baseURL,
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    try {
      // A persistent context normally starts with a blank page already open, which is used instead
      // of adding a second one.
      const page = context.pages()[0] ?? (await context.newPage());
      // Both listeners are attached before the first navigation, so that errors of the first load
      // count too. Console errors go into the same array as failed loads, and one assertion at the
      // end covers both.
      const failed = failedLoads(page);
      page.on("console", (m) => {
        if (m.type() === "error") failed.push(`console error: ${m.text()}`);
      });
      await installed(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
      expect(installabilityErrors, "installability errors").toEqual([]);
      // The path is checked as well as the errors, so that the empty error list is known to be
      // about this manifest.
      const { errors, url } = await session.send("Page.getAppManifest");
      expect(errors, "manifest parse errors").toEqual([]);
      expect(new URL(url).pathname).toBe("/manifest.webmanifest");
      expect(failed, "nothing failed to load and nothing logged an error").toEqual([]);
    } finally {
      // The browser keeps files of the profile open while it runs, so it has to be closed before
      // the folder is removed. Both steps stand in `finally` so that a failed assertion leaves
      // neither a browser nor a profile behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the manifest names the app, opens it standalone at home and lists icons of the stated sizes", async ({
    page,
  }) => {
    await open(page, "index");
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>("link[rel=manifest]")!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({
      name: "Velquin",
      short_name: "Velquin",
      start_url: "./",
      scope: "./",
      display: "standalone",
      theme_color: "#1F2430",
      background_color: "#FFFFFF",
    });
    // The comparison covers order and number too: a further icon, or the same three in another
    // order, fails here.
    expect(manifest.icons.map((i: { purpose: string; sizes: string }) => `${i.purpose} ${i.sizes}`)).toEqual([
      "any 192x192",
      "any 512x512",
      "maskable 512x512",
    ]);
    const decoded = await page.evaluate(
      (srcs: string[]) =>
        Promise.all(
          srcs.map(
            (src) =>
              new Promise<string>((done) => {
                // A picture that does not load resolves as "broken" instead of rejecting, so the
                // comparison below still shows the result of each icon. A good one gives a string
                // in the manifest's own form, such as 192x192. The source is resolved against the
                // manifest's address, as the browser does with icons, and not against the page's.
                const img = new Image();
                img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
                img.onerror = () => done("broken");
                img.src = new URL(src, new URL("/manifest.webmanifest", location.href)).href;
              }),
          ),
        ),
      manifest.icons.map((i: { src: string }) => i.src),
    );
    expect(decoded, "each icon is drawn at the size the manifest states").toEqual(
      manifest.icons.map((i: { sizes: string }) => i.sizes),
    );
  });

  test("the page carries the theme colour and the touch icon, and no inline script", async ({ page }) => {
    await open(page, "index");
    const head = await page.evaluate(async () => {
      const touch = document.querySelector<HTMLLinkElement>("link[rel=apple-touch-icon]")!;
      const img = new Image();
      img.src = touch.href;
      // `decode` rejects when the picture cannot be loaded or decoded, so a broken touch icon
      // fails here and not as a width of 0 further down.
      await img.decode();
      return {
        theme: document.querySelector<HTMLMetaElement>("meta[name=theme-color]")?.content,
        touch: img.naturalWidth,
        // the screens' file names come as data, which is no script
        inline: document.querySelectorAll('script:not([src]):not([type="application/json"])').length,
      };
    });
    expect(head.theme, "the theme colour is the manifest's").toBe("#1F2430");
    expect(head.touch, "the touch icon is drawn at 180 px").toBe(180);
    expect(head.inline, "the CSP allows no inline script, so there is none").toBe(0);
  });
});

test.describe("offline", () => {
  test("the worker's precache holds every file of the build, the ten photos included, but what it fetches when asked", async ({
    page,
  }) => {
    // Splits the build in two: `files` must all be in the cache and `asked` must all be absent
    // from it. The count of `asked` is fixed because a file that slipped into that list by mistake
    // would otherwise escape the first check.
    const asked = leftToAsk();
    expect(asked, "the emblem's and the field's fallbacks, three manifest icons and the touch icon").toHaveLength(6);
    const files = builtFiles().filter((f) => !asked.includes(f));
    expect(
      files.filter((f) => /^eyedropper\/images\/pic\d+\.jpg$/.test(f)),
      "the build holds the ten photos",
    ).toHaveLength(10);
    await installed(page);
    await allPhotosKept(page);
    // `ignoreSearch` lets an entry count even if it is stored under an address with a query. The
    // names of the missing files are returned, not a yes or no, so a failure says which they are.
    const missing = await page.evaluate(async (list) => {
      const out: string[] = [];
      for (const f of list) if (!(await caches.match(`/${f}`, { ignoreSearch: true }))) out.push(f);
      return out;
    }, files);
    expect(missing, "files of the build missing from the precache").toEqual([]);
    // `caches.match` only looks up and requests nothing, so this check cannot itself bring in the
    // files whose absence it is about.
    const held = await page.evaluate(async (list) => {
      const out: string[] = [];
      for (const f of list) if (await caches.match(`/${f}`, { ignoreSearch: true })) out.push(f);
      return out;
    }, asked);
    expect(held, "fetched before anyone asked for them").toEqual([]);

    await page.context().setOffline(true);
    // The length of the body is compared with the size on disk, so a truncated file fails, and so
    // does another document of a different length served in its place. The pairs are keyed by
    // name, which makes a failure point to the file.
    const served = await page.evaluate(
      (list) =>
        Promise.all(list.map(async (f) => [f, (await (await fetch(`/${f}`)).arrayBuffer()).byteLength] as const)),
      files,
    );
    expect(Object.fromEntries(served), "offline, each file is served whole").toEqual(
      Object.fromEntries(files.map((f) => [f, statSync(join(DIST, f)).size])),
    );
  });

  for (const address of ADDRESSES) {
    test(`/#${address} opens offline by its address and on a reload, with its pictures`, async ({ page }) => {
      await installed(page);
      await page.context().setOffline(true);
      // Collecting starts after the network is cut, so the list holds what failed offline and
      // nothing from the installation.
      const failed = failedLoads(page);
      // a fresh load of the address, as from a bookmark or the installed app's icon
      await page.goto("about:blank");
      // From the open home page this address would differ in its hash alone, and the browser would
      // load no document. Coming from about:blank makes it a real navigation, which the worker has
      // to answer.
      await page.goto(`/#${address}`);
      await screenShown(page, address);
      await expectPicturesLoad(page);
      await page.reload();
      await screenShown(page, address);
      await expectPicturesLoad(page);
      // The actions run on the reloaded page and before the failures are read, so requests they
      // cause count as well.
      for (const action of OFFLINE_ACTIONS[address]) {
        await test.step(action.name, () => action.run(page));
      }
      expect(failed, "no request failed offline").toEqual([]);
    });
  }

  // Pairs of a path and the screen it must lead to; a path that matches no screen leads to home.
  // In each case the path itself is given up: /eyedropper/index ends with the path / and the
  // eyedropper on show.
  for (const [path, address] of [
    ["/eyedropper/index", "eyedropper/index"],
    ["/picker", "picker"],
    ["/nowhere/at/all", "index"],
  ] as const) {
    test(`the path ${path} opens ${address === "index" ? "home" : `/#${address}`} offline, with its pictures`, async ({
      page,
    }) => {
      await installed(page);
      await page.context().setOffline(true);
      const failed = failedLoads(page);
      await page.goto("about:blank");
      await page.goto(path);
      await screenShown(page, address);
      expect(await page.evaluate(() => location.pathname)).toBe("/");
      await expectPicturesLoad(page);
      expect(failed, "no request failed offline").toEqual([]);
    });
  }

  // The precache test compares only sizes; this one also decodes each photo. `createImageBitmap`
  // rejects on data it cannot read, so a damaged photo fails inside the page, before the widths
  // are compared.
  test("every photo of the eyedropper is served and decodes offline", async ({ page }) => {
    await installed(page);
    await allPhotosKept(page);
    await page.context().setOffline(true);
    const widths = await page.evaluate(() =>
      Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
          // The index runs from 0 to 9 and the photos are numbered from 1, so this asks for
          // pic1.jpg to pic10.jpg.
          const response = await fetch(`/eyedropper/images/pic${i + 1}.jpg`);
          return (await createImageBitmap(await response.blob())).width;
        }),
      ),
    );
    expect(
      widths.every((w) => w > 0),
      `photo widths ${widths}`,
    ).toBe(true);
  });
});

/** What Chromium says of a style sheet answered with the server's plain-text 404. */
const GONE_STYLE = /Refused to apply style from '[^']*\.css' because its MIME type \('text\/plain'\)/;

test.describe("updates", () => {
  let dir: string;
  let server: Server;
  let base: string;

  // `deployNewBuild` renames and rewrites files, so each test gets its own copy and dist stays as
  // built. Port 0 lets the system choose a free port, and the real address is then taken from
  // `started.url`, less its trailing slash.
  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "velquin-build-"));
    cpSync(DIST, dir, { recursive: true });
    const started = await serve(dir, 0, "127.0.0.1");
    server = started.server;
    base = started.url.replace(/\/$/, "");
  });

  test.afterEach(async () => {
    // The callback comes once the server has closed, so the folder is removed only when nothing is
    // served from it.
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * What a new build changes: every content-named file under a new name, the old names gone, and a
   * new page and worker that name them. `without` names files the new build lacks altogether.
   */
  function deployNewBuild(without: RegExp | null = null): { oldScript: string; newScript: string } {
    // The mark goes in before the extension: picker-Ab1.js becomes picker-Ab1next.js. The name
    // keeps its prefix and its extension, so patterns such as /^picker-.*\.js$/ fit both builds.
    const renamed = readdirSync(join(dir, "assets")).map((f) => [f, f.replace(/(\.\w+)$/, "next$1")] as const);
    // `without` is tested against the old name but removes the new copy. The pair stays in
    // `renamed`, so the rewritten texts still refer to the new name: the new build then points to
    // a file that it does not have.
    for (const [from, to] of renamed) {
      cpSync(join(dir, "assets", from), join(dir, "assets", to));
      rmSync(join(dir, "assets", from));
      if (without?.test(from)) rmSync(join(dir, "assets", to));
    }
    // Listed after the renaming, so the scripts and styles are found under their new names.
    // `builtFiles` leaves out sw.js, which also holds file names and is therefore added again.
    const texts = builtFiles(dir)
      .filter((f) => /\.(html|js|css|webmanifest)$/.test(f))
      .concat("sw.js");
    for (const f of texts) {
      let text = readFileSync(join(dir, f), "utf8");
      for (const [from, to] of renamed) text = text.replaceAll(from, to);
      // This tag is how the tests tell the builds apart: it is there once in a page of the new
      // build and absent from one of the old.
      if (f === "index.html") text = text.replace("<title>", '<meta name="build" content="next" /><title>');
      // index.html keeps its name, so only its revision can tell the worker that the content is
      // new. An entry with "revision":"3f9a","url":"index.html" becomes "revision":"next" with the
      // same url; left alone, it would pass for the page already cached.
      if (f === "sw.js") text = text.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, "$1next$2");
      writeFileSync(join(dir, f), text);
    }
    // The pair is found by its old name and mapped to two paths in the order old, new. Callers can
    // look these up in the cache by putting a slash in front.
    const [oldScript, newScript] = renamed.find(([f]) => /^index-.*\.js$/.test(f))!.map((f) => `assets/${f}`);
    return { oldScript: oldScript!, newScript: newScript! };
  }

  /** Counts the documents the page loads from now on. */
  function loads(page: Page): { count: number } {
    // Returns an object and not a number, so the caller reads the count as it stands later. A
    // change of hash fires no load event, so moving between screens adds nothing and a reload adds
    // one. Call it after the first `goto`, or that load is counted too.
    const seen = { count: 0 };
    page.on("load", () => seen.count++);
    return seen;
  }

  /**
   * Holds the page's requests for the screens' code, which it fetches once loaded, until `until`
   * settles: a deploy that comes while they are on their way leaves the page without them.
   */
  async function holdScreensCode(page: Page, until: Promise<unknown>): Promise<void> {
    // Must run before `deployNewBuild`, because `home` is read from the old page. What that page
    // names itself passes at once, so home can appear, while other files in /assets/ wait. After
    // the deploy, the new build's files match the route too, but `until` has settled by then and
    // they go straight on.
    const markup = readFileSync(join(dir, "index.html"), "utf8");
    const home = [...markup.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
    await page.route(
      (url) => url.pathname.startsWith("/assets/") && !home.includes(url.pathname),
      async (r) => {
        await until;
        await r.continue();
      },
    );
  }

  test("a page opened before an update, its screens' code not yet come, opens the picker in the new build after one reload", async ({
    browser,
  }) => {
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, base);
    // the old code asked for by its old name, which the new build no longer has: a 404 in plain
    // text, which nosniff keeps from being taken for a style sheet
    expectConsoleErrors(page, /404/, GONE_STYLE);
    // A promise runs its executor at once, so `deployed` is already the real resolver when it is
    // called below. The empty function only gives the variable a value until then.
    let deployed: () => void = () => {};
    await holdScreensCode(page, new Promise<void>((done) => (deployed = done)));
    await page.goto("/");
    await screenShown(page, "index");
    // The deploy comes before the release: the held requests reach the server when the old names
    // are gone and get a 404. The other way round they could still find their files.
    deployNewBuild();
    deployed();
    const documents = loads(page);
    await tapOn(page, "a[href='#picker']");
    await expect(page.locator("meta[name=build]"), "the new build's page").toHaveAttribute("content", "next");
    await screenShown(page, "picker");
    // The tap's target has survived the reload: the new document opened on the picker without a
    // second tap.
    expect(await page.evaluate(() => location.hash)).toBe("#picker");
    await expect(page.locator("#htmlValue")).toHaveValue("#FF5800");
    expect(documents.count, "one reload").toBe(1);
    // and the picker works: a tap on the red slider's left end takes red to 0
    await page.touchscreen.tap(30, 58);
    await expect(page.locator("#htmlValue")).toHaveValue("#005800");
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  });

  test("a page opened before an update under the offline worker opens the picker from the code it fetched ahead, without a reload", async ({
    browser,
  }) => {
    const { context, page, faults } = await guardedPage(browser, PHONE, base);
    await page.goto("/");
    await screenShown(page, "index");
    await readyOffline(page);
    // The page must have the picker's script before the deploy, or it would have no old code to
    // open the screen from. The resource timings show when that fetch has been made.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => /\/assets\/picker-[\w-]+\.js$/.test(e.name)),
    );
    // The name is read before the deploy, which renames the file.
    const oldPicker = readdirSync(join(dir, "assets")).find((f) => /^picker-.*\.js$/.test(f))!;
    deployNewBuild();
    // the browser's own check for a new worker, as on any later visit in another tab
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    await page.waitForFunction(() => document.documentElement.dataset.offline === "updated", undefined, {
      timeout: 30_000,
    });
    // the new worker has dropped the old build's files as it took over
    await expect.poll(() => page.evaluate(async (f) => !!(await caches.match(`/assets/${f}`)), oldPicker)).toBe(false);
    const session = await context.newCDPSession(page);
    // The server has renamed the old script and the worker's cache has dropped it. With the HTTP
    // cache emptied as well, the picker can open without a reload only from code the page already
    // holds.
    await session.send("Network.clearBrowserCache");
    const documents = loads(page);
    await tapOn(page, "a[href='#picker']");
    await screenShown(page, "picker");
    await expect(page.locator("#htmlValue")).toHaveValue("#FF5800");
    await page.touchscreen.tap(30, 58);
    await expect(page.locator("#htmlValue")).toHaveValue("#005800");
    expect(documents.count, "no reload").toBe(0);
    await expect(page.locator("meta[name=build]"), "still the page's own build").toHaveCount(0);
    // the next visit runs the new build
    await page.reload();
    await expect(page.locator("meta[name=build]")).toHaveAttribute("content", "next");
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  });

  test("a screen whose code the new build lacks too reloads the page once, never again, and leaves it at home", async ({
    browser,
  }) => {
    const { context, page, faults } = await guardedPage(browser, { ...PHONE, serviceWorkers: "block" }, base);
    expectConsoleErrors(page, /404/, GONE_STYLE);
    let deployed: () => void = () => {};
    await holdScreensCode(page, new Promise<void>((done) => (deployed = done)));
    await page.goto("/");
    await screenShown(page, "index");
    // The pattern fits the old names that start with picker-. Both builds then lack those files,
    // while the new page and its scripts still refer to them.
    deployNewBuild(/^picker-/);
    deployed();
    const documents = loads(page);
    await tapOn(page, "a[href='#picker']");
    await expect(page.locator("meta[name=build]"), "the new build's page").toHaveAttribute("content", "next");
    await page.waitForFunction(() => location.hash === "#index");
    await screenShown(page, "index");
    // A second reload would come a little later than the return to home, so the count is read only
    // after a pause that gives a loop time to show.
    await page.waitForTimeout(1500);
    expect(documents.count, "one reload, no loop").toBe(1);
    // home still works, and so does another screen of the new build
    await tapOn(page, "a[href='#named']");
    await screenShown(page, "named");
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  });

  test("a new build replaces the old one by the next visit, and the open page is told", async ({ browser }) => {
    const { context, page, faults } = await guardedPage(browser, PHONE, base);
    await page.goto("/#index");
    await readyOffline(page);
    const { oldScript, newScript } = deployNewBuild();

    // this visit still runs the cached build while the browser fetches the new worker
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.offline === "updated", undefined, {
      timeout: 30_000,
    });
    const inCache = (file: string) =>
      page.evaluate(async (f) => !!(await caches.match(`/${f}`, { ignoreSearch: true })), file);
    // The new bundle is looked up once, since it must be there by the time the page reports the
    // update. The old one is polled for, since its removal may finish a little later.
    expect(await inCache(newScript), "the new bundle is cached before the worker takes over").toBe(true);
    // the new worker drops what the new build no longer lists as it activates
    await expect.poll(() => inCache(oldScript), { message: "the old bundle left the cache" }).toBe(false);

    // the next visit runs the new build, online or off
    await context.setOffline(true);
    await page.reload();
    await screenShown(page, "index");
    await expect(page.locator("meta[name=build]")).toHaveAttribute("content", "next");
    await expect(page.locator(`script[src='/${newScript}']`)).toHaveCount(1);
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  });
});
