import type { Page } from "@playwright/test";
import { documentAndWindowListeners, expect, open, test } from "./fixtures";

const ROUND = ["index", "picker", "mainColors", "mainColorsTranspose", "mixedColors", "mixedColorsTranspose", "named", "eyedropper/index"];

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
          // the router's own hashchange listener ran before ours resolved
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
  return { nodes: dom.nodes, listeners: await documentAndWindowListeners(page), heap: heap.usedSize };
}

test("opening the screens 500 times leaves nodes, listeners and heap where the first 20 left them", async ({ page }) => {
  test.setTimeout(300_000);
  await open(page, "index");
  // V8 keeps compiling hot code over the first rounds (the chart builds most); that code is not a leak
  await rounds(page, 20);
  const first = await counters(page);
  await rounds(page, Number(process.env.LEAK_ROUNDS ?? 499));
  const last = await counters(page);
  expect(last.nodes, "DOM nodes").toBeLessThanOrEqual(first.nodes);
  expect(last.listeners, "listeners on document and window").toBe(first.listeners);
  expect(last.heap, "JS heap within 10 %").toBeLessThan(first.heap * 1.1);
});
