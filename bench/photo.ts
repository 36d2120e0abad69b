// Opening a 48-megapixel photo of one's own on the eyedropper: how long until it is on the surface,
// and the longest task the page's main thread ran meanwhile. The JPEG is made in the browser at
// the start, so no large file lives in the repository.
import type { Page } from "@playwright/test";
import type { Bench, Row } from "./lib";
import { stats } from "./lib";

// [case, width, height, whether the browser may start a worker]
const CASES: [string, number, number, boolean][] = [
  ["landscape 8000 x 6000", 8000, 6000, true],
  ["portrait 6000 x 8000", 6000, 8000, true],
  // the fallback, beside it: what the worker spares the page
  ["landscape, decoded on the page where no worker runs", 8000, 6000, false],
];

/**
 * Makes a camera-like JPEG of `width` x `height` in the page as `window.benchPhoto`: a gradient
 * under noise at quality 0.9, so the file carries detail as a camera's does. Gives its size in bytes.
 */
export async function makePhoto(page: Page, width: number, height: number): Promise<number> {
  return Number(
    await page.evaluate(
      `(async () => {
        const c = new OffscreenCanvas(${width}, ${height});
        const ctx = c.getContext("2d");
        const g = ctx.createLinearGradient(0, 0, ${width}, ${height});
        g.addColorStop(0, "#f05"); g.addColorStop(0.5, "#0a8"); g.addColorStop(1, "#25f");
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, ${width}, ${height});
        const tile = new OffscreenCanvas(509, 509);
        const t = tile.getContext("2d");
        const noise = t.createImageData(509, 509);
        let seed = 7;
        for (let i = 0; i < noise.data.length; i++) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          noise.data[i] = (i & 3) === 3 ? 255 : seed >>> 24;
        }
        t.putImageData(noise, 0, 0);
        ctx.globalAlpha = 0.3;
        ctx.fillStyle = ctx.createPattern(tile, "repeat");
        ctx.fillRect(0, 0, ${width}, ${height});
        window.benchPhoto = new File([await c.convertToBlob({ type: "image/jpeg", quality: 0.9 })], "big.jpg", { type: "image/jpeg" });
        return window.benchPhoto.size;
      })()`,
    ),
  );
}

/** Opens `window.benchPhoto` as the user's own photo and waits until it is on the surface. */
export async function openBenchPhoto(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.getElementById("photoFile") as HTMLInputElement;
    const files = new DataTransfer();
    files.items.add((window as unknown as { benchPhoto: File }).benchPhoto);
    input.files = files.files;
    input.dispatchEvent(new Event("change"));
  });
  await page.waitForFunction(() => document.getElementById("panel")?.getAttribute("aria-label") === "Your photo");
}

export async function openPhotoRows(b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, width, height, workers] of CASES) {
    const page = await b.page("phone");
    if (!workers) await page.addInitScript(() => Reflect.deleteProperty(window, "Worker"));
    await page.goto(b.url("/#eyedropper/index"));
    await page.waitForFunction(() => document.getElementById("panel")?.getAttribute("aria-label") === "Photo 1 of 10");
    const bytes = await makePhoto(page, width, height);
    const times: number[] = [];
    const longest: number[] = [];
    for (let r = 0; r < b.rounds + 1; r++) {
      const run = (await page.evaluate(`new Promise((done) => {
        // the surface back to a sample, so that each round opens the photo afresh
        const panel = document.getElementById("panel");
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
        });
        const start = () => {
          tasks.observe({ type: "longtask" });
          const t0 = performance.now();
          const seen = new MutationObserver(() => {
            if (panel.getAttribute("aria-label") !== "Your photo") return;
            seen.disconnect();
            const t = performance.now() - t0;
            // long tasks are reported after they end
            setTimeout(() => { tasks.disconnect(); done([t, longest]); }, 100);
          });
          seen.observe(panel, { attributes: true });
          const input = document.getElementById("photoFile");
          const files = new DataTransfer();
          files.items.add(window.benchPhoto);
          input.files = files.files;
          input.dispatchEvent(new Event("change"));
        };
        if (panel.getAttribute("aria-label") !== "Your photo") return start();
        const back = new MutationObserver(() => { back.disconnect(); setTimeout(start, 300); });
        back.observe(panel, { attributes: true });
        document.getElementById("swImage").click();
      })`)) as [number, number];
      // the first round warms up
      if (r === 0) continue;
      times.push(run[0]);
      longest.push(run[1]);
    }
    const mb = (Number(bytes) / 1e6).toFixed(1);
    rows.push({
      group: "eyedropper open photo",
      name: `48-megapixel JPEG, ${name}: until it is on the surface`,
      ...stats(times),
      unit: "ms",
      note: `${mb} MB file; goal under 1000`,
    });
    rows.push({
      group: "eyedropper open photo",
      name: `48-megapixel JPEG, ${name}: longest main-thread task meanwhile`,
      ...stats(longest),
      unit: "ms",
      note: "long tasks of 50 ms or more; 0 when there was none; goal: none",
    });
    await page.context().close();
  }
  return rows;
}
