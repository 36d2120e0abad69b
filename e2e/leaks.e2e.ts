import { existsSync, readFileSync } from "node:fs";
import type { Browser, Page } from "@playwright/test";
import { documentAndWindowListeners, expect, open, SCREENS, test } from "./fixtures";
import { quadrantJpeg } from "./photo-files";

const ROUND = SCREENS;

/** Opens every screen of a round `times` times, each by its address as a link would. */
async function rounds(page: Page, times: number): Promise<void> {
  await page.evaluate(
    async ([round, n]) => {
      for (let i = 0; i < n; i++) {
        for (const address of round) {
          if (location.hash === `#${address}`) continue;
          const changed = new Promise((r) => window.addEventListener("hashchange", r, { once: true }));
          location.replace(`#${address}`);
          await changed;
          // a screen's code comes over the network the first time it opens; from then on the
          // router's own hashchange listener has built it before ours resolved
          if (i === 0) while (document.body.dataset.screen !== address) await new Promise(requestAnimationFrame);
          if (document.body.dataset.screen !== address) throw new Error(`${address} did not open`);
        }
      }
    },
    [ROUND, times] as const,
  );
}

async function counters(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const dom = await session.send("Memory.getDOMCounters");
  const heap = await session.send("Runtime.getHeapUsage");
  await session.detach();
  // the browser keeps every performance measure for the page's life, outside the JS heap
  const measures = await page.evaluate(() => performance.getEntriesByType("measure").length);
  return { nodes: dom.nodes, listeners: await documentAndWindowListeners(page), heap: heap.usedSize, measures };
}

test("opening the screens 500 times leaves nodes, listeners and measures where one round left them, and the heap within 10 %", async ({
  page,
}) => {
  test.setTimeout(300_000);
  const total = Number(process.env.LEAK_ROUNDS ?? 500);
  await open(page, "index");
  await rounds(page, 1);
  const first = await counters(page);
  // V8 goes on compiling hot code (the chart builds most) over the first hundred rounds or so,
  // sooner or later as the machine is loaded; that code lives on the heap but is no leak, so the
  // heap is read, after a forced collection, against a warmed-up round
  const warmUp = Math.min(100, total >> 1);
  await rounds(page, warmUp - 1);
  const warm = await counters(page);
  await rounds(page, total - warmUp);
  const last = await counters(page);
  expect(last.nodes, "DOM nodes").toBeLessThanOrEqual(first.nodes);
  expect(last.listeners, "listeners on document and window").toBe(first.listeners);
  expect(last.measures, "performance measures").toBeLessThanOrEqual(first.measures);
  expect(last.heap, "JS heap within 10 %").toBeLessThan(warm.heap * 1.1);
});

/**
 * The renderers' own memory, in bytes: what the system counts as private to each renderer process
 * (every allocator, decoded pictures and canvases included, the JS heap too), the processes found
 * by Chromium's own list of them.
 */
async function rendererMemory(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send("SystemInfo.getProcessInfo");
  await session.detach();
  let total = 0;
  for (const { id } of processInfo.filter((p) => p.type === "renderer")) {
    const rollup = readFileSync(`/proc/${id}/smaps_rollup`, "utf8");
    for (const m of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) total += Number(m[1]) * 1024;
  }
  return total;
}

/**
 * The renderers' memory once what they keep only as a cache is given back: Chromium keeps decoded
 * pictures (discardable memory) until the system runs short, so a critical memory-pressure
 * notification goes first, then collections until the figure stops falling.
 */
async function settledMemory(page: Page, browser: Browser): Promise<number> {
  const session = await page.context().newCDPSession(page);
  let least = Number.POSITIVE_INFINITY;
  // the least of the readings, once two in a row have not lowered it
  for (let i = 0, still = 0; i < 10 && still < 2; i++) {
    await session.send("Memory.simulatePressureNotification", { level: "critical" });
    await session.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(300);
    const now = await rendererMemory(browser);
    still = now < least * 0.995 ? 0 : still + 1;
    least = Math.min(least, now);
  }
  await session.detach();
  return least;
}

test("30 visits to the eyedropper, each opening a photo, after 30 to warm up, leave the renderer's memory within 30 %", async ({
  page,
  browser,
}) => {
  test.skip(!existsSync("/proc/self/smaps_rollup"), "the system's count of a process's memory is Linux's");
  // Without the pressure notification about 3.4 MB a visit stays with a 2000 x 1500 photo (0.3 MB
  // without one): Chromium's cache of decoded pictures, which a whole-file createImageBitmap and a
  // later decode of any picture fill, and which it empties when memory runs short. With it, the
  // first visits still add 10 to 15 MB (compiled code, caches) that stop growing by the 60th.
  test.setTimeout(240_000);
  const photo = { name: "photo.jpg", mimeType: "image/jpeg", buffer: quadrantJpeg(2000, 1500) };
  await open(page, "index");
  const visits = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate(() => location.replace("#eyedropper/index"));
      await page.waitForFunction(() => document.body.dataset.screen === "eyedropper/index");
      await page.setInputFiles("#photoFile", photo);
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
      await page.evaluate(() => location.replace("#index"));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
    }
  };
  await visits(30);
  const warm = await settledMemory(page, browser);
  await visits(30);
  const last = await settledMemory(page, browser);
  // the figure moves by up to 12 % from run to run, and beside the rest of the suite by up to 22 %; a
  // photo's pixels kept by a visit (12 MB here) or its decoded cache (3.4 MB, 100 MB over 30) would
  // pass this many times over
  expect(last, `renderer memory after 30 more visits, against ${(warm / 1e6).toFixed(1)} MB warmed up`).toBeLessThan(
    warm * 1.3,
  );
});
