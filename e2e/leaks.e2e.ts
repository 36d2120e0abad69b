import type { Page } from "@playwright/test";
import { documentAndWindowListeners, expect, open, SCREENS, test } from "./fixtures";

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
