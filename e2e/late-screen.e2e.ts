import type { Page, Route } from "@playwright/test";
import { expect, open, tapOn, test } from "./fixtures";

// the offline worker would answer for the network, out of the routes' reach
const NO_WORKER = { serviceWorkers: "block" } as const;

const CHARTS_CODE = "**/assets/charts-*.js";

/** Holds the charts' code on its way until `release` is called. */
async function holdChartsCode(page: Page) {
  const held: Route[] = [];
  let arrived = () => {};
  const asked = new Promise<void>((done) => {
    arrived = done;
  });
  await page.route(CHARTS_CODE, (route) => {
    held.push(route);
    arrived();
  });
  return {
    asked,
    /** Lets the code come, and waits until the page has run it and its style sheets have loaded. */
    release: async () => {
      const url = held[0]!.request().url();
      await Promise.all(held.map((r) => r.continue()));
      await page.unroute(CHARTS_CODE);
      await page.evaluate(async (u) => {
        await import(u);
        const sheets = [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")];
        await Promise.all(
          sheets.map((l) => (l.sheet ? null : new Promise((done) => l.addEventListener("load", done, { once: true })))),
        );
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }, url);
    },
  };
}

const shown = (page: Page) => page.evaluate(() => ({ hash: location.hash, screen: document.body.dataset.screen }));

const LEAVES: { way: string; from: string; to: string; leave: (page: Page) => Promise<void> }[] = [
  {
    way: "opens another screen from home",
    from: "index",
    to: "picker",
    leave: (page) => tapOn(page, "a[href='#picker']"),
  },
  {
    way: "goes back",
    from: "picker",
    to: "picker",
    leave: (page) => page.goBack().then(() => undefined),
  },
];

for (const { way, from, to, leave } of LEAVES) {
  test(`a chart whose code is late after the user ${way} is not shown and leaves the address`, async ({
    phoneWith,
  }) => {
    const page = await phoneWith(NO_WORKER);
    // held from the start: the page fetches every screen's code once it has loaded
    const code = await holdChartsCode(page);
    await open(page, from);
    if (from === "index") await tapOn(page, "a[href='#mainColors']");
    else await page.evaluate(() => (location.hash = "#mainColors"));
    await code.asked;
    expect(await shown(page), "the screen before stays in view while the chart's code is on its way").toEqual({
      hash: "#mainColors",
      screen: from,
    });
    await leave(page);
    await page.waitForFunction((a) => location.hash === `#${a}` && document.body.dataset.screen === a, to);
    await code.release();
    expect(await shown(page), "the later screen stays, under its own address").toEqual({ hash: `#${to}`, screen: to });
    await expect(page.locator("#htmlValue"), "and it is whole").toBeVisible();
  });
}

test("a chart whose code arrives after the address moved on, before its hashchange, leaves the address", async ({
  phoneWith,
}) => {
  const page = await phoneWith(NO_WORKER);
  // the browser can run a screen's code, arrived, between an address's change and its hashchange:
  // here the page holds that hashchange back to give the same order every time
  await page.addInitScript(() => {
    const w = window as unknown as { heldHashchanges: HashChangeEvent[] | null };
    w.heldHashchanges = null;
    window.addEventListener(
      "hashchange",
      (e) => {
        if (!w.heldHashchanges || !e.isTrusted) return;
        e.stopImmediatePropagation();
        w.heldHashchanges.push(new HashChangeEvent("hashchange", { oldURL: e.oldURL, newURL: e.newURL }));
      },
      { capture: true },
    );
  });
  // held from the start: the page fetches every screen's code once it has loaded
  const code = await holdChartsCode(page);
  await open(page, "eyedropper/index");
  for (const address of ["index", "picker"]) {
    await page.evaluate((a) => (location.hash = `#${a}`), address);
    await page.waitForFunction((a) => document.body.dataset.screen === a, address);
  }
  await page.evaluate(() => (location.hash = "#named"));
  await code.asked;
  await page.evaluate(() => {
    (window as unknown as { heldHashchanges: HashChangeEvent[] }).heldHashchanges = [];
    location.hash = "#eyedropper/index";
  });
  await code.release();
  expect(await shown(page), "the late chart neither shows nor writes its address").toEqual({
    hash: "#eyedropper/index",
    screen: "picker",
  });
  await page.evaluate(() => {
    const w = window as unknown as { heldHashchanges: HashChangeEvent[] | null };
    const events = w.heldHashchanges!;
    w.heldHashchanges = null;
    for (const e of events) window.dispatchEvent(e);
  });
  await page.waitForFunction(() => document.body.dataset.screen === "eyedropper/index");
  expect(await shown(page), "the user's last screen is on view").toEqual({
    hash: "#eyedropper/index",
    screen: "eyedropper/index",
  });
});
