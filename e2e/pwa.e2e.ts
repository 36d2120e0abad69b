import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, relative } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium";
import { expect, guardedPage, open, PHONE, test } from "./fixtures";
import { ADDRESSES, expectPicturesLoad, failedLoads, OFFLINE_ACTIONS, readyOffline, screenShown } from "./pwa-helpers";

const DIST = join(import.meta.dirname, "..", "dist");

/** The files of the build that the app uses, as URL paths: all but the worker itself, notes and robots.txt. */
function builtFiles(dir = DIST): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else out.push(relative(dir, file).split("\\").join("/"));
    }
  };
  walk(dir);
  return out.filter((f) => f !== "sw.js" && f !== "robots.txt" && extname(f) !== ".md").sort();
}

async function installed(page: Page): Promise<void> {
  await open(page, "index");
  await readyOffline(page);
}

test.describe("install", () => {
  test("Chromium finds nothing that stops the app from installing", async ({ baseURL }) => {
    // an ordinary profile: Playwright's own contexts are incognito, where nothing installs
    const profile = mkdtempSync(join(tmpdir(), "velquin-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      baseURL,
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const failed = failedLoads(page);
      page.on("console", (m) => {
        if (m.type() === "error") failed.push(`console error: ${m.text()}`);
      });
      await installed(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send("Page.getInstallabilityErrors");
      expect(installabilityErrors, "installability errors").toEqual([]);
      const { errors, url } = await session.send("Page.getAppManifest");
      expect(errors, "manifest parse errors").toEqual([]);
      expect(new URL(url).pathname).toBe("/manifest.webmanifest");
      expect(failed, "nothing failed to load and nothing logged an error").toEqual([]);
    } finally {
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
      await img.decode();
      return {
        theme: document.querySelector<HTMLMetaElement>("meta[name=theme-color]")?.content,
        touch: img.naturalWidth,
        inline: document.querySelectorAll("script:not([src])").length,
      };
    });
    expect(head.theme, "the theme colour is the manifest's").toBe("#1F2430");
    expect(head.touch, "the touch icon is drawn at 180 px").toBe(180);
    expect(head.inline, "the CSP allows no inline script, so there is none").toBe(0);
  });
});

test.describe("offline", () => {
  test("the worker's precache holds every file of the build, the ten photos included", async ({ page }) => {
    const files = builtFiles();
    expect(
      files.filter((f) => /^eyedropper\/images\/pic\d+\.jpg$/.test(f)),
      "the build holds the ten photos",
    ).toHaveLength(10);
    await installed(page);
    const missing = await page.evaluate(async (list) => {
      const out: string[] = [];
      for (const f of list) if (!(await caches.match(`/${f}`, { ignoreSearch: true }))) out.push(f);
      return out;
    }, files);
    expect(missing, "files of the build missing from the precache").toEqual([]);

    await page.context().setOffline(true);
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
      const failed = failedLoads(page);
      // a fresh load of the address, as from a bookmark or the installed app's icon
      await page.goto("about:blank");
      await page.goto(`/#${address}`);
      await screenShown(page, address);
      await expectPicturesLoad(page);
      await page.reload();
      await screenShown(page, address);
      await expectPicturesLoad(page);
      for (const action of OFFLINE_ACTIONS[address]) {
        await test.step(action.name, () => action.run(page));
      }
      expect(failed, "no request failed offline").toEqual([]);
    });
  }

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

  test("every photo of the eyedropper is served and decodes offline", async ({ page }) => {
    await installed(page);
    await page.context().setOffline(true);
    const widths = await page.evaluate(() =>
      Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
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

test.describe("updates", () => {
  let dir: string;
  let server: Server;
  let base: string;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "velquin-build-"));
    cpSync(DIST, dir, { recursive: true });
    const types: Record<string, string> = {
      ".html": "text/html",
      ".js": "text/javascript",
      ".css": "text/css",
      ".png": "image/png",
      ".jpg": "image/jpeg",
      ".webmanifest": "application/manifest+json",
    };
    server = createServer((req, res) => {
      const path = new URL(req.url!, "http://x").pathname;
      try {
        const body = readFileSync(join(dir, path === "/" ? "index.html" : path));
        res.writeHead(200, {
          "content-type": types[extname(path) || ".html"] ?? "application/octet-stream",
          "cache-control": "no-cache",
        });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  /** What a new build changes: a renamed bundle and a new page that names it. */
  function deployNewBuild(): { oldScript: string; newScript: string } {
    const html = readFileSync(join(dir, "index.html"), "utf8");
    const oldScript = html.match(/assets\/index-[\w-]+\.js/)![0];
    const newScript = oldScript.replace(".js", "-next.js");
    cpSync(join(dir, oldScript), join(dir, newScript));
    rmSync(join(dir, oldScript));
    const nextHtml = html
      .replace(oldScript, newScript)
      .replace("<title>", '<meta name="build" content="next" /><title>');
    writeFileSync(join(dir, "index.html"), nextHtml);
    const sw = readFileSync(join(dir, "sw.js"), "utf8");
    const nextSw = sw.replace(oldScript, newScript).replace(/(url:"index\.html",revision:")[0-9a-f]+/, "$1next");
    expect(nextSw, "the worker lists the renamed bundle and a new page revision").not.toBe(sw);
    writeFileSync(join(dir, "sw.js"), nextSw);
    return { oldScript, newScript };
  }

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
