// A tap on a home link to the frame that shows its screen, for a first open: from a Chromium trace,
// the tap's input event to the end of the first paint after the screen's build. Home as a visitor
// leaves it to be tapped: loaded, the network quiet, the offline worker aside (its fill would share
// the link). Locally at 4x CPU slow-down, and on slow 4G by Chromium's network emulation; the
// picker beside a chart, for each build.
import type { CDPSession, Page } from "@playwright/test";
import { type Bench, type Row, stats } from "./lib";

const ROUNDS = 10;
const SLOW_DOWN = 4;
/** Chromium's slow 4G: a 150 ms round trip and 1.6 Mbps down. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const TARGETS = [
  ["picker", "Pick a Color"],
  ["mainColors", "Primary Colors"],
] as const;
const SETTINGS = [
  { name: `locally, ${SLOW_DOWN}x CPU slow-down`, cpu: SLOW_DOWN, network: null, goal: 120 },
  { name: "slow 4G (150 ms, 1.6 Mbps)", cpu: 1, network: SLOW_4G, goal: 250 },
] as const;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

async function traced(session: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", {
    categories: "devtools.timeline,blink.user_timing,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  await run();
  await session.send("Tracing.end");
  await done;
  return events;
}

/** ms from the touch's dispatch to the end of the first paint after the screen's build. */
function tapToPaint(events: TraceEvent[], address: string): number {
  const touch = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchstart");
  const built = events.find((e) => e.name === `build ${address}` && e.cat.includes("user_timing"));
  if (!touch || !built) throw new Error(`no ${touch ? "build" : "touch"} in the trace`);
  const paint = events.find((e) => e.name === "Paint" && e.pid === touch.pid && e.ts > built.ts && e.dur !== undefined);
  if (!paint) throw new Error("no paint after the build");
  return (paint.ts + paint.dur! - touch.ts) / 1000;
}

async function tapAndPaint(page: Page, session: CDPSession, address: string, link: string): Promise<number> {
  const { x, y, width, height } = (await page.getByRole("link", { name: link }).boundingBox())!;
  const events = await traced(session, async () => {
    // the frame that shows the screen is past the first animation frame after its build
    const shown = page.evaluate(
      (a) =>
        new Promise<void>((done) => {
          const observer = new MutationObserver(() => {
            if (document.body.dataset.screen !== a) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          });
          observer.observe(document.body, { attributes: true, attributeFilter: ["data-screen"] });
        }),
      address,
    );
    const at = { x: x + width / 2, y: y + height / 2, id: 1 };
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await shown;
  });
  return tapToPaint(events, address);
}

export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const setting of SETTINGS) {
    for (const [address, link] of TARGETS) {
      // round by round, each build in turn, so that a machine's changing load falls on both alike
      const times = b.builds.map(() => [] as number[]);
      for (let i = 0; i < ROUNDS; i++) {
        for (const [n, build] of b.builds.entries()) {
          const page = await b.page("phone", { serviceWorkers: "block" });
          const session = await page.context().newCDPSession(page);
          if (setting.network) {
            await session.send("Network.enable");
            await session.send("Network.emulateNetworkConditions", setting.network);
          }
          await page.goto(build.url("/"));
          await page.waitForFunction(() => document.body.dataset.screen === "index");
          await page.waitForLoadState("networkidle");
          await session.send("Emulation.setCPUThrottlingRate", { rate: setting.cpu });
          times[n]!.push(await tapAndPaint(page, session, address, link));
          await page.context().close();
        }
      }
      for (const [n, build] of b.builds.entries()) {
        const s = stats(times[n]!);
        const ratio =
          n > 0
            ? `; this build over it, round by round: median ${stats(times[0]!.map((t, i) => t / times[n]![i]!)).median.toFixed(2)}`
            : "";
        rows.push({
          group: "tap to screen",
          name: `${build.label ? `${build.label}: ` : ""}${address} from home ("${link}"), first open, ${setting.name}`,
          ...s,
          unit: "ms",
          note: `the tap's input event to the paint of the screen's first frame, ${ROUNDS} rounds; goal ${setting.goal} or less${s.median > setting.goal ? ", over it" : ""}${ratio}`,
        });
      }
    }
  }
  return rows;
}
