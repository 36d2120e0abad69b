// `npm run screenshots`: the real app in a 360 x 640 phone, one picture per screen, into docs/.
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { withBench } from "../bench/lib";

const OUT = join(import.meta.dirname, "..", "docs");

/**
 * Waits for the page to name this address in `data-screen` on its body, then for its pictures to
 * decode. A picture that fails to decode counts as done, so one broken image does not stop the
 * run.
 */
async function ready(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => document.body.dataset.screen === a, address);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
}

/**
 * `boundingBox` gives null for an element that is not visible, so call this only once the element
 * shows.
 */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

await withBench(async (b) => {
  // Each row holds the picture's file name, the address after the hash, and what to do there
  // before the picture is taken.
  const shots: [string, string, (page: Page) => Promise<void>][] = [
    ["home", "index", async () => {}],
    ["picker", "picker", async () => {}],
    [
      "chart-card",
      "mixedColors",
      async (page) => {
        // a swatch of the second band, then its card
        await page.touchscreen.tap((360 / 7) * 5.5, 45 + 53.27 * 10.5);
        await page.locator("#colorDetails").waitFor({ state: "visible" });
      },
    ],
    [
      "eyedropper",
      "eyedropper/index",
      async (page) => {
        // The fourth byte of a pixel is its alpha, 0 on a canvas not yet drawn on, so this waits
        // until something covers that point.
        await page.waitForFunction(() => {
          const c = document.getElementById("panel") as HTMLCanvasElement | null;
          return !!c && c.getContext("2d")!.getImageData(135, 150, 1, 1).data[3]! > 0;
        });
        const [x, y] = await centre(page, "#panel");
        // two reads, so that the answer under HEX shows their contrast too
        await page.touchscreen.tap(x + 60, y + 60);
        await page.touchscreen.tap(x - 60, y - 30);
      },
    ],
  ];
  for (const [name, address, act] of shots) {
    const page = await b.page("phone");
    await page.goto(b.url(`/#${address}`));
    await ready(page, address);
    await act(page);
    // The eyedropper's last tap waits for no result, so this pause gives the screen time to draw
    // it.
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    await page.context().close();
    console.log(`docs/${name}.png`);
  }
});
