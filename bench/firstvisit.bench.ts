// First visit: the bytes a phone at 3 device pixels per CSS pixel downloads to show each screen,
// as `npm start` serves them (text compressed), with the offline worker's precaching and the other
// screens' code that the page fetches once it has loaded (code asked for from its mark "prefetch" on) left out;
// then the offline worker's first fill. Bytes on the wire as the browser saw them: headers and
// bodies as sent. For this build and, beside it, the one BENCH_BEFORE names.
import type { BrowserContext } from "@playwright/test";
import { SCREENS } from "../e2e/screens";
import type { Bench, Row } from "./lib";

const HOME_GOAL = 22;
const FILL_GOAL = 250;
const DENSE = { deviceScaleFactor: 3 };

/** Every response of the context from now on: [path, bytes, fetched by the offline worker, sent at (ms since 1970)]. */
function network(context: BrowserContext) {
  const files: [string, number, boolean, number][] = [];
  const pending: Promise<void>[] = [];
  context.on("requestfinished", (r) =>
    pending.push(
      r.sizes().then((s) => {
        files.push([
          new URL(r.url()).pathname,
          s.responseHeadersSize + s.responseBodySize,
          !!r.serviceWorker(),
          r.timing().startTime,
        ]);
      }),
    ),
  );
  return async () => {
    await Promise.all(pending);
    return files;
  };
}

type File = [string, number, boolean, number];
const kbOf = (files: File[]) => files.reduce((sum, [, n]) => sum + n, 0) / 1024;
const largest = (files: File[]) =>
  [...files]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 3)
    .map(([f, n]) => `${f.slice(1) || "/"} ${(n / 1024).toFixed(1)}`)
    .join(", ");

export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const build of b.builds) {
    const who = build.label ? `${build.label}: ` : "";
    for (const address of SCREENS) {
      const page = await b.page("phone", { ...DENSE, serviceWorkers: "block" });
      const settled = network(page.context());
      await page.goto(build.url(`/#${address}`));
      await page.waitForFunction((a) => document.body.dataset.screen === a, address);
      await page.waitForLoadState("networkidle");
      const ahead = await page.evaluate(() => {
        const mark = performance.getEntriesByName("prefetch")[0];
        return mark ? performance.timeOrigin + mark.startTime : Number.POSITIVE_INFINITY;
      });
      // after the mark the page fetches the other screens' code, and the landing screen's own pictures
      const files = (await settled()).filter(
        ([path, , , sent]) => sent < ahead || !/^\/assets\/.*\.(js|css)$/.test(path),
      );
      await page.context().close();
      const kb = kbOf(files);
      const goal = address === "index" ? `goal ${HOME_GOAL} KB or less${kb > HOME_GOAL ? ", over it" : ""}; ` : "";
      rows.push({
        group: "first visit",
        name: `${who}${address}: bytes on the wire`,
        median: kb,
        p95: kb,
        unit: "KB",
        note: `${goal}${files.length} files, largest ${largest(files)}`,
      });
    }
    const page = await b.page("phone", DENSE);
    const settled = network(page.context());
    await page.goto(build.url("/"));
    await page.waitForFunction(() => document.documentElement.dataset.offline === "ready", undefined, {
      timeout: 60_000,
    });
    // the photos after the first come once the app is offline; no named inner functions in the page
    await page.evaluate(async () => {
      const photos = Array.from({ length: 10 }, (_, i) => `/eyedropper/images/pic${i + 1}.jpg`);
      while ((await Promise.all(photos.map((p) => caches.match(p, { ignoreSearch: true })))).includes(undefined))
        await new Promise((done) => setTimeout(done, 20));
    });
    await page.waitForLoadState("networkidle");
    const fill = (await settled()).filter(([, , byWorker]) => byWorker);
    await page.context().close();
    const kb = kbOf(fill);
    rows.push({
      group: "first visit",
      name: `${who}offline worker's first fill: bytes on the wire`,
      median: kb,
      p95: kb,
      unit: "KB",
      note: `goal ${FILL_GOAL} KB or less${kb > FILL_GOAL ? ", over it" : ""}; ${fill.length} files, largest ${largest(fill)}`,
    });
  }
  return rows;
}
