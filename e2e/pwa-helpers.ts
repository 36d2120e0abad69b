import type { BrowserContext, Page, Request } from "@playwright/test";
import { type Address, expect, tapOn } from "./fixtures";

export { type Address, SCREENS as ADDRESSES } from "./fixtures";

export { centreOf, tapOn } from "./fixtures";

/** Waits until the router has built the screen at `address`. */
export async function screenShown(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => document.body.dataset.screen === a, address);
}

/**
 * Follows the requests of `target` from now on; `quiet()` waits until none has been open for half a
 * second, as `networkidle` does. Chromium reports no end for the script of a worker that is ended
 * while it loads (the eyedropper ends its workers when left), which holds `networkidle` for good;
 * such a script is never waited for here.
 */
export function networkQuiet(target: BrowserContext | Page): () => Promise<void> {
  const open = new Set<Request>();
  let changed = Date.now();
  const on = target.on.bind(target) as BrowserContext["on"];
  on("request", (r) => {
    if (!/\.worker-[\w-]+\.js$/.test(new URL(r.url()).pathname) || r.serviceWorker()) open.add(r);
    changed = Date.now();
  });
  const end = (r: Request) => {
    open.delete(r);
    changed = Date.now();
  };
  on("requestfinished", end);
  on("requestfailed", end);
  return async () => {
    await expect
      .poll(
        () =>
          open.size > 0
            ? [...open].map((r) => r.url())
            : Date.now() - changed < 500
              ? ["(one ended under half a second ago)"]
              : [],
        {
          message: "requests still open",
          intervals: [100],
          timeout: 30_000,
        },
      )
      .toEqual([]);
  };
}

/** Waits until the service worker controls the page and has told it the app is ready offline. */
export async function readyOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && document.documentElement.dataset.offline === "ready",
    undefined,
    { timeout: 30_000 },
  );
}

/** The eyedropper's ten photos, as the worker keeps them. */
export const PHOTOS = Array.from({ length: 10 }, (_, i) => `/eyedropper/images/pic${i + 1}.jpg`);

/** The photos the worker's cache holds, by path. */
export function photosKept(page: Page): Promise<string[]> {
  return page.evaluate(async (list) => {
    const held = await Promise.all(list.map((p) => caches.match(p, { ignoreSearch: true })));
    return list.filter((_, i) => held[i] !== undefined);
  }, PHOTOS);
}

/** Waits until the worker, ready offline, has also kept the photos it fetches after the rest. */
export async function allPhotosKept(page: Page): Promise<void> {
  await readyOffline(page);
  await expect.poll(() => photosKept(page), { message: "the ten photos kept", timeout: 30_000 }).toEqual(PHOTOS);
}

/**
 * Every picture the screen shows decodes: each <img> and picture button, and every CSS background
 * picture. Each one is loaded afresh through the page's own fetch path (the worker, when offline).
 * An <img> is checked by the source the browser chose for it, an `image-set()` by any one of its
 * candidates: a browser without AVIF shows the PNG or JPEG beside it, and fetches nothing else.
 */
export async function expectPicturesLoad(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const broken = await page.evaluate(() => [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src));
  expect(broken, "every <img> on the screen decoded").toEqual([]);
  const groups = await page.evaluate(() => {
    const found = new Map<string, string[]>();
    for (const e of document.querySelectorAll<HTMLElement>("*")) {
      if (e instanceof HTMLImageElement) found.set(e.currentSrc || e.src, [e.currentSrc || e.src]);
      if (e instanceof HTMLInputElement && e.type === "image") found.set(e.src, [e.src]);
      const background = getComputedStyle(e).backgroundImage;
      const urls = [...background.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!);
      if (background.includes("image-set(")) found.set(urls.join(" or "), urls);
      else for (const u of urls) found.set(u, [u]);
    }
    return [...found.values()].filter((g) => g[0] !== "");
  });
  const decodes = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (group) => {
          // in the order the browser would try them, so that no fallback is fetched where it is not shown
          for (const u of group) {
            const ok = await new Promise<boolean>((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth > 0);
              img.onerror = () => done(false);
              img.src = u;
            });
            if (ok) return true;
          }
          return false;
        }),
      ),
    groups,
  );
  expect(
    groups.filter((_, i) => !decodes[i]).map((g) => g.join(" or ")),
    "every picture the screen uses decodes",
  ).toEqual([]);
  return groups.flat();
}

/** Records the page's failed requests and error responses from now on. */
export function failedLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (r) => {
    const why = r.failure()?.errorText;
    // a request the page gave up as it moved on (the code fetched ahead, at the next page) did not
    // fail; one the network or the worker could not answer says so otherwise
    if (why !== "net::ERR_ABORTED") failed.push(`${r.url()}: ${why}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.url()}: ${r.status()}`);
  });
  return failed;
}

/** Something a user does on a screen, and what they see; each must work with the network off. */
export interface ScreenAction {
  name: string;
  run: (page: Page) => Promise<void>;
}

const transposeTo = (to: Address): ScreenAction => ({
  name: "the transpose button opens the other arrangement",
  run: async (page) => {
    await tapOn(page, "header.bar .bar-control");
    await screenShown(page, to);
  },
});

const swatchOpensCard = (hex: string): ScreenAction => ({
  name: "a tap on the first swatch opens its card, a tap on the card closes it",
  run: async (page) => {
    await tapOn(page, "#colorTable td");
    await expect(page.locator("#colorDetails")).toBeVisible();
    await expect(page.locator("#colorDetails")).toContainText(`Hex: ${hex}`);
    await tapOn(page, "#colorDetails");
    await expect(page.locator("#colorTable")).toBeVisible();
  },
});

/**
 * What each screen must do offline, by a finger tap. Add a row as a screen gains a behaviour
 * (a swatch opening its card, a slider tap, a tap on the photo); every row runs offline.
 */
export const OFFLINE_ACTIONS: Record<Address, ScreenAction[]> = {
  index: [
    {
      name: "the menu opens the picker",
      run: async (page) => {
        await tapOn(page, "a[href='#picker']");
        await screenShown(page, "picker");
      },
    },
  ],
  picker: [
    {
      name: "a tap on the red slider's left end takes red to 0",
      run: async (page) => {
        await page.touchscreen.tap(30, 58);
        await expect(page.locator("#htmlValue")).toHaveValue("#005800");
      },
    },
  ],
  "eyedropper/index": [
    {
      name: "a tap on the photo fills the fields with its colour",
      run: async (page) => {
        await page.waitForFunction(() => {
          const c = document.getElementById("panel") as HTMLCanvasElement;
          return c.getContext("2d")!.getImageData(100, 100, 1, 1).data[3]! > 0;
        });
        await tapOn(page, "#panel");
        await expect(page.locator("#hexVal")).toHaveValue(/^#[0-9a-f]{6}$/);
        await expect(page.locator("#hexVal")).not.toHaveValue("#000000");
      },
    },
    {
      name: "the star turns to outline and back",
      run: async (page) => {
        const star = page.locator("#image1");
        await tapOn(page, "#image1");
        await expect(star).toHaveAttribute("aria-pressed", "false");
        await tapOn(page, "#image1");
        await expect(star).toHaveAttribute("aria-pressed", "true");
      },
    },
  ],
  mainColors: [transposeTo("mainColorsTranspose"), swatchOpensCard("#000000")],
  mainColorsTranspose: [transposeTo("mainColors"), swatchOpensCard("#000000")],
  mixedColors: [transposeTo("mixedColorsTranspose"), swatchOpensCard("#FF4848")],
  mixedColorsTranspose: [transposeTo("mixedColors"), swatchOpensCard("#FF4848")],
  named: [
    {
      name: "the logo leads home",
      run: async (page) => {
        await tapOn(page, "a.logo");
        await screenShown(page, "index");
      },
    },
  ],
};

/** Opens the colour card on a chart by tapping a swatch, the first one unless told. */
export async function openCardOnChart(page: Page, swatch = "#colorTable td"): Promise<void> {
  await tapOn(page, swatch);
  await expect(page.locator("#colorDetails")).toBeVisible();
}

/** Opens the colour card on the picker through its info button. */
export async function openCardOnPicker(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Show colour details" }).tap();
  await expect(page.locator("#colorDetails")).toBeVisible();
}
