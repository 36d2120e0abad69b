import { test as base, expect, type Browser, type CDPSession, type Page, type Request } from "@playwright/test";

export { expect };
export { type Address, CHARTS, SCREENS } from "./screens";
export { fingerDrag, fingers, line, mouseDrag, tap } from "./input";
import { tap } from "./input";

const expected = new WeakMap<Page, RegExp[]>();

/** Lets a test that provokes a console error on purpose say which one it expects. */
export function expectConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  expected.set(page, [...(expected.get(page) ?? []), ...patterns]);
}

/** Fails the test on a page error, a console error or a request that leaves the app's origin. */
function guard(page: Page, origin: string): string[] {
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    if ((expected.get(page) ?? []).some((p) => p.test(m.text()))) return;
    faults.push(`console error: ${m.text()}`);
  });
  const leaves = (r: Request) => {
    const url = new URL(r.url());
    if (url.protocol !== "data:" && url.origin !== origin) faults.push(`request left the origin: ${r.url()}`);
  };
  page.on("request", leaves);
  // the service worker logs and fetches on its own, outside the page's events
  const context = page.context();
  context.on("serviceworker", (w) =>
    w.on("console", (m) => {
      if (m.type() === "error") faults.push(`service worker console error: ${m.text()}`);
    }),
  );
  context.on("request", (r) => {
    if (r.serviceWorker()) leaves(r);
  });
  return faults;
}

export async function guardedPage(browser: Browser, options: Parameters<Browser["newContext"]>[0], baseURL: string) {
  const context = await browser.newContext({ ...options, baseURL });
  const page = await context.newPage();
  const faults = guard(page, new URL(baseURL).origin);
  return { context, page, faults };
}

export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};
export const DESKTOP = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 1,
  hasTouch: false,
  isMobile: false,
};

interface Fixtures {
  /** a desktop page driven by a mouse, under the same guards as `page` */
  desktop: Page;
  /** opens a phone page with other settings (e.g. another deviceScaleFactor, forced colours), guarded */
  phoneWith: (options: Parameters<Browser["newContext"]>[0]) => Promise<Page>;
  /** opens a guarded phone ("page") or desktop page, made only when a row of a table asks for it */
  pageOf: (kind: "page" | "desktop") => Promise<Page>;
}

/** Lends `use` an opener of guarded pages, then closes each page's context and checks its guard. */
async function opening(
  browser: Browser,
  baseURL: string,
  use: (made: (options: Parameters<Browser["newContext"]>[0]) => Promise<Page>) => Promise<void>,
): Promise<void> {
  const opened: { context: { close(): Promise<void> }; faults: string[] }[] = [];
  await use(async (options) => {
    const made = await guardedPage(browser, options, baseURL);
    opened.push(made);
    return made.page;
  });
  for (const { context, faults } of opened) {
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  }
}

export const test = base.extend<Fixtures>({
  page: async ({ page, baseURL }, use) => {
    const faults = guard(page, new URL(baseURL!).origin);
    await use(page);
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  },
  desktop: async ({ browser, baseURL }, use) => {
    const { context, page, faults } = await guardedPage(browser, DESKTOP, baseURL!);
    await use(page);
    await context.close();
    expect(faults, "the page raised no error and made no outside request").toEqual([]);
  },
  phoneWith: async ({ browser, baseURL }, use) => {
    await opening(browser, baseURL!, (made) => use((options) => made({ ...PHONE, ...options })));
  },
  pageOf: async ({ browser, baseURL }, use) => {
    await opening(browser, baseURL!, (made) => use((kind) => made(kind === "page" ? PHONE : DESKTOP)));
  },
});

/** A small seeded generator, so that a failing run can be replayed from its seed. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Opens a screen by its address and waits until the router has built it. */
export async function open(page: Page, address: string): Promise<void> {
  await page.goto(`/#${address}`);
  await page.waitForFunction((a) => document.body.dataset.screen === a, address === "" ? "index" : address);
}

/** The centre of the first element matching `selector`, in page coordinates. */
export async function centreOf(page: Page, selector: string): Promise<[number, number]> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [r.left + window.scrollX + r.width / 2, r.top + window.scrollY + r.height / 2] as [number, number];
    });
}

/** A finger tap on the centre of the first element matching `selector`. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  await tap(page, ...(await centreOf(page, selector)));
}

async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** The number of listeners on window and on document, from Chromium's own count. */
export async function documentAndWindowListeners(page: Page): Promise<number> {
  const session = await cdp(page);
  let total = 0;
  for (const expression of ["window", "document"]) {
    const { result } = await session.send("Runtime.evaluate", { expression });
    const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId: result.objectId! });
    total += listeners.length;
  }
  await session.detach();
  return total;
}

/** A computed style property of the element with this id. */
export async function styleOf(page: Page, id: string, property: string): Promise<string> {
  return page.evaluate(([i, p]) => getComputedStyle(document.getElementById(i)!).getPropertyValue(p), [
    id,
    property,
  ] as const);
}
