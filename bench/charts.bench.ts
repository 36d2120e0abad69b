import type { Page } from "playwright-core";
import { stats, type Bench, type Row } from "./lib";

const CHARTS = [
  ["mainColors", 216],
  ["mainColorsTranspose", 216],
  ["mixedColors", 539],
  ["mixedColorsTranspose", 588],
  ["named", 147],
] as const;

/**
 * Opens `address` as the router does on a hash change, timing the script that builds it (the
 * old screen's removal included), then the style and layout of its first frame, forced at once.
 */
function openTimed(page: Page, address: string): Promise<[script: number, layout: number]> {
  return page.evaluate((a) => {
    history.replaceState(null, "", `#${a}`);
    const t0 = performance.now();
    dispatchEvent(new HashChangeEvent("hashchange"));
    const t1 = performance.now();
    void document.body.offsetHeight;
    const t2 = performance.now();
    if (document.body.dataset.screen !== a) throw new Error(`${a} did not open`);
    return [t1 - t0, t2 - t1] as [number, number];
  }, address);
}

/** A tap on the middle of the first swatch, then on the card: script and layout of each. */
function toggleTimed(page: Page): Promise<[open: number, close: number]> {
  // no named functions inside: the page gets this code as it is, without tsx's helpers
  return page.evaluate(() => {
    const cell = (document.getElementById("colorTable") as HTMLTableElement).rows[0].cells[0];
    const times: number[] = [];
    for (const target of [cell, document.getElementById("colorDetails")!]) {
      const t0 = performance.now();
      target.click();
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times as [number, number];
  });
}

/** Time to open each chart screen: the script of its build (goal 8 ms or less), then its first layout. */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [address, cells] of CHARTS) {
    const first: number[] = [];
    const again: number[] = [];
    const layout: number[] = [];
    const toggle: number[] = [];
    for (let i = 0; i < b.rounds; i++) {
      // a fresh page each round, opened on home, so the first build runs cold as a user's would
      const page = await b.page("phone");
      await page.goto(b.url("/"));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      const [script, lay] = await openTimed(page, address);
      first.push(script);
      layout.push(lay);
      await openTimed(page, "index");
      again.push((await openTimed(page, address))[0]);
      const [open, close] = await toggleTimed(page);
      toggle.push(open, close);
      await page.context().close();
    }
    const note = `${cells} cells`;
    rows.push({ group: "chart build", name: `${address}: script, first open`, ...stats(first), unit: "ms", note: `${note}; goal 8 ms or less` });
    rows.push({ group: "chart build", name: `${address}: script, opened again`, ...stats(again), unit: "ms", note });
    rows.push({ group: "chart build", name: `${address}: style and layout of the first frame`, ...stats(layout), unit: "ms", note });
    rows.push({ group: "chart build", name: `${address}: swatch tap or card tap, script and layout`, ...stats(toggle), unit: "ms", note });
  }
  return rows;
}
