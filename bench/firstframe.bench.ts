// Opening a screen from home by a finger tap, at 4x CPU slow-down as on a slower phone: the longest
// main-thread task from the tap to the screen's first frame (what Lighthouse reads as the potential
// input delay), and all the main thread's work meanwhile. The picker beside a chart, for each build.
import type { Page } from "@playwright/test";
import { type Bench, type Row, stats } from "./lib";

const SLOW_DOWN = 4;
const TARGETS = [
  ["picker", "Pick a Color"],
  ["mainColors", "Primary Colors"],
] as const;

async function tapAndFirstFrame(b: Bench, page: Page, address: string): Promise<number[]> {
  const box = (await page.locator(`a[href='#${address}']`).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  return b.traceTasks(page, async (session) => {
    // waits in the page, set going before the tap, so that no call of the harness runs in between:
    // the frame that shows the screen is the one after the first animation frame past its build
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
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await shown;
  });
}

export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const build of b.builds) {
    for (const [address, link] of TARGETS) {
      const longest: number[] = [];
      const total: number[] = [];
      for (let i = 0; i < b.rounds; i++) {
        // the worker aside: its fill would compete with the tap
        const page = await b.page("phone", { serviceWorkers: "block" });
        await page.goto(build.url("/"));
        await page.waitForFunction(() => document.body.dataset.screen === "index");
        await page.waitForLoadState("networkidle");
        const session = await page.context().newCDPSession(page);
        await session.send("Emulation.setCPUThrottlingRate", { rate: SLOW_DOWN });
        const tasks = await tapAndFirstFrame(b, page, address);
        longest.push(Math.max(...tasks));
        total.push(tasks.reduce((s, t) => s + t, 0));
        await page.context().close();
      }
      const who = `${build.label ? `${build.label}: ` : ""}${address} from home ("${link}")`;
      rows.push({
        group: "first frame",
        name: `${who}: longest task, ${SLOW_DOWN}x CPU slow-down`,
        ...stats(longest),
        unit: "ms",
        note: "from the tap to the screen's first frame",
      });
      rows.push({
        group: "first frame",
        name: `${who}: main-thread work, ${SLOW_DOWN}x CPU slow-down`,
        ...stats(total),
        unit: "ms",
        note: "all tasks from the tap to the first frame",
      });
    }
  }
  return rows;
}
