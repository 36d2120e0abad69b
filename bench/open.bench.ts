/*
 * Measures opening times on a phone page and the size of what the worker precaches. Each round
 * loads home in a new page, reads its paint and build times, then waits for the page to report
 * itself ready offline. Only then is the network cut and three screens opened again from the
 * cache, with home's times kept. After the rounds, the built sw.js is read for its file list, so
 * the build must exist in dist.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { stats, type Bench, type Row } from "./lib";

/** Time from the start of the navigation to the first paint and to the screen being built, in ms. */
function timings(page: Page, address: string): Promise<{ paint: number; built: number }> {
  return page.evaluate(async (a) => {
    // The clock starts at the document's navigation, so this is time since then, rounded up to the
    // animation frame that first sees the screen.
    while (document.body.dataset.screen !== a) await new Promise(requestAnimationFrame);
    const built = performance.now();
    // no named inner functions: the bench runner's transform would wrap them in a helper the page lacks
    await new Promise<void>((done) =>
      new PerformanceObserver((_, o) => {
        o.disconnect();
        done();
      }).observe({ type: "paint", buffered: true }),
    );
    // The observer can fire on the plain first-paint entry, before any content is painted, so the
    // contentful one is polled for; without this the [0] below could be undefined.
    while (performance.getEntriesByName("first-contentful-paint").length === 0)
      await new Promise(requestAnimationFrame);
    return { paint: performance.getEntriesByName("first-contentful-paint")[0]!.startTime, built };
  }, address);
}

/** How fast the app opens: a first visit over the network, then from the worker's cache with the network off. */
export default async function (b: Bench): Promise<Row[]> {
  const first = { paint: [] as number[], built: [] as number[], ready: [] as number[] };
  const cached = { paint: [] as number[], built: [] as number[] };
  for (let i = 0; i < b.rounds; i++) {
    const page = await b.page("phone");
    await page.goto(b.url("/#index"));
    const t = await timings(page, "index");
    first.paint.push(t.paint);
    first.built.push(t.built);
    first.ready.push(
      await page.evaluate(async () => {
        while (document.documentElement.dataset.offline !== "ready") await new Promise((r) => setTimeout(r, 5));
        return performance.now();
      }),
    );
    // Cutting the network before the page says "ready" could leave the cache part filled and make
    // the loads below fail.
    await page.context().setOffline(true);
    for (const address of ["index", "picker", "named"]) {
      // Going from one hash to another on the same page loads no new document: the clock would run
      // on and the old paint entry would be read again. The blank page forces a real load.
      await page.goto("about:blank");
      await page.goto(b.url(`/#${address}`));
      if (address === "index") {
        const c = await timings(page, address);
        cached.paint.push(c.paint);
        cached.built.push(c.built);
      } else await timings(page, address);
    }
    await page.context().close();
  }
  const sw = await readFile(join(import.meta.dirname, "..", "dist", "sw.js"), "utf8");
  const entries = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  // Sizes are those on disk, before any transfer compression: 2048 bytes give 2 KB. A listed file
  // absent from dist rejects and ends the bench.
  for (const url of entries) bytes += (await readFile(join(import.meta.dirname, "..", "dist", url!))).length;
  const kb = bytes / 1024;
  return [
    {
      group: "open",
      name: "home, first visit: first paint",
      ...stats(first.paint),
      unit: "ms",
      note: "from a local server",
    },
    { group: "open", name: "home, first visit: screen built", ...stats(first.built), unit: "ms" },
    {
      group: "open",
      name: "home, first visit: ready offline",
      ...stats(first.ready),
      unit: "ms",
      note: "worker installed, whole app cached",
    },
    { group: "open", name: "home, offline from the cache: first paint", ...stats(cached.paint), unit: "ms" },
    { group: "open", name: "home, offline from the cache: screen built", ...stats(cached.built), unit: "ms" },
    {
      group: "open",
      name: `precache, ${entries.length} files`,
      median: kb,
      p95: kb,
      unit: "KB",
      note: "fetched once, after the first paint",
    },
  ];
}
