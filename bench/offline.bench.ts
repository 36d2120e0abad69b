// Time to offline on a first visit over a slow link that the page and the offline worker share
// (e2e/slow-link.ts: Chromium's own network emulation does not reach the worker's fetches): from
// home's load to every screen and the first photo working offline (the page told "ready"), and to
// all ten photos kept. On slow 4G and 3G, for this build and the one BENCH_BEFORE names.
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { SLOW_3G, SLOW_4G, slowServer, type Link } from "../e2e/slow-link";
import { type Bench, type Row, stats } from "./lib";

const ROUNDS = 5;
const LINKS: [string, Link, number, number][] = [
  ["slow 4G (150 ms, 1.6 Mbps)", SLOW_4G, 3000, 10_000],
  ["3G (400 ms, 400 kbps)", SLOW_3G, NaN, NaN],
];
const DENSE = { deviceScaleFactor: 3 };

/** ms from home's load to the page told "ready", and to the ten photos in the worker's cache. */
function offlineTimes(page: Page): Promise<{ ready: number; photos: number }> {
  // no named inner functions: the bench runner's transform would wrap them in a helper the page lacks
  return page.evaluate(async () => {
    const photos = Array.from({ length: 10 }, (_, i) => `/eyedropper/images/pic${i + 1}.jpg`);
    while (document.readyState !== "complete") await new Promise((done) => setTimeout(done, 10));
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    while (document.documentElement.dataset.offline !== "ready") await new Promise((done) => setTimeout(done, 10));
    const ready = performance.now() - navigation!.loadEventEnd;
    for (;;) {
      const kept = await Promise.all(photos.map((p) => caches.match(p, { ignoreSearch: true })));
      if (kept.every((k) => k !== undefined)) break;
      await new Promise((done) => setTimeout(done, 10));
    }
    return { ready, photos: performance.now() - navigation!.loadEventEnd };
  });
}

export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  const builds: [string, string][] = [["", join(import.meta.dirname, "..", "dist")]];
  if (process.env.BENCH_BEFORE) builds.push(["before", resolve(process.env.BENCH_BEFORE)]);
  for (const [label, dir] of builds) {
    for (const [name, link, readyGoal, photosGoal] of LINKS) {
      const ready: number[] = [];
      const photos: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const server = await slowServer(dir, link);
        const page = await b.page("phone", DENSE);
        await page.goto(`${server.url}/`);
        const t = await offlineTimes(page);
        ready.push(t.ready);
        photos.push(t.photos);
        await page.context().close();
        await server.close();
      }
      const who = `${label ? `${label}: ` : ""}${name}`;
      const goal = (g: number, median: number) =>
        Number.isNaN(g) ? "" : `; goal ${g} or less${median > g ? ", over it" : ""}`;
      const r = stats(ready);
      const p = stats(photos);
      rows.push(
        {
          group: "time to offline",
          name: `${who}: every screen and the first photo`,
          ...r,
          unit: "ms",
          note: `from home's load to the page told "ready", ${ROUNDS} rounds${goal(readyGoal, r.median)}`,
        },
        {
          group: "time to offline",
          name: `${who}: all ten photos`,
          ...p,
          unit: "ms",
          note: `from home's load to the ten photos in the worker's cache${goal(photosGoal, p.median)}`,
        },
      );
    }
  }
  return rows;
}
