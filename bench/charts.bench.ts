import type { CDPSession, Page } from "playwright-core";
import { stats, type Bench, type Row } from "./lib";

const CHARTS = [
  ["mainColors", 216],
  ["mainColorsTranspose", 216],
  ["mixedColors", 539],
  ["mixedColorsTranspose", 588],
  ["named", 147],
] as const;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { type?: string } };
}

async function traced(session: CDPSession, run: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  session.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  await run();
  await session.send("Tracing.end");
  await done;
  session.off("Tracing.dataCollected", collect);
  return events;
}

interface Timing {
  /** CPU time of the script that builds the screen (the router's hashchange handler, the old screen's removal included), ms */
  script: number;
  /** its wall time, ms */
  wall: number;
  /** CPU time of the style and layout of the first frame, ms (the router's scrollTo forces them inside its handler) */
  layout: number;
}

/**
 * Opens `address` by its hash, as a link does, and forces the first frame's style and layout
 * from a second hashchange listener that runs right after the router's. Thread (CPU) time from
 * a trace, so that other work on the machine does not count; wall time rides along.
 */
async function openTimed(page: Page, session: CDPSession, address: string): Promise<Timing> {
  const events = await traced(session, () =>
    page.evaluate(
      (a) =>
        new Promise<void>((done) => {
          addEventListener("hashchange", () => (void document.body.offsetHeight, done()), { once: true });
          location.hash = a;
        }),
      address,
    ),
  );
  // the last two calls into script are the router's handler and the probe
  const calls = events.filter((e) => e.name === "FunctionCall" && e.ph === "X").sort((x, y) => x.ts - y.ts);
  if (calls.length < 2) throw new Error("expected the router's handler and the layout probe");
  const [router, probe] = calls.slice(-2);
  const cpu = (e: TraceEvent) => (e.tdur ?? e.dur ?? 0) / 1000;
  const layoutIn = (span: TraceEvent) =>
    events
      .filter(
        (e) =>
          (e.name === "UpdateLayoutTree" || e.name === "Layout") &&
          e.ph === "X" &&
          e.tid === span.tid &&
          e.ts >= span.ts &&
          e.ts + (e.dur ?? 0) <= span.ts + span.dur!,
      )
      .reduce((sum, e) => sum + cpu(e), 0);
  const forced = layoutIn(router);
  if (!(await page.evaluate((a) => document.body.dataset.screen === a, address))) throw new Error(`${address} did not open`);
  return { script: cpu(router) - forced, wall: router.dur! / 1000 - forced, layout: forced + layoutIn(probe) };
}

/** A tap on the first swatch, then on the card: script, style and layout of each, wall time. */
function toggleTimed(page: Page): Promise<number[]> {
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
    return times;
  });
}

/** Time to open each chart screen: the script of its build (goal 8 ms or less), then its first layout. */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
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
      const session = await page.context().newCDPSession(page);
      const cold = await openTimed(page, session, address);
      first.push(cold.script);
      firstWall.push(cold.wall);
      layout.push(cold.layout);
      await openTimed(page, session, "index");
      again.push((await openTimed(page, session, address)).script);
      toggle.push(...(await toggleTimed(page)));
      await session.detach();
      await page.context().close();
    }
    const note = `${cells} cells`;
    const wall = stats(firstWall);
    rows.push({
      group: "chart build",
      name: `${address}: script, first open`,
      ...stats(first),
      unit: "ms CPU",
      note: `${note}; goal 8 ms or less; wall clock median ${wall.median.toFixed(1)}, p95 ${wall.p95.toFixed(1)}`,
    });
    rows.push({ group: "chart build", name: `${address}: script, opened again`, ...stats(again), unit: "ms CPU", note });
    rows.push({ group: "chart build", name: `${address}: style and layout of the first frame`, ...stats(layout), unit: "ms CPU", note });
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
