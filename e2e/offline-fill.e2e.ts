/*
 * Serves the built app over a throttled link and checks how the service worker fills its offline
 * store: how many files it takes at once, in what order, and what works before the fill is
 * complete. A recorder attached to the browser context ahead of the first navigation turns
 * finished requests into timed records, which the first test splits into app files and later
 * photos. The second test cuts the network midway instead, then restores it and reloads. Each test
 * has its own server, closed afterwards.
 */
import { join } from "node:path";
import type { Request } from "@playwright/test";
import { expect, guardedPage, PHONE, SCREENS, test } from "./fixtures";
import { allPhotosKept, expectPicturesLoad, PHOTOS, photosKept, readyOffline, screenShown } from "./pwa-helpers";
import { SLOW_4G, slowServer } from "./slow-link";

const DIST = join(import.meta.dirname, "..", "dist");
const LATER = PHOTOS.slice(1);

interface Sent {
  path: string;
  byWorker: boolean;
  start: number;
  end: number;
  /** body bytes that came over the link: none for an answer "not modified" */
  body: number;
}

/** Every request of the context from now on, page's and worker's, with when it ran. */
function requests(context: import("@playwright/test").BrowserContext) {
  // Keyed by the request object, not the path, so two fetches of one file keep separate start
  // times.
  const started = new Map<Request, number>();
  const done: Promise<Sent>[] = [];
  context.on("request", (r) => started.set(r, Date.now()));
  context.on("requestfinished", (r) => {
    const end = Date.now();
    done.push(
      r.sizes().then((s) => ({
        path: new URL(r.url()).pathname,
        byWorker: !!r.serviceWorker(),
        start: started.get(r)!,
        end,
        body: s.responseBodySize,
      })),
    );
  });
  // Waits only for requests finished by the time of the call, so call it once the fill is over.
  return () => Promise.all(done);
}

/** The most requests open at once among `list`. */
function mostAtOnce(list: Sent[]): number {
  const edges = list.flatMap((s) => [
    [s.start, 1],
    [s.end, -1],
  ]);
  // At equal times the end sorts before the start, so back-to-back requests do not overlap: spans
  // 0 to 10 and 10 to 20 give 1, not 2.
  edges.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
  let open = 0;
  let most = 0;
  for (const [, d] of edges) {
    open += d!;
    most = Math.max(most, open);
  }
  return most;
}

test.describe("the offline worker's first fill on slow 4G", () => {
  let server: Awaited<ReturnType<typeof slowServer>>;
  test.beforeEach(async () => {
    server = await slowServer(DIST, SLOW_4G);
  });
  test.afterEach(async () => {
    await server.close();
  });

  test("takes a few files at a time, the app before photos 2 to 10, and each file once", async ({ browser }) => {
    const { context, page, faults } = await guardedPage(browser, PHONE, server.url);
    const settled = requests(context);
    await page.goto("/");
    await allPhotosKept(page);
    const sent = await settled();
    const fill = sent.filter((s) => s.byWorker && s.path !== "/sw.js");
    const most = mostAtOnce(fill);
    expect(most, "files fetched at once").toBeGreaterThanOrEqual(3);
    expect(most, "but a few only").toBeLessThanOrEqual(6);
    const later = fill.filter((s) => LATER.includes(s.path));
    const first = fill.filter((s) => !LATER.includes(s.path));
    expect(later.map((s) => s.path).sort(), "photos 2 to 10").toEqual([...LATER].sort());
    const lastOfApp = Math.max(...first.map((s) => s.end));
    expect(
      later.filter((s) => s.start < lastOfApp).map((s) => s.path),
      "no photo after the first asked for before the app was in",
    ).toEqual([]);
    const bodies = new Map<string, number>();
    // Counts page and worker together; an answer without a body is skipped, so revalidating a file
    // is not a second download.
    for (const s of sent) if (s.body > 0) bodies.set(s.path, (bodies.get(s.path) ?? 0) + 1);
    expect(
      [...bodies].filter(([, n]) => n > 1).map(([path]) => path),
      "files whose bytes came twice",
    ).toEqual([]);
    await context.close();
    expect(faults).toEqual([]);
  });

  test("every screen opens offline once the page is told ready, before photos 2 to 10, which come on the next visit if cut off", async ({
    browser,
  }) => {
    const { context, page, faults } = await guardedPage(browser, PHONE, server.url);
    await page.goto("/");
    await readyOffline(page);
    expect(await photosKept(page), "the first photo only, so far").toEqual([PHOTOS[0]]);
    await context.setOffline(true);
    for (const address of SCREENS) {
      // Only the fragment changes, so the document stays loaded and just the screen's own files
      // must come without the network.
      await page.goto(`/#${address}`);
      await screenShown(page, address);
      await expectPicturesLoad(page);
    }
    await page.goto("/#eyedropper/index");
    await page.waitForFunction(() => {
      const c = document.getElementById("panel") as HTMLCanvasElement;
      // An untouched canvas is transparent, so alpha above 0 means something has been drawn there.
      return c.getContext("2d")!.getImageData(100, 100, 1, 1).data[3]! > 0;
    });
    await context.setOffline(false);
    await page.reload();
    await allPhotosKept(page);
    await context.close();
    expect(faults).toEqual([]);
  });
});
