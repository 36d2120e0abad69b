// The eyedropper's live camera: main-thread work per camera frame while the preview runs, beside a
// floor, the camera's picture in a bare page, in the same rounds. Chromium's fake
// camera plays the browser tests' scene at 30 frames a second, in a browser of its own.
import { resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { writeScene } from "../e2e/camera-scene";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium";
import { stats, type Bench, type Row } from "./lib";
import { topLevelTasks, type TraceEvent } from "./trace";

const SECONDS = 3;

/** Main-thread work over `SECONDS` of the page left to itself, and the camera frames it was shown. */
async function traced(page: Page): Promise<{ busy: number; frames: number }> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", {
    categories: "toplevel,devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  const presented = () =>
    page.evaluate(
      () =>
        (document.getElementById("live") as HTMLVideoElement | null)?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
    );
  const before = await presented();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await presented();
  await session.send("Tracing.end");
  await done;
  await session.detach();
  // no input to find the page's main thread by: of the renderers' main threads, the busiest
  let busiest = 0;
  for (const m of events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")) {
    const own = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X" && e.dur !== undefined);
    busiest = Math.max(busiest, topLevelTasks(own).reduce((sum, e) => sum + e.dur!, 0) / 1000);
  }
  return { busy: busiest, frames: after - before };
}

export default async function (b: Bench): Promise<Row[]> {
  const scene = writeScene(resolve("test-results/camera-scene.y4m"));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`],
  });
  try {
    const open = async (path: string, ready: string) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        permissions: ["camera"],
      });
      const page = await context.newPage();
      await page.goto(b.url(path));
      // the eyedropper with its first photo, or the floor with its button
      await page.waitForFunction(
        (r) => document.getElementById("panel")?.getAttribute("aria-label") === r || !!document.getElementById(r),
        ready,
      );
      return page;
    };
    const live = async (page: Page) => {
      const box = (await page.locator("#camera").boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => {
        const v = document.getElementById("live") as HTMLVideoElement | null;
        return !!v && v.readyState >= 2;
      });
      // past the camera's start
      await page.waitForTimeout(1000);
    };
    // One page at a time, so that the trace has one renderer's main thread: the floor (the camera's
    // picture in a bare page), the eyedropper live, and the eyedropper with the camera stopped.
    const perFrame: number[] = [];
    const floors: number[] = [];
    const over: number[] = [];
    const rates: number[] = [];
    for (let r = 0; r <= b.rounds; r++) {
      const floorPage = await open("/bench/camera.html", "camera");
      await live(floorPage);
      const f = await traced(floorPage);
      await floorPage.context().close();
      const page = await open("/#eyedropper/index", "Photo 1 of 10");
      await live(page);
      const a = await traced(page);
      await page.context().close();
      // the first round warms up
      if (r === 0) continue;
      const frames = Math.max(1, a.frames);
      perFrame.push(a.busy / frames);
      floors.push(f.busy / Math.max(1, f.frames));
      over.push(a.busy / frames - f.busy / Math.max(1, f.frames));
      rates.push(a.frames / SECONDS);
    }
    const fps = stats(rates).median.toFixed(0);
    return [
      {
        group: "eyedropper camera",
        name: "live preview, main-thread work per camera frame",
        ...stats(perFrame),
        unit: "ms",
        note: `${fps} frames a second shown; goal 2 ms or less`,
      },
      {
        group: "eyedropper camera",
        name: "floor: the camera's picture in a bare page, each frame called back",
        ...stats(floors),
        unit: "ms",
        note: "same rounds",
      },
      {
        group: "eyedropper camera",
        name: "live preview over the floor",
        ...stats(over),
        unit: "ms",
        note: "round by round",
      },
    ];
  } finally {
    await browser.close();
  }
}
