import type { Page } from "@playwright/test";
import { stats, type Bench, type Row } from "./lib";

const CHARTS = [
  ["mainColors", 216],
  ["mainColorsTranspose", 216],
  ["mixedColors", 539],
  ["mixedColorsTranspose", 588],
  ["named", 147],
] as const;

interface Timing {
  /** the script of the screen's build, as the router measures it, ms */
  script: number;
  /** from setting the hash to the end of the first layout, ms (a first open fetches the screen's code too) */
  wall: number;
  /** from the end of the build to the end of the first layout: the old screen's removal, style and layout, ms */
  layout: number;
}

/**
 * Opens `address` by its hash, as a link does, and forces the first frame's style and layout
 * right after the router has built it (an observer of the screen's mark runs in the same task).
 */
async function openTimed(page: Page, address: string): Promise<Timing> {
  const t = await page.evaluate(
    (a) =>
      new Promise<Timing>((done) => {
        const observer = new MutationObserver(() => {
          if (document.body.dataset.screen !== a) return;
          observer.disconnect();
          void document.body.offsetHeight;
          const end = performance.now();
          const build = performance.getEntriesByName(`build ${a}`).pop();
          const script = build ? build.duration : NaN;
          const built = build ? build.startTime + build.duration : NaN;
          done({ script, wall: end - t0, layout: end - built });
        });
        observer.observe(document.body, { attributes: true, attributeFilter: ["data-screen"] });
        const t0 = performance.now();
        location.hash = a;
      }),
    address,
  );
  if (!(await page.evaluate((a) => document.body.dataset.screen === a, address)))
    throw new Error(`${address} did not open`);
  return t;
}

/** A tap on the first swatch, then on the card: script, style and layout of each, wall time. */
function toggleTimed(page: Page): Promise<number[]> {
  // no named functions inside: the page gets this code as it is, without tsx's helpers
  return page.evaluate(() => {
    const cell = (document.getElementById("colorTable") as HTMLTableElement).rows[0]!.cells[0];
    const times: number[] = [];
    for (const target of [cell, document.getElementById("colorDetails")!]) {
      const t0 = performance.now();
      target!.click();
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times;
  });
}

/**
 * The other screens, each opened cold from another: the script of its build (goal 8 ms or less);
 * for the picker also its first frame's style and layout, beside the build BENCH_BEFORE names.
 */
async function otherScreens(b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [address, from] of [
    ["index", "named"],
    ["picker", "index"],
    ["eyedropper/index", "index"],
  ] as const) {
    for (const build of address === "picker" ? b.builds : b.builds.slice(0, 1)) {
      const first: number[] = [];
      const layout: number[] = [];
      for (let i = 0; i < b.rounds; i++) {
        const page = await b.page("phone");
        await page.goto(build.url(`/#${from}`));
        await page.waitForFunction((a) => document.body.dataset.screen === a, from);
        const cold = await openTimed(page, address);
        first.push(cold.script);
        layout.push(cold.layout);
        await page.context().close();
      }
      const who = `${build.label ? `${build.label}: ` : ""}${address}`;
      rows.push({
        group: "screen build",
        name: `${who}: script, first open`,
        ...stats(first),
        unit: "ms",
        note: "goal 8 ms or less",
      });
      if (address === "picker")
        rows.push({
          group: "screen build",
          name: `${who}: style and layout of the first frame`,
          ...stats(layout),
          unit: "ms",
        });
    }
  }
  return rows;
}

/** Time to open each screen: the script of its build (goal 8 ms or less), and for the charts their first layout. */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = await otherScreens(b);
  for (const [address, cells] of CHARTS) {
    const first: number[] = [];
    const firstWall: number[] = [];
    const again: number[] = [];
    const layout: number[] = [];
    const toggle: number[] = [];
    for (let i = 0; i < b.rounds; i++) {
      // a fresh page each round, opened on home, so the first build runs cold as a user's would
      const page = await b.page("phone");
      await page.goto(b.url("/"));
      await page.waitForFunction(() => document.body.dataset.screen === "index");
      const cold = await openTimed(page, address);
      first.push(cold.script);
      firstWall.push(cold.wall);
      layout.push(cold.layout);
      await openTimed(page, "index");
      again.push((await openTimed(page, address)).script);
      toggle.push(...(await toggleTimed(page)));
      await page.context().close();
    }
    const note = `${cells} cells`;
    const wall = stats(firstWall);
    rows.push({
      group: "chart build",
      name: `${address}: script, first open`,
      ...stats(first),
      unit: "ms",
      note: `${note}; goal 8 ms or less; wall clock median ${wall.median.toFixed(1)}, p95 ${wall.p95.toFixed(1)}`,
    });
    rows.push({ group: "chart build", name: `${address}: script, opened again`, ...stats(again), unit: "ms", note });
    rows.push({
      group: "chart build",
      name: `${address}: style and layout of the first frame`,
      ...stats(layout),
      unit: "ms",
      note,
    });
    rows.push({
      group: "chart build",
      name: `${address}: a swatch tap or a card tap, script, style and layout`,
      ...stats(toggle),
      unit: "ms wall",
      note,
    });
  }
  return rows;
}
